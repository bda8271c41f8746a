import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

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
  };
}
