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
  await page.goto('/');
  await expect(page.locator('#tab-home .home-feed')).toHaveAttribute('data-state', 'success');
  await page.evaluate(() => {
    void window.__tindrelNavigate?.('/listProduct');
  });
  await expect(listingScreen(page).getByTestId('list-product-list')).toHaveAttribute('data-state', 'success');
}
