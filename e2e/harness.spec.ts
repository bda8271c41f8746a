import { expect, test } from './fixtures';

// The guard itself: each of these must fail the test it happens in.
const FAULTS: [string, string][] = [
  ['a console error', `console.error('boom')`],
  ['an uncaught exception', `setTimeout(() => { throw new Error('boom'); })`],
  ['an unhandled rejection', `setTimeout(() => { Promise.reject(new Error('boom')); })`],
  ['a request to another origin', `fetch('https://other-origin.invalid/x').catch(() => {})`],
];

for (const [name, script] of FAULTS) {
  test(`${name} fails the test`, async ({ page }) => {
    test.fail();
    await page.goto('/');
    await page.evaluate(script);
    await page.waitForTimeout(200);
  });
}

test('an allowed console error passes', async ({ page, consoleGuard }) => {
  consoleGuard.allow(/expected noise/);
  await page.goto('/');
  await page.evaluate(() => console.error('expected noise'));
  expect(await page.title()).toContain('Tindrel');
});
