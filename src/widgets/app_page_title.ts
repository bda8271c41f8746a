import { useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { useEffect, useRef } from 'react';

/**
 * Keeps `document.title` at `title` while the page around the caller is the one
 * shown. Covered pages stay mounted, so a page takes the title back when it is
 * shown again, and a covered page's change of title waits until then. Until the
 * page has entered or left once, `onTop` says whether it is shown (a pushed page is).
 */
export function usePageTitle(title: string, enabled = true, onTop: () => boolean = () => true): void {
  const latest = useRef(title);
  latest.current = title;
  const shown = useRef<boolean | null>(null);
  useIonViewWillEnter(() => {
    shown.current = true;
    if (enabled) document.title = latest.current;
  });
  useIonViewWillLeave(() => {
    shown.current = false;
  });
  useEffect(() => {
    if (enabled && document.title !== title && (shown.current ?? onTop())) document.title = title;
  });
}
