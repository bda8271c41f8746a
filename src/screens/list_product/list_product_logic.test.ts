/*
 * Pins down the pure rules behind the listing screen: how paging moves after each kind of result,
 * how view modes cycle, when the end of the list counts as near, and how a route argument and the
 * offered sorts give the starting request. The functions read the shared `ListSetting`, so the
 * groups that overwrite it put the saved value back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ListSetting } from '../../configs/list';
import { CategoryModel, CategoryType } from '../../models/category_model';
import { PaginationModel } from '../../models/pagination_model';
import { SortModel } from '../../models/sort_model';
import { ProductViewType } from '../../widgets/app_product_item';
import {
  firstPaging,
  initialSort,
  nearEnd,
  nextViewMode,
  type Paging,
  pagingAfter,
  seedFilter,
} from './list_product_logic';

/**
 * Page 2 of 5 with the request for page 3 under way; the `loadingMore` flag is what makes a null
 * pagination mean failure instead of an unpaged list.
 */
const loadingMore: Paging = {
  page: 2,
  pagination: new PaginationModel(2, 5),
  canLoadMore: true,
  loadingMore: true,
};

describe('pagingAfter', () => {
  it.each([
    [
      'a first page with more to come',
      firstPaging,
      new PaginationModel(1, 3),
      { page: 1, canLoadMore: true },
    ],
    ['the last page', loadingMore, new PaginationModel(5, 5), { page: 5, canLoadMore: false }],
    ['a first page without paging', firstPaging, null, { page: 1, canLoadMore: false }],
    // The fault this guards: a failed further page must not end paging.
    ['a failed further page', loadingMore, null, { page: 2, canLoadMore: true }],
  ])('after %s', (_name, previous, pagination, expected) => {
    const next = pagingAfter(previous, pagination);
    // `loadingMore` must be false in every case, or the scroll handler would never ask for another
    // page.
    expect(next).toMatchObject({ ...expected, loadingMore: false });
  });

  it('keeps the last pagination through a failed further page', () => {
    // `toBe` checks for the same object, not an equal copy.
    expect(pagingAfter(loadingMore, null).pagination).toBe(loadingMore.pagination);
  });
});

describe('view modes and the end of the list', () => {
  it('cycles grid → list → block → grid', () => {
    expect(nextViewMode(ProductViewType.gird)).toBe(ProductViewType.list);
    expect(nextViewMode(ProductViewType.list)).toBe(ProductViewType.block);
    expect(nextViewMode(ProductViewType.block)).toBe(ProductViewType.gird);
  });

  // The remaining distances are 2000 - 1000 - 500 = 500, which still counts as near, then 501,
  // which does not, and 800 - 0 - 844 = -44 for content shorter than its viewport.
  it.each([
    [2000, 1000, 500, true],
    [2000, 999, 500, false],
    [800, 0, 844, true],
  ])(
    'extent %i, scrolled %i, viewport %i: near the end %s',
    (scrollHeight, scrollTop, clientHeight, near) => {
      expect(nearEnd({ scrollHeight, scrollTop, clientHeight })).toBe(near);
    },
  );
});

describe('seedFilter from an address', () => {
  const saved = ListSetting.features;
  afterEach(() => {
    ListSetting.features = saved;
  });

  it('takes the loaded term when the settings have it, else one with just the id', () => {
    const wifi = new CategoryModel({ id: 4, title: 'Wi-Fi', type: CategoryType.feature });
    ListSetting.features = [wifi];
    // Id 4 is found in the settings, so the term comes back with its title.
    expect(seedFilter({ kind: 'feature', id: 4 }).feature).toEqual([wifi]);
    const bare = seedFilter({ kind: 'location', id: 9 }).location;
    expect(bare).toMatchObject({ id: 9, type: CategoryType.location });
  });

  // Each argument fails a different check: the kind lookup, the safe-integer test, the number
  // type, and the object test.
  it.each([
    ['an unknown kind', { kind: 'planet', id: 3 }],
    ['a non-integer id', { kind: 'category', id: 1.5 }],
    ['a string id', { kind: 'category', id: '3' }],
    ['nothing', undefined],
  ])('filters by nothing for %s', (_name, argument) => {
    const filter = seedFilter(argument);
    expect([filter.category, filter.feature, filter.location]).toEqual([[], [], null]);
  });
});

// The cases rely on `byDistance` holding for `nearest` and not for `latest`.
describe('initialSort', () => {
  const nearest = new SortModel('nearest_first', 'distance', 'ASC');
  const latest = new SortModel('latest_post', 'post_date', 'DESC');
  const saved = ListSetting.sort;
  afterEach(() => {
    ListSetting.sort = saved;
  });

  it.each([
    ['the first offered', [latest, nearest], false, latest],
    // Never asks for the position at start: the first sort that needs none.
    ['not "nearest first" while the position is unknown', [nearest, latest], false, latest],
    ['"nearest first" once the position is known', [nearest, latest], true, nearest],
    ['none when "nearest first" is all there is', [nearest], false, null],
    ['none when nothing is offered', [], false, null],
  ])('%s', (_name, offered, known, expected) => {
    // Must be set before the call, as `initialSort` reads the offered sorts from the settings and
    // takes only the position flag as an argument.
    ListSetting.sort = offered;
    expect(initialSort(known)).toBe(expected);
  });
});
