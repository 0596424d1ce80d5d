// Finishing an open mobile-sale bill from its checkout page: the commit with its tender checks,
// printing (with the commit right after a taken print job, where the login asks for it) and the
// delete. Each is one write at a time on the checkout's guard, and row 0 changes only once the
// server confirmed a write: a refused commit leaves the page as it was, ready for another try.

import { currentBill, pageArgs, profile } from '../app/globals/index.ts';
import { copyRow, integerOf, numberOf, setReal, textOf } from '../common/bills/records.ts';
import { mayHold, removeHeaderBill, runBillWrite } from '../common/bills/billWrite.ts';
import { dialogsClosed, showErrorToast, showFailureDialog } from '../common/feedback.ts';
import { writeJson, type JsonRow } from '../common/json.ts';
import { navigation } from '../common/navigation.tsx';
import { parseStrictNumber, plainNumber, sumExact, toCents } from '../common/numbers.ts';
import { refused, type Refused } from '../common/PageScaffold.tsx';
import { shownNumber } from '../common/serverText.ts';
import { defineWrite, type WriteOutcome } from '../net/envelope.ts';
import { nowStamp, today } from '../net/query.ts';
import type { CheckoutPage, TenderName } from './MobileSaleCheckoutPage.tsx';
import { MobileSalePrintPage } from './pages.ts';
import { takeBillCustomer, type BillHeader } from './records.ts';

export const commitMobileSaleBill = defineWrite({
  path: '/msale/msale_one_commit_post_100?',
  query: (billNo: string, billId: number, headerJson: string) => [
    ['cdate', today()],
    ['billno', billNo],
    ['billid', String(billId)],
    ['data', headerJson],
  ],
  action: '收款提交单据失败!',
  refusedAction: '提交单据失败!',
});

export const deleteMobileSaleBill = defineWrite({
  path: '/msale/msale_one_delete_post_100?',
  query: (billNo: string, billId: number) => [
    ['cdate', today()],
    ['zdatetime', nowStamp()],
    ['billno', billNo],
    ['billid', String(billId)],
  ],
  action: '删除数据失败!',
});

/** What the finishing actions use of the checkout page's own operations. */
export interface CheckoutTools {
  /** The typed tenders as numbers; null, after saying which, when one is no number. */
  readTenders(page: CheckoutPage): Record<TenderName, number> | null;
  /** Sends the header changed on a copy; the page takes the copy once the server confirmed it. */
  writeHeader(page: CheckoutPage, change: (copy: BillHeader) => void): Promise<WriteOutcome>;
  /** Loads the header again and fills the entries from it. */
  loadHeader(page: CheckoutPage): Promise<void>;
}

/** Row 0's tender columns, by the entry that fills each. */
const tenderColumns: Record<TenderName, string> = { cash: 'zje_xj', bankCard: 'zje_xyk', coupon: 'zje_dslq', allowance: 'zje_qt', onAccount: 'zje_gz' };
const tenderNames = Object.keys(tenderColumns) as TenderName[];

/** The bill with the typed tenders (reals, as the server keeps them) and note written into it. */
function withTenders(copy: BillHeader, tenders: Record<TenderName, number>, note: string): void {
  for (const tender of tenderNames) setReal(copy, tenderColumns[tender], tenders[tender]);
  copy.zbz = note;
}

const cents = (row: JsonRow, key: string): number => {
  const value = numberOf(row, key);
  return Number.isFinite(value) ? toCents(value) : Number.NaN;
};

/**
 * Why the tenders of a bill cannot be committed, or null when they can. On account excludes cash
 * and bank card; otherwise what was paid, or what coupon, allowance and on account cover, must be
 * the amount due, compared in cents so that 0.1 + 0.2 pays 0.3.
 */
export function tenderRefusal(bill: JsonRow): string | null {
  if (cents(bill, 'zje_gz') !== 0 && (cents(bill, 'zje_xj') !== 0 || cents(bill, 'zje_xyk') !== 0)) return '挂账时不能有现金或银行卡金额!';
  const due = cents(bill, 'zje');
  const paid = cents(bill, 'zje_xj') + cents(bill, 'zje_xyk') + cents(bill, 'zje_dslq') + cents(bill, 'zje_qt');
  const covered = cents(bill, 'zje_dslq') + cents(bill, 'zje_qt') + cents(bill, 'zje_gz');
  if (paid === due || covered === due) return null;
  const paidSum = sumExact(['zje_xj', 'zje_xyk', 'zje_dslq', 'zje_qt'].map((key) => numberOf(bill, key)), 2);
  return `收款金额异常!应收:${shownNumber(bill, 'zje')} 实收:${plainNumber(paidSum, true)}`;
}

/** The bill as it would be committed now: row 0 with the typed tenders; null when one is no number. */
function billToCommit(page: CheckoutPage, tools: CheckoutTools): BillHeader[] | null {
  const [row, ...rest] = page.data.headerRows;
  if (!row) return null;
  const tenders = tools.readTenders(page);
  if (!tenders) return null;
  const copy = copyRow(row);
  withTenders(copy, tenders, page.data.entries.note);
  return [copy, ...rest];
}

/**
 * The commit inside the page's write guard: the tender checks, then one write carrying the header.
 * Whenever the server may hold the commit the list reads again, also once the user has left the
 * page; the checkout closes then too, since a bill that may be committed is no longer the page's
 * to change (the reloaded list shows whether it is still open, the failure dialog over it).
 */
async function commitBill(page: CheckoutPage, tools: CheckoutTools): Promise<WriteOutcome | null> {
  const rows = billToCommit(page, tools);
  const bill = rows?.[0];
  if (!rows || !bill) return null;
  const refusal = tenderRefusal(bill);
  if (refusal !== null) {
    void showFailureDialog(refusal);
    return null;
  }
  const result = await commitMobileSaleBill(page, textOf(bill, 'zbh'), integerOf(bill, 'zid') ?? page.data.billId, writeJson(rows));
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
export async function commitCheckout(page: CheckoutPage, tools: CheckoutTools): Promise<void | Refused> {
  if (page.data.busy) return refused;
  const result = await runBillWrite(page.data, () => commitBill(page, tools));
  page.redraw();
  if (result === null) return refused;
}

/** Back from the print page: a taken job commits the bill where the login asks for it. */
export function onPrintReturned(page: CheckoutPage, tools: CheckoutTools): void {
  if (pageArgs.pageSucceeded !== 1) return;
  pageArgs.pageSucceeded = 0;
  if (profile.mobileSaleCommitAfterPrint === '1' && !page.closed) void commitCheckout(page, tools);
}

/** Whether the typed tenders and note differ from what row 0 holds. */
function entriesDiffer(row: BillHeader, tenders: Record<TenderName, number>, note: string): boolean {
  return tenderNames.some((tender) => tenders[tender] !== numberOf(row, tenderColumns[tender])) || textOf(row, 'zbz') !== note;
}

/**
 * 打印 up to the print page: a bill without lines is refused; tenders that differ from row 0 are
 * saved first, and a refused save stops it. With commit-after-print the balance must be zero and
 * the commit's own checks must pass, since the bill is committed as soon as it was printed.
 */
async function prepareAndOpenPrint(page: CheckoutPage, tools: CheckoutTools): Promise<boolean> {
  const row = page.data.headerRows[0];
  if (!row) return false;
  if (numberOf(row, 'zrowcount') === 0) {
    void showFailureDialog('单据没有对应的商品数据!');
    return false;
  }
  const tenders = tools.readTenders(page);
  if (!tenders) return false;
  const note = page.data.entries.note;
  if (entriesDiffer(row, tenders, note)) {
    // Nothing is printed but what the server confirmed holding.
    if ((await tools.writeHeader(page, (copy) => withTenders(copy, tenders, note))) !== 'done') return false;
    void tools.loadHeader(page);
  }
  if (profile.mobileSaleCommitAfterPrint === '1') {
    const balance = parseStrictNumber(page.data.entries.balance.trim());
    if (balance === null || toCents(balance) !== 0) {
      showErrorToast('由于打印后单据自动提交，打印前不能有应收余额!');
      return false;
    }
    // The balance shown leaves the on-account entry out, so it can read 0 for tenders the commit
    // refuses; such a bill would be printed and then stay open.
    const bill = billToCommit(page, tools)?.[0];
    const refusal = bill ? tenderRefusal(bill) : null;
    if (!bill) return false;
    if (refusal !== null) {
      void showFailureDialog(refusal);
      return false;
    }
  }
  const printed = page.data.headerRows[0] ?? row;
  currentBill.currentBillId = integerOf(printed, 'zid') ?? page.data.billId;
  currentBill.currentBillNo = textOf(printed, 'zbh');
  takeBillCustomer(printed);
  pageArgs.pageSucceeded = 0;
  void navigation.push(MobileSalePrintPage).then(() => onPrintReturned(page, tools));
  return true;
}

/** 打印 on the checkout's bottom bar; ignored while another write of the page runs. */
export async function printCheckoutBill(page: CheckoutPage, tools: CheckoutTools): Promise<void | Refused> {
  if (page.data.busy) return refused;
  page.data.busy = true;
  let opened = false;
  try {
    opened = await prepareAndOpenPrint(page, tools);
  } finally {
    page.data.busy = false;
  }
  if (!opened) return refused;
  page.redraw();
}

/**
 * 删除: asks first; a confirmed delete closes the checkout, a refused one leaves it as it was. After
 * an unknown outcome the page stays (a second delete writes nothing new) and the list reads again.
 */
export async function deleteCheckoutBill(page: CheckoutPage): Promise<void | Refused> {
  const row = page.data.headerRows[0];
  if (!row || page.data.busy) return refused;
  const billNo = textOf(row, 'zbh');
  const billId = integerOf(row, 'zid') ?? page.data.billId;
  const result = await removeHeaderBill(page, () => deleteMobileSaleBill(page, billNo, billId));
  page.redraw();
  return result;
}
