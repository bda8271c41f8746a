import { navigateCircleOutline } from 'ionicons/icons';
import type { ProductModel } from '../../models/product_model';
import { useDistanceTo } from '../../widgets/app_distance';
import { AppIonIcon } from '../../widgets/app_ion_icon';

/** How far the listing is from the device, once its position is known; nothing before. */
export function DetailDistance({ product }: { product: ProductModel }) {
  const distance = useDistanceTo()(product.location);
  if (!distance) return null;
  return (
    <p className="pd-distance app-text-caption app-semibold" data-testid="detail-distance">
      <AppIonIcon icon={navigateCircleOutline} />
      <span>{distance}</span>
    </p>
  );
}
