import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { policyHeader } from './csp.ts';

// The built app, served the way a production host would: hashed build files
// cached for a year, index.html revalidated on every load, text files sent
// brotli- or gzip-compressed at the highest level (compressed once, kept in memory).

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.wasm': 'application/wasm',
  '.map': 'application/json; charset=utf-8',
};
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.txt',
  '.xml',
  '.map',
  '.ttf',
  '.ico',
  '.wasm',
]);

/** Build output named name-<hash>.ext directly in /assets/ never changes under its name. */
export function isHashedAsset(urlPath: string): boolean {
  return /^\/assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[A-Za-z0-9]+$/.test(urlPath);
}

export function cacheControlFor(urlPath: string): string {
  if (isHashedAsset(urlPath)) return 'public, max-age=31536000, immutable';
  if (urlPath === '/index.html' || urlPath === '/') return 'no-cache';
  return 'public, max-age=0, must-revalidate';
}

interface Entry {
  mtimeMs: number;
  size: number;
  type: string;
  etag: string;
  raw: Buffer;
  /** Content-Security-Policy header of an HTML page. */
  policy?: string;
  br?: Promise<Buffer>;
  gzip?: Promise<Buffer>;
}

type Encoding = 'br' | 'gzip' | null;

function pickEncoding(header: string | string[] | undefined): Encoding {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const accepted = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...rest] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = rest.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) : 1);
  }
  const ok = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return null;
}

export class StaticFiles {
  private readonly root: string;
  private readonly cache = new Map<string, Entry>();

  constructor(root: string) {
    this.root = resolve(root);
  }

  /** The file under the root for a URL path, or null when the path leaves the root or names a hidden file. */
  resolvePath(urlPath: string): string | null {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return null;
    }
    if (decoded.includes('\0') || decoded.split('/').some((part) => part.startsWith('.') && part !== ''))
      return null;
    const file = resolve(join(this.root, decoded));
    return file === this.root || file.startsWith(this.root + sep) ? file : null;
  }

  private async load(file: string): Promise<Entry | null> {
    let info: Awaited<ReturnType<typeof stat>>;
    try {
      info = await stat(file);
    } catch {
      return null;
    }
    if (!info.isFile()) return null;
    const cached = this.cache.get(file);
    if (cached && cached.mtimeMs === info.mtimeMs && cached.size === info.size) return cached;
    const raw = await readFile(file);
    const ext = extname(file).toLowerCase();
    const entry: Entry = {
      mtimeMs: info.mtimeMs,
      size: info.size,
      type: TYPES[ext] ?? 'application/octet-stream',
      etag: createHash('sha1').update(raw).digest('base64url').slice(0, 20),
      raw,
    };
    if (ext === '.html') entry.policy = policyHeader(raw.toString('utf8'));
    if (COMPRESSIBLE.has(ext) && raw.length >= 512) {
      entry.br = brotli(raw, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 11,
          [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
          [constants.BROTLI_PARAM_MODE]:
            ext === '.woff2' ? constants.BROTLI_MODE_FONT : constants.BROTLI_MODE_TEXT,
        },
      });
      entry.gzip = gzipAsync(raw, { level: 9 });
      // Kept from turning into an unhandled rejection; awaited again when sent.
      entry.br.catch(() => undefined);
      entry.gzip.catch(() => undefined);
    }
    this.cache.set(file, entry);
    return entry;
  }

  /** Reads and compresses every build file ahead of the first visit. */
  async warm(urlPaths: string[]): Promise<void> {
    await Promise.all(
      urlPaths.map(async (p) => {
        const file = this.resolvePath(p);
        const entry = file ? await this.load(file) : null;
        await Promise.all([entry?.br, entry?.gzip]);
      }),
    );
  }

  /** Sends the file for urlPath; false when there is none. */
  async send(
    request: FastifyRequest,
    reply: FastifyReply,
    urlPath: string,
    cacheControl: string,
  ): Promise<boolean> {
    const file = this.resolvePath(urlPath);
    const entry = file ? await this.load(file) : null;
    if (!entry) return false;
    const encoding = entry.br ? pickEncoding(request.headers['accept-encoding']) : null;
    const body = encoding === 'br' ? await entry.br! : encoding === 'gzip' ? await entry.gzip! : entry.raw;
    const etag = `"${entry.etag}${encoding ? `-${encoding}` : ''}"`;
    reply.header('cache-control', cacheControl);
    reply.header('etag', etag);
    reply.header('x-content-type-options', 'nosniff');
    if (entry.policy) {
      // Every page refuses to be framed, whichever path it was asked by.
      reply.header('content-security-policy', entry.policy);
      reply.header('x-frame-options', 'DENY');
    }
    if (entry.br) reply.header('vary', 'Accept-Encoding');
    if (request.headers['if-none-match'] === etag) {
      reply.code(304).send();
      return true;
    }
    reply.type(entry.type);
    if (encoding) reply.header('content-encoding', encoding);
    reply.header('content-length', body.length);
    reply.send(request.method === 'HEAD' ? undefined : body);
    return true;
  }
}

const NOT_BUILT = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Tindrel</title></head>
<body><p>The app is not built yet. Run <code>npm run build</code> (or <code>npm start</code>) and reload.</p></body></html>`;

/**
 * Serves dist/: real files as they are, any other GET that wants a page gets
 * index.html so client-side routes survive a reload; a missing file with an
 * extension stays a 404 rather than HTML posing as a script.
 */
export function installStatic(app: FastifyInstance, distDir: string): StaticFiles {
  const files = new StaticFiles(distDir);
  const handler = async (request: FastifyRequest, reply: FastifyReply) => {
    const urlPath = request.url.split('?')[0];
    if (urlPath !== '/' && (await files.send(request, reply, urlPath, cacheControlFor(urlPath))))
      return reply;
    const wantsPage = extname(urlPath) === '' || urlPath.endsWith('.html');
    if (!wantsPage) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    if (await files.send(request, reply, '/index.html', 'no-cache')) return reply;
    return reply
      .code(503)
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .header('content-security-policy', "default-src 'none'; frame-ancestors 'none'")
      .header('x-frame-options', 'DENY')
      .send(NOT_BUILT);
  };
  app.get('/*', handler);
  app.get('/', handler);
  return files;
}
