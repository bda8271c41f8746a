/*
 * Drives the listing detail screen through Playwright and checks it against the data the API
 * returns. Tests that need a real listing take its ID from the home request; where the case calls
 * for it they change its fields, or delay or fail its request through `faults`. They then open the
 * screen by a tap, through the app's navigator hook or by URL, and wait on `data-state` before
 * reading content. Fault rules, preferences and recording scripts must be in place before the load
 * or request they affect. Launch recordings live on the page's `window`, so they start empty with
 * every full load.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import {
  API,
  expect,
  type Faults,
  feedLoaded,
  goBack,
  screenshot,
  seedPreferences,
  test,
  topPage,
} from './fixtures';

/**
 * Shape assumed for the `data` part of the detail reply. It is applied by a cast, so nothing
 * checks it at run time: a renamed server field would arrive as undefined and show up as a failed
 * assertion.
 */
interface Listing {
  ID: number;
  post_title: string;
  post_excerpt: string;
  status: string;
  address: string;
  phone: string;
  email: string;
  website: string;
  price_min: number;
  price_max: number;
  rating_avg: number;
  rating_count: number;
  date_establish: string;
  category: { name: string };
  features: { name: string }[];
  related: { post_title: string }[];
  /**
   * Spelled the way the reply spells it. The Featured section is compared with this list, and
   * `faults.listing` overrides it under the same key.
   */
  lastest: { post_title: string }[];
  /**
   * One entry per day line, in display order, with the first entry taken as Monday. A day can hold
   * several ranges.
   */
  opening_hour: { key: string; schedule: { start: string; end: string }[] }[];
  galleries: unknown[];
}

/**
 * Kept without the `API` prefix because fault rules match on the bare path, while `listing` adds
 * the prefix for its own request.
 */
const detailPath = '/quorva/v1/place/view';
/**
 * Looked up again at each use. When a related listing opens a second detail above the first, the
 * same expression resolves to the new one, and to the old one again after going back.
 */
const detail = (page: Page) => topPage(page, '/productDetail');
const dialog = (page: Page) => page.getByRole('alertdialog');

/**
 * Uses entry zero of the home feed, so no listing ID is fixed in the tests. The feed must hold at
 * least one recent post; an empty list makes the read of `ID` throw.
 */
async function firstRecent(request: APIRequestContext): Promise<number> {
  const feed = (await (await request.get(`${API}/quorva/v1/home/init`)).json()) as {
    data: { recent_posts: { ID: number }[] };
  };
  return feed.data.recent_posts[0].ID;
}

/**
 * Reads the expected values straight from the API, not through the page. Tests that also alter the
 * listing call this first, so they compare with the values from before the change.
 */
async function listing(request: APIRequestContext, id: number): Promise<Listing> {
  return ((await (await request.get(`${API}${detailPath}?id=${id}`)).json()) as { data: Listing }).data;
}

/** Pushes a route by name through the app's navigator, as a screen would. */
async function push(page: Page, name: string, argument?: unknown): Promise<void> {
  // The hook exists only once the app has started. Without this wait the optional call below would
  // do nothing, and the test would fail later with a less clear error.
  await page.waitForFunction(() => typeof window.__tindrelNavigate === 'function');
  // `void` discards what the navigator returns, so this resolves without waiting for the route to
  // finish. Callers have to wait for the page they pushed.
  await page.evaluate(([n, a]) => void window.__tindrelNavigate?.(n as string, a), [name, argument]);
}

/** Opens the detail page of `id` the way a screen does. */
async function openDetail(page: Page, id: number, options: { language?: string } = {}): Promise<void> {
  // Seeded before the load, so the app already finds the language when it starts.
  await seedPreferences(page, { language: options.language });
  await page.goto('/');
  await push(page, '/productDetail', id);
  // Visible means only that the page is on the stack. The data may still be loading or have
  // failed, which the loading and error tests rely on; the others call `loaded` next.
  await expect(detail(page)).toBeVisible();
}

/**
 * Waits for the `success` state, so later checks read the listing and not the skeleton. A page
 * that ends in `failed` or `missing` makes this time out.
 */
async function loaded(page: Page): Promise<void> {
  await expect(detail(page).locator('.pd-page')).toHaveAttribute('data-state', 'success');
}

/**
 * One recorded `window.open` call. An omitted target or feature string is stored as empty text, so
 * the assertions can compare plain strings.
 */
interface Launch {
  url: string;
  target: string;
  features: string;
}

/** Records what the page hands to a new browsing context, and how, instead of leaving. */
async function recordLaunches(page: Page): Promise<void> {
  // An init script runs in each new document before the app's own scripts. It has to be registered
  // before `goto`; otherwise the app would already be running with the browser's `window.open`.
  await page.addInitScript(() => {
    const w = window as unknown as { __launches: Launch[]; __alerts: number };
    w.__launches = [];
    w.__alerts = 0;
    window.open = (url?: string | URL, target?: string, features?: string) => {
      w.__launches.push({ url: String(url), target: target ?? '', features: features ?? '' });
      // A real call with `noopener` returns `null` as well, so the app gets the answer it would
      // get outside the test.
      return null;
    };
    // Counts instead of showing a dialog. A count above zero would mean that a `javascript:` value
    // had run as script.
    window.alert = () => {
      w.__alerts += 1;
    };
  });
}
/**
 * Returns a copy of the array as it is now. Later launches appear only after another call, hence
 * the polling where a click may still be in progress.
 */
const launches = (page: Page) =>
  page.evaluate(() => (window as unknown as { __launches: Launch[] }).__launches);
const launched = async (page: Page) => (await launches(page)).map((launch) => launch.url);

async function signIn(page: Page, faults: Faults): Promise<void> {
  const token = await faults.token();
  await page.waitForFunction(() => typeof window.__tindrelSignIn === 'function');
  // The token goes in as an argument because the function runs in the browser and cannot see
  // variables of the test.
  const done = await page.evaluate(
    (t) =>
      window.__tindrelSignIn?.({ id: 1, display_name: 'Demo', user_email: 'demo@tindrel.test', token: t }),
    token,
  );
  // An absent hook gives undefined and a refused sign-in does not give true, so either stops the
  // test here and not at a later heart check.
  expect(done).toBe(true);
}

test.describe('listing detail', () => {
  test('a tapped recent listing shows every section of its detail', async ({ page, request }) => {
    const id = await firstRecent(request);
    const data = await listing(request, id);
    await seedPreferences(page);
    await page.goto('/');
    await feedLoaded(page);
    // The name must start with the full title and a space. A button named `Save …` or `Remove …`,
    // as the hearts on cards are, does not match, so the click opens the listing.
    await page
      .locator('#tab-home')
      .getByTestId('home-recent')
      .getByRole('button', { name: new RegExp(`^${data.post_title} `) })
      .click();
    await loaded(page);
    const content = detail(page).getByTestId('product-detail-content');

    await expect(content.getByRole('heading', { level: 1 })).toHaveText(data.post_title);
    await expect(content.getByRole('button', { name: 'Wish list' })).toHaveAttribute('aria-pressed', 'false');
    // Whole ratings are shown with one decimal and others as they are: 4 becomes `4.0`, 4.5 stays
    // `4.5`. `String(4)` alone would give `4` and miss the label.
    const rating = Number.isInteger(data.rating_avg) ? data.rating_avg.toFixed(1) : String(data.rating_avg);
    await expect(
      content.getByRole('button', { name: `${data.category.name} ${rating} (${data.rating_count})` }),
    ).toBeVisible();
    // An empty status draws no element at all, which the next test asserts, so there is text to
    // compare only when the listing has one.
    if (data.status) await expect(content.locator('.pd-rating__status')).toHaveText(data.status);
    for (const [kind, value] of [
      ['address', data.address],
      ['phone', data.phone],
      ['email', data.email],
      ['website', data.website],
    ]) {
      await expect(content.locator(`[data-contact="${kind}"]`)).toContainText(value);
    }
    const days = content.locator('.pd-hours__day');
    await expect(days).toHaveCount(data.opening_hour.length);
    const monday = data.opening_hour[0];
    // Ranges are joined by a comma without a space: 08:00-12:00 and 13:00-17:00 must read
    // `08:00-12:00,13:00-17:00`.
    await expect(days.first()).toContainText(monday.schedule.map((r) => `${r.start}-${r.end}`).join(','));
    await expect(content.locator('.pd-description')).toHaveText(data.post_excerpt);
    // The separator is an en dash, not a hyphen, and the whole text must match: 10 and 50 give
    // `USD 10–50`.
    await expect(content.getByTestId('price-range')).toHaveText(`USD ${data.price_min}–${data.price_max}`);
    await expect(content.getByText(data.date_establish, { exact: true })).toBeVisible();
    const facilities = content.getByRole('region', { name: 'Facilities' });
    for (const feature of data.features) await expect(facilities).toContainText(feature.name);
    const featured = content.getByRole('region', { name: 'Featured' });
    // Each featured card, and beside it its own heart.
    await expect(featured.locator('.app-product[data-type]')).toHaveCount(data.lastest.length);
    // Accepts either wording, so the count holds whether or not a featured listing is already
    // saved.
    await expect(featured.getByRole('button', { name: /^(Save|Remove) / })).toHaveCount(data.lastest.length);
    const related = content.getByRole('region', { name: 'Related' });
    // Related cards are one button each, without a heart: three related listings must give 3
    // buttons, where a heart beside each would give 6.
    await expect(related.getByRole('button')).toHaveCount(data.related.length);
    await screenshot(page, 'detail-loaded-light');

    // Collapsing the hours hides every day line and turns the arrow down.
    const hours = content.getByRole('button', { name: /^Opening hours/ });
    await hours.click();
    await expect(hours).toHaveAttribute('aria-expanded', 'false');
    // The day lines must leave the DOM; hiding them with CSS would still leave them in this count.
    await expect(days).toHaveCount(0);
    await expect(hours.locator('[data-arrow]')).toHaveAttribute('data-arrow', 'down');

    // A related listing opens its own detail above this one.
    await related.getByRole('button').first().click();
    // The heading is the proof of which detail is on top, since both pages share the same route
    // name and markup.
    await expect(detail(page).locator('h1')).toHaveText(data.related[0].post_title);
    await goBack(page);
    await expect(detail(page).locator('h1')).toHaveText(data.post_title);

    // The rating area opens the reviews of the listing.
    // (on the category line: the stars above the press have presses of their own)
    await detail(page)
      .locator('.pd-rating__press')
      .click({ position: { x: 8, y: 8 } });
    await expect(topPage(page, '/review')).toBeVisible();
  });

  test('a listing without facilities, featured or related listings ends after the price row', async ({
    page,
    request,
    faults,
  }) => {
    const id = await firstRecent(request);
    // Empties the three lists behind the optional sections and the status, while title, contacts
    // and prices keep the server's values.
    await faults.listing(id, { features: [], lastest: [], related: [], status: '' });
    await openDetail(page, id);
    await loaded(page);
    const content = detail(page).getByTestId('product-detail-content');
    // Facilities, Featured and Related are each exposed as a region, so zero regions also rules
    // out a heading left standing over an empty list.
    await expect(content.getByRole('region')).toHaveCount(0);
    await expect(content.locator('.pd-rating__status')).toHaveCount(0);
    // The two structural checks work together: the price row closes the body, and the body closes
    // the content, so no empty wrapper can follow and add blank space.
    await expect(content.locator('.pd-body > :last-child')).toHaveClass(/pd-date-price/);
    await expect(content.locator(':scope > :last-child')).toHaveClass(/pd-body/);
  });

  test('the gallery button says so when there are no photos', async ({ page, request, faults }) => {
    const id = await firstRecent(request);
    await faults.listing(id, { galleries: [] });
    await openDetail(page, id);
    await loaded(page);
    await detail(page).getByRole('button', { name: 'Gallery' }).click();
    await expect(dialog(page)).toContainText('No photos yet');
    await dialog(page).getByRole('button', { name: 'Close' }).click();
    // Counted after the dialog has closed, so a gallery page opened behind the message would be
    // noticed too.
    await expect(topPage(page, '/gallery')).toHaveCount(0);
  });

  test('the map button of a listing without a position says it cannot, as the address row does', async ({
    page,
    request,
    faults,
  }) => {
    const id = await firstRecent(request);
    // Both coordinates are null while the address text stays, so the map button must decide by the
    // position and not by whether an address is shown.
    await faults.listing(id, { latitude: null, longitude: null });
    await openDetail(page, id);
    await loaded(page);
    await detail(page).getByRole('button', { name: 'Location' }).click();
    await expect(dialog(page)).toContainText("This action can't be completed right now.");
    await dialog(page).getByRole('button', { name: 'Close' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(topPage(page, '/location')).toHaveCount(0);
  });

  test('a server error is said once, in the page, not as a lost connection; reload recovers', async ({
    page,
    request,
    faults,
  }) => {
    const id = await firstRecent(request);
    // `times: 1` spends the fault on the first request. The later Reload click then reaches the
    // normal reply and can recover.
    await faults.set({ path: detailPath, status: 503, times: 1 });
    await openDetail(page, id);
    const failure = detail(page).getByRole('alert');
    await expect(failure).toContainText('The server ran into a problem. Please try again later.');
    await expect(failure).not.toContainText('connection');
    // The error belongs in the page alone; a toast as well would say it twice.
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expect(detail(page).getByTestId('product-detail-skeleton')).toHaveCount(0);
    await expect(detail(page).locator('.pd-page')).toHaveAttribute('data-state', 'failed');
    await screenshot(page, 'detail-failed-light');
    await failure.getByRole('button', { name: 'Reload' }).click();
    await loaded(page);
    // `failure` is a locator, not a stored element, so it is searched for again here and must find
    // nothing after the recovery.
    await expect(failure).toHaveCount(0);
  });
});

test.describe('listings that cannot be shown in full', () => {
  test('fields that cannot be read are left out and the rest of the detail shows', async ({
    page,
    request,
    faults,
  }) => {
    const id = await firstRecent(request);
    const data = await listing(request, id);
    // Three kinds of wrong type: text for a number, text for a list and a number for text.
    // `price_max` stays valid, yet the whole range is expected to go, because half a range says
    // nothing useful.
    await faults.listing(id, { price_min: 'NaN', opening_hour: 'Mon-Fri 8:00-17:00', phone: 123 });
    await openDetail(page, id);
    await loaded(page);
    const content = detail(page).getByTestId('product-detail-content');
    await expect(content.getByRole('heading', { level: 1 })).toHaveText(data.post_title);
    await expect(content.locator('[data-contact="address"]')).toContainText(data.address);
    await expect(content.locator('[data-contact="email"]')).toContainText(data.email);
    await expect(content.getByText(data.date_establish, { exact: true })).toBeVisible();
    await expect(content.locator('.pd-description')).toHaveText(data.post_excerpt);
    // Left out: the price range, the opening hours and the phone row.
    await expect(content.getByTestId('price-range')).toHaveCount(0);
    await expect(content.getByRole('button', { name: /^Opening hours/ })).toHaveCount(0);
    await expect(content.locator('[data-contact="phone"]')).toHaveCount(0);
    // Dropping a field is not a failed load, so the failure bar must stay away although three
    // values were unreadable.
    await expect(page.locator('ion-toast.pd-fail-bar')).toHaveCount(0);
  });

  // `as const` keeps each row a typed tuple, so `language` is `'ar'` or undefined and not any
  // string. The first entry names both the test and its screenshot.
  for (const [name, language, dark] of [
    ['light', undefined, false],
    ['dark', undefined, true],
    ['arabic', 'ar', false],
  ] as const) {
    test(`a listing the server does not know says so, with the way back (${name})`, async ({
      page,
      consoleGuard,
    }) => {
      // The browser logs a 404 reply to the console by itself, so the message is allowed before
      // the request that causes it.
      consoleGuard.allow(/status of 404/);
      if (dark) await page.emulateMedia({ colorScheme: 'dark' });
      await seedPreferences(page, { language });
      await page.goto('/');
      await feedLoaded(page);
      // The test depends on the server having no listing with this ID.
      await push(page, '/productDetail', 987654);
      const missing = detail(page).getByTestId('product-detail-missing');
      await expect(missing).toBeVisible();
      await expect(detail(page).locator('.pd-page')).toHaveAttribute('data-state', 'missing');
      // The English sentence is compared only when no language was seeded; the Arabic run is
      // checked through its translated button instead.
      if (!language) await expect(missing).toContainText("This place doesn't exist any more.");
      await expect(detail(page).getByTestId('product-detail-skeleton')).toHaveCount(0);
      await expect(page.locator('ion-toast.pd-fail-bar')).toHaveCount(0);
      await screenshot(page, `detail-missing-${name}`);
      await missing.getByRole('button', { name: language ? 'رجوع' : 'Back' }).click();
      await expect(detail(page)).toHaveCount(0);
      // Going back must reveal the home feed as it was loaded before the push, not a page in an
      // error state.
      await expect(page.locator('#tab-home .home-feed')).toHaveAttribute('data-state', 'success');
    });
  }

  test('opened by its address, an unknown listing says so and leads home', async ({ page, consoleGuard }) => {
    consoleGuard.allow(/status of 404/);
    await seedPreferences(page);
    // Loaded directly, so the app has shown no home page before this one and Back cannot simply
    // uncover it.
    await page.goto('/productDetail/987654');
    const missing = detail(page).getByTestId('product-detail-missing');
    await expect(missing).toContainText("This place doesn't exist any more.");
    await missing.getByRole('button', { name: 'Back' }).click();
    // Matches only an address that ends in a slash, so staying on `/productDetail/987654` fails.
    await expect(page).toHaveURL(/\/$/);
    await expect(page.locator('#tab-home .home-feed')).toHaveAttribute('data-state', 'success');
  });
});

test.describe('contact rows', () => {
  test('each row opens its address; a web site with another scheme is refused and nothing runs', async ({
    page,
    request,
    faults,
  }) => {
    const id = await firstRecent(request);
    const data = await listing(request, id);
    // Coordinates are given as text to show they are read as numbers: `106` comes back as `106.0`
    // in the map query. The website starts with a space, which URL parsers strip, so a plain check
    // of the first characters would not recognise its scheme.
    await faults.listing(id, {
      latitude: '10.5',
      longitude: '106',
      website: ' javascript:alert(document.domain)',
    });
    await recordLaunches(page);
    await openDetail(page, id);
    await loaded(page);
    const row = (kind: string) => detail(page).locator(`[data-contact="${kind}"]`);

    await row('address').click();
    await row('phone').click();
    await row('email').click();
    // Polls because a click resolves before its handler is sure to have called `window.open`. The
    // calls are then unpacked in click order.
    await expect.poll(() => launched(page)).toHaveLength(3);
    const [map, phone, mail] = await launched(page);
    // `searchParams` decodes the value, so an encoded comma would pass here. The pattern below
    // also fixes the raw form, with a literal comma and nothing after it.
    expect(new URL(map).searchParams.get('query')).toBe('10.5,106.0');
    expect(map).toMatch(/^https:\/\/[^/]+\/maps\/search\/\?api=1&query=10\.5,106\.0$/);
    expect(phone).toBe(`tel:${data.phone}`);
    expect(mail).toBe(`mailto:${data.email}`);
    // A new browsing context that can neither reach back into the app nor learn where it came from.
    for (const launch of await launches(page)) {
      expect(launch.target, launch.url).toBe('_blank');
      // Splitting and trimming makes the order and extra features irrelevant: `noreferrer,
      // noopener` passes as well, but leaving out either one does not.
      expect(
        launch.features.split(',').map((f) => f.trim()),
        launch.url,
      ).toEqual(expect.arrayContaining(['noopener', 'noreferrer']));
    }

    await row('website').click();
    await expect(dialog(page)).toContainText("This action can't be completed right now.");
    await dialog(page).getByRole('button', { name: 'Close' }).click();
    // Still the three earlier launches: the refused website added none.
    expect(await launched(page)).toHaveLength(3);
    expect(await page.evaluate(() => (window as unknown as { __alerts: number }).__alerts)).toBe(0);
  });

  // Each row supplies one phone and one e-mail value that must not be handed on. A `mailto:` link
  // accepts header fields after `?` and several recipients separated by commas, so those values
  // would send more than a mail to one address.
  for (const [name, values] of [
    ['missing', { phone: 'Unknown', email: '' }],
    [
      'a script or another scheme, and a mail to others',
      { phone: 'javascript:alert(1)', email: 'victim@example.com?cc=everyone@example.com&subject=hi&body=x' },
    ],
    [
      'an app link, and two addresses',
      { phone: 'intent://scan/#Intent;scheme=zxing;end', email: 'victim@example.com,everyone@example.com' },
    ],
  ] as const) {
    test(`a phone and an e-mail that are ${name} say the row cannot act and open nothing`, async ({
      page,
      request,
      faults,
    }) => {
      const id = await firstRecent(request);
      await faults.listing(id, values);
      await recordLaunches(page);
      await openDetail(page, id);
      await loaded(page);
      for (const kind of ['phone', 'email']) {
        await detail(page).locator(`[data-contact="${kind}"]`).click();
        await expect(dialog(page)).toContainText("This action can't be completed right now.");
        await dialog(page).getByRole('button', { name: 'Close' }).click();
        // The dialog must be gone before the next row is clicked; otherwise the second pass could
        // read the first row's message.
        await expect(dialog(page)).toHaveCount(0);
      }
      expect(await launched(page)).toEqual([]);
      expect(await page.evaluate(() => (window as unknown as { __alerts: number }).__alerts)).toBe(0);
    });
  }
});

test.describe('wish-list heart', () => {
  test('signed out, the heart opens sign-in and backing out leaves it unchanged', async ({
    page,
    request,
  }) => {
    const id = await firstRecent(request);
    await openDetail(page, id);
    await loaded(page);
    const heart = detail(page).getByRole('button', { name: 'Wish list' });
    await heart.click();
    await expect(topPage(page, '/signIn')).toBeVisible();
    await goBack(page);
    // Sign-in has to leave the stack before the heart is read, so the check below sees the detail
    // on top.
    await expect(topPage(page, '/signIn')).toHaveCount(0);
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
  });

  test('signed in, it flips at once; a failing save flips it back with a message', async ({
    page,
    request,
    faults,
  }) => {
    const id = await firstRecent(request);
    await seedPreferences(page);
    // Done step by step and not through `openDetail`, because the sign-in must happen after the
    // app loads and before the detail opens.
    await page.goto('/');
    await signIn(page, faults);
    await push(page, '/productDetail', id);
    await loaded(page);
    const heart = detail(page).getByRole('button', { name: 'Wish list' });
    await expect(heart).toHaveAttribute('aria-pressed', 'false');

    // Saved: on before the server answers, and it stays on.
    await faults.set({ path: '/quorva/v1/wishlist/save', method: 'POST', delayMs: 1500, times: 1 });
    await heart.click();
    // The save's reply is held back for 1500 ms, so a change within 1000 ms cannot come from the
    // server.
    await expect(heart).toHaveAttribute('aria-pressed', 'true', { timeout: 1000 });
    // Asks the API itself, because the pressed heart alone would not prove the save arrived.
    // Polling covers the time the delayed request is still under way.
    await expect
      .poll(async () => {
        const reply = await request.get(`${API}/quorva/v1/wishlist/list`, {
          headers: { Authorization: `Bearer ${await faults.token()}` },
        });
        return ((await reply.json()) as { data: { ID: number }[] }).data.map((item) => item.ID);
      })
      .toContain(id);
    // Takes the save back, so the next click is a save again. The failure rule below covers only
    // the save path.
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'false');

    // Failing: on at once, back off with the message when the error arrives.
    await faults.set({ path: '/quorva/v1/wishlist/save', method: 'POST', status: 500, delayMs: 800 });
    await heart.click();
    // The error is held for 800 ms and the limit is 700 ms, so the heart must turn on before the
    // failure can turn it off.
    await expect(heart).toHaveAttribute('aria-pressed', 'true', { timeout: 700 });
    await expect(dialog(page)).toContainText("Couldn't update your wish list.");
    await dialog(page).getByRole('button', { name: 'Close' }).click();
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
  });
});

test.describe('detail appearance', () => {
  // Each look passes through three states in one run. For the back arrow, `matrix(-1, 0, 0, 1, 0,
  // 0)` negates x and keeps y, which mirrors it left to right for Arabic.
  for (const [name, language, dark] of [
    ['light', undefined, false],
    ['dark', undefined, true],
    ['arabic', 'ar', false],
  ] as const) {
    test(`loading, loaded and failed in ${name}`, async ({ page, request, faults }) => {
      if (dark) await page.emulateMedia({ colorScheme: 'dark' });
      const id = await firstRecent(request);
      // Holds the first reply for 1500 ms, long enough to check and photograph the skeleton. The
      // fault is then used up and the same page goes on to load.
      await faults.set({ path: detailPath, delayMs: 1500, times: 1 });
      await openDetail(page, id, { language });
      await expect(detail(page).getByTestId('product-detail-skeleton')).toBeVisible();
      // The back arrow points the way the text runs.
      await expect(detail(page).locator('.pd-header__button .app-flip-rtl')).toHaveCSS(
        'transform',
        language === 'ar' ? 'matrix(-1, 0, 0, 1, 0, 0)' : 'none',
      );
      await screenshot(page, `detail-loading-${name}`);
      await loaded(page);
      // Waits until the header picture has finished loading, so the screenshot does not catch it
      // half drawn.
      await expect(detail(page).locator('.pd-header img')).toHaveJSProperty('complete', true);
      await screenshot(page, `detail-loaded-top-${name}`);
      await detail(page).locator('.pd-date-price').scrollIntoViewIfNeeded();
      await screenshot(page, `detail-loaded-lower-${name}`);

      // Every detail request fails from here on (cleared after the test), so no earlier
      // request that is still on its way can use up the fault.
      await goBack(page);
      await faults.set({ path: detailPath, status: 500 });
      // Pushes a new detail in the running app, which sends a fresh request and keeps the language
      // and colour scheme already set.
      await push(page, '/productDetail', id);
      await expect(detail(page).getByRole('alert')).toBeVisible();
      await screenshot(page, `detail-failed-${name}`);
    });
  }
});
