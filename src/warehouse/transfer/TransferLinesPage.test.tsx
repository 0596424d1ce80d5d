/*
 * Drives the two transfer-lines pages against the simulated server and checks what they show,
 * which requests they send and what they leave in the shared globals. A test may replace a bill's
 * lines in the sim's state, then opens a page with openLines, taps the bar, the menu or a line,
 * and counts the line requests with loads(). The pages report to one another through pageArgs and
 * currentBill, so some tests set those fields by hand just before a pop, in place of what the
 * popped page would have left there.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, waitFor } from '@testing-library/react';
import type { Sim } from '../../../sim/core.ts';
import { transfers, type TransferBill } from '../../../sim/operations/diaobo.ts';
import { currentBill, pageArgs } from '../../app/globals/index.ts';
import { lineTextOf, lineTotalsOf, totalsTextOf, type LineForm } from '../../common/bills/lineRows.ts';
import { markReal, type JsonRow } from '../../common/json.ts';
import { navigation, type Page } from '../../common/navigation.tsx';
import { expectToast, logIn, settle, startSim, title, toastTexts } from '../../test/harness.tsx';
import { chooseFromMenu, openOver, recordLines, tapBar } from '../../test/pages.ts';
import { TransferAddLinePage } from './TransferAddLinePage.tsx';
import { TransferEditLinePage } from './TransferEditLinePage.tsx';
import { TransferLinesPage, TransferLinesViewPage } from './TransferLinesPage.tsx';
import { TransferProductPickerPage } from './TransferProductPickerPage.tsx';

let sim: Sim;

beforeEach(async () => {
  sim = startSim();
  await logIn();
});

const linesPath = '/diaobo/diaobo_one_detail_list_get_100';
/**
 * Both twins load from this one path, so the count covers the two of them together; a test that
 * opens both finds their requests here in order of opening.
 */
const loads = () => sim.requestsTo(linesPath);
/**
 * The id has to be one the sim holds: the cast hides the undefined that find returns for an
 * unknown id.
 */
const bill = (id: number): TransferBill => transfers(sim.state).find((b) => b.id === id) as TransferBill;

/** Opens a lines page over a blank one; a second one in the same test goes on the same stack. */
async function openLines(page: Page, id: number): Promise<void> {
  // Set before the page opens, because the page copies currentBillId into its own state once, on
  // opening, and builds its title from that copy.
  Object.assign(currentBill, { currentBillId: id, currentBillNo: bill(id).no });
  if (navigation.pages().length === 0) {
    await openOver(page, `调拨单详情-${id}`);
    return;
  }
  // The promise of push settles when the page closes, so it is dropped with void; awaiting it here
  // would hang until some later pop.
  await act(async () => void navigation.push(page));
  await waitFor(() => expect(title()).toBe(`调拨单详情-${id}`));
  await settle();
}

/**
 * Builds a server row that belongs to bill 81 with 2 pieces; fields given by the caller override
 * the defaults.
 */
const line = (fields: JsonRow, reals: string[] = []): JsonRow => {
  const row: JsonRow = { zid: 1, zdjid: 81, zspbh: 'SP1', ztxm: '690', zspmc: '生抽', zdw: '瓶', zdwpk: '箱', zxssxmc: '', zbz: '', zqtyjs: 2, ...fields };
  for (const key of reals) markReal(row, key);
  return row;
};

/**
 * The columns are name, page, quantity line, price line and totals line. The working list writes
 * loose pieces and pack size with two decimals (1.00, 12.00) where the twin writes 1 and 12, and
 * the spaces after the colons differ too.
 */
const twins: [string, Page, string, string, string][] = [
  ['the working list', TransferLinesPage, '数量: 25瓶  件数: 2P1.00  (12.00瓶/箱)', '单价: 0.13  金额: 3.13    ', '总计数量: 25.00 件数: 2.00 金额: 3.13'],
  ['the read-only twin', TransferLinesViewPage, '数量: 25瓶  件数: 2P1  (12瓶/箱)', '单价: 0.13  金额:3.13    ', '总计数量:25.00 件数:2.00 金额:3.13'],
];

describe('the transfer lines twins', () => {
  it.each(twins)('%s writes a line and the totals in its own form', async (_, page, quantity, price, totals) => {
    // 25 bottles in packs of 12 are 2 packs and 1 loose, hence "2P1". The amount is 25 × 0.125 =
    // 3.125, shown as 3.13, and the price 0.125 is shown as 0.13.
    bill(81).lines = [line({ zqty: 25, zqtypk: 12, zprice: 0.125 })];
    await openLines(page, 81);
    const shown = recordLines();
    expect(shown.slice(2, 4)).toEqual([quantity, price]);
    expect(shown.at(-1)).toBe(totals);
  });

  it('asks for the lines by id and number, the twin naming its operator too', async () => {
    await openLines(TransferLinesPage, 81);
    await act(async () => navigation.pop());
    await openLines(TransferLinesViewPage, 81);
    // Comparing the key lists pins their order as well as their presence: the twin's extra key has
    // to come last.
    expect(loads().map((r) => r.pairs.map(([key]) => key))).toEqual([
      ['user', 'cdate', 'zdatetime', 'billid', 'billno'],
      ['user', 'cdate', 'zdatetime', 'billid', 'billno', 'zczy'],
    ]);
  });

  it('sums the shown amounts: two lines of 0.125 make 0.26; a zero pack size shows "-"', () => {
    const form: LineForm = { priceKey: 'zprice', nameKey: 'zxssxmc', loose: 2, packPlaces: 2, spaced: true, piecesKey: 'zqtyjs' };
    const lines = [line({ zqty: 1, zqtypk: 12, zprice: 0.125 }), line({ zqty: 1, zqtypk: 0, zprice: 0.125 })];
    // Each amount is rounded to 0.13 before the sum, so the total is 0.26 and not the 0.25 of the
    // exact values. The pieces are 2 + 2 from zqtyjs, which the zero pack size of the second line
    // does not affect.
    expect(totalsTextOf(lineTotalsOf(form, lines), true)).toBe('总计数量: 2.00 件数: 4.00 金额: 0.26');
    expect(lineTextOf(form)(lines[1] ?? {}, 1)[2]).toBe('数量: 1瓶  件数: -  (0.00瓶/箱)');
  });

  it('an empty bill: the working list says "没有数据,请选品!" and counts 0 lines, the twin "没有数据!"; no toast', async () => {
    bill(82).lines = [];
    // A marker value: the working list has to overwrite it with its own line count, while the
    // twin, opened further down with the same marker, has to leave it alone.
    currentBill.currentBillLineCount = 7;
    await openLines(TransferLinesPage, 82);
    await waitFor(() => expect(document.body.textContent).toContain('没有数据,请选品!'));
    expect(currentBill.currentBillLineCount).toBe(0);
    await act(async () => navigation.pop());
    currentBill.currentBillLineCount = 7;
    await openLines(TransferLinesViewPage, 82);
    await waitFor(() => expect(document.querySelector('.k7-page:not([hidden]) .k7-lines-empty')?.textContent).toBe('没有数据!'));
    expect(currentBill.currentBillLineCount).toBe(7);
    expect(toastTexts()).toEqual([]);
  });

  it('the working list counts its lines; "更正" on the twin says it cannot', async () => {
    await openLines(TransferLinesPage, 81);
    expect(currentBill.currentBillLineCount).toBe(2);
    await act(async () => navigation.pop());
    await openLines(TransferLinesViewPage, 81);
    await tapBar('更正');
    await expectToast('移动端不能更正调拨单!');
  });

  it('"选品" reloads the lines and tells the header once the new line was saved; left unsaved, nothing', async () => {
    await openLines(TransferLinesPage, 81);
    await tapBar('选品');
    await waitFor(() => expect(navigation.pages().at(-1)).toBe(TransferAddLinePage));
    expect(pageArgs.pageArg).toBe('调拨单');
    await act(async () => navigation.pop());
    await settle();
    // The add page was popped without a result and addLine had cleared pageResult before opening
    // it, so afterAdding returns early: still the one load from opening.
    expect([loads().length, pageArgs.billChanged]).toEqual([1, 0]);
    await tapBar('选品');
    await waitFor(() => expect(navigation.pages().at(-1)).toBe(TransferAddLinePage));
    await act(async () => navigation.pop('ok'));
    await settle();
    expect([loads().length, pageArgs.billChanged]).toEqual([2, 1]);
  });

  it('a tapped line opens its editor; "添加" there opens a new line, and a saved one reloads the list', async () => {
    await openLines(TransferLinesPage, 81);
    await act(async () => (document.querySelectorAll('.k7-page:not([hidden]) .adm-list-item')[0] as HTMLElement).click());
    await waitFor(() => expect(navigation.pages().at(-1)).toBe(TransferEditLinePage));
    // The ids come from the tapped row itself, zdjid for the bill and zid for the line.
    expect([currentBill.currentBillId, currentBill.currentLineId]).toEqual([81, 8101]);
    await tapBar('添加');
    await waitFor(() => expect(navigation.pages().at(-1)).toBe(TransferAddLinePage));
    // "添加" closes the editor with a special result, and the lines page then opens the add page
    // itself. The editor must therefore be gone from the stack, and the lines page gets the new
    // line's result.
    expect(navigation.pages().includes(TransferEditLinePage)).toBe(false);
    // Stands for what a saved line leaves behind. With pageResult at 1, the last check can show
    // that the lines page clears it after reloading.
    Object.assign(pageArgs, { pageResult: 1, billChanged: 1 });
    await act(async () => navigation.pop('ok'));
    await settle();
    expect(loads()).toHaveLength(2);
    expect(pageArgs.pageResult).toBe(0);
  });

  it('an editor left with neither flag set does not reload', async () => {
    await openLines(TransferLinesPage, 81);
    await act(async () => (document.querySelectorAll('.k7-page:not([hidden]) .adm-list-item')[1] as HTMLElement).click());
    await waitFor(() => expect(navigation.pages().at(-1)).toBe(TransferEditLinePage));
    await act(async () => navigation.pop());
    await settle();
    expect(loads()).toHaveLength(1);
  });

  it('the menus: the stock pick hands on the out-warehouse the page was opened with; the twin\'s photos name the bill of line 0', async () => {
    pageArgs.pagePayload = '总仓';
    await openLines(TransferLinesPage, 81);
    // Emptied after opening, so the "总仓" expected below can come only from the copy the page took
    // when it opened.
    pageArgs.pagePayload = '';
    await chooseFromMenu('本店库存批选');
    expect([pageArgs.pagePayload, pageArgs.pageArg, currentBill.currentBillKind]).toEqual(['总仓', '调拨单', 'mov']);
    await act(async () => navigation.pop());
    currentBill.currentBillId = 0;
    await openLines(TransferLinesViewPage, 81);
    // Zeroed once the page is open, so the 81 expected below must come from the first line's zdjid
    // and not from the global.
    currentBill.currentBillId = 0;
    await chooseFromMenu('单据拍照查询');
    await waitFor(() => expect([currentBill.currentBillKind, currentBill.currentBillId]).toEqual(['调拨单', 81]));
  });
});

describe('"本店库存批选"', () => {
  it.each([
    ['closed with "ok"', 'ok', 0],
    ['left by "返回" after some lines were written', undefined, 1],
    ['left by "返回" with nothing written', undefined, 0],
  ] as const)('%s', async (name, closedWith, pageResult) => {
    await openLines(TransferLinesPage, 81);
    pageArgs.billChanged = 0;
    await chooseFromMenu('本店库存批选');
    await waitFor(() => expect(navigation.pages().at(-1)).toBe(TransferProductPickerPage));
    // Has to be set while the picker is open: the menu handler clears pageResult just before it
    // pushes the picker.
    pageArgs.pageResult = pageResult;
    await act(async () => navigation.pop(closedWith));
    await settle();
    // Either sign of a write is enough, the "ok" result or the flag. In the three cases alike
    // pageResult has to end at 0, or a later page would be taken to have written.
    const reloads = closedWith === 'ok' || pageResult === 1;
    expect(loads()).toHaveLength(reloads ? 2 : 1);
    expect([pageArgs.billChanged, pageArgs.pageResult], name).toEqual([reloads ? 1 : 0, 0]);
  });
});
