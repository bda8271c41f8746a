// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { star, starHalf, starOutline } from 'ionicons/icons';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { starRowPicture } from './app_star_picture';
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

describe('StarRating with both colours given (one picture for the row)', () => {
  const icons = { full: star, half: starHalf, empty: starOutline };
  const look = (rtl: boolean) => ({
    kinds: ['full', 'half', 'empty'] as const,
    icons,
    fill: '#fdc60a',
    border: '#999999',
    size: 14,
    spacing: 2,
    rtl,
  });
  // Without a canvas (as here) the picture is one SVG; each star is a group placed along the row.
  const groups = (picture: string) => {
    const markup = decodeURIComponent(/^url\("data:image\/svg\+xml,(.*)"\)$/.exec(picture)?.[1] ?? '');
    return [
      ...markup.matchAll(
        /<g transform="translate\((\d+) 0\)( translate\(14 0\) scale\(-1 1\))?[^"]*">(.*?)<\/g>/g,
      ),
    ].map(([, left, mirrored, body]) => ({
      left: Number(left),
      mirrored: Boolean(mirrored),
      paint: /(?:fill|stroke)="(#\w+)"/.exec(body)?.[1],
    }));
  };

  it.each([
    [false, [0, 16, 32], false],
    [true, [32, 16, 0], true],
  ])('right to left %s: stars start at %j, the half star mirrored %s', (rtl, lefts, mirrored) => {
    const drawn = groups(starRowPicture(look(rtl)));
    expect(drawn.map((g) => g.left)).toEqual(lefts);
    expect(drawn[1].mirrored).toBe(mirrored);
    expect(drawn.map((g) => g.paint)).toEqual(['#fdc60a', '#fdc60a', '#999999']);
  });

  it('draws the row as one named box of the stars width', () => {
    const { container } = render(
      <StarRating rating={3.5} size={14} spacing={2} color={0xfffdc60a} borderColor={0xfffdc60a} />,
    );
    const row = container.querySelector('.app-stars') as HTMLElement;
    expect(row.getAttribute('role')).toBe('img');
    expect(row.getAttribute('data-stars')).toBe('full full full half empty');
    expect(row.style.width).toBe(`${5 * 14 + 4 * 2}px`);
    expect(row.style.backgroundImage).toMatch(/^url\("data:image\/svg\+xml,/);
    expect(row.children).toHaveLength(0);
  });
});
