// A lines page body with 2,000 lines: the first render, then a reload that replaces every line (as
// a load after a written line does, or "刷新" of a bill under approval). The mobile sale's page by
// default, the sales order's with the hash "#order", the outbound inspection's bill lines and
// inspected lines with "#inspectionBill" and "#inspected", a transfer's under approval with
// "#approval", a transfer's own with "#transfer", a stocktaking bill's with "#stocktake", a
// purchase order's of 5,000 lines under approval with "#purchaseOrder", and with "#weighings" the
// weighing entry page of a grading bill with 3,000 weighings. The timings end up in
// window.__linesBench.

import { createElement, useState } from 'react';
import type { RecordLine } from '../../../src/common/bills/BillList.tsx';
import { BillLinesList } from '../../../src/common/bills/BillLines.tsx';
import { markReal, type JsonRow } from '../../../src/common/json.ts';
import { PageScaffold, type BottomBar } from '../../../src/common/PageScaffold.tsx';
import { lineTextOf, lineTotalsOf, saleTotalsText, totalsTextOf } from '../../../src/common/bills/lineRows.ts';
import { commonLineText, initBillLinesTotalsState, quantityTotals } from '../../../src/approval/bills/BillLinesPage.tsx';
import { purchaseOrderLineText, purchaseOrderTotalsText, tallyPurchaseOrder } from '../../../src/approval/bills/kinds.tsx';
import { outbound } from '../../../src/inspection/flows.ts';
import { billLinesTotalsText, inspectedTotalsText, lineRowText } from '../../../src/inspection/rows.ts';
import { orderLineText, orderTotalsText } from '../../../src/orders/lineRows.ts';
import { weighingLines, weighingTotalsText } from '../../../src/production/grading/records.ts';
import { saleLineText, saleLineTotals } from '../../../src/sales/lineRows.ts';
import { transferLineForm } from '../../../src/warehouse/transfer/TransferLinesPage.tsx';
import { stocktakeLineForm } from '../../../src/warehouse/stocktake/StocktakeLinesPage.tsx';
import { benchPage, firstRender, painted } from '../page.ts';

interface LinesKind {
  title: string;
  bar: string[];
  lineText: (line: JsonRow, index: number) => readonly RecordLine[];
  totals: (lines: JsonRow[]) => string;
  /** How many bill lines the page holds, where not the bench's usual count. */
  count?: number;
  /** The page's own lines, where they are not a bill's. */
  seed?: (round: number) => JsonRow[];
}

/** A grading bill's weighings, a third of them with their second grading. */
function seedWeighings(round: number): JsonRow[] {
  return Array.from({ length: 3000 }, (_, i) => {
    const row: JsonRow = {
      zid: 50000 + i,
      zdjid: 1024,
      zsn: `ZS${String(i + 1).padStart(5, '0')}`,
      zsex: i % 2 === 0 ? '公' : '母',
      zrfidbh: `RF${i + 1}`,
      zebdbh: 'EB01',
      zebdmc: '长白猪',
      znetweight: 95.25 + ((i + round) % 20),
      zjsqty: 1,
      zcrdt: '2026-03-02 08:15:00',
      zspmc: '白条猪',
      zspmc1: i % 3 === 0 ? '白条一级' : '',
      zbh1zt: i % 3 === 0 ? '1' : '0',
      zcrdt1: i % 3 === 0 ? '2026-03-02 09:15:00' : '',
      zbz: '',
    };
    for (const key of ['znetweight', 'zjsqty']) markReal(row, key);
    return row;
  });
}

/** How each kind's lines page draws a line and its totals. */
const kinds: Record<string, LinesKind> = {
  sale: { title: '单据详情-演示客户', bar: ['返回', '刷新', '新增'], lineText: saleLineText, totals: (lines: JsonRow[]) => saleTotalsText(saleLineTotals(lines)) },
  order: { title: '订单详情-演示客户', bar: ['返回', '刷新', '选品'], lineText: orderLineText, totals: orderTotalsText },
  inspectionBill: { title: '出库详情-601', bar: ['返回', '刷新', '选品'], lineText: lineRowText('pieces'), totals: (lines: JsonRow[]) => billLinesTotalsText(outbound, lines) },
  inspected: { title: '出库验货详情-601', bar: ['返回', '刷新', '添加'], lineText: lineRowText('pieces'), totals: inspectedTotalsText },
  approval: { title: '单据详情-599', bar: ['返回', '刷新'], lineText: commonLineText(true), totals: (lines: JsonRow[]) => quantityTotals(lines) },
  transfer: {
    title: '调拨单详情-81',
    bar: ['返回', '刷新', '选品'],
    lineText: lineTextOf(transferLineForm),
    totals: (lines: JsonRow[]) => totalsTextOf(lineTotalsOf(transferLineForm, lines), true),
  },
  stocktake: {
    title: '盘点单详情(91)',
    bar: ['返回', '刷新', '选品'],
    lineText: lineTextOf(stocktakeLineForm),
    totals: (lines: JsonRow[]) => totalsTextOf(lineTotalsOf(stocktakeLineForm, lines), true, true),
  },
  purchaseOrder: {
    title: '采购订单详情(698)',
    bar: ['返回', '表格展示', '刷新'],
    lineText: purchaseOrderLineText,
    // The page tallies its lines once a load, as here once a draw of new lines.
    totals: (lines: JsonRow[]) => {
      const data = { ...initBillLinesTotalsState(), lineRows: lines };
      tallyPurchaseOrder(data);
      return purchaseOrderTotalsText(data);
    },
    count: 5000,
  },
  weighings: { title: '输入称重识别号', bar: ['返回', '刷新', '扫码'], lineText: weighingLines, totals: weighingTotalsText, seed: seedWeighings },
};
let kind = kinds.sale as LinesKind;

export interface LinesBenchResult {
  lines: number;
  firstRenderMs: number;
  reloadMs: number;
  totals: string;
}

export const benchLineCount = 2000;

function seedLines(round: number): JsonRow[] {
  return Array.from({ length: kind.count ?? benchLineCount }, (_, i) => {
    const row: JsonRow = {
      zid: i + 1,
      zdjbh: '26030209150001',
      zspbh: `SP${i + 1}`,
      ztxm: `69${String(i).padStart(11, '0')}`,
      zspmc: `演示商品${i + 1}`,
      zdw: '瓶',
      zdwpk: '箱',
      zqtypk: 12,
      zqty: 1 + ((i + round) % 30),
      zqtyjs: Math.trunc((1 + ((i + round) % 30)) / 12),
      zpricea: 0.125 + (i % 9),
      zprice: 0.125 + (i % 9),
      zstmc: '销售',
      zxssxmc: '正常销售',
      zbz: '',
    };
    for (const key of ['zqtypk', 'zqty', 'zqtyjs', 'zpricea', 'zprice']) markReal(row, key);
    return row;
  });
}

let reload: (lines: JsonRow[]) => void = () => {};

// Drawn as the lines page draws its body: the totals are made at every draw.
function LinesPage({ initial }: { initial: JsonRow[] }) {
  const [lines, setLines] = useState(initial);
  reload = setLines;
  return createElement(
    PageScaffold,
    { title: kind.title, bar: kind.bar.map((label) => ({ label })) as unknown as BottomBar },
    createElement(BillLinesList, { lines, lineText: kind.lineText, totals: kind.totals(lines), emptyText: '没有数据,请选品!' }),
  );
}

benchPage('__linesBench', async (view): Promise<LinesBenchResult> => {
  kind = kinds[view] ?? kind;
  const seed = kind.seed ?? seedLines;
  const first = seed(0);
  const firstRenderMs = await firstRender(createElement(LinesPage, { initial: first }));
  const next = seed(1);
  const reloaded = performance.now();
  reload(next);
  await painted();
  return { lines: next.length, firstRenderMs, reloadMs: performance.now() - reloaded, totals: kind.totals(next) };
});
