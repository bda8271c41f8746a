// `npm run test:e2e`: the browser tests with Debian's Chromium, list output,
// and the exit code of the run. Extra arguments go to Playwright.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const cli = join(root, 'node_modules', '@playwright', 'test', 'cli.js');
const child = spawn(process.execPath, [cli, 'test', '--reporter=list', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  // Never let Playwright fetch a browser of its own.
  env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' },
});
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
