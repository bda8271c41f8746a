/*
 * Checks that the action buttons on the detail and the hearts on listing cards do what they show.
 * Replacements for `window.open` and the share function are installed before the app loads; they
 * record calls in the page, and `launched` and `shared` read them back. Saving is checked at both
 * ends: `aria-pressed` in the page and the IDs the API lists for the account's token. Where a test
 * needs to see an early change, the fault's delay is longer than the assertion's time limit, so
 * the change cannot come from the reply.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { type Account, push, registerAccount, signIn, tokenOf } from './account_helpers';
import { API, expect, screenshot, seedPreferences, stackSettled, test, topPage } from './fixtures';
import { listingScreen, openAllListings } from './list_product_helpers';

// The things people do most with a place: the detail's row of large buttons, and the heart on
// every listing card that saves the place without opening it.

const detail = (page: Page) => topPage(page, '/productDetail');
const dialog = (page: Page) => page.getByRole('alertdialog');
/**
 * Covers adding only. Removing goes to a path of its own, so a rule on this one leaves removals
 * alone.
 */
const savePath = '/quorva/v1/wishlist/save';

/**
 * Needs at least one recent post in the home feed; with an empty list the read of `ID` throws.
 */
async function firstRecent(request: APIRequestContext): Promise<number> {
  const feed = (await (await request.get(`${API}/quorva/v1/home/init`)).json()) as {
    data: { recent_posts: { ID: number; post_title: string }[] };
  };
  return feed.data.recent_posts[0].ID;
}

/**
 * Reads the list as the server holds it for this token, whatever the page shows. One page of up to
 * 100 entries is requested, ample for accounts registered within a test.
 */
async function savedIds(request: APIRequestContext, token: string): Promise<number[]> {
  const reply = await request.get(`${API}/quorva/v1/wishlist/list?per_page=100`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await reply.json()) as { data: { ID: number }[] }).data.map((item) => item.ID);
}

/** Records what the page hands to a new browsing context, and what it shares, instead of leaving. */
async function recordOutside(page: Page, { share }: { share: boolean }): Promise<void> {
  // `share` is passed in as an argument because the script runs in the browser, where variables of
  // the test do not exist.
  await page.addInitScript((withShare) => {
    const w = window as unknown as { __launches: string[]; __shared: ShareData[] };
    w.__launches = [];
    w.__shared = [];
    window.open = (url?: string | URL) => {
      w.__launches.push(String(url));
      return null;
    };
    if (withShare) {
      navigator.share = async (data?: ShareData) => {
        w.__shared.push(data ?? {});
      };
      // Answers yes for any data, so an app that asks first still goes on to the recorded `share`.
      navigator.canShare = () => true;
    } else {
      // The method is inherited from the prototype, so it is overridden there. `navigator.share`
      // then reads as undefined, which is how a browser without a share sheet looks to a check of
      // its value.
      Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
    }
  }, share);
}
const launched = (page: Page) =>
  page.evaluate(() => (window as unknown as { __launches: string[] }).__launches);
const shared = (page: Page) => page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared);

/**
 * Returns only once the listing has loaded, so the action row can be used straight away. Recording
 * scripts and fault rules must be set before this call.
 */
async function openDetail(page: Page, id: number, language?: string): Promise<void> {
  await seedPreferences(page, { language });
  await page.goto('/');
  await push(page, '/productDetail', id);
  await expect(detail(page).locator('.pd-page')).toHaveAttribute('data-state', 'success');
}

const actionRow = (page: Page) => detail(page).locator('.pd-actions');

/**
 * Requires at least 44 × 44 CSS pixels. An element that is not visible has no box and counts as 0,
 * so it fails the comparison instead of throwing.
 */
async function expectTarget(button: Locator): Promise<void> {
  const box = await button.boundingBox();
  expect(box?.width ?? 0).toBeGreaterThanOrEqual(44);
  expect(box?.height ?? 0).toBeGreaterThanOrEqual(44);
}

test.describe('actions under the title', () => {
  test('call, directions and website open their allowed addresses; share hands over the listing’s own', async ({
    page,
    request,
    faults,
  }) => {
    const id = await firstRecent(request);
    // Fixed values let the test compare whole addresses, whatever the seeded listing contains.
    await faults.listing(id, {
      post_title: 'Garden Table',
      phone: '+1 555 0100',
      website: 'https://garden.example.org/',
      latitude: '10.5',
      longitude: '106',
    });
    await recordOutside(page, { share: true });
    await openDetail(page, id);
    const row = actionRow(page);
    const names = ['Call', 'Directions', 'Website', 'Share', 'Save'];
    // An array compares the number of buttons, their order and their full texts in one step.
    await expect(row.getByRole('button')).toHaveText(names);
    for (const name of names) await expectTarget(row.getByRole('button', { name }));

    await row.getByRole('button', { name: 'Call' }).click();
    await row.getByRole('button', { name: 'Directions' }).click();
    await row.getByRole('button', { name: 'Website' }).click();
    await expect.poll(() => launched(page)).toHaveLength(3);
    const [call, directions, website] = await launched(page);
    // The number keeps its spaces and plus sign; only the scheme is put in front.
    expect(call).toBe('tel:+1 555 0100');
    // The same map search the address row opens.
    expect(directions).toMatch(/^https:\/\/[^/]+\/maps\/search\/\?api=1&query=10\.5,106\.0$/);
    await detail(page).locator('[data-contact="address"]').click();
    // This click is the fourth launch, so it sits at index 3. Until it is recorded the entry is
    // undefined and the poll keeps trying.
    await expect.poll(async () => (await launched(page))[3]).toBe(directions);
    expect(website).toBe('https://garden.example.org/');

    await row.getByRole('button', { name: 'Share' }).click();
    await expect.poll(() => shared(page)).toHaveLength(1);
    // Taken from the running page, so the expected link holds on any host and port. For ID 42 it
    // ends in `/productDetail/42`.
    const origin = new URL(page.url()).origin;
    expect((await shared(page))[0]).toEqual({
      title: 'Garden Table — Tindrel',
      text: 'Garden Table — Tindrel',
      url: `${origin}/productDetail/${id}`,
    });
    await screenshot(page, 'detail-actions-light');
  });

  test('without a share sheet, share copies the address and says so', async ({ page, context, request }) => {
    const id = await firstRecent(request);
    // Reading the clipboard back below needs the permission; without it `readText` may be refused.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await recordOutside(page, { share: false });
    await openDetail(page, id);
    await actionRow(page).getByRole('button', { name: 'Share' }).click();
    // Waiting for the message first gives the copy time to finish before the clipboard is read.
    await expect(page.locator('ion-toast')).toContainText('Link copied');
    const origin = new URL(page.url()).origin;
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${origin}/productDetail/${id}`);
  });

  // `left` lists the buttons that must remain, in order. The first row changes the address text
  // but not the coordinates, and still expects no Directions. The last row changes only the
  // website, so Call and Directions there depend on the seeded listing having a usable phone and
  // position.
  for (const [name, fields, left] of [
    ['"Unknown" values', { phone: 'Unknown', website: 'Unknown', address: 'Unknown' }, ['Share', 'Save']],
    [
      'values the opener refuses',
      { phone: 'call us', website: 'javascript:alert(1)', latitude: null, longitude: null },
      ['Share', 'Save'],
    ],
    [
      'a site without a scheme only',
      { website: 'garden.example.org' },
      ['Call', 'Directions', 'Share', 'Save'],
    ],
  ] as const) {
    test(`${name} hide their buttons`, async ({ page, request, faults }) => {
      const id = await firstRecent(request);
      await faults.listing(id, fields);
      await recordOutside(page, { share: true });
      await openDetail(page, id);
      await expect(actionRow(page).getByRole('button')).toHaveText([...left]);
      // Deciding which buttons to show must not open anything by itself.
      expect(await launched(page)).toEqual([]);
    });
  }

  test('save is the title’s heart: both flip at once and back on a failure', async ({
    page,
    request,
    faults,
  }) => {
    const id = await firstRecent(request);
    // A new account has nothing saved, so the first press is sure to be a save and not a removal.
    const account = await registerAccount(request, 'actions');
    await openDetail(page, id);
    const save = actionRow(page).getByRole('button', { name: 'Save' });
    const heart = detail(page).getByRole('button', { name: 'Wish list' });
    await save.click();
    await signIn(page, account);
    await stackSettled(page);
    // The button was pressed once, before signing in. Finding it pressed now shows that the
    // interrupted save was carried out afterwards without a second click.
    await expect(save).toHaveAttribute('aria-pressed', 'true');
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(async () => savedIds(request, await tokenOf(request, account))).toContain(id);

    // The place is saved by now, so the next click is a removal and the failure has to sit on the
    // remove path.
    await faults.set({ path: '/quorva/v1/wishlist/remove', method: 'POST', status: 500, delayMs: 800 });
    await save.click();
    // The click goes to the row's button and the check to the title's heart, which shows that they
    // share one state. The 700 ms limit ends before the error arrives at 800 ms.
    await expect(heart).toHaveAttribute('aria-pressed', 'false', { timeout: 700 });
    await expect(dialog(page)).toContainText("Couldn't update your wish list.");
    await dialog(page).getByRole('button', { name: 'Close' }).click();
    await expect(save).toHaveAttribute('aria-pressed', 'true');
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
  });

  for (const [name, language, dark] of [
    ['dark', undefined, true],
    ['arabic', 'ar', false],
  ] as const) {
    test(`the row in ${name}`, async ({ page, request }) => {
      if (dark) await page.emulateMedia({ colorScheme: 'dark' });
      await openDetail(page, await firstRecent(request), language);
      // Counts and does not compare labels, because the Arabic run translates them. Five buttons
      // need a seeded listing with usable phone, position and website.
      await expect(actionRow(page).getByRole('button')).toHaveCount(5);
      await screenshot(page, `detail-actions-${name}`);
    });
  }
});

/** The listing screen signed in as `account` (its token laid in through the test hook). */
async function signInByToken(page: Page, request: APIRequestContext, account: Account): Promise<void> {
  // Only the token ties the session to `account`; the ID, name and mail handed to the hook are
  // fixed values.
  const token = await tokenOf(request, account);
  // The hook belongs to the running app, so a page must already be open when this is called.
  await page.waitForFunction(() => typeof window.__tindrelSignIn === 'function');
  const done = await page.evaluate(
    (t) =>
      window.__tindrelSignIn?.({ id: 2, display_name: 'Card', user_email: 'card@tindrel.test', token: t }),
    token,
  );
  expect(done).toBe(true);
}

/**
 * Found by class, not by name, so it keeps working when the label changes from Save to Remove and
 * in Arabic. It means whichever card is first at that moment.
 */
const firstHeart = (page: Page) => listingScreen(page).locator('.app-product__heart').first();

/**
 * Strips the action from an English label: both `Save Garden Table` and `Remove Garden Table` give
 * `Garden Table`. A heart without a label gives empty text.
 */
async function cardTitle(heart: Locator): Promise<string> {
  const label = (await heart.getAttribute('aria-label')) ?? '';
  return label.replace(/^(Save|Remove) /, '');
}

test.describe('the heart on listing cards', () => {
  let account: Account;
  // Registers an account for every test, after the reset. The checks for exactly one saved listing
  // depend on its list starting empty.
  test.beforeEach(async ({ request, faults }) => {
    await faults.reset();
    account = await registerAccount(request, 'cards');
  });

  test('signed out, it detours through sign-in, lands back on the list and fills', async ({
    page,
    request,
  }) => {
    await openAllListings(page);
    const heart = firstHeart(page);
    // Read before the click, while the card is known by its position; afterwards the title is used
    // to find the same card again.
    const title = await cardTitle(heart);
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    await heart.click();
    await signIn(page, account);
    await stackSettled(page);
    await expect(listingScreen(page)).toBeVisible();
    // Looked up by title, so a heart filled on some other card would not pass.
    const named = listingScreen(page).getByRole('button', { name: `Remove ${title}` });
    await expect(named).toHaveAttribute('aria-pressed', 'true');
    // Exactly one: the detour through sign-in must save the listing once and nothing else with it.
    expect(await savedIds(request, await tokenOf(request, account))).toHaveLength(1);
  });

  test('signed in, it flips at once in every style, keeps the card opening the detail, and rolls back on a failure', async ({
    page,
    request,
    faults,
  }) => {
    await openAllListings(page);
    await signInByToken(page, request, account);
    const heart = firstHeart(page);
    const title = await cardTitle(heart);
    await expectTarget(heart);

    // On before the server answers, and kept once it has.
    await faults.set({ path: savePath, method: 'POST', delayMs: 1500, times: 1 });
    await heart.click();
    // The reply is held for 1500 ms, so a change within 1000 ms has to come from the page itself.
    await expect(heart).toHaveAttribute('aria-pressed', 'true', { timeout: 1000 });
    await expect(heart).toHaveAccessibleName(`Remove ${title}`);
    await expect.poll(async () => savedIds(request, await tokenOf(request, account))).toHaveLength(1);
    await screenshot(page, 'card-heart-list-light');

    // Every style draws the same mark, and its heart is a 44 × 44 button of its own.
    const view = listingScreen(page).getByRole('button', { name: 'Change view' });
    // One click per pass, so the array must follow the order in which the button steps through the
    // views, starting from the list. The values are spelled as `data-mode` carries them.
    for (const style of ['block', 'gird']) {
      await view.click();
      await expect(listingScreen(page).getByTestId('list-product-list')).toHaveAttribute('data-mode', style);
      // Found again in every view by its title, which shows that the saved state survives the
      // change of layout.
      const own = listingScreen(page).getByRole('button', { name: `Remove ${title}` });
      await expect(own).toHaveAttribute('aria-pressed', 'true');
      await expectTarget(own);
      await screenshot(page, `card-heart-${style}-light`);
    }
    // HTML does not allow a button inside a button, so the heart has to stand beside the card's
    // own button and not within it.
    expect(await listingScreen(page).locator('button button').count()).toBe(0);

    // Failing: the next card's heart goes on at once, then back with the message.
    const next = listingScreen(page)
      .getByRole('button', { name: /^Save / })
      .first();
    // Taken before the click because `next` means the first heart still named Save. Once this one
    // changes its name, that locator moves on to another card.
    const nextTitle = await cardTitle(next);
    // Set without `times`, so it stays in force until `faults.clear` below.
    await faults.set({ path: savePath, method: 'POST', status: 500, delayMs: 800 });
    await next.click();
    const nextOn = listingScreen(page).getByRole('button', { name: `Remove ${nextTitle}` });
    await expect(nextOn).toHaveAttribute('aria-pressed', 'true', { timeout: 700 });
    await expect(dialog(page)).toContainText("Couldn't update your wish list.");
    await dialog(page).getByRole('button', { name: 'Close' }).click();
    // Both parts must roll back, the name to Save and the pressed state to false.
    await expect(listingScreen(page).getByRole('button', { name: `Save ${nextTitle}` })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    await faults.clear();

    // The rest of the card still opens the listing.
    await listingScreen(page)
      .getByRole('button', { name: new RegExp(`${title} .*Rating`) })
      .first()
      .click();
    await expect(detail(page)).toBeVisible();
    // The detail opens with its heart already on, so a save made on a card is known there too.
    await expect(detail(page).getByRole('button', { name: 'Wish list' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  test('the map cards carry the same heart', async ({ page, request }) => {
    await openAllListings(page);
    await signInByToken(page, request, account);
    await listingScreen(page).getByRole('button', { name: 'Show map' }).click();
    // Limited to the carousel, so a heart in the ordinary list cannot stand in for one on a map
    // card.
    const card = listingScreen(page).locator('.list-map-carousel .app-product__heart').first();
    await expect(card).toHaveAttribute('aria-pressed', 'false');
    await card.click();
    await expect(card).toHaveAttribute('aria-pressed', 'true');
    // The heart turns on ahead of the reply, so the server's list is polled until the save has
    // arrived.
    await expect.poll(async () => savedIds(request, await tokenOf(request, account))).toHaveLength(1);
    await expectTarget(card);
    await screenshot(page, 'card-heart-map-light');
  });

  for (const [name, language, dark] of [
    ['dark', undefined, true],
    ['arabic', 'ar', false],
  ] as const) {
    test(`a saved card in ${name}`, async ({ page, request }) => {
      if (dark) await page.emulateMedia({ colorScheme: 'dark' });
      await openAllListings(page, { language });
      await signInByToken(page, request, account);
      // Goes through `firstHeart`, since the heart's name is translated in the Arabic run and
      // `cardTitle` knows only the English words.
      await firstHeart(page).click();
      await expect(firstHeart(page)).toHaveAttribute('aria-pressed', 'true');
      await screenshot(page, `card-heart-list-${name}`);
    });
  }
});
