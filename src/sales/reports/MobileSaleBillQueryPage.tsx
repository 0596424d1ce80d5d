// The mobile-sale bills submitted in the day or week (or month, for limited customers), a
// declaration over the one report frame; a tapped bill opens its lines.

import { pageArgs } from '../../app/globals/index.ts';
import { showErrorToast } from '../../common/feedback.ts';
import type { JsonRow } from '../../common/json.ts';
import { loadWith, openReportBill, PeriodReportPage, ReportList, useReport } from '../../common/reports/index.ts';
import { MobileSaleLinesViewPage } from '../pages.ts';
import { loadMobileSaleBillQuery } from './api.ts';
import { billQueryRowText, billQueryTotals } from './reportRows.ts';

const billQueryLoad = loadWith(loadMobileSaleBillQuery);

const openBillLines = (row: JsonRow) => openReportBill(row, MobileSaleLinesViewPage);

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
        showErrorToast('不支持按月查询单据!');
        return true;
      }}
    >
      <ReportList rows={page.data.rows} rowText={billQueryRowText} totals={billQueryTotals} onOpen={openBillLines} />
    </PeriodReportPage>
  );
}
