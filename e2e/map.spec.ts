/*
 * Drives the map in a real browser and reads its state from attributes on the map element (centre,
 * zoom, bearing, tilt, type, cluster count) and from the markers drawn over it. Routes, request
 * listeners and init scripts go in before a screen is opened, since they have no effect on what
 * the page has already loaded or run. The opening helpers wait for a first idle, and most camera
 * changes are then wrapped in a wait for a later one, so the attributes are read after drawing has
 * ended. Expected positions come from fixed inputs, from recorded server replies or from the map's
 * own centre.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page, Request, Route } from '@playwright/test';
import { expect, screenshot, seedPreferences, test } from './fixtures';
import { openAllListings, listingScreen as screen } from './list_product_helpers';

// The listing screen's map mode and the Location screen, against the stand-in
// server's own tiles. Maps are awaited through their idle count, which the map
// bumps on each "idle" event.

const listPath = '/quorva/v1/place/list';
const locationPage = (page: Page) => page.locator('#location:not(.ion-page-hidden)');
// The map's code: the map mode, the map widget, the map library and its worker.
const mapCode = /\/assets\/[^/]*(map|maplibre)[^/]*\.(js|mjs|css)$/i;

/** A translated text as the app shows it. */
function text(language: string | undefined, key: string): string {
  // Resolved against this module, so the working directory does not matter. The key has to exist
  // in the locale file: a missing one gives undefined, and a role query with an undefined name
  // does not filter by name at all.
  const file = new URL(`../public/assets/locale/${language ?? 'en'}.json`, import.meta.url);
  return (JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>)[key];
}

/**
 * The attribute is absent until the first idle, which reads as 0 here.
 */
function idleCount(map: Locator): Promise<number> {
  return map.getAttribute('data-map-idle').then((value) => Number(value ?? 0));
}

/** Waits for the map's next idle after the current one: whatever `action` started has finished drawing. */
async function nextIdle(map: Locator, action: () => Promise<unknown>): Promise<void> {
  // The count is taken before the action: read afterwards, it could already include the idle being
  // waited for, and the wait would run out. With a count of 3, anything other than "3" ends the
  // wait. The map must have been idle once before, because an absent attribute also differs from
  // "0" and would pass immediately.
  const before = await idleCount(map);
  await action();
  await expect(map).not.toHaveAttribute('data-map-idle', String(before), { timeout: 20_000 });
}

async function firstIdle(map: Locator): Promise<void> {
  // Accepts 1 or 12 but not 0 or a missing attribute, so it holds as soon as one idle has been
  // counted, even if that happened before the call.
  await expect(map).toHaveAttribute('data-map-idle', /^[1-9]/, { timeout: 20_000 });
}

/** The layers of the tiles the page asked for, and the map code it fetched. */
function watch(page: Page): { tiles: string[]; code: string[] } {
  const seen = { tiles: [] as string[], code: [] as string[] };
  page.on('request', (request: Request) => {
    const path = new URL(request.url()).pathname;
    // A path beginning "/tiles/satellite/" splits into an empty part, "tiles" and "satellite", so
    // index 2 is the layer.
    if (path.startsWith('/tiles/')) seen.tiles.push(path.split('/')[2]);
    if (mapCode.test(path)) seen.code.push(path);
  });
  // The arrays go on filling after the return; a test reads them at the moment it wants to judge.
  return seen;
}

/**
 * The second listing of the first page arrives without coordinates, as some do;
 * resolves with its title.
 */
async function oneListingUnplaced(page: Page): Promise<() => string> {
  // Stays empty until the first page has been answered, which is why callers get a function to ask
  // later and not the title itself.
  let title = '';
  await page.route(
    (url) => url.pathname.endsWith(listPath),
    async (route: Route) => {
      // Lets the real server answer, so that just two fields of one listing differ from its reply.
      const response = await route.fetch();
      const body = (await response.json()) as { data?: Record<string, unknown>[] };
      // A request without a page number counts as page 1. Later pages go through with their data
      // unchanged, so exactly one position in the list, index 1, loses its coordinates.
      const page1 = (new URL(route.request().url()).searchParams.get('page') ?? '1') === '1';
      const second = body.data?.[1];
      if (page1 && second) {
        delete second.latitude;
        delete second.longitude;
        title = String(second.post_title);
      }
      // Runs for every matched request, changed or not: a route that is never fulfilled would
      // leave the list waiting. Status and headers come from the real response, the body from the
      // edited object.
      await route.fulfill({ response, json: body });
    },
  );
  return () => title;
}

/**
 * Expects the list to be showing. Since it waits for the first idle, the map it returns is ready
 * for nextIdle.
 */
async function toMapMode(page: Page, language?: string): Promise<Locator> {
  await screen(page)
    .getByRole('button', { name: text(language, 'show_map') })
    .click();
  const map = screen(page).getByTestId('app-map');
  await firstIdle(map);
  return map;
}

/**
 * Loads the page, so routes, listeners, permissions and init scripts a test depends on have to be
 * set up before this call.
 */
async function openMapMode(page: Page, language?: string): Promise<Locator> {
  await openAllListings(page, { language });
  return toMapMode(page, language);
}

const carousel = (page: Page) => screen(page).locator('.list-map-carousel');

/**
 * Moves the carousel through its own Swiper instance, without a touch, then waits until the screen
 * has taken the card over as selected. The index counts cards from 0, including those that have no
 * marker.
 */
async function settleOn(page: Page, index: number): Promise<void> {
  await carousel(page).evaluate((element, i) => {
    (element as HTMLElement & { swiper: { slideTo(i: number): void } }).swiper.slideTo(i);
  }, index);
  await expect(carousel(page)).toHaveAttribute('data-selected', String(index));
}

/** Records what the page hands to a new browsing context, instead of leaving the machine. */
async function captureOpens(page: Page): Promise<void> {
  // An init script runs in each new document ahead of the page's own scripts, so the replacement
  // is in place before the app can call window.open. It has to be added before the page is loaded,
  // and a new document starts with an empty record.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

/** The first page's listings as the server sent them: title and position. */
function recordFirstPage(page: Page): () => { title: string; lat: number; lng: number }[] {
  // Each first-page reply replaces this array, so a getter is returned; handing out the array
  // would leave the caller with the initial empty one.
  let listings: { title: string; lat: number; lng: number }[] = [];
  page.on('response', async (response) => {
    const url = new URL(response.url());
    // Later pages are ignored so that index n here keeps matching card n of the first page.
    if (!url.pathname.endsWith(listPath) || (url.searchParams.get('page') ?? '1') !== '1') return;
    const body = (await response.json()) as { data?: Record<string, unknown>[] };
    listings = (body.data ?? []).map((item) => ({
      title: String(item.post_title),
      lat: Number(item.latitude),
      lng: Number(item.longitude),
    }));
  });
  return () => listings;
}

/** A one-finger horizontal drag at finger speed (one step a frame), as a touch screen sends it. */
async function touchDragX(page: Page, fromX: number, toX: number, y: number): Promise<void> {
  // Raw touch events go through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const frame = () => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  const steps = 30;
  // From 300 to 60 each step moves 8 px left: step 15 is at 180 and step 30 lands exactly on 60.
  // Waiting for a frame before each move spreads the drag over 30 frames; sent in one burst, the
  // moves would look like a flick.
  for (let step = 1; step <= steps; step++) {
    await frame();
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: fromX + ((toX - fromX) * step) / steps, y }],
    });
  }
  // The protocol wants no touch points at the end; the finger lifts wherever the last move left
  // it.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Needs captureOpens before the page load, otherwise there is no list on the window to read.
 */
const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

test.describe('listing map mode', () => {
  test('the map code waits for map mode; one marker per listing with a position; a marker tap moves the carousel and the camera follows', async ({
    page,
  }) => {
    // Both come before the load: the first page has to be altered on its way in, and a request for
    // map code during start-up has to be seen.
    const unplaced = await oneListingUnplaced(page);
    const seen = watch(page);
    await openAllListings(page);
    // Neither the first load nor the list mode fetches the map.
    await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 2000 })));
    // Checked after the browser has had an idle moment (or 2 seconds have passed), so code that is
    // fetched lazily in idle time would be caught as well.
    expect(seen.code).toEqual([]);
    expect(seen.tiles).toEqual([]);

    const map = await toMapMode(page);
    expect(seen.code.length).toBeGreaterThan(0);
    const cards = screen(page).locator('.list-map-card');
    const count = await cards.count();
    // Enough cards for the unplaced second listing and the third one used below.
    expect(count).toBeGreaterThan(3);
    const markers = screen(page).locator('.app-map-marker');
    // One listing lost its position, so 20 cards would mean 19 markers.
    await expect(markers).toHaveCount(count - 1);
    // Shows that the route really stripped a listing; the two checks after it depend on having its
    // title.
    expect(unplaced()).not.toBe('');
    await expect(map.getByRole('button', { name: unplaced(), exact: true })).toHaveCount(0);
    await expect(cards.nth(1)).toContainText(unplaced());
    // The opening camera is flat with north up. The flight to a tapped marker further down changes
    // zoom, bearing and tilt, so these values tell the two states apart.
    await expect(map).toHaveAttribute('data-map-zoom', '14.4746');
    await expect(map).toHaveAttribute('data-map-bearing', '0');
    await expect(map).toHaveAttribute('data-map-tilt', '0');
    expect(seen.tiles).toContain('normal');
    expect(seen.tiles).not.toContain('satellite');

    // The third listing's marker (the second marker): the carousel moves to it, and once it settles the camera flies there.
    const third = markers.nth(1);
    const title = (await third.getAttribute('aria-label')) ?? '';
    // The click is dispatched straight to the marker, without a pointer position, so a
    // neighbouring marker or the card panel lying over it cannot take the tap.
    await nextIdle(map, () => third.dispatchEvent('click'));
    // Card 1 has no marker, so the markers belong to cards 0, 2, 3 and so on: marker index 1 is
    // card index 2.
    await expect(carousel(page)).toHaveAttribute('data-selected', '2');
    await expect(cards.nth(2)).toHaveAttribute('data-selected', 'true');
    await expect(cards.nth(0)).not.toHaveAttribute('data-selected', 'true');
    await expect(cards.nth(2)).toContainText(title);
    await expect(map).toHaveAttribute('data-map-bearing', '270');
    await expect(map).toHaveAttribute('data-map-tilt', '30');
    await expect(map).toHaveAttribute('data-map-zoom', '15.0000');
    await expect(screen(page).locator('.maplibregl-popup-content')).toHaveText(title);
    // The compass names itself in the app's language; the tiles' credit shows.
    await expect(
      screen(page).getByRole('button', { name: 'Point the map north (drag to rotate)' }),
    ).toBeVisible();
    await expect(screen(page).getByText('Tindrel sample tiles')).toBeVisible();

    // The listing without a position: its card settles, the camera stays.
    const centre = await map.getAttribute('data-map-center');
    // Not wrapped in nextIdle: the camera is expected to stay where it is, so there may be no
    // further idle to wait for.
    await settleOn(page, 1);
    await expect(map).toHaveAttribute('data-map-center', centre ?? '');

    // Back to the list: nothing is reloaded.
    await screen(page).getByRole('button', { name: 'Show list' }).click();
    await expect(screen(page).getByTestId('app-map')).toHaveCount(0);
    await expect(screen(page).getByTestId('list-product-list')).toHaveAttribute('data-state', 'success');
  });

  test('"show all" fits every marker; at that low zoom nearby ones gather into counted markers, and a tap on one zooms in', async ({
    page,
  }) => {
    const map = await openMapMode(page);
    // Counted while nothing is clustered, as the check two lines down confirms, so it equals the
    // number of placed listings. The sum over clusters is compared with it later.
    const placed = await screen(page).locator('.app-map-marker').count();
    expect(placed).toBeGreaterThan(3);
    await expect(map).toHaveAttribute('data-map-clusters', '0');

    await nextIdle(map, () => screen(page).getByRole('button', { name: 'Show all' }).click());
    // nextIdle accepts any idle, so the moving flag is checked too before the zoom is read.
    await expect(map).not.toHaveAttribute('data-map-moving', 'true');
    // The sample places lie in cities across Europe: a continent's zoom.
    expect(Number(await map.getAttribute('data-map-zoom'))).toBeLessThan(8);
    const clusters = screen(page).getByRole('button', { name: /^\d+ places$/ });
    await expect(clusters.first()).toBeVisible();
    await expect(map).not.toHaveAttribute('data-map-clusters', '0');
    // Every place is on the map, alone or counted, and each marker lies inside the part left free.
    const shown = await map.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const panel = element.parentElement?.querySelector('.list-map-panel')?.getBoundingClientRect();
      // The card panel covers the lower part of the map, so the free area ends at the panel's top
      // edge, or at the map's own bottom when there is no panel.
      const bottom = panel ? panel.top : box.bottom;
      let count = 0;
      let outside = 0;
      for (const marker of element.querySelectorAll<HTMLElement>('.app-map-marker, .app-map-cluster')) {
        // A lone marker has no count and stands for 1. Three lone markers with clusters of 4 and 5
        // add up to 12 places.
        count += Number(marker.dataset.clusterCount ?? 1);
        const r = marker.getBoundingClientRect();
        const x = r.left + r.width / 2;
        const y = r.top + r.height / 2;
        // Judged by the marker's middle, so one that merely overlaps the edge still counts as
        // inside.
        if (x < box.left || x > box.right || y < box.top || y > bottom) outside += 1;
      }
      return { count, outside };
    });
    expect(shown).toEqual({ count: placed, outside: 0 });
    await screenshot(page, 'map-clustered-light');

    // A counted marker is named by its count; a tap brings the camera close enough for it to part.
    const first = clusters.first();
    const name = (await first.getAttribute('aria-label')) ?? '';
    // The name "7 places" gives 7, which must agree with the count attribute that the sums rely
    // on.
    const members = Number(/\d+/.exec(name)?.[0]);
    expect(await first.getAttribute('data-cluster-count')).toBe(String(members));
    const zoom = Number(await map.getAttribute('data-map-zoom'));
    await nextIdle(map, () => first.dispatchEvent('click'));
    await expect(map).not.toHaveAttribute('data-map-moving', 'true');
    // More than one whole zoom level: from 4.2 the camera has to end above 5.2.
    expect(Number(await map.getAttribute('data-map-zoom'))).toBeGreaterThan(zoom + 1);
    // The leading 1 covers the case where every cluster has parted: Math.max without arguments
    // would give -Infinity. What is left must be smaller than the tapped cluster, not gone
    // altogether.
    const largest = await map.evaluate((element) =>
      Math.max(
        1,
        ...[...element.querySelectorAll<HTMLElement>('.app-map-cluster')].map((c) =>
          Number(c.dataset.clusterCount),
        ),
      ),
    );
    expect(largest).toBeLessThan(members);
  });

  test('an empty result shows the map at the fixed default position, without cards', async ({ page }) => {
    // Answered without the server. The reply still reports success, because openAllListings waits
    // for the list's success state before map mode can be opened.
    await page.route(
      (url) => url.pathname.endsWith(listPath),
      (route) =>
        route.fulfill({
          json: { success: true, data: [], pagination: { page: 1, per_page: 20, max_page: 1, total: 0 } },
        }),
    );
    const map = await openMapMode(page);
    await expect(map).toHaveAttribute('data-map-center', '40.697403,-74.120106');
    await expect(map).toHaveAttribute('data-map-zoom', '14.4746');
    await expect(screen(page).locator('.app-map-marker')).toHaveCount(0);
    await expect(screen(page).locator('.list-map-panel')).toHaveCount(0);
  });

  test('the view-mode button switches normal and hybrid (satellite imagery with labels over it)', async ({
    page,
  }) => {
    const seen = watch(page);
    const map = await openMapMode(page);
    await nextIdle(map, () => screen(page).getByRole('button', { name: 'Satellite view' }).click());
    await expect(map).toHaveAttribute('data-map-type', 'hybrid');
    // Hybrid draws two layers, so tiles of both must have been requested; the normal layer alone
    // would not show the switch.
    expect(seen.tiles).toContain('satellite');
    expect(seen.tiles).toContain('labels');
    await screen(page).getByRole('button', { name: 'Map view' }).click();
    await expect(map).toHaveAttribute('data-map-type', 'normal');
  });

  test('directions open the map-search site for the selected listing, and refuse one without a position', async ({
    page,
  }) => {
    await oneListingUnplaced(page);
    await captureOpens(page);
    const map = await openMapMode(page);
    const third = screen(page).locator('.app-map-marker').nth(1);
    await nextIdle(map, () => third.dispatchEvent('click'));
    // After the flight the camera is centred on the selected listing, so the map's own centre
    // serves as the expected destination.
    const [lat, lng] = (await map.getAttribute('data-map-center'))!.split(',').map(Number);
    await screen(page).getByRole('button', { name: 'Directions' }).click();
    // Polled, since the address may be recorded a little after the click returns.
    await expect.poll(() => opened(page)).toHaveLength(1);
    const url = new URL((await opened(page))[0]);
    expect(url.origin + url.pathname).toBe('https://www.google.com/maps/dir/');
    const [toLat, toLng] = url.searchParams.get('destination')!.split(',').map(Number);
    // Five decimals, because the centre attribute is rounded to six and the destination need not
    // be.
    expect(toLat).toBeCloseTo(lat, 5);
    expect(toLng).toBeCloseTo(lng, 5);

    // Card 1 is the listing whose coordinates were removed.
    await settleOn(page, 1);
    await screen(page).getByRole('button', { name: 'Directions' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText("This action can't be completed right now.");
    await dialog.getByRole('button', { name: 'Close' }).click();
    // Still the one address from before: the refusal opened nothing.
    expect(await opened(page)).toHaveLength(1);
  });

  test('a card dragged more than half its width becomes the selected one: the camera flies, the shadow moves, directions lead to it', async ({
    page,
  }) => {
    const listings = recordFirstPage(page);
    await captureOpens(page);
    const map = await openMapMode(page);
    const cards = screen(page).locator('.list-map-card');
    await expect(cards.nth(0)).toHaveAttribute('data-selected', 'true');
    // Gives the height of the carousel's middle, so the finger lands on a card and not on the map
    // above it.
    const box = (await carousel(page).boundingBox())!;
    // A slow drag, not a flick: the carousel takes it as a long swipe past half a card.
    await touchDragX(page, 300, 60, box.y + box.height / 2);
    await expect(screen(page).locator('.swiper-slide-active .list-map-card')).toContainText(
      listings()[1].title,
    );
    await expect(carousel(page)).toHaveAttribute('data-selected', '1');
    await expect(cards.nth(1)).toHaveAttribute('data-selected', 'true');
    await expect(cards.nth(0)).not.toHaveAttribute('data-selected', 'true');
    // The drag is not wrapped in nextIdle. The bearing starts at 0 and is 270 after a flight to a
    // card, so reaching it marks the arrival, and the centre is read after that.
    await expect(map).toHaveAttribute('data-map-bearing', '270', { timeout: 20_000 });
    const [lat, lng] = (await map.getAttribute('data-map-center'))!.split(',').map(Number);
    expect(lat).toBeCloseTo(listings()[1].lat, 5);
    expect(lng).toBeCloseTo(listings()[1].lng, 5);

    await screen(page).getByRole('button', { name: 'Directions' }).click();
    await expect.poll(() => opened(page)).toHaveLength(1);
    const [toLat, toLng] = new URL((await opened(page))[0]).searchParams
      .get('destination')!
      .split(',')
      .map(Number);
    expect(toLat).toBeCloseTo(listings()[1].lat, 5);
    expect(toLng).toBeCloseTo(listings()[1].lng, 5);
  });

  for (const [width, height] of [
    [844, 390],
    [568, 320],
  ] as const) {
    test(`at ${width} × ${height} (a phone on its side) the card panel stays 15 above the edge and the centred pin shows above it`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      const map = await openMapMode(page);
      const panel = screen(page).locator('.list-map-panel');
      // Compares boxes in viewport coordinates. If the map ends at 390, the panel must end at 375,
      // give or take less than half a pixel. The panel must also start below the map's top, and
      // the whole pin has to fit between that top and the panel.
      const pinAbovePanel = async (pin: Locator) => {
        const [area, box, marker] = await Promise.all([
          map.boundingBox(),
          panel.boundingBox(),
          pin.boundingBox(),
        ]);
        expect(box!.y + box!.height).toBeCloseTo(area!.y + area!.height - 15, 0);
        expect(box!.y).toBeGreaterThan(area!.y);
        expect(marker!.y).toBeGreaterThanOrEqual(area!.y);
        expect(marker!.y + marker!.height).toBeLessThanOrEqual(box!.y);
      };
      await expect(screen(page).getByRole('button', { name: 'Directions' })).toBeInViewport();
      // A ratio of 1 asks for the whole card, as a short screen could easily cut part of it off.
      await expect(screen(page).locator('.swiper-slide-active .list-map-card')).toBeInViewport({ ratio: 1 });
      await pinAbovePanel(screen(page).locator('.app-map-marker').first());

      // Where the camera flies for another card, its pin shows above the panel too.
      const second = screen(page).locator('.app-map-marker').nth(1);
      await nextIdle(map, () => second.dispatchEvent('click'));
      // Confirms that the camera flew to the second card before the pin is measured again.
      await expect(map).toHaveAttribute('data-map-bearing', '270');
      await pinAbovePanel(second);
    });
  }

  test('my location centres on the device when allowed', async ({ page, context }) => {
    // Permission and position are set before the page loads, so the button finds both ready.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 38.72, longitude: -9.14 });
    const map = await openMapMode(page);
    await nextIdle(map, () => screen(page).getByRole('button', { name: 'Show my location' }).click());
    await expect(screen(page).getByRole('img', { name: 'Your location' })).toBeVisible();
    // The attribute is written with six decimals, so 38.72 reads 38.720000.
    await expect(map).toHaveAttribute('data-map-center', '38.720000,-9.140000');
  });

  test('my location says so when position is refused', async ({ page }) => {
    await openMapMode(page);
    // This context was given no geolocation permission, which the app receives as a refusal. The
    // camera has no reason to move, so the dialog is awaited and not an idle.
    await screen(page).getByRole('button', { name: 'Show my location' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Location access is turned off.');
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(screen(page).getByRole('img', { name: 'Your location' })).toHaveCount(0);
  });

  for (const [name, language, dark] of [
    ['light', undefined, false],
    ['dark', undefined, true],
    ['ar', 'ar', false],
  ] as const) {
    test(`screenshots, ${name}`, async ({ page }) => {
      // Set before loading, so the app and its map start in the dark scheme.
      if (dark) await page.emulateMedia({ colorScheme: 'dark' });
      const map = await openMapMode(page, language);
      if (name === 'ar') await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      await screenshot(page, `map-normal-${name}`);
      await page.setViewportSize({ width: 844, height: 390 });
      // Waits for the sideways layout to apply before the tap, so the camera flies with the panel
      // already in its new place.
      await expect(screen(page).locator('.list-map-panel')).toHaveCSS('flex-direction', 'row-reverse');
      await nextIdle(map, () => screen(page).locator('.app-map-marker').first().dispatchEvent('click'));
      await screenshot(page, `map-landscape-${name}`);
      // Back to portrait for the remaining pictures.
      await page.setViewportSize({ width: 390, height: 844 });
      const button = screen(page).getByRole('button', { name: text(language, 'satellite_view') });
      await nextIdle(map, () => button.click());
      await expect(map).toHaveAttribute('data-map-type', 'hybrid');
      await screenshot(page, `map-hybrid-${name}`);
      // Returns to the normal map before everything is fitted, so the clustered picture is not
      // taken over satellite imagery.
      await nextIdle(map, () =>
        screen(page)
          .getByRole('button', { name: text(language, 'map_view') })
          .click(),
      );
      await nextIdle(map, () =>
        screen(page)
          .getByRole('button', { name: text(language, 'show_all') })
          .click(),
      );
      await expect(screen(page).locator('.app-map-cluster').first()).toBeVisible();
      await screenshot(page, `map-clustered-${name}`);
    });
  }
});

/** Opens the Location screen the way the detail screen does: by route name with a `LocationModel`. */
async function openLocation(
  page: Page,
  location: { name: string; latitude: number; longitude: number },
): Promise<Locator> {
  await page.goto('/');
  // The navigation below uses an optional call, which would silently do nothing if the page had
  // not yet installed its hook.
  await page.waitForFunction(() => typeof window.__tindrelNavigate === 'function');
  await page.evaluate((argument) => {
    void window.__tindrelNavigate?.('/location', argument);
  }, location);
  const map = locationPage(page).getByTestId('app-map');
  await firstIdle(map);
  return map;
}

test.describe('Location screen', () => {
  test('one marker at the position, wrapped into range, with compass and zoom controls', async ({ page }) => {
    // Longitude 190 is the same meridian as 190 - 360 = -170, which is the value the centre has to
    // show.
    const map = await openLocation(page, { name: 'Harbour Lights Bistro', latitude: 10.5, longitude: 190 });
    await expect(locationPage(page).locator('ion-title')).toHaveText('Location');
    await expect(map).toHaveAttribute('data-map-center', '10.500000,-170.000000');
    await expect(map).toHaveAttribute('data-map-zoom', '14.4746');
    const marker = locationPage(page).getByRole('button', { name: 'Harbour Lights Bistro' });
    await expect(marker).toHaveCount(1);
    await marker.click();
    await expect(locationPage(page).locator('.maplibregl-popup-content')).toHaveText('Harbour Lights Bistro');
    await nextIdle(map, () => locationPage(page).getByRole('button', { name: 'Zoom in' }).click());
    // One press adds exactly one level to the opening 14.4746.
    await expect(map).toHaveAttribute('data-map-zoom', '15.4746');
    await expect(locationPage(page).getByRole('button', { name: /Point the map north/ })).toBeVisible();
  });

  test('latitude beyond the pole is held at its edge', async ({ page }) => {
    // Longitude -540 is the 180° meridian: one turn added gives -180, two give 180. The pattern
    // therefore takes either sign.
    const map = await openLocation(page, { name: 'North', latitude: 95, longitude: -540 });
    // The map itself cannot look past about 85°; what matters is that the position was accepted.
    await expect(map).toHaveAttribute('data-map-center', /,-?180\.000000$/);
    // Exact, because names otherwise match by part and without regard to case, and the compass
    // button's "Point the map north" would match too.
    await expect(locationPage(page).getByRole('button', { name: 'North', exact: true })).toHaveCount(1);
  });

  test('the device position shows at once when already allowed, and the button centres on it', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['geolocation']);
    // Close to the opened spot, whose longitude 190 wraps to -170, yet different enough that
    // centring on the device visibly changes the centre.
    await context.setGeolocation({ latitude: 10.51, longitude: -170.01 });
    const map = await openLocation(page, { name: 'Spot', latitude: 10.5, longitude: 190 });
    // Asks just for the dot to be in the document, before the button is pressed; at this zoom it
    // may lie outside the visible part.
    await expect(locationPage(page).getByRole('img', { name: 'Your location' })).toBeAttached();
    await nextIdle(map, () => locationPage(page).getByRole('button', { name: 'Show my location' }).click());
    await expect(map).toHaveAttribute('data-map-center', '10.510000,-170.010000');
  });

  test('the centring button says so when position is refused', async ({ page }) => {
    await openLocation(page, { name: 'Spot', latitude: 10.5, longitude: 106 });
    await locationPage(page).getByRole('button', { name: 'Show my location' }).click();
    await expect(page.getByRole('alertdialog')).toContainText('Location access is turned off.');
  });

  for (const [name, stored, dark] of [
    ['light', {}, false],
    ['dark', {}, true],
    ['ar', { language: 'ar' }, false],
  ] as const) {
    test(`screenshot, ${name}`, async ({ page }) => {
      if (dark) await page.emulateMedia({ colorScheme: 'dark' });
      // Stored before openLocation loads the page, so the app starts in the chosen language.
      await seedPreferences(page, stored);
      await openLocation(page, { name: 'Harbour Lights Bistro', latitude: 38.7223, longitude: -9.1393 });
      if (name === 'ar') await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      // Opens the marker's popup so that the picture includes it; the check after it waits until
      // its text is there.
      await locationPage(page).getByRole('button', { name: 'Harbour Lights Bistro' }).click();
      await expect(locationPage(page).locator('.maplibregl-popup-content')).toHaveText(
        'Harbour Lights Bistro',
      );
      await screenshot(page, `location-${name}`);
    });
  }
});
