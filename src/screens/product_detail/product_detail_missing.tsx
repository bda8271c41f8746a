import { searchOutline } from 'ionicons/icons';
import { useTranslate } from '../../app_appearance';
import { useRoute } from '../../utils/route_context';
import { AppButton } from '../../widgets/app_button';
import { AppIonIcon } from '../../widgets/app_ion_icon';

/** A listing the server does not know: said plainly, with the way back instead of a reload that cannot help. */
export function ProductDetailMissing() {
  const t = useTranslate();
  const route = useRoute();
  return (
    <div className="pd-missing" data-testid="product-detail-missing">
      <AppIonIcon icon={searchOutline} className="pd-missing__icon" />
      <h1 className="app-text-title app-semibold pd-missing__text">{t.translate('listing_not_found')}</h1>
      {route ? <AppButton text={t.translate('back')} onPressed={() => route.close()} /> : null}
    </div>
  );
}
