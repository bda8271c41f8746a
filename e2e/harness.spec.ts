import { expect, test } from './fixtures';

// The guard itself: each of these is caught and would fail the test it happens in.
const FAULTS: [string, string, RegExp][] = [
  ['a console error', `console.error('boom')`, /^console error: boom/],
  ['an uncaught exception', `setTimeout(() => { throw new Error('boom'); })`, /^uncaught: Error: boom/],
  [
    'an unhandled rejection',
    `setTimeout(() => { Promise.reject(new Error('boom')); })`,
    /^console error: Unhandled rejection/,
  ],
  [
    'a request to another origin',
    `fetch('https://other-origin.invalid/x').catch(() => {})`,
    /^request to another origin: https:\/\/other-origin\.invalid\/x/,
  ],
];

for (const [name, script, reported] of FAULTS) {
  test.describe(() => {
    // The page's Content-Security-Policy blocks other origins before the guard
    // sees them; the guard is checked on its own here.
    test.use({ bypassCSP: true });
    test(`${name} is caught by the guard`, async ({ page, guardState }) => {
      await page.goto('/');
      await page.evaluate(script);
      await expect.poll(() => guardState.problems.some((problem) => reported.test(problem))).toBe(true);
      // Seen as intended: let the test itself pass.
      guardState.problems.length = 0;
    });
  });
}

test('the page policy blocks a request to another origin and the guard reports it', async ({
  page,
  guardState,
}) => {
  await page.goto('/');
  await page.evaluate(`fetch('https://other-origin.invalid/x').catch(() => {})`);
  await expect
    .poll(() => guardState.problems.some((problem) => /violates .*Content Security Policy/.test(problem)))
    .toBe(true);
  guardState.problems.length = 0;
});

test('an allowed console error passes', async ({ page, consoleGuard }) => {
  consoleGuard.allow(/expected noise/);
  await page.goto('/');
  await page.evaluate(() => console.error('expected noise'));
  expect(await page.title()).toContain('Tindrel');
});
