/*
 * Drives sign-up, sign-in, the password and profile forms and sign-out through the browser, and
 * searches the page's storage for credentials left in clear. Tests that change an account use a
 * fresh one, from `registerAccount` or a unique name, so the shared `demo` user stays as it was.
 * Screens are looked up by route with `topPage`, and a count of zero for a route shows that its
 * screen has closed. Refusals come from the test server, from a planted fault or from a
 * `page.route` stub; the expected 403 and 404 replies are first allowed through `consoleGuard`.
 * Preferences are seeded before each test, ahead of its first load.
 */
import type { Page } from '@playwright/test';
import {
  accountTab,
  registerAccount,
  signIn,
  signInThroughTab,
  tab,
  topPage,
  uniqueName,
  wishListTab,
} from './account_helpers';
import { API, expect, screenshot, seedPreferences, test } from './fixtures';

/** Requests to a REST path made from now on. */
function requestsTo(page: Page, path: string): string[] {
  // Returned while still empty and filled by the listener afterwards, so a test calls this before
  // the action and reads the same array after it. Requests made earlier are not in it.
  const seen: string[] = [];
  page.on('request', (request) => {
    // Matches by substring, so a query string or a longer path that begins the same way counts as
    // well.
    if (request.url().includes(`${API}${path}`)) seen.push(request.url());
  });
  return seen;
}

test.beforeEach(async ({ page }) => {
  await seedPreferences(page);
});

test.describe('signing up and in', () => {
  test('sign up with "Ann@Example.com" from the wish-list tab: signed in at once and on the tab', async ({
    page,
  }) => {
    // A new name on each run, so the registration does not collide with an account left by an
    // earlier run or a retry.
    const username = uniqueName('ann');
    const password = 'ann-secret-1';
    await page.goto('/');
    // Signed out, this tab opens sign-in over itself and becomes the place to land on once the
    // user is in.
    await tab(page, 'Wish list').click();
    await topPage(page, '/signIn').getByRole('button', { name: 'Sign up' }).click();

    const form = topPage(page, '/signUp');
    await expect(form).toBeVisible();
    await form.getByLabel('Enter your username').fill(username);
    await form.getByLabel('Enter your password').fill(password);
    await form.getByLabel('Enter your email').fill('Ann@Example.com');
    await expect(form.getByText('Enter a valid email address')).toHaveCount(0);
    await form.getByRole('button', { name: 'Sign up', exact: true }).click();

    // Where the sign-in would have led: the wish-list tab, signed in.
    await expect(topPage(page, '/signUp')).toHaveCount(0);
    // Both forms must be gone: sign-up was opened from sign-in, and closing only the upper one
    // would leave the user facing a form although signed in.
    await expect(topPage(page, '/signIn')).toHaveCount(0);
    await expect(tab(page, 'Wish list')).toHaveAttribute('aria-selected', 'true');
    await expect(wishListTab(page).getByText('Nothing here yet')).toBeVisible();
    await tab(page, 'Account').click();
    await expect(accountTab(page).getByText(username).first()).toBeVisible();
  });

  test('a failing sign-in after signing up leaves sign-in with the name filled', async ({ page, faults }) => {
    const username = uniqueName('bea');
    const password = 'bea-secret-1';
    await page.goto('/');
    await tab(page, 'Wish list').click();
    await topPage(page, '/signIn').getByRole('button', { name: 'Sign up' }).click();
    const form = topPage(page, '/signUp');
    await form.getByLabel('Enter your username').fill(username);
    await form.getByLabel('Enter your password').fill(password);
    await form.getByLabel('Enter your email').fill(`${username}@example.com`);
    // Planted just before the submit and good for one answer: registration uses another path and
    // succeeds, the automatic sign-in after it gets the 500, and the sign-in by hand further down
    // reaches the real server again.
    await faults.set({ path: '/jwt-auth/v1/token', method: 'POST', status: 500, times: 1 });
    await form.getByRole('button', { name: 'Sign up', exact: true }).click();

    await expect(topPage(page, '/signUp')).toHaveCount(0);
    const signInPage = topPage(page, '/signIn');
    await expect(signInPage.getByLabel('Account', { exact: true })).toHaveValue(username);
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toBeVisible();
    // A brace would mean that the raw JSON of the reply had leaked into the message.
    await expect(dialog).not.toContainText('{');
    await dialog.getByRole('button', { name: 'Close' }).click();
    // The account exists: signing in by hand now works and lands on the tab.
    await signIn(page, { username, password });
    await expect(tab(page, 'Wish list')).toHaveAttribute('aria-selected', 'true');
  });

  test('the stock token plug-in’s reply signs in as the envelope does, and stays signed in after a reload', async ({
    page,
    request,
  }) => {
    const account = await registerAccount(request, 'stock');
    // The site's own plug-in: the user at the top level, no "success", no id but the token's.
    await page.route(`**${API}/jwt-auth/v1/token`, async (route) => {
      // Lets the real server answer first, so the token is genuine and only the shape around it
      // changes.
      const reply = await route.fetch();
      const body = (await reply.json()) as { data?: Record<string, string>; token?: string };
      // Refusals and replies without `data` pass through untouched; only a successful envelope is
      // flattened.
      if (!reply.ok() || !body.data) return route.fulfill({ response: reply });
      const user = body.data;
      // Keeps the status and headers of the real reply and replaces its body. `display_name` moves
      // to `user_display_name`, and there is no `success` field for the app to lean on.
      return route.fulfill({
        response: reply,
        json: {
          token: user.token,
          user_email: user.user_email,
          user_nicename: user.user_nicename,
          user_display_name: user.display_name,
        },
      });
    });
    await page.goto('/');
    await signInThroughTab(page, 'Account', account);
    const card = accountTab(page).getByRole('button', { name: account.username });
    await expect(card).toBeVisible();
    // "Unknown" would show that a field of the flat reply was not picked up.
    await expect(card).not.toContainText('Unknown');
    await tab(page, 'Wish list').click();
    await expect(wishListTab(page).getByText('Nothing here yet')).toBeVisible();

    // After the reload nobody signs in, so the card below can only come from what the app stored.
    await page.reload();
    await tab(page, 'Account').click();
    await expect(accountTab(page).getByRole('button', { name: account.username })).toBeVisible();
    await expect(topPage(page, '/signIn')).toHaveCount(0);
  });

  test('the stock plug-in’s refusals read as one helpful text, never its markup', async ({
    page,
    consoleGuard,
  }) => {
    consoleGuard.allow(/status of 403 \(Forbidden\)/);
    const codes = [
      '[jwt_auth] incorrect_password',
      '[jwt_auth] invalid_username',
      '[jwt_auth] invalid_email',
    ];
    // Moves on with each request, so the three rounds below get the codes at 0, 1 and 2 in turn.
    // The pairing holds as long as one click sends one request; a fourth request would start again
    // at 0.
    let next = 0;
    await page.route(`**${API}/jwt-auth/v1/token`, (route) =>
      route.fulfill({
        status: 403,
        json: {
          code: codes[next++ % codes.length],
          message:
            '<strong>Error:</strong> The password is incorrect. <a href="https://site.test/lost">Lost it?</a>',
          data: { status: 403 },
        },
      }),
    );
    await page.goto('/');
    await tab(page, 'Account').click();
    const form = topPage(page, '/signIn');
    await form.getByLabel('Account', { exact: true }).fill('ana@site.test');
    await form.getByLabel('Password', { exact: true }).fill('wrong');
    const dialog = page.getByRole('alertdialog');
    // The three codes must all lead to the same wording, so the text does not tell whether the
    // name or the password was at fault.
    for (let i = 0; i < codes.length; i += 1) {
      await form.getByRole('button', { name: 'Sign in', exact: true }).click();
      await expect(dialog).toContainText('Wrong username or password.');
      await expect(dialog).not.toContainText('Error:');
      // The stubbed message contains an anchor; neither its markup nor a working link may reach
      // the dialog.
      await expect(dialog.getByRole('link')).toHaveCount(0);
      await expect(dialog.locator('small')).toHaveCount(0);
      await dialog.getByRole('button', { name: 'Close' }).click();
      // Waits until the dialog has gone, or the next round's checks could pass on the one left
      // from this round.
      await expect(dialog).toHaveCount(0);
    }
    await expect(form.getByLabel('Password', { exact: true })).toHaveValue('wrong');
  });

  test('an empty password shows "value_not_empty" and sends nothing', async ({ page }) => {
    // Listening starts before the first load, so a request sent at any point of the test would be
    // caught.
    const sent = requestsTo(page, '/jwt-auth/v1/token');
    await page.goto('/');
    await tab(page, 'Account').click();
    const form = topPage(page, '/signIn');
    await form.getByLabel('Account', { exact: true }).fill('demo');
    await form.getByRole('button', { name: 'Sign in', exact: true }).click();
    await expect(form.getByText("This field can't be empty")).toBeVisible();
    await expect(form.getByLabel('Password', { exact: true })).toHaveAttribute('aria-invalid', 'true');
    await screenshot(page, 'account-sign-in-error');
    // Read after the error is on screen, when the submit has been handled, so an empty array means
    // that validation stopped it and not that the request was still to come.
    expect(sent).toEqual([]);
  });

  test('fields carry the hints password managers and phone keyboards read', async ({ page }) => {
    await page.goto('/');
    await tab(page, 'Account').click();
    const form = topPage(page, '/signIn');
    await expect(form.getByLabel('Account', { exact: true })).toHaveAttribute('autocomplete', 'username');
    // A locator is looked up again at each use, and this one goes by label, so it still finds the
    // field after its type has changed from `password` to `text`.
    const password = form.getByLabel('Password', { exact: true });
    await expect(password).toHaveAttribute('autocomplete', 'current-password');
    await expect(password).toHaveAttribute('type', 'password');
    await form.getByRole('button', { name: 'Show password' }).click();
    await expect(password).toHaveAttribute('type', 'text');

    await form.getByRole('button', { name: 'Sign up' }).click();
    const signUp = topPage(page, '/signUp');
    // Differs from sign-in's `current-password`: this value lets a password manager offer a new
    // password where the other asks for the saved one.
    await expect(signUp.getByLabel('Enter your password')).toHaveAttribute('autocomplete', 'new-password');
    const email = signUp.getByLabel('Enter your email');
    await expect(email).toHaveAttribute('type', 'email');
    await expect(email).toHaveAttribute('inputmode', 'email');
  });

  test('a wrong password shows the server reason in the message dialog and keeps the typed text', async ({
    page,
    consoleGuard,
  }) => {
    // The refusal itself is what this test is about.
    consoleGuard.allow(/status of 403 \(Forbidden\)/);
    await page.goto('/');
    await tab(page, 'Account').click();
    const form = topPage(page, '/signIn');
    await form.getByLabel('Account', { exact: true }).fill('demo');
    await form.getByLabel('Password', { exact: true }).fill('not-the-password');
    await form.getByRole('button', { name: 'Sign in', exact: true }).click();
    // Here the test server itself refuses the sign-in, where the test of the stock plug-in's
    // refusals stubs the reply.
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByText('Wrong username or password.')).toBeVisible();
    await screenshot(page, 'account-sign-in-refused');
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(form.getByLabel('Account', { exact: true })).toHaveValue('demo');
  });

  test('forgot password: an unknown address shows the reason, a known one the success text', async ({
    page,
    consoleGuard,
  }) => {
    consoleGuard.allow(/status of 404 \(Not Found\)/);
    await page.goto('/');
    await tab(page, 'Account').click();
    await topPage(page, '/signIn').getByRole('button', { name: 'Forgot password?' }).click();
    const form = topPage(page, '/forgotPassword');
    const email = form.getByLabel('Enter your email');
    await email.fill('nobody@example.com');
    // Submitted with Enter here and with the button further down, so both ways of sending the form
    // are covered.
    await email.press('Enter');
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByText("There's no account with that email.")).toBeVisible();
    await dialog.getByRole('button', { name: 'Close' }).click();
    await email.fill('demo@tindrel.test');
    await form.getByRole('button', { name: 'Reset password' }).click();
    await expect(dialog.getByText("Check your inbox: we've sent you a link")).toBeVisible();
    await dialog.getByRole('button', { name: 'Close' }).click();
    // Closing the success message leaves the user on the form; it does not go back to sign-in.
    await expect(form).toBeVisible();
  });
});

test.describe('the account tab', () => {
  test('change the password, sign out, and sign in with the new one', async ({
    page,
    request,
    consoleGuard,
  }) => {
    // The wrong current password's refused sign-in.
    consoleGuard.allow(/status of 403 \(Forbidden\)/);
    // The test replaces this account's password, so it needs one that no other test signs in with.
    const account = await registerAccount(request, 'pw');
    await page.goto('/');
    await signInThroughTab(page, 'Account', account);
    await accountTab(page).getByRole('button', { name: 'Change password' }).click();

    // Watches the path that a password change is sent to. It starts before the first submit, so
    // the counts below cover all three.
    const changes = requestsTo(page, '/wp/v2/users/me');
    const form = topPage(page, '/changePassword');
    // Wrong at the same time as the confirmation below. The first submit reports only the
    // mismatch, and the wrong current password comes up once the two new values agree.
    await form.getByLabel('Enter your current password').fill('not-my-password');
    await form.getByLabel('Enter your password').fill('brand-new-pw');
    await form.getByLabel('Confirm your password').fill('brand-new-px');
    // Compared only on submit.
    await expect(form.getByText("The values don't match")).toHaveCount(0);
    await form.getByRole('button', { name: 'Confirm' }).click();
    await expect(form.getByText("The values don't match")).toBeVisible();
    await screenshot(page, 'account-change-password-mismatch');
    await form.getByLabel('Confirm your password').fill('brand-new-pw');
    // A wrong current password is said as such, and nothing is changed.
    await form.getByRole('button', { name: 'Confirm' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText("Your current password isn't right. Nothing was changed.");
    await screenshot(page, 'account-change-password-wrong-current');
    await dialog.getByRole('button', { name: 'Close' }).click();
    // Still empty after two submits: the mismatch was stopped in the form, and the wrong current
    // password ended at the refused sign-in before any change was sent.
    expect(changes).toEqual([]);
    await expect(form.getByLabel('Enter your password')).toHaveValue('brand-new-pw');

    await form.getByLabel('Enter your current password').fill(account.password);
    await form.getByRole('button', { name: 'Confirm' }).click();
    await expect(topPage(page, '/changePassword')).toHaveCount(0);
    // Exactly one, so the two failed submits did not add a late or repeated change.
    expect(changes).toHaveLength(1);

    await accountTab(page).getByRole('button', { name: 'Sign out' }).click();
    // Signing in with the new password proves that the server took the change, which the closed
    // form alone would not.
    await signIn(page, { username: account.username, password: 'brand-new-pw' });
    await expect(tab(page, 'Account')).toHaveAttribute('aria-selected', 'true');
    await expect(accountTab(page).getByRole('button', { name: account.username })).toBeVisible();
  });

  test('edit the profile: never-set fields start empty, an empty web address and description are accepted', async ({
    page,
    request,
  }) => {
    const account = await registerAccount(request, 'ed');
    // Holds request bodies, not addresses, because the test looks at what was sent. A request
    // without a body is kept as an empty string, so it still counts.
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes(`${API}/wp/v2/users/me`)) sent.push(r.postData() ?? '');
    });
    await page.goto('/');
    await signInThroughTab(page, 'Account', account);
    await accountTab(page).getByRole('button', { name: 'Edit profile' }).click();

    const form = topPage(page, '/editProfile');
    await expect(form.getByLabel('Enter your name')).toHaveValue(account.username);
    await expect(form.getByLabel('Enter your email')).toHaveValue(account.email);
    // Never set: empty, never the placeholder word.
    await expect(form.getByLabel('Enter your website')).toHaveValue('');
    await expect(form.getByLabel('Tell us about yourself')).toHaveValue('');
    await form.getByLabel('Enter your name').fill('');
    await form.getByLabel('Enter your website').fill('ann dot example');
    await form.getByRole('button', { name: 'Confirm' }).click();
    await expect(form.getByText("This field can't be empty")).toBeVisible();
    await expect(form.getByText('Enter a web address that starts with http:// or https://.')).toBeVisible();
    expect(sent).toEqual([]);
    await screenshot(page, 'account-edit-profile-error');

    await form.getByLabel('Enter your name').fill('Ann Example');
    // An empty address is accepted where a malformed one was not: the field is optional, and its
    // format matters only once something is typed.
    await form.getByLabel('Enter your website').fill('');
    await form.getByRole('button', { name: 'Confirm' }).click();
    await expect(topPage(page, '/editProfile')).toHaveCount(0);
    expect(sent).toHaveLength(1);
    // The body is form-encoded. `get` gives null for a missing key and an empty string for an
    // empty one, so the two checks below demand that both fields are sent even when they hold
    // nothing.
    const body = new URLSearchParams(sent[0]);
    expect(body.get('url')).toBe('');
    expect(body.get('description')).toBe('');
    expect(sent[0]).not.toContain('Unknown');
    const card = accountTab(page).getByRole('button', { name: 'Ann Example' });
    await expect(card).toBeVisible();
    await expect(card).not.toContainText('Unknown');

    // `form` and `card` are locators and resolve anew, so they serve for the reopened page and the
    // updated card too.
    await accountTab(page).getByRole('button', { name: 'Edit profile' }).click();
    await form.getByLabel('Enter your website').fill('https://ann.example.com');
    await form.getByLabel('Tell us about yourself').fill('Coffee and long walks.');
    await form.getByRole('button', { name: 'Confirm' }).click();
    await expect(topPage(page, '/editProfile')).toHaveCount(0);
    await expect(card.getByText('Coffee and long walks.')).toBeVisible();
    await screenshot(page, 'account-profile');
  });

  test('signing out opens sign-in; backing out returns to home', async ({ page, request }) => {
    const account = await registerAccount(request, 'out');
    await page.goto('/');
    await signInThroughTab(page, 'Account', account);
    await accountTab(page).getByRole('button', { name: 'Sign out' }).click();
    const gate = topPage(page, '/signIn');
    await expect(gate).toBeVisible();
    // The account tab has nothing to show without a user, so dismissing sign-in has to lead to a
    // tab that works signed out.
    await gate.getByRole('button', { name: 'Close' }).click();
    await expect(gate).toHaveCount(0);
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    // Signed out for real: the account tab asks again.
    await tab(page, 'Account').click();
    await expect(topPage(page, '/signIn')).toBeVisible();
  });
});

/** Every web storage of the page as one text: local and session storage, IndexedDB, caches, cookies. */
async function dumpStorage(page: Page): Promise<string> {
  // Runs inside the page, where the storages live. Only serialisable values can come back, so
  // records are turned into text before they leave.
  const inPage = await page.evaluate(async () => {
    const entries = (storage: Storage) =>
      Array.from({ length: storage.length }, (_, i) => {
        const key = storage.key(i) ?? '';
        return [key, storage.getItem(key)];
      });
    // Turns a record into text that can be searched. Plain JSON would show a `CryptoKey` as an
    // empty object, so the replacer writes its type and whether it can be extracted.
    const show = (value: unknown): string => {
      try {
        return JSON.stringify(value, (_key, item: unknown) =>
          item instanceof CryptoKey ? `CryptoKey(${item.type}, extractable=${item.extractable})` : item,
        );
      } catch {
        // Reached when JSON refuses the value, as it does for a cycle or a BigInt; one such record
        // then does not end the dump.
        return String(value);
      }
    };
    const databases: unknown[] = [];
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version, which takes the existing one, so looking at the database does
        // not trigger an upgrade.
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const records = await new Promise<unknown[]>((resolve, reject) => {
          const all = db.transaction(storeName).objectStore(storeName).getAll();
          all.onsuccess = () => resolve(all.result);
          all.onerror = () => reject(all.error);
        });
        databases.push([info.name, storeName, records.map(show)]);
      }
      // An open connection can block the app when it later upgrades or deletes this database, so
      // it is released as soon as its stores are read.
      db.close();
    }
    // This name hides the global `caches` inside the function, which is why the Cache API is
    // reached through `window.caches`.
    const caches: unknown[] = [];
    for (const name of await window.caches.keys()) {
      const cache = await window.caches.open(name);
      for (const key of await cache.keys()) {
        // A match can come back undefined, for instance when the entry has gone since the keys
        // were listed; the address is then kept with a null body.
        const response = await cache.match(key);
        caches.push([name, key.url, response ? await response.text() : null]);
      }
    }
    return {
      local: entries(localStorage),
      session: entries(sessionStorage),
      databases,
      caches,
      cookie: document.cookie,
    };
  });
  // `document.cookie` leaves out HttpOnly cookies, so the browser context is asked as well.
  const cookies = await page.context().cookies();
  // One text for everything, so a single substring check covers all the storages at once.
  return JSON.stringify({ ...inPage, cookies });
}

test('no web storage holds the token or the password in clear, after sign-in or after sign-out', async ({
  page,
  request,
}) => {
  const account = await registerAccount(request, 'vault');
  await page.goto('/');
  // Started before the sign-in and deliberately not awaited here: the reply comes only after the
  // clicks below, and a wait begun after them could miss it.
  const reply = page.waitForResponse((response) => response.url().includes(`${API}/jwt-auth/v1/token`));
  await tab(page, 'Account').click();
  await signIn(page, account);
  const token = ((await (await reply).json()) as { data: { token: string } }).data.token;
  await expect(accountTab(page).getByRole('button', { name: account.username })).toBeVisible();
  // The user may be written some time after the card appears. Dumping earlier could pass merely
  // because nothing had been stored yet.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.user') !== null))
    .toBe(true);

  const signedIn = await dumpStorage(page);
  // Guards the checks below: the absence of a very short token would prove little.
  expect(token.length).toBeGreaterThan(20);
  expect(signedIn).not.toContain(token);
  // The token's signed part alone would be enough to replay it.
  expect(signedIn).not.toContain(token.split('.')[2]);
  expect(signedIn).not.toContain(account.password);
  // By key: the page's own start-up script names the key too, and the shell's precache holds that page.
  const localKeys = (dump: string) =>
    (JSON.parse(dump) as { local: [string, string][] }).local.map(([key]) => key);
  // Shows that the user really is stored at this point, so the missing token is not due to an
  // empty storage.
  expect(localKeys(signedIn)).toContain('CapacitorStorage.user');

  await accountTab(page).getByRole('button', { name: 'Sign out' }).click();
  await expect(topPage(page, '/signIn')).toBeVisible();
  // Removal may also lag behind the screen, so this polls until `getItem` gives null, its answer
  // for a missing key, before the second dump.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.user'))).toBeNull();
  const signedOut = await dumpStorage(page);
  // Uses the token read before the sign-out. Its third part is contained in the whole, so this
  // check rules out the full token too.
  expect(signedOut).not.toContain(token.split('.')[2]);
  expect(signedOut).not.toContain(account.password);
  expect(localKeys(signedOut)).not.toContain('CapacitorStorage.user');
});
