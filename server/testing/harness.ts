/*
 * Runs the real server for a test and speaks to it through fetch, so routing, headers and body
 * parsing are exercised as a client would meet them. start must come first and stop last, since
 * everything between uses the origin that start obtained. get and post encode their values and
 * hand over to request, which reports error statuses as ordinary replies, while login and newUser
 * throw when sign-in or registration fails.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, type Server } from '../app.ts';
import { configFromEnv, type ServerConfig } from '../config.ts';
import { API_PREFIX } from '../routes/index.ts';

export const DEMO = { username: 'demo', password: 'tindrel-demo' };

export interface Reply {
  status: number;
  headers: Headers;
  /**
   * Parsed JSON when the body parses, the raw text when it does not, and null when it is empty.
   */
  json: unknown;
}

/** A server on an ephemeral port over a throw-away data folder, spoken to over real HTTP. */
export class TestServer {
  /**
   * Private because the origin is known only once the server listens, which start awaits.
   */
  private constructor(
    readonly server: Server,
    readonly origin: string,
    readonly dataDir: string,
  ) {}

  static async start(
    overrides: Partial<ServerConfig> = {},
    env: NodeJS.ProcessEnv = {},
  ): Promise<TestServer> {
    const dataDir = overrides.dataDir ?? mkdtempSync(join(tmpdir(), 'tindrel-test-'));
    // Overrides are spread last and win over the environment; DATA_DIR and PORT win over the env
    // argument.
    const config = { ...configFromEnv({ ...env, DATA_DIR: dataDir, PORT: '0' }), ...overrides };
    const server = await buildServer(config, { logger: false });
    // Port 0 lets the system pick a free port, so test files can run side by side.
    const address = await server.app.listen({ port: 0, host: '127.0.0.1' });
    return new TestServer(server, address, dataDir);
  }

  async stop(): Promise<void> {
    // Closed before the folder goes, so the server is not left running over deleted data. The
    // folder is removed even when the caller named it in overrides.
    await this.server.close();
    rmSync(this.dataDir, { recursive: true, force: true });
  }

  /** GET of a REST path; list values go out as key[]=a&key[]=b, the way the app encodes them. */
  get(path: string, params: Record<string, unknown> = {}, token?: string): Promise<Reply> {
    const query = encode(params);
    return this.request('GET', `${API_PREFIX}${path}${query ? `?${query}` : ''}`, undefined, token);
  }

  /** POST of a REST path with a form body. */
  post(path: string, form: Record<string, unknown> | null = {}, token?: string): Promise<Reply> {
    // A null form sends no body and no content type; an empty object still sends an empty form
    // body with its type.
    return this.request('POST', `${API_PREFIX}${path}`, form === null ? undefined : encode(form), token);
  }

  async request(
    method: string,
    path: string,
    body?: string,
    token?: string,
    headers: Record<string, string> = {},
  ) {
    const res = await fetch(`${this.origin}${path}`, {
      method,
      headers: {
        ...(body !== undefined ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
        ...(token !== undefined ? { authorization: `Bearer ${token}` } : {}),
        ...headers,
      },
      body,
    });
    // Read as text first, because a response body can be consumed only once and may not be JSON.
    const text = await res.text();
    let json: unknown = null;
    try {
      json = text === '' ? null : JSON.parse(text);
    } catch {
      json = text;
    }
    return { status: res.status, headers: res.headers, json };
  }

  async login(username = DEMO.username, password = DEMO.password): Promise<string> {
    const reply = await this.post('/jwt-auth/v1/token', { username, password });
    // The enveloped reply or, under the stock sign-in switch, the plug-in's top-level one.
    const json = reply.json as { token?: unknown; data?: { token?: unknown } };
    const token = json.data?.token ?? json.token;
    if (typeof token !== 'string') throw new Error(`sign-in failed: ${JSON.stringify(reply.json)}`);
    return token;
  }

  /** Registers and signs in a fresh account. */
  async newUser(name: string): Promise<string> {
    const reply = await this.post('/quorva/v1/auth/register', {
      username: name,
      email: `${name}@example.test`,
      password: 'secret-pass',
    });
    if (reply.status !== 200) throw new Error(`register failed: ${JSON.stringify(reply.json)}`);
    return this.login(name, 'secret-pass');
  }
}

/**
 * Undefined values and empty lists vanish, and null leaves a bare key: { a: [1, 2], b: null, c:
 * undefined } gives a%5B%5D=1&a%5B%5D=2&b.
 */
function encode(params: Record<string, unknown>): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (Array.isArray(value)) {
      for (const item of value)
        parts.push(`${encodeURIComponent(key)}%5B%5D=${encodeURIComponent(String(item))}`);
    } else if (value === null) {
      parts.push(encodeURIComponent(key));
    } else if (value !== undefined) {
      parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
    }
  }
  return parts.join('&');
}
