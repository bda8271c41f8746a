import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildServer, DATABASE_FILE } from './app.ts';
import { hashPassword } from './auth.ts';
import { configFromEnv } from './config.ts';
import { Store } from './db.ts';
import { DEMO, TestServer } from './testing/harness.ts';

// Accounts: who a name signs in as, ids that never come back, and secrets that
// stay out of addresses and logs.

let server: TestServer;

beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(async () => {
  await server.stop();
});

type Json = Record<string, unknown>;

/**
 * Returns the raw reply without checking its status, so that tests can look at refusals. It suits
 * accounts whose name and address must be chosen separately.
 */
const register = (username: string, email: string) =>
  server.post('/quorva/v1/auth/register', { username, email, password: 'secret-pass' });

describe("a user name cannot take over somebody else's e-mail", () => {
  it("refuses somebody's e-mail as a user name, in any case", async () => {
    // This is the demo account's address in other letter case. The code speaks of the login
    // because the clash is in the user name field; the e-mail sent along is free.
    const reply = await register('Demo@Tindrel.TEST', 'squatter@example.test');
    expect(reply.status).toBe(400);
    expect((reply.json as Json).code).toBe('existing_user_login');
  });

  it('refuses an e-mail equal to an existing e-mail-shaped user name, on registration and profile change', async () => {
    expect((await register('carol@mail.test', 'carol-real@example.test')).status).toBe(200);
    const again = await register('carol2', 'CAROL@mail.test');
    expect(again.status).toBe(400);
    expect((again.json as Json).code).toBe('existing_user_email');
    const dave = await server.newUser('dave');
    const change = await server.post('/wp/v2/users/me', { email: 'carol@mail.test' }, dave);
    expect((change.json as Json).code).toBe('rest_user_invalid_email');
  });

  it('signs a text with "@" in as the owner of that e-mail first', async () => {
    // An older database may hold such a pair; the address's owner still gets in.
    const store = server.server.ctx.store;
    await server.newUser('erin');
    const erin = store.userByLogin('erin')!;
    store.updateUser(erin.id, { email: 'erin@mail.test' });
    // The id is left out so that the insert hands out a new one. Everything else is copied, the
    // password hash included, so the password fits both accounts and only the order of lookup
    // decides who is signed in.
    const { id: _, ...fields } = erin;
    store.insertUser({ ...fields, login: 'erin@mail.test', email: 'imposter@example.test' });
    const token = await server.login('erin@mail.test', 'secret-pass');
    const me = (await server.get('/wp/v2/users/me', {}, token)).json as Json;
    expect(me.id).toBe(erin.id);
  });
});

describe('names compare by their Unicode case fold', () => {
  const signIn = (username: string) =>
    server.post('/jwt-auth/v1/token', { username, password: 'secret-pass' });

  it.each([
    ['Émile1', 'émile1', 'É composed'],
    ['Émile2', 'e\u0301mile2', 'é decomposed'],
    ['ÇAĞLA', 'çağla', 'Turkish letters'],
    ['Ωmega', 'ωmega', 'Greek'],
  ])('%s and %s are one user name (%s)', async (first, second) => {
    expect((await register(first, `${first.normalize('NFC').toLowerCase()}-a@example.test`)).status).toBe(
      200,
    );
    const again = await register(second, 'someone-else@example.test');
    expect((again.json as Json).code).toBe('existing_user_login');
    // Signing in with the other spelling reaches the one account.
    const reply = await signIn(second.toUpperCase());
    expect(reply.status).toBe(200);
    expect(
      (reply.json as { data: { user_nicename?: unknown; display_name: string } }).data.display_name,
    ).toBe(first);
  });

  it('takes an e-mail address once, on registration, sign-in and profile change', async () => {
    expect((await register('unal', 'Ünal@example.io')).status).toBe(200);
    expect(((await register('unal2', 'ünal@example.io')).json as Json).code).toBe('existing_user_email');
    expect(((await register('unal3', 'U\u0308NAL@EXAMPLE.IO')).json as Json).code).toBe(
      'existing_user_email',
    );
    expect((await signIn('ünal@example.io')).status).toBe(200);
    const other = await server.newUser('othello');
    const change = await server.post('/wp/v2/users/me', { email: 'ÜNAL@example.io' }, other);
    expect((change.json as Json).code).toBe('rest_user_invalid_email');
  });

  it('upgrades a database holding names that fold alike without merging them, and says so in the log', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'tindrel-fold-'));
    const config = configFromEnv({ DATA_DIR: dataDir, PORT: '0' });
    const lines: string[] = [];
    try {
      (await buildServer(config, { logger: false })).close();
      // As an older start left it: no folded names, two accounts NOCASE kept apart.
      const raw = new Database(join(dataDir, DATABASE_FILE));
      raw.exec('DROP INDEX users_login_key; DROP INDEX users_email_key');
      raw.exec('ALTER TABLE users DROP COLUMN login_key; ALTER TABLE users DROP COLUMN email_key');
      const hash = await hashPassword('secret-pass');
      const insert = raw.prepare(
        `INSERT INTO users (login, email, password_hash, display_name, nicename, registered)
         VALUES (?, ?, ?, ?, ?, '2025-01-01T00:00:00')`,
      );
      insert.run('Öz', 'oz-upper@example.test', hash, 'Upper Öz', 'oz');
      insert.run('öz', 'oz-lower@example.test', hash, 'Lower öz', 'oz-2');
      raw.close();

      const upgraded = await buildServer(config, {
        logger: { level: 'info', stream: { write: (line) => lines.push(line) } },
      });
      const origin = await upgraded.app.listen({ port: 0, host: '127.0.0.1' });
      try {
        const names: string[] = [];
        for (const username of ['Öz', 'öz']) {
          const reply = await fetch(`${origin}/index.php/wp-json/jwt-auth/v1/token`, {
            method: 'POST',
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
            body: new URLSearchParams({ username, password: 'secret-pass' }).toString(),
          });
          names.push(((await reply.json()) as { data: { display_name: string } }).data.display_name);
        }
        expect(names).toEqual(['Upper Öz', 'Lower öz']);
        expect(lines.join('')).toMatch(/user names that differ only in case; kept apart/);
      } finally {
        await upgraded.close();
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('user ids never repeat', () => {
  it("refuses a deleted user's token instead of handing it to the next person to register", async () => {
    const token = await server.newUser('frank');
    const frank = server.server.ctx.store.userByLogin('frank')!;
    // Deleted straight in the database, which leaves Frank's token correctly signed and unexpired
    // but naming an id that has no user.
    server.server.ctx.store.db.prepare('DELETE FROM users WHERE id = ?').run(frank.id);
    await server.newUser('grace');
    // Frank was the newest user. A plain SQLite integer key hands out the highest id plus one, so
    // after his deletion Grace would get his id, and his token would open her account.
    expect(server.server.ctx.store.userByLogin('grace')!.id).toBeGreaterThan(frank.id);
    const reply = await server.get('/wp/v2/users/me', {}, token);
    expect(reply.status).toBe(403);
  });

  it('rebuilds the user table of an older database, keeping its rows', () => {
    const dir = mkdtempSync(join(tmpdir(), 'tindrel-old-'));
    const file = join(dir, DATABASE_FILE);
    try {
      // The user table as older starts made it: ids without AUTOINCREMENT.
      const raw = new Database(file);
      raw.exec(`CREATE TABLE users (
        id INTEGER PRIMARY KEY, login TEXT NOT NULL UNIQUE COLLATE NOCASE, email TEXT NOT NULL UNIQUE COLLATE NOCASE,
        password_hash TEXT NOT NULL, display_name TEXT NOT NULL, nicename TEXT NOT NULL, url TEXT NOT NULL DEFAULT '',
        description TEXT NOT NULL DEFAULT '', level INTEGER NOT NULL DEFAULT 0, tag TEXT NOT NULL DEFAULT '',
        photo TEXT NOT NULL DEFAULT '', registered TEXT NOT NULL)`);
      // One row with id 7, so the checks below can tell a kept row from a newly made one.
      raw
        .prepare(
          `INSERT INTO users (id, login, email, password_hash, display_name, nicename, registered)
           VALUES (7, 'old', 'old@example.test', 'x', 'Old', 'old', '2024-01-01')`,
        )
        .run();
      // Closed before the store opens the same file, so that no other connection is in the way of
      // the rebuild.
      raw.close();
      const store = new Store(file);
      try {
        // Row 7 has to come through the opening of the store with its id and fields; a lost row
        // would make this line throw.
        const { id, ...fields } = store.userById(7)!;
        expect(fields.login).toBe('old');
        store.db.prepare('DELETE FROM users WHERE id = ?').run(id);
        // The table is empty at this point. Without AUTOINCREMENT the next id would be 1; after
        // the rebuild it must be above 7, although no row with that id is left.
        expect(store.insertUser({ ...fields, login: 'new', email: 'new@example.test' })).toBeGreaterThan(id);
      } finally {
        store.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('an older database, upgraded', () => {
  it('refuses the token of a user deleted before the upgrade, whose id a newcomer gets', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'tindrel-upgrade-'));
    const config = configFromEnv({ DATA_DIR: dataDir, PORT: '0' });
    const file = join(dataDir, DATABASE_FILE);
    const call = async (origin: string, path: string, token: string) => {
      const reply = await fetch(`${origin}/index.php/wp-json${path}`, {
        headers: { authorization: `Bearer ${token}` },
      });
      return { status: reply.status, json: (await reply.json()) as Json };
    };
    // The clock only, so the upgrade can come a minute after zoe's sign-in without a wait.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // Before the upgrade: zoe registers, signs in and keeps her token.
      let running = await buildServer(config, { logger: false });
      let origin = await running.app.listen({ port: 0, host: '127.0.0.1' });
      const form = (fields: Record<string, string>) => ({
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(fields).toString(),
      });
      await fetch(
        `${origin}/index.php/wp-json/quorva/v1/auth/register`,
        form({
          username: 'zoe',
          email: 'zoe@example.test',
          password: 'secret-pass',
        }),
      );
      const signIn = await fetch(
        `${origin}/index.php/wp-json/jwt-auth/v1/token`,
        form({
          username: 'zoe',
          password: 'secret-pass',
        }),
      );
      const zoeToken = ((await signIn.json()) as { data: { token: string } }).data.token;
      await running.close();

      // The table as older starts made it (no AUTOINCREMENT, no counter), and zoe deleted then.
      const raw = new Database(file);
      const sql = raw
        .prepare<[], { sql: string }>("SELECT sql FROM sqlite_master WHERE name = 'users'")
        .get()!.sql;
      raw.pragma('foreign_keys = OFF');
      raw.exec(sql.replace('CREATE TABLE users', 'CREATE TABLE users_old').replace(/\s+AUTOINCREMENT/i, ''));
      raw.exec(
        'INSERT INTO users_old SELECT * FROM users; DROP TABLE users; ALTER TABLE users_old RENAME TO users',
      );
      raw.exec("DELETE FROM sqlite_sequence WHERE name = 'users'");
      raw.prepare("DELETE FROM users WHERE login = 'zoe'").run();
      raw.close();
      vi.setSystemTime(Date.now() + 60_000);

      // After the upgrade a newcomer registers, possibly under zoe's old id.
      running = await buildServer(config, { logger: false });
      origin = await running.app.listen({ port: 0, host: '127.0.0.1' });
      await fetch(
        `${origin}/index.php/wp-json/quorva/v1/auth/register`,
        form({
          username: 'yan',
          email: 'yan@example.test',
          password: 'secret-pass',
        }),
      );
      const yanIn = await fetch(
        `${origin}/index.php/wp-json/jwt-auth/v1/token`,
        form({
          username: 'yan',
          password: 'secret-pass',
        }),
      );
      const yanToken = ((await yanIn.json()) as { data: { token: string } }).data.token;
      try {
        const stale = await call(origin, '/wp/v2/users/me', zoeToken);
        expect(stale.status).toBe(403);
        expect(stale.json.code).toBe('jwt_auth_invalid_token');
        const own = await call(origin, '/wp/v2/users/me', yanToken);
        expect(own.json.name).toBe('yan');
      } finally {
        await running.close();
      }
    } finally {
      vi.useRealTimers();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('secrets', () => {
  it.each([
    ['sign-in', '/jwt-auth/v1/token', `username=${DEMO.username}&password=${DEMO.password}`],
    [
      'registration',
      '/quorva/v1/auth/register',
      'username=quinn&email=quinn@example.test&password=secret-pass',
    ],
    ['a password change', '/wp/v2/users/me', 'password=another-pass'],
  ])('are never taken from the address on %s', async (_name, path, query) => {
    // Signs in first because the password change needs a user; the same token is sent on the other
    // two paths as well.
    const token = await server.login();
    // The raw request keeps the values in the address and sends an empty body. The path is written
    // out in full, with its /index.php/wp-json prefix.
    const reply = await server.request('POST', `/index.php/wp-json${path}?${query}`, '', token);
    expect(reply.status).toBe(400);
    expect(reply.json).toMatchObject({ code: 'rest_invalid_param', data: { status: 400 } });
    // Nothing happened with them: the demo password still works, no account was made.
    expect(await server.login()).toEqual(expect.any(String));
    expect(server.server.ctx.store.userByLogin('quinn')).toBeUndefined();
  });

  it('are refused in the address of the token check too', async () => {
    const token = await server.login();
    const reply = await server.request(
      'POST',
      `/index.php/wp-json/jwt-auth/v1/token/validate?token=${token}`,
      '',
      token,
    );
    expect(reply.status).toBe(400);
    expect(reply.json).toMatchObject({ code: 'rest_invalid_param', data: { status: 400 } });
  });

  describe('in the log', () => {
    const lines: string[] = [];
    let logged: Awaited<ReturnType<typeof buildServer>>;
    let origin: string;
    let dataDir: string;
    beforeAll(async () => {
      dataDir = mkdtempSync(join(tmpdir(), 'tindrel-log-'));
      logged = await buildServer(
        { ...configFromEnv({ DATA_DIR: dataDir, PORT: '0', LOG_REQUESTS: '1' }) },
        { logger: { level: 'info', stream: { write: (line) => lines.push(line) } } },
      );
      origin = await logged.app.listen({ port: 0, host: '127.0.0.1' });
    });
    afterAll(async () => {
      await logged.close();
      rmSync(dataDir, { recursive: true, force: true });
    });

    /** The logged address of one request. */
    async function loggedUrl(method: string, path: string): Promise<string> {
      lines.length = 0;
      // Bodies are read so no connection is left half-used when the server closes.
      await (await fetch(`${origin}/index.php/wp-json${path}`, { method })).text();
      const urls = lines.map((line) => (JSON.parse(line) as { req?: { url?: string } }).req?.url);
      const url = urls.find((u) => u !== undefined);
      expect(url).toBeDefined();
      return url ?? '';
    }

    const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJlLW9mLWEtdG9rZW4';
    it.each([
      [
        'POST',
        `/jwt-auth/v1/token?username=demo&password=hunter1-secret`,
        'username=[redacted]&password=[redacted]',
      ],
      ['POST', `/jwt-auth/v1/token?jwt=${jwt}&pwd=hunter2-secret`, 'jwt=[redacted]&pwd=[redacted]'],
      [
        'POST',
        `/quorva/v1/auth/register?username=ann&email=ann%40mail.test`,
        'username=[redacted]&email=[redacted]',
      ],
      ['POST', `/quorva/v1/auth/reset_password?email=ann%40mail.test`, 'email=[redacted]'],
      ['POST', `/JWT-AUTH/v1/token/validate?t=hunter3-secret`, 't=[redacted]'],
      ['GET', `/wp/v2/users/me?name=Ann%20Other&x=hunter4-secret`, 'name=[redacted]&x=[redacted]'],
      [
        'GET',
        `/quorva/v1/home/init?token=tok-secret-1&Password=hunter5-secret`,
        'token=[redacted]&Password=[redacted]',
      ],
      ['GET', `/quorva/v1/place/list?s=cafe&ref=${jwt}`, 's=cafe&ref=[redacted]'],
      ['GET', `/quorva/v1/place/view/${jwt}?id=3`, '/quorva/v1/place/view/[redacted]?id=3'],
    ])('%s %s keeps only what is safe', async (method, path, expected) => {
      const url = await loggedUrl(method, path);
      expect(url).toContain(expected);
      expect(url).not.toMatch(/hunter\d|tok-secret|eyJ|Other|mail\.test/);
    });

    it('keeps the keys of a logged body, and masks token-looking texts in messages and records', () => {
      lines.length = 0;
      logged.app.log.info(
        {
          body: { username: 'demo', password: 'hunter6-secret' },
          token: 'tok-secret-2',
          note: `sent ${jwt}`,
        },
        `probe with ${jwt}`,
      );
      const log = lines.join('');
      expect(log).toContain('"username":"[redacted]"');
      expect(log).toContain('"password":"[redacted]"');
      expect(log).toContain('probe with [redacted]');
      expect(log).not.toMatch(/hunter\d|tok-secret|eyJ|demo/);
    });
  });
});
