/*
 * Compares the opening status shown on the catalogue page with fixed instants of the browser
 * clock. Each test installs the clock before it loads the page, so the first render already reads
 * the chosen time. The table covers both sides of the opening hours, the night that runs past
 * midnight and the closed Sunday. One test then moves the clock on under an open page, and the
 * last group takes screenshots in light, dark and Arabic.
 */
import type { Page } from '@playwright/test';
import { expect, screenshot, test } from './fixtures';

// The catalogue's listing keeps weekdays 08:00-12:00 and 13:00-17:00, Friday and
// Saturday nights 22:00-02:00 as well, and closes on Sunday. The browser runs in UTC.

const live = (page: Page) => page.locator('#catalogue [data-testid="open-now-live"]');

/**
 * `time` comes without a zone, and the added "Z" makes it UTC. Without it, Node would read the
 * text in the zone of the machine running the tests, and 07:30 could land inside the opening
 * hours.
 */
async function openAt(page: Page, time: string): Promise<void> {
  await page.clock.install({ time: new Date(`${time}Z`) });
  await page.goto('/__catalogue');
  await expect(page.locator('#catalogue').getByText('Widget catalogue')).toBeVisible();
}

// The catalogue shows one picture that fails to load on purpose.
test.beforeEach(async ({ consoleGuard }) => {
  consoleGuard.allow(/Failed to load resource.*404/);
});

test.describe('open now', () => {
  // 2026-12-21 is a Monday.
  for (const [name, time, text] of [
    ['before the hours', '2026-12-21T07:30:00', 'Closed · opens 08:00'],
    ['during the hours', '2026-12-21T09:00:00', 'Open now · until 12:00'],
    ['in the midday break', '2026-12-21T12:15:00', 'Closed · opens 13:00'],
    ['after the hours', '2026-12-21T17:30:00', 'Closed · opens 08:00'],
    ['after midnight of a Friday night', '2026-12-26T01:00:00', 'Open now · until 02:00'],
    ['on the closed Sunday, over a day ahead', '2026-12-27T03:00:00', 'Closed · opens Monday 08:00'],
  ] as const) {
    test(`reads right ${name}`, async ({ page }) => {
      await openAt(page, time);
      await expect(live(page)).toHaveText(text);
    });
  }

  test('changes as the clock passes closing time', async ({ page }) => {
    await openAt(page, '2026-12-21T16:20:00');
    await expect(live(page)).toHaveText('Open now · until 17:00');
    // "15:00" means fifteen minutes, so the page goes from 16:20 to 16:35. The next step of thirty
    // minutes ends at 17:05, past closing time.
    await page.clock.runFor('15:00');
    await expect(live(page)).toHaveText('Closes soon · 17:00');
    await page.clock.runFor('30:00');
    await expect(live(page)).toHaveText('Closed · opens 08:00');
  });

  test("marks today's line of the hours list", async ({ page }) => {
    await openAt(page, '2026-12-26T01:00:00');
    // At 01:00 on Saturday the hours still running are Friday's (22:00-02:00), yet the marked line
    // follows the calendar day.
    const today = page.locator('#catalogue [data-testid="hours-list"] [aria-current="date"]');
    await expect(today).toHaveCount(1);
    await expect(today).toContainText('Saturday');
  });

  test('shows on a listing item that carries hours', async ({ page }) => {
    await openAt(page, '2026-12-21T16:45:00');
    const item = page.locator('#catalogue [data-type="list"]').first();
    await expect(item.locator('.app-open-now')).toHaveText('Closes soon · 17:00');
  });

  for (const [name, query] of [
    ['light', ''],
    ['dark', '?dark=on'],
    ['arabic', '?lang=ar'],
  ] as const) {
    test(`looks right: ${name}`, async ({ page }) => {
      await page.clock.install({ time: new Date('2026-12-21T16:45:00Z') });
      await page.goto(`/__catalogue${query}`);
      const section = page.locator('#catalogue section[aria-label="AppOpenNow"]');
      await section.scrollIntoViewIfNeeded();
      await expect(section.locator('.app-open-now')).toHaveCount(6);
      await page.locator('#catalogue [data-type="list"]').first().scrollIntoViewIfNeeded();
      await screenshot(page, `open-now-item-${name}`);
      // The item's screenshot scrolled the page away from the section, so it is brought back
      // first.
      await section.scrollIntoViewIfNeeded();
      await screenshot(page, `open-now-${name}`);
    });
  }
});
