// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppBloc } from '../../app_bloc';
import { ProductModel } from '../../models/product_model';
import { ResultApiModel } from '../../models/result_api_model';
import { RouteContext, type RouteInfo } from '../../utils/route_context';
import { clearDelayMs } from '../form/form_field';
import { WriteReview } from './write_review';

// The message dialog is a toolkit alert: recorded instead of shown.
const dialogs = vi.hoisted(() => [] as { title: string; message: string; closeText: string }[]);
vi.mock('../../widgets/app_overlays', () => ({
  showMessageDialog: async (options: { title: string; message: string; closeText: string }) => {
    dialogs.push(options);
  },
}));

const close = vi.fn();
const route: RouteInfo = { name: '/writeReview', argument: null, fullscreenDialog: false, close };

function open(rate: number) {
  const product = new ProductModel({ id: 42, title: 'Harbour Lights', rate });
  render(
    <RouteContext.Provider value={route}>
      <WriteReview product={product} />
    </RouteContext.Provider>,
  );
}

function saving(...replies: ResultApiModel[]) {
  const spy = vi.spyOn(AppBloc.reviewBloc.productRepository, 'saveReview');
  for (const reply of replies) spy.mockResolvedValueOnce(reply);
  return spy;
}

const field = () => screen.getByRole('textbox', { name: 'input_feedback' }) as HTMLTextAreaElement;
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const send = () => screen.getByRole('button', { name: 'send' });
const stars = () => [...document.querySelectorAll('.app-star')].map((star) => star.getAttribute('data-star'));
const flush = () => act(async () => undefined);
const saved = new ResultApiModel(true, 'ok', { id: 9 }, null, null, 'ok');

beforeEach(() => {
  dialogs.length = 0;
  close.mockReset();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  AppBloc.dispose();
});

describe('WriteReview', () => {
  it('starts with no stars whatever the listing’s average and sends exactly post, content and rating', async () => {
    const save = saving(saved);
    open(3.6);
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
    expect(save.mock.calls[0][0]).toStrictEqual({ post: 42, content: 'Blank-free enough', rating: 3 });
    expect(close).toHaveBeenCalledTimes(1);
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

  it.each([
    ['no star', 0, 'Nice', null],
    ['an empty text', 4, '', 'value_not_empty'],
    ['both', 0, '', 'value_not_empty'],
  ])('%s sends nothing and asks for the data', async (_name, tapped, text, fieldError) => {
    const save = saving(saved);
    open(4.5);
    if (tapped) fireEvent.click(screen.getByRole('button', { name: `rate ${tapped} / 5` }));
    if (text) type(text);
    fireEvent.click(send());
    await flush();
    expect(save).not.toHaveBeenCalled();
    expect(dialogs).toEqual([{ title: 'feedback', message: 'please_input_data', closeText: 'close' }]);
    expect(screen.queryByText('value_not_empty') !== null).toBe(fieldError !== null);
    expect(close).not.toHaveBeenCalled();
  });

  it('validates while typing', () => {
    open(4);
    type('a');
    type('');
    expect(screen.getByText('value_not_empty')).toBeTruthy();
    expect(field().getAttribute('aria-invalid')).toBe('true');
    type('b');
    expect(screen.queryByText('value_not_empty')).toBeNull();
  });

  it('a failed save shows the translated message and keeps the text and the rating; send works again', async () => {
    const save = saving(
      new ResultApiModel(false, 'Duplicate', null, null, null, 'rest_comment_duplicate'),
      saved,
    );
    open(2);
    fireEvent.click(screen.getByRole('button', { name: 'rate 5 / 5' }));
    type('Lovely terrace');
    fireEvent.click(send());
    await flush();
    // No table entry for the code: it shows as sent.
    expect(dialogs).toEqual([{ title: 'feedback', message: 'rest_comment_duplicate', closeText: 'close' }]);
    expect(field().value).toBe('Lovely terrace');
    expect(stars()).toEqual(['full', 'full', 'full', 'full', 'full']);
    expect(close).not.toHaveBeenCalled();
    expect((send() as HTMLButtonElement).disabled).toBe(false);
    fireEvent.click(send());
    await flush();
    expect(save).toHaveBeenCalledTimes(2);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('"send" is busy while the save is in flight: a second press sends nothing', async () => {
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
    fireEvent.click(send());
    await flush();
    expect((send() as HTMLButtonElement).disabled).toBe(true);
    expect(send().getAttribute('aria-busy')).toBe('true');
    fireEvent.click(send());
    await act(async () => answer(saved));
    expect(save).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('the clear icon empties the field after 100 ms', () => {
    open(4);
    type('Typo');
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole('button', { name: 'clear' }));
    act(() => vi.advanceTimersByTime(clearDelayMs - 1));
    expect(field().value).toBe('Typo');
    act(() => vi.advanceTimersByTime(1));
    expect(field().value).toBe('');
  });
});
