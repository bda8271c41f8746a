/*
 * Checks the ground the other browser tests stand on: the page is served with its cache header,
 * the REST interface answers requests made from inside the page, and an injected fault reaches the
 * page's own `fetch`.
 */
import { API, expect, screenshot, test } from './fixtures';

test('the server serves the app', async ({ page }) => {
  const response = await page.goto('/');
  expect(response?.status()).toBe(200);
  expect(response?.headers()['cache-control']).toBe('no-cache');
  await expect(page).toHaveTitle(/Tindrel/);
  await expect(page.locator('#root > *').first()).toBeAttached();
  await screenshot(page, 'server-app');
});

test('the page reaches the REST interface on its own origin', async ({ page }) => {
  await page.goto('/');
  // The callback runs in the browser and can't see the test's variables, so `API` is passed as an
  // argument and a plain object comes back.
  const reply = await page.evaluate(async (api) => {
    const res = await fetch(`${api}/quorva/v1/category/list`);
    return { status: res.status, body: (await res.json()) as { success: boolean; data: { name: string }[] } };
  }, API);
  expect(reply.status).toBe(200);
  expect(reply.body.success).toBe(true);
  expect(reply.body.data.length).toBeGreaterThanOrEqual(8);
});

test('an injected failure reaches the page and is not counted as a page error', async ({ page, faults }) => {
  await faults.set({ path: '/quorva/v1/category/list', status: 503 });
  await page.goto('/');
  const status = await page.evaluate(
    async (api) => (await fetch(`${api}/quorva/v1/category/list`)).status,
    API,
  );
  expect(status).toBe(503);
});
