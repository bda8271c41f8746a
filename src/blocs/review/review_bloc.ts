/*
 * Loads the reviews of one post with their rating summary, and saves a new review. Each request
 * emits a progress state, awaits one repository call and then emits its outcome; saving does not
 * reload the list.
 */
import { CommentModel } from '../../models/comment_model';
import { RateModel } from '../../models/rate_model';
import { ProductRepository } from '../../repository/product_repository';
import { Bloc } from '../bloc';
import { isJsonMap, readList } from '../read_json';
import { OnLoadReview, OnReviewSave, type ReviewEvent } from './review_event';
import {
  InitialReviewState,
  ReviewFail,
  ReviewLoading,
  ReviewSaveFail,
  ReviewSaveSuccess,
  ReviewSaving,
  type ReviewState,
  ReviewSuccess,
} from './review_state';

export class ReviewBloc extends Bloc<ReviewEvent, ReviewState> {
  readonly productRepository: ProductRepository;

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
      // Absent data gives an empty list, but data that is not a list, or an element that is not an
      // object, throws before a success is emitted.
      const list = readList(result.data, 'reviews', (json) => CommentModel.fromJson(json));
      // A missing attr, or one that is not an object, counts as having no rating.
      const rating = isJsonMap(result.attr) ? result.attr.rating : undefined;
      // RateModel.fromJson is reached only when a rating is present; otherwise the rate is null.
      const rate = rating === undefined || rating === null ? null : RateModel.fromJson(rating);
      yield new ReviewSuccess(rate, list);
    } else if (event instanceof OnReviewSave) {
      yield new ReviewSaving();
      const result = await this.productRepository.saveReview(event.params);
      if (result.success) yield new ReviewSaveSuccess();
      else yield new ReviewSaveFail(result.code);
    }
  }
}
