import { createServer, request as httpRequest, type IncomingMessage, type Server } from 'node:http';
import { request as httpsRequest } from 'node:https';
import type { AddressInfo } from 'node:net';

// One origin for the app: the site's own core and token paths go to the site,
// everything else (the listing plug-in's paths, the app's files, the stand-in's
// test switches) to the stand-in. A web build served like this needs no CORS.

const SITE_PATHS = /^\/(?:index\.php\/)?wp-json\/(?:wp\/v2|jwt-auth\/v1)(?:\/|$)/;
const ALL_REST = /^\/(?:index\.php\/)?wp-json(?:\/|$)/;

export interface ProxyOptions {
  /** The site's root address (http or https, may end in a path). */
  site: string;
  /** The stand-in's root address. */
  standIn: string;
  /** Send the listing plug-in's paths to the site too (a site that runs the plug-in itself). */
  listingsOnSite?: boolean;
}

export function targetOf(path: string, options: ProxyOptions): string {
  const toSite = (options.listingsOnSite ? ALL_REST : SITE_PATHS).test(path);
  return toSite ? options.site : options.standIn;
}

export interface Proxy {
  url: string;
  close(): Promise<void>;
}

export async function startProxy(options: ProxyOptions): Promise<Proxy> {
  const server: Server = createServer((incoming: IncomingMessage, outgoing) => {
    const path = incoming.url ?? '/';
    const base = new URL(targetOf(path.split('?')[0], options));
    const prefix = base.pathname.replace(/\/+$/, '');
    const send = base.protocol === 'https:' ? httpsRequest : httpRequest;
    const upstream = send(
      {
        protocol: base.protocol,
        hostname: base.hostname,
        port: base.port || undefined,
        method: incoming.method,
        path: `${prefix}${path}`,
        headers: { ...incoming.headers, host: base.host },
      },
      (reply) => {
        outgoing.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(outgoing);
      },
    );
    upstream.on('error', (error) => {
      if (!outgoing.headersSent) {
        outgoing.writeHead(502, { 'content-type': 'application/json' });
      }
      outgoing.end(JSON.stringify({ code: 'proxy_upstream_failed', message: error.message }));
    });
    incoming.pipe(upstream);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
