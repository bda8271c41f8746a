import { TimeOfDay } from '../../configs/list';
import type { CategoryModel } from '../../models/category_model';
import { priceRangeText } from '../../utils/price_range';

/**
 * The incoming choices as the settings' own entries (chips compare entries as
 * objects); an incoming one the settings do not offer is left out.
 */
export function asSettingEntries(
  incoming: readonly CategoryModel[],
  offered: readonly (CategoryModel | null)[],
): CategoryModel[] {
  const chosen: CategoryModel[] = [];
  for (const item of incoming) {
    const entry = offered.find((candidate) => candidate !== null && candidate.id === item.id);
    if (entry) chosen.push(entry);
  }
  return chosen;
}

/** Adds `item` when it is not selected, removes it when it is (the very entry). */
export function toggleEntry(selected: readonly CategoryModel[], item: CategoryModel): CategoryModel[] {
  return selected.includes(item) ? selected.filter((entry) => entry !== item) : [...selected, item];
}

const two = (value: number) => String(value).padStart(2, '0');

/** 9:05 reads "09:05". */
export function formatTime(time: TimeOfDay): string {
  return `${two(time.hour)}:${two(time.minute)}`;
}

/** "USD 10–90": both ends rounded to whole numbers, the currency once. */
export function averagePriceText(start: number, end: number, unit: string): string {
  return priceRangeText(unit, Math.round(start), Math.round(end));
}

/** The time of day a picker value names ("14:30", "2026-01-02T14:30:00", with or without a zone). */
export function parsePickedTime(value: unknown): TimeOfDay | null {
  if (typeof value !== 'string') return null;
  const match = /(?:^|T)(\d{1,2}):(\d{2})/.exec(value);
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour > 23 || minute > 59) return null;
  return new TimeOfDay(hour, minute);
}

/** The picker starts at the current time of day, as the local "yyyy-mm-ddThh:mm" it expects. */
export function pickerStart(now: Date): string {
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}T${two(now.getHours())}:${two(now.getMinutes())}`;
}
