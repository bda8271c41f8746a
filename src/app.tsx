import { IonApp, IonPage, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { lazy, Suspense, useDeferredValue, useEffect, useState } from 'react';
import { AppAppearance } from './app_appearance';
import { AppBloc } from './app_bloc';
import { AppBlocProviders } from './app_bloc_provider';
import { AppRouter, normaliseStartAddress } from './app_router';
import { ApplicationIntroView, ApplicationSetupCompleted, OnSetupApplication } from './blocs/application';
import { useBlocState } from './blocs/use_bloc';
import { Routes } from './configs/routes';
import { MainNavigation } from './main_navigation';
import { SplashScreen } from './screens/loading/splash_screen';
import './widgets/app_widgets.css';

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

/** The home view follows the start-up controller: splash, intro pages or the tab shell. */
function HomeView() {
  // Deferred, so React builds the shell in short slices while the splash stays responsive.
  const state = useDeferredValue(useBlocState(AppBloc.applicationBloc));
  let view = <SplashScreen />;
  if (state instanceof ApplicationSetupCompleted) view = <MainNavigation />;
  else if (state instanceof ApplicationIntroView) {
    view = (
      <Suspense fallback={<SplashScreen />}>
        <IntroPreview />
      </Suspense>
    );
  }
  return <IonPage id="shell">{view}</IonPage>;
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
  // Every language and theme state rebuilds the application.
  useBlocState(AppBloc.languageBloc);
  useBlocState(AppBloc.themeBloc);

  useEffect(() => {
    if (disposeTimer !== null) clearTimeout(disposeTimer);
    disposeTimer = null;
    if (!setupSent) {
      setupSent = true;
      AppBloc.applicationBloc.add(new OnSetupApplication());
    }
    return () => {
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
        <IonApp>
          <AppRouter routes={routes} home={<HomeView />} />
        </IonApp>
      </AppAppearance>
    </AppBlocProviders>
  );
}
