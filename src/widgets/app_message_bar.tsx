import { useEffect, useRef } from 'react';
import { presentToast } from './app_overlays';

export interface AppMessageBarProps {
  message: string;
  actionText: string;
  onAction: () => void;
  onDismiss: () => void;
  /** The element the bar sits above (the tab bar), so it never covers it. */
  anchor?: HTMLElement | null;
  duration?: number;
  className?: string;
  /** Where the bar shows; at the bottom unless a screen without a tab bar needs its bottom free. */
  position?: 'top' | 'bottom';
}

/**
 * A transient message bar with one action: shown once when mounted (give it a
 * new key to show it again), taken away when unmounted. A change of its texts
 * (a new language) updates the bar in place.
 */
export function AppMessageBar({
  message,
  actionText,
  onAction,
  onDismiss,
  anchor,
  duration = 4000,
  className,
  position = 'bottom',
}: AppMessageBarProps) {
  const latest = useRef({ message, actionText, onAction, onDismiss, anchor, duration, className, position });
  latest.current = { message, actionText, onAction, onDismiss, anchor, duration, className, position };
  const shown = useRef<HTMLIonToastElement | null>(null);
  const buttons = (text: string) => [{ text, handler: () => latest.current.onAction() }];

  // biome-ignore lint/correctness/useExhaustiveDependencies: shown once per mount; later text changes are applied below
  useEffect(() => {
    let live = true;
    const props = latest.current;
    presentToast({
      message: props.message,
      duration: props.duration,
      position: props.position,
      positionAnchor: props.anchor ?? undefined,
      cssClass: props.className,
      buttons: buttons(props.actionText),
    })
      .then((toast) => {
        if (!live) {
          void toast.dismiss();
          return;
        }
        shown.current = toast;
        // Texts may have changed while it was being put up.
        if (toast.message !== latest.current.message) {
          toast.message = latest.current.message;
          toast.buttons = buttons(latest.current.actionText);
        }
        void toast.onDidDismiss().then(() => {
          shown.current = null;
          if (live) latest.current.onDismiss();
        });
      })
      .catch(() => {
        if (live) latest.current.onDismiss();
      });
    return () => {
      live = false;
      void shown.current?.dismiss();
      shown.current = null;
    };
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: buttons reads only the latest props
  useEffect(() => {
    const toast = shown.current;
    if (!toast) return;
    toast.message = message;
    toast.buttons = buttons(actionText);
  }, [message, actionText]);

  return null;
}
