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
}

/** A transient message bar with one action, shown while mounted. */
export function AppMessageBar({
  message,
  actionText,
  onAction,
  onDismiss,
  anchor,
  duration = 4000,
  className,
}: AppMessageBarProps) {
  const latest = useRef({ onAction, onDismiss });
  latest.current = { onAction, onDismiss };

  useEffect(() => {
    let toast: HTMLIonToastElement | null = null;
    let live = true;
    void presentToast({
      message,
      duration,
      position: 'bottom',
      positionAnchor: anchor ?? undefined,
      cssClass: className,
      buttons: [{ text: actionText, handler: () => latest.current.onAction() }],
    })
      .then((shown) => {
        toast = shown;
        if (!live) {
          void shown.dismiss();
          return;
        }
        void shown.onDidDismiss().then(() => {
          if (live) latest.current.onDismiss();
        });
      })
      .catch(() => {
        if (live) latest.current.onDismiss();
      });
    return () => {
      live = false;
      void toast?.dismiss();
    };
  }, [message, actionText, anchor, duration, className]);

  return null;
}
