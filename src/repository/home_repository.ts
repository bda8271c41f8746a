/*
 * Passes the home page request on to Api and returns its envelope unchanged.
 */
import { Api } from '../api/api';
import type { ResultApiModel } from '../models/result_api_model';

export class HomeRepository {
  loadData(): Promise<ResultApiModel> {
    return Api.getHome();
  }
}
