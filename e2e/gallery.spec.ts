/*
 * Checks the photo gallery and the full-page preview opened from it. listingWithPhotos first
 * overlays a listing's detail reply with eight photos, then openGallery walks from the home page
 * through that listing's detail page to the gallery; the overlay must be in place before the
 * detail is loaded. From there the tests swipe or tap thumbnails and compare the counter, the
 * strip's scroll offset and the preview's photo, which must all agree on one index. The last loop
 * repeats the walk in dark mode and in Arabic, where the swipe runs the other way.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { API, expect, type Faults, goBack, screenshot, seedPreferences, test, topPage } from './fixtures';

interface ImageJson {
  full: { url: string };
  thumb: { url: string };
}

const gallery = (page: Page) => topPage(page, '/gallery');
const preview = (page: Page) => topPage(page, '/photoPreview');
/**
 * Used both to build the photos and in the expected texts, so the counter and the dots are checked
 * against one number.
 */
const photoCount = 8;

/** A recent listing given eight distinct photos; returns its id and their addresses. */
async function listingWithPhotos(request: APIRequestContext, faults: Faults) {
  const feed = (await (await request.get(`${API}/quorva/v1/home/init`)).json()) as {
    data: { recent_posts: { ID: number }[] };
  };
  const id = feed.data.recent_posts[0].ID;
  const data = (
    (await (await request.get(`${API}/quorva/v1/place/view?id=${id}`)).json()) as {
      data: { galleries: ImageJson[] };
    }
  ).data;
  // Cycles through the listing's own photos and tells the copies apart by a query: with three
  // photos, index 4 reuses photo 1 with "?photo=4". The listing needs at least one photo, as with
  // none base is undefined and reading it throws.
  const galleries = Array.from({ length: photoCount }, (_, i) => {
    const base = data.galleries[i % data.galleries.length];
    return { full: { url: `${base.full.url}?photo=${i}` }, thumb: { url: `${base.thumb.url}?photo=${i}` } };
  });
  // The overlay lasts until the faults are cleared, which the faults fixture does after the test.
  await faults.listing(id, { galleries });
  return { id, urls: galleries.map((image) => image.full.url) };
}

async function openGallery(page: Page, id: number, stored: Record<string, string> = {}): Promise<void> {
  // The preferences are written by an init script, so this has to come before goto for the app to
  // find them at its start.
  await seedPreferences(page, stored);
  await page.goto('/');
  // The app sets this function on the window while starting; calling it earlier would do nothing
  // because of the optional call below.
  await page.waitForFunction(() => typeof window.__tindrelNavigate === 'function');
  // void makes the callback return undefined, so evaluate does not wait for the navigation; the
  // checks that follow do.
  await page.evaluate((listing) => void window.__tindrelNavigate?.('/productDetail', listing), id);
  const detail = topPage(page, '/productDetail');
  await expect(detail.locator('.pd-page')).toHaveAttribute('data-state', 'success');
  await detail.getByRole('button', { name: stored.language === 'ar' ? 'معرض الصور' : 'Gallery' }).click();
  await expect(gallery(page)).toBeVisible();
  await expect(gallery(page).locator('.swiper-pagination-bullet')).toHaveCount(photoCount);
}

const count = (page: Page) => gallery(page).getByTestId('gallery-count');
/**
 * In a right-to-left strip scrollLeft runs from 0 down to negative values. The absolute value lets
 * both directions expect the same offsets.
 */
const stripScroll = (page: Page) =>
  gallery(page)
    .getByTestId('gallery-strip')
    .evaluate((strip) => Math.abs(strip.scrollLeft));

/** Drags the main photo one page towards its end. */
async function swipeNext(page: Page, rtl = false): Promise<void> {
  const box = (await gallery(page).locator('.gallery-swiper').boundingBox())!;
  const y = box.y + box.height / 2;
  // Starts and ends 60 px inside the edges. For a box 390 wide at x = 0 the drag goes from 330 to
  // 60, or from 60 to 330 in right-to-left.
  const [from, to] = rtl ? [box.x + 60, box.x + box.width - 60] : [box.x + box.width - 60, box.x + 60];
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move((from + to) / 2, y, { steps: 5 });
  await page.mouse.move(to, y, { steps: 5 });
  await page.mouse.up();
}

test.describe('gallery', () => {
  test('the counter and the thumbnail strip follow the photo shown', async ({ page, request, faults }) => {
    const { id } = await listingWithPhotos(request, faults);
    await openGallery(page, id);
    await expect(count(page)).toHaveText(`1/${photoCount}`);
    const thumbs = gallery(page).getByTestId('gallery-strip').getByRole('button');
    await expect(thumbs.nth(0)).toHaveAttribute('aria-current', 'true');
    await screenshot(page, 'gallery-light');

    await swipeNext(page);
    await expect(count(page)).toHaveText(`2/${photoCount}`);
    await expect(thumbs.nth(1)).toHaveAttribute('aria-current', 'true');
    await expect(thumbs.nth(0)).not.toHaveAttribute('aria-current', 'true');

    // 390 wide: index 4 gives x = 470, past the edge by 80; index 3 gives 376, back to 0.
    await thumbs.nth(4).click();
    await expect(count(page)).toHaveText(`5/${photoCount}`);
    await expect.poll(() => stripScroll(page)).toBe(80);
    // Each thumbnail takes 94 px, so index 6 ends at 7 × 94 = 658, which is 268 past the 390 px
    // edge.
    await thumbs.nth(6).click();
    await expect.poll(() => stripScroll(page)).toBe(268);
    await thumbs.nth(3).click();
    await expect(count(page)).toHaveText(`4/${photoCount}`);
    await expect.poll(() => stripScroll(page)).toBe(0);
  });

  test('tapping the fourth photo opens the preview on it', async ({ page, request, faults }) => {
    const { id, urls } = await listingWithPhotos(request, faults);
    await openGallery(page, id);
    await gallery(page).getByTestId('gallery-strip').getByRole('button').nth(3).click();
    await expect(count(page)).toHaveText(`4/${photoCount}`);
    await gallery(page).locator('.gallery-slide.swiper-slide-active').getByRole('button').click();

    await expect(preview(page)).toBeVisible();
    // The label counts from 1 while nth and urls count from 0, so index 3 is "Image 4".
    await expect(preview(page).getByTestId('photo-preview-label')).toHaveText('Image 4');
    const shown = preview(page).locator('.swiper-slide-active img');
    await expect(shown).toHaveAttribute('src', urls[3]);
    await expect(shown).toHaveJSProperty('complete', true);
    // Zoom up to 1.1 times covering the page, from the photo fitted inside it.
    await expect(preview(page).locator('.swiper-slide-active .swiper-zoom-container')).toHaveAttribute(
      'data-swiper-zoom',
      /^\d+\.\d{3}$/,
    );
    await screenshot(page, 'preview-light');

    // The gallery must come back on the fourth photo, not on its first.
    await goBack(page);
    await expect(gallery(page)).toBeVisible();
    await expect(count(page)).toHaveText(`4/${photoCount}`);
  });

  for (const [name, stored, dark] of [
    ['dark', {}, true],
    ['arabic', { language: 'ar' }, false],
  ] as const) {
    test(`gallery and preview in ${name}`, async ({ page, request, faults }) => {
      // Set before the app opens, so its first drawing already sees the dark colour scheme.
      if (dark) await page.emulateMedia({ colorScheme: 'dark' });
      const { id } = await listingWithPhotos(request, faults);
      await openGallery(page, id, stored);
      const rtl = name === 'arabic';
      await swipeNext(page, rtl);
      await expect(count(page)).toHaveText(`2/${photoCount}`);
      const thumbs = gallery(page).getByTestId('gallery-strip').getByRole('button');
      await thumbs.nth(5).click();
      // Index 5 ends at 6 × 94 = 564, and 564 − 390 = 174, in Arabic too.
      await expect.poll(() => stripScroll(page)).toBe(174);
      // The page has come to rest on the photo.
      const active = gallery(page).locator('.gallery-slide.swiper-slide-active');
      // A slide without a box gives -1, so a missing element is not taken for one at rest at 0.
      await expect.poll(async () => Math.round((await active.boundingBox())?.x ?? -1)).toBe(0);
      await screenshot(page, `gallery-${name}`);
      await gallery(page).locator('.gallery-slide.swiper-slide-active').getByRole('button').click();
      // Just the number is compared, because the words around it depend on the language.
      await expect(preview(page).getByTestId('photo-preview-label')).toContainText('6');
      await expect(preview(page).locator('.swiper-slide-active img')).toHaveJSProperty('complete', true);
      await screenshot(page, `preview-${name}`);
    });
  }
});
