/*
 * Checks which colours, text direction and language the app shows for a set of stored preferences
 * and a device colour scheme. openHome stores the values and loads the app, look reads the result
 * out of the page, and expectLook repeats that until it matches. The device scheme is emulated
 * before the load, so the first look already depends on it, and some tests switch it again while
 * the page is open. The screenshot group runs the same look check first, so a picture is saved
 * only for a look that has been confirmed.
 */
import type { Page } from '@playwright/test';
import { expect, feedLoaded, screenshot, seedPreferences, test } from './fixtures';

// Colours of the theme descriptions, as the root writes them.
const LIGHT_PAGE = '#fafafa';
const DARK_PAGE = '#303030';
/**
 * The bar colours use the rgb() form because getComputedStyle returns a drawn backgroundColor that
 * way, while a custom property comes back as the text it was written with.
 */
const LIGHT_BAR = 'rgb(255, 255, 255)';
const DARK_BAR = 'rgb(66, 66, 66)';
const DEFAULT_PRIMARY = '#e5634d';
const PINK_PRIMARY = '#e0a6c1';

const home = (page: Page) => page.locator('#tab-home');
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

interface Stored {
  language?: string;
  theme?: string;
  darkOption?: string;
}

/** Opens the app past the intro with the given values already stored. */
async function openHome(page: Page, stored: Stored = {}): Promise<void> {
  await seedPreferences(page, { ...stored });
  await page.goto('/');
}

interface Look {
  page: string;
  primary: string;
  /** The tab bar's colour as drawn, not only the variable behind it. */
  bar: string;
  dark: boolean;
}

/**
 * The callback runs inside the browser, so it cannot use constants of this module and has to
 * return plain data. Without a tab bar in the DOM, bar is an empty string, which equals neither
 * bar colour, so a poll keeps trying instead of throwing.
 */
const look = (page: Page): Promise<Look> =>
  page.evaluate(() => {
    const root = document.documentElement;
    const style = getComputedStyle(root);
    const bar = document.querySelector('.main-navigation__bar');
    return {
      page: style.getPropertyValue('--ion-background-color').trim(),
      primary: style.getPropertyValue('--ion-color-primary').trim(),
      bar: bar ? getComputedStyle(bar).backgroundColor : '',
      dark: root.classList.contains('app-dark'),
    };
  });

/**
 * The primary colour is left out, so both objects fit any theme; a test that cares adds it by
 * spreading, as in `{ ...light, primary: PINK_PRIMARY }`.
 */
const light = { page: LIGHT_PAGE, bar: LIGHT_BAR, dark: false };
const dark = { page: DARK_PAGE, bar: DARK_BAR, dark: true };

/** Waits for the home tab, then for the look to settle on `expected`. */
async function expectLook(page: Page, expected: Partial<Look>): Promise<void> {
  // Either label is accepted, so the helper serves English and Arabic runs alike.
  await expect(tab(page, 'Home').or(tab(page, 'الرئيسية'))).toHaveAttribute('aria-selected', 'true');
  // Polling gives the app time to react to a scheme change, and toMatchObject compares only the
  // fields present in `expected`.
  await expect.poll(() => look(page)).toMatchObject(expected);
}

test.describe('dark mode', () => {
  test('under "dynamic" the theme follows the device setting live, both ways', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await openHome(page);
    await expectLook(page, { ...light, primary: DEFAULT_PRIMARY });

    await page.emulateMedia({ colorScheme: 'dark' });
    await expectLook(page, { ...dark, primary: DEFAULT_PRIMARY });
    // The color-scheme property is checked apart from the theme's own colours, since the browser
    // draws form controls and scrollbars by it.
    await expect(page.locator('html')).toHaveCSS('color-scheme', 'dark');

    await page.emulateMedia({ colorScheme: 'light' });
    await expectLook(page, { ...light, primary: DEFAULT_PRIMARY });
    await expect(page.locator('html')).toHaveCSS('color-scheme', 'light');
  });

  // In each row the device starts out opposite to the stored choice, "off" on a dark device and
  // "on" on a light one, so an app that followed the device would fail at the first check.
  for (const { stored, device, other, expected } of [
    { stored: 'off', device: 'dark', other: 'light', expected: light },
    { stored: 'on', device: 'light', other: 'dark', expected: dark },
  ] as const) {
    test(`stored "${stored}" with the device ${device} stays ${expected.dark ? 'dark' : 'light'}, whatever the device does`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: device });
      await openHome(page, { darkOption: stored });
      await expectLook(page, expected);
      // Both slots hold the same brightness, so flipping the device changes nothing.
      await page.emulateMedia({ colorScheme: other });
      // Nothing is expected to change, so there is no event to wait for, and a poll would pass at
      // once on the old look. The fixed pause gives a wrong change time to show.
      await page.waitForTimeout(200);
      expect(await look(page)).toMatchObject(expected);
      await page.emulateMedia({ colorScheme: device });
      await page.waitForTimeout(200);
      expect(await look(page)).toMatchObject(expected);
    });
  }

  test('stored theme "pink" with "off" comes up pink and light on a dark device', async ({ page }) => {
    // The dark device makes "off" count: the page and bar must come out light while the primary
    // colour comes from the pink theme.
    await page.emulateMedia({ colorScheme: 'dark' });
    await openHome(page, { theme: 'pink', darkOption: 'off' });
    await expectLook(page, { ...light, primary: PINK_PRIMARY });
  });
});

test.describe('language', () => {
  test('"ar" stored: the document is right to left in Arabic, and so is the layout', async ({ page }) => {
    await openHome(page, { language: 'ar' });
    const homeTab = tab(page, 'الرئيسية');
    await expect(homeTab).toHaveAttribute('aria-selected', 'true');
    await expect(homeTab).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await expect(home(page).getByRole('button', { name: 'ابحث عن موقع' })).toBeVisible();
    // The English label must be gone, which rules out a tab bar that is only partly translated.
    await expect(tab(page, 'Home')).toHaveCount(0);

    // Laid out from the right: the first tab is the rightmost one.
    const homeBox = (await homeTab.boundingBox())!;
    const accountBox = (await tab(page, 'الحساب').boundingBox())!;
    // x is measured from the left of the viewport in both directions, so the larger value lies
    // further right.
    expect(homeBox.x).toBeGreaterThan(accountBox.x);
    await expect(home(page).locator('ion-content').first()).toHaveCSS('direction', 'rtl');
  });

  test('an unsupported stored code ("xx") shows the English texts, not the keys', async ({ page }) => {
    await openHome(page, { language: 'xx' });
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    await expect(tab(page, 'Wish list')).toBeVisible();
    await expect(tab(page, 'Account')).toBeVisible();
    await expect(home(page).getByRole('button', { name: 'Search locations' })).toBeVisible();
    await expect(home(page).locator('.home-feed')).toHaveAttribute('data-state', 'success');
    await expect(home(page).getByText('Recently added')).toBeAttached();
    // These are the raw keys that would appear if a text lookup failed. The exact match is
    // case-sensitive and covers the whole text, so the label "Home" does not count as the key
    // "home".
    for (const key of ['home', 'wish_list', 'account', 'search_location', 'recent_location']) {
      await expect(page.getByText(key, { exact: true })).toHaveCount(0);
    }
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  });
});

test.describe('appearance screenshots', () => {
  for (const { name, colorScheme, stored, expected } of [
    { name: 'appearance-home-light', colorScheme: 'light', stored: {}, expected: light },
    { name: 'appearance-home-dark', colorScheme: 'dark', stored: {}, expected: dark },
    { name: 'appearance-home-ar', colorScheme: 'light', stored: { language: 'ar' }, expected: light },
    {
      name: 'appearance-home-pink',
      colorScheme: 'light',
      stored: { theme: 'pink', darkOption: 'off' },
      expected: { ...light, primary: PINK_PRIMARY },
    },
  ] as const) {
    test(name, async ({ page }) => {
      // The pictures are meant for one phone size, so a different viewport stops the test before
      // any is saved.
      expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
      await page.emulateMedia({ colorScheme });
      await openHome(page, stored);
      await expectLook(page, expected);
      await feedLoaded(page);
      await screenshot(page, name);
    });
  }
});
