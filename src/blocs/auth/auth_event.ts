import type { UserModel } from '../../models/user_model';

export abstract class AuthenticationEvent {}

export class OnAuthCheck extends AuthenticationEvent {}

export class OnSaveUser extends AuthenticationEvent {
  constructor(readonly user: UserModel) {
    super();
  }
}

export class OnClear extends AuthenticationEvent {}
