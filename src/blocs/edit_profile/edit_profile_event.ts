/**
 * Carries the profile texts that the controller sends to the server together.
 */
export abstract class EditProfileEvent {}

export class OnChangeProfile extends EditProfileEvent {
  constructor(
    readonly name: string,
    readonly email: string,
    readonly website: string,
    readonly information: string,
  ) {
    super();
  }
}
