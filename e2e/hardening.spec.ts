import type { Page } from '@playwright/test';
import { registerAccount, tokenOf } from './account_helpers';
import {
  API,
  expect,
  feedLoaded,
  goBack,
  screenshot,
  seedPreferences,
  seedSealedUser,
  test,
  topPage,
  userRecord,
} from './fixtures';

const home = (page: Page) => page.locator('#tab-home');
const tab = (page: Page, name: string) => page.getByRole('tab', { name });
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

test.describe('a signed-in user’s page opened by its address', () => {
  test('asks with the token from its first request on, and shows the wish-listed heart pressed', async ({
    page,
    request,
  }) => {
    const account = await registerAccount(request, 'reload');
    const token = await tokenOf(request, account);
    const bearer = `Bearer ${token}`;
    const wished = 12;
    const saved = await request.post(`${API}/quorva/v1/wishlist/save`, {
      form: { post_id: wished },
      headers: { Authorization: bearer },
    });
    expect(saved.ok(), await saved.text()).toBe(true);
    await seedPreferences(page);
    await seedSealedUser(page, userRecord({ token, display_name: account.username }));
    const asked: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname.startsWith(API))
        asked.push(`${url.pathname.slice(API.length)} ${r.headers().authorization ?? 'no token'}`);
    });

    const detail = topPage(page, '/productDetail');
    for (const [address, ready] of [
      [
        `/productDetail/${wished}`,
        () => expect(detail.locator('.pd-page')).toHaveAttribute('data-state', 'success'),
      ],
      [
        '/listProduct/category/7',
        () =>
          expect(
            page.locator('#listProduct:not(.ion-page-hidden)').getByTestId('list-product-list'),
          ).toHaveAttribute('data-state', 'success'),
      ],
      [
        '/category',
        () =>
          expect(
            page.locator('#category:not(.ion-page-hidden) [data-testid="category-list"] button').first(),
          ).toBeVisible(),
      ],
      ['/', () => feedLoaded(page)],
    ] as const) {
      // Opened by its address, then reloaded: both loads start the app afresh.
      for (const load of ['open', 'reload']) {
        asked.length = 0;
        if (load === 'open') await page.goto(address);
        else await page.reload();
        await ready();
        if (address.startsWith('/productDetail')) {
          await expect(detail.getByRole('button', { name: 'Wish list' })).toHaveAttribute(
            'aria-pressed',
            'true',
          );
        }
        expect(asked.length, `${address} ${load}`).toBeGreaterThan(0);
        expect(
          asked.filter((line) => !line.endsWith(bearer)),
          `${address} ${load}`,
        ).toEqual([]);
      }
    }
  });
});

test.describe('blocked storage', () => {
  test('a browser that refuses site data still starts, and says once that choices will not be kept', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      // What a browser that blocks site data does: touching the storage throws.
      Object.defineProperty(window, 'localStorage', {
        configurable: true,
        get() {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      });
    });
    await page.goto('/');
    // Nothing could be read, so this is a first run: the intro, with the notice over it.
    const notice = page.locator('ion-toast.storage-notice');
    await expect(notice.getByText(/choices won't be kept/)).toBeVisible();
    await screenshot(page, 'hardening-storage-notice');
    await notice.getByRole('button', { name: 'Close' }).click();
    await expect(notice).toHaveCount(0);
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    await feedLoaded(page);
    // Said once: the shell that replaces the intro brings no second notice.
    await expect(notice).toHaveCount(0);
  });
});

/** A one-finger drag straight down by `distance` px from (x, y), as a touch screen sends it. */
async function touchDrag(page: Page, x: number, y: number, distance: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  const steps = 11;
  for (let step = 1; step <= steps; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (distance * step) / steps }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('pull to refresh', () => {
  test('a 110 px pull on home refreshes the feed', async ({ page }) => {
    await seedPreferences(page);
    await page.goto('/');
    await feedLoaded(page);
    const refresher = page.locator('#tab-home ion-refresher');
    // Defined once the first screen has settled; the gesture is set up as it attaches.
    await expect(refresher).toHaveClass(/hydrated/);
    await expect(refresher.locator('ion-refresher-content')).toHaveClass(/hydrated/);
    await page.waitForFunction(() =>
      document.querySelector('#tab-home ion-refresher-content .refresher-pulling'),
    );

    const asked: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === feedPath) asked.push(request.url());
    });
    // Short of the distance: lets go without refreshing.
    await touchDrag(page, 195, 320, 70);
    await expect(page.locator('#tab-home ion-refresher')).not.toHaveClass(/refresher-active/);
    const refreshed = page.waitForRequest((request) => new URL(request.url()).pathname === feedPath);
    await touchDrag(page, 195, 320, 110);
    await refreshed;
    await expect(home(page).locator('.home-feed')).toHaveAttribute('data-state', 'success');
    expect(asked).toHaveLength(1);
  });
});

test.describe('sign-in gate', () => {
  test('a double tap on a gated tab opens one sign-in page', async ({ page }) => {
    await seedPreferences(page);
    await page.goto('/');
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    // The page stack is attached; nobody is stored, so the gate is closed.
    await page.waitForFunction(() => typeof window.__tindrelNavigate === 'function');

    await tab(page, 'Wish list').dblclick();
    await expect(topPage(page, '/signIn')).toBeVisible();
    await expect(page.locator('[data-route="/signIn"]')).toHaveCount(1);

    // Leaving it lands on the shell, not on a second sign-in page underneath.
    await goBack(page);
    await expect(page.locator('[data-route="/signIn"]')).toHaveCount(0);
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  });
});
