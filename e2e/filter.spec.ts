/*
 * Tests the filter screen and the location chooser it opens, mainly by what reaches the server
 * when the filter is applied. Helpers fetch locations and areas over REST to pick suitable data,
 * and openFilter goes through the full listing to the filter. The tests then make choices on
 * screen and compare the query of the next listing request, or the text left in the rows, with
 * what was chosen. Request listeners have to be attached at the right moment, since the counts and
 * the latest entry decide the result. Failures are provoked by server faults or blocked fetches,
 * set before the tap that meets them.
 */
import { readFileSync } from 'node:fs';
import type { APIRequestContext, Page } from '@playwright/test';
import { API, expect, screenshot, seedPreferences, test } from './fixtures';
import { listingScreen as listing, openAllListings } from './list_product_helpers';

/**
 * "parent" is the id of the location above; a missing or zero value is read below as top level.
 */
interface Term {
  term_id: number;
  name: string;
  parent?: number;
}

/**
 * Compared with endsWith, so a prefix in front of the path on the API host does not matter.
 */
const listPath = '/quorva/v1/place/list';
const areaPath = '/quorva/v1/location/list';
/** Records every listing request the page sends, as its query parameters. */
function listRequests(page: Page): URLSearchParams[] {
  // The caller gets the live array, which goes on growing with later requests. Requests sent
  // before the call are not in it, so it has to run before the navigation of interest.
  const seen: URLSearchParams[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith(listPath)) seen.push(url.searchParams);
  });
  return seen;
}

/**
 * Reads the translations from disk relative to this module, so the working directory of the run
 * has no effect. The result maps text keys to the displayed words.
 */
function localeTexts(language: string): Record<string, string> {
  const file = new URL(`../public/assets/locale/${language}.json`, import.meta.url);
  return JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>;
}

const filter = (page: Page) => page.locator('#filter:not(.ion-page-hidden)');
const chooser = (page: Page) => page.locator('#chooseLocation:not(.ion-page-hidden)');

async function settings(request: APIRequestContext) {
  return (
    (await (await request.get(`${API}/quorva/v1/setting/init`)).json()) as {
      data: { locations: Term[]; categories: Term[] };
    }
  ).data;
}

/**
 * Sends a request to the same path as the screen does, so it has to run before a fault with a
 * limited number of uses is set on that path.
 */
async function areasOf(request: APIRequestContext, parent: number): Promise<Term[]> {
  const reply = await request.get(`${API}${areaPath}`, { params: { parent_id: parent } });
  return ((await reply.json()) as { data: Term[] }).data;
}

/** Home → the listing screen of every listing → the filter screen. */
async function openFilter(page: Page, stored: Record<string, string> = {}): Promise<void> {
  // The stored preferences are in place before the app opens, and the language among them decides
  // which label the filter button carries. Waiting for the body means that callers can use the
  // rows at once.
  await openAllListings(page, stored);
  await listing(page)
    .getByRole('button', { name: stored.language === 'ar' ? 'تصفية' : 'Filter' })
    .click();
  await expect(filter(page).getByTestId('filter-body')).toBeVisible();
}

/** The first top-level location that has areas. */
async function cityWithAreas(request: APIRequestContext): Promise<{ city: Term; areas: Term[] }> {
  // Asks for the areas of one location after another and stops at the first that has some, so the
  // cost grows with the number of locations without areas. If there are none at all it throws,
  // which gives a clearer failure than a missing row later on.
  for (const city of (await settings(request)).locations) {
    if (city.parent) continue;
    const areas = await areasOf(request, city.term_id);
    if (areas.length > 0) return { city, areas };
  }
  throw new Error('no location with areas in the sample data');
}

test.describe('filter and location chooser', () => {
  test('a location, then one of its areas: the applied filter carries the area', async ({
    page,
    request,
  }) => {
    const { city, areas } = await cityWithAreas(request);
    await openFilter(page);
    // Attached after openFilter, so the request that filled the listing is not counted and the
    // count after Apply must be exactly 1.
    const requests: URLSearchParams[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname.endsWith(listPath)) requests.push(url.searchParams);
    });
    // No area row until a location or an area is set.
    await expect(filter(page).getByRole('button', { name: /^AREA/ })).toHaveCount(0);
    await filter(page)
      .getByRole('button', { name: /^LOCATION/ })
      .click();

    const field = chooser(page).getByRole('textbox');
    // The first three letters are tried in both cases: "Lisbon" is searched as "lis" and as "LIS",
    // and must be found each time.
    const part = city.name.slice(0, 3);
    for (const text of [part.toLowerCase(), part.toUpperCase()]) {
      await field.fill(text);
      await expect(chooser(page).getByRole('button', { name: city.name, exact: true })).toBeVisible();
    }
    await screenshot(page, 'choose-location-light');
    await chooser(page).getByRole('button', { name: 'clear' }).click();
    await expect(field).toHaveValue('');
    // A tap marks the choice without leaving the chooser; the filter receives it on Apply.
    await chooser(page).getByRole('button', { name: city.name, exact: true }).click();
    await expect(chooser(page).getByRole('button', { name: city.name, exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await chooser(page).getByRole('button', { name: 'Apply' }).click();

    const locationRow = filter(page).getByRole('button', { name: new RegExp(`^LOCATION ${city.name}`) });
    await expect(locationRow).toBeVisible();
    const areaRow = filter(page).getByRole('button', { name: /^AREA/ });
    // Applying a location starts the request for its areas, and the row is busy meanwhile. The tap
    // has to wait, or it could come before the areas are there. A missing aria-busy attribute
    // passes as well.
    await expect(areaRow).not.toHaveAttribute('aria-busy', 'true');
    await areaRow.click();
    // The same chooser now has to list the areas of the chosen city, one button for each, and not
    // the locations shown before.
    await expect(chooser(page).getByTestId('choose-location-list').getByRole('button')).toHaveCount(
      areas.length,
    );
    // Back from the chooser keeps the choice as it was.
    await chooser(page).getByRole('button', { name: 'Back' }).click();
    await expect(areaRow).toHaveAccessibleName(/Select location/);
    await areaRow.click();
    await chooser(page).getByRole('button', { name: areas[0].name, exact: true }).click();
    await chooser(page).getByRole('button', { name: 'Apply' }).click();
    await expect(areaRow).toHaveAccessibleName(new RegExp(areas[0].name));
    await screenshot(page, 'filter-light');

    await filter(page).getByRole('button', { name: 'Apply' }).click();
    // Polls because the request leaves some time after the tap.
    await expect.poll(() => requests.length).toBe(1);
    // The area takes the city's place in the query. For a city with id 3 and an area with id 14,
    // "location" must be 14.
    expect(requests[0].get('location')).toBe(String(areas[0].term_id));
    // Opened again, the record's location is held as the area.
    await listing(page).getByRole('button', { name: 'Filter' }).click();
    await expect(filter(page).getByRole('button', { name: /^AREA/ })).toHaveAccessibleName(
      new RegExp(areas[0].name),
    );
  });

  // Runs the same steps for an error reply with a JSON body and for one with no body, since the
  // words shown must not depend on the server sending any.
  for (const body of ['json', 'empty'] as const) {
    test(`a failed area request (${body} error reply) stops the spinner, says why in words, and a tap on the row asks again`, async ({
      page,
      request,
      faults,
    }) => {
      const { city, areas } = await cityWithAreas(request);
      await openFilter(page);
      // cityWithAreas has already asked this path for areas, so the fault must be set after it or
      // that helper would use it up. With one use, the request made by Apply fails and the retry
      // gets through.
      await faults.set({ path: areaPath, status: 503, body, times: 1 });
      await filter(page)
        .getByRole('button', { name: /^LOCATION/ })
        .click();
      await chooser(page).getByRole('button', { name: city.name, exact: true }).click();
      await chooser(page).getByRole('button', { name: 'Apply' }).click();
      const areaRow = filter(page).getByRole('button', { name: /^AREA/ });
      const said = areaRow.getByRole('alert');
      await expect(said).toBeVisible();
      // The translated failure, as the list and the detail say it: never a code, never "Unknown".
      const words = (await said.innerText()).trim();
      expect(words).not.toMatch(/^(Unknown|test_fault)$/);
      // The shown text must equal a whole entry of the English translations, so a raw status or a
      // message passed on from the server does not pass.
      expect(Object.values(localeTexts('en'))).toContain(words);
      await expect(page.locator('ion-toast.filter-fail-bar')).toContainText(words);
      await expect(areaRow).not.toHaveAttribute('aria-busy', 'true');
      await expect(areaRow.getByRole('progressbar')).toHaveCount(0);
      // After a failure the first tap repeats the request and leaves the chooser closed; once the
      // row is idle again, the second tap opens it.
      await areaRow.click();
      await expect(said).toHaveCount(0);
      await expect(areaRow).not.toHaveAttribute('aria-busy', 'true');
      await areaRow.click();
      await expect(chooser(page).getByRole('button', { name: areas[0].name, exact: true })).toBeVisible();
    });
  }

  test('a location chosen after a popular one replaces it: the area of the first is dropped', async ({
    page,
    request,
  }) => {
    // Recording starts before the app is opened, so the listing request caused by the tap on a
    // popular location is captured.
    const requests = listRequests(page);
    await seedPreferences(page);
    await page.goto('/');
    const home = page.locator('#tab-home');
    await expect(home.locator('.home-feed')).toHaveAttribute('data-state', 'success');
    await home.getByTestId('home-locations').getByRole('button').first().click();
    await expect(listing(page).getByTestId('list-product-list')).toHaveAttribute('data-state', 'success');
    // The id is read from the latest request, so the test needs no knowledge of which location
    // home shows first. Query values are strings, hence the conversion of term_id in the lookup
    // below.
    const first = requests.at(-1)!.get('location');
    const { locations } = await settings(request);
    const popular = locations.find((term) => String(term.term_id) === first)!;
    // The replacement has to be top level to appear among the locations, and has to differ from
    // the popular one, or the final check on the id would prove nothing.
    const other = locations.find((term) => !term.parent && term.term_id !== popular.term_id)!;

    await listing(page).getByRole('button', { name: 'Filter' }).click();
    const areaRow = filter(page).getByRole('button', { name: /^AREA/ });
    // A location taken over from the listing is shown in the area row, even though it was picked
    // on home as a location.
    await expect(areaRow).toHaveAccessibleName(new RegExp(popular.name));
    await filter(page)
      .getByRole('button', { name: /^LOCATION/ })
      .click();
    await chooser(page).getByRole('button', { name: other.name, exact: true }).click();
    await chooser(page).getByRole('button', { name: 'Apply' }).click();
    await expect(areaRow).not.toHaveAttribute('aria-busy', 'true');
    // The area row must be back at its prompt. If the old area were kept, it would still stand in
    // for the new location in the request.
    await expect(areaRow).toHaveAccessibleName(/Select location/);
    // Earlier requests are in the array too, so the check is relative: with 1 recorded before
    // Apply, it must be 2 afterwards.
    const before = requests.length;
    await filter(page).getByRole('button', { name: 'Apply' }).click();
    await expect.poll(() => requests.length).toBe(before + 1);
    expect(requests.at(-1)!.get('location')).toBe(String(other.term_id));
  });

  test('the price range shows its text only once moved; times read hh:mm; a cancelled time changes nothing', async ({
    page,
  }) => {
    await openFilter(page);
    await expect(filter(page).getByTestId('filter-avg-price')).toHaveCount(0);
    await expect(filter(page).getByTestId('filter-start-time')).toHaveText('08:00');
    await expect(filter(page).getByTestId('filter-end-time')).toHaveText('18:00');
    const range = filter(page).locator('ion-range');
    // boundingBox gives null for an element that is not visible; openFilter has already waited for
    // the filter body.
    const box = (await range.boundingBox())!;
    // Presses 4 pixels from the left edge and drags to 30% of the width, in five moves as a real
    // drag would make. The lower bound depends on the pixel width, so the expected text leaves it
    // open, while the upper bound stays at 500.
    await page.mouse.move(box.x + 4, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.3, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    await expect(filter(page).getByTestId('filter-avg-price')).toHaveText(/^USD \d+–500$/);

    await filter(page)
      .getByRole('button', { name: /^Start time/ })
      .click();
    const picker = page.getByRole('dialog', { name: 'Start time' });
    await expect(picker.locator('ion-datetime')).toBeVisible();
    await screenshot(page, 'filter-time-picker-light');
    // Closes the picker by its own button without picking, so the start time must still read
    // 08:00.
    await picker.locator('ion-datetime').getByRole('button', { name: 'Close' }).click();
    await expect(picker).toHaveCount(0);
    await expect(filter(page).getByTestId('filter-start-time')).toHaveText('08:00');
  });

  test('a picked time sets its own end of the range: the start from the start, the end from the end', async ({
    page,
  }) => {
    // The picker starts at the time of day; "Done" picks it.
    await page.clock.setFixedTime(new Date('2026-03-04T06:45:00Z'));
    await openFilter(page);
    const start = filter(page).getByTestId('filter-start-time');
    const end = filter(page).getByTestId('filter-end-time');
    await expect(start).toHaveText('08:00');
    await expect(end).toHaveText('18:00');
    // Confirms without touching the wheels, so the picked value is the time at which the picker
    // starts, and the fixed clock decides it. The clock is set in UTC and the expected texts show
    // the same hours, so the browser has to run in UTC. Waiting for the picker to go keeps the
    // second pick from meeting the first dialog.
    const pick = async (half: 'Start time' | 'End time') => {
      await filter(page)
        .getByRole('button', { name: new RegExp(`^${half}`) })
        .click();
      const picker = page.getByRole('dialog', { name: half });
      await picker.locator('ion-datetime').getByRole('button', { name: 'Done' }).click();
      await expect(picker).toHaveCount(0);
    };
    await pick('Start time');
    await expect(start).toHaveText('06:45');
    await expect(end).toHaveText('18:00');
    // Moved on while the page stays open, so the second picker must read the time when it opens.
    // With different times, a value written to the wrong end shows: start stays 06:45 and end
    // becomes 21:10.
    await page.clock.setFixedTime(new Date('2026-03-04T21:10:00Z'));
    await pick('End time');
    await expect(start).toHaveText('06:45');
    await expect(end).toHaveText('21:10');
  });

  test('the time picker comes over the network on first use: when it cannot, the tap says so and keeps the filter; the next tap opens it', async ({
    page,
    consoleGuard,
  }) => {
    // As offline before the picker was ever fetched: its code is not part of the install. Routed for
    // the whole context, so the worker's own fetch of it fails too.
    const pickerCode = '**/assets/filter_time_picker-*.js';
    // Registered before the app is opened, so no earlier fetch can bring the code in. The star
    // covers the changing part of the file name.
    await page.context().route(pickerCode, (route) => route.abort('internetdisconnected'));
    // The browser reports the aborted fetch (the message names no address; only this one is aborted).
    consoleGuard.allow(/Failed to load resource: net::ERR_FAILED/);
    // The price is moved first so that the filter holds something other than its defaults, which a
    // filter rebuilt after the failure would lose.
    await openFilter(page);
    const range = filter(page).locator('ion-range');
    const box = (await range.boundingBox())!;
    await page.mouse.move(box.x + 4, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.3, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    // The exact amount depends on the width of the range, so the text is kept for comparison after
    // the failure.
    const price = await filter(page).getByTestId('filter-avg-price').textContent();

    await filter(page)
      .getByRole('button', { name: /^Start time/ })
      .click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText("Can't reach the server. Check your connection and try again.");
    await expect(page.getByRole('dialog', { name: 'Start time' })).toHaveCount(0);
    await screenshot(page, 'filter-time-picker-unreachable');
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(filter(page).getByTestId('filter-avg-price')).toHaveText(price ?? '');

    // The page is not reloaded, so the next tap has to fetch the code again; a remembered failure
    // would keep the picker closed.
    await page.context().unroute(pickerCode);
    await filter(page)
      .getByRole('button', { name: /^Start time/ })
      .click();
    await expect(page.getByRole('dialog', { name: 'Start time' }).locator('ion-datetime')).toBeVisible();
  });

  // The name goes into the test title and the screenshot names, and the stored preferences set the
  // look before the app opens.
  for (const [name, stored] of [
    ['dark', { darkOption: 'on' }],
    ['ar', { language: 'ar' }],
  ] as const) {
    test(`filter and chooser drawn in ${name}`, async ({ page }) => {
      await openFilter(page, stored);
      // Chips, colours and rows are picked by class and position because their labels change with
      // the language. One of each is selected, so the pictures also show the chosen state.
      await filter(page).locator('.filter-chip').first().click();
      await filter(page).locator('.filter-color').first().click();
      await screenshot(page, `filter-${name}`);
      await filter(page).locator('.filter-chooser').first().click();
      await expect(chooser(page).getByTestId('choose-location-list')).toBeVisible();
      await chooser(page).locator('.app-list-title').nth(1).click();
      await screenshot(page, `choose-location-${name}`);
    });
  }
});
