import type { UserModel } from '../../models/user_model';

export abstract class AuthenticationEvent {}

export class OnAuthCheck extends AuthenticationEvent {
  /**
   * @param release ends the hold on requests that start-up took before sending this event; called
   *   once the "Authorization" header is set or cleared. Without it the check holds requests itself.
   */
  constructor(readonly release?: () => void) {
    super();
  }
}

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
