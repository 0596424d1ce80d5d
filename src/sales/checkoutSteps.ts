// The checkout of one open mobile-sale bill: whom it is for, what it amounts to, and the five
// tenders that settle it, as a bill-header kind, with its finishing actions: the commit with its
// tender checks, printing (with the commit right after a taken print job, where the login asks for
// it) and the delete. Each is one write at a time on the page's guard, and the page's header changes
// only once the server confirmed a write: a refused commit leaves the page as it was.

import { currentBill, pageArgs, profile } from '../app/globals/index.ts';
import { headerBillId, loadBillHeader, newHeaderState, type BillHeaderKind, type BillHeaderState } from '../common/bills/billHeader.ts';
import { mayHold, runBillWrite, writeHeaderRecord } from '../common/bills/billWrite.ts';
import { fillEntries } from '../common/bills/HeaderForm.tsx';
import { fillFromRecord, type HeaderRecordForm } from '../common/bills/headerLoad.ts';
import { openNeighbour } from '../common/bills/neighbours.ts';
import { copyRow, numberOf, setReal, textOf, type BillRow } from '../common/bills/records.ts';
import { fetchCustomerSaleOptions, fetchMobileSaleOptions } from '../common/bills/saleOptions.ts';
import { dialogsClosed, showErrorToast, showFailureDialog } from '../common/feedback.ts';
import { writeJson, type JsonRow } from '../common/json.ts';
import { navigation } from '../common/navigation.tsx';
import { fixedDecimals, parseStrictNumber, plainNumber, sumExact, toCents } from '../common/numbers.ts';
import { refused, type Refused } from '../common/PageScaffold.tsx';
import type { PageState } from '../common/pageState.ts';
import { shownNumber, shownText } from '../common/serverText.ts';
import type { WriteOutcome } from '../net/envelope.ts';
import { takeBillPhoto } from '../services/photos/billPhoto.ts';
import { commitMobileSaleBill, deleteMobileSaleBill, loadCheckoutHeader, updateMobileSaleHeader } from './api.ts';
import { MobileSaleLinesPage } from './MobileSaleLinesPage.tsx';
import * as neighbourPages from './neighbourPages.ts';
import { MobileSaleBillQueryPage, MobileSalePrintPage } from './pages.ts';
import { takeBillCustomer, type BillHeader } from './records.ts';

type TenderName = 'cash' | 'bankCard' | 'coupon' | 'allowance' | 'onAccount';
type EntryName = TenderName | 'balance' | 'note' | 'billNo';

/** Each tender's entry and the header column it settles. */
const tenderColumns: Record<TenderName, string> = {
  cash: 'zje_xj',
  bankCard: 'zje_xyk',
  coupon: 'zje_dslq',
  allowance: 'zje_qt',
  onAccount: 'zje_gz',
};
const tenders = Object.keys(tenderColumns) as TenderName[];

const tenderNames: Record<TenderName, string> = { cash: '现金', bankCard: '银行卡', coupon: '购物券', allowance: '折让', onAccount: '挂账' };

export interface CheckoutState extends BillHeaderState<EntryName> {
  customerOptionRows: JsonRow[];
  bankCardEnabled: boolean;
  couponEnabled: boolean;
  allowanceEnabled: boolean;
}


const row0 = (page: PageState<CheckoutState>): BillHeader | undefined => page.data.headerRows[0];
const settlement = (page: PageState<CheckoutState>): string => textOf(page.data.customerOptionRows[0], 'zposjzzt');

/** The amount due less the given amounts, exactly, to two decimals. */
const dueLess = (due: number, ...paid: number[]): number => sumExact([due, ...paid.map((value) => -value)], 2);

/**
 * The entries as the header holds them. A customer who pays cash (or on account) as a rule gets
 * the whole amount proposed in that tender while the bill holds no tender at all; a bill already
 * put on account keeps its on-account amount rather than showing it as cash again.
 */
function checkoutForm(page: PageState<CheckoutState>): HeaderRecordForm<EntryName> {
  const way = settlement(page);
  const proposed = (row: BillRow): TenderName | null => {
    if (!tenders.every((tender) => numberOf(row, tenderColumns[tender]) === 0)) return null;
    return way === '1' ? 'cash' : way === '3' ? 'onAccount' : null;
  };
  const tenderEntry = (tender: TenderName) => (row: BillRow) => {
    const whole = proposed(row);
    if (whole === null) return shownText(row, tenderColumns[tender]);
    return whole === tender ? shownText(row, 'zje') : '0';
  };
  return {
    submittedKey: null,
    keys: {
      cash: tenderEntry('cash'),
      bankCard: tenderEntry('bankCard'),
      coupon: tenderEntry('coupon'),
      allowance: tenderEntry('allowance'),
      onAccount: tenderEntry('onAccount'),
      balance: (row) =>
        proposed(row) === null ? fixedDecimals(dueLess(numberOf(row, 'zje'), ...tenders.map((tender) => numberOf(row, tenderColumns[tender]))), 2) : '0',
      note: 'zbz',
      billNo: 'zbh',
    },
  };
}

/** The typed tenders as numbers; null, after saying which, when one is no number. */
function readTenders(page: PageState<CheckoutState>): Record<TenderName, number> | null {
  const values = {} as Record<TenderName, number>;
  for (const tender of tenders) {
    const value = parseStrictNumber(page.data.entries[tender]);
    if (value === null) {
      showErrorToast(`${tenderNames[tender]}金额不是有效的数字!`);
      return null;
    }
    values[tender] = value;
  }
  return values;
}

/** The bill with the typed tenders (reals, as the server keeps them) and note written into it. */
function withTenders(copy: BillHeader, paid: Record<TenderName, number>, note: string): void {
  for (const tender of tenders) setReal(copy, tenderColumns[tender], paid[tender]);
  copy.zbz = note;
}

/**
 * Sends the header with a change made on a copy; the page's header takes the copy only once the
 * server confirmed it. Whenever the server may hold it the list beneath reads again; after an
 * unknown outcome the page reads the header again too (the entries stay as typed unless the
 * header the server holds took them).
 */
async function writeHeader(page: PageState<CheckoutState>, change: (copy: BillHeader) => void): Promise<WriteOutcome> {
  const row = row0(page);
  if (!row) return 'refused';
  const copy = copyRow(row);
  change(copy);
  const outcome = await writeHeaderRecord(page, (rows) => updateMobileSaleHeader(page, rows), copy);
  // The entries stand for the header the server now holds: reading it again leaves them as they are.
  if (outcome === 'done') page.data.filledFrom = writeJson(copy);
  if (outcome === 'unknown' && !page.closed) void loadBillHeader(page, checkoutHeader);
  return outcome;
}

export function recomputeBalance(page: PageState<CheckoutState>): void {
  const { entries } = page.data;
  const paid = (['cash', 'bankCard', 'coupon', 'allowance'] as const).map((tender) => parseStrictNumber(entries[tender]));
  if (paid.some((value) => value === null)) return;
  entries.balance = fixedDecimals(dueLess(numberOf(row0(page), 'zje'), ...(paid as number[])), 2);
}

/** A tap on a tender's label puts the amount due, less the allowance, into that tender alone. */
export function fillSingleTender(page: PageState<CheckoutState>, tender: 'cash' | 'bankCard' | 'coupon'): void {
  if (tender === 'bankCard' && profile.mobileSaleCanUseBankCard === '0') return showErrorToast('没有使用银行卡结账的权限!');
  if (tender === 'coupon' && profile.mobileSaleCanUseCoupon !== '1') return showErrorToast('没有使用购物券结账的权限!');
  const allowance = parseStrictNumber(page.data.entries.allowance);
  if (allowance === null) return showErrorToast('折让金额不是有效的数字!');
  fillEntries(page.data.entries, { cash: '0', bankCard: '0', coupon: '0', onAccount: '0', balance: '0', [tender]: fixedDecimals(dueLess(numberOf(row0(page), 'zje'), allowance), 2) });
  page.redraw();
}

async function putOnAccount(page: PageState<CheckoutState>): Promise<void> {
  if (settlement(page) === '1' && profile.mobileSaleCanPutOnAccount !== '1') return void showFailureDialog('没有挂账的权限!');
  await runBillWrite(
    page.data,
    async () => {
      const allowance = parseStrictNumber(page.data.entries.allowance);
      if (allowance === null) {
        showErrorToast('折让金额不是有效的数字!');
        return null;
      }
      const outcome = await writeHeader(page, (copy) => {
        for (const column of ['zje_xj', 'zje_xyk', 'zje_dslq']) setReal(copy, column, 0);
        setReal(copy, 'zje_qt', allowance);
        setReal(copy, 'zje_gz', dueLess(numberOf(copy, 'zje'), allowance));
        copy.zjzzt = '3';
      });
      if (outcome !== 'done') return outcome;
      fillEntries(page.data.entries, { cash: '0', bankCard: '0', coupon: '0', balance: '0', onAccount: shownText(row0(page) ?? {}, 'zje_gz') });
      return outcome;
    },
    '是否确定本单挂账?',
  );
  page.redraw();
}

async function waiveBill(page: PageState<CheckoutState>): Promise<void> {
  if (profile.mobileSaleCanWaiveBill !== '1') return void showFailureDialog('没有免单的权限!');
  await runBillWrite(
    page.data,
    async () => {
      const outcome = await writeHeader(page, (copy) => {
        for (const column of ['zje_xj', 'zje_xyk', 'zje_dslq', 'zje_gz']) setReal(copy, column, 0);
        setReal(copy, 'zje_qt', numberOf(copy, 'zje'));
        copy.zjzzt = '4';
      });
      if (outcome !== 'done') return outcome;
      fillEntries(page.data.entries, { cash: '0', bankCard: '0', coupon: '0', onAccount: '0', balance: '0', allowance: shownText(row0(page) ?? {}, 'zje') });
      return outcome;
    },
    '是否确定本单免单?',
  );
  page.redraw();
}

/** The bill's photo, stored under the bill's customer and delivery unit; gives whether a photo was uploaded. */
function takeSaleBillPhoto(page: PageState<CheckoutState>, row: BillRow): Promise<boolean> {
  takeBillCustomer(row);
  return takeBillPhoto({ billKind: 'pos', billId: headerBillId(page, row), caption: `移动销售拍照\n${textOf(row, 'zkhmc')}`, photoPage: neighbourPages.PhotoCapturePage });
}

export const checkoutHeader: BillHeaderKind<EntryName, CheckoutState> = {
  title: '移动销售',
  billKind: 'pos',
  state: () => ({
    ...newHeaderState<EntryName>({ cash: '', bankCard: '', coupon: '', allowance: '', onAccount: '', balance: '', note: '', billNo: '' }),
    customerOptionRows: [],
    // Bank cards are offered unless switched off; coupons and allowances only where switched on.
    bankCardEnabled: profile.mobileSaleCanUseBankCard !== '0',
    couponEnabled: profile.mobileSaleCanUseCoupon === '1',
    allowanceEnabled: profile.mobileSaleCanUseAllowance === '1',
  }),
  // The customer's settlement decides which tender the entries propose: the header waits for it.
  beforeLoad: async (page) => {
    page.data.customerOptionRows = await fetchCustomerSaleOptions(currentBill.currentCustomerCode);
    if (page.closed) return false;
    if (page.data.customerOptionRows.length > 0) return true;
    page.redraw();
    return false;
  },
  read: (page) => loadCheckoutHeader(page, page.data.named.billNo, page.data.named.billId),
  form: checkoutForm,
  // The pages opened from here find the customer by these.
  onRead: (_, row) => takeBillCustomer(row),
  // Its rows are not read here; a failure shows its own message.
  onFirstLoad: (page) => void fetchMobileSaleOptions(page),
  afterCreate: { saves: false },
  save: {
    record: (page, row) => {
      const paid = readTenders(page);
      if (!paid) return null;
      const copy = copyRow(row);
      withTenders(copy, paid, page.data.entries.note);
      return copy;
    },
    write: (page, rows) => updateMobileSaleHeader(page, rows),
    saved: (page) => {
      const row = row0(page);
      if (row) fillFromRecord(page.data, row, checkoutForm(page));
    },
  },
  remove: {
    write: (page) => {
      const row = row0(page);
      return deleteMobileSaleBill(page, textOf(row, 'zbh'), headerBillId(page, row));
    },
  },
  lines: {
    page: MobileSaleLinesPage,
    globals: (page, row) => {
      takeBillCustomer(row);
      currentBill.currentCustomerName = textOf(row, 'zkhmc');
      currentBill.currentStoreName = textOf(row, 'zdmmc');
      currentBill.currentBillNo = textOf(row, 'zbh');
      currentBill.currentBillId = headerBillId(page, row);
    },
  },
  photo: { take: takeSaleBillPhoto, listPage: neighbourPages.BillPhotoListPage, linesWait: true },
  menu: {
    items: ['单据查询', '客户拍照', '单据拍照', '单据拍照清单', '挂账', '免单', '客户定位'],
    own: {
      单据查询: (_, row) => {
        pageArgs.pageArg = '限定客户';
        takeBillCustomer(row);
        void openNeighbour(MobileSaleBillQueryPage);
      },
      客户拍照: (_, row) => {
        currentBill.photoCaption = `移动销售拍照\n${textOf(row, 'zkhmc')}`;
        pageArgs.pageArg = '客户拍照';
        takeBillCustomer(row);
        void navigation.push(neighbourPages.PhotoCapturePage);
      },
      挂账: putOnAccount,
      免单: waiveBill,
      客户定位: (_, row) => {
        if (profile.canCaptureCoordinates !== '1') return void showFailureDialog('没有采集客户地理坐标的权限!');
        takeBillCustomer(row);
        currentBill.currentCustomerName = textOf(row, 'zkhmc');
        pageArgs.pageMode = 'Get_cust_LL';
        pageArgs.capturePurpose = '采集客户地理坐标';
        void navigation.push(neighbourPages.GetPositionPage);
      },
    },
  },
};

const cents = (row: JsonRow, key: string): number => {
  const value = numberOf(row, key);
  return Number.isFinite(value) ? toCents(value) : Number.NaN;
};

/**
 * Why the tenders of a bill cannot be committed, or null when they can. On account excludes cash
 * and bank card; otherwise what was paid, or what coupon, allowance and on account cover, must be
 * the amount due, compared in cents so that 0.1 + 0.2 pays 0.3.
 */
function tenderRefusal(bill: JsonRow): string | null {
  if (cents(bill, 'zje_gz') !== 0 && (cents(bill, 'zje_xj') !== 0 || cents(bill, 'zje_xyk') !== 0)) return '挂账时不能有现金或银行卡金额!';
  const due = cents(bill, 'zje');
  const paid = cents(bill, 'zje_xj') + cents(bill, 'zje_xyk') + cents(bill, 'zje_dslq') + cents(bill, 'zje_qt');
  const covered = cents(bill, 'zje_dslq') + cents(bill, 'zje_qt') + cents(bill, 'zje_gz');
  if (paid === due || covered === due) return null;
  const paidSum = sumExact(['zje_xj', 'zje_xyk', 'zje_dslq', 'zje_qt'].map((key) => numberOf(bill, key)), 2);
  return `收款金额异常!应收:${shownNumber(bill, 'zje')} 实收:${plainNumber(paidSum, true)}`;
}

/** The bill as it would be committed now: row 0 with the typed tenders; null when one is no number. */
function billToCommit(page: PageState<CheckoutState>): BillHeader[] | null {
  const [row, ...rest] = page.data.headerRows;
  if (!row) return null;
  const paid = readTenders(page);
  if (!paid) return null;
  const copy = copyRow(row);
  withTenders(copy, paid, page.data.entries.note);
  return [copy, ...rest];
}

/**
 * The commit inside the page's write guard: the tender checks, then one write carrying the header.
 * Whenever the server may hold the commit the list reads again, also once the user has left the
 * page; the checkout closes then too, since a bill that may be committed is no longer the page's
 * to change (the reloaded list shows whether it is still open, the failure dialog over it).
 */
async function commitBill(page: PageState<CheckoutState>): Promise<WriteOutcome | null> {
  const rows = billToCommit(page);
  const bill = rows?.[0];
  if (!rows || !bill) return null;
  const refusal = tenderRefusal(bill);
  if (refusal !== null) {
    void showFailureDialog(refusal);
    return null;
  }
  const result = await commitMobileSaleBill(page, textOf(bill, 'zbh'), headerBillId(page, bill), writeJson(rows));
  if (mayHold(result)) {
    pageArgs.pageResult = 1;
    page.close();
    return result;
  }
  if (page.closed) return result;
  // Once the commit's own dialog is closed: shown at once, the toast would hide the dialog's text.
  void dialogsClosed().then(() => {
    if (page.shown) showErrorToast('收款提交失败!');
  });
  return result;
}

/** 结账提交, and the commit after a taken print job: one write at a time. */
export async function commitCheckout(page: PageState<CheckoutState>): Promise<void | Refused> {
  if (page.data.busy) return refused;
  const result = await runBillWrite(page.data, () => commitBill(page));
  page.redraw();
  if (result === null) return refused;
}

/** Back from the print page: a taken job commits the bill where the login asks for it. */
function onPrintReturned(page: PageState<CheckoutState>): void {
  if (pageArgs.pageSucceeded !== 1) return;
  pageArgs.pageSucceeded = 0;
  if (profile.mobileSaleCommitAfterPrint === '1' && !page.closed) void commitCheckout(page);
}

/** Whether the typed tenders and note differ from what row 0 holds. */
function entriesDiffer(row: BillHeader, paid: Record<TenderName, number>, note: string): boolean {
  return tenders.some((tender) => paid[tender] !== numberOf(row, tenderColumns[tender])) || textOf(row, 'zbz') !== note;
}

/**
 * 打印 up to the print page: a bill without lines is refused; tenders that differ from row 0 are
 * saved first, and a refused save stops it. With commit-after-print the balance must be zero and
 * the commit's own checks must pass, since the bill is committed as soon as it was printed.
 */
async function prepareAndOpenPrint(page: PageState<CheckoutState>): Promise<boolean> {
  const row = page.data.headerRows[0];
  if (!row) return false;
  if (numberOf(row, 'zrowcount') === 0) {
    void showFailureDialog('单据没有对应的商品数据!');
    return false;
  }
  const paid = readTenders(page);
  if (!paid) return false;
  const note = page.data.entries.note;
  if (entriesDiffer(row, paid, note)) {
    // Nothing is printed but what the server confirmed holding.
    if ((await writeHeader(page, (copy) => withTenders(copy, paid, note))) !== 'done') return false;
    void loadBillHeader(page, checkoutHeader);
  }
  if (profile.mobileSaleCommitAfterPrint === '1') {
    const balance = parseStrictNumber(page.data.entries.balance.trim());
    if (balance === null || toCents(balance) !== 0) {
      showErrorToast('由于打印后单据自动提交，打印前不能有应收余额!');
      return false;
    }
    // The balance shown leaves the on-account entry out, so it can read 0 for tenders the commit
    // refuses; such a bill would be printed and then stay open.
    const bill = billToCommit(page)?.[0];
    const refusal = bill ? tenderRefusal(bill) : null;
    if (!bill) return false;
    if (refusal !== null) {
      void showFailureDialog(refusal);
      return false;
    }
  }
  const printed = page.data.headerRows[0] ?? row;
  currentBill.currentBillId = headerBillId(page, printed);
  currentBill.currentBillNo = textOf(printed, 'zbh');
  takeBillCustomer(printed);
  pageArgs.pageSucceeded = 0;
  void navigation.push(MobileSalePrintPage).then(() => onPrintReturned(page));
  return true;
}

/** 打印 on the checkout's bottom bar; ignored while another write of the page runs. */
export async function printCheckoutBill(page: PageState<CheckoutState>): Promise<void | Refused> {
  // The print's own save of the tenders is one of the page's writes: the guard holds until the
  // print page is open or the print was refused.
  const opened = await runBillWrite(page.data, async () => ((await prepareAndOpenPrint(page)) ? 'done' : 'refused'));
  if (opened !== 'done') return refused;
  page.redraw();
}
