import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type APIRequestContext, test as base, expect, type Page } from '@playwright/test';

// Shared browser-test fixtures: the server's address, a page that fails the test
// on any console error, uncaught exception, unhandled rejection or request to
// another origin, Ionic without animations, and the server's test switches.

const SCREENS = join(dirname(fileURLToPath(import.meta.url)), '.out', 'screens');

export const API = '/index.php/wp-json';

export interface Fault {
  /** REST path, with or without "/index.php/wp-json" ("/quorva/v1/home/init"). */
  path: string;
  method?: 'GET' | 'POST';
  delayMs?: number;
  status?: number;
  /** "json" (an error object, default) or "empty" (no body). */
  body?: 'json' | 'empty';
  drop?: boolean;
  times?: number;
}

export class Faults {
  private readonly paths: string[] = [];

  constructor(private readonly request: APIRequestContext) {}

  /** Injects a fault; console errors about loading that path stop counting as failures. */
  async set(fault: Fault): Promise<void> {
    const res = await this.request.post('/__test/faults', { data: fault });
    expect(res.ok(), await res.text()).toBe(true);
    this.paths.push(fault.path.replace(API, ''));
  }

  async clear(): Promise<void> {
    const res = await this.request.delete('/__test/faults');
    expect(res.ok()).toBe(true);
  }

  /** How many categories the home feed returns (extra ones are created when needed); null restores all. */
  async homeCategories(count: number | null): Promise<void> {
    const res = await this.request.post('/__test/home-categories', { data: count === null ? {} : { count } });
    expect(res.ok(), await res.text()).toBe(true);
  }

  /** Lays fields over one listing's detail reply until the faults are cleared; null restores it. */
  async listing(id: number, fields: Record<string, unknown> | null): Promise<void> {
    const res = await this.request.post('/__test/listing', {
      data: fields === null ? { id } : { id, fields },
    });
    expect(res.ok(), await res.text()).toBe(true);
  }

  /** Fresh sample data (and no faults). */
  async reset(): Promise<void> {
    const res = await this.request.post('/__test/reset', { data: {} });
    expect(res.ok(), await res.text()).toBe(true);
  }

  /** A bearer token for a user (the demo account by default); a negative lifetime gives an expired one. */
  async token(options: { username?: string; expiresIn?: number } = {}): Promise<string> {
    const res = await this.request.post('/__test/token', { data: options });
    expect(res.ok(), await res.text()).toBe(true);
    return ((await res.json()) as { token: string }).token;
  }

  /** True for a console message that reports a failure this helper injected. */
  explains(text: string, url: string): boolean {
    return /Failed to load resource/.test(text) && this.paths.some((p) => url.includes(p));
  }
}

export interface ConsoleGuard {
  /** Lets console errors matching the pattern pass, for tests that cause them on purpose. */
  allow(pattern: RegExp): void;
}

/** Saves a screenshot of the page to e2e/.out/screens/<name>.png. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(SCREENS, { recursive: true });
  const file = join(SCREENS, `${name.replace(/[^\w.-]+/g, '_')}.png`);
  await page.screenshot({ path: file });
  return file;
}

interface Fixtures {
  faults: Faults;
  consoleGuard: ConsoleGuard;
  guardState: { problems: string[]; allowed: RegExp[] };
}

/**
 * Starts the app as a returning user: the intro of this version completed and
 * the given values stored the way Capacitor Preferences keeps them on the web
 * (JSON text under "CapacitorStorage.<key>").
 */
export async function seedPreferences(
  page: Page,
  stored: Record<string, string | undefined> = {},
): Promise<void> {
  await page.addInitScript((values) => {
    localStorage.setItem('CapacitorStorage.review.1.0.3', 'true');
    for (const [key, value] of Object.entries(values)) {
      if (value !== undefined) localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
    }
  }, stored);
}

/**
 * Stores a signed-in user the way the web build keeps it: the user's JSON text sealed with AES-GCM
 * (bound to the key name "user") under a non-extractable key kept in IndexedDB. Runs on a plain
 * file of the app's origin, before the app itself is opened.
 */
export async function seedSealedUser(page: Page, user: Record<string, unknown>): Promise<void> {
  await page.goto('/assets/locale/en.json');
  await page.evaluate(async (record) => {
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await new Promise<void>((resolve, reject) => {
      const open = indexedDB.open('tindrel.keys', 1);
      open.onupgradeneeded = () => open.result.createObjectStore('keys');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const tx = open.result.transaction('keys', 'readwrite');
        tx.objectStore('keys').put(key, 'preferences');
        tx.oncomplete = () => {
          open.result.close();
          resolve();
        };
        tx.onerror = () => reject(tx.error);
      };
    });
    // The store keeps values as JSON, and the user itself is JSON text.
    const plain = JSON.stringify(JSON.stringify(record));
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const sealed = new Uint8Array(
      await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode('user') },
        key,
        new TextEncoder().encode(plain),
      ),
    );
    const bytes = new Uint8Array(iv.length + sealed.length);
    bytes.set(iv);
    bytes.set(sealed, iv.length);
    localStorage.setItem('CapacitorStorage.user', `aesgcm1:${btoa(String.fromCharCode(...bytes))}`);
  }, user);
}

/** A user record as the server's sign-in answers it (the demo account by default). */
export function userRecord(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 1,
    display_name: 'Demo',
    user_nicename: 'demo',
    user_photo: '',
    user_url: '',
    user_level: 1,
    description: '',
    tag: '',
    rate: 0,
    token: '',
    user_email: 'demo@tindrel.test',
    ...overrides,
  };
}

/**
 * The page of `route` on top of the stack. While a page change finishes, the
 * page being left can still show beside it; the newest one is the one pushed.
 */
export const topPage = (page: Page, route: string) =>
  page.locator(`[data-route="${route}"]:not(.ion-page-hidden)`).last();

/** Waits until every page stack shows one page: the one left is gone. */
export async function stackSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('ion-router-outlet')].every(
      (outlet) =>
        [...outlet.children].filter(
          (c) => c.classList.contains('ion-page') && !c.classList.contains('ion-page-hidden'),
        ).length <= 1,
    ),
  );
}

/** Waits until the service worker serves the page: the app's code is on the device, as after any earlier visit. */
export async function workerInCharge(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** Browser back, then waits until the page below is the only one showing. */
export async function goBack(page: Page): Promise<void> {
  await page.goBack();
  await stackSettled(page);
}

/** Waits until the home feed shows and the images and fonts of the first screen have settled. */
export async function feedLoaded(page: Page): Promise<void> {
  const home = page.locator('#tab-home');
  await expect(home.locator('.home-feed')).toHaveAttribute('data-state', 'success');
  // The carousel code arrives after the first banner; its dots mark it ready.
  await expect(home.locator('.home-swiper .swiper-pagination-bullet').first()).toBeVisible();
  await expect(home.locator('.home-swiper__page').first()).toHaveAttribute('data-phase', /loaded|error/);
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('#tab-home img')]
      .filter((img) => img.getBoundingClientRect().top < window.innerHeight && img.loading !== 'lazy')
      .every((img) => img.complete),
  );
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

export const test = base.extend<Fixtures>({
  baseURL: async ({ baseURL }, use) => {
    const url = process.env.TINDREL_E2E_URL ?? baseURL;
    if (!url)
      throw new Error('the e2e server address is missing: run the tests through playwright.config.ts');
    await use(url);
  },

  faults: async ({ request }, use) => {
    const faults = new Faults(request);
    await use(faults);
    await faults.clear();
    await faults.homeCategories(null);
  },

  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixture's dependencies from this pattern.
  guardState: async ({}, use) => {
    await use({ problems: [], allowed: [] });
  },

  consoleGuard: async ({ guardState }, use) => {
    await use({ allow: (pattern) => guardState.allowed.push(pattern) });
  },

  page: async ({ page, baseURL, faults, guardState }, use) => {
    const { problems, allowed } = guardState;
    const origin = new URL(baseURL!).origin;

    await page.addInitScript(() => {
      // Ionic reads this before it starts: no page transitions or other animations in tests.
      (window as unknown as { Ionic: unknown }).Ionic = { config: { animated: false } };
      window.addEventListener('unhandledrejection', (event) => {
        console.error('Unhandled rejection:', event.reason);
      });
    });
    await page.route(
      (url) => url.origin !== origin && url.protocol !== 'data:' && url.protocol !== 'blob:',
      async (route) => {
        problems.push(`request to another origin: ${route.request().url()}`);
        await route.abort('blockedbyclient');
      },
    );
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      const text = message.text();
      const url = message.location().url ?? '';
      if (faults.explains(text, url) || allowed.some((p) => p.test(text))) return;
      // Already reported by the route above.
      if (/ERR_BLOCKED_BY_CLIENT/.test(text)) return;
      problems.push(`console error: ${text}${url ? ` (${url})` : ''}`);
    });
    page.on('pageerror', (error) => {
      problems.push(`uncaught: ${error.stack ?? error.message}`);
    });

    await use(page);

    expect(problems, 'the page logged errors').toEqual([]);
  },
});

export { expect };
