// The inspection writes (a new inspected line, its save and delete, the finish), left by the back
// key before the reply (the server applies the write) and with the reply cut short: back on the
// page it came from, the user sees what the server holds without a manual reload, and no write
// goes out twice unless the user makes it again.

import { act, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Sim } from '../../sim/core.ts';
import { operations } from '../../sim/operations/index.ts';
import { inspectionStore } from '../../sim/operations/inspection.ts';
import { currentBill, pageArgs, picked } from '../app/globals/index.ts';
import { navigation } from '../common/navigation.tsx';
import { ProductLookupPage } from '../services/products/ProductLookupPage.tsx';
import { ProductStockPage } from '../services/stock/ProductStockPage.tsx';
import { closeDialog, dialogTexts, logIn, startSim, title } from '../test/harness.tsx';
import { answerPicker, tapLabel, typeEntry } from '../test/lineEntry.ts';
import { answerQuestion, chooseFromMenu, dialogWith, entry, openOver, recordLines, tapBar } from '../test/pages.ts';
import { dropsLine, showsLine, writeCases, type WriteCase } from '../test/writeCases.ts';
import { outbound } from './flows.ts';
import { OutboundInspectedLinesPage } from './LinesPages.tsx';
import { OutboundInspectionListPage } from './WaitingListPages.tsx';

let sim: Sim;

beforeEach(async () => {
  sim = startSim();
  await logIn();
});

// A flow writes its paths with the "?" the app sends after them.
const sent = (path: string) => path.slice(0, -1);
/**
 * Looks the bill up in the simulated server's state at each call, so what it gives is what the
 * server holds at that moment, not what a page shows.
 */
const bill601 = () => inspectionStore(sim.state).bills.find((one) => one.header.zid === 601)!;
const shown = (pattern: RegExp) => recordLines().some((line) => pattern.test(line ?? ''));

/**
 * Waits until a visible record line matches, then clicks the list item around it. Covered pages
 * stay in the document as hidden, so the selector skips them; otherwise a line of a page beneath
 * could be tapped.
 */
async function tapRecord(pattern: RegExp): Promise<void> {
  await waitFor(() => expect(shown(pattern)).toBe(true));
  const line = Array.from(document.querySelectorAll('.k7-page:not([hidden]) .k7-line')).find((e) => pattern.test(e.textContent ?? ''));
  await act(async () => (line?.closest('.adm-list-item') as HTMLElement).click());
}

/**
 * Spread into a case: `open` brings up the page the write starts from, and `opener` is the title
 * of that page.
 */
const waitingList = {
  open: async () => {
    await openOver(OutboundInspectionListPage, '移动验货_出库');
    await waitFor(() => expect(shown(/^\(1\) ID:601 /)).toBe(true));
  },
  opener: '移动验货_出库',
};

/**
 * The bill's id and number go into `currentBill` before the page opens, as the page takes its bill
 * from there. Waiting for line (2) makes sure both of the bill's lines are listed before a case
 * begins.
 */
const inspectedLines = {
  open: async () => {
    Object.assign(currentBill, { currentBillId: 601, currentBillNo: String(bill601().header.zbh) });
    await openOver(OutboundInspectedLinesPage, '出库验货详情-601');
    await waitFor(() => expect(shown(/^\(2\)编号: SP10011 /)).toBe(true));
  },
  opener: '出库验货详情-601',
};

/**
 * The title alone does not tell that the form can be typed into, so the quantity box is awaited as
 * well.
 */
async function openFirstLine(): Promise<void> {
  await tapRecord(/^\(1\)编号: SP10011 /);
  await waitFor(() => expect(title()).toBe('出库验货编辑商品'));
  await waitFor(() => expect(entry('数量')).toBeTruthy());
}

/**
 * In each case `start` makes the write by hand, `held` asks the simulated server whether it was
 * applied, and `shows` checks the page's lines for the same outcome.
 */
const cases: WriteCase[] = [
  {
    name: 'a new inspected line',
    path: sent(outbound.paths.insertLine),
    ...inspectedLines,
    start: async () => {
      await tapBar('添加');
      await waitFor(() => expect(title()).toBe('出库验货添加新品'));
      await tapLabel('商品编号:');
      await answerPicker(ProductLookupPage, () => {
        Object.assign(picked, { pickedCode: 'P001', pickedText: '矿泉水', pickedUnit: '瓶', pickedBarcode: '69P001' });
        Object.assign(currentBill, { linePackQty: 12, linePackUnit: '箱', linePackQty2: 0, linePackUnit2: '' });
      });
      await typeEntry('件数', '2');
      await tapBar('保存');
    },
    stays: false,
    // Bill 601 starts with two inspected lines, so the third is the new one.
    held: () => bill601().inspected.length === 3,
    shows: showsLine(/^\(3\)编号: P001 /),
  },
  {
    name: 'an inspected line\'s "保存"',
    path: sent(outbound.paths.updateLine),
    ...inspectedLines,
    start: async () => {
      await openFirstLine();
      await typeEntry('备注', '外箱破损');
      await tapBar('保存');
    },
    stays: true,
    held: () => bill601().inspected[0]?.zbz === '外箱破损',
    shows: showsLine(/^备注: 外箱破损$/),
  },
  {
    name: 'an inspected line\'s "删除"',
    path: sent(outbound.paths.deleteLine),
    ...inspectedLines,
    // The delete goes out only after its question is confirmed, so the answer belongs to the start
    // of the write.
    start: async () => {
      await openFirstLine();
      await tapBar('删除');
      await dialogWith('确定删除该验货商品吗？');
      await answerQuestion('确认');
    },
    stays: true,
    held: () => bill601().inspected.length === 1,
    shows: dropsLine(/^\(2\)编号:/),
  },
  {
    name: 'the finish',
    path: sent(outbound.paths.finish),
    ...waitingList,
    start: async () => {
      await tapRecord(/^\(1\) ID:601 /);
      await waitFor(() => expect(title()).toBe('出库单验货'));
      await tapBar('验货完成');
      await dialogWith('是否确定移动验货完成?');
      await answerQuestion('确认');
    },
    // The bill is no longer the header's to finish: it closes for the list to show whether it still waits.
    stays: false,
    held: () => bill601().finishedAt !== null,
    shows: dropsLine(/^\(\d\) ID:601 /),
  },
];

// The simulator is passed as a function because `sim` is still unset when the cases are
// registered; `beforeEach` gives each test a new one.
writeCases('the inspection writes', () => sim, cases);

describe('the inspection writes', () => {
  it('"保存" then Menu → "本品库存", the save refused meanwhile: its dialog shows once the line is on top again, the form as typed', async () => {
    await inspectedLines.open();
    await openFirstLine();
    await typeEntry('备注', '外箱破损');
    const update = outbound.paths.updateLine.slice(0, -1);
    // A refusal that comes once the stock page covers the line.
    sim.on(update, { keys: operations[update]?.keys, reply: () => new Promise((resolve) => setTimeout(() => resolve({ json: { success: 'false' } }), 300)) });
    // Both flags start at 0, so the zeros checked at the end show that the refused save raised
    // neither.
    Object.assign(pageArgs, { pageResult: 0, billChanged: 0 });
    await tapBar('保存');
    await chooseFromMenu('本品库存');
    await waitFor(() => expect(navigation.pages().at(-1)).toBe(ProductStockPage));
    // 400 ms outlasts the 300 ms reply: the refusal is in while the stock page is on top, and no
    // dialog may show there.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(dialogTexts()).toEqual([]);
    await act(async () => navigation.back());
    await closeDialog('修改单据失败!');
    expect([title(), entry('备注').value, pageArgs.pageResult, pageArgs.billChanged]).toEqual(['出库验货编辑商品', '外箱破损', 0, 0]);
  });
});
