/*
 * Starts a server with given settings, measures the median time of its home feed when idle, then
 * measures it again while a worker thread floods the sign-in address. The order matters: warm-up,
 * idle samples, flood start, a short wait, flood samples, then the stop message that makes the
 * worker hand back its tally of replies. The server and its data folder last for one measurement,
 * so no run inherits state from the one before.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { repoRoot } from '../server/config.ts';

// The home feed while 100 clients keep wrong sign-ins in flight, on 127.0.0.1
// only. The server runs in a process of its own and the flood in a worker
// thread, so neither the flood's nor the measuring side's work is counted
// against the other. Bounded: a fixed number of feed requests and a time cap.

const FEED = '/index.php/wp-json/quorva/v1/home/init';
const TOKEN = '/index.php/wp-json/jwt-auth/v1/token';
const FLOOD = 100;
const SAMPLES = 300;
const CAP_MS = 30_000;
/**
 * How many times the idle median the flood median may reach: with 4 ms idle, up to 12 ms passes.
 */
export const FLOOD_BUDGET = 3;

export interface FloodResult {
  label: string;
  idleMedian: number;
  floodMedian: number;
  /**
   * Feed requests timed during the flood; fewer than SAMPLES when the time cap came first.
   */
  samples: number;
  /** Sign-in replies by status during the flood. */
  statuses: Record<string, number>;
  floodSeconds: number;
}

/**
 * Listening on port 0 makes the system pick an unused port. The address is read before closing,
 * because a closed server no longer has one.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        address && typeof address === 'object' ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

/**
 * Resolves only once the feed answers with a success status, so callers can measure straight away.
 * PORT and HOST come last in the environment and win over both inherited and passed values.
 */
async function startServer(env: Record<string, string>): Promise<{ origin: string; child: ChildProcess }> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', join(repoRoot, 'server', 'main.ts')], {
    cwd: repoRoot,
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const origin = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    // Without this check a server that crashed at start would be polled for the full 30 s.
    if (child.exitCode !== null) throw new Error('the server exited early');
    try {
      if ((await fetch(`${origin}${FEED}`)).ok) return { origin, child };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill('SIGKILL');
  throw new Error('the server did not start within 30 s');
}

async function stopServer(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  // The exit listener is attached before the signal is sent, so a quick exit can't be missed. A
  // server that ignores SIGTERM for 5 s is killed outright.
  const exited = new Promise((r) => child.once('exit', r));
  child.kill('SIGTERM');
  await Promise.race([exited, new Promise((r) => setTimeout(r, 5_000))]);
  if (child.exitCode === null) child.kill('SIGKILL');
}

/** Median time of sequential feed requests (compressed, like a browser asks). */
async function feedMedian(origin: string, samples: number, capMs: number): Promise<[number, number]> {
  const timings: number[] = [];
  // The cap is checked between requests: one already under way is finished and counted.
  const stopAt = performance.now() + capMs;
  while (timings.length < samples && performance.now() < stopAt) {
    const start = performance.now();
    const res = await fetch(`${origin}${FEED}`, { headers: { 'accept-encoding': 'br, gzip' } });
    await res.arrayBuffer();
    if (!res.ok) throw new Error(`feed failed: ${res.status}`);
    timings.push(performance.now() - start);
  }
  timings.sort((a, b) => a - b);
  // The lower middle value: index 149 of 300 timings, index 14 of 30. The count goes along so a
  // run cut short by the cap can be seen in the report.
  return [timings[Math.floor((timings.length - 1) / 2)], timings.length];
}

// The flood: FLOOD loops, each sending its next wrong sign-in as soon as the last one is answered.
const FLOOD_SCRIPT = `
const { parentPort, workerData } = require('node:worker_threads');
const { url, concurrency, capMs } = workerData;
const statuses = {};
let running = true;
parentPort.on('message', () => { running = false; });
const stopAt = Date.now() + capMs;
const body = 'username=demo&password=not-the-password';
async function loop() {
  while (running && Date.now() < stopAt) {
    try {
      const res = await fetch(url, { method: 'POST', body, headers: { 'content-type': 'application/x-www-form-urlencoded' } });
      await res.arrayBuffer();
      statuses[res.status] = (statuses[res.status] || 0) + 1;
    } catch {
      statuses.error = (statuses.error || 0) + 1;
    }
  }
}
Promise.all(Array.from({ length: concurrency }, loop)).then(() => parentPort.postMessage(statuses));
`;

export async function measureFlood(label: string, env: Record<string, string>): Promise<FloodResult> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tindrel-flood-'));
  const { origin, child } = await startServer({
    ...env,
    DATA_DIR: dataDir,
    DIST_DIR: join(dataDir, 'no-build'),
  });
  try {
    await feedMedian(origin, 30, CAP_MS); // warm-up
    const [idleMedian] = await feedMedian(origin, SAMPLES, CAP_MS);
    // The script is passed as source text, hence eval. Its own cap of 40 s outlasts the
    // half-second wait plus the 30 s of sampling, so the flood doesn't run dry while the feed is
    // being measured.
    const worker = new Worker(FLOOD_SCRIPT, {
      eval: true,
      workerData: { url: `${origin}${TOKEN}`, concurrency: FLOOD, capMs: CAP_MS + 10_000 },
    });
    // The worker posts a single message, after all its loops have ended. An uncaught error in it
    // rejects here instead of leaving the wait open.
    const done = new Promise<Record<string, number>>((resolve, reject) => {
      worker.once('message', resolve);
      worker.once('error', reject);
    });
    const floodStart = performance.now();
    // Let the flood fill the server's queues before measuring.
    await new Promise((r) => setTimeout(r, 500));
    const [floodMedian, samples] = await feedMedian(origin, SAMPLES, CAP_MS);
    // Any message ends the flood. Each loop first finishes the request it has in flight, so those
    // replies are in the tally too.
    worker.postMessage('stop');
    const statuses = await done;
    await worker.terminate();
    return {
      label,
      idleMedian,
      floodMedian,
      samples,
      statuses,
      floodSeconds: (performance.now() - floodStart) / 1000,
    };
  } finally {
    // The server goes first, since it is still using the folder that is removed next.
    await stopServer(child);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * Status codes come out in ascending order with "error" (requests that got no complete reply)
 * last, because integer-like object keys are listed first. Medians of 4 ms and 10 ms print as 2.50
 * ×.
 */
export function describeFlood(r: FloodResult): string {
  const replies = Object.entries(r.statuses)
    .map(([status, n]) => `${status}: ${n}`)
    .join(', ');
  const ratio = r.floodMedian / r.idleMedian;
  return [
    `  ${r.label}`,
    `    home feed median idle ${r.idleMedian.toFixed(2)} ms, during the flood ${r.floodMedian.toFixed(2)} ms (${ratio.toFixed(2)} ×, ${r.samples} requests)`,
    `    sign-in replies in ${r.floodSeconds.toFixed(1)} s: ${replies}`,
  ].join('\n');
}
