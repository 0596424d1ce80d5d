// The approval pages of the bill kinds, one declaration each: the page (its title, header read,
// body rows, and where a kind has more, its bar and menu) and its lines page (title, read, row
// lines, totals, line tap). The values of their decisions stand in the approval kinds' table
// (billKinds.ts).

import { List } from 'antd-mobile';
import { currentBill, pageArgs } from '../../app/globals/index.ts';
import type { RecordLine } from '../../common/bills/BillList.tsx';
import { columnTotal } from '../../common/bills/BillLines.tsx';
import { openNeighbour } from '../../common/bills/neighbours.ts';
import { amountAt } from '../../common/bills/pieces.ts';
import { integerOf, numberOf, textOf, type BillRow } from '../../common/bills/records.ts';
import { showErrorToast } from '../../common/feedback.ts';
import { isRealNumber } from '../../common/json.ts';
import type { Page } from '../../common/navigation.tsx';
import { fixedDecimals, plainNumber, productExact, sumExact } from '../../common/numbers.ts';
import { refused } from '../../common/PageScaffold.tsx';
import type { PageState } from '../../common/pageState.ts';
import { shownNumber, shownText } from '../../common/serverText.ts';
import { readSetting } from '../../settings/settings.ts';
import { chooseTransactionRequestApprovalMenu, runPaymentPlanNoteSequence } from '../actions.ts';
import * as purchasingPages from '../neighbourPages.ts';
import { defineLinesLoad, type NumberPlace } from './api.ts';
import { approvalPage, type ApprovalPageSpec, type BodyRow, type FieldRow, type PageOperation } from './ApprovalPage.tsx';
import {
  billLinesPage,
  codeLine,
  commonLineText,
  initBillLinesTotalsState,
  nameLine,
  noteLine,
  quantityLine,
  quantityTotals,
  type BillLinesSpec,
  type BillLinesTotalsState,
} from './BillLinesPage.tsx';

const handler: FieldRow = { label: '经办人:', keys: ['zywymc'] };
const note: FieldRow = { label: '备注:', keys: ['zbz'], lines: 2 };
/** The production kinds' rows: handler, category, note. */
const productionBody = (beforeNote: BodyRow[] = []): BodyRow[] => [handler, { label: '生产类别:', keys: ['ztype'] }, ...beforeNote, note];

/** A kind read by id alone with a production body, its lines by number. */
const productionKind = (kind: string, title: string, linesPage: Page): ApprovalPageSpec => ({
  kind,
  title,
  headerDates: 'none',
  numberLine: 'dateApart',
  body: productionBody(),
  prefix: '须:',
  details: 'billNo',
  linesPage,
});

/** Price × quantity in its plain form, exact: a real when either came as one (10 × 2.5 is 25.0). */
function plainProduct(line: BillRow): string {
  const product = productExact(numberOf(line, 'zprice'), numberOf(line, 'zqty'));
  if (!Number.isFinite(product)) return '-';
  return plainNumber(product, isRealNumber(line, 'zprice') || isRealNumber(line, 'zqty'));
}

/** A line's amount as the outbound and purchase-order lines show and total it: the product taken at 2 decimals. */
const lineAmount = amountAt('zprice');

/** The tap on a line of the common family: its bill's number for the next read, and the line. */
function noteBillNoAndLine(line: BillRow): void {
  currentBill.currentBillNo = textOf(line, 'zdjbh');
  currentBill.currentLineId = integerOf(line, 'zid') ?? currentBill.currentLineId;
}

/** The tap on a line of a bill read by id: the line's bill for the next read, and the line. */
function noteLineBill(line: BillRow): void {
  currentBill.currentBillId = integerOf(line, 'zdjid') ?? currentBill.currentBillId;
  currentBill.currentLineId = integerOf(line, 'zid') ?? currentBill.currentLineId;
}

const titledById = () => `单据详情-${currentBill.currentBillId}`;

/** The lines page of the common family: by id in the title, the frame's rows and totals. */
function commonLines(path: string, number: NumberPlace, barcode: boolean): BillLinesSpec {
  return {
    title: titledById,
    load: defineLinesLoad(path, number),
    kept: 'rows',
    lineText: commonLineText(barcode),
    totals: ({ lineRows }) => quantityTotals(lineRows),
    tap: noteBillNoAndLine,
  };
}

const outboundLinesPath = '/sale/sale_one_detail_list_get_100?';

export const SalesOrderApprovalLinesPage = billLinesPage('SalesOrderApprovalLinesPage', {
  title: () => `销售订单详情(${currentBill.currentBillId})`,
  load: defineLinesLoad('/sorder/sorder_one_detail_list_get_100?', 'none'),
  kept: 'replyText',
  lineText: (line, index): RecordLine[] => [
    codeLine(line, index, '商品编号', false),
    nameLine(line, '商品名称'),
    quantityLine(line),
    `折前单价: ${shownText(line, 'zssprice')}  折扣:${shownText(line, 'zzk')}  金额:${plainProduct(line)}`,
    noteLine(line),
  ],
  totals: null,
  tap: noteLineBill,
});

export const SalesOrderApprovalPage = approvalPage('SalesOrderApprovalPage', {
  kind: '销售订单',
  title: '销售订单审批',
  headerDates: 'none',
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
  title: () => `单据详情-${currentBill.currentCustomerName}`,
  lineText: (line, index): RecordLine[] => [
    codeLine(line, index, '编号', true),
    nameLine(line, '品名'),
    quantityLine(line),
    `单价: ${fixedDecimals(numberOf(line, 'zprice'), 2)}  金额:${fixedDecimals(lineAmount(line), 2)}    ${shownText(line, 'zxssxmc')}`,
    noteLine(line),
  ],
  totals: ({ lineRows }) => quantityTotals(lineRows, columnTotal(lineRows.map(lineAmount), 2)),
});

export const OutboundBillApprovalPage = approvalPage('OutboundBillApprovalPage', {
  kind: '出库单',
  title: '出库单审批',
  headerDates: 'afterId',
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

export const MaterialRequisitionApprovalPage = approvalPage('MaterialRequisitionApprovalPage', {
  kind: '生产领料单',
  title: '生产领料单审批',
  headerDates: 'afterId',
  numberLine: 'dateApart',
  body: [handler, { label: '出库类别:', keys: ['ztype'] }, note],
  prefix: '须:',
  details: 'billNo',
  linesPage: MaterialRequisitionApprovalLinesPage,
});

export const InternalOrderApprovalLinesPage = billLinesPage('InternalOrderApprovalLinesPage', commonLines(outboundLinesPath, 'first', true));

export const InternalOrderApprovalPage = approvalPage('InternalOrderApprovalPage', productionKind('内部订单', '内部订单审批', InternalOrderApprovalLinesPage));

export const TransferBillApprovalLinesPage = billLinesPage('TransferBillApprovalLinesPage', commonLines(outboundLinesPath, 'first', true));

export const TransferBillApprovalPage = approvalPage('TransferBillApprovalPage', productionKind('调拨单', '调拨单审批', TransferBillApprovalLinesPage));

export const ProductionPlanApprovalLinesPage = billLinesPage('ProductionPlanApprovalLinesPage', {
  ...commonLines('/scjh/scjh_one_detail_list_get_100?', 'first', false),
  // The plan's lines carry no amount: the figure is always nought.
  totals: ({ lineRows }) => quantityTotals(lineRows, 0),
  tap: null,
});

export const ProductionPlanApprovalPage = approvalPage('ProductionPlanApprovalPage', productionKind('生产计划', '生产计划单审批', ProductionPlanApprovalLinesPage));

export const ProductionOrderApprovalLinesPage = billLinesPage(
  'ProductionOrderApprovalLinesPage',
  commonLines('/scorder/scorder_one_detail_list_get_100?', 'first', false),
);

export const ProductionOrderApprovalPage = approvalPage('ProductionOrderApprovalPage', productionKind('生产订单', '生产订单审批', ProductionOrderApprovalLinesPage));

export const ProductionTaskApprovalLinesPage = billLinesPage('ProductionTaskApprovalLinesPage', {
  ...commonLines('/scrw/scrw_one_detail_list_get_100?', 'afterDates', false),
  tap: null,
});

export const ProductionTaskApprovalPage = approvalPage('ProductionTaskApprovalPage', {
  kind: '生产任务',
  title: '生产任务单审批',
  headerDates: 'afterId',
  numberLine: 'dateApart',
  body: productionBody([
    { text: (header) => `计划开工日期:${shownText(header, 'zdateps')}` },
    { text: (header) => `计划完工日期:${shownText(header, 'zdatepe')}` },
  ]),
  prefix: '须:',
  details: 'billNo',
  linesPage: ProductionTaskApprovalLinesPage,
});

const busyOr = (page: PageState<{ busy: boolean }>, step: () => void): void | typeof refused => (page.data.busy ? refused : step());

/** "单据拍照清单": the request's photos, whatever its state; the bar's highlight stays. */
const requestPhotos: PageOperation = (page) => busyOr(page, () => void chooseTransactionRequestApprovalMenu(page, '单据拍照清单'));

export const TransactionRequestApprovalPage = approvalPage('TransactionRequestApprovalPage', {
  kind: '事务审批申请',
  title: '事务审批申请',
  headerDates: 'none',
  numberLine: 'dateApart',
  body: [
    { label: '申请人:', keys: ['zywymc'] },
    { label: '类别:', keys: ['zlbmc'] },
    { label: '申请内容:', labelAbove: true, keys: ['znr'], lines: 20, maxLength: 400 },
    { label: '备注:', keys: ['zbz'], lines: 4 },
  ],
  prefix: '须:',
  details: 'id',
  linesPage: null,
  // "时间表" opens no timesheet: it rejects the request, as "驳回" does.
  bar: [
    { label: '返回', run: 'back' },
    { label: '时间表', run: 'reject' },
    { label: '驳回', run: 'reject' },
    { label: '批准', run: 'approve' },
  ],
  menu: [
    { item: '单据拍照清单', run: requestPhotos },
    { item: '取消审批通过', run: 'cancel' },
  ],
});

/** The purchase order's three totals, worked out once per load: pieces are quantity over pack, "-" where a pack size is 0. */
export function tallyPurchaseOrder(data: BillLinesTotalsState): void {
  const lines = data.lineRows;
  data.totalQuantity = columnTotal(lines.map((line) => numberOf(line, 'zqty')), 2);
  data.totalPieces = sumExact(lines.map((line) => numberOf(line, 'zqty') / numberOf(line, 'zqtypk')), 2);
  data.totalAmount = columnTotal(lines.map(lineAmount), 2);
}

type PurchaseOrderLines = PageState<BillLinesTotalsState>;

/** The table of the lines, on the lines of the last load; nothing while there are none, nor over a table already opened. */
function openLinesGrid(page: PurchaseOrderLines): Promise<unknown> | undefined {
  const first = page.data.lineRows[0];
  if (!first || !page.shown) return undefined;
  currentBill.currentBillId = integerOf(first, 'zdjid') ?? currentBill.currentBillId;
  pageArgs.pageArg = page.data.replyText;
  return openNeighbour(purchasingPages.PurchaseOrderLinesGridPage);
}

/** With "单据明细浏览使用表格格式:" on, lines that came open as the table, and this page goes with it when it closes. */
export async function openLinesGridIfPreferred(page: PurchaseOrderLines): Promise<void> {
  if ((await readSetting('Billdetail_Grid_First')) !== '1') return;
  const grid = openLinesGrid(page);
  if (!grid) return;
  await grid;
  page.close();
}

export const purchaseOrderTotalsText = (data: BillLinesTotalsState): string =>
  `总计数量:${fixedDecimals(data.totalQuantity, 2)} 件数:${fixedDecimals(data.totalPieces, 2)} 金额:${fixedDecimals(data.totalAmount, 2)}`;

export const purchaseOrderLineText = (line: BillRow, index: number): RecordLine[] => [
  codeLine(line, index, '商品编号', false),
  nameLine(line, '商品名称'),
  quantityLine(line),
  `单价: ${shownText(line, 'zprice')}  金额:${plainProduct(line)}`,
  noteLine(line),
];

const loadPurchaseOrderApprovalLines = defineLinesLoad<BillLinesTotalsState>('/porder/porder_one_detail_list_get_100?', 'none', { tally: tallyPurchaseOrder });

export const PurchaseOrderApprovalLinesPage = billLinesPage('PurchaseOrderApprovalLinesPage', {
  title: () => `采购订单详情(${currentBill.currentBillId})`,
  init: initBillLinesTotalsState,
  load: async (page) => {
    if ((await loadPurchaseOrderApprovalLines(page)) === 1) await openLinesGridIfPreferred(page);
  },
  kept: 'replyText',
  lineText: purchaseOrderLineText,
  totals: purchaseOrderTotalsText,
  tap: noteLineBill,
  bar: [
    { label: '返回', run: 'back' },
    { label: '表格展示', run: (page) => void openLinesGrid(page) },
    { label: '刷新', run: 'refresh' },
  ],
});

const payee: FieldRow = { label: '付给:', keys: ['zgysmc'] };

export const PurchaseOrderApprovalPage = approvalPage('PurchaseOrderApprovalPage', {
  kind: '采购订单',
  title: '采购订单审批',
  headerDates: 'none',
  numberLine: 'dateApart',
  body: [
    payee,
    handler,
    { label: '付款类别:', keys: ['zistype'] },
    { label: '结算方式:', keys: ['zisway'] },
    { label: '币别:', keys: ['zbbmc'] },
    { label: '金额:', keys: ['zje'], form: 'two' },
    note,
  ],
  prefix: '须通过:',
  details: 'id',
  linesPage: PurchaseOrderApprovalLinesPage,
});

export const PurchasePlanApprovalLinesPage = billLinesPage('PurchasePlanApprovalLinesPage', {
  title: () => `采购计划详情(${currentBill.currentBillId})`,
  load: defineLinesLoad('/plan/pplan_one_detail_list_get_100?', 'none', { stampInUrl: true }),
  kept: 'replyText',
  lineText: (line, index): RecordLine[] => [
    { text: `(${index + 1})商品编号: ${shownText(line, 'zspbh')}`, tone: 'small' },
    nameLine(line, '商品名称'),
    quantityLine(line),
    `理由: ${shownText(line, 'zpreason')}`,
    `项目: ${shownText(line, 'zxmbh')}/${shownText(line, 'zxmmc')}`,
    noteLine(line),
  ],
  totals: null,
  tap: noteLineBill,
  bar: [
    { label: '返回上级', run: 'back' },
    { label: '刷新', run: 'refresh' },
  ],
});

export const PurchasePlanApprovalPage = approvalPage('PurchasePlanApprovalPage', {
  kind: '采购计划',
  title: '采购计划审批',
  headerDates: 'afterId',
  numberLine: 'dateApart',
  body: [
    { label: '供应商:', keys: ['zgysmc'] },
    handler,
    { label: '计划类别:', keys: ['zlbmc'] },
    { label: '行数:', keys: ['zrowcount'], form: 'plain' },
    { label: '数量:', keys: ['zqty'], form: 'plain' },
    { label: '预估金额:', keys: ['zje1'], form: 'plain' },
    note,
  ],
  prefix: '须:',
  details: 'id',
  linesPage: PurchasePlanApprovalLinesPage,
});

/** A planned payment of a purchase order opens that order; the plan is the bill in hand again however it closes. */
async function openPlannedOrder(line: BillRow): Promise<void> {
  const order = integerOf(line, 'zpoid');
  if (order === null || order <= 0) return;
  const plan = currentBill.currentBillId;
  currentBill.currentBillId = order;
  currentBill.currentLineId = integerOf(line, 'zpoppid') ?? currentBill.currentLineId;
  try {
    await openNeighbour(purchasingPages.PurchaseOrderViewPage);
  } finally {
    currentBill.currentBillId = plan;
  }
}

export const PaymentPlanApprovalLinesPage = billLinesPage('PaymentPlanApprovalLinesPage', {
  title: () => `付款计划详情(${currentBill.currentBillId})`,
  load: defineLinesLoad('/payplan/payplan_one_detail_list_get_100?', 'none', { date: false }),
  kept: 'replyText',
  lineText: (line, index): RecordLine[] => [
    { text: `(${index + 1})计划付款日期: ${shownText(line, 'zrq')}`, tone: 'small' },
    { text: `付给: ${shownText(line, 'zgysmc')}`, tone: 'main' },
    `类别: ${shownText(line, 'zlbbh')}/${shownText(line, 'zlbmc')} ${shownText(line, 'zlbmc1')}负责人: ${shownText(line, 'zywybh')}/${shownText(line, 'zywymc')}`,
    `部门: ${shownText(line, 'zbmbh')}/${shownText(line, 'zbmmc')} ${shownText(line, 'zbmmc1')} ${shownText(line, 'zbmmc2')}`,
    { text: `金额: ${shownNumber(line, 'zje', 2)}     币别:${shownText(line, 'zbbmc')}`, tone: 'main' },
    noteLine(line),
  ],
  totals: null,
  tap: openPlannedOrder,
});

/** The notes of the levels, 1 to 8, each of two characters or more: "note/approver/  ". */
export function paymentPlanNotes(header: BillRow): string {
  let notes = '';
  for (let level = 1; level <= 8; level++) {
    const written = textOf(header, `zspn${level}`);
    if (written.length >= 2) notes += `${written}/${textOf(header, `zspr${level}`)}/  `;
  }
  return notes;
}

/** "详情" of a plan with no payments says so; a plan whose count is missing opens its lines anyway. */
const paymentLines: PageOperation = (page, frame) => {
  if (page.data.headerRows[0]?.zrowcount === 0) {
    showErrorToast('没有付款内容!');
    return refused;
  }
  return frame.run('lines');
};

/** "审批备注": a note for the pending level without deciding; the page reads its header again once the note is written. */
const levelNote: PageOperation = (page, frame) => frame.decide(() => runPaymentPlanNoteSequence(page, () => frame.reload()));

export const PaymentPlanApprovalPage = approvalPage('PaymentPlanApprovalPage', {
  kind: '付款计划',
  title: '付款计划审批',
  headerDates: 'afterId',
  numberLine: 'dateApart',
  body: [handler, { label: '计划类别:', keys: ['zlbmc'] }, { label: '金额:', keys: ['zje'], form: 'two' }, note],
  content: (_page, header) => (
    <List.Item arrow={false} className="k7-approval-notes">
      审批备注:{paymentPlanNotes(header)}
    </List.Item>
  ),
  prefix: '须:',
  details: 'id',
  linesPage: PaymentPlanApprovalLinesPage,
  bar: [
    { label: '返回', run: 'back' },
    { label: '详情', run: paymentLines },
    { label: '审批备注', run: levelNote },
    { label: '驳回', run: 'reject' },
    { label: '批准', run: 'approve' },
  ],
});

/** The bar of a kind without lines: "详情" only moves the highlight. */
const barWithoutLines: ApprovalPageSpec['bar'] = [
  { label: '返回', run: 'back' },
  { label: '详情', run: () => undefined },
  { label: '驳回', run: 'reject' },
  { label: '批准', run: 'approve' },
];

const paymentCategory: FieldRow = { label: '付款类别:', keys: ['zlbmc', 'zlbmc1'], join: ' ' };
const settlement: FieldRow = { label: '结算方式:', keys: ['zpayway'] };
/** The amount takes typing through the decimal filter; what is typed is never sent. */
const typedAmount = (label: string): FieldRow => ({ label, keys: ['zje'], form: 'plain', decimals: 2 });

export const PaymentBillApprovalPage = approvalPage('PaymentBillApprovalPage', {
  kind: '付款单',
  title: '付款单审批',
  headerDates: 'beforeId',
  numberLine: 'dateApart',
  body: [payee, handler, paymentCategory, settlement, { label: '币别:', keys: ['zbbmc'] }, typedAmount('付款金额:'), note],
  prefix: '须:',
  details: 'id',
  linesPage: null,
  bar: barWithoutLines,
});

export const PayableApprovalPage = approvalPage('PayableApprovalPage', {
  kind: '应付单',
  title: '应付单审批',
  headerDates: 'afterId',
  numberLine: 'dateApart',
  body: [payee, handler, paymentCategory, settlement, { label: '币别:', keys: ['zbbbh', 'zbbmc'] }, typedAmount('应付金额:'), note],
  prefix: '须:',
  details: 'id',
  linesPage: null,
  bar: barWithoutLines,
});
