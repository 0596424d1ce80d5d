// The operator's orders submitted in the day or week, a declaration over the one report frame; a
// tapped order opens its lines.

import { loadWith, openReportBill, PeriodReportPage, ReportList, useReport } from '../../common/reports/index.ts';
import { SalesOrderLinesViewPage } from '../pages.ts';
import { loadSalesOrderBillList } from './api.ts';
import { orderBillListRowText, orderBillListTotals } from './reportRows.ts';

const billListLoad = loadWith(loadSalesOrderBillList);

export function SalesOrderBillQueryPage() {
  const page = useReport('销售订单单据清单', billListLoad);
  return (
    // The server lists submitted orders by day and week only.
    <PeriodReportPage title="单据查询-销售订单清单" page={page} family="销售订单单据清单" load={billListLoad} periods={['本日', '本周']}>
      <ReportList rows={page.data.rows} rowText={orderBillListRowText} totals={orderBillListTotals} onOpen={(row) => openReportBill(row, SalesOrderLinesViewPage)} />
    </PeriodReportPage>
  );
}
