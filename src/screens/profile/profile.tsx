/*
 * Shows the account page in one of two forms, chosen by whether the authentication state is a
 * success. Signed in, it draws the user's card, three navigation rows and a sign-out button;
 * otherwise it draws placeholders and no button. The user itself is read from the application-wide
 * Application.user, so the page depends on bloc states to know when to draw again. Sign-out is
 * only requested here, and the page changes once the authentication state does.
 */
import { IonContent } from '@ionic/react';
import { useTranslate } from '../../app_appearance';
import { useBloc } from '../../app_bloc_provider';
import { AuthBloc, AuthenticationSuccess } from '../../blocs/auth';
import { EditProfileBloc } from '../../blocs/edit_profile';
import { LoginBloc, OnLogout } from '../../blocs/login';
import { useBlocState } from '../../blocs/use_bloc';
import { Application } from '../../configs/application';
import { AppUserType } from '../../models/user_model';
import { appNavigator } from '../../utils/navigator';
import { AppButton } from '../../widgets/app_button';
import { AppListTitle } from '../../widgets/app_list_title';
import { AppPageHeader } from '../../widgets/app_page_header';
import { ShimmerBox } from '../../widgets/app_shimmer';
import { AppUserInfo } from '../../widgets/app_user_info';
import { logFailure } from '../form/form_field';
import { ForwardChevron } from '../form/forward_chevron';
import './profile.css';

// The route table loads the screens, so the names are written out rather than imported from it.
const rows = [
  { key: 'edit_profile', route: '/editProfile' },
  { key: 'change_password', route: '/changePassword' },
  { key: 'setting', route: '/setting' },
] as const;

/** The account tab: the signed-in user's card, the account rows and sign-out. */
export function Profile() {
  const t = useTranslate();
  const authBloc = useBloc(AuthBloc);
  // Used only to send OnLogout; its state is not watched here.
  const loginBloc = useBloc(LoginBloc);
  // Subscribes the page to sign-in changes, so leaving AuthenticationSuccess swaps the rows for
  // placeholders on the next render.
  const state = useBlocState(authBloc);
  // A profile change updates the signed-in user in place and says so only here.
  useBlocState(useBloc(EditProfileBloc));
  // This one flag decides the card's user, the rows, the footer and data-state, which keeps them
  // in step. Application.user is passed on only while it is true; otherwise the card gets null.
  const signedIn = state instanceof AuthenticationSuccess;

  // Each row but the last gets a border: with three rows, indexes 0 and 1 are below 2 and index 2
  // is not. A failed push goes to logFailure, since the press handler waits for nothing.
  return (
    <>
      <AppPageHeader title={t.translate('profile')} />
      <IonContent className="profile-page">
        <div className="profile-body" data-state={signedIn ? 'success' : 'loading'}>
          <AppUserInfo user={signedIn ? Application.user : null} type={AppUserType.information} />
          {signedIn ? (
            <nav className="profile-rows" aria-label={t.translate('account')}>
              {rows.map((row, index) => (
                <AppListTitle
                  key={row.key}
                  title={t.translate(row.key)}
                  trailing={<ForwardChevron />}
                  border={index < rows.length - 1}
                  onPressed={() => logFailure(appNavigator.push(row.route))}
                />
              ))}
            </nav>
          ) : (
            <div className="profile-rows profile-rows--placeholder" aria-hidden="true">
              {[0, 1, 2, 3, 4].map((bar) => (
                <ShimmerBox key={bar} height={40} />
              ))}
            </div>
          )}
        </div>
      </IonContent>
      {signedIn ? (
        <div className="profile-footer">
          <AppButton text={t.translate('sign_out')} onPressed={() => loginBloc.add(new OnLogout())} />
        </div>
      ) : null}
    </>
  );
}
