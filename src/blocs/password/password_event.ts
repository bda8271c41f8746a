export abstract class PasswordEvent {}

export class OnForgotPassword extends PasswordEvent {
  constructor(readonly email: string) {
    super();
  }
}

export class OnChangePassword extends PasswordEvent {
  constructor(
    readonly password: string,
    /** The password in use now, proven by a sign-in before anything changes. */
    readonly current: string,
  ) {
    super();
  }
}
