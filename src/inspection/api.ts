// The inspection operations, made from the flow table: per flow the waiting list, the history, the
// header, the finish, the bill's lines, the inspected lines, one inspected line, and the insert,
// update and delete of an inspected line. Every read fails with the same dialog
// (`showBillReadFailure`, the loader's own): a status shows the body, a refusal the bare text, an
// error nothing.

import { currentBill, session } from '../app/globals/index.ts';
import { openBillListPairs } from '../common/bills/openBills.ts';
import type { BillRow } from '../common/bills/records.ts';
import { daysBeforeText } from '../common/dates.ts';
import type { DataOwner } from '../common/pageState.ts';
import { defineLoader, defineWrite, type QueryPairs } from '../net/envelope.ts';
import { nowStamp, today } from '../net/query.ts';
import { inspectionFlows, type BillLinesKey, type InspectionFlow, type InspectionFlowKey } from './flows.ts';

/** The text of the read-failure dialog of every inspection read. */
export const showBillReadFailure = '读取单据失败!';

const storeRows = (page: DataOwner<{ rows: BillRow[] }>, rows: BillRow[]) => {
  page.data.rows = rows;
};

const historyDays = 7;

/** The range a history load asks for: from and to, as "&zdts=" and "&zdte=". */
export interface HistoryRange {
  from: string;
  to: string;
}

/** An inspected line as the insert sends it, each value as its text. */
export interface InspectedLineValues {
  productCode: string;
  qty: string;
  packQty: string;
  unit: string;
  packUnit: string;
  note: string;
  batchNo: string;
  sequenceNo: string;
}

const billIdText = () => String(currentBill.currentBillId);
const lineIdText = () => String(currentBill.currentLineId);

/** The bill and its operator, as the header read and the finish both name them. */
const billPairs = (flow: InspectionFlow): QueryPairs => [
  ['billid', billIdText()],
  ['cdate', today()],
  ['zdatetime', nowStamp()],
  ['zczy', session.userCode],
  ['billtype', flow.billKind],
];

const billLinesValue: Record<BillLinesKey, () => string> = {
  cdate: today,
  zdatetime: nowStamp,
  billid: billIdText,
  billno: () => currentBill.currentBillNo,
  zczy: () => session.userCode,
};

function operationsOf(flow: InspectionFlow) {
  const { paths } = flow;
  const loader = (path: string, query: () => QueryPairs) => defineLoader({ path, query, action: showBillReadFailure, store: storeRows });
  return {
    loadWaitingList: loader(paths.waitingList, openBillListPairs),
    loadHistory: defineLoader({
      path: paths.history,
      query: (range: HistoryRange) => [
        ['cdate', today()],
        ['zdatetime', nowStamp()],
        ['rq', daysBeforeText(new Date(), historyDays)],
        ['zdts', range.from],
        ['zdte', range.to],
        ['czy', session.userCode],
      ],
      action: showBillReadFailure,
      store: storeRows,
    }),
    loadHeader: loader(paths.header, () => billPairs(flow)),
    finishInspection: defineWrite({ path: paths.finish, query: () => billPairs(flow), action: '确定验货完成失败!' }),
    loadBillLines: loader(paths.billLines, () => flow.billLinesKeys.map((key) => [key, billLinesValue[key]()] as const)),
    loadInspectedLines: loader(paths.inspectedLines, () => [
      ['cdate', today()],
      ['zdatetime', nowStamp()],
      ['billid', billIdText()],
      ['zczy', session.userCode],
    ]),
    // The one-line read and the delete send "cdate" as the full time, as the server reads them.
    loadInspectedLine: loader(paths.inspectedLine, () => [
      ['cdate', nowStamp()],
      ['zdatetime', nowStamp()],
      ['billno', currentBill.currentBillNo],
      ['billid', lineIdText()],
    ]),
    insertInspectedLine: defineWrite({
      path: paths.insertLine,
      query: (line: InspectedLineValues) => [
        ['zdjid', billIdText()],
        ['cdate', today()],
        ['zdatetime', nowStamp()],
        ['zspbh', line.productCode],
        ['zqty', line.qty],
        ['zqtypk', line.packQty],
        ['zdw', line.unit],
        ['zdwpk', line.packUnit],
        ['zbz', line.note],
        ['zph', line.batchNo],
        ['zscsxha', line.sequenceNo],
      ],
      action: '新增数据失败!',
      keepId: (id) => {
        currentBill.currentLineId = id;
      },
    }),
    updateInspectedLine: defineWrite({
      path: paths.updateLine,
      query: (lineJson: string) => [
        ['cdate', today()],
        ['billno', currentBill.currentBillNo],
        ['billidm', billIdText()],
        ['billid', lineIdText()],
        ['data', lineJson],
      ],
      action: '修改单据失败!',
    }),
    deleteInspectedLine: defineWrite({
      path: paths.deleteLine,
      query: () => [
        ['cdate', nowStamp()],
        ['billno', currentBill.currentBillNo],
        ['billidm', billIdText()],
        ['billid', lineIdText()],
      ],
      action: '删除数据失败!',
    }),
  };
}

export type InspectionOperations = ReturnType<typeof operationsOf>;

const operations = new Map<InspectionFlowKey, InspectionOperations>(inspectionFlows.map((flow) => [flow.key, operationsOf(flow)]));

/** The flow's operations, made once from its row of the table. */
export const inspectionOperations = (flow: InspectionFlow): InspectionOperations => operations.get(flow.key)!;
