import { ShimmerBox } from '../../widgets/app_shimmer';
import './product_detail.css';

/** The body placeholder: a title bar, the category and rating bars, five contact-like rows, six lines. */
export function ProductDetailSkeleton() {
  return (
    <div className="pd-skeleton" data-testid="product-detail-skeleton" aria-hidden="true">
      <ShimmerBox width={150} height={10} />
      <div className="pd-skeleton__split">
        <span className="pd-skeleton__column">
          <ShimmerBox width={100} height={10} />
          <ShimmerBox width={150} height={10} />
        </span>
        <ShimmerBox width={50} height={10} />
      </div>
      {[0, 1, 2, 3, 4].map((row) => (
        <div className="pd-skeleton__row" key={row}>
          <ShimmerBox width={32} height={32} radius="50%" />
          <span className="pd-skeleton__column">
            <ShimmerBox width={100} height={10} />
            <ShimmerBox width={200} height={10} />
          </span>
        </div>
      ))}
      {[0, 1, 2, 3, 4, 5].map((line) => (
        <ShimmerBox key={line} height={10} />
      ))}
    </div>
  );
}
