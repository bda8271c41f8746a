import { httpManager } from '../../api/http_manager';
import { Application } from '../../configs/application';
import { Preferences } from '../../configs/preferences';
import type { ResultApiModel } from '../../models/result_api_model';
import { UserModel } from '../../models/user_model';
import { UserRepository } from '../../repository/user_repository';
import { UtilPreferences } from '../../utils/preferences';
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

/** Statuses by which the server refuses a token. */
const refusalStatuses: ReadonlySet<number> = new Set([401, 403]);

/**
 * Whether a failed validate reply is a definite refusal of the token: the token plug-in's
 * invalid-token answer, or an error object with status 401 or 403. A server error, a gateway page
 * or any unreadable reply is no verdict on the token, no more than an unreachable server is.
 */
export function refusesToken(result: ResultApiModel): boolean {
  if (result.success) return false;
  const data = result.data;
  const status: unknown =
    typeof data === 'object' && data !== null && !Array.isArray(data)
      ? (data as Record<string, unknown>).status
      : undefined;
  if (typeof status === 'number') return refusalStatuses.has(status);
  return result.code === 'jwt_auth_invalid_token';
}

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

  /**
   * What the user saw while signed in does not stay on the device: the caches and their bookkeeping,
   * the session's storage and the search history. Never fails.
   */
  private async forgetBrowsing(): Promise<void> {
    await Promise.all([
      import('../../utils/user_traces').then(
        (m) => m.clearUserTraces(),
        () => undefined,
      ),
      UtilPreferences.remove(Preferences.search).catch(() => false),
      UtilPreferences.remove(Preferences.searchQueries).catch(() => false),
    ]);
  }

  protected override async *mapEventToState(event: AuthenticationEvent): AsyncIterable<AuthenticationState> {
    if (event instanceof OnAuthCheck) {
      // No request leaves before the header is set (or stays empty): a signed-in user's page opened by
      // its address would otherwise ask without the token and show a token-less reply.
      const release = event.release ?? httpManager.holdRequests();
      try {
        yield new AuthenticationBeginCheck();
        const text = this.userRepository.getUser();
        if (text === null) {
          release();
          yield new AuthenticationFail();
          return;
        }
        const user = decodeUser(text);
        if (user === null) {
          // Corrupt storage: nobody is signed in, and the unreadable text goes.
          release();
          await this.userRepository.deleteUser();
          yield new AuthenticationFail();
          return;
        }
        httpManager.setAuthorization(user.token);
        let result: ResultApiModel;
        try {
          // Every other request (the first feed, a page opened by its address) waits for the verdict,
          // so none goes out with a token the server is about to refuse.
          result = await this.userRepository.validateToken();
          if (!result.success) {
            // The server refuses every request that carries a rejected token, public ones included.
            Application.user = null;
            httpManager.clearHeaders();
          }
        } finally {
          release();
        }
        if (result.success) {
          Application.user = user;
          yield new AuthenticationSuccess();
          this.wishListBloc().add(new OnLoadWishList());
          return;
        }
        // Only a definite refusal signs out for good; offline, a server error or an odd reply keeps
        // the stored user for the next start.
        if (refusesToken(result)) {
          await this.userRepository.deleteUser();
          await this.forgetBrowsing();
        }
        yield new AuthenticationFail();
        return;
      } finally {
        release();
      }
    }

    if (event instanceof OnSaveUser) {
      let saved = false;
      try {
        saved = await this.userRepository.saveUser(event.user);
      } finally {
        if (!saved) event.saved(false);
      }
      if (!saved) throw new Error('Cannot save user data to storage phone');
      httpManager.setAuthorization(event.user.token);
      Application.user = event.user;
      yield new AuthenticationSuccess();
      // Told after the state went out, so whoever closes sign-in finds the user signed in.
      event.saved(true);
      this.wishListBloc().add(new OnLoadWishList());
      return;
    }

    if (event instanceof OnClear) {
      const removed = await this.userRepository.deleteUser();
      Application.user = null;
      httpManager.clearHeaders();
      await this.forgetBrowsing();
      if (!removed) throw new Error('Cannot delete user data to storage phone');
      yield new AuthenticationFail();
    }
  }
}
