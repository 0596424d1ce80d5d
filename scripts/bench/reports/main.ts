// A product summary with 5,000 products, drawn by the report frame: the first render, then a
// period change whose reply replaces every row. The mobile sale's, or with the address's hash
// "#sales-order" the sales order's. The timings end up in window.__reportsBench.

import { createElement, useState } from 'react';
import { markReal, type JsonRow } from '../../../src/common/json.ts';
import { PageScaffold } from '../../../src/common/PageScaffold.tsx';
import { ReportList } from '../../../src/common/reports/index.ts';
import { orderProductSummaryRowText, orderSummaryTotals } from '../../../src/orders/reports/reportRows.ts';
import { productSummaryRowText, productSummaryTotals } from '../../../src/sales/reports/reportRows.ts';
import { benchPage, firstRender, painted } from '../page.ts';

/** The kind's title and row texts: each page draws its rows and totals its own way. */
const kinds = {
  sale: { title: '移动销售商品汇总', rowText: productSummaryRowText, totals: productSummaryTotals },
  'sales-order': { title: '销售订单商品汇总', rowText: orderProductSummaryRowText, totals: orderSummaryTotals },
};
let kind = kinds.sale;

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

benchPage('__reportsBench', async (view): Promise<ReportsBenchResult> => {
  if (view === 'sales-order') kind = kinds[view];
  const firstRenderMs = await firstRender(createElement(ProductSummary, { initial: seedRows(0) }));
  const next = seedRows(1);
  const changed = performance.now();
  changePeriod(next);
  await painted();
  return { rows: benchRowCount, firstRenderMs, periodChangeMs: performance.now() - changed, totals: shownTotals };
});
