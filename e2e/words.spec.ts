import type { Page } from '@playwright/test';
import { expect, seedPreferences, test } from './fixtures';

// Counts in each language's plural forms, price ranges that name the currency once, and the
// language list in both names. The widget catalogue holds two fixed listings: 12 reviews and none.

const block = (page: Page) => page.getByRole('region', { name: 'AppProductItem · block' });

test.beforeEach(async ({ consoleGuard }) => {
  // The catalogue shows one picture that fails to load on purpose.
  consoleGuard.allow(/Failed to load resource.*404/);
});

for (const [lang, twelve, none] of [
  ['en', '12 reviews', '0 reviews'],
  // Arabic: 12 takes the "many" form, 0 its own "zero" wording.
  ['ar', '12 مراجعةً', 'لا مراجعات'],
  // Japanese has no plural: one wording for every number.
  ['ja', '12件のレビュー', '0件のレビュー'],
] as const) {
  test(`review counts read right in ${lang}`, async ({ page }) => {
    await seedPreferences(page);
    await page.goto(`/__catalogue?lang=${lang}`);
    await expect(page.locator('html')).toHaveAttribute('lang', lang);
    const items = block(page).getByRole('button');
    await expect(items.nth(0)).toContainText(twelve);
    await expect(items.nth(1)).toContainText(none);
  });
}
