/** `warm`: the app's second start, served by its service worker; not part of the budgets. */
export type Variant = 'app' | 'same' | 'default' | 'warm';

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** The precache list's size: files, bytes unpacked, and compressed as a host sends them. */
export interface PrecacheSize {
  files: number;
  raw: number;
  gzip: number;
  brotli: number;
}

/** Counts the files of `paths` (under `root`) as gzip at level 9 and brotli at quality 11 send them. */
export function precacheSize(root: string, paths: Iterable<string>): PrecacheSize {
  const size: PrecacheSize = { files: 0, raw: 0, gzip: 0, brotli: 0 };
  for (const path of paths) {
    const body = readFileSync(join(root, path));
    size.files++;
    size.raw += body.length;
    size.gzip += gzipSync(body, { level: 9 }).length;
    size.brotli += brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
  }
  return size;
}

/** What the app's service worker did in one run. */
export interface WorkerMetrics {
  /** Worker targets attached and throttled like the page. */
  attached: number;
  /** The page was in the worker's charge when the taps began (so their requests went through it). */
  controlledAtTap: boolean | null;
  /** ... and at the end of the run, its install done. */
  controlled: boolean | null;
  /** Bytes on the wire of its precache install during the run; null when not seen. */
  precache: number | null;
  /** Bytes on the wire of everything else it fetched (forwarded data, run-time caching). */
  other: number | null;
}

/** A tap on a category shortcut of the settled home screen, in ms from the click. */
export interface TapMetrics {
  /** The first listing card's title painted. */
  title: number;
  /** The listing request started. */
  request: number;
  /** Its reply fully arrived. */
  response: number;
  /** The listing screen's code was fetched before the tap. */
  codeBeforeTap: boolean;
}

export interface RunMetrics {
  /** Every script and style sheet fetched until the page was measured. */
  bytes: number;
  /** Those that index.html itself loads (entry script, its style sheet, module preloads). */
  entryBytes: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  feedReady: number | null;
  /** From the listing screen's map toggle to the map's first tiles and markers drawn. */
  mapToggle: number | null;
  /** When the page asked for its service worker (the app only): must be after `feedReady`. */
  workerRegistered: number | null;
  /** Press on a recent listing on home to the paint of the detail title (app only). */
  detailTap: number | null;
  lazyFound: string[];
  tap?: TapMetrics | null;
  /** The app only. */
  worker: WorkerMetrics | null;
}

/** The round trip the benchmark's throttling adds to every request. */
export const requestLatencyMs = 562.5;

export function median(values: number[]): number {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (!sorted.length) return Number.NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function spread(values: number[], digits: number): string {
  const finite = values.filter((v) => Number.isFinite(v));
  if (!finite.length) return 'n/a';
  return `${Math.min(...finite).toFixed(digits)}–${Math.max(...finite).toFixed(digits)}`;
}

const labels: Record<Variant, string> = {
  app: 'app',
  same: 'empty page, app build settings',
  default: 'empty page, Vite defaults',
  warm: 'app, warm start from its service worker',
};

export function formatReport(
  results: Record<Variant, RunMetrics[]>,
  latency: number,
  precache: PrecacheSize,
): string {
  const rows: string[] = [];
  const stat = (v: Variant, pick: (m: RunMetrics) => number) => median(results[v].map(pick));
  const kb = (b: number) => b / 1024;
  rows.push(`\nFirst load, medians over ${results.app.length} runs each (spread in brackets)`);
  rows.push(
    'page | first-load JS+CSS KB | all JS+CSS KB | FCP ms | LCP ms | TBT ms | CLS | home-feed-ready ms | tap → detail title ms',
  );
  const cell = (v: Variant, pick: (m: RunMetrics) => number, digits: number) =>
    `${stat(v, pick).toFixed(digits)} [${spread(results[v].map(pick), digits)}]`;
  const shown = (['app', 'warm', 'same', 'default'] as Variant[]).filter((v) => results[v]?.length);
  for (const v of shown) {
    const feed = results[v].map((m) => m.feedReady ?? Number.NaN);
    const tap = results[v].map((m) => m.detailTap ?? Number.NaN);
    rows.push(
      [
        labels[v],
        cell(v, (m) => kb(m.entryBytes), 1),
        cell(v, (m) => kb(m.bytes), 1),
        cell(v, (m) => m.fcp, 0),
        cell(v, (m) => m.lcp, 0),
        cell(v, (m) => m.tbt, 0),
        cell(v, (m) => m.cls, 3),
        v === 'app' || v === 'warm' ? `${median(feed).toFixed(0)} [${spread(feed, 0)}]` : '-',
        v === 'app' ? `${median(tap).toFixed(0)} [${spread(tap, 0)}]` : '-',
      ].join(' | '),
    );
  }
  rows.push('(first-load: what index.html itself loads; all: every script and style sheet until measured)');
  const map = results.app.map((m) => m.mapToggle ?? Number.NaN);
  rows.push(
    `map toggle → first tiles and markers drawn (map code fetched on the way): ${median(map).toFixed(0)} ms [${spread(map, 0)}]`,
  );
  rows.push('(warm: bytes are what came over the network, so near 0 when the worker serves the shell)');
  const appBytes = stat('app', (m) => m.entryBytes);
  const sameBytes = stat('same', (m) => m.entryBytes);
  const defBytes = stat('default', (m) => m.entryBytes);
  const appLcp = stat('app', (m) => m.lcp);
  const sameLcp = stat('same', (m) => m.lcp);
  const defLcp = stat('default', (m) => m.lcp);
  const appTbt = stat('app', (m) => m.tbt);
  const sameTbt = stat('same', (m) => m.tbt);
  const appCls = stat('app', (m) => m.cls);
  const lazy = new Set(results.app.flatMap((m) => m.lazyFound));
  const cold = results.app.filter((m) => m.feedReady !== null && m.workerRegistered !== null);
  const early = cold.filter((m) => (m.workerRegistered ?? 0) < (m.feedReady ?? 0)).length;
  rows.push('');
  rows.push(
    cold.length
      ? `service worker registered ${median(cold.map((m) => (m.workerRegistered ?? 0) - (m.feedReady ?? 0))).toFixed(0)} ms after home-feed-ready (median); before it in ${early} of ${cold.length} runs`
      : 'service worker: no registration seen within the measured window',
  );
  rows.push(
    `app − same-settings page: ${kb(appBytes - sameBytes).toFixed(1)} KB, LCP ${(appLcp - sameLcp).toFixed(0)} ms, TBT ${(appTbt - sameTbt).toFixed(0)} ms`,
  );
  rows.push(
    `app / same-settings page: bytes ×${(appBytes / sameBytes).toFixed(2)}, LCP ×${(appLcp / sameLcp).toFixed(2)}`,
  );
  rows.push(
    `app / default page: bytes ×${(appBytes / defBytes).toFixed(2)}, LCP ×${(appLcp / defLcp).toFixed(2)}`,
  );
  rows.push(`app LCP ${(appLcp / 1000).toFixed(2)} s against the 2.5 s "good" line`);
  const tapBudget = latency + 300;
  const tapsOf = (v: Variant) => {
    const taps = results[v].map((m) => m.tap ?? null);
    const pick = (f: (tap: TapMetrics) => number) => taps.map((tap) => (tap ? f(tap) : Number.NaN));
    return {
      taps,
      title: pick((t) => t.title),
      request: pick((t) => t.request),
      response: pick((t) => t.response),
    };
  };
  for (const v of ['app', 'warm'] as const) {
    const { taps, title, request, response } = tapsOf(v);
    if (!taps.length) continue;
    const detail = results[v].map((m) => m.detailTap ?? Number.NaN);
    const inCharge = results[v].filter((m) => m.worker?.controlledAtTap).length;
    rows.push(
      `taps, ${v === 'app' ? 'cold start' : 'warm start'} (worker in charge at the tap in ${inCharge} of ${taps.length} runs, throttled like the page): ` +
        `recent listing → detail title ${median(detail).toFixed(0)} ms [${spread(detail, 0)}]; ` +
        `category shortcut → first listing title ${median(title).toFixed(0)} ms [${spread(title, 0)}], ` +
        `request left after ${median(request).toFixed(0)} ms [${spread(request, 0)}], ` +
        `its reply in by ${median(response).toFixed(0)} ms [${spread(response, 0)}], ` +
        `listing code fetched before the tap in ${taps.filter((tap) => tap?.codeBeforeTap).length}/${taps.length} runs`,
    );
  }
  const ofWorker = (pick: (w: WorkerMetrics) => number | null) =>
    results.app.map((m) => (m.worker ? (pick(m.worker) ?? Number.NaN) : Number.NaN));
  const installBytes = ofWorker((w) => w.precache);
  const otherBytes = ofWorker((w) => w.other);
  const attached = results.app.concat(results.warm).filter((m) => (m.worker?.attached ?? 0) > 0).length;
  rows.push(
    `precache: ${precache.files} files, ${kb(precache.raw).toFixed(0)} KB unpacked, ${kb(precache.gzip).toFixed(1)} KB gzip (${kb(precache.brotli).toFixed(1)} KB brotli)`,
  );
  rows.push(
    `what the worker fetched over the network after a cold first visit: its precache install ${kb(median(installBytes)).toFixed(1)} KB [${spread(installBytes.map(kb), 1)}] ` +
      `(what the page had not loaded itself; the rest came from the HTTP cache), ` +
      `everything else (requests it forwarded, pictures and code it kept once in charge) ${kb(median(otherBytes)).toFixed(1)} KB [${spread(otherBytes.map(kb), 1)}]`,
  );
  rows.push(
    `the worker's own fetches are throttled like the page's: attached in ${attached} of ${results.app.length + results.warm.length} app loads; ` +
      `its install done within a minute of a cold start in ${results.app.filter((m) => m.worker?.controlled).length} of ${results.app.length} runs`,
  );
  const check = (ok: boolean, text: string) => rows.push(`${ok ? 'PASS' : 'FAIL'}  ${text}`);
  rows.push('');
  check(appBytes <= sameBytes + 60 * 1024, 'first-load JS+CSS ≤ same-settings page + 60 KB');
  check(appBytes < defBytes, 'first-load JS+CSS below the default page');
  check(appTbt <= sameTbt + 100, 'TBT ≤ same-settings page + 100 ms');
  check(appCls <= 0.1, 'CLS ≤ 0.1');
  check(appLcp <= defLcp, 'home feed LCP ≤ default empty page LCP');
  check(appLcp <= sameLcp + 1000, 'home feed LCP ≤ same-settings page LCP + 1.0 s');
  // The detail code is fetched once the feed settles: only the listing request is on the path.
  for (const v of ['app', 'warm'] as const) {
    if (!results[v].length) continue;
    const start = v === 'app' ? 'cold start' : 'warm start, through the worker';
    const detail = median(results[v].map((m) => m.detailTap ?? Number.NaN));
    const { taps, title } = tapsOf(v);
    check(
      detail <= tapBudget,
      `${start}: tap on a recent listing → detail title ≤ one request latency + 300 ms (${detail.toFixed(0)} ms)`,
    );
    check(
      taps.every((tap) => tap !== null) && median(title) <= tapBudget,
      `${start}: shortcut tap → first listing title ≤ one request latency + 300 ms (${median(title).toFixed(0)} of ${tapBudget.toFixed(0)} ms)`,
    );
    check(
      taps.every((tap) => tap?.codeBeforeTap),
      `${start}: listing screen code fetched while the home screen was idle, before the tap`,
    );
  }
  check(
    precache.gzip < 400 * 1024,
    `precache under 400 KB compressed (${kb(precache.gzip).toFixed(1)} KB gzip)`,
  );
  const feedReady = stat('app', (m) => m.feedReady ?? Number.NaN);
  check(
    feedReady <= defLcp,
    `home-feed-ready (first screen's pictures decoded) ≤ default empty page LCP (${feedReady.toFixed(0)} against ${defLcp.toFixed(0)} ms)`,
  );
  check(
    appLcp <= sameLcp + 250,
    `home LCP within 0.25 s of the same-settings page (${(appLcp - sameLcp).toFixed(0)} ms over)`,
  );
  check(
    lazy.size === 0,
    `no lazy-only module in the first load${lazy.size ? ` (found: ${[...lazy].join(', ')})` : ''}`,
  );
  return rows.join('\n');
}
