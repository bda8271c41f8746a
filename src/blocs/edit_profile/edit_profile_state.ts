/**
 * Stages of one profile change; a failure's message holds the reply's code, such as
 * 'invalid_email'.
 */
export abstract class EditProfileState {}

export class InitialEditProfileState extends EditProfileState {}

export class FetchingEditProfile extends EditProfileState {}

export class EditProfileSuccess extends EditProfileState {}

export class EditProfileFail extends EditProfileState {
  constructor(readonly message: string) {
    super();
  }
}
