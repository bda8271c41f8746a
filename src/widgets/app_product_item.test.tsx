// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CategoryModel } from '../models/category_model';
import { ImageModel } from '../models/image_model';
import { ProductModel } from '../models/product_model';
import { TimeModel } from '../models/time_model';
import { FlingGate } from '../utils/fling_gate';
import { FlingGateContext } from './app_fling_gate';
import { AppProductItem, formatRating, ProductViewType } from './app_product_item';

// Screen queries search the whole document body, so a card left mounted by one case would be found
// by the next.
afterEach(cleanup);

/**
 * Overrides are spread last, so they win even when they are null. No hours are set here, and the
 * opening-hours case relies on that for its second render.
 */
const makeProduct = (overrides: Partial<ConstructorParameters<typeof ProductModel>[0]> = {}) =>
  new ProductModel({
    id: 7,
    title: 'Harbour Bistro',
    image: new ImageModel('/img/7.png'),
    category: new CategoryModel({ id: 3, title: 'Restaurants' }),
    rate: 4,
    numRate: 12,
    status: 'Open',
    wishlist: false,
    address: '1 Quay Street',
    phone: '555 0100',
    ...overrides,
  });

/**
 * The enum has string values, so this yields just the five styles; a style added to it joins each
 * case that runs over this list.
 */
const allTypes = Object.values(ProductViewType);
const rateTag = (container: HTMLElement) => container.querySelector('[data-tag="rateSmall"]')?.textContent;

describe('formatRating', () => {
  // One decimal is kept: 4.25 is exact in binary and its tie goes up to 4.3, 4.96 carries over to
  // 5.0, and 0.1 + 0.2 loses its trailing error. NaN is not finite and takes the fixed fallback.
  it.each([
    [4, '4.0'],
    [3.5, '3.5'],
    [0, '0.0'],
    [13 / 3, '4.3'],
    [4.25, '4.3'],
    [4.96, '5.0'],
    [0.1 + 0.2, '0.3'],
    [Number.NaN, '0.0'],
  ])('%s reads %s', (value, text) => {
    expect(formatRating(value)).toBe(text);
  });
});

describe('AppProductItem', () => {
  it.each([
    { rate: 4, text: '4.0' },
    { rate: 3.5, text: '3.5' },
  ])('shows the rating $rate as $text in the tag', ({ rate, text }) => {
    // The `cardSmall` style is left out because it draws no rating.
    for (const type of [
      ProductViewType.small,
      ProductViewType.gird,
      ProductViewType.list,
      ProductViewType.block,
    ]) {
      const { container, unmount } = render(<AppProductItem item={makeProduct({ rate })} type={type} />);
      expect(rateTag(container), type).toBe(text);
      // Cleanup runs after the whole case, not after each pass of the loop, so every style is
      // taken down here before the next is drawn.
      unmount();
    }
  });

  // Just the empty string hides the tag. A single space is truthy, so it still gets one.
  it.each([
    { status: 'Open', shown: true },
    { status: 'closed for now', shown: true },
    { status: ' ', shown: true },
    { status: '', shown: false },
  ])('status "$status" shows a status tag: $shown', ({ status, shown }) => {
    for (const type of [ProductViewType.gird, ProductViewType.list, ProductViewType.block]) {
      const { container, unmount } = render(<AppProductItem item={makeProduct({ status })} type={type} />);
      expect(container.querySelector('[data-tag="status"]') !== null, type).toBe(shown);
      unmount();
    }
  });

  it.each(allTypes)('draws `trailing` only in the small style (%s)', (type) => {
    render(<AppProductItem item={makeProduct()} type={type} trailing={<span data-testid="trailing" />} />);
    expect(screen.queryByTestId('trailing') !== null).toBe(type === ProductViewType.small);
  });

  it.each(allTypes)('%s: a press reports the listing once', (type) => {
    const item = makeProduct();
    const onPressed = vi.fn();
    render(<AppProductItem item={item} type={type} onPressed={onPressed} />);
    fireEvent.click(screen.getByRole('button', { name: /Harbour Bistro/ }));
    // The argument list must match in full, so handing the click event on as a second argument
    // would fail here.
    expect(onPressed).toHaveBeenCalledExactlyOnceWith(item);
  });

  // A press handler is passed on purpose: without a listing the card returns its placeholder
  // before any button is built.
  it.each(allTypes)('%s without a listing draws its placeholder, with nothing to press', (type) => {
    const { container } = render(<AppProductItem type={type} onPressed={vi.fn()} />);
    expect(container.querySelector(`[data-placeholder="${type}"]`)).not.toBeNull();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it.each([ProductViewType.small, ProductViewType.gird, ProductViewType.list, ProductViewType.block])(
    '%s leaves the category line empty for a listing without category',
    (type) => {
      const { container } = render(<AppProductItem item={makeProduct({ category: null })} type={type} />);
      expect(container.textContent).not.toContain('Restaurants');
      expect(container.textContent).toContain('Harbour Bistro');
    },
  );

  // The lookahead in the pattern rejects a name that holds the title twice, as it would if the
  // picture's alt text repeated it.
  it.each(allTypes)('%s: the card is named by the text it shows, the title once', (type) => {
    const { container } = render(<AppProductItem item={makeProduct()} type={type} />);
    // A name of its own would hide what the card shows, and voice control goes by what is seen.
    const card = screen.getByRole('button', {
      name: /^(?!.*Harbour Bistro.*Harbour Bistro).*Harbour Bistro/,
    });
    expect(card.getAttribute('aria-label')).toBeNull();
    expect(container.querySelector('img')?.getAttribute('alt')).toBe('');
  });

  it('loads the picture of a card lazily', () => {
    const { container } = render(<AppProductItem item={makeProduct()} type={ProductViewType.list} />);
    expect(container.querySelector('img')?.getAttribute('loading')).toBe('lazy');
  });

  // Seven days from 00:00 to 24:00 leave no closed moment, so the expected text does not depend on
  // when the test runs.
  const roundTheClock = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'].map(
    (key) => new TimeModel(key, [{ start: '00:00', end: '24:00' }]),
  );
  it.each([ProductViewType.small, ProductViewType.gird, ProductViewType.list, ProductViewType.block])(
    '%s shows whether the listing is open only when it carries hours',
    async (type) => {
      const withHours = render(
        <AppProductItem item={makeProduct({ openHours: roundTheClock })} type={type} />,
      );
      // The line's code is loaded on demand.
      await waitFor(() =>
        expect(withHours.container.querySelector('.app-open-now')?.textContent).toBe('open_now_always'),
      );
      withHours.unmount();
      const without = render(<AppProductItem item={makeProduct()} type={type} />);
      // No wait is needed: empty hours return null before the lazy component is reached, and its
      // code was already loaded by the render above.
      expect(without.container.querySelector('.app-open-now')).toBeNull();
    },
  );
});

describe('AppProductItem heart', () => {
  const hearted = [ProductViewType.gird, ProductViewType.list, ProductViewType.block];

  // The listing's own flag is false, so the heart starts unpressed. The accessible names expected
  // here are the bare translation keys.
  it.each(hearted)('%s: the heart is a button of its own beside the card, named and pressed', (type) => {
    const item = makeProduct();
    const onPressed = vi.fn();
    const onFavourite = vi.fn();
    const { container, rerender } = render(
      <AppProductItem item={item} type={type} onPressed={onPressed} onFavourite={onFavourite} />,
    );
    const heart = screen.getByRole('button', { name: 'wish_save_named', pressed: false });
    // No button inside another, and the card keeps the name of what it shows.
    expect(container.querySelector('button button')).toBeNull();
    // Given a heart action, the card leaves out its own mark, so the button alone carries this
    // attribute; two would mean both were drawn.
    expect(container.querySelectorAll('[data-favourite]')).toHaveLength(1);
    expect(screen.getByRole('button', { name: /Harbour Bistro/ }).contains(heart)).toBe(false);
    fireEvent.click(heart);
    expect(onFavourite).toHaveBeenCalledExactlyOnceWith(item);
    // The heart is a sibling of the card's button, so its click bubbles to the shared wrapper and
    // does not pass through the card.
    expect(onPressed).not.toHaveBeenCalled();
    // `wished` takes precedence over the listing's flag, which is still false here.
    rerender(<AppProductItem item={item} type={type} onFavourite={onFavourite} wished />);
    expect(screen.getByRole('button', { name: 'wish_remove_named', pressed: true })).toBeTruthy();
  });

  it.each(allTypes)('%s without a heart action draws no heart button', (type) => {
    render(<AppProductItem item={makeProduct({ wishlist: true })} type={type} onPressed={vi.fn()} />);
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });
});

describe('AppProductItem in a flung list', () => {
  // Reports a scroll position every 16 ms, 48 further each time. From 0 that makes 13 reports, the
  // last at position 576 and time 192.
  const fling = (gate: FlingGate, from: number) => {
    for (let t = from; t <= from + 200; t += 16) gate.scrolled(t * 3, t);
  };
  const drawn = (container: HTMLElement) => ({
    svgs: container.querySelectorAll('svg').length,
    stars: container.querySelector('.app-stars'),
    favourite: container.querySelector('[data-favourite]')?.getAttribute('data-favourite') ?? null,
  });
  // The second value is the expected wish-list mark, null for `small`, which draws none.
  // `cardSmall` has no stars or icons to hold back, so it is not listed.
  const flungTypes = [
    [ProductViewType.gird, 'on'],
    [ProductViewType.list, 'on'],
    [ProductViewType.block, 'on'],
    [ProductViewType.small, null],
  ] as const;

  it.each(flungTypes)(
    '%s: drawn mid-fling, it leaves out stars and icons in boxes of their size, and they join once the list stops',
    (type, favourite) => {
      // Fake timers go in before the gate is flung, so the wait until it reopens can be advanced
      // by hand.
      vi.useFakeTimers();
      try {
        const gate = new FlingGate();
        fling(gate, 0);
        expect(gate.isOpen()).toBe(false);
        const { container } = render(
          <FlingGateContext value={gate}>
            <AppProductItem item={makeProduct({ wishlist: true })} type={type} />
          </FlingGateContext>,
        );
        const held = drawn(container);
        expect(held.svgs).toBe(0);
        // Five stars of 14 px make 70 px, so the row keeps its size when the real stars replace
        // the box.
        expect((held.stars as HTMLElement | null)?.style.width).toBe('70px');
        expect((held.stars as HTMLElement | null)?.style.height).toBe('14px');
        // What the card is read by stays: its name, its tags and the wish-list mark.
        expect(screen.getByRole('button', { name: /Harbour Bistro/ })).toBeTruthy();
        expect(rateTag(container)).toBe('4.0');
        expect(held.favourite).toBe(favourite);
        // `act` flushes the render that the reopened gate triggers, so the DOM read below already
        // shows the icons.
        act(() => vi.advanceTimersByTime(300));
        expect(gate.isOpen()).toBe(true);
        const joined = drawn(container);
        expect(joined.svgs).toBeGreaterThan(0);
        expect(joined.stars?.querySelector('svg')).not.toBeNull();
        expect(joined.favourite).toBe(favourite);
        // A later fling takes nothing away again.
        act(() => fling(gate, 1000));
        expect(gate.isOpen()).toBe(false);
        expect(drawn(container).svgs).toBe(joined.svgs);
      } finally {
        // Runs even when an assertion fails; otherwise later cases would inherit the fake clock.
        vi.useRealTimers();
      }
    },
  );

  // A gate that has seen no scrolling is open, so stars and heart are there on the first render
  // with no timer advanced.
  it('draws everything at once in a list at rest', () => {
    const { container } = render(
      <FlingGateContext value={new FlingGate()}>
        <AppProductItem item={makeProduct()} type={ProductViewType.gird} />
      </FlingGateContext>,
    );
    expect(container.querySelector('.app-stars svg')).not.toBeNull();
    expect(container.querySelector('.app-product__fav svg')).not.toBeNull();
  });
});
