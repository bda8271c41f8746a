import { availableParallelism } from 'node:os';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type AppLinkSettings, appLinkSettingsFromEnv } from './app_links.ts';
import type { AuthLimitSettings } from './limits.ts';

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * How far the token, user and comment paths behave like a stock site. All off by
 * default; tests switch them on (and the test switches change them at run time).
 */
export interface SiteBehaviour {
  /** A user's first review waits for approval ("status": "hold"): not listed, not averaged. */
  moderation: boolean;
  /** One review per this many seconds per user (a stock site: 15); 0 is no limit. */
  floodSeconds: number;
  /** Sign-in answers like the stock token plug-in: token and names at the top level, no envelope. */
  stockSignIn: boolean;
  /** Listings whose reviews are closed. */
  closedPosts: number[];
}

export interface ServerConfig {
  /** Folder holding the database and the token secret. */
  dataDir: string;
  /** Folder of the built app; the server still answers the REST paths when it is missing. */
  distDir: string;
  port: number;
  host: string;
  /** Explicit token secret; when absent one is generated once per data folder. */
  jwtSecret: string | null;
  tokenTtlSeconds: number;
  /** Origin used for listing web addresses ("guid"); images stay relative to the serving origin. */
  publicUrl: string;
  /** Test-only switches (fault injection, data arrangement). Never on unless asked for. */
  testFaults: boolean;
  demoUser: string;
  demoPassword: string;
  /** Number of generated listings; the sample data has a fixed, hand-shaped set when absent. */
  listingCount: number | null;
  logRequests: boolean;
  /** Sign-in, registration and reset limits. */
  authLimits: AuthLimitSettings;
  /** Password hashes computed at once, and how many may wait for a turn. */
  hashConcurrency: number;
  hashQueue: number;
  site: SiteBehaviour;
  /**
   * A real site's token secret: tokens that site signs are accepted too, so its
   * users get a wish list here while the site answers their sign-in.
   */
  siteJwtSecret: string | null;
  /** What the app-link files name besides the app itself: the signing key and team. */
  appLinks: AppLinkSettings;
}

const WEEK = 7 * 24 * 3600;

function intFromEnv(
  value: string | undefined,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < min || n > max) {
    throw new Error(`${name} must be a whole number between ${min} and ${max}`);
  }
  return n;
}

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const port = intFromEnv(env.PORT, 'PORT', 8080, 0, 65535);
  const secret = env.JWT_SECRET?.trim() || null;
  if (secret !== null && secret.length < 32) {
    throw new Error('JWT_SECRET must be at least 32 characters long');
  }
  const listingCount = env.TINDREL_LISTINGS
    ? intFromEnv(env.TINDREL_LISTINGS, 'TINDREL_LISTINGS', 0, 1, 1_000_000)
    : null;
  return {
    dataDir: resolve(env.DATA_DIR || resolve(repoRoot, '.data')),
    distDir: resolve(env.DIST_DIR || resolve(repoRoot, 'dist')),
    port,
    // Loopback only unless asked otherwise: the demo password is public.
    host: env.HOST || 'localhost',
    jwtSecret: secret,
    tokenTtlSeconds: intFromEnv(env.TOKEN_TTL_SECONDS, 'TOKEN_TTL_SECONDS', WEEK, 60, 365 * 24 * 3600),
    publicUrl: (env.PUBLIC_URL || `http://localhost:${port}`).replace(/\/+$/, ''),
    testFaults: env.TINDREL_TEST_FAULTS === '1',
    demoUser: env.DEMO_USER || 'demo',
    demoPassword: env.DEMO_PASSWORD || 'tindrel-demo',
    listingCount,
    logRequests: env.LOG_REQUESTS === '1',
    authLimits: {
      windowSeconds: intFromEnv(env.AUTH_WINDOW_SECONDS, 'AUTH_WINDOW_SECONDS', 900, 1, 24 * 3600),
      failsPerAddress: intFromEnv(env.AUTH_FAILS_PER_ADDRESS, 'AUTH_FAILS_PER_ADDRESS', 30, 0, 1_000_000),
      failsPerAccount: intFromEnv(env.AUTH_FAILS_PER_ACCOUNT, 'AUTH_FAILS_PER_ACCOUNT', 10, 0, 1_000_000),
      writesPerAddress: intFromEnv(env.AUTH_WRITES_PER_ADDRESS, 'AUTH_WRITES_PER_ADDRESS', 60, 0, 1_000_000),
    },
    // Half the cores at most, and never all four threads of Node's default worker pool.
    hashConcurrency: intFromEnv(
      env.HASH_CONCURRENCY,
      'HASH_CONCURRENCY',
      Math.max(1, Math.min(2, Math.floor(availableParallelism() / 2))),
      1,
      64,
    ),
    hashQueue: intFromEnv(env.HASH_QUEUE, 'HASH_QUEUE', 32, 0, 10_000),
    site: {
      moderation: env.SITE_MODERATION === '1',
      floodSeconds: intFromEnv(env.SITE_FLOOD_SECONDS, 'SITE_FLOOD_SECONDS', 0, 0, 3600),
      stockSignIn: env.SITE_STOCK_SIGN_IN === '1',
      closedPosts: (env.SITE_CLOSED_POSTS ?? '')
        .split(',')
        .filter((v) => v.trim() !== '')
        .map((v) => intFromEnv(v.trim(), 'SITE_CLOSED_POSTS', 0, 1, Number.MAX_SAFE_INTEGER)),
    },
    siteJwtSecret: env.SITE_JWT_SECRET?.trim() || null,
    appLinks: appLinkSettingsFromEnv(env),
  };
}
