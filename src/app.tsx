import { IonApp, IonPage, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { lazy, Suspense, useDeferredValue, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { AppAppearance, useTranslate } from './app_appearance';
import { AppBloc } from './app_bloc';
import { AppBlocProviders } from './app_bloc_provider';
import { AppRouter, normaliseStartAddress } from './app_router';
import { ApplicationIntroView, ApplicationSetupCompleted, OnSetupApplication } from './blocs/application';
import { useBlocState } from './blocs/use_bloc';
import { Application } from './configs/application';
import { Routes } from './configs/routes';
import { MainNavigation } from './main_navigation';
import { startHomeFeedAtLaunch } from './screens/home/home_feed_start';
import { SplashScreen } from './screens/loading/splash_screen';
import { whenIdle } from './utils/idle';
import { AppMessageBar } from './widgets/app_message_bar';
import './widgets/app_widgets.css';

// The network and version notices matter only once the app runs: loaded when the page is idle.
const AppStatus = lazy(() =>
  import('./screens/app_status/app_status').then((m) => ({ default: m.AppStatus })),
);

function LateAppStatus() {
  const [due, setDue] = useState(false);
  useEffect(() => whenIdle(() => setDue(true), 4000), []);
  return due ? (
    <Suspense fallback={null}>
      <AppStatus />
    </Suspense>
  ) : null;
}

const IntroPreview = lazy(() =>
  import('./screens/intro_preview/intro_preview').then((m) => ({ default: m.IntroPreview })),
);

const reducedMotion =
  typeof window !== 'undefined' &&
  !!window.matchMedia &&
  window.matchMedia('(prefers-reduced-motion: reduce)').matches;

setupIonicReact({
  // Users (and browser tests) that ask for less motion get no page animations.
  animated: !reducedMotion,
});

// Said once per run, however often the view below is rebuilt.
let storageNoticeShown = false;

/** Once the first screen is up: this run's choices will not be kept, as the device's storage refused. */
function StorageNotice() {
  const t = useTranslate();
  const [anchor, setAnchor] = useState<HTMLElement | null | undefined>(undefined);
  const [open, setOpen] = useState(() => !storageNoticeShown);
  // After the screen is in the page, so the bar sits above the tab bar instead of over it.
  useLayoutEffect(() => {
    storageNoticeShown = true;
    setAnchor(document.querySelector<HTMLElement>('.main-navigation__bar'));
  }, []);
  if (!open || anchor === undefined) return null;
  return (
    <AppMessageBar
      message={t.translate('storage_unavailable')}
      actionText={t.translate('close')}
      onAction={() => setOpen(false)}
      onDismiss={() => setOpen(false)}
      anchor={anchor}
      // Without the tab bar (the intro pages) the bottom holds the page's own buttons.
      position={anchor ? 'bottom' : 'top'}
      duration={8000}
      className="storage-notice"
    />
  );
}

/** The home view follows the start-up controller: splash, intro pages or the tab shell. */
function HomeView() {
  // Deferred, also when start-up has already completed as this view mounts: React builds the
  // shell in short slices, in a later task, while the splash stays responsive; the home feed
  // started at that moment is in by then, so the shell draws with it.
  const state = useDeferredValue(useBlocState(AppBloc.applicationBloc), null);
  let view = <SplashScreen />;
  if (state instanceof ApplicationSetupCompleted) view = <MainNavigation />;
  else if (state instanceof ApplicationIntroView) {
    view = (
      <Suspense fallback={<SplashScreen />}>
        <IntroPreview />
      </Suspense>
    );
  }
  const started = state instanceof ApplicationSetupCompleted || state instanceof ApplicationIntroView;
  return (
    <IonPage id="shell">
      {view}
      {started && !Application.preferencesKept ? <StorageNotice /> : null}
    </IonPage>
  );
}

// The controllers live for the whole run; a remount right after an unmount
// (React's development double mount) keeps them instead of disposing.
let disposeTimer: ReturnType<typeof setTimeout> | null = null;
let setupSent = false;

/** The root: providers, appearance and locale, the page stack and the home view. */
export function App() {
  const [routes] = useState(() => {
    // Before the router reads the address.
    normaliseStartAddress();
    return new Routes();
  });
  // Every language and theme state rebuilds the appearance layer, which applies the look and
  // hands out the table; the screens below re-render through the table's context, not as a
  // whole tree, so the start-up's theme states do not hold up the first screen.
  const screens = useMemo(
    () => (
      <IonApp>
        <AppRouter routes={routes} home={<HomeView />} />
        <LateAppStatus />
      </IonApp>
    ),
    [routes],
  );

  useEffect(() => {
    if (disposeTimer !== null) clearTimeout(disposeTimer);
    disposeTimer = null;
    const application = AppBloc.applicationBloc;
    // The home feed is the first screen: its load starts the moment start-up completes, so the
    // shell, built in the background, draws it with its data.
    const homeFirst = application.stream.subscribe((state) => {
      if (state instanceof ApplicationSetupCompleted) startHomeFeedAtLaunch(AppBloc.homeBloc);
    });
    if (!setupSent) {
      setupSent = true;
      application.add(new OnSetupApplication());
    }
    return () => {
      homeFirst.unsubscribe();
      disposeTimer = setTimeout(() => {
        disposeTimer = null;
        setupSent = false;
        AppBloc.dispose();
      }, 0);
    };
  }, []);

  return (
    <AppBlocProviders>
      <AppAppearance
        languageBloc={AppBloc.languageBloc}
        themeBloc={AppBloc.themeBloc}
        fallback={<SplashScreen />}
      >
        {screens}
      </AppAppearance>
    </AppBlocProviders>
  );
}
