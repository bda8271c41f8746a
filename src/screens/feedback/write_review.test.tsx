// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppBloc } from '../../app_bloc';
import { FieldLimits } from '../../configs/field_limits';
import { ProductModel } from '../../models/product_model';
import { ResultApiModel } from '../../models/result_api_model';
import { RouteContext, type RouteInfo } from '../../utils/route_context';
import { Translate, TranslateContext } from '../../utils/translate';
import { clearDelayMs } from '../form/form_field';
import { WriteReview } from './write_review';

// The message dialog is a toolkit alert: recorded instead of shown.
const dialogs = vi.hoisted(
  () => [] as { title: string; message: string; closeText: string; detail?: string }[],
);
const toasts = vi.hoisted(() => [] as { message?: string }[]);
// The page chains catch on the results of both functions, so the mocks are async and return
// promises as well.
vi.mock('../../widgets/app_overlays', () => ({
  showMessageDialog: async (options: { title: string; message: string; closeText: string }) => {
    dialogs.push(options);
  },
  presentToast: async (options: { message?: string }) => {
    toasts.push(options);
    return { dismiss: async () => true };
  },
}));

const close = vi.fn();
const route: RouteInfo = { name: '/writeReview', argument: null, fullscreenDialog: false, close };

// The texts of the codes the site sends about reviews, as the English table holds them.
const english = Translate.fromTable('en', {
  close: 'Close',
  feedback: 'Feedback',
  rest_comment_duplicate: "You've already posted this review.",
  comment_flood: 'You are posting too quickly — wait a moment and try again.',
  rest_comment_closed: 'Reviews are closed for this place.',
  rest_post_invalid_id: 'This place is no longer available.',
  failure_general: 'Something went wrong. Please try again.',
  failure_code: 'Code for support: {code}',
  review_held: 'Thanks — your review will appear once the site approves it.',
  value_too_long: 'Too long: at most {max} characters.',
  character_count: '{count} / {max}',
});

/**
 * Without a table the page shows the translation keys themselves, so many tests compare keys;
 * those about wording pass the English table. The rate is the listing's average, which must not
 * leak into the user's rating.
 */
function open(rate: number, table?: Translate) {
  const product = new ProductModel({ id: 42, title: 'Harbour Lights', rate });
  const page = (
    <RouteContext.Provider value={route}>
      <WriteReview product={product} />
    </RouteContext.Provider>
  );
  render(table ? <TranslateContext.Provider value={table}>{page}</TranslateContext.Provider> : page);
}

/**
 * Each reply answers one save, in the order given. Once they are used up the spy falls back to the
 * real method, so a test lists as many replies as it expects saves.
 */
function saving(...replies: ResultApiModel[]) {
  const spy = vi.spyOn(AppBloc.reviewBloc.productRepository, 'saveReview');
  for (const reply of replies) spy.mockResolvedValueOnce(reply);
  return spy;
}

const field = () => screen.getByRole('textbox', { name: 'input_feedback' }) as HTMLTextAreaElement;
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const send = () => screen.getByRole('button', { name: 'send' });
/**
 * Reads the stars in document order, so a rating of 4 gives four "full" followed by one "empty".
 */
const stars = () => [...document.querySelectorAll('.app-star')].map((star) => star.getAttribute('data-star'));
const flush = () => act(async () => undefined);
const saved = new ResultApiModel(true, 'ok', { id: 9 }, null, null, 'ok');

// The arrays and the close mock are shared by all the tests here. The arrays are emptied in place
// because the overlay mocks push into these same objects.
beforeEach(() => {
  dialogs.length = 0;
  toasts.length = 0;
  close.mockReset();
});
afterEach(() => {
  cleanup();
  // Done here and not in the test that fakes the clock, so a failing assertion there cannot leave
  // later tests with frozen timers.
  vi.useRealTimers();
  vi.restoreAllMocks();
  AppBloc.dispose();
});

describe('WriteReview', () => {
  it('starts with no stars whatever the listing’s average and sends exactly post, content and rating', async () => {
    const save = saving(saved);
    open(3.6);
    // An average of 3.6 would fill some stars if the page started from it.
    expect(stars()).toEqual(['empty', 'empty', 'empty', 'empty', 'empty']);
    type('Blank-free enough');
    fireEvent.click(send());
    await flush();
    // The average was never the user's choice: nothing goes out until a star is tapped.
    expect(save).not.toHaveBeenCalled();
    expect(dialogs).toEqual([{ title: 'feedback', message: 'please_input_data', closeText: 'close' }]);
    fireEvent.click(screen.getByRole('button', { name: 'rate 3 / 5' }));
    fireEvent.click(send());
    await flush();
    expect(save).toHaveBeenCalledTimes(1);
    // toStrictEqual also fails on an extra member whose value is undefined, which toEqual would
    // let through.
    expect(save.mock.calls[0][0]).toStrictEqual({ post: 42, content: 'Blank-free enough', rating: 3 });
    expect(close).toHaveBeenCalledTimes(1);
    // Still the one dialog from the refused first press: a successful save adds none.
    expect(dialogs).toHaveLength(1);
  });

  it('a tapped star becomes the rating', async () => {
    const save = saving(saved);
    open(0);
    fireEvent.click(screen.getByRole('button', { name: 'rate 4 / 5' }));
    expect(stars()).toEqual(['full', 'full', 'full', 'full', 'empty']);
    type('   ');
    fireEvent.click(send());
    await flush();
    // Blanks are text: the review goes out.
    expect(save.mock.calls[0][0]).toStrictEqual({ post: 42, content: '   ', rating: 4 });
  });

  // Each row holds the case name, the star to tap, the text to type and the error expected at the
  // field. A tapped value of 0 and an empty text mean that the step is skipped.
  it.each([
    ['no star', 0, 'Nice', null],
    ['an empty text', 4, '', 'value_not_empty'],
    ['both', 0, '', 'value_not_empty'],
  ])('%s sends nothing and asks for the data', async (_name, tapped, text, fieldError) => {
    const save = saving(saved);
    // The average of 4.5 makes the "no star" row meaningful: a fallback to it would send the
    // review.
    open(4.5);
    if (tapped) fireEvent.click(screen.getByRole('button', { name: `rate ${tapped} / 5` }));
    if (text) type(text);
    fireEvent.click(send());
    await flush();
    expect(save).not.toHaveBeenCalled();
    expect(dialogs).toEqual([{ title: 'feedback', message: 'please_input_data', closeText: 'close' }]);
    // A missing star has no message at the field, so "Nice" without stars brings up the dialog
    // alone, while an empty text brings up both. queryByText is used because finding nothing is a
    // valid outcome.
    expect(screen.queryByText('value_not_empty') !== null).toBe(fieldError !== null);
    expect(close).not.toHaveBeenCalled();
  });

  it('validates while typing', () => {
    open(4);
    // The field starts empty and React reports no change for a value equal to the current one, so
    // a letter goes in before the text is emptied.
    type('a');
    type('');
    expect(screen.getByText('value_not_empty')).toBeTruthy();
    expect(field().getAttribute('aria-invalid')).toBe('true');
    type('b');
    expect(screen.queryByText('value_not_empty')).toBeNull();
  });

  // Two of these codes have no entry in the English table: comment_duplicate shows the text of
  // rest_comment_duplicate, and rest_comment_invalid_post_id that of rest_post_invalid_id. The
  // message in the reply, with its markup, must not appear in the dialog.
  it.each([
    ['a duplicate', 'rest_comment_duplicate', 409, "You've already posted this review."],
    ['the core duplicate code', 'comment_duplicate', 409, "You've already posted this review."],
    ['too quick', 'comment_flood', 400, 'You are posting too quickly — wait a moment and try again.'],
    ['closed', 'rest_comment_closed', 403, 'Reviews are closed for this place.'],
    ['a missing post', 'rest_comment_invalid_post_id', 403, 'This place is no longer available.'],
  ])(
    'a failed save (%s) shows its own text and keeps the text and the rating; send works again',
    async (_name, code, status, text) => {
      // The first reply fails and the second succeeds, so the same form can be sent twice without
      // typing again.
      const save = saving(
        new ResultApiModel(
          false,
          'Unknown',
          { code, message: '<strong>Error:</strong> x', data: { status } },
          null,
          null,
          code,
        ),
        saved,
      );
      // The average is 2 and the tapped rating 5, so five full stars after the failure can come
      // only from the kept choice.
      open(2, english);
      fireEvent.click(screen.getByRole('button', { name: 'rate 5 / 5' }));
      type('Lovely terrace');
      fireEvent.click(send());
      await flush();
      expect(dialogs).toEqual([{ title: 'Feedback', message: text, closeText: 'Close' }]);
      expect(field().value).toBe('Lovely terrace');
      expect(stars()).toEqual(['full', 'full', 'full', 'full', 'full']);
      expect(close).not.toHaveBeenCalled();
      // An enabled button shows that the failure ended the busy state; the next press then proves
      // that the send guard was lifted too.
      expect((send() as HTMLButtonElement).disabled).toBe(false);
      fireEvent.click(send());
      await flush();
      expect(save).toHaveBeenCalledTimes(2);
      expect(close).toHaveBeenCalledTimes(1);
    },
  );

  it('a code no table knows shows the general failure, the code in small print', async () => {
    // With no text for odd_42 the message falls back to failure_general, and the code itself goes
    // into the separate detail line.
    saving(new ResultApiModel(false, 'Unknown', { code: 'odd_42' }, null, null, 'odd_42'));
    open(4, english);
    fireEvent.click(screen.getByRole('button', { name: 'rate 4 / 5' }));
    type('Fine');
    fireEvent.click(send());
    await flush();
    expect(dialogs).toEqual([
      {
        title: 'Feedback',
        message: 'Something went wrong. Please try again.',
        detail: 'Code for support: odd_42',
        closeText: 'Close',
      },
    ]);
  });

  it('a review held for approval closes the form and thanks, without a dialog', async () => {
    // The save counts as successful here; the status "hold" is what sets this reply apart from the
    // plain saved one and leads to the toast.
    saving(new ResultApiModel(true, 'Unknown', { id: 9, status: 'hold' }));
    open(4, english);
    fireEvent.click(screen.getByRole('button', { name: 'rate 4 / 5' }));
    type('Lovely');
    fireEvent.click(send());
    await flush();
    expect(close).toHaveBeenCalledTimes(1);
    expect(toasts.map((toast) => toast.message)).toEqual([
      'Thanks — your review will appear once the site approves it.',
    ]);
    expect(dialogs).toEqual([]);
  });

  it('counts the characters against the limit; a text over it is not sent and stays', async () => {
    const save = saving(saved);
    open(4, english);
    fireEvent.click(screen.getByRole('button', { name: 'rate 4 / 5' }));
    // One character past the limit, the shortest text that must be refused.
    const long = 'x'.repeat(FieldLimits.review + 1);
    type('abc');
    expect(screen.getByTestId('review-count').textContent).toBe(`3 / ${FieldLimits.review}`);
    type(long);
    // The counter shows the real length, so it runs past the limit instead of stopping there.
    expect(screen.getByTestId('review-count').textContent).toBe(`${long.length} / ${FieldLimits.review}`);
    expect(screen.getByText(`Too long: at most ${FieldLimits.review} characters.`)).toBeTruthy();
    fireEvent.click(send());
    await flush();
    expect(save).not.toHaveBeenCalled();
    expect(field().value).toBe(long);
    // Dropping one character leaves exactly the limit, which is accepted. This makes the single
    // save at the end the proof that the limit itself is allowed.
    type(long.slice(1));
    fireEvent.click(send());
    await flush();
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('"send" is busy while the save is in flight: a second press sends nothing', async () => {
    // The promise executor below replaces this function with its own resolve, which lets the test
    // decide when the pending save is answered.
    let answer: (reply: ResultApiModel) => void = () => undefined;
    const save = vi.spyOn(AppBloc.reviewBloc.productRepository, 'saveReview').mockReturnValue(
      new Promise((resolve) => {
        answer = resolve;
      }),
    );
    open(4);
    fireEvent.click(screen.getByRole('button', { name: 'rate 4 / 5' }));
    type('Once');
    fireEvent.click(send());
    // This press comes while the save is still unanswered; the one further down is made once the
    // button is known to be disabled. Neither may add to the count of one.
    fireEvent.click(send());
    await flush();
    expect((send() as HTMLButtonElement).disabled).toBe(true);
    expect(send().getAttribute('aria-busy')).toBe('true');
    fireEvent.click(send());
    // Answering inside act applies the updates that follow the reply before the assertions run.
    await act(async () => answer(saved));
    expect(save).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('the clear icon empties the field after 100 ms', () => {
    open(4);
    type('Typo');
    // The clock is faked before the click, because a timer started on the real clock would not
    // move with advanceTimersByTime.
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole('button', { name: 'clear' }));
    // One millisecond short of the delay the text must still be there; the next one empties the
    // field.
    act(() => vi.advanceTimersByTime(clearDelayMs - 1));
    expect(field().value).toBe('Typo');
    act(() => vi.advanceTimersByTime(1));
    expect(field().value).toBe('');
  });
});
