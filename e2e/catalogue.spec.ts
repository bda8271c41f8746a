/*
 * Opens the widget catalogue page in light, dark and Arabic form, scans it with axe and
 * photographs it from top to bottom. Each of these tests first waits for a sign that its variant
 * is in place, then scans, then scrolls, so neither the scan nor the pictures catch a half-applied
 * look. A last test taps a star rating and reads the value shown beside it.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, screenshot, test } from './fixtures';

const catalogue = (page: Page) => page.locator('#catalogue');

async function open(page: Page, query = ''): Promise<void> {
  await page.goto(`/__catalogue${query}`);
  await expect(catalogue(page).getByText('Widget catalogue')).toBeVisible();
}

/** Screenshots of the whole catalogue, one phone screen at a time. */
async function screens(page: Page, name: string): Promise<void> {
  // ion-content scrolls an inner element of its own, so the full height has to be asked from that
  // element and not from the document.
  const height = await page.evaluate(async () => {
    const content = document.querySelector('#catalogue ion-content') as HTMLIonContentElement;
    return (await content.getScrollElement()).scrollHeight;
  });
  // A height of 2000 gives the offsets 0, 760 and 1520, so three pictures numbered 0 to 2.
  for (let i = 0, y = 0; y < height; i += 1, y += 760) {
    await page.evaluate(async (top) => {
      await (document.querySelector('#catalogue ion-content') as HTMLIonContentElement).scrollToPoint(
        0,
        top,
        0,
      );
    }, y);
    // The jump has a duration of 0; the pause leaves time for drawing before the picture.
    await page.waitForTimeout(150);
    await screenshot(page, `catalogue-${name}-${i}`);
  }
}

async function seriousViolations(page: Page) {
  const results = await new AxeBuilder({ page }).include('#catalogue').analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ id: v.id, nodes: v.nodes.map((n) => n.target.join(' ')) }));
}

// The catalogue shows one picture that fails to load on purpose.
test.beforeEach(async ({ consoleGuard }) => {
  consoleGuard.allow(/Failed to load resource.*404/);
});

test.describe('widget catalogue', () => {
  test('light', async ({ page }) => {
    await open(page);
    // The error state appears only once the picture's request has failed, and waiting for it
    // brings that state into the scan.
    await expect(catalogue(page).locator('[data-phase="error"]').first()).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await screens(page, 'light');
  });

  test('dark', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await open(page);
    await expect(page.locator('html')).toHaveClass(/app-dark/);
    expect(await seriousViolations(page)).toEqual([]);
    await screens(page, 'dark');
  });

  test('Arabic, right to left', async ({ page }) => {
    await open(page, '?lang=ar');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    expect(await seriousViolations(page)).toEqual([]);
    await screens(page, 'ar');
  });

  test('the interactive stars take taps', async ({ page }) => {
    await open(page);
    // The second interactive row starts at 3.0 and rates in whole stars.
    const stars = catalogue(page).locator('fieldset').nth(1);
    await expect(stars.locator('+ .app-text-caption')).toHaveText('3.0');
    // Index 4 is the fifth star, hence 5.0. The `+` selector reads the caption directly after this
    // fieldset, not that of another row.
    await stars.getByRole('button').nth(4).click();
    await expect(stars.locator('+ .app-text-caption')).toHaveText('5.0');
  });
});
