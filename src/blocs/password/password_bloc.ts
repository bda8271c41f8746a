import { Application } from '../../configs/application';
import type { ResultApiModel } from '../../models/result_api_model';
import { unlessUnset } from '../../models/user_model';
import { UserRepository } from '../../repository/user_repository';
import { failureOf } from '../../utils/failure_text';
import { Bloc } from '../bloc';
import { OnChangePassword, OnForgotPassword, type PasswordEvent } from './password_event';
import {
  ChangePasswordFail,
  ChangePasswordSuccess,
  FetchingChangePassword,
  FetchingForgotPassword,
  ForgotPasswordFail,
  ForgotPasswordSuccess,
  InitialPasswordState,
  type PasswordState,
} from './password_state';

/** A sign-in refused for its name or password (not for the server being out of reach or busy). */
function refusesCredentials(result: ResultApiModel): boolean {
  return result.code.startsWith('[jwt_auth]') || result.code === 'jwt_auth_invalid_credentials';
}

/** Asks for a reset mail and changes the password; the stored user and its token stay as they are. */
export class PasswordBloc extends Bloc<PasswordEvent, PasswordState> {
  /** Translation key of a wrong current password. */
  static readonly wrongCurrent = 'wrong_current_password';

  readonly userRepository: UserRepository;

  constructor() {
    super(new InitialPasswordState());
    this.userRepository = new UserRepository();
  }

  protected override async *mapEventToState(event: PasswordEvent): AsyncIterable<PasswordState> {
    if (event instanceof OnChangePassword) {
      yield new FetchingChangePassword();
      // A phone left unlocked is not enough: the current password is proven by a sign-in first.
      const user = Application.user;
      const name = user ? [user.email, user.nickname].find((text) => unlessUnset(text) !== '') : undefined;
      if (!name) {
        yield new ChangePasswordFail('rest_not_logged_in');
        return;
      }
      const check = await this.userRepository.login(name, event.current);
      if (!check.success) {
        yield new ChangePasswordFail(refusesCredentials(check) ? PasswordBloc.wrongCurrent : check.code);
        return;
      }
      const result = await this.userRepository.changePassword(event.password);
      yield result.success
        ? new ChangePasswordSuccess()
        : new ChangePasswordFail(result.code, failureOf(result));
      return;
    }

    if (event instanceof OnForgotPassword) {
      yield new FetchingForgotPassword();
      const result = await this.userRepository.forgotPassword(event.email);
      yield result.success
        ? new ForgotPasswordSuccess()
        : new ForgotPasswordFail(result.code, failureOf(result));
    }
  }
}
