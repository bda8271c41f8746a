/*
 * Drives the app in a browser and checks the address bar against the page on show: after a reload,
 * after browser back and forward, and when an address is opened directly. Small locator helpers
 * pick the visible page, and openCategoryFromHome brings a test from the home feed to the category
 * screen by real taps, so that there is history to go back through. The address tests then compare
 * URL and content after each step, while the second group adds the document title. Most steps wait
 * for the home feed or a visible row before acting, because the URL can change before the page is
 * drawn.
 */
import type { Page } from '@playwright/test';
import { accountTab, registerAccount, signInThroughTab, tab, wishListTab } from './account_helpers';
import { expect, goBack, seedPreferences, test } from './fixtures';

// Page addresses survive a reload, browser history and being opened elsewhere.

const home = (page: Page) => page.locator('#tab-home');
/**
 * Ionic leaves covered pages in the DOM with the class ion-page-hidden, so the filter limits the
 * match to a category page that is not covered.
 */
const category = (page: Page) => page.locator('#category:not(.ion-page-hidden)');
const categoryRows = (page: Page) => category(page).getByTestId('category-list').getByRole('button');
const listing = (page: Page) => page.locator('[data-route="/listProduct"]:not(.ion-page-hidden)');

/**
 * Leaves home below the category page in the history, which the tests that go back afterwards
 * depend on. The feed has to reach the success state before the first tap, and the wait for a row
 * at the end means that callers may tap rows at once.
 */
async function openCategoryFromHome(page: Page): Promise<void> {
  await seedPreferences(page);
  await page.goto('/');
  await expect(home(page).locator('.home-feed')).toHaveAttribute('data-state', 'success');
  await home(page).getByTestId('home-shortcuts').getByRole('button', { name: 'More' }).click();
  await page.getByTestId('home-category-sheet').getByRole('button', { name: 'View all' }).click();
  await expect(page).toHaveURL(/\/category$/);
  await expect(categoryRows(page).first()).toBeVisible();
}

test.describe('page addresses', () => {
  test('a reload shows the same page over the shell, and back returns home', async ({ page }) => {
    await openCategoryFromHome(page);
    // The reload discards the page stack held in memory, so the category page has to be rebuilt
    // from its address, with home put beneath it for the back step that follows.
    await page.reload();
    await expect(page).toHaveURL(/\/category$/);
    await expect(categoryRows(page).first()).toBeVisible();
    await goBack(page);
    await expect(page).toHaveURL(/\/$/);
    await expect(home(page).locator('.home-feed')).toHaveAttribute('data-state', 'success');
  });

  test('a listing detail opened from home survives a reload, and back returns home', async ({ page }) => {
    await seedPreferences(page);
    await page.goto('/');
    await expect(home(page).locator('.home-feed')).toHaveAttribute('data-state', 'success');
    await home(page).getByTestId('home-recent').getByRole('button').first().click();
    await expect(page).toHaveURL(/\/productDetail\/\d+$/);
    const detail = page.locator('[data-route="/productDetail"]:not(.ion-page-hidden)');
    // Read before the reload, as the value to compare with afterwards. An empty heading would
    // match an empty expectation, so the truthiness check has to pass first.
    const title = await detail.locator('h1').textContent();
    expect(title).toBeTruthy();
    await page.reload();
    await expect(detail.locator('h1')).toHaveText(title ?? '');
    await goBack(page);
    await expect(page).toHaveURL(/\/$/);
    await expect(home(page).locator('.home-feed')).toHaveAttribute('data-state', 'success');
  });

  test('back and forward across three pages', async ({ page }) => {
    await openCategoryFromHome(page);
    await categoryRows(page).first().click();
    await expect(page).toHaveURL(/\/listProduct\/category\/\d+$/);
    // The id comes from whichever category is listed first, so the path is taken from the live
    // URL. An address ending in /listProduct/category/7 gives exactly that path, and the forward
    // step must return to the same id and not just to some listing.
    const listingAddress = new URL(page.url()).pathname;
    await expect(listing(page)).toBeVisible();

    await goBack(page);
    await expect(page).toHaveURL(/\/category$/);
    await expect(categoryRows(page).first()).toBeVisible();
    await goBack(page);
    await expect(page).toHaveURL(/\/$/);
    await expect(home(page).locator('.home-feed')).toBeVisible();
    // Both pages were left by going back, so each forward step has to bring one of them back with
    // its content, not merely change the address.
    await page.goForward();
    await expect(page).toHaveURL(/\/category$/);
    await expect(categoryRows(page).first()).toBeVisible();
    await page.goForward();
    await expect(page).toHaveURL(new RegExp(`${listingAddress}$`));
    await expect(listing(page)).toBeVisible();
    // And back again with the pages' own controls, from pages brought back by forward.
    await listing(page).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/category$/);
    await expect(categoryRows(page).first()).toBeVisible();
    await category(page).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/$/);
    await expect(home(page).locator('.home-feed')).toBeVisible();
  });

  // Each pair becomes a test of its own, pairing an address with the selector of the page it must
  // show. "as const" keeps the pairs as fixed tuples, so both parts stay typed as strings when
  // they are destructured.
  for (const [address, shows] of [
    ['/category', '#category'],
    ['/listProduct/category/7', '[data-route="/listProduct"]'],
    ['/productDetail/12', '[data-route="/productDetail"]'],
  ] as const) {
    test(`a copied ${address} opened in a fresh browser shows that page over the shell`, async ({ page }) => {
      await seedPreferences(page);
      await page.goto(address);
      // The pattern is tied to the end of the URL and not to its start, so it holds on any host
      // and port.
      await expect(page).toHaveURL(new RegExp(`${address}$`));
      const shown = page.locator(`${shows}:not(.ion-page-hidden)`);
      await expect(shown).toBeVisible();
      // The page's own back control leads to the shell put below it.
      await shown.getByRole('button', { name: 'Back' }).click();
      await expect(page).toHaveURL(/\/$/);
      await expect(home(page).locator('.home-feed')).toHaveAttribute('data-state', 'success');
    });
  }

  for (const [address, start] of [
    // A page that cannot be rebuilt falls back to the nearest page below it that can.
    ['/category/gallery/n9', '/category'],
    ['/gallery/n9', '/'],
    ['/productDetail/<script>', '/'],
  ] as const) {
    test(`${address} opens at ${start}`, async ({ page }) => {
      await seedPreferences(page);
      await page.goto(address);
      // With start "/", the pattern requires a URL that ends in a slash, so an address left at
      // /gallery/n9 fails. With start "/category", the address /category/gallery/n9 fails until
      // its last two segments are gone.
      await expect(page).toHaveURL(new RegExp(`${start}$`));
      if (start === '/') await expect(home(page).locator('.home-feed')).toBeVisible();
      else await expect(categoryRows(page).first()).toBeVisible();
    });
  }
});

test.describe('tab addresses and page titles', () => {
  test('each tab has its address and title, kept by a reload and by going back to it', async ({
    page,
    request,
  }) => {
    // Registering over REST keeps the sign-up screens out of this test; what it needs is a user
    // who can sign in through the Account tab.
    const account = await registerAccount(request, 'tabs');
    await seedPreferences(page);
    await page.goto('/');
    await expect(home(page).locator('.home-feed')).toHaveAttribute('data-state', 'success');
    await expect(page).toHaveTitle('Tindrel');

    await signInThroughTab(page, 'Account', account);
    await expect(page).toHaveURL(/\/account$/);
    await expect(page).toHaveTitle('Account — Tindrel');
    // The user name has to appear again without a second sign-in, so the session as well as the
    // selected tab must outlive the reload.
    await page.reload();
    await expect(tab(page, 'Account')).toHaveAttribute('aria-selected', 'true');
    await expect(accountTab(page).getByText(account.username).first()).toBeVisible();
    await expect(page).toHaveURL(/\/account$/);
    await expect(page).toHaveTitle('Account — Tindrel');

    // A page over the tab has its own address and title; back restores the tab's.
    await accountTab(page).getByRole('button', { name: 'Settings' }).click();
    await expect(page).toHaveURL(/\/setting$/);
    await expect(page).toHaveTitle('Settings — Tindrel');
    await goBack(page);
    await expect(page).toHaveURL(/\/account$/);
    await expect(page).toHaveTitle('Account — Tindrel');

    await tab(page, 'Wish list').click();
    await expect(page).toHaveURL(/\/wishList$/);
    await expect(page).toHaveTitle('Wish list — Tindrel');
    await page.reload();
    await expect(tab(page, 'Wish list')).toHaveAttribute('aria-selected', 'true');
    await expect(wishListTab(page).getByText('Nothing here yet')).toBeVisible();
    await expect(page).toHaveURL(/\/wishList$/);

    // Home uses the bare app name as its title, so the "Wish list" prefix must be gone and not
    // carried over.
    await tab(page, 'Home').click();
    await expect(page).toHaveURL(/\/$/);
    await expect(page).toHaveTitle('Tindrel');
  });

  test('a listing and its reviews name themselves, also after a reload', async ({ page }) => {
    await seedPreferences(page);
    await page.goto('/');
    await expect(home(page).locator('.home-feed')).toHaveAttribute('data-state', 'success');
    await home(page).getByTestId('home-recent').getByRole('button').first().click();
    const detail = page.locator('[data-route="/productDetail"]:not(.ion-page-hidden)');
    const title = (await detail.locator('h1').textContent()) ?? '';
    expect(title).not.toBe('');
    await expect(page).toHaveTitle(`${title} — Tindrel`);
    await page.reload();
    await expect(detail.locator('h1')).toHaveText(title);
    await expect(page).toHaveTitle(`${title} — Tindrel`);
    // Clicks 8 pixels in from the top-left corner of the element, where Playwright would by
    // default click its centre.
    await detail.locator('.pd-rating__press').click({ position: { x: 8, y: 8 } });
    await expect(page.locator('[data-route="/review"]:not(.ion-page-hidden)')).toBeVisible();
    // The reviews title is built from the listing's heading and has no app name at the end, so a
    // listing called "Old Mill" gives "Reviews · Old Mill". Going back must then restore the
    // listing's own form of the title.
    await expect(page).toHaveTitle(`Reviews · ${title}`);
    await goBack(page);
    await expect(page).toHaveTitle(`${title} — Tindrel`);
  });
});
