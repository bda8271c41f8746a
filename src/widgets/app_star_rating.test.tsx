// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { star, starHalf, starOutline } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { starRowPicture } from './app_star_picture';
import { StarRating } from './app_star_rating';

afterEach(cleanup);

// jsdom has no PointerEvent: without one, pointer events carry no coordinates.
if (typeof window.PointerEvent === 'undefined') {
  // MouseEvent already carries clientX, so the stub adds just pointerId, which StarRating compares
  // to tell whether a move belongs to the drag that was started.
  class PointerEventStub extends MouseEvent {
    readonly pointerId: number;
    constructor(type: string, init: PointerEventInit = {}) {
      super(type, init);
      this.pointerId = init.pointerId ?? 0;
    }
  }
  window.PointerEvent = PointerEventStub as unknown as typeof PointerEvent;
}

/**
 * Reads the stars in document order. A row drawn as one picture has no such elements and gives an
 * empty list.
 */
const kinds = (container: HTMLElement) =>
  Array.from(container.querySelectorAll('[data-star]')).map((star) => star.getAttribute('data-star'));

describe('StarRating', () => {
  // With half ratings a star is half when its index lies less than 1 below the rating: for 3.2 and
  // 3.8 alike, index 3 is half. Without them the distance is 0.5: for 3.6, index 3 is not above
  // 3.1 and is full, while for 3.4 it is above 2.9 and is still half.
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
      // Each target x in the table is at least 20 px from this start, well past the 4 px a pointer
      // must travel before a move counts as a drag.
      fireEvent.pointerDown(row, { pointerId: 1, clientX: 30 });
      fireEvent.pointerMove(row, { pointerId: 1, clientX: to });
      fireEvent.pointerUp(row, { pointerId: 1, clientX: to });
      // The value is x / 24, rounded when half ratings are on and then held within 0 to 5: 50
      // gives 2.083, reported as 2 or left as it is, and -60 gives -2.5, which ends at 0.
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
    // Stands for the click a browser may send after the pointer is released. The drag to 100
    // already reported 4 (100 / 24, rounded), and a tap on this fourth star would report 4 again,
    // so a second entry in the list would reveal a click that was not swallowed.
    fireEvent.click(getAllByRole('button')[3]);
    expect(onRatingChanged.mock.calls).toEqual([[4]]);
  });

  it('without a callback it is read-only: no buttons, and taps and drags report nothing', () => {
    // No colours are given either, so the row falls back to one SVG per star and the kinds can be
    // read from the elements.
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
  // A canvas that writes down where each shape lands along the row: the x its origin maps to, and
  // whether it is drawn mirrored.
  type Call = { op: 'fill' | 'stroke'; x: number; mirrored: boolean; paint: string };
  let calls: Call[] = [];
  beforeEach(() => {
    calls = [];
    // drawBitmap gives up when Path2D is undefined. An empty class is enough, because the fake
    // context below ignores the path it is handed.
    vi.stubGlobal('Path2D', class {});
    // Pictures are drawn in idle time: here at once.
    vi.stubGlobal('requestIdleCallback', (work: () => void) => {
      // Running the work inside the call lets starRowPicture return the finished picture from its
      // first call, as it looks in its store once more after scheduling.
      work();
      return 1;
    });
    // The horizontal part of the canvas transform: a point x lands at scale * x + shift. Hence
    // translate moves by scale * x, and a negative scale means mirrored.
    let scale = 1;
    let shift = 0;
    const saved: [number, number][] = [];
    const context = {
      fillStyle: '',
      strokeStyle: '',
      lineWidth: 1,
      lineJoin: 'miter',
      // The drawing code sets up its transform anew for each star, so without a working save and
      // restore the offsets of earlier stars would add up.
      save: () => saved.push([scale, shift]),
      restore: () => {
        [scale, shift] = saved.pop() ?? [1, 0];
      },
      translate: (x: number) => {
        shift += scale * x;
      },
      scale: (x: number) => {
        scale *= x;
      },
      fill: () =>
        calls.push({ op: 'fill', x: Math.round(shift), mirrored: scale < 0, paint: context.fillStyle }),
      stroke: () =>
        calls.push({ op: 'stroke', x: Math.round(shift), mirrored: scale < 0, paint: context.strokeStyle }),
    };
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
      () => context as unknown as CanvasRenderingContext2D,
    );
    // The number of shapes drawn so far is part of the address, so drawing a look a second time
    // would give a different string.
    vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(
      () => `data:image/png;base64,${calls.length}`,
    );
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // Finished pictures are kept for the life of the module, across tests. A test that counts or
  // checks drawing therefore needs a look of its own, which is why the sizes differ from test to
  // test.
  const look = (rtl: boolean) => ({
    kinds: ['full', 'half', 'empty'] as const,
    icons: { full: star, half: starHalf, empty: starOutline },
    fill: '#fdc60a',
    border: '#999999',
    size: 14,
    spacing: 2,
    rtl,
  });
  // The drawing code loads on the first row that asks for it.
  const renderOnceLoaded = async (row: ReactElement) => {
    cleanup();
    render(row);
    await import('./app_star_picture');
    await new Promise((resolve) => setTimeout(resolve, 0));
    cleanup();
    return render(row);
  };
  const y = '#fdc60a';
  const grey = '#999999';

  // Stars start 14 + 2 = 16 px apart. Right to left, the first star takes the last slot at 32, and
  // the half star moves from 16 to its right edge at 30 before being flipped. The half star
  // appears twice, as its icon has an outline and a filled shape.
  it.each([
    [
      'left to right',
      false,
      [
        { op: 'fill', x: 0, mirrored: false, paint: y },
        { op: 'stroke', x: 16, mirrored: false, paint: y },
        { op: 'fill', x: 16, mirrored: false, paint: y },
        { op: 'stroke', x: 32, mirrored: false, paint: grey },
      ],
    ],
    [
      // The first star at the right end; the half star's filled half on the right.
      'right to left',
      true,
      [
        { op: 'fill', x: 32, mirrored: false, paint: y },
        { op: 'stroke', x: 30, mirrored: true, paint: y },
        { op: 'fill', x: 30, mirrored: true, paint: y },
        { op: 'stroke', x: 0, mirrored: false, paint: grey },
      ],
    ],
  ])('%s, each star is drawn in its place', (_case, rtl, expected) => {
    expect(starRowPicture(look(rtl))).toMatch(/^url\("data:image\/png;base64,/);
    expect(calls).toEqual(expected);
  });

  it('draws each look once', () => {
    const first = starRowPicture({ ...look(false), size: 15 });
    const drawn = calls.length;
    expect(starRowPicture({ ...look(false), size: 15 })).toBe(first);
    expect(calls).toHaveLength(drawn);
  });

  it('draws the row as one named box of the stars width', async () => {
    const { container } = await renderOnceLoaded(
      <StarRating rating={3.5} size={14} spacing={2} color={0xfffdc60a} borderColor={0xfffdc60a} />,
    );
    const row = container.querySelector('.app-stars') as HTMLElement;
    expect(row.getAttribute('role')).toBe('img');
    expect(row.getAttribute('data-stars')).toBe('full full full half empty');
    // Five stars and the four gaps between them: 78px.
    expect(row.style.width).toBe(`${5 * 14 + 4 * 2}px`);
    expect(row.style.backgroundImage).toMatch(/^url\("data:image\/png;base64,/);
    expect(row.children).toHaveLength(0);
  });

  it('draws SVG stars until idle time has drawn the picture', async () => {
    // Loads the drawing module with another size, so that the row below waits for its picture and
    // not for the code.
    await renderOnceLoaded(<StarRating rating={5} size={11} color={0xfffdc60a} borderColor={0xfffdc60a} />);
    const idle: (() => void)[] = [];
    // From here on idle work is collected instead of run, which holds the row in its SVG state
    // until the loop below.
    vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
    const drawn = calls.length;
    const row = <StarRating rating={1.5} size={17} color={0xfffdc60a} borderColor={0xfffdc60a} />;
    const first = render(row);
    expect(kinds(first.container)).toEqual(['full', 'half', 'empty', 'empty', 'empty']);
    expect(calls).toHaveLength(drawn);
    for (const work of idle) work();
    // data-stars is set on the picture box alone, so finding it shows that this second render used
    // the bitmap.
    expect(render(row).container.querySelector('[data-stars="full half empty empty empty"]')).not.toBeNull();
  });

  it('without a canvas, draws one star each', () => {
    // With no context drawBitmap returns null, and that null is stored for the look as well. Size
    // 13 is used in no other test here, so the stored result affects none of them.
    vi.mocked(HTMLCanvasElement.prototype.getContext).mockImplementation(() => null);
    const { container } = render(
      <StarRating rating={2} size={13} color={0xfffdc60a} borderColor={0xfffdc60a} />,
    );
    expect(kinds(container)).toEqual(['full', 'full', 'empty', 'empty', 'empty']);
  });
});
