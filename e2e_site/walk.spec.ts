import { tab, topPage } from '../e2e/account_helpers';
import { expect, feedLoaded, seedPreferences, test } from '../e2e/fixtures';

// A user's walk through the app against a real site: the site answers sign-in,
// profile, password and reviews; the stand-in behind the same origin the listings.

test.beforeEach(async ({ page }) => {
  await seedPreferences(page);
});

test('the app opens through the one origin: listings from the stand-in, sign-in from the site', async ({
  page,
}) => {
  await page.goto('/');
  await feedLoaded(page);
  await tab(page, 'Account').click();
  await expect(topPage(page, '/signIn')).toBeVisible();
});
