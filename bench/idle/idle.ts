// Idle benchmark: each screen left alone for a while costs the main thread next to nothing. Every
// screen is opened, left to settle, then watched untouched; its main-thread task time (the DevTools
// protocol's TaskDuration, at 1× CPU, no throttling) is set against an empty Ionic tabs page watched
// the same way in the same run.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { findChromium } from '../../e2e/chromium';
import { median } from '../first-load/report';
import { buildAll, startStack } from '../first-load/stack';

/**
 * At least one run is made: 0 or an empty value becomes 1.
 */
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
/**
 * Floored at one second, so 500 gives 1000; with a sample about every 250 ms, that still leaves a
 * few samples to set apart.
 */
const watchMs = Math.max(1000, Number(process.env.BENCH_IDLE_MS ?? 10_000));
/** A screen's idle share may exceed the empty page's by at most this many points. */
const budgetPercent = 1;

/**
 * What one watch of one page yields. The shares are ratios of protocol times; the counts are
 * differences between the first and the last reading.
 */
interface Watched {
  /** Main-thread task time over wall time, in %, outside the banner's turns. */
  share: number;
  /** The same over the whole time watched, turns included. */
  whole: number;
  /**
   * Banner turns that began after the watch did. The style and layout counts below cover the whole
   * watch, turns included.
   */
  turns: number;
  styles: number;
  layouts: number;
}

interface Screen {
  name: string;
  /** Opens the screen in `page`, which already shows the app's shell at `origin`. */
  open(page: Page, origin: string, ids: Ids): Promise<void>;
}

interface Ids {
  category: number;
  listing: number;
}

/**
 * Ionic keeps pages it has navigated away from in the DOM and marks them hidden, so the id alone
 * could match a page not on show. `first()` keeps Playwright from rejecting a locator with several
 * matches.
 */
const visible = (page: Page, id: string) => page.locator(`#${id}:not(.ion-page-hidden)`).first();

/** A page the address names: the shell rebuilds it. */
function addressed(name: string, address: (ids: Ids) => string, id?: string): Screen {
  return {
    name,
    // With category 12, the listing's address ends in `/listProduct/category/12`. Without an `id`,
    // the load event is all that is waited for.
    async open(page, origin, ids) {
      await page.goto(`${origin}${address(ids)}`, { waitUntil: 'load' });
      if (id) await visible(page, id).waitFor({ timeout: 30_000 });
    },
  };
}

const allScreens: Screen[] = [
  {
    name: 'home',
    async open(page, origin) {
      await page.goto(`${origin}/`, { waitUntil: 'load' });
      // Performance entries belong to one document, so the `goto` above starts with none and this
      // entry must come from the present load.
      await page.waitForFunction(() => performance.getEntriesByName('home-feed-ready').length > 0, null, {
        timeout: 30_000,
      });
      // The carousel takes over in idle time: watched once it is in charge.
      await page.locator('#tab-home .home-swiper__carousel.swiper-initialized').waitFor({ timeout: 30_000 });
    },
  },
  {
    name: 'account tab',
    async open(page, origin) {
      await page.goto(`${origin}/`, { waitUntil: 'load' });
      await page.locator('[aria-controls="tab-account"]').click();
      // Signed out, the tab asks for a sign-in first.
      await page
        .locator('#tab-account:not(.main-navigation__page--hidden)')
        .or(visible(page, 'signIn'))
        .first()
        .waitFor({ timeout: 30_000 });
    },
  },
  addressed('category', () => '/category', 'category'),
  addressed('listing', (ids) => `/listProduct/category/${ids.category}`, 'listProduct'),
  {
    name: 'listing, map',
    async open(page, origin, ids) {
      await page.goto(`${origin}/listProduct/category/${ids.category}`, { waitUntil: 'load' });
      const screen = visible(page, 'listProduct');
      await screen
        .locator('[data-testid="list-product-list"][data-state="success"]')
        .waitFor({ timeout: 30_000 });
      // Pressed once the list has its data; the wait after it ends when the map has reported its
      // first idle, so the map's start-up stays out of the watch.
      await screen.locator('button[data-page-type="list"]').click();
      await page.waitForFunction(() => performance.getEntriesByName('map-first-idle').length > 0, null, {
        timeout: 60_000,
      });
    },
  },
  addressed('detail', (ids) => `/productDetail/${ids.listing}`, 'productDetail'),
  addressed('search history', () => '/searchHistory', 'searchHistory'),
  addressed('settings', () => '/setting', 'setting'),
  addressed('language', () => '/changeLanguage', 'changeLanguage'),
  addressed('theme', () => '/themeSetting', 'themeSetting'),
  addressed('font', () => '/fontSetting', 'fontSetting'),
  addressed('sign-in', () => '/signIn', 'signIn'),
  addressed('sign-up', () => '/signUp', 'signUp'),
  addressed('forgotten password', () => '/forgotPassword', 'forgotPassword'),
];

// `BENCH_IDLE_SCREENS=home,detail` watches only those.
const chosen = (process.env.BENCH_IDLE_SCREENS ?? '').split(',').filter(Boolean);
/**
 * Names must match exactly, spaces included. The order stays that of `allScreens`, whatever order
 * the variable gives.
 */
const screens = chosen.length ? allScreens.filter((s) => chosen.includes(s.name)) : allScreens;

/**
 * Turns the protocol's name and value pairs into a record. The values are running totals, so
 * callers subtract two readings; the session must have had `Performance.enable` first, which
 * `openWatched` sends.
 */
async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(metrics.map((m) => [m.name, m.value]));
}

/** How often the task time is sampled, and how long after a banner turn its work counts as the turn's. */
const sampleMs = 250;
const turnMs = 1000;

/**
 * Lets the page settle (requests, idle-time work), then watches it untouched, sampling the task
 * time so that the samples around a banner turn can be set apart (every page pays the same small
 * cost for the sampling, the empty one included).
 */
async function watch(page: Page, cdp: CDPSession): Promise<Watched> {
  // Three waits in a row: no requests for a moment, then an idle callback (forced after 3 s if the
  // page stays busy), then 2 s more for timers and late work. Without them, loading work would be
  // charged to the idle share.
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 3000 })));
  await page.waitForTimeout(2000);
  const samples: { at: number; task: number; wall: number }[] = [];
  const first = await metrics(cdp);
  const start = Date.now();
  // Read on the page's own clock, because the banner entries' `startTime` uses it too. `start`, on
  // Node's clock, decides just how long the loop runs.
  const since = await page.evaluate(() => performance.now());
  let last = { at: since, task: first.TaskDuration, wall: first.Timestamp };
  let after = first;
  // The last sample may end a little past `watchMs`. That does not skew the shares, as they divide
  // by the measured `Timestamp` difference and not by `watchMs`.
  while (Date.now() - start < watchMs) {
    await new Promise((resolve) => setTimeout(resolve, sampleMs));
    after = await metrics(cdp);
    const at = await page.evaluate(() => performance.now());
    // A sample is stamped with the time it began, so it must be pushed before `last` moves on to
    // the new reading.
    samples.push({ at: last.at, task: after.TaskDuration - last.task, wall: after.Timestamp - last.wall });
    last = { at, task: after.TaskDuration, wall: after.Timestamp };
  }
  // Turns from the second before the watch are fetched as well, since their work can run into the
  // first samples. The 1000 in the page function equals `turnMs`, which is out of reach there:
  // change both together.
  const turns = await page.evaluate(
    (from) =>
      performance
        .getEntriesByName('banner-turn')
        .map((e) => e.startTime)
        .filter((t) => t >= from - 1000),
    since,
  );
  // Tells whether a sample overlaps a turn's window. For a turn at 5000, samples starting from
  // 4750 to 6000 are set apart; one starting at 4700 ends about 4950 and stays in.
  const inTurn = (at: number) => turns.some((t) => at + sampleMs >= t && at <= t + turnMs);
  const rest = samples.filter((s) => !inTurn(s.at));
  const sum = (list: typeof samples, pick: (s: (typeof samples)[number]) => number) =>
    list.reduce((total, s) => total + pick(s), 0);
  // With 0.05 s of tasks in 10 s of wall time, a share is 0.5 %. Set-apart samples leave both the
  // task sum and the wall sum, so the remaining share is not diluted.
  return {
    share: (100 * sum(rest, (s) => s.task)) / sum(rest, (s) => s.wall),
    whole: (100 * (after.TaskDuration - first.TaskDuration)) / (after.Timestamp - first.Timestamp),
    turns: turns.filter((t) => t >= since).length,
    styles: after.RecalcStyleCount - first.RecalcStyleCount,
    layouts: after.LayoutCount - first.LayoutCount,
  };
}

/**
 * Opens one screen in a new page, watches it and closes the page, so that its work does not run on
 * under the next screen. The listeners go on before `open`, so errors during loading are collected
 * too.
 */
async function openWatched(
  context: BrowserContext,
  open: (page: Page) => Promise<void>,
): Promise<{ watched: Watched; problems: string[] }> {
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(`console: ${m.text()}`);
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await open(page);
  const watched = await watch(page, cdp);
  await page.close();
  return { watched, problems };
}

/** A context whose service worker is in charge, as for a returning user. */
async function appContext(browser: Browser, origin: string): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'allow',
  });
  // Runs before the page's own scripts in each document of this context, so the app finds the
  // value at its first start.
  await context.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.review.1.0.3', 'true');
  });
  const page = await context.newPage();
  await page.goto(`${origin}/`, { waitUntil: 'load' });
  // `ready` resolves once a worker is active, but that worker may not control this page yet; the
  // `controller` check waits for that too.
  await page.waitForFunction(
    async () => (await navigator.serviceWorker.ready) && navigator.serviceWorker.controller,
    null,
    {
      timeout: 60_000,
    },
  );
  // The worker and its caches belong to the context and outlive this page, so the install is not
  // part of a screen's watch.
  await page.close();
  return context;
}

/**
 * Takes the first category and first recent listing of the home feed. A feed lacking either throws
 * here, before a run starts.
 */
async function firstIds(origin: string): Promise<Ids> {
  const feed = (await (await fetch(`${origin}/index.php/wp-json/quorva/v1/home/init`)).json()) as {
    data: { categories: { term_id: number }[]; recent_posts: { ID: number }[] };
  };
  return { category: feed.data.categories[0].term_id, listing: feed.data.recent_posts[0].ID };
}

/**
 * One screen's figures, one entry per run that succeeded; a failed run adds nothing, so a row can
 * be shorter than `runs`.
 */
interface Row {
  excess: number[];
  share: number[];
  whole: number[];
  turns: number[];
  styles: number[];
  layouts: number[];
}

/**
 * Lowest and highest value: 0.41, 0.38 and 0.52 with two digits give 0.38–0.52. The list must not
 * be empty.
 */
function range(values: number[], digits: number): string {
  return `${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)}`;
}

async function main(): Promise<void> {
  // The result is dropped: this makes the lookup ahead of the slow builds, whereas `startStack`
  // does it after them.
  findChromium();
  if (process.env.BENCH_BUILD !== 'never') {
    console.log('Building the app and the two empty probe pages…');
    await buildAll();
  }
  const stack = await startStack();
  const { browser, bench } = stack;
  const results = new Map<string, Row>();
  const empty: number[] = [];
  // A set, so a message repeated in several runs is printed once.
  const problems = new Set<string>();
  try {
    const ids = await firstIds(bench.origin);
    for (let run = 0; run < runs; run++) {
      // The baseline is taken anew in each run, shortly before the screens it is compared with, so
      // slow drifts in the machine's speed affect both sides.
      const plain = await browser.newContext({
        viewport: { width: 390, height: 844 },
        serviceWorkers: 'block',
      });
      const baseline = await openWatched(plain, async (page) => {
        await page.goto(`${bench.origin}/probe-same/`, { waitUntil: 'load' });
      });
      await plain.close();
      empty.push(baseline.watched.share);
      const context = await appContext(browser, bench.origin);
      for (const screen of screens) {
        const { watched, problems: seen } = await openWatched(context, (page) =>
          screen.open(page, bench.origin, ids),
        ).catch((error: unknown) => {
          // A screen that fails to open or settle is noted by the first line of its error, and the
          // run goes on with the next screen.
          problems.add(`${screen.name}: ${String(error).split('\n')[0]}`);
          return { watched: null, problems: [] };
        });
        for (const problem of seen) problems.add(`${screen.name}: ${problem}`);
        if (!watched) continue;
        const row = results.get(screen.name) ?? {
          excess: [],
          share: [],
          whole: [],
          turns: [],
          styles: [],
          layouts: [],
        };
        // Paired with this run's own baseline: 1.4 % against 0.6 % is 0.8 points. It can be
        // negative.
        row.excess.push(watched.share - baseline.watched.share);
        row.share.push(watched.share);
        row.whole.push(watched.whole);
        row.turns.push(watched.turns);
        row.styles.push(watched.styles);
        row.layouts.push(watched.layouts);
        results.set(screen.name, row);
      }
      await context.close();
      console.log(`run ${run + 1}/${runs} done`);
    }
  } finally {
    // Also reached when a run throws; the error then carries on and no table is printed.
    await stack.close();
  }
  console.log(
    `\nIdle, ${watchMs / 1000} s untouched per screen, ${runs} run(s), 1× CPU; main-thread task time as a share of the time watched (median [spread])`,
  );
  console.log(`empty page (app build settings): ${median(empty).toFixed(2)} % [${range(empty, 2)}]`);
  console.log(`a banner turn's work: the samples from a turn to ${turnMs} ms after it`);
  console.log(
    'screen | task time % between turns | over the empty page, points | task time % with the turns (turns) | style passes | layouts | budget',
  );
  let failed = false;
  for (const screen of screens) {
    const row = results.get(screen.name);
    // No run of this screen succeeded. That counts as a failure, so a broken screen cannot pass by
    // lacking figures.
    if (!row) {
      failed = true;
      console.log(`${screen.name} | n/a | n/a | n/a | n/a | FAIL (not measured)`);
      continue;
    }
    // The median lets one noisy run go by: excesses of 0.4, 0.6 and 2.1 pass at 0.6. Work around
    // banner turns is reported but not held to the budget.
    const pass = median(row.excess) <= budgetPercent;
    failed ||= !pass;
    console.log(
      [
        screen.name,
        `${median(row.share).toFixed(2)} [${range(row.share, 2)}]`,
        `${median(row.excess).toFixed(2)} [${range(row.excess, 2)}]`,
        `${median(row.whole).toFixed(2)} [${range(row.whole, 2)}] (${median(row.turns)})`,
        `${median(row.styles)} [${range(row.styles, 0)}]`,
        `${median(row.layouts)} [${range(row.layouts, 0)}]`,
        `${pass ? 'PASS' : 'FAIL'} (≤ ${budgetPercent} point over the empty page)`,
      ].join(' | '),
    );
  }
  // Page and console errors are warnings; by themselves they leave the exit code alone.
  for (const problem of problems) console.warn(problem);
  if (failed) process.exitCode = 1;
}

await main();
