import type { FastifyRequest } from 'fastify';
import { isSecretKey } from './http.ts';

// Request logs keep addresses readable but never carry a password or a token,
// whether a client put it in the query string or it sits in a logged body.

const MASK = '[redacted]';

/** The request target with the value of every secret-looking query parameter masked. */
export function redactUrl(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return url;
  const parts = url
    .slice(at + 1)
    .split('&')
    .map((part) => {
      const eq = part.indexOf('=');
      const rawKey = eq < 0 ? part : part.slice(0, eq);
      let key: string;
      try {
        key = decodeURIComponent(rawKey.replace(/\+/g, ' '));
      } catch {
        key = rawKey;
      }
      return isSecretKey(key) && eq >= 0 ? `${rawKey}=${MASK}` : part;
    });
  return `${url.slice(0, at)}?${parts.join('&')}`;
}

export interface LogStream {
  write(line: string): void;
}

export type LoggerSetting = boolean | { level: string; stream?: LogStream };

/** Pino options: the request serialiser masks the URL, redaction masks secret members of logged objects. */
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
        'body.password',
        'body.token',
        'body.*.password',
        'body.*.token',
      ],
      censor: MASK,
    },
    serializers: {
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
