import { Api } from '../api/api';
import type { RequestParams } from '../api/http_manager';
import type { ResultApiModel } from '../models/result_api_model';

export class ListRepository {
  /** A listing page ("page", "per_page", filters …) or a text search ("s"). */
  loadList(params: RequestParams): Promise<ResultApiModel> {
    return Api.getProductList(params);
  }

  /** The locations below one location ("parent_id"). */
  getArea(params: RequestParams): Promise<ResultApiModel> {
    return Api.getArea(params);
  }

  getSetting(): Promise<ResultApiModel> {
    return Api.getSetting();
  }
}

export type { RequestParams, RequestValue } from '../api/http_manager';
