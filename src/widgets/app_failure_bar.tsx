import { type ReactNode, useCallback, useState } from 'react';
import { useTranslate } from '../app_appearance';
import { type Failure, failureText } from '../utils/failure_text';
import { AppMessageBar, type AppMessageBarProps } from './app_message_bar';

export type FailureBarProps = Omit<
  AppMessageBarProps,
  'message' | 'actionText' | 'onAction' | 'onDismiss'
> & {
  onReload: () => void;
};

/**
 * The screens' load-failure bar, the failure's text (or "cannot_connect_to_server") with "reload":
 * every failure shows it anew (also while it shows), and dismissing it hides
 * only the bar that was dismissed. `reason` tells a screen what "reload" repeats.
 */
export function useFailureBar<R = void>(): {
  /** Shows the bar; with the failure, its own text (a server error is not a lost connection). */
  show: (reason: R, failure?: Failure) => void;
  /** Takes the bar away (the screen now says it in its own place). */
  dismiss: () => void;
  /** Why the bar shows; undefined while it does not. */
  reason: R | undefined;
  bar: (props: FailureBarProps) => ReactNode;
} {
  const t = useTranslate();
  const [shown, setShown] = useState<{ key: number; reason: R; failure?: Failure } | null>(null);
  const show = useCallback(
    (reason: R, failure?: Failure) => setShown((now) => ({ key: (now?.key ?? 0) + 1, reason, failure })),
    [],
  );
  const bar = ({ onReload, ...props }: FailureBarProps) =>
    shown ? (
      <AppMessageBar
        key={shown.key}
        message={shown.failure ? failureText(t, shown.failure).text : t.translate('cannot_connect_to_server')}
        actionText={t.translate('reload')}
        onAction={onReload}
        onDismiss={() => {
          const dismissed = shown.key;
          setShown((now) => (now?.key === dismissed ? null : now));
        }}
        {...props}
      />
    ) : null;
  const dismiss = useCallback(() => setShown(null), []);
  return { show, dismiss, reason: shown?.reason, bar };
}
