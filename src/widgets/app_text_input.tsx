/*
 * Draws a text field whose text lives in a controller object that the screen creates and passes
 * in. Typing writes to the controller, whose setter calls its subscribers; the mounted field is
 * one of them and renders again with the new text. A screen that sets or clears the text takes the
 * same path, so the field holds no copy to keep in step. The change callback runs on typing only,
 * not on such writes by the screen.
 */
import { type ClipboardEvent, type ReactNode, type RefObject, useId, useSyncExternalStore } from 'react';
import { useTranslate } from '../app_appearance';
import './app_widgets.css';
import { AppIonIcon } from './app_ion_icon';

/** Holds a field's text outside the field, so the screen owns it (and can clear it). */
export class TextEditingController {
  private value: string;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  /**
   * Writing the text already held calls no listener. A new text is stored before the listeners
   * run, because they read it back through the getter.
   */
  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    for (const listener of this.listeners) listener();
  }

  clear(): void {
    this.text = '';
  }

  /**
   * As an arrow field it keeps its `this` when passed bare to useSyncExternalStore, and stays the
   * same function between renders, which would otherwise subscribe anew each time.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

export type KeyboardType = 'text' | 'multiline' | 'email' | 'number' | 'phone' | 'url';
export type TextInputAction = 'next' | 'done' | 'search' | 'send' | 'go';

export interface AppTextInputProps {
  controller: TextEditingController;
  hintText: string;
  /** Trailing icon: an ionicons shape or any element. */
  icon?: string | ReactNode;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  onTapIcon?: () => void;
  /** Accessible name of the icon button; "clear" by default. */
  iconLabel?: string;
  errorText?: string | null;
  focusNode?: RefObject<HTMLInputElement | HTMLTextAreaElement | null>;
  keyboardType?: KeyboardType;
  maxLines?: number;
  obscureText?: boolean;
  textInputAction?: TextInputAction;
  /** The browser's autofill hint ("username", "current-password", "new-password", "email" …). */
  autoComplete?: string;
  /** The field's form name, which password managers also read. */
  name?: string;
  /** Accepted and ignored. */
  onTap?: () => void;
}

/**
 * This sets the on-screen keyboard only: a 'number' field is still an input of type text, so
 * letters can get in.
 */
const inputModes: Record<KeyboardType, 'text' | 'email' | 'numeric' | 'tel' | 'url'> = {
  text: 'text',
  multiline: 'text',
  email: 'email',
  number: 'numeric',
  phone: 'tel',
  url: 'url',
};

/** A rounded text field with a trailing icon button and its error line inside. */
export function AppTextInput({
  controller,
  hintText,
  icon,
  onChanged,
  onSubmitted,
  onTapIcon,
  iconLabel,
  errorText,
  focusNode,
  keyboardType,
  maxLines = 1,
  obscureText = false,
  textInputAction,
  autoComplete,
  name,
}: AppTextInputProps) {
  const t = useTranslate();
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  const errorId = useId();
  // An explicit keyboardType wins: maxLines 4 alone gives 'multiline', but with 'email' the field
  // stays a one-line input.
  const kind: KeyboardType = keyboardType ?? (maxLines !== 1 ? 'multiline' : 'text');
  const hasError = !!errorText;

  const common = {
    className: 'app-text-input__field',
    value: text,
    placeholder: hintText,
    'aria-label': hintText,
    'aria-invalid': hasError || undefined,
    'aria-describedby': hasError ? errorId : undefined,
    inputMode: inputModes[kind],
    enterKeyHint: textInputAction,
    autoComplete,
    name,
    spellCheck: obscureText ? false : undefined,
    autoCapitalize: obscureText || kind === 'email' || kind === 'url' ? 'off' : undefined,
    autoCorrect: obscureText ? 'off' : undefined,
    // The controller is written first, so a callback that reads it already finds the new text.
    onChange: (event: { target: { value: string } }) => {
      controller.text = event.target.value;
      onChanged?.(event.target.value);
    },
    // A hidden text offers paste and select-all only.
    onCopy: obscureText ? (event: ClipboardEvent) => event.preventDefault() : undefined,
    onCut: obscureText ? (event: ClipboardEvent) => event.preventDefault() : undefined,
  };

  // A textarea cannot mask its text, so obscureText forces an input even for 'multiline'. With
  // maxLines 5 the textarea has 5 rows; 'multiline' with the default 1 gets 3.
  const field =
    kind === 'multiline' && !obscureText ? (
      <textarea
        {...common}
        ref={focusNode as RefObject<HTMLTextAreaElement | null> | undefined}
        rows={maxLines > 1 ? maxLines : 3}
      />
    ) : (
      <input
        {...common}
        ref={focusNode as RefObject<HTMLInputElement | null> | undefined}
        type={obscureText ? 'password' : kind === 'email' ? 'email' : 'text'}
        onKeyDown={(event) => {
          // The textarea has no such handler: Enter breaks the line there and onSubmitted is not
          // called.
          if (event.key === 'Enter') onSubmitted?.(controller.text);
        }}
      />
    );

  // The error element stays in the page while empty, since screen readers announce changes inside
  // a live region that already exists.
  return (
    <div className="app-text-input">
      {field}
      {icon ? (
        <button
          type="button"
          className="app-icon-button"
          aria-label={iconLabel ?? t.translate('clear')}
          onClick={() => onTapIcon?.()}
        >
          {typeof icon === 'string' ? <AppIonIcon icon={icon} /> : icon}
        </button>
      ) : null}
      <span id={errorId} className="app-text-input__error app-text-caption app-one-line" aria-live="polite">
        {errorText ?? ''}
      </span>
    </div>
  );
}
