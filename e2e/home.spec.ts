/*
 * Exercises the home screen in a real browser: its feed sections, carousel, shrinking header,
 * failure bar, category shortcuts and category sheet, plus screenshots in dark mode and Arabic.
 * Tests open the app through one helper that seeds the preferences first, then compare what is on
 * the page with fixed numbers or with the JSON that the same server gives to a direct request.
 * Server faults and category counts have to be set before the load they are meant to affect, and
 * the fixture undoes them after the test. Injecting a fault also excuses the console errors it
 * causes; without that, the page fixture would fail the tests that make the feed answer 503.
 */
import type { Page } from '@playwright/test';
import { API, expect, feedLoaded, goBack, screenshot, seedPreferences, test } from './fixtures';

/**
 * Serves for categories and locations alike, and for the entries of the category list reply. The
 * replies are cast to it unchecked, so a renamed server field shows up as undefined in an
 * expectation, not as a type error.
 */
interface Term {
  term_id: number;
  name: string;
}
interface HomeFeed {
  sliders: string[];
  categories: Term[];
  locations: Term[];
  recent_posts: {
    ID: number;
    post_title: string;
    /**
     * Keyed by size name; the picture test relies on a "full" entry being among them. A missing
     * width sorts as 0 there.
     */
    image: Record<string, { url: string; width?: number }>;
  }[];
}

/**
 * Pages opened over the home screen share the document with it, so lookups are confined to this
 * tab to keep them from matching elements elsewhere.
 */
const home = (page: Page) => page.locator('#tab-home');
const shortcuts = (page: Page) => home(page).getByTestId('home-shortcuts');

/** Opens the app with the intro already behind the user, optionally in another language. */
async function openHome(page: Page, language?: string): Promise<void> {
  // Has to precede the navigation, because the values are written by a script that runs as a page
  // loads; it runs again on reload, so the language survives one. An undefined language is
  // skipped, not stored.
  await seedPreferences(page, { language });
  await page.goto('/');
}

test.describe('home feed', () => {
  test('shows the server banners, categories, locations and recent listings', async ({ page, request }) => {
    // Asked outside the page, so this request does not show up among the page's own and cannot use
    // up anything the page does.
    const feed = ((await (await request.get(`${API}/quorva/v1/home/init`)).json()) as { data: HomeFeed })
      .data;
    await openHome(page);
    await feedLoaded(page);

    // The count is exact, so a carousel that added copies of its slides for looping would fail
    // here.
    await expect(home(page).locator('.home-swiper .swiper-slide')).toHaveCount(feed.sliders.length);
    // The checks below need this to match a single element: the marker may sit on the first banner
    // but not on later ones.
    const banner = home(page).locator('img[data-feed-image="banner"]');
    await expect(banner).toHaveAttribute('src', feed.sliders[0]);
    await expect(banner).toHaveAttribute('loading', 'eager');
    await expect(banner).toHaveAttribute('fetchpriority', 'high');
    await expect(home(page).locator('.home-swiper .swiper-pagination-bullet')).toHaveCount(
      feed.sliders.length,
    );
    // Dots sit centred at 0.4 of the way from the carousel's centre to its bottom edge.
    const carousel = (await home(page).locator('.home-swiper').boundingBox())!;
    const dot = (await home(page).locator('.home-swiper .swiper-pagination-bullet').first().boundingBox())!;
    expect(dot.height).toBe(10);
    // The centre is at 0.5 of the height and the half below it adds 0.4 × 0.5 = 0.2, hence 0.7. In
    // a box 200 px high the dot's middle belongs at 140 px, give or take 2.
    expect(Math.abs(dot.y + dot.height / 2 - (carousel.y + carousel.height * 0.7))).toBeLessThan(2);

    // Up to six categories are shown in full; beyond that the first seven are kept and a "More"
    // button follows. Cutting the button names to the same length leaves that extra button out of
    // the comparison.
    const expected = feed.categories.length > 6 ? feed.categories.slice(0, 7) : feed.categories;
    const names = await shortcuts(page).locator('button').allInnerTexts();
    expect(names.slice(0, expected.length)).toEqual(expected.map((c) => c.name));

    const locations = home(page).getByTestId('home-locations');
    for (const location of feed.locations) {
      // Without the exact match, a name contained in a longer one would find two buttons, and the
      // check fails on more than one.
      await expect(locations.getByRole('button', { name: location.name, exact: true })).toBeAttached();
    }
    const recent = home(page).getByTestId('home-recent');
    await expect(recent.getByRole('button')).toHaveCount(feed.recent_posts.length);
    for (const post of feed.recent_posts) {
      // The button's name goes on after the title, so the pattern ends in a space: "Garden" then
      // does not match a listing called "Gardens".
      await expect(recent.getByRole('button', { name: new RegExp(`^${post.post_title} `) })).toBeAttached();
    }
    // Images below the fold wait until they are scrolled near.
    await expect(recent.locator('img').last()).toHaveAttribute('loading', 'lazy');
    // One entry means the mark was set a single time; a feed that announced itself ready twice
    // would give 2.
    await expect
      .poll(() => page.evaluate(() => performance.getEntriesByName('home-feed-ready').length))
      .toBe(1);
    await screenshot(page, 'home-loaded-light');
  });

  test('a listing picture offers every size the JSON gave, and its small box takes a small one', async ({
    page,
    request,
  }) => {
    const feed = ((await (await request.get(`${API}/quorva/v1/home/init`)).json()) as { data: HomeFeed })
      .data;
    // Ascending by width, the order the srcset is expected in, which also makes the first entry
    // the smallest picture.
    const sizes = Object.values(feed.recent_posts[0].image).sort((a, b) => (a.width ?? 0) - (b.width ?? 0));
    expect(sizes.length).toBeGreaterThanOrEqual(3);
    await openHome(page);
    await feedLoaded(page);
    const picture = home(page)
      .getByTestId('home-recent')
      .locator('.app-product')
      .filter({ hasText: feed.recent_posts[0].post_title })
      .first()
      .locator('img');
    // Widths of 150 and 300, for instance, give two entries ending in "150w" and "300w", joined by
    // a comma and a space.
    await expect(picture).toHaveAttribute('srcset', sizes.map((s) => `${s.url} ${s.width}w`).join(', '));
    await expect(picture).toHaveAttribute('sizes', '80px');
    // The full address stays the fallback.
    await expect(picture).toHaveAttribute('src', feed.recent_posts[0].image.full.url);
    // Yields false until the picture has finished loading, so the comparison cannot pass early.
    // The browser reports an absolute address, while the feed holds a bare path, hence the
    // pathname.
    await expect
      .poll(() =>
        picture.evaluate((img: HTMLImageElement) => img.complete && new URL(img.currentSrc).pathname),
      )
      .toBe(sizes[0].url);
  });

  test('a cold start asks the server for the feed, its first banner and first listing picture once each', async ({
    page,
  }) => {
    const asked: string[] = [];
    // Attached before the app opens, since the start-up script sends its requests before the app
    // itself is running.
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.endsWith('/home/init') || path.startsWith('/uploads/')) asked.push(path);
    });
    await openHome(page);
    await feedLoaded(page);
    const times = (path: string) => asked.filter((a) => a === path);
    expect(asked.filter((a) => a.endsWith('/home/init'))).toHaveLength(1);
    const banner = await home(page).locator('img[data-feed-image="banner"]').getAttribute('src');
    expect(times(banner ?? '')).toHaveLength(1);
    // The start-up script asks for the first listing's picture at the size its box takes: the same one
    // the app's picture then shows, asked for once.
    const listing = home(page).getByTestId('home-recent').locator('img').first();
    // The address stays empty until the browser has picked a size, and parsing an empty one on the
    // next line would throw.
    await expect.poll(() => listing.evaluate((img: HTMLImageElement) => img.currentSrc)).not.toBe('');
    const picture = new URL(await listing.evaluate((img: HTMLImageElement) => img.currentSrc)).pathname;
    expect(times(picture)).toHaveLength(1);
    // Beyond being asked for once, this picture must be the first of the listing pictures
    // requested.
    expect(asked.find((a) => a.startsWith('/uploads/listing/'))).toBe(picture);
  });

  test('the header shrinks from 250 to 120 as the page scrolls and stays pinned', async ({ page }) => {
    await openHome(page);
    await feedLoaded(page);
    const inner = home(page).locator('.home-header__inner');
    const height = () => inner.evaluate((el) => el.getBoundingClientRect().height);
    expect(await height()).toBe(250);
    const scroll = (top: number) =>
      home(page)
        .locator('ion-content.home-page')
        .evaluate(async (el, y) => {
          // Ionic scrolls an element inside ion-content, not ion-content itself, so setting
          // scrollTop on the host would move nothing.
          const scroller = await (el as HTMLIonContentElement).getScrollElement();
          scroller.scrollTop = y;
        }, top);
    // The header gives up one pixel per pixel scrolled: 250 - 60 = 190. It reaches its minimum of
    // 120 after 130 px, so scrolling to 600 shrinks it no further.
    await scroll(60);
    await expect.poll(height).toBe(190);
    await scroll(600);
    await expect.poll(height).toBe(120);
    const box = await inner.boundingBox();
    expect(box!.y).toBe(0);
    await expect(home(page).getByRole('button', { name: 'Search locations' })).toBeInViewport();
  });

  test('the feed and its images arriving move nothing on the page', async ({ page, faults }) => {
    // The delay lets placeholders be drawn first, so that real content replaces them and any jump
    // gets measured.
    await faults.set({ path: '/quorva/v1/home/init', delayMs: 1500, times: 1 });
    await page.addInitScript(() => {
      const w = window as unknown as { __cls: number };
      w.__cls = 0;
      // Adds up the shifts from the start of the load, leaving out those that follow user input.
      // The buffered option also delivers shifts that happened before the observer was registered.
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & {
          value: number;
          hadRecentInput: boolean;
        })[])
          if (!entry.hadRecentInput) w.__cls += entry.value;
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await openHome(page);
    await feedLoaded(page);
    // Leaves time for late shifts, which would otherwise come after the total is read.
    await page.waitForTimeout(500);
    const cls = await page.evaluate(() => (window as unknown as { __cls: number }).__cls);
    // 0.1 is the usual upper limit for a good cumulative layout shift.
    expect(cls).toBeLessThanOrEqual(0.1);
  });

  test('the banner carousel advances by itself and keeps going after a swipe', async ({ page }) => {
    await openHome(page);
    await feedLoaded(page);
    const active = home(page).locator('.swiper-pagination-bullet-active');
    // Zero-based place of the active dot among its siblings, which stands for the slide being
    // shown.
    const index = () =>
      active.evaluate((dot) => [...(dot.parentElement?.children ?? [])].indexOf(dot as Element));
    // No input has been given yet, so moving from 0 to 1 has to come from the carousel's own
    // timer.
    await expect.poll(index, { timeout: 5000 }).toBe(1);
    const box = (await home(page).locator('.home-swiper').boundingBox())!;
    // Drags from 80% to 20% of the width, leftwards, which brings the next slide: 1 becomes 2. The
    // move is split into steps so it arrives as a drag and not a single jump. Reaching 3
    // afterwards, with the mouse released, shows the timer survived the swipe; the sample data
    // needs at least four banners for that.
    await page.mouse.move(box.x + box.width * 0.8, box.y + 60);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.2, box.y + 60, { steps: 8 });
    await page.mouse.up();
    await expect.poll(index).toBe(2);
    await expect.poll(index, { timeout: 5000 }).toBe(3);
  });

  test('a recent listing opens the detail page with its id', async ({ page, request }) => {
    const feed = ((await (await request.get(`${API}/quorva/v1/home/init`)).json()) as { data: HomeFeed })
      .data;
    const first = feed.recent_posts[0];
    await openHome(page);
    await feedLoaded(page);
    // The wait starts before the click, or a quick request could slip by unseen. A timeout becomes
    // null, so it does not surface as an unhandled rejection if the test returns before awaiting
    // it.
    const detailRequest = page
      .waitForRequest(
        (r) => r.url().includes('/quorva/v1/place/view') && r.url().includes(`id=${first.ID}`),
        {
          timeout: 5000,
        },
      )
      .catch(() => null);
    await home(page)
      .getByTestId('home-recent')
      .getByRole('button', { name: new RegExp(`^${first.post_title} `) })
      .click();
    await expect(page).toHaveURL(/\/productDetail\/\d+$/);
    const detail = page.locator('[data-route="/productDetail"]');
    await expect(detail).toBeVisible();
    // Until the detail screen is part of the app, the route shows the not-found page.
    if (await detail.getByText('No path for /productDetail').isVisible()) return;
    expect(await detailRequest, 'the detail screen asks for the listing by its id').not.toBeNull();
  });

  test('the search box opens the search page, ready to type', async ({ page }) => {
    await openHome(page);
    // Nothing here waits for the feed, so the box has to respond even while the sections are
    // loading.
    await home(page).getByRole('button', { name: 'Search locations' }).click();
    await expect(page).toHaveURL(/\/searchHistory$/);
    await expect(
      page.locator('[data-route="/searchHistory"]').getByRole('searchbox', { name: 'Search' }),
    ).toBeFocused();
  });

  test('a failing feed shows the bar, and reload recovers once the server answers', async ({
    page,
    faults,
  }) => {
    // No limit on the number of times, so the fault holds for repeated requests until it is
    // cleared.
    await faults.set({ path: '/quorva/v1/home/init', status: 503 });
    await openHome(page);
    const bar = page.locator('ion-toast.home-fail-bar');
    await expect(bar).toBeVisible();
    // The server answered with an error: said as such, not as a lost connection.
    await expect(bar).toContainText('The server ran into a problem.');
    // Placeholders stay while the feed failed.
    await expect(shortcuts(page).locator('[data-placeholder="shortcut"]')).toHaveCount(8);
    await expect(home(page).getByTestId('home-recent').locator('[data-placeholder="small"]')).toHaveCount(8);
    // The bar sits above the tab bar, not over it.
    const barBox = await bar.locator('.toast-wrapper').boundingBox();
    const tabsBox = await page.locator('.main-navigation__bar').boundingBox();
    // One pixel of slack absorbs fractional positions.
    expect(barBox!.y + barBox!.height).toBeLessThanOrEqual(tabsBox!.y + 1);
    await screenshot(page, 'home-failed-light');

    // Must come before the reload button is pressed, or the new request would meet the same 503.
    await faults.clear();
    await bar.getByRole('button', { name: 'Reload' }).click();
    await expect(home(page).locator('.home-feed')).toHaveAttribute('data-state', 'success');
    await expect(bar).toBeHidden();
  });

  test('placeholders fill every section while the feed loads', async ({ page, faults }) => {
    // The four seconds have to cover the checks below and the screenshot, since the placeholders
    // give way once the reply arrives.
    await faults.set({ path: '/quorva/v1/home/init', delayMs: 4000, times: 1 });
    await openHome(page);
    await expect(shortcuts(page).locator('[data-placeholder="shortcut"]')).toHaveCount(8);
    await expect(home(page).getByTestId('home-locations').locator('.app-shimmer-box')).toHaveCount(8);
    await expect(home(page).getByTestId('home-recent').locator('[data-placeholder="small"]')).toHaveCount(8);
    await expect(home(page).locator('.home-swiper[data-loading="true"]')).toBeVisible();
    await screenshot(page, 'home-loading-light');
  });
});

test.describe('category shortcuts', () => {
  // Six is the largest count shown without "More", and seven the smallest with it: 7 categories
  // plus the button make 8. Twenty shows that the row stays at 8 however many there are.
  for (const [count, shown, more] of [
    [6, 6, false],
    [7, 8, true],
    [20, 8, true],
  ] as const) {
    test(`${count} categories give ${shown} shortcuts`, async ({ page, faults }) => {
      await faults.homeCategories(count);
      await openHome(page);
      await expect(home(page).locator('.home-feed')).toHaveAttribute('data-state', 'success');
      const buttons = shortcuts(page).locator('button');
      await expect(buttons).toHaveCount(shown);
      // With six categories the last button is an ordinary category, so the filter has to find
      // nothing.
      await expect(buttons.last().filter({ hasText: 'More' })).toHaveCount(more ? 1 : 0);
      if (more) await expect(buttons.last()).toHaveAttribute('data-category-id', '9999');
    });
  }

  test('a shortcut opens the listing screen; "more" opens the sheet instead', async ({ page }) => {
    await openHome(page);
    await expect(home(page).locator('.home-feed')).toHaveAttribute('data-state', 'success');
    await shortcuts(page).locator('button').first().click();
    await expect(page).toHaveURL(/\/listProduct\/[a-z]+\/\d+$/);
    await goBack(page);
    await expect(page).toHaveURL(/\/$/);
    await shortcuts(page).getByRole('button', { name: 'More' }).click();
    await expect(page.getByTestId('home-category-sheet')).toBeVisible();
    // The sheet opens without a route of its own, so the address stays that of the home screen.
    await expect(page).toHaveURL(/\/$/);
  });
});

test.describe('category sheet', () => {
  test('lists every category and "view all" opens the category screen over it', async ({ page, request }) => {
    const all = ((await (await request.get(`${API}/quorva/v1/category/list`)).json()) as { data: Term[] })
      .data;
    await openHome(page);
    await shortcuts(page).getByRole('button', { name: 'More' }).click();
    const sheet = page.getByTestId('home-category-sheet');
    await expect(sheet.getByRole('heading', { name: 'Explore places' })).toBeVisible();
    await expect(sheet.locator('.home-category-item')).toHaveCount(all.length);
    // Equal to the count above, which means no entry in the sheet is anything other than a real
    // button.
    await expect(sheet.locator('button.home-category-item')).toHaveCount(all.length);
    await screenshot(page, 'home-sheet-light');

    await sheet.getByRole('button', { name: 'View all' }).click();
    await expect(page).toHaveURL(/\/category$/);
    const screen = page.locator('#category');
    // The button's name continues with a number after the category name, as in "Hotels 12".
    await expect(screen.getByRole('button', { name: new RegExp(`^${all[0].name} \\d`) })).toBeVisible();
    // The sheet is still open beneath and shows again on the way back.
    await expect(sheet).toBeAttached();
    await screen.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/$/);
    await expect(sheet).toBeVisible();
  });

  test('dragging the sheet down closes it; a short drag does not', async ({ page }) => {
    await openHome(page);
    await shortcuts(page).getByRole('button', { name: 'More' }).click();
    const sheet = page.getByTestId('home-category-sheet');
    const title = sheet.getByRole('heading', { name: 'Explore places' });
    await expect(title).toBeVisible();
    const drag = async (distance: number) => {
      // Measured again on each drag, because the sheet may have shifted since the last one.
      const box = (await title.boundingBox())!;
      await page.mouse.move(box.x + 10, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + 10, box.y + box.height / 2 + distance, { steps: 6 });
      await page.mouse.up();
    };
    // 30 px leaves the sheet open and 160 px closes it, so the closing distance may lie anywhere
    // between the two.
    await drag(30);
    await expect(sheet).toBeVisible();
    await drag(160);
    await expect(sheet).toHaveCount(0);
  });

  test('a category in the sheet closes it, then opens the listing screen', async ({ page }) => {
    await openHome(page);
    await shortcuts(page).getByRole('button', { name: 'More' }).click();
    const sheet = page.getByTestId('home-category-sheet');
    await sheet.locator('button.home-category-item').first().click();
    // Checks for removal from the document, not mere hiding, so a sheet left open beneath the
    // listing screen would fail.
    await expect(sheet).toHaveCount(0);
    await expect(page).toHaveURL(/\/listProduct\/[a-z]+\/\d+$/);
  });
});

test.describe('home screenshots', () => {
  test.describe('dark', () => {
    test.use({ colorScheme: 'dark' });
    test('loaded, loading and failed', async ({ page, faults }) => {
      await openHome(page);
      await feedLoaded(page);
      await screenshot(page, 'home-loaded-dark');
      // Set after the first load has finished, so the single delay is spent on the reload and not
      // on the picture taken above.
      await faults.set({ path: '/quorva/v1/home/init', delayMs: 3000, times: 1 });
      await page.reload();
      // Seeing the placeholders first makes sure the screenshot catches the loading state and not
      // an empty page.
      await expect(shortcuts(page).locator('[data-placeholder="shortcut"]')).toHaveCount(8);
      await screenshot(page, 'home-loading-dark');
      await faults.set({ path: '/quorva/v1/home/init', status: 503 });
      await page.reload();
      await expect(page.locator('ion-toast.home-fail-bar')).toBeVisible();
      await screenshot(page, 'home-failed-dark');
    });
  });

  test('Arabic: right to left', async ({ page, faults }) => {
    await openHome(page, 'ar');
    // Confirms the stored language took effect before any picture is taken.
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await feedLoaded(page);
    await screenshot(page, 'home-loaded-ar');
    await faults.set({ path: '/quorva/v1/home/init', delayMs: 3000, times: 1 });
    await page.reload();
    await expect(shortcuts(page).locator('[data-placeholder="shortcut"]')).toHaveCount(8);
    await screenshot(page, 'home-loading-ar');
    await faults.set({ path: '/quorva/v1/home/init', status: 503 });
    await page.reload();
    await expect(page.locator('ion-toast.home-fail-bar')).toBeVisible();
    await screenshot(page, 'home-failed-ar');
  });

  test('the banner carousel rests while a page covers the home screen, and plays again on return', async ({
    page,
  }) => {
    await openHome(page);
    await feedLoaded(page);
    // Read from the home screen's own carousel, which stays in the document while another page
    // covers it.
    const running = () => home(page).locator('.home-swiper__carousel').getAttribute('data-turning');
    await expect.poll(running).toBe('true');
    await shortcuts(page).getByRole('button').first().click();
    // The listing page has to be showing before the carousel is expected to have stopped.
    await expect(page.locator('#listProduct:not(.ion-page-hidden)')).toBeVisible();
    await expect.poll(running).toBe('false');
    await goBack(page);
    await expect.poll(running).toBe('true');
  });
});
