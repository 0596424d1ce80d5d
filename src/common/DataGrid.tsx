// The two-axis grid: a fixed row-number column, a header row and a body that scroll sideways
// together, and an optional totals row after the last row. The body holds a fixed pool of row
// elements, a screenful and a margin: as the window moves, the rows that left it are given the
// places and texts of the rows that entered. A scroll step thus changes a few texts and renders
// nothing, so a grid of thousands of rows scrolls as a short one does.

import { useLayoutEffect, useMemo, useRef, type MouseEvent, type RefObject } from 'react';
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
/** How fast a quick fling moves the rows, in CSS pixels a millisecond. */
const flingSpeed = 3;
/**
 * How long a slow phone takes from a scroll to the frame that shows the pool's rows moved (its step
 * and the frames it waits for): the rows a fling passes meanwhile are kept ready.
 */
const updateMs = 96;
/** Rows kept ready above and below the screen, filled as the window moves: what a fling passes while the pool catches up. */
const overscanRows = (rowHeight: number) => Math.ceil((flingSpeed * updateMs) / rowHeight);

/**
 * Keeps the two scrollers at the same sideways offset; an equal offset moves nothing, so no echo.
 * Its listeners come before the pool's: they read the offsets before the pool changes the rows, so
 * the reading costs no layout of its own.
 */
function useLinkedScroll(head: RefObject<HTMLDivElement | null>, body: RefObject<HTMLDivElement | null>): void {
  useLayoutEffect(() => {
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

/**
 * One pooled row: its element, its header and cells, its twin in the row-number column, the row it
 * shows (-1 for none yet) and the columns whose text is that row's.
 */
interface PoolRow {
  element: HTMLDivElement;
  header: HTMLDivElement;
  headerText: TextSlot;
  cells: HTMLDivElement[];
  cellTexts: TextSlot[];
  /** What the row-number column draws for this row. */
  number: HTMLDivElement;
  index: number;
  /** The row's place and header show `index`; until then the row is out of the table for screen readers. */
  placed: boolean;
  /** The row whose place it is drawn at, and whose texts it last had: -1 before its first. */
  drawnAt: number;
  /** Per column, whether its cell holds the text of `index`. */
  current: boolean[];
  /** What the row was last given, so a step writes to the document only what changes. */
  shown: { kind: RowKind | ''; at: number; hidden: boolean; outOfTable: boolean; overflow: string; cellOverflow: string[]; number: string };
}

/** A text node and the text it was last given: a step compares with that, not with the document. */
interface TextSlot {
  node: Text;
  shown: string;
}

/** A data row, a data row drawn with its lead column's name, or the totals row. */
type RowKind = 'data' | 'lead' | 'totals';

function cellElement(className: string, role: string, width: number): { element: HTMLDivElement; text: TextSlot } {
  const element = document.createElement('div');
  element.className = className;
  element.setAttribute('role', role);
  element.style.width = `${width}px`;
  const node = document.createTextNode('');
  element.append(node);
  return { element, text: { node, shown: '' } };
}

function poolRow(content: GridContent): PoolRow {
  const { columns, numberWidth, rowHeight, tableWidth } = content;
  const element = document.createElement('div');
  element.setAttribute('role', 'row');
  element.style.visibility = 'hidden';
  Object.assign(element.style, { height: `${rowHeight}px`, width: `${tableWidth}px` });
  const header = cellElement('k7-grid-number', 'rowheader', numberWidth);
  element.append(header.element);
  const cells = columns.map((column) => {
    const cell = cellElement('k7-grid-cell', 'cell', column.width);
    // Placed by the row's layout, side by side after the header: no place of its own to keep.
    Object.assign(cell.element.style, { textAlign: column.align ?? 'left', lineHeight: `${rowHeight - 1}px` });
    element.append(cell.element);
    return cell;
  });
  const number = document.createElement('div');
  number.style.visibility = 'hidden';
  Object.assign(number.style, { width: `${numberWidth}px`, height: `${rowHeight}px` });
  return {
    element,
    header: header.element,
    headerText: header.text,
    cells: cells.map((cell) => cell.element),
    cellTexts: cells.map((cell) => cell.text),
    number,
    index: -1,
    placed: false,
    drawnAt: -1,
    current: columns.map(() => false),
    shown: { kind: '', at: -1, hidden: true, outOfTable: false, overflow: '', cellOverflow: columns.map(() => ''), number: '' },
  };
}

const setText = (slot: TextSlot, text: string) => {
  if (slot.shown === text) return;
  slot.shown = text;
  slot.node.data = text;
};

/**
 * Whether texts surely fit their boxes, from the widths of their characters in the boxes' font, each
 * measured once. A box whose text may not fit clips it (and ends it with an ellipsis); one whose
 * text fits need not, and should not: every clip is a paint chunk of its own for the compositor,
 * and hundreds of them make each scroll step slow. Without a canvas to measure with, every box clips.
 *
 * Measuring a character beyond ASCII can cost a font lookup of a millisecond or more on a slow
 * phone. Once `deferring`, such a character is measured only in `measureWaiting`, when the page has
 * time: meanwhile a text holding it may not fit, so its box clips, which draws the same text.
 */
class TextFit {
  deferring = false;
  private context: CanvasRenderingContext2D | null | undefined;
  private fontOf: string | undefined;
  private readonly kinds = new Map<string, { font: string; inset: number; ascii: Float64Array; others: Map<number, number>; waiting: Set<number> }>();

  /** `kind` names the boxes alike in font and padding; `box` is one of them, read the first time. */
  fits(kind: string, box: HTMLElement, text: string, width: number): boolean {
    if (text === '') return true;
    this.context ??= document.createElement('canvas').getContext('2d');
    if (!this.context) return false;
    let known = this.kinds.get(kind);
    if (!known) {
      if (!box.isConnected) return false;
      const style = getComputedStyle(box);
      const inset = [style.paddingLeft, style.paddingRight, style.borderLeftWidth, style.borderRightWidth].reduce((sum, value) => sum + (parseFloat(value) || 0), 0);
      known = { font: `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`, inset, ascii: new Float64Array(128).fill(-1), others: new Map(), waiting: new Set() };
      this.kinds.set(kind, known);
    }
    const room = width - known.inset - 1;
    let sum = 0;
    // Most texts are digits and codes: their widths stand in a table, the others in a map.
    for (let i = 0; i < text.length; i++) {
      const code = text.codePointAt(i) as number;
      if (code > 0xffff) i++;
      let advance = code < 128 ? (known.ascii[code] as number) : (known.others.get(code) ?? -1);
      if (advance < 0) {
        if (code >= 128 && this.deferring) {
          known.waiting.add(code);
          return false;
        }
        advance = this.measure(kind, known, code);
      }
      sum += advance;
      // A pixel to spare for rounding and kerning.
      if (sum > room) return false;
    }
    return true;
  }

  /** Whether characters wait for `measureWaiting`. */
  get waits(): boolean {
    for (const known of this.kinds.values()) if (known.waiting.size > 0) return true;
    return false;
  }

  /** Measures the characters that wait, while `timeLeft` gives a millisecond or more. */
  measureWaiting(timeLeft: () => number): void {
    for (const [kind, known] of this.kinds) {
      for (const code of known.waiting) {
        if (timeLeft() < 1) return;
        known.waiting.delete(code);
        this.measure(kind, known, code);
      }
    }
  }

  private measure(kind: string, known: { font: string; ascii: Float64Array; others: Map<number, number> }, code: number): number {
    const context = this.context as CanvasRenderingContext2D;
    if (this.fontOf !== kind) {
      context.font = known.font;
      this.fontOf = kind;
    }
    const advance = context.measureText(String.fromCodePoint(code)).width;
    if (code < 128) known.ascii[code] = advance;
    else known.others.set(code, advance);
    return advance;
  }
}

/** The overflow that lets a box show its text unclipped when it surely fits, and clips it otherwise. */
const overflowFor = (fit: TextFit, kind: string, box: HTMLElement, text: string, width: number): string => (fit.fits(kind, box, text, width) ? 'visible' : '');

/** Gives a pooled row the place and header of row `index` (the totals row after the last data row); its cells follow by `fillCells`. */
function place(row: PoolRow, index: number, content: GridContent, fit: TextFit): void {
  const { rows, lead, rowHeight, numberWidth } = content;
  const isTotals = index >= rows.length;
  const { shown } = row;
  if (row.index !== index) row.current.fill(false);
  row.index = index;
  row.placed = true;
  row.drawnAt = index;
  if (shown.outOfTable) {
    row.element.removeAttribute('aria-hidden');
    shown.outOfTable = false;
  }
  if (shown.hidden) {
    row.element.style.visibility = '';
    row.number.style.visibility = '';
    shown.hidden = false;
  }
  const showsLead = lead !== undefined && !isTotals;
  const kind: RowKind = isTotals ? 'totals' : showsLead ? 'lead' : 'data';
  if (shown.kind !== kind) {
    shown.kind = kind;
    row.element.className = isTotals ? 'k7-grid-row k7-grid-totals' : 'k7-grid-row';
    const numberClass = showsLead ? 'k7-grid-number k7-grid-lead' : isTotals ? 'k7-grid-number k7-grid-number-totals' : 'k7-grid-number';
    row.header.className = numberClass;
    row.number.className = numberClass;
    const lineHeight = showsLead ? `${rowHeight - 1}px` : '';
    row.header.style.lineHeight = lineHeight;
    row.number.style.lineHeight = lineHeight;
  }
  if (shown.at !== index) {
    shown.at = index;
    row.element.setAttribute('aria-rowindex', String(index + 2));
    // Moved by a transform: a new place then costs no layout of its own.
    const at = `translateY(${index * rowHeight}px)`;
    row.element.style.transform = at;
    row.number.style.transform = at;
  }
  const text = showsLead ? lead.format(rows[index], index) : String(index + 1);
  setText(row.headerText, text);
  if (shown.number !== text) {
    shown.number = text;
    row.number.dataset.text = text;
  }
  const overflow = showsLead ? overflowFor(fit, 'lead', row.header, text, numberWidth) : '';
  if (shown.overflow !== overflow) {
    shown.overflow = overflow;
    row.header.style.overflow = overflow;
    row.number.style.overflow = overflow;
  }
}

/** Gives the cells of columns `from` to `to` (inclusive) the texts of the row the pooled row shows. */
function fillCells(row: PoolRow, from: number, to: number, content: GridContent, fit: TextFit): void {
  const { rows, columns, totals } = content;
  const isTotals = row.index >= rows.length;
  const data = rows[row.index];
  for (let c = 0; c < columns.length; c++) {
    if (row.current[c]) continue;
    // A cell out of sight waits for its text, and meanwhile shows no other row's.
    if (c < from || c > to) {
      setText(row.cellTexts[c] as TextSlot, '');
      continue;
    }
    const column = columns[c] as GridColumn<unknown>;
    const text = isTotals ? (totals?.[column.key] ?? '') : column.format(data, row.index);
    setText(row.cellTexts[c] as TextSlot, text);
    const overflow = overflowFor(fit, isTotals ? 'totals' : 'cell', row.cells[c] as HTMLDivElement, text, column.width);
    if (row.shown.cellOverflow[c] !== overflow) {
      row.shown.cellOverflow[c] = overflow;
      (row.cells[c] as HTMLDivElement).style.overflow = overflow;
    }
    row.current[c] = true;
  }
}

/** How long the window must stay still before the pool fills what is out of sight: not while a finger moves it. */
const settleMs = 150;

/**
 * Runs `work` once the window has stayed still a moment and the page has time, with the
 * milliseconds it may take; the return cancels it.
 */
function whenSettled(work: (timeLeft: () => number) => void, delay = settleMs): () => void {
  let cancel = () => {};
  const timer = setTimeout(() => {
    if (typeof window.requestIdleCallback === 'function') {
      const handle = window.requestIdleCallback((deadline) => work(() => deadline.timeRemaining()));
      cancel = () => window.cancelIdleCallback(handle);
    } else {
      const end = performance.now() + 8;
      work(() => end - performance.now());
    }
  }, delay);
  cancel = () => clearTimeout(timer);
  return () => cancel();
}

interface GridPool {
  /** Shows the current content again: a page may change its rows in place. */
  refresh(): void;
  stop(): void;
}

/**
 * Fills `track` with a pool of rows for what `content` gives and with the row-number column, and
 * keeps the pool on the window of `body` as it scrolls or changes size.
 *
 * The rows in sight and an overscan above and below are filled as the window moves; the pool holds
 * as many rows again beyond the overscan, filled as the grid opens and, once it has moved, when the
 * page has time, so a fling from rest finds them ready. The rows keep their places in the document
 * and move by their transforms alone, their order in the table carried by `aria-rowindex`. Of each row only the columns in sight and one more
 * on each side get their texts at once; the others follow when the page has time.
 */
function startPool(body: HTMLDivElement, track: HTMLDivElement, content: () => GridContent): GridPool {
  let pool: PoolRow[] = [];
  // One sticky element for the whole row-number column: a sticky cell in every row would make the
  // compositor keep a layer for each, and new ones at every step.
  const numbers = document.createElement('div');
  numbers.className = 'k7-grid-numbers';
  numbers.setAttribute('aria-hidden', 'true');
  let viewHeight = body.clientHeight || fallbackHeight;
  /** Whether the body is laid out: in a hidden page or a test document there is no layout to keep out of a frame. */
  let laidOut = body.clientHeight > 0;
  let viewWidth = body.clientWidth;
  let left = body.scrollLeft;
  /** The columns whose texts are given at once. */
  let columnsFrom = 0;
  let columnsTo = -1;
  let cancelIdle: (() => void) | undefined;
  const fit = new TextFit();

  const count = ({ rows, totals }: GridContent) => rows.length + (totals ? 1 : 0);

  /** Out of the table for screen readers until filled again; drawn where it was, out of sight. */
  const unplace = (row: PoolRow) => {
    row.placed = false;
    if (!row.shown.outOfTable) row.element.setAttribute('aria-hidden', 'true');
    row.shown.outOfTable = true;
  };

  /** The rows to fill at once: the screen and the overscan. */
  const near = (now: GridContent): { first: number; last: number } => {
    const size = Math.min(count(now), Math.ceil(viewHeight / now.rowHeight) + 1 + 2 * overscanRows(now.rowHeight));
    const first = Math.max(0, Math.min(count(now) - size, Math.floor(body.scrollTop / now.rowHeight) - overscanRows(now.rowHeight)));
    return { first, last: first + size - 1 };
  };

  /** The rows on the screen, of those `near` gives. */
  const onScreen = (now: GridContent, { first, last }: { first: number; last: number }): { first: number; last: number } => {
    const top = Math.floor(body.scrollTop / now.rowHeight);
    return { first: Math.max(first, top), last: Math.min(last, top + Math.ceil(viewHeight / now.rowHeight)) };
  };

  const poolFirst = (now: GridContent, { first } = near(now)): number => {
    return Math.max(0, Math.min(count(now) - pool.length, first - overscanRows(now.rowHeight)));
  };

  const findColumns = (now: GridContent) => {
    const { columns, lefts } = now;
    if (viewWidth <= 0) {
      // Not laid out (a hidden page, a test document): every column is as good as in sight.
      [columnsFrom, columnsTo] = [0, columns.length - 1];
      return;
    }
    let from = columns.length;
    let to = -1;
    columns.forEach((column, c) => {
      const start = lefts[c] ?? 0;
      if (start < left + viewWidth && start + column.width > left) {
        from = Math.min(from, c);
        to = Math.max(to, c);
      }
    });
    [columnsFrom, columnsTo] = [Math.max(0, from - 1), Math.min(columns.length - 1, to + 1)];
  };

  const fillNear = (now: GridContent, { first, last } = near(now)) => {
    for (const row of pool) {
      if (row.index < first || row.index > last) continue;
      if (!row.placed) place(row, row.index, now, fit);
      fillCells(row, columnsFrom, columnsTo, now, fit);
    }
  };

  /**
   * Fills the overscan in a task of its own and lays it out there: a scroll step then writes only
   * the rows that reach the screen, and its frame paints what the task laid out without laying out
   * anything itself. A row the screen reaches first is filled by its scroll step.
   */
  let ahead: ReturnType<typeof setTimeout> | undefined;
  const fillAhead = () => {
    ahead ??= setTimeout(() => {
      ahead = undefined;
      fillNear(content());
      void track.offsetHeight;
    }, 0);
  };

  /** What is left for when the page has time: rows beyond the overscan, then the columns out of sight. */
  const fillLater = (delay?: number) => {
    cancelIdle?.();
    cancelIdle = whenSettled((timeLeft) => {
      cancelIdle = undefined;
      fit.measureWaiting(timeLeft);
      const now = content();
      const last = now.columns.length - 1;
      const waiting = pool.filter((row) => !row.placed || row.current.includes(false));
      // Nearest the screen first: a fling reaches those first.
      const middle = body.scrollTop / now.rowHeight;
      waiting.sort((a, b) => Number(a.placed) - Number(b.placed) || Math.abs(a.index - middle) - Math.abs(b.index - middle));
      for (const row of waiting) {
        if (timeLeft() < 1) break;
        if (!row.placed) {
          place(row, row.index, now, fit);
          fillCells(row, columnsFrom, columnsTo, now, fit);
        } else {
          fillCells(row, 0, last, now, fit);
        }
      }
      if (fit.waits || pool.some((row) => !row.placed || row.current.includes(false))) fillLater(0);
    }, delay);
  };

  let opening: ReturnType<typeof setTimeout> | undefined;
  const build = () => {
    const now = content();
    const size = Math.min(count(now), Math.ceil(viewHeight / now.rowHeight) + 1 + 4 * overscanRows(now.rowHeight));
    pool = Array.from({ length: size }, () => poolRow(now));
    Object.assign(numbers.style, { width: `${now.numberWidth}px`, height: `${count(now) * now.rowHeight}px` });
    const first = poolFirst(now);
    pool.forEach((row, k) => (row.index = first + k));
    findColumns(now);
    // In the document first: whether a text fits its cell is read from the cell's style.
    track.replaceChildren(numbers, ...pool.map((row) => row.element));
    numbers.replaceChildren(...pool.map((row) => row.number));
    fillNear(now);
    setHeadersAt(left);
    // Laid out now, while the grid opens, so the first scroll step only moves what it must.
    void track.offsetHeight;
    // The rest of the pool right after, in a task of its own: the first steps, or a fling from rest,
    // find their rows ready, and the steps after those run on code and font caches it has warmed.
    clearTimeout(opening);
    opening = setTimeout(() => {
      const later = content();
      fillNear(later, { first: 0, last: count(later) });
      void track.offsetHeight;
      // The opening measured the characters of its rows; the steps leave new ones for idle time.
      fit.deferring = true;
      fillLater();
    }, 0);
  };

  /** The headers follow the sideways offset, where the row-number column draws them: a tap there and a screen reader find them. */
  const setHeadersAt = (offset: number) => {
    const shift = offset === 0 ? '' : `translateX(${offset}px)`;
    for (const row of pool) row.header.style.transform = shift;
  };

  /** The offset the pool was last moved to: a scroll event that finds it there has nothing to do. */
  let top = -1;
  const move = (force = false) => {
    if (pool.length === 0) return;
    if (!force && body.scrollTop === top && body.scrollLeft === left) return;
    top = body.scrollTop;
    const now = content();
    if (body.scrollLeft !== left) {
      left = body.scrollLeft;
      setHeadersAt(left);
      findColumns(now);
    }
    // Read before the rows change: a reading after would lay them out at once.
    const inSight = near(now);
    const first = poolFirst(now, inSight);
    const wanted = new Set<number>();
    for (let index = first; index < first + pool.length; index++) wanted.add(index);
    // A row keeps the row it shows while that is in the window. One left drawn where a row now in
    // the window is takes that row back, so no two rows are ever drawn at one place.
    const kept = new Set<PoolRow>();
    const keep = (row: PoolRow, index: number) => {
      if (row.index !== index) {
        row.index = index;
        row.current.fill(false);
      }
      wanted.delete(index);
      kept.add(row);
    };
    for (const row of pool) if (row.placed && wanted.has(row.index)) keep(row, row.index);
    for (const row of pool) if (!kept.has(row) && wanted.has(row.drawnAt)) keep(row, row.drawnAt);
    for (const row of pool) if (!kept.has(row) && wanted.has(row.index)) keep(row, row.index);
    // The others take the rows that entered the window. Until filled, a row stays where it was
    // drawn, out of sight beyond the window (which costs no layout), and out of the table for
    // screen readers.
    const entering = [...wanted];
    const free = pool.filter((row) => !kept.has(row));
    free.forEach((row, k) => {
      row.index = entering[k] as number;
      row.current.fill(false);
      unplace(row);
    });
    if (laidOut) {
      fillNear(now, onScreen(now, inSight));
      fillAhead();
    } else {
      fillNear(now, inSight);
    }
    if (free.length > 0 || pool.some((row) => row.current.includes(false))) fillLater();
  };

  build();
  const scrolled = () => move();
  body.addEventListener('scroll', scrolled, { passive: true });
  const resized =
    typeof ResizeObserver === 'undefined'
      ? undefined
      : new ResizeObserver(([entry]) => {
          const height = entry?.contentRect.height ?? 0;
          const width = entry?.contentRect.width ?? 0;
          if (height <= 0) return;
          laidOut = true;
          if (height !== viewHeight) {
            viewHeight = height;
            viewWidth = width;
            build();
          } else if (width !== viewWidth) {
            viewWidth = width;
            findColumns(content());
            move(true);
          }
        });
  resized?.observe(body);
  return {
    refresh: () => {
      const now = content();
      const { first, last } = near(now);
      for (const row of pool) {
        row.current.fill(false);
        if (!row.placed) continue;
        if (row.index >= first && row.index <= last) place(row, row.index, now, fit);
        else unplace(row);
      }
      fillNear(now);
      fillLater();
    },
    stop: () => {
      clearTimeout(opening);
      clearTimeout(ahead);
      cancelIdle?.();
      body.removeEventListener('scroll', scrolled);
      resized?.disconnect();
      track.replaceChildren();
      numbers.replaceChildren();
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
