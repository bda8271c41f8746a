/**
 * A sign-in request carries the credentials; a sign-out request carries nothing.
 */
export abstract class LoginEvent {}

export class OnLogin extends LoginEvent {
  constructor(
    readonly username: string,
    readonly password: string,
  ) {
    super();
  }
}

export class OnLogout extends LoginEvent {}
