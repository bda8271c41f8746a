/**
 * Progress and outcome of signing in and of signing out, kept as separate classes so a listener
 * can tell them apart; only failures carry a message.
 */
export abstract class LoginState {}

export class InitialLoginState extends LoginState {}

export class LoginLoading extends LoginState {}

export class LoginSuccess extends LoginState {}

export class LoginFail extends LoginState {
  constructor(readonly message: string) {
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
