import type { FastifyRequest } from 'fastify';
import { isSecretKey } from './http.ts';

// Request logs keep addresses readable but never carry a password or a token,
// whether a client put it in the query string, in a logged body or in a message.

const MASK = '[redacted]';

/** Paths that take credentials or personal details: none of their values is logged, only the keys. */
const PRIVATE_PATH = /\/(?:jwt-auth|auth|users)(?:\/|$)/;

/** Three base64url parts: a JWT (its header starts "eyJ"), or anything of that shape. */
const TOKEN_SHAPE =
  /eyJ[A-Za-z0-9_-]*\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*|[A-Za-z0-9_-]{10,}\.[A-Za-z0-9_-]{10,}\.[A-Za-z0-9_-]{10,}/g;

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** `text` with every token-looking piece masked. */
export function maskTokens(text: string): string {
  return text.replace(TOKEN_SHAPE, MASK);
}

function looksLikeToken(text: string): boolean {
  TOKEN_SHAPE.lastIndex = 0;
  const found = TOKEN_SHAPE.test(text);
  TOKEN_SHAPE.lastIndex = 0;
  return found;
}

/**
 * The request target for the log: on the sign-in, registration, reset, token and
 * user paths every query value is masked; elsewhere the values of secret-named
 * parameters and anything shaped like a token are, in the query and in the path.
 */
export function redactUrl(url: string): string {
  const at = url.indexOf('?');
  const rawPath = at < 0 ? url : url.slice(0, at);
  const path = rawPath
    .split('/')
    .map((segment) => (looksLikeToken(decode(segment)) ? MASK : segment))
    .join('/');
  if (at < 0) return path;
  const everyValue = PRIVATE_PATH.test(decode(rawPath).toLowerCase());
  const parts = url
    .slice(at + 1)
    .split('&')
    .map((part) => {
      const eq = part.indexOf('=');
      if (eq < 0) return looksLikeToken(decode(part)) ? MASK : part;
      const rawKey = part.slice(0, eq);
      const masked = everyValue || isSecretKey(decode(rawKey)) || looksLikeToken(decode(part.slice(eq + 1)));
      return masked ? `${maskTokens(rawKey)}=${MASK}` : part;
    });
  return `${path}?${parts.join('&')}`;
}

/** Plain data with token-looking texts masked; other objects (requests, errors) go to their serialisers. */
function maskDeep(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return maskTokens(value);
  if (depth > 6 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => maskDeep(item, depth + 1));
  const proto = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) return value;
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) out[key] = maskDeep(item, depth + 1);
  return out;
}

/** A logged body: its field names, never their values. */
function bodyKeys(body: unknown): unknown {
  if (body === null || typeof body !== 'object') return body === undefined ? undefined : MASK;
  const out: Record<string, string> = {};
  for (const key of Object.keys(body)) out[maskTokens(key)] = MASK;
  return out;
}

export interface LogStream {
  write(line: string): void;
}

export type LoggerSetting = boolean | { level: string; stream?: LogStream };

/**
 * Pino options: the request serialiser masks the URL, a logged body keeps its keys only,
 * redaction masks secret members of logged objects, and token-looking texts are masked anywhere.
 */
export function loggerOptions(setting: LoggerSetting): boolean | Record<string, unknown> {
  if (setting === false) return false;
  const base = setting === true ? { level: 'info' } : setting;
  return {
    ...base,
    redact: {
      paths: [
        'req.headers.authorization',
        'req.headers.cookie',
        'password',
        'token',
        '*.password',
        '*.token',
      ],
      censor: MASK,
    },
    hooks: {
      logMethod(this: unknown, args: unknown[], method: (...args: unknown[]) => void) {
        method.apply(
          this,
          args.map((arg) => maskDeep(arg)),
        );
      },
    },
    serializers: {
      body: bodyKeys,
      req(request: FastifyRequest) {
        return {
          method: request.method,
          url: redactUrl(request.url),
          host: request.host,
          remoteAddress: request.ip,
        };
      },
    },
  };
}
