// One timesheet entry of a request found by the queries, shown read-only.

import { currentBill } from '../../app/globals/index.ts';
import { integerOf } from '../../common/bills/records.ts';
import { PageScaffold } from '../../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../../common/pageState.ts';
import { loadTimesheetViewEntry } from './api.ts';
import { TimesheetEntryForm } from './timesheetForm.tsx';
import { entryTextsOf, type TimesheetEntryRow } from './timesheetEntry.ts';

interface ViewState {
  request: { billNo: string; billId: number };
  entryId: number;
  rows: TimesheetEntryRow[];
}

/**
 * The request view opens this page without choosing an entry: `currentLineId` holds the entry
 * last opened or added here, or an id another module left. The read names the request's number
 * with it, and an answer that is no entry of this request shows nothing.
 */
const shownEntry = (page: PageState<ViewState>): TimesheetEntryRow | undefined => {
  const row = page.data.rows[0];
  return row && integerOf(row, 'zdjid') === page.data.request.billId ? row : undefined;
};

export function TimesheetViewPage() {
  const page = usePageState<ViewState>(
    () => ({ request: { billNo: currentBill.currentBillNo, billId: currentBill.currentBillId }, entryId: currentBill.currentLineId, rows: [] }),
    (p) => void loadTimesheetViewEntry(p, p.data.entryId, p.data.request.billNo),
  );
  const row = shownEntry(page);
  return (
    <PageScaffold
      title="查询时间表"
      bar={[
        { label: '返回', run: () => page.close() },
        { label: '刷新', run: () => void loadTimesheetViewEntry(page, page.data.entryId, page.data.request.billNo) },
      ]}
    >
      {row ? <TimesheetEntryForm texts={entryTextsOf(row)} kind="" use="view" /> : null}
    </PageScaffold>
  );
}
