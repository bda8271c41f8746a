import { isJsonObject, type JsonObject, parseWhole } from '../models/json_reader';
import { ResultApiModel } from '../models/result_api_model';
import { tokenPayload } from '../utils/token_payload';
import { httpManager, type RequestParams } from './http_manager';

/**
 * A reading takes unknown because the body may be anything. It must pass a non-object through
 * unchanged, so that fromJson reports it as unreadable.
 */
type Reading = (body: unknown) => unknown;

/**
 * For endpoints whose body already has the envelope's shape.
 */
const standard: Reading = (body) => body;

/** The user id the token plug-in puts in its tokens ("data.user.id", text or number); 0 when none. */
function tokenUserId(token: string): number {
  const payload = tokenPayload(token);
  const data = payload?.data;
  const user = isJsonObject(data) ? data.user : undefined;
  const id = isJsonObject(user) ? user.id : undefined;
  return parseWhole(id ?? payload?.sub, 0);
}

function textMember(body: JsonObject, key: string): string | undefined {
  const value = body[key];
  return typeof value === 'string' ? value : undefined;
}

/**
 * Sign-in answers in one of two shapes: the listing plug-in's envelope ({"success", "data": user}), or
 * the stock token plug-in's top-level {"token", "user_email", "user_nicename", "user_display_name"}
 * with no id but the one inside the token. The second becomes the first, so both give the same user.
 */
const signInReading: Reading = (body) => {
  if (!isJsonObject(body) || Object.hasOwn(body, 'success')) return body;
  const token = textMember(body, 'token');
  if (token === undefined || token === '') return body;
  return {
    success: true,
    data: {
      id: tokenUserId(token),
      display_name: textMember(body, 'user_display_name'),
      user_nicename: textMember(body, 'user_nicename'),
      user_email: textMember(body, 'user_email'),
      token,
    },
  };
};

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

/**
 * Takes a function rather than a promise, so that an error thrown while the request is being
 * prepared also lands in the catch. The await has to stay inside the try, or a rejected request
 * would escape to the caller.
 */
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
  /**
   * Paths are relative to the manager's base URL. Profile and password changes share one address
   * and differ just in the parameters sent.
   */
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
    return call(() => httpManager.post(Api.paths.login, params), signInReading);
  }

  static validateToken(): Promise<ResultApiModel> {
    // Other requests are held until this verdict, so it alone goes out past the hold.
    return call(() => httpManager.postPastHold(Api.paths.validateToken), tokenReading);
  }

  static forgotPassword(params: RequestParams): Promise<ResultApiModel> {
    return call(() => httpManager.post(Api.paths.forgotPassword, params));
  }

  /**
   * A reply of { code: 200, message: 'x' } gives success with that whole object as data; { code:
   * 'existing_user_login' } gives failure with that code.
   */
  static register(params: RequestParams): Promise<ResultApiModel> {
    return call(() => httpManager.post(Api.paths.register, params), registerReading);
  }

  static changeProfile(params: RequestParams): Promise<ResultApiModel> {
    return call(() => httpManager.post(Api.paths.changeProfile, params), coreReading);
  }

  /**
   * The changed user comes back without a "code", so it counts as success and becomes the data.
   */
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

  /**
   * A duplicate is answered with the code rest_comment_duplicate and so reads as failure; a new
   * review with a null code is a success.
   */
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
