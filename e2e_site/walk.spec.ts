import type { Page } from '@playwright/test';
import { accountTab, signIn, tab, topPage } from '../e2e/account_helpers';
import { expect, screenshot, seedPreferences, test } from '../e2e/fixtures';
import { type SiteAccount, siteFacts } from './site_env';

// A user's walk through the app against a real site: the site answers sign-in,
// profile, password and reviews; the stand-in behind the same origin the listings.

const site = siteFacts();
const walker = site.walker;
/**
 * A locator is looked up afresh at each use, so the same call serves before, during and after a
 * dialog is shown.
 */
const dialog = (page: Page) => page.getByRole('alertdialog');

// One account walks through steps that change it: one at a time, in order.
test.describe.configure({ mode: 'serial' });

// Comes before a test's first `goto`, so the preferences are in place when the app loads.
test.beforeEach(async ({ page }) => {
  await seedPreferences(page);
});

/** Signs in from the account tab and waits for the signed-in account tab. */
async function signInFromAccountTab(page: Page, account: Pick<SiteAccount, 'username' | 'password'>) {
  await page.goto('/');
  await tab(page, 'Account').click();
  await signIn(page, account);
  // The button appears only once the sign-in has gone through, so callers can carry on without
  // waits of their own.
  await expect(accountTab(page).getByRole('button', { name: 'Sign out' })).toBeVisible();
}

/** The site's own view of the walker, straight from its REST interface. */
async function siteUser(page: Page, password = walker.password): Promise<Record<string, string>> {
  // Signs in by itself instead of borrowing the app's session, so it works whether or not the page
  // is signed in. A caller that has changed the password must pass the new one.
  const origin = site.origin;
  const signed = await page.request.post(`${origin}/index.php/wp-json/jwt-auth/v1/token`, {
    form: { username: walker.username, password },
  });
  const { token } = (await signed.json()) as { token: string };
  // The edit context is needed for members such as the e-mail, which the default view leaves out.
  const me = await page.request.get(`${origin}/index.php/wp-json/wp/v2/users/me?context=edit`, {
    headers: { authorization: `Bearer ${token}` },
  });
  // The token goes along with the profile so that the clean-up hook can write the old values back
  // without signing in again.
  return { ...((await me.json()) as Record<string, string>), token };
}

test('signs in with the user name and stays signed in across a reload', async ({ page }) => {
  await signInFromAccountTab(page, walker);
  // The account tab shows the display name, which may differ from the user name, so it is read
  // from the site.
  const name = (await siteUser(page)).name;
  await expect(accountTab(page).getByRole('button', { name })).toBeVisible();
  await screenshot(page, 'site-signed-in');

  await page.reload();
  await tab(page, 'Account').click();
  await expect(accountTab(page).getByRole('button', { name })).toBeVisible();
  // Checked after the name is visible; asked straight after the reload, a count of zero could pass
  // before the app had decided what to show.
  await expect(topPage(page, '/signIn')).toHaveCount(0);
});

test('signs in with the e-mail', async ({ page }) => {
  test.skip(!walker.email, 'SITE_USER_EMAIL is not set');
  // The address goes in through the same field as a user name.
  await signInFromAccountTab(page, { username: walker.email!, password: walker.password });
  await expect(accountTab(page).getByRole('button', { name: (await siteUser(page)).name })).toBeVisible();
});

test('a wrong password shows a translated reason, never the site’s code or markup, and keeps the input', async ({
  page,
  consoleGuard,
}) => {
  // The browser logs the refused request as a console error, and this one is expected.
  consoleGuard.allow(/status of 403 \(Forbidden\)/);
  await page.goto('/');
  await tab(page, 'Account').click();
  const form = topPage(page, '/signIn');
  // Exact matching matters because a label is otherwise matched by any part of it, in either case.
  await form.getByLabel('Account', { exact: true }).fill(walker.username);
  await form.getByLabel('Password', { exact: true }).fill('not-the-password');
  await form.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(dialog(page)).toBeVisible();
  await expect(dialog(page)).toContainText(/wrong user ?name or password/i);
  // Follows the positive check, which waits for the text; on its own it could pass on a dialog
  // that is still empty. The bare `<` catches markup of whatever kind.
  await expect(dialog(page)).not.toContainText(/jwt_auth|incorrect_password|<|Error:/);
  await screenshot(page, 'site-sign-in-refused');
  await dialog(page).getByRole('button', { name: 'Close' }).click();
  await expect(form.getByLabel('Account', { exact: true })).toHaveValue(walker.username);
});

test.describe('the profile', () => {
  let before: Record<string, string>;
  // The `page` fixture exists per test and is not available in this hook, so a page is opened from
  // the browser and closed again.
  test.beforeAll(async ({ browser }) => {
    const page = await browser.newPage();
    before = await siteUser(page);
    await page.close();
  });
  // A staging site's test account is left as it was found.
  test.afterAll(async ({ request }) => {
    // Uses the token fetched before the test, and runs even when the test failed halfway.
    const reply = await request.post(`${site.origin}/index.php/wp-json/wp/v2/users/me`, {
      headers: { authorization: `Bearer ${before.token}` },
      form: { name: before.name, email: before.email, url: before.url, description: before.description },
    });
    // The reply's text is the assertion's message, so a refused restore shows the site's reason.
    expect(reply.ok(), await reply.text()).toBe(true);
  });

  test('an e-mail that is taken is refused with a translated text and keeps the input; a change is saved', async ({
    page,
    consoleGuard,
  }) => {
    consoleGuard.allow(/status of 400 \(Bad Request\)/);
    await signInFromAccountTab(page, walker);
    await accountTab(page).getByRole('button', { name: 'Edit profile' }).click();
    const form = topPage(page, '/editProfile');
    // Besides checking the values, this waits until the form holds the profile before anything is
    // typed.
    await expect(form.getByLabel('Enter your email')).toHaveValue(before.email);
    await expect(form.getByLabel('Enter your website')).toHaveValue(before.url);
    // Changed before the refused attempt, to show later that the other fields keep their input
    // too.
    await form.getByLabel('Enter your name').fill('Walker Changed');

    // Without a second account's address only the refusal is left out; the saving below still
    // runs.
    if (site.otherEmail) {
      await form.getByLabel('Enter your email').fill(site.otherEmail);
      await form.getByRole('button', { name: 'Confirm' }).click();
      await expect(dialog(page)).toContainText(/already/i);
      await expect(dialog(page)).not.toContainText(/rest_|Invalid email/);
      await screenshot(page, 'site-email-taken');
      await dialog(page).getByRole('button', { name: 'Close' }).click();
      await expect(form.getByLabel('Enter your email')).toHaveValue(site.otherEmail);
      await expect(form.getByLabel('Enter your name')).toHaveValue('Walker Changed');
      // The taken address has to go, or the next Confirm would be refused as well.
      await form.getByLabel('Enter your email').fill(before.email);
    }

    // Emptying a field must reach the site as an empty value; the `url: ''` below fails if the app
    // drops it from the request.
    await form.getByLabel('Enter your website').fill('');
    await form.getByLabel('Tell us about yourself').fill('Walks through the app.');
    await form.getByRole('button', { name: 'Confirm' }).click();
    // The page closes once the save is accepted, so the site is not asked too early.
    await expect(topPage(page, '/editProfile')).toHaveCount(0);
    const card = accountTab(page).getByRole('button', { name: 'Walker Changed' });
    await expect(card).toBeVisible();
    await expect(card).not.toContainText('Unknown');
    // Compares just these three members and ignores the rest of the profile.
    expect(await siteUser(page)).toMatchObject({
      name: 'Walker Changed',
      url: '',
      description: 'Walks through the app.',
    });
  });
});

test('changes the password with the current one, then signs in with the new one', async ({
  page,
  request,
}) => {
  // Derived from the current password, so it differs from it: "abc" would become "abc-2nd".
  const fresh = `${walker.password}-2nd`;
  await signInFromAccountTab(page, walker);
  try {
    await accountTab(page).getByRole('button', { name: 'Change password' }).click();
    const form = topPage(page, '/changePassword');
    await form.getByLabel('Enter your current password').fill(walker.password);
    await form.getByLabel('Enter your password').fill(fresh);
    await form.getByLabel('Confirm your password').fill(fresh);
    await form.getByRole('button', { name: 'Confirm' }).click();
    await expect(topPage(page, '/changePassword')).toHaveCount(0);

    await accountTab(page).getByRole('button', { name: 'Sign out' }).click();
    // No visit to the account tab is needed here: signing out must itself lead to the sign-in
    // form.
    await signIn(page, { username: walker.username, password: fresh });
    await expect(accountTab(page).getByRole('button', { name: 'Sign out' })).toBeVisible();
  } finally {
    // The old password back, for the next run against the same account.
    const signed = await request.post(`${site.origin}/index.php/wp-json/jwt-auth/v1/token`, {
      form: { username: walker.username, password: fresh },
    });
    const { token } = (await signed.json()) as { token?: string };
    // No token means the new password was not accepted, so the change never took effect and there
    // is nothing to undo.
    if (token) {
      const back = await request.post(`${site.origin}/index.php/wp-json/wp/v2/users/me`, {
        headers: { authorization: `Bearer ${token}` },
        form: { password: walker.password },
      });
      expect(back.ok(), await back.text()).toBe(true);
    }
  }
});

test.describe('reviews', () => {
  // Placed in the group's body, so it skips the group as a whole.
  test.skip(site.openPost === null, 'SITE_POST_OPEN is not set');

  const reviews = (page: Page) => topPage(page, '/review');
  const writing = (page: Page) => topPage(page, '/writeReview');
  const field = (page: Page) => writing(page).getByRole('textbox', { name: 'Share your experience' });

  // Opens a listing, goes on to its reviews and sends one with four stars. It returns right after
  // the click on Send, because the outcome differs: callers check for thanks or a refusal
  // themselves.
  async function writeOn(page: Page, id: number, words: string): Promise<void> {
    // The optional call does nothing while the hook is missing, so callers wait for the function
    // to exist first.
    await page.evaluate(([n, a]) => void window.__tindrelNavigate?.(n as string, a), ['/productDetail', id]);
    const detail = topPage(page, '/productDetail');
    await expect(detail.locator('.pd-page')).toHaveAttribute('data-state', 'success');
    // Presses near the top left corner, not at the centre as a plain click would.
    await detail.locator('.pd-rating__press').click({ position: { x: 8, y: 8 } });
    await expect(reviews(page)).toBeVisible();
    await reviews(page).getByRole('button', { name: 'Write a review' }).click();
    await expect(writing(page)).toBeVisible();
    await writing(page).getByRole('button', { name: 'Rate 4 / 5' }).click();
    await field(page).fill(words);
    await writing(page).getByRole('button', { name: 'Send' }).click();
  }

  test('a first review is held with thanks and listed nowhere; the same words again and a closed place are refused', async ({
    page,
    consoleGuard,
  }) => {
    // The two refusals this test provokes: 409 for the repeated words, 403 for the closed place.
    consoleGuard.allow(/status of 409 \(Conflict\)|status of 403 \(Forbidden\)/);
    // The time makes the words new in each run; fixed words would already be a duplicate the
    // second time.
    const words = `Quiet in the mornings, friendly staff (${Date.now()}).`;
    await signInFromAccountTab(page, walker);
    await page.waitForFunction(() => typeof window.__tindrelNavigate === 'function');

    await writeOn(page, site.openPost!, words);
    // Skipped when moderation is off and also when it is unknown (null), as the thanks text is
    // promised only for a held review.
    if (site.moderated) {
      await expect(dialog(page).or(page.locator('ion-toast'))).toContainText(
        'Thanks — your review will appear once the site approves it.',
      );
      await screenshot(page, 'site-review-held');
      await expect(writing(page)).toHaveCount(0);
      // A held review must not show up in the list, not even for its writer.
      await expect(reviews(page).getByText(words)).toHaveCount(0);
    }

    // The same words again: a duplicate, and what was typed stays.
    if (await writing(page).count()) await page.goBack();
    await reviews(page).getByRole('button', { name: 'Write a review' }).click();
    await writing(page).getByRole('button', { name: 'Rate 4 / 5' }).click();
    await field(page).fill(words);
    await writing(page).getByRole('button', { name: 'Send' }).click();
    await expect(dialog(page)).toContainText("You've already posted this review.");
    await dialog(page).getByRole('button', { name: 'Close' }).click();
    await expect(field(page)).toHaveValue(words);

    if (site.closedPost !== null) {
      // A fresh load clears the pages piled up by the first half. The sign-in survives it, but the
      // navigation hook has to be waited for again.
      await page.goto('/');
      await page.waitForFunction(() => typeof window.__tindrelNavigate === 'function');
      await writeOn(page, site.closedPost, 'Would have liked to say something.');
      await expect(dialog(page)).toContainText('Reviews are closed for this place.');
      await screenshot(page, 'site-review-closed');
      await dialog(page).getByRole('button', { name: 'Close' }).click();
      await expect(field(page)).toHaveValue('Would have liked to say something.');
    }
  });
});

test("the site's user keeps a wish list on the stand-in", async ({ page }) => {
  test.skip(!process.env.SITE_JWT_SECRET, 'SITE_JWT_SECRET is not set');
  await signInFromAccountTab(page, walker);
  await tab(page, 'Wish list').click();
  await expect(page.locator('#tab-wishList')).toBeVisible();
  await expect(page.locator('#tab-wishList').getByText('Nothing here yet')).toBeVisible();
});
