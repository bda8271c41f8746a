// Serves the three builds gzip-compressed from one origin, as a production host
// would, and passes REST, upload and map tile requests on to the stand-in server.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, request } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  // The map library's worker: a module worker refuses any other type.
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
};
/**
 * Images and woff2 fonts are left out because their formats are already compressed, so gzip would
 * cost time and save next to nothing.
 */
const compressible = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.webmanifest']);

/**
 * Listens on a free loopback port and resolves with the origin once connections are accepted. API,
 * upload and tile paths are streamed to `apiOrigin`; any other path is read from the build folder
 * its prefix selects under `root`.
 */
export async function serveBench(
  root: string,
  apiOrigin: string,
): Promise<{ origin: string; close(): Promise<void> }> {
  // Gzipped bodies by file path, kept as long as the server lives, so level 9 compression runs on
  // a file's first gzip request and later runs don't wait for it.
  const cache = new Map<string, Buffer>();
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://bench');
    if (['/index.php/', '/uploads/', '/tiles/'].some((prefix) => url.pathname.startsWith(prefix))) {
      const upstream = request(
        `${apiOrigin}${url.pathname}${url.search}`,
        { method: req.method, headers: req.headers },
        (up) => {
          res.writeHead(up.statusCode ?? 502, up.headers);
          up.pipe(res);
        },
      );
      upstream.on('error', () => {
        res.writeHead(502);
        res.end();
      });
      req.pipe(upstream);
      return;
    }
    const prefix = url.pathname.startsWith('/probe-same/')
      ? 'probe-same'
      : url.pathname.startsWith('/probe-default/')
        ? 'probe-default'
        : 'app';
    // The slice drops the slash and the prefix but keeps the next slash: `/probe-same/assets/a.js`
    // loses 11 characters and becomes `/assets/a.js`.
    const rest = prefix === 'app' ? url.pathname : url.pathname.slice(prefix.length + 1);
    let file = normalize(join(root, prefix, decodeURIComponent(rest)));
    if (!file.startsWith(join(root, prefix))) {
      res.writeHead(403);
      res.end();
      return;
    }
    // A missing path or a folder, `/` included, gets the build's index.html with status 200, so
    // client-side routes load. The extension is taken afterwards, so such a reply is typed and
    // cached as HTML.
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, prefix, 'index.html');
    const ext = extname(file);
    let body: Buffer = readFileSync(file);
    const headers: Record<string, string> = {
      'content-type': types[ext] ?? 'application/octet-stream',
      'cache-control': ext === '.html' ? 'no-cache' : 'public, max-age=31536000, immutable',
    };
    if (compressible.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      const cached = cache.get(file) ?? gzipSync(body, { level: 9 });
      cache.set(file, cached);
      body = cached;
      headers['content-encoding'] = 'gzip';
    }
    res.writeHead(200, headers);
    res.end(body);
  });
  // Port 0 lets the system pick, so the real port can be read only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
