/*
 * Drives the mobile-sale print page against the simulated server and a fake printer, from the
 * loads that choose and fetch the bill to the hand-over of the receipt and the close. The page
 * takes its bill from shared globals and loads on opening, so a test changes the sim's state, its
 * injected replies or those globals first and opens the page after. openPrintPage then returns a
 * record that is filled in once the page closes. The tests judge the page from outside: by the
 * requests it sent, the preview lines, the dialogs and toasts, and the jobs the printer was
 * handed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import type { Sim } from '../../../sim/core.ts';
import { mobileSaleStore } from '../../../sim/operations/mobileSales.ts';
import { salePrintStore } from '../../../sim/operations/salePrint.ts';
import { currentBill, pageArgs, profile } from '../../app/globals/index.ts';
import { markReal, type JsonRow } from '../../common/json.ts';
import { navigation, type PageResult } from '../../common/navigation.tsx';
import { closeTopPopup } from '../../common/popups.ts';
import { platform } from '../../platform/index.ts';
import type { FakePrinter } from '../../platform/printer.fake.ts';
import { printerService } from '../../platform/printer.ts';
import { BlankPage, dialogTexts, expectToast, logIn, renderPage, settle, startSim, title } from '../../test/harness.tsx';
import { tapBar } from '../../test/pages.ts';
import { MobileSalePrintPage } from './MobileSalePrintPage.tsx';

/**
 * Both are assigned anew before each test, so read them inside a test or a helper it calls, not
 * while the file or a describe block is being set up.
 */
let sim: Sim;
let printer: FakePrinter;

/**
 * One path for each printable form. Filtering by all three lets an empty result prove that no form
 * was asked for, and a single entry that no second form was tried.
 */
const printPaths = ['/msale/msale_onea_list_get_100', '/msale/msale_onea1_list_get_100', '/msale/msale_onea2_list_get_100'];
const billRequests = () => sim.requests.filter((request) => printPaths.includes(request.path));
/**
 * Pages marked hidden are skipped, so lines of a page lying under the top one do not count as
 * preview.
 */
const lines = () => Array.from(document.querySelectorAll('.k7-page:not([hidden]) .k7-line'), (line) => line.textContent);

/** Opens the print page over a blank page, as the checkout would, and keeps what it closes with. */
async function openPrintPage(bill: { id: number; no: string; customer: string } = { id: 57, no: '26030209150001', customer: 'K0007' }) {
  // These globals are the page's only input: the id and number go into the bill request, the
  // customer code into the options request. They must be set before the push.
  Object.assign(currentBill, { currentBillId: bill.id, currentBillNo: bill.no, currentCustomerCode: bill.customer });
  // A global that outlives a page; it is reset so that a later 0 or 1 can only come from the page
  // opened here.
  pageArgs.pageSucceeded = 0;
  await renderPage(BlankPage);
  const closed: { result?: PageResult; count: number } = { count: 0 };
  // The push settles only when the page closes, so it is not awaited; awaiting it would hang the
  // helper. The count tells a page still open (0) from one closed without a result (1, result
  // undefined).
  await act(async () => {
    void navigation.push(MobileSalePrintPage).then((result) => {
      closed.result = result;
      closed.count += 1;
    });
  });
  // The same object is changed later, so tests keep the reference and must not take its fields out
  // early.
  return closed;
}

/**
 * Sets the options row that decides the printable form for a customer; it has to run before the
 * page opens.
 */
const printOptions = (code: string, options: JsonRow) => (salePrintStore(sim.state).printOptions[code] = options);

beforeEach(async () => {
  sim = startSim();
  await logIn();
  printer = printerService.get() as FakePrinter;
});

describe('loading the printable bill', () => {
  it('asks for the bill with its six keys once the customer options came, and previews it', async () => {
    await openPrintPage();
    await screen.findByText('单据编号:26030209150001');
    expect(title()).toBe('打印移动销售单据(57)');
    const [request] = billRequests();
    expect(request?.path).toBe('/msale/msale_onea_list_get_100');
    expect(request?.method).toBe('GET');
    expect(request?.pairs.map(([key]) => key)).toEqual(['user', 'cdate', 'zdatetime', 'czy', 'billno', 'billid']);
    // cdate and zdatetime follow the clock, so their values are left out here; the key list above
    // has already proved their presence and place.
    expect(request?.pairs.filter(([key]) => !['cdate', 'zdatetime'].includes(key))).toEqual([
      ['user', 'demo'],
      ['czy', 'demo'],
      ['billno', '26030209150001'],
      ['billid', '57'],
    ]);
    // The customer options come first, with the bill they are for.
    expect(sim.lastRequest('/bdata/customer_msale_option_get_100')?.pairs).toEqual([
      ['user', 'demo'],
      ['billno', '26030209150001'],
      ['khbh', 'K0007'],
    ]);
    // The piece count is no header field: the load adds up zqtyjs over the bill's lines.
    expect(lines()).toEqual([
      '单据编号:26030209150001',
      '单据ID:57',
      '客户名称:现金结账客户',
      '交货单位:',
      '店/库:总仓',
      '业务员:Y001/演示业务员',
      '总件数:5.0',
      '应收金额:100.00',
      '现金金额:0.0',
      '银行卡金额:0.0',
      '购物券金额:0.0',
      '折让金额:0.0',
      '挂账金额:0.0',
      '备注:上午送货',
      '行数:2',
    ]);
  });

  // With zprintdnm "1" these values pick the second price: zpriceb is 0 and both dates give
  // 20260302. Each case below breaks one condition or more. Moving zpricebdate back a day gives
  // 20260301 < 20260302, so the choice falls to zpricea, where 0 still holds (onea1) and -1 does
  // not (onea). zprintdnm is left out so that a case can test its absence.
  const base = { zpricea: 0, zpriceb: 0, zpricebdate: '2026-03-02', zserverdate: '2026-03-02', zserverdt: '2026-03-02 12:00:00', zprintbillqty: 1 };
  it.each<[string, JsonRow, string]>([
    ['zprintdnm other than "1" reads the plain form, whatever else holds', { ...base, zprintdnm: '0' }, 'onea'],
    ['zprintdnm missing reads the plain form', { ...base }, 'onea'],
    ['the second price on its last day reads the second-price form', { ...base, zprintdnm: '1' }, 'onea2'],
    ['the second price expired, the first price 0 or more: the own-code form', { ...base, zprintdnm: '1', zpricebdate: '2026-03-01' }, 'onea1'],
    ['the second price expired, the first below 0: the plain form', { ...base, zprintdnm: '1', zpricebdate: '2026-03-01', zpricea: -1 }, 'onea'],
    ['prices as texts and dates of other forms compare by day', { ...base, zprintdnm: '1', zpriceb: '0.00', zpricebdate: '2026/3/2', zserverdate: '2026-03-02 12:00:00' }, 'onea2'],
    ['a later day in another form still counts', { ...base, zprintdnm: '1', zpricebdate: '20260303', zserverdate: '2026-03-02' }, 'onea2'],
    ['a price date that is no date does not hold', { ...base, zprintdnm: '1', zpricebdate: '不限' }, 'onea1'],
  ])('%s', async (_, options, form) => {
    printOptions('K0007', options);
    await openPrintPage();
    await screen.findByText('单据编号:26030209150001');
    // The whole list is compared, so a second request, for this form or another, fails the case
    // too.
    expect(billRequests().map((request) => request.path)).toEqual([`/msale/msale_${form}_list_get_100`]);
  });

  // The bill is requested only when the options reply holds a row, so an empty reply ends the
  // loading quietly.
  it('asks for no bill when the customer has no options, and shows nothing', async () => {
    mobileSaleStore(sim.state).settlements.K0010 = null;
    await openPrintPage({ id: 57, no: '26030209150001', customer: 'K0010' });
    // Waiting for this request shows that the page has begun loading; otherwise the empty lists
    // below could pass merely by being checked too early.
    await waitFor(() => expect(sim.lastRequest('/msale/msale_option_get_100')).toBeTruthy());
    await settle();
    expect(billRequests()).toEqual([]);
    expect(lines()).toEqual([]);
    expect(dialogTexts()).toEqual([]);
  });

  // Each line has zqty 1, so a total wrongly taken from that key would read 3 and not 3.5.
  it('sums the pieces of the lines exactly: 2, 1.5 and 0 make 3.5', async () => {
    const line = (zqtyjs: number): JsonRow => {
      const row: JsonRow = { zspmc: '水', zdw: '瓶', zqty: 1, zqtypk: 12, zqtyjs, zpricea: 1 };
      markReal(row, 'zqtyjs');
      return row;
    };
    mobileSaleStore(sim.state).lines.set(57, [line(2), line(1.5), line(0)]);
    await openPrintPage();
    await screen.findByText('总件数:3.5');
  });

  it('shows the load\'s failure and leaves the preview empty', async () => {
    // The failure is put on the plain form's path because that is the form customer K0007's
    // options choose by default.
    sim.inject('/msale/msale_onea_list_get_100', { kind: 'status', status: 500, body: '演示服务器内部错误' });
    await openPrintPage();
    await waitFor(() => expect(dialogTexts()).toEqual(['读取单据失败!\n返回值:\n演示服务器内部错误']));
    expect(lines()).toEqual([]);
  });

  // The sale options and the bill load independently, so printing has to work whichever ends last.
  // Slowing the customer options delays the bill, which is requested only after them.
  it.each([
    ['the sale options after the bill', '/msale/msale_option_get_100'],
    ['the bill after the sale options', '/bdata/customer_msale_option_get_100'],
  ])('prints with %s', async (_, slowPath) => {
    sim.inject(slowPath, { kind: 'slow', ms: 150 });
    await openPrintPage();
    await screen.findByText('单据编号:26030209150001');
    await waitFor(() => expect(sim.lastRequest('/msale/msale_option_get_100')).toBeTruthy());
    // The pause is longer than the injected 150 ms, so the slowed reply has arrived before 打印 is
    // tapped.
    await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
    await tapBar('打印');
    await waitFor(() => expect(printer.handed).toHaveLength(1));
  });
});

describe('printing', () => {
  it('hands over the receipt with the stored printer, then closes once with "ok"', async () => {
    platform().settings.set('BluetoothPrinter', 'MTP-II');
    profile.receiptTitle = '';
    const closed = await openPrintPage();
    await screen.findByText('单据编号:26030209150001');
    await tapBar('打印');
    await expectToast('打印完成!');
    expect(printer.handed).toHaveLength(1);
    expect(printer.handed[0]?.job?.desc).toBe('MTP-II');
    expect(printer.handed[0]?.lines.slice(0, 3)).toEqual([
      { align: 'center', text: '销售单(总仓)' },
      { align: 'left', text: '单号：26030209150001' },
      { align: 'left', text: '单据ID：57' },
    ]);
    // Comparing the whole record checks the result and the single close together.
    await waitFor(() => expect(closed).toEqual({ result: 'ok', count: 1 }));
    expect(pageArgs.pageSucceeded).toBe(1);
    expect(navigation.pages()).toEqual([BlankPage]);
  });

  // Holds only while no printer name is stored, so the name set by the test before must not carry
  // over.
  it('names the default printer when none is stored', async () => {
    await openPrintPage();
    await screen.findByText('单据编号:26030209150001');
    await tapBar('打印');
    await waitFor(() => expect(printer.handed[0]?.job?.desc).toBe('RG-MTP58B'));
  });

  it('says so when no printer service took the job, and stays open for another try', async () => {
    // The refusal must leave no trace of success: the promise stays open and pageSucceeded stays
    // 0.
    printer.answer = 'notTaken';
    const closed = await openPrintPage();
    await screen.findByText('单据编号:26030209150001');
    await tapBar('打印');
    await waitFor(() => expect(dialogTexts()).toEqual(['打印失败!']));
    await expectToast('执行唤醒失败');
    // The message has no button: a tap beside it closes it.
    expect(document.querySelector('.adm-center-popup-wrap .adm-dialog-footer button')).toBeNull();
    expect(title()).toBe('打印移动销售单据(57)');
    expect(closed.count).toBe(0);
    expect(pageArgs.pageSucceeded).toBe(0);
  });

  it('ignores a second 打印 while the job is being handed over', async () => {
    // A pending answer keeps the first job open until printer.finish, which gives the second tap a
    // moment to land in.
    printer.answer = 'pending';
    const closed = await openPrintPage();
    await screen.findByText('单据编号:26030209150001');
    await tapBar('打印');
    await waitFor(() => expect(printer.handed).toHaveLength(1));
    await tapBar('打印');
    // Gives a wrongly sent second job time to reach the printer before the count is checked.
    await settle();
    expect(printer.handed).toHaveLength(1);
    await act(async () => printer.finish('taken'));
    await waitFor(() => expect(closed).toEqual({ result: 'ok', count: 1 }));
    expect(navigation.pages()).toEqual([BlankPage]);
  });

  // Not printing is the user's choice: no failure dialog, no toast, and the page stays for 打印 again.
  it.each<[string, () => Promise<void>]>([
    ['取消 on the receipt', () => act(async () => printer.finish('cancelled'))],
    ['the back key', () => act(async () => void closeTopPopup())],
  ])('takes the receipt down on %s quietly: nothing printed, the page stays', async (_, cancel) => {
    printer.answer = 'pending';
    const closed = await openPrintPage();
    await screen.findByText('单据编号:26030209150001');
    await tapBar('打印');
    await waitFor(() => expect(printer.handed).toHaveLength(1));
    await cancel();
    // The checks below expect nothing to appear, so a late dialog or toast must first get its
    // chance.
    await settle();
    expect(dialogTexts()).toEqual([]);
    expect(document.querySelector('.adm-toast-main')).toBeNull();
    expect(title()).toBe('打印移动销售单据(57)');
    expect(closed.count).toBe(0);
    expect(pageArgs.pageSucceeded).toBe(0);
    // Printing again after the cancel proves that the guard against a second tap was released.
    printer.answer = 'taken';
    await tapBar('打印');
    await waitFor(() => expect(closed).toEqual({ result: 'ok', count: 1 }));
  });

  it('says the bill is not loaded yet rather than doing nothing', async () => {
    // The options never arrive, so the bill is never requested and the tap meets a page without
    // data. For the same reason there is no wait for the bill's number here.
    sim.inject('/bdata/customer_msale_option_get_100', { kind: 'hang' });
    await openPrintPage();
    await tapBar('打印');
    await expectToast('单据数据尚未读取完成!');
    expect(printer.handed).toEqual([]);
    // A refusal: the bar stays as it was.
    expect(document.querySelector('.k7-page:not([hidden]) [aria-current="true"]')?.textContent).toBe('取消');
  });

  it('取消 closes without a result and prints nothing', async () => {
    const closed = await openPrintPage();
    await screen.findByText('单据编号:26030209150001');
    await tapBar('取消');
    // Count 1 with an undefined result means closed without printing, where a finished print gives
    // "ok".
    await waitFor(() => expect(closed).toEqual({ result: undefined, count: 1 }));
    expect(printer.handed).toEqual([]);
    expect(pageArgs.pageSucceeded).toBe(0);
  });
});
