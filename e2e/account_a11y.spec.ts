/*
 * Walks one new account through the sign-in, wish-list, profile and settings screens and runs an
 * axe scan on each, once per colour scheme. The data is prepared over REST before the app opens:
 * an account, a token for it and two wish-list entries. After that the steps form one long path,
 * where screens are left again with goBack, so a step that ends on the wrong page breaks the ones
 * after it. Signed-out screens come first, since signing in halfway closes them and opens the wish
 * list.
 */
import type { Locator, Page } from '@playwright/test';
import {
  accountTab,
  registerAccount,
  seriousViolations,
  signInThroughTab,
  tab,
  tokenOf,
  topPage,
  wishListTab,
} from './account_helpers';
import { API, expect, goBack, screenshot, seedPreferences, test } from './fixtures';

/** Checks the page as it is now and saves a screenshot of it. */
async function check(page: Page, name: string, ready: Locator): Promise<void> {
  // Screens load lazily: their page shows before their content does.
  await expect(ready).toBeVisible();
  // The picture is taken before the assertion, so a screen with violations still leaves one
  // behind. The name doubles as the failure message.
  await screenshot(page, name);
  expect(await seriousViolations(page), name).toEqual([]);
}

async function openRow(page: Page, from: string, row: string | RegExp, route: string): Promise<void> {
  // A click on a locator with several matches throws in strict mode, so the first match is taken.
  await topPage(page, from).getByRole('button', { name: row }).first().click();
  await expect(topPage(page, route)).toBeVisible();
}

for (const scheme of ['light', 'dark'] as const) {
  test(`account, wish-list and settings screens have no serious accessibility violations (${scheme})`, async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    await page.emulateMedia({ colorScheme: scheme });
    await seedPreferences(page);
    // Each Playwright worker process has its own name counter, so the scheme in the prefix
    // ("a11ylight", "a11ydark") keeps the two tests' accounts apart even when both start in the
    // same millisecond.
    const account = await registerAccount(request, `a11y${scheme}`);
    const token = await tokenOf(request, account);
    // Two places are requested because the wish-list step below expects exactly two "More"
    // buttons.
    const list = await request.get(`${API}/quorva/v1/place/list?page=1&per_page=2`);
    for (const item of ((await list.json()) as { data: { ID: number }[] }).data) {
      await request.post(`${API}/quorva/v1/wishlist/save`, {
        form: { post_id: String(item.ID) },
        headers: { Authorization: `Bearer ${token}` },
      });
    }

    await page.goto('/');
    await tab(page, 'Account').click();
    await expect(topPage(page, '/signIn')).toBeVisible();
    await check(
      page,
      `a11y-${scheme}-sign-in`,
      topPage(page, '/signIn').getByLabel('Password', { exact: true }),
    );
    await openRow(page, '/signIn', 'Sign up', '/signUp');
    await check(page, `a11y-${scheme}-sign-up`, topPage(page, '/signUp').getByLabel('Enter your email'));
    await goBack(page);
    await openRow(page, '/signIn', 'Forgot password?', '/forgotPassword');
    await check(
      page,
      `a11y-${scheme}-forgot-password`,
      topPage(page, '/forgotPassword').getByLabel('Enter your email'),
    );
    // The first step back leaves the forgot-password page, the second closes sign-in. The count of
    // 0 confirms that before another tab opens a sign-in page again.
    await goBack(page);
    await goBack(page);
    await expect(topPage(page, '/signIn')).toHaveCount(0);

    await signInThroughTab(page, 'Wish list', account);
    await expect(wishListTab(page).getByRole('button', { name: /^More: / })).toHaveCount(2);
    await check(page, `a11y-${scheme}-wish-list`, wishListTab(page).getByRole('button', { name: 'Clear' }));

    await tab(page, 'Account').click();
    await expect(accountTab(page).getByRole('button', { name: account.username })).toBeVisible();
    await check(page, `a11y-${scheme}-profile`, accountTab(page).getByRole('button', { name: 'Sign out' }));

    await accountTab(page).getByRole('button', { name: 'Edit profile' }).click();
    await expect(topPage(page, '/editProfile')).toBeVisible();
    await check(
      page,
      `a11y-${scheme}-edit-profile`,
      topPage(page, '/editProfile').getByLabel('Enter your name'),
    );
    await goBack(page);
    await accountTab(page).getByRole('button', { name: 'Change password' }).click();
    await expect(topPage(page, '/changePassword')).toBeVisible();
    await check(
      page,
      `a11y-${scheme}-change-password`,
      topPage(page, '/changePassword').getByLabel('Confirm your password'),
    );
    await goBack(page);

    await accountTab(page).getByRole('button', { name: 'Settings' }).click();
    await expect(topPage(page, '/setting')).toBeVisible();
    await check(
      page,
      `a11y-${scheme}-settings`,
      topPage(page, '/setting').getByRole('switch', { name: 'Notifications' }),
    );
    for (const [row, route] of [
      [/^Language/, '/changeLanguage'],
      [/^Theme/, '/themeSetting'],
      [/^Font/, '/fontSetting'],
    ] as const) {
      // Each row leads back to the settings page, which the next round needs on top; slice(1)
      // drops the slash, so "/fontSetting" gives "fontSetting" in the screenshot name.
      await openRow(page, '/setting', row, route);
      await check(
        page,
        `a11y-${scheme}-${route.slice(1)}`,
        topPage(page, route).getByRole('button', { name: /^(Confirm|Apply)$/ }),
      );
      await goBack(page);
    }
    // The dialog comes last because nothing closes it afterwards.
    await topPage(page, '/setting')
      .getByRole('button', { name: /^Dark mode/ })
      .click();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await check(
      page,
      `a11y-${scheme}-dark-mode-dialog`,
      page.getByRole('alertdialog').getByRole('radio').first(),
    );
  });
}
