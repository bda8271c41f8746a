export abstract class PasswordState {}

export class InitialPasswordState extends PasswordState {}

export class FetchingForgotPassword extends PasswordState {}

export class ForgotPasswordSuccess extends PasswordState {}

export class ForgotPasswordFail extends PasswordState {
  constructor(readonly message: string) {
    super();
  }
}

export class FetchingChangePassword extends PasswordState {}

export class ChangePasswordSuccess extends PasswordState {}

export class ChangePasswordFail extends PasswordState {
  constructor(
    readonly message: string,
    /** The fields the server named as not valid (rest_invalid_param), for the text that names them. */
    readonly fields: readonly string[] = [],
  ) {
    super();
  }
}
