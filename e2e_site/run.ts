// `npm run test:site`: the app's API layer and a browser walk against a real
// WordPress site with the stock token plug-in, the listing paths answered by
// the stand-in behind the same origin.
//
// Without SITE_URL it sets up a site of its own (scripts/real_site.sh) and
// stops it afterwards; with SITE_URL, SITE_USER and SITE_PASSWORD it runs
// against that site instead (see the README, "Using it with your site").
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import globalSetup from '../e2e/global_setup.ts';
import { startProxy } from './proxy.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function readEnvFile(file: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    const match = /^([A-Z0-9_]+)=(.*)$/.exec(line.trim());
    if (match) out[match[1]] = match[2];
  }
  return out;
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<number> {
  return new Promise((done) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', env });
    child.on('exit', (code, signal) => done(code ?? (signal ? 1 : 0)));
  });
}

async function main(): Promise<number> {
  const started = Date.now();
  const own = !process.env.SITE_URL;
  if (!own && !process.env.SITE_JWT_SECRET && process.env.SITE_LISTINGS !== 'site') {
    // The stand-in would refuse the site's tokens on the listing paths, and the app would sign out.
    console.error("[site] SITE_URL needs SITE_JWT_SECRET (the site's secret), or SITE_LISTINGS=site");
    return 1;
  }
  if (own) {
    const setup = spawnSync('bash', [join(root, 'scripts', 'real_site.sh')], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
      encoding: 'utf8',
    });
    if (setup.status !== 0) {
      console.error('[site] the real site could not be set up');
      return 1;
    }
    Object.assign(process.env, readEnvFile(setup.stdout.trim().split('\n').pop()!));
    console.log(`[site] ${process.env.SITE_URL} ready after ${Math.round((Date.now() - started) / 1000)} s`);
  }
  const stopSite = () => {
    if (own) spawnSync('bash', [join(root, 'scripts', 'real_site.sh'), 'stop'], { stdio: 'inherit' });
  };
  // An interrupted run leaves no site behind either.
  process.once('SIGINT', () => {
    stopSite();
    process.exit(130);
  });

  let stopStandIn: (() => Promise<void>) | null = null;
  let proxy: Awaited<ReturnType<typeof startProxy>> | null = null;
  try {
    // The stand-in takes the site's tokens (SITE_JWT_SECRET), so the site's users get a wish list.
    stopStandIn = await globalSetup();
    const standIn = process.env.TINDREL_E2E_URL!;
    proxy = await startProxy({
      site: process.env.SITE_URL!,
      standIn,
      listingsOnSite: process.env.SITE_LISTINGS === 'site',
    });
    console.log(`[site] one origin at ${proxy.url}: ${process.env.SITE_URL} and the stand-in at ${standIn}`);
    const env = { ...process.env, SITE_TEST_ORIGIN: proxy.url, TINDREL_E2E_URL: proxy.url };
    const api = await run(
      process.execPath,
      [join(root, 'node_modules', 'vitest', 'vitest.mjs'), 'run', '--config', 'vitest.site.config.ts'],
      env,
    );
    const walk = await run(
      process.execPath,
      [join(root, 'e2e', 'run.mjs'), '--config', 'playwright.site.config.ts', ...process.argv.slice(2)],
      env,
    );
    console.log(`[site] done in ${Math.round((Date.now() - started) / 1000)} s`);
    return api || walk;
  } finally {
    await proxy?.close();
    await stopStandIn?.();
    stopSite();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
