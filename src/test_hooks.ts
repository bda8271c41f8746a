import { AppBloc } from './app_bloc';
import { AuthenticationSuccess, OnClear, OnSaveUser } from './blocs/auth';
import { UserModel } from './models/user_model';

declare global {
  interface Window {
    /** Development and test builds only: signs a user in as a successful sign-in would. */
    __tindrelSignIn?: (user: unknown) => Promise<boolean>;
    /** Signs out as the account tab does. */
    __tindrelSignOut?: () => void;
  }
}

/** Hooks the browser tests drive; a production build never loads this module. */
export function installTestHooks(): void {
  window.__tindrelSignIn = async (json) => {
    const user = UserModel.fromJson(json);
    if (!user) return false;
    const auth = AppBloc.authBloc;
    const done = new Promise<boolean>((resolve) => {
      const subscription = auth.stream.subscribe((state) => {
        subscription.unsubscribe();
        resolve(state instanceof AuthenticationSuccess);
      });
    });
    auth.add(new OnSaveUser(user));
    return done;
  };
  window.__tindrelSignOut = () => AppBloc.authBloc.add(new OnClear());
}
