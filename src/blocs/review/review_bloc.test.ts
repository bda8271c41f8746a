/*
 * Checks loading and saving of reviews against a stub server that answers a list path and a
 * separate save path. Single loads and saves are expected to give two states each, a busy one and
 * an outcome. The last two tests send a load and a save to the same bloc, because a held save
 * depends on the reviews which that bloc loaded before.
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
  ReviewSaveHeld,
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
const rating = { rating_meta: { 1: 0, 2: 0, 3: 1, 4: 1, 5: 2 }, rating_avg: '4.25', rating_count: 4 };

const stub = withStubServer();

describe('ReviewBloc', () => {
  // The summary is optional: a reply with no attr, or with an attr that lacks a rating, still
  // loads its reviews and gives a null rate.
  it.each([
    ['with the rating summary from attr', { attr: { rating } }, RateModel.fromJson(rating)],
    ['without attr', {}, null],
    ['with an attr that has no rating', { attr: { other: 1 } }, null],
  ])('loads the reviews %s', async (_name, extra, rate) => {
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

  // The outcome of a taken review rests on the status in the reply: none at all or "approved" is a
  // plain success, "hold" is a held one. The refused rows check that the message is the bare code,
  // while the failure also carries the HTTP status and, for an invalid parameter, the names of the
  // refused fields.
  it.each([
    [
      'succeeds with the new comment',
      201,
      { id: 99, post: 3, content: { rendered: 'Nice' } },
      new ReviewSaveSuccess(),
    ],
    ['approved: a plain success', 201, { id: 99, post: 3, status: 'approved' }, new ReviewSaveSuccess()],
    ['held for approval', 201, { id: 99, post: 3, status: 'hold' }, new ReviewSaveHeld()],
    [
      'fails with the code as message',
      409,
      errorBody('rest_comment_duplicate', 409),
      new ReviewSaveFail('rest_comment_duplicate', { code: 'rest_comment_duplicate', status: 409 }),
    ],
    [
      'fails naming the field the server refused',
      400,
      {
        code: 'rest_invalid_param',
        message: 'Invalid parameter(s): content',
        data: { status: 400, params: { content: 'too long' } },
      },
      new ReviewSaveFail('rest_invalid_param', {
        code: 'rest_invalid_param',
        status: 400,
        fields: ['content'],
      }),
    ],
  ])('saves a review and %s', async (_name, status, body, outcome) => {
    stub.on('POST', savePath, { status, body });
    const bloc = new ReviewBloc();
    const seen = record(bloc);
    bloc.add(new OnReviewSave({ post: 3, content: 'Nice place', rating: 4 }));
    await settle(seen, 2);
    // The parameters go out as a form body in the order they were given, with the space in the
    // content sent as +.
    expect(stub.requests[0].raw).toBe('post=3&content=Nice+place&rating=4');
    expect(seen).toStrictEqual([new ReviewSaving(), outcome]);
  });

  it('a held review changes nothing on the list: the reviews loaded before are handed back as they were', async () => {
    stub.on('GET', listPath, { body: { success: true, data: [review], attr: { rating } } });
    stub.on('POST', savePath, { status: 201, body: { id: 99, post: 12, status: 'hold' } });
    const bloc = new ReviewBloc();
    const seen = record(bloc);
    bloc.add(new OnLoadReview(12));
    bloc.add(new OnReviewSave({ post: 12, content: 'Nice place', rating: 5 }));
    // Five states are due: two from the load and three from the held save. Both events are added
    // without waiting in between, so the order below also shows that the save is handled after the
    // load has finished.
    await settle(seen, 5);
    const before = new ReviewSuccess(RateModel.fromJson(rating), [CommentModel.fromJson(review)]);
    expect(seen).toStrictEqual([
      new ReviewLoading(),
      before,
      new ReviewSaving(),
      new ReviewSaveHeld(),
      before,
    ]);
    // The content is equal but the object is not the same one, because the bloc builds a fresh
    // ReviewSuccess from the stored rate and list.
    expect(seen[4]).not.toBe(seen[1]);
    // No second load: the site lists nothing new until it approves.
    expect(stub.requests.map((r) => r.path)).toEqual([listPath, savePath]);
  });

  it('a held review for another listing than the one loaded hands back nothing', async () => {
    stub.on('GET', listPath, { body: { success: true, data: [review] } });
    stub.on('POST', savePath, { status: 201, body: { id: 99, post: 5, status: 'hold' } });
    const bloc = new ReviewBloc();
    const seen = record(bloc);
    bloc.add(new OnLoadReview(12));
    bloc.add(new OnReviewSave({ post: 5, content: 'Nice place', rating: 5 }));
    // Listing 12 is loaded but the review is for listing 5, so the ids do not match and the save
    // ends after its second state, giving four in all instead of five.
    await settle(seen, 4);
    expect(seen.slice(2)).toStrictEqual([new ReviewSaving(), new ReviewSaveHeld()]);
  });
});
