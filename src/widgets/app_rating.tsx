import { star } from 'ionicons/icons';
import { useTranslate } from '../app_appearance';
import type { RateModel } from '../models/rate_model';
import { AppIonIcon } from './app_ion_icon';
import { formatRating } from './app_product_item';
import './app_review_widgets.css';

/** The part of the bar a share covers: none unless it is a number above 0, never more than all of it. */
export function barFraction(share: number): number | null {
  if (!Number.isFinite(share) || share <= 0) return null;
  return Math.min(share, 1);
}

function StarRow({ stars, share }: { stars: number; share: number }) {
  const fraction = barFraction(share);
  return (
    <div className="app-rating__row" data-stars={stars}>
      <span className="app-rating__stars" aria-hidden="true">
        {Array.from({ length: stars }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: stars are positional
          <AppIonIcon key={i} icon={star} />
        ))}
      </span>
      <span className="app-rating__bar">
        {fraction === null ? null : (
          <span className="app-rating__fill" data-share={fraction} style={{ width: `${fraction * 100}%` }} />
        )}
      </span>
    </div>
  );
}

/** A listing's rating summary: the average, and per star value the share of reviews. */
export function AppRating({ rate }: { rate: RateModel }) {
  const t = useTranslate();
  const rows: [number, number][] = [
    [5, rate.five],
    [4, rate.four],
    [3, rate.three],
    [2, rate.two],
    [1, rate.one],
  ];
  return (
    <div className="app-rating">
      <div className="app-rating__average">
        <span className="app-rating__value" data-testid="rating-average">
          {formatRating(rate.avg)}
        </span>
        <span className="app-text-subtitle app-semibold">{`${t.translate('out_of')} 5`}</span>
      </div>
      <div className="app-rating__rows">
        {rows.map(([stars, share]) => (
          <StarRow key={stars} stars={stars} share={share} />
        ))}
        <span className="app-rating__count app-text-subtitle-small app-semibold" data-testid="rating-count">
          {t.count('rating_count', rate.total)}
        </span>
      </div>
    </div>
  );
}
