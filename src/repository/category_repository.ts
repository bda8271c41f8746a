/*
 * Passes the category request on to Api and returns its envelope unchanged.
 */
import { Api } from '../api/api';
import type { ResultApiModel } from '../models/result_api_model';

export class CategoryRepository {
  loadCategory(): Promise<ResultApiModel> {
    return Api.getCategory();
  }
}
