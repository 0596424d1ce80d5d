// The last level of an analysis: the bills of one customer under the conditions of the query, with
// their totals. A bill opens its module's read-only lines. One template over the family table.

import { picked } from '../../app/globals/index.ts';
import type { Page } from '../../common/navigation.tsx';
import { usePageState } from '../../common/pageState.ts';
import { loadWith, openReportBill, ReportFrame, ReportList } from '../../common/reports/index.ts';
import { analysisFamilies, type AnalysisFamilyName } from './analysisFamilies.ts';
import { billRowText, billTotals } from './analysisRows.ts';
import { newListedReportState, reportOperations, type ListedReportState } from '../api.ts';
import { MobileSaleLinesViewPage, OutboundBillLinesPage, SalesOrderLinesViewPage } from '../neighbourPages.ts';

/** The read-only lines page each family's bills open. */
const linesPages: Record<AnalysisFamilyName, Page> = {
  移动销售: MobileSaleLinesViewPage,
  销售出库: OutboundBillLinesPage,
  销售订单: SalesOrderLinesViewPage,
};

export function AnalysisBillList({ family }: { family: AnalysisFamilyName }) {
  const load = loadWith<ListedReportState>(reportOperations[family].bills);
  // The report name is the one handed in when the page opened.
  const page = usePageState(() => newListedReportState(picked.pickedText), load);
  return (
    <ReportFrame title={analysisFamilies[family].billListTitle}>
      <ReportList
        rows={page.data.rows}
        rowText={(row, index) => billRowText(family, row, index)}
        totals={(rows) => billTotals(family, rows)}
        onOpen={(row) => openReportBill(row, linesPages[family])}
      />
    </ReportFrame>
  );
}
