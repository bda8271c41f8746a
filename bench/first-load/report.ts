/** `warm`: the app's second start, served by its service worker; not part of the budgets. */
export type Variant = 'app' | 'same' | 'default' | 'warm';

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

export function formatReport(results: Record<Variant, RunMetrics[]>, latency: number): string {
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
  const taps = results.app.map((m) => m.tap ?? null);
  const tapTitle = taps.map((tap) => tap?.title ?? Number.NaN);
  const tapRequest = taps.map((tap) => tap?.request ?? Number.NaN);
  const tapResponse = taps.map((tap) => tap?.response ?? Number.NaN);
  const tapBudget = latency + 300;
  rows.push(
    `category shortcut tap → first listing title painted: ${median(tapTitle).toFixed(0)} ms [${spread(tapTitle, 0)}], ` +
      `request left after ${median(tapRequest).toFixed(0)} ms [${spread(tapRequest, 0)}], ` +
      `its reply in by ${median(tapResponse).toFixed(0)} ms [${spread(tapResponse, 0)}], ` +
      `listing code fetched before the tap in ${taps.filter((tap) => tap?.codeBeforeTap).length}/${taps.length} runs`,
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
  const appTap = median(results.app.map((m) => m.detailTap ?? Number.NaN));
  check(
    appTap <= requestLatencyMs + 300,
    `tap on a recent listing → detail title ≤ one request latency + 300 ms (${appTap.toFixed(0)} ms)`,
  );
  check(
    taps.every((tap) => tap !== null) && median(tapTitle) <= tapBudget,
    `shortcut tap → first listing title ≤ one request latency + 300 ms (${tapBudget.toFixed(0)} ms)`,
  );
  check(
    taps.every((tap) => tap?.codeBeforeTap),
    'listing screen code fetched while the home screen was idle, before the tap',
  );
  check(
    lazy.size === 0,
    `no lazy-only module in the first load${lazy.size ? ` (found: ${[...lazy].join(', ')})` : ''}`,
  );
  return rows.join('\n');
}
