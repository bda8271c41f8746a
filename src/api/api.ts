import { isJsonObject } from '../models/json_reader';
import { ResultApiModel } from '../models/result_api_model';
import { httpManager, type RequestParams } from './http_manager';

type Reading = (body: unknown) => unknown;

const standard: Reading = (body) => body;

/** The token is valid only when the server says so by its code, whatever its "success" says. */
const tokenReading: Reading = (body) =>
  isJsonObject(body) ? { ...body, success: body.code === 'jwt_auth_valid_token' } : body;

/** Sign-up answers with a numeric code 200 on success; its own "success"/"message" are not used. */
const registerReading: Reading = (body) =>
  isJsonObject(body) ? { success: body.code === 200, code: body.code ?? null, data: body } : body;

/** The core interface answers with the changed record on success and a "code" only on failure. */
const coreReading: Reading = (body) =>
  isJsonObject(body)
    ? { success: body.code === undefined || body.code === null, code: body.code ?? null, data: body }
    : body;

async function call(reply: () => Promise<unknown>, reading: Reading = standard): Promise<ResultApiModel> {
  try {
    return ResultApiModel.fromJson(reading(await reply()));
  } catch {
    // Nothing past this point may throw: an unexpected local failure reads as an unreadable reply.
    return ResultApiModel.fromJson(null);
  }
}

/** The endpoint facade: one operation per endpoint, each completing with exactly one envelope. */
export class Api {
  static readonly paths = {
    login: '/jwt-auth/v1/token',
    validateToken: '/jwt-auth/v1/token/validate',
    forgotPassword: '/quorva/v1/auth/reset_password',
    register: '/quorva/v1/auth/register',
    changeProfile: '/wp/v2/users/me',
    changePassword: '/wp/v2/users/me',
    getSetting: '/quorva/v1/setting/init',
    getArea: '/quorva/v1/location/list',
    getHome: '/quorva/v1/home/init',
    getCategory: '/quorva/v1/category/list',
    getProductList: '/quorva/v1/place/list',
    getProductDetail: '/quorva/v1/place/view',
    getReview: '/quorva/v1/comments',
    saveReview: '/wp/v2/comments',
    getWishList: '/quorva/v1/wishlist/list',
    addWishList: '/quorva/v1/wishlist/save',
    removeWishList: '/quorva/v1/wishlist/remove',
    clearWishList: '/quorva/v1/wishlist/reset',
  } as const;

  static login(params: RequestParams): Promise<ResultApiModel> {
    return call(() => httpManager.post(Api.paths.login, params));
  }

  static validateToken(): Promise<ResultApiModel> {
    // Other requests are held until this verdict, so it alone goes out past the hold.
    return call(() => httpManager.postPastHold(Api.paths.validateToken), tokenReading);
  }

  static forgotPassword(params: RequestParams): Promise<ResultApiModel> {
    return call(() => httpManager.post(Api.paths.forgotPassword, params));
  }

  static register(params: RequestParams): Promise<ResultApiModel> {
    return call(() => httpManager.post(Api.paths.register, params), registerReading);
  }

  static changeProfile(params: RequestParams): Promise<ResultApiModel> {
    return call(() => httpManager.post(Api.paths.changeProfile, params), coreReading);
  }

  static changePassword(params: RequestParams): Promise<ResultApiModel> {
    return call(() => httpManager.post(Api.paths.changePassword, params), coreReading);
  }

  static getSetting(): Promise<ResultApiModel> {
    return call(() => httpManager.get(Api.paths.getSetting));
  }

  static getArea(params: RequestParams): Promise<ResultApiModel> {
    return call(() => httpManager.get(Api.paths.getArea, params));
  }

  static getHome(): Promise<ResultApiModel> {
    return call(() => httpManager.get(Api.paths.getHome));
  }

  static getCategory(): Promise<ResultApiModel> {
    return call(() => httpManager.get(Api.paths.getCategory));
  }

  static getProductList(params: RequestParams): Promise<ResultApiModel> {
    return call(() => httpManager.get(Api.paths.getProductList, params));
  }

  static getProductDetail(params: RequestParams): Promise<ResultApiModel> {
    return call(() => httpManager.get(Api.paths.getProductDetail, params));
  }

  static getReview(params: RequestParams): Promise<ResultApiModel> {
    return call(() => httpManager.get(Api.paths.getReview, params));
  }

  static saveReview(params: RequestParams): Promise<ResultApiModel> {
    return call(() => httpManager.post(Api.paths.saveReview, params), coreReading);
  }

  static getWishList(params: RequestParams): Promise<ResultApiModel> {
    return call(() => httpManager.get(Api.paths.getWishList, params));
  }

  static addWishList(params: RequestParams): Promise<ResultApiModel> {
    return call(() => httpManager.post(Api.paths.addWishList, params));
  }

  static removeWishList(params: RequestParams): Promise<ResultApiModel> {
    return call(() => httpManager.post(Api.paths.removeWishList, params));
  }

  static clearWishList(): Promise<ResultApiModel> {
    return call(() => httpManager.post(Api.paths.clearWishList));
  }
}
