import { IonContent } from '@ionic/react';
import { useTranslate } from '../../app_appearance';
import { AppPageHeader } from '../../widgets/app_page_header';

/** Tab root of the shell; stands in until the full screen is built. */
export function WishList() {
  const t = useTranslate();
  return (
    <>
      <AppPageHeader title={t.translate('wish_list')} />
      <IonContent>
        <p className="app-text-body" style={{ padding: 16 }}>
          {t.translate('wish_list')}
        </p>
      </IonContent>
    </>
  );
}
