import type { ProductModel } from '../../models/product_model';
import type { TimeModel } from '../../models/time_model';
import { UtilLauncher } from '../../utils/launcher';

/** What the server sends for a text it does not have. */
const unknownText = 'Unknown';

/** A contact value that names nothing to open. */
export function isMissing(value: string): boolean {
  const text = value.trim();
  return text === '' || text === unknownText;
}

/** A day's schedule: each range as start-end, the ranges joined by commas (08:00-12:00,13:00-17:00). */
export function scheduleText(time: TimeModel): string {
  return time.schedule.map((range) => `${range.start}-${range.end}`).join(',');
}

export { priceNumber, priceRangeText } from '../../utils/price_range';

export type ContactKind = 'address' | 'phone' | 'email' | 'website';

export interface ContactRow {
  kind: ContactKind;
  /** Translation key of the label. */
  label: ContactKind;
  value: string;
  lines: 1 | 2;
  /** The address to open; null when the row names nothing that can be opened. */
  target: string | null;
}

/** The four contact rows of a listing and what each one opens. */
export function contactRows(product: ProductModel, mapSearchBase?: string): ContactRow[] {
  const row = (kind: ContactKind, value: string, lines: 1 | 2, target: () => string | null): ContactRow => ({
    kind,
    label: kind,
    value,
    lines,
    target: isMissing(value) ? null : target(),
  });
  const location = product.location;
  return [
    row('address', product.address, 2, () =>
      location ? UtilLauncher.mapSearchUrl(location.latitude, location.longitude, mapSearchBase) : null,
    ),
    row('phone', product.phone, 1, () => `tel:${product.phone.trim()}`),
    row('email', product.email, 1, () => `mailto:${product.email.trim()}`),
    // Sent on unchanged: the opener decides whether it may be opened at all.
    row('website', product.website, 1, () => product.website),
    // A value that could not be read has no row (each kind is named as its member in the reply).
  ].filter((item) => !product.unreadable.has(item.kind));
}
