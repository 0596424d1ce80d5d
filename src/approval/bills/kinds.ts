// The approval pages of the sales, stock and production kinds, one declaration each: the page (its
// title, header read, body rows) and its lines page (title, read, row lines, totals, line tap).
// The values of their decisions stand in the approval kinds' table (billKinds.ts).

import { currentBill } from '../../app/globals/index.ts';
import type { RecordLine } from '../../common/bills/BillList.tsx';
import { columnTotal } from '../../common/bills/BillLines.tsx';
import { integerOf, numberOf, textOf, type BillRow } from '../../common/bills/records.ts';
import { isRealNumber } from '../../common/json.ts';
import { fixedDecimals, plainNumber, productExact } from '../../common/numbers.ts';
import { shownText } from '../../common/serverText.ts';
import { defineLinesLoad, type NumberPlace } from './api.ts';
import type { Page } from '../../common/navigation.tsx';
import { approvalPage, type ApprovalPageSpec, type BodyRow, type FieldRow } from './ApprovalPage.tsx';
import { billLinesPage, codeLine, commonLineText, nameLine, noteLine, quantityLine, quantityTotals, type BillLinesSpec } from './BillLinesPage.tsx';

/**
 * One object shared by several bodies, so an edit reaches them all. The sales order has its own
 * row because it shows the handler's code as well as the name.
 */
const handler: FieldRow = { label: '经办人:', keys: ['zywymc'] };
const note: FieldRow = { label: '备注:', keys: ['zbz'], twoLines: true };
/** The production kinds' rows: handler, category, note. */
const productionBody = (beforeNote: BodyRow[] = []): BodyRow[] => [handler, { label: '生产类别:', keys: ['ztype'] }, ...beforeNote, note];

/** A kind read by id alone with a production body, its lines by number. */
const productionKind = (kind: string, title: string, linesPage: Page): ApprovalPageSpec => ({
  kind,
  title,
  headerSendsDate: false,
  numberLine: 'dateApart',
  body: productionBody(),
  prefix: '须:',
  details: 'billNo',
  linesPage,
});

/** Price × quantity in its plain form, exact: a real when either came as one (10 × 2.5 is 25.0). */
function plainProduct(line: BillRow): string {
  const product = productExact(numberOf(line, 'zprice'), numberOf(line, 'zqty'));
  // NaN and infinity show as "-" and never reach the number formatting.
  if (!Number.isFinite(product)) return '-';
  // The form depends on how the fields arrived, not on the result: 4 × 3 gives 12 from two
  // integers, but 12.0 if either came as a real.
  return plainNumber(product, isRealNumber(line, 'zprice') || isRealNumber(line, 'zqty'));
}

/** A line's amount as the outbound lines show and total it: the product taken at 2 decimals. */
const lineAmount = (line: BillRow): number => Number(fixedDecimals(productExact(numberOf(line, 'zprice'), numberOf(line, 'zqty')), 2));

/** The tap on a line of the common family: its bill's number for the next read, and the line. */
function noteBillNoAndLine(line: BillRow): void {
  currentBill.currentBillNo = textOf(line, 'zdjbh');
  // A line without a usable `zid` leaves the previous line id in place, whereas the bill number
  // above is overwritten on each tap.
  currentBill.currentLineId = integerOf(line, 'zid') ?? currentBill.currentLineId;
}

/**
 * A function, so the id is read when the title is asked for and not once at module load.
 */
const titledById = () => `单据详情-${currentBill.currentBillId}`;

/** The lines page of the common family: by id in the title, the frame's rows and totals. */
function commonLines(path: string, number: NumberPlace, barcode: boolean): BillLinesSpec {
  // Kinds that differ spread this result and then override members, so their own `title`, `totals`
  // or `tap` must come after the spread. `number` sets where `billno` goes in the read: "first"
  // puts it right after the user, "afterDates" between the time and the bill id, and "none" leaves
  // it out.
  return {
    title: titledById,
    load: defineLinesLoad(path, number),
    kept: 'rows',
    lineText: commonLineText(barcode),
    totals: (lines) => quantityTotals(lines),
    tap: noteBillNoAndLine,
  };
}

/**
 * Shared by the lines of outbound bills, material requisitions, internal orders and transfers, so
 * a change here moves all four reads.
 */
const outboundLinesPath = '/sale/sale_one_detail_list_get_100?';

export const SalesOrderApprovalLinesPage = billLinesPage('SalesOrderApprovalLinesPage', {
  title: () => `销售订单详情(${currentBill.currentBillId})`,
  load: defineLinesLoad('/sorder/sorder_one_detail_list_get_100?', 'none'),
  kept: 'replyText',
  // The price shown is `zssprice`, but the amount multiplies `zprice` by the quantity. With
  // `zssprice` 10, `zprice` 8 and quantity 3 the row reads 10 and 24, so the two figures need not
  // agree.
  lineText: (line, index): RecordLine[] => [
    codeLine(line, index, '商品编号', false),
    nameLine(line, '商品名称'),
    quantityLine(line),
    `折前单价: ${shownText(line, 'zssprice')}  折扣:${shownText(line, 'zzk')}  金额:${plainProduct(line)}`,
    noteLine(line),
  ],
  totals: null,
  // This read is keyed by id, so the tap stores the line's bill id where the common family stores
  // a bill number. Either value stays as it was when the line has none.
  tap: (line) => {
    currentBill.currentBillId = integerOf(line, 'zdjid') ?? currentBill.currentBillId;
    currentBill.currentLineId = integerOf(line, 'zid') ?? currentBill.currentLineId;
  },
});

/**
 * The lines page is a `const` evaluated at module load, so it has to be declared above the page
 * that names it; the same order holds for each pair below.
 */
export const SalesOrderApprovalPage = approvalPage('SalesOrderApprovalPage', {
  kind: '销售订单',
  title: '销售订单审批',
  headerSendsDate: false,
  numberLine: 'withDate',
  body: [
    { label: '客户:', keys: ['zkhbh', 'zkhmc'] },
    { label: '经办人:', keys: ['zywybh', 'zywymc'] },
    { label: '订单类别:', keys: ['zistype'] },
    { label: '结算方式:', keys: ['zisway'] },
    { label: '币别:', keys: ['zbbbh', 'zbbmc'] },
    { label: '单据金额:', keys: ['zje'], form: 'plain' },
    note,
  ],
  prefix: '须:',
  details: 'id',
  linesPage: SalesOrderApprovalLinesPage,
});

export const OutboundBillApprovalLinesPage = billLinesPage('OutboundBillApprovalLinesPage', {
  ...commonLines(outboundLinesPath, 'none', true),
  // Replaces the id title of the common family. It relies on `currentCustomerName`, which goes
  // with `details: 'customerName'` on the page that opens these lines.
  title: () => `单据详情-${currentBill.currentCustomerName}`,
  lineText: (line, index): RecordLine[] => [
    codeLine(line, index, '编号', true),
    nameLine(line, '品名'),
    quantityLine(line),
    `单价: ${fixedDecimals(numberOf(line, 'zprice'), 2)}  金额:${fixedDecimals(lineAmount(line), 2)}    ${shownText(line, 'zxssxmc')}`,
    noteLine(line),
  ],
  // Adds up amounts already cut to 2 decimals, so the total agrees with the rows shown: three
  // lines of 0.333 × 1 show 0.33 each and total 0.99, not 1.00.
  totals: (lines) => quantityTotals(lines, columnTotal(lines.map(lineAmount), 2)),
});

export const OutboundBillApprovalPage = approvalPage('OutboundBillApprovalPage', {
  kind: '出库单',
  title: '出库单审批',
  headerSendsDate: true,
  numberLine: 'dateApart',
  body: [
    { label: '客户:', keys: ['zkhmc'] },
    handler,
    { label: '出库类别:', keys: ['ztype'] },
    { label: '仓库名称:', keys: ['zckmc'] },
    { label: '币别:', keys: ['zbbbh', 'zbbmc'] },
    { label: '单据金额:', keys: ['zje'], form: 'plain' },
    note,
  ],
  prefix: '须:',
  details: 'customerName',
  linesPage: OutboundBillApprovalLinesPage,
});

export const MaterialRequisitionApprovalLinesPage = billLinesPage(
  'MaterialRequisitionApprovalLinesPage',
  commonLines(outboundLinesPath, 'first', true),
);

/**
 * Written out instead of using `productionKind` because it sends the date with the header read and
 * labels its category 出库类别.
 */
export const MaterialRequisitionApprovalPage = approvalPage('MaterialRequisitionApprovalPage', {
  kind: '生产领料单',
  title: '生产领料单审批',
  headerSendsDate: true,
  numberLine: 'dateApart',
  body: [handler, { label: '出库类别:', keys: ['ztype'] }, note],
  prefix: '须:',
  details: 'billNo',
  linesPage: MaterialRequisitionApprovalLinesPage,
});

export const InternalOrderApprovalLinesPage = billLinesPage('InternalOrderApprovalLinesPage', commonLines(outboundLinesPath, 'first', true));

/**
 * Its header read goes to the same path as the production plan's and sends 生产计划 as the bill type,
 * though the kind here stays 内部订单.
 */
export const InternalOrderApprovalPage = approvalPage('InternalOrderApprovalPage', productionKind('内部订单', '内部订单审批', InternalOrderApprovalLinesPage));

export const TransferBillApprovalLinesPage = billLinesPage('TransferBillApprovalLinesPage', commonLines(outboundLinesPath, 'first', true));

export const TransferBillApprovalPage = approvalPage('TransferBillApprovalPage', productionKind('调拨单', '调拨单审批', TransferBillApprovalLinesPage));

/**
 * `tap: null` drops the family's tap, so touching a plan line leaves the current bill number and
 * line id alone.
 */
export const ProductionPlanApprovalLinesPage = billLinesPage('ProductionPlanApprovalLinesPage', {
  ...commonLines('/scjh/scjh_one_detail_list_get_100?', 'first', false),
  // The plan's lines carry no amount: the figure is always nought.
  totals: (lines) => quantityTotals(lines, 0),
  tap: null,
});

/**
 * Kind and title are separate arguments because neither can be built from the other: 生产计划 is
 * titled 生产计划单审批.
 */
export const ProductionPlanApprovalPage = approvalPage('ProductionPlanApprovalPage', productionKind('生产计划', '生产计划单审批', ProductionPlanApprovalLinesPage));

/**
 * Keeps the tap and the totals of the common family, unlike the production plan, and shares only
 * its settings for number and barcode.
 */
export const ProductionOrderApprovalLinesPage = billLinesPage(
  'ProductionOrderApprovalLinesPage',
  commonLines('/scorder/scorder_one_detail_list_get_100?', 'first', false),
);

export const ProductionOrderApprovalPage = approvalPage('ProductionOrderApprovalPage', productionKind('生产订单', '生产订单审批', ProductionOrderApprovalLinesPage));

/**
 * The only read here with the number after the dates: user, `cdate`, `zdatetime`, `billno`,
 * `billid`.
 */
export const ProductionTaskApprovalLinesPage = billLinesPage('ProductionTaskApprovalLinesPage', {
  ...commonLines('/scrw/scrw_one_detail_list_get_100?', 'afterDates', false),
  tap: null,
});

/**
 * Uses the production body but not `productionKind`, since its header read sends the date. The
 * planned dates are text rows, which print without the space that labelled rows have after the
 * colon.
 */
export const ProductionTaskApprovalPage = approvalPage('ProductionTaskApprovalPage', {
  kind: '生产任务',
  title: '生产任务单审批',
  headerSendsDate: true,
  numberLine: 'dateApart',
  body: productionBody([
    { text: (header) => `计划开工日期:${shownText(header, 'zdateps')}` },
    { text: (header) => `计划完工日期:${shownText(header, 'zdatepe')}` },
  ]),
  prefix: '须:',
  details: 'billNo',
  linesPage: ProductionTaskApprovalLinesPage,
});
