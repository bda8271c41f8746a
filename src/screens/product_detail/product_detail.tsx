/*
 * Draws one listing's page from the phase in `view`: the full page on success, otherwise a missing
 * notice, a failure notice or a skeleton, with the collapsing header above in all four. The
 * listing comes in through props and flows down into the parts. Their presses come back up to
 * handlers here, which push a route, open an outside address or show a dialog. The title, rating
 * and action row render first, and the rest follows once a deferred copy of the listing has caught
 * up.
 */
import { IonContent } from '@ionic/react';
import { heart, heartOutline } from 'ionicons/icons';
import { useDeferredValue, useEffect, useRef, useState } from 'react';
import { useTranslate } from '../../app_appearance';
import { useBloc } from '../../app_bloc_provider';
import { ReviewBloc, ReviewSaveSuccess } from '../../blocs/review';
import { useBlocListener } from '../../blocs/use_bloc';
import type { ProductModel } from '../../models/product_model';
import { documentTitleOf } from '../../utils/document_title';
import { UtilLauncher } from '../../utils/launcher';
import { UtilLogger } from '../../utils/logger';
import { appNavigator } from '../../utils/navigator';
import { AppIonIcon } from '../../widgets/app_ion_icon';
import { showMessageDialog } from '../../widgets/app_overlays';
import { usePageTitle } from '../../widgets/app_page_title';
import { useWishToggle } from '../wish_toggle/use_wish_toggle';
import { ActionRow } from './product_detail_action_row';
import { DetailDistance } from './product_detail_distance';
import { ProductDetailFailure } from './product_detail_failure';
import { ProductDetailHeader } from './product_detail_header';
import { ProductDetailMissing } from './product_detail_missing';
import {
  ContactRows,
  DateAndPrice,
  Facilities,
  Featured,
  OpeningHours,
  RatingArea,
  Related,
} from './product_detail_parts';
import type { DetailView } from './product_detail_route';
import { useShareListing } from './product_detail_share';
import { ProductDetailSkeleton } from './product_detail_skeleton';
import { type ContactRow, contactRows } from './product_detail_text';
import './product_detail.css';

// The route table loads this screen, so the names are written out rather than imported from it.
const routes = {
  productDetail: '/productDetail',
  review: '/review',
  gallery: '/gallery',
  location: '/location',
} as const;

/** After signing in, the heart waits this long before it changes. */
export { likeAfterSignInDelayMs } from '../wish_toggle/use_wish_toggle';

// The first-load benchmark times the tap on a listing to this title's paint (Element Timing).
const titleTiming: Record<string, string> = { elementtiming: 'detail-title' };

/**
 * The argument's shape depends on the route: a listing page gets an id, the review and gallery
 * pages the whole product, the map its position. A failed push is logged here, so callers need not
 * handle a promise.
 */
function open(name: string, argument?: unknown): void {
  appNavigator.push(name, argument).catch((error: unknown) => UtilLogger.log('ERROR', error));
}

/** One listing in full: header picture, title and heart, contacts, hours, prices, facilities, more listings. */
export function ProductDetail({
  view,
  reload,
  signInDetour,
}: {
  /**
   * The success phase carries `product` and the failed phase carries `failure`.
   */
  view: DetailView;
  reload: () => void;
  signInDetour: (backTo: string) => Promise<unknown>;
}) {
  const t = useTranslate();
  const reviewBloc = useBloc(ReviewBloc);
  // This is state and not a ref because the header attaches its scroll listener in an effect that
  // depends on the element: the late arrival has to cause a render. While it is null the header
  // keeps its full height.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const content = useRef<HTMLIonContentElement>(null);
  // Kept here and not in `OpeningHours`, which unmounts whenever the deferred copy lags behind a
  // new product. A list the user folded stays folded through that.
  const [expanded, setExpanded] = useState(true);
  // Null in every phase but success, so the hooks and handlers below run without a listing too and
  // have to allow for that.
  const product = view.phase === 'success' ? view.product : null;
  usePageTitle(documentTitleOf(product?.title));
  // Below the title and rating, the page follows in a second, interruptible render: the top paints first.
  const lower = useDeferredValue(product, null);

  // The heart here, on the action row and on the featured cards: one toggle, one set of marks.
  const wish = useWishToggle({ backTo: routes.productDetail, signInDetour });

  // Runs once after mount. An element that does not offer `getScrollElement`, or whose promise
  // rejects, leaves `scroller` null: the page still works, with a header that does not collapse.
  useEffect(() => {
    const element = content.current;
    if (element && typeof element.getScrollElement === 'function') {
      void element.getScrollElement().then(setScroller, () => undefined);
    }
  }, []);

  // `key` is a translation key, not finished text. Title and close button are the same for all
  // messages of this screen.
  const dialog = (key: string) => {
    void showMessageDialog({
      title: t.translate('product'),
      message: t.translate(key),
      closeText: t.translate('close'),
    }).catch((error: unknown) => UtilLogger.log('ERROR', error));
  };

  useBlocListener(reviewBloc, (state) => {
    // The rating and count changed: load them again.
    if (state instanceof ReviewSaveSuccess) reload();
  });

  // The opener reports through its result whether the target was opened; a false result becomes a
  // dialog, so the press does not pass in silence.
  const openOutside = (target: string) => {
    void UtilLauncher.open(target).then((opened) => {
      if (!opened) dialog('cannot_make_action');
    });
  };

  // A contact row without a target is still shown and can be pressed, so null is answered here,
  // unlike in the action row, where such a button is left out.
  const onContact = (row: ContactRow) => {
    if (row.target === null) dialog('cannot_make_action');
    else openOutside(row.target);
  };
  const share = useShareListing();

  // Undefined until there is a listing, which makes the header leave out its map and gallery
  // buttons.
  const actions = product
    ? {
        // Without a position there is nothing to show on a map: say so, as the address row does.
        onMap: () => {
          if (product.location) open(routes.location, product.location);
          else dialog('cannot_make_action');
        },
        onGallery: () => {
          // An empty gallery gets its own message, since nothing went wrong: there are just no
          // pictures to open.
          if (product.galleries.length > 0) open(routes.gallery, product);
          else dialog('galleries_empty');
        },
      }
    : undefined;

  // Pushes this same route again with just the id of the tapped listing, so going back returns to
  // the current one.
  const openListing = (item: ProductModel) => open(routes.productDetail, item.id);
  // One value feeds the heart by the title and the save button in the action row, so the two
  // cannot disagree.
  const liked = product ? wish.isOn(product) : false;
  const openReview = () => {
    if (product) open(routes.review, product);
  };

  // `lower === product` compares identity. On the first success render `lower` is still null, so
  // just the top part is drawn; the deferred render then sets it to the same object and the rest
  // appears. A reload that brings a new product object hides the lower part again until that
  // render is done. For the header, an `image` of false means no picture is coming, so no shimmer
  // is drawn.
  return (
    <IonContent ref={content} className="pd-page" data-state={view.phase}>
      <ProductDetailHeader
        image={product ? product.image.full : view.phase === 'missing' ? false : null}
        srcSet={product?.image.srcSet}
        title={product?.title ?? ''}
        scrollElement={scroller}
        actions={actions}
      />
      {product ? (
        <div className="pd-content" data-testid="product-detail-content">
          <div className="pd-body">
            <div className="pd-title-row">
              <h1 className="app-text-title app-semibold app-one-line pd-title" {...titleTiming}>
                <bdi>{product.title}</bdi>
              </h1>
              <button
                type="button"
                className="app-icon-button pd-like"
                aria-label={t.translate('wish_list')}
                aria-pressed={liked}
                data-like={liked ? 'on' : 'off'}
                onClick={() => wish.toggle(product)}
              >
                <AppIonIcon icon={liked ? heart : heartOutline} />
              </button>
            </div>
            <RatingArea product={product} onOpen={openReview} />
            <DetailDistance product={product} />
            <ActionRow
              product={product}
              saved={liked}
              onOpen={openOutside}
              onShare={() => share(product)}
              onSave={() => wish.toggle(product)}
            />
            {lower === product ? (
              <>
                <ContactRows rows={contactRows(product)} onPress={onContact} />
                {product.unreadable.has('opening_hour') ? null : (
                  <OpeningHours
                    hours={product.openHours}
                    expanded={expanded}
                    onToggle={() => setExpanded((now) => !now)}
                  />
                )}
                {product.excerpt && !product.unreadable.has('post_excerpt') ? (
                  <p className="app-text-body pd-description">
                    <bdi>{product.excerpt}</bdi>
                  </p>
                ) : null}
                <DateAndPrice product={product} />
                <Facilities product={product} />
              </>
            ) : null}
          </div>
          {lower === product ? (
            <>
              <Featured product={product} onOpen={openListing} wish={wish} />
              <Related product={product} onOpen={openListing} />
            </>
          ) : null}
        </div>
      ) : view.phase === 'missing' ? (
        <ProductDetailMissing />
      ) : view.phase === 'failed' ? (
        <ProductDetailFailure failure={view.failure} onReload={reload} />
      ) : (
        <ProductDetailSkeleton />
      )}
    </IonContent>
  );
}
