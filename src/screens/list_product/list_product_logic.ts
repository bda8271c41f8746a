import type { OnLoadListInit } from '../../blocs/list';
import { ListSetting, type TimeOfDay } from '../../configs/list';
import { CategoryModel, CategoryType } from '../../models/category_model';
import type { PaginationModel } from '../../models/pagination_model';
import type { SortModel } from '../../models/sort_model';
import { ProductViewType } from '../../widgets/app_product_item';

/** What the listing screen filters by; the opening-time range only travels to the filter screen and back. */
export interface ScreenFilter {
  category: CategoryModel[];
  feature: CategoryModel[];
  location: CategoryModel | null;
  priceMin: number | null;
  priceMax: number | null;
  color: string | null;
  startHour: TimeOfDay;
  endHour: TimeOfDay;
}

/** The route argument seeds the filter by its kind; anything else filters by nothing. */
export function seedFilter(argument: unknown): ScreenFilter {
  const filter: ScreenFilter = {
    category: [],
    feature: [],
    location: null,
    priceMin: null,
    priceMax: null,
    color: null,
    startHour: ListSetting.startHour,
    endHour: ListSetting.endHour,
  };
  const term = argument instanceof CategoryModel ? argument : termOfAddress(argument);
  if (term) {
    if (term.type === CategoryType.location) filter.location = term;
    else if (term.type === CategoryType.feature) filter.feature = [term];
    else filter.category = [term];
  }
  return filter;
}

/**
 * A listing screen rebuilt from its address gets its term's kind and id: the loaded
 * settings' own term when they have it, else one carrying just the id, which is all
 * the list request sends.
 */
function termOfAddress(argument: unknown): CategoryModel | null {
  if (typeof argument !== 'object' || argument === null) return null;
  const { kind, id } = argument as { kind?: unknown; id?: unknown };
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0) return null;
  const type = Object.values(CategoryType).find((value) => value === kind);
  if (!type) return null;
  const known =
    type === CategoryType.location
      ? ListSetting.locations
      : type === CategoryType.feature
        ? ListSetting.features
        : ListSetting.category;
  return known?.find((item) => item?.id === id) ?? new CategoryModel({ id, type });
}

/** What a list request carries: the filter without the opening-time range, and the sort. */
export function loadOf(filter: ScreenFilter, sort: SortModel | null): OnLoadListInit {
  return {
    category: filter.category,
    feature: filter.feature,
    location: filter.location,
    priceMin: filter.priceMin,
    priceMax: filter.priceMax,
    color: filter.color,
    sort,
  };
}

/**
 * The sort a listing screen starts with: the first offered, unless it is by distance
 * and the device's position is not known (it is never asked for at start).
 */
export function initialSort(positionKnown = false): SortModel | null {
  const first = ListSetting.sort[0] ?? null;
  if (!first?.byDistance || positionKnown) return first;
  return ListSetting.sort.find((sort) => !sort.byDistance) ?? null;
}

/** The first request of a listing screen opened with `argument`. */
export function firstLoadOf(argument: unknown): OnLoadListInit {
  return loadOf(seedFilter(argument), initialSort());
}

const viewModes = [ProductViewType.gird, ProductViewType.list, ProductViewType.block] as const;
export type ListViewMode = (typeof viewModes)[number];

/** `gird` → `list` → `block` → `gird`. */
export function nextViewMode(mode: ListViewMode): ListViewMode {
  return viewModes[(viewModes.indexOf(mode) + 1) % viewModes.length];
}

/** The settings' view mode, or `list` for a style the listing screen does not draw. */
export function initialViewMode(): ListViewMode {
  const mode = ListSetting.modeView as string;
  return viewModes.find((item) => item === mode) ?? ProductViewType.list;
}

export interface Paging {
  page: number;
  pagination: PaginationModel | null;
  canLoadMore: boolean;
  loadingMore: boolean;
}

export const firstPaging: Paging = { page: 1, pagination: null, canLoadMore: true, loadingMore: false };

/**
 * Paging after a result. A further page that failed comes back without a
 * pagination: the last one stays, so the next scroll to the end asks again
 * instead of paging stopping for good.
 */
export function pagingAfter(previous: Paging, pagination: PaginationModel | null): Paging {
  if (!pagination) {
    if (previous.loadingMore) return { ...previous, loadingMore: false };
    return { page: 1, pagination: null, canLoadMore: false, loadingMore: false };
  }
  return {
    page: pagination.page,
    pagination,
    canLoadMore: pagination.page < pagination.maxPage,
    loadingMore: false,
  };
}

/** Distance from the end of the content at which the next page is asked for. */
export const loadMoreExtent = 500;

export function nearEnd(scroller: {
  scrollHeight: number;
  scrollTop: number;
  clientHeight: number;
}): boolean {
  return scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight <= loadMoreExtent;
}
