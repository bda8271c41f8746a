import type { PaginationModel } from '../../models/pagination_model';
import type { ProductModel } from '../../models/product_model';

/** Content left below the visible part at which the next page is asked for. */
export const nextPageThreshold = 500;

/** The screen's own record of the list it shows and of its paging. */
export interface WishListPaging {
  list: (ProductModel | null)[];
  page: number;
  loadingMore: boolean;
  canLoadMore: boolean;
}

export const initialPaging: WishListPaging = { list: [], page: 1, loadingMore: false, canLoadMore: true };

/**
 * Takes in a delivered list. A further page that failed comes back without
 * paging: the position is kept and paging stays open, so the next scroll to
 * the end asks again. `failedPage` tells the screen to say so.
 */
export function applySuccess(
  paging: WishListPaging,
  list: (ProductModel | null)[],
  pagination: PaginationModel | null,
): { paging: WishListPaging; failedPage: boolean } {
  if (pagination === null && paging.loadingMore) {
    return { paging: { ...paging, list, loadingMore: false, canLoadMore: true }, failedPage: true };
  }
  const page = pagination?.page ?? 1;
  const canLoadMore = pagination !== null && BigInt(page) < BigInt(pagination.maxPage);
  return { paging: { list, page, loadingMore: false, canLoadMore }, failedPage: false };
}

/** Whether a scroll position asks for the next page now. */
export function wantsNextPage(paging: WishListPaging, remaining: number, listShown: boolean): boolean {
  return listShown && remaining <= nextPageThreshold && !paging.loadingMore && paging.canLoadMore;
}
