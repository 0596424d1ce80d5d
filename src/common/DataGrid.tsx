// The two-axis grid: a fixed row-number column, a header row and a body that scroll sideways
// together, and an optional totals row after the last row. The body holds a fixed pool of row
// elements, a screenful and a margin: as the window moves, the rows that left it are moved to the
// side it grows on and given the texts of the rows that entered. A scroll step thus changes a few
// texts and renders nothing, so a grid of thousands of rows scrolls as a short one does.

import { useEffect, useLayoutEffect, useMemo, useRef, type MouseEvent, type RefObject } from 'react';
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

/** The body's height before it has been laid out (or in a test document): a phone's screenful. */
const fallbackHeight = 720;
/** Rows kept ready above and below the screen, so a fast fling does not show an empty band. */
const overscan = 8;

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

/** What the pool draws: the props a row's texts and shape come from. */
interface GridContent {
  rows: readonly unknown[];
  columns: readonly GridColumn<unknown>[];
  totals: Readonly<Record<string, string>> | undefined;
  lead: LeadColumn<unknown> | undefined;
  lefts: readonly number[];
  numberWidth: number;
  rowHeight: number;
  tableWidth: number;
}

/** One pooled row: its element, its cells' text nodes and the row it shows now. */
interface PoolRow {
  element: HTMLDivElement;
  number: HTMLDivElement;
  numberText: Text;
  cellTexts: Text[];
  index: number;
}

function cellElement(className: string, role: string, width: number): { element: HTMLDivElement; text: Text } {
  const element = document.createElement('div');
  element.className = className;
  element.setAttribute('role', role);
  element.style.width = `${width}px`;
  const text = document.createTextNode('');
  element.append(text);
  return { element, text };
}

function poolRow(content: GridContent): PoolRow {
  const { columns, lefts, numberWidth, rowHeight, tableWidth } = content;
  const element = document.createElement('div');
  element.setAttribute('role', 'row');
  Object.assign(element.style, { height: `${rowHeight}px`, width: `${tableWidth}px` });
  const number = cellElement('k7-grid-number', 'rowheader', numberWidth);
  element.append(number.element);
  const cellTexts = columns.map((column, c) => {
    const cell = cellElement('k7-grid-cell', 'cell', column.width);
    Object.assign(cell.element.style, { left: `${lefts[c] ?? 0}px`, textAlign: column.align ?? 'left', lineHeight: `${rowHeight - 1}px` });
    element.append(cell.element);
    return cell.text;
  });
  return { element, number: number.element, numberText: number.text, cellTexts, index: -1 };
}

const setText = (node: Text, text: string) => {
  if (node.data !== text) node.data = text;
};

/** Gives a pooled row the place and texts of row `index` (the totals row after the last data row). */
function show(row: PoolRow, index: number, content: GridContent): void {
  const { rows, columns, totals, lead, rowHeight } = content;
  const isTotals = index >= rows.length;
  const data = rows[index];
  row.index = index;
  row.element.className = isTotals ? 'k7-grid-row k7-grid-totals' : 'k7-grid-row';
  row.element.setAttribute('aria-rowindex', String(index + 2));
  // Moved by a transform: a new place then costs no layout of its own.
  row.element.style.transform = `translateY(${index * rowHeight}px)`;
  const showsLead = lead !== undefined && !isTotals;
  row.number.className = showsLead ? 'k7-grid-number k7-grid-lead' : 'k7-grid-number';
  row.number.style.lineHeight = showsLead ? `${rowHeight - 1}px` : '';
  setText(row.numberText, showsLead ? lead.format(data, index) : String(index + 1));
  columns.forEach((column, c) => setText(row.cellTexts[c] as Text, isTotals ? (totals?.[column.key] ?? '') : column.format(data, index)));
}

interface GridPool {
  /** Shows the current content again: a page may change its rows in place. */
  refresh(): void;
  stop(): void;
}

/**
 * Fills `track` with a pool of rows for what `content` gives and keeps it on the window of `body`
 * as it scrolls or changes height.
 */
function startPool(body: HTMLDivElement, track: HTMLDivElement, content: () => GridContent): GridPool {
  let pool: PoolRow[] = [];
  let viewHeight = body.clientHeight || fallbackHeight;

  const firstAt = (size: number, { rows, totals, rowHeight }: GridContent) =>
    Math.max(0, Math.min(rows.length + (totals ? 1 : 0) - size, Math.floor(body.scrollTop / rowHeight) - overscan));

  const build = () => {
    const now = content();
    const count = now.rows.length + (now.totals ? 1 : 0);
    const size = Math.min(count, Math.ceil(viewHeight / now.rowHeight) + 1 + 2 * overscan);
    const first = firstAt(size, now);
    pool = Array.from({ length: size }, (_, k) => {
      const row = poolRow(now);
      show(row, first + k, now);
      return row;
    });
    track.replaceChildren(...pool.map((row) => row.element));
  };

  const move = () => {
    const size = pool.length;
    if (size === 0) return;
    const now = content();
    const from = (pool[0] as PoolRow).index;
    const to = firstAt(size, now);
    const shift = to - from;
    if (shift === 0) return;
    if (Math.abs(shift) >= size) {
      pool.forEach((row, k) => show(row, to + k, now));
      return;
    }
    // The rows that left at one end show the rows entering at the other, and move there so the
    // document keeps the rows in their order.
    if (shift > 0) {
      const left = pool.slice(0, shift);
      left.forEach((row, k) => show(row, from + size + k, now));
      pool = [...pool.slice(shift), ...left];
      track.append(...left.map((row) => row.element));
    } else {
      const left = pool.slice(size + shift);
      left.forEach((row, k) => show(row, to + k, now));
      pool = [...left, ...pool.slice(0, size + shift)];
      track.prepend(...left.map((row) => row.element));
    }
  };

  build();
  body.addEventListener('scroll', move, { passive: true });
  const resized =
    typeof ResizeObserver === 'undefined'
      ? undefined
      : new ResizeObserver(([entry]) => {
          const height = entry?.contentRect.height ?? 0;
          if (height <= 0 || height === viewHeight) return;
          viewHeight = height;
          build();
        });
  resized?.observe(body);
  return {
    refresh: () => {
      const now = content();
      pool.forEach((row) => show(row, row.index, now));
    },
    stop: () => {
      body.removeEventListener('scroll', move);
      resized?.disconnect();
      track.replaceChildren();
    },
  };
}

export function DataGrid<T>({ columns, rows, totals, numberTitle = '行', numberWidth: givenNumberWidth = 36, rowHeight = 36, onRowTap, leadColumn, label }: DataGridProps<T>) {
  const numberWidth = leadColumn?.width ?? givenNumberWidth;
  const head = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  useLinkedScroll(head, body);
  const count = rows.length + (totals ? 1 : 0);
  const lefts = useMemo(() => {
    let left = numberWidth;
    return columns.map((column) => {
      const start = left;
      left += column.width;
      return start;
    });
  }, [columns, numberWidth]);
  const tableWidth = columns.reduce((sum, column) => sum + column.width, numberWidth);

  // The pool reads the latest props at every step; it is built again only when the rows' shape
  // or their number changes, and shows the current rows again at every render.
  const content = useRef<GridContent | null>(null);
  const pool = useRef<GridPool | null>(null);
  useLayoutEffect(() => {
    content.current = {
      rows,
      columns: columns as readonly GridColumn<unknown>[],
      totals,
      lead: leadColumn as LeadColumn<unknown> | undefined,
      lefts,
      numberWidth,
      rowHeight,
      tableWidth,
    };
    pool.current?.refresh();
  });
  useLayoutEffect(() => {
    if (!body.current || !track.current) return;
    const started = startPool(body.current, track.current, () => content.current as GridContent);
    pool.current = started;
    return () => {
      started.stop();
      pool.current = null;
    };
  }, [count, columns, leadColumn, lefts, numberWidth, rowHeight, tableWidth]);

  // One handler for every row: the pool's rows change what they show, so they carry no handlers.
  const tapped = (event: MouseEvent<HTMLDivElement>) => {
    if (!onRowTap || !(event.target instanceof Element)) return;
    const line = event.target.closest('.k7-grid-row');
    if (!line || line.classList.contains('k7-grid-totals')) return;
    if (event.target.closest('.k7-grid-number:not(.k7-grid-lead)')) return;
    const index = Number(line.getAttribute('aria-rowindex')) - 2;
    if (index >= 0 && index < rows.length) onRowTap(rows[index] as T, index);
  };

  return (
    <div className="k7-grid" role="table" aria-label={label} aria-rowcount={count + 1}>
      <div className="k7-grid-head" role="row" aria-rowindex={1} style={{ height: rowHeight }}>
        <div className="k7-grid-number" role="columnheader" style={{ width: numberWidth }}>
          {leadColumn?.title ?? numberTitle}
        </div>
        <div ref={head} className="k7-grid-head-scroll" data-testid="grid-head">
          <div className="k7-grid-track" style={{ width: tableWidth - numberWidth, height: rowHeight }}>
            {columns.map((column, c) => (
              <div
                key={column.key}
                className="k7-grid-cell"
                role="columnheader"
                style={{ left: (lefts[c] ?? 0) - numberWidth, width: column.width, textAlign: 'center', lineHeight: `${rowHeight - 1}px` }}
              >
                {column.title}
              </div>
            ))}
          </div>
        </div>
      </div>
      <div ref={body} className="k7-grid-body" data-testid="grid-body" onClick={tapped}>
        <div ref={track} className="k7-grid-track" style={{ width: tableWidth, height: count * rowHeight }} />
      </div>
    </div>
  );
}
