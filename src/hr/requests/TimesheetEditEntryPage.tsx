// One entry of a request's timesheet, edited or deleted; "添加" opens a new one in its place.

import { currentBill, pageArgs } from '../../app/globals/index.ts';
import { flagBillChanged, mayHold, runBillWrite, type WriteGuard } from '../../common/bills/billWrite.ts';
import { fillEntries } from '../../common/bills/HeaderForm.tsx';
import { copyRow, setReal } from '../../common/bills/records.ts';
import { navigation } from '../../common/navigation.tsx';
import { PageScaffold, refused, type Refused } from '../../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../../common/pageState.ts';
import { shownText } from '../../common/serverText.ts';
import { deleteTimesheetEntry, loadTimesheetEntry, updateTimesheetEntry, type TimesheetEntryNamed } from './api.ts';
import { TimesheetAddEntryPage } from './TimesheetAddEntryPage.tsx';
import { checked, TypedEntryForm } from './timesheetForm.tsx';
import { entryTextsOf, type EntryTexts, type TimesheetEntryRow } from './timesheetEntry.ts';

interface EditState extends WriteGuard {
  kind: string;
  entryId: number;
  /** The last loaded row list; row 0 is the entry. */
  rows: TimesheetEntryRow[];
  texts: EntryTexts;
}

const noTexts = (): EntryTexts => ({ date: '', days: '', hours: '', remark: '' });

/**
 * Reads the entry; the fields take the server's values only when a read answered. An answer
 * without the entry (deleted meanwhile) empties them with the body, so "保存" asks for a date
 * rather than doing nothing over fields no longer shown.
 */
async function loadEntry(page: PageState<EditState>): Promise<void> {
  if ((await loadTimesheetEntry(page, page.data.entryId)) !== 1) return;
  const row = page.data.rows[0];
  fillEntries(page.data.texts, row ? entryTextsOf(row) : noTexts());
  page.redraw();
}

const namedBy = (page: PageState<EditState>, row: TimesheetEntryRow): TimesheetEntryNamed => ({ requestId: shownText(row, 'zdjid'), entryId: page.data.entryId });

async function saveEntry(page: PageState<EditState>): Promise<void | Refused> {
  const state = page.data;
  const outcome = await runBillWrite(state, async () => {
    const figures = checked(state.texts, 'edit');
    const row = state.rows[0];
    if (!figures || !row) return null;
    // An emptied field counts as 0: the other field holds the entry's figure.
    const edited = copyRow(row);
    edited.zdate = state.texts.date;
    setReal(edited, 'zday', figures.days ?? 0);
    setReal(edited, 'zhours', figures.hours ?? 0);
    edited.zbz = state.texts.remark;
    const outcome = await updateTimesheetEntry(page, namedBy(page, row), [edited, ...state.rows.slice(1)]);
    if (!mayHold(outcome)) return outcome;
    flagBillChanged();
    // The next save waits for the entry as the server now holds it, whatever that read brings.
    // Unconfirmed, the fields keep what was typed: saving it again writes nothing new.
    if (outcome === 'done' && !page.closed) await loadEntry(page);
    return outcome;
  });
  if (outcome === null) return refused;
}

/**
 * "删除": after the question, one delete. The flags follow whenever the server may hold it, so the
 * list and the header read again; the page closes once the server confirmed it.
 */
async function deleteEntry(page: PageState<EditState>): Promise<void | Refused> {
  const row = page.data.rows[0];
  if (!row) return refused;
  const outcome = await runBillWrite(page.data, () => deleteTimesheetEntry(page, namedBy(page, row)), '是否确定删除本条数据?');
  if (outcome === null) return refused;
  if (mayHold(outcome)) flagBillChanged();
  if (outcome === 'done') page.close('true');
}

/** "添加": the add page opens in this one's place, awaited by nobody; the list shows its entry after "刷新". */
function addInstead(page: PageState<EditState>): void {
  page.close();
  pageArgs.pageMode = page.data.kind;
  void navigation.push(TimesheetAddEntryPage);
}

export function TimesheetEditEntryPage() {
  const page = usePageState<EditState>(
    () => ({ busy: false, kind: pageArgs.pageMode, entryId: currentBill.currentLineId, rows: [], texts: noTexts() }),
    (p) => void loadEntry(p),
  );
  return (
    <PageScaffold
      title="编辑时间表"
      bar={[
        { label: '返回', run: () => page.close() },
        { label: '保存', run: () => saveEntry(page) },
        { label: '删除', run: () => deleteEntry(page) },
        { label: '添加', run: () => addInstead(page) },
      ]}
    >
      {page.data.rows.length > 0 ? (
        <TypedEntryForm page={page} use="edit" />
      ) : null}
    </PageScaffold>
  );
}
