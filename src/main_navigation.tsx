import { bookmark, home, personCircle } from 'ionicons/icons';
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { setShellHomeTab } from './android_back';
import { useTranslate } from './app_appearance';
import { AppBloc } from './app_bloc';
import { AuthenticationFail, type AuthenticationState } from './blocs/auth';
import type { Bloc } from './blocs/bloc';
import { useBlocListener, useBlocState } from './blocs/use_bloc';
import { Routes } from './configs/routes';
import { Home } from './screens/home/home';
import { documentTitleOf } from './utils/document_title';
import { whenIdle } from './utils/idle';
import { UtilLogger } from './utils/logger';
import { type AppNavigator, appNavigator } from './utils/navigator';
import { NotificationSetting } from './utils/notification_setting';
import { alertOf, createPushClient, type PushClient, type PushHandlers, readAlert } from './utils/push';
import { showShellTab, startTab } from './utils/shell_address';
import { requireConnection } from './widgets/app_connection';
import { presentAlert } from './widgets/app_overlays';
import { usePageTitle } from './widgets/app_page_title';
import './main_navigation.css';
import { AppIonIcon } from './widgets/app_ion_icon';

const WishList = lazy(() => import('./screens/wish_list/wish_list').then((m) => ({ default: m.WishList })));
const Profile = lazy(() => import('./screens/profile/profile').then((m) => ({ default: m.Profile })));

interface TabItem {
  id: string;
  icon: string;
  label: string;
  /** The answer sign-in closes with when it was opened for this tab. */
  signInRoute: string | null;
  /** Shows only what the server sends now (never kept on the device): offline, it says so instead. */
  needsServer: boolean;
}

const tabs: readonly TabItem[] = [
  { id: 'home', icon: home, label: 'home', signInRoute: null, needsServer: false },
  { id: 'wishList', icon: bookmark, label: 'wish_list', signInRoute: '/wishList', needsServer: true },
  { id: 'account', icon: personCircle, label: 'account', signInRoute: '/account', needsServer: false },
];

/** How long the shell waits after starting before it sets up push messages. */
export const pushSetupDelay = 2000;

function tabForSignInResult(result: unknown): number | null {
  if (result === '/wishList') return 1;
  if (result === '/account') return 2;
  return null;
}

/** The tab shell: home, wish list and account, all kept alive, with the sign-in gate and push dialogs. */
export function MainNavigation({
  createPush = createPushClient,
  authBloc = AppBloc.authBloc,
  navigator = appNavigator,
}: {
  createPush?: () => PushClient;
  authBloc?: Bloc<object, AuthenticationState>;
  navigator?: AppNavigator;
}) {
  const t = useTranslate();
  const authState = useBlocState(authBloc);
  // A reload on a tab's address opens that tab.
  const [selected, setSelected] = useState(startTab);
  const selectedRef = useRef(selected);
  selectedRef.current = selected;
  useEffect(() => showShellTab(selected), [selected]);
  usePageTitle(
    documentTitleOf(selected === 0 ? null : t.translate(tabs[selected].label)),
    true,
    // Started on a page rebuilt from its address, the shell below it is not shown.
    () => navigator.depth === 0,
  );
  const closeText = useRef('close');
  closeText.current = t.translate('close');
  const pushClient = useRef<PushClient | null>(null);
  pushClient.current ??= createPush();

  const onSelect = async (index: number, signInRequired: boolean) => {
    if (
      index !== selectedRef.current &&
      tabs[index].needsServer &&
      !(await requireConnection(t, tabs[index].label))
    )
      return;
    const route = tabs[index].signInRoute;
    if (signInRequired && route) {
      const result = await Routes.signInDetour(route, navigator);
      const tab = tabForSignInResult(result);
      if (tab !== null) setSelected(tab);
      return;
    }
    setSelected(index);
  };

  // Android's back at the shell returns to the home tab before it leaves the app.
  useEffect(() => {
    setShellHomeTab(() => {
      if (selectedRef.current === 0) return false;
      setSelected(0);
      return true;
    });
    return () => setShellHomeTab(null);
  }, []);

  useBlocListener(authBloc, (state) => {
    const current = selectedRef.current;
    const route = tabs[current].signInRoute;
    if (!(state instanceof AuthenticationFail) || !route) return;
    void Routes.signInDetour(route, navigator).then((result) => {
      if (result === undefined || result === null) setSelected(0);
    });
  });

  // Push messages: set up 2 s after the shell starts, not awaited.
  useEffect(() => {
    const client = pushClient.current;
    if (!client) return;
    const show = (message: unknown): boolean => {
      // Turned off in the settings: the message is dropped.
      if (!NotificationSetting.enabled()) return false;
      const alert = readAlert(message);
      if (!alert) return false;
      void presentAlert({
        header: alert.title,
        message: alert.body,
        backdropDismiss: false,
        cssClass: 'push-dialog',
        buttons: [{ text: closeText.current, role: 'cancel' }],
      });
      return true;
    };
    const handlers: PushHandlers = {
      onMessage: (message) => {
        const alert = alertOf(message);
        if (alert) UtilLogger.log('onMessage', alert);
        show(message);
      },
      onLaunch: (message) => {
        show(message);
      },
      onResume: (message) => {
        if (show(message)) UtilLogger.log('onResume', `onMessage ${JSON.stringify(message)}`);
      },
    };
    const logError = (error: unknown) => UtilLogger.log('ERROR', error);
    let configured = false;
    const timer = window.setTimeout(() => {
      void (async () => {
        // While notifications are off the device does not register with the push service.
        const enabled = NotificationSetting.enabled();
        if (enabled) await client.requestPermission();
        client.configure(handlers);
        configured = true;
        if (enabled) await client.getToken();
      })().catch(logError);
    }, pushSetupDelay);
    const unsubscribe = NotificationSetting.subscribe((enabled) => {
      if (!configured) return;
      if (enabled)
        void client
          .requestPermission()
          .then(() => client.getToken())
          .catch(logError);
      else client.unregister?.().catch(logError);
    });
    return () => {
      window.clearTimeout(timer);
      unsubscribe();
    };
  }, []);

  // The other two tabs are built once the first screen has had its turn at the
  // network and the processor, or at once when one of them is chosen.
  const [restBuilt, setRestBuilt] = useState(false);
  useEffect(() => whenIdle(() => setRestBuilt(true), 4000), []);
  const buildRest = restBuilt || selected !== 0;

  const signInRequired = authState instanceof AuthenticationFail;
  const pages = [
    <Home key="home" />,
    buildRest ? <WishList key="wishList" active={selected === 1} /> : null,
    buildRest ? <Profile key="account" /> : null,
  ];

  return (
    <div className="main-navigation">
      <div className="main-navigation__pages">
        {pages.map((page, index) => (
          <div
            key={tabs[index].id}
            id={`tab-${tabs[index].id}`}
            role="tabpanel"
            aria-labelledby={`tab-button-${tabs[index].id}`}
            className={`ion-page main-navigation__page${index === selected ? '' : ' main-navigation__page--hidden'}`}
            inert={index !== selected}
          >
            <Suspense fallback={null}>{page}</Suspense>
          </div>
        ))}
      </div>
      <nav className="main-navigation__bar" aria-label={t.translate('home')}>
        <div role="tablist" className="main-navigation__tabs">
          {tabs.map((tab, index) => (
            <button
              key={tab.id}
              id={`tab-button-${tab.id}`}
              type="button"
              role="tab"
              aria-selected={index === selected}
              aria-controls={`tab-${tab.id}`}
              className={`main-navigation__tab${index === selected ? ' main-navigation__tab--selected' : ''}`}
              onClick={() => void onSelect(index, signInRequired)}
            >
              <AppIonIcon icon={tab.icon} />
              <span>{t.translate(tab.label)}</span>
            </button>
          ))}
        </div>
      </nav>
    </div>
  );
}
