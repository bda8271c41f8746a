import type { FastifyReply, FastifyRequest } from 'fastify';

/** An error reply in the site's form: {"code", "message", "data": {"status"}}. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly params?: Record<string, string>,
    /** Extra reply headers (Retry-After on refusals that pass). */
    readonly headers?: Record<string, string>,
  ) {
    super(message);
  }

  toJSON(): Record<string, unknown> {
    const data: Record<string, unknown> = { status: this.status };
    if (this.params) data.params = this.params;
    return { code: this.code, message: this.message, data };
  }
}

export function sendError(reply: FastifyReply, error: ApiError): FastifyReply {
  if (error.headers) reply.headers(error.headers);
  return reply.code(error.status).type('application/json; charset=utf-8').send(error.toJSON());
}

export function invalidParam(name: string, reason: string): ApiError {
  return new ApiError(400, 'rest_invalid_param', `Invalid parameter(s): ${name}`, { [name]: reason });
}

/** Request parameters: text values, lists for repeated or bracketed keys. */
export type Params = Record<string, unknown>;

/**
 * Query strings and form bodies share one reading: "key[]" and repeated keys
 * collect into a list under the plain key, a bare key reads as an empty text.
 */
export function parseParams(text: string): Params {
  const out: Params = Object.create(null);
  for (const [rawKey, value] of new URLSearchParams(text)) {
    const isList = rawKey.endsWith('[]');
    const key = isList ? rawKey.slice(0, -2) : rawKey;
    if (key === '') continue;
    const current = out[key];
    if (Array.isArray(current)) current.push(value);
    else if (current !== undefined) out[key] = [current, value];
    else out[key] = isList ? [value] : value;
  }
  return out;
}

/** Query parameters merged under body fields, the way the site's REST layer reads a request. */
export function requestParams(request: FastifyRequest): Params {
  const out: Params = Object.create(null);
  const query = request.query;
  if (query && typeof query === 'object') Object.assign(out, query);
  const body = request.body;
  if (body && typeof body === 'object' && !Array.isArray(body)) {
    for (const [key, value] of Object.entries(body)) {
      out[key.endsWith('[]') ? key.slice(0, -2) : key] = value;
    }
  }
  return out;
}

/**
 * Body fields only, for paths that take secrets: a password in the address
 * would land in logs and browser histories.
 */
export function bodyParams(request: FastifyRequest): Params {
  const query = request.query;
  if (query && typeof query === 'object' && Object.keys(query).some(isSecretKey)) {
    throw new ApiError(
      400,
      'rest_invalid_param',
      'Passwords and tokens are taken from the request body only, never from the address.',
    );
  }
  const out: Params = Object.create(null);
  const body = request.body;
  if (body && typeof body === 'object' && !Array.isArray(body)) {
    for (const [key, value] of Object.entries(body)) {
      out[key.endsWith('[]') ? key.slice(0, -2) : key] = value;
    }
  }
  return out;
}

/** Parameter names whose values never reach a log. */
export function isSecretKey(key: string): boolean {
  return /^pass$|pass(?:word|wd)|pwd|token|jwt|secret/i.test(key);
}

function scalar(params: Params, name: string): unknown {
  const value = params[name];
  if (Array.isArray(value)) throw invalidParam(name, `${name} must be a single value.`);
  if (value === undefined || value === null || value === '') return undefined;
  return value;
}

export function optionalText(params: Params, name: string, maxLength = 1000): string | undefined {
  const value = scalar(params, name);
  if (value === undefined) return undefined;
  if (typeof value !== 'string' && typeof value !== 'number')
    throw invalidParam(name, `${name} is not a text.`);
  const text = String(value);
  if (text.length > maxLength) throw invalidParam(name, `${name} is longer than ${maxLength} characters.`);
  return text;
}

/** Like optionalText, but an explicitly empty value stays empty instead of absent. */
export function presentText(params: Params, name: string, maxLength = 1000): string | undefined {
  const value = params[name];
  if (value === '') return '';
  return optionalText(params, name, maxLength);
}

export function requiredText(params: Params, name: string, maxLength = 1000): string {
  const text = optionalText(params, name, maxLength);
  if (text === undefined) throw invalidParam(name, `${name} is required.`);
  return text;
}

const INTEGER = /^-?\d{1,15}$/;

export function optionalInt(params: Params, name: string, min: number, max: number): number | undefined {
  const value = scalar(params, name);
  if (value === undefined) return undefined;
  const text = String(value).trim();
  const n = INTEGER.test(text) ? Number(text) : Number.NaN;
  if (!Number.isSafeInteger(n)) throw invalidParam(name, `${name} is not of type integer.`);
  if (n < min || n > max) throw invalidParam(name, `${name} must be between ${min} and ${max}.`);
  return n;
}

export function requiredInt(params: Params, name: string, min: number, max: number): number {
  const n = optionalInt(params, name, min, max);
  if (n === undefined) throw invalidParam(name, `${name} is required.`);
  return n;
}

export function optionalNumber(params: Params, name: string, min: number, max: number): number | undefined {
  const value = scalar(params, name);
  if (value === undefined) return undefined;
  const text = String(value).trim();
  const n = /^-?\d+(\.\d+)?$/.test(text) ? Number(text) : Number.NaN;
  if (!Number.isFinite(n)) throw invalidParam(name, `${name} is not of type number.`);
  if (n < min || n > max) throw invalidParam(name, `${name} must be between ${min} and ${max}.`);
  return n;
}

/** A list of ids: repeated keys, "key[]" keys, or one comma-separated text. */
export function intList(params: Params, name: string, maxItems = 50): number[] {
  const value = params[name];
  if (value === undefined || value === null || value === '') return [];
  const items = (Array.isArray(value) ? value : String(value).split(',')).filter((v) => v !== '');
  if (items.length > maxItems) throw invalidParam(name, `${name} holds more than ${maxItems} items.`);
  const out: number[] = [];
  for (const item of items) {
    const text = String(item).trim();
    const n = INTEGER.test(text) ? Number(text) : Number.NaN;
    if (!Number.isSafeInteger(n) || n < 1) throw invalidParam(name, `${name} must hold positive integers.`);
    if (!out.includes(n)) out.push(n);
  }
  return out;
}
