/*
 * Loads the reviews of a listing and saves new ones, emitting a busy state first and the outcome
 * after the repository has answered. A successful load is also remembered together with its
 * listing id. A later save that the site holds for approval uses that memory to emit the same
 * reviews again, so the list can return without another request.
 */
import { CommentModel } from '../../models/comment_model';
import { RateModel } from '../../models/rate_model';
import { ProductRepository } from '../../repository/product_repository';
import { failureOf } from '../../utils/failure_text';
import { Bloc } from '../bloc';
import { isJsonMap, readList } from '../read_json';
import { OnLoadReview, OnReviewSave, type ReviewEvent } from './review_event';
import {
  InitialReviewState,
  ReviewFail,
  ReviewLoading,
  ReviewSaveFail,
  ReviewSaveHeld,
  ReviewSaveSuccess,
  ReviewSaving,
  type ReviewState,
  ReviewSuccess,
} from './review_state';

/**
 * The parameters may be a Map or a plain object, and both are read by key here; a key that is not
 * there gives undefined.
 */
function requestValue(params: OnReviewSave['params'], key: string): unknown {
  return params instanceof Map ? params.get(key) : (params as Record<string, unknown>)[key];
}

/** The site holds a new comment for approval under its default moderation; only "approved" ones show. */
function isHeld(comment: unknown): boolean {
  const status = isJsonMap(comment) ? comment.status : undefined;
  // A reply without a readable status counts as not held and so ends in ReviewSaveSuccess. For
  // example "hold" gives true, while "approved", an empty text and a missing status give false.
  return typeof status === 'string' && status !== '' && status !== 'approved';
}

export class ReviewBloc extends Bloc<ReviewEvent, ReviewState> {
  readonly productRepository: ProductRepository;
  /** The last reviews loaded, and whose: a held save hands them back unchanged. */
  private loaded: { id: number; state: ReviewSuccess } | null = null;

  constructor() {
    super(new InitialReviewState());
    this.productRepository = new ProductRepository();
  }

  protected override async *mapEventToState(event: ReviewEvent): AsyncIterable<ReviewState> {
    if (event instanceof OnLoadReview) {
      yield new ReviewLoading();
      const result = await this.productRepository.getReview({ post_id: event.id });
      if (!result.success) {
        yield new ReviewFail();
        return;
      }
      // Throws when data is neither absent nor a list of objects; the handler then ends before the
      // remembered reviews are touched.
      const list = readList(result.data, 'reviews', (json) => CommentModel.fromJson(json));
      const rating = isJsonMap(result.attr) ? result.attr.rating : undefined;
      const rate = rating === undefined || rating === null ? null : RateModel.fromJson(rating);
      const loaded = new ReviewSuccess(rate, list);
      // Replaced only once the whole reply has been read, so a failed load keeps the reviews
      // remembered earlier.
      this.loaded = { id: event.id, state: loaded };
      yield loaded;
    } else if (event instanceof OnReviewSave) {
      yield new ReviewSaving();
      const result = await this.productRepository.saveReview(event.params);
      if (result.success && isHeld(result.data)) {
        yield new ReviewSaveHeld();
        // Nothing a reader sees has changed: the list shown before the save stands.
        const before = this.loaded;
        // Compared as text, since the value in the parameters need not be a number: 12 and "12"
        // match. A missing post becomes "undefined", which matches no numeric id.
        if (before && String(before.id) === String(requestValue(event.params, 'post'))) {
          yield new ReviewSuccess(before.state.rate, before.state.list);
        }
      } else if (result.success) yield new ReviewSaveSuccess();
      else yield new ReviewSaveFail(result.code, failureOf(result));
    }
  }
}
