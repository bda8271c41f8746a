import { CategoryModel } from '../../models/category_model';

/** The id that marks the "more" shortcut; a real category with it opens the sheet too. */
export const moreId = 9999;

/** More than this many categories: the first seven and "more" take the eight places. */
const maxShortcuts = 6;

/** The "more" shortcut, read through the ordinary category reader. */
export function moreCategory(name: string): CategoryModel {
  return (
    CategoryModel.fromJson({ term_id: moreId, name, icon: 'fas fa-ellipsis-h', color: '#ff8a65' }) ??
    new CategoryModel({ id: moreId, title: name })
  );
}

/**
 * The shortcuts for the home grid. Entries the reader could not read stay in
 * place (they draw as placeholders) and count like the others.
 */
export function shortcutsOf(
  categories: readonly (CategoryModel | null)[],
  more: CategoryModel,
): (CategoryModel | null)[] {
  if (categories.length <= maxShortcuts) return [...categories];
  return [...categories.slice(0, maxShortcuts + 1), more];
}

export function isMore(category: CategoryModel): boolean {
  return category.id === moreId;
}
