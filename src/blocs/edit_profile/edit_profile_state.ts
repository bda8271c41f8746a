export abstract class EditProfileState {}

export class InitialEditProfileState extends EditProfileState {}

export class FetchingEditProfile extends EditProfileState {}

export class EditProfileSuccess extends EditProfileState {}

export class EditProfileFail extends EditProfileState {
  constructor(
    readonly message: string,
    /** The fields the server named as not valid (rest_invalid_param), for the text that names them. */
    readonly fields: readonly string[] = [],
  ) {
    super();
  }
}
