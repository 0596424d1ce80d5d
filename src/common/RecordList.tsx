// The list body of record pages: only the rows on screen are rendered, so lists of thousands of
// products or customers stay instant.

import { useRef, type ReactNode } from 'react';
import { List } from 'antd-mobile';
import { useVirtualizer, observeElementRect, type Virtualizer } from '@tanstack/react-virtual';
import './RecordList.css';

export interface RecordListProps<T> {
  rows: readonly T[];
  row: (row: T, index: number) => ReactNode;
  rowKey?: (row: T, index: number) => string | number;
  /** Height a row is given until it has been measured. */
  estimatedRowHeight?: number;
}

/** A viewport that has not been laid out yet (or a test document) still shows a screenful. */
const fallbackViewport = { width: 360, height: 720 };

function observeRect(instance: Virtualizer<HTMLDivElement, Element>, callback: (rect: { width: number; height: number }) => void) {
  return observeElementRect(instance, (rect) => callback(rect.height > 0 ? rect : fallbackViewport));
}

export function RecordList<T>({ rows, row, rowKey, estimatedRowHeight = 64 }: RecordListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimatedRowHeight,
    overscan: 6,
    initialRect: fallbackViewport,
    observeElementRect: observeRect,
    getItemKey: rowKey ? (index) => rowKey(rows[index] as T, index) : undefined,
    // A row that has not been laid out (or a test document) measures 0: keep its estimate.
    measureElement: (element) => element.getBoundingClientRect().height || estimatedRowHeight,
  });
  if (rows.length === 0) return <div className="k7-empty">没有数据!</div>;
  return (
    <div ref={scroller} className="k7-recordlist">
      <List>
        <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
          {virtualizer.getVirtualItems().map((item) => (
            <div
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              className="k7-recordlist-row"
              style={{ transform: `translateY(${item.start}px)` }}
            >
              {row(rows[item.index] as T, item.index)}
            </div>
          ))}
        </div>
      </List>
    </div>
  );
}
