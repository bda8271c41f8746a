import { CommentModel } from '../../models/comment_model';
import { ProductModel } from '../../models/product_model';
import { RateModel } from '../../models/rate_model';
import { UtilLogger } from '../../utils/logger';
import { appNavigator } from '../../utils/navigator';
import { AppCommentItem } from '../../widgets/app_comment_item';
import { AppRating } from '../../widgets/app_rating';

const summary = new RateModel(0.1, 0, 0.2, 0.3, 0.4, 3.9, 10);
// A listing nobody rated: every share is 0 / 0.
const unrated = new RateModel(Number.NaN, Number.NaN, Number.NaN, Number.NaN, Number.NaN, 0, 0);
const comment = new CommentModel(
  '/assets/images/intro_1.png',
  'Ana Costa',
  '<p>Great <b>food</b> &amp; friendly staff.</p><p>We will come back &hellip; soon!</p>',
  new Date(2025, 4, 27, 20, 0, 0),
  4,
);

/**
 * Listings of the stand-in server's sample data (the same on every fresh start): one with reviews,
 * one without any. Opening their reviews here reaches the review screens in development and tests.
 */
const sampleListings = [
  new ProductModel({ id: 1, title: 'Golden Bistro', rate: 2.5, numRate: 4 }),
  new ProductModel({ id: 6, title: 'Garden Spa', rate: 0, numRate: 0 }),
];

function openReviews(product: ProductModel): void {
  appNavigator.push('/review', product).catch((error: unknown) => UtilLogger.log('ERROR', error));
}

/** The review pieces of the catalogue, and a way into the review screens. */
export function CatalogueReviews() {
  return (
    <>
      <section className="catalogue__section" aria-label="AppRating">
        <h2 className="app-text-subtitle-small catalogue__heading">AppRating</h2>
        <div className="catalogue__stack">
          <AppRating rate={summary} />
          <AppRating rate={unrated} />
        </div>
      </section>
      <section className="catalogue__section" aria-label="AppCommentItem">
        <h2 className="app-text-subtitle-small catalogue__heading">AppCommentItem</h2>
        <div className="catalogue__stack">
          <AppCommentItem item={comment} />
          <AppCommentItem />
        </div>
      </section>
      <section className="catalogue__section" aria-label="Review screens">
        <h2 className="app-text-subtitle-small catalogue__heading">Review screens</h2>
        <div className="catalogue__stack">
          {sampleListings.map((product) => (
            <button
              key={product.id}
              type="button"
              className="app-button"
              onClick={() => openReviews(product)}
            >{`Reviews of ${product.title}`}</button>
          ))}
        </div>
      </section>
    </>
  );
}
