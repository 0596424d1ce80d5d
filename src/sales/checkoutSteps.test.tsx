/*
 * Drives the checkout page of one mobile-sale bill, number 57, through its commit, print and
 * delete buttons against a simulated server. Each test prepares the bill in the simulator's store,
 * opens the checkout over a blank page, types tenders and taps the bottom bar. The outcome is then
 * checked from three sides: the dialogs and toasts shown, the requests the simulator recorded, and
 * whether the bill is still open in its store. The `closed` record and `pageArgs.pageResult` show
 * whether the checkout left and whether the list beneath is told to read again. Simulator and
 * login are set up anew before each test, as the tests change both the store and the globals.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { Sim } from '../../sim/core.ts';
import { mobileSaleStore } from '../../sim/operations/mobileSales.ts';
import { currentBill, pageArgs, profile } from '../app/globals/index.ts';
import { isRealNumber, markInteger, markReal, parseJson, type JsonRow } from '../common/json.ts';
import { navigation, type PageResult } from '../common/navigation.tsx';
import type { FakePrinter } from '../platform/printer.fake.ts';
import { printerService } from '../platform/printer.ts';
import { BlankPage, closeDialog, dialogTexts, expectToast, logIn, renderPage, settle, startSim, title, toastTexts } from '../test/harness.tsx';
import { tapBar } from '../test/pages.ts';
import { MobileSaleCheckoutPage } from './MobileSaleCheckoutPage.tsx';

let sim: Sim;

beforeEach(async () => {
  sim = startSim();
  await logIn();
  // Set after the login, so that this value stands whatever the login put there. The
  // commit-after-print group overrides it with '1', which works because an outer `beforeEach` runs
  // before an inner one.
  profile.mobileSaleCommitAfterPrint = '0';
});

/**
 * Pages further down the stack stay in the document but hidden, so queries are limited to the page
 * that is showing; otherwise a label could match on two pages.
 */
const onTop = () => within(document.querySelector('.k7-page:not([hidden])') as HTMLElement);
const entry = (name: string) => onTop().getByRole('textbox', { name }) as HTMLInputElement;
/**
 * Replaces the whole value in one change event; the entry is looked up again at each call, so a
 * redraw in between does no harm.
 */
const type = (name: string, text: string) => act(async () => fireEvent.change(entry(name), { target: { value: text } }));
const commitPath = '/msale/msale_one_commit_post_100';
const deletePath = '/msale/msale_one_delete_post_100';
const updatePath = '/msale/msale_one_update_post_100';
/**
 * Reads the simulator's store, not the page, so it tells what the server holds even when the
 * answer to a request was lost.
 */
const openBills = () => mobileSaleStore(sim.state).headers.filter((h) => h.zck !== '1').map((h) => h.zid);
const printTitle = '打印移动销售单据(57)';

/**
 * Bill 57 of the cash customer K0007 without lines, so its amount is what is set here: a number
 * given as a whole one goes out as an integer (100), a fraction as a real.
 */
function setBill(fields: Record<string, number | string>, keepLines = false): void {
  const header = mobileSaleStore(sim.state).headers.find((h) => h.zid === 57) as JsonRow;
  // The five tenders are cleared before `fields` is applied, so a test names just the tenders it
  // needs and seeded ones cannot disturb the sums.
  Object.assign(header, { zje_xj: 0, zje_xyk: 0, zje_dslq: 0, zje_qt: 0, zje_gz: 0, ...fields });
  for (const [key, value] of Object.entries(fields)) {
    if (typeof value !== 'number') continue;
    if (Number.isInteger(value)) markInteger(header, key);
    else markReal(header, key);
  }
  if (!keepLines) mobileSaleStore(sim.state).lines.set(57, []);
}

/** Opens the checkout of bill 57 over a blank page; keeps what it closes with. */
async function openCheckout(settlement = '2') {
  // The settlement decides what the entries propose while the bill holds no tender: '1' puts the
  // whole amount in cash, '3' on account. The default '2' proposes nothing, so the entries show
  // what the header holds.
  mobileSaleStore(sim.state).settlements.K0007 = settlement;
  Object.assign(currentBill, { currentBillId: 57, currentBillNo: '26030209150001', currentCustomerCode: 'K0007' });
  // Starts at 0 so that a later 1 can come only from what the test does on the checkout.
  pageArgs.pageResult = 0;
  await renderPage(BlankPage);
  // One object is handed to the test and filled in later, when the page closes. The count also
  // shows a page that closes twice.
  const closed: { result?: PageResult; count: number } = { count: 0 };
  await act(async () => {
    // The promise resolves when the checkout closes, so it is not awaited here: the test would
    // wait for a page it has yet to use.
    void navigation.push(MobileSaleCheckoutPage).then((result) => {
      closed.result = result;
      closed.count += 1;
    });
  });
  await waitFor(() => expect(onTop().getByText(/应收金额:/)).toBeTruthy());
  // The amount can be on screen while other reads, such as the sale options, are still running;
  // they are let finish before the test types.
  await settle();
  return closed;
}

/** Row 0 of the header JSON a commit or update carried. */
const sentRow = (path: string): JsonRow => {
  // Takes the latest request on the path, so after a retry this is the second one's header.
  const data = sim.requestsTo(path).at(-1)?.pairs.find(([key]) => key === 'data')?.[1] ?? '';
  return (parseJson(data) as JsonRow[])[0] as JsonRow;
};

describe('结账提交', () => {
  type Tenders = Partial<Record<'现金' | '银行卡' | '购物券' | '折让', string>>;
  // The last column is the refusal text, or null when the commit must pass. A bill passes when
  // cash, card, coupon and allowance add up to the amount due, or when coupon, allowance and on
  // account do. 60 + 30 against 100 meets neither and is refused with 90.0. A coupon of 100 beside
  // 50 on account passes by the first sum, though the second gives 150. For 0.3 the check compares
  // 10 + 20 with 30 cents.
  it.each<[string, Record<string, number>, Tenders, string | null]>([
    ['cash and bank card that pay the amount', { zje: 100 }, { 现金: '60', 银行卡: '40' }, null],
    ['cash and bank card short of it: both in plain form', { zje: 100 }, { 现金: '60', 银行卡: '30' }, '收款金额异常!应收:100 实收:90.0'],
    ['amounts that add up only in cents (0.1 + 0.2 on 0.3)', { zje: 0.3 }, { 现金: '0.1', 银行卡: '0.2' }, null],
    ['the whole amount on account', { zje: 100, zje_gz: 100 }, {}, null],
    ['on account with cash, refused before the sums', { zje: 100, zje_gz: 100 }, { 现金: '10' }, '挂账时不能有现金或银行卡金额!'],
    ['a coupon that pays it beside an amount on account', { zje: 100, zje_gz: 50 }, { 购物券: '100' }, null],
    ['a waived bill: all of it allowance', { zje: 100, zje_qt: 100 }, {}, null],
  ])('%s', async (_, bill, tenders, refusal) => {
    setBill(bill);
    const closed = await openCheckout();
    for (const [name, text] of Object.entries(tenders)) await type(name, text);
    await tapBar('结账提交');
    // A refused bill must leave no trace: no request, the checkout still open, the bill still in
    // the store.
    if (refusal !== null) {
      await waitFor(() => expect(dialogTexts()).toEqual([refusal]));
      expect(sim.requestsTo(commitPath)).toEqual([]);
      expect(closed.count).toBe(0);
      expect(openBills()).toContain(57);
      return;
    }
    await waitFor(() => expect(closed).toEqual({ result: undefined, count: 1 }));
    // The commit sets this to 1 before it closes the page, so that the list beneath reads again.
    expect(pageArgs.pageResult).toBe(1);
    expect(openBills()).not.toContain(57);
    const [request] = sim.requestsTo(commitPath);
    expect(request?.method).toBe('POST');
    expect(request?.pairs.map(([key]) => key)).toEqual(['user', 'cdate', 'billno', 'billid', 'data']);
    expect(request?.pairs.filter(([key]) => key === 'billno' || key === 'billid')).toEqual([
      ['billno', '26030209150001'],
      ['billid', '57'],
    ]);
  });

  it('carries the header with the typed tenders as reals and the note, and sends no update first', async () => {
    setBill({ zje: 100 });
    await openCheckout();
    await type('现金', '60');
    await type('银行卡', '40');
    await act(async () => fireEvent.change(onTop().getByRole('textbox', { name: '备注:' }), { target: { value: '午后送' } }));
    await tapBar('结账提交');
    await waitFor(() => expect(sim.requestsTo(commitPath)).toHaveLength(1));
    const data = sim.requestsTo(commitPath)[0]?.pairs.find(([key]) => key === 'data')?.[1] ?? '';
    // Compared as raw text, because once parsed 60.0 and 60 are the same number; the text alone
    // shows that whole amounts go out with a decimal part.
    expect(data).toContain('"zje_xj":60.0,"zje_xyk":40.0,"zje_dslq":0.0,"zje_qt":0.0,"zje_gz":0.0');
    const row = sentRow(commitPath);
    expect(row.zbz).toBe('午后送');
    expect(isRealNumber(row, 'zje_xj')).toBe(true);
    // The commit carries the changed header itself, so a separate update would be a needless
    // second write.
    expect(sim.requestsTo(updatePath)).toEqual([]);
  });

  it.each<[string, Parameters<Sim['inject']>[1], string[]]>([
    ['a refusal', { kind: 'refuse', msg: '单据已锁定' }, ['提交单据失败!']],
    ['a status', { kind: 'status', status: 500, body: '演示服务器内部错误' }, ['收款提交单据失败!\n返回值:\n演示服务器内部错误']],
  ])('after %s: the dialog, then once it is closed "收款提交失败!"; the page stays and 结账提交 works again', async (_, fault, dialogs) => {
    setBill({ zje: 100 });
    const closed = await openCheckout();
    await type('现金', '60');
    await type('银行卡', '40');
    // The fault answers the first commit alone; the second tap further down goes through.
    sim.inject(commitPath, fault);
    await tapBar('结账提交');
    await waitFor(() => expect(dialogTexts()).toEqual(dialogs));
    // Gives a toast that comes too early the time to appear. Without this wait the empty check
    // could pass merely because nothing was drawn yet.
    await settle();
    // A toast over the dialog would hide its text.
    expect(toastTexts()).toEqual([]);
    expect(closed.count).toBe(0);
    expect(pageArgs.pageResult).toBe(0);
    // The checkout holds its toast back until the dialogs are closed, so closing this one is what
    // lets the toast appear.
    await closeDialog(dialogs[0]!);
    await expectToast('收款提交失败!');
    // The entries are as typed, and the bill goes with them on the next try.
    expect(entry('现金').value).toBe('60');
    await tapBar('结账提交');
    await waitFor(() => expect(closed).toEqual({ result: undefined, count: 1 }));
    expect(sim.requestsTo(commitPath)).toHaveLength(2);
  });

  it.each([
    ['before the server took it', { kind: 'notJson' } as const, '收款提交单据失败!\n服务器的应答不是JSON', true],
    ['after the server took it', { kind: 'cutOff' } as const, /^收款提交单据失败!\n/, false],
  ])('a commit that ends in an error on the way %s is never shown as done: the checkout closes, the list reads again', async (_, fault, dialog, stillOpen) => {
    // In both cases the client cannot tell whether the bill was committed, so it treats them
    // alike: `pageResult` becomes 1 and the checkout closes. The last column is what the store
    // really holds, which differs between the two.
    setBill({ zje: 100 });
    const closed = await openCheckout();
    await type('现金', '100');
    sim.inject(commitPath, fault);
    await tapBar('结账提交');
    await waitFor(() => expect(closed).toEqual({ result: undefined, count: 1 }));
    expect(pageArgs.pageResult).toBe(1);
    // The failure dialog outlives the checkout and is closed here over the page beneath.
    await closeDialog(dialog);
    expect(toastTexts()).not.toContain('收款提交失败!');
    expect(openBills().includes(57)).toBe(stillOpen);
    expect(sim.requestsTo(commitPath)).toHaveLength(1);
  });

  it('sends one commit for two quick taps', async () => {
    setBill({ zje: 100 });
    const closed = await openCheckout();
    await type('现金', '100');
    // The delay keeps the first commit running while the second tap lands, which the page's busy
    // flag must then turn away.
    sim.inject(commitPath, { kind: 'slow', ms: 100 });
    await tapBar('结账提交');
    await tapBar('结账提交');
    await waitFor(() => expect(closed.count).toBe(1));
    expect(sim.requestsTo(commitPath)).toHaveLength(1);
  });

  it('sends nothing for a tender that is no number', async () => {
    setBill({ zje: 100 });
    const closed = await openCheckout();
    // A cleared entry is refused by name and not counted as 0. Typing 100 afterwards and
    // committing shows that the refusal released the write guard.
    await type('现金', '');
    await tapBar('结账提交');
    await expectToast('现金金额不是有效的数字!');
    expect(sim.requestsTo(commitPath)).toEqual([]);
    await type('现金', '100');
    await tapBar('结账提交');
    await waitFor(() => expect(closed.count).toBe(1));
  });
});

describe('打印', () => {
  let printer: FakePrinter;
  // Fetched before each test, so that a test can set the printer's `answer` and count the jobs in
  // `handed`.
  beforeEach(() => {
    printer = printerService.get() as FakePrinter;
  });

  /** Bill 57 with its two seeded lines (100.0 in all); the cash customer gets it proposed as cash. */
  const openPrintedBill = (settlement = '1') => openCheckout(settlement);

  it('refuses a bill without lines', async () => {
    // The refusal rests on the header's `zrowcount`, not on the stored lines, so it is set to 0
    // here.
    setBill({ zje: 100, zrowcount: 0 });
    await openCheckout();
    await tapBar('打印');
    await waitFor(() => expect(dialogTexts()).toEqual(['单据没有对应的商品数据!']));
    expect(title()).toBe('移动销售(57)');
  });

  it('opens the print page without an update when the entries are as the bill holds them', async () => {
    // With settlement '2' the entries equal the header and nothing needs saving. With '1' the
    // proposed cash of 100 would differ from the held 0, and an update would go out first.
    await openPrintedBill('2');
    await tapBar('打印');
    await waitFor(() => expect(title()).toBe(printTitle));
    expect(sim.requestsTo(updatePath)).toEqual([]);
    expect(currentBill).toMatchObject({ currentBillId: 57, currentBillNo: '26030209150001', currentCustomerCode: 'K0007' });
  });

  it('saves changed entries first, once, and prints', async () => {
    const closed = await openPrintedBill();
    await type('现金', '60');
    await type('银行卡', '40');
    await tapBar('打印');
    await waitFor(() => expect(title()).toBe(printTitle));
    // One update, sent before the print page opens, so that what is printed is what the server
    // confirmed.
    expect(sim.requestsTo(updatePath)).toHaveLength(1);
    expect(sentRow(updatePath)).toMatchObject({ zje_xj: 60, zje_xyk: 40 });
    expect(pageArgs.pageResult).toBe(1);
    // Printed without commit-after-print: the checkout stays.
    await screen.findByText('单据编号:26030209150001');
    // The same label, but now on the print page's own bar; this tap hands over the job.
    await tapBar('打印');
    await waitFor(() => expect(title()).toBe('移动销售(57)'));
    expect(printer.handed).toHaveLength(1);
    expect(closed.count).toBe(0);
    expect(sim.requestsTo(commitPath)).toEqual([]);
  });

  it('stops at a refused update: nothing is printed', async () => {
    await openPrintedBill();
    await type('现金', '60');
    sim.inject(updatePath, { kind: 'refuse' });
    await tapBar('打印');
    await waitFor(() => expect(dialogTexts()).toEqual(['修改单据失败!']));
    // Waits for a print page that might still open late, before the title is checked.
    await settle();
    expect(title()).toBe('移动销售(57)');
  });

  describe('with commit after print', () => {
    beforeEach(() => {
      profile.mobileSaleCommitAfterPrint = '1';
    });

    // 100 less 99.99 leaves 1 cent, which is enough to stop. The balance is checked after the
    // changed tenders were saved, so this refusal does not undo that update.
    it('refuses a balance of 0.01 before the print page opens', async () => {
      await openPrintedBill();
      await type('现金', '99.99');
      await tapBar('打印');
      await expectToast('由于打印后单据自动提交，打印前不能有应收余额!');
      expect(title()).toBe('移动销售(57)');
    });

    it('prints a balance of 0.00 and commits the bill once the job was taken', async () => {
      const closed = await openPrintedBill();
      // The proposed cash of 100 covers the bill, and for a proposal the form gives the balance as
      // plain '0', not '0.00'.
      expect((onTop().getAllByLabelText('应收余额:').at(-1) as HTMLInputElement).value).toBe('0');
      await tapBar('打印');
      await waitFor(() => expect(title()).toBe(printTitle));
      await screen.findByText('单据编号:26030209150001');
      await tapBar('打印');
      await waitFor(() => expect(closed).toEqual({ result: undefined, count: 1 }));
      expect(sim.requestsTo(commitPath)).toHaveLength(1);
      // Both the print page and the checkout must be gone, leaving the page the test began with.
      expect(navigation.pages()).toEqual([BlankPage]);
      expect(openBills()).not.toContain(57);
      // The print page's success mark is cleared on return, so that a later return without a job
      // cannot set off another commit.
      expect(pageArgs).toMatchObject({ pageResult: 1, pageSucceeded: 0 });
    });

    it('refuses to print tenders its commit would refuse, though the balance shows 0', async () => {
      // Keeps the seeded lines and their amount of 100. With 100 on account and 100 typed as cash,
      // the balance is 100 - 100 = 0 and passes its own check, so it is the commit's tender check
      // that must stop the print.
      setBill({ zje_gz: 100.0 }, true);
      await openCheckout();
      // Typing leaves the on-account amount out of the balance.
      await type('现金', '100');
      await tapBar('打印');
      await waitFor(() => expect(dialogTexts()).toEqual(['挂账时不能有现金或银行卡金额!']));
      expect(title()).toBe('移动销售(57)');
    });

    it('commits nothing when the print page is left without printing, the receipt is cancelled, or the job was not taken', async () => {
      // The three ways run one after another on the same checkout, so each also shows that the one
      // before left the page usable.
      const closed = await openPrintedBill();
      await tapBar('打印');
      await screen.findByText('单据编号:26030209150001');
      await tapBar('取消');
      await waitFor(() => expect(title()).toBe('移动销售(57)'));
      printer.answer = 'cancelled';
      await tapBar('打印');
      await screen.findByText('单据编号:26030209150001');
      await tapBar('打印');
      // A cancelled receipt is silent: neither dialog nor toast, and the print page stays open,
      // which is why the test leaves it by 取消.
      await settle();
      expect(dialogTexts()).toEqual([]);
      expect(document.querySelector('.adm-toast-main')).toBeNull();
      expect(title()).toBe('打印移动销售单据(57)');
      await tapBar('取消');
      await waitFor(() => expect(title()).toBe('移动销售(57)'));
      printer.answer = 'notTaken';
      await tapBar('打印');
      await screen.findByText('单据编号:26030209150001');
      await tapBar('打印');
      await expectToast('执行唤醒失败');
      // Checked once at the end for all three ways, since the simulator's record covers the whole
      // test.
      expect(sim.requestsTo(commitPath)).toEqual([]);
      expect(closed.count).toBe(0);
    });
  });
});

describe('删除', () => {
  it('asks first; 取消 sends nothing', async () => {
    const closed = await openCheckout('1');
    await tapBar('删除');
    // Names the button to press; without a second argument, as in the tests below, the helper
    // confirms.
    await closeDialog('确认删除当前单据吗？', '取消');
    await settle();
    expect(sim.requestsTo(deletePath)).toEqual([]);
    expect(closed.count).toBe(0);
  });

  it('deletes on 确认 with its five keys and closes the page', async () => {
    const closed = await openCheckout('1');
    await tapBar('删除');
    await closeDialog('确认删除当前单据吗？');
    await waitFor(() => expect(closed).toEqual({ result: undefined, count: 1 }));
    const [request] = sim.requestsTo(deletePath);
    expect(request?.method).toBe('POST');
    // Unlike the commit, the delete carries no `data`: number and id are enough to name the bill.
    expect(request?.pairs.map(([key]) => key)).toEqual(['user', 'cdate', 'zdatetime', 'billno', 'billid']);
    expect(request?.pairs.filter(([key]) => key === 'billno' || key === 'billid')).toEqual([
      ['billno', '26030209150001'],
      ['billid', '57'],
    ]);
    expect(pageArgs.pageResult).toBe(1);
    expect(openBills()).not.toContain(57);
  });

  it.each<[string, Parameters<Sim['inject']>[1], string]>([
    ['a refusal', { kind: 'refuse' }, '删除数据失败!'],
    ['a status', { kind: 'status', status: 500, body: '演示服务器内部错误' }, '删除数据失败!\n返回值:\n演示服务器内部错误'],
  ])('keeps the page after %s', async (_, fault, dialog) => {
    const closed = await openCheckout('1');
    sim.inject(deletePath, fault);
    await tapBar('删除');
    await closeDialog('确认删除当前单据吗？');
    await waitFor(() => expect(dialogTexts()).toContain(dialog));
    expect(closed.count).toBe(0);
    // Still 0, because both answers say plainly that the delete did not happen, so the list has
    // nothing new to read.
    expect(pageArgs.pageResult).toBe(0);
    expect(openBills()).toContain(57);
  });

  it('sends one delete for two quick taps on 确认', async () => {
    const closed = await openCheckout('1');
    sim.inject(deletePath, { kind: 'slow', ms: 100 });
    // The second tap comes before the confirmation is answered. One answer must then lead to one
    // request, and the delay leaves time for a second one to show up.
    await tapBar('删除');
    await tapBar('删除');
    await closeDialog('确认删除当前单据吗？');
    await waitFor(() => expect(closed.count).toBe(1));
    expect(sim.requestsTo(deletePath)).toHaveLength(1);
  });
});
