// Scroll benchmark: the listing screen holding 1 000 listings (paged in from a stand-in
// server with that many), in list and grid mode, scrolled for 5 s under 4× CPU slow-down.
// Reports frame times and DOM nodes against the same screen holding 50 listings.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type Browser, type CDPSession, chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../../e2e/chromium';
import { freePort, waitForHttp } from '../first-load/net';

const repo = resolve(import.meta.dirname, '../..');
// `BENCH_APP_DIR`: build into (or, with `BENCH_BUILD=never`, measure) another folder, to set two builds side by side.
const out = process.env.BENCH_APP_DIR ?? join(repo, 'bench/.out/scroll/app');
const listings = 1000;
const scrollMs = 5000;
/** A quick fling, kept up: about 20 list rows a second (`BENCH_SCROLL_SPEED` for another speed). */
const speedPxPerS = Number(process.env.BENCH_SCROLL_SPEED ?? 3000);

type Mode = 'list' | 'gird';

/** What the frame timer may be off by. */
const timerRounding = 0.5;

interface ModeResult {
  mode: Mode;
  frames: number;
  within: number;
  worst: number;
  p95: number;
  nodes: number;
  baseNodes: number;
  hostMs: number;
  busyMs: number;
}

async function buildApp(): Promise<void> {
  // The test build carries the hook that opens a route by name, here the listing screen with no
  // argument (every listing); the screen's code is the production code.
  await build({
    configFile: join(repo, 'vite.config.ts'),
    root: repo,
    mode: 'test',
    logLevel: 'warn',
    build: { outDir: out, emptyOutDir: true },
  });
}

const screen = '#listProduct:not(.ion-page-hidden)';
// A phone: taps, no mouse. A mouse that has ever moved over the page costs a hover hit test after
// every scrolled frame, which a finger's fling never pays.
const phone = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };

async function openList(page: Page, origin: string, mode: Mode): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.review.1.0.3', 'true');
  });
  await page.goto(`${origin}/`);
  await page.waitForSelector('#tab-home .home-feed[data-state="success"]', { timeout: 60_000 });
  await page.evaluate(() => {
    void (window as unknown as { __tindrelNavigate: (name: string) => Promise<unknown> }).__tindrelNavigate(
      '/listProduct',
    );
  });
  const list = `${screen} [data-testid="list-product-list"]`;
  await page.waitForSelector(`${list}[data-state="success"]`, { timeout: 60_000 });
  for (let i = 0; i < 3; i++) {
    if ((await page.getAttribute(list, 'data-mode')) === mode) break;
    await page.tap(`${screen} .app-navbar button[aria-label="Change view"]`);
  }
  if ((await page.getAttribute(list, 'data-mode')) !== mode) throw new Error(`could not switch to ${mode}`);
}

function scrollTo(page: Page, where: 'top' | 'end'): Promise<void> {
  return page.evaluate(
    async ([selector, to]) => {
      const content = document.querySelector<HTMLIonContentElement>(`${selector} ion-content`)!;
      const scroller = await content.getScrollElement();
      scroller.scrollTop = to === 'top' ? 0 : scroller.scrollHeight;
    },
    [screen, where] as const,
  );
}

/** Pages in every listing by scrolling to the end until the loading row is gone. */
async function loadAll(page: Page): Promise<number> {
  const items = `${screen} .list-product-items`;
  for (let guard = 0; guard < listings; guard++) {
    if ((await page.getAttribute(items, 'data-trailing')) === 'false') break;
    const answered = page
      .waitForResponse((response) => response.url().includes('/quorva/v1/place/list'), { timeout: 10_000 })
      .catch(() => null);
    await scrollTo(page, 'end');
    await answered;
    // Let the new page render before asking for the next.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 30))));
  }
  return page.evaluate(() =>
    Math.max(
      0,
      ...[...document.querySelectorAll('[data-index]')].map((node) =>
        Number(node.getAttribute('data-index')),
      ),
    ),
  );
}

/**
 * Waits until the app's service worker has installed (its precache fetched) and taken over. The
 * install runs once per version, on its own thread but in the page's process, and the slow-down
 * applies to the process's CPU time as a whole, so an install still running during the scroll
 * (a trace caught it fetching its precache there) takes from the page's frames: that is the
 * first visit's cost, not the list's.
 */
function waitForWorker(page: Page): Promise<void> {
  return page.evaluate(`(async () => {
    if (!('serviceWorker' in navigator)) return;
    const registration = await Promise.race([
      navigator.serviceWorker.ready,
      new Promise((r) => setTimeout(() => r(null), 60000)),
    ]);
    if (!registration) throw new Error('the service worker did not take over within 60 s');
  })()`);
}

/**
 * Scrolls down at a steady speed, one step per frame, and returns the frame intervals. Written
 * as page source: the bundler's name helpers do not exist in the page.
 */
function scrollRun(page: Page): Promise<{ frames: number[]; maxNodes: number }> {
  return page.evaluate(`(async () => {
    const content = document.querySelector('${screen} ion-content');
    const scroller = await content.getScrollElement();
    const frames = [];
    let maxNodes = 0;
    return new Promise((done) => {
      let start = 0;
      let last = 0;
      const step = (now) => {
        if (!start) {
          start = now;
          last = now;
        } else {
          frames.push(now - last);
          last = now;
        }
        scroller.scrollTop = ((now - start) / 1000) * ${speedPxPerS};
        if (frames.length % 30 === 0) maxNodes = Math.max(maxNodes, document.getElementsByTagName('*').length);
        if (now - start < ${scrollMs}) requestAnimationFrame(step);
        else done({ frames, maxNodes });
      };
      requestAnimationFrame(step);
    });
  })()`);
}

/**
 * The time a fixed piece of script takes under the same slow-down, right before the scroll: the
 * host's own speed at that moment, which changes hour by hour with other work on it, so each run's
 * frame figures can be read against it. Same work every run; lower is a faster host.
 */
function hostCheck(page: Page): Promise<number> {
  return page.evaluate(`(() => {
    const start = performance.now();
    let sum = 0;
    const parts = [];
    for (let i = 0; i < 4000000; i++) {
      sum += Math.sqrt(i) * (i % 7);
      if (i % 1000 === 0) parts.push({ i, text: String(sum) });
    }
    const elapsed = performance.now() - start;
    // Both results are used, so none of the work can be left out.
    return sum < 0 || parts.length === 0 ? Number.NaN : elapsed;
  })()`);
}

/** The page's main-thread task time so far, in ms. */
async function taskTime(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? Number.NaN) * 1000;
}

async function measureMode(browser: Browser, origin: string, mode: Mode): Promise<ModeResult> {
  // The reference: the same screen holding 50 listings in one page.
  const baseContext = await browser.newContext(phone);
  const basePage = await baseContext.newPage();
  await basePage.route('**/quorva/v1/place/list**', (route) => {
    const url = new URL(route.request().url());
    url.searchParams.set('per_page', '50');
    return route.continue({ url: url.toString() });
  });
  await openList(basePage, origin, mode);
  const baseNodes = await basePage.evaluate(() => document.getElementsByTagName('*').length);
  await baseContext.close();

  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await openList(page, origin, mode);
  const last = await loadAll(page);
  const shown = await page.evaluate(
    (selector) => document.querySelector(selector)?.getAttribute('data-trailing'),
    `${screen} .list-product-items`,
  );
  if (shown !== 'false') throw new Error(`${mode}: paging did not reach the end (last row ${last})`);
  await waitForWorker(page);
  await scrollTo(page, 'top');
  await page.evaluate(() => new Promise((r) => setTimeout(r, 300)));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const hostMs = await hostCheck(page);
  // `BENCH_TRACE=1`: a DevTools trace of the scroll, for finding what a slow frame spent its time on.
  const trace = process.env.BENCH_TRACE ? join(repo, `bench/.out/scroll/${mode}.trace.json`) : null;
  if (trace) {
    await browser.startTracing(page, {
      path: trace,
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink'],
    });
  }
  await cdp.send('Performance.enable');
  const busyBefore = await taskTime(cdp);
  const { frames, maxNodes } = await scrollRun(page);
  const busyMs = (await taskTime(cdp)) - busyBefore;
  if (trace) await browser.stopTracing();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.close();

  const sorted = [...frames].sort((a, b) => a - b);
  // A frame counts as on time when it came within one 60 Hz interval (16.7 ms, with 0.5 ms for
  // the timer's own rounding).
  const within = frames.filter((ms) => ms <= 16.7 + timerRounding).length;
  return {
    mode,
    frames: frames.length,
    within: within / frames.length,
    worst: sorted.at(-1) ?? Number.NaN,
    p95: sorted[Math.floor(sorted.length * 0.95)] ?? Number.NaN,
    nodes: maxNodes,
    baseNodes,
    hostMs,
    busyMs,
  };
}

async function main(): Promise<void> {
  // Before the build and the server: with no browser there is nothing to measure or stop.
  const chromiumPath = findChromium();
  if (process.env.BENCH_BUILD !== 'never') {
    console.log('Building the app…');
    await buildApp();
  }
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'tindrel-scroll-'));
  const server = spawn(process.execPath, ['--import', 'tsx', join(repo, 'server/main.ts')], {
    cwd: repo,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DIST_DIR: out,
      TINDREL_LISTINGS: String(listings),
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const origin = `http://127.0.0.1:${port}`;
  const browser = await chromium.launch({ executablePath: chromiumPath });
  try {
    await waitForHttp(`${origin}/index.php/wp-json/quorva/v1/setting/init`, 60_000);
    const results: ModeResult[] = [];
    const modes = (process.env.BENCH_SCROLL_MODES?.split(',') ?? ['list', 'gird']) as Mode[];
    for (const mode of modes) results.push(await measureMode(browser, origin, mode));
    // The slow-down is on top of whatever else the machine runs: a busy machine shows in the figures.
    const load = loadavg().map((value) => value.toFixed(1));
    const rows = [
      `\nScroll, ${listings} listings paged in, ${scrollMs / 1000} s at ${speedPxPerS} px/s under 4× CPU slow-down (load average ${load.join(' ')})`,
      'mode | frames | within 16.7 ms | p95 ms | worst ms | DOM nodes (1 000) | DOM nodes (50) | ratio | host check ms | main thread busy ms',
    ];
    const checks: string[] = [];
    for (const r of results) {
      const ratio = r.nodes / r.baseNodes;
      rows.push(
        [
          r.mode === 'gird' ? 'grid' : 'list',
          r.frames,
          `${(r.within * 100).toFixed(1)} %`,
          r.p95.toFixed(1),
          r.worst.toFixed(1),
          r.nodes,
          r.baseNodes,
          ratio.toFixed(2),
          Math.round(r.hostMs),
          Math.round(r.busyMs),
        ].join(' | '),
      );
      const name = r.mode === 'gird' ? 'grid' : 'list';
      const check = (ok: boolean, text: string) => checks.push(`${ok ? 'PASS' : 'FAIL'}  ${name}: ${text}`);
      check(r.within >= 0.95, 'at least 95 % of frames within 16.7 ms');
      // Frames come on the 60 Hz beat: three intervals read 50.0 give or take the timer's rounding.
      check(r.worst <= 50 + timerRounding, 'no frame over 50 ms');
      check(ratio <= 1.5, 'DOM nodes at most 1.5 × those of a 50-item list');
    }
    console.log([...rows, '', ...checks].join('\n'));
    if (checks.some((line) => line.startsWith('FAIL'))) process.exitCode = 1;
  } finally {
    await browser.close();
    server.kill();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
