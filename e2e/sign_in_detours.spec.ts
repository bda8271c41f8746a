import type { APIRequestContext, Page } from '@playwright/test';
import { type Account, push, registerAccount, signIn, tab } from './account_helpers';
import { API, expect, seedPreferences, stackSettled, test, topPage } from './fixtures';

// Every "sign in, then carry on" path: signed out, the user asks for something that needs an
// account, signs in on the way, and ends on the page they asked for, which stays open.

async function firstRecent(request: APIRequestContext): Promise<number> {
  const feed = (await (await request.get(`${API}/quorva/v1/home/init`)).json()) as {
    data: { recent_posts: { ID: number }[] };
  };
  return feed.data.recent_posts[0].ID;
}

/** Signs in on the open sign-in page and waits until every page change has run its course. */
async function signInAndSettle(page: Page, account: Account): Promise<void> {
  await signIn(page, account);
  await stackSettled(page);
}

let account: Account;

test.beforeEach(async ({ page, request, faults, consoleGuard }) => {
  await faults.reset();
  // The catalogue shows one picture that fails to load on purpose.
  consoleGuard.allow(/Failed to load resource.*404/);
  account = await registerAccount(request, 'detour');
  await seedPreferences(page);
});

test.describe('sign in, then carry on', () => {
  test('"write a review" lands on the write page, and it stays open', async ({ page }) => {
    await page.goto('/__catalogue');
    await page.getByRole('button', { name: 'Reviews of Golden Bistro' }).click();
    const reviews = topPage(page, '/review');
    await reviews.getByRole('button', { name: 'Write a review' }).click();
    await signInAndSettle(page, account);
    const writing = topPage(page, '/writeReview');
    await expect(writing).toBeVisible();
    await expect(page.locator('[data-route="/writeReview"]')).toHaveCount(1);
    await writing.getByRole('textbox', { name: 'Share your experience' }).fill('Worth the detour.');
    await expect(writing.getByRole('textbox', { name: 'Share your experience' })).toHaveValue(
      'Worth the detour.',
    );
    // Back from the write page is the reviews, not the page below them.
    await page.goBack();
    await stackSettled(page);
    await expect(topPage(page, '/review')).toBeVisible();
  });

  test('the heart lands back on the listing and fills', async ({ page, request }) => {
    const id = await firstRecent(request);
    await page.goto('/');
    await push(page, '/productDetail', id);
    const detail = topPage(page, '/productDetail');
    await expect(detail.locator('.pd-page')).toHaveAttribute('data-state', 'success');
    const heart = detail.getByRole('button', { name: 'Wish list' });
    await heart.click();
    await signInAndSettle(page, account);
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    await expect(topPage(page, '/productDetail')).toBeVisible();
    // The page below the listing is still the shell.
    await page.goBack();
    await stackSettled(page);
    await expect(topPage(page, '/productDetail')).toHaveCount(0);
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  });

  for (const [name, panel] of [
    ['Wish list', '#tab-wishList'],
    ['Account', '#tab-account'],
  ] as const) {
    test(`the ${name} tab is the one shown after signing in`, async ({ page }) => {
      await page.goto('/');
      await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
      await tab(page, name).click();
      await signInAndSettle(page, account);
      await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
      await expect(page.locator(panel)).toBeVisible();
      await expect(page.locator('[data-route]:not(.ion-page-hidden)')).toHaveCount(0);
    });
  }
});
