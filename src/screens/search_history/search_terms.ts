import type { CategoryModel } from '../../models/category_model';

/** How many categories and locations show above the listings at most. */
export const maxTermSuggestions = 5;

/** Letters as a person types them: no case, no accents ("Belém" is found by "belem"). */
function folded(text: string, locale: string): string {
  return text.toLocaleLowerCase(locale).normalize('NFD').replace(/\p{M}/gu, '');
}

/**
 * The categories and locations whose names hold the query, those that start with it first, each
 * group in the settings' order; at most `limit`.
 */
export function termSuggestions(
  query: string,
  terms: readonly (CategoryModel | null)[],
  locale: string,
  limit = maxTermSuggestions,
): CategoryModel[] {
  const wanted = folded(query.trim(), locale);
  if (wanted === '') return [];
  const starting: CategoryModel[] = [];
  const holding: CategoryModel[] = [];
  const seen = new Set<string>();
  for (const term of terms) {
    if (!term) continue;
    // The same term may come twice (as a category and a sub-category listing, say).
    const key = `${term.type}:${term.id}`;
    if (seen.has(key)) continue;
    const name = folded(term.title, locale);
    const at = name.indexOf(wanted);
    if (at < 0) continue;
    seen.add(key);
    // A word that starts with the query counts as starting: "old town" for "town".
    if (at === 0 || /\s/u.test(name[at - 1])) starting.push(term);
    else holding.push(term);
  }
  return [...starting, ...holding].slice(0, limit);
}
