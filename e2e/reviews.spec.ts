/*
 * Drives the review screens in the browser: reading a listing's reviews, writing one, and what is
 * shown when a load or a save fails. Each test seeds its stored state before the page loads, signs
 * in first if it needs to reach the writing page, then goes through the catalogue to the reviews.
 * The locators are functions of the page, evaluated anew at each use, so they follow pages as they
 * open and close. Two tests post to Garden Spa and each expects to end with exactly one review, so
 * the sample data must be back at its start when a test begins.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import {
  API,
  expect,
  goBack,
  screenshot,
  seedPreferences,
  seedSealedUser,
  test,
  workerInCharge,
} from './fixtures';

// The review screens, reached through the widget catalogue's entries for two listings of the sample
// data: "Golden Bistro" (id 1, with reviews) and "Garden Spa" (id 6, never reviewed, average 0).

const reviews = (page: Page) => page.locator('[data-route="/review"]:not(.ion-page-hidden)');
/**
 * Ionic keeps covered pages in the document and marks them hidden, so the class filter is what
 * ties a locator to the page in view. A count of 0 therefore means closed or covered, not
 * necessarily removed.
 */
const writing = (page: Page) => page.locator('[data-route="/writeReview"]:not(.ion-page-hidden)');
/**
 * Looked up in the whole page instead of inside one route, so a count of 0 means no alert is open
 * over any screen.
 */
const dialog = (page: Page) => page.getByRole('alertdialog');
/**
 * Used in three ways: as part of a URL when counting saves, as the path of a fault, and as the
 * tail of a route pattern. A change here moves all three together.
 */
const savePath = '/wp/v2/comments';

/**
 * Starts the app as the demo user signed in on an earlier run: the user record (with its token)
 * sealed the way the app keeps it on the web — AES-GCM under a key held in IndexedDB.
 */
async function signedIn(page: Page, request: APIRequestContext): Promise<void> {
  // This goes through the test's own request context, not through the page, so it needs no loaded
  // page and is not seen by listeners on the page's requests.
  const reply = await request.post(`${API}/jwt-auth/v1/token`, {
    data: { username: 'demo', password: 'tindrel-demo' },
  });
  // A refused sign-in stops the test here, instead of surfacing later as a writing page that never
  // opens.
  expect(reply.ok()).toBe(true);
  const user = ((await reply.json()) as { data: Record<string, unknown> }).data;
  // Callers do this before their first navigation, so that the app finds the user already stored
  // when it starts.
  await seedSealedUser(page, user);
}

/** Opens the reviews of a sample listing from the catalogue. */
async function openReviews(page: Page, title: string, query = ''): Promise<void> {
  // The query is appended as it stands and so must bring its own question mark: '?lang=ar' gives
  // '/__catalogue?lang=ar'. This is a full page load, which drops whatever the app held in memory.
  await page.goto(`/__catalogue${query}`);
  await page.getByRole('button', { name: `Reviews of ${title}` }).click();
  await expect(reviews(page)).toBeVisible();
}

/**
 * Needs the reviews in view and a signed-in user. Signed out, the same button leads to the sign-in
 * page and the wait below would time out.
 */
async function openWriting(page: Page): Promise<void> {
  await reviews(page).getByRole('button', { name: 'Write a review' }).click();
  await expect(writing(page)).toBeVisible();
}

/** Counts the review posts the page sends. */
function countSaves(page: Page): () => number {
  // Counting begins when the helper is called, so call it before the first send. The caller gets a
  // function instead of a number because the count goes on changing after the return.
  let count = 0;
  page.on('request', (request) => {
    // A request counts when it leaves, whatever its answer, so failed saves count too. The method
    // check keeps reads of the same path out.
    if (request.method() === 'POST' && request.url().includes(savePath)) count += 1;
  });
  return () => count;
}

const field = (page: Page) => writing(page).getByRole('textbox', { name: 'Share your experience' });
/**
 * The name follows the button's label, so n = 4 looks for 'Rate 4 / 5'. The aria-pressed attribute
 * of these buttons tells whether a star is set.
 */
const star = (page: Page, n: number) => writing(page).getByRole('button', { name: `Rate ${n} / 5` });
const send = (page: Page) => writing(page).getByRole('button', { name: 'Send' });

test.beforeEach(async ({ faults, consoleGuard }) => {
  // A fault can outlast the test that set it, since some are set without a number of times, so
  // each test begins by dropping them.
  await faults.reset();
  // The catalogue shows one picture that fails to load on purpose.
  consoleGuard.allow(/Failed to load resource.*404/);
});

test.describe('reviews', () => {
  // Takes an unrated listing through three refused sends and one accepted one. With a single
  // rating of 4 the average must go from 0.0 to 4.0, and the label from '0 ratings' to the
  // singular '1 rating'.
  test('a signed-in user writes a review and sees the new average and count', async ({ page, request }) => {
    await seedPreferences(page);
    await signedIn(page, request);
    const saves = countSaves(page);
    await openReviews(page, 'Garden Spa');
    await expect(reviews(page).getByText('No reviews yet. Be the first to write one.')).toBeVisible();
    await expect(reviews(page).getByTestId('rating-average')).toHaveText('0.0');
    await expect(reviews(page).getByTestId('rating-count')).toHaveText('0 ratings');
    await screenshot(page, 'reviews-empty-light');

    await openWriting(page);
    // The listing's average is 0: nothing can be sent before a star is tapped, nor without a text.
    await send(page).click();
    // With neither star nor text, the refusal shows in two places: the dialog, and a message at
    // the field that is still there once the dialog is closed.
    await expect(dialog(page)).toContainText('Please fill in all required fields.');
    await expect(writing(page).getByText("This field can't be empty")).toBeVisible();
    await screenshot(page, 'write-review-invalid-dialog-light');
    await dialog(page).getByRole('button', { name: 'Close' }).click();
    await screenshot(page, 'write-review-invalid-light');
    await field(page).fill('Calm and clean, friendly staff.');
    // Typing removes the field's message without another send. The rating is still missing, so the
    // next send has to be refused for that reason alone.
    await expect(writing(page).getByText("This field can't be empty")).toHaveCount(0);
    await send(page).click();
    await expect(dialog(page)).toContainText('Please fill in all required fields.');
    await dialog(page).getByRole('button', { name: 'Close' }).click();
    // The reverse case: a star but no text. Together with the two sends above, this covers each
    // way of leaving something out.
    await field(page).fill('');
    await star(page, 4).click();
    await send(page).click();
    await expect(dialog(page)).toContainText('Please fill in all required fields.');
    await dialog(page).getByRole('button', { name: 'Close' }).click();
    // Three sends were refused and none reached the network, so the check happens in the page
    // before a request is made.
    expect(saves()).toBe(0);

    await field(page).fill('Calm and clean, friendly staff.');
    await send(page).click();
    // The writing page closes after the save is accepted. Waiting for that first makes the next
    // checks look at the reviews page in view.
    await expect(writing(page)).toHaveCount(0);
    await expect(reviews(page).getByText('Calm and clean, friendly staff.')).toBeVisible();
    await expect(reviews(page).getByTestId('rating-average')).toHaveText('4.0');
    await expect(reviews(page).getByTestId('rating-count')).toHaveText('1 rating');
    expect(saves()).toBe(1);
    await screenshot(page, 'reviews-loaded-light');
  });

  // Guards against the listing's average being taken for the user's own rating: a rated listing
  // must not open the form with stars already set.
  test('a new review of a rated listing starts with no stars', async ({ page, request }) => {
    await seedPreferences(page);
    await signedIn(page, request);
    const saves = countSaves(page);
    await openReviews(page, 'Golden Bistro');
    // The test means something only if the listing has a rating. With an average of 0.0, unset
    // stars would be no surprise.
    await expect(reviews(page).getByTestId('rating-average')).not.toHaveText('0.0');
    await openWriting(page);
    for (const n of [1, 2, 3, 4, 5]) await expect(star(page, n)).toHaveAttribute('aria-pressed', 'false');
    await field(page).fill('Good soup.');
    // A text alone is still refused, so the rating is really unset and not merely drawn without
    // stars.
    await send(page).click();
    await expect(dialog(page)).toContainText('Please fill in all required fields.');
    expect(saves()).toBe(0);
  });

  test('a failing save keeps the text and the rating', async ({ page, request, faults }) => {
    await seedPreferences(page);
    await signedIn(page, request);
    await openReviews(page, 'Golden Bistro');
    await openWriting(page);
    await star(page, 5).click();
    await field(page).fill('Lovely terrace.');
    // Set after the reviews have loaded and limited to POST, so that just the save fails. It has
    // no number of times and lasts until it is cleared below.
    await faults.set({ path: savePath, method: 'POST', status: 500 });
    await send(page).click();
    // A code no table knows: the server's error in words, the code in small print for support.
    await expect(dialog(page)).toContainText('The server ran into a problem. Please try again later.');
    await expect(dialog(page).locator('small')).toHaveText('Code for support: test_fault');
    await screenshot(page, 'write-review-server-error');
    await dialog(page).getByRole('button', { name: 'Close' }).click();
    await expect(field(page)).toHaveValue('Lovely terrace.');
    await expect(star(page, 5)).toHaveAttribute('aria-pressed', 'true');
    // The button must come back after the failure, otherwise the kept text and rating could not be
    // sent again.
    await expect(send(page)).toBeEnabled();

    // The second send uses what the form kept: nothing is typed or tapped again, so the review
    // that appears proves the retry works from the kept values.
    await faults.clear();
    await send(page).click();
    await expect(writing(page)).toHaveCount(0);
    await expect(reviews(page).getByText('Lovely terrace.')).toBeVisible();
  });

  test('a review that fails to send offline leaves the loaded reviews as they were', async ({
    page,
    request,
    context,
    consoleGuard,
  }) => {
    // Chromium logs this error for a request made while offline. It adds to the pattern allowed
    // before each test.
    consoleGuard.allow(/ERR_INTERNET_DISCONNECTED/);
    await seedPreferences(page);
    await signedIn(page, request);
    // The start page is loaded just for the wait on the worker. The catalogue is then opened by a
    // second full load, with that wait already over.
    await page.goto('/');
    await workerInCharge(page);
    await openReviews(page, 'Golden Bistro');
    const list = reviews(page).getByTestId('review-list');
    await expect(list).toHaveAttribute('data-state', 'success');
    // Reading all texts does not wait for articles to appear, so the success state has to be
    // awaited first. The result is a plain array, fixed at this moment, to compare with later.
    const shown = await reviews(page).getByRole('article').allTextContents();
    // An empty snapshot would make the later comparison pass without showing anything.
    expect(shown.length).toBeGreaterThan(0);
    await openWriting(page);
    await star(page, 4).click();
    await field(page).fill('Written in a tunnel.');
    // The network goes away once both pages are open and the form is filled, so the send is the
    // step that meets the failure.
    await context.setOffline(true);
    await send(page).click();
    await expect(dialog(page)).toBeVisible();
    await dialog(page).getByRole('button', { name: 'Close' }).click();
    await expect(field(page)).toHaveValue('Written in a tunnel.');
    await goBack(page);
    await expect(list).toHaveAttribute('data-state', 'success');
    // Given an array, this checks the number, the order and the text of the articles, so an added,
    // lost or moved review would fail.
    await expect(reviews(page).getByRole('article')).toHaveText(shown);
    // A failure bar here would mean that the failed send had also upset the loaded list.
    await expect(page.locator('ion-toast.review-fail-bar')).toHaveCount(0);
    await context.setOffline(false);
  });

  // Covers two outcomes that are neither a published review nor a server error: a text over the
  // limit, which stays in the form, and a review accepted as 'hold', which closes the form but
  // must leave list, average and count alone.
  test('the counter says the limit before sending; a review held for approval thanks and changes nothing', async ({
    page,
    request,
  }) => {
    await seedPreferences(page);
    await signedIn(page, request);
    // The site's default moderation: a user's first comment is taken and held.
    await page.route(`**${API}${savePath}`, (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({
            status: 201,
            json: { id: 900, post: 1, status: 'hold', content: { rendered: '' } },
          })
        : route.fallback(),
    );
    // The route above is in place before the page loads. It answers POST itself with 201 and lets
    // reads of the same path fall through, so the figures taken next come from the sample data.
    await openReviews(page, 'Golden Bistro');
    const average = await reviews(page).getByTestId('rating-average').textContent();
    const count = await reviews(page).getByTestId('rating-count').textContent();
    const articles = await reviews(page).getByRole('article').count();
    await openWriting(page);
    await star(page, 5).click();
    // One character over the limit of 5000, the smallest text that must be refused.
    const long = 'A'.repeat(5001);
    await field(page).fill(long);
    const counter = writing(page).getByTestId('review-count');
    await expect(counter).toHaveText('5001 / 5000');
    await expect(writing(page).getByText('Too long: at most 5000 characters.')).toBeVisible();
    await send(page).click();
    // Unlike a missing field, a text that is too long brings no dialog: the counter and the
    // message at the field have already said so. The text must also stay whole, not cut to 5000.
    await expect(dialog(page)).toHaveCount(0);
    await expect(field(page)).toHaveValue(long);
    await screenshot(page, 'write-review-too-long');

    // The new text has 29 characters with spaces and punctuation, which is the figure the counter
    // must show next.
    await field(page).fill('Lovely terrace, slow service.');
    await expect(counter).toHaveText('29 / 5000');
    await send(page).click();
    await expect(writing(page)).toHaveCount(0);
    await expect(page.locator('ion-toast')).toContainText(
      'Thanks — your review will appear once the site approves it.',
    );
    await screenshot(page, 'reviews-held');
    await expect(reviews(page).getByText('Lovely terrace, slow service.')).toHaveCount(0);
    await expect(reviews(page).getByRole('article')).toHaveCount(articles);
    // Compared with the value read before writing, so the test does not depend on the sample
    // figures. The fallback to an empty string is there because textContent can give null.
    await expect(reviews(page).getByTestId('rating-average')).toHaveText(average ?? '');
    await expect(reviews(page).getByTestId('rating-count')).toHaveText(count ?? '');
  });

  test('a double tap on "send" posts one review', async ({ page, request, faults }) => {
    await seedPreferences(page);
    await signedIn(page, request);
    const saves = countSaves(page);
    await openReviews(page, 'Garden Spa');
    await openWriting(page);
    await star(page, 3).click();
    await field(page).fill('Quiet on weekdays.');
    // The save stays in flight long enough for the second tap to land while it is.
    await faults.set({ path: savePath, method: 'POST', delayMs: 600 });
    await send(page).dblclick();
    await expect(writing(page)).toHaveCount(0);
    // Two checks from different sides: the list holds one article, and the request count further
    // down shows that the second tap sent nothing, not that a duplicate was dropped later.
    await expect(reviews(page).getByRole('article')).toHaveCount(1);
    await expect(reviews(page).getByTestId('rating-count')).toHaveText('1 rating');
    expect(saves()).toBe(1);
    await expect(dialog(page)).toHaveCount(0);
  });

  test('"write" while signed out detours through sign-in; backing out stays on the reviews', async ({
    page,
  }) => {
    await seedPreferences(page);
    await openReviews(page, 'Golden Bistro');
    // A double tap opens one sign-in page, not two.
    await reviews(page).getByRole('button', { name: 'Write a review' }).dblclick();
    const signIn = page.locator('[data-route="/signIn"]:not(.ion-page-hidden)');
    await expect(signIn).toBeVisible();
    // This locator leaves out the hidden-page filter on purpose. A second sign-in page would cover
    // the first and hide it, and the filtered locator would still find just one.
    await expect(page.locator('[data-route="/signIn"]')).toHaveCount(1);
    await signIn.getByRole('button', { name: 'Close' }).first().click();
    await expect(signIn).toHaveCount(0);
    await expect(reviews(page)).toBeVisible();
    // Closing the sign-in must not carry on to the writing page, since the user is still signed
    // out.
    await expect(writing(page)).toHaveCount(0);
  });

  test('comment markup shows as plain text', async ({ page, request }) => {
    // The comment is added straight on the server before the page loads. Shown as text, the tags
    // go and the entity is decoded: '<b>Great</b> &amp; cosy' becomes 'Great & cosy'.
    const added = await request.post('/__test/comment', {
      data: { post: 1, content: '<b>Great</b> &amp; cosy', rating: 5 },
    });
    expect(added.ok()).toBe(true);
    await seedPreferences(page);
    await openReviews(page, 'Golden Bistro');
    // Relies on the newest comment being listed first.
    const first = reviews(page).getByRole('article').first();
    await expect(first.getByText('Great & cosy', { exact: true })).toBeVisible();
    await expect(first.locator('b')).toHaveCount(0);
  });

  test('text that only looks like a tag stays text; markup with a handler is read without compiling it', async ({
    page,
    request,
  }) => {
    // One string with four cases: '<hello>' is no real tag and stays, the image disappears, the i
    // element leaves its word 'Nice', and the bare '<' in '2 < 3' stays. The result is 'Say
    // <hello> to Ana! Nice 2 < 3'.
    const added = await request.post('/__test/comment', {
      data: {
        post: 1,
        content: 'Say <hello> to Ana! <img src=x onerror="window.__ran = true"><i onclick="1">Nice</i> 2 < 3',
        rating: 5,
      },
    });
    expect(added.ok()).toBe(true);
    // Every refusal under the page's content policy, whichever document it came from.
    const refusals: string[] = [];
    // Listeners have to be attached before the page opens, or messages from the load itself would
    // be missed.
    page.on('console', (message) => {
      if (/Content Security Policy|Refused to/i.test(message.text())) refusals.push(message.text());
    });
    // An init script runs in each new document before the page's own scripts, so violations during
    // startup are recorded too. The list starts empty at each load.
    await page.addInitScript(() => {
      const w = window as unknown as { __refused: string[] };
      w.__refused = [];
      document.addEventListener('securitypolicyviolation', (event) =>
        w.__refused.push(event.violatedDirective),
      );
    });
    await seedPreferences(page);
    await openReviews(page, 'Golden Bistro');
    const first = reviews(page).getByRole('article').first();
    await expect(first.getByText('Say <hello> to Ana! Nice 2 < 3', { exact: true })).toBeVisible();
    await expect(first.locator('img[src="x"], i')).toHaveCount(0);
    // The image's error handler would set this to true, so undefined means that it never ran.
    expect(await page.evaluate(() => (window as unknown as { __ran?: boolean }).__ran)).toBeUndefined();
    expect(await page.evaluate(() => (window as unknown as { __refused: string[] }).__refused)).toEqual([]);
    expect(refusals).toEqual([]);
  });

  test('a failed load shows the failure bar; "reload" loads the reviews', async ({ page, faults }) => {
    await seedPreferences(page);
    // The fault is used up by the first load, so 'Reload' succeeds without clearing it. It must be
    // set before the reviews open.
    await faults.set({ path: '/quorva/v1/comments', status: 500, times: 1 });
    await openReviews(page, 'Golden Bistro');
    const bar = page.locator('ion-toast.review-fail-bar');
    await expect(bar).toContainText("Can't connect to the server");
    await expect(reviews(page).getByTestId('review-list')).toHaveAttribute('data-state', 'failed');
    await screenshot(page, 'reviews-failed-light');
    await bar.getByRole('button', { name: 'Reload' }).click();
    await expect(reviews(page).getByTestId('review-list')).toHaveAttribute('data-state', 'success');
    await expect(reviews(page).getByRole('article').first()).toBeVisible();
  });
});

// Each row gives a name for the screenshots, a query for the catalogue and a step to run before
// loading. Dark mode uses both the query and the emulated colour scheme, Arabic just the query.
for (const [name, query, setUp] of [
  ['dark', '?dark=on', async (page: Page) => page.emulateMedia({ colorScheme: 'dark' })],
  ['ar', '?lang=ar', async () => undefined],
] as const) {
  test(`reviews look: ${name}`, async ({ page, request, faults }) => {
    await setUp(page);
    await seedPreferences(page);
    await signedIn(page, request);
    await openReviews(page, 'Golden Bistro', query);
    await expect(reviews(page).getByTestId('review-list')).toHaveAttribute('data-state', 'success');
    // Waits until no part is in its loading phase, so that the screenshot does not catch one half
    // loaded.
    await expect(reviews(page).locator('[data-phase="loading"]')).toHaveCount(0);
    await screenshot(page, `reviews-loaded-${name}`);
    // Found by its place in the toolbar, because the button's name is translated in the Arabic
    // run. The send button below is found the same way.
    await reviews(page).locator('ion-buttons[slot="end"] button').click();
    await expect(writing(page)).toBeVisible();
    await writing(page).locator('ion-buttons[slot="end"] button').click();
    await expect(dialog(page)).toBeVisible();
    await dialog(page).getByRole('button').click();
    await screenshot(page, `write-review-invalid-${name}`);
    // Two steps back: from writing to the reviews, then to the catalogue, where the Garden Spa
    // button is.
    await goBack(page);
    await goBack(page);
    await faults.set({ path: '/quorva/v1/comments', status: 500, times: 1 });
    await page.getByRole('button', { name: 'Reviews of Garden Spa' }).click();
    await expect(reviews(page).getByTestId('review-list')).toHaveAttribute('data-state', 'failed');
    await expect(page.locator('ion-toast.review-fail-bar')).toBeVisible();
    await screenshot(page, `reviews-failed-${name}`);
    await page.locator('ion-toast.review-fail-bar').getByRole('button').click();
    // Garden Spa has no reviews, so a successful load gives the empty look for the last
    // screenshot.
    await expect(reviews(page).getByTestId('review-list')).toHaveAttribute('data-state', 'success');
    await screenshot(page, `reviews-empty-${name}`);
  });
}
