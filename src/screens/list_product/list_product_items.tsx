import { useVirtualizer } from '@tanstack/react-virtual';
import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';
import type { ProductModel } from '../../models/product_model';
import { AppProductItem, ProductViewType } from '../../widgets/app_product_item';
import type { ListViewMode } from './list_product_logic';

/** Gap after every item and between grid rows and columns. */
export const itemGap = 16;
/** Height of a grid cell; its width follows the screen. */
export const gridCellHeight = 220;

// First guesses only: list and block rows are measured once drawn (their pictures reserve
// their own height, so the measure is final at once).
const estimates: Record<ListViewMode, number> = {
  [ProductViewType.list]: 140 + itemGap,
  [ProductViewType.block]: 290 + itemGap,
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
}

function Cell({
  item,
  mode,
  onOpen,
}: {
  item: ProductModel | null;
  mode: ListViewMode;
  onOpen: (item: ProductModel) => void;
}) {
  return (
    <div className="list-product-cell" data-placeholder-row={item ? undefined : 'true'}>
      <AppProductItem item={item} type={mode} onPressed={onOpen} />
    </div>
  );
}

/**
 * The listings in one of the three styles, windowed: only the rows near the
 * viewport are in the document, so a list of a thousand stays as light as one page.
 */
export function ListProductItems({ mode, items, trailing, scroller, onOpen }: ListProductItemsProps) {
  const entries: (ProductModel | null)[] = trailing ? [...items, null] : [...items];
  const grid = mode === ProductViewType.gird;
  const columns = grid ? 2 : 1;
  const rowCount = Math.ceil(entries.length / columns);
  const container = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);

  // Where the list starts inside the scrolling element (the grid has 8 above its first row).
  // biome-ignore lint/correctness/useExhaustiveDependencies: the start moves with the style
  useLayoutEffect(() => {
    const node = container.current;
    if (!node || !scroller) return;
    const top = node.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    setMargin(Math.max(0, Math.round(top)));
  }, [scroller, mode]);

  const virtualizer = useVirtualizer({
    count: rowCount,
    getScrollElement: () => scroller,
    estimateSize: () => estimates[mode],
    overscan: grid ? 3 : 4,
    scrollMargin: margin,
    initialRect: { width: 390, height: 844 },
    getItemKey: (index) => {
      const first = entries[index * columns];
      return first ? `${mode}-${first.id}-${index}` : `${mode}-p${index}`;
    },
  });

  const rowOf = (index: number) => (
    <div className={grid ? 'list-product-grid-row' : 'list-product-row'}>
      {entries.slice(index * columns, index * columns + columns).map((item, column) => (
        <Cell
          // biome-ignore lint/suspicious/noArrayIndexKey: a row's cells are its two positions
          key={column}
          item={item}
          mode={mode}
          onOpen={onOpen}
        />
      ))}
    </div>
  );

  if (!scroller) {
    return (
      <div className="list-product-items" data-mode={mode} data-trailing={trailing} ref={container}>
        {Array.from({ length: rowCount }, (_, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: drawn once before windowing starts
          <div key={index}>{rowOf(index)}</div>
        ))}
      </div>
    );
  }

  const rows = virtualizer.getVirtualItems();
  const style: CSSProperties = { height: virtualizer.getTotalSize(), position: 'relative' };
  return (
    <div
      className="list-product-items"
      data-mode={mode}
      data-trailing={trailing}
      ref={container}
      style={style}
    >
      {rows.map((row) => (
        <div
          key={row.key}
          data-index={row.index}
          ref={grid ? undefined : virtualizer.measureElement}
          className="list-product-window"
          style={{ transform: `translateY(${row.start - margin}px)`, height: grid ? row.size : undefined }}
        >
          {rowOf(row.index)}
        </div>
      ))}
    </div>
  );
}
