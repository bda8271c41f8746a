import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the stub server received it. */
export interface StubRequest {
  method: string;
  /** Endpoint path below the REST root, e.g. "/quorva/v1/home/init". */
  path: string;
  /** Query string (GET) or form body (POST), undecoded. */
  raw: string;
  /** Decoded pairs, in the order they were sent. */
  pairs: [string, string][];
  /** Distinct keys in the order they first appear (list keys with their "[]"). */
  keys: string[];
  headers: IncomingMessage['headers'];
}

export interface StubReply {
  status?: number;
  /** JSON-encoded unless it is a string, which is sent as is. */
  body?: unknown;
  /** Milliseconds to wait before answering. */
  delay?: number;
}

export type StubHandler = StubReply | ((request: StubRequest) => StubReply | Promise<StubReply>);

const root = '/index.php/wp-json';

/**
 * A real HTTP server on an ephemeral port standing in for the site. Routes are
 * "METHOD /path"; `events` records "> path" when a request arrives and
 * "< path" when its answer has been written, so tests can check ordering.
 */
export class StubServer {
  readonly requests: StubRequest[] = [];
  readonly events: string[] = [];
  private readonly routes = new Map<string, StubHandler>();

  private constructor(
    private readonly server: Server,
    readonly baseUrl: string,
  ) {}

  static start(): Promise<StubServer> {
    return new Promise((resolve, reject) => {
      let stub: StubServer | null = null;
      const server = createServer((req, res) => {
        const chunks: Buffer[] = [];
        req.on('data', (chunk: Buffer) => chunks.push(chunk));
        req.on('end', () => {
          void stub?.answer(req, Buffer.concat(chunks).toString('utf8')).then(
            ({ status, body }) => {
              res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
              stub?.events.push(`< ${req.url?.split('?')[0].slice(root.length)}`);
              res.end(body);
            },
            () => {
              res.writeHead(500);
              res.end();
            },
          );
        });
      });
      server.on('error', reject);
      server.listen(0, '127.0.0.1', () => {
        const { port } = server.address() as AddressInfo;
        stub = new StubServer(server, `http://127.0.0.1:${port}${root}`);
        resolve(stub);
      });
    });
  }

  on(method: 'GET' | 'POST', path: string, handler: StubHandler): this {
    this.routes.set(`${method} ${path}`, handler);
    return this;
  }

  /** Forgets recorded requests and routes between tests. */
  reset(): void {
    this.requests.length = 0;
    this.events.length = 0;
    this.routes.clear();
  }

  close(): Promise<void> {
    return new Promise((resolve) => {
      this.server.closeAllConnections();
      this.server.close(() => resolve());
    });
  }

  private async answer(req: IncomingMessage, body: string): Promise<{ status: number; body: string }> {
    const [pathname, query = ''] = (req.url ?? '').split('?');
    const path = pathname.startsWith(root) ? pathname.slice(root.length) : pathname;
    const method = req.method ?? 'GET';
    const raw = method === 'GET' ? query : body;
    const pairs = [...new URLSearchParams(raw)];
    const request: StubRequest = {
      method,
      path,
      raw,
      pairs,
      keys: [...new Set(pairs.map(([key]) => key))],
      headers: req.headers,
    };
    this.requests.push(request);
    this.events.push(`> ${path}`);
    const handler = this.routes.get(`${method} ${path}`);
    const reply: StubReply =
      handler === undefined
        ? { status: 404, body: { code: 'rest_no_route', message: 'No route', data: { status: 404 } } }
        : typeof handler === 'function'
          ? await handler(request)
          : handler;
    if (reply.delay) await new Promise((resolve) => setTimeout(resolve, reply.delay));
    const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body ?? null);
    return { status: reply.status ?? 200, body: text };
  }
}
