import { useSyncExternalStore } from 'react';
import { useTranslate } from '../../app_appearance';
import { type Failure, failureText } from '../../utils/failure_text';
import { UtilNetwork } from '../../utils/network';
import './product_detail.css';

/**
 * A listing that could not be loaded, said once in the page's place with "reload". Offline, a listing
 * the device kept would have come from its copy, so the failure means it was never kept.
 */
export function ProductDetailFailure({ failure, onReload }: { failure: Failure; onReload: () => void }) {
  const t = useTranslate();
  const online = useSyncExternalStore(UtilNetwork.subscribe, UtilNetwork.isOnline, () => true);
  const text = online ? failureText(t, failure).text : t.translate('not_saved_offline');
  return (
    <div className="pd-failure" role="alert" data-testid="product-detail-failure">
      <span className="app-text-body">{text}</span>
      <button type="button" className="app-press pd-failure__action" onClick={onReload}>
        <span className="app-text-subtitle-small app-semibold">{t.translate('reload')}</span>
      </button>
    </div>
  );
}
