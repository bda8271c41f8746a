import { useIonViewDidEnter } from '@ionic/react';
import { useRef } from 'react';
import { useTranslate } from '../../app_appearance';
import { useBloc } from '../../app_bloc_provider';
import { LoginBloc, LoginFail, LoginLoading, LoginSuccess, OnLogin } from '../../blocs/login';
import { useBlocListener, useBlocState } from '../../blocs/use_bloc';
import { DemoAccount } from '../../configs/demo_account';
import { FieldLimits } from '../../configs/field_limits';
import type { Failure } from '../../utils/failure_text';
import { appNavigator } from '../../utils/navigator';
import { useRoute } from '../../utils/route_context';
import { AppButton } from '../../widgets/app_button';
import { showFailureDialog } from '../../widgets/app_failure_dialog';
import { focusNext, logFailure, submitForm, useDelayedClear, useFormField } from '../form/form_field';
import { FormPage } from '../form/form_page';
import { FormTextField } from '../form/form_text_field';
import { isSignUpResult } from '../signup/signup_result';

// The route table loads this screen, so the names are written out rather than imported from it.
const forgotPasswordRoute = '/forgotPassword';
const signUpRoute = '/signUp';

/** Sign-in; closes with its argument as result once signed in, so the caller can continue. */
export function SignIn() {
  const t = useTranslate();
  const route = useRoute();
  const loginBloc = useBloc(LoginBloc);
  const state = useBlocState(loginBloc);
  const username = useFormField(DemoAccount.user, { limit: FieldLimits.signInName });
  const password = useFormField(DemoAccount.password, { limit: FieldLimits.password });
  const clear = useDelayedClear();
  const title = t.translate('sign_in');
  // Signed in on the sign-up page: this page closes once it is shown again (two pages cannot close at once).
  const closeWhenShown = useRef(false);

  const failed = (failure: Failure) => void showFailureDialog(t, title, failure);

  // Set at the press itself, before the controller reports loading: a second press (a double tap, the
  // button and then the keyboard's "done") would queue a second sign-in behind the first. Only a
  // sign-in sent from here closes this page: the sign-up page above signs in too.
  const sending = useRef(false);

  useBlocListener(loginBloc, (next) => {
    if (!sending.current) return;
    if (next instanceof LoginFail) {
      sending.current = false;
      failed(next.failure);
    } else if (next instanceof LoginSuccess) {
      sending.current = false;
      route?.close(route.argument);
    }
  });

  useIonViewDidEnter(() => {
    if (!closeWhenShown.current) return;
    closeWhenShown.current = false;
    route?.close(route.argument);
  });

  const signUp = async () => {
    const result = await appNavigator.push(signUpRoute);
    if (!isSignUpResult(result)) return;
    if (result.signInFailure === null) {
      closeWhenShown.current = true;
      return;
    }
    username.controller.text = result.username;
    password.controller.text = '';
    failed(result.signInFailure);
  };

  const submit = () => {
    if (sending.current) return;
    submitForm([() => username.validate(), () => password.validate()], () => {
      sending.current = true;
      loginBloc.add(new OnLogin(username.controller.text, password.controller.text));
    });
  };

  return (
    <FormPage title={title}>
      <FormTextField
        field={username}
        hintText={t.translate('account')}
        onClear={clear}
        onChanged={() => username.validate()}
        onSubmitted={() => focusNext(username, password)}
        textInputAction="next"
        autoComplete="username"
        name="username"
      />
      <div className="app-form__gap-10" />
      <FormTextField
        field={password}
        hintText={t.translate('password')}
        revealable
        onChanged={() => password.validate()}
        onSubmitted={submit}
        textInputAction="done"
        autoComplete="current-password"
        name="password"
      />
      <div className="app-form__gap-20" />
      <AppButton
        text={title}
        onPressed={submit}
        loading={state instanceof LoginLoading}
        disableTouchWhenLoading
      />
      <div className="app-form__gap-5" />
      <div className="app-form__links">
        <button
          type="button"
          className="app-form__link app-text-body"
          onClick={() => logFailure(appNavigator.push(forgotPasswordRoute))}
        >
          {t.translate('forgot_password')}
        </button>
        <button type="button" className="app-form__link app-text-body" onClick={() => logFailure(signUp())}>
          {t.translate('sign_up')}
        </button>
      </div>
    </FormPage>
  );
}
