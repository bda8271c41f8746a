import type { Failure } from '../../utils/failure_text';
export abstract class EditProfileState {}

export class InitialEditProfileState extends EditProfileState {}

export class FetchingEditProfile extends EditProfileState {}

export class EditProfileSuccess extends EditProfileState {}

export class EditProfileFail extends EditProfileState {
  constructor(
    readonly message: string,
    /** The whole failure: the fields an invalid-parameter reply names, the status it came with. */
    readonly failure: Failure = { code: message },
  ) {
    super();
  }
}
