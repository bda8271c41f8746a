import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, close } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useTranslate } from '../app_appearance';
import { documentTitleOf } from '../utils/document_title';
import { useRoute } from '../utils/route_context';
import './app_widgets.css';
import { AppIonIcon } from './app_ion_icon';
import { usePageTitle } from './app_page_title';

/**
 * The title bar of a page: a back arrow on pushed pages, a close control on
 * full-screen dialogs, nothing on the shell's tabs. A pushed page's
 * `document.title` follows `documentTitle`, else the title text; the shell sets its own.
 */
export function AppPageHeader({
  title,
  end,
  documentTitle,
}: {
  title: ReactNode;
  end?: ReactNode;
  documentTitle?: string;
}) {
  const t = useTranslate();
  const route = useRoute();
  usePageTitle(documentTitle ?? documentTitleOf(typeof title === 'string' ? title : null), route !== null);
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
