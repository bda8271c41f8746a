/*
 * Prepares the server that the browser tests run against and returns the function that takes it
 * down again. The build comes first, since the server is pointed at its folder; then a temporary
 * data folder and a free port are handed to a child process through its environment. The address
 * is published in TINDREL_E2E_URL once the server has answered, and the fixtures read it from
 * there as their base URL.
 */
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

// Builds the app when the build is missing or older than its sources, then starts
// a fresh server over an empty data folder on a free port with the test switches on.

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const SOURCES = ['src', 'public', 'index.html', 'vite.config.ts', 'package.json', 'package-lock.json'];

/**
 * The latest change time in a tree, in milliseconds. A missing path gives 0, so it cannot make the
 * build look old. A folder's own time counts as well, which catches deleted files.
 */
function newestMtime(path: string): number {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

// A test build (vite --mode test) of its own: it carries the hooks the browser tests
// drive (fed push messages, the widget catalogue), which a production build leaves out.
const DIST = join(root, 'dist-test');

function buildIfStale(): void {
  const mode = process.env.E2E_BUILD ?? 'auto';
  const built = join(DIST, 'index.html');
  // The order matters: statSync throws for a missing file, so the build's existence is tested
  // before its time is read.
  const stale =
    mode === 'always' ||
    !existsSync(built) ||
    Math.max(...SOURCES.map((s) => newestMtime(join(root, s)))) > statSync(built).mtimeMs;
  // "never" wins even when there is no build at all.
  if (mode === 'never' || !stale) return;
  console.log('[e2e] building the app…');
  const result = spawnSync(
    process.execPath,
    [
      join(root, 'node_modules', 'vite', 'bin', 'vite.js'),
      'build',
      '--mode',
      'test',
      '--outDir',
      DIST,
      '--emptyOutDir',
    ],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  // The status is null when the build was ended by a signal, and that counts as a failure too.
  if (result.status !== 0) throw new Error('[e2e] the build failed; see the output above');
}

function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    // Listening on port 0 lets the system choose a free one. The probe is closed before the number
    // is passed on, so that the server can bind it.
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        address && typeof address === 'object' ? resolvePort(address.port) : reject(new Error('no port')),
      );
    });
  });
}

/**
 * Tries every 100 ms; a refused connection and an error status both mean another try. output is a
 * function so that an error carries the log as it is by then.
 */
async function waitForServer(url: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`[e2e] the server exited early:\n${output()}`);
    try {
      const res = await fetch(`${url}/index.php/wp-json/quorva/v1/category/list`);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`[e2e] the server did not answer within 30 s:\n${output()}`);
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  buildIfStale();
  const dataDir = mkdtempSync(join(tmpdir(), 'tindrel-e2e-'));
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  let log = '';
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DIST_DIR: DIST,
      PUBLIC_URL: url,
      TINDREL_TEST_FAULTS: '1',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both pipes have to be read: a child whose pipe fills up can stall on its next write.
  child.stdout?.on('data', (chunk: Buffer) => {
    log += chunk.toString();
  });
  child.stderr?.on('data', (chunk: Buffer) => {
    log += chunk.toString();
  });
  await waitForServer(url, child, () => log);
  process.env.TINDREL_E2E_URL = url;
  console.log(`[e2e] server at ${url}, data in ${dataDir}`);

  return async () => {
    if (child.exitCode === null) {
      // Listens for the exit before sending the signal, so a quick exit is not missed. After 5 s
      // without one the process is killed, and then its data folder is removed.
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await Promise.race([exited, new Promise((r) => setTimeout(r, 5_000))]);
      if (child.exitCode === null) child.kill('SIGKILL');
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
}
