import { IonContent } from '@ionic/react';
import { closeCircle, eye, eyeOff } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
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
import { UtilLogger } from '../../utils/logger';
import { useRoute } from '../../utils/route_context';
import { ValidateType } from '../../utils/validate';
import { AppButton } from '../../widgets/app_button';
import { presentToast, showMessageDialog } from '../../widgets/app_overlays';
import { AppPageHeader } from '../../widgets/app_page_header';
import { AppTextInput } from '../../widgets/app_text_input';
import { focusNext, submitForm, useDelayedClear, useFormField } from '../form/form_field';
import '../form/form.css';

/** Creates an account; signing in stays a separate step. */
export function SignUp() {
  const t = useTranslate();
  const route = useRoute();
  const registerBloc = useBloc(RegisterBloc);
  const state = useBlocState(registerBloc);
  const username = useFormField();
  const password = useFormField();
  const email = useFormField();
  const [showPassword, setShowPassword] = useState(false);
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
      void showMessageDialog({ title, message: t.translate(next.message), closeText: t.translate('close') });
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
    <>
      <AppPageHeader title={<span className="app-form-title">{title}</span>} />
      <IonContent className="app-form">
        <form className="app-form__body" onSubmit={(event) => event.preventDefault()} noValidate>
          <span className="app-form__label app-text-subtitle-small">{t.translate('account')}</span>
          <AppTextInput
            controller={username.controller}
            focusNode={username.focus}
            hintText={t.translate('input_id')}
            icon={closeCircle}
            onTapIcon={() => clear(username)}
            onChanged={checks[0]}
            onSubmitted={() => focusNext(username, password)}
            errorText={username.error ? t.translate(username.error) : undefined}
            textInputAction="next"
            autoComplete="username"
            name="username"
          />
          <span className="app-form__label app-text-subtitle-small">{t.translate('password')}</span>
          <AppTextInput
            controller={password.controller}
            focusNode={password.focus}
            hintText={t.translate('input_your_password')}
            icon={showPassword ? eye : eyeOff}
            iconLabel={t.translate(showPassword ? 'hide_password' : 'show_password')}
            onTapIcon={() => setShowPassword((shown) => !shown)}
            onChanged={checks[1]}
            onSubmitted={() => focusNext(password, email)}
            errorText={password.error ? t.translate(password.error) : undefined}
            obscureText={!showPassword}
            textInputAction="next"
            autoComplete="new-password"
            name="new-password"
          />
          <span className="app-form__label app-text-subtitle-small">{t.translate('email')}</span>
          <AppTextInput
            controller={email.controller}
            focusNode={email.focus}
            hintText={t.translate('input_email')}
            icon={closeCircle}
            onTapIcon={() => clear(email)}
            onChanged={checks[2]}
            onSubmitted={submit}
            errorText={email.error ? t.translate(email.error) : undefined}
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
        </form>
      </IonContent>
    </>
  );
}
