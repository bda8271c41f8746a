import type { Failure } from '../../utils/failure_text';
export abstract class LoginState {}

export class InitialLoginState extends LoginState {}

export class LoginLoading extends LoginState {}

export class LoginSuccess extends LoginState {}

export class LoginFail extends LoginState {
  constructor(
    readonly message: string,
    /** The whole failure: the status it came with, for the text that names a server error. */
    readonly failure: Failure = { code: message },
  ) {
    super();
  }
}

export class LogoutLoading extends LoginState {}

export class LogoutSuccess extends LoginState {}

export class LogoutFail extends LoginState {
  constructor(readonly message: string) {
    super();
  }
}
