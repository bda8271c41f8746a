import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { registerAccount, tokenOf } from './account_helpers';
import { findChromium } from './chromium';
import { API, expect, feedLoaded, goBack, screenshot, seedPreferences, test, topPage } from './fixtures';

// The service worker as users get it: registered once the home feed is ready,
// the shell precached, public listing data and pictures kept for reading offline.

const DATA = 'tindrel-data-v1';

/** Waits until the worker is in charge of the page and has kept the home feed. */
async function workerKeptFeed(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await expect
    .poll(() =>
      page.evaluate(async (name) => {
        const cache = await caches.open(name);
        return (await cache.keys()).some((r) => r.url.includes('/quorva/v1/home/init'));
      }, DATA),
    )
    .toBe(true);
}

/** Every cached entry of every cache: its address and its body as text. */
function cachedEntries(page: Page) {
  return page.evaluate(async () => {
    const entries: { cache: string; url: string; body: string; auth: boolean }[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const reply = await cache.match(request);
        entries.push({
          cache: name,
          url: request.url,
          body: reply ? await reply.text() : '',
          auth: request.headers.has('authorization'),
        });
      }
    }
    return entries;
  });
}

test.describe('offline reading', () => {
  test('after one online visit, a start without network shows the kept home feed with the notice', async ({
    page,
    context,
    consoleGuard,
  }) => {
    // Requests that cannot leave while offline (pictures never seen, the token-less checks) report so.
    consoleGuard.allow(/ERR_INTERNET_DISCONNECTED|Failed to load resource/);
    await seedPreferences(page);
    await page.goto('/');
    await feedLoaded(page);
    const firstListing = await page
      .locator('#tab-home .app-product--small button .app-text-subtitle-small')
      .first()
      .textContent();
    expect(firstListing).toBeTruthy();
    await workerKeptFeed(page);
    // One listing viewed while online.
    await page.locator('#tab-home [data-testid="home-recent"] button').first().click();
    await expect(page).toHaveURL(/\/productDetail\/\d+$/);
    const viewed = new URL(page.url()).pathname;
    const detail = page.locator('[data-route="/productDetail"]:not(.ion-page-hidden)');
    const viewedTitle = await detail.locator('h1').textContent();
    await goBack(page);
    await expect(page).toHaveURL(/\/$/);

    await context.setOffline(true);
    await page.reload();
    const home = page.locator('#tab-home');
    await expect(home.locator('.home-feed')).toHaveAttribute('data-state', 'success');
    await expect(home.getByRole('button', { name: firstListing ?? '' }).first()).toBeVisible();
    await expect(page.getByRole('status')).toHaveText(
      "You're offline. Showing what was saved on this device.",
    );
    // Beyond the precached shell, what the first visit used is kept too: the categories' icon
    // shapes and the faces of the font in use.
    const icons = home.getByTestId('home-shortcuts').locator('svg[data-icon]');
    await expect(icons.first()).toBeVisible();
    await expect
      .poll(() => icons.evaluateAll((all) => all.map((icon) => icon.getAttribute('data-icon'))))
      .not.toContainEqual(expect.stringMatching(/^(loading|help)$/));
    await expect
      .poll(() =>
        page.evaluate(async () => {
          await document.fonts.ready;
          return [...document.fonts].some(
            (face) => face.family.includes('Raleway') && face.status === 'loaded',
          );
        }),
      )
      .toBe(true);
    await screenshot(page, 'offline-home');

    // The listing viewed before opens from its address, offline.
    await page.goto(viewed);
    await expect(detail.locator('h1')).toHaveText(viewedTitle ?? '');
    await goBack(page);
    await expect(home.locator('.home-feed')).toHaveAttribute('data-state', 'success');

    // The wish list is never kept on the device: offline, its tab says it needs a connection.
    await page.getByRole('tab', { name: 'Wish list' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText("This needs a connection. Try again when you're online.");
    await screenshot(page, 'offline-wish-list');
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');

    await context.setOffline(false);
    await page.reload();
    await feedLoaded(page);
    await expect(page.getByRole('status')).toHaveCount(0);
  });

  test('online, listing data comes from the server although a copy is kept: the copy is only for offline', async ({
    page,
    request,
    faults,
  }) => {
    await seedPreferences(page);
    await page.goto('/');
    await feedLoaded(page);
    await workerKeptFeed(page);
    await page.locator('#tab-home [data-testid="home-recent"] button').first().click();
    await expect(page).toHaveURL(/\/productDetail\/\d+$/);
    const viewed = new URL(page.url()).pathname;
    const id = Number(viewed.split('/').at(-1));
    const detail = page.locator('[data-route="/productDetail"]:not(.ion-page-hidden)');
    await expect(detail.locator('h1')).not.toHaveText('');
    const kept = () =>
      page.evaluate(async (name) => {
        const cache = await caches.open(name);
        return (await cache.keys()).some((r) => r.url.includes('/quorva/v1/place/view'));
      }, DATA);
    await expect.poll(kept).toBe(true);

    // The site changes the listing; opened again (a fresh start, nothing held in memory) it shows the change.
    await faults.listing(id, { post_title: 'Renamed on the site' });
    const reply = await request.get(`${API}/quorva/v1/place/view`, { params: { id } });
    expect(((await reply.json()) as { data: { post_title: string } }).data.post_title).toBe(
      'Renamed on the site',
    );
    await page.goto(viewed);
    await expect(detail.locator('h1')).toHaveText('Renamed on the site');
  });

  test('a signed-in user’s wish list and token are never kept, and sign-out empties what was', async ({
    page,
    request,
  }) => {
    await seedPreferences(page);
    await page.goto('/');
    await feedLoaded(page);
    await workerKeptFeed(page);

    const login = await request.post(`${API}/jwt-auth/v1/token`, {
      data: { username: 'demo', password: 'tindrel-demo' },
    });
    const user = ((await login.json()) as { data: { token: string } }).data;
    expect(user.token).toBeTruthy();
    // Signed in, the app asks for the wish list with the token, and a signed-in page of listings.
    const wishList = page.waitForResponse((r) => r.url().includes('/quorva/v1/wishlist/list'));
    await page.waitForFunction(() => typeof window.__tindrelSignIn === 'function');
    await page.evaluate((json) => window.__tindrelSignIn?.(json), user);
    await wishList;
    await page.evaluate(
      (token) =>
        fetch('/index.php/wp-json/quorva/v1/place/list?page=1', {
          headers: { Authorization: `Bearer ${token}` },
        }).then((r) => r.text()),
      user.token,
    );

    const signedIn = await cachedEntries(page);
    expect(signedIn.filter((e) => e.cache === DATA).length).toBeGreaterThan(0);
    for (const entry of signedIn) {
      expect(entry.url, entry.cache).not.toMatch(/wishlist|users\/me|token/);
      expect(entry.auth, entry.url).toBe(false);
      expect(entry.body.includes(user.token), entry.url).toBe(false);
    }

    await page.evaluate(() => window.__tindrelSignOut?.());
    await expect.poll(async () => (await cachedEntries(page)).filter((e) => e.cache === DATA).length).toBe(0);
    const after = await cachedEntries(page);
    expect(after.some((e) => e.body.includes(user.token) || /wishlist/.test(e.url))).toBe(false);
  });
});

/**
 * Every store the page can reach, as text: each cache entry's address and body, every record of every
 * IndexedDB database, and both web storages.
 */
function dumpStorage(page: Page) {
  return page.evaluate(async () => {
    const lines: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const reply = await cache.match(request);
        const type = reply?.headers.get('content-type') ?? '';
        lines.push(
          `cache ${name} ${request.url} ${reply && /json|text/.test(type) ? await reply.text() : ''}`,
        );
      }
    }
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of db.objectStoreNames) {
        const records = await new Promise<unknown[]>((resolve, reject) => {
          const all = db.transaction(store, 'readonly').objectStore(store).getAll();
          all.onsuccess = () => resolve(all.result);
          all.onerror = () => reject(all.error);
        });
        for (const record of records) {
          lines.push(
            `idb ${name}/${store} ${JSON.stringify(record, (_k, v) => (v instanceof CryptoKey ? '[key]' : v))}`,
          );
        }
      }
      db.close();
    }
    for (const [kind, storage] of [
      ['local', localStorage],
      ['session', sessionStorage],
    ] as const) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i) ?? '';
        lines.push(`${kind} ${key} ${storage.getItem(key)}`);
      }
    }
    return lines;
  });
}

test('sign-out leaves nothing of the user in any storage, also once somebody else signs in', async ({
  page,
  request,
}) => {
  await seedPreferences(page);
  await page.goto('/');
  await feedLoaded(page);
  await workerKeptFeed(page);

  // A listing the home feed does not show, on the first user's wish list only.
  const feed = JSON.stringify(await (await request.get(`${API}/quorva/v1/home/init`)).json());
  const places = (await (await request.get(`${API}/quorva/v1/place/list?per_page=50`)).json()) as {
    data: { ID: number; post_title: string }[];
  };
  const wished = places.data.find((p) => !feed.includes(`"ID":${p.ID},`) && !feed.includes(p.post_title));
  expect(wished).toBeDefined();
  const first = await registerAccount(request, 'trail');
  const token = await tokenOf(request, first);
  const auth = { Authorization: `Bearer ${token}` };
  expect(
    (
      await request.post(`${API}/quorva/v1/wishlist/save`, { form: { post_id: wished!.ID }, headers: auth })
    ).ok(),
  ).toBe(true);
  const me = (await (await request.get(`${API}/wp/v2/users/me`, { headers: auth })).json()) as {
    avatar_urls: Record<string, string>;
  };
  const view = (await (await request.get(`${API}/quorva/v1/place/view?id=${wished!.ID}`)).json()) as {
    data: { image: Record<string, unknown> };
  };
  // Every size of its picture: the browser takes the one that fits the box.
  const pictures = [...JSON.stringify(view.data.image).matchAll(/\/uploads\/[^"?]+/g)].map(
    (m) => new URL(m[0], 'http://x').pathname,
  );
  expect(pictures.length).toBeGreaterThan(0);
  const avatar = new URL(me.avatar_urls['96'], 'http://x').pathname;
  // What would tell of the first user: their wish-listed listing, its picture, their avatar, name and token.
  const traces = [...pictures, avatar, `place/view?id=${wished!.ID}`, first.username, first.email, token];
  const found = async () => (await dumpStorage(page)).filter((line) => traces.some((t) => line.includes(t)));

  const login = (await (
    await request.post(`${API}/jwt-auth/v1/token`, {
      form: { username: first.username, password: first.password },
    })
  ).json()) as { data: Record<string, unknown> };
  await page.waitForFunction(() => typeof window.__tindrelSignIn === 'function');
  expect(await page.evaluate((json) => window.__tindrelSignIn?.(json), login.data)).toBe(true);
  // Browsing as that user: the wish list, the listing, the account with its avatar.
  await page.getByRole('tab', { name: 'Wish list' }).click();
  await page.locator('#tab-wishList').getByRole('button', { name: wished!.post_title }).first().click();
  await expect(topPage(page, '/productDetail').locator('.pd-page')).toHaveAttribute('data-state', 'success');
  await goBack(page);
  await page.getByRole('tab', { name: 'Account' }).click();
  // The account's pictures (its avatar) have arrived; pictures of covered pages may wait for ever.
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('#tab-account img')].every((img) => img.complete),
  );
  // The worker has kept the picture and written down when: the trail sign-out must remove.
  await expect
    .poll(async () =>
      (await found()).some((line) => line.startsWith('idb ') && pictures.some((p) => line.includes(p))),
    )
    .toBe(true);

  await page.getByRole('tab', { name: 'Home' }).click();
  await page.evaluate(() => window.__tindrelSignOut?.());
  await expect.poll(found, { timeout: 10_000 }).toEqual([]);

  // Somebody else signs in on the same phone: still nothing of the first user.
  const second = await registerAccount(request, 'next');
  const secondLogin = (await (
    await request.post(`${API}/jwt-auth/v1/token`, {
      form: { username: second.username, password: second.password },
    })
  ).json()) as { data: Record<string, unknown> };
  const wishList = page.waitForResponse((r) => r.url().includes('/quorva/v1/wishlist/list'));
  expect(await page.evaluate((json) => window.__tindrelSignIn?.(json), secondLogin.data)).toBe(true);
  await wishList;
  await feedLoaded(page);
  expect(await found()).toEqual([]);
});

// Ordinary browser contexts count as incognito, where nothing installs: this one has a profile.
test('Chromium finds the built app installable', async ({ baseURL }) => {
  const profile = mkdtempSync(join(tmpdir(), 'tindrel-install-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    viewport: { width: 390, height: 844 },
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const errors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    page.on('pageerror', (e) => errors.push(e.message));
    // A returning user: the home feed shows, and the worker registers once it is ready.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.review.1.0.3', 'true'));
    await page.goto(baseURL!);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    expect(installabilityErrors).toEqual([]);
    const manifest = await cdp.send('Page.getAppManifest');
    expect(manifest.errors).toEqual([]);
    expect(errors).toEqual([]);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test.describe('status notices', () => {
  // The catalogue shows one picture that fails to load on purpose.
  test.beforeEach(async ({ consoleGuard }) => {
    consoleGuard.allow(/Failed to load resource.*404/);
  });

  for (const [name, query, notice, action] of [
    ['light', '', "You're offline. Showing what was saved on this device.", 'Reload'],
    ['dark', '&dark=on', "You're offline. Showing what was saved on this device.", 'Reload'],
    ['arabic', '&lang=ar', null, null],
  ] as const) {
    test(`the offline notice and the update bar look right: ${name}`, async ({ page }) => {
      await page.goto(`/__catalogue?status=on${query}`);
      const status = page.locator('.app-offline-notice[role="status"]');
      await expect(status).toBeVisible();
      const bar = page.locator('.app-update-bar');
      await expect(bar).toBeVisible();
      if (notice && action) {
        await expect(status).toHaveText(notice);
        await expect(bar.getByRole('button', { name: action })).toBeVisible();
      } else {
        await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
        await expect(status).not.toContainText('offline');
      }
      await screenshot(page, `status-${name}`);
    });
  }
});
