import { closeCircle, eye, eyeOff } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslate } from '../../app_appearance';
import { AppTextInput, type AppTextInputProps } from '../../widgets/app_text_input';
import type { FormField } from './form_field';
import './form.css';

export interface FormTextFieldProps
  extends Omit<
    AppTextInputProps,
    'controller' | 'focusNode' | 'errorText' | 'icon' | 'onTapIcon' | 'iconLabel'
  > {
  field: FormField;
  /** Translation key of the label above the field; none draws no label. */
  label?: string;
  /** Empties the field: the form's delayed clear behind the clear cross. */
  onClear?: (field: FormField) => void;
  /** A password the eye shows and hides, in place of the clear cross. */
  revealable?: boolean;
}

/** The numbers a field's error text names: its limit, the password rule's minimum. */
function ruleValues(field: FormField): Record<string, number> {
  const values: Record<string, number> = {};
  if (field.rules.limit !== undefined) values.max = field.rules.limit;
  if (field.rules.newPassword) values.min = field.rules.newPassword.min;
  return values;
}

/**
 * One field of the account forms: its label, the input with its translated
 * error, and the clear cross or the password's eye.
 */
export function FormTextField({
  field,
  label,
  onClear,
  revealable = false,
  obscureText,
  ...input
}: FormTextFieldProps) {
  const t = useTranslate();
  const [shown, setShown] = useState(false);
  const trailing = revealable
    ? {
        icon: shown ? eye : eyeOff,
        iconLabel: t.translate(shown ? 'hide_password' : 'show_password'),
        onTapIcon: () => setShown((now) => !now),
      }
    : { icon: closeCircle, onTapIcon: onClear ? () => onClear(field) : undefined };
  return (
    <>
      {label ? (
        <span className="app-form__label app-text-subtitle-small app-one-line">{t.translate(label)}</span>
      ) : null}
      <AppTextInput
        controller={field.controller}
        focusNode={field.focus}
        errorText={field.error ? t.format(field.error, ruleValues(field)) : undefined}
        obscureText={revealable ? !shown : obscureText}
        {...trailing}
        {...input}
      />
    </>
  );
}
