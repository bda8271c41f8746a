import { UserRepository } from '../../repository/user_repository';
import { failureFields } from '../../utils/failure_text';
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

/** Asks for a reset mail and changes the password; the stored user and its token stay as they are. */
export class PasswordBloc extends Bloc<PasswordEvent, PasswordState> {
  readonly userRepository: UserRepository;

  constructor() {
    super(new InitialPasswordState());
    this.userRepository = new UserRepository();
  }

  protected override async *mapEventToState(event: PasswordEvent): AsyncIterable<PasswordState> {
    if (event instanceof OnChangePassword) {
      yield new FetchingChangePassword();
      const result = await this.userRepository.changePassword(event.password);
      yield result.success
        ? new ChangePasswordSuccess()
        : new ChangePasswordFail(result.code, failureFields(result.data));
      return;
    }

    if (event instanceof OnForgotPassword) {
      yield new FetchingForgotPassword();
      const result = await this.userRepository.forgotPassword(event.email);
      yield result.success ? new ForgotPasswordSuccess() : new ForgotPasswordFail(result.code);
    }
  }
}
