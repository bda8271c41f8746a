/*
 * Checks the app's route table by calling the navigation function it puts on the window, without
 * going through menus or buttons. One test walks the table in a single session, opening a page,
 * comparing its banner title and going back. The other shows that route names are case-sensitive.
 */
import { expect, seedPreferences, test, topPage } from './fixtures';

// Each route name opens its own page, with its own title; a name off the table opens the not-found page.

const pages: [route: string, argument: unknown, title: string][] = [
  ['/signIn', '/account', 'Sign in'],
  ['/signUp', undefined, 'Sign up'],
  ['/forgotPassword', undefined, 'Forgot password?'],
  ['/category', undefined, 'Category'],
  ['/setting', undefined, 'Settings'],
  ['/changeLanguage', undefined, 'Change language'],
  ['/themeSetting', undefined, 'Theme'],
  ['/fontSetting', undefined, 'Font'],
  ['/listProduct', undefined, 'Listings'],
];

test.describe('route table', () => {
  test('each route name opens its own page', async ({ page }) => {
    await seedPreferences(page);
    await page.goto('/');
    // The function appears once the app has started, so calling it straight after the load could
    // come too early.
    await page.waitForFunction(() => typeof window.__tindrelNavigate === 'function');
    for (const [route, argument, title] of pages) {
      // The void drops the call's result, so the test does not wait on it and relies on the page
      // appearing.
      await page.evaluate(([n, a]) => void window.__tindrelNavigate?.(n as string, a), [route, argument]);
      const shown = topPage(page, route);
      await expect(shown.getByRole('banner'), route).toHaveText(title);
      await page.goBack();
      // The page must be gone before the next route opens, or pages would pile up.
      await expect(topPage(page, route)).toHaveCount(0);
    }
  });

  test('a name that differs only in letter case opens the not-found page', async ({ page }) => {
    await seedPreferences(page);
    await page.goto('/');
    await page.waitForFunction(() => typeof window.__tindrelNavigate === 'function');
    await page.evaluate(() => void window.__tindrelNavigate?.('/Setting'));
    const shown = topPage(page, '/Setting');
    await expect(shown.getByText('No path for /Setting')).toBeVisible();
    await expect(shown.getByRole('banner')).toHaveText('Not Found');
  });
});
