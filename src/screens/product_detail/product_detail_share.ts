import { Capacitor } from '@capacitor/core';
import { useTranslate } from '../../app_appearance';
import type { ProductModel } from '../../models/product_model';
import { UtilLogger } from '../../utils/logger';
import { shareText } from '../../utils/share';
import { presentToast } from '../../widgets/app_overlays';
import { listingAddress, siteTitle } from './product_detail_actions';

/**
 * Shares a listing's own address, named with its title and the site's: through the share sheet
 * where there is one, else by copying the address, which a message bar then says.
 */
export function useShareListing(): (product: ProductModel) => void {
  const t = useTranslate();
  return (product) => {
    const address = listingAddress(product.id, Capacitor.isNativePlatform() ? null : window.location.origin);
    const name = `${product.title} — ${siteTitle}`;
    shareText({ text: name, subject: name, link: address, url: address })
      .then((outcome) => {
        if (outcome === 'shared') return;
        return presentToast({
          message: t.translate(outcome === 'copied' ? 'link_copied' : 'cannot_make_action'),
          duration: 2500,
          position: 'bottom',
        }).then(() => undefined);
      })
      .catch((error: unknown) => UtilLogger.log('ERROR', error));
  };
}
