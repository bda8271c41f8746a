import { useEffect, useState, useSyncExternalStore } from 'react';
import { useTranslate } from '../../app_appearance';
import { UtilNetwork } from '../../utils/network';
import { applyUpdate, onUpdateWaiting } from '../../utils/service_worker';
import { AppMessageBar } from '../../widgets/app_message_bar';
import './app_status.css';

function tabBar(): HTMLElement | undefined {
  return document.querySelector<HTMLElement>('.main-navigation__bar') ?? undefined;
}

/** A lasting notice while the device has no network: what shows was saved earlier. */
export function OfflineNotice({
  network = UtilNetwork,
}: {
  network?: Pick<typeof UtilNetwork, 'isOnline' | 'subscribe'>;
}) {
  const t = useTranslate();
  const online = useSyncExternalStore(
    (change) => network.subscribe(change),
    () => network.isOnline(),
    () => true,
  );
  if (online) return null;
  return (
    <div className="app-offline-notice" role="status">
      <span className="app-text-caption app-semibold">{t.translate('offline_notice')}</span>
    </div>
  );
}

/** Announces a waiting new version with a "reload" action, instead of swapping code under the user. */
export function UpdateBar({ subscribe = onUpdateWaiting, reload = () => applyUpdate() }) {
  const t = useTranslate();
  const [waiting, setWaiting] = useState(false);
  const [shown, setShown] = useState(0);
  useEffect(() => subscribe(() => setWaiting(true)), [subscribe]);
  if (!waiting) return null;
  return (
    <AppMessageBar
      key={shown}
      message={t.translate('update_available')}
      actionText={t.translate('reload')}
      onAction={reload}
      // Dismissed without reloading: asked again on the next start, not now.
      onDismiss={() => {
        setWaiting(false);
        setShown((n) => n + 1);
      }}
      anchor={tabBar()}
      duration={0}
      className="app-update-bar"
    />
  );
}

/** The app's network and version notices, over every page. */
export function AppStatus() {
  return (
    <>
      <OfflineNotice />
      <UpdateBar />
    </>
  );
}
