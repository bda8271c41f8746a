import AxeBuilder from '@axe-core/playwright';
import type { APIRequestContext, Page } from '@playwright/test';
import { API, expect, topPage } from './fixtures';

// Shared steps of the account, wish-list and settings browser tests.

export const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
export { topPage };
export const wishListTab = (page: Page) => page.locator('#tab-wishList');
export const accountTab = (page: Page) => page.locator('#tab-account');

let counter = 0;

/** A user name no other test of this run uses. */
export function uniqueName(prefix: string): string {
  counter += 1;
  return `${prefix}${Date.now().toString(36)}${counter}`;
}

export interface Account {
  username: string;
  password: string;
  email: string;
}

/** Creates an account through the REST interface. */
export async function registerAccount(request: APIRequestContext, prefix = 'user'): Promise<Account> {
  const username = uniqueName(prefix);
  const account = { username, password: `pw-${username}`, email: `${username}@example.com` };
  const res = await request.post(`${API}/quorva/v1/auth/register`, { form: { ...account } });
  expect(res.ok(), await res.text()).toBe(true);
  return account;
}

/** A bearer token for the account, through the REST interface. */
export async function tokenOf(request: APIRequestContext, account: Account): Promise<string> {
  const res = await request.post(`${API}/jwt-auth/v1/token`, {
    form: { username: account.username, password: account.password },
  });
  expect(res.ok(), await res.text()).toBe(true);
  return ((await res.json()) as { data: { token: string } }).data.token;
}

/** Fills the open sign-in page and signs in. */
export async function signIn(page: Page, account: Pick<Account, 'username' | 'password'>): Promise<void> {
  const form = topPage(page, '/signIn');
  await expect(form).toBeVisible();
  await form.getByLabel('Account', { exact: true }).fill(account.username);
  await form.getByLabel('Password', { exact: true }).fill(account.password);
  await form.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(topPage(page, '/signIn')).toHaveCount(0);
}

/** Opens a tab that needs a signed-in user and signs in on the way. */
export async function signInThroughTab(page: Page, tabName: string, account: Account): Promise<void> {
  await tab(page, tabName).click();
  await signIn(page, account);
  await expect(tab(page, tabName)).toHaveAttribute('aria-selected', 'true');
}

/** Pushes a route by name through the app's navigator, as a screen would. */
export async function push(page: Page, name: string, argument?: unknown): Promise<void> {
  await page.waitForFunction(() => typeof window.__tindrelNavigate === 'function');
  await page.evaluate(([n, a]) => void window.__tindrelNavigate?.(n as string, a), [name, argument]);
}

/** Serious and critical axe findings on the page as it is now. */
export async function seriousViolations(page: Page) {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.map((n) => n.target.join(' ')) }));
}
