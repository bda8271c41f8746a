import { describe, expect, it } from 'vitest';
import { PaginationModel } from '../../models/pagination_model';
import { ProductViewType } from '../../widgets/app_product_item';
import { firstPaging, nearEnd, nextViewMode, type Paging, pagingAfter } from './list_product_logic';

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
    expect(next).toMatchObject({ ...expected, loadingMore: false });
  });

  it('keeps the last pagination through a failed further page', () => {
    expect(pagingAfter(loadingMore, null).pagination).toBe(loadingMore.pagination);
  });
});

describe('view modes and the end of the list', () => {
  it('cycles grid → list → block → grid', () => {
    expect(nextViewMode(ProductViewType.gird)).toBe(ProductViewType.list);
    expect(nextViewMode(ProductViewType.list)).toBe(ProductViewType.block);
    expect(nextViewMode(ProductViewType.block)).toBe(ProductViewType.gird);
  });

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
