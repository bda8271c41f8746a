/*
 * Gives tests a local HTTP server, two reply helpers and a port that refuses connections. A
 * request is read to its end, recorded, and then passed to the current handler, which answers with
 * success until a test swaps it. The recorded list is handed out by reference, so a caller may
 * empty it in place between tests.
 */
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  /** Path and raw query, exactly as sent. */
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export type Handler = (request: SeenRequest, response: ServerResponse) => void;

/** A real local HTTP server for tests: records every request and answers through a swappable handler. */
export async function startTestServer() {
  const seen: SeenRequest[] = [];
  let handler: Handler = (_, response) => json(response, 200, { success: true });
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // Chunks are joined before decoding, so a character split across two of them stays whole.
    req.on('end', () => {
      const request = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      // Recorded before the handler runs, so a request that is never answered still shows up.
      seen.push(request);
      handler(request, res);
    });
  });
  // Port 0 lets the system pick a free one, so test files can run side by side.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    root: `http://127.0.0.1:${port}`,
    seen,
    answer(next: Handler) {
      handler = next;
    },
    async close() {
      // Open connections go first, because close waits for them and an unanswered request would
      // hold it up.
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

export function json(response: ServerResponse, status: number, body: unknown): void {
  raw(response, status, JSON.stringify(body), 'application/json');
}

export function raw(response: ServerResponse, status: number, body: string, type = 'text/html'): void {
  response.writeHead(status, { 'Content-Type': type });
  response.end(body);
}

/** A port nothing listens on, for refused connections. */
export async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // Read while the server still listens; once it is closed there is no address to read.
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}
