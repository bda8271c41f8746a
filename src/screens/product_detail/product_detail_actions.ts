import { deepLinks } from '../../configs/deep_links';
import type { ProductModel } from '../../models/product_model';
import { UtilLauncher } from '../../utils/launcher';
import { addressOf } from '../../utils/page_address';
import { type ContactKind, contactRows } from './product_detail_text';

/** The buttons under a listing's title, in their order. */
export type QuickAction = 'call' | 'directions' | 'website' | 'share' | 'save';

/** The contact row whose address a button opens. */
const rowOf: Partial<Record<QuickAction, ContactKind>> = {
  call: 'phone',
  directions: 'address',
  website: 'website',
};

const order: readonly QuickAction[] = ['call', 'directions', 'website', 'share', 'save'];

/**
 * The buttons a listing gets, each with the address it opens (null for share and save). A button
 * that would open nothing, or what the opener refuses (a phone that is no number, a site without
 * a scheme), is left out rather than shown to fail.
 */
export interface QuickActionEntry {
  action: QuickAction;
  target: string | null;
}

export function quickActions(product: ProductModel, mapSearchBase?: string): QuickActionEntry[] {
  const targets = new Map(contactRows(product, mapSearchBase).map((row) => [row.kind, row.target]));
  return order.flatMap((action): QuickActionEntry[] => {
    const kind = rowOf[action];
    if (!kind) return [{ action, target: null }];
    const target = UtilLauncher.safeUrl(targets.get(kind) ?? null);
    return target === null ? [] : [{ action, target }];
  });
}

/** The site's title, as shared links and page titles name it. */
export const siteTitle = 'Tindrel';

/**
 * The listing's own page address, the one a reload or an opened link rebuilds: on the web page's
 * origin, or, from an app (whose origin is the device's own, `null` here), on the app-link host.
 */
export function listingAddress(id: number, webOrigin: string | null): string {
  const path = addressOf({ name: '/productDetail', arguments: id }) ?? '/';
  return `${webOrigin ?? `https://${deepLinks.hosts[0]}`}${path}`;
}
