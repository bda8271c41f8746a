import type { RefresherEventDetail } from '@ionic/core/components';
import { IonContent } from '@ionic/react';
import { happyOutline } from 'ionicons/icons';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useTranslate } from '../../app_appearance';
import { useBloc } from '../../app_bloc_provider';
import {
  OnLoadReview,
  ReviewBloc,
  ReviewFail,
  ReviewLoading,
  ReviewSaveSuccess,
  type ReviewState,
  ReviewSuccess,
} from '../../blocs/review';
import { useBlocListener } from '../../blocs/use_bloc';
import { Application } from '../../configs/application';
import type { ProductModel } from '../../models/product_model';
import { documentTitleOf } from '../../utils/document_title';
import { UtilLogger } from '../../utils/logger';
import { appNavigator } from '../../utils/navigator';
import { AppCommentItem } from '../../widgets/app_comment_item';
import { useFailureBar } from '../../widgets/app_failure_bar';
import { AppIonIcon } from '../../widgets/app_ion_icon';
import { AppPageHeader } from '../../widgets/app_page_header';
import { AppRating } from '../../widgets/app_rating';
import { AppRefresher } from '../../widgets/app_refresher';
import './review.css';

// The route table loads this screen, so route names are written out and the sign-in detour is handed in.
const writeReviewRoute = '/writeReview';

const placeholders: null[] = Array.from({ length: 8 }, () => null);

function openWriteReview(product: ProductModel): void {
  appNavigator.push(writeReviewRoute, product).catch((error: unknown) => UtilLogger.log('ERROR', error));
}

/** The rating summary and the reviews of one listing, with the way to write one. */
export function Review({
  product,
  signInDetour,
}: {
  product: ProductModel;
  /** The app's one sign-in detour: resolves with what sign-in closed with. */
  signInDetour: (backTo: string) => Promise<unknown>;
}) {
  const t = useTranslate();
  const reviewBloc = useBloc(ReviewBloc);
  // The outcome of this screen's loads only. The controller is shared: until this screen's own load
  // starts, its last state is another listing's; and a save in between (which may fail) leaves the
  // reviews drawn as they were.
  const [state, setState] = useState<ReviewState | null>(null);
  // Each failure gets its own bar.
  const failure = useFailureBar();
  const created = useRef(false);

  const load = () => reviewBloc.add(new OnLoadReview(product.id));

  useBlocListener(reviewBloc, (next: ReviewState) => {
    if (next instanceof ReviewLoading) setState(next);
    else if (next instanceof ReviewSuccess || next instanceof ReviewFail)
      setState((own) => (own ? next : own));
    if (next instanceof ReviewFail) failure.show();
    // Fresh reviews for when the writer comes back; a failed save changed nothing to load.
    if (next instanceof ReviewSaveSuccess) load();
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once per screen, also under strict mode's double mount
  useEffect(() => {
    if (created.current) return;
    created.current = true;
    load();
  }, []);

  const success = state instanceof ReviewSuccess ? state : null;

  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    load();
    event.detail.complete();
  };

  const onWrite = async () => {
    if (Application.user) {
      openWriteReview(product);
      return;
    }
    const result = await signInDetour(writeReviewRoute);
    if (result === writeReviewRoute) openWriteReview(product);
  };

  let body: ReactNode;
  if (success && success.list.length === 0) {
    body = (
      <div className="review-empty" role="status">
        <AppIonIcon icon={happyOutline} />
        <span className="app-text-body review-empty__text">{t.translate('review_not_found')}</span>
      </div>
    );
  } else if (state instanceof ReviewFail) {
    // No endless placeholders: the reason stays after the bar has gone; pulling down tries again.
    body = (
      <div className="review-empty" role="status">
        <span className="app-text-body review-empty__text">{t.translate('cannot_connect_to_server')}</span>
      </div>
    );
  } else if (success) {
    body = success.list.map((item, index) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: reviews arrive in order and carry no id
      <AppCommentItem key={index} item={item} />
    ));
  } else {
    body = placeholders.map((_, index) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: placeholders have no identity
      <AppCommentItem key={index} />
    ));
  }

  return (
    <>
      <AppPageHeader
        title={t.translate('review')}
        documentTitle={documentTitleOf(t.translate('review'), product.title)}
        end={
          <button
            type="button"
            className="app-header-action"
            onClick={() => void onWrite().catch((error: unknown) => UtilLogger.log('ERROR', error))}
          >
            {t.translate('write')}
          </button>
        }
      />
      {success?.rate ? (
        <div className="review-summary">
          <AppRating rate={success.rate} />
        </div>
      ) : null}
      <IonContent className="review-page">
        <AppRefresher onRefresh={onRefresh} className="review-refresher" />
        <section
          className="review-list"
          aria-label={t.translate('review')}
          // biome-ignore lint/a11y/noNoninteractiveTabindex: nothing in the list takes focus, so the keyboard reaches it here and its arrow keys scroll it
          tabIndex={0}
          data-testid="review-list"
          data-state={success ? 'success' : state instanceof ReviewFail ? 'failed' : 'loading'}
        >
          {body}
        </section>
      </IonContent>
      {failure.bar({ onReload: load, className: 'review-fail-bar' })}
    </>
  );
}
