// The store-stock pick list with 5,000 rows (a tick and two steppers a row), the transfer's stock
// pick with as many, and a plain list of the same rows in the app's list body. The view comes from
// the address's hash ("#pick", "#transfer", "#plain"). On the pick lists one keystroke goes into a
// stepper: which rows drew again is counted.
// The timings end up in window.__pickListBench.

import { createElement, type ReactNode } from 'react';
import { List } from 'antd-mobile';
import { markReal, type JsonRow } from '../../../src/common/json.ts';
import { PageScaffold } from '../../../src/common/PageScaffold.tsx';
import { RecordList } from '../../../src/common/RecordList.tsx';
import { SalePickRow, storeStockFirstLine } from '../../../src/products/salePicker/SalePickRow.tsx';
import { TransferPickRow } from '../../../src/warehouse/transfer/TransferProductPickerPage.tsx';
import { benchPage, firstRender, painted, scrollSteps } from '../page.ts';

export type PickListBenchView = 'pick' | 'transfer' | 'plain';

export interface PickListBenchResult {
  view: PickListBenchView;
  rows: number;
  firstRenderMs: number;
  /** Per step of 300 px down: from the scroll to the next painted frame. */
  scrollMeanMs: number;
  scrollMaxMs: number;
  /** The pick list only: one keystroke into a stepper, to the next painted frame. */
  keystrokeMs: number | null;
  /** The pick list only: row components drawn again by the keystroke (the stepper draws itself). */
  rowsDrawnByKeystroke: number | null;
  /** The pick list only: rows whose elements changed with the keystroke. */
  rowsChangedByKeystroke: number | null;
}

export const benchRowCount = 5000;

function seedRows(): JsonRow[] {
  return Array.from({ length: benchRowCount }, (_, i) => {
    const row: JsonRow = {
      zbh: `SP${String(i + 1).padStart(5, '0')}`,
      zmc: `演示商品${i + 1}`,
      ztxm: `69${String(i).padStart(11, '0')}`,
      zdw: '瓶',
      zpackqty: [12, 24, 6, 0][i % 4] ?? 12,
      zpackunit: '箱',
      zpackunitm: '',
      zslxx: 0.13,
      zsdiscount: 1,
      zqtykc: (i * 7) % 500,
      zqtyjs: 0,
      zqty: 0,
    };
    markReal(row, 'zslxx');
    markReal(row, 'zsdiscount');
    return row;
  });
}


const drawn = new Map<number, number>();

/** Counts how often each row is drawn, around the row as the picker draws it. */
function CountedRow({ row, position }: { row: JsonRow; position: number }) {
  drawn.set(position, (drawn.get(position) ?? 0) + 1);
  return createElement(SalePickRow, {
    row,
    position,
    firstLine: storeStockFirstLine(row),
    priceLine: '',
    ticked: false,
    entryReset: 0,
    onTick: () => undefined,
    onEntry: () => undefined,
  });
}

/** The transfer picker's row, counted the same way. */
function CountedTransferRow({ row, position }: { row: JsonRow; position: number }) {
  drawn.set(position, (drawn.get(position) ?? 0) + 1);
  return createElement(TransferPickRow, { row, position, ticked: false, onTick: () => undefined });
}

const pickRow = (row: JsonRow, position: number): ReactNode => createElement(CountedRow, { row, position });
const transferRow = (row: JsonRow, position: number): ReactNode => createElement(CountedTransferRow, { row, position });
const plainRow = (row: JsonRow, position: number): ReactNode =>
  createElement(List.Item, { arrow: false }, createElement('div', { className: 'k7-line' }, `(${position + 1})${storeStockFirstLine(row)}`));

const rowViews: Record<PickListBenchView, { row: (row: JsonRow, position: number) => ReactNode; height: number }> = {
  pick: { row: pickRow, height: 150 },
  transfer: { row: transferRow, height: 120 },
  plain: { row: plainRow, height: 52 },
};

function view(name: PickListBenchView, rows: JsonRow[]): ReactNode {
  return createElement(
    PageScaffold,
    { title: name === 'transfer' ? '(总仓)输入查询条件' : '(本店库存)输入查询条件', bar: [{ label: '返回' }, { label: '刷新' }, { label: '扫码' }, { label: '选择' }] },
    createElement(RecordList<JsonRow>, { rows, row: rowViews[name].row, estimatedRowHeight: rowViews[name].height }),
  );
}

/** Types one character into the first row's pieces stepper, as a keyboard does. */
async function keystroke(): Promise<{ ms: number; rowsDrawn: number; rowsChanged: number }> {
  const input = document.querySelector<HTMLInputElement>('.k7-pick-entries[data-position="0"] [data-entry="zqtyjs"] input');
  if (!input) throw new Error('no stepper on the first row');
  const changed = new Set<string>();
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      const target = record.target instanceof Element ? record.target : record.target.parentElement;
      const index = target?.closest('.k7-recordlist-row')?.getAttribute('data-index');
      if (index !== null && index !== undefined) changed.add(index);
    }
  });
  observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  drawn.clear();
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  const began = performance.now();
  setValue?.call(input, '3');
  input.dispatchEvent(new Event('input', { bubbles: true }));
  await painted();
  const ms = performance.now() - began;
  observer.disconnect();
  return { ms, rowsDrawn: drawn.size, rowsChanged: changed.size };
}

benchPage('__pickListBench', async (hash): Promise<PickListBenchResult> => {
  const name = (hash || 'pick') as PickListBenchView;
  const rows = seedRows();
  const firstRenderMs = await firstRender(view(name, rows));
  // The rows are measured after their first paint; the keystroke comes once the list has settled.
  for (let i = 0; i < 5; i++) await painted();
  const typed = name === 'plain' ? null : await keystroke();
  const scrolled = await scrollSteps(`${name} view`);
  return {
    view: name,
    rows: rows.length,
    firstRenderMs,
    ...scrolled,
    keystrokeMs: typed?.ms ?? null,
    rowsDrawnByKeystroke: typed?.rowsDrawn ?? null,
    rowsChangedByKeystroke: typed?.rowsChanged ?? null,
  };
});
