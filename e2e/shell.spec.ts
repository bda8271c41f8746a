/*
 * Covers the frame around the app's screens: splash and intro, the tabs, the page stack, push
 * dialogs and accessibility. The start-up tests run without seeded preferences so that the intro
 * appears; the shell tests seed them first and begin at the home tab. Pages are pushed through a
 * navigation hook on `window`, and push messages are fed through another. Accessibility is checked
 * by running axe on whatever the page shows at that moment.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, goBack, screenshot, seedPreferences, test, topPage } from './fixtures';

/**
 * Matches while the shell is the uncovered page, so its visibility also tells that nothing lies on
 * top of it.
 */
const shell = (page: Page) => page.locator('#shell:not(.ion-page-hidden)');
const tab = (page: Page, name: string) => page.getByRole('tab', { name });

/** The intro of this version already completed, as after a first run. */
async function pastIntro(page: Page): Promise<void> {
  await seedPreferences(page);
}

/** Pushes a route by name through the app's navigator, as a screen would. */
async function push(page: Page, name: string, argument?: unknown): Promise<void> {
  // The app installs the hook while starting, so a push right after `goto` has to wait for it.
  await page.waitForFunction(() => typeof window.__tindrelNavigate === 'function');
  // `evaluate` takes a single argument, hence the pair. `void` makes the callback return
  // undefined, so the test doesn't wait for whatever the navigation returns.
  await page.evaluate(([n, a]) => void window.__tindrelNavigate?.(n as string, a), [name, argument]);
}

/**
 * Leaves out findings of lower impact and reduces the rest to rule, impact and selectors, so that
 * a failed comparison with `[]` prints something readable.
 */
async function seriousViolations(page: Page) {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.map((n) => n.target.join(' ')) }));
}

test.describe('start-up', () => {
  test('first run: splash, then intro; skip lands on the shell; a reload goes straight to the shell', async ({
    page,
  }) => {
    // Hold the first translation table back so the splash is there long enough to see.
    let release = () => {};
    // The promise runs its callback at once, so `release` is already the real resolver when the
    // next statement executes. The empty function above merely gives it a starting value.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Registered before `goto`, or the table could be fetched before it is intercepted. The
    // request stays pending until `release()` is called, and then goes to the server unchanged.
    await page.route('**/assets/locale/en.json', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/');
    const splash = page.getByRole('status', { name: 'Tindrel' });
    await expect(splash).toBeVisible();
    await expect(splash.getByRole('img', { name: 'Tindrel' })).toBeVisible();
    release();

    const skip = page.getByRole('button', { name: 'Skip' });
    await expect(skip).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Shopping' })).toBeVisible();
    await expect(page.getByText('Unfold Your Adventure')).toBeVisible();
    await screenshot(page, 'shell-intro');
    await skip.click();

    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    // The intro must be gone, not just covered by the shell.
    await expect(skip).toHaveCount(0);

    // Nothing was seeded here, so skipping the intro must itself have stored that it is complete.
    await page.reload();
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('button', { name: 'Skip' })).toHaveCount(0);
  });

  test('done on the last intro page completes the intro too', async ({ page }) => {
    await page.goto('/');
    // The intro's pages can be reached as tabs, so the test jumps to the one with "Done" instead
    // of swiping through.
    await page.getByRole('tab', { name: 'Location' }).click();
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('shell', () => {
  test.beforeEach(async ({ page }) => {
    await pastIntro(page);
  });

  test('signed out, the wish-list tab opens sign-in, and backing out keeps the home tab', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');

    await tab(page, 'Wish list').click();
    const signIn = topPage(page, '/signIn');
    await expect(signIn).toBeVisible();
    // A full-screen dialog: a close control instead of a back arrow.
    await expect(signIn.getByRole('button', { name: 'Close' })).toBeVisible();
    await screenshot(page, 'shell-sign-in-gate');

    await goBack(page);
    await expect(signIn).toHaveCount(0);
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    // The press on the tab must not have selected it: sign-in opened on top while the selection
    // stayed on Home.
    await expect(tab(page, 'Wish list')).toHaveAttribute('aria-selected', 'false');

    // The same through the page's own close control, from the account tab.
    await tab(page, 'Account').click();
    await topPage(page, '/signIn').getByRole('button', { name: 'Close' }).click();
    await expect(topPage(page, '/signIn')).toHaveCount(0);
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  });

  test('an unknown route name shows the not-found page', async ({ page }) => {
    await page.goto('/');
    await expect(shell(page)).toBeVisible();
    // Differs from the known `/signIn` in case alone, which shows that route names are matched
    // exactly.
    await push(page, '/Signin');
    const notFound = topPage(page, '/Signin');
    await expect(notFound.getByText('No path for /Signin')).toBeVisible();
    await expect(notFound.getByText('Not Found')).toBeVisible();
    await expect(notFound.getByRole('button', { name: 'back' })).toBeVisible();
  });

  test('browser back closes the top page only', async ({ page }) => {
    await page.goto('/');
    await expect(shell(page)).toBeVisible();
    // What these two pages contain doesn't matter here; the test needs two entries on the stack.
    await push(page, '/first');
    await expect(topPage(page, '/first')).toBeVisible();
    await push(page, '/second');
    await expect(topPage(page, '/second')).toBeVisible();

    await goBack(page);
    await expect(topPage(page, '/second')).toHaveCount(0);
    // Once the second page is gone, the first is uncovered again rather than closed along with it.
    await expect(topPage(page, '/first')).toBeVisible();

    await goBack(page);
    await expect(topPage(page, '/first')).toHaveCount(0);
    await expect(shell(page)).toBeVisible();
    // After two steps back the address has to match the stack again.
    expect(new URL(page.url()).pathname).toBe('/');
  });

  test('a fed push message shows its dialog with a close button; a malformed one shows nothing', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(shell(page)).toBeVisible();
    // The shell sets push up 2 s after it starts.
    await page.waitForFunction(() => typeof window.__tindrelPush === 'function', undefined, {
      timeout: 5000,
    });

    // Two malformed messages go first: one has a number as its title, the other lacks `aps`. The
    // valid one follows, so a count of exactly one dialog shows that both were dropped, with no
    // need to wait for something not to happen.
    await page.evaluate(() => window.__tindrelPush?.({ aps: { alert: { title: 5, body: 'x' } } }));
    await page.evaluate(() => window.__tindrelPush?.({ notification: { title: 'no aps' } }));
    await page.evaluate(() =>
      window.__tindrelPush?.({
        aps: { alert: { title: 'Weekend offer', body: '<b>20%</b> off at the harbour' } },
      }),
    );
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toHaveCount(1);
    await expect(dialog.getByText('Weekend offer')).toBeVisible();
    // Shown as text, exactly as it arrived.
    await expect(dialog.getByText('<b>20%</b> off at the harbour')).toBeVisible();
    await screenshot(page, 'shell-push-dialog');

    // Not dismissed by a tap outside it.
    await page.mouse.click(10, 10);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toHaveCount(0);
  });

  test('the shell has no serious accessibility violations', async ({ page }) => {
    await page.goto('/');
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    expect(await seriousViolations(page)).toEqual([]);
    // Signed out, this tab leads to the sign-in page, so the second run of axe covers that page.
    await tab(page, 'Wish list').click();
    await expect(topPage(page, '/signIn')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('the intro has no serious accessibility violations', async ({ browser, baseURL }) => {
    // The hook above seeds the `page` fixture. A context of its own has empty storage, so the
    // intro shows up. `baseURL` is handed on so that `/` resolves.
    const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
    const fresh = await context.newPage();
    await fresh.goto('/');
    await expect(fresh.getByRole('button', { name: 'Skip' })).toBeVisible();
    expect(await seriousViolations(fresh)).toEqual([]);
    // Opened by hand, so it is closed by hand as well.
    await context.close();
  });
});
