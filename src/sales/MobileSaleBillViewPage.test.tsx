/*
 * Drives the read-only bill page and its lines page against a simulated server, checking both the
 * pairs each request carries and the text on the visible page. A test registers its replies, puts
 * a bill into the shared `currentBill` global, opens the page, then taps, pops or refreshes.
 * Replies have to be registered before opening, because the pages read as soon as they open.
 * Several tests overwrite `currentBill` or `pageArgs` midway, to tell values a page keeps for
 * itself from values it takes from the globals.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, waitFor } from '@testing-library/react';
import type { Sim } from '../../sim/core.ts';
import { operations } from '../../sim/operations/index.ts';
import { mobileSaleStore } from '../../sim/operations/mobileSales.ts';
import { currentBill, pageArgs } from '../app/globals/index.ts';
import { markReal, writeJson, type JsonRow } from '../common/json.ts';
import { navigation } from '../common/navigation.tsx';
import { closeDialog, logIn, settle, startSim, title } from '../test/harness.tsx';
import { MobileSaleBillViewPage } from './MobileSaleBillViewPage.tsx';
import { MobileSaleLinesViewPage } from './MobileSaleLinesViewPage.tsx';
import { chooseFromMenu, onTop, openOver, recordLines, tapBar } from '../test/pages.ts';

let sim: Sim;

// Each test gets its own simulator, so exact request counts such as `toHaveLength(1)` do not
// depend on which tests ran before. The login comes second because it needs the simulator to
// answer it.
beforeEach(async () => {
  sim = startSim();
  await logIn();
});

const headerPath = '/msale/msale_one_list_get_100';
const linesPath = '/msale/msale_one_detail_list_get_100';
const photosPath = '/bdata/billpic_list_get_100';
const lines = recordLines;
/**
 * Covered pages stay in the document but hidden, so the selector skips them; otherwise their lines
 * would be counted with those of the page on top.
 */
const blockTexts = () => Array.from(document.querySelectorAll('.k7-page:not([hidden]) .k7-report-block .k7-line'), (e) => e.textContent);

/**
 * `fields` is spread last and so overrides any default. The amounts are marked as reals only after
 * that merge, so an overridden amount is written with a decimal point too; a non-number is left
 * unmarked.
 */
const header = (fields: JsonRow = {}): JsonRow => {
  const row: JsonRow = {
    zid: 300, zbh: 'B300', zrq: '2026-03-02 09:15:00', zkhbh: 'K0007', zkhmc: '现金结账客户', zkhbha: 'D1', zkhmca: '一号门店', zdmmc: '总仓',
    zje: 12.5, zje_xj: 12.5, zje_xyk: 0, zje_dslq: 0, zje_qt: 0, zje_gz: 0, zrowcount: 2, zbz: '<i>送货</i>', ...fields,
  };
  for (const key of ['zje', 'zje_xj', 'zje_xyk', 'zje_dslq', 'zje_qt', 'zje_gz']) if (typeof row[key] === 'number') markReal(row, key);
  return row;
};

/**
 * Pack size and price are marked as reals while the quantity stays an integer. That is why the
 * expected text reads "12.0瓶/箱" for the pack but "1瓶" for the quantity.
 */
const line = (fields: JsonRow): JsonRow => {
  const row: JsonRow = { zid: 1, zdjid: 300, zdjbh: 'B300', zspbh: 'SP1', ztxm: '69SP1', zspmc: '水', zdw: '瓶', zdwpk: '箱', zqtypk: 12, zqty: 1, zqtyjs: 0, zpricea: 0.125, zstmc: '销售', zbz: '', ...fields };
  for (const key of ['zqtypk', 'zpricea']) if (typeof row[key] === 'number') markReal(row, key);
  return row;
};

/**
 * The rows are written to JSON anew for each request. An empty array stands for a read that
 * succeeds but finds no bill, which leaves the page without a header.
 */
function serveHeader(rows: JsonRow[]): void {
  sim.on(headerPath, { keys: operations[headerPath]?.keys, reply: () => ({ rowsJson: writeJson(rows) }) });
}

function serveLines(rows: JsonRow[]): void {
  sim.on(linesPath, { reply: () => ({ rowsJson: writeJson(rows) }) });
}

/**
 * The globals must be filled before the page opens: it copies number and id into its own state at
 * that moment, and its title and later reloads use the copy.
 */
async function openView(): Promise<void> {
  Object.assign(currentBill, { currentBillNo: 'B300', currentBillId: 300, currentCustomerCode: 'K0007' });
  await openOver(MobileSaleBillViewPage, '移动销售(300)');
}

describe('MobileSaleBillViewPage', () => {
  it('reads the bill by number and id and shows its fourteen lines, every tender to 2 decimals', async () => {
    serveHeader([header()]);
    await openView();
    // The whole pair list is compared, so order counts as well as content. The two time values
    // depend on the clock and are only checked for their 8 and 14 digits.
    expect(sim.requestsTo(headerPath)[0]?.pairs).toEqual([
      ['user', 'demo'],
      ['cdate', expect.stringMatching(/^\d{8}$/)],
      ['zdatetime', expect.stringMatching(/^\d{14}$/)],
      ['billno', 'B300'],
      ['billid', '300'],
    ]);
    // The block is drawn only once the header has arrived, so its size is awaited before the texts
    // are compared. The remark holds `<i>` tags on purpose: they must come out as plain text, not
    // as markup.
    await waitFor(() => expect(blockTexts()).toHaveLength(14));
    expect(blockTexts()).toEqual([
      '时间:2026-03-02 09:15:00',
      '客户名称:现金结账客户',
      '交货单位:一号门店',
      '店/库:总仓',
      '本单金额:12.50',
      '收到:',
      '现 金  金 额:12.50',
      '银行卡金额:0.00',
      '购物券金额:0.00',
      '折 让  金 额:0.00',
      '挂 账  金 额:0.00',
      '行数:2',
      '备注:<i>送货</i>',
      '单号:B300',
    ]);
  });

  it('"详情" copies the bill into the globals and opens its lines; it reloads the header only on a flag', async () => {
    serveHeader([header()]);
    serveLines([line({})]);
    await openView();
    // Wrong values are put into the globals after the header has loaded, so the check below can
    // pass only if "详情" writes them again from the header row.
    Object.assign(currentBill, { currentCustomerName: '', currentStoreName: '', currentBillNo: 'x', currentBillId: 1 });
    await tapBar('详情');
    await waitFor(() => expect(title()).toBe('单据详情-现金结账客户'));
    expect([currentBill.currentCustomerCode, currentBill.currentCustomerName, currentBill.currentStoreName, currentBill.currentBillNo, currentBill.currentBillId]).toEqual([
      'K0007',
      '现金结账客户',
      '总仓',
      'B300',
      300,
    ]);
    await act(async () => navigation.pop());
    await settle();
    // Coming back with no change flagged must not read again, so the request from the opening is
    // still the only one.
    expect(sim.requestsTo(headerPath)).toHaveLength(1);

    await tapBar('详情');
    await waitFor(() => expect(title()).toBe('单据详情-现金结账客户'));
    // Set while the lines page is on top, as a change made there would be reported. The return
    // then causes the second header read.
    pageArgs.billChanged = 1;
    await act(async () => navigation.pop());
    await waitFor(() => expect(sim.requestsTo(headerPath)).toHaveLength(2));
    // The reload does not clear the change flag, and viewing leaves `pageResult` at 0.
    expect([pageArgs.pageResult, pageArgs.billChanged]).toEqual([0, 1]);
  });

  it('"单据拍照清单" lists the photos of the header\'s bill as kind "pos"; before a header nothing opens', async () => {
    // With no header row both the photo list and "详情" have no bill to work on. They must do
    // nothing, and the bar's highlight must stay on "返回".
    serveHeader([]);
    await openView();
    await chooseFromMenu('单据拍照清单');
    await tapBar('详情');
    await settle();
    expect(title()).toBe('移动销售(300)');
    expect(document.querySelector('.k7-page:not([hidden]) [aria-current="true"]')?.textContent).toBe('返回');
    expect(sim.requestsTo(photosPath)).toHaveLength(0);
    expect(sim.requestsTo(linesPath)).toHaveLength(0);

    // The header's id 301 differs from the 300 in the globals, so `djid` 301 in the request proves
    // that the photo list takes its id from the loaded header.
    serveHeader([header({ zid: 301 })]);
    // The page read its header when it opened, so the new reply takes effect only on a freshly
    // opened page.
    await act(async () => navigation.clear());
    await openView();
    await chooseFromMenu('单据拍照清单');
    await waitFor(() => expect(sim.requestsTo(photosPath)).toHaveLength(1));
    expect(sim.requestsTo(photosPath)[0]?.pairs.slice(1, 3)).toEqual([
      ['djlx', 'pos'],
      ['djid', '301'],
    ]);
  });

  it('"单据查询" lists the submitted bills of the bill\'s customer', async () => {
    serveHeader([header()]);
    await openView();
    await chooseFromMenu('单据查询');
    await waitFor(() => expect(title()).toBe('单据查询-移动销售单据清单'));
    await waitFor(() => expect(sim.requestsTo('/msale/msale_rep_01_get_100')).toHaveLength(1));
    // The rule comes from `pageArgs.pageArg` and the two customer codes from the header row.
    // `slice(2)` drops the leading pairs, which are not the subject here.
    expect(sim.requestsTo('/msale/msale_rep_01_get_100')[0]?.pairs.slice(2)).toEqual([
      ['queryrule', '限定客户'],
      ['khbh', 'K0007'],
      ['khbha', 'D1'],
    ]);
  });

  // Looking at bill 301 from the query page changes the globals the view page started from. The
  // view page must still reload bill 300, because it uses the number and id it copied on opening.
  it('stays on its own bill after another bill was looked at from "单据查询"', async () => {
    serveHeader([header()]);
    sim.on('/msale/msale_rep_01_get_100', { reply: () => ({ rowsJson: writeJson([{ zbh: 'B301', zid: 301, zkhmc: '别的客户' }]) }) });
    serveLines([line({ zdjid: 301, zdjbh: 'B301' })]);
    await openView();
    await chooseFromMenu('单据查询');
    // Throwing inside `waitFor` makes it try again until the row is drawn. The list item around
    // the text is returned because that is the element to tap.
    const row = await waitFor(() => {
      const shown = Array.from(document.querySelectorAll('.k7-page:not([hidden]) .k7-line')).find((e) => e.textContent === '(1): B301  ID:301');
      if (!shown) throw new Error('the bill query shows no bill yet');
      return shown.closest('.adm-list-item') as HTMLElement;
    });
    await act(async () => row.click());
    await waitFor(() => expect(title()).toBe('单据详情-别的客户'));
    // Two pops are needed: the first leaves the lines of B301, the second the bill query.
    await act(async () => navigation.pop());
    await act(async () => navigation.pop());
    await settle();
    expect(title()).toBe('移动销售(300)');
    // The flag forces a header read on the next return, and that request shows which bill the page
    // believes it is on.
    pageArgs.billChanged = 1;
    await tapBar('详情');
    await waitFor(() => expect(title()).toBe('单据详情-现金结账客户'));
    await act(async () => navigation.pop());
    await waitFor(() => expect(sim.requestsTo(headerPath)).toHaveLength(2));
    expect(sim.requestsTo(headerPath)[1]?.pairs.slice(3)).toEqual([
      ['billno', 'B300'],
      ['billid', '300'],
    ]);
    expect(title()).toBe('移动销售(300)');
  });

  it('a failed read says so and leaves the page as it was', async () => {
    // The failure is set up before opening because the header read starts with the page. The
    // server's body "busy" must reach the dialog, and no block is drawn without a header.
    sim.inject(headerPath, { kind: 'status', status: 503, body: 'busy' });
    await openView();
    await closeDialog('读取单据失败!\n返回值:\nbusy');
    expect(blockTexts()).toEqual([]);
  });
});

describe('MobileSaleLinesViewPage', () => {
  // An empty customer name is expected to give the title "未指定", which is why the awaited title
  // falls back the same way.
  async function openLines(rows: JsonRow[] | null, customer = '甲客户'): Promise<void> {
    if (rows) serveLines(rows);
    Object.assign(currentBill, { currentBillNo: 'B300', currentBillId: 300, currentCustomerName: customer });
    await openOver(MobileSaleLinesViewPage, `单据详情-${customer || '未指定'}`);
  }

  // Line two holds 25 pieces at 12 a pack, so it shows 2P1.00, and 25 × 2 gives 50.00. The price
  // 0.125 shows as 0.13. The totals are 1 + 25 = 26 pieces, 2 + 2 = 4 packs from `zqtyjs`, and
  // 50.13. Five texts for each of two lines plus the totals make 11.
  it('sends the bill id beside its number and shows the lines and totals without the blank after the labels', async () => {
    // An arbitrary count that must still be there at the end: viewing lines does not write the
    // global line count.
    currentBill.currentBillLineCount = 7;
    await openLines([line({ zid: 1, zqtyjs: 2 }), line({ zid: 2, zqty: 25, zqtyjs: 2, zpricea: 2, zstmc: '赠送', zbz: '<b>x</b>' })]);
    expect(sim.requestsTo(linesPath)[0]?.pairs.map(([k]) => k)).toEqual(['user', 'cdate', 'zdatetime', 'billno', 'billid']);
    expect(sim.requestsTo(linesPath)[0]?.pairs.slice(3)).toEqual([
      ['billno', 'B300'],
      ['billid', '300'],
    ]);
    await waitFor(() => expect(lines()).toHaveLength(11));
    expect(lines().slice(0, 5)).toEqual(['(1)编号: SP1  条码:69SP1', '品名: 水', '数量: 1瓶  件数: 0P1.00  (12.0瓶/箱)', '单价: 0.13  金额:0.13    销售', '备注: ']);
    expect(lines().slice(7, 10)).toEqual(['数量: 25瓶  件数: 2P1.00  (12.0瓶/箱)', '单价: 2.00  金额:50.00    赠送', '备注: <b>x</b>']);
    expect(lines().at(-1)).toBe('总计数量:26.00 件数:4.00 金额:50.13');
    expect(currentBill.currentBillLineCount).toBe(7);
  });

  it('titles "未指定" without a customer and keeps its title; an empty bill shows "没有数据!" and no totals', async () => {
    await openLines([], '');
    // The name changes before the refresh, so an unchanged title shows that it was fixed on
    // opening. The second request proves that the refresh did read again.
    currentBill.currentCustomerName = '乙';
    await tapBar('刷新');
    await settle();
    expect(title()).toBe('单据详情-未指定');
    expect(onTop().getByText('没有数据!')).toBeTruthy();
    expect(lines()).toEqual([]);
    expect(sim.requestsTo(linesPath)).toHaveLength(2);
  });

  it('a line tap names the line and opens nothing; the photos are of the first line\'s bill', async () => {
    await openLines([line({ zid: 11, zdjid: 900, zdjbh: 'B900' })]);
    await waitFor(() => expect(lines()).toHaveLength(6));
    await act(async () => (document.querySelector('.k7-page:not([hidden]) .adm-list-item') as HTMLElement).click());
    // The tap takes the bill number and line id from the line, but `currentBillId` keeps 300
    // although the line says 900.
    expect([currentBill.currentBillNo, currentBill.currentLineId, currentBill.currentBillId]).toEqual(['B900', 11, 300]);
    expect(navigation.pages()).toHaveLength(2);
    await chooseFromMenu('单据拍照清单');
    await waitFor(() => expect(sim.requestsTo(photosPath)).toHaveLength(1));
    // The id 900 is the `zdjid` of the first line, not the 300 still held in the globals.
    expect(sim.requestsTo(photosPath)[0]?.pairs.slice(1, 3)).toEqual([
      ['djlx', 'pos'],
      ['djid', '900'],
    ]);
  });

  // The photo list takes its bill from the first line, so with no lines there is no id to ask for
  // and no request goes out.
  it('a bill without lines has no photos to open', async () => {
    await openLines([]);
    await chooseFromMenu('单据拍照清单');
    await settle();
    expect(sim.requestsTo(photosPath)).toHaveLength(0);
    expect(navigation.pages()).toHaveLength(2);
  });

  it('the stand-in server answers a committed bill\'s lines by number and id', async () => {
    // No reply is registered here, so the simulator's own operation answers from its store. The
    // number is taken from the stored header so that it matches id 57, and `rejected` must stay
    // undefined.
    const bill = mobileSaleStore(sim.state).headers.find((h) => h.zid === 57)!;
    Object.assign(currentBill, { currentBillNo: bill.zbh as string, currentBillId: 57, currentCustomerName: '现金结账客户' });
    await openOver(MobileSaleLinesViewPage, '单据详情-现金结账客户');
    await waitFor(() => expect(lines().at(-1)).toBe('总计数量:64.00 件数:5.00 金额:100.00'));
    expect(sim.requestsTo(linesPath)[0]?.rejected).toBeUndefined();
  });
});
