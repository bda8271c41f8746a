// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StarRating } from './app_star_rating';

afterEach(cleanup);

// jsdom has no PointerEvent: without one, pointer events carry no coordinates.
if (typeof window.PointerEvent === 'undefined') {
  class PointerEventStub extends MouseEvent {
    readonly pointerId: number;
    constructor(type: string, init: PointerEventInit = {}) {
      super(type, init);
      this.pointerId = init.pointerId ?? 0;
    }
  }
  window.PointerEvent = PointerEventStub as unknown as typeof PointerEvent;
}

const kinds = (container: HTMLElement) =>
  Array.from(container.querySelectorAll('[data-star]')).map((star) => star.getAttribute('data-star'));

describe('StarRating', () => {
  it.each([
    { rating: 3.2, allowHalfRating: true, expected: ['full', 'full', 'full', 'half', 'empty'] },
    { rating: 3.8, allowHalfRating: true, expected: ['full', 'full', 'full', 'half', 'empty'] },
    { rating: 3.0, allowHalfRating: true, expected: ['full', 'full', 'full', 'empty', 'empty'] },
    { rating: 3.6, allowHalfRating: false, expected: ['full', 'full', 'full', 'full', 'empty'] },
    { rating: 3.4, allowHalfRating: false, expected: ['full', 'full', 'full', 'half', 'empty'] },
    { rating: 0, allowHalfRating: true, expected: ['empty', 'empty', 'empty', 'empty', 'empty'] },
    { rating: 5, allowHalfRating: true, expected: ['full', 'full', 'full', 'full', 'full'] },
  ])(
    'rating $rating with half rating $allowHalfRating draws $expected',
    ({ rating, allowHalfRating, expected }) => {
      const { container } = render(
        <StarRating rating={rating} size={14} allowHalfRating={allowHalfRating} />,
      );
      expect(kinds(container)).toEqual(expected);
    },
  );

  it('reports 3.0 for a tap on the third star', () => {
    const onRatingChanged = vi.fn();
    const { getAllByRole } = render(<StarRating rating={1} size={24} onRatingChanged={onRatingChanged} />);
    fireEvent.click(getAllByRole('button')[2]);
    expect(onRatingChanged).toHaveBeenCalledExactlyOnceWith(3.0);
  });

  // jsdom lays nothing out: the row starts at x = 0, so clientX is the row's own x.
  it.each([
    { to: 1000, allowHalfRating: true, expected: 5.0 },
    { to: -60, allowHalfRating: true, expected: 0.0 },
    { to: 1000, allowHalfRating: false, expected: 5.0 },
    { to: 50, allowHalfRating: true, expected: 2.0 },
    { to: 50, allowHalfRating: false, expected: 50 / 24 },
  ])(
    'a drag to x=$to (half rating $allowHalfRating) reports $expected',
    ({ to, allowHalfRating, expected }) => {
      const onRatingChanged = vi.fn();
      const { container } = render(
        <StarRating
          rating={2}
          size={24}
          allowHalfRating={allowHalfRating}
          onRatingChanged={onRatingChanged}
        />,
      );
      const row = container.querySelector('fieldset') as HTMLElement;
      fireEvent.pointerDown(row, { pointerId: 1, clientX: 30 });
      fireEvent.pointerMove(row, { pointerId: 1, clientX: to });
      fireEvent.pointerUp(row, { pointerId: 1, clientX: to });
      expect(onRatingChanged).toHaveBeenLastCalledWith(expected);
    },
  );

  it('a drag does not also count as a tap on the star where it ends', () => {
    const onRatingChanged = vi.fn();
    const { container, getAllByRole } = render(
      <StarRating rating={2} size={24} onRatingChanged={onRatingChanged} />,
    );
    const row = container.querySelector('fieldset') as HTMLElement;
    fireEvent.pointerDown(row, { pointerId: 1, clientX: 10 });
    fireEvent.pointerMove(row, { pointerId: 1, clientX: 100 });
    fireEvent.pointerUp(row, { pointerId: 1, clientX: 100 });
    fireEvent.click(getAllByRole('button')[3]);
    expect(onRatingChanged.mock.calls).toEqual([[4]]);
  });

  it('without a callback it is read-only: no buttons, and taps and drags report nothing', () => {
    const { container, queryAllByRole } = render(<StarRating rating={2} size={24} />);
    expect(queryAllByRole('button')).toHaveLength(0);
    const row = container.querySelector('.app-stars') as HTMLElement;
    fireEvent.pointerDown(row, { pointerId: 1, clientX: 10 });
    fireEvent.pointerMove(row, { pointerId: 1, clientX: 100 });
    fireEvent.click(container.querySelectorAll('[data-star]')[3]);
    expect(kinds(container)).toEqual(['full', 'full', 'empty', 'empty', 'empty']);
  });
});
