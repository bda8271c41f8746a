/*
 * Browser tests of the settings page: language, theme colour, dark mode and the notifications
 * switch. Preferences are seeded before each test, which then works on whichever page is on top of
 * the stack and checks what the document shows as well as what localStorage holds. A second
 * `page.goto('/')` serves as a new start, so what is seen after it has to come from stored values.
 * Push messages are handed straight to a hook on `window`, so no push service takes part.
 */
import type { Page } from '@playwright/test';
import { accountTab, push, registerAccount, signInThroughTab, topPage } from './account_helpers';
import { expect, goBack, screenshot, seedPreferences, test } from './fixtures';

/**
 * Compared as text: a custom property is read back as it was written, so the same colour in
 * capitals or as rgb() would not match.
 */
const PINK_PRIMARY = '#e0a6c1';

const settings = (page: Page) => topPage(page, '/setting');

/**
 * The Account tab has to be showing already, as it is after signing in through it. Tests that do
 * not sign in reach the page with `push` instead.
 */
async function openSettings(page: Page): Promise<void> {
  await accountTab(page).getByRole('button', { name: 'Settings' }).click();
  await expect(settings(page)).toBeVisible();
}

/**
 * Reads all three values in one evaluate call, so they belong to the same moment and can be
 * compared as one object.
 */
const look = (page: Page) =>
  page.evaluate(() => ({
    dir: document.documentElement.dir,
    primary: getComputedStyle(document.documentElement).getPropertyValue('--ion-color-primary').trim(),
    dark: document.documentElement.classList.contains('app-dark'),
  }));

/** Feeds a push message as the push service would deliver it in the foreground. */
async function pushMessage(page: Page, title: string): Promise<void> {
  // The hook appears some time after the page loads. Without this wait the `?.` below would skip
  // the call silently and the message would be lost.
  await page.waitForFunction(() => typeof window.__tindrelPush === 'function', undefined, { timeout: 5000 });
  // The callback runs in the browser and cannot see the test's variables, so the title travels as
  // an argument.
  await page.evaluate(
    (text) => window.__tindrelPush?.({ aps: { alert: { title: text, body: 'body' } } }),
    title,
  );
}

test.beforeEach(async ({ page }) => {
  await seedPreferences(page);
});

test('language search narrows and widens again; Arabic, pink and "always on" survive a reload', async ({
  page,
  request,
}) => {
  // With a light system scheme, a dark page at the end can only come from the "always on" option.
  await page.emulateMedia({ colorScheme: 'light' });
  const account = await registerAccount(request, 'look');
  await page.goto('/');
  await signInThroughTab(page, 'Account', account);
  await openSettings(page);
  await screenshot(page, 'settings-list');

  await settings(page)
    .getByRole('button', { name: /^Language/ })
    .click();
  const chooser = topPage(page, '/changeLanguage');
  const rows = chooser.getByTestId('language-list').getByRole('button');
  await expect(rows).toHaveCount(20);
  const search = chooser.getByLabel('Search');
  await search.fill('an');
  // "Vietnamese" has "nam" but no "an". Waiting for it to go also gives the filter time to apply
  // before the rows that must stay are counted.
  await expect(rows.filter({ hasText: 'Vietnamese' })).toHaveCount(0);
  for (const name of ['German', 'Danish', 'Japanese', 'Korean', 'Indian']) {
    await expect(rows.filter({ hasText: name })).toHaveCount(1);
  }
  await expect(rows).toHaveCount(10);
  await search.fill('ani');
  // Of the names checked above, only "Danish" contains "ani".
  await expect(rows).toHaveCount(1);
  // Deleting a letter widens the list again.
  await search.fill('an');
  await expect(rows).toHaveCount(10);
  await search.fill('Iran');
  // Each language in its own name beside the English one.
  await expect(rows).toHaveText(['Iran — فارسی']);
  await search.fill('');
  await expect(rows).toHaveCount(20);
  // The filter matches part of the text, but `toHaveText` with a string needs the whole of it, so
  // "English — English" would fail here.
  await expect(rows.filter({ hasText: 'English' })).toHaveText('English');
  await rows.filter({ hasText: 'Arabic — العربية' }).click();
  await chooser.getByRole('button', { name: 'Confirm' }).click();
  // The button names from here on are Arabic, so the language has to have taken effect before the
  // test goes on.
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await screenshot(page, 'settings-language-arabic');
  await goBack(page);

  // Now in Arabic.
  await settings(page)
    .getByRole('button', { name: /^المظهر/ })
    .click();
  const themes = topPage(page, '/themeSetting');
  await themes.getByRole('button', { name: 'وردي' }).click();
  await themes.getByRole('button', { name: 'تطبيق' }).click();
  // The colour is a computed style that no locator can wait for, so it is read again until it
  // changes.
  await expect.poll(async () => (await look(page)).primary).toBe(PINK_PRIMARY);
  await goBack(page);

  await settings(page)
    .getByRole('button', { name: /^الوضع الداكن/ })
    .click();
  const dialog = page.getByRole('alertdialog');
  await dialog.getByRole('radio', { name: 'مفعّل دائمًا' }).click();
  await screenshot(page, 'settings-dark-mode-dialog-ar');
  await dialog.getByRole('button', { name: 'تطبيق' }).click();
  await expect.poll(async () => (await look(page)).dark).toBe(true);
  await expect(settings(page).getByText('مفعّل دائمًا')).toBeVisible();
  await screenshot(page, 'settings-list-ar-dark');

  // A new start at home (a reload would open the settings page again from its address).
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'الرئيسية' })).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => look(page)).toEqual({ dir: 'rtl', primary: PINK_PRIMARY, dark: true });
  // Capacitor Preferences keeps its web values in localStorage under this prefix. The values here
  // are JSON, which is why the expected strings carry their own quotes: `"ar"`, not `ar`.
  const stored = await page.evaluate(() => ({
    language: localStorage.getItem('CapacitorStorage.language'),
    theme: localStorage.getItem('CapacitorStorage.theme'),
    darkOption: localStorage.getItem('CapacitorStorage.darkOption'),
  }));
  expect(stored).toEqual({ language: '"ar"', theme: '"pink"', darkOption: '"on"' });
});

test('the dark-mode dialog sends nothing on close and shows the current option again', async ({ page }) => {
  await page.goto('/');
  await push(page, '/setting');
  const row = settings(page).getByRole('button', { name: /^Dark mode/ });
  await row.click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByRole('radio', { name: 'Follow system' })).toHaveAttribute('aria-checked', 'true');
  await dialog.getByRole('radio', { name: 'Always off' }).click();
  await dialog.getByRole('button', { name: 'Close' }).click();
  // The first dialog must be gone before the row is clicked again, or the last check could read
  // the old dialog, where "Always off" was picked.
  await expect(dialog).toHaveCount(0);
  await row.click();
  await expect(page.getByRole('alertdialog').getByRole('radio', { name: 'Follow system' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
});

test('notifications switched off: a pushed message shows no dialog, also after a reload', async ({
  page,
}) => {
  await page.goto('/');
  // Shows that a message does raise a dialog while notifications are on; otherwise its absence
  // later would prove nothing. Closing it also brings the dialog count back to zero for the final
  // check.
  await pushMessage(page, 'While on');
  const dialogs = page.getByRole('alertdialog');
  await expect(dialogs.getByText('While on')).toBeVisible();
  await dialogs.getByRole('button', { name: 'Close' }).click();

  await push(page, '/setting');
  const toggle = settings(page).getByRole('switch', { name: 'Notifications' });
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  // The switch changes on screen first. Leaving the page before the value is stored could lose it,
  // so the test waits for the write.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.notification')))
    .toBe('false');

  await page.goto('/');
  // Sent before the settings page is opened, so the stored value must be respected without that
  // page's help.
  await pushMessage(page, 'Dropped after reload');
  await push(page, '/setting');
  const again = settings(page).getByRole('switch', { name: 'Notifications' });
  await expect(again).toHaveAttribute('aria-checked', 'false');
  await pushMessage(page, 'Dropped while off');
  // Back on: the next message shows, and it is the only dialog, so the two before were dropped.
  await again.click();
  await pushMessage(page, 'On again');
  await expect(dialogs.getByText('On again')).toBeVisible();
  await expect(dialogs).toHaveCount(1);
});
