import { measureElement, useVirtualizer } from '@tanstack/react-virtual';
import {
  type CSSProperties,
  memo,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ProductModel } from '../../models/product_model';
import { FlingGate } from '../../utils/fling_gate';
import { useDistanceTo } from '../../widgets/app_distance';
import { FlingGateContext } from '../../widgets/app_fling_gate';
import { AppProductItem, ProductViewType } from '../../widgets/app_product_item';
import type { WishToggle } from '../wish_toggle/use_wish_toggle';
import type { ListViewMode } from './list_product_logic';

/** Gap after every item and between grid rows and columns. */
export const itemGap = 16;
/** A list or block row: one card to a row, so the row is its cell (one element less a row). */
export const listRowClass = 'list-product-row list-product-cell';
/** Height of a grid cell; its width follows the screen. */
export const gridCellHeight = 220;

/**
 * Rows the window takes in or lets go of at a time. Each change of the window costs a render and
 * a style and layout pass whatever it holds, so two list rows moving as one halve those for the
 * same rows scrolled past. A block row is tall enough on its own, and a grid row already holds two
 * cards: four at once make the frame that takes them in too long.
 */
const rowsPerBand: Record<ListViewMode, number> = {
  [ProductViewType.list]: 2,
  [ProductViewType.block]: 1,
  [ProductViewType.gird]: 1,
};
/** Bands drawn either side of the visible ones: four rows, three in the grid. */
const overscan: Record<ListViewMode, number> = {
  [ProductViewType.list]: 2,
  [ProductViewType.block]: 4,
  [ProductViewType.gird]: 3,
};

// A row's height. Grid rows have theirs given; list and block bands are measured once drawn, so
// these are first guesses there (their pictures reserve their own height, so the measure is final
// at once). A guess that matches the usual row matters: each band measured otherwise makes the
// window copy its size table and render again.
const rowHeights: Record<ListViewMode, number> = {
  [ProductViewType.list]: 140 + itemGap,
  [ProductViewType.block]: 300 + itemGap,
  [ProductViewType.gird]: gridCellHeight + itemGap,
};

export interface ListProductItemsProps {
  mode: ListViewMode;
  /** Absent entries (unreadable listings) draw a placeholder. */
  items: readonly (ProductModel | null)[];
  /** One more placeholder at the end: the next page is coming. */
  trailing: boolean;
  /** The scrolling element of the page; until it is known every row is drawn. */
  scroller: HTMLElement | null;
  onOpen: (item: ProductModel) => void;
  /** The cards' hearts. */
  wish: WishToggle;
}

function Cell({
  item,
  mode,
  onOpen,
  wish,
  className = 'list-product-cell',
}: {
  item: ProductModel | null;
  mode: ListViewMode;
  onOpen: (item: ProductModel) => void;
  wish: WishToggle;
  className?: string;
}) {
  const distanceTo = useDistanceTo();
  return (
    <div className={className} data-placeholder-row={item ? undefined : 'true'}>
      {/* Only rows near the viewport are drawn: their pictures are asked for at once, so they are
          in by the time the row scrolls into view, with no observer per picture. */}
      <AppProductItem
        item={item}
        type={mode}
        onPressed={onOpen}
        onFavourite={wish.toggle}
        wished={item ? wish.isOn(item) : undefined}
        eager
        distance={distanceTo(item?.location)}
      />
    </div>
  );
}

interface BandProps {
  mode: ListViewMode;
  /** The band's listings in order, two to a grid row. */
  items: readonly (ProductModel | null)[];
  /**
   * The wish-list marks the band is drawn with: a wish-list change flips the flag on the listing
   * itself, so the flags are a prop of their own for the band to redraw.
   */
  wishes: string;
  onOpen: (item: ProductModel) => void;
  /** Not compared: the marks it draws are in `wishes`. */
  wish: WishToggle;
}

function sameBand(before: BandProps, after: BandProps): boolean {
  return (
    before.mode === after.mode &&
    before.wishes === after.wishes &&
    before.onOpen === after.onOpen &&
    before.items.length === after.items.length &&
    before.items.every((item, index) => item === after.items[index])
  );
}

// A band drawn once stays as it is while the window moves: only bands that come into it render.
const Band = memo(function Band({ mode, items, onOpen, wish }: BandProps) {
  if (mode !== ProductViewType.gird) {
    return items.map((item, index) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: a band's places hold whatever it is given
      <Cell key={index} item={item} mode={mode} onOpen={onOpen} wish={wish} className={listRowClass} />
    ));
  }
  const rows: (ProductModel | null)[][] = [];
  for (let at = 0; at < items.length; at += 2) rows.push(items.slice(at, at + 2));
  return rows.map((pair, row) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: as above
    <div className="list-product-grid-row" key={row}>
      {pair.map((item, column) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: as above
        <Cell key={column} item={item} mode={mode} onOpen={onOpen} wish={wish} />
      ))}
    </div>
  ));
}, sameBand);

/**
 * The listings in one of the three styles, windowed: only the rows near the
 * viewport are in the document, so a list of a thousand stays as light as one page.
 */
export function ListProductItems({ mode, items, trailing, scroller, onOpen, wish }: ListProductItemsProps) {
  // Kept between renders, like the key function below: the window re-lays every row whenever
  // the key function changes, and the list renders each time the window moves by a row. A further
  // page is added to the same array, hence its length among the inputs.
  const entries = useMemo<(ProductModel | null)[]>(
    () => (trailing ? [...items, null] : [...items]),
    [items, items.length, trailing],
  );
  const grid = mode === ProductViewType.gird;
  const columns = grid ? 2 : 1;
  const perBand = rowsPerBand[mode] * columns;
  const bandCount = Math.ceil(entries.length / perBand);
  const container = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);
  const [gate] = useState(() => new FlingGate());

  // Rows flung past leave out their pictures, stars and icons; the rows in view when the list slows draw them.
  useEffect(() => {
    if (!scroller) return;
    const moved = (event: Event) => gate.scrolled(scroller.scrollTop, event.timeStamp);
    scroller.addEventListener('scroll', moved, { passive: true });
    return () => scroller.removeEventListener('scroll', moved);
  }, [scroller, gate]);
  useEffect(() => () => gate.dispose(), [gate]);
  // While flung, no picture box in the list shimmers, not even one drawn before the fling: a moving
  // highlight is a style pass each frame and a layer of its own. Set on the element itself, so a
  // fling starting or ending renders nothing.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the element is drawn once the scroller is known
  useEffect(() => {
    const node = container.current;
    if (!node) return;
    const mark = () => {
      node.dataset.flung = String(!gate.isOpen());
    };
    mark();
    return gate.subscribe(mark);
  }, [gate, scroller]);

  // Where the list starts inside the scrolling element (the grid has 8 above its first row).
  // biome-ignore lint/correctness/useExhaustiveDependencies: the start moves with the style
  useLayoutEffect(() => {
    const node = container.current;
    if (!node || !scroller) return;
    const top = node.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    setMargin(Math.max(0, Math.round(top)));
  }, [scroller, mode]);

  const getItemKey = useCallback(
    (index: number) => {
      const first = entries[index * perBand];
      return first ? `${mode}-${first.id}-${index}` : `${mode}-p${index}`;
    },
    [entries, perBand, mode],
  );

  // The last band may hold fewer rows.
  const bandHeight = (index: number) =>
    Math.ceil((Math.min(entries.length, (index + 1) * perBand) - index * perBand) / columns) *
    rowHeights[mode];

  const virtualizer = useVirtualizer({
    count: bandCount,
    getScrollElement: () => scroller,
    estimateSize: bandHeight,
    overscan: overscan[mode],
    scrollMargin: margin,
    initialRect: { width: 390, height: 844 },
    useFlushSync: false,
    // A page covered by another is not drawn, and its rows measure 0: those measures are dropped,
    // or the window would land elsewhere when the page shows again.
    measureElement: (element, entry, instance) => {
      const size = measureElement(element, entry, instance);
      if (size > 0) return size;
      const index = instance.indexFromElement(element);
      return instance.measurementsCache[index]?.size ?? bandHeight(index);
    },
    getItemKey,
  });

  // Rows coming into the window render in the background, a slice at a time between frames, so a
  // fast scroll keeps its frame rate; the overscan hides the short delay.
  const rows = useDeferredValue(virtualizer.getVirtualItems());

  const bandOf = (index: number) => {
    const band = entries.slice(index * perBand, (index + 1) * perBand);
    return (
      <Band
        mode={mode}
        items={band}
        wishes={band.map((item) => (item ? (wish.isOn(item) ? '1' : '0') : '-')).join('')}
        onOpen={onOpen}
        wish={wish}
      />
    );
  };

  if (!scroller) {
    return (
      <div className="list-product-items" data-mode={mode} data-trailing={trailing} ref={container}>
        {Array.from({ length: bandCount }, (_, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: drawn once before windowing starts
          <div key={index}>{bandOf(index)}</div>
        ))}
      </div>
    );
  }

  const style: CSSProperties = { height: virtualizer.getTotalSize(), position: 'relative' };
  return (
    <div
      className="list-product-items"
      data-mode={mode}
      data-trailing={trailing}
      ref={container}
      style={style}
    >
      <FlingGateContext value={gate}>
        {rows.map((row) => (
          <div
            key={row.key}
            data-index={row.index}
            ref={grid ? undefined : virtualizer.measureElement}
            className="list-product-window"
            style={{ transform: `translateY(${row.start - margin}px)`, height: grid ? row.size : undefined }}
          >
            {bandOf(row.index)}
          </div>
        ))}
      </FlingGateContext>
    </div>
  );
}
