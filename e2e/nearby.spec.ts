/*
 * Drives the app in a browser with a simulated device position and checks the distances on listing
 * cards and the detail page, and the sort by distance. Each successful case reads listings
 * straight from the server, places the device a small offset from one of them, and works out the
 * expected text in Node with the same distance functions the app's source provides. Permission,
 * position and the geolocation counter are set up before the list opens, because the first checks
 * concern what the page does on its own. The refusal cases grant nothing and check that the list
 * stays as it was.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test';
import { type DistanceUnit, formatDistance, greatCircleMetres } from '../src/utils/distance';
import type { LatLng } from '../src/utils/geo';
import { API, expect, screenshot, test } from './fixtures';
import { openAllListings, listingScreen as screen } from './list_product_helpers';

// Distances from the device, asked for only when the user taps a location control, and the list
// ordered nearest first.

interface Listing {
  ID: number;
  post_title: string;
  /**
   * Coordinates are typed as text, so they go through positionOf before any arithmetic; adding an
   * offset to the raw string would join the two instead of summing them.
   */
  latitude: string;
  longitude: string;
}

/**
 * Serves both for direct calls to the server and for recognising the page's own list requests by
 * the end of their path.
 */
const listPath = '/quorva/v1/place/list';
const cards = (page: Page) =>
  screen(page).getByTestId('list-product-list').locator('.app-product[data-type]');
const detail = (page: Page) => page.locator('[data-route="/productDetail"]:not(.ion-page-hidden)');

/** A position a little north-east of a listing: distances like a walk or a short drive. */
function near(listing: Listing, degrees: number): LatLng {
  const { latitude, longitude } = positionOf(listing);
  // Four decimals keep floating-point noise out of the position, so it can later be compared
  // exactly with the numbers in the page's request. For example, 48.85661 plus 0.02 becomes
  // 48.8766.
  return {
    latitude: Number((latitude + degrees).toFixed(4)),
    longitude: Number((longitude + degrees).toFixed(4)),
  };
}

async function serverList(request: APIRequestContext, params: Record<string, string | number>) {
  // The caller's parameters are spread last, so a per_page passed in would replace the default of
  // 20.
  const reply = await request.get(`${API}${listPath}`, { params: { per_page: 20, ...params } });
  return ((await reply.json()) as { data: Listing[] }).data;
}

function positionOf(listing: Listing): LatLng {
  return { latitude: Number(listing.latitude), longitude: Number(listing.longitude) };
}

// Chromium and Node may differ in the marks around right-to-left unit names and in the kind of space.
const plain = (text: string | null) => (text ?? '').replace(/[\u200e\u200f\u061c]/g, '').replace(/\s/g, ' ');

/**
 * The result has passed through plain, so text read from the page with textContent must pass
 * through it too before an exact comparison.
 */
function expectedDistance(here: LatLng, listing: Listing, unit: DistanceUnit, language: string): string {
  return plain(formatDistance(greatCircleMetres(here, positionOf(listing)), unit, language));
}

/** Counts every call the page makes to the browser's geolocation. */
async function countPositionAsks(page: Page): Promise<() => Promise<number>> {
  // An init script runs before the page's own scripts on every load, so this must be called before
  // the list is opened. The count starts again at 0 with each new document.
  await page.addInitScript(() => {
    const geo = navigator.geolocation;
    const counted = window as unknown as { __positionAsks: number };
    counted.__positionAsks = 0;
    for (const name of ['getCurrentPosition', 'watchPosition'] as const) {
      // The native methods need the geolocation object as their receiver; called unbound they
      // would throw.
      const original = geo[name].bind(geo) as (...args: unknown[]) => number;
      (geo as unknown as Record<string, unknown>)[name] = (...args: unknown[]) => {
        // Counted before the call is passed on, so a refused request counts as well.
        counted.__positionAsks += 1;
        return original(...args);
      };
    }
  });
  return () => page.evaluate(() => (window as unknown as { __positionAsks: number }).__positionAsks);
}

/**
 * Returns a live array that keeps growing after the call. Requests sent before the listener is
 * attached are missed, which the sort tests use to leave out the first load.
 */
function listRequests(page: Page): URLSearchParams[] {
  const seen: URLSearchParams[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith(listPath)) seen.push(url.searchParams);
  });
  return seen;
}

/**
 * Looks inside the first card alone: if that card has no distance, a later card's distance is not
 * taken instead.
 */
const firstDistance = (page: Page) => cards(page).first().locator('[data-distance]');

test.describe('distance from the device, US English', () => {
  test('shows only after the tap, in miles, on the cards and the detail, and follows the device', async ({
    page,
    context,
    request,
  }) => {
    // Newest first is the order the screen opens with, so listings[0] should be the first card.
    const listings = await serverList(request, { orderby: 'post_date', order: 'DESC' });
    const here = near(listings[0], 0.01);
    const later = near(listings[0], 0.08);
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(here);
    const asks = await countPositionAsks(page);
    await openAllListings(page);
    // Allowed already, yet nothing is asked and nothing shows before the user taps.
    expect(await asks()).toBe(0);
    await expect(cards(page).locator('[data-distance]')).toHaveCount(0);

    await screen(page).getByRole('button', { name: 'Show distances' }).click();
    await expect(firstDistance(page)).toHaveText(expectedDistance(here, listings[0], 'mi', 'en'));
    // The expected text comes from the app's own formatter, so the unit is also checked
    // independently of it.
    expect(plain(await firstDistance(page).textContent())).toMatch(/ (mi|ft)$/);
    await screenshot(page, 'nearby-list-en-US');

    await context.setGeolocation(later);
    // Guards the next check: if both positions gave the same text, it would pass without the page
    // having followed the device. In latitude alone the offsets are about 1.1 km and 8.9 km.
    expect(expectedDistance(later, listings[0], 'mi', 'en')).not.toBe(
      expectedDistance(here, listings[0], 'mi', 'en'),
    );
    await expect
      .poll(async () => plain(await firstDistance(page).textContent()))
      .toBe(expectedDistance(later, listings[0], 'mi', 'en'));

    await cards(page).first().click();
    await expect(detail(page).getByTestId('detail-distance')).toHaveText(
      expectedDistance(later, listings[0], 'mi', 'en'),
    );
    await screenshot(page, 'nearby-detail-en-US');
  });

  test('a refused position says so and shows no distance', async ({ page }) => {
    await openAllListings(page);
    await screen(page).getByRole('button', { name: 'Show distances' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Location access is turned off.');
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(cards(page).locator('[data-distance]')).toHaveCount(0);
  });
});

test.describe('distance from the device, UK English', () => {
  // Only the region changes; the language passed to the formatter stays 'en', so the unit must
  // follow the locale.
  test.use({ locale: 'en-GB' });

  test('reads in kilometres', async ({ page, context, request }) => {
    const listings = await serverList(request, { orderby: 'post_date', order: 'DESC' });
    const here = near(listings[0], 0.01);
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(here);
    await openAllListings(page);
    await screen(page).getByRole('button', { name: 'Show distances' }).click();
    await expect(firstDistance(page)).toHaveText(expectedDistance(here, listings[0], 'km', 'en'));
    expect(plain(await firstDistance(page).textContent())).toMatch(/ (km|m)$/);
  });
});

test.describe('distance from the device, Arabic', () => {
  test('reads in kilometres, in Arabic words', async ({ page, context, request }) => {
    const listings = await serverList(request, { orderby: 'post_date', order: 'DESC' });
    const here = near(listings[0], 0.01);
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(here);
    await openAllListings(page, { language: 'ar' });
    await screen(page).getByRole('button', { name: 'إظهار المسافات' }).click();
    // Polls through plain because toHaveText evens out white space but keeps direction marks.
    await expect
      .poll(async () => plain(await firstDistance(page).textContent()))
      .toBe(expectedDistance(here, listings[0], 'km', 'ar'));
    expect(plain(await firstDistance(page).textContent())).toMatch(/كم|م$/);
    await screenshot(page, 'nearby-list-ar');
  });
});

/** A card is named by the text it shows, its title among it. */
const naming = (title: string) => new RegExp(`(^| )${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}( |$)`);

test.describe('nearest first', () => {
  test('asks for the position, sends it with the list request, and orders by distance', async ({
    page,
    context,
    request,
  }) => {
    // This listing just supplies a place to stand. Which one is nearest is asked of the server
    // further down.
    const [some] = await serverList(request, { orderby: 'title', order: 'ASC' });
    const here = near(some, 0.02);
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(here);
    const asks = await countPositionAsks(page);
    await openAllListings(page);
    // Attached after the list has loaded, so the single request expected below is the one caused
    // by applying the sort.
    const seen = listRequests(page);
    await screen(page).getByRole('button', { name: 'Newest first' }).click();
    const sheet = page.getByTestId('list-product-sort-sheet');
    await sheet.getByRole('button', { name: 'Nearest first' }).click();
    await sheet.getByRole('button', { name: 'Apply' }).click();
    await expect(sheet).toBeHidden();
    await expect(screen(page).getByRole('button', { name: 'Nearest first' })).toBeVisible();
    expect(await asks()).toBeGreaterThan(0);
    await expect.poll(() => seen.length).toBe(1);
    expect([seen[0].get('orderby'), seen[0].get('order')]).toEqual(['distance', 'ASC']);
    expect([Number(seen[0].get('latitude')), Number(seen[0].get('longitude'))]).toEqual([
      here.latitude,
      here.longitude,
    ]);

    const expected = await serverList(request, { orderby: 'distance', order: 'ASC', ...here });
    const metres = expected.map((listing) => greatCircleMetres(here, positionOf(listing)));
    // Allows one metre of disagreement between the server's order and this calculation: 500.4
    // followed by 499.8 passes, 500.4 followed by 498 does not.
    expect(metres.every((m, i) => i === 0 || m >= metres[i - 1] - 1)).toBe(true);
    // The title must stand between spaces or at an end of the name, so "Park" does not match a
    // card called "Parking".
    await expect(cards(page).first()).toHaveAccessibleName(naming(expected[0].post_title));
    await expect(cards(page).nth(1)).toHaveAccessibleName(naming(expected[1].post_title));
    // Distances show too, nearest on top.
    await expect(firstDistance(page)).toHaveText(expectedDistance(here, expected[0], 'mi', 'en'));
  });

  test('a refused position keeps the previous sort and says why', async ({ page }) => {
    await openAllListings(page);
    const seen = listRequests(page);
    await screen(page).getByRole('button', { name: 'Newest first' }).click();
    const sheet = page.getByTestId('list-product-sort-sheet');
    await sheet.getByRole('button', { name: 'Nearest first' }).click();
    await sheet.getByRole('button', { name: 'Apply' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('To sort by distance, allow access to your location.');
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toBeHidden();
    await expect(screen(page).getByRole('button', { name: 'Newest first' })).toBeVisible();
    // With the position refused, the list must not be requested again, under either the old or the
    // new order.
    expect(seen).toHaveLength(0);
  });
});
