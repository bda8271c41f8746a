/*
 * Runs two requests in a row behind one button: a registration, then a sign-in with the same
 * account. The form's values go to `RegisterBloc`; its success puts the account in `signingIn` and
 * sends `OnLogin` to `LoginBloc`, whose outcome closes the page through `finish`. A failed
 * registration only shows a dialog and leaves the page open, while a failed sign-in still closes
 * it, because the account exists by then. `signingIn` links the two halves and must be filled
 * before the sign-in is sent.
 */
import { useRef, useState } from 'react';
import { useTranslate } from '../../app_appearance';
import { useBloc } from '../../app_bloc_provider';
import { LoginBloc, LoginFail, LoginSuccess, OnLogin } from '../../blocs/login';
import {
  FetchingRegister,
  OnRegister,
  RegisterBloc,
  RegisterFail,
  RegisterSuccess,
} from '../../blocs/register';
import { useBlocListener, useBlocState } from '../../blocs/use_bloc';
import { FieldLimits } from '../../configs/field_limits';
import type { Failure } from '../../utils/failure_text';
import { useRoute } from '../../utils/route_context';
import { ValidateType } from '../../utils/validate';
import { AppButton } from '../../widgets/app_button';
import { showFailureDialog } from '../../widgets/app_failure_dialog';
import { focusNext, submitForm, useDelayedClear, useFormField } from '../form/form_field';
import { FormPage } from '../form/form_page';
import { FormTextField } from '../form/form_text_field';
import type { SignUpResult } from './signup_result';

/**
 * Creates an account, then signs in with the same name and password; closes
 * with a `SignUpResult` once the account exists, whether that sign-in worked or not.
 */
export function SignUp() {
  const t = useTranslate();
  const route = useRoute();
  const registerBloc = useBloc(RegisterBloc);
  const loginBloc = useBloc(LoginBloc);
  // Used only for the button's loading look; outcomes are handled in the listeners below.
  const state = useBlocState(registerBloc);
  const username = useFormField('', { limit: FieldLimits.username });
  const password = useFormField('', {
    limit: FieldLimits.password,
    newPassword: { min: FieldLimits.passwordMin },
  });
  const email = useFormField('', { limit: FieldLimits.email });
  const clear = useDelayedClear();
  const title = t.translate('sign_up');
  // The name and password of the account just created, while its sign-in runs.
  const signingIn = useRef<{ username: string; password: string } | null>(null);
  // Covers the second request: once registration has succeeded the register state is no longer
  // `FetchingRegister`, and without this the button would stop loading while the sign-in still
  // runs.
  const [busy, setBusy] = useState(false);

  // Ends the page once per account. `signingIn` is null unless a registration made here has just
  // succeeded, so sign-in results caused by other screens are ignored, and clearing it first makes
  // a repeated result do nothing.
  const finish = (signInFailure: Failure | null) => {
    const account = signingIn.current;
    if (!account) return;
    signingIn.current = null;
    setBusy(false);
    // Carries the name so that the caller can fill it in after a failed sign-in; the password is
    // not handed back.
    const result: SignUpResult = { username: account.username, signInFailure };
    route?.close(result);
  };

  useBlocListener(registerBloc, (next) => {
    if (next instanceof RegisterFail) {
      void showFailureDialog(t, title, next.failure);
    } else if (next instanceof RegisterSuccess) {
      // Read from the fields when the success arrives, not when the form was submitted.
      const account = { username: username.controller.text, password: password.controller.text };
      // Has to come before `OnLogin` is added: `finish` drops a result that arrives while this is
      // null.
      signingIn.current = account;
      setBusy(true);
      loginBloc.add(new OnLogin(account.username, account.password));
    }
  });

  // `LoginBloc` is shared with the sign-in page, so this also hears sign-ins that did not start
  // here; `finish` sorts them out.
  useBlocListener(loginBloc, (next) => {
    if (next instanceof LoginSuccess) finish(null);
    else if (next instanceof LoginFail) finish(next.failure);
  });

  // Shared by the fields' change handlers, which pick by index, and by the submit: 0 is the name,
  // 1 the password, 2 the email. Reordering the array means changing those indexes too.
  const checks = [
    () => username.validate(),
    () => password.validate(),
    () => email.validate({ type: ValidateType.email }),
  ];
  // The controllers are read inside the callback, so the event carries what the fields hold once
  // the checks have run.
  const submit = () =>
    submitForm(checks, () =>
      registerBloc.add(
        new OnRegister(username.controller.text, password.controller.text, email.controller.text),
      ),
    );

  return (
    <FormPage title={title}>
      <FormTextField
        field={username}
        label="account"
        hintText={t.translate('input_id')}
        onClear={clear}
        onChanged={checks[0]}
        onSubmitted={() => focusNext(username, password)}
        textInputAction="next"
        autoComplete="username"
        name="username"
      />
      <FormTextField
        field={password}
        label="password"
        hintText={t.translate('input_your_password')}
        revealable
        onChanged={checks[1]}
        onSubmitted={() => focusNext(password, email)}
        textInputAction="next"
        autoComplete="new-password"
        name="new-password"
      />
      <FormTextField
        field={email}
        label="email"
        hintText={t.translate('input_email')}
        onClear={clear}
        onChanged={checks[2]}
        onSubmitted={submit}
        keyboardType="email"
        textInputAction="done"
        autoComplete="email"
        name="email"
      />
      <div className="app-form__gap-20" />
      <AppButton
        text={title}
        onPressed={submit}
        loading={busy || state instanceof FetchingRegister}
        disableTouchWhenLoading
      />
    </FormPage>
  );
}
