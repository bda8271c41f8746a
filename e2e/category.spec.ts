/*
 * Checks the category screen against the server's own list: the tests fetch the categories over
 * REST, open the screen from home, and derive the expected row counts and names from that reply.
 * The search tests repeat the name matching locally to know how many rows should remain. Others
 * cover the switch between the two looks, the placeholders shown when the request fails, and
 * screenshots in dark mode and Arabic. The locators are nested, with rows inside the list and the
 * list inside the screen, so buttons elsewhere on the page are not counted.
 */
import type { Page } from '@playwright/test';
import { API, expect, screenshot, seedPreferences, test } from './fixtures';

interface Term {
  term_id: number;
  name: string;
}

const screen = (page: Page) => page.locator('#category');
const list = (page: Page) => screen(page).getByTestId('category-list');
const rows = (page: Page) => list(page).getByRole('button');

/**
 * Expected values come from here at run time, so a change in the number of categories does not
 * break the tests. The cast is not checked at run time; a reply without "data" gives undefined.
 */
async function categories(request: import('@playwright/test').APIRequestContext): Promise<Term[]> {
  return ((await (await request.get(`${API}/quorva/v1/category/list`)).json()) as { data: Term[] }).data;
}

/** Opens the category screen the way a user does: "more", then "view all" in the sheet. */
async function openCategory(page: Page, language?: string): Promise<void> {
  await seedPreferences(page, { language });
  await page.goto('/');
  const home = page.locator('#tab-home');
  await expect(home.locator('.home-feed')).toHaveAttribute('data-state', 'success');
  // This button and the sheet link are found by attribute and class instead of by label, so the
  // same path works when the language is Arabic.
  await home.getByTestId('home-shortcuts').locator('button[data-category-id="9999"]').click();
  await page.getByTestId('home-category-sheet').locator('.home-sheet__link').click();
  await expect(page).toHaveURL(/\/category$/);
  await expect(rows(page).first()).toBeVisible();
}

const search = (page: Page) => screen(page).getByRole('textbox');

test.describe('category screen', () => {
  test('lists every category from the server and opens the listing screen', async ({ page, request }) => {
    const all = await categories(request);
    await openCategory(page);
    await expect(rows(page)).toHaveCount(all.length);
    // The name must start with the category and go on with a count, as in "Museums 4 location".
    // The count itself is left open, while the singular word is required as written.
    await expect(rows(page).first()).toHaveAccessibleName(new RegExp(`^${all[0].name} \\d+ location$`));
    await rows(page).first().click();
    await expect(page).toHaveURL(/\/listProduct\/[a-z]+\/\d+$/);
  });

  test('finds a category by a part of its name in either case, and says when none matches', async ({
    page,
    request,
  }) => {
    const all = await categories(request);
    // Five or more letters ensure that slice(1, 4) gives three characters from inside the name:
    // "Museum" gives "use". That proves a match in the middle, not just at the start. If no name
    // is long enough, the first category is used.
    const target = all.find((c) => c.name.length >= 5) ?? all[0];
    const part = target.name.slice(1, 4);
    // Upper-cases both sides, so "use" and "USE" give the same expected rows. Other categories
    // that contain the part count too, which is why the number is computed and not assumed to be
    // one.
    const matching = (text: string) =>
      all.filter((c) => c.name.toUpperCase().includes(text.toUpperCase())).map((c) => c.name);
    await openCategory(page);

    for (const text of [part.toLowerCase(), part.toUpperCase()]) {
      await search(page).fill(text);
      await expect(rows(page)).toHaveCount(matching(text).length);
      // The digit after the name keeps a longer name apart: for "Park", a row named "Park View 3"
      // does not match.
      await expect(list(page).getByRole('button', { name: new RegExp(`^${target.name} \\d`) })).toBeVisible();
    }

    await search(page).fill('zzqx no such place');
    await expect(rows(page)).toHaveCount(0);
    await expect(list(page).getByRole('status')).toHaveText('No categories found');
    await screenshot(page, 'category-not-found-light');

    await screen(page).getByRole('button', { name: 'Clear' }).click();
    await expect(search(page)).toHaveValue('');
    await expect(rows(page)).toHaveCount(all.length);
  });

  test('switches between the image and icon looks, keeping the search', async ({ page, request }) => {
    const all = await categories(request);
    await openCategory(page);
    // The button keeps the name "Image" in both looks and reports the look through aria-pressed,
    // so this one locator serves for the whole test.
    const toggle = screen(page).getByRole('button', { name: 'Image' });
    await expect(toggle).toHaveAttribute('aria-pressed', 'true');
    await expect(list(page).locator('[data-type="full"]')).toHaveCount(all.length);
    await screenshot(page, 'category-full-light');

    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-pressed', 'false');
    const icons = list(page).locator('[data-type="icon"]');
    await expect(icons).toHaveCount(all.length);
    // A divider under every row but the last.
    await expect(list(page).locator('[data-type="icon"][data-border="true"]')).toHaveCount(all.length - 1);
    await expect(icons.last()).toHaveAttribute('data-border', 'false');
    await screenshot(page, 'category-icon-light');

    // The search is typed in the icon look and must still filter the rows after the switch, so the
    // count expected is that of the matches and not of all categories.
    await search(page).fill(all[0].name);
    await toggle.click();
    await expect(list(page).locator('[data-type="full"]')).toHaveCount(
      all.filter((c) => c.name.toUpperCase().includes(all[0].name.toUpperCase())).length,
    );
    await toggle.click();
    // The last match may be a middle row of the full list, where it had a divider, so the divider
    // has to be worked out from the filtered rows.
    await expect(list(page).locator('[data-type="icon"]').last()).toHaveAttribute('data-border', 'false');
  });

  test('shows placeholders while the list loads and after a failure', async ({ page, faults }) => {
    await seedPreferences(page);
    await page.goto('/');
    const home = page.locator('#tab-home');
    await expect(home.locator('.home-feed')).toHaveAttribute('data-state', 'success');
    // Set after home has loaded and before the category screen is opened, so it is in place when
    // that screen asks for its list.
    await faults.set({ path: '/quorva/v1/category/list', status: 503 });
    await home.getByTestId('home-shortcuts').locator('button[data-category-id="9999"]').click();
    await page.getByTestId('home-category-sheet').locator('.home-sheet__link').click();
    await expect(list(page).locator('.app-shimmer-box')).toHaveCount(8);
    await expect(rows(page)).toHaveCount(0);
  });
});

test.describe('category screenshots', () => {
  test.describe('dark', () => {
    // Applies to this describe block alone, so the Arabic screenshots below keep the default
    // colour scheme.
    test.use({ colorScheme: 'dark' });
    test('both looks', async ({ page }) => {
      await openCategory(page);
      await screenshot(page, 'category-full-dark');
      await screen(page).getByRole('button', { name: 'Image' }).click();
      await screenshot(page, 'category-icon-dark');
    });
  });

  test('Arabic: both looks', async ({ page }) => {
    await openCategory(page, 'ar');
    // The direction is checked before the first picture, so the screenshots are of the
    // right-to-left layout.
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await screenshot(page, 'category-full-ar');
    // The label follows the language, so the English name used by the other tests would find
    // nothing here.
    await screen(page).getByRole('button', { name: 'صورة' }).click();
    await screenshot(page, 'category-icon-ar');
  });
});
