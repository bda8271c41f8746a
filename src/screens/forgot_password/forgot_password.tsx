/*
 * Takes an email address and hands it to PasswordBloc as an OnForgotPassword event. The bloc's
 * states come back along two paths: useBlocState drives the button's loading look, while
 * useBlocListener turns an outcome into a dialog. The typed text lives in the field's controller
 * rather than in React state, so it is read at the moment the event is built.
 */
import { useTranslate } from '../../app_appearance';
import { useBloc } from '../../app_bloc_provider';
import {
  FetchingForgotPassword,
  ForgotPasswordFail,
  ForgotPasswordSuccess,
  OnForgotPassword,
  PasswordBloc,
} from '../../blocs/password';
import { useBlocListener, useBlocState } from '../../blocs/use_bloc';
import { FieldLimits } from '../../configs/field_limits';
import { ValidateType } from '../../utils/validate';
import { AppButton } from '../../widgets/app_button';
import { showFailureDialog } from '../../widgets/app_failure_dialog';
import { showMessageDialog } from '../../widgets/app_overlays';
import { submitForm, useDelayedClear, useFormField } from '../form/form_field';
import { FormPage } from '../form/form_page';
import { FormTextField } from '../form/form_text_field';

/** Asks for a password-reset mail; the screen stays open whatever the answer. */
export function ForgotPassword() {
  const t = useTranslate();
  const passwordBloc = useBloc(PasswordBloc);
  const state = useBlocState(passwordBloc);
  const email = useFormField('', { limit: FieldLimits.email });
  const clear = useDelayedClear();
  const title = t.translate('forgot_password');

  useBlocListener(passwordBloc, (next) => {
    const closeText = t.translate('close');
    if (next instanceof ForgotPasswordFail) {
      void showFailureDialog(t, title, next.failure);
    } else if (next instanceof ForgotPasswordSuccess) {
      void showMessageDialog({ title, message: t.translate('forgot_password_success'), closeText });
    }
  });

  // Runs on every edit and again from submit, so the error under the field follows the typing. The
  // email format is tested first; the length limit given to useFormField is consulted only when
  // that finds nothing wrong.
  const check = () => email.validate({ type: ValidateType.email });
  // Shared by the keyboard's done key and the button. An invalid address stops here with its error
  // shown, and no event reaches the bloc.
  const submit = () =>
    submitForm([check], () => passwordBloc.add(new OnForgotPassword(email.controller.text)));

  return (
    <FormPage title={title}>
      <FormTextField
        field={email}
        label="email"
        hintText={t.translate('input_email')}
        onClear={clear}
        onChanged={check}
        onSubmitted={submit}
        keyboardType="email"
        textInputAction="done"
        autoComplete="email"
        name="email"
      />
      <div className="app-form__gap-20" />
      <AppButton
        text={t.translate('reset_password')}
        onPressed={submit}
        loading={state instanceof FetchingForgotPassword}
        disableTouchWhenLoading
      />
    </FormPage>
  );
}
