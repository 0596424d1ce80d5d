// The stock grid with 5,000 rows beside the app's list body and a plain list of the same rows, and
// the purchase-order table of the demo order of 5,000 lines. The view comes from the address's
// hash ("#grid", "#list", "#plain", "#purchase"); the timings end up in window.__gridBench once the
// page has scrolled.

import { createElement, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { List } from 'antd-mobile';
import { DataGrid } from '../../../src/common/DataGrid.tsx';
import type { JsonRow } from '../../../src/common/json.ts';
import { fixedDecimals } from '../../../src/common/numbers.ts';
import { RecordList } from '../../../src/common/RecordList.tsx';
import { heldQty, packSize, pieces, productLine, stockGridColumns, stockQty, stockTotalsRow } from '../../../src/services/stock/stockRows.ts';
import { purchaseOrderGridColumns, purchaseOrderGridTotals } from '../../../src/production/PurchaseOrderLinesGridPage.tsx';
import { largeCatalogueSize, seedCatalogue, seedStock, warehouseNames } from '../../../sim/data/products.ts';
import { longOrderId, seedApprovalBills } from '../../../sim/data/approvalBills.ts';

export type GridBenchView = 'grid' | 'list' | 'plain' | 'purchase';

export interface GridBenchResult {
  view: GridBenchView;
  rows: number;
  firstRenderMs: number;
  /** Per step of 300 px down: from the scroll to the next painted frame. */
  scrollMeanMs: number;
  scrollMaxMs: number;
  /** The grid only: per step of 40 px sideways, and whether the header followed every step. */
  sidewaysMeanMs: number | null;
  headerFollowed: boolean | null;
  /** The longest task while scrolling down, from the long-task timing (0 when none took 50 ms). */
  longestScrollTaskMs: number;
  /** Elements on the page after the last step. */
  elements: number;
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

const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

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

async function steps(scroller: HTMLElement, count: number, move: () => void, check?: () => boolean): Promise<{ mean: number; max: number; held: boolean }> {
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
  return { mean: times.reduce((a, b) => a + b, 0) / times.length, max: Math.max(...times), held };
}

async function run(): Promise<GridBenchResult> {
  const name = (location.hash.slice(1) || 'grid') as GridBenchView;
  const rows = name === 'purchase' ? purchaseOrderLines() : stockRows();
  const host = document.getElementById('root') as HTMLElement;
  Object.assign(host.style, { height: '100vh', overflow: name === 'plain' ? 'auto' : 'hidden' });
  const began = performance.now();
  createRoot(host).render(view(name, rows));
  await painted();
  const firstRenderMs = performance.now() - began;

  const body = document.querySelector<HTMLElement>('[data-testid="grid-body"]');
  const head = document.querySelector<HTMLElement>('[data-testid="grid-head"]');
  const scroller = name === 'grid' || name === 'purchase' ? body : name === 'list' ? document.querySelector<HTMLElement>('.k7-recordlist') : host;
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
  return {
    view: name,
    rows: rows.length,
    firstRenderMs,
    scrollMeanMs: down.mean,
    scrollMaxMs: down.max,
    sidewaysMeanMs: sideways?.mean ?? null,
    headerFollowed: sideways?.held ?? null,
    longestScrollTaskMs,
    elements: document.getElementsByTagName('*').length,
  };
}

const w = window as unknown as { __gridBench?: GridBenchResult | { error: string } };
run().then(
  (result) => (w.__gridBench = result),
  (error: unknown) => (w.__gridBench = { error: String(error) }),
);
