/*
 * Assembles the HTTP server around one database. buildServer opens the store, filling a new one
 * with sample data, then gives a Fastify instance its shared context, error replies, token check,
 * routes and static files, in that order. A request passes the root hooks before it reaches a
 * route, and errors thrown on the way become ApiError replies in the error handler. The store has
 * to outlive the app, so a Server is ended through its close.
 */
import { mkdirSync } from 'node:fs';
import { STATUS_CODES } from 'node:http';
import { join } from 'node:path';
import type { Duplex } from 'node:stream';
import { constants as zlib } from 'node:zlib';
import compress from '@fastify/compress';
import Fastify, { type FastifyError, type FastifyInstance, LogController } from 'fastify';
import { installAppLinks } from './app_links.ts';
import { installBearerCheck, loadSecret, TokenService } from './auth.ts';
import type { ServerConfig } from './config.ts';
import type { AppContext } from './context.ts';
import { Store } from './db.ts';
import { installTestSwitches } from './faults.ts';
import { ApiError, parseParams, sendError } from './http.ts';
import { renderImage } from './images.ts';
import { AuthLimits, HashQueue } from './limits.ts';
import { type LoggerSetting, loggerOptions } from './logging.ts';
import { API_PREFIX, restApi } from './routes/index.ts';
import { seed } from './seed.ts';
import { SiteTokens } from './site_tokens.ts';
import { installStatic, type StaticFiles } from './static.ts';
import { TileCache } from './tiles.ts';

export const DATABASE_FILE = 'tindrel.sqlite';

export interface Server {
  app: FastifyInstance;
  ctx: AppContext;
  files: StaticFiles;
  /** Whether this start created the sample data. */
  seeded: boolean;
  close(): Promise<void>;
}

export interface BuildOptions {
  /** Pino options; false for silence (tests, benchmarks). */
  logger?: LoggerSetting;
}

/** Opens (or creates and fills) the database of a data folder. */
export async function openStore(config: ServerConfig): Promise<{ store: Store; seeded: boolean }> {
  mkdirSync(config.dataDir, { recursive: true, mode: 0o700 });
  const store = new Store(join(config.dataDir, DATABASE_FILE));
  // Any stored seed_version, whatever its value, counts as filled, so a restart does not seed over
  // existing data.
  if (store.getMeta('seed_version') !== null) return { store, seeded: false };
  try {
    await seed(store, {
      demoUser: config.demoUser,
      demoPassword: config.demoPassword,
      listings: config.listingCount ?? undefined,
    });
  } catch (err) {
    // The caller gets no store when seeding throws, so it is closed here.
    store.close();
    throw err;
  }
  return { store, seeded: true };
}

/**
 * Requests Node refuses before they reach the framework (headers too large, a
 * malformed request line, a client too slow) still get the site's error form.
 */
function answerClientError(error: Error & { code?: string }, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, code, message] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'rest_header_too_large', 'The request headers are too large.']
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'rest_request_timeout', 'The request took too long to arrive.']
        : [400, 'rest_bad_request', 'The request could not be read.'];
  const body = JSON.stringify(new ApiError(status, code, message).toJSON());
  // No reply object exists this early, so the response is written by hand. Its length is counted
  // in bytes, since a character outside ASCII takes more than one.
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  // With a handler installed, Node no longer closes the socket itself; without this the connection
  // would stay open.
  socket.destroy();
}

export async function buildServer(config: ServerConfig, options: BuildOptions = {}): Promise<Server> {
  const { store, seeded } = await openStore(config);
  // Has to follow openStore, which creates the data folder: with no configured secret, loadSecret
  // keeps its file there.
  const tokens = new TokenService(loadSecret(config.dataDir, config.jwtSecret), config.tokenTtlSeconds);

  // Query strings and form bodies share parseParams, so both are read by the same rules. The 256
  // KiB limit is the default, and the form parser below sets its own of 64 KiB: a form of 100 KiB
  // gets a 413.
  const app = Fastify({
    logger: loggerOptions(options.logger ?? { level: 'info' }),
    logController: new LogController({ disableRequestLogging: !config.logRequests }),
    routerOptions: { querystringParser: parseParams, ignoreTrailingSlash: true },
    bodyLimit: 256 * 1024,
    // Forms and JSON only; prototype keys in JSON bodies are refused outright.
    onProtoPoisoning: 'error',
    onConstructorPoisoning: 'error',
    // Replies the framework makes itself keep the site's error form too.
    frameworkErrors: (error, _request, reply) => {
      if (error.code === 'FST_ERR_BAD_URL') {
        return sendError(reply, new ApiError(400, 'rest_invalid_url', 'The address is not a valid URL.'));
      }
      return sendError(
        reply,
        new ApiError(500, 'internal_server_error', 'The server could not answer this request.'),
      );
    },
    clientErrorHandler: answerClientError,
  });
  for (const notice of store.notices) app.log.warn(notice);
  // The routes sign with the same token service the bearer check verifies with. A single HashQueue
  // makes hashConcurrency a bound on the routes together, not on each one.
  const ctx: AppContext = {
    store,
    tokens,
    config,
    limits: await AuthLimits.install(app, config.authLimits),
    hashes: new HashQueue(config.hashConcurrency, config.hashQueue),
  };

  // The framework reads text/plain by default; only forms and JSON are taken, the rest get 415.
  app.removeContentTypeParser('text/plain');
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 64 * 1024 },
    (_request, body, done) =>
      done(null, parseParams(typeof body === 'string' ? body : body.toString('utf8'))),
  );

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) return sendError(reply, error);
    // A plain exception carries no statusCode and counts as 500.
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status === 413) {
      return sendError(reply, new ApiError(413, 'rest_request_too_large', 'The request body is too large.'));
    }
    if (status === 415) {
      return sendError(
        reply,
        new ApiError(
          415,
          'rest_unsupported_media_type',
          'Send form fields (application/x-www-form-urlencoded) or JSON.',
        ),
      );
    }
    // Other 4xx errors keep their status and show their message to the client. What is left
    // becomes a 500: a statusCode of 503 is logged and answered as 500.
    if (status >= 400 && status < 500) {
      return sendError(reply, new ApiError(status, 'rest_invalid_param', error.message || 'Bad request.'));
    }
    // Details stay in the log; the client gets no stack.
    request.log.error({ err: error }, 'request failed');
    return sendError(
      reply,
      new ApiError(500, 'internal_server_error', 'The server could not answer this request.'),
    );
  });

  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith(API_PREFIX)) {
      return sendError(
        reply,
        new ApiError(404, 'rest_no_route', 'No route was found matching the URL and request method.'),
      );
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });

  // Faults act before anything else so that even a refused token can be delayed or dropped.
  if (config.testFaults) {
    // The reset empties and refills the same Store object, so the context and the bearer check can
    // go on using it. It seeds with the values openStore uses.
    installTestSwitches(app, ctx, async () => {
      store.clearAll();
      await seed(store, {
        demoUser: config.demoUser,
        demoPassword: config.demoPassword,
        listings: config.listingCount ?? undefined,
      });
    });
  }
  // Placed on the root before the scope below is registered, so that the routes there inherit the
  // check.
  installBearerCheck(
    app,
    tokens,
    store,
    config.siteJwtSecret ? new SiteTokens(config.siteJwtSecret, store) : undefined,
  );

  // A scope of its own keeps compression and the no-store default away from the static files,
  // which installStatic adds to the root.
  await app.register(async (scope) => {
    // Comes before the routes because the plug-in attaches to each route as it is added.
    await scope.register(compress, {
      global: true,
      threshold: 1024,
      encodings: ['br', 'gzip'],
      // Replies are small and built per request: favour speed over the last few bytes.
      brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 4 } },
      zlibOptions: { level: 6 },
    });
    // Fills in only what a route left open: a served tile keeps its one day (86400 seconds), while
    // the 404 for a missing one gets no-store.
    scope.addHook('onSend', async (_request, reply, payload) => {
      if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
      return payload;
    });
    await scope.register(async (api) => restApi(api, ctx), { prefix: API_PREFIX });

    scope.get<{ Params: { kind: string; file: string } }>('/uploads/:kind/:file', async (request, reply) => {
      const picture = renderImage(request.params.kind, request.params.file);
      if (picture === null) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
      // Opened as a page of its own, a picture can load nothing and run no script under this
      // policy; only inline styles work.
      return reply
        .type(picture.type)
        .header('cache-control', 'public, max-age=86400')
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
        .header('x-content-type-options', 'nosniff')
        .send(picture.body);
    });

    const tiles = new TileCache();
    scope.get<{ Params: { layer: string; z: string; x: string; file: string } }>(
      '/tiles/:layer/:z/:x/:file',
      async (request, reply) => {
        const { layer, z, x, file } = request.params;
        // "12.png" gives "12"; "12.jpg" and "-1.png" give undefined and end in the 404 without
        // asking the cache.
        const y = /^(\d+)\.png$/.exec(file)?.[1];
        const png = y === undefined ? null : tiles.png(layer, z, x, y);
        if (png === null) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
        return (
          reply
            .type('image/png')
            .header('cache-control', 'public, max-age=86400')
            // Maps draw tiles through WebGL, which needs leave to read them from another origin.
            .header('access-control-allow-origin', '*')
            .header('x-content-type-options', 'nosniff')
            .send(png)
        );
      },
    );

    // Both addresses are registered even without settings, so they answer 404 themselves instead
    // of leaving it to the static files.
    installAppLinks(scope, config.appLinks);
  });

  const files = installStatic(app, config.distDir);

  return {
    app,
    ctx,
    files,
    seeded,
    async close() {
      // Fastify waits for running requests, which may still query the store, so the database
      // closes last.
      await app.close();
      store.close();
    },
  };
}
