// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppBloc } from '../../app_bloc';
import { OnLoadReview, OnReviewSave, ReviewSuccess } from '../../blocs/review';
import { Application } from '../../configs/application';
import { ProductModel } from '../../models/product_model';
import { ResultApiModel } from '../../models/result_api_model';
import { UserModel } from '../../models/user_model';
import { appNavigator } from '../../utils/navigator';
import { recordPushes } from '../../utils/testing/record_pushes';
import { Review } from './review';

// The pull gesture becomes a plain button. Its event must carry `detail.complete`, because the
// screen calls that right after it asks for a new load.
vi.mock('../../widgets/app_refresher', () => ({
  AppRefresher: ({ onRefresh }: { onRefresh: (event: unknown) => void }) => (
    <button type="button" onClick={() => onRefresh({ detail: { complete: () => undefined } })}>
      pull
    </button>
  ),
}));

// The failure bar is a toolkit toast: recorded instead of shown.
const toasts = vi.hoisted(() => [] as { message?: string; buttons?: { handler: () => void }[] }[]);
// This factory is moved above the imports when the file runs, so the array it records into has to
// be created with `vi.hoisted`.
vi.mock('../../widgets/app_overlays', () => ({
  presentToast: async (options: { message?: string; buttons?: { handler: () => void }[] }) => {
    toasts.push(options);
    // `onDidDismiss` never settles, so a recorded bar never reports that it has closed.
    return { dismiss: async () => true, onDidDismiss: () => new Promise(() => undefined) };
  },
}));

const listing = new ProductModel({ id: 7, title: 'Harbour Lights', rate: 3.6 });
/**
 * The author's name is also the label of the drawn article, which is how the tests find a review
 * and check the order.
 */
const review = (name: string, content: string) => ({
  comment_author: name,
  comment_author_image: `${name}.jpg`,
  comment_content: content,
  comment_date: '2024-05-01 10:20:00',
  rate: 4,
});
/**
 * The numbers agree with each other: one 3, one 4 and two 5s make 17 over 4 reviews, which is
 * 4.25. That average also shows whether the summary rounds to one decimal.
 */
const rating = { rating_meta: { 1: 0, 2: 0, 3: 1, 4: 1, 5: 2 }, rating_avg: 4.25, rating_count: 4 };
/**
 * The list travels as the reply's data and the rating summary apart from it, in the last argument.
 */
const ok = (data: unknown, attr?: unknown) => new ResultApiModel(true, 'ok', data, null, attr);

/**
 * Queues one reply per load on the shared controller's repository, so the real controller still
 * runs between the reply and the screen. Once the queue is used up, a further load reaches the
 * real method, so a test that expects several loads must queue a reply for each.
 */
function serve(...replies: ResultApiModel[]) {
  const spy = vi.spyOn(AppBloc.reviewBloc.productRepository, 'getReview');
  for (const reply of replies) spy.mockResolvedValueOnce(reply);
  return spy;
}

const list = () => within(screen.getByTestId('review-list'));
/**
 * An empty async `act` lets promises that have already settled run their callbacks and React apply
 * the updates that follow.
 */
const flush = () => act(async () => undefined);

beforeEach(() => {
  // Emptied in place, because the mocked toast function keeps pushing into this same array.
  toasts.length = 0;
});
afterEach(() => {
  // Unmounting comes first, so no screen is still listening when the shared controllers are
  // disposed of at the end.
  cleanup();
  vi.restoreAllMocks();
  appNavigator.attach(null);
  // The user is global state that the "write" button reads; one left behind would make the
  // signed-out cases skip the detour.
  Application.user = null;
  AppBloc.dispose();
});

describe('Review', () => {
  it('loads the listing on creation and shows the summary over the reviews, in order', async () => {
    const load = serve(ok([review('Ann', 'Lovely'), review('Bo', 'Fine')], { rating }));
    render(<Review product={listing} signInDetour={vi.fn()} />);
    await list().findByRole('article', { name: 'Ann' });
    expect(load).toHaveBeenCalledWith({ post_id: 7 });
    expect(
      list()
        .getAllByRole('article')
        .map((item) => item.getAttribute('aria-label')),
    ).toEqual(['Ann', 'Bo']);
    expect(screen.getByTestId('rating-average').textContent).toBe('4.3'); // 4.25, written with one decimal
    expect(screen.getByTestId('rating-count').textContent).toBe('4 rating_count');
  });

  // Both replies succeed with no reviews, so both show the empty message. The last column says
  // whether the summary is drawn above it, which depends on the reply carrying a rating and not on
  // the list.
  it.each([
    ['an empty list', ok([], { rating }), 'review_not_found', true],
    ['a reply without a summary', ok([]), 'review_not_found', false],
  ])('shows the empty message for %s', async (_name, reply, text, summary) => {
    serve(reply);
    render(<Review product={listing} signInDetour={vi.fn()} />);
    await list().findByText(text);
    expect(document.querySelector('[data-placeholder="comment"]')).toBeNull();
    expect(screen.queryByTestId('rating-average') !== null).toBe(summary);
  });

  it('keeps placeholders while loading and never shows the last listing’s reviews meanwhile', async () => {
    let answer: (reply: ResultApiModel) => void = () => undefined;
    // The first reply serves the other listing's load; every later call gets a promise that stays
    // open until the test calls `answer`.
    vi.spyOn(AppBloc.reviewBloc.productRepository, 'getReview')
      .mockResolvedValueOnce(ok([review('Old', 'Another listing')], { rating }))
      .mockReturnValue(
        new Promise((resolve) => {
          answer = resolve;
        }),
      );
    // Leaves a finished load of listing 99 in the shared controller before the screen mounts. The
    // screen starts from its own empty state, so Old's review and rating must not appear.
    AppBloc.reviewBloc.add(new OnLoadReview(99));
    await vi.waitFor(() => expect(AppBloc.reviewBloc.state).toBeInstanceOf(ReviewSuccess));
    render(<Review product={listing} signInDetour={vi.fn()} />);
    expect(document.querySelectorAll('[data-placeholder="comment"]')).toHaveLength(8);
    expect(screen.queryByTestId('rating-average')).toBeNull();
    await act(async () => answer(ok([review('Ann', 'Lovely')])));
    await list().findByRole('article', { name: 'Ann' });
  });

  it('a failed load shows the failure bar and its reason; "reload" and a pull load again', async () => {
    // The second reply fails as well, so Ann's review can only come from the third load, the one
    // the pull starts.
    const load = serve(
      new ResultApiModel(false, 'connect_to_server_fail'),
      new ResultApiModel(false, 'connect_to_server_fail'),
      ok([review('Ann', 'Lovely')]),
    );
    render(<Review product={listing} signInDetour={vi.fn()} />);
    await list().findByText('cannot_connect_to_server');
    expect(toasts.map((t) => t.message)).toEqual(['cannot_connect_to_server']);
    expect(document.querySelector('[data-placeholder="comment"]')).toBeNull();
    // Calls the handler of the bar's first button directly, since the recorded toast is never
    // drawn.
    await act(async () => toasts[0].buttons?.[0].handler());
    await flush();
    expect(load).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getByRole('button', { name: 'pull' }));
    await list().findByRole('article', { name: 'Ann' });
    expect(load).toHaveBeenCalledTimes(3);
  });

  // The last column serves as both the number of loads and the number of reviews drawn at the end:
  // a second load would bring Bo's review, so 2 loads mean 2 articles and 1 load means 1.
  it.each([
    ['is saved: the reviews load again', new ResultApiModel(true, 'ok', { id: 1 }), 2],
    ['fails: the reviews stay as they were', new ResultApiModel(false, 'rest_comment_duplicate'), 1],
  ])('a review that %s', async (_name, saved, loads) => {
    const load = serve(ok([review('Ann', 'Lovely')]), ok([review('Ann', 'Lovely'), review('Bo', 'Mine')]));
    let settle: (reply: ResultApiModel) => void = () => undefined;
    // The save is held open so that the list can be checked while it is on its way, before
    // `settle` ends it.
    vi.spyOn(AppBloc.reviewBloc.productRepository, 'saveReview').mockReturnValue(
      new Promise((resolve) => {
        settle = resolve;
      }),
    );
    render(<Review product={listing} signInDetour={vi.fn()} />);
    await list().findByText('Lovely');
    // Sent straight to the shared controller, as the writing screen would be elsewhere; the list
    // only hears of it through the controller's states.
    await act(async () => AppBloc.reviewBloc.add(new OnReviewSave({ post: 7, content: 'x', rating: 4 })));
    // While it is on its way, the reviews stay drawn.
    expect(list().getAllByRole('article')).toHaveLength(1);
    await act(async () => settle(saved));
    await flush();
    expect(load).toHaveBeenCalledTimes(loads);
    expect(list().getAllByRole('article')).toHaveLength(loads);
  });

  it('a held review changes nothing on the list: same reviews, same average, no new load', async () => {
    const load = serve(ok([review('Ann', 'Lovely')], { rating }));
    // The save itself succeeds, but its status is `hold`. Unlike the saved case above, whose reply
    // has no status, this one must not lead to a reload.
    vi.spyOn(AppBloc.reviewBloc.productRepository, 'saveReview').mockResolvedValue(
      new ResultApiModel(true, 'Unknown', { id: 5, post: 7, status: 'hold' }),
    );
    render(<Review product={listing} signInDetour={vi.fn()} />);
    await list().findByRole('article', { name: 'Ann' });
    await act(async () => AppBloc.reviewBloc.add(new OnReviewSave({ post: 7, content: 'New!', rating: 1 })));
    await flush();
    expect(
      list()
        .getAllByRole('article')
        .map((item) => item.getAttribute('aria-label')),
    ).toEqual(['Ann']);
    expect(screen.getByTestId('rating-average').textContent).toBe('4.3');
    expect(screen.getByTestId('rating-count').textContent).toBe('4 rating_count');
    expect(load).toHaveBeenCalledTimes(1);
  });

  describe('"write"', () => {
    it('opens the writing screen at once for a signed-in user', async () => {
      serve(ok([]));
      Application.user = new UserModel({ id: 1, token: 't' });
      const pushed = recordPushes();
      const detour = vi.fn();
      render(<Review product={listing} signInDetour={detour} />);
      fireEvent.click(screen.getByRole('button', { name: 'write' }));
      await flush();
      expect(detour).not.toHaveBeenCalled();
      expect(pushed).toEqual([{ name: '/writeReview', arguments: listing }]);
    });

    // The screen is opened only when the detour resolves with the very route it was given. Closing
    // without a result, or with another route such as `/account`, pushes nothing.
    it.each([
      ['signing in', '/writeReview', [{ name: '/writeReview', arguments: listing }]],
      ['backing out', undefined, []],
      ['another result', '/account', []],
    ])('detours through sign-in while signed out; after %s', async (_name, result, expected) => {
      serve(ok([]));
      const pushed = recordPushes();
      const detour = vi.fn().mockResolvedValue(result);
      render(<Review product={listing} signInDetour={detour} />);
      fireEvent.click(screen.getByRole('button', { name: 'write' }));
      await flush();
      expect(detour).toHaveBeenCalledWith('/writeReview');
      expect(pushed).toEqual(expected);
    });
  });
});
