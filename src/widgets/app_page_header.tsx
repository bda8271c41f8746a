/*
 * Draws a page's toolbar from its title, optional end controls and the route it finds in context.
 * The route decides the leading button: without one there is none, and with one its
 * `fullscreenDialog` flag picks the icon, label and `data-control` value.
 */
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, close } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useTranslate } from '../app_appearance';
import { useRoute } from '../utils/route_context';
import './app_widgets.css';
import { AppIonIcon } from './app_ion_icon';

/**
 * The title bar of a page: a back arrow on pushed pages, a close control on
 * full-screen dialogs, nothing on the shell's tabs.
 */
export function AppPageHeader({ title, end }: { title: ReactNode; end?: ReactNode }) {
  const t = useTranslate();
  // Null outside a routed page, which leaves the start of the bar empty. Both forms of the button
  // call the same `route.close()`, so back and close differ in look and name but not in what a
  // press does.
  const route = useRoute();
  return (
    <IonHeader>
      <IonToolbar>
        {route ? (
          <IonButtons slot="start">
            <button
              type="button"
              className="app-icon-button app-page-header__leading"
              aria-label={route.fullscreenDialog ? t.translate('close') : t.translate('back')}
              data-control={route.fullscreenDialog ? 'close' : 'back'}
              onClick={() => route.close()}
            >
              <AppIonIcon icon={route.fullscreenDialog ? close : arrowBack} className="app-flip-rtl" />
            </button>
          </IonButtons>
        ) : null}
        <IonTitle>
          <span className="app-page-header__title">{title}</span>
        </IonTitle>
        {end ? <IonButtons slot="end">{end}</IonButtons> : null}
      </IonToolbar>
    </IonHeader>
  );
}
