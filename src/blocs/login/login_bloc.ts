import { ResultApiModel } from '../../models/result_api_model';
import { UserModel } from '../../models/user_model';
import { UserRepository } from '../../repository/user_repository';
import { failureOf } from '../../utils/failure_text';
import { type AuthenticationEvent, OnClear, OnSaveUser } from '../auth/auth_event';
import { Bloc } from '../bloc';
import { type LoginEvent, OnLogin, OnLogout } from './login_event';
import {
  InitialLoginState,
  LoginFail,
  LoginLoading,
  type LoginState,
  LoginSuccess,
  LogoutFail,
  LogoutLoading,
  LogoutSuccess,
} from './login_state';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Signs in and out; the signed-in state itself is kept by the authentication controller. */
export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  /** Translation key of the failure when the signed-in user could not be stored on the device. */
  static readonly cannotSaveUser = 'cannot_save_user';

  readonly userRepository: UserRepository;

  /**
   * @param authBloc the registry's authentication controller, looked up
   *   lazily so the registry and this controller need not import each other.
   */
  constructor(private readonly authBloc: () => { add(event: AuthenticationEvent): void }) {
    super(new InitialLoginState());
    this.userRepository = new UserRepository();
  }

  protected override async *mapEventToState(event: LoginEvent): AsyncIterable<LoginState> {
    if (event instanceof OnLogin) {
      yield new LoginLoading();
      let outcome: LoginState;
      try {
        const result = await this.userRepository.login(event.username, event.password);
        if (result.success) {
          const user = UserModel.fromJson(result.data);
          if (user === null) {
            // A reply the app cannot read: said as such, like any other unreadable reply.
            yield new LoginFail(ResultApiModel.unreadableMessage);
            return;
          }
          // Saving, the header and Application.user are the authentication controller's; success is
          // reported once the user is stored there, so the screen never closes on nobody signed in.
          const stored = await new Promise<boolean>((resolve) => {
            this.authBloc().add(new OnSaveUser(user, resolve));
          });
          outcome = stored ? new LoginSuccess() : new LoginFail(LoginBloc.cannotSaveUser);
        } else {
          outcome = new LoginFail(result.code, failureOf(result));
        }
      } catch (error) {
        outcome = new LoginFail(errorText(error));
      }
      yield outcome;
      return;
    }

    if (event instanceof OnLogout) {
      yield new LogoutLoading();
      let outcome: LoginState;
      try {
        this.authBloc().add(new OnClear());
        outcome = new LogoutSuccess();
      } catch (error) {
        outcome = new LogoutFail(errorText(error));
      }
      yield outcome;
    }
  }
}
