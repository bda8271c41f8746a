/*
 * Sends an edited profile to the server and, once it is accepted, merges the reply into the
 * signed-in user and stores the result. The values kept are those the server returned, not those
 * the event carried. The progress state goes out first, then exactly one of failure or success,
 * unless a step throws.
 */
import { Application } from '../../configs/application';
import type { UserFields } from '../../models/user_model';
import { UserRepository } from '../../repository/user_repository';
import { failureOf } from '../../utils/failure_text';
import { Bloc } from '../bloc';
import { type EditProfileEvent, OnChangeProfile } from './edit_profile_event';
import {
  EditProfileFail,
  type EditProfileState,
  EditProfileSuccess,
  FetchingEditProfile,
  InitialEditProfileState,
} from './edit_profile_state';

/** Reply members of the changed user and the user fields they update. */
const changedMembers = [
  ['name', 'name'],
  ['email', 'email'],
  ['url', 'link'],
  ['description', 'description'],
] as const satisfies readonly (readonly [string, keyof UserFields])[];

export class EditProfileBloc extends Bloc<EditProfileEvent, EditProfileState> {
  readonly userRepository: UserRepository;

  constructor() {
    super(new InitialEditProfileState());
    this.userRepository = new UserRepository();
  }

  protected override async *mapEventToState(event: EditProfileEvent): AsyncIterable<EditProfileState> {
    if (event instanceof OnChangeProfile) {
      yield new FetchingEditProfile();
      const result = await this.userRepository.changeProfile(
        event.name,
        event.email,
        event.website,
        event.information,
      );
      if (!result.success) {
        yield new EditProfileFail(result.code, failureOf(result));
        return;
      }
      // Read after the request has been awaited, so a user signed out meanwhile is null here; the
      // merge and the save are then skipped, but success is still reported.
      const user = Application.user;
      if (user) {
        // Data that is null or not an object becomes an empty object, so every lookup below gives
        // undefined and no field changes.
        const data = typeof result.data === 'object' && result.data !== null ? result.data : {};
        const changes: Partial<Pick<UserFields, 'name' | 'email' | 'link' | 'description'>> = {};
        // For a reply of name "Ana Lima" without "url", changes gets the new name and no link, so
        // the assignment leaves the old link. An empty string is still a string and does
        // overwrite.
        for (const [member, field] of changedMembers) {
          const value: unknown = (data as Record<string, unknown>)[member];
          // An absent member keeps the old value.
          if (typeof value === 'string') changes[field] = value;
        }
        // In place: every holder of the signed-in user sees the change.
        Object.assign(user, changes);
        await this.userRepository.saveUser(user);
      }
      yield new EditProfileSuccess();
    }
  }
}
