import { type RefObject, useEffect, useRef, useState } from 'react';
import { UtilLogger } from '../../utils/logger';
import { UtilOther } from '../../utils/other';
import { type FieldRules, UtilValidator, type ValidateOptions } from '../../utils/validate';
import { TextEditingController } from '../../widgets/app_text_input';

/** The clear cross lets its press show before the field empties. */
export const clearDelayMs = 100;

/** One field of a form: its text, focus handle and current error key. */
export interface FormField {
  controller: TextEditingController;
  focus: RefObject<HTMLInputElement | HTMLTextAreaElement | null>;
  error: string | undefined;
  setError: (key: string | undefined) => void;
  /** Re-checks the field with `options`, then its own rules, and shows the outcome; true when valid. */
  validate: (options?: ValidateOptions) => boolean;
  /** The field's own rules (the site's limit), also the values its error text names. */
  rules: FieldRules;
}

export function useFormField(initial = '', rules: FieldRules = {}): FormField {
  const [controller] = useState(() => new TextEditingController(initial));
  const focus = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const [error, setError] = useState<string | undefined>(undefined);
  const validate = (options?: ValidateOptions) => {
    const text = controller.text;
    const key =
      rules.optional && text === ''
        ? undefined
        : (UtilValidator.validate(text, options) ?? UtilValidator.checkRules(text, rules));
    setError(key);
    return key === undefined;
  };
  return { controller, focus, error, setError, validate, rules };
}

/**
 * Empties a field 100 ms after its clear cross is pressed, then runs `then` (a
 * search showing everything again); pending clears die with the screen.
 */
export function useDelayedClear(): (field: Pick<FormField, 'controller'>, then?: () => void) => void {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);
  return (field, then) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      field.controller.clear();
      then?.();
    }, clearDelayMs);
    timers.current.add(timer);
  };
}

/** "next" on the keyboard: the focus walks to the following field. */
export function focusNext(current: FormField, next: FormField): void {
  UtilOther.fieldFocusChange(current.focus, next.focus);
}

/**
 * Submitting: the keyboard closes, every field is checked (all errors show at
 * once) and `send` runs only when none has one.
 */
export function submitForm(checks: readonly (() => boolean)[], send: () => void): boolean {
  UtilOther.hiddenKeyboard();
  const results = checks.map((check) => check());
  if (results.every(Boolean)) {
    send();
    return true;
  }
  return false;
}

/** A detour or page push whose failure (no router) only reaches the log. */
export function logFailure(promise: Promise<unknown>): void {
  promise.catch((error: unknown) => UtilLogger.log('ERROR', error));
}
