/*
 * Walks the app screen by screen in a browser and runs axe on what is showing. The long walks
 * collect their findings in one array and assert on it at the end, so a single run reports all the
 * failing screens it got to; the theme tests do the same with contrast messages. Each test signs
 * in and seeds storage through `start` before the first load, then moves by clicks or by `push`,
 * which calls the navigation hook on `window`, and returns with the full load in `backHome`. A
 * scan judges only the DOM of that moment, so each one first waits for a locator that shows the
 * screen is there.
 */
import AxeBuilder from '@axe-core/playwright';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { API, expect, goBack, screenshot, seedSealedUser, test, topPage } from './fixtures';

// Every screen the account checks do not reach, in light and dark, with lists filled and fields in
// error: no serious or critical axe finding (contrast, label in name and scrolling regions among them).

interface Finding {
  /**
   * The label given to `check`, which also names the screenshot, so a finding leads straight to
   * its picture.
   */
  screen: string;
  id: string;
  /**
   * One text per offending element, selector first and then axe's own summary, so that the failed
   * comparison with an empty array prints enough to locate it.
   */
  nodes: string[];
}

/**
 * Runs axe with its default rules on the whole page, covered screens included if they are still
 * exposed in the DOM. Violations of minor or moderate impact are dropped here and cannot fail a
 * test.
 */
async function findings(page: Page, screen: string): Promise<Finding[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      screen,
      id: v.id,
      nodes: v.nodes.map((n) => `${n.target.join(' ')} ${n.failureSummary}`),
    }));
}

/** Waits for `ready`, saves a screenshot and collects the findings on the page as it is now. */
async function check(page: Page, all: Finding[], screen: string, ready: Locator): Promise<void> {
  // `first()` lets `ready` match a whole list, which a strict locator would refuse. The label
  // doubles as the assertion's message, so a timeout names the screen that did not appear.
  await expect(ready.first(), screen).toBeVisible();
  await screenshot(page, screen);
  // Appended and not asserted, so a finding on one screen does not end the walk before the later
  // ones.
  all.push(...(await findings(page, screen)));
}

/**
 * Opens a route without clicking through to it. The hook is put on `window` by the running app, so
 * a call soon after a load has to wait until it exists.
 */
async function push(page: Page, name: string, argument?: unknown): Promise<void> {
  await page.waitForFunction(() => typeof window.__tindrelNavigate === 'function');
  // `evaluate` hands over a single argument, hence the pair. `void` discards what the hook
  // returns, so the call does not wait for the navigation to finish; callers wait for the new
  // screen themselves.
  await page.evaluate(([n, a]) => void window.__tindrelNavigate?.(n as string, a), [name, argument]);
}

/**
 * Asks the API for a listing id that the server has now, so the detail tests do not depend on a
 * fixed number. An empty `recent_posts` makes this throw.
 */
async function firstRecent(request: APIRequestContext): Promise<number> {
  const feed = (await (await request.get(`${API}/quorva/v1/home/init`)).json()) as {
    data: { recent_posts: { ID: number }[] };
  };
  return feed.data.recent_posts[0].ID;
}

/** A returning, signed-in user with two listings in the search history. */
async function start(
  page: Page,
  request: APIRequestContext,
  scheme: 'light' | 'dark',
  stored: Record<string, string> = {},
): Promise<void> {
  // Set before `goto` below, so that the first render already uses the scheme.
  await page.emulateMedia({ colorScheme: scheme });
  const reply = await request.post(`${API}/jwt-auth/v1/token`, {
    data: { username: 'demo', password: 'tindrel-demo' },
  });
  // Stops here if the token request is refused; otherwise the test would fail later on some screen
  // for want of a user.
  expect(reply.ok()).toBe(true);
  await seedSealedUser(page, ((await reply.json()) as { data: Record<string, unknown> }).data);
  // An init script runs before the page's own scripts on each navigation, so the app finds these
  // values when it starts. That includes the loads done by `backHome`, which is why the next line
  // is needed.
  await page.addInitScript((values) => {
    // Session storage outlives a load in the same tab, so the seeding happens once. Without this
    // marker a later load would write the values again and undo what the app or the test had
    // changed since, such as the key removed before the intro check.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('CapacitorStorage.review.1.0.3', 'true');
    // Preferences are stored JSON-encoded under a prefix: `{ theme: 'brown' }` becomes the key
    // `CapacitorStorage.theme` with the value `"brown"`, quotes included.
    for (const [key, value] of Object.entries(values)) {
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
    }
    // Encoded twice: each listing becomes a JSON string of its own, and the array of those strings
    // is encoded again when it is stored.
    const texts = [
      [1, 'Golden Bistro'],
      [6, 'Garden Spa'],
    ].map(([id, title]) => JSON.stringify({ ID: id, post_title: title }));
    localStorage.setItem('CapacitorStorage.search', JSON.stringify(texts));
  }, stored);
  await page.goto('/');
}

/** Starts again from home (a reload keeps what the app stored). */
async function backHome(page: Page): Promise<void> {
  // A full load drops whatever screens, sheets and dialogs were open, so the next section does not
  // depend on how the last one ended.
  await page.goto('/');
  // Waits for the feed, so the next step meets a running app and not one still loading.
  await expect(page.locator('#tab-home .home-feed')).toHaveAttribute('data-state', 'success');
}

for (const scheme of ['light', 'dark'] as const) {
  test(`every screen has no serious accessibility finding (${scheme})`, async ({
    page,
    request,
    faults,
    consoleGuard,
  }) => {
    // Each screen costs a full scan and a screenshot, which adds up to far more than an ordinary
    // test takes.
    test.setTimeout(120_000);
    // The catalogue shows one picture that fails to load on purpose.
    consoleGuard.allow(/Failed to load resource.*404/);
    // Enough reviews that their list scrolls.
    for (let n = 0; n < 8; n += 1) {
      const added = await request.post('/__test/comment', {
        data: { post: 1, content: `A long visit, number ${n + 1}. `.repeat(6), rating: 4 },
      });
      // The reply's body is the assertion's message, so a refused review explains itself.
      expect(added.ok(), await added.text()).toBe(true);
    }
    const all: Finding[] = [];
    const id = await firstRecent(request);
    await start(page, request, scheme);
    const home = page.locator('#tab-home');
    await expect(home.locator('.home-feed')).toHaveAttribute('data-state', 'success');
    await check(page, all, `a11y-${scheme}-home`, home.locator('img[data-feed-image="banner"]'));

    await home.getByTestId('home-shortcuts').getByRole('button', { name: 'More' }).click();
    const sheet = page.getByTestId('home-category-sheet');
    await check(page, all, `a11y-${scheme}-home-sheet`, sheet.locator('button.home-category-item'));
    await sheet.getByRole('button', { name: 'View all' }).click();
    await check(page, all, `a11y-${scheme}-category`, topPage(page, '/category').getByRole('button'));
    await goBack(page);
    await page.keyboard.press('Escape');
    // The sheet has to leave the DOM before the search button on the page beneath it is clicked.
    await expect(sheet).toHaveCount(0);

    // The search history, the suggestions while typing and the results.
    // Home's box opens the search page over the history; its back arrow shows the history.
    await home.getByRole('button', { name: 'Search locations' }).click();
    const history = topPage(page, '/searchHistory');
    await history.getByTestId('search-page').getByRole('button', { name: 'Back', exact: true }).click();
    await expect(history.getByTestId('search-page')).toHaveCount(0);
    await check(page, all, `a11y-${scheme}-search-history`, history.getByRole('listitem'));
    // `exact` matters because names match by substring: a plain "Search" would also accept a
    // button such as "Search locations".
    await history.getByRole('button', { name: 'Search', exact: true }).click();
    const field = history.getByRole('searchbox', { name: 'Search' });
    // Sends one key at a time, as `fill` would not, so the suggestions are exercised the way
    // typing does it.
    await field.pressSequentially('gar');
    await check(
      page,
      all,
      `a11y-${scheme}-search-suggestions`,
      history.getByRole('button', { name: /Garden/ }),
    );
    await field.press('Enter');
    await check(page, all, `a11y-${scheme}-search-results`, history.getByRole('button', { name: /Garden/ }));
    await backHome(page);

    // The listing screen with its list, the filter and the location chooser.
    await push(page, '/listProduct');
    const listing = topPage(page, '/listProduct');
    // Waits for the loaded state, so the scan sees the filled list and not its loading state.
    await expect(listing.getByTestId('list-product-list')).toHaveAttribute('data-state', 'success');
    await check(page, all, `a11y-${scheme}-list`, listing.getByTestId('list-product-list'));
    await listing.getByRole('button', { name: 'Newest first' }).click();
    await check(page, all, `a11y-${scheme}-list-sort`, page.getByTestId('list-product-sort-sheet'));
    await page.keyboard.press('Escape');
    await listing.getByRole('button', { name: 'Filter' }).click();
    const filter = topPage(page, '/filter');
    await check(page, all, `a11y-${scheme}-filter`, filter.getByTestId('filter-body'));
    await backHome(page);

    // The detail page, its failure dialog, the reviews and the review form with a field in error.
    await push(page, '/productDetail', id);
    const detail = topPage(page, '/productDetail');
    await expect(detail.locator('.pd-page')).toHaveAttribute('data-state', 'success');
    await check(page, all, `a11y-${scheme}-detail`, detail.locator('.pd-page'));
    await page.goto('/__catalogue');
    await page.getByRole('button', { name: 'Reviews of Golden Bistro' }).click();
    const reviews = topPage(page, '/review');
    await check(page, all, `a11y-${scheme}-reviews`, reviews.getByRole('article'));
    await reviews.getByRole('button', { name: 'Write a review' }).click();
    const writing = topPage(page, '/writeReview');
    // Sent with nothing filled in, which brings up the dialog and marks the form. The dialog is
    // scanned first because it lies on top, then closed to reach the fields.
    await writing.getByRole('button', { name: 'Send' }).click();
    const dialog = page.getByRole('alertdialog');
    await check(page, all, `a11y-${scheme}-write-review-dialog`, dialog);
    await dialog.getByRole('button', { name: 'Close' }).click();
    await check(page, all, `a11y-${scheme}-write-review`, writing.getByRole('textbox'));
    await backHome(page);

    // Sign-in and sign-up with their fields in error.
    await push(page, '/signIn', '/account');
    const signIn = topPage(page, '/signIn');
    await signIn.getByRole('button', { name: 'Sign in', exact: true }).click();
    await check(page, all, `a11y-${scheme}-sign-in-error`, signIn.getByText("This field can't be empty"));
    await signIn.getByRole('button', { name: 'Sign up' }).click();
    const signUp = topPage(page, '/signUp');
    await signUp.getByRole('button', { name: 'Sign up', exact: true }).click();
    await check(page, all, `a11y-${scheme}-sign-up-error`, signUp.getByText("This field can't be empty"));
    await backHome(page);

    // A route the app does not know. The page is still found under the path that was asked for,
    // and its text repeats that path.
    await push(page, '/nowhere');
    await check(
      page,
      all,
      `a11y-${scheme}-not-found`,
      topPage(page, '/nowhere').getByText('No path for /nowhere'),
    );

    expect(all).toEqual([]);
    await faults.reset();
  });
}

// Text contrast in each of the ten theme variants, on screens that draw the theme's colours as text:
// fields in error, the filter's title bar and chips, the detail's hours, the history's "Clear".
for (const theme of ['default', 'brown', 'pink', 'orange', 'green']) {
  for (const dark of [false, true]) {
    test(`every text reads at 4.5 : 1 in the ${theme} theme, ${dark ? 'dark' : 'light'}`, async ({
      page,
      request,
    }) => {
      const id = await firstRecent(request);
      // The system scheme stays light for all ten variants; darkness comes from the stored
      // `darkOption` alone. The dark cases therefore also show that the app's own setting wins
      // over the system.
      await start(page, request, 'light', { theme, darkOption: dark ? 'on' : 'off' });
      // Runs the contrast rule only and, unlike `findings`, filters nothing by impact, so any
      // contrast violation fails the test.
      const contrast = async (screen: string, ready: Locator) => {
        await expect(ready.first(), screen).toBeVisible();
        const results = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
        return results.violations.flatMap((v) => v.nodes.map((n) => `${screen}: ${n.failureSummary}`));
      };
      const found: string[] = [];
      await push(page, '/signIn', '/account');
      const signIn = topPage(page, '/signIn');
      await signIn.getByRole('button', { name: 'Sign in', exact: true }).click();
      found.push(...(await contrast('sign-in', signIn.getByText("This field can't be empty"))));
      await backHome(page);
      await page.locator('#tab-home').getByRole('button', { name: 'Search locations' }).click();
      await topPage(page, '/searchHistory')
        .getByTestId('search-page')
        .getByRole('button', { name: 'Back', exact: true })
        .click();
      found.push(...(await contrast('history', topPage(page, '/searchHistory').getByRole('listitem'))));
      await backHome(page);
      await push(page, '/productDetail', id);
      const detail = topPage(page, '/productDetail');
      await expect(detail.locator('.pd-page')).toHaveAttribute('data-state', 'success');
      found.push(...(await contrast('detail', detail.locator('.pd-hours__schedule'))));
      await screenshot(page, `contrast-${theme}-${dark ? 'dark' : 'light'}-detail`);
      await backHome(page);
      await push(page, '/listProduct');
      const listing = topPage(page, '/listProduct');
      await expect(listing.getByTestId('list-product-list')).toHaveAttribute('data-state', 'success');
      found.push(...(await contrast('list', listing.getByTestId('list-product-list'))));
      await listing.getByRole('button', { name: 'Filter' }).click();
      found.push(...(await contrast('filter', topPage(page, '/filter').getByTestId('filter-body'))));
      await screenshot(page, `contrast-${theme}-${dark ? 'dark' : 'light'}-filter`);
      expect(found).toEqual([]);
    });
  }
}

for (const scheme of ['light', 'dark'] as const) {
  test(`the picture, map and chooser screens and the intro have no serious finding (${scheme})`, async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    const all: Finding[] = [];
    const id = await firstRecent(request);
    await start(page, request, scheme);
    await expect(page.locator('#tab-home .home-feed')).toHaveAttribute('data-state', 'success');

    await push(page, '/productDetail', id);
    const detail = topPage(page, '/productDetail');
    await expect(detail.locator('.pd-page')).toHaveAttribute('data-state', 'success');
    await detail.getByRole('button', { name: 'Gallery' }).click();
    const gallery = topPage(page, '/gallery');
    // The carousel can hold several slides in the DOM; the active one is what the user sees and
    // what must be visible here.
    await check(page, all, `a11y-${scheme}-gallery`, gallery.locator('.swiper-slide-active img'));
    await gallery.locator('.gallery-slide.swiper-slide-active').getByRole('button').click();
    const preview = topPage(page, '/photoPreview');
    await check(page, all, `a11y-${scheme}-photo-preview`, preview.locator('.swiper-slide-active img'));
    await backHome(page);

    // Calls the hook without the wait in `push`; this relies on `backHome` having just seen the
    // feed load.
    await page.evaluate(() => {
      void window.__tindrelNavigate?.('/location', {
        name: 'Harbour Lights Bistro',
        latitude: 10.5,
        longitude: 10,
      });
    });
    const location = topPage(page, '/location').getByTestId('app-map');
    // The attribute must start with a digit from 1 to 9, so "0" or an empty value keeps waiting
    // while "1" or "12" passes. Maps get 20 seconds because tiles take longer than ordinary
    // content.
    await expect(location).toHaveAttribute('data-map-idle', /^[1-9]/, { timeout: 20_000 });
    await check(page, all, `a11y-${scheme}-location`, location);
    await backHome(page);

    await push(page, '/listProduct');
    const listing = topPage(page, '/listProduct');
    await expect(listing.getByTestId('list-product-list')).toHaveAttribute('data-state', 'success');
    await listing.getByRole('button', { name: 'Show map' }).click();
    const map = listing.getByTestId('app-map');
    await expect(map).toHaveAttribute('data-map-idle', /^[1-9]/, { timeout: 20_000 });
    await check(page, all, `a11y-${scheme}-list-map`, map);
    await listing.getByRole('button', { name: 'Show list' }).click();
    await listing.getByRole('button', { name: 'Filter' }).click();
    const filter = topPage(page, '/filter');
    // Matched by the start of its name, so text after "LOCATION" in the button does not matter.
    await filter.getByRole('button', { name: /^LOCATION/ }).click();
    const chooser = topPage(page, '/chooseLocation');
    await check(page, all, `a11y-${scheme}-choose-location`, chooser.getByRole('textbox'));

    // A first run: the intro pages.
    await page.evaluate(() => localStorage.removeItem('CapacitorStorage.review.1.0.3'));
    // The marker in session storage makes the init script return early, so the removed key stays
    // removed and this load counts as a first run.
    await page.goto('/');
    await check(page, all, `a11y-${scheme}-intro`, page.getByRole('button', { name: 'Skip' }));

    expect(all).toEqual([]);
  });
}
