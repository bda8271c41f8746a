/*
 * Collects the current password and a new one typed twice, then asks PasswordBloc to change it.
 * The checks run through submitForm, which leads to the OnChangePassword event; the bloc's answer
 * comes back on two paths. The listener reacts once to a failure or a success, while the observed
 * state keeps the button in its loading look during the request. The typed texts live in the field
 * controllers, so a failed request leaves them in place for another try.
 */
import { useTranslate } from '../../app_appearance';
import { useBloc } from '../../app_bloc_provider';
import {
  ChangePasswordFail,
  ChangePasswordSuccess,
  FetchingChangePassword,
  OnChangePassword,
  PasswordBloc,
} from '../../blocs/password';
import { useBlocListener, useBlocState } from '../../blocs/use_bloc';
import { FieldLimits } from '../../configs/field_limits';
import { useRoute } from '../../utils/route_context';
import { AppButton } from '../../widgets/app_button';
import { showFailureDialog } from '../../widgets/app_failure_dialog';
import { focusNext, submitForm, useDelayedClear, useFormField } from '../form/form_field';
import { FormPage } from '../form/form_page';
import { FormTextField } from '../form/form_text_field';

/** The current password, then the new one typed twice; the two are compared only on submit. */
export function ChangePassword() {
  const t = useTranslate();
  const route = useRoute();
  const passwordBloc = useBloc(PasswordBloc);
  const state = useBlocState(passwordBloc);
  const current = useFormField('', { limit: FieldLimits.password });
  // The minimum length is asked of the new password alone; the current one above has just the
  // upper limit.
  const password = useFormField('', {
    limit: FieldLimits.password,
    newPassword: { min: FieldLimits.passwordMin },
  });
  // Needs no limit of its own: a text that matches the new password has the length that field's
  // own check accepted.
  const confirm = useFormField();
  const clear = useDelayedClear();
  const title = t.translate('change_password');

  // A failure leaves the page open under its dialog and a success closes it. Other states, such as
  // the fetching one, pass through here without effect.
  useBlocListener(passwordBloc, (next) => {
    if (next instanceof ChangePasswordFail) {
      void showFailureDialog(t, title, next.failure);
    } else if (next instanceof ChangePasswordSuccess) {
      route?.close();
    }
  });

  // The checks are functions, so the match is made against the new password as it stands at the
  // press, not as it was at an earlier render. OnChangePassword takes the new password first and
  // the current one second; both are strings, so the compiler would not notice a swap.
  const submit = () =>
    submitForm(
      [
        () => current.validate(),
        () => password.validate(),
        () => confirm.validate({ match: password.controller.text }),
      ],
      () => passwordBloc.add(new OnChangePassword(password.controller.text, current.controller.text)),
    );

  return (
    <FormPage title={title}>
      <FormTextField
        field={current}
        label="current_password"
        hintText={t.translate('input_current_password')}
        onClear={clear}
        onChanged={() => current.validate()}
        onSubmitted={() => focusNext(current, password)}
        obscureText
        textInputAction="next"
        autoComplete="current-password"
        name="current-password"
      />
      <FormTextField
        field={password}
        label="password"
        hintText={t.translate('input_your_password')}
        onClear={clear}
        onChanged={() => password.validate()}
        onSubmitted={() => focusNext(password, confirm)}
        obscureText
        textInputAction="next"
        autoComplete="new-password"
        name="new-password"
      />
      <FormTextField
        field={confirm}
        label="confirm_password"
        hintText={t.translate('confirm_your_password')}
        onClear={clear}
        onChanged={() => confirm.validate()}
        onSubmitted={submit}
        obscureText
        textInputAction="done"
        autoComplete="new-password"
        name="confirm-password"
      />
      <div className="app-form__gap-20" />
      <AppButton
        text={t.translate('confirm')}
        onPressed={submit}
        loading={state instanceof FetchingChangePassword}
        disableTouchWhenLoading
      />
      <div className="app-form__gap-20" />
    </FormPage>
  );
}
