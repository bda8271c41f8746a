// `npm run bench [first-load|server|scroll|idle]`: runs the named benchmarks, or all of them.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

/**
 * The keys are the names accepted on the command line, and their order is the order of a full run.
 */
const all: Record<string, string> = {
  'first-load': join(import.meta.dirname, 'first-load/first_load.ts'),
  server: join(import.meta.dirname, 'server.ts'),
  scroll: join(import.meta.dirname, 'scroll/scroll.ts'),
  idle: join(import.meta.dirname, 'idle/idle.ts'),
};
const chosen = process.argv.slice(2);
const names = chosen.length ? chosen : Object.keys(all);
for (const name of names) {
  const script = all[name];
  // Checked as its turn comes, so benchmarks named earlier have already run.
  if (!script) {
    console.error(`Unknown benchmark "${name}"; choose from: ${Object.keys(all).join(', ')}`);
    process.exit(2);
  }
  console.log(`\n== ${name} ==`);
  const result = spawnSync(process.execPath, ['--import', 'tsx', script], { stdio: 'inherit' });
  // The first failure ends the whole run. `status` is null when a signal ended the child, which
  // becomes 1.
  if (result.status !== 0) process.exit(result.status ?? 1);
}
