import type { RequestParams } from '../../repository/product_repository';

export abstract class ReviewEvent {}

export class OnLoadReview extends ReviewEvent {
  constructor(readonly id: number) {
    super();
  }
}

/** `params` is the review as the writing screen built it ("post", "content", "rating"). */
export class OnReviewSave extends ReviewEvent {
  constructor(readonly params: RequestParams) {
    super();
  }
}
