/**
 * Carries the three texts needed to create an account.
 */
export abstract class RegisterEvent {}

export class OnRegister extends RegisterEvent {
  constructor(
    readonly username: string,
    readonly password: string,
    readonly email: string,
  ) {
    super();
  }
}
