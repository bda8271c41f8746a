import { IonContent } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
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
import { useRoute } from '../../utils/route_context';
import { AppButton } from '../../widgets/app_button';
import { showMessageDialog } from '../../widgets/app_overlays';
import { AppPageHeader } from '../../widgets/app_page_header';
import { AppTextInput } from '../../widgets/app_text_input';
import { focusNext, submitForm, useDelayedClear, useFormField } from '../form/form_field';
import '../form/form.css';

/** A new password, typed twice; the two are compared only on submit. */
export function ChangePassword() {
  const t = useTranslate();
  const route = useRoute();
  const passwordBloc = useBloc(PasswordBloc);
  const state = useBlocState(passwordBloc);
  const password = useFormField();
  const confirm = useFormField();
  const clear = useDelayedClear();
  const title = t.translate('change_password');

  useBlocListener(passwordBloc, (next) => {
    if (next instanceof ChangePasswordFail) {
      void showMessageDialog({ title, message: t.translate(next.message), closeText: t.translate('close') });
    } else if (next instanceof ChangePasswordSuccess) {
      route?.close();
    }
  });

  const submit = () =>
    submitForm([() => password.validate(), () => confirm.validate({ match: password.controller.text })], () =>
      passwordBloc.add(new OnChangePassword(password.controller.text)),
    );

  return (
    <>
      <AppPageHeader title={<span className="app-form-title">{title}</span>} />
      <IonContent className="app-form">
        <form className="app-form__body" onSubmit={(event) => event.preventDefault()} noValidate>
          <span className="app-form__label app-text-subtitle-small">{t.translate('password')}</span>
          <AppTextInput
            controller={password.controller}
            focusNode={password.focus}
            hintText={t.translate('input_your_password')}
            icon={closeCircle}
            onTapIcon={() => clear(password)}
            onChanged={() => password.validate()}
            onSubmitted={() => focusNext(password, confirm)}
            errorText={password.error ? t.translate(password.error) : undefined}
            obscureText
            textInputAction="next"
            autoComplete="new-password"
            name="new-password"
          />
          <span className="app-form__label app-text-subtitle-small app-one-line">
            {t.translate('confirm_password')}
          </span>
          <AppTextInput
            controller={confirm.controller}
            focusNode={confirm.focus}
            hintText={t.translate('confirm_your_password')}
            icon={closeCircle}
            onTapIcon={() => clear(confirm)}
            onChanged={() => confirm.validate()}
            onSubmitted={submit}
            errorText={confirm.error ? t.translate(confirm.error) : undefined}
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
        </form>
      </IonContent>
    </>
  );
}
