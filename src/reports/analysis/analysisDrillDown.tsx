// The second level of an analysis: the customers behind one staff member or one sales category,
// with totals and the sort menu. A customer opens its bills. One template over the family table.

import { pageArgs, picked } from '../../app/globals/index.ts';
import { textOf } from '../../common/bills/records.ts';
import type { JsonRow } from '../../common/json.ts';
import { navigation } from '../../common/navigation.tsx';
import { PageScaffold } from '../../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../../common/pageState.ts';
import { loadWith } from '../../common/reports/index.ts';
import { billListNameFor, type AnalysisFamilyName } from './analysisFamilies.ts';
import { AnalysisList } from './AnalysisList.tsx';
import { sortItems, sortReportRows } from './analysisRows.ts';
import { billListPages } from './billListPages.ts';
import { newListedReportState, reportOperations, type ListedReportState } from '../api.ts';

/** A customer's bills, under the bill-list name of the list's own scope, read again at every tap. */
function openAnalysisBillList(family: AnalysisFamilyName, page: PageState<ListedReportState>, row: JsonRow): void {
  const name = billListNameFor(family, page.data.reportName);
  if (name !== null) picked.pickedText = name;
  pageArgs.targetCustomerCode = textOf(row, 'zbh');
  void navigation.push(billListPages[family]);
}

export function AnalysisDrillDown({ family }: { family: AnalysisFamilyName }) {
  const load = loadWith<ListedReportState>(reportOperations[family].customers);
  // The title is the list name handed in when the page opened; later taps do not change it.
  const page = usePageState(() => newListedReportState(picked.pickedText), load);
  return (
    <PageScaffold title={page.data.reportName} menu={{ items: sortItems, onChoose: (item) => sortReportRows(page, item) }}>
      <AnalysisList rows={page.data.rows} onOpen={(row) => openAnalysisBillList(family, page, row)} />
    </PageScaffold>
  );
}
