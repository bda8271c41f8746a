import { useEffect, useRef } from 'react';
import { useTranslate } from '../../app_appearance';
import { useBloc } from '../../app_bloc_provider';
import {
  FetchingRegister,
  OnRegister,
  RegisterBloc,
  RegisterFail,
  RegisterSuccess,
} from '../../blocs/register';
import { useBlocListener, useBlocState } from '../../blocs/use_bloc';
import { FieldLimits } from '../../configs/field_limits';
import { UtilLogger } from '../../utils/logger';
import { useRoute } from '../../utils/route_context';
import { ValidateType } from '../../utils/validate';
import { AppButton } from '../../widgets/app_button';
import { showFailureDialog } from '../../widgets/app_failure_dialog';
import { presentToast } from '../../widgets/app_overlays';
import { focusNext, submitForm, useDelayedClear, useFormField } from '../form/form_field';
import { FormPage } from '../form/form_page';
import { FormTextField } from '../form/form_text_field';

/** Creates an account; signing in stays a separate step. */
export function SignUp() {
  const t = useTranslate();
  const route = useRoute();
  const registerBloc = useBloc(RegisterBloc);
  const state = useBlocState(registerBloc);
  const username = useFormField('', { limit: FieldLimits.username });
  const password = useFormField('', {
    limit: FieldLimits.password,
    newPassword: { min: FieldLimits.passwordMin },
  });
  const email = useFormField('', { limit: FieldLimits.email });
  const clear = useDelayedClear();
  const title = t.translate('sign_up');
  const bar = useRef<HTMLIonToastElement | null>(null);
  const open = useRef(true);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
      void bar.current?.dismiss();
    };
  }, []);

  useBlocListener(registerBloc, (next) => {
    if (next instanceof RegisterFail) {
      void showFailureDialog(t, title, next.failure);
    } else if (next instanceof RegisterSuccess) {
      void bar.current?.dismiss();
      presentToast({
        message: t.translate('register_success'),
        duration: 4000,
        position: 'bottom',
        cssClass: 'sign-up-success-bar',
        buttons: [
          {
            text: t.translate('sign_in'),
            handler: () => {
              if (open.current) route?.close();
            },
          },
        ],
      }).then(
        (toast) => {
          if (open.current) bar.current = toast;
          else void toast.dismiss();
        },
        (error: unknown) => UtilLogger.log('ERROR', error),
      );
    }
  });

  const checks = [
    () => username.validate(),
    () => password.validate(),
    () => email.validate({ type: ValidateType.email }),
  ];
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
        loading={state instanceof FetchingRegister}
        disableTouchWhenLoading
      />
    </FormPage>
  );
}
