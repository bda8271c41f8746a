/*
 * Checks the policy functions on one small page, from hashing its inline script to writing the
 * policy into emitted files. The text from policyFor serves as the reference: a page built by
 * withPolicy, and the pages the plugin writes, are read back with policyInPage and must give that
 * same text. The directive helper picks the sources of one directive out of a policy. The plugin
 * hooks are called by hand in build order, configResolved before generateBundle, because the first
 * sets the sources the second uses.
 */
import { createHash } from 'node:crypto';
import type { ResolvedConfig } from 'vite';
import { describe, expect, it } from 'vitest';
import {
  contentSecurityPolicy,
  originOf,
  policyFor,
  policyHeader,
  policyInPage,
  sourcesFromEnv,
  withPolicy,
} from './csp.ts';

// The web build's policy: inline scripts allowed by their hash only, and the
// origins the build settings name, nothing else.

const SCRIPT = 'window.__early = {at: 1};';
/**
 * The charset element stands after the inline script here, so the order test passes only if
 * withPolicy moves it to the front. The second script has a src and must get no hash.
 */
const PAGE = `<!doctype html><html><head><script>${SCRIPT}</script><meta charset="utf-8" /><title>T</title>
<script type="module" crossorigin src="/assets/index-abc.js"></script></head><body></body></html>`;

function directive(policy: string, name: string): string[] {
  // The space after the name keeps a longer directive name with the same start from matching. A
  // directive that is absent gives an empty list.
  const found = policy.split(/;\s*/).find((d) => d.startsWith(`${name} `));
  return found ? found.split(' ').slice(1) : [];
}

describe('content security policy', () => {
  it('allows exactly the inline scripts of the page by their hash', () => {
    // The hash covers exactly the text between the tags; one changed space would give another hash
    // and the browser would refuse the script.
    const hash = createHash('sha256').update(SCRIPT).digest('base64');
    const scripts = directive(policyFor(PAGE, { connect: [], img: [] }), 'script-src');
    expect(scripts).toEqual(["'self'", `'sha256-${hash}'`]);
    expect(scripts.join(' ')).not.toMatch(/unsafe/);
  });

  it('travels in the page ahead of its scripts and reads back unchanged', () => {
    const built = withPolicy(PAGE, { connect: [], img: [] });
    expect(built.indexOf('<meta charset')).toBeLessThan(built.indexOf('Content-Security-Policy'));
    expect(built.indexOf('Content-Security-Policy')).toBeLessThan(built.indexOf('<script'));
    // Equal although withPolicy moves the charset element, because the policy depends only on the
    // inline scripts and the sources.
    expect(policyInPage(built)).toBe(policyFor(PAGE, { connect: [], img: [] }));
    // Built twice (a rebuild of the output) it still carries one policy.
    expect(withPolicy(built, { connect: [], img: [] })).toBe(built);
    expect(policyHeader(built)).toBe(`${policyInPage(built)}; frame-ancestors 'none'`);
  });

  it('names the server, map tile and picture origins of the build settings', () => {
    const sources = sourcesFromEnv({
      VITE_SERVER_URL: 'https://api.example.test/base/',
      VITE_MAP_TILE_NORMAL: 'https://{s}.tiles.example.test/{z}/{x}/{y}.png',
      VITE_MAP_TILE_SATELLITE: 'https://sat.example.test:8443/{z}/{y}/{x}.jpg',
      VITE_MAP_TILE_LABELS: '',
      VITE_PICTURE_ORIGINS: 'https://cdn.example.test, http://img.example.test/x',
      OTHER_URL: 'https://not-a-setting.example.test',
    });
    const policy = policyFor(PAGE, sources);
    const origins = [
      'https://api.example.test',
      'https://*.tiles.example.test',
      'https://sat.example.test:8443',
    ];
    expect(directive(policy, 'connect-src')).toEqual(["'self'", ...origins]);
    expect(directive(policy, 'img-src')).toEqual([
      "'self'",
      'data:',
      'blob:',
      ...origins,
      'https://cdn.example.test',
      'http://img.example.test',
    ]);
    expect(policy).not.toContain('not-a-setting');
    // What the map library and the service worker need, and nothing framed or embedded.
    expect(directive(policy, 'worker-src')).toEqual(["'self'", 'blob:']);
    expect(directive(policy, 'child-src')).toEqual(["'self'", 'blob:']);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
    expect(directive(policy, 'style-src')).toEqual(["'self'", "'unsafe-inline'"]);
  });

  it('is written by the build step into every emitted page, with the settings of the build', () => {
    const plugin = contentSecurityPolicy();
    const configResolved = plugin.configResolved as (config: ResolvedConfig) => void;
    // The plugin lays these settings over process.env, so this server address wins over one set in
    // the shell.
    configResolved({ env: { VITE_SERVER_URL: 'https://api.example.test' } } as unknown as ResolvedConfig);
    const bundle = {
      'index.html': { type: 'asset', fileName: 'index.html', source: PAGE },
      'offline.html': { type: 'asset', fileName: 'offline.html', source: new TextEncoder().encode(PAGE) },
      'assets/a.js': { type: 'chunk', fileName: 'assets/a.js', code: 'x' },
    };
    const generateBundle = plugin.generateBundle as unknown as (options: unknown, out: typeof bundle) => void;
    generateBundle({}, bundle);
    // One source went in as a string and the other as bytes; both must come out carrying the same
    // policy.
    for (const page of [bundle['index.html'], bundle['offline.html']]) {
      const policy = policyInPage(String(page.source));
      expect(policy).toBe(
        policyFor(PAGE, { connect: ['https://api.example.test'], img: ['https://api.example.test'] }),
      );
    }
    expect(bundle['assets/a.js'].code).toBe('x');
  });

  // A null result means the address adds nothing to the policy. The row with a quote and a
  // semicolon must be refused, since its text could otherwise end one directive and begin another.
  it.each([
    ['https://a.example.test/x?y', 'https://a.example.test'],
    ['HTTP://A.Example.Test:8080', 'http://a.example.test:8080'],
    ['https://{s}.t.example.test/{z}.png', 'https://*.t.example.test'],
    ['https://t.{s}.example.test/', null],
    ['javascript:alert(1)', null],
    ["https://a.example.test'; script-src *", null],
    ['/relative/path', null],
  ])('reads the origin of %s', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });
});
