/*
 * Drives the search page and the history beneath it: typing with a pause before the request,
 * submitting, suggestions, failures, and the chips left behind. Tests begin by seeding the
 * browser's storage and loading the home page, then enter by its search box. The search page sits
 * inside the history's route, so its locators stop matching when either one closes or a listing
 * covers them. Where the number of requests matters, a recorder is attached before typing, and the
 * query of each request is compared in order.
 */
import type { Page, Request } from '@playwright/test';
import { expect, screenshot, test } from './fixtures';

const history = (page: Page) => page.locator('[data-route="/searchHistory"]:not(.ion-page-hidden)');
const searchPage = (page: Page) => history(page).getByTestId('search-page');
const searchField = (page: Page) => searchPage(page).getByRole('searchbox', { name: 'Search' });
/**
 * The items are looked up inside the named list, so a count of 0 fits both an empty list and no
 * list at all.
 */
const chips = (page: Page) =>
  history(page).getByRole('list', { name: 'Search history' }).getByRole('listitem');
const listPath = '/quorva/v1/place/list';

/** The app as a returning user, with listings in the search history (oldest first) and a language. */
async function start(
  page: Page,
  stored: { history?: [number, string][]; queries?: string[]; language?: string } = {},
) {
  // The function runs in the browser and cannot see the test's variables, so the stored values are
  // passed in as its argument.
  await page.addInitScript(({ history: entries, queries, language }) => {
    // Seeded once: a reload shows what the app itself stored.
    if (sessionStorage.getItem('seeded')) return;
    // Session storage survives a reload in the same tab while the init script runs again, so this
    // flag keeps the second run from overwriting what the app has saved since.
    sessionStorage.setItem('seeded', '1');
    // 'CapacitorStorage.' is the prefix that Capacitor's Preferences plugin puts before its keys
    // on the web. A key without it would not be found by the app.
    localStorage.setItem('CapacitorStorage.review.1.0.3', 'true');
    if (language) localStorage.setItem('CapacitorStorage.language', JSON.stringify(language));
    if (entries) {
      // Listings are encoded twice: each becomes a JSON text, and the array of those texts is
      // encoded again. So [6, 'Garden Spa'] is stored as a string holding an object with ID 6.
      // Queries are plain strings and are encoded once.
      const texts = entries.map(([id, title]) => JSON.stringify({ ID: id, post_title: title }));
      localStorage.setItem('CapacitorStorage.search', JSON.stringify(texts));
    }
    if (queries) localStorage.setItem('CapacitorStorage.searchQueries', JSON.stringify(queries));
  }, stored);
  // Loading comes last, since an init script takes effect from the next navigation on.
  await page.goto('/');
}

/** Home's search box opens the search page, over the history. */
async function openSearch(page: Page, searchName = 'Search locations'): Promise<void> {
  // The button's label is translated, so a run in another language has to pass its own.
  await page.locator('#tab-home').getByRole('button', { name: searchName }).click();
  await expect(searchPage(page)).toBeVisible();
}

/** Home's search box, then the search page's back arrow: the history. */
async function openHistory(page: Page, searchName = 'Search locations', back = 'Back'): Promise<void> {
  await openSearch(page, searchName);
  await searchPage(page).getByRole('button', { name: back, exact: true }).click();
  // The history lies under the search page, so it counts as reached when the search page is gone,
  // not merely when the history is visible.
  await expect(searchPage(page)).toHaveCount(0);
  await expect(history(page)).toBeVisible();
}

/**
 * Limited to the listings, so that a matching category such as 'Museum, Category' is not taken for
 * one of them.
 */
const results = (page: Page) => searchPage(page).getByTestId('search-list');

/** The searches the page sends, each with the time it left. */
function searches(page: Page): Request[] & { sentAt: number[] } {
  // The times hang on the array itself, and both grow in the same listener, so sent[i] left at
  // sent.sentAt[i]. The returned array is live and goes on filling after the return.
  const seen = Object.assign([] as Request[], { sentAt: [] as number[] });
  page.on('request', (request) => {
    if (!request.url().includes(listPath)) return;
    seen.push(request);
    // Taken from the test's own clock, so it can be compared with other times read in the test,
    // even if the page's clock is controlled.
    seen.sentAt.push(Date.now());
  });
  return seen;
}

/**
 * Gives the decoded search text, or null if the request has no 's' parameter.
 */
const queryOf = (request: Request) => new URL(request.url()).searchParams.get('s');

test.describe('search', () => {
  test('three quick characters send one search, for the whole text; submitting shows the same listings without another', async ({
    page,
  }) => {
    await start(page);
    const sent = searches(page);
    await openSearch(page);
    await expect(searchField(page)).toBeFocused();
    // Keys are pressed one by one, so the page sees 'g', 'ga' and 'gar'. A single fill would not
    // show that the first two send nothing.
    await searchField(page).pressSequentially('gar');
    // Read after the last key, so the difference below measures the pause and not the typing.
    const typed = Date.now();
    await expect(searchPage(page).getByRole('button', { name: /Garden Spa/ })).toBeVisible();
    expect(sent.map(queryOf)).toEqual(['gar']);
    // It waited for the typing to pause (1.5 s), with a little slack for the clocks.
    expect(sent.sentAt[0] - typed).toBeGreaterThan(1300);
    await screenshot(page, 'search-suggestions-light');

    await searchField(page).press('Enter');
    await expect(searchField(page)).not.toBeFocused();
    await expect(searchPage(page).getByRole('button', { name: /Garden Spa/ })).toBeVisible();
    await screenshot(page, 'search-results-light');
    // Submitting 'gar' again finds its listings already there, so the list of requests has not
    // grown.
    expect(sent.map(queryOf)).toEqual(['gar']);
    // Back in the field, the suggestions return, and with them their search.
    await searchField(page).click();
    // Polled because this search also leaves some time after the click. Checking at once would
    // still find one request.
    await expect.poll(() => sent.map(queryOf), { timeout: 5000 }).toEqual(['gar', 'gar']);
    await expect(searchPage(page).getByRole('button', { name: /Garden Spa/ })).toBeVisible();

    await searchPage(page).getByRole('button', { name: 'Clear' }).click();
    await expect(searchField(page)).toHaveValue('');
    await expect(searchPage(page).getByRole('button', { name: /Garden/ })).toHaveCount(0);
    await expect(searchPage(page).getByRole('button', { name: 'Clear' })).toHaveCount(0);
    // The field is already empty, and Escape closes the search page and leaves the history in
    // view.
    await searchField(page).press('Escape');
    await expect(searchPage(page)).toHaveCount(0);
    await expect(history(page)).toBeVisible();
  });

  test("an earlier query's listings never show for the query in the field", async ({ page }) => {
    // The page's clock has to be replaced before the app loads, so that its timers are created
    // under the test's control.
    await page.clock.install();
    await start(page);
    const sent = searches(page);
    await openSearch(page);
    await searchField(page).pressSequentially('gar');
    const garden = results(page).getByRole('button', { name: /Garden/ });
    await expect(garden.first()).toBeVisible();

    // Time stands still from here: the new query's search waits for the typing pause.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    await searchPage(page).getByRole('button', { name: 'Clear' }).click();
    await searchField(page).fill('museum');
    await searchField(page).press('Enter');
    // Submitting does not skip the pause: the new query shows progress, the old listings are gone,
    // and the request for 'museum' has not been sent.
    await expect(searchPage(page).getByRole('progressbar')).toBeVisible();
    await expect(garden).toHaveCount(0);
    expect(sent.map(queryOf)).toEqual(['gar']);

    // Moves the stopped clock by the full typing pause, which sends the waiting search.
    await page.clock.runFor(1500);
    const museum = results(page).getByRole('button', { name: /Museum/ });
    await expect(museum.first()).toBeVisible();
    await expect(garden).toHaveCount(0);
    expect(sent.map(queryOf)).toEqual(['gar', 'museum']);
    // Lets time run again, since the steps that follow may depend on timers.
    await page.clock.resume();
    await searchPage(page).getByRole('button', { name: 'Back' }).click();
    // The submitted query stays in the history; typing alone leaves none.
    await expect(chips(page)).toHaveText(['museum']);
  });

  test('a query without matches says so', async ({ page }) => {
    await start(page);
    await openSearch(page);
    await searchField(page).fill('zzzz');
    await expect(searchPage(page).getByText('No results. Try different words.')).toBeVisible();
    await screenshot(page, 'search-empty-light');
  });

  test('a failed search says so, and "reload" repeats the last query', async ({ page, faults }) => {
    await start(page);
    const sent = searches(page);
    // Fails one search only, so repeating it succeeds with no need to clear the fault.
    await faults.set({ path: listPath, status: 500, times: 1 });
    await openSearch(page);
    await searchField(page).fill('garden');
    const failed = searchPage(page).getByRole('alert');
    await expect(failed).toContainText("Can't connect to the server");
    await screenshot(page, 'search-failed-light');
    await failed.getByRole('button', { name: 'Reload' }).click();
    await expect(searchPage(page).getByRole('button', { name: /Garden Spa/ })).toBeVisible();
    // The same query twice: 'Reload' takes the text of the failed search, with nothing typed
    // again.
    expect(sent.map(queryOf)).toEqual(['garden', 'garden']);
  });

  test('pressing a suggestion adds it to the history and opens the listing over the search page', async ({
    page,
  }) => {
    await start(page);
    await openSearch(page);
    // The history screen is still in view under the search page, so its chips can be counted from
    // here.
    await expect(chips(page)).toHaveCount(0);
    await searchField(page).fill('garden spa');
    await searchPage(page)
      .getByRole('button', { name: /Garden Spa/ })
      .click();
    // The listing opens as a route of its own and hides the history's route, and the search page
    // with it, until the user goes back.
    const detail = page.locator('[data-route="/productDetail"]:not(.ion-page-hidden)');
    await expect(detail).toBeVisible();
    await detail.getByRole('button', { name: 'Back' }).click();
    await expect(searchPage(page)).toBeVisible();
    await expect(searchField(page)).toHaveValue('garden spa');
    // The history reloads that followed the save leave the suggestions in place.
    await expect(searchPage(page).getByRole('button', { name: /Garden Spa/ })).toBeVisible();
    await searchPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(searchPage(page)).toHaveCount(0);
    // The capital letters matter: the chip is the listing's title, not the typed 'garden spa',
    // which was never submitted and leaves no chip.
    await expect(chips(page)).toHaveText(['Garden Spa']);
    // The page opens again on the last query while the history screen stays open.
    await history(page).getByRole('button', { name: 'Search', exact: true }).click();
    await expect(searchField(page)).toHaveValue('garden spa');
    await expect(searchPage(page).getByRole('button', { name: /Garden Spa/ })).toBeVisible();
  });

  test('"clear" removes every chip; a delete mark only its own; a chip opens its listing', async ({
    page,
  }) => {
    // Three entries are the fewest that show a removal from the middle: the ones on both sides
    // must stay, in their order.
    await start(page, {
      history: [
        [1, 'Golden Bistro'],
        [6, 'Garden Spa'],
        [9, 'Harbour Books'],
      ],
    });
    await openHistory(page);
    await expect(chips(page)).toHaveText(['Golden Bistro', 'Garden Spa', 'Harbour Books']);
    await expect(history(page).getByRole('heading', { name: 'SEARCH HISTORY' })).toBeVisible();
    await screenshot(page, 'search-history-light');

    await history(page).getByRole('button', { name: 'Remove Garden Spa' }).click();
    await expect(chips(page)).toHaveText(['Golden Bistro', 'Harbour Books']);

    // The exact match is needed because names otherwise match in part, and 'Remove Golden Bistro'
    // would be found as well.
    await history(page).getByRole('button', { name: 'Golden Bistro', exact: true }).click();
    const detail = page.locator('[data-route="/productDetail"]:not(.ion-page-hidden)');
    await expect(detail).toBeVisible();
    await detail.getByRole('button', { name: 'Back' }).click();
    // Opening a listing that is already in the history neither adds a second chip nor moves the
    // first.
    await expect(chips(page)).toHaveText(['Golden Bistro', 'Harbour Books']);

    await history(page).getByRole('button', { name: 'Clear' }).click();
    await expect(chips(page)).toHaveCount(0);
    // A reload opens the search page again from its address.
    await page.reload();
    await expect(history(page)).toBeVisible();
    // The seeding does not run again after the reload, so the three starting entries stay away and
    // the list is what the app stored.
    await expect(chips(page)).toHaveCount(0);
  });

  test("home's search box opens the search page ready to type; a matching category or location opens its listings", async ({
    page,
  }) => {
    await start(page);
    await openSearch(page);
    // The cursor is in the field at once, so the keyboard comes up with the page.
    await expect(searchField(page)).toBeFocused();
    await expect(page).toHaveURL(/\/searchHistory$/);
    await searchField(page).pressSequentially('muse');
    const terms = searchPage(page).getByTestId('search-terms');
    // The name holds the term and its kind, which tells a category from a location or a listing
    // with a similar title.
    const museum = terms.getByRole('button', { name: 'Museum, Category' });
    await expect(museum).toBeVisible();
    // Above the listings, which come once the typing pauses.
    await expect(
      results(page)
        .getByRole('button', { name: /Museum/ })
        .first(),
    ).toBeVisible();
    await screenshot(page, 'search-terms-light');
    await museum.click();
    const listing = page.locator('#listProduct:not(.ion-page-hidden)');
    await expect(listing).toBeVisible();
    // The address carries the kind and a numeric id. The pattern leaves the number open, so the
    // test does not depend on the ids of the sample data.
    await expect(page).toHaveURL(/\/listProduct\/category\/\d+$/);
    await expect(listing.getByTestId('list-product-list')).toHaveAttribute('data-state', 'success');
    await listing.getByRole('button', { name: 'Back' }).click();
    await expect(searchField(page)).toHaveValue('muse');

    // Case does not count: "LISB" finds Lisbon, a location.
    await searchPage(page).getByRole('button', { name: 'Clear' }).click();
    await searchField(page).fill('LISB');
    await terms.getByRole('button', { name: 'Lisbon, Location' }).click();
    await expect(page).toHaveURL(/\/listProduct\/location\/\d+$/);
  });

  test('with page transitions on, the field still holds the cursor once the page has come in', async ({
    page,
  }) => {
    // Page transitions are turned on in two places, the browser's motion preference and Ionic's
    // own setting. The latter has to exist before Ionic starts, hence the init script.
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await page.addInitScript(() => {
      (window as unknown as { Ionic: unknown }).Ionic = { config: { animated: true } };
    });
    await start(page);
    await openSearch(page);
    // Ionic keeps this class on an entering page until it is ready to show, so the focus is
    // checked after that point.
    await expect(history(page)).not.toHaveClass(/ion-page-invisible/);
    await expect(searchField(page)).toBeFocused();
    // Sends keys to whatever holds the focus. A fill would focus the field by itself and prove
    // nothing about the cursor.
    await page.keyboard.type('gar');
    await expect(searchField(page)).toHaveValue('gar');
  });

  test('the history keeps submitted queries; a query chip searches again at once, and a reload keeps it', async ({
    page,
  }) => {
    await start(page, { queries: ['garden'], history: [[9, 'Harbour Books']] });
    const sent = searches(page);
    await openHistory(page);
    // Queries come before listings in the history, whatever order they were stored in.
    await expect(chips(page)).toHaveText(['garden', 'Harbour Books']);
    await screenshot(page, 'search-history-queries-light');
    await history(page).getByRole('button', { name: 'Search for garden' }).click();
    await expect(searchField(page)).toHaveValue('garden');
    // The results, with the keyboard away: the field keeps no focus.
    await expect(results(page).getByRole('button', { name: /Garden Spa/ })).toBeVisible();
    await expect(searchField(page)).not.toBeFocused();
    // One request, for the whole chip text: putting the query in the field and showing its results
    // do not each send a search.
    expect(sent.map(queryOf)).toEqual(['garden']);

    // A new query submitted joins the history, the latest last.
    await searchPage(page).getByRole('button', { name: 'Clear' }).click();
    await searchField(page).fill('museum');
    await searchField(page).press('Enter');
    await searchPage(page).getByRole('button', { name: 'Back' }).click();
    // The new query goes after 'garden' but still before the listing, so queries and listings keep
    // separate orders.
    await expect(chips(page)).toHaveText(['garden', 'museum', 'Harbour Books']);
    await history(page).getByRole('button', { name: 'Remove garden' }).click();
    await expect(chips(page)).toHaveText(['museum', 'Harbour Books']);
    await page.reload();
    // Removal and addition both survive the reload. Had the seeding run again, 'garden' would be
    // back and 'museum' gone.
    await expect(chips(page)).toHaveText(['museum', 'Harbour Books']);
  });
});

// Takes the search screens once in dark mode and once in Arabic. An undefined language leaves the
// setting unstored and selects the English labels below.
for (const [name, language, dark] of [
  ['dark', undefined, true],
  ['ar', 'ar', false],
] as const) {
  test(`search look: ${name}`, async ({ page, faults }) => {
    if (dark) await page.emulateMedia({ colorScheme: 'dark' });
    await start(page, {
      language,
      history: [
        [1, 'Golden Bistro'],
        [6, 'Garden Spa'],
      ],
      queries: ['pizza'],
    });
    const texts = language
      ? { box: 'ابحث عن موقع', search: 'بحث', heading: 'سجل البحث', back: 'رجوع' }
      : { box: 'Search locations', search: 'Search', heading: 'SEARCH HISTORY', back: 'Back' };
    await openHistory(page, texts.box, texts.back);
    await expect(history(page).getByRole('heading', { name: texts.heading })).toBeVisible();
    await screenshot(page, `search-history-${name}`);
    await history(page).getByRole('button', { name: texts.search, exact: true }).click();
    // Found by role alone, as the field's label is translated and it is the one search box on the
    // page.
    const field = searchPage(page).getByRole('searchbox');
    await field.fill('gar');
    await expect(searchPage(page).getByTestId('search-list')).toBeVisible();
    await screenshot(page, `search-suggestions-${name}`);
    await field.press('Enter');
    await screenshot(page, `search-results-${name}`);
    // Each fill replaces the whole text, so one open search page goes through its states in turn.
    // 'muse' is used because it matches a category as well as listings.
    await field.fill('muse');
    await expect(searchPage(page).getByTestId('search-terms')).toBeVisible();
    await expect(searchPage(page).getByTestId('search-list')).toBeVisible();
    await screenshot(page, `search-terms-${name}`);
    await field.fill('zzzz');
    await expect(searchPage(page).getByRole('status')).toBeVisible();
    await screenshot(page, `search-empty-${name}`);
    // Set after the status for 'zzzz' is shown, so that the single failure is left for 'garden'.
    await faults.set({ path: listPath, status: 500, times: 1 });
    await field.fill('garden');
    await expect(searchPage(page).getByRole('alert')).toBeVisible();
    await screenshot(page, `search-failed-${name}`);
  });
}
