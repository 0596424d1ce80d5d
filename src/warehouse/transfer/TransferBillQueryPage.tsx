// The operator's transfers of today, this week or this month, with their totals; a tap opens a
// bill's lines read-only. A declaration over the one report frame.

import type { RecordLine } from '../../common/bills/BillList.tsx';
import type { JsonRow } from '../../common/json.ts';
import { columnOf, loadWith, openReportBill, PeriodReportPage, ReportList, totalText, useReport } from '../../common/reports/index.ts';
import { shownNumber, shownText } from '../../common/serverText.ts';
import { loadTransferBillQuery } from './api.ts';
import { TransferLinesViewPage } from './TransferLinesPage.tsx';

/**
 * Made once for the module, so each drawing of the page hands on the same function.
 */
const load = loadWith(loadTransferBillQuery);

/**
 * Six lines for one bill, in a fixed order. `index` counts from 0, so the first bill reads "(1)";
 * a quantity of 24 is written "24.00".
 */
export function transferQueryRowText(row: JsonRow, index: number): RecordLine[] {
  return [
    `(${index + 1}): ${shownText(row, 'zbh')}  ID:${shownText(row, 'zid')}`,
    `时间: ${shownText(row, 'zrq')}  业务员: ${shownText(row, 'zywybh')}/${shownText(row, 'zywymc')}`,
    { text: `自: ${shownText(row, 'zstorefrom')}  至: ${shownText(row, 'zstoreto')}`, tone: 'main' },
    `类别: ${shownText(row, 'ztype')}    行数:${shownText(row, 'zrowcount')}`,
    `数量: ${shownNumber(row, 'zqty', 2)}  件数: ${shownNumber(row, 'zqtyjs', 2)}  金额: ${shownNumber(row, 'zje', 2)}`,
    `备注: ${shownText(row, 'zbz')}`,
  ];
}

/**
 * Sums over the rows now listed, not over a total from the server: bills showing 2.50 and 1.00
 * give "总计数量:3.50".
 */
export const transferQueryTotals = (rows: readonly JsonRow[]): string => {
  const total = (key: string) => totalText(columnOf(rows, key));
  return `总计数量:${total('zqty')} 件数:${total('zqtyjs')} 金额:${total('zje')}`;
};

export function TransferBillQueryPage() {
  // The family text and the loader go to both this hook and the frame below, so change them
  // together. The family heads the report name sent, as in "调拨单单据清单_本日_当前操作员".
  const page = useReport('调拨单单据清单', load);
  return (
    <PeriodReportPage title="单据查询-调拨单清单" page={page} family="调拨单单据清单" load={load} periodLabels={['本日调拨', '本周调拨', '本月调拨']}>
      <ReportList rows={page.data.rows} rowText={transferQueryRowText} totals={transferQueryTotals} onOpen={(row) => openReportBill(row, TransferLinesViewPage)} />
    </PeriodReportPage>
  );
}
