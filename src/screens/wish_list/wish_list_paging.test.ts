/*
 * Checks the paging step and the scroll question as plain functions, with no screen or controller
 * involved. The first table gives applySuccess an earlier state and a delivered page, then
 * compares the whole state that comes back. The second starts from a state that would ask for a
 * page and breaks one condition of wantsNextPage per row. A single case joins the two, passing the
 * state left by a failed page on to the scroll question.
 */
import { describe, expect, it } from 'vitest';
import { PaginationModel } from '../../models/pagination_model';
import { ProductModel } from '../../models/product_model';
import {
  applySuccess,
  initialPaging,
  nextPageThreshold,
  type WishListPaging,
  wantsNextPage,
} from './wish_list_paging';

const listing = (id: number) => new ProductModel({ id, title: `Listing ${id}` });
/**
 * Without overrides this is page 1, nothing loading and more to load, so a row names just the
 * fields that matter to it.
 */
const paging = (overrides: Partial<WishListPaging> = {}): WishListPaging => ({
  ...initialPaging,
  ...overrides,
});

describe('applySuccess', () => {
  // Where the paging is null, loadingMore decides: false closes the paging at page 1, true keeps
  // page 3 and leaves it open. In the last row 2 ** 53 + 2 is the next number a double can hold
  // after 2 ** 53; adding 1 would round back and make both pages equal.
  it.each([
    {
      name: 'a first page of two',
      before: paging(),
      pagination: new PaginationModel(1, 2),
      after: { page: 1, canLoadMore: true, loadingMore: false },
      failedPage: false,
    },
    {
      name: 'exactly one page',
      before: paging(),
      pagination: new PaginationModel(1, 1),
      after: { page: 1, canLoadMore: false, loadingMore: false },
      failedPage: false,
    },
    {
      name: 'the last further page',
      before: paging({ page: 1, loadingMore: true }),
      pagination: new PaginationModel(2, 2),
      after: { page: 2, canLoadMore: false, loadingMore: false },
      failedPage: false,
    },
    {
      name: 'a reply without paging to a first load',
      before: paging(),
      pagination: null,
      after: { page: 1, canLoadMore: false, loadingMore: false },
      failedPage: false,
    },
    {
      // The controller re-emits the shown list without paging when a further page fails.
      name: 'a failed further page',
      before: paging({ page: 3, loadingMore: true, canLoadMore: true }),
      pagination: null,
      after: { page: 3, canLoadMore: true, loadingMore: false },
      failedPage: true,
    },
    {
      name: 'page numbers beyond the safe integers',
      before: paging(),
      pagination: new PaginationModel(2 ** 53, 2 ** 53 + 2),
      after: { page: 2 ** 53, canLoadMore: true, loadingMore: false },
      failedPage: false,
    },
  ])('$name', ({ before, pagination, after, failedPage }) => {
    const list = [listing(1), listing(2)];
    const outcome = applySuccess(before, list, pagination);
    expect(outcome.failedPage).toBe(failedPage);
    expect(outcome.paging).toEqual({ list, ...after });
    // toEqual would accept a copy; this holds the result to the very array passed in.
    expect(outcome.paging.list).toBe(list);
  });

  it('asks again for the page that failed on the next scroll to the end', () => {
    const failed = applySuccess(paging({ page: 1, loadingMore: true }), [listing(1)], null).paging;
    expect(wantsNextPage(failed, 0, true)).toBe(true);
    // The failed page did not move the position, so adding one names page 2 again instead of
    // skipping it.
    expect(failed.page + 1).toBe(2);
  });
});

describe('wantsNextPage', () => {
  // The threshold itself counts as near enough: 500 asks, 501 does not.
  it.each([
    { name: 'at the threshold', remaining: nextPageThreshold, state: {}, shown: true, wants: true },
    { name: 'just above it', remaining: nextPageThreshold + 1, state: {}, shown: true, wants: false },
    {
      name: 'while a page is on its way',
      remaining: 0,
      state: { loadingMore: true },
      shown: true,
      wants: false,
    },
    { name: 'after the last page', remaining: 0, state: { canLoadMore: false }, shown: true, wants: false },
    { name: 'while the list is not shown', remaining: 0, state: {}, shown: false, wants: false },
  ])('$name: $wants', ({ remaining, state, shown, wants }) => {
    expect(wantsNextPage(paging(state), remaining, shown)).toBe(wants);
  });
});
