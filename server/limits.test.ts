/*
 * Exercises the sign-in, registration and reset limits over HTTP, and the hashing queue directly.
 * The HTTP cases each start a server with their own limits as environment settings, send attempts
 * until one is refused, and check the refusal through one shared helper. The running server sits
 * in a module variable, so cleanup reaches it even when a test fails midway.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from './http.ts';
import { HashQueue } from './limits.ts';
import { DEMO, type Reply, TestServer } from './testing/harness.ts';

// Guessing and flooding on the sign-in, registration and reset paths, with
// small limits so that each case stays short.

let server: TestServer | null = null;
// Queue tests start no server, hence the optional call; clearing the variable keeps a later test
// from stopping the same server twice.
afterEach(async () => {
  await server?.stop();
  server = null;
});

/**
 * Call this once per test: a second call would overwrite the variable and leave the first server
 * running.
 */
async function start(env: Record<string, string>): Promise<TestServer> {
  server = await TestServer.start({}, env);
  return server;
}

const wrong = (s: TestServer, username = DEMO.username) =>
  s.post('/jwt-auth/v1/token', { username, password: 'not-the-password' });

/**
 * Number() turns a null header into 0, so a refusal without Retry-After fails the last check too.
 */
function expectTooMany(reply: Reply): void {
  expect(reply.status).toBe(429);
  expect(reply.json).toEqual({
    code: 'rest_too_many_requests',
    message: expect.any(String),
    data: { status: 429 },
  });
  expect(Number(reply.headers.get('retry-after'))).toBeGreaterThan(0);
}

describe('sign-in guesses', () => {
  it('locks an account after its failed attempts, by either of its names, and no other account', async () => {
    // A limit of 0 creates no limiter, so only the account count can refuse here.
    const s = await start({ AUTH_FAILS_PER_ACCOUNT: '3', AUTH_FAILS_PER_ADDRESS: '0' });
    await s.newUser('ivy');
    // The three spellings must share one count: 3 of 3 is used up, and the next attempt is
    // refused. Counted separately, each would stand at 1.
    for (const name of ['demo', 'DEMO', 'demo@tindrel.test']) expect((await wrong(s, name)).status).toBe(403);
    // Even the right password waits now.
    expectTooMany(await s.post('/jwt-auth/v1/token', DEMO));
    expectTooMany(await wrong(s, 'demo@tindrel.test'));
    expect(await s.login('ivy', 'secret-pass')).toEqual(expect.any(String));
  });

  it('limits failed attempts per address over all accounts and names, unknown ones included', async () => {
    const s = await start({ AUTH_FAILS_PER_ACCOUNT: '0', AUTH_FAILS_PER_ADDRESS: '4' });
    for (const name of ['demo', 'nobody-1', 'nobody-2']) expect((await wrong(s, name)).status).toBe(403);
    // A reset for an unknown e-mail is the fourth failure, after three sign-ins, and uses up the
    // limit of 4.
    const reset = await s.post('/quorva/v1/auth/reset_password', { email: 'nobody@example.test' });
    expect(reset.status).toBe(404);
    expectTooMany(await wrong(s, 'nobody-3'));
    expectTooMany(
      await s.post('/quorva/v1/auth/register', { username: 'j', email: 'j@x.test', password: 'x' }),
    );
  });

  it('never counts successful sign-ins', async () => {
    const s = await start({ AUTH_FAILS_PER_ACCOUNT: '2', AUTH_FAILS_PER_ADDRESS: '2' });
    // Six successes against a limit of 2 pass only because each one gives its counts back.
    for (let i = 0; i < 6; i++) expect(await s.login()).toEqual(expect.any(String));
    expect((await wrong(s)).status).toBe(403);
  });

  it('cuts a burst of parallel guesses at the limit', async () => {
    const s = await start({ AUTH_FAILS_PER_ACCOUNT: '0', AUTH_FAILS_PER_ADDRESS: '5' });
    // Attempts are counted before the password is checked, so 5 of the 20 reach the check and 15
    // are refused, whichever arrive first.
    const replies = await Promise.all(Array.from({ length: 20 }, () => wrong(s)));
    const statuses = replies.map((r) => r.status).sort();
    expect(statuses).toEqual([...Array(5).fill(403), ...Array(15).fill(429)]);
  });
});

describe('the promised window', () => {
  const register = (s: TestServer, name: string) =>
    s.post('/quorva/v1/auth/register', {
      username: name,
      email: `${name}@example.test`,
      password: 'secret-pass',
    });

  // Each row gives a title, the settings, the expected window in seconds and the attempt to
  // repeat. The first row sets no window, so it also pins the default of 900. The index gives
  // names that differ, so those rows count by address alone.
  it.each<[string, Record<string, string>, number, (s: TestServer, i: number) => Promise<Reply>]>([
    [
      'failed sign-ins of one account',
      { AUTH_FAILS_PER_ACCOUNT: '3', AUTH_FAILS_PER_ADDRESS: '0' },
      900,
      (s) => wrong(s),
    ],
    [
      'failed attempts of one address',
      { AUTH_WINDOW_SECONDS: '600', AUTH_FAILS_PER_ACCOUNT: '0', AUTH_FAILS_PER_ADDRESS: '3' },
      600,
      (s, i) => wrong(s, `nobody-${i}`),
    ],
    [
      'registrations of one address',
      { AUTH_WINDOW_SECONDS: '1800', AUTH_WRITES_PER_ADDRESS: '3' },
      1800,
      (s, i) => register(s, `newcomer${i}`),
    ],
  ])(
    '%s: attempts a second apart still count, and the refusal waits out the window',
    async (_name, env, window, attempt) => {
      // Only the clock is faked, so the server still answers over real HTTP.
      vi.useFakeTimers({ toFake: ['Date'] });
      try {
        const s = await start(env);
        for (let i = 0; i < 3; i++) {
          expect((await attempt(s, i)).status).not.toBe(429);
          vi.setSystemTime(Date.now() + 1000);
        }
        const refused = await attempt(s, 3);
        expectTooMany(refused);
        // Three seconds of the window have gone by.
        expect(Number(refused.headers.get('retry-after'))).toBe(window - 3);
        // Minutes are rounded up: 897 seconds left of 900 reads as 15 minutes, 597 of 600 as 10.
        expect((refused.json as { message: string }).message).toContain(
          `${Math.ceil((window - 3) / 60)} minutes`,
        );
        // The clock already stands at 3 seconds, so this moves it to one second before the
        // window's end (899 of 900), and the next step to one second past it. The refused attempts
        // in between must not extend the window.
        vi.setSystemTime(Date.now() + (window - 4) * 1000);
        expectTooMany(await attempt(s, 4));
        vi.setSystemTime(Date.now() + 2000);
        expect((await attempt(s, 5)).status).not.toBe(429);
      } finally {
        // Restored even on failure, or later tests would run on the faked clock.
        vi.useRealTimers();
      }
    },
  );
});

describe('registration and reset', () => {
  it('caps registrations and reset requests per address, successful ones included', async () => {
    const s = await start({ AUTH_WRITES_PER_ADDRESS: '3' });
    for (const name of ['kim', 'lee']) {
      const reply = await s.post('/quorva/v1/auth/register', {
        username: name,
        email: `${name}@example.test`,
        password: 'secret-pass',
      });
      expect(reply.status).toBe(200);
    }
    // Two registrations and this reset fill the limit of 3; writes are not given back on success.
    expect((await s.post('/quorva/v1/auth/reset_password', { email: 'demo@tindrel.test' })).status).toBe(200);
    expectTooMany(await s.post('/quorva/v1/auth/reset_password', { email: 'demo@tindrel.test' }));
    // Sign-in is not a write: it goes on.
    expect(await s.login()).toEqual(expect.any(String));
  });

  it('refuses a taken name before spending a password hash on it', async () => {
    const s = await start({});
    // The spy must be in place before the request; it still calls the real method.
    const run = vi.spyOn(s.server.ctx.hashes, 'run');
    const reply = await s.post('/quorva/v1/auth/register', {
      username: 'Demo',
      email: 'fresh@example.test',
      password: 'secret-pass',
    });
    expect((reply.json as { code: string }).code).toBe('existing_user_login');
    expect(run).not.toHaveBeenCalled();
  });
});

describe('password hashing queue', () => {
  // The promise executor runs synchronously, so resolve is set before the return.
  function deferred(): { promise: Promise<string>; resolve: (v: string) => void } {
    let resolve!: (v: string) => void;
    const promise = new Promise<string>((r) => {
      resolve = r;
    });
    return { promise, resolve };
  }

  it('runs at most its concurrency at once, queues a bounded number and refuses the rest with 503', async () => {
    // With two slots and one waiting place, jobs 0 and 1 start, job 2 waits and job 3 is refused.
    const queue = new HashQueue(2, 1);
    const jobs = Array.from({ length: 4 }, deferred);
    let active = 0;
    let most = 0;
    const results = jobs.map((job) =>
      queue.run(async () => {
        active += 1;
        most = Math.max(most, active);
        const value = await job.promise;
        active -= 1;
        return value;
      }),
    );
    // Awaited while the other jobs are still held open, which shows that the refusal does not wait
    // for a slot.
    const refused = await results[3].catch((err: unknown) => err);
    expect(refused).toBeInstanceOf(ApiError);
    expect(refused).toMatchObject({ status: 503, code: 'rest_server_busy', headers: { 'retry-after': '1' } });
    jobs.forEach((job, i) => {
      job.resolve(`done ${i}`);
    });
    // The refused job is left out because its rejection would fail the whole Promise.all.
    expect(await Promise.all(results.slice(0, 3))).toEqual(['done 0', 'done 1', 'done 2']);
    expect(most).toBe(2);
    // Slots are given back: a later job runs at once.
    expect(await queue.run(async () => 'later')).toBe('later');
  });

  it('gives the slot back when a job fails', async () => {
    // With no waiting places, a slot lost to the failed job would make the next call fail with
    // 503.
    const queue = new HashQueue(1, 0);
    await expect(queue.run(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    expect(await queue.run(async () => 'next')).toBe('next');
  });
});
