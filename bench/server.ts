/*
 * Measures two things in turn and prints PASS or FAIL for each. First it starts the server inside
 * this process on a temporary data folder, sends a repeating set of filtered list requests over
 * HTTP and compares the median time with a fixed budget. Once that server is closed, it hands over
 * to the sign-in flood runs, which start servers of their own. Both parts share the process exit
 * code: the first sets it, and the second may only turn it into a failure.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../server/app.ts';
import { configFromEnv } from '../server/config.ts';
import { SORT_OPTIONS } from '../server/routes/setting_init.ts';
import { describeFlood, FLOOD_BUDGET, measureFlood } from './server_flood.ts';

// Filtered listing pages over 10 000 generated listings, on 127.0.0.1 only.
// Budget: the median answer under 20 ms. Then the home feed during a flood of
// wrong sign-ins: its median within 3 × the idle one.

const LISTINGS = 10_000;
const WARM_UP = 50;
/**
 * With the 40 queries built below, 600 timed requests are 15 full cycles, so each query weighs the
 * same in the median.
 */
const RUNS = 600;
const BUDGET_MS = 20;

/**
 * Nearest-rank percentile: the answer is a value that was measured, not one interpolated between
 * two. The input must be sorted ascending and not empty. With 600 timings, p 50 gives ceil(300) -
 * 1 = index 299 and p 95 gives index 569; the clamp keeps p 0 and p 100 inside the array.
 */
function percentile(sorted: number[], p: number): number {
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[index];
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tindrel-bench-'));
  // Building the server is timed apart from the requests; the figure is only printed and has no
  // budget.
  const seedStart = performance.now();
  const config = { ...configFromEnv({ DATA_DIR: dataDir, PORT: '0' }), listingCount: LISTINGS };
  const server = await buildServer(config, { logger: false });
  const seedMs = performance.now() - seedStart;
  try {
    const origin = await server.app.listen({ port: 0, host: '127.0.0.1' });
    // The filter ids come from the running server's own settings, so the queries name terms it has
    // handed out itself.
    const settings = (await (await fetch(`${origin}/index.php/wp-json/quorva/v1/setting/init`)).json()) as {
      data: {
        categories: { term_id: number }[];
        features: { term_id: number }[];
        locations: { term_id: number }[];
      };
    };
    const { categories, features, locations } = settings.data;

    // A fixed cycle of filters like the listing screen sends: categories, facilities,
    // a location with its areas, a price span, a sort option, and a page.
    const queries: string[] = [];
    // The differing remainders mix the filters: i = 0 sets all of them, while i = 1 asks for page
    // 2 with a single category and no facility, location or price.
    for (let i = 0; i < 40; i++) {
      const p = new URLSearchParams();
      p.set('page', String(1 + (i % 3)));
      p.set('per_page', '20');
      p.append('category[]', String(categories[i % categories.length].term_id));
      if (i % 2 === 0) p.append('category[]', String(categories[(i + 3) % categories.length].term_id));
      if (i % 3 === 0) p.append('feature[]', String(features[i % features.length].term_id));
      if (i % 4 === 0) p.set('location', String(locations[i % locations.length].term_id));
      if (i % 5 === 0) {
        p.set('price_min', '10');
        p.set('price_max', '120');
      }
      const sort = SORT_OPTIONS[i % SORT_OPTIONS.length];
      p.set('orderby', sort.field);
      p.set('order', sort.value);
      queries.push(p.toString());
    }

    const timings: number[] = [];
    let returned = 0;
    for (let i = 0; i < WARM_UP + RUNS; i++) {
      const url = `${origin}/index.php/wp-json/quorva/v1/place/list?${queries[i % queries.length]}`;
      const start = performance.now();
      const res = await fetch(url, { headers: { 'accept-encoding': 'gzip, br' } });
      const body = (await res.json()) as { success: boolean; data: unknown[] };
      // The clock stops after the body has been read and parsed, so transfer, decompression and
      // JSON parsing count towards the budget.
      const elapsed = performance.now() - start;
      if (!res.ok || !body.success) throw new Error(`request failed: ${res.status} ${url}`);
      if (i >= WARM_UP) {
        timings.push(elapsed);
        returned += body.data.length;
      }
    }
    timings.sort((a, b) => a - b);
    const median = percentile(timings, 50);
    const p95 = percentile(timings, 95);
    console.log(`bench:server  ${LISTINGS} listings (generated in ${(seedMs / 1000).toFixed(1)} s)`);
    console.log(
      `  ${RUNS} filtered place/list pages, ${(returned / RUNS).toFixed(1)} listings per page on average`,
    );
    console.log(
      `  median ${median.toFixed(2)} ms   p95 ${p95.toFixed(2)} ms   max ${timings.at(-1)!.toFixed(2)} ms`,
    );
    console.log(`  budget: median < ${BUDGET_MS} ms → ${median < BUDGET_MS ? 'PASS' : 'FAIL'}`);
    // Setting the exit code instead of exiting lets the cleanup below and the flood part still
    // run.
    process.exitCode = median < BUDGET_MS ? 0 : 1;
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  await flood();
}

async function flood(): Promise<void> {
  console.log('bench:server  home/init during 100 concurrent wrong sign-ins');
  const off = { AUTH_FAILS_PER_ADDRESS: '0', AUTH_FAILS_PER_ACCOUNT: '0' };
  // The runs are awaited one by one, so two floods never compete for the machine. Only these two
  // count for the verdict; the comparison run further down is printed and not judged.
  const held = [
    await measureFlood('default settings (limits and hashing queue)', {}),
    await measureFlood('limits off, hashing queue only', off),
  ];
  for (const result of held) console.log(describeFlood(result));
  // The old behaviour, for comparison only: every guess hashed at once on the shared worker pool.
  console.log(
    describeFlood(
      await measureFlood('for comparison: no limits, no queue', {
        ...off,
        HASH_CONCURRENCY: '64',
        HASH_QUEUE: '10000',
      }),
    ),
  );
  const pass = held.every((r) => r.floodMedian <= FLOOD_BUDGET * r.idleMedian);
  console.log(`  budget: flood median ≤ ${FLOOD_BUDGET} × idle median → ${pass ? 'PASS' : 'FAIL'}`);
  // Touched only on failure, so a pass here can't hide a missed budget from the first part.
  if (!pass) process.exitCode = 1;
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
