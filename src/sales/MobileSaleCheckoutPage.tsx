// The checkout of one open mobile-sale bill: whom it is for, what it amounts to, and the five
// tenders that settle it. The entries are filled from the header when it loads or a confirmed
// write changed it, never at a redraw, so typed tenders survive. Every write works on a copy of the
// header; the page's header changes only once the server confirmed the write.

import { List } from 'antd-mobile';
import { currentBill, pageArgs, profile } from '../app/globals/index.ts';
import { AmountEntry, fillEntries, InfoLine, ShownEntry, TypedEntry, type Entries } from '../common/bills/HeaderForm.tsx';
import { copyRow, integerOf, numberOf, setReal, textOf } from '../common/bills/records.ts';
import { mayHold, runBillWrite, type WriteGuard } from '../common/bills/billWrite.ts';
import { showErrorToast, showFailureDialog } from '../common/feedback.ts';
import { writeJson, type JsonRow } from '../common/json.ts';
import { navigation } from '../common/navigation.tsx';
import { fixedDecimals, parseStrictNumber, sumExact } from '../common/numbers.ts';
import { PageScaffold, refused, type Refused } from '../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../common/pageState.ts';
import { shownText } from '../common/serverText.ts';
import type { WriteOutcome } from '../net/envelope.ts';
import { fetchCustomerSaleOptions, fetchMobileSaleOptions } from '../common/bills/saleOptions.ts';
import { takeBillPhoto } from '../services/photos/billPhoto.ts';
import { loadCheckoutHeader, updateMobileSaleHeader } from './billApi.ts';
import { finishActions } from './checkoutFinish.ts';
import { openNeighbour } from '../common/bills/neighbours.ts';
import * as neighbourPages from './neighbourPages.ts';
import { takeBillCustomer, type BillHeader } from './records.ts';
import { MobileSaleLinesPage } from './MobileSaleLinesPage.tsx';
import { MobileSaleBillQueryPage } from './MobileSaleReportPages.tsx';

export type TenderName = 'cash' | 'bankCard' | 'coupon' | 'allowance' | 'onAccount';
type EntryName = TenderName | 'balance' | 'note' | 'billNo';

/** Each tender's entry and the header column it settles. */
export const tenderColumns: Record<TenderName, string> = {
  cash: 'zje_xj',
  bankCard: 'zje_xyk',
  coupon: 'zje_dslq',
  allowance: 'zje_qt',
  onAccount: 'zje_gz',
};
const tenders = Object.keys(tenderColumns) as TenderName[];

const tenderNames: Record<TenderName, string> = { cash: '现金', bankCard: '银行卡', coupon: '购物券', allowance: '折让', onAccount: '挂账' };

export interface CheckoutState extends WriteGuard {
  /** The bill this page was opened on; pages opened from here may change the current-bill globals. */
  billNo: string;
  billId: number;
  headerRows: BillHeader[];
  customerOptionRows: JsonRow[];
  entries: Entries<EntryName>;
  bankCardEnabled: boolean;
  couponEnabled: boolean;
  allowanceEnabled: boolean;
  billPhotoCount: number;
}

export type CheckoutPage = PageState<CheckoutState>;

const row0 = (page: CheckoutPage): BillHeader | undefined => page.data.headerRows[0];
const settlement = (page: CheckoutPage): string => textOf(page.data.customerOptionRows[0], 'zposjzzt');

/** The amount due less the given amounts, exactly, to two decimals. */
const dueLess = (due: number, ...paid: number[]): number => sumExact([due, ...paid.map((value) => -value)], 2);

/** The pages opened from here number lines and find the customer by these. */
function takeBillGlobals(row: BillHeader): void {
  currentBill.currentBillLineCount = integerOf(row, 'zrowcount') ?? 0;
  takeBillCustomer(row);
}

/**
 * The entries as the header holds them. A customer who pays cash (or on account) as a rule gets
 * the whole amount proposed in that tender while the bill holds no tender at all; a bill already
 * put on account keeps its on-account amount rather than showing it as cash again.
 */
export function fillFromHeader(page: CheckoutPage): void {
  const row = row0(page);
  if (!row) return;
  takeBillGlobals(row);
  const { entries } = page.data;
  const untendered = tenders.every((tender) => numberOf(row, tenderColumns[tender]) === 0);
  const way = settlement(page);
  const zeros = { cash: '0', bankCard: '0', coupon: '0', allowance: '0', onAccount: '0', balance: '0' };
  if (way === '1' && untendered) fillEntries(entries, { ...zeros, cash: shownText(row, 'zje') });
  else if (way === '3' && untendered) fillEntries(entries, { ...zeros, onAccount: shownText(row, 'zje') });
  else {
    for (const tender of tenders) entries[tender] = shownText(row, tenderColumns[tender]);
    entries.balance = fixedDecimals(dueLess(numberOf(row, 'zje'), ...tenders.map((tender) => numberOf(row, tenderColumns[tender]))), 2);
  }
  fillEntries(entries, { note: textOf(row, 'zbz'), billNo: textOf(row, 'zbh') });
}

/**
 * Loads the header; a header that loaded changed fills the entries. The same header read again
 * (back from the lines with nothing changed there) leaves what the user typed meanwhile.
 */
export async function loadHeader(page: CheckoutPage): Promise<void> {
  const before = row0(page);
  const filledFrom = before ? writeJson(before) : null;
  if ((await loadCheckoutHeader(page, page.data.billNo, page.data.billId)) !== 1) return;
  const after = row0(page);
  page.data.billPhotoCount = integerOf(after, 'zbill_pic_qty') ?? 0;
  if (after && writeJson(after) === filledFrom) takeBillGlobals(after);
  else fillFromHeader(page);
  page.redraw();
}

/** The typed tenders as numbers; null, after saying which, when one is no number. */
export function readTenders(page: CheckoutPage): Record<TenderName, number> | null {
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

/**
 * Sends the header with a change made on a copy; the page's header takes the copy only once the
 * server confirmed it. Whenever the server may hold it the list beneath reads again; after an
 * unknown outcome the page reads the header again too (the entries stay as typed unless the
 * header the server holds took them).
 */
export async function writeHeader(page: CheckoutPage, change: (copy: BillHeader) => void): Promise<WriteOutcome> {
  const [row, ...rest] = page.data.headerRows;
  if (!row) return 'refused';
  const copy = copyRow(row);
  change(copy);
  const outcome = await updateMobileSaleHeader(page, [copy, ...rest]);
  if (mayHold(outcome)) pageArgs.pageResult = 1;
  if (outcome === 'done') page.data.headerRows = [copy, ...rest];
  if (outcome === 'unknown' && !page.closed) void loadHeader(page);
  return outcome;
}

function recomputeBalance(page: CheckoutPage): void {
  const { entries } = page.data;
  const paid = (['cash', 'bankCard', 'coupon', 'allowance'] as const).map((tender) => parseStrictNumber(entries[tender]));
  if (paid.some((value) => value === null)) return;
  entries.balance = fixedDecimals(dueLess(numberOf(row0(page), 'zje'), ...(paid as number[])), 2);
}

/** A tap on a tender's label puts the amount due, less the allowance, into that tender alone. */
function fillSingleTender(page: CheckoutPage, tender: 'cash' | 'bankCard' | 'coupon'): void {
  if (tender === 'bankCard' && profile.mobileSaleCanUseBankCard === '0') return showErrorToast('没有使用银行卡结账的权限!');
  if (tender === 'coupon' && profile.mobileSaleCanUseCoupon !== '1') return showErrorToast('没有使用购物券结账的权限!');
  const allowance = parseStrictNumber(page.data.entries.allowance);
  if (allowance === null) return showErrorToast('折让金额不是有效的数字!');
  fillEntries(page.data.entries, { cash: '0', bankCard: '0', coupon: '0', onAccount: '0', balance: '0', [tender]: fixedDecimals(dueLess(numberOf(row0(page), 'zje'), allowance), 2) });
  page.redraw();
}

async function saveCheckout(page: CheckoutPage): Promise<void | Refused> {
  if (page.data.busy || !row0(page)) return refused;
  const outcome = await runBillWrite(page.data, async () => {
    const paid = readTenders(page);
    if (!paid) return null;
    const note = page.data.entries.note;
    const outcome = await writeHeader(page, (copy) => {
      for (const tender of tenders) setReal(copy, tenderColumns[tender], paid[tender]);
      copy.zbz = note;
    });
    if (outcome !== 'done') return outcome;
    fillFromHeader(page);
    void loadHeader(page);
    return outcome;
  });
  page.redraw();
  if (outcome === null) return refused;
}

async function putOnAccount(page: CheckoutPage): Promise<void> {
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

async function waiveBill(page: CheckoutPage): Promise<void> {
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

/** Back from the lines: a change there reloads the header; `billChanged` stays for the list. */
function reloadAfterLines(page: CheckoutPage): void {
  if (pageArgs.billChanged !== 1 && pageArgs.pageResult !== 1) return;
  pageArgs.pageResult = 0;
  void loadHeader(page);
}

async function openLines(page: CheckoutPage): Promise<void> {
  const row = row0(page);
  takeBillCustomer(row);
  currentBill.currentCustomerName = textOf(row, 'zkhmc');
  currentBill.currentStoreName = textOf(row, 'zdmmc');
  currentBill.currentBillNo = textOf(row, 'zbh');
  currentBill.currentBillId = integerOf(row, 'zid') ?? page.data.billId;
  await navigation.push(MobileSaleLinesPage);
  reloadAfterLines(page);
}

/** The bill's photo; gives whether a photo was uploaded. */
async function takeSaleBillPhoto(page: CheckoutPage): Promise<boolean> {
  const row = row0(page);
  // The photo is stored under the bill's customer and delivery unit.
  takeBillCustomer(row);
  if (!(await takeBillPhoto({ billKind: 'pos', billId: integerOf(row, 'zid') ?? page.data.billId, caption: `移动销售拍照\n${textOf(row, 'zkhmc')}`, photoPage: neighbourPages.PhotoCapturePage }))) return false;
  page.data.billPhotoCount = 1;
  return true;
}

/** "详情": a bill that needs a photo gets it first; the lines open only once it was taken. */
async function showDetails(page: CheckoutPage): Promise<void | Refused> {
  if (!row0(page)) return refused;
  if (textOf(row0(page), 'zbill_pic_need') === '1' && page.data.billPhotoCount === 0) {
    if (!(await takeSaleBillPhoto(page))) {
      showErrorToast('单据拍照没有成功，不能编辑单据商品数据!');
      return refused;
    }
  }
  await openLines(page);
}

async function openLinesAfterCreate(page: CheckoutPage): Promise<void> {
  if (currentBill.currentBillNo === '') return;
  const need = textOf(row0(page), 'zbill_pic_need');
  if (need === '0' || (need === '1' && page.data.billPhotoCount > 0)) await openLines(page);
}

async function startCheckout(page: CheckoutPage): Promise<void> {
  // Taken at once: a bill that never loaded must not leave it for the next bill opened.
  const afterCreate = pageArgs.openedAfterCreate === 1;
  pageArgs.openedAfterCreate = 0;
  page.data.customerOptionRows = await fetchCustomerSaleOptions(currentBill.currentCustomerCode);
  if (page.closed) return;
  if (page.data.customerOptionRows.length === 0) return page.redraw();
  await loadHeader(page);
  if (page.closed || page.data.headerRows.length === 0) return;
  // Its rows are not read here; a failure shows its own message.
  void fetchMobileSaleOptions(page);
  if (afterCreate) await openLinesAfterCreate(page);
}

/** The page's own header operations, as the finishing actions use them. */
const checkoutTools = { readTenders, writeHeader, loadHeader };

export const checkoutMenuItems = ['单据查询', '客户拍照', '单据拍照', '单据拍照清单', '挂账', '免单', '客户定位'] as const;

async function chooseMenu(page: CheckoutPage, item: string): Promise<void> {
  const row = row0(page);
  if (!row) return;
  switch (item) {
    case '单据查询':
      pageArgs.pageArg = '限定客户';
      takeBillCustomer(row);
      void openNeighbour(MobileSaleBillQueryPage);
      return;
    case '客户拍照':
      currentBill.photoCaption = `移动销售拍照\n${textOf(row, 'zkhmc')}`;
      pageArgs.pageArg = '客户拍照';
      takeBillCustomer(row);
      void navigation.push(neighbourPages.PhotoCapturePage);
      return;
    case '单据拍照':
      await takeSaleBillPhoto(page);
      return;
    case '单据拍照清单':
      currentBill.currentBillKind = 'pos';
      currentBill.currentBillId = integerOf(row, 'zid') ?? page.data.billId;
      void navigation.push(neighbourPages.BillPhotoListPage);
      return;
    case '挂账':
      return putOnAccount(page);
    case '免单':
      return waiveBill(page);
    case '客户定位':
      if (profile.canCaptureCoordinates !== '1') return void showFailureDialog('没有采集客户地理坐标的权限!');
      takeBillCustomer(row);
      currentBill.currentCustomerName = textOf(row, 'zkhmc');
      pageArgs.pageMode = 'Get_cust_LL';
      pageArgs.capturePurpose = '采集客户地理坐标';
      void navigation.push(neighbourPages.GetPositionPage);
      return;
  }
}

function initialState(): CheckoutState {
  const empty = { cash: '', bankCard: '', coupon: '', allowance: '', onAccount: '', balance: '', note: '', billNo: '' };
  return {
    busy: false,
    billNo: currentBill.currentBillNo,
    billId: currentBill.currentBillId,
    headerRows: [],
    customerOptionRows: [],
    entries: empty,
    // Bank cards are offered unless switched off; coupons and allowances only where switched on.
    bankCardEnabled: profile.mobileSaleCanUseBankCard !== '0',
    couponEnabled: profile.mobileSaleCanUseCoupon === '1',
    allowanceEnabled: profile.mobileSaleCanUseAllowance === '1',
    billPhotoCount: 0,
  };
}

export function MobileSaleCheckoutPage() {
  const page = usePageState<CheckoutState>(initialState, (p) => void startCheckout(p));
  const { entries } = page.data;
  const row = row0(page);
  const typeTender = (tender: 'cash' | 'bankCard' | 'coupon' | 'allowance') => (text: string) => {
    entries[tender] = text;
    recomputeBalance(page);
    page.redraw();
  };
  const withBill = (action: () => Promise<void | Refused>) => () => (row ? action() : refused);
  return (
    <PageScaffold
      title={`移动销售(${page.data.billId})`}
      menu={{ items: checkoutMenuItems, onChoose: (item) => chooseMenu(page, item) }}
      bar={[
        { label: '返回', run: () => page.close() },
        { label: '详情', run: () => showDetails(page) },
        { label: '保存', run: () => saveCheckout(page) },
        { label: '删除', run: withBill(() => finishActions.remove(page)) },
        { label: '打印', run: withBill(() => finishActions.print(page, checkoutTools)) },
        { label: '结账提交', run: withBill(() => finishActions.commit(page, checkoutTools)) },
      ]}
    >
      {row ? (
        <List>
          <InfoLine text={`客户名称:${shownText(row, 'zkhmc')}`} />
          <InfoLine text={`交货单位:${shownText(row, 'zkhmca')}`} />
          <InfoLine text={`店/库:${shownText(row, 'zdmmc')}`} />
          <InfoLine text={`应收金额:${fixedDecimals(numberOf(row, 'zje'), 2)}`} />
          <ShownEntry label="应收余额:" value={entries.balance} />
          <AmountEntry label="现  金 金 额:" name="现金" value={entries.cash} onChange={typeTender('cash')} decimals={2} enabled onLabelTap={() => fillSingleTender(page, 'cash')} />
          <AmountEntry label="银行卡金额:" name="银行卡" value={entries.bankCard} onChange={typeTender('bankCard')} decimals={2} enabled={page.data.bankCardEnabled} onLabelTap={() => fillSingleTender(page, 'bankCard')} />
          <AmountEntry label="购物券金额:" name="购物券" value={entries.coupon} onChange={typeTender('coupon')} decimals={2} enabled={page.data.couponEnabled} onLabelTap={() => fillSingleTender(page, 'coupon')} />
          <AmountEntry label="折  让 金 额:" name="折让" value={entries.allowance} onChange={typeTender('allowance')} decimals={2} enabled={page.data.allowanceEnabled} />
          <AmountEntry label="挂  账 金 额:" name="挂账" value={entries.onAccount} onChange={() => {}} decimals={2} enabled={false} />
          <InfoLine text={`行数:${shownText(row, 'zrowcount')}`} />
          <TypedEntry
            label="备注:"
            value={entries.note}
            maxLength={50}
            onChange={(text) => {
              entries.note = text;
              page.redraw();
            }}
          />
          <ShownEntry label="单号:" value={entries.billNo} />
        </List>
      ) : null}
    </PageScaffold>
  );
}
