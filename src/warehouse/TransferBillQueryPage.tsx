// The operator's transfers of today, this week or this month, with their totals; a tap opens a
// bill's lines read-only. A declaration over the one report frame.

import type { RecordLine } from '../common/bills/BillList.tsx';
import type { JsonRow } from '../common/json.ts';
import { asSent, columnOf, loadWith, openReportBill, PeriodReportPage, ReportList, totalText, twoDecimals, useReport } from '../common/reports/index.ts';
import { loadTransferBillQuery } from './api.ts';
import { TransferLinesViewPage } from './TransferLinesPage.tsx';

/**
 * Built once at module level, so the hook and the frame below get the same function at every
 * redraw.
 */
const load = loadWith(loadTransferBillQuery);

/**
 * `index` counts from 0 and the text from 1: the row at index 0 starts with "(1): ". The
 * warehouses' line is an object because it carries a tone; the others are plain strings.
 */
export function transferQueryRowText(row: JsonRow, index: number): RecordLine[] {
  return [
    `(${index + 1}): ${asSent(row, 'zbh')}  ID:${asSent(row, 'zid')}`,
    `时间: ${asSent(row, 'zrq')}  业务员: ${asSent(row, 'zywybh')}/${asSent(row, 'zywymc')}`,
    { text: `自: ${asSent(row, 'zstorefrom')}  至: ${asSent(row, 'zstoreto')}`, tone: 'main' },
    `类别: ${asSent(row, 'ztype')}    行数:${asSent(row, 'zrowcount')}`,
    `数量: ${twoDecimals(row, 'zqty')}  件数: ${twoDecimals(row, 'zqtyjs')}  金额: ${twoDecimals(row, 'zje')}`,
    `备注: ${asSent(row, 'zbz')}`,
  ];
}

/**
 * Sums come from the rows handed in, under the same three keys as the row's quantity line, so a
 * key changed there must change here too.
 */
export const transferQueryTotals = (rows: readonly JsonRow[]): string => {
  const total = (key: string) => totalText(columnOf(rows, key));
  return `总计数量:${total('zqty')} 件数:${total('zqtyjs')} 金额:${total('zje')}`;
};

/**
 * `useReport` and `family` take the same text; keep the two alike when renaming.
 */
export function TransferBillQueryPage() {
  const page = useReport('调拨单单据清单', load);
  return (
    <PeriodReportPage title="单据查询-调拨单清单" page={page} family="调拨单单据清单" load={load} periodLabels={['本日调拨', '本周调拨', '本月调拨']}>
      <ReportList rows={page.data.rows} rowText={transferQueryRowText} totals={transferQueryTotals} onOpen={(row) => openReportBill(row, TransferLinesViewPage)} />
    </PeriodReportPage>
  );
}
