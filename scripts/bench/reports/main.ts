// A product summary with 5,000 products, drawn by the report frame: the first render, then a
// period change whose reply replaces every row. The mobile sale's, or with the address's hash
// "#sales-order" the sales order's. The timings end up in window.__reportsBench.

import { createElement, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { markReal, type JsonRow } from '../../../src/common/json.ts';
import { PageScaffold } from '../../../src/common/PageScaffold.tsx';
import { ReportList } from '../../../src/common/reports/index.ts';
import { orderProductSummaryRowText, orderSummaryTotals } from '../../../src/orders/reports/reportRows.ts';
import { productSummaryRowText, productSummaryTotals } from '../../../src/sales/reports/reportRows.ts';

/** The kind's title and row texts: each page draws its rows and totals its own way. */
const kind =
  location.hash === '#sales-order'
    ? { title: '销售订单商品汇总', rowText: orderProductSummaryRowText, totals: orderSummaryTotals }
    : { title: '移动销售商品汇总', rowText: productSummaryRowText, totals: productSummaryTotals };

export interface ReportsBenchResult {
  rows: number;
  firstRenderMs: number;
  periodChangeMs: number;
  totals: string;
}

export const benchRowCount = 5000;

function seedRows(period: number): JsonRow[] {
  return Array.from({ length: benchRowCount }, (_, i) => {
    const qty = 1 + ((i + period * 7) % 40);
    const row: JsonRow = { zbh: `P${String(i + 1).padStart(5, '0')}`, zmc: `演示商品${i + 1}`, zqty: qty, zqtyjs: qty / 12, zamount: Math.round(qty * 235) / 100 };
    for (const key of ['zqty', 'zqtyjs', 'zamount']) markReal(row, key);
    return row;
  });
}

const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

let changePeriod: (rows: JsonRow[]) => void = () => {};
let shownTotals = '';

// Drawn as the product summary draws its body: the totals are made at every draw.
function ProductSummary({ initial }: { initial: JsonRow[] }) {
  const [rows, setRows] = useState(initial);
  changePeriod = setRows;
  const totals = (all: readonly JsonRow[]) => (shownTotals = kind.totals(all));
  return createElement(
    PageScaffold,
    { title: kind.title, bar: [{ label: '返回' }, { label: '本日销售' }, { label: '本周销售' }, { label: '本月销售' }] },
    createElement(ReportList, { rows, rowText: kind.rowText, totals }),
  );
}

async function run(): Promise<ReportsBenchResult> {
  const host = document.getElementById('root') as HTMLElement;
  Object.assign(host.style, { height: '100vh', overflow: 'hidden' });
  const began = performance.now();
  createRoot(host).render(createElement(ProductSummary, { initial: seedRows(0) }));
  await painted();
  const firstRenderMs = performance.now() - began;
  const next = seedRows(1);
  const changed = performance.now();
  changePeriod(next);
  await painted();
  return { rows: benchRowCount, firstRenderMs, periodChangeMs: performance.now() - changed, totals: shownTotals };
}

const w = window as unknown as { __reportsBench?: ReportsBenchResult | { error: string } };
run().then(
  (result) => (w.__reportsBench = result),
  (error: unknown) => (w.__reportsBench = { error: String(error) }),
);
