/*
 * Starts the server from the environment's settings, prints where it listens and keeps it running
 * until a signal stops it. After the banner the built files are handed over for compression in the
 * background, so a failure there is only logged. A failure before that ends the process with code
 * 1.
 */
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { buildServer } from './app.ts';
import { configFromEnv } from './config.ts';

// Entry of `npm start`: the built app and the REST interface from one origin.

function listFiles(dir: string, base = dir): string[] {
  try {
    // `base` stays the top folder through the recursion, so dist/assets/app.js becomes
    // "/assets/app.js", with forward slashes on Windows too.
    return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory()
        ? listFiles(join(dir, entry.name), base)
        : [`/${relative(base, join(dir, entry.name)).split('\\').join('/')}`],
    );
  } catch {
    // A folder that cannot be read, such as a build not yet made, adds no files.
    return [];
  }
}

async function main(): Promise<void> {
  const config = configFromEnv();
  const server = await buildServer(config);
  const address = new URL(await server.app.listen({ port: config.port, host: config.host }));
  // URL keeps the brackets around an IPv6 host, hence "[::1]".
  const loopback = ['localhost', '127.0.0.1', '[::1]'].includes(address.hostname);
  const shown = `http://${loopback ? 'localhost' : address.hostname}:${address.port}`;
  const lines = [
    '',
    `  Tindrel is running at ${shown}`,
    `  REST interface:      ${shown}/index.php/wp-json`,
    `  Data folder:         ${config.dataDir}${server.seeded ? ' (sample data created)' : ''}`,
    `  Demo account:        ${config.demoUser} / ${config.demoPassword}`,
  ];
  if (config.testFaults) lines.push('  Test switches:       on (/__test/*)');
  console.log(`${lines.join('\n')}\n`);
  // Compress the build ahead of the first visit; failures only mean it happens on demand.
  server.files
    .warm(listFiles(config.distDir))
    .catch((err: unknown) => server.app.log.warn({ err }, 'warm-up failed'));

  // Further signals are ignored once closing has begun, so close runs once.
  let closing = false;
  const stop = (signal: string) => {
    if (closing) return;
    closing = true;
    server.app.log.info(`${signal}: shutting down`);
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
