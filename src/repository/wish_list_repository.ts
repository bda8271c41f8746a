/*
 * Passes the wish list calls on to Api and returns its envelopes unchanged. It keeps no copy of
 * the list, so after an add or a remove the caller must update its own state or load again.
 */
import { Api } from '../api/api';
import type { RequestParams } from '../api/http_manager';
import type { ResultApiModel } from '../models/result_api_model';

export class WishListRepository {
  loadWishList(params: RequestParams): Promise<ResultApiModel> {
    return Api.getWishList(params);
  }

  addWishList(params: RequestParams): Promise<ResultApiModel> {
    return Api.addWishList(params);
  }

  removeWishList(params: RequestParams): Promise<ResultApiModel> {
    return Api.removeWishList(params);
  }

  /** Empties the signed-in user's list; the request carries no fields at all. */
  clearWishList(): Promise<ResultApiModel> {
    return Api.clearWishList();
  }
}

export type { RequestParams } from '../api/http_manager';
