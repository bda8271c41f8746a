import { type ReactNode, useCallback, useState } from 'react';
import { useTranslate } from '../app_appearance';
import { AppMessageBar, type AppMessageBarProps } from './app_message_bar';

export type FailureBarProps = Omit<
  AppMessageBarProps,
  'message' | 'actionText' | 'onAction' | 'onDismiss'
> & {
  onReload: () => void;
};

/**
 * The screens' load-failure bar, "cannot_connect_to_server" with "reload":
 * every failure shows it anew (also while it shows), and dismissing it hides
 * only the bar that was dismissed. `reason` tells a screen what "reload" repeats.
 */
export function useFailureBar<R = void>(): {
  show: (reason: R) => void;
  /** Why the bar shows; undefined while it does not. */
  reason: R | undefined;
  bar: (props: FailureBarProps) => ReactNode;
} {
  const t = useTranslate();
  const [shown, setShown] = useState<{ key: number; reason: R } | null>(null);
  const show = useCallback((reason: R) => setShown((now) => ({ key: (now?.key ?? 0) + 1, reason })), []);
  const bar = ({ onReload, ...props }: FailureBarProps) =>
    shown ? (
      <AppMessageBar
        key={shown.key}
        message={t.translate('cannot_connect_to_server')}
        actionText={t.translate('reload')}
        onAction={onReload}
        onDismiss={() => {
          const dismissed = shown.key;
          setShown((now) => (now?.key === dismissed ? null : now));
        }}
        {...props}
      />
    ) : null;
  return { show, reason: shown?.reason, bar };
}
