/*
 * Drives the listing screen end to end: opening it, sorting, filtering, paging, hearts, view
 * styles, the map, dark mode and Arabic. Several tests pair what the page shows with what it
 * sends: a recorder collects the query parameters of listing requests, and the same query sent
 * straight to the API gives the expected rows. Recorders, held routes and faults act only on
 * requests made after they are set up, so their place relative to the navigation decides what a
 * test counts. The list draws only the rows near the viewport, so a card may have to be scrolled
 * back into the document before it can be used.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test';
import { registerAccount, tokenOf } from './account_helpers';
import { API, expect, goBack, screenshot, seedPreferences, test, topPage } from './fixtures';
import { flingList, openAllListings, listingScreen as screen } from './list_product_helpers';

/**
 * Just the fields the tests read. Replies are cast to this shape, not checked against it.
 */
interface Listing {
  ID: number;
  post_title: string;
}
interface Term {
  term_id: number;
  name: string;
}

const listPath = '/quorva/v1/place/list';
const list = (page: Page) => screen(page).getByTestId('list-product-list');
/**
 * Asks only that data-type is present, so the same locator still matches after the view style
 * changes. It finds the cards now in the document, which in a long list are fewer than the
 * listings loaded.
 */
const cards = (page: Page) => list(page).locator('.app-product[data-type]');
const home = (page: Page) => page.locator('#tab-home');

async function serverList(request: APIRequestContext, params: Record<string, string | number>) {
  // The caller's parameters are spread last, so they can replace the default of 20 rows.
  const reply = await request.get(`${API}${listPath}`, { params: { per_page: 20, ...params } });
  return ((await reply.json()) as { data: Listing[] }).data;
}

/** Records every listing request the page sends, as its query parameters. */
function listRequests(page: Page): URLSearchParams[] {
  // The array is returned at once and grows as requests go out, so callers poll its length. Call
  // this before the navigation to count page 1, or after the list has loaded to start from zero.
  const seen: URLSearchParams[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    // Comparing the end of the path leaves the API prefix and the query out of the match. Calls
    // made by serverList go through the request context, not the page, so they never appear here.
    if (url.pathname.endsWith(listPath)) seen.push(url.searchParams);
  });
  return seen;
}

async function openHome(page: Page, language?: string): Promise<void> {
  await seedPreferences(page, { language });
  await page.goto('/');
  await expect(home(page).locator('.home-feed')).toHaveAttribute('data-state', 'success');
}

/**
 * Enters the list through a shortcut on the home page, so its query carries a category. The filter
 * test relies on that category still being there after a feature is added.
 */
async function openFirstCategory(page: Page): Promise<void> {
  await openHome(page);
  await home(page).getByTestId('home-shortcuts').getByRole('button').first().click();
  await expect(list(page)).toHaveAttribute('data-state', 'success');
}

async function scrollToEnd(page: Page): Promise<void> {
  await screen(page)
    .locator('ion-content')
    .evaluate(async (el: HTMLIonContentElement) => {
      // ion-content scrolls in an inner element, so scrollTop has to be set on that one and not on
      // the host.
      const scroller = await el.getScrollElement();
      // The browser clamps this to the furthest position, which is the end of the list as it is
      // now. Once a new page has made the list longer, another call is needed to reach the new
      // end.
      scroller.scrollTop = scroller.scrollHeight;
    });
}

async function toTop(page: Page): Promise<void> {
  await screen(page)
    .locator('ion-content')
    .evaluate(async (el: HTMLIonContentElement) => {
      (await el.getScrollElement()).scrollTop = 0;
    });
}

/** Where the listings' own lines (those reading in their own direction) draw their text. */
function ownLines(page: Page) {
  // Each matched element must begin with a text node that is not empty: the offsets below index
  // into that node, and a range set past its length throws.
  return screen(page)
    .locator('.app-product [dir="auto"]')
    .evaluateAll((nodes) =>
      nodes.map((node) => {
        const text = node.firstChild as Text;
        const box = node.getBoundingClientRect();
        const range = document.createRange();
        // Gives the left edge of a single drawn character. For "+123", at(0) measures the plus and
        // at(3) the last digit; lefts of 200 and 224 mean the plus is drawn first from the left.
        const at = (offset: number) => {
          range.setStart(text, offset);
          range.setEnd(text, offset + 1);
          return range.getBoundingClientRect().left;
        };
        // The range goes over the whole line before it is measured. The rectangle is a snapshot,
        // so the at() calls below can move the same range without changing it.
        range.selectNodeContents(node);
        const drawn = range.getBoundingClientRect();
        // An overflowing line has no meaningful gap at the right, so callers check gapAtRight on
        // uncut lines and firstShown on cut ones. firstShown allows a pixel of slack: with the box
        // starting at 20, a first character at 19.2 counts as shown and one at 12 does not.
        return {
          text: text.data,
          cut: node.scrollWidth > node.clientWidth,
          gapAtRight: box.right - drawn.right,
          firstShown: at(0) >= box.left - 1,
          firstLeftOfLast: at(0) < at(text.data.length - 1),
        };
      }),
    );
}

/** Signs a fresh account in through the test hook; its wish list starts empty. */
async function signInFresh(page: Page, request: APIRequestContext): Promise<string> {
  const account = await registerAccount(request, 'heart');
  const token = await tokenOf(request, account);
  // The hook exists only once the app has set it up. Without this wait the optional call below
  // could return undefined, and the check for true would fail.
  await page.waitForFunction(() => typeof window.__tindrelSignIn === 'function');
  const done = await page.evaluate(
    ([name, mail, t]) => window.__tindrelSignIn?.({ id: 2, display_name: name, user_email: mail, token: t }),
    [account.username, account.email, token],
  );
  expect(done).toBe(true);
  // Handed back so that a test can act as the same user outside the page, as wishElsewhere does.
  return token;
}

/** The first listing of the first page the page receives. */
function firstListing(page: Page): Promise<Listing> {
  // Start this before the navigation that loads the list and await it afterwards: waitForResponse
  // sees only responses that arrive once it is listening.
  return page
    .waitForResponse((r) => {
      const url = new URL(r.url());
      return url.pathname.endsWith(listPath) && url.searchParams.get('page') === '1';
    })
    .then(async (r) => ((await r.json()) as { data: Listing[] }).data[0]);
}

/** Changes the wish list as another device of the same user would. */
async function wishElsewhere(
  request: APIRequestContext,
  token: string,
  action: 'save' | 'remove',
  id: number,
): Promise<void> {
  // Sent with the user's token through the request context, so nothing in the page takes part.
  // That is how a test makes the server's value differ from what the card shows.
  const res = await request.post(`${API}/quorva/v1/wishlist/${action}`, {
    form: { post_id: String(id) },
    headers: { Authorization: `Bearer ${token}` },
  });
  // The reply's body is the failure message, so a refused change shows the server's reason.
  expect(res.ok(), await res.text()).toBe(true);
}

/** From the listing screen: open the card, press the detail's heart (now `to`), come back. */
async function heartOnDetail(page: Page, title: string, to: 'true' | 'false'): Promise<void> {
  await cards(page).filter({ hasText: title }).first().click();
  const detail = topPage(page, '/productDetail');
  await expect(detail.locator('.pd-page')).toHaveAttribute('data-state', 'success');
  const heart = detail.getByRole('button', { name: 'Wish list' });
  // The detail must start at the opposite of the target, because the click below toggles it.
  // Asking for 'true' needs a heart that now reads 'false', so a wrong starting value stops the
  // test here.
  await expect(heart).toHaveAttribute('aria-pressed', to === 'true' ? 'false' : 'true');
  // Listening starts before the click, otherwise a quick answer could arrive unseen and the await
  // below would time out.
  const saved = page.waitForResponse((r) => /\/quorva\/v1\/wishlist\/(save|remove)/.test(r.url()));
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', to);
  // Going back only after the server has answered keeps the next step from overlapping with this
  // change.
  await saved;
  await goBack(page);
  await expect(screen(page)).toBeVisible();
}

/** A card's heart: a button of its own beside the card, named with the listing. */
const favourite = (page: Page, title: string) =>
  list(page)
    .getByRole('button', { name: new RegExp(`^(Save|Remove) ${title}$`) })
    .first();

test.describe('listing screen', () => {
  test('a popular location sends only the location, and its listings show', async ({ page, request }) => {
    const seen = listRequests(page);
    await openHome(page);
    const card = home(page).getByTestId('home-locations').getByRole('button').first();
    await card.click();
    await expect(list(page)).toHaveAttribute('data-state', 'success');
    // Recording began before the home page loaded, so the home page and the tap together may send
    // no more than this one request.
    expect(seen).toHaveLength(1);
    const params = seen[0];
    expect(params.get('location')).toMatch(/^\d+$/);
    expect(params.getAll('category[]')).toEqual([]);
    expect(params.getAll('feature[]')).toEqual([]);
    expect(params.get('page')).toBe('1');
    // The sort is copied from the page's own request, so both queries rank alike and their first
    // titles can be compared.
    const expected = await serverList(request, {
      location: params.get('location')!,
      orderby: params.get('orderby')!,
      order: params.get('order')!,
    });
    await expect(cards(page).first()).toHaveAccessibleName(new RegExp(expected[0].post_title));
    // The title bar offers the map only once there is a result.
    await expect(screen(page).getByRole('button', { name: 'Show map' })).toBeVisible();
  });

  test('choosing another sort reloads in that order; closing the sheet changes nothing', async ({
    page,
    request,
  }) => {
    await openAllListings(page);
    // Attached once the list is open, so page 1 is not counted and a length of zero means that
    // nothing was reloaded.
    const seen = listRequests(page);
    await screen(page).getByRole('button', { name: 'Newest first' }).click();
    const sheet = page.getByTestId('list-product-sort-sheet');
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: 'Price: high to low' }).click();
    // The new order has been chosen but not applied; leaving this way must drop the choice.
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    expect(seen).toHaveLength(0);

    // Finding the button under its old name also shows that the dropped choice did not reach the
    // label.
    await screen(page).getByRole('button', { name: 'Newest first' }).click();
    await sheet.getByRole('button', { name: 'Price: high to low' }).click();
    await sheet.getByRole('button', { name: 'Apply' }).click();
    await expect(sheet).toBeHidden();
    await expect(screen(page).getByRole('button', { name: 'Price: high to low' })).toBeVisible();
    await expect.poll(() => seen.length).toBe(1);
    expect(seen[0].get('orderby')).toBe('price');
    expect(seen[0].get('order')).toBe('DESC');
    const expected = await serverList(request, { orderby: 'price', order: 'DESC' });
    await expect(cards(page).first()).toHaveAccessibleName(new RegExp(expected[0].post_title));
  });

  test('the filter round trip narrows the list; back sends nothing', async ({ page, request }) => {
    const settings = (
      (await (await request.get(`${API}/quorva/v1/setting/init`)).json()) as { data: { features: Term[] } }
    ).data;
    // The feature is taken from the server's settings, so its name and term_id belong together:
    // the name finds the chip, the id is expected in the query.
    const feature = settings.features[0];
    await openFirstCategory(page);
    const seen = listRequests(page);
    const before = await cards(page).count();

    await screen(page).getByRole('button', { name: 'Filter' }).click();
    // Ionic marks pages that are out of view with ion-page-hidden. Leaving those out makes a count
    // of zero mean "closed", whether the page was removed or just hidden.
    const filter = page.locator('#filter:not(.ion-page-hidden)');
    await expect(filter.getByRole('button', { name: feature.name, exact: true })).toBeVisible();
    await filter.getByRole('button', { name: 'Close' }).click();
    await expect(filter).toHaveCount(0);
    await expect(cards(page)).toHaveCount(before);
    // The page was opened and closed without Apply, so the list must still stand on its first
    // query.
    expect(seen).toHaveLength(0);

    await screen(page).getByRole('button', { name: 'Filter' }).click();
    const chip = filter.getByRole('button', { name: feature.name, exact: true });
    await chip.click();
    await expect(chip).toHaveAttribute('aria-pressed', 'true');
    await filter.getByRole('button', { name: 'Apply' }).click();
    await expect.poll(() => seen.length).toBe(1);
    const params = seen[0];
    expect(params.getAll('feature[]')).toEqual([String(feature.term_id)]);
    // The category the list was opened with must survive when the filter adds its feature.
    expect(params.getAll('category[]')).toHaveLength(1);
    const expected = await serverList(request, {
      'category[]': params.get('category[]')!,
      'feature[]': feature.term_id,
      orderby: params.get('orderby')!,
      order: params.get('order')!,
    });
    await expect(list(page)).toHaveAttribute('data-state', 'success');
    // The chosen feature may match nothing in this category. The server's reply decides which of
    // the two outcomes the screen has to show.
    if (expected.length === 0) {
      await expect(list(page).getByRole('status')).toHaveText('Nothing here yet');
    } else {
      await expect(cards(page)).toHaveCount(expected.length);
      expect(expected.length).toBeLessThanOrEqual(before);
    }
  });

  test('scrolling to the end loads page 2 once, and the last page ends the loading row', async ({ page }) => {
    const seen = listRequests(page);
    await openAllListings(page);
    const items = list(page).locator('.list-product-items');
    await expect(items).toHaveAttribute('data-trailing', 'true');
    await scrollToEnd(page);
    // A second scroll straight after the first must not ask for page 2 again while that request is
    // on its way.
    await scrollToEnd(page);
    await expect.poll(() => seen.filter((p) => p.get('page') === '2').length).toBe(1);
    // Page 2 may be in before the second scroll, which then asks for page 3: each page once, in order.
    expect(seen.map((p) => p.get('page'))).toEqual(['1', '2', '3'].slice(0, seen.length));
    // Through to the last page: no loading row afterwards, and no page beyond it. A scroll while
    // the last page is still on its way asks for nothing, so the scroll repeats until it asks.
    for (let n = 3; n <= 4; n++) {
      await expect(items).toHaveAttribute('data-trailing', 'true');
      await expect
        .poll(async () => {
          // If the second scroll above already fetched page 3, the first try passes. This scroll
          // may then ask for page 4 early, and the next turn of the loop counts it.
          await scrollToEnd(page);
          return seen.filter((p) => p.get('page') === String(n)).length;
        })
        .toBe(1);
    }
    await expect(items).toHaveAttribute('data-trailing', 'false');
    await scrollToEnd(page);
    // The full record also rules out a repeat of an earlier page, which the counts for single
    // pages in the loop would miss.
    expect(seen.map((p) => p.get('page'))).toEqual(['1', '2', '3', '4']);
  });

  test('a wish-list change on the detail sets the card heart to the new value, on → off and off → on', async ({
    page,
    request,
  }) => {
    await seedPreferences(page);
    await page.goto('/');
    const token = await signInFresh(page, request);
    // Listening has to begin before the list opens, or the reply for page 1 would be missed.
    const first = firstListing(page);
    await openAllListings(page);
    const { ID: id, post_title: title } = await first;
    // A fresh account has nothing saved, so "off" is the known start for the steps below.
    await expect(favourite(page, title)).toHaveAttribute('data-favourite', 'off');

    // Saved from another device meanwhile: the detail shows it on; taken off there, the card is off.
    await wishElsewhere(request, token, 'save', id);
    // The card is off and the server on when the detail opens, and the press turns it off. A card
    // that merely flipped on return would now read on, so "off" shows that the value itself was
    // carried over.
    await heartOnDetail(page, title, 'false');
    await expect(favourite(page, title)).toHaveAttribute('data-favourite', 'off');
    // Here card and server agree on off, the plain case of a change from off to on.
    await heartOnDetail(page, title, 'true');
    await expect(favourite(page, title)).toHaveAttribute('data-favourite', 'on');
    // Removed elsewhere: put back on the detail, the card is on.
    await wishElsewhere(request, token, 'remove', id);
    // The mirror case: the card is on and the server off, and the press turns the detail on.
    // Flipping the card would switch it off.
    await heartOnDetail(page, title, 'true');
    await expect(favourite(page, title)).toHaveAttribute('data-favourite', 'on');
  });

  test('a heart change while the next page is on its way never asks for that page again', async ({
    page,
    request,
  }) => {
    const seen = listRequests(page);
    await seedPreferences(page);
    await page.goto('/');
    await signInFresh(page, request);
    // Page 2 is held until the heart has changed.
    let release: () => void = () => undefined;
    // The resolver is taken out of the promise so that the test can open the gate later. The
    // callback runs at once, so release is already the real one when the route is set up.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route(
      (url) => url.pathname.endsWith(listPath) && url.searchParams.get('page') === '2',
      async (route) => {
        await held;
        // Unlike continue, fallback passes the request on to handlers registered earlier, so other
        // routes still get their turn.
        await route.fallback();
      },
    );
    await openAllListings(page);
    // The card is named by what it shows; its title is the line in the title style.
    const title = (await cards(page).first().locator('.app-text-subtitle-small').textContent()) ?? '';
    // An empty text would filter nothing, and heartOnDetail would then open whichever card came
    // first.
    expect(title).not.toBe('');
    await scrollToEnd(page);
    // The request event fires when the page asks, not when the answer comes, so page 2 is counted
    // while it is still held.
    await expect.poll(() => seen.filter((p) => p.get('page') === '2').length).toBe(1);
    // The first card may have left the document during the scroll, and heartOnDetail has to click
    // it.
    await toTop(page);
    await heartOnDetail(page, title, 'true');
    release();
    await expect(list(page).locator('.list-product-items')).toHaveAttribute('data-trailing', 'true');
    // Scrolling on asks for page 3, once page 2 is in; never for page 2 again.
    await expect
      .poll(async () => {
        // A single scroll could fall while page 2 is still loading and ask for nothing, so it is
        // repeated until page 3 is requested.
        await scrollToEnd(page);
        return seen.filter((p) => p.get('page') === '3').length;
      })
      .toBe(1);
    // Checked in order and in full, so a second request for page 2 at any point would show up
    // here.
    expect(seen.map((p) => p.get('page'))).toEqual(['1', '2', '3']);
    // The card must be back in the document before its heart can be read.
    await toTop(page);
    await expect(favourite(page, title)).toHaveAttribute('data-favourite', 'on');
  });

  test('a failed next page shows the bar, and the next scroll to the end asks again', async ({
    page,
    faults,
  }) => {
    const seen = listRequests(page);
    await openAllListings(page);
    // Set after page 1 has loaded, so the single fault falls on page 2.
    await faults.set({ path: listPath, status: 503, times: 1 });
    await scrollToEnd(page);
    await expect(page.locator('ion-toast.list-product-fail-bar')).toBeVisible();
    // One request at this point means that the failure has not led to a new attempt by itself.
    await expect.poll(() => seen.filter((p) => p.get('page') === '2').length).toBe(1);
    await screen(page)
      .locator('ion-content')
      .evaluate(async (el: HTMLIonContentElement) => {
        const scroller = await el.getScrollElement();
        // The list already stands at its end, where setting the same position again would move
        // nothing. Stepping back 100 pixels makes the next call a real scroll.
        scroller.scrollTop -= 100;
      });
    await scrollToEnd(page);
    // The total covers the failed request and the new one.
    await expect.poll(() => seen.filter((p) => p.get('page') === '2').length).toBe(2);
    // The failure must not have cleared the rows that were already shown.
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0);
  });

  test('an empty result says the list is empty', async ({ page }) => {
    // The closing ** of the pattern takes in the query string, so the empty reply is given
    // whatever page or sort is asked for.
    await page.route(`**${API}${listPath}**`, (route) =>
      route.fulfill({
        json: { success: true, data: [], pagination: { page: 1, per_page: 20, max_page: 1, total: 0 } },
      }),
    );
    await openAllListings(page);
    await expect(list(page).getByRole('status')).toHaveText('Nothing here yet');
    await screenshot(page, 'list-product-empty');
  });

  test('a server error on the list says so once, in its place, and reload recovers', async ({
    page,
    faults,
  }) => {
    await openHome(page);
    // The home page loads before the fault is set, and no number of times is given: the error has
    // to last until it is cleared below.
    await faults.set({ path: listPath, status: 500 });
    await page.evaluate(() => {
      void window.__tindrelNavigate?.('/listProduct');
    });
    await expect(list(page)).toHaveAttribute('data-state', 'failed');
    const alert = list(page).getByRole('alert');
    // The server answered: not a word about the connection, and no bar saying it again.
    await expect(alert).toContainText('The server ran into a problem. Please try again later.');
    await expect(alert).not.toContainText('connection');
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await screenshot(page, 'list-product-server-error');
    // No map toggle without a result.
    await expect(screen(page).getByRole('button', { name: 'Show map' })).toHaveCount(0);
    // The fault has to be gone before Reload is pressed, or the new request would fail as well.
    await faults.clear();
    await alert.getByRole('button', { name: 'Reload' }).click();
    await expect(list(page)).toHaveAttribute('data-state', 'success');
    await expect(cards(page).first()).toBeVisible();
  });

  test('placeholders show while loading, eight in the current style', async ({ page, faults }) => {
    await openHome(page);
    // The delay keeps the reply back long enough to count the placeholders and take the
    // screenshot; afterwards the list must still load.
    await faults.set({ path: listPath, delayMs: 3000, times: 1 });
    await page.evaluate(() => {
      // evaluate waits for a promise that its function returns. Discarding the result with void
      // lets the test go on while the list is still loading.
      void window.__tindrelNavigate?.('/listProduct');
    });
    await expect(list(page).locator('[data-placeholder="list"]')).toHaveCount(8);
    await screenshot(page, 'list-product-loading');
    await expect(list(page)).toHaveAttribute('data-state', 'success');
  });

  test('the view-mode button cycles list → block → grid, and long lists stay windowed', async ({ page }) => {
    await openAllListings(page);
    const view = screen(page).getByRole('button', { name: 'Change view' });
    const items = list(page).locator('.list-product-items');
    // Through to the last page: a scroll while a page is still on its way asks for nothing, so the
    // scroll repeats until the loading row is gone.
    await expect
      .poll(async () => {
        await scrollToEnd(page);
        return items.getAttribute('data-trailing');
      })
      .toBe('false');
    await expect(list(page)).toHaveAttribute('data-mode', 'list');
    // 72 listings, but only the rows near the viewport are in the document.
    const drawn = await cards(page).count();
    // The lower bound guards against a list that has drawn next to nothing, which would pass the
    // upper one without proving that rows are windowed.
    expect(drawn).toBeGreaterThan(3);
    expect(drawn).toBeLessThan(20);
    await screen(page)
      .locator('ion-content')
      .evaluate(async (el: HTMLIonContentElement) => {
        (await el.getScrollElement()).scrollTop = 0;
      });
    await screenshot(page, 'list-product-list-light');
    await view.click();
    await expect(list(page)).toHaveAttribute('data-mode', 'block');
    await expect(cards(page).first()).toHaveAttribute('data-type', 'block');
    await screenshot(page, 'list-product-block-light');
    await view.click();
    await expect(list(page)).toHaveAttribute('data-mode', 'gird');
    const first = (await cards(page).nth(0).boundingBox())!;
    const second = (await cards(page).nth(1).boundingBox())!;
    // Two columns: (390 − 48) ÷ 2 = 171 wide, 16 apart.
    expect(Math.round(first.width)).toBe(171);
    // The width between the cards is what is left after the first one: starting at 16 and 171 wide
    // it ends at 187, so the second must start at 203.
    expect(Math.round(second.x - first.x - first.width)).toBe(16);
    // Equal tops put both cards in one row, which makes the third card the start of the next row.
    expect(Math.round(second.y)).toBe(Math.round(first.y));
    // Rows 220 high and 16 apart, whatever the style measured before.
    const third = (await cards(page).nth(2).boundingBox())!;
    expect(Math.round(third.y - first.y)).toBe(220 + 16);
    // The limit is higher than for the list style because each row now holds two cards.
    expect(await cards(page).count()).toBeLessThan(30);
    await screenshot(page, 'list-product-grid-light');
    // A third press must lead back to the first style, which closes the cycle.
    await view.click();
    await expect(list(page)).toHaveAttribute('data-mode', 'list');
  });

  test('rows flung past wait for their pictures and stars; the rows in view once the list stops show both', async ({
    page,
  }) => {
    await openAllListings(page);
    const pictures: string[] = [];
    page.on('request', (r: Request) => {
      if (new URL(r.url()).pathname.startsWith('/uploads/listing/')) pictures.push(r.url());
    });
    // Waiting for one loaded picture shows that loading has begun; the count taken next is what
    // later requests are measured against.
    await expect(list(page).locator('.app-image[data-phase="loaded"]').first()).toBeVisible();
    const before = pictures.length;
    // A quick fling: 3 000 px/s for a second. The rows that came in mid-fling keep their stars'
    // place empty until the list stops.
    const { starless } = await flingList(page, 1000);
    expect(starless).toBeGreaterThan(0);
    // About 19 rows went by; at most the first frame's new rows asked for theirs.
    expect(pictures.length - before).toBeLessThanOrEqual(2);
    const shown = list(page).locator('.app-product[data-type]');
    // Pictures and stars arrive at different times, so the whole block is retried with a fresh
    // look at the rows until both conditions hold at once.
    await expect(async () => {
      const inView = await shown.evaluateAll((nodes) =>
        nodes
          .filter((node) => {
            const box = node.getBoundingClientRect();
            // Rows drawn outside the viewport may still lack pictures and are left out. A row from
            // −40 to 60 counts as in view; one from −100 to 0 does not.
            return box.bottom > 0 && box.top < window.innerHeight;
          })
          .map((node) => ({
            picture: node.querySelector('.app-image')?.getAttribute('data-phase'),
            stars: node.querySelector('.app-stars[role="img"]') !== null,
          })),
      );
      // every() is true for an empty array, so the number of rows is checked first.
      expect(inView.length).toBeGreaterThan(2);
      expect(inView.every(({ picture, stars }) => picture === 'loaded' && stars)).toBe(true);
    }).toPass({ timeout: 5_000 });
  });

  test('a fling stills the highlight of pictures still loading; the list stopped brings it back', async ({
    page,
  }) => {
    // Pictures that never come: the boxes in view start to shimmer (motion allowed here).
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    // The handler neither answers nor passes the request on, so each picture stays pending. It has
    // to be in place before the list opens.
    await page.route('**/uploads/listing/**', () => undefined);
    await openAllListings(page);
    // getAnimations covers the whole document, so only running animations whose target lies inside
    // the list are counted. An effect without a target gives contains(null), which is false.
    const shimmering = () =>
      list(page)
        .locator('.list-product-items')
        .evaluate(
          (items) =>
            document
              .getAnimations()
              .filter(
                (a) =>
                  a.playState === 'running' &&
                  items.contains((a.effect as KeyframeEffect | null)?.target ?? null),
              ).length,
        );
    await expect.poll(shimmering).toBeGreaterThan(0);
    const { shimmering: midFling } = await flingList(page, 600, 200);
    // Zero says something only because the poll above saw running animations before the fling, and
    // the one below sees them return.
    expect(midFling).toBe(0);
    await expect.poll(shimmering).toBeGreaterThan(0);
  });

  test('returning from a listing keeps the scroll position', async ({ page }) => {
    await openAllListings(page);
    const content = screen(page).locator('ion-content');
    await content.evaluate(async (el: HTMLIonContentElement) => {
      (await el.getScrollElement()).scrollTop = 600;
    });
    const target = cards(page).nth(4);
    // nth(4) counts cards in the document and may point to another listing after the return, so
    // the title is kept to find the same one again.
    const name = await target.locator('.app-text-subtitle-small').first().textContent();
    await target.click();
    await expect(page).toHaveURL(/\/productDetail\/\d+$/);
    await goBack(page);
    await expect(screen(page)).toBeVisible();
    // Any visible part of the card is enough, so this checks that the place is kept, not the exact
    // pixel.
    await expect(cards(page).filter({ hasText: name! }).first()).toBeInViewport();
  });

  test('the map toggle shows the map and back, and the view button switches it to hybrid', async ({
    page,
  }) => {
    await openAllListings(page);
    await screen(page).getByRole('button', { name: 'Show map' }).click();
    const map = screen(page).getByTestId('list-product-map');
    // Asks only that the map element exists, not that anything has been drawn in it.
    await expect(map).toBeAttached();
    await expect(map).toHaveAttribute('data-hybrid', 'false');
    // The button is named for what a press will do: "Satellite view" while data-hybrid is false,
    // "Map view" while it is true.
    await screen(page).getByRole('button', { name: 'Satellite view' }).click();
    await expect(map).toHaveAttribute('data-hybrid', 'true');
    await screen(page).getByRole('button', { name: 'Map view' }).click();
    await expect(map).toHaveAttribute('data-hybrid', 'false');
    await screen(page).getByRole('button', { name: 'Show list' }).click();
    // The map must leave the document; hiding it would not be enough.
    await expect(map).toHaveCount(0);
    // Two presses in map mode moved the list's style on by two: list → block → grid.
    await expect(list(page)).toHaveAttribute('data-mode', 'gird');
  });

  test('looks right in dark mode and in Arabic', async ({ page }) => {
    // openHome passes on only a language, so the dark setting is seeded here and the home page is
    // opened by hand.
    await seedPreferences(page, { darkOption: 'on' });
    await page.goto('/');
    await expect(home(page).locator('.home-feed')).toHaveAttribute('data-state', 'success');
    await page.evaluate(() => {
      void window.__tindrelNavigate?.('/listProduct');
    });
    await expect(list(page)).toHaveAttribute('data-state', 'success');
    await screenshot(page, 'list-product-list-dark');
    await screen(page).getByRole('button', { name: 'Change view' }).click();
    // Waiting for the new mode before the screenshot keeps the previous style out of the picture.
    await expect(list(page)).toHaveAttribute('data-mode', 'block');
    await screenshot(page, 'list-product-block-dark');
    await screen(page).getByRole('button', { name: 'Change view' }).click();
    await expect(list(page)).toHaveAttribute('data-mode', 'gird');
    await screenshot(page, 'list-product-grid-dark');
  });

  test('Arabic lays the screen out right to left', async ({ page }) => {
    await openAllListings(page, { language: 'ar' });
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // The cards' Latin lines stand at the right like the page's own, and a phone number keeps its
    // order: its first character, the plus, is drawn left of its last digit.
    const listLines = await ownLines(page);
    // Makes sure there are lines to check, since the loops below would pass on an empty list.
    expect(listLines.length).toBeGreaterThanOrEqual(8);
    for (const line of listLines.filter((entry) => !entry.cut)) {
      // A box ending at 375 with text drawn up to 374.6 leaves 0.4 and passes; a line standing at
      // the left would leave its whole spare width. The text is given as the message to show which
      // line failed.
      expect(Math.abs(line.gapAtRight), line.text).toBeLessThan(1);
    }
    const phones = listLines.filter((line) => line.text.startsWith('+'));
    expect(phones.length).toBeGreaterThan(0);
    for (const phone of phones) expect(phone.firstLeftOfLast, phone.text).toBe(true);
    await screenshot(page, 'list-product-list-ar');
    // This is the view button under its Arabic name, so the style goes from list to block as in
    // English.
    await screen(page).getByRole('button', { name: 'تغيير العرض' }).click();
    await expect(list(page)).toHaveAttribute('data-mode', 'block');
    await screenshot(page, 'list-product-block-ar');
    await screen(page).getByRole('button', { name: 'تغيير العرض' }).click();
    await expect(list(page)).toHaveAttribute('data-mode', 'gird');
    // A line too long for its grid cell is cut at its own end: an address still shows its number.
    const cut = (await ownLines(page)).filter((line) => line.cut);
    // At least one line must really be cut, or the loop after this would check nothing.
    expect(cut.length).toBeGreaterThan(0);
    for (const line of cut) expect(line.firstShown, line.text).toBe(true);
    await screenshot(page, 'list-product-grid-ar');
  });
});
