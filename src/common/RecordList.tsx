// The list body of record pages: only the rows on screen are rendered, so lists of thousands of
// products or customers stay instant.

import { memo, useCallback, useRef, useState, type ReactNode } from 'react';
import { List } from 'antd-mobile';
import { useVirtualizer, observeElementRect, type Virtualizer } from '@tanstack/react-virtual';
import './RecordList.css';

export interface RecordListProps<T> {
  rows: readonly T[];
  /**
   * Draws one row. Rows are drawn again when their record or place changes, or when the page
   * redraws with a new drawing (an inline arrow is new at every redraw); a drawing kept the same
   * across redraws does not see a record changed in place.
   */
  row: (row: T, index: number) => ReactNode;
  rowKey?: (row: T, index: number) => string | number;
  /**
   * Height a row is given until it has been laid out. The closer it is to the rows' real height,
   * the less the list has to correct itself while it scrolls.
   */
  estimatedRowHeight?: number;
  /** Every row is exactly this high (rows of a fixed height): nothing needs measuring. */
  rowHeight?: number;
  /** Shown in place of an empty list; an empty text shows nothing. */
  emptyText?: string;
}

/** A viewport that has not been laid out yet (or a test document) still shows a screenful. */
const fallbackViewport = { width: 360, height: 720 };

function observeRect(instance: Virtualizer<HTMLDivElement, Element>, callback: (rect: { width: number; height: number }) => void) {
  return observeElementRect(instance, (rect) => callback(rect.height > 0 ? rect : fallbackViewport));
}

// A row's height as the resize observer reports it, after layout. A row that has only just been
// mounted keeps what is known of it (its last height, else the estimate): reading its layout there
// would force the browser to lay out the page in the middle of a scroll. The first height seen
// becomes the estimate of the rows not laid out yet, so rows of one kind enter at their height and
// the list need not correct itself while it scrolls.
function rowMeasure(estimate: { current: number }) {
  let learned = false;
  return (element: Element, entry: ResizeObserverEntry | undefined, instance: Virtualizer<HTMLDivElement, Element>): number => {
    const box = entry?.borderBoxSize?.[0];
    if (box && box.blockSize > 0) {
      const height = Math.round(box.blockSize);
      if (!learned) {
        learned = true;
        estimate.current = height;
      }
      return height;
    }
    const index = instance.indexFromElement(element);
    return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? estimate.current;
  };
}

interface RowProps<T> {
  data: T;
  index: number;
  start: number;
  height: number | undefined;
  render: (row: T, index: number) => ReactNode;
  measure: ((element: Element | null) => void) | undefined;
}

/** One row; it renders again only when its record, its place or the page's row drawing changes. */
const Row = memo(function Row<T>({ data, index, start, height, render, measure }: RowProps<T>) {
  return (
    <div data-index={index} ref={measure} className="k7-recordlist-row" style={{ height, transform: `translateY(${start}px)` }}>
      {render(data, index)}
    </div>
  );
}) as <T>(props: RowProps<T>) => ReactNode;

export function RecordList<T>({ rows, row, rowKey, estimatedRowHeight = 64, rowHeight, emptyText = '没有数据!' }: RecordListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const estimate = useRef(rowHeight ?? estimatedRowHeight);
  const [measure] = useState(() => rowMeasure(estimate));
  // A new key function would make the list place all its rows again, at every scroll step.
  const itemKey = useCallback((index: number) => (rowKey ? rowKey(rows[index] as T, index) : index), [rowKey, rows]);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimate.current,
    overscan: 6,
    initialRect: fallbackViewport,
    observeElementRect: observeRect,
    getItemKey: itemKey,
    measureElement: measure,
  });
  if (rows.length === 0) return emptyText === '' ? null : <div className="k7-empty">{emptyText}</div>;
  const measureRow = rowHeight === undefined ? virtualizer.measureElement : undefined;
  return (
    <div ref={scroller} className="k7-recordlist">
      <List>
        <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
          {virtualizer.getVirtualItems().map((item) => (
            <Row key={item.key} data={rows[item.index] as T} index={item.index} start={item.start} height={rowHeight} render={row} measure={measureRow} />
          ))}
        </div>
      </List>
    </div>
  );
}
