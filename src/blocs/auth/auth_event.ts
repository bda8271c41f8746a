import type { UserModel } from '../../models/user_model';

export abstract class AuthenticationEvent {}

export class OnAuthCheck extends AuthenticationEvent {}

export class OnSaveUser extends AuthenticationEvent {
  /**
   * @param saved told whether the user was stored and signed in, once the handler knows; the
   *   sign-in controller reports success only then.
   */
  constructor(
    readonly user: UserModel,
    readonly saved: (stored: boolean) => void = () => {},
  ) {
    super();
  }
}

export class OnClear extends AuthenticationEvent {}
