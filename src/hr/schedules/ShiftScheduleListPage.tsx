// The operator's shift schedule: his coming scheduled days, from which one day's shift and remark
// are changed and a schedule is generated.

import { pageArgs } from '../../app/globals/index.ts';
import { BillListBody, takeReloadFlags, type RecordLine } from '../../common/bills/BillList.tsx';
import type { JsonRow } from '../../common/json.ts';
import { navigation } from '../../common/navigation.tsx';
import { PageScaffold } from '../../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../../common/pageState.ts';
import { shownNumber, shownText } from '../../common/serverText.ts';
import { loadShiftSchedule, type ScheduleQuery } from '../api.ts';
import { ShiftEditPage } from './ShiftEditPage.tsx';
import { ShiftScheduleGeneratePage } from './ShiftScheduleGeneratePage.tsx';

function scheduleLines(row: JsonRow): RecordLine[] {
  return [
    { text: `${shownText(row, 'zrq')}   ${shownText(row, 'zywymc')}`, tone: 'main' },
    `${shownText(row, 'zplanbcmc')} ${shownText(row, 'zplanbcfrom')}-${shownText(row, 'zplanbcto')} ${shownNumber(row, 'zplanbchours')}小时 ${shownText(row, 'zplanbcbz')}`,
    `备注:${shownText(row, 'zplanbz')}`,
  ];
}

interface ListState extends ScheduleQuery {
  rows: JsonRow[];
}

/** The query way, staff and date the list was opened with, whatever the globals hold later. */
const reload = (page: PageState<ListState>) => loadShiftSchedule(page, page.data);

/**
 * Pushes a page of the schedule and reloads once it closes with "ok", or with the flag of a write
 * the server may hold (also one whose page the user left before its reply).
 */
async function reloadAfter(page: PageState<ListState>, opened: () => Promise<unknown>): Promise<void> {
  const result = await opened();
  if (takeReloadFlags(true) || result === 'ok') await reload(page);
}

function openDay(page: PageState<ListState>, row: JsonRow): Promise<void> {
  pageArgs.pageArg3 = shownText(row, 'zywybh');
  pageArgs.pageArgDate = shownText(row, 'zrq');
  return reloadAfter(page, () => navigation.push(ShiftEditPage));
}

export function ShiftScheduleListPage() {
  const page = usePageState<ListState>(
    () => ({ queryWay: pageArgs.pageArg, staffCode: pageArgs.pageArg3, date: pageArgs.pageArgDate, rows: [] }),
    (p) => void reload(p),
  );
  return (
    <PageScaffold
      title="考勤排班"
      bar={[
        { label: '返回', run: () => page.close() },
        { label: '刷新', run: () => void reload(page) },
        { label: '排班', run: () => void reloadAfter(page, () => navigation.push(ShiftScheduleGeneratePage)) },
      ]}
    >
      <BillListBody rows={page.data.rows} lines={scheduleLines} onOpen={(row) => void openDay(page, row)} emptyText="" />
    </PageScaffold>
  );
}
