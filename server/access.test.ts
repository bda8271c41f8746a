/*
 * Drives a running server through its HTTP interface and checks that the caller's token decides
 * whose data is read or changed, that unfit tokens are refused, and that stored files stay
 * private. One server with the users alice and bob serves most tests and keeps what they change,
 * such as Alice's wish list and Bob's new name. Tests that need another secret or data folder
 * start servers of their own. A few go behind the interface, signing tokens with the server's key
 * or reading its folder and database.
 */
import { chmodSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { SignJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ProductModel, ResultApiModel } from '../src/models';
import { DATABASE_FILE } from './app.ts';
import { TestServer } from './testing/harness.ts';

let server: TestServer;
/**
 * Both hold sign-in tokens, not names: they are passed along with requests, and badTokens takes
 * alice apart as a JWT.
 */
let alice: string;
let bob: string;

beforeAll(async () => {
  server = await TestServer.start();
  alice = await server.newUser('alice');
  bob = await server.newUser('bob');
});
afterAll(async () => {
  await server.stop();
});

type Json = Record<string, unknown>;

/**
 * Reads the list through the app's own models and keeps the server's order, newest save first. An
 * entry the model turned into null would throw here instead of being skipped.
 */
async function wishIds(token: string): Promise<number[]> {
  const reply = await server.get('/quorva/v1/wishlist/list', { per_page: 100 }, token);
  return (ResultApiModel.fromJson(reply.json).data as unknown[]).map((p) => ProductModel.fromJson(p)!.id);
}

describe('one user never reaches another one', () => {
  it('keeps wish lists apart, whatever ids are sent along', async () => {
    await server.post('/quorva/v1/wishlist/save', { post_id: 4 }, alice);
    await server.post('/quorva/v1/wishlist/save', { post_id: 6 }, alice);
    await server.post('/quorva/v1/wishlist/save', { post_id: 8, user_id: 1 }, bob);
    expect(await wishIds(bob)).toEqual([8]);
    const aliceId = ((await server.get('/wp/v2/users/me', {}, alice)).json as Json).id;

    // Bob tries to read, remove from and clear Alice's list by naming her.
    const peek = await server.get('/quorva/v1/wishlist/list', { user_id: aliceId, user: aliceId }, bob);
    expect((ResultApiModel.fromJson(peek.json).data as Json[]).map((p) => p.ID)).toEqual([8]);
    await server.post('/quorva/v1/wishlist/remove', { post_id: 4, user_id: aliceId }, bob);
    await server.post('/quorva/v1/wishlist/reset', { user_id: aliceId }, bob);
    // Alice saved 4 and then 6, so both must survive, newest first; the reset emptied Bob's own
    // list instead.
    expect(await wishIds(alice)).toEqual([6, 4]);
    expect(await wishIds(bob)).toEqual([]);

    // The wish-list mark on listings is the caller's own.
    const list = await server.get(
      '/quorva/v1/place/list',
      { per_page: 10, orderby: 'post_date', order: 'ASC' },
      bob,
    );
    // Bob's list is empty by now, so a marked listing could come only from someone else's.
    expect((ResultApiModel.fromJson(list.json).data as Json[]).some((p) => p.wishlist)).toBe(false);
  });

  it('changes only the caller profile, even when another id is sent', async () => {
    const aliceBefore = (await server.get('/wp/v2/users/me', {}, alice)).json as Json;
    const reply = await server.post('/wp/v2/users/me', { id: aliceBefore.id, name: 'Not Alice' }, bob);
    // The id sent along is ignored rather than refused: the reply describes Bob's account, and the
    // new name goes to him.
    expect((reply.json as Json).id).not.toBe(aliceBefore.id);
    expect((reply.json as Json).name).toBe('Not Alice');
    expect(((await server.get('/wp/v2/users/me', {}, alice)).json as Json).name).toBe(aliceBefore.name);
    // Taking over another user's address is refused.
    const steal = await server.post('/wp/v2/users/me', { email: aliceBefore.email }, bob);
    expect(steal.status).toBe(400);
    expect((steal.json as Json).code).toBe('rest_user_invalid_email');
  });
});

describe('tokens', () => {
  // Path, method and parameters of calls that act for a user. The bad-token test and the
  // signed-out test both run through this table, so an endpoint added here is covered by both.
  const USER_PATHS: [string, 'GET' | 'POST', Json][] = [
    ['/wp/v2/users/me', 'POST', { name: 'X' }],
    ['/wp/v2/users/me', 'GET', {}],
    ['/wp/v2/comments', 'POST', { post: 1, content: 'Hi', rating: 4 }],
    ['/quorva/v1/wishlist/list', 'GET', {}],
    ['/quorva/v1/wishlist/save', 'POST', { post_id: 1 }],
    ['/quorva/v1/wishlist/remove', 'POST', { post_id: 1 }],
    ['/quorva/v1/wishlist/reset', 'POST', {}],
  ];
  const PUBLIC_PATHS: [string, 'GET' | 'POST', Json][] = [
    ['/quorva/v1/setting/init', 'GET', {}],
    ['/quorva/v1/home/init', 'GET', {}],
    ['/quorva/v1/place/list', 'GET', {}],
    ['/quorva/v1/place/view', 'GET', { id: 1 }],
    ['/jwt-auth/v1/token', 'POST', { username: 'demo', password: 'tindrel-demo' }],
    ['/jwt-auth/v1/token/validate', 'POST', {}],
  ];

  const call = (path: string, method: 'GET' | 'POST', params: Json, token?: string) =>
    method === 'GET' ? server.get(path, params, token) : server.post(path, params, token);

  async function badTokens(): Promise<[string, string][]> {
    // Alice's header and signature are reused around another payload below; the signature covers
    // header and payload, so it no longer fits.
    const [header, , signature] = alice.split('.');
    const now = Math.floor(Date.now() / 1000);
    const payload = (claims: Json) => Buffer.from(JSON.stringify(claims)).toString('base64url');
    // Issuer, subject and expiry are all in order here, so the secret is the one thing that can
    // get this token refused.
    const foreign = await new SignJWT({})
      .setProtectedHeader({ alg: 'HS256' })
      .setIssuer('tindrel')
      .setSubject('1')
      .setExpirationTime('1h')
      .sign(new TextEncoder().encode('a-secret-of-somebody-else-entirely-0123'));
    return [
      ['garbage', 'not-a-token'],
      ['empty', ''],
      ['signed with another secret', foreign],
      [
        'a changed subject',
        `${header}.${payload({ iss: 'tindrel', sub: '1', exp: now + 3600 })}.${signature}`,
      ],
      [
        'alg none',
        `${Buffer.from('{"alg":"none"}').toString('base64url')}.${payload({ iss: 'tindrel', sub: '1', exp: now + 3600 })}.`,
      ],
      ['expired', await expiredToken()],
    ];
  }

  /** A token signed with the server's own secret whose lifetime is over. */
  async function expiredToken(): Promise<string> {
    const user = server.server.ctx.store.userByLogin('alice')!;
    // The negative lifetime puts the expiry in the past at the moment of signing, so the test need
    // not wait.
    return server.server.ctx.tokens.sign(user, -10);
  }

  it('refuses forged and expired tokens on every user path and on public ones too', async () => {
    const tokens = await badTokens();
    // 13 paths times 6 tokens make 78 requests. Path and kind stand on both sides of the
    // comparison so that a failure names the pair. Public paths refuse as well: a bad token is not
    // treated like no token.
    for (const [path, method, params] of [...USER_PATHS, ...PUBLIC_PATHS]) {
      for (const [kind, token] of tokens) {
        const reply = await call(path, method, params, token);
        expect({ path, kind, status: reply.status, code: (reply.json as Json)?.code }).toEqual({
          path,
          kind,
          status: 403,
          code: 'jwt_auth_invalid_token',
        });
      }
    }
  });

  describe('a correctly signed token must name its expiry and a plain user id', () => {
    const now = Math.floor(Date.now() / 1000);
    // Has to be called inside a test: the table below is built while tests are collected, before
    // beforeAll has started the server whose secret is read here. A claim left undefined is not
    // set at all.
    const sign = (claims: { sub?: string; exp?: number }) => {
      const secret = new TextEncoder().encode(
        readFileSync(join(server.dataDir, 'jwt_secret'), 'utf8').trim(),
      );
      const jwt = new SignJWT({}).setProtectedHeader({ alg: 'HS256' }).setIssuer('tindrel').setIssuedAt(now);
      if (claims.sub !== undefined) jwt.setSubject(claims.sub);
      if (claims.exp !== undefined) jwt.setExpirationTime(claims.exp);
      return jwt.sign(secret);
    };

    // The first row is the control: its 200 shows that key and issuer are right, so a 403 further
    // down comes from the claims. JavaScript's Number turns '0x1', '1.0', '01', ' 1' and '1e0' all
    // into 1, so a loose conversion would take them for user 1.
    it.each<[string, { sub?: string; exp?: number }, number]>([
      ['user 1 with an expiry', { sub: '1', exp: now + 3600 }, 200],
      ['no expiry', { sub: '1' }, 403],
      ['no subject', { exp: now + 3600 }, 403],
      ['a hexadecimal subject', { sub: '0x1', exp: now + 3600 }, 403],
      ['a fractional subject', { sub: '1.0', exp: now + 3600 }, 403],
      ['a subject with a leading zero', { sub: '01', exp: now + 3600 }, 403],
      ['a subject with spaces', { sub: ' 1', exp: now + 3600 }, 403],
      ['an exponent subject', { sub: '1e0', exp: now + 3600 }, 403],
    ])('%s', async (_name, claims, status) => {
      const reply = await server.post('/jwt-auth/v1/token/validate', null, await sign(claims));
      expect(reply.status).toBe(status);
    });
  });

  it('refuses user paths when nobody is signed in, with the codes a stock site uses', async () => {
    // A stock site: a change of "me" without a token names no user; a comment asks for a sign-in.
    const expected: Record<string, [number, string]> = {
      'POST /wp/v2/users/me': [404, 'rest_user_invalid_id'],
      'POST /wp/v2/comments': [401, 'rest_comment_login_required'],
    };
    for (const [path, method, params] of USER_PATHS) {
      const reply = await call(path, method, params);
      // Looked up by method and path together, because one path can answer differently: POST
      // /wp/v2/users/me expects 404, while GET falls through to the default 401.
      const [status, code] = expected[`${method} ${path}`] ?? [401, 'rest_not_logged_in'];
      expect({ path, method, status: reply.status, code: (reply.json as Json).code }).toEqual({
        path,
        method,
        status,
        code,
      });
    }
    const validate = await server.post('/jwt-auth/v1/token/validate', null);
    expect(validate.status).toBe(403);
    // A missing token and a bad one share the status 403 here and differ in the code alone.
    expect((validate.json as Json).code).toBe('jwt_auth_no_auth_header');
  });

  it('tokens of a server with another data folder are refused', async () => {
    const other = await TestServer.start();
    try {
      // Validly signed by its own server, but with the secret of another data folder, so even a
      // public path refuses it.
      const foreign = await other.login();
      const reply = await server.get('/quorva/v1/home/init', {}, foreign);
      expect(reply.status).toBe(403);
    } finally {
      await other.stop();
    }
  });

  it('a configured secret signs tokens that survive a restart of another folder', async () => {
    const secret = 'x'.repeat(40);
    const a = await TestServer.start({}, { JWT_SECRET: secret });
    const b = await TestServer.start({}, { JWT_SECRET: secret });
    try {
      // Same secret, same demo user id: the token of one is accepted by the other.
      const token = await a.login();
      expect((await b.post('/jwt-auth/v1/token/validate', null, token)).status).toBe(200);
    } finally {
      await a.stop();
      await b.stop();
    }
  });
});

describe('storage', () => {
  it('keeps the database, its journal files and the secret owner-only in an open folder', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tindrel-open-'));
    // mkdtempSync makes a folder that only its owner can enter; opening it up leaves the files'
    // own modes as the protection under test.
    chmodSync(dir, 0o777);
    // The mask strips the file type from the mode. SQLite keeps the -wal and -shm files while the
    // database is open, so this has to run before the server closes; a missing file throws.
    const modes = () =>
      Object.fromEntries(
        [DATABASE_FILE, `${DATABASE_FILE}-wal`, `${DATABASE_FILE}-shm`, 'jwt_secret'].map((name) => [
          name,
          statSync(join(dir, name)).mode & 0o777,
        ]),
      );
    const owner = {
      [DATABASE_FILE]: 0o600,
      [`${DATABASE_FILE}-wal`]: 0o600,
      [`${DATABASE_FILE}-shm`]: 0o600,
      jwt_secret: 0o600,
    };
    try {
      const first = await TestServer.start({ dataDir: dir });
      await first.newUser('writer');
      expect(modes()).toEqual(owner);
      // The folder has to outlive this close, since the second start must find the same database
      // in it.
      await first.server.close();
      // A database left readable by an older start is closed up on the next one.
      chmodSync(join(dir, DATABASE_FILE), 0o644);
      const second = await TestServer.start({ dataDir: dir });
      expect(statSync(join(dir, DATABASE_FILE)).mode & 0o777).toBe(0o600);
      await second.stop();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('keeps the generated secret private and no password in clear', () => {
    const mode = statSync(join(server.dataDir, 'jwt_secret')).mode & 0o777;
    expect(mode).toBe(0o600);
    const db = new Database(join(server.dataDir, DATABASE_FILE), { readonly: true });
    try {
      const rows = db
        .prepare('SELECT password_hash FROM users WHERE login IN (?, ?)')
        .all('demo', 'alice') as {
        password_hash: string;
      }[];
      // Without this count, a login that matched no row would let the loop pass with nothing
      // checked.
      expect(rows).toHaveLength(2);
      for (const row of rows) {
        expect(row.password_hash).toMatch(/^scrypt\$/);
        expect(row.password_hash).not.toContain('secret-pass');
        expect(row.password_hash).not.toContain('tindrel-demo');
      }
    } finally {
      db.close();
    }
  });
});
