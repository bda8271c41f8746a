/** A value of a request map: a list gives one pair per element, null (or undefined) a bare key. */
export type RequestScalar = string | number | boolean | null | undefined;
export type RequestValue = RequestScalar | readonly RequestScalar[];
export type RequestParams = Readonly<Record<string, RequestValue>> | ReadonlyMap<string, RequestValue>;

/** Form/query component encoding: unreserved characters stay, space becomes "+", the rest is percent-encoded. */
export function encodeComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

function textOf(value: Exclude<RequestScalar, null | undefined>): string {
  return typeof value === 'string' ? value : String(value);
}

function pair(key: string, value: RequestScalar): string {
  if (value === null || value === undefined) return key;
  return `${key}=${encodeComponent(textOf(value))}`;
}

/** Encodes a request map, in map order, as the server reads query strings and form bodies. */
export function encodeParams(params: RequestParams | null | undefined): string {
  if (!params) return '';
  const entries: Iterable<readonly [string, RequestValue]> =
    params instanceof Map ? params.entries() : Object.entries(params as Record<string, RequestValue>);
  const pairs: string[] = [];
  for (const [rawKey, value] of entries) {
    const key = encodeComponent(rawKey);
    if (Array.isArray(value)) {
      for (const item of value as readonly RequestScalar[]) pairs.push(pair(`${key}%5B%5D`, item));
    } else {
      pairs.push(pair(key, value as RequestScalar));
    }
  }
  return pairs.join('&');
}

/** Base URL followed directly by the path, with a doubled "/" at the join reduced to one. */
export function joinUrl(base: string, path: string): string {
  if (base.endsWith('/') && path.startsWith('/')) return base + path.slice(1);
  return base + path;
}
