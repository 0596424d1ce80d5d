// A new entry of a request's timesheet, in days or hours by the kind `pageMode` holds when the page
// opens.

import { currentBill, pageArgs } from '../../app/globals/index.ts';
import { endInsertForm, runBillWrite, type WriteGuard } from '../../common/bills/billWrite.ts';
import { formatDate } from '../../common/dates.ts';
import { PageScaffold, refused, type Refused } from '../../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../../common/pageState.ts';
import { insertTimesheetEntry } from './api.ts';
import { checked, TypedEntryForm } from './timesheetForm.tsx';
import type { EntryTexts } from './timesheetEntry.ts';

interface AddState extends WriteGuard {
  kind: string;
  /** The request the entry is added to. */
  requestId: number;
  texts: EntryTexts;
}

async function saveNewEntry(page: PageState<AddState>): Promise<void | Refused> {
  const { texts } = page.data;
  const outcome = await runBillWrite(page.data, async () => {
    if (!checked(texts, 'add')) return null;
    return insertTimesheetEntry(page, { requestId: page.data.requestId, ...texts });
  });
  // A refused check or a save already running leaves the bar as it was; a failed insert does not.
  if (outcome === null) return refused;
  if (!endInsertForm(page, outcome)) return;
  pageArgs.pageSucceeded = 1;
  page.close('ok');
}

export function TimesheetAddEntryPage() {
  const page = usePageState<AddState>(() => ({
    busy: false,
    kind: pageArgs.pageMode,
    requestId: currentBill.currentBillId,
    texts: { date: formatDate(new Date(), 'yyyy-MM-01'), days: '', hours: '', remark: '' },
  }));
  return (
    <PageScaffold
      title="添加新的时间表"
      bar={[
        { label: '返回', run: () => page.close() },
        { label: '保存', run: () => saveNewEntry(page) },
        // Nothing is stored yet, so nothing is deleted.
        { label: '删除', run: () => page.close() },
      ]}
    >
      <TypedEntryForm page={page} use="add" />
    </PageScaffold>
  );
}
