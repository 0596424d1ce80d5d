// The mobile-sale reports of the day, week and month: the submitted bills, and the totals by
// customer, by product and of the store; and a product's weekly sales to the current customer.
// Each is a declaration over the one report frame: its title, family, request and row texts.

import { currentBill, pageArgs } from '../app/globals/index.ts';
import { integerOf, numberOf, textOf } from '../common/bills/records.ts';
import { showErrorToast } from '../common/feedback.ts';
import type { JsonRow } from '../common/json.ts';
import { lazyPage, navigation } from '../common/navigation.tsx';
import { fixedDecimals, productExact } from '../common/numbers.ts';
import { usePageState, type PageState } from '../common/pageState.ts';
import {
  asSent,
  BillListReportName,
  columnOf,
  newPeriodReportState,
  newTotalsListState,
  PeriodReportPage,
  ReportBlock,
  ReportFrame,
  ReportList,
  startLatestLoad,
  totalText,
  twoDecimals,
  type BlockLine,
  type PeriodReportState,
  type ReportFamily,
  type TotalsListState,
} from '../common/reports/index.ts';
import {
  loadMobileSaleBillQuery,
  loadMobileSaleCustomerSummary,
  loadMobileSaleProductSummary,
  loadMobileSaleStoreSummary,
  loadMobileSaleWeeklySales,
} from './reportsApi.ts';

/**
 * Keeps the shared period state: the chosen report name, and the rows the list pages draw.
 */
type ReportPage = PageState<PeriodReportState>;

const linesViewPage = lazyPage(() => import('./MobileSaleLinesViewPage.tsx'), 'MobileSaleLinesViewPage');
/**
 * The import names this very module. A customer row can only be tapped once the module is running,
 * so the import then resolves to the instance already loaded.
 */
const productSummaryPage = lazyPage(() => import('./MobileSaleReportPages.tsx'), 'MobileSaleProductSummaryPage');

/** A period page's state, its start name and its first load. */
function useReport(family: ReportFamily, load: (page: ReportPage) => void, startName?: () => string): ReportPage {
  // With no start name a report opens on today. The family given here and the `family` prop of the
  // page below it are written separately and must stay the same string.
  return usePageState(
    () => newPeriodReportState(startName?.() ?? BillListReportName.of(family, '本日')),
    (page) => load(page),
  );
}

/**
 * Turns a request into a page load. The report name is read from the page when the request is
 * made, not when the loader is built, so the same loader serves the first load and a later one
 * under another period. The owner type is taken from the bill query, so the other requests have to
 * accept that same type.
 */
const loadWith =
  (loader: (owner: Parameters<typeof loadMobileSaleBillQuery>[0], name: string) => Promise<unknown>) =>
  (page: ReportPage): void =>
    startLatestLoad(page, (owner) => loader(owner, page.data.reportName));

/**
 * Built once at module level, so a page hands the same function to its state and to the frame at
 * every redraw.
 */
const billQueryLoad = loadWith(loadMobileSaleBillQuery);
const customerSummaryLoad = loadWith(loadMobileSaleCustomerSummary);
const productSummaryLoad = loadWith(loadMobileSaleProductSummary);
const storeSummaryLoad = loadWith(loadMobileSaleStoreSummary);

export function billQueryRowText(row: JsonRow, index: number): string[] {
  return [
    `(${index + 1}): ${asSent(row, 'zbh')}  ID:${asSent(row, 'zid')}`,
    `客户: ${asSent(row, 'zkhmc')}`,
    `时间: ${asSent(row, 'zrq')}    行数:${asSent(row, 'zrowcount')}`,
    `店/库: ${asSent(row, 'zdmmc')}    业务员: ${asSent(row, 'zyyybh')}  ${asSent(row, 'zyyymc')}`,
    `结账状态: ${asSent(row, 'zjzzt')}    数量: ${twoDecimals(row, 'zqty')}    金额: ${twoDecimals(row, 'zje')}`,
    `备注: ${asSent(row, 'zbz')}`,
  ];
}

const billQueryTotals = (rows: readonly JsonRow[]) => `总计数量:${totalText(columnOf(rows, 'zqty'))} 金额:${totalText(columnOf(rows, 'zje'))}`;

/**
 * The push carries no arguments: the tapped bill travels in the shared `currentBill`, so all three
 * fields must be written before the page opens.
 */
function openBillLines(row: JsonRow): void {
  currentBill.currentBillNo = textOf(row, 'zbh');
  // A row without a usable id gives 0, so the id of a bill opened earlier cannot stay behind.
  currentBill.currentBillId = integerOf(row, 'zid') ?? 0;
  currentBill.currentCustomerName = textOf(row, 'zkhmc');
  void navigation.push(linesViewPage);
}

export function MobileSaleBillQueryPage() {
  const page = useReport('移动销售单据清单', billQueryLoad);
  return (
    <PeriodReportPage
      title="单据查询-移动销售单据清单"
      page={page}
      family="移动销售单据清单"
      load={billQueryLoad}
      refusePeriod={(period) => {
        // Over all the operator's customers the server answers by day and week only.
        if (period !== '本月' || pageArgs.pageArg !== '不限客户') return false;
        // Reached only for 本月 together with 不限客户; 本日, or 本月 under another `pageArg`, has already
        // returned false. The argument is read at the time of the choice, so it must still hold
        // what the opener put there.
        showErrorToast('不支持按月查询单据!');
        return true;
      }}
    >
      <ReportList rows={page.data.rows} rowText={billQueryRowText} totals={billQueryTotals} onOpen={openBillLines} />
    </PeriodReportPage>
  );
}

export function customerSummaryRowText(row: JsonRow, index: number): string[] {
  return [
    `(${index + 1}) 客户:${asSent(row, 'zmc')}(${asSent(row, 'zbh')})`,
    `数量: ${asSent(row, 'zqty')}    件数: ${twoDecimals(row, 'zqtyjs')}  金额: ${twoDecimals(row, 'zamount')}`,
    `现金: ${twoDecimals(row, 'zje_xj')} 银行卡: ${twoDecimals(row, 'zje_xyk')} 购物券: ${twoDecimals(row, 'zje_dslq')} 折让: ${twoDecimals(row, 'zje_qt')} 挂账: ${twoDecimals(row, 'zje_gz')}`,
  ];
}

/**
 * Takes the same column keys as the row text, so a renamed server field has to be changed in both.
 */
const customerSummaryTotals = (rows: readonly JsonRow[]) => {
  const t = (key: string) => totalText(columnOf(rows, key));
  return `总计数量:${t('zqty')} 金额:${t('zamount')}(现金:${t('zje_xj')} 银行卡:${t('zje_xyk')} 购物券:${t('zje_dslq')} 折让:${t('zje_qt')} 挂账:${t('zje_gz')})`;
};

export function MobileSaleCustomerSummaryPage() {
  const page = useReport('移动销售客户汇总', customerSummaryLoad);
  // Hands the tapped customer to the product summary through the shared argument slots, which that
  // page reads once as it opens. They must therefore all be set before the push.
  const openCustomer = (row: JsonRow) => {
    pageArgs.pageArg = '限制客户';
    // The report name on show goes along, and the product summary derives its own start name from
    // it instead of starting at 本日.
    pageArgs.pageArg2 = page.data.reportName;
    pageArgs.pageArg3 = textOf(row, 'zbh');
    pageArgs.pageArg4 = textOf(row, 'zmc');
    void navigation.push(productSummaryPage);
  };
  return (
    <PeriodReportPage title="移动销售客户汇总" page={page} family="移动销售客户汇总" load={customerSummaryLoad}>
      <ReportList rows={page.data.rows} rowText={customerSummaryRowText} totals={customerSummaryTotals} onOpen={openCustomer} />
    </PeriodReportPage>
  );
}

export function productSummaryRowText(row: JsonRow, index: number): string[] {
  return [
    `(${index + 1}): 商品编号:${asSent(row, 'zbh')}`,
    `品名: ${asSent(row, 'zmc')}`,
    `数量: ${asSent(row, 'zqty')}  件数:${twoDecimals(row, 'zqtyjs')}  金额：${twoDecimals(row, 'zamount')}`,
  ];
}

const productSummaryTotals = (rows: readonly JsonRow[]) =>
  `总计数量:${totalText(columnOf(rows, 'zqty'))} 件数:${totalText(columnOf(rows, 'zqtyjs'))} 金额:${totalText(columnOf(rows, 'zamount'))}`;

/**
 * The title is kept in the state because it comes from shared arguments that another page may
 * overwrite while this one is open.
 */
interface ProductSummaryState extends PeriodReportState {
  title: string;
}

export function MobileSaleProductSummaryPage() {
  const page = usePageState<ProductSummaryState>(
    () => {
      // This exact text is the switch between one customer's products and everybody's. For a
      // customer named 甲客户 the title becomes "移动销售商品汇总 甲客户"; with any other argument the name and
      // title are the plain ones, and `pageArg2` and `pageArg4` are ignored.
      const limited = pageArgs.pageArg === '限制客户';
      return {
        ...newPeriodReportState(limited ? BillListReportName.productSummaryFor(pageArgs.pageArg2, '移动销售商品汇总') : BillListReportName.of('移动销售商品汇总', '本日')),
        title: limited ? `移动销售商品汇总 ${pageArgs.pageArg4}` : '移动销售商品汇总',
      };
    },
    (p) => productSummaryLoad(p),
  );
  return (
    <PeriodReportPage title={page.data.title} page={page} family="移动销售商品汇总" load={productSummaryLoad}>
      <ReportList rows={page.data.rows} rowText={productSummaryRowText} totals={productSummaryTotals} />
    </PeriodReportPage>
  );
}

/**
 * The blanks make up for the label's width: 15 after three wide characters (单据数), 11 after four
 * (现金金额), 7 after five (银行卡金额). One more wide character costs four blanks, so a reworded label
 * needs its count adjusted.
 */
const spaced = (label: string, blanks: number) => label + ' '.repeat(blanks);

/** The store's figures from the first row of the reply; the rows after it are not shown. */
export function storeSummaryLines(row: JsonRow): BlockLine[] {
  // The amount per customer is worked out here: 300 over 4 customers divides to 75. A count of 0
  // divides to Infinity or NaN, and `fixedDecimals` is what turns that into the dash.
  return [
    'gap',
    { label: `店/库: ${asSent(row, 'zmc')}`, kind: 'heading' },
    { label: asSent(row, 'zbbsm'), kind: 'note' },
    'gap',
    { label: spaced('单据数:', 15), value: asSent(row, 'zbillcounts') },
    { label: spaced('客户数:', 15), value: asSent(row, 'zcustcounts') },
    // No customers makes no amount per customer: "-".
    { label: '总金额/客户数: ', value: fixedDecimals(numberOf(row, 'zamount') / numberOf(row, 'zcustcounts'), 2) },
    { label: spaced('总数量:', 15), value: twoDecimals(row, 'zqty') },
    { label: spaced('总件数:', 15), value: asSent(row, 'zqtyjs') },
    { label: spaced('总金额:', 15), value: twoDecimals(row, 'zamount') },
    'gap',
    { label: '其中: ', kind: 'heading' },
    { label: spaced('现金金额:', 11), value: twoDecimals(row, 'zje_xj') },
    { label: spaced('支票金额:', 11), value: twoDecimals(row, 'zje_zp') },
    { label: spaced('银行卡金额:', 7), value: twoDecimals(row, 'zje_xyk') },
    { label: spaced('VIP卡金额:', 9), value: twoDecimals(row, 'zje_vip') },
    { label: spaced('折让金额:', 11), value: twoDecimals(row, 'zje_qt') },
    { label: spaced('购物券金额:', 7), value: twoDecimals(row, 'zje_dslq') },
    { label: spaced('挂账金额:', 11), value: twoDecimals(row, 'zje_gz') },
  ];
}

export function MobileSaleStoreSummaryPage() {
  const page = useReport('移动销售店面汇总', storeSummaryLoad);
  // Undefined whenever there are no rows, and the page then shows the empty text in place of the
  // block.
  const first = page.data.rows[0];
  return (
    <PeriodReportPage title="移动销售店面汇总" page={page} family="移动销售店面汇总" load={storeSummaryLoad}>
      {first ? <ReportBlock lines={storeSummaryLines(first)} /> : <div className="k7-lines-empty">没有数据!</div>}
    </PeriodReportPage>
  );
}

/** Pieces of a weekly row: quantity ÷ pack size; a zero pack size has none ("-"). */
const weeklyPieces = (row: JsonRow): number => numberOf(row, 'zqty') / numberOf(row, 'zqtypk');

/**
 * The pieces are computed, not read from the row: 30 with a pack size of 12 divides to 2.5. The
 * unit price is shown as the server sent it.
 */
export function weeklySalesRowText(row: JsonRow, index: number): string[] {
  return [
    `(${index + 1}): 日期:${asSent(row, 'zdate')}`,
    `数量: ${asSent(row, 'zqty')}  件数: ${fixedDecimals(weeklyPieces(row), 2)}  单价：${asSent(row, 'zpricea')}`,
    `备注: ${asSent(row, 'zbz')}`,
  ];
}

/** The weekly totals: the amount is made here, quantity × unit price, as no amount is sent. */
export function weeklySalesTotals(state: TotalsListState): string {
  const { rows } = state;
  // Each row gets its own amount before the sum is taken: 3 at 2.5 and 2 at 4 give 7.5 and 8,
  // together 15.5.
  const amounts = rows.map((row) => productExact(numberOf(row, 'zqty'), numberOf(row, 'zpricea')));
  const [qty, pieces, amount] = [totalText(columnOf(rows, 'zqty')), totalText(rows.map(weeklyPieces)), totalText(amounts)];
  // The state takes its numbers back from the formatted texts, so it holds the figures the user
  // sees and not the unrounded sums. No redraw is asked for, and the same rows give the same
  // result, so repeated calls do no harm.
  state.qtyTotal = Number(qty);
  state.piecesTotal = Number(pieces);
  state.amountTotal = Number(amount);
  return `总计数量:${qty} 件数:${pieces} 金额:${amount}`;
}

export function MobileSaleWeeklySalesPage() {
  // `latestLoad` is added to the plain totals state for `startLatestLoad`. No report name is
  // passed, as this list has no period to choose.
  const page = usePageState<TotalsListState & { latestLoad: number }>(
    () => ({ ...newTotalsListState(), latestLoad: 0 }),
    (p) => startLatestLoad(p, (owner) => loadMobileSaleWeeklySales(owner)),
  );
  // Uses the bare frame, without the period page's controls. The totals callback passes the whole
  // state instead of the rows, because the totals are written back into it.
  return (
    <ReportFrame title={`客户:${currentBill.currentCustomerCode} 8周销量`}>
      <ReportList rows={page.data.rows} rowText={weeklySalesRowText} totals={() => weeklySalesTotals(page.data)} />
    </ReportFrame>
  );
}
