// The stock grid with 5,000 rows beside the app's list body and a plain list of the same rows, and
// the purchase-order table of the demo order of 5,000 lines. The view comes from the address's
// hash ("#grid", "#list", "#plain", "#purchase"); the timings end up in window.__gridBench once the
// page has scrolled. A grid view then asks the bench for a fling on the console (the bench drives it
// through the browser as a finger would, and sets window.__gridFlingDone once it is over) and
// counts the frames that showed an empty row meanwhile.

import { createElement, type ReactNode } from 'react';
import { List } from 'antd-mobile';
import { DataGrid } from '../../../src/common/DataGrid.tsx';
import type { JsonRow } from '../../../src/common/json.ts';
import { fixedDecimals } from '../../../src/common/numbers.ts';
import { RecordList } from '../../../src/common/RecordList.tsx';
import { heldQty, packSize, pieces, productLine, stockGridColumns, stockQty, stockTotalsRow } from '../../../src/services/stock/stockRows.ts';
import { purchaseOrderGridColumns, purchaseOrderGridTotals } from '../../../src/production/PurchaseOrderLinesGridPage.tsx';
import { largeCatalogueSize, seedCatalogue, seedStock, warehouseNames } from '../../../sim/data/products.ts';
import { longOrderId, seedApprovalBills } from '../../../sim/data/approvalBills.ts';
import { benchPage, draw, painted, until } from '../page.ts';
import { flingSpeed, gridFlingAsk, type GridFlingRequest } from './fling.ts';

export type GridBenchView = 'grid' | 'list' | 'plain' | 'purchase';

export interface GridBenchResult {
  view: GridBenchView;
  rows: number;
  firstRenderMs: number;
  /** Per step of 300 px down: from the scroll to the next painted frame. */
  scrollMeanMs: number;
  scrollMedianMs: number;
  scrollMaxMs: number;
  /** The grid only: per step of 40 px sideways, and whether the header followed every step. */
  sidewaysMeanMs: number | null;
  headerFollowed: boolean | null;
  /** The longest task while scrolling down, from the long-task timing (0 when none took 50 ms). */
  longestScrollTaskMs: number;
  /** Elements on the page after the last step. */
  elements: number;
  /** The grid views only: frames with a row in sight left empty during a fling at 3,000 px/s. */
  flingBlankFrames: number | null;
  /** The frames counted during the fling. */
  flingFrames: number | null;
}


/** The main warehouse's stock of the large catalogue, as the dynamic stock reply lists it. */
function stockRows(): JsonRow[] {
  const products = seedCatalogue(largeCatalogueSize);
  const main = warehouseNames()[0];
  const byCode = new Map(products.map((p) => [p.zbh, p]));
  return seedStock(products)
    .filter((entry) => entry.zckmc === main)
    .map((entry) => {
      const p = byCode.get(entry.zbh) ?? {};
      return { zbh: entry.zbh, zmc: p.zmc ?? '', zdw: p.zdw ?? '', zpackqty: p.zpackqty ?? 0, zpackunit: p.zpackunit ?? '', zqtya: entry.zqtya, zdddfqty: entry.zdddfqty };
    });
}

const secondLine = (row: JsonRow) =>
  `库存数:${fixedDecimals(stockQty(row), 2)}  库存件:${fixedDecimals(pieces(stockQty(row), packSize(row)), 2)}  订单数:${fixedDecimals(heldQty(row), 2)}`;

// Drawn as the dynamic stock list draws its rows.
const item = (row: JsonRow, index: number): ReactNode =>
  createElement(
    List.Item,
    { key: index, arrow: false },
    createElement('div', { className: 'k7-line' }, productLine(row, index)),
    createElement('div', { className: 'k7-line k7-line-minor' }, secondLine(row)),
  );

/** The lines of the demo purchase order of 5,000 lines, as its lines read answers them. */
const purchaseOrderLines = (): JsonRow[] => seedApprovalBills(new Date()).find((bill) => bill.id === longOrderId)?.lines ?? [];

function view(name: GridBenchView, rows: JsonRow[]): ReactNode {
  if (name === 'purchase') return createElement(DataGrid<JsonRow>, { columns: purchaseOrderGridColumns, rows, totals: purchaseOrderGridTotals(rows), numberWidth: 23, rowHeight: 55, label: '采购订单明细表' });
  if (name === 'grid') return createElement(DataGrid<JsonRow>, { columns: stockGridColumns, rows, totals: stockTotalsRow(rows), label: '动态库存表' });
  if (name === 'list') return createElement(RecordList<JsonRow>, { rows, row: item, estimatedRowHeight: 52 });
  return createElement(List, null, rows.map(item));
}

async function steps(scroller: HTMLElement, count: number, move: () => void, check?: () => boolean): Promise<{ mean: number; median: number; max: number; held: boolean }> {
  const times: number[] = [];
  let held = true;
  for (let i = 0; i < count; i++) {
    const began = performance.now();
    move();
    scroller.dispatchEvent(new Event('scroll'));
    await painted();
    times.push(performance.now() - began);
    if (check && !check()) held = false;
  }
  const sorted = [...times].sort((a, b) => a - b);
  return { mean: times.reduce((a, b) => a + b, 0) / times.length, median: sorted[Math.floor(sorted.length / 2)] ?? NaN, max: Math.max(...times), held };
}

/** The view's rows as drawn: grid rows, list body rows or the plain list's items. */
const rowSelector = (name: GridBenchView) => (name === 'grid' || name === 'purchase' ? '.k7-grid-row' : name === 'list' ? '.k7-recordlist-row' : '.adm-list-item');

/** Resolves once the view's rows are in the document and the frame that shows them has been drawn. */
const rowsOnScreen = (name: GridBenchView): Promise<void> => until(() => document.querySelector(rowSelector(name)) !== null);

/** A compositor frame at 60 Hz. */
const frameMs = 1000 / 60;

/**
 * The rows the grid body holds filled: placed at their rows, and with text in a cell in sight. The
 * pool places its rows and sizes their header and cells with inline styles, the cells side by side
 * after the header: reading them forces no layout of its own.
 */
function filledRows(body: HTMLElement, rowHeight: number): Set<number> {
  const left = body.scrollLeft;
  const right = left + body.clientWidth;
  const filled = new Set<number>();
  for (const row of body.querySelectorAll<HTMLElement>('.k7-grid-row')) {
    const index = Number(row.getAttribute('aria-rowindex')) - 2;
    if (row.hidden || row.style.visibility === 'hidden' || row.getAttribute('aria-hidden') === 'true' || row.style.transform !== `translateY(${index * rowHeight}px)`) continue;
    let cellLeft = parseFloat(row.querySelector<HTMLElement>('[role="rowheader"]')?.style.width ?? '0');
    const cells = [...row.querySelectorAll<HTMLElement>('[role="cell"]')].filter((cell) => {
      const start = cellLeft;
      cellLeft += parseFloat(cell.style.width);
      return start < right && cellLeft > left;
    });
    if (cells.length === 0 || cells.some((cell) => cell.textContent !== '')) filled.add(index);
  }
  return filled;
}

/**
 * Asks the bench for a fling down the grid body and counts the frames drawn with an empty row in
 * sight. The compositor scrolls on while the page works: between two of the page's frames it draws
 * frames of its own at offsets in between, with the rows the page had filled at the first of them.
 */
async function fling(body: HTMLElement, rowHeight: number): Promise<{ frames: number; blank: number }> {
  const box = body.getBoundingClientRect();
  const height = body.clientHeight;
  const last = Number(body.closest('[role="table"]')?.getAttribute('aria-rowcount')) - 2;
  const blankAt = (offset: number, filled: Set<number>) => {
    for (let index = Math.floor(offset / rowHeight); index <= Math.min(last, Math.floor((offset + height - 1) / rowHeight)); index++) {
      if (!filled.has(index)) return true;
    }
    return false;
  };
  const w = window as unknown as { __gridFlingDone?: boolean };
  let frames = 0;
  let blank = 0;
  let counting = true;
  let previous: { at: number; top: number; filled: Set<number> } | null = null;
  const count = () => {
    if (!counting) return;
    const at = performance.now();
    const top = body.scrollTop;
    if (previous) {
      const drawn = Math.max(1, Math.round((at - previous.at) / frameMs));
      for (let k = 0; k < drawn; k++) {
        if (blankAt(previous.top + ((top - previous.top) * k) / drawn, previous.filled)) blank++;
      }
      frames += drawn;
    }
    previous = { at, top, filled: filledRows(body, rowHeight) };
    requestAnimationFrame(count);
  };
  requestAnimationFrame(count);
  const request: GridFlingRequest = { x: Math.round(box.left + box.width / 2), y: Math.round(box.top + box.height * 0.8), distance: 6000, speed: flingSpeed };
  // The console, not a global the bench polls: polling would run scripts in the page as it flings.
  console.log(`${gridFlingAsk}${JSON.stringify(request)}`);
  while (!w.__gridFlingDone) await painted();
  // The fling's last frames.
  await painted();
  await painted();
  counting = false;
  return { frames, blank };
}

benchPage('__gridBench', async (hash): Promise<GridBenchResult> => {
  const name = (hash || 'grid') as GridBenchView;
  const rows = name === 'purchase' ? purchaseOrderLines() : stockRows();
  const began = draw(view(name, rows), name === 'plain' ? 'auto' : 'hidden');
  // React commits its first render in a task of its own: the frame after render() may show nothing yet.
  await rowsOnScreen(name);
  const firstRenderMs = performance.now() - began;
  // The steps start on a settled page: the frame that shows the rows, and one more.
  await painted();
  await painted();

  const body = document.querySelector<HTMLElement>('[data-testid="grid-body"]');
  const head = document.querySelector<HTMLElement>('[data-testid="grid-head"]');
  const scroller = name === 'grid' || name === 'purchase' ? body : name === 'list' ? document.querySelector<HTMLElement>('.k7-recordlist') : document.getElementById('root');
  if (!scroller) throw new Error(`no scroller in the ${name} view`);
  let longestScrollTaskMs = 0;
  const longTasks = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longestScrollTaskMs = Math.max(longestScrollTaskMs, entry.duration);
  });
  longTasks.observe({ type: 'longtask' });
  // Marks for a performance trace of the steps.
  performance.mark('scroll-start');
  const down = await steps(scroller, 40, () => (scroller.scrollTop += 300));
  performance.mark('scroll-end');
  // Long tasks are reported after they end: let the last step's be delivered.
  await painted();
  longTasks.takeRecords().forEach((entry) => (longestScrollTaskMs = Math.max(longestScrollTaskMs, entry.duration)));
  longTasks.disconnect();
  const sideways =
    body && head
      ? await steps(body, 10, () => (body.scrollLeft += 40), () => head.scrollLeft === body.scrollLeft)
      : null;
  const elements = document.getElementsByTagName('*').length;
  let flung: { frames: number; blank: number } | null = null;
  if (body) {
    body.scrollLeft = 0;
    body.scrollTop = 0;
    body.dispatchEvent(new Event('scroll'));
    await painted();
    await painted();
    flung = await fling(body, name === 'purchase' ? 55 : 36);
  }
  return {
    view: name,
    rows: rows.length,
    firstRenderMs,
    scrollMeanMs: down.mean,
    scrollMedianMs: down.median,
    scrollMaxMs: down.max,
    sidewaysMeanMs: sideways?.mean ?? null,
    headerFollowed: sideways?.held ?? null,
    longestScrollTaskMs,
    elements,
    flingBlankFrames: flung?.blank ?? null,
    flingFrames: flung?.frames ?? null,
  };
});
