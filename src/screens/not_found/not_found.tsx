import { IonContent } from '@ionic/react';
import { AppPageHeader } from '../../widgets/app_page_header';

/** Shown for a route name the table does not know; its texts are deliberately untranslated. */
export function NotFound({ name }: { name: string }) {
  return (
    <>
      <AppPageHeader title="Not Found" />
      <IonContent>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            height: '100%',
            padding: 16,
            textAlign: 'center',
          }}
        >
          <p className="app-text-body">{`No path for ${name}`}</p>
        </div>
      </IonContent>
    </>
  );
}
