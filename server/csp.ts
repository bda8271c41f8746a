import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

// The web build's Content-Security-Policy, computed when index.html is built:
// the inline start-up script is allowed by its hash and nothing else inline
// may run. The policy travels inside index.html (a meta element, for any
// host); the stand-in server sends it as a header with `frame-ancestors 'none'`
// added, which only a header can carry.

const META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"\s*\/?>/i;
const INLINE_SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;

export interface PolicySources {
  /** Origins the app talks to besides its own: the REST server, map tiles. */
  connect: string[];
  /** Origins pictures come from: the REST server, picture hosts, map tiles. */
  img: string[];
}

/** The scheme and host of an http(s) address or tile template ("https://{s}.tile.example/{z}/…" → "https://*.tile.example"). */
export function originOf(address: string): string | null {
  const match = /^(https?):\/\/([^/?#]+)/i.exec(address.trim());
  if (!match) return null;
  let host = match[2].toLowerCase();
  // A placeholder as the first label (tile sub-domains) becomes a wildcard; anywhere else it is no address.
  host = host.replace(/^\{[^}]*\}(?=\.)/, '*');
  if (!/^(\*\.)?[a-z0-9.-]+(:\d+)?$|^\[[0-9a-f:.]+\](:\d+)?$/.test(host)) return null;
  return `${match[1].toLowerCase()}://${host}`;
}

/** Origins from the build settings: the server address, the map tile templates and extra picture hosts. */
export function sourcesFromEnv(env: Record<string, string | undefined>): PolicySources {
  const server = env.VITE_SERVER_URL ? originOf(env.VITE_SERVER_URL) : null;
  const tiles = Object.entries(env)
    .filter(([key, value]) => key.startsWith('VITE_MAP_TILE_') && value)
    .map(([, value]) => originOf(value!));
  const pictures = (env.VITE_PICTURE_ORIGINS ?? '').split(/[\s,]+/).map((v) => (v ? originOf(v) : null));
  const list = (items: (string | null)[]) => [...new Set(items.filter((v): v is string => v !== null))];
  return { connect: list([server, ...tiles]), img: list([server, ...tiles, ...pictures]) };
}

function hashOf(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** The policy for a page: every inline script of `html` allowed by its hash. */
export function policyFor(html: string, sources: PolicySources): string {
  const hashes = [...html.matchAll(INLINE_SCRIPT)]
    .filter(([, attrs]) => !/\bsrc\s*=/i.test(attrs))
    .map(([, , body]) => hashOf(body));
  const join = (...parts: string[]) => [...new Set(parts)].join(' ');
  return [
    "default-src 'self'",
    `script-src ${join("'self'", ...hashes)}`,
    // The UI toolkit sets inline styles throughout.
    "style-src 'self' 'unsafe-inline'",
    `img-src ${join("'self'", 'data:', 'blob:', ...sources.img)}`,
    "font-src 'self' data:",
    `connect-src ${join("'self'", ...sources.connect)}`,
    // The map library starts its workers from blob addresses; the service worker is our own.
    "worker-src 'self' blob:",
    "child-src 'self' blob:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

function escapeAttr(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
}

const CHARSET = /<meta\s+charset=[^>]*>\s*/i;

/**
 * index.html with the policy ahead of every script; the character set stays
 * first, as it must come within the page's first 1024 bytes.
 */
export function withPolicy(html: string, sources: PolicySources): string {
  const charset = CHARSET.exec(html)?.[0].trim() ?? '';
  const clean = html.replace(META, '').replace(CHARSET, '');
  const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttr(policyFor(clean, sources))}">`;
  return clean.replace(/<head([^>]*)>/i, (head) => `${head}${charset}${meta}`);
}

/** The policy a built page carries, or null when it carries none. */
export function policyInPage(html: string): string | null {
  const match = META.exec(html);
  return match
    ? match[1]
        .replace(/&quot;/g, '"')
        .replace(/&#39;/g, "'")
        .replace(/&amp;/g, '&')
    : null;
}

/** The header for an HTML reply: the page's own policy (when built with one), frames always refused. */
export function policyHeader(html: string): string {
  const policy = policyInPage(html);
  return policy ? `${policy}; frame-ancestors 'none'` : "frame-ancestors 'none'";
}

/** Build step: writes the policy into every emitted HTML page once all other steps have changed it. */
export function contentSecurityPolicy(): Plugin {
  let sources: PolicySources = { connect: [], img: [] };
  return {
    name: 'tindrel-content-security-policy',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      sources = sourcesFromEnv({ ...process.env, ...config.env });
    },
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.html')) continue;
        const html = typeof file.source === 'string' ? file.source : new TextDecoder().decode(file.source);
        file.source = withPolicy(html, sources);
      }
    },
  };
}
