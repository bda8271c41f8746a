/*
 * Builds a small fake production build in a temporary folder, starts a server on it and checks
 * caching, compression, security headers, page fallback and the generated pictures over HTTP. The
 * tests share that one server and folder, which are set up before the first test and removed after
 * the last. The final group starts a second server on a folder that does not exist. Most requests
 * go through fetch, but compressed bytes are read with rawGet, because fetch decodes them first.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { policyInPage, withPolicy } from './csp.ts';
import { imageObject } from './images.ts';
import { cacheControlFor } from './static.ts';
import { TestServer } from './testing/harness.ts';

// The built app as a production host serves it: hashed files cached for good,
// the page itself revalidated, text compressed, client routes answered with the page.

const SCRIPT = `console.log(${JSON.stringify('tindrel '.repeat(400))});\n`;
/**
 * The page has an inline script, so its policy needs a hash for that script; a later test looks
 * for it in the header.
 */
const PAGE = withPolicy(
  '<!doctype html><html><head><meta charset="utf-8"><script>window.early = 1;</script><title>Tindrel</title></head><body><div id="root"></div></body></html>',
  { connect: [], img: [] },
);
let dist: string;
let server: TestServer;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'tindrel-dist-'));
  mkdirSync(join(dist, 'assets', 'locale'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), PAGE);
  writeFileSync(join(dist, 'plain.html'), '<!doctype html><title>Plain</title>');
  // The hash-like part of this name is what earns the long-lived cache header. The locale file
  // below has none and must be revalidated.
  writeFileSync(join(dist, 'assets', 'index-Bx3_k9Qa.js'), SCRIPT);
  writeFileSync(join(dist, 'assets', 'locale', 'en.json'), JSON.stringify({ home: 'Home' }));
  // Lies beside the build folder, one level up from it, as the target for the path escape cases.
  // Its text is what those cases search for.
  writeFileSync(join(tmpdir(), 'tindrel-outside.txt'), 'secret');
  server = await TestServer.start({ distDir: dist });
});
afterAll(async () => {
  await server.stop();
  rmSync(dist, { recursive: true, force: true });
  rmSync(join(tmpdir(), 'tindrel-outside.txt'), { force: true });
});

/**
 * Redirects are not followed, so one would show up as its own status instead of the page it leads
 * to.
 */
const get = (path: string, headers: Record<string, string> = {}) =>
  fetch(`${server.origin}${path}`, { headers, redirect: 'manual' });

describe('built app', () => {
  it.each([
    ['/assets/index-Bx3_k9Qa.js', 'public, max-age=31536000, immutable'],
    ['/assets/locale/en.json', 'public, max-age=0, must-revalidate'],
    ['/assets/images/icon.svg', 'public, max-age=0, must-revalidate'],
    ['/index.html', 'no-cache'],
  ])('caching of %s', (path, expected) => {
    expect(cacheControlFor(path)).toBe(expected);
  });

  // With both encodings offered, brotli is expected to win over gzip.
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ])('sends hashed scripts compressed for "%s"', async (accept, encoding, decode) => {
    const res = await get('/assets/index-Bx3_k9Qa.js', { 'accept-encoding': accept });
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toContain('immutable');
    expect(res.headers.get('content-type')).toContain('text/javascript');
    // fetch decodes on its own; read the raw bytes through a second request without decoding.
    expect(await res.text()).toBe(SCRIPT);
    const raw = await rawGet('/assets/index-Bx3_k9Qa.js', accept);
    expect(raw.encoding).toBe(encoding);
    // The script is 3217 characters, so the compressed body must stay under about 804 bytes.
    expect(raw.body.length).toBeLessThan(SCRIPT.length / 4);
    expect(decode(raw.body).toString()).toBe(SCRIPT);
  });

  it('answers a repeated visit with 304', async () => {
    const first = await get('/assets/index-Bx3_k9Qa.js', { 'accept-encoding': 'br' });
    const etag = first.headers.get('etag')!;
    // Repeats the same accept-encoding, so that the tag is compared against the same compressed
    // form.
    const again = await get('/assets/index-Bx3_k9Qa.js', { 'accept-encoding': 'br', 'if-none-match': etag });
    expect(again.status).toBe(304);
  });

  it.each(['/', '/home', '/productDetail/12', '/index.html'])(
    'serves the page for %s without caching it',
    async (path) => {
      const res = await get(path);
      expect(res.status).toBe(200);
      expect(res.headers.get('cache-control')).toBe('no-cache');
      expect(await res.text()).toContain('<div id="root">');
    },
  );

  it.each(['/', '/home', '/productDetail/12', '/index.html', '/index.html?x=1'])(
    'sends the policy built into the page, with frames refused, for %s',
    async (path) => {
      const res = await get(path);
      // The header is the page's own policy plus frame-ancestors, which browsers ignore in a meta
      // element and so has to be sent as a header.
      expect(res.headers.get('content-security-policy')).toBe(
        `${policyInPage(PAGE)}; frame-ancestors 'none'`,
      );
      expect(res.headers.get('content-security-policy')).toMatch(/script-src 'self' 'sha256-[\w+/=]+'/);
      expect(res.headers.get('x-frame-options')).toBe('DENY');
    },
  );

  // Frame refusal does not depend on the build having put a policy into the page.
  it('refuses frames for a page built without a policy', async () => {
    const res = await get('/plain.html');
    expect(res.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
  });

  // The slashes are encoded because fetch would otherwise resolve the dots before sending. From
  // the assets folder it takes two steps up to reach the outside file.
  it.each([
    '/assets/missing-Ab12Cd34.js',
    '/..%2ftindrel-outside.txt',
    '/assets/..%2f..%2ftindrel-outside.txt',
    '/.env',
  ])('never serves %s', async (path) => {
    const res = await get(path);
    const text = await res.text();
    expect(text).not.toContain('secret');
    // Either an error status or the app page is acceptable, so the test does not fix which one
    // each path gets.
    if (res.status === 200) expect(text).toContain('<div id="root">');
  });
});

describe('generated pictures', () => {
  it.each([
    ['/uploads/listing/p3.png', '/uploads/listing/p4.png', 'image/png'],
    ['/uploads/listing/p3-thumb.png', '/uploads/listing/p4-thumb.png', 'image/png'],
    // Older addresses still draw the same scene as a drawing.
    ['/uploads/listing/p3.svg', '/uploads/listing/p4.svg', 'image/svg+xml'],
  ])('draws the same picture for the same address (%s)', async (path, other, type) => {
    const a = await get(path);
    expect(a.headers.get('content-type')).toContain(type);
    expect(a.headers.get('content-security-policy')).toContain("default-src 'none'");
    const body = Buffer.from(await a.arrayBuffer());
    expect(Buffer.from(await (await get(path)).arrayBuffer()).equals(body)).toBe(true);
    // Without this, a server that drew one fixed picture for all addresses would pass the check
    // above.
    expect(Buffer.from(await (await get(other)).arrayBuffer()).equals(body)).toBe(false);
  });

  it.each([
    ['/uploads/listing/p3.png', 800, 600],
    ['/uploads/listing/p3-thumb.png', 300, 225],
    ['/uploads/listing/p3-medium.png', 480, 360],
    ['/uploads/slider/banner1-medium.png', 720, 360],
    ['/uploads/avatar/u1.png', 200, 200],
  ])('%s is a PNG of its drawing size', async (path, width, height) => {
    const png = Buffer.from(await (await get(path)).arrayBuffer());
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    // A PNG starts with 8 signature bytes, then the first chunk's 4-byte length and 4-byte type.
    // Width therefore sits at byte 16 and height at byte 20, both big-endian.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([width, height]);
  });

  it.each(['/uploads/listing/p3.png', '/uploads/slider/banner2.png'])(
    'every size the JSON gives for %s is served at the width and height it states',
    async (path) => {
      const sizes = Object.values(imageObject(path));
      // Requires three distinct widths, so the loop below cannot pass on one size listed three
      // times.
      expect(new Set(sizes.map((size) => size.width)).size).toBe(3);
      for (const { url, width, height } of sizes) {
        const png = Buffer.from(await (await get(url)).arrayBuffer());
        expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([width, height]);
      }
    },
  );

  // Covers an unknown folder, a wrong extension, a doubled one, an encoded step upwards and a
  // capital letter. Unlike client routes, these get 404 and not the app page.
  it.each([
    '/uploads/other/p3.png',
    '/uploads/listing/p3.jpg',
    '/uploads/listing/p3.png.svg',
    '/uploads/listing/..%2fp3.png',
    '/uploads/listing/P3.png',
  ])('has no picture at %s', async (path) => {
    expect((await get(path)).status).toBe(404);
  });
});

describe('without a build', () => {
  it('still answers the REST paths and explains the missing page', async () => {
    // The subfolder is never created, which stands for a server started before any build.
    const bare = await TestServer.start({ distDir: join(dist, 'nothing-here') });
    try {
      const page = await fetch(`${bare.origin}/`);
      expect(page.status).toBe(503);
      expect(page.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
      expect(await page.text()).toContain('npm run build');
      // A missing build affects the page alone; the REST paths still answer normally.
      expect((await bare.get('/quorva/v1/category/list')).status).toBe(200);
    } finally {
      await bare.stop();
    }
  });
});

/**
 * Uses node:http because it leaves the body compressed, so both the encoding header and the real
 * byte count can be checked. The encoding is null when the server sent none.
 */
async function rawGet(path: string, accept: string): Promise<{ encoding: string | null; body: Buffer }> {
  const { request } = await import('node:http');
  const url = new URL(`${server.origin}${path}`);
  return new Promise((resolve, reject) => {
    const req = request(url, { headers: { 'accept-encoding': accept } }, (res) => {
      // The body may arrive in several pieces, and they are joined only at the end since a partial
      // compressed stream would not decode.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ encoding: res.headers['content-encoding'] ?? null, body: Buffer.concat(chunks) }),
      );
    });
    // Turns a failed connection into a rejected promise, so the test fails with the cause instead
    // of waiting for its timeout.
    req.on('error', reject);
    req.end();
  });
}
