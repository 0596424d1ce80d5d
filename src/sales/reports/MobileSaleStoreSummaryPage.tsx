// The store's mobile sales of a period, one block of figures.

import { loadWith, PeriodReportPage, ReportBlock, useReport } from '../../common/reports/index.ts';
import { loadMobileSaleStoreSummary } from './api.ts';
import { storeSummaryLines } from './reportRows.ts';

/**
 * Used twice below: for the page's state and for the frame's period changes.
 */
const storeSummaryLoad = loadWith(loadMobileSaleStoreSummary);

export function MobileSaleStoreSummaryPage() {
  const page = useReport('移动销售店面汇总', storeSummaryLoad);
  // With no rows `first` is undefined and the page shows 没有数据! in place of the block, so
  // `storeSummaryLines` needs no empty case.
  const first = page.data.rows[0];
  return (
    <PeriodReportPage title="移动销售店面汇总" page={page} family="移动销售店面汇总" load={storeSummaryLoad}>
      {first ? <ReportBlock lines={storeSummaryLines(first)} /> : <div className="k7-lines-empty">没有数据!</div>}
    </PeriodReportPage>
  );
}
