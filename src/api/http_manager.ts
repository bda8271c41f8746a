import { UtilLogger } from '../utils/logger';
import { type TextReply, takeEarlyReply } from './early_reply';
import { encodeParams, joinUrl, type RequestParams, type RequestValue } from './encoding';

export type { RequestParams, RequestScalar, RequestValue } from './encoding';

/** Path of the REST interface below the server's root address. */
export const restPath = '/index.php/wp-json';

/** The request settings every request shares; only the header map changes during a run. */
export interface HttpSettings {
  baseUrl: string;
  connectTimeout: number;
  receiveTimeout: number;
  contentType: 'application/x-www-form-urlencoded';
  responseType: 'json';
  headers: Readonly<Record<string, string>>;
}

export type HttpSettingsOverrides = Partial<
  Pick<HttpSettings, 'baseUrl' | 'connectTimeout' | 'receiveTimeout'>
>;

export const timeOutFailure = Object.freeze({ success: false, code: 'request_time_out' });
export const connectFailure = Object.freeze({ success: false, code: 'connect_to_server_fail' });

const passwordMask = '******';

/**
 * The server's root address: a build-time setting (VITE_SERVER_URL); without it the web build talks to the
 * origin that served the page, so one server for the app and the REST interface needs no configuration.
 */
export function defaultServerRoot(): string {
  const configured: unknown = import.meta.env?.VITE_SERVER_URL;
  if (typeof configured === 'string' && configured.trim() !== '')
    return configured.trim().replace(/\/+$/, '');
  const origin = typeof window !== 'undefined' ? window.location?.origin : undefined;
  if (origin && origin !== 'null') return origin;
  return 'http://localhost:8080';
}

/** A copy of a request map for the log, with any password masked. */
export function maskForLog(params: RequestParams | null | undefined): Record<string, RequestValue> | null {
  if (!params) return null;
  const copy: Record<string, RequestValue> = {};
  const entries = params instanceof Map ? [...params.entries()] : Object.entries(params);
  for (const [key, value] of entries) copy[key] = key === 'password' ? passwordMask : (value as RequestValue);
  return copy;
}

/** Decodes a reply body; text that is not JSON stays text, an empty body is none. Never throws. */
export function decodeBody(raw: unknown): unknown {
  if (raw === undefined || raw === null) return null;
  if (typeof raw !== 'string') return raw;
  const text = raw.charCodeAt(0) === 0xfeff ? raw.slice(1) : raw;
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * Maps a failed request to the reply the facade reads. Browsers report one overall failure without saying
 * whether the connection was ever made, so running past our own deadline is "request_time_out"; anything
 * the platform gave up on itself (refused, no route, DNS, its own connect time-out) is
 * "connect_to_server_fail".
 */
export function mapFailure(timedOut: boolean): unknown {
  return timedOut ? { ...timeOutFailure } : { ...connectFailure };
}

async function readReply(
  address: string,
  method: 'GET' | 'POST',
  settings: HttpSettings,
  body: string | undefined,
  signal: AbortSignal,
): Promise<TextReply> {
  const response = await fetch(address, {
    method,
    headers: { ...settings.headers, 'Content-Type': settings.contentType },
    body,
    signal,
  });
  const text = await response.text();
  return { ok: response.ok, status: response.status, statusText: response.statusText, text };
}

/** `reply`, or a rejection once `signal` aborts: a request made elsewhere still keeps our deadline. */
function untilAborted<T>(reply: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    signal.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')), { once: true });
    reply.then(resolve, reject);
  });
}

/** The one shared HTTP manager: common settings, a fresh client per request, failures as plain maps. */
export class HTTPManager {
  private static shared: HTTPManager | null = null;

  static get instance(): HTTPManager {
    HTTPManager.shared ??= new HTTPManager();
    return HTTPManager.shared;
  }

  private readonly record: HttpSettings;
  /** Settles when the token check that holds requests back is over; null while none is. */
  private hold: Promise<void> | null = null;

  constructor(overrides: HttpSettingsOverrides = {}) {
    this.record = {
      baseUrl: defaultServerRoot() + restPath,
      connectTimeout: 30000,
      receiveTimeout: 30000,
      contentType: 'application/x-www-form-urlencoded',
      responseType: 'json',
      headers: {},
      ...overrides,
    };
  }

  /** The shared settings record (read-only view). */
  get settings(): Readonly<HttpSettings> {
    return this.record;
  }

  get headers(): Readonly<Record<string, string>> {
    return this.record.headers;
  }

  /** Start-up or test configuration of the address and time-outs. */
  configure(overrides: HttpSettingsOverrides): void {
    Object.assign(this.record, overrides);
  }

  /** Sends the bearer token with every later request (authentication controller only). */
  setAuthorization(token: string): void {
    this.record.headers = { ...this.record.headers, Authorization: `Bearer ${token}` };
  }

  /** Replaces the whole header map with an empty one (sign-out). */
  clearHeaders(): void {
    this.record.headers = {};
  }

  /**
   * Requests started from now on wait, before they read the headers, until the returned release is
   * called: a stored token under check must not go out with other requests, which the server would
   * refuse if the token turns out to be refused. Requests already on their way are not held.
   */
  holdRequests(): () => void {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    this.hold = held;
    return () => {
      release();
      if (this.hold === held) this.hold = null;
    };
  }

  get(url: string, params?: RequestParams | null): Promise<unknown> {
    UtilLogger.log('GET URL', url);
    UtilLogger.log('PARAMS', maskForLog(params));
    const query = encodeParams(params);
    return this.send('GET', query ? `${url}?${query}` : url);
  }

  post(url: string, data?: RequestParams | null): Promise<unknown> {
    UtilLogger.log('POST URL', url);
    UtilLogger.log('DATA', maskForLog(data));
    return this.send('POST', url, data ? encodeParams(data) : undefined);
  }

  /** A POST that goes out past a hold: the token check the hold waits for. */
  postPastHold(url: string, data?: RequestParams | null): Promise<unknown> {
    UtilLogger.log('POST URL', url);
    UtilLogger.log('DATA', maskForLog(data));
    return this.send('POST', url, data ? encodeParams(data) : undefined, true);
  }

  // A fresh request per call from the shared settings. The body is read as text and decoded here, so odd
  // bodies (HTML, truncated JSON) never throw; an error status passes its body on as the reply.
  private async send(method: 'GET' | 'POST', url: string, body?: string, pastHold = false): Promise<unknown> {
    // Checked before the first await, so only requests started after the hold wait for it; checked again
    // after each wait, since one hold can hand over to the next.
    while (this.hold && !pastHold) await this.hold;
    const settings = this.record;
    const abort = new AbortController();
    let timedOut = false;
    // One overall deadline: no platform reports the connect and receive phases apart.
    const deadline = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, settings.receiveTimeout);
    try {
      const address = joinUrl(settings.baseUrl, url);
      // The page may have asked for this already; only a reply made without a token stands in.
      const early = method === 'GET' && !settings.headers.Authorization ? takeEarlyReply(address) : null;
      const { ok, status, statusText, text } = await (early
        ? untilAborted(early.reply, abort.signal)
        : readReply(address, method, settings, body, abort.signal));
      if (!ok) UtilLogger.log('ERROR', `HTTP ${status} ${statusText}`.trim());
      return decodeBody(text);
    } catch (error) {
      // A short summary: the failure itself may carry the request, form body included.
      const name = error instanceof Error ? error.name : 'Error';
      UtilLogger.log(
        'ERROR',
        timedOut ? `timeout after ${settings.receiveTimeout} ms` : `${name} ${method} ${url}`,
      );
      return mapFailure(timedOut);
    } finally {
      clearTimeout(deadline);
    }
  }
}

/** The shared manager every endpoint call goes through. */
export const httpManager = HTTPManager.instance;
