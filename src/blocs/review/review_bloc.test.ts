/*
 * Checks loading and saving reviews against a stub server, with a fresh bloc for each case. The
 * load cases vary the optional attr member that may hold the rating summary; the save cases vary
 * the status and the body.
 */
import { describe, expect, it } from 'vitest';
import { CommentModel } from '../../models/comment_model';
import { RateModel } from '../../models/rate_model';
import { errorBody, record, settle, withStubServer } from '../testing/harness';
import {
  OnLoadReview,
  OnReviewSave,
  ReviewBloc,
  ReviewFail,
  ReviewLoading,
  ReviewSaveFail,
  ReviewSaveSuccess,
  ReviewSaving,
  ReviewSuccess,
} from '.';

const listPath = '/quorva/v1/comments';
const savePath = '/wp/v2/comments';
const review = {
  comment_author: 'Ann',
  comment_author_image: 'ann.jpg',
  comment_content: 'Lovely',
  comment_date: '2024-05-01 10:20:00',
  rate: '4',
};
/**
 * The figures agree with each other: one 3, one 4 and two 5s add up to 17, and 17 / 4 = 4.25.
 */
const rating = { rating_meta: { 1: 0, 2: 0, 3: 1, 4: 1, 5: 2 }, rating_avg: '4.25', rating_count: 4 };

const stub = withStubServer();

describe('ReviewBloc', () => {
  // Only the first row gives a rate; in the other two it is null and the reviews still load.
  it.each([
    ['with the rating summary from attr', { attr: { rating } }, RateModel.fromJson(rating)],
    ['without attr', {}, null],
    ['with an attr that has no rating', { attr: { other: 1 } }, null],
  ])('loads the reviews %s', async (_name, extra, rate) => {
    // Spreading extra puts attr beside data at the top level of the reply; an empty object leaves
    // it out.
    stub.on('GET', listPath, { body: { success: true, data: [review], ...extra } });
    const bloc = new ReviewBloc();
    const seen = record(bloc);
    bloc.add(new OnLoadReview(12));
    await settle(seen, 2);
    expect(stub.requests[0].raw).toBe('post_id=12');
    expect(seen).toStrictEqual([
      new ReviewLoading(),
      new ReviewSuccess(rate, [CommentModel.fromJson(review)]),
    ]);
  });

  it('fails a load on an error reply', async () => {
    stub.on('GET', listPath, { status: 400, body: errorBody('rest_invalid_param') });
    const bloc = new ReviewBloc();
    const seen = record(bloc);
    bloc.add(new OnLoadReview(12));
    await settle(seen, 2);
    expect(seen).toStrictEqual([new ReviewLoading(), new ReviewFail()]);
  });

  // The success row answers with a bare comment that has no success flag, and status 201 still
  // counts as a success.
  it.each([
    [
      'succeeds with the new comment',
      201,
      { id: 99, post: 3, content: { rendered: 'Nice' } },
      new ReviewSaveSuccess(),
    ],
    [
      'fails with the code as message',
      409,
      errorBody('rest_comment_duplicate', 409),
      new ReviewSaveFail('rest_comment_duplicate'),
    ],
  ])('saves a review and %s', async (_name, status, body, outcome) => {
    stub.on('POST', savePath, { status, body });
    const bloc = new ReviewBloc();
    const seen = record(bloc);
    bloc.add(new OnReviewSave({ post: 3, content: 'Nice place', rating: 4 }));
    await settle(seen, 2);
    // The parameters go out form-encoded in the order they were given, numbers included.
    expect(stub.requests[0].raw).toBe('post=3&content=Nice+place&rating=4');
    expect(seen).toStrictEqual([new ReviewSaving(), outcome]);
  });
});
