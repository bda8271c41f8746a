import type { Page } from '@playwright/test';
import { expect, feedLoaded, seedPreferences, seedSealedUser, test, userRecord } from './fixtures';

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const topPage = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not(.ion-page-hidden)`);
const feedPath = '/index.php/wp-json/quorva/v1/home/init';

test.describe('returning users', () => {
  test('a stored user whose token has expired gets the home feed and is signed out', async ({
    page,
    faults,
    consoleGuard,
  }) => {
    // The token check is refused on purpose; that refusal is what the browser reports.
    consoleGuard.allow(/status of 403/);
    const token = await faults.token({ expiresIn: -1 });
    await seedPreferences(page);
    await seedSealedUser(page, userRecord({ token }));
    const feedRequests: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === feedPath)
        feedRequests.push(request.headers().authorization ?? '');
    });

    await page.goto('/');
    await feedLoaded(page);
    await expect(page.locator('ion-toast.home-fail-bar')).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.user'))).toBeNull();
    // The start-up script's token-less request served the feed; nothing was asked with the old token.
    expect(feedRequests).toEqual(['']);

    await tab(page, 'Wish list').click();
    await expect(topPage(page, '/signIn')).toBeVisible();
  });
});
