import { randomBytes, type ScryptOptions, scrypt, timingSafeEqual } from 'node:crypto';
import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { errors as joseErrors, jwtVerify, SignJWT } from 'jose';
import type { Store, UserRow } from './db.ts';
import { ApiError, sendError } from './http.ts';
import type { HashQueue } from './limits.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** The user named by a valid bearer token; null without one. */
    user: UserRow | null;
  }
}

const ISSUER = 'tindrel';
const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 64 } as const;

function scryptAsync(
  password: string,
  salt: Buffer,
  keyLength: number,
  options: ScryptOptions,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keyLength, options, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

/** Runs a job at once; used where no queue is given (start-up, sample data). */
const direct = { run: <T>(job: () => Promise<T>) => job() };
type Runner = Pick<HashQueue, 'run'>;

/** Encoded as scrypt$N$r$p$salt$hash so the cost can be raised later without breaking old hashes. */
export async function hashPassword(password: string, queue: Runner = direct): Promise<string> {
  const salt = randomBytes(16);
  const key = await queue.run(() =>
    scryptAsync(password, salt, SCRYPT.keyLength, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p }),
  );
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), key.toString('base64')].join('$');
}

// Verifying against this keeps the time of a sign-in with an unknown name close
// to one with a known name.
let dummyHash: Promise<string> | null = null;

export async function verifyPassword(
  password: string,
  encoded: string | null,
  queue: Runner = direct,
): Promise<boolean> {
  if (encoded === null) {
    dummyHash ??= hashPassword(randomBytes(12).toString('hex'));
    await verifyPassword(password, await dummyHash, queue);
    return false;
  }
  const parts = encoded.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') {
    // Accounts without a usable hash (sample reviewers) cannot sign in.
    return verifyPassword(password, null, queue);
  }
  const [, n, r, p, saltText, keyText] = parts;
  const expected = Buffer.from(keyText, 'base64');
  const key = await queue.run(() =>
    scryptAsync(password, Buffer.from(saltText, 'base64'), expected.length, {
      N: Number(n),
      r: Number(r),
      p: Number(p),
      maxmem: 64 * 1024 * 1024,
    }),
  );
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/**
 * The signing secret: the JWT_SECRET setting when given, otherwise one random
 * secret per data folder, created on first start and readable by the owner only.
 */
export function loadSecret(dataDir: string, configured: string | null): Uint8Array {
  if (configured) return new TextEncoder().encode(configured);
  const file = join(dataDir, 'jwt_secret');
  if (!existsSync(file)) {
    writeFileSync(file, randomBytes(48).toString('base64url'), { mode: 0o600, flag: 'wx' });
  }
  chmodSync(file, 0o600);
  const text = readFileSync(file, 'utf8').trim();
  if (text.length < 32) throw new Error(`${file} holds no usable secret; delete it to create a new one`);
  return new TextEncoder().encode(text);
}

export class TokenService {
  constructor(
    private readonly secret: Uint8Array,
    private readonly ttlSeconds: number,
  ) {}

  /** ttlSeconds may be overridden (the test switch uses it to mint expired tokens). */
  sign(user: UserRow, ttlSeconds = this.ttlSeconds): Promise<string> {
    const now = Math.floor(Date.now() / 1000);
    return new SignJWT({ data: { user: { id: String(user.id) } } })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuer(ISSUER)
      .setSubject(String(user.id))
      .setIssuedAt(now)
      .setNotBefore(now - 1)
      .setExpirationTime(now + ttlSeconds)
      .sign(this.secret);
  }

  /**
   * The user id (and issue time, in seconds) carried by a valid token, or null
   * for a forged, expired or malformed one. A token must carry an expiry, and
   * its subject must be the plain decimal form of an id ("0x1", "1.0" or "01"
   * are not user 1).
   */
  async verify(token: string): Promise<{ id: number; issuedAt: number | null } | null> {
    try {
      const { payload } = await jwtVerify(token, this.secret, {
        issuer: ISSUER,
        algorithms: ['HS256'],
        requiredClaims: ['exp', 'sub'],
      });
      if (typeof payload.sub !== 'string' || !/^[1-9][0-9]{0,15}$/.test(payload.sub)) return null;
      const id = Number(payload.sub);
      if (!Number.isSafeInteger(id)) return null;
      return { id, issuedAt: typeof payload.iat === 'number' ? payload.iat : null };
    } catch (err) {
      if (err instanceof joseErrors.JOSEError || err instanceof TypeError) return null;
      throw err;
    }
  }
}

const BEARER = /^Bearer(?:\s+(.*))?$/i;

/**
 * A token older than the account it names was made for somebody else: a user
 * deleted before ids stopped being reused, whose id a newcomer now holds.
 */
function issuedBeforeAccount(issuedAt: number | null, user: UserRow): boolean {
  if (issuedAt === null) return false;
  // Stored as UTC without a zone ("2025-06-01T12:00:00"); a zone, when present, is kept.
  const text = user.registered.trim().replace(' ', 'T');
  const zoned = !text.includes('T') || /(?:[zZ]|[+-]\d\d:?\d\d)$/.test(text);
  const registered = Date.parse(zoned ? text : `${text}Z`);
  return Number.isFinite(registered) && issuedAt < Math.floor(registered / 1000);
}

/**
 * Like the site's token plug-in: a bearer token that does not verify is refused
 * on every path, public ones included. Other schemes are not ours and are ignored.
 */
export function installBearerCheck(
  app: FastifyInstance,
  tokens: TokenService,
  store: Store,
  /** Another signer's tokens (a real site's), tried when ours do not verify. */
  other?: { userFor(token: string): Promise<UserRow | undefined> },
): void {
  app.decorateRequest('user', null);
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const header = request.headers.authorization;
    if (typeof header !== 'string') return;
    const match = BEARER.exec(header.trim());
    if (!match) return;
    const token = match[1]?.trim() ?? '';
    const claims = token ? await tokens.verify(token) : null;
    const user =
      claims === null ? (token ? await other?.userFor(token) : undefined) : store.userById(claims.id);
    if (!user || (claims !== null && issuedBeforeAccount(claims.issuedAt, user))) {
      return sendError(
        reply,
        new ApiError(403, 'jwt_auth_invalid_token', 'The token is invalid or has expired.'),
      );
    }
    request.user = user;
  });
}

export function hasBearerHeader(request: FastifyRequest): boolean {
  const header = request.headers.authorization;
  return typeof header === 'string' && BEARER.test(header.trim());
}

/** Paths of the core interface answer 401 when nobody is signed in. */
export function requireUser(request: FastifyRequest): UserRow {
  if (!request.user) {
    throw new ApiError(401, 'rest_not_logged_in', 'You are not currently logged in.');
  }
  return request.user;
}
