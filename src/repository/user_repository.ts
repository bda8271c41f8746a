import { Api } from '../api/api';
import { Preferences } from '../configs/preferences';
import type { ResultApiModel } from '../models/result_api_model';
import type { UserModel } from '../models/user_model';
import { UtilPreferences } from '../utils/preferences';

/** The account endpoints and the stored user. Holds no state of its own. */
export class UserRepository {
  login(username: string, password: string): Promise<ResultApiModel> {
    return Api.login({ username, password });
  }

  validateToken(): Promise<ResultApiModel> {
    return Api.validateToken();
  }

  register(username: string, password: string, email: string): Promise<ResultApiModel> {
    return Api.register({ username, password, email });
  }

  forgotPassword(email: string): Promise<ResultApiModel> {
    return Api.forgotPassword({ email });
  }

  changePassword(password: string): Promise<ResultApiModel> {
    return Api.changePassword({ password });
  }

  changeProfile(name: string, email: string, website: string, information: string): Promise<ResultApiModel> {
    // The server's field names: the web address is "url", the information "description".
    return Api.changeProfile({ name, email, url: website, description: information });
  }

  saveUser(user: UserModel): Promise<boolean> {
    return UtilPreferences.setString(Preferences.user, JSON.stringify(user.toJson()));
  }

  /** The stored user's JSON text, or null; the caller decodes it. */
  getUser(): string | null {
    return UtilPreferences.getString(Preferences.user);
  }

  deleteUser(): Promise<boolean> {
    return UtilPreferences.remove(Preferences.user);
  }
}
