/** The app's name, last in every page's title. */
export const appTitle = 'Tindrel';

/**
 * A page's `document.title`: "Garden Table — Tindrel"; a part of a listing names
 * the part first ("Reviews · Garden Table"). Blank parts drop out.
 */
export function documentTitleOf(page: string | null | undefined, within?: string | null): string {
  const name = page?.trim() ?? '';
  const owner = within?.trim() ?? '';
  if (name && owner) return `${name} · ${owner}`;
  if (name || owner) return `${name || owner} — ${appTitle}`;
  return appTitle;
}
