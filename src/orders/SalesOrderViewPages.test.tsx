/*
 * Checks the two pages that show a submitted sales order, its lines and its header view, mostly by
 * opening them on a simulated server and comparing the requests sent, the text shown and the
 * shared globals left behind. Before each test a simulation is started and a user logged in. The
 * pages learn which order to show from `currentBill`, so the opening helpers fill the globals
 * first. Several tests then set the id there to 0, so that the id expected afterwards has to come
 * from the opened page. The line texts and totals are also tested directly, without a page.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, waitFor } from '@testing-library/react';
import type { Sim, Fault } from '../../sim/core.ts';
import { billStore } from '../../sim/data/bills.ts';
import { approval, currentBill, pageArgs } from '../app/globals/index.ts';
import { markReal, type JsonRow } from '../common/json.ts';
import { navigation } from '../common/navigation.tsx';
import { BillPhotoListPage } from '../services/photos/BillPhotoListPage.tsx';
import { PhotoCapturePage } from '../services/photos/PhotoCapturePage.tsx';
import { closeDialog, logIn, settle, startSim, title } from '../test/harness.tsx';
import { chooseFromMenu, entry, onTop, openOver, recordLines, tapBar } from '../test/pages.ts';
import { SalesOrderLinesViewPage } from './SalesOrderLinesViewPage.tsx';
import { SalesOrderViewPage } from './SalesOrderViewPage.tsx';
import { pricedLineText, pricedLineTotals, viewedTotalsText } from '../common/bills/viewedLines.ts';

/**
 * Assigned anew before each test; `order` and the tests read it when they run, so they reach the
 * current test's state and request record.
 */
let sim: Sim;

beforeEach(async () => {
  // Months count from 0 in `Date`, so the clock stands at noon on 4 March 2026 and no result
  // depends on the day of the run.
  sim = startSim({ seed: (state) => void (state.clock = () => new Date(2026, 2, 4, 12)) });
  await logIn('li', 'li123456');
});

const paths = {
  header: '/sorder/sorder_one_list_get_100',
  lines: '/sorder/sorder_one_detail_list_get_100',
  change: '/sorder/sorder_one_change_post_100',
};
/**
 * Gives the stored bill itself, not a copy: a test can change the order before a page reads it, or
 * see what a request did to it. The id must exist, as the `!` hides a failed find.
 */
const order = (id: number) => billStore(sim.state).bills.find((bill) => bill.id === id)!;

/**
 * `reals` names the fields to mark as real numbers, because a JavaScript number does not tell 25
 * from 25.0.
 */
const line = (fields: JsonRow, reals: string[] = []): JsonRow => {
  const row: JsonRow = { zid: 1, zdjid: 161, zspbh: 'SP1', ztxm: '69SP1', zspmc: '水', zqty: 25, zdw: '个', zqtypk: 12, zdwpk: '箱', zqtyjs: 2, zprice: 2.5, zxssxmc: '正常销售', zbz: '', ...fields };
  for (const key of reals) markReal(row, key);
  return row;
};

/** The submitted order 161 of the stand-in, opened from a list as its bill query opens it. */
async function openLinesView(): Promise<void> {
  // Must come before the page opens: the id and number go into its read request, and the customer
  // name into its title.
  Object.assign(currentBill, { currentBillNo: 'OS260301100000LS1', currentBillId: 161, currentCustomerName: '甲客户' });
  await openOver(SalesOrderLinesViewPage, '订单详情-甲客户');
}

describe('the lines of a submitted order', () => {
  // Each case overrides the default line and expects its quantity text. With 12 to a pack, 25 is 2
  // packs and a rest of 1. For -25 the division goes towards zero, giving -2 and -1 rather than -3
  // and 11. A pack size of 0 has nothing to divide by, so a dash stands for the pieces.
  it.each<[string, JsonRow, string[], string]>([
    ['integers in their plain form', { zqty: 25 }, [], '数量: 25个  件数: 2P1  (12个/箱)'],
    ['a real quantity gives a real rest', { zqty: 25.5 }, ['zqty'], '数量: 25.5个  件数: 2P1.5  (12个/箱)'],
    ['a return keeps the sign in both parts', { zqty: -25 }, [], '数量: -25个  件数: -2P-1  (12个/箱)'],
    ['no pack size has no pieces', { zqtypk: 0 }, [], '数量: 25个  件数: -  (0个/箱)'],
  ])('writes %s', (_, fields, reals, quantity) => {
    expect(pricedLineText(line(fields, reals), 0)[2]).toBe(quantity);
  });

  it('writes the price and amount without a blank after "金额:", and totals with none after the colons', () => {
    const lines = [line({ zqty: 1, zqtyjs: 0, zprice: 0.333 }), line({ zid: 2, zqty: 2, zqtyjs: 1, zprice: 0.333 })];
    expect(pricedLineText(lines[0]!, 0)[3]).toBe('单价: 0.33  金额:0.33    正常销售');
    // The amount total is the sum of the amounts shown: 0.33 + 0.67.
    expect(viewedTotalsText(pricedLineTotals(lines, 'zqtyjs'))).toBe('总计数量:3.00 件数:1.00 金额:1.00');
  });

  it('loads by id and number without "cdate"; a tap on a line names it and shows nothing new', async () => {
    await openLinesView();
    expect(sim.requestsTo(paths.lines)[0]?.pairs.map(([k]) => k)).toEqual(['user', 'zdatetime', 'billid', 'billno']);
    // The first two pairs, user and time stamp, are skipped; only the two that name the order are
    // compared by value.
    expect(sim.requestsTo(paths.lines)[0]?.pairs.slice(2)).toEqual([['billid', '161'], ['billno', 'OS260301100000LS1']]);
    await waitFor(() => expect(recordLines()).toHaveLength(11));
    expect(recordLines().at(-1)).toBe('总计数量:40.00 件数:3.00 金额:108.00');
    const shown = recordLines();
    // Pages lower in the stack can remain in the document, so the selector leaves out hidden ones
    // before taking the second item.
    const second = Array.from(document.querySelectorAll('.k7-page:not([hidden]) .adm-list-item'))[1] as HTMLElement;
    await act(async () => second.click());
    expect([currentBill.currentBillId, currentBill.currentLineId]).toEqual([161, 16101]);
    expect(recordLines()).toEqual(shown);
    expect(title()).toBe('订单详情-甲客户');
  });

  it('"单据拍照查询" lists the photos of the order, also before a line has loaded', async () => {
    order(161).lines = [];
    await openLinesView();
    expect(onTop().getByText('没有数据!')).toBeTruthy();
    // Cleared so that the 161 expected below cannot be a leftover: the menu item has to write the
    // id back.
    currentBill.currentBillId = 0;
    await chooseFromMenu('单据拍照查询');
    await waitFor(() => expect(navigation.pages()).toContain(BillPhotoListPage));
    expect([currentBill.currentBillKind, currentBill.currentBillId]).toEqual(['销售订单', 161]);
  });

  it('"更正" asks first: "取消" sends nothing; "确认" returns the order to the open ones and opens its header in place of this page', async () => {
    await openLinesView();
    await tapBar('更正');
    await closeDialog('是否更正当前单据？', '取消');
    expect(sim.requestsTo(paths.change)).toHaveLength(0);
    await tapBar('更正');
    await closeDialog('是否更正当前单据？');
    await waitFor(() => expect(title()).toBe('销售订单(161)'));
    expect(sim.requestsTo(paths.change)[0]?.pairs.map(([k]) => k)).toEqual(['user', 'cdate', 'bill', 'billno', 'billid']);
    expect(sim.requestsTo(paths.change)[0]?.pairs.slice(2)).toEqual([['bill', '销售订单'], ['billno', 'OS260301100000LS1'], ['billid', '161']]);
    // "0" is the state of an order that is open again; this looks at the server's side, not just
    // at the page.
    expect(order(161).header?.zcheck).toBe('0');
    // The lines page must be gone from the stack, so going back from the header cannot return to
    // the lines of an order that is now open.
    expect(navigation.pages()).not.toContain(SalesOrderLinesViewPage);
  });

  it.each<[string, Fault, string | RegExp]>([
    ['a status', { kind: 'status', status: 500, body: 'busy' }, '更正单据失败!\n返回值:\nbusy'],
    ['a refusal', { kind: 'refuse' }, '更正单据失败!'],
    // Interrupted: it may or may not have been applied, and is not reported as done.
    ['a cut connection', { kind: 'cutOff' }, /^更正单据失败!\n./],
  ])('a correction that fails with %s says so and leaves the page with its lines', async (_, fault, text) => {
    await openLinesView();
    // The lines have to be there before the correction fails, or the same count at the end would
    // not show that they were kept.
    await waitFor(() => expect(recordLines()).toHaveLength(11));
    sim.inject(paths.change, fault);
    await tapBar('更正');
    await closeDialog('是否更正当前单据？');
    await closeDialog(text);
    expect(title()).toBe('订单详情-甲客户');
    expect(recordLines()).toHaveLength(11);
  });

  it('one correction at a time: a second tap while it runs sends nothing', async () => {
    await openLinesView();
    // The delay holds the first correction in flight while the second tap arrives; with an instant
    // reply there would be nothing to block.
    sim.inject(paths.change, { kind: 'slow', ms: 400 });
    await tapBar('更正');
    await closeDialog('是否更正当前单据？');
    await tapBar('更正');
    await waitFor(() => expect(title()).toBe('销售订单(161)'));
    expect(sim.requestsTo(paths.change)).toHaveLength(1);
  });
});

describe('the view page of a submitted order', () => {
  async function openView(id: number, progressText = '李四申请审批'): Promise<void> {
    // Set before opening, because the page copies this text into its state once, when it is
    // created.
    approval.approvalProgressText = progressText;
    currentBill.currentBillId = id;
    await openOver(SalesOrderViewPage, '销售订单审批');
  }

  it('reads the header by id with its kind, shows its fields, the amount as sent, and an order approved at level 1 of 2', async () => {
    const header = order(165).header!;
    await openView(165);
    expect(sim.requestsTo(paths.header)[0]?.pairs.map(([k]) => k)).toEqual(['user', 'billid', 'zdatetime', 'billtype']);
    expect(sim.requestsTo(paths.header)[0]?.pairs[3]).toEqual(['billtype', '销售订单']);
    await waitFor(() => expect(onTop().getByText(/^单号:/)).toBeTruthy());
    const value = (label: string) => (onTop().getByLabelText(label, { selector: 'input' }) as HTMLInputElement).value;
    expect([value('客户:'), value('经办人:'), value('订单类别:'), value('结算方式:'), value('币别:'), value('备注:')]).toEqual([
      `K0008/${header.zkhmc as string}`,
      'Y003/李四',
      '普通订单',
      '增值税发票',
      'RMB/人民币',
      '',
    ]);
    // The sim reads the amount back from the lines: 32 × 3, written as a real.
    expect(value('单据金额:')).toBe('96.0');
    // Two levels are required and the first is passed, hence 1[1] and 2[0]. All five levels the
    // page asks for are written, also those this order does not need.
    expect(entry('审批进度:').value).toBe('须:2审 1[1] 2[0] 3[0] 4[0] 5[0]');
    const shown = onTop().getByText(/^当前状态:/).textContent;
    expect(shown).toBe('当前状态:   李四申请审批    待通过');
    expect(onTop().getByText(/^单号:/).textContent).toBe('单号:OS260214100000LS5  ID:165');
    // The pattern accepts up to seven levels although the page shows five, so a surplus level
    // would fail the comparison instead of being filtered out. The first step's 1.50 hours run
    // from 08:00 to 09:30.
    const steps = Array.from(document.querySelectorAll('.k7-page:not([hidden]) .adm-list-item'), (e) => e.textContent ?? '').filter((t) => /^(首次申请|[一二三四五六七]审):/.test(t));
    expect(steps).toEqual(['首次申请:李四 2026-02-17 08:00:00', '一审:王经理 2026-02-17 09:30:00  1.50小时', '二审:-', '三审:-', '四审:-', '五审:-']);
  });

  it('"详情" opens the lines of the shown order; "单据拍照清单" its photos', async () => {
    await openView(161);
    await waitFor(() => expect(onTop().getByText(/^单号:/)).toBeTruthy());
    currentBill.currentBillId = 0;
    await chooseFromMenu('单据拍照清单');
    await waitFor(() => expect(navigation.pages()).toContain(BillPhotoListPage));
    expect([currentBill.currentBillKind, currentBill.currentBillId, pageArgs.pageResult]).toEqual(['销售订单', 161, 0]);
    await act(async () => navigation.pop());
    // 详情 sets only the bill id. The lines page takes the customer name and the bill number from
    // the globals, so the test supplies them here.
    currentBill.currentCustomerName = '甲客户';
    currentBill.currentBillNo = 'OS260301100000LS1';
    currentBill.currentBillId = 0;
    await tapBar('详情');
    await waitFor(() => expect(title()).toBe('订单详情-甲客户'));
    expect(currentBill.currentBillId).toBe(161);
  });

  it('"单据拍照" takes a photo of the shown order, as its header page does', async () => {
    await openView(161);
    await waitFor(() => expect(onTop().getByText(/^单号:/)).toBeTruthy());
    // Cleared so that the photo has to take its order id from the header row the page has read.
    // The caption's customer name comes from that row too.
    currentBill.currentBillId = 0;
    await tapBar('单据拍照');
    await waitFor(() => expect(navigation.pages()).toContain(PhotoCapturePage));
    expect([pageArgs.pageArg, currentBill.currentBillKind, currentBill.currentBillId, currentBill.photoCaption]).toEqual([
      '单据拍照',
      '销售订单',
      161,
      `移动订单拍照\n${order(161).header?.zkhmc as string}`,
    ]);
  });

  it('a read that fails leaves the body empty, and its items open nothing', async () => {
    sim.inject(paths.header, { kind: 'status', status: 500, body: 'down' });
    approval.approvalProgressText = '';
    currentBill.currentBillId = 161;
    await openOver(SalesOrderViewPage, '销售订单审批');
    await closeDialog('读取单据失败!\n返回值:\ndown');
    expect(recordLines()).toEqual([]);
    expect(onTop().queryByText(/^单号:/)).toBeNull();
    // With no header row there is no order id, so all three items should stop before navigating.
    // The stack's size is noted here and compared after `settle`, which gives a late page the time
    // to appear.
    const pages = navigation.pages().length;
    await tapBar('详情');
    await tapBar('单据拍照');
    await chooseFromMenu('单据拍照清单');
    await settle();
    expect(navigation.pages()).toHaveLength(pages);
  });
});
