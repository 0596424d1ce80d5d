// Every write of the transfer and the stocktaking roads, left by the back key before its reply (the
// server applies it) and with its reply cut short: back on the page it came from, the user sees
// what the server holds without a manual reload, and no write goes out twice unless the user
// makes it again.

import userEvent from '@testing-library/user-event';
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { beforeEach, expect } from 'vitest';
import type { Sim } from '../../sim/core.ts';
import { transfers, type TransferBill } from '../../sim/operations/diaobo.ts';
import { stocktakeStore } from '../../sim/operations/pandian.ts';
import { currentBill, pageArgs, picked } from '../app/globals/index.ts';
import { navigation } from '../common/navigation.tsx';
import { ProductLookupPage } from '../services/products/ProductLookupPage.tsx';
import { logIn, settle, startSim, title } from '../test/harness.tsx';
import { pickRow } from '../test/pickers.tsx';
import { answerQuestion, chooseFromMenu, dialogWith, entry, openOver, pickIntoEntry, recordLines, tapBar } from '../test/pages.ts';
import { dropsLine, showsLine, writeCases, type WriteCase } from '../test/writeCases.ts';
import { StocktakeLinesPage } from './stocktake/StocktakeLinesPage.tsx';
import { StocktakeListPage } from './stocktake/StocktakeListPage.tsx';
import { TransferLinesPage } from './transfer/TransferLinesPage.tsx';
import { TransferListPage } from './transfer/TransferListPage.tsx';

/**
 * Assigned afresh before each test. Both lists of cases are built while the module loads, when
 * this is still undefined, so everything that needs the simulator reads it from inside a function
 * that runs later.
 */
let sim: Sim;

// The cases count on the data the simulator starts with: bills 81 and 91 with two lines each, bill
// 82 not yet submitted. A write left over from an earlier test would upset the ids and line counts
// they expect.
beforeEach(async () => {
  sim = startSim();
  await logIn();
});

/**
 * Looks the bill up again on each call, so it follows the current state. It gives undefined once
 * the bill is gone, which the delete case takes as its proof.
 */
const bill = (id: number): TransferBill | undefined => transfers(sim.state).find((b) => b.id === id);
/**
 * Replaces the whole value in one change event instead of adding keystrokes, so "30" over "25.0"
 * gives "30" and not "25.030".
 */
const type = (name: string, text: string) => act(async () => fireEvent.change(entry(name), { target: { value: text } }));
const shown = (pattern: RegExp) => recordLines().some((line) => pattern.test(line ?? ''));

/** Taps the row of the page on top whose record line matches. */
async function tapRecord(pattern: RegExp): Promise<void> {
  // The row has to be there before it is looked up: with no match, the cast below would hide an
  // undefined and the click would throw a TypeError.
  await waitFor(() => expect(shown(pattern)).toBe(true));
  // Pages marked hidden can hold matching lines as well, so the search leaves them out. The first
  // match wins.
  const line = Array.from(document.querySelectorAll('.k7-page:not([hidden]) .k7-line')).find((e) => pattern.test(e.textContent ?? ''));
  await act(async () => (line?.closest('.adm-list-item') as HTMLElement).click());
}

const openList = () => openOver(TransferListPage, '[demo]移动调拨').then(() => undefined);

/** The lines of bill 81, as its header opens them ("详情", its out-warehouse handed on). */
async function openLines(): Promise<void> {
  // These shared objects are filled in place, because an imported binding cannot be reassigned,
  // and before the page opens, so that it finds the bill already chosen.
  Object.assign(currentBill, { currentBillId: 81, currentBillNo: 'M26030209450001' });
  pageArgs.pagePayload = '总仓';
  await openOver(TransferLinesPage, '调拨单详情-81');
  await waitFor(() => expect(shown(/^\(2\)编号: SP10004/)).toBe(true));
}

async function openHeader82(): Promise<void> {
  // The place in the list is left open, though it must be a single digit. The space after 82 keeps
  // an id such as 820 from matching.
  await tapRecord(/^\(\d\) ID:82 /);
  await waitFor(() => expect(title()).toBe('调拨单(82)'));
  await waitFor(() => expect(entry('备注:')).toBeTruthy());
}

async function openLine8101(): Promise<void> {
  await tapRecord(/^\(1\)编号: SP10001/);
  await waitFor(() => expect(title()).toBe('编辑商品-81'));
  // Waits for the loaded quantity and not just for the field: a number typed before the line's
  // data arrived could be overwritten by it.
  await waitFor(() => expect(entry('数量').value).toBe('25.0'));
}

/**
 * The opener repeats the title that openList passes to openOver; change the two together.
 */
const list = { open: openList, opener: '[demo]移动调拨' };
const lines = { open: openLines, opener: '调拨单详情-81' };

const transferCases: WriteCase[] = [
  {
    name: 'a new bill',
    path: '/diaobo/diaobo_one_insert_post_100',
    ...list,
    // As in the other cases, start ends on the tap that sends the write and does not wait for its
    // outcome, so that the reply is still open when it returns.
    start: async () => {
      await tapBar('新单');
      await waitFor(() => expect(title()).toBe('添加新的调拨单'));
      await pickIntoEntry('调出仓库:', null, { pickedText: '总仓' });
      await pickIntoEntry('调入仓库:', null, { pickedText: '冷链仓', pickedValue1: '刘保管' });
      await pickIntoEntry('调拨类别:', null, { pickedText: '仓间调拨', pickedValue1: '1' });
      await tapBar('保存');
    },
    stays: false,
    // Reads the simulator's state and not the page, so it tells whether the write was taken
    // whatever the user sees. 300 is the id the first new bill gets.
    held: () => bill(300) !== undefined,
    shows: showsLine(/^\(\d\) ID:300 /),
  },
  {
    name: 'the header\'s "保存"',
    path: '/diaobo/diaobo_one_update_post_100',
    ...list,
    start: async () => {
      await openHeader82();
      await type('备注:', '加急');
      await tapBar('保存');
    },
    stays: true,
    held: () => bill(82)?.header.zbz === '加急',
    shows: showsLine(/^备注: 加急$/),
  },
  {
    name: 'the header\'s "删除"',
    path: '/diaobo/diaobo_one_delete_post_100',
    ...list,
    start: async () => {
      await openHeader82();
      await tapBar('删除');
      await dialogWith('确认删除当前单据吗？');
      await answerQuestion('确认');
    },
    stays: true,
    held: () => bill(82) === undefined,
    shows: dropsLine(/^\(\d\) ID:82 /),
  },
  {
    name: 'the header\'s "提交"',
    path: '/diaobo/diaobo_one_commit_post_100',
    ...list,
    start: async () => {
      await openHeader82();
      await tapBar('提交');
      await dialogWith('是否确定提交单据?');
      await answerQuestion('确认');
    },
    // A submitted bill is no longer the header's: it closes for the list to show whether it went.
    stays: false,
    // A submitted bill stays in the store with its mark set, though its row leaves the list. The
    // mark is the string '1'; a number would fail the strict comparison.
    held: () => bill(82)?.header.zcheck === '1',
    shows: dropsLine(/^\(\d\) ID:82 /),
  },
  {
    name: 'a new line',
    path: '/diaobo/diaobod_one_insert_post_100',
    ...lines,
    start: async () => {
      await tapBar('选品');
      await waitFor(() => expect(title()).toBe('添加新品81'));
      await pickProduct('商品编号', 'SP10001');
      await type('数量', '5');
      await tapBar('保存');
    },
    stays: false,
    // The bill starts with two lines, so one insert makes three. The same write applied twice
    // would make four and fail here.
    held: () => bill(81)?.lines.length === 3,
    shows: showsLine(/^\(3\)编号: SP10001/),
  },
  {
    name: 'a line\'s "保存"',
    path: '/diaobo/diaobod_one_update_post_100',
    ...lines,
    start: async () => {
      await openLine8101();
      await type('数量', '30');
      await tapBar('保存');
    },
    stays: true,
    held: () => bill(81)?.lines.find((line) => line.zid === 8101)?.zqty === 30,
    shows: showsLine(/^数量: 30(\.0)?瓶/),
  },
  {
    name: 'a line\'s "删除"',
    path: '/diaobo/diaobod_one_delete_post_100',
    ...lines,
    start: async () => {
      await openLine8101();
      await tapBar('删除');
      await dialogWith('确定删除该商品明细吗？');
      await answerQuestion('确认');
    },
    stays: true,
    // Two lines less one leaves one. The deleted line is the first, and the one left moves up to
    // place 1, so it is the row numbered (2) that disappears from the list.
    held: () => bill(81)?.lines.length === 1,
    shows: dropsLine(/^\(2\)编号:/),
  },
  {
    name: 'the stock pick',
    path: '/diaobo/diaobod_insert_post_100',
    ...lines,
    start: async () => {
      await chooseFromMenu('本店库存批选');
      // The warehouse in this title is the one openLines puts into pagePayload.
      await waitFor(() => expect(title()).toBe('(总仓)输入查询条件'));
      const field = document.querySelector<HTMLInputElement>('.k7-page:not([hidden]) [role="search"] input')!;
      // Typed key by key, unlike the type helper, because {Enter} has to reach the field as a real
      // key press to run the search.
      await userEvent.type(field, 'SP100{Enter}');
      await waitFor(() => expect(pickRow(0)).toBeTruthy());
      await act(async () => within(pickRow(0)).getByRole('checkbox').click());
      // The row is looked up again after the tick, since rendering may have replaced its elements.
      // The first text box takes the number of pieces.
      const [pieces] = within(pickRow(0)).getAllByRole('textbox');
      await act(async () => fireEvent.change(pieces!, { target: { value: '1' } }));
      await tapBar('选择');
    },
    // The row taken as written, the run stopped: the picker stays with the rows not yet written.
    stays: true,
    held: () => bill(81)?.lines.length === 3,
    shows: showsLine(/^\(3\)编号: SP10002/),
  },
];

/** Picks a product as the product lookup hands it back. */
async function pickProduct(label: string, code: string): Promise<void> {
  await act(async () => entry(label).click());
  // Compares the component on top of the page stack, so the pick cannot be handed back before the
  // lookup is open.
  await waitFor(() => expect(navigation.pages().at(-1)).toBe(ProductLookupPage));
  // Both shared objects are filled before the pop, because the page underneath takes up the pick
  // when the lookup returns 'ok'. The pack size here is 12 to a 箱.
  Object.assign(picked, { pickedCode: code, pickedText: '海天生抽500ml', pickedUnit: '瓶', pickedBarcode: '6920000000017' });
  Object.assign(currentBill, { linePackQty: 12, linePackUnit: '箱', linePackQty2: 0, linePackUnit2: '' });
  await act(async () => navigation.pop('ok'));
  await settle();
}

// Passes a function and not sim itself: this call runs at load, before beforeEach has set it, and
// a plain value would stay undefined.
writeCases('the transfer writes', () => sim, transferCases);

const stocktake = (id: number) => stocktakeStore(sim.state).bills.find((b) => b.id === id);
const stocktakeList = { open: () => openOver(StocktakeListPage, '移动盘点').then(() => undefined), opener: '移动盘点' };
const stocktakeLines = {
  open: async () => {
    // Unlike the transfer lines, these are opened with the bill's id and number alone, with no
    // pagePayload.
    Object.assign(currentBill, { currentBillId: 91, currentBillNo: 'PM26030209450001' });
    await openOver(StocktakeLinesPage, '盘点单详情(91)');
    await waitFor(() => expect(shown(/^\(2\)编号: SP10003/)).toBe(true));
  },
  opener: '盘点单详情(91)',
};

async function openStocktake91(): Promise<void> {
  await tapRecord(/^\(\d\) ID:91 /);
  await waitFor(() => expect(title()).toBe('盘点单(91)'));
  await waitFor(() => expect(noteBox()).toBeTruthy());
}

/**
 * Finds the note by its tag on the visible page. The assertion hides a null while the page is
 * still opening, so openStocktake91 waits for a real element before a case uses it.
 */
const noteBox = () => document.querySelector<HTMLTextAreaElement>('.k7-page:not([hidden]) textarea')!;

async function openCounted9101(): Promise<void> {
  await tapRecord(/^\(1\)编号: SP10001/);
  await waitFor(() => expect(title()).toBe('编辑物料'));
  // The stocktaking form shows the whole number as "25", where the transfer form shows "25.0"; the
  // comparison is on the exact text.
  await waitFor(() => expect(entry('数量').value).toBe('25'));
}

writeCases('the stocktaking writes', () => sim, [
  {
    name: 'a new bill',
    path: '/pandian/pandian_one_insert_post_100',
    ...stocktakeList,
    start: async () => {
      await tapBar('添加任务');
      await waitFor(() => expect(title()).toBe('添加新的盘点单'));
      await pickIntoEntry('盘点仓库:', '盘点仓库', { pickedText: '冷链仓' });
      await tapBar('保存');
    },
    stays: false,
    held: () => stocktake(400) !== undefined,
    shows: showsLine(/^\(\d\) ID:400 /),
  },
  {
    name: 'the header\'s "保存"',
    path: '/pandian/pandian_one_update_post_100',
    ...stocktakeList,
    start: async () => {
      await openStocktake91();
      await act(async () => fireEvent.change(noteBox(), { target: { value: '复盘' } }));
      await tapBar('保存');
    },
    stays: true,
    held: () => stocktake(91)?.header.zbz === '复盘',
    shows: showsLine(/^备注: 复盘$/),
  },
  {
    name: 'the header\'s "删除"',
    path: '/pandian/pandian_one_delete_post_100',
    ...stocktakeList,
    start: async () => {
      await openStocktake91();
      await tapBar('删除');
      await dialogWith('确认删除当前单据吗？');
      await answerQuestion('确认');
    },
    stays: true,
    held: () => stocktake(91) === undefined,
    shows: dropsLine(/^\(\d\) ID:91 /),
  },
  {
    name: 'the header\'s "提交"',
    path: '/pandian/pandian_one_commit_post_100',
    ...stocktakeList,
    start: async () => {
      await openStocktake91();
      await tapBar('提交');
      await dialogWith('是否确定提交单据?');
      await answerQuestion('确认');
    },
    stays: false,
    // The submitted mark is zck here, and zcheck on a transfer bill.
    held: () => stocktake(91)?.header.zck === '1',
    shows: dropsLine(/^\(\d\) ID:91 /),
  },
  {
    name: 'a new line',
    path: '/pandian/pandiand_one_insert_post_100',
    ...stocktakeLines,
    start: async () => {
      await tapBar('选品');
      await waitFor(() => expect(title()).toBe('添加新品'));
      await pickProduct('物料编号', 'SP10001');
      await type('数量', '5');
      // A counted line is given a batch number as well, which the transfer case does not enter.
      await type('批号', 'B1');
      await tapBar('保存');
    },
    stays: false,
    held: () => stocktake(91)?.lines.length === 3,
    shows: showsLine(/^\(3\)编号: SP10001/),
  },
  {
    name: 'a line\'s "保存"',
    path: '/pandian/pandiand_one_update_post_100',
    ...stocktakeLines,
    start: async () => {
      await openCounted9101();
      await type('数量', '30');
      await tapBar('保存');
    },
    stays: true,
    held: () => stocktake(91)?.lines.find((line) => line.zid === 9101)?.zqty === 30,
    shows: showsLine(/^数量: 30(\.0)?瓶/),
  },
  {
    name: 'a line\'s "删除"',
    path: '/pandian/pandiand_one_delete_post_100',
    ...stocktakeLines,
    start: async () => {
      await openCounted9101();
      await tapBar('删除');
      await dialogWith('确定删除该商品明细吗？');
      await answerQuestion('确认');
    },
    stays: true,
    // As with the transfer lines, deleting the first of two renumbers the other, so place 2 is the
    // one that empties.
    held: () => stocktake(91)?.lines.length === 1,
    shows: dropsLine(/^\(2\)编号:/),
  },
]);
