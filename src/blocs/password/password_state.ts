import type { Failure } from '../../utils/failure_text';
export abstract class PasswordState {}

export class InitialPasswordState extends PasswordState {}

export class FetchingForgotPassword extends PasswordState {}

export class ForgotPasswordSuccess extends PasswordState {}

export class ForgotPasswordFail extends PasswordState {
  constructor(
    readonly message: string,
    /** The whole failure: the status it came with, for the text that names a server error. */
    readonly failure: Failure = { code: message },
  ) {
    super();
  }
}

export class FetchingChangePassword extends PasswordState {}

export class ChangePasswordSuccess extends PasswordState {}

export class ChangePasswordFail extends PasswordState {
  constructor(
    readonly message: string,
    /** The whole failure: the fields an invalid-parameter reply names, the status it came with. */
    readonly failure: Failure = { code: message },
  ) {
    super();
  }
}
