/*
 * Loads and changes the user's wish list through WishListRepository and reports each outcome as a
 * state. The bloc stores no listings: a first load emits a new list, and a further page is added
 * to the list its event brings along. Adding, removing and clearing emit only outcomes, so a
 * screen must update its own list or load it again.
 */
import { ListSetting } from '../../configs/list';
import type { ResultApiModel } from '../../models/result_api_model';
import { WishListRepository } from '../../repository/wish_list_repository';
import { Bloc } from '../bloc';
import { readPagination, readProducts } from '../read_json';
import {
  OnAddWishList,
  OnClearWishList,
  OnLoadMoreWishList,
  OnLoadWishList,
  OnRemoveWishList,
  type WishListEvent,
} from './wish_list_event';
import {
  InitialWishListState,
  WishListLoadFail,
  WishListLoading,
  WishListRemoveFail,
  WishListRemoveSuccess,
  WishListSaveFail,
  WishListSaveSuccess,
  type WishListState,
  WishListSuccess,
} from './wish_list_state';

export class WishListBloc extends Bloc<WishListEvent, WishListState> {
  readonly wishListRepository: WishListRepository;

  constructor() {
    super(new InitialWishListState());
    this.wishListRepository = new WishListRepository();
  }

  /**
   * Reads the page size at each call, so a changed setting applies from the next request. Pages
   * count from 1.
   */
  private loadPage(page: number): Promise<ResultApiModel> {
    return this.wishListRepository.loadWishList({ page, per_page: ListSetting.perPage });
  }

  protected override async *mapEventToState(event: WishListEvent): AsyncIterable<WishListState> {
    if (event instanceof OnLoadWishList) {
      yield new WishListLoading();
      const result = await this.loadPage(1);
      if (result.success) yield new WishListSuccess(readProducts(result), readPagination(result));
      else yield new WishListLoadFail();
    } else if (event instanceof OnLoadMoreWishList) {
      // No loading state. A failed page re-emits the list unchanged: an error
      // reply's own "data" (such as {"status": 403}) is not a page of listings.
      const result = await this.loadPage(event.page);
      // Appends in place, so the caller's own array grows: [1, 2] with a page holding 3 becomes
      // [1, 2, 3], and the state carries that same array.
      if (result.success) event.list.push(...readProducts(result));
      yield new WishListSuccess(event.list, readPagination(result));
    } else if (event instanceof OnAddWishList) {
      const result = await this.wishListRepository.addWishList({ post_id: event.id });
      // The id goes back with either outcome, which lets a screen tell which listing the answer
      // belongs to.
      yield result.success ? new WishListSaveSuccess(event.id) : new WishListSaveFail(event.id);
    } else if (event instanceof OnRemoveWishList) {
      const result = await this.wishListRepository.removeWishList({ post_id: event.id });
      yield result.success ? new WishListRemoveSuccess(event.id) : new WishListRemoveFail(event.id);
    } else if (event instanceof OnClearWishList) {
      yield new WishListLoading();
      const result = await this.wishListRepository.clearWishList();
      // Without an id the state's `id` is null, which sets clearing the whole list apart from
      // removing one listing.
      yield result.success ? new WishListRemoveSuccess() : new WishListRemoveFail();
    }
  }
}
