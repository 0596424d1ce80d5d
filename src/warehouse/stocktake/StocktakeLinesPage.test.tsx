/*
 * Drives the working and the read-only line list of a stocktaking bill against the simulated
 * server, checking row texts, totals and when the lines are fetched again. A case may first
 * replace bill 91's lines in the simulator, then opens the page through openLines, which leaves
 * one list request on record. closeTop then plays the part of the page opened on top, and the
 * request count shows whether its result or the flags in pageArgs caused a reload. Those flags are
 * shared globals, so cases that depend on them set them after opening.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, waitFor } from '@testing-library/react';
import type { Sim } from '../../../sim/core.ts';
import { stocktakeStore, type StocktakeBill } from '../../../sim/operations/pandian.ts';
import { currentBill, pageArgs } from '../../app/globals/index.ts';
import { addLineInstead } from '../../common/bills/neighbours.ts';
import { markReal, type JsonRow } from '../../common/json.ts';
import { navigation, type Page } from '../../common/navigation.tsx';
import { MultiProductPickerPage } from '../../products/index.ts';
import { ProductLookupPage } from '../../services/products/ProductLookupPage.tsx';
import { logIn, settle, startSim, title, toastTexts } from '../../test/harness.tsx';
import { chooseFromMenu, onTop, openOver, recordLines, tapBar, tapLine } from '../../test/pages.ts';
import { StocktakeAddLinePage } from './StocktakeAddLinePage.tsx';
import { StocktakeEditLinePage } from './StocktakeEditLinePage.tsx';
import { StocktakeLineViewPage } from './StocktakeLineViewPage.tsx';
import { StocktakeLinesPage, StocktakeLinesViewPage } from './StocktakeLinesPage.tsx';

let sim: Sim;

beforeEach(async () => {
  sim = startSim();
  await logIn();
});

const linesPath = '/pandian/pandian_one_detail_list_get_100';
const loads = () => sim.requestsTo(linesPath);
/**
 * Hands out the simulator's own bill, so assigning its lines changes what the next list request
 * answers. The cast hides a failed find: reading a field then throws.
 */
const bill = (id: number): StocktakeBill => stocktakeStore(sim.state).bills.find((b) => b.id === id) as StocktakeBill;

const line = (n: number, fields: JsonRow): JsonRow => ({ zid: 9100 + n, zdjid: 91, zspbh: `SP${n}`, ztxm: `69${n}`, zspmc: `品${n}`, zdw: '瓶', zdwpk: '箱', zbz: '', zqtyjs: 0, ...fields });

/**
 * The bill must be current before the page opens, because the page takes the id in its title from
 * there once, when its state is made. The number is bill 91's whatever the id. Waiting for the
 * first request lets the cases count reloads from one.
 */
async function openLines(page: Page, id = 91): Promise<void> {
  Object.assign(currentBill, { currentBillId: id, currentBillNo: bill(91).no });
  await openOver(page, `盘点单详情(${id})`);
  await waitFor(() => expect(loads()).toHaveLength(1));
  await settle();
}

/** Closes the page on top as it would close itself, and lets its opener react. */
async function closeTop(result?: string): Promise<void> {
  // The pop settles the promise the opener awaits; without a result the opener has just the flags
  // to go by.
  await act(async () => navigation.pop(result));
  await settle();
}

describe('StocktakeLinesPage', () => {
  it('asks for the bill\'s lines; each shows in four lines, the pieces split "P", the quantity as the server wrote it', async () => {
    const real = line(4, { zqty: 25, zqtypk: 12, zqtyjs: 2 });
    markReal(real, 'zqty');
    bill(91).lines = [
      line(1, { zqty: 25, zqtypk: 12, zqtyjs: 2, zbz: 'A区' }),
      line(2, { zqty: 24, zqtypk: 12, zqtyjs: 2 }),
      line(3, { zqty: -5, zqtypk: 2, zqtyjs: -2 }),
      real,
      line(5, { zqty: 8, zqtypk: 0 }),
      line(6, { zqty: 5, zqtypk: 12 }),
    ];
    await openLines(StocktakeLinesPage);
    expect(loads()[0]?.pairs.map(([key]) => key)).toEqual(['user', 'cdate', 'zdatetime', 'billid', 'billno']);
    expect(loads()[0]?.pairs.slice(3)).toEqual([['billid', '91'], ['billno', 'PM26030209450001']]);
    const lines = recordLines();
    expect(lines.slice(0, 4)).toEqual(['(1)编号: SP1  条码:691', '品名: 品1', '数量: 25瓶  件数: 2P1.00  (12.00瓶/箱)', '备注: A区']);
    // The rest is the quantity less pieces times pack: 25 - 2 × 12 = 1, and -5 - (-2 × 2) = -1
    // keeps its sign. A pack size of 0 allows no split and shows "-". The total row starts with
    // "总计", so the filter drops it.
    expect(lines.filter((text) => text?.startsWith('数量:'))).toEqual([
      '数量: 25瓶  件数: 2P1.00  (12.00瓶/箱)',
      '数量: 24瓶  件数: 2P0.00  (12.00瓶/箱)',
      '数量: -5瓶  件数: -2P-1.00  (2.00瓶/箱)',
      '数量: 25.0瓶  件数: 2P1.00  (12.00瓶/箱)',
      '数量: 8瓶  件数: -  (0.00瓶/箱)',
      '数量: 5瓶  件数: 0P5.00  (12.00瓶/箱)',
    ]);
    // 25 + 24 - 5 + 25 + 8 + 5 = 82, and the pieces are 2 + 2 - 2 + 2 + 0 + 0 = 4, so a negative
    // line lowers both totals.
    expect(lines.at(-1)).toBe('总计数量: 82.00 件数: 4.00');
    expect(currentBill.currentBillLineCount).toBe(6);
    expect(onTop().queryByText(/单价/)).toBeNull();
  });

  it('totals 10 and 2.5 as 12.50, pieces 1 and 0 as 1.00; three lines count 3 and show four rows', async () => {
    bill(91).lines = [line(1, { zqty: 10, zqtypk: 12, zqtyjs: 1 }), line(2, { zqty: 2.5, zqtypk: 12, zqtyjs: 0 }), line(3, { zqty: 0, zqtypk: 12, zqtyjs: 0 })];
    await openLines(StocktakeLinesPage);
    expect(recordLines().at(-1)).toBe('总计数量: 12.50 件数: 1.00');
    // The selector leaves hidden pages out. Three lines and the total row make four items, while
    // the bill's line count excludes the total.
    expect(document.querySelectorAll('.k7-page:not([hidden]) .adm-list-item')).toHaveLength(4);
    expect(currentBill.currentBillLineCount).toBe(3);
  });

  it('a bill without lines shows "没有数据,请选品!" and no toast; the title names the bill by its id', async () => {
    currentBill.currentBillLineCount = 7;
    await openLines(StocktakeLinesPage, 1024);
    expect(title()).toBe('盘点单详情(1024)');
    expect(onTop().getByText('没有数据,请选品!')).toBeTruthy();
    expect(currentBill.currentBillLineCount).toBe(0);
    expect(toastTexts()).toEqual([]);
  });

  it.each([
    ['单选', ProductLookupPage, '销售订单'],
    ['批量选品', MultiProductPickerPage, '盘点单'],
  ] as const)('"%s" opens its picker as for a sales order; "ok" counts as a change, another close does not', async (item, picker, arg) => {
    await openLines(StocktakeLinesPage);
    pageArgs.billChanged = 0;
    await chooseFromMenu(item);
    await waitFor(() => expect(navigation.pages().at(-1)).toBe(picker));
    expect([pageArgs.pageArg, currentBill.currentBillKind, pageArgs.pageResult]).toEqual([arg, 'so', 0]);
    // pageResult was cleared before the picker opened, so closing without a result counts as
    // nothing written.
    await closeTop();
    expect([pageArgs.billChanged, loads().length]).toEqual([0, 1]);
    await chooseFromMenu(item);
    await waitFor(() => expect(navigation.pages().at(-1)).toBe(picker));
    await closeTop('ok');
    await waitFor(() => expect(loads()).toHaveLength(2));
    expect(pageArgs.billChanged).toBe(1);
    // The page writes no line itself.
    expect(sim.requests.filter((r) => r.method === 'POST' && r.path.startsWith('/pandian/'))).toEqual([]);
  });

  it('"选品" reloads after a saved line only', async () => {
    await openLines(StocktakeLinesPage);
    pageArgs.billChanged = 0;
    await tapBar('选品');
    await waitFor(() => expect(navigation.pages().at(-1)).toBe(StocktakeAddLinePage));
    await closeTop();
    expect([pageArgs.billChanged, loads().length]).toEqual([0, 1]);
    await tapBar('选品');
    await waitFor(() => expect(navigation.pages().at(-1)).toBe(StocktakeAddLinePage));
    await closeTop('ok');
    await waitFor(() => expect(loads()).toHaveLength(2));
    expect(pageArgs.billChanged).toBe(1);
  });

  it('a tapped line opens its editor; back with billChanged the lines reload and the flag stays', async () => {
    await openLines(StocktakeLinesPage);
    await tapLine('(2)编号: SP10003  条码:6907992500010');
    await waitFor(() => expect(navigation.pages().at(-1)).toBe(StocktakeEditLinePage));
    expect([currentBill.currentBillId, currentBill.currentLineId]).toEqual([91, 9102]);
    // Imitates an editor that reports its write through billChanged alone. Either flag makes the
    // list reload; it then clears pageResult but leaves billChanged set for the header.
    Object.assign(pageArgs, { pageResult: 0, billChanged: 1 });
    await closeTop();
    await waitFor(() => expect(loads()).toHaveLength(2));
    expect([pageArgs.pageResult, pageArgs.billChanged]).toEqual([0, 1]);
  });

  it('"添加" of the editor opens the new line here; it reloads once that line was saved', async () => {
    await openLines(StocktakeLinesPage);
    Object.assign(pageArgs, { pageResult: 0, billChanged: 0 });
    await tapLine('(1)编号: SP10001  条码:6921168509256');
    await waitFor(() => expect(navigation.pages().at(-1)).toBe(StocktakeEditLinePage));
    // With this result the list itself opens the new-line page after the editor is gone, so the
    // later "ok" comes back to the list.
    await closeTop(addLineInstead);
    await waitFor(() => expect(navigation.pages().at(-1)).toBe(StocktakeAddLinePage));
    expect(loads()).toHaveLength(1);
    await closeTop('ok');
    await waitFor(() => expect(loads()).toHaveLength(2));
    expect(pageArgs.billChanged).toBe(1);
  });
});

describe('StocktakeLinesViewPage', () => {
  it('shows the same lines with "返回" and "刷新" and no Menu; a tapped line opens read only and nothing reloads after', async () => {
    bill(91).lines = [line(1, { zid: 9101, zqty: 25, zqtypk: 12, zqtyjs: 2 }), line(2, { zqty: 10, zqtypk: 12, zqtyjs: 1 })];
    await openLines(StocktakeLinesViewPage);
    expect(onTop().queryByRole('button', { name: 'Menu' })).toBeNull();
    expect(recordLines().at(-1)).toBe('总计数量: 35.00 件数: 3.00');
    await tapLine('(1)编号: SP1  条码:691');
    await waitFor(() => expect(navigation.pages().at(-1)).toBe(StocktakeLineViewPage));
    expect([currentBill.currentBillId, currentBill.currentLineId]).toEqual([91, 9101]);
    // Both flags are set as if something had been written: this twin clears pageResult and fetches
    // nothing, where the working list would reload.
    Object.assign(pageArgs, { pageResult: 1, billChanged: 1 });
    await closeTop();
    expect([pageArgs.pageResult, loads().length]).toEqual([0, 1]);
    await tapBar('刷新');
    await waitFor(() => expect(loads()).toHaveLength(2));
  });
});
