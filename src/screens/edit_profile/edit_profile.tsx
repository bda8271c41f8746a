/*
 * Lets the signed-in user edit four profile fields and sends them together through
 * EditProfileBloc. The fields start from a snapshot of Application.user, and their texts then live
 * in the form controllers. One list of checks serves both typing and submitting, and a small
 * builder function turns each field into its input and links it to the one that follows. The
 * listener closes the page on success and shows a dialog on failure, which leaves the edits in
 * place.
 */
import { useState } from 'react';
import { useTranslate } from '../../app_appearance';
import { useBloc } from '../../app_bloc_provider';
import {
  EditProfileBloc,
  EditProfileFail,
  EditProfileSuccess,
  FetchingEditProfile,
  OnChangeProfile,
} from '../../blocs/edit_profile';
import { useBlocListener, useBlocState } from '../../blocs/use_bloc';
import { Application } from '../../configs/application';
import { FieldLimits } from '../../configs/field_limits';
import { unlessUnset } from '../../models/user_model';
import { useRoute } from '../../utils/route_context';
import { ValidateType } from '../../utils/validate';
import { AppButton } from '../../widgets/app_button';
import { showFailureDialog } from '../../widgets/app_failure_dialog';
import { type FormField, focusNext, submitForm, useDelayedClear, useFormField } from '../form/form_field';
import { FormPage } from '../form/form_page';
import { FormTextField, type FormTextFieldProps } from '../form/form_text_field';
import { ProfileAvatar } from './profile_avatar';
import './edit_profile.css';

/** The signed-in user's name, e-mail, web address and description. */
export function EditProfile() {
  const t = useTranslate();
  const route = useRoute();
  const editProfileBloc = useBloc(EditProfileBloc);
  const state = useBlocState(editProfileBloc);
  // Read once at mount, so replacing Application.user while the page is open changes neither the
  // starting texts nor the avatar. With no user, all four fields start empty.
  const [user] = useState(() => Application.user);
  // A member the site never sent is an empty field, and goes back empty.
  const name = useFormField(unlessUnset(user?.name ?? ''), { limit: FieldLimits.name });
  const email = useFormField(unlessUnset(user?.email ?? ''), { limit: FieldLimits.email });
  // Being optional, an empty text passes; anything typed must be a web address with its scheme, so
  // "ann dot example" is refused.
  const website = useFormField(unlessUnset(user?.link ?? ''), {
    limit: FieldLimits.website,
    optional: true,
    webAddress: true,
  });
  const information = useFormField(unlessUnset(user?.description ?? ''), {
    limit: FieldLimits.description,
    optional: true,
  });
  const clear = useDelayedClear();
  const title = t.translate('edit_profile');

  useBlocListener(editProfileBloc, (next) => {
    if (next instanceof EditProfileFail) {
      void showFailureDialog(t, title, next.failure);
    } else if (next instanceof EditProfileSuccess) {
      route?.close();
    }
  });

  // The order counts twice: submitForm receives the list as it stands, and the inputs below pick
  // their check by index, so a new entry in the middle shifts the ones after it. The e-mail rule
  // is given in the call itself, and sharing the function keeps typing and submitting under the
  // same rule.
  const checks = [
    () => name.validate(),
    () => email.validate({ type: ValidateType.email }),
    () => website.validate(),
    () => information.validate(),
  ];
  // The event takes four strings in this order, so a swapped pair would compile and save values in
  // the wrong members.
  const submit = () =>
    submitForm(checks, () =>
      editProfileBloc.add(
        new OnChangeProfile(
          name.controller.text,
          email.controller.text,
          website.controller.text,
          information.controller.text,
        ),
      ),
    );

  // Called as a plain function, not used as a component: a component defined inside the render
  // would be a new type each time, and React would remount the input and lose its focus. A null
  // next marks the last field, whose submit key sends the form instead of moving on. The extra
  // props are spread last and so win over the defaults.
  const field = (
    label: string,
    hint: string,
    item: FormField,
    check: () => boolean,
    next: FormField | null,
    extra: Partial<FormTextFieldProps>,
  ) => (
    <FormTextField
      field={item}
      label={label}
      hintText={t.translate(hint)}
      onClear={clear}
      onChanged={check}
      onSubmitted={next ? () => focusNext(item, next) : submit}
      textInputAction={next ? 'next' : 'done'}
      {...extra}
    />
  );

  return (
    <FormPage
      title={title}
      footer={
        <div className="app-form__footer">
          <AppButton
            text={t.translate('confirm')}
            onPressed={submit}
            loading={state instanceof FetchingEditProfile}
            disableTouchWhenLoading
          />
        </div>
      }
    >
      <ProfileAvatar src={user?.image ?? ''} alt={user?.name ?? ''} label={t.translate('change_photo')} />
      {field('name', 'input_name', name, checks[0], email, { autoComplete: 'name', name: 'name' })}
      {field('email', 'input_email', email, checks[1], website, {
        keyboardType: 'email',
        autoComplete: 'email',
        name: 'email',
      })}
      {field('website', 'input_website', website, checks[2], information, {
        keyboardType: 'url',
        autoComplete: 'url',
        name: 'website',
      })}
      {field('information', 'input_information', information, checks[3], null, {
        maxLines: 5,
        autoComplete: 'off',
        name: 'information',
      })}
    </FormPage>
  );
}
