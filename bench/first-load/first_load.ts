// First-load benchmark: the app against two empty Ionic tabs pages (one built
// with the app's settings, one with Vite's defaults), each loaded in fresh
// headless Chromium contexts under mobile throttling, alternating. The app's
// service worker gets the same network throttling as its page, so the taps
// it forwards and its install pay the slow network too.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { findChromium } from '../../e2e/chromium';
import {
  formatReport,
  precacheSize,
  type RunMetrics,
  requestLatencyMs,
  type TapMetrics,
  type Variant,
} from './report';
import { buildAll, out, startStack } from './stack';
import { contextIdOf, throttleWorkers } from './worker_network';

// Seven alternated runs at least for a report; fewer only for a quick look.
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 7));

const metricsScript = `
  window.__bench = { fcp: null, lcp: null, cls: 0, longTasks: [] };
  const watch = (type, fn) => { try { new PerformanceObserver((l) => l.getEntries().forEach(fn)).observe({ type, buffered: true }); } catch {} };
  watch('paint', (e) => { if (e.name === 'first-contentful-paint') window.__bench.fcp = e.startTime; });
  window.__bench.lcpEntries = [];
  watch('largest-contentful-paint', (e) => {
    window.__bench.lcp = e.startTime;
    const el = e.element;
    window.__bench.lcpEntries.push(Math.round(e.startTime) + ' ' + e.size + ' ' + (el ? el.tagName + '.' + el.className + ' ' + (el.getAttribute('src') || el.textContent.slice(0, 40)) : '?'));
  });
  watch('layout-shift', (e) => { if (!e.hadRecentInput) window.__bench.cls += e.value; });
  watch('longtask', (e) => { window.__bench.longTasks.push([e.startTime, e.duration]); });
`;

// Lighthouse's mobile profile, applied through the DevTools protocol.
const throttling = {
  latency: requestLatencyMs,
  downloadThroughput: (1.47 * 1024 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
};

const lazyMarkers: Record<string, RegExp> = {
  'map library': /maplibregl-canvas|leaflet-container/,
  'swiper zoom/gallery': /swiper-zoom-container/,
  'icon shapes': /prefix:"fa[srb]",iconName:/,
};

// Found in a first-load script, each would mean that part of a lazy screen ships with the first
// screen (Ionic's date picker, range and search field come with the filter and search screens).
const entryMarkers: Record<string, RegExp> = {
  'listing screen': /list-product-items/,
  'date picker': /calendar-month-year/,
  'range control': /range-knob-handle/,
  'search field': /searchbar-search-icon/,
};

/**
 * Taps the first category shortcut of the settled home screen and times it: the click, the
 * listing request leaving, the first listing card's title painted (Element Timing), and whether the listing screen's code had been fetched before the tap.
 */
async function measureTap(page: Page): Promise<TapMetrics | null> {
  await page.evaluate(`(() => {
    const b = window.__bench;
    b.tap = null;
    b.title = null;
    document.addEventListener('click', (e) => { if (b.tap === null) b.tap = e.timeStamp; }, true);
    const selector = '#listProduct [data-testid="list-product-list"] .app-product[data-type] .app-text-subtitle-small';
    // Marked the moment it enters the document (before its first paint), the title's paint time
    // comes from the Element Timing API.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.identifier === 'first-listing-title' && b.title === null) b.title = entry.renderTime || entry.startTime;
      }
    }).observe({ type: 'element', buffered: true });
    const observer = new MutationObserver(() => {
      const title = document.querySelector(selector);
      if (!title || !title.textContent) return;
      observer.disconnect();
      title.setAttribute('elementtiming', 'first-listing-title');
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  })()`);
  await page.click('#tab-home [data-testid="home-shortcuts"] button >> nth=0');
  const done = await page
    .waitForFunction(() => (window as unknown as { __bench: { title: number | null } }).__bench.title, null, {
      timeout: 30_000,
      polling: 100,
    })
    .then(() => true)
    .catch(() => false);
  if (!done) return null;
  return page.evaluate(() => {
    const b = (window as unknown as { __bench: { tap: number; title: number } }).__bench;
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const request = resources.find((r) => r.name.includes('/place/list') && r.startTime >= b.tap);
    const code = resources.find((r) => /\/assets\/list_product-[^/]*\.js$/.test(r.name));
    return {
      title: b.title - b.tap,
      request: request ? request.startTime - b.tap : Number.NaN,
      response: request ? request.responseEnd - b.tap : Number.NaN,
      codeBeforeTap: code !== undefined && code.startTime < b.tap,
    };
  });
}

/** The scripts and style sheets a build's index.html itself loads: its first-load chunks. */
function entryFiles(variant: Variant): Set<string> {
  const dir = variant === 'app' ? 'app' : variant === 'same' ? 'probe-same' : 'probe-default';
  const html = readFileSync(join(out, dir, 'index.html'), 'utf8');
  const files = new Set<string>();
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const isScript = tag.startsWith('<script');
    const rel = /\brel="([^"]+)"/.exec(tag)?.[1];
    if (!isScript && rel !== 'stylesheet' && rel !== 'modulepreload') continue;
    const address = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    if (address) files.add(address);
  }
  return files;
}

/**
 * From the tap on the listing screen's map toggle to the map's first idle (its
 * tiles and markers drawn), the map code fetched on the way; null when it never got there.
 */
async function mapModeTime(page: Page): Promise<number | null> {
  try {
    const screen = page.locator('#listProduct:not(.ion-page-hidden)');
    // The shortcut tap before may have left the listing screen open already.
    if ((await screen.count()) === 0) {
      await page.locator('#tab-home [data-testid="home-shortcuts"] button').first().click();
    }
    await screen
      .locator('[data-testid="list-product-list"][data-state="success"]')
      .waitFor({ timeout: 30_000 });
    const toggle = screen.locator('button[data-page-type="list"]');
    await toggle.evaluate((button) =>
      button.addEventListener('click', () => performance.mark('bench-map-toggle'), { capture: true }),
    );
    await toggle.click();
    const handle = await page.waitForFunction(
      () => {
        const idle = performance.getEntriesByName('map-first-idle')[0];
        const tap = performance.getEntriesByName('bench-map-toggle')[0];
        return idle && tap ? idle.startTime - tap.startTime : null;
      },
      null,
      { timeout: 60_000, polling: 100 },
    );
    return (await handle.jsonValue()) as number;
  } catch (error) {
    console.warn(`map mode: ${String(error).split('\n')[0]}`);
    return null;
  }
}

/**
 * A first visit to the app, unthrottled and not measured, that leaves its service
 * worker in charge with the shell and the home feed kept: the next start is warm.
 */
async function primeServiceWorker(context: BrowserContext, url: string): Promise<void> {
  const page = await context.newPage();
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.review.1.0.3', 'true');
  });
  await page.goto(url, { waitUntil: 'load', timeout: 120_000 });
  await page.waitForFunction(
    async () => {
      const ready = await navigator.serviceWorker.ready.then(() => true);
      const cache = await caches.open('tindrel-data-v1');
      const fed = (await cache.keys()).some((r) => r.url.includes('/quorva/v1/home/init'));
      return ready && navigator.serviceWorker.controller !== null && fed;
    },
    null,
    { timeout: 60_000, polling: 250 },
  );
  await page.close();
}

/**
 * Taps the first recent listing on home and times the press to the paint of the detail title
 * (Element Timing), under the same throttling; null when it never shows.
 */
async function tapToDetailTitle(page: Page): Promise<number | null> {
  await page.evaluate(() => {
    const w = window as unknown as { __detailTap: number | null; __detailPressedAt: number | null };
    w.__detailTap = null;
    w.__detailPressedAt = null;
    let pressedAt: number | null = null;
    document.addEventListener(
      'pointerdown',
      (e) => {
        pressedAt ??= e.timeStamp;
        w.__detailPressedAt = pressedAt;
      },
      { capture: true },
    );
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        identifier: string;
        renderTime: number;
        loadTime: number;
      })[]) {
        if (entry.identifier === 'detail-title' && pressedAt !== null && w.__detailTap === null)
          w.__detailTap = (entry.renderTime || entry.loadTime) - pressedAt;
      }
    }).observe({ type: 'element', buffered: false });
  });
  // The listing is scrolled into view and the pictures that brings in have loaded before the press:
  // what the scroll costs is not part of the tap.
  const listing = page.locator('#tab-home [data-testid="home-recent"] button').first();
  await listing.scrollIntoViewIfNeeded({ timeout: 30_000 });
  await page.waitForFunction(
    () => [...document.querySelectorAll<HTMLImageElement>('#tab-home img')].every((img) => img.complete),
    null,
    { timeout: 30_000, polling: 100 },
  );
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 2000 })));
  const before = await page.evaluate(() => performance.now());
  await listing.click({ timeout: 30_000 });
  const result = await page
    .waitForFunction(() => (window as unknown as { __detailTap: number | null }).__detailTap, null, {
      timeout: 30_000,
      polling: 50,
    })
    .then((h) => h.jsonValue() as Promise<number>)
    .catch(() => null);
  if (process.env.BENCH_TRACE) {
    // What was in flight after the tap and what the detail page asked for, from the press on.
    console.log(
      await page.evaluate((since) => {
        const origin = (window as unknown as { __detailPressedAt: number | null }).__detailPressedAt ?? since;
        return performance
          .getEntriesByType('resource')
          .filter((e) => (e as PerformanceResourceTiming).responseEnd >= since)
          .map((e) => {
            const r = e as PerformanceResourceTiming;
            return `${(r.startTime - origin).toFixed(0).padStart(6)} → ${(r.responseEnd - origin).toFixed(0).padStart(6)}  ${r.name.replace(location.origin, '')}`;
          })
          .join('\n');
      }, before),
      `\ntap → detail title: ${result?.toFixed(0)} ms`,
    );
  }
  return result;
}

async function measure(browser: Browser, url: string, variant: Variant): Promise<RunMetrics> {
  const entry = entryFiles(variant === 'warm' ? 'app' : variant);
  // The app's worker is on, as for users: it must add nothing to the cold load.
  const app = variant === 'app' || variant === 'warm';
  const context = await browser.newContext({ viewport: null, serviceWorkers: app ? 'allow' : 'block' });
  if (variant === 'warm') await primeServiceWorker(context, url);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...throttling });
  // The app's worker goes through the same slow network as its page: the requests it forwards
  // (the taps' data) and its own install.
  const workers = app ? await throttleWorkers(browser, await contextIdOf(cdp), throttling) : null;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Emulation.setDeviceMetricsOverride', {
    width: 412,
    height: 823,
    deviceScaleFactor: 1.75,
    mobile: true,
  });
  const types = new Map<string, string>();
  const urls = new Map<string, string>();
  let jsCssBytes = 0;
  let entryBytes = 0;
  const lazyFound = new Set<string>();
  const bodies: Promise<void>[] = [];
  cdp.on('Network.responseReceived', (e) => {
    types.set(e.requestId, e.type);
    urls.set(e.requestId, e.response.url);
  });
  // Off once the first load is measured: the map mode's code is not part of it.
  let firstLoad = true;
  cdp.on('Network.loadingFinished', (e) => {
    const type = types.get(e.requestId);
    if (!firstLoad || (type !== 'Script' && type !== 'Stylesheet')) return;
    jsCssBytes += e.encodedDataLength;
    if (entry.has(new URL(urls.get(e.requestId) ?? '', 'http://x').pathname))
      entryBytes += e.encodedDataLength;
    if (type === 'Script') {
      bodies.push(
        cdp
          .send('Network.getResponseBody', { requestId: e.requestId })
          .then(({ body }) => {
            for (const [name, marker] of Object.entries(lazyMarkers))
              if (marker.test(body)) lazyFound.add(name);
            const path = new URL(urls.get(e.requestId) ?? '', 'http://x').pathname;
            for (const [name, marker] of Object.entries(entryMarkers))
              if (entry.has(path) && marker.test(body)) lazyFound.add(name);
          })
          .catch(() => undefined),
      );
    }
  });
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(`console: ${m.text()}`);
  });
  await page.addInitScript(metricsScript);
  if (app) {
    // The intro is already behind this user: the home feed is the first screen.
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.review.1.0.3', 'true');
    });
  }
  await page.goto(url, { waitUntil: 'load', timeout: 120_000 });
  let feedReady: number | null = null;
  if (app) {
    feedReady = await page
      .waitForFunction(() => performance.getEntriesByName('home-feed-ready')[0]?.startTime ?? null, null, {
        timeout: 30_000,
        polling: 100,
      })
      .then((h) => h.jsonValue() as Promise<number>)
      .catch(() => null);
  }
  // Let late paints, shifts and long tasks settle.
  await page.waitForTimeout(3000);
  // Read before the map below adds long tasks that are not the first load's.
  const m = await page.evaluate(() => {
    const b = (
      window as unknown as {
        __bench: { fcp: number | null; lcp: number | null; cls: number; longTasks: [number, number][] };
      }
    ).__bench;
    return b;
  });
  // Read after the metrics, so waiting for it adds nothing to them.
  let workerRegistered: number | null = null;
  if (variant === 'app') {
    workerRegistered = await page
      .waitForFunction(
        () => performance.getEntriesByName('service-worker-register')[0]?.startTime ?? null,
        null,
        { timeout: 20_000, polling: 100 },
      )
      .then((h) => h.jsonValue() as Promise<number>)
      .catch(() => null);
  }
  // What the detail page loads after the tap is not part of the first load.
  const firstLoadBytes = jsCssBytes;
  firstLoad = false;
  // Taps in both app starts: in a cold one the worker is seldom in charge yet (its install goes
  // through the same slow network), in a warm one it is, and forwards the tap's request.
  const controlledAtTap = app ? await page.evaluate(() => navigator.serviceWorker.controller !== null) : null;
  const detailTap = app ? await tapToDetailTitle(page) : null;
  // Back to the settled home screen for the shortcut tap.
  if (detailTap !== null) {
    await page.goBack();
    await page
      .locator('#tab-home [data-testid="home-shortcuts"] button')
      .first()
      .waitFor({ timeout: 30_000 });
  }
  if (process.env.BENCH_TRACE && variant === 'app') {
    // A request timeline of this load, for finding what the first screen waits on.
    const timeline = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => {
          const r = e as PerformanceResourceTiming;
          return `${r.startTime.toFixed(0).padStart(6)} → ${r.responseEnd.toFixed(0).padStart(6)}  ${r.name.replace(location.origin, '')}`;
        })
        .join('\n'),
    );
    console.log(timeline);
    console.log(
      await page.evaluate(() =>
        (window as unknown as { __bench: { lcpEntries: string[] } }).__bench.lcpEntries.join('\n'),
      ),
    );
    console.log(
      'long tasks [start, ms]:',
      JSON.stringify(m.longTasks.map(([t, d]) => [Math.round(t), Math.round(d)])),
    );
  }
  // The tap comes after the settled home screen, so the page's own figures above are untouched.
  const tap = app ? await measureTap(page) : null;
  // The first load's scripts are in; what the map mode fetches is not part of it.
  await Promise.all(bodies);
  const lazyInFirstLoad = [...lazyFound];
  const mapToggle = feedReady === null || variant !== 'app' ? null : await mapModeTime(page);
  // What a first visit installs: the worker is given up to a minute to finish its precache.
  if (variant === 'app') {
    await page
      .waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
        timeout: 60_000,
        polling: 250,
      })
      .catch(() => undefined);
  }
  const controlled = app ? await page.evaluate(() => navigator.serviceWorker.controller !== null) : null;
  let workerPrecache: number | null = null;
  let workerOther: number | null = null;
  if (workers) {
    workerPrecache = 0;
    workerOther = 0;
    for (const [address, bytes] of workers.fetched) {
      if (precache.has(new URL(address).pathname)) workerPrecache += bytes;
      else workerOther += bytes;
    }
  }
  const workersAttached = workers?.attached() ?? 0;
  await workers?.close();
  await context.close();
  if (problems.length) console.warn(`${variant}: ${problems.slice(0, 3).join(' | ')}`);
  const fcp = m.fcp ?? Number.NaN;
  const tbt = m.longTasks
    .filter(([start]) => start >= fcp)
    .reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0);
  return {
    bytes: firstLoadBytes,
    entryBytes,
    fcp,
    lcp: m.lcp ?? Number.NaN,
    tbt,
    cls: m.cls,
    feedReady,
    mapToggle,
    workerRegistered,
    lazyFound: lazyInFirstLoad,
    tap,
    detailTap,
    worker: app
      ? {
          attached: workersAttached,
          controlledAtTap,
          controlled,
          precache: workerPrecache,
          other: workerOther,
        }
      : null,
  };
}

/** The worker's precache list of the app build, by path. */
let precache = new Set<string>();

function readPrecache(): void {
  const worker = readFileSync(join(out, 'app', 'sw.js'), 'utf8');
  precache = new Set([...worker.matchAll(/"url":"([^"]+)"/g)].map((m) => `/${m[1].replace(/^\//, '')}`));
}

async function main(): Promise<void> {
  if (runs < 7) console.warn(`Only ${runs} run(s): too few for a report.`);
  // Before the build: with no browser there is nothing to measure.
  findChromium();
  if (process.env.BENCH_BUILD !== 'never') {
    console.log('Building the app and the two empty probe pages…');
    await buildAll();
  }

  readPrecache();
  const stack = await startStack();
  const { browser, bench } = stack;
  try {
    const targets: [Variant, string][] = [
      ['app', `${bench.origin}/`],
      ['same', `${bench.origin}/probe-same/`],
      ['default', `${bench.origin}/probe-default/`],
    ];
    const results: Record<Variant, RunMetrics[]> = { app: [], same: [], default: [], warm: [] };
    for (let i = 0; i < runs; i++) {
      // Rotate the order so no page always goes first.
      const order = [...targets.slice(i % 3), ...targets.slice(0, i % 3)];
      for (const [variant, url] of order) {
        results[variant].push(await measure(browser, url, variant));
      }
      // A second start of the app, from its service worker, beside the cold ones.
      results.warm.push(await measure(browser, `${bench.origin}/`, 'warm'));
      process.stdout.write(`run ${i + 1}/${runs} done\n`);
    }
    console.log(formatReport(results, throttling.latency, precacheSize(join(out, 'app'), precache)));
  } finally {
    await stack.close();
  }
}

await main();
