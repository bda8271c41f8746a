import { App as CapacitorApp } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { type AnimationBuilder, createAnimation, IonPage, IonRouterOutlet, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { lazy, type ReactElement, Suspense, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Route, useLocation } from 'react-router-dom';
import { installAndroidBack, shellBack } from './android_back';
import type { Routes } from './configs/routes';
import { NotFound } from './screens/not_found/not_found';
import { appNavigator } from './utils/navigator';
import { openedLinks } from './utils/opened_links';
import { startAddressOf } from './utils/page_address';
import { RouteContext, type RouteInfo } from './utils/route_context';
import { leavingShell, shellShown, takeStartTab } from './utils/shell_address';

/** Development and test builds only: the widget catalogue. */
export const catalogueEnabled = import.meta.env.DEV || import.meta.env.MODE === 'test';
export const cataloguePath = '/__catalogue';

declare global {
  interface Window {
    /** Development and test builds only: pushes a route by name, as a screen would. */
    __tindrelNavigate?: (name: string, argument?: unknown) => Promise<unknown>;
  }
}

// Behind the build's own constant, so a production build has no chunk of it to ship or install.
const Catalogue = catalogueEnabled
  ? lazy(() => import('./screens/catalogue/catalogue').then((m) => ({ default: m.Catalogue })))
  : () => null;

type TransitionOptions = Parameters<AnimationBuilder>[1] & {
  enteringEl?: HTMLElement;
  leavingEl?: HTMLElement;
  direction?: string;
  duration?: number;
};

/**
 * A page rises a little and fades in (and back the same way); full-screen
 * dialogs rise from the bottom and sink back. Written here rather than taken
 * from Ionic's platform transitions, which would weigh on the first load.
 */
export const pageAnimation: AnimationBuilder = (_baseEl, opts) => {
  const options = opts as TransitionOptions;
  const back = options.direction === 'back';
  const moving = back ? options.leavingEl : options.enteringEl;
  const dialog = !!moving?.classList.contains('fullscreen-dialog');
  const away = dialog ? 'translateY(100%)' : 'translateY(40px)';
  const root = createAnimation()
    .duration(options.duration ?? 280)
    .easing('cubic-bezier(0.36, 0.66, 0.04, 1)');
  if (options.enteringEl) {
    const entering = createAnimation().addElement(options.enteringEl).beforeRemoveClass('ion-page-invisible');
    if (!back) {
      entering.fromTo('transform', away, 'translateY(0)');
      if (!dialog) entering.fromTo('opacity', 0.01, 1);
    }
    root.addAnimation(entering);
  }
  if (back && options.leavingEl) {
    const leaving = createAnimation()
      .addElement(options.leavingEl)
      .fromTo('transform', 'translateY(0)', away);
    if (!dialog) leaving.fromTo('opacity', 1, 0);
    root.addAnimation(leaving);
  }
  return root;
};

function pageId(name: string): string {
  return name.replace(/^\//, '').replace(/[^A-Za-z0-9_-]/g, '-') || 'page';
}

/** Where the browser is in its history (React Router keeps it in the entry's state). */
function historyIndex(): number | undefined {
  const state: unknown = window.history.state;
  const idx = typeof state === 'object' && state !== null ? (state as { idx?: unknown }).idx : undefined;
  return typeof idx === 'number' ? idx : undefined;
}

/**
 * A page at an address: the open page pushed there, or one rebuilt from an
 * address that names it (a reload, a shared link, browser forward). Looked up once.
 */
function RoutedPage({ routes }: { routes: Routes }) {
  const location = useLocation();
  const [page] = useState(() => {
    const opened = appNavigator.open(location.pathname, historyIndex());
    if (!opened) return null;
    const { settings } = opened;
    const route = routes.generateRoute(settings);
    const info: RouteInfo = {
      name: settings.name,
      argument: settings.arguments,
      fullscreenDialog: route.fullscreenDialog,
      close: (result?: unknown) => appNavigator.pop(result),
    };
    return { info, element: route.build() };
  });

  if (!page) {
    // An address whose page was closed and cannot be rebuilt from it (browser forward).
    const name = `/${decodeURIComponent(location.pathname.split('/')[1] ?? '')}`;
    const info: RouteInfo = {
      name,
      argument: undefined,
      fullscreenDialog: false,
      close: () => appNavigator.pop(),
    };
    return (
      <IonPage id="not-found" data-route={name}>
        <RouteContext.Provider value={info}>
          <NotFound name={name} />
        </RouteContext.Provider>
      </IonPage>
    );
  }
  const { info, element } = page;
  return (
    <IonPage
      id={pageId(info.name)}
      data-route={info.name}
      className={info.fullscreenDialog ? 'fullscreen-dialog' : undefined}
    >
      <RouteContext.Provider value={info}>
        <Suspense fallback={null}>{element}</Suspense>
      </RouteContext.Provider>
    </IonPage>
  );
}

// Page addresses have one to six segments (`/setting` … `/listProduct/category/7/gallery/n9`).
const pagePatterns = ['/:a', '/:a/:b', '/:a/:b/:c', '/:a/:b/:c/:d', '/:a/:b/:c/:d/:e', '/:a/:b/:c/:d/:e/:f'];

/** Wires the navigator to Ionic's router and reports every change of address to it. */
function NavigatorBridge() {
  const router = useIonRouter();
  const location = useLocation();
  const latest = useRef(router);
  latest.current = router;

  useLayoutEffect(() => {
    appNavigator.attach({
      push: (path) => {
        leavingShell();
        latest.current.push(path, 'forward', 'push');
      },
      // A page rebuilt at start has no page of Ionic's below it: the browser's entry below is the shell.
      back: () => (latest.current.canGoBack() ? latest.current.goBack() : window.history.back()),
    });
    if (catalogueEnabled) window.__tindrelNavigate = (name, argument) => appNavigator.push(name, argument);
    return () => appNavigator.attach(null);
  }, []);

  useEffect(() => {
    appNavigator.syncLocation(location.pathname, historyIndex());
    if (location.pathname === '/') shellShown();
  }, [location.pathname]);

  useEffect(() => {
    if (!Capacitor.isNativePlatform()) return;
    // A listener keeps Android from closing the app on its own; the steps of back are in android_back.ts.
    const listener = CapacitorApp.addListener('backButton', () => undefined);
    // A page address opened from outside (`tindrel://productDetail/123`, or an app link): the page over the
    // current one, also when the link is what started the app.
    const opened = openedLinks((path) => {
      leavingShell();
      latest.current.push(path, 'forward', 'push');
    });
    const links = CapacitorApp.addListener('appUrlOpen', ({ url }) => opened.event(url));
    CapacitorApp.getLaunchUrl().then(
      (launch) => opened.launch(launch?.url),
      () => opened.launch(undefined),
    );
    const removeBack = installAndroidBack({
      depth: () => appNavigator.depth,
      toHomeTab: shellBack.toHomeTab,
      exitApp: () => void CapacitorApp.exitApp(),
    });
    return () => {
      removeBack();
      void listener.then((handle) => handle.remove());
      void links.then((handle) => handle.remove());
    };
  }, []);

  return null;
}

/** The page stack: the home view at the root, pushed pages above it. */
export function AppRouter({ routes, home }: { routes: Routes; home: ReactElement }) {
  return (
    <IonReactRouter>
      <NavigatorBridge />
      <IonRouterOutlet animation={pageAnimation}>
        <Route path="/" element={home} />
        {catalogueEnabled ? (
          <Route
            path={cataloguePath}
            element={
              <IonPage id="catalogue">
                <Suspense fallback={null}>
                  <Catalogue />
                </Suspense>
              </IonPage>
            }
          />
        ) : (
          // Ionic's outlet reads every child as a route: no null here.
          []
        )}
        {pagePatterns.map((pattern) => (
          <Route key={pattern} path={pattern} element={<RoutedPage routes={routes} />} />
        ))}
      </IonRouterOutlet>
    </IonReactRouter>
  );
}

/**
 * Before the router starts: an address that names a page stays (the page is
 * rebuilt from it), one of a page that cannot be rebuilt becomes that of the
 * nearest page below it, anything else the shell's. Opened from outside (a
 * bookmark, a shared link), the shell's entry is put below it, so back leads home.
 */
export function normaliseStartAddress(): void {
  // A tab's address: the shell at "/", opened on that tab.
  takeStartTab();
  const { pathname, search } = window.location;
  if (pathname === '/' || (catalogueEnabled && pathname === cataloguePath)) return;
  const address = startAddressOf(pathname);
  const index = historyIndex();
  if (address === '/') {
    window.history.replaceState(null, '', `/${search}`);
  } else if (index !== undefined && index > 0) {
    // A reload: the entries below are this app's own.
    if (address !== pathname) window.history.replaceState(window.history.state, '', `${address}${search}`);
  } else {
    // The entry format React Router reads back: its position in `idx`.
    window.history.replaceState({ usr: null, key: 'shell', idx: 0 }, '', `/${search}`);
    window.history.pushState({ usr: null, key: 'start', idx: 1 }, '', `${address}${search}`);
  }
}
