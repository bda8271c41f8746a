/*
 * Passes listing detail and review calls on to Api, parameters and reply envelope unchanged, and
 * re-exports RequestParams so that callers need not import from the api folder.
 */
import { Api } from '../api/api';
import type { RequestParams } from '../api/http_manager';
import type { ResultApiModel } from '../models/result_api_model';

export class ProductRepository {
  loadDetail(params: RequestParams): Promise<ResultApiModel> {
    return Api.getProductDetail(params);
  }

  getReview(params: RequestParams): Promise<ResultApiModel> {
    return Api.getReview(params);
  }

  saveReview(params: RequestParams): Promise<ResultApiModel> {
    return Api.saveReview(params);
  }
}

export type { RequestParams } from '../api/http_manager';
