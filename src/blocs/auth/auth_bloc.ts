import { httpManager } from '../../api/http_manager';
import { Application } from '../../configs/application';
import { UserModel } from '../../models/user_model';
import { UserRepository } from '../../repository/user_repository';
import { Bloc } from '../bloc';
import { OnLoadWishList, type WishListEvent } from '../wish_list/wish_list_event';
import { type AuthenticationEvent, OnAuthCheck, OnClear, OnSaveUser } from './auth_event';
import {
  AuthenticationBeginCheck,
  AuthenticationFail,
  type AuthenticationState,
  AuthenticationSuccess,
  InitialAuthenticationState,
} from './auth_state';

/** Codes of a validate call that never reached the server: the token was not judged. */
const unreachedCodes: ReadonlySet<string> = new Set(['request_time_out', 'connect_to_server_fail']);

/** The stored user, or null when the text is not a readable user record. */
function decodeUser(text: string): UserModel | null {
  try {
    return UserModel.fromJson(JSON.parse(text));
  } catch {
    // Not logged: the text carries the token.
    return null;
  }
}

/**
 * Knows whether somebody is signed in, and keeps `Application.user`, the
 * stored user and the "Authorization" header in step.
 */
export class AuthBloc extends Bloc<AuthenticationEvent, AuthenticationState> {
  readonly userRepository: UserRepository;

  /**
   * @param wishListBloc the registry's wish-list controller, looked up lazily
   *   so the registry and this controller need not import each other.
   */
  constructor(private readonly wishListBloc: () => { add(event: WishListEvent): void }) {
    super(new InitialAuthenticationState());
    this.userRepository = new UserRepository();
  }

  protected override async *mapEventToState(event: AuthenticationEvent): AsyncIterable<AuthenticationState> {
    if (event instanceof OnAuthCheck) {
      yield new AuthenticationBeginCheck();
      const text = this.userRepository.getUser();
      if (text === null) {
        yield new AuthenticationFail();
        return;
      }
      const user = decodeUser(text);
      if (user === null) {
        // Corrupt storage: nobody is signed in, and the unreadable text goes.
        await this.userRepository.deleteUser();
        yield new AuthenticationFail();
        return;
      }
      httpManager.setAuthorization(user.token);
      const result = await this.userRepository.validateToken();
      if (result.success) {
        Application.user = user;
        yield new AuthenticationSuccess();
        this.wishListBloc().add(new OnLoadWishList());
        return;
      }
      // Offline at start is no verdict on the token: keep the stored user for the next start.
      if (!unreachedCodes.has(result.code)) await this.userRepository.deleteUser();
      // The server refuses every request that carries a rejected token, public ones included.
      Application.user = null;
      httpManager.clearHeaders();
      yield new AuthenticationFail();
      return;
    }

    if (event instanceof OnSaveUser) {
      const saved = await this.userRepository.saveUser(event.user);
      if (!saved) throw new Error('Cannot save user data to storage phone');
      httpManager.setAuthorization(event.user.token);
      Application.user = event.user;
      yield new AuthenticationSuccess();
      this.wishListBloc().add(new OnLoadWishList());
      return;
    }

    if (event instanceof OnClear) {
      const removed = await this.userRepository.deleteUser();
      Application.user = null;
      httpManager.clearHeaders();
      // What the user saw while signed in does not stay on the device.
      await import('../../utils/offline_cache').then(
        (m) => m.clearUserCaches(),
        () => undefined,
      );
      if (!removed) throw new Error('Cannot delete user data to storage phone');
      yield new AuthenticationFail();
    }
  }
}
