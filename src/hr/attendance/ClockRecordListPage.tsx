// The clock records, one row per person and day (the operator's month, or the team's day,
// yesterday or month), from which a day's photos or its confirmation open.

import { List } from 'antd-mobile';
import { attendance, currentBill, pageArgs, profile } from '../../app/globals/index.ts';
import { RecordLines, type RecordLine } from '../../common/bills/BillList.tsx';
import { showErrorToast } from '../../common/feedback.ts';
import type { JsonRow } from '../../common/json.ts';
import { navigation } from '../../common/navigation.tsx';
import { parseStrictInteger } from '../../common/numbers.ts';
import { PageScaffold } from '../../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../../common/pageState.ts';
import { RecordList } from '../../common/RecordList.tsx';
import { memberNumber, shownNumber, shownText } from '../../common/serverText.ts';
import { loadClockRecords } from '../api.ts';
import { AttendanceConfirmationPage } from './AttendanceConfirmationPage.tsx';
import { ClockPhotoListPage } from './ClockPhotoListPage.tsx';
import '../hr.css';

/** The record lines of a day: planned shift and hours worked, the four office clocks, the clock count. */
export function clockRecordLines(row: JsonRow, index: number): RecordLine[] {
  return [
    {
      text: `(${index + 1}) ${shownText(row, 'zrq')}(${shownText(row, 'zywymc')} ${shownText(row, 'zplanbcmc')} ${shownText(row, 'zplanbcfrom')}-${shownText(row, 'zplanbcto')} ${shownNumber(row, 'zshichangsb', 1)}小时)`,
      tone: 'main',
    },
    `      上班:[${shownText(row, 'zdd1')}]${shownText(row, 'ztime1')}  间休离开:[${shownText(row, 'zdd2')}]${shownText(row, 'ztime2')}`,
    `      间休返回:[${shownText(row, 'zdd3')}]${shownText(row, 'ztime3')}  下班:[${shownText(row, 'zdd4')}]${shownText(row, 'ztime4')}  打卡次:${shownText(row, 'zdktimes')}`,
  ];
}

/** An id written as an integer, or as the digits of one; null otherwise. */
function recordIdOf(row: JsonRow): number | null {
  const value = row.zid;
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  return typeof value === 'string' ? parseStrictInteger(value.trim()) : null;
}

interface RecordState {
  queryWay: string;
  rows: JsonRow[];
}

const reload = (page: PageState<RecordState>) => loadClockRecords(page, page.data.queryWay);

function openPhotosOfDay(row: JsonRow): void {
  pageArgs.pageArgDate = shownText(row, 'zrq');
  pageArgs.pageArg3 = shownText(row, 'zywybh');
  pageArgs.pageArg4 = '一人当日';
  void navigation.push(ClockPhotoListPage);
}

/** "考勤确认": the right, then the day handed over; a day already confirmed may be confirmed again. */
function openConfirmation(row: JsonRow): void {
  if (profile.canConfirmAttendance !== '1') {
    showErrorToast('没有核准考勤打卡数据的权限!');
    return;
  }
  const id = recordIdOf(row);
  const plannedHours = memberNumber(row, 'zplanbchours');
  if (id === null || plannedHours === null) {
    showErrorToast('该打卡数据不完整,不能确认!');
    return;
  }
  attendance.confirmationDayRows = [row];
  currentBill.currentBillId = id;
  attendance.plannedShiftHours = plannedHours;
  // Not waited for: "刷新" shows the new state.
  void navigation.push(AttendanceConfirmationPage);
}

/** One day of the list: its record lines, then its confirmation and the button that opens it. */
export function ClockRecordRow({ row, index }: { row: JsonRow; index: number }) {
  const confirmed = shownText(row, 'zdkzj') === '1';
  return (
    <List.Item className="k7-clock-row" arrow={false} onClick={() => openPhotosOfDay(row)}>
      <div className="k7-clock-record">
        <RecordLines lines={clockRecordLines(row, index)} />
      </div>
      <div className="k7-clock-confirmation">
        <span>{`  确认[${shownText(row, 'zdkzj')}] ${shownText(row, 'zdkzjby')} ${shownText(row, 'zdkzjbz')}${shownText(row, 'zdkzjdt')}`}</span>
        <button
          type="button"
          className={confirmed ? 'k7-clock-confirm k7-clock-confirmed' : 'k7-clock-confirm'}
          onClick={(event) => {
            event.stopPropagation();
            openConfirmation(row);
          }}
        >
          考勤确认
        </button>
      </div>
    </List.Item>
  );
}

export const clockRecordRowHeight = 110;

export function ClockRecordListPage() {
  const page = usePageState<RecordState>(() => ({ queryWay: pageArgs.pageArg4, rows: [] }), (p) => void reload(p));
  return (
    <PageScaffold
      title="查询打卡数据"
      bar={[
        { label: '返回', run: () => page.close() },
        { label: '刷新', run: () => void reload(page) },
      ]}
    >
      <RecordList rows={page.data.rows} estimatedRowHeight={clockRecordRowHeight} emptyText="" row={(row, index) => <ClockRecordRow row={row} index={index} />} />
    </PageScaffold>
  );
}
