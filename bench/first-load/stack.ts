// What the page benchmarks share: the builds (the app and two empty Ionic tabs pages) and the
// stack that serves them (a fresh stand-in server, the compressed builds, headless Chromium).
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { type Browser, chromium } from 'playwright-core';
import { build, type InlineConfig } from 'vite';
import { findChromium } from '../../e2e/chromium';
import { ionicReactTreeshake, ionicTreeshake } from '../../vite.config';
import { serveBench } from './bench_server';
import { freePort, waitForHttp } from './net';

export const repo = resolve(import.meta.dirname, '../..');
/** Where the builds go: `app`, `probe-same` (the app's settings), `probe-default` (Vite's). */
export const out = join(repo, 'bench/.out/first-load');

export async function buildAll(): Promise<void> {
  const quiet = { logLevel: 'warn' as const, configFile: false as const };
  const probeRoot = join(import.meta.dirname, 'probe');
  const app: InlineConfig = {
    configFile: join(repo, 'vite.config.ts'),
    root: repo,
    logLevel: 'warn',
    build: { outDir: join(out, 'app'), emptyOutDir: true },
  };
  const same: InlineConfig = {
    ...quiet,
    root: probeRoot,
    base: '/probe-same/',
    plugins: [react(), ionicReactTreeshake()],
    build: {
      outDir: join(out, 'probe-same'),
      emptyOutDir: true,
      target: 'es2022',
      rolldownOptions: { treeshake: ionicTreeshake },
    },
  };
  const defaults: InlineConfig = {
    ...quiet,
    root: probeRoot,
    base: '/probe-default/',
    plugins: [react()],
    build: { outDir: join(out, 'probe-default'), emptyOutDir: true },
  };
  for (const config of [app, same, defaults]) await build(config);
}

export interface Stack {
  browser: Browser;
  /** The builds' origin; REST, uploads and tiles pass on to the stand-in server. */
  bench: { origin: string };
  close(): Promise<void>;
}

export async function startStack(): Promise<Stack> {
  // Before the server: with no browser there is nothing to measure or stop.
  const chromiumPath = findChromium();
  const apiPort = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'tindrel-bench-'));
  const api = spawn(process.execPath, ['--import', 'tsx', join(repo, 'server/main.ts')], {
    cwd: repo,
    env: { ...process.env, PORT: String(apiPort), DATA_DIR: dataDir, HOST: '127.0.0.1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const bench = await serveBench(out, `http://127.0.0.1:${apiPort}`);
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--disable-sync',
    ],
  });
  const close = async () => {
    await browser.close();
    await bench.close();
    api.kill();
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    await waitForHttp(`http://127.0.0.1:${apiPort}/index.php/wp-json/quorva/v1/setting/init`, 30_000);
  } catch (error) {
    await close();
    throw error;
  }
  return { browser, bench, close };
}
