// A request's timesheet: the list of its entries, from which an entry is added or opened to be
// edited. Each entry gives days (0 to 1) or hours (0 to 24) by the request's timesheet kind, which
// travels in `pageMode`: the list takes it once and hands it back before each push, the add and
// edit pages read it when they open. The count of entries is the server's: the header beneath
// reads it again once `billChanged` reports a change.

import { currentBill, pageArgs } from '../../app/globals/index.ts';
import { BillListBody, openListedBill, takeReloadFlags, type BillRoad, type RecordLine } from '../../common/bills/BillList.tsx';
import { integerOf } from '../../common/bills/records.ts';
import { navigation, type Page } from '../../common/navigation.tsx';
import { PageScaffold } from '../../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../../common/pageState.ts';
import { shownNumber, shownText } from '../../common/serverText.ts';
import { loadTimesheetList } from './api.ts';
import { TimesheetAddEntryPage } from './TimesheetAddEntryPage.tsx';
import { TimesheetEditEntryPage } from './TimesheetEditEntryPage.tsx';
import type { TimesheetEntryRow } from './timesheetEntry.ts';

interface ListState {
  kind: string;
  requestId: number;
  rows: TimesheetEntryRow[];
}

/** A row's three lines; the list shows no totals. */
const timesheetLines = (row: TimesheetEntryRow, index: number): RecordLine[] => [
  { text: `(${index + 1})日期: ${shownText(row, 'zdate')}`, tone: 'main' },
  `天数: ${shownNumber(row, 'zday', 1)}天  小时数:${shownNumber(row, 'zhours', 1)}小时`,
  `备注: ${shownText(row, 'zbz')}`,
];

const reload = (page: PageState<ListState>) => loadTimesheetList(page, page.data.requestId);

/** The kind goes back into `pageMode` before every page this list opens. */
function pushWithKind(page: PageState<ListState>, opened: Page) {
  pageArgs.pageMode = page.data.kind;
  return navigation.push(opened);
}

function openEntry(page: PageState<ListState>, row: TimesheetEntryRow): void {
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
async function addEntry(page: PageState<ListState>): Promise<void> {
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
