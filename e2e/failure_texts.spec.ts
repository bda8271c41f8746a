import type { Page } from '@playwright/test';
import { push } from './account_helpers';
import { expect, feedLoaded, screenshot, seedPreferences, test, workerInCharge } from './fixtures';

const detail = (page: Page) => page.locator('[data-route="/productDetail"]:not(.ion-page-hidden)');

test.describe('failures say what happened, once', () => {
  test('offline, a listing never opened says it was not saved for offline reading, and retries once online', async ({
    page,
    context,
    consoleGuard,
  }) => {
    // The requests that cannot leave while offline report so.
    consoleGuard.allow(/ERR_INTERNET_DISCONNECTED|Failed to load resource/);
    await seedPreferences(page);
    await page.goto('/');
    await feedLoaded(page);
    // Offline before the worker is in charge, its own script could not be fetched (a console error).
    await workerInCharge(page);
    await context.setOffline(true);
    await push(page, '/productDetail', 5);
    const failure = detail(page).getByRole('alert');
    await expect(failure).toContainText(
      "This place wasn't saved for offline reading. Connect to the internet and try again.",
    );
    // No skeleton for ever, and no failure bar over the offline notice.
    await expect(detail(page).getByTestId('product-detail-skeleton')).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await screenshot(page, 'detail-offline-never-saved');

    await context.setOffline(false);
    await failure.getByRole('button', { name: 'Reload' }).click();
    await expect(detail(page).locator('h1')).toBeVisible();
    await expect(failure).toHaveCount(0);
  });
});
