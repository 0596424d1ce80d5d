// The two-axis grid: a fixed row-number column, a header row and a body that scroll sideways
// together, and an optional totals row after the last row. Only the rows and columns on screen
// are rendered, so a grid of thousands of rows opens and scrolls as fast as a short one.

import { memo, useEffect, useMemo, useRef, type RefObject } from 'react';
import { observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import './DataGrid.css';

export interface GridColumn<T> {
  key: string;
  title: string;
  /** In CSS pixels. */
  width: number;
  align?: 'left' | 'center' | 'right';
  /** The cell's text in a data row. */
  format: (row: T, index: number) => string;
}

export interface DataGridProps<T> {
  columns: readonly GridColumn<T>[];
  rows: readonly T[];
  /** The cells of a totals row after the last row, by column key; without it there is none. */
  totals?: Readonly<Record<string, string>>;
  /** The row-number column's title. */
  numberTitle?: string;
  numberWidth?: number;
  /** A fixed first column of the row's own text (a product name) in place of the row numbers; a tap on it is a tap on its row. */
  leadColumn?: LeadColumn<T>;
  rowHeight?: number;
  /** A tap on a data row; the totals row and the row numbers do not react. */
  onRowTap?: (row: T, index: number) => void;
  label?: string;
}

export interface LeadColumn<T> {
  title: string;
  width: number;
  format: (row: T, index: number) => string;
}

/** A viewport that has not been laid out yet (or a test document) shows every column and a screenful of rows. */
const fallbackViewport = { width: 4096, height: 720 };

function observeRect(instance: Virtualizer<HTMLDivElement, Element>, callback: (rect: { width: number; height: number }) => void) {
  return observeElementRect(instance, (rect) => callback(rect.height > 0 ? rect : fallbackViewport));
}

/** Keeps the two scrollers at the same sideways offset; an equal offset moves nothing, so no echo. */
function useLinkedScroll(head: RefObject<HTMLDivElement | null>, body: RefObject<HTMLDivElement | null>): void {
  useEffect(() => {
    const a = head.current;
    const b = body.current;
    if (!a || !b) return;
    const follow = (from: HTMLDivElement, to: HTMLDivElement) => () => {
      if (to.scrollLeft !== from.scrollLeft) to.scrollLeft = from.scrollLeft;
    };
    const headMoved = follow(a, b);
    const bodyMoved = follow(b, a);
    a.addEventListener('scroll', headMoved, { passive: true });
    b.addEventListener('scroll', bodyMoved, { passive: true });
    return () => {
      a.removeEventListener('scroll', headMoved);
      b.removeEventListener('scroll', bodyMoved);
    };
  }, [head, body]);
}

interface GridRowProps {
  row: unknown;
  index: number;
  top: number;
  height: number;
  width: number;
  numberWidth: number;
  columns: readonly GridColumn<unknown>[];
  /** Each column's left edge in the body. */
  lefts: readonly number[];
  /** The columns on screen, first and last. */
  first: number;
  last: number;
  totals: Readonly<Record<string, string>> | undefined;
  onRowTap: ((row: unknown, index: number) => void) | undefined;
  lead: LeadColumn<unknown> | undefined;
}

/** One line of the body; it renders again only when it moves, changes or shows other columns. */
const GridRow = memo(function GridRow({ row, index, top, height, width, numberWidth, columns, lefts, first, last, totals, onRowTap, lead }: GridRowProps) {
  const isTotals = row === totalsLine;
  const cells = [];
  for (let c = first; c <= last; c++) {
    const column = columns[c] as GridColumn<unknown>;
    const text = isTotals ? (totals?.[column.key] ?? '') : column.format(row, index);
    cells.push(
      <div key={column.key} className="k7-grid-cell" role="cell" style={cellStyle(lefts[c] ?? 0, column.width, column.align, height)}>
        {text}
      </div>,
    );
  }
  return (
    <div
      className={isTotals ? 'k7-grid-row k7-grid-totals' : 'k7-grid-row'}
      role="row"
      aria-rowindex={index + 2}
      style={{ top, height, width }}
      onClick={!isTotals && onRowTap ? () => onRowTap(row, index) : undefined}
    >
      {lead && !isTotals ? (
        <div className="k7-grid-number k7-grid-lead" role="rowheader" style={{ width: numberWidth, lineHeight: `${height - 1}px` }}>
          {lead.format(row, index)}
        </div>
      ) : (
        <div className="k7-grid-number" role="rowheader" style={{ width: numberWidth }} onClick={(event) => event.stopPropagation()}>
          {index + 1}
        </div>
      )}
      {cells}
    </div>
  );
});

/** Stands for the totals row among the rows. */
const totalsLine = Symbol('totals');

const cellStyle = (left: number, width: number, align: GridColumn<unknown>['align'], height: number) => ({
  left,
  width,
  textAlign: align ?? 'left',
  lineHeight: `${height - 1}px`,
});

export function DataGrid<T>({ columns, rows, totals, numberTitle = '行', numberWidth: givenNumberWidth = 36, rowHeight = 36, onRowTap, leadColumn, label }: DataGridProps<T>) {
  const numberWidth = leadColumn?.width ?? givenNumberWidth;
  const head = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  useLinkedScroll(head, body);
  const count = rows.length + (totals ? 1 : 0);
  const rowWindow = useVirtualizer({
    count,
    getScrollElement: () => body.current,
    estimateSize: () => rowHeight,
    overscan: 8,
    initialRect: fallbackViewport,
    observeElementRect: observeRect,
  });
  const columnWindow = useVirtualizer({
    horizontal: true,
    count: columns.length,
    getScrollElement: () => body.current,
    estimateSize: (index) => columns[index]?.width ?? 0,
    paddingStart: numberWidth,
    overscan: 2,
    initialRect: fallbackViewport,
    observeElementRect: observeRect,
  });
  const shownColumns = columnWindow.getVirtualItems();
  const tableWidth = columnWindow.getTotalSize();
  const lefts = useMemo(() => {
    let left = numberWidth;
    return columns.map((column) => {
      const start = left;
      left += column.width;
      return start;
    });
  }, [columns, numberWidth]);
  const first = shownColumns[0]?.index ?? 0;
  const last = shownColumns.at(-1)?.index ?? -1;

  return (
    <div className="k7-grid" role="table" aria-label={label} aria-rowcount={count + 1}>
      <div className="k7-grid-head" role="row" aria-rowindex={1} style={{ height: rowHeight }}>
        <div className="k7-grid-number" role="columnheader" style={{ width: numberWidth }}>
          {leadColumn?.title ?? numberTitle}
        </div>
        <div ref={head} className="k7-grid-head-scroll" data-testid="grid-head">
          <div className="k7-grid-track" style={{ width: tableWidth - numberWidth, height: rowHeight }}>
            {shownColumns.map((item) => {
              const column = columns[item.index] as GridColumn<T>;
              return (
                <div key={column.key} className="k7-grid-cell" role="columnheader" style={cellStyle(item.start - numberWidth, item.size, 'center', rowHeight)}>
                  {column.title}
                </div>
              );
            })}
          </div>
        </div>
      </div>
      <div ref={body} className="k7-grid-body" data-testid="grid-body">
        <div className="k7-grid-track" style={{ width: tableWidth, height: rowWindow.getTotalSize() }}>
          {rowWindow.getVirtualItems().map((line) => (
            <GridRow
              key={line.index}
              row={line.index < rows.length ? rows[line.index] : totalsLine}
              index={line.index}
              top={line.start}
              height={line.size}
              width={tableWidth}
              numberWidth={numberWidth}
              columns={columns as readonly GridColumn<unknown>[]}
              lefts={lefts}
              first={first}
              last={last}
              totals={totals}
              onRowTap={onRowTap as GridRowProps['onRowTap']}
              lead={leadColumn as LeadColumn<unknown> | undefined}
            />
          ))}
        </div>
      </div>
    </div>
  );
}
