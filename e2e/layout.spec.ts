/*
 * Measures rendered geometry in the browser: the side insets of the listing rows in English and
 * Arabic, and the dimming layer behind the category sheet in both colour schemes. Loops generate
 * the cases, so each language and scheme is a test of its own with its own screenshot name. The
 * fixed numbers (390, 195, 60) are CSS pixels and assume a viewport 390 wide.
 */
import type { Page } from '@playwright/test';
import { expect, screenshot, seedPreferences, test } from './fixtures';
import { listingScreen, openAllListings } from './list_product_helpers';

/** The gaps between a list card and the screen's left and right edges. */
async function insets(page: Page): Promise<{ left: number; right: number }[]> {
  const cards = listingScreen(page)
    .getByTestId('list-product-list')
    .locator('.app-product[data-type="list"]');
  // evaluateAll below takes what matches at that moment without waiting, so the first card has to
  // be there before the boxes are read.
  await expect(cards.first()).toBeVisible();
  return cards.evaluateAll((all) =>
    all.slice(0, 3).map((card) => {
      const box = card.getBoundingClientRect();
      return { left: Math.round(box.left), right: Math.round(window.innerWidth - box.right) };
    }),
  );
}

test.describe('layout', () => {
  for (const language of ['en', 'ar']) {
    test(`list rows keep the same inset on both sides (${language})`, async ({ page }) => {
      await openAllListings(page, { language });
      const rows = await insets(page);
      expect(rows).toEqual(rows.map(() => ({ left: 15, right: 15 })));
      // The heart at the row's end stays inside the row's inset too.
      const heart = await listingScreen(page).locator('.app-product__heart').first().boundingBox();
      expect(heart).not.toBeNull();
      // In Arabic the row ends at the left, so x itself is the gap. In English a heart at x 335
      // and 40 wide leaves 390 − 375 = 15, which just passes.
      const edge = language === 'ar' ? heart!.x : 390 - (heart!.x + heart!.width);
      expect(edge).toBeGreaterThanOrEqual(15);
      await screenshot(page, `layout-list-rows-${language}`);
    });
  }

  for (const scheme of ['light', 'dark'] as const) {
    test(`the "Explore places" sheet dims the page it blocks (${scheme})`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await seedPreferences(page);
      await page.goto('/');
      const home = page.locator('#tab-home');
      await expect(home.locator('.home-feed')).toHaveAttribute('data-state', 'success');
      await home.getByTestId('home-shortcuts').getByRole('button', { name: 'More' }).click();
      const sheet = page.getByTestId('home-category-sheet');
      await expect(sheet).toBeVisible();
      // What a tap above the sheet meets is a dimming layer, fully shown once the sheet is up.
      await expect
        .poll(() =>
          page.evaluate(() => {
            const hit = document.elementFromPoint(195, 60) as HTMLElement | null;
            if (!hit?.classList.contains('home-sheet__backdrop')) return `not blocked: ${hit?.className}`;
            const style = getComputedStyle(hit);
            const alpha = Number(/rgba?\([^)]*,\s*([\d.]+)\)$/.exec(style.backgroundColor)?.[1] ?? 1);
            // Colour alpha and element opacity multiply: 0.4 at opacity 0.5 gives 0.2, still
            // clear, while 0.4 at opacity 1 counts as dimmed.
            return alpha * Number(style.opacity) >= 0.3 ? 'dimmed' : `clear: ${style.backgroundColor}`;
          }),
        )
        .toBe('dimmed');
      await screenshot(page, `layout-home-sheet-${scheme}`);
      // The click lands on the point probed above, so it is the dimming layer that receives it and
      // closes the sheet.
      await page.mouse.click(195, 60);
      await expect(sheet).toHaveCount(0);
    });
  }
});
