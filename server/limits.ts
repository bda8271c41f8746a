import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError } from './http.ts';

// Guessing and flooding guards of the sign-in, registration and reset paths,
// and a bounded queue for password hashing so that a flood of sign-ins cannot
// take every thread of Node's worker pool from compression and file reads.

export interface AuthLimitSettings {
  windowSeconds: number;
  /** Failed attempts per client address and window, over all three paths; 0 turns it off. */
  failsPerAddress: number;
  /** Failed attempts per account (the user signing in, the e-mail registered or reset); 0 turns it off. */
  failsPerAccount: number;
  /** Registrations and reset requests per address and window, successful ones included; 0 turns it off. */
  writesPerAddress: number;
}

export type AuthPath = 'token' | 'register' | 'reset';

type Limiter = ReturnType<FastifyInstance['createRateLimit']>;

/** A counted attempt; a successful one gives its failure counts back. */
export interface Attempt {
  succeeded(): Promise<void>;
}

function tooMany(seconds: number): ApiError {
  const wait = Math.max(1, seconds);
  return new ApiError(
    429,
    'rest_too_many_requests',
    `Too many attempts. Try again in ${wait < 120 ? `${wait} seconds` : `${Math.ceil(wait / 60)} minutes`}.`,
    undefined,
    { 'retry-after': String(wait) },
  );
}

export class AuthLimits {
  private constructor(
    private readonly accounts: WeakMap<FastifyRequest, string>,
    private readonly failsByAddress: Limiter | null,
    private readonly failsByAccount: Limiter | null,
    private readonly writesByAddress: Limiter | null,
  ) {}

  static async install(app: FastifyInstance, settings: AuthLimitSettings): Promise<AuthLimits> {
    await app.register(rateLimit, { global: false });
    const accounts = new WeakMap<FastifyRequest, string>();
    const timeWindow = settings.windowSeconds * 1000;
    const make = (max: number, byAccount: boolean): Limiter | null =>
      max > 0
        ? app.createRateLimit({
            max,
            timeWindow,
            ...(byAccount ? { keyGenerator: (request: FastifyRequest) => accounts.get(request) ?? '' } : {}),
          })
        : null;
    return new AuthLimits(
      accounts,
      make(settings.failsPerAddress, false),
      make(settings.failsPerAccount, true),
      make(settings.writesPerAddress, false),
    );
  }

  /**
   * Counts an attempt before any work is done, so that a burst of parallel
   * requests is cut at the limit, and refuses it with 429 and Retry-After
   * once a limit is passed. `account` is a stable key of the account acted on.
   */
  async attempt(request: FastifyRequest, path: AuthPath, account: string): Promise<Attempt> {
    this.accounts.set(request, `${path === 'token' ? 'sign-in' : path}:${account}`);
    const refundable: Limiter[] = [];
    const checks: [Limiter | null, boolean][] = [
      [this.failsByAddress, true],
      [this.failsByAccount, true],
      [path === 'token' ? null : this.writesByAddress, false],
    ];
    for (const [limiter, refundOnSuccess] of checks) {
      if (!limiter) continue;
      const result = await limiter(request);
      if (result.isAllowed) continue;
      if (refundOnSuccess) refundable.push(limiter);
      if (result.isExceeded) throw tooMany(result.ttlInSeconds);
    }
    return {
      succeeded: async () => {
        for (const limiter of refundable) await limiter(request, { refund: true });
      },
    };
  }
}

/**
 * Runs at most `concurrency` hashing jobs at once and keeps at most `queueSize`
 * waiting; past that it refuses at once with 503 rather than letting waits grow.
 */
export class HashQueue {
  private active = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly concurrency: number,
    private readonly queueSize: number,
  ) {}

  async run<T>(job: () => Promise<T>): Promise<T> {
    if (this.active >= this.concurrency) {
      if (this.waiting.length >= this.queueSize) {
        throw new ApiError(503, 'rest_server_busy', 'The server is busy. Try again in a moment.', undefined, {
          'retry-after': '1',
        });
      }
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.active += 1;
    }
    try {
      return await job();
    } finally {
      const next = this.waiting.shift();
      // The slot passes straight to the next job; otherwise it is freed.
      if (next) next();
      else this.active -= 1;
    }
  }
}
