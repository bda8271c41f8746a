import axios, { type AxiosError, type AxiosRequestConfig } from 'axios';
import { UtilLogger } from '../utils/logger';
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

function isConnectPhase(error: AxiosError): boolean {
  const cause = (error as { cause?: unknown }).cause;
  return (
    typeof cause === 'object' && cause !== null && (cause as { syscall?: unknown }).syscall === 'connect'
  );
}

/**
 * Maps a failure of the HTTP client to the reply the facade reads.
 * Browsers report one overall time-out without saying whether the connection was ever made, so a time-out
 * of our own deadline is "request_time_out"; a connection the platform itself gave up on (refused, no
 * route, DNS, the system's connect time-out) is "connect_to_server_fail".
 */
export function mapFailure(error: AxiosError): unknown {
  if (error.response) return decodeBody(error.response.data);
  if (error.code === 'ETIMEDOUT' && !isConnectPhase(error)) return { ...timeOutFailure };
  if (error.code === 'ECONNABORTED' && /timeout/i.test(error.message)) return { ...timeOutFailure };
  return { ...connectFailure };
}

/** The one shared HTTP manager: common settings, a fresh client per request, failures as plain maps. */
export class HTTPManager {
  private static shared: HTTPManager | null = null;

  static get instance(): HTTPManager {
    HTTPManager.shared ??= new HTTPManager();
    return HTTPManager.shared;
  }

  private readonly record: HttpSettings;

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

  get(url: string, params?: RequestParams | null): Promise<unknown> {
    UtilLogger.log('GET URL', url);
    UtilLogger.log('PARAMS', maskForLog(params));
    const query = encodeParams(params);
    return this.send({ method: 'GET', url: query ? `${url}?${query}` : url });
  }

  post(url: string, data?: RequestParams | null): Promise<unknown> {
    UtilLogger.log('POST URL', url);
    UtilLogger.log('DATA', maskForLog(data));
    const body = data ? encodeParams(data) : undefined;
    return this.send({ method: 'POST', url, data: body });
  }

  private async send(request: Pick<AxiosRequestConfig, 'method' | 'url' | 'data'>): Promise<unknown> {
    const settings = this.record;
    // The address is joined here (joinUrl), not by the client: axios would prefix a relative base URL twice.
    const client = axios.create({
      // One overall deadline: no platform reports the connect and receive phases apart.
      timeout: settings.receiveTimeout,
      headers: { ...settings.headers, 'Content-Type': settings.contentType },
      // Decoded here, so that odd bodies (HTML, truncated JSON) never throw inside the client.
      responseType: 'text',
      transformResponse: [(body: unknown) => body],
      transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: false },
    });
    try {
      const response = await client.request({
        ...request,
        url: joinUrl(settings.baseUrl, request.url ?? ''),
      });
      return decodeBody(response.data);
    } catch (error) {
      if (!axios.isAxiosError(error)) throw error;
      UtilLogger.log(
        'ERROR',
        `${error.code ?? 'ERROR'} ${error.response?.status ?? ''} ${error.message}`.trim(),
      );
      return mapFailure(error);
    }
  }
}

/** The shared manager every endpoint call goes through. */
export const httpManager = HTTPManager.instance;
