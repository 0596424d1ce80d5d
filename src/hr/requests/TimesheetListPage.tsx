// A request's timesheet: the list of its entries, an entry added, edited or deleted, and one entry
// shown read-only. Each entry gives days (0 to 1) or hours (0 to 24) by the request's timesheet
// kind, which travels in `pageMode`: the list takes it once and hands it back before each push,
// the add and edit pages read it when they open. The three entry pages share one form; the kind
// and the page decide which of its fields open. The count of entries is the server's: the
// header beneath reads it again once `billChanged` reports a change.

import { List } from 'antd-mobile';
import { currentBill, pageArgs } from '../../app/globals/index.ts';
import { BillListBody, openListedBill, takeReloadFlags, type BillRoad, type RecordLine } from '../../common/bills/BillList.tsx';
import { endInsertForm, flagBillChanged, mayHold, runBillWrite, type WriteGuard } from '../../common/bills/billWrite.ts';
import { AmountEntry, fillEntries, ShownEntry, TypedEntry } from '../../common/bills/HeaderForm.tsx';
import { copyRow, integerOf, setReal } from '../../common/bills/records.ts';
import { formatDate } from '../../common/dates.ts';
import { showErrorToast } from '../../common/feedback.ts';
import { navigation, type Page } from '../../common/navigation.tsx';
import { PageScaffold, refused, type Refused } from '../../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../../common/pageState.ts';
import { shownNumber, shownText } from '../../common/serverText.ts';
import {
  deleteTimesheetEntry,
  insertTimesheetEntry,
  loadTimesheetEntry,
  loadTimesheetList,
  loadTimesheetViewEntry,
  updateTimesheetEntry,
  type TimesheetEntryNamed,
} from './api.ts';
import { TextArea } from './requestForm.tsx';
import { checkTimesheetEntry, entryTextsOf, openFields, type EntryName, type EntryTexts, type Figures, type FormUse, type TimesheetEntryRow } from './timesheetEntry.ts';

const remarkMaxLength = 100;

interface EntryFormProps {
  texts: EntryTexts;
  kind: string;
  use: FormUse;
  onType?: (name: EntryName, text: string) => void;
}

/** The entry's four fields; what is typed lives in the page's texts, which only a load fills. */
function TimesheetEntryForm({ texts, kind, use, onType }: EntryFormProps) {
  const open = openFields(kind, use);
  const type = (name: EntryName) => (text: string) => onType?.(name, text);
  return (
    <List>
      {use === 'view' ? <ShownEntry label="日期:" value={texts.date} disabled /> : <TypedEntry label="日期:" value={texts.date} onChange={type('date')} />}
      <AmountEntry label="天数(0-1):" name="天数(0-1):" value={texts.days} decimals={1} enabled={open.days} onChange={type('days')} />
      <AmountEntry label="小时数(0-24):" name="小时数(0-24):" value={texts.hours} decimals={1} enabled={open.hours} onChange={type('hours')} />
      <TextArea label="备注:" value={texts.remark} rows={2} maxLength={remarkMaxLength} readOnly={use === 'view'} onChange={type('remark')} />
    </List>
  );
}

/** The form of a page that takes typing: what is typed goes into the page's texts. */
function TypedEntryForm({ page, use }: { page: PageState<{ kind: string; texts: EntryTexts }>; use: 'add' | 'edit' }) {
  const onType = (name: EntryName, text: string) => {
    page.data.texts[name] = text;
    page.redraw();
  };
  return <TimesheetEntryForm texts={page.data.texts} kind={page.data.kind} use={use} onType={onType} />;
}

/** Runs a save's checks; a refusal says why and sends nothing. */
function checked(texts: EntryTexts, use: 'add' | 'edit'): Figures | null {
  const result = checkTimesheetEntry(texts, use);
  if (typeof result !== 'string') return result;
  showErrorToast(result);
  return null;
}

// --- Adding --------------------------------------------------------------------------------------

interface AddState extends WriteGuard {
  kind: string;
  /** The request the entry is added to. */
  requestId: number;
  texts: EntryTexts;
}

type AddPage = PageState<AddState>;

async function saveNewEntry(page: AddPage): Promise<void | Refused> {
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

// --- Editing -------------------------------------------------------------------------------------

interface EditState extends WriteGuard {
  kind: string;
  entryId: number;
  /** The last loaded row list; row 0 is the entry. */
  rows: TimesheetEntryRow[];
  texts: EntryTexts;
}

type EditPage = PageState<EditState>;

const noTexts = (): EntryTexts => ({ date: '', days: '', hours: '', remark: '' });

/**
 * Reads the entry; the fields take the server's values only when a read answered. An answer
 * without the entry (deleted meanwhile) empties them with the body, so "保存" asks for a date
 * rather than doing nothing over fields no longer shown.
 */
async function loadEntry(page: EditPage): Promise<void> {
  if ((await loadTimesheetEntry(page, page.data.entryId)) !== 1) return;
  const row = page.data.rows[0];
  fillEntries(page.data.texts, row ? entryTextsOf(row) : noTexts());
  page.redraw();
}

const namedBy = (page: EditPage, row: TimesheetEntryRow): TimesheetEntryNamed => ({ requestId: shownText(row, 'zdjid'), entryId: page.data.entryId });

async function saveEntry(page: EditPage): Promise<void | Refused> {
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
async function deleteEntry(page: EditPage): Promise<void | Refused> {
  const row = page.data.rows[0];
  if (!row) return refused;
  const outcome = await runBillWrite(page.data, () => deleteTimesheetEntry(page, namedBy(page, row)), '是否确定删除本条数据?');
  if (outcome === null) return refused;
  if (mayHold(outcome)) flagBillChanged();
  if (outcome === 'done') page.close('true');
}

/** "添加": the add page opens in this one's place, awaited by nobody; the list shows its entry after "刷新". */
function addInstead(page: EditPage): void {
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

// --- The list ------------------------------------------------------------------------------------

interface ListState {
  kind: string;
  requestId: number;
  rows: TimesheetEntryRow[];
}

type ListPage = PageState<ListState>;

/** A row's three lines; the list shows no totals. */
const timesheetLines = (row: TimesheetEntryRow, index: number): RecordLine[] => [
  { text: `(${index + 1})日期: ${shownText(row, 'zdate')}`, tone: 'main' },
  `天数: ${shownNumber(row, 'zday', 1)}天  小时数:${shownNumber(row, 'zhours', 1)}小时`,
  `备注: ${shownText(row, 'zbz')}`,
];

const reload = (page: ListPage) => loadTimesheetList(page, page.data.requestId);

/** The kind goes back into `pageMode` before every page this list opens. */
function pushWithKind(page: ListPage, opened: Page) {
  pageArgs.pageMode = page.data.kind;
  return navigation.push(opened);
}

function openEntry(page: ListPage, row: TimesheetEntryRow): void {
  currentBill.currentBillId = integerOf(row, 'zdjid') ?? page.data.requestId;
  currentBill.currentLineId = integerOf(row, 'zid') ?? 0;
  pageArgs.pageMode = page.data.kind;
  const road: BillRoad = { billPage: TimesheetEditEntryPage, reload: () => reload(page) };
  // `billChanged` stays set: the header beneath reads the new count when the list closes.
  void openListedBill(road, false);
}

/**
 * "添加": a saved entry reloads the list and opens in the edit page at once. When that closes, the
 * list reloads; `billChanged` stays at 1, so the header beneath reads its new count too. An entry
 * the server may hold without having said so (or one whose page the user left) reloads the list
 * and opens nothing.
 */
async function addEntry(page: ListPage): Promise<void> {
  if ((await pushWithKind(page, TimesheetAddEntryPage)) !== 'ok') {
    // The flags stay for the header beneath.
    if (pageArgs.pageResult === 1) void reload(page);
    return;
  }
  pageArgs.billChanged = 1;
  void reload(page);
  if (pageArgs.pageSucceeded !== 1) return;
  await pushWithKind(page, TimesheetEditEntryPage);
  if (!takeReloadFlags(false)) return;
  pageArgs.pageSucceeded = 0;
  void reload(page);
}

export function TimesheetListPage() {
  const page = usePageState<ListState>(
    () => ({ kind: pageArgs.pageMode, requestId: currentBill.currentBillId, rows: [] }),
    (p) => void reload(p),
  );
  return (
    <PageScaffold
      title="时间表详情"
      bar={[
        { label: '返回', run: () => page.close() },
        { label: '刷新', run: () => void reload(page) },
        { label: '添加', run: () => void addEntry(page) },
      ]}
    >
      <BillListBody rows={page.data.rows} lines={timesheetLines} onOpen={(row) => openEntry(page, row)} />
    </PageScaffold>
  );
}

// --- Shown read-only -----------------------------------------------------------------------------

interface ViewState {
  request: { billNo: string; billId: number };
  entryId: number;
  rows: TimesheetEntryRow[];
}

type ViewPage = PageState<ViewState>;

/**
 * The request view opens this page without choosing an entry: `currentLineId` holds the entry
 * last opened or added here, or an id another module left. The read names the request's number
 * with it, and an answer that is no entry of this request shows nothing.
 */
const shownEntry = (page: ViewPage): TimesheetEntryRow | undefined => {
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
