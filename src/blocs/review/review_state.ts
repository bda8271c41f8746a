import type { CommentModel } from '../../models/comment_model';
import type { RateModel } from '../../models/rate_model';
import type { Failure } from '../../utils/failure_text';

export abstract class ReviewState {}

export class InitialReviewState extends ReviewState {}

export class ReviewLoading extends ReviewState {}

export class ReviewSuccess extends ReviewState {
  constructor(
    readonly rate: RateModel | null,
    readonly list: (CommentModel | null)[],
  ) {
    super();
  }
}

export class ReviewFail extends ReviewState {}

export class ReviewSaving extends ReviewState {}

export class ReviewSaveSuccess extends ReviewState {}

/**
 * Taken, but waiting for the site's approval (a reply whose "status" is not "approved"): nobody sees it
 * yet, so the reviews and the average stay as they were and nothing needs loading again.
 */
export class ReviewSaveHeld extends ReviewState {}

export class ReviewSaveFail extends ReviewState {
  /** The envelope's code, shown through the translation table. */
  constructor(
    readonly message: string,
    /** The whole failure: the fields an invalid-parameter reply names, the status it came with. */
    readonly failure: Failure = { code: message },
  ) {
    super();
  }
}
