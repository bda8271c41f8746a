import type { Page } from '@playwright/test';
import { expect, seedPreferences } from './fixtures';

// Shared steps of the listing screen's browser tests.

/** The listing screen on top (a covered one keeps its page in the document, hidden). */
export const listingScreen = (page: Page) => page.locator('#listProduct:not(.ion-page-hidden)');

/**
 * Home, then the listing screen of every listing (no argument), as the test build allows; done
 * once its first page is drawn.
 */
export async function openAllListings(
  page: Page,
  stored: Record<string, string | undefined> = {},
): Promise<void> {
  await seedPreferences(page, stored);
  // Not the load event: the page's start-up script asks for the first listing's picture, which
  // some tests hold back for good.
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  await expect(page.locator('#tab-home .home-feed')).toHaveAttribute('data-state', 'success');
  await page.evaluate(() => {
    void window.__tindrelNavigate?.('/listProduct');
  });
  await expect(listingScreen(page).getByTestId('list-product-list')).toHaveAttribute('data-state', 'success');
}

/** What the list shows in the frame a fling ends, before it can settle. */
export interface FlingEnd {
  /** Cards whose stars still wait (drawn mid-fling). */
  starless: number;
  /** Animations running in the list (picture boxes shimmering). */
  shimmering: number;
}

/** Flings the listing screen at 3 000 px/s for `ms`, one step a frame, from `from`. */
export function flingList(page: Page, ms: number, from = 0): Promise<FlingEnd> {
  return listingScreen(page)
    .locator('ion-content')
    .evaluate(
      async (el: HTMLIonContentElement, [ms, from]) => {
        const scroller = await el.getScrollElement();
        const items = el.querySelector('.list-product-items');
        return new Promise<FlingEnd>((done) => {
          let start = 0;
          const step = (now: number) => {
            start ||= now;
            scroller.scrollTop = from + ((now - start) / 1000) * 3000;
            if (now - start < ms) {
              requestAnimationFrame(step);
              return;
            }
            done({
              starless: items?.querySelectorAll('.app-stars:not([role])').length ?? 0,
              shimmering: document
                .getAnimations()
                .filter(
                  (a) =>
                    a.playState === 'running' &&
                    items?.contains((a.effect as KeyframeEffect | null)?.target ?? null),
                ).length,
            });
          };
          requestAnimationFrame(step);
        });
      },
      [ms, from] as const,
    );
}
