/*
 * Checks that one browser back closes one layer: an open dialog, sheet or picker goes first and
 * the page under it stays, and a further back leaves the page. Each test opens a layer, notes or
 * knows the address, goes back, and then checks that the layer is gone and the address has not
 * moved. The last test covers the reverse order, where a page lies over a sheet and the sheet must
 * still be open once that page is closed.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { API, expect, goBack, screenshot, seedPreferences, test, topPage } from './fixtures';
import { listingScreen, openAllListings } from './list_product_helpers';

// The browser's back closes the topmost dialog, sheet or picker before it leaves a page.

const detail = (page: Page) => topPage(page, '/productDetail');

/**
 * Takes the id from the feed reply, so the test is not tied to a fixed listing. It needs at least
 * one recent post, since the first entry is read directly.
 */
async function firstRecent(request: APIRequestContext): Promise<number> {
  const feed = (await (await request.get(`${API}/quorva/v1/home/init`)).json()) as {
    data: { recent_posts: { ID: number }[] };
  };
  return feed.data.recent_posts[0].ID;
}

test.describe('back closes the topmost overlay', () => {
  test('a failure dialog on a detail page: back closes it and stays; a second back leaves', async ({
    page,
    request,
    faults,
  }) => {
    const id = await firstRecent(request);
    // Set before the detail page is opened, so the listing is already affected when the page loads
    // it and the phone tap ends in the failure dialog.
    await faults.listing(id, { phone: 'Unknown' });
    await seedPreferences(page);
    await page.goto('/');
    await expect(page.locator('#tab-home .home-feed')).toHaveAttribute('data-state', 'success');
    // The optional call does nothing when the navigation hook is absent, which is why the feed is
    // awaited first. "void" drops the result, so evaluate has no value to wait for or pass back.
    await page.evaluate((listing) => void window.__tindrelNavigate?.('/productDetail', listing), id);
    await expect(detail(page).locator('.pd-page')).toHaveAttribute('data-state', 'success');
    const address = page.url();

    await detail(page).locator('[data-contact="phone"]').click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText("This action can't be completed right now.");
    // Playwright's own back is called while an overlay is open; the goBack helper is used for
    // leaving a page.
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await expect(page).toHaveURL(address);
    await expect(detail(page)).toBeVisible();
    // The page still takes taps: the dialog left nothing over it.
    await detail(page).locator('[data-contact="phone"]').click();
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toHaveCount(0);

    await goBack(page);
    await expect(page).toHaveURL(/\/$/);
    // The locator has no filter for hidden pages, so the detail page must be removed from the DOM
    // and not just covered.
    await expect(page.locator('[data-route="/productDetail"]')).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  });

  test('the sort sheet and the time picker close on back, their pages stay', async ({ page }) => {
    await openAllListings(page);
    const address = page.url();
    await listingScreen(page).getByRole('button', { name: 'Newest first' }).click();
    const sheet = page.getByTestId('list-product-sort-sheet');
    await expect(sheet).toBeVisible();
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await expect(page).toHaveURL(address);

    await listingScreen(page).getByRole('button', { name: 'Filter' }).click();
    const filter = page.locator('#filter:not(.ion-page-hidden)');
    await expect(filter.getByTestId('filter-body')).toBeVisible();
    await filter.getByRole('button', { name: /^Start time/ }).click();
    const picker = page.getByRole('dialog', { name: 'Start time' });
    await expect(picker.locator('ion-datetime')).toBeVisible();
    // Going back counts as cancelling: the picker closes and the start time keeps its 08:00.
    await page.goBack();
    await expect(picker).toHaveCount(0);
    await expect(filter.getByTestId('filter-start-time')).toHaveText('08:00');
    // A single further back must reach the listing. If the picker had taken no history step of its
    // own, the earlier back would already have left the filter.
    await goBack(page);
    await expect(page).toHaveURL(address);
    await expect(listingScreen(page)).toBeVisible();
  });

  test('a page opened from the "Explore places" sheet closes first; the sheet waits beneath', async ({
    page,
  }) => {
    await seedPreferences(page);
    await page.goto('/');
    const home = page.locator('#tab-home');
    await expect(home.locator('.home-feed')).toHaveAttribute('data-state', 'success');
    await home.getByTestId('home-shortcuts').getByRole('button', { name: 'More' }).click();
    const sheet = page.getByTestId('home-category-sheet');
    await sheet.getByRole('button', { name: 'View all' }).click();
    await expect(page).toHaveURL(/\/category$/);
    await goBack(page);
    await expect(page).toHaveURL(/\/$/);
    await expect(sheet).toBeVisible();
    await screenshot(page, 'home-sheet-after-back');
  });
});
