/*
 * Browser tests of the wish list tab: showing, removing and clearing listings, and what stays on
 * screen when a load, a save or a removal fails. Each test in the group registers its own account
 * and saves the catalogue's first two listings through REST before opening the app, so the
 * expected contents are known. `account` and `saved` carry that setup into the tests. Failures are
 * arranged through the `faults` fixture, by path and status, or by taking the browser context
 * offline.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import {
  type Account,
  push,
  registerAccount,
  signInThroughTab,
  tab,
  tokenOf,
  wishListTab,
} from './account_helpers';
import { API, expect, goBack, screenshot, seedPreferences, test, topPage, workerInCharge } from './fixtures';

/**
 * Just the fields the tests read. The reply is cast to this shape, not checked against it at run
 * time.
 */
interface Listing {
  ID: number;
  post_title: string;
}

/** The first listings of the catalogue, through the REST interface. */
async function listings(request: APIRequestContext, count: number): Promise<Listing[]> {
  const res = await request.get(`${API}/quorva/v1/place/list?page=1&per_page=${count}`);
  // Checked before the body is read, so a refused request fails here and not later as a missing
  // listing.
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { data: Listing[] }).data;
}

/**
 * Saves as the token's owner, without the app. The body is a form, so the id is sent as a string.
 */
async function save(request: APIRequestContext, token: string, id: number): Promise<void> {
  const res = await request.post(`${API}/quorva/v1/wishlist/save`, {
    form: { post_id: String(id) },
    headers: { Authorization: `Bearer ${token}` },
  });
  // The reply's text is the assertion message, so a failure shows what the server said.
  expect(res.ok(), await res.text()).toBe(true);
}

/**
 * The `^` keeps out the menu button, which is named "More: " and then the title. The space at the
 * end stops a title from matching inside a longer word: "Cafe " does not fit "Cafeteria".
 */
const item = (page: Page, title: string) =>
  // A card is named by its text, the title first.
  wishListTab(page).getByRole('button', { name: new RegExp(`^${title} `) });

test.beforeEach(async ({ page }) => {
  await seedPreferences(page);
});

test.describe('wish list', () => {
  let account: Account;
  let saved: Listing[];

  // Runs after the outer hook and before the page is opened, so both listings are on the server by
  // the time the tab first loads.
  test.beforeEach(async ({ request }) => {
    account = await registerAccount(request, 'wish');
    saved = await listings(request, 2);
    const token = await tokenOf(request, account);
    // Each save is awaited before the next starts, so the listings are saved in catalogue order.
    for (const listing of saved) await save(request, token, listing.ID);
  });

  test('shows the saved listings, removes one through its menu, and clears all only after confirming', async ({
    page,
  }) => {
    await page.goto('/');
    await signInThroughTab(page, 'Wish list', account);
    const [first, second] = saved;
    await expect(item(page, first.post_title)).toBeVisible();
    await expect(item(page, second.post_title)).toBeVisible();
    // Both fit on one page: no trailing placeholder.
    await expect(wishListTab(page).getByTestId('wish-list-more')).toHaveCount(0);
    await screenshot(page, 'wish-list-filled');

    await wishListTab(page)
      .getByRole('button', { name: `More: ${first.post_title}` })
      .click();
    await page.getByRole('button', { name: 'Remove' }).click();
    await expect(item(page, first.post_title)).toHaveCount(0);
    await expect(item(page, second.post_title)).toBeVisible();

    // Looked up inside the tab because the dialog's confirming button is also called "Clear". For
    // the same reason that one is looked up inside the dialog.
    const clear = wishListTab(page).getByRole('button', { name: 'Clear' });
    await clear.click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByText('Remove every listing from your wish list?')).toBeVisible();
    await screenshot(page, 'wish-list-clear-confirm');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // The dialog must be gone before "Clear" is clicked a second time. The listing checked next
    // shows that cancelling removed nothing.
    await expect(dialog).toHaveCount(0);
    await expect(item(page, second.post_title)).toBeVisible();

    await clear.click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Clear' }).click();
    await expect(wishListTab(page).getByText('Nothing here yet')).toBeVisible();
    // Nothing left to clear.
    await expect(clear).toHaveCount(0);
    await screenshot(page, 'wish-list-empty');
  });

  test('a failed load shows the failure bar, and "reload" brings the list', async ({ page, faults }) => {
    // Set before signing in, because that is when the tab loads its list. With `times: 1` the
    // fault is spent on that load, and the reload further down gets a real answer.
    await faults.set({ path: '/quorva/v1/wishlist/list', status: 500, times: 1 });
    await page.goto('/');
    await signInThroughTab(page, 'Wish list', account);
    const bar = page.locator('ion-toast.wish-list-fail-bar');
    await expect(bar.getByText("Can't connect to the server.")).toBeVisible();
    await expect(wishListTab(page).getByTestId('wish-list')).toHaveAttribute('data-state', 'failed');
    // The same sentence is expected twice: in the bar above and in the tab itself.
    await expect(wishListTab(page).getByText("Can't connect to the server.")).toBeVisible();
    await screenshot(page, 'wish-list-failed');
    await bar.getByRole('button', { name: 'Reload' }).click();
    await expect(item(page, saved[0].post_title)).toBeVisible();
  });

  test('a tab shown with nothing to show asks the server again', async ({ page, faults }) => {
    await faults.set({ path: '/quorva/v1/wishlist/list', status: 500, times: 1 });
    await page.goto('/');
    await signInThroughTab(page, 'Wish list', account);
    // Waits until the single fault has been used up. Switching tabs earlier could let the failure
    // fall on the second request.
    await expect(page.locator('ion-toast.wish-list-fail-bar')).toContainText("Can't connect to the server.");
    // Leaving the tab and coming back is the only trigger here; the bar's "Reload" button is not
    // touched.
    await tab(page, 'Home').click();
    await tab(page, 'Wish list').click();
    await expect(item(page, saved[0].post_title)).toBeVisible();
  });

  test('offline, a failed removal keeps the list on screen; online, removing works', async ({
    page,
    context,
    consoleGuard,
  }) => {
    // The removal, and pictures never seen, cannot leave while offline.
    consoleGuard.allow(/ERR_INTERNET_DISCONNECTED/);
    await page.goto('/');
    await signInThroughTab(page, 'Wish list', account);
    await workerInCharge(page);
    const [first, second] = saved;
    await expect(item(page, first.post_title)).toBeVisible();
    await wishListTab(page)
      .getByRole('button', { name: `More: ${first.post_title}` })
      .click();
    // The connection drops while the menu is open.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Remove' }).click();
    await expect(page.locator('ion-toast.wish-list-fail-bar')).toContainText(
      "Couldn't update your wish list.",
    );
    // A failed load turns this state to "failed". A failed removal must leave it at "success",
    // with both cards still there.
    await expect(wishListTab(page).getByTestId('wish-list')).toHaveAttribute('data-state', 'success');
    await expect(item(page, first.post_title)).toBeVisible();
    await expect(item(page, second.post_title)).toBeVisible();
    await screenshot(page, 'wish-list-offline-remove');

    await context.setOffline(false);
    // The removal is asked for again by hand, which needs the card and its menu to have outlived
    // the failed attempt.
    await wishListTab(page)
      .getByRole('button', { name: `More: ${first.post_title}` })
      .click();
    await page.getByRole('button', { name: 'Remove' }).click();
    await expect(item(page, first.post_title)).toHaveCount(0);
    await expect(item(page, second.post_title)).toBeVisible();
  });

  test('a heart that failed on a detail page leaves the tab showing the list', async ({
    page,
    request,
    faults,
  }) => {
    const token = await tokenOf(request, account);
    await page.goto('/');
    // Signing in through the hook leaves the wish list tab unopened until the end of the test. The
    // wait matters because `?.` on an absent hook would return undefined and fail the check on
    // `done`.
    await page.waitForFunction(() => typeof window.__tindrelSignIn === 'function');
    // `evaluate` passes a single argument to the browser, so the name and the token go together as
    // an array.
    const done = await page.evaluate(
      ([username, t]) => window.__tindrelSignIn?.({ id: 99, display_name: username, token: t }),
      [account.username, token],
    );
    expect(done).toBe(true);
    // Skips the two listings already saved and takes the third, so the heart's click is a save and
    // not a removal. The catalogue needs at least three listings.
    const [, , other] = await listings(request, 3);
    await push(page, '/productDetail', other.ID);
    const detail = topPage(page, '/productDetail');
    await expect(detail.locator('.pd-page')).toHaveAttribute('data-state', 'success');
    // The saves in the setup use this same path, so the fault can only be set after them. It has
    // no `times`, unlike the other faults here.
    await faults.set({ path: '/quorva/v1/wishlist/save', method: 'POST', status: 500 });
    await detail.getByRole('button', { name: 'Wish list' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText("Couldn't update your wish list.");
    await dialog.getByRole('button', { name: 'Close' }).click();
    await goBack(page);
    await tab(page, 'Wish list').click();
    await expect(item(page, saved[0].post_title)).toBeVisible();
    await expect(item(page, saved[1].post_title)).toBeVisible();
    // The detail page said it; the tab does not say it again.
    await expect(page.locator('ion-toast.wish-list-fail-bar')).toHaveCount(0);
  });

  test('a failed removal shows the failure bar instead of endless placeholders', async ({ page, faults }) => {
    await page.goto('/');
    await signInThroughTab(page, 'Wish list', account);
    await expect(item(page, saved[0].post_title)).toBeVisible();
    // Set once the list is on screen, so that the removal is what fails.
    await faults.set({ path: '/quorva/v1/wishlist/remove', status: 500, times: 1 });
    await wishListTab(page)
      .getByRole('button', { name: `More: ${saved[0].post_title}` })
      .click();
    await page.getByRole('button', { name: 'Remove' }).click();
    const bar = page.locator('ion-toast.wish-list-fail-bar');
    await expect(bar.getByText("Couldn't update your wish list.")).toBeVisible();
    await bar.getByRole('button', { name: 'Reload' }).click();
    // The server refused the removal, so the reloaded list must still hold the listing.
    await expect(item(page, saved[0].post_title)).toBeVisible();
  });
});
