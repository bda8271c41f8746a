// An empty three-tab Ionic page: the yardstick the app's first load is measured against.
import {
  IonApp,
  IonContent,
  IonHeader,
  IonLabel,
  IonPage,
  IonRouterOutlet,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { createRoot } from 'react-dom/client';
import { Navigate, Route } from 'react-router-dom';
import '@ionic/react/css/core.css';

// Sets up Ionic's configuration, so it runs before the first render below.
setupIonicReact();

/**
 * One tab's page, with the title as its only content, in both toolbar and body. No data is
 * requested, so its load time comes from the framework and the build settings.
 */
function Tab({ title }: { title: string }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">{title}</IonContent>
    </IonPage>
  );
}

/**
 * The router's basename is the build's base path without its closing slash: `/probe-same/` gives
 * `/probe-same`, so `/home` is served at `/probe-same/home`. The root route redirects to `/home`
 * with `replace`, which leaves no extra history entry.
 */
function Probe() {
  return (
    <IonApp>
      <IonReactRouter basename={import.meta.env.BASE_URL.replace(/\/$/, '')}>
        <IonTabs>
          <IonRouterOutlet>
            <Route path="/home" element={<Tab title="Home" />} />
            <Route path="/wish" element={<Tab title="Wish list" />} />
            <Route path="/account" element={<Tab title="Account" />} />
            <Route path="/" element={<Navigate to="/home" replace />} />
          </IonRouterOutlet>
          <IonTabBar slot="bottom">
            <IonTabButton tab="home" href="/home">
              <IonLabel>Home</IonLabel>
            </IonTabButton>
            <IonTabButton tab="wish" href="/wish">
              <IonLabel>Wish list</IonLabel>
            </IonTabButton>
            <IonTabButton tab="account" href="/account">
              <IonLabel>Account</IonLabel>
            </IonTabButton>
          </IonTabBar>
        </IonTabs>
      </IonReactRouter>
    </IonApp>
  );
}

// The cast only satisfies the type checker; the page's HTML must contain an element with the id
// `root`.
createRoot(document.getElementById('root') as HTMLElement).render(<Probe />);
