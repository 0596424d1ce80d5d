// Settles one person's day, handed over by the clock record list: its status, the hours worked,
// the minutes late and of early leave, the extra overtime and a remark, in one write.

import { List, Radio } from 'antd-mobile';
import { attendance, currentBill, pageArgs } from '../../app/globals/index.ts';
import { mayHold, runBillWrite, type WriteGuard } from '../../common/bills/billWrite.ts';
import { AmountEntry } from '../../common/bills/HeaderForm.tsx';
import { dateTextMoment, weekdayName } from '../../common/dates.ts';
import { showErrorToast } from '../../common/feedback.ts';
import type { JsonRow } from '../../common/json.ts';
import { parseStrictInteger, parseStrictNumber, plainNumber, sumExact } from '../../common/numbers.ts';
import { PageScaffold } from '../../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../../common/pageState.ts';
import { shownNumber, shownText } from '../../common/serverText.ts';
import { confirmAttendanceDay, type DayConfirmation } from '../api.ts';
import { RemarkEntry } from '../RemarkEntry.tsx';
import '../hr.css';

/** The statuses of a day, in the order they are offered; only "上班" is a working day. */
export const attendanceStatuses = ['上班', '休息', '出差', '旷工', '事假', '病假', '休假'] as const;
export type AttendanceStatus = (typeof attendanceStatuses)[number];

const workingDay: AttendanceStatus = '上班';

interface NumberFields {
  workHours: string;
  lateMinutes: string;
  earlyMinutes: string;
  overtimeHours: string;
}

interface ConfirmationState extends NumberFields {
  row: JsonRow;
  recordId: number;
  plannedHours: number;
  status: AttendanceStatus;
  remark: string;
  confirming: WriteGuard;
}

/** What the number fields show when the page opens and when a status is chosen; typing keeps them otherwise. */
const defaultNumbers = (plannedHours: number): NumberFields => ({
  workHours: plainNumber(plannedHours, true),
  lateMinutes: '0',
  earlyMinutes: '0',
  overtimeHours: '0',
});

type Read = { ok: true; value: number } | { ok: false };

/** A field as a number (an empty one is 0); `whole` fields take no "15.". */
function readField(text: string, whole: boolean): Read {
  if (text === '') return { ok: true, value: 0 };
  const value = whole ? parseStrictInteger(text) : parseStrictNumber(text);
  return value === null ? { ok: false } : { ok: true, value };
}

/** The day as it is sent, or the refusal to show. */
function checkedDay(data: ConfirmationState): DayConfirmation | string {
  const fields = [
    [readField(data.workHours, false), '请正确输入上班时长!'],
    [readField(data.lateMinutes, true), '迟到时长请输入整数分钟!'],
    [readField(data.earlyMinutes, true), '早退时长请输入整数分钟!'],
    [readField(data.overtimeHours, false), '请正确输入额外加班时长!'],
  ] as const;
  const values: number[] = [];
  for (const [read, refusal] of fields) {
    if (!read.ok) return refusal;
    values.push(read.value);
  }
  const [work = 0, late = 0, early = 0, overtime = 0] = values;
  const working = data.status === workingDay;
  // The limits are strict: a value equal to one passes. The sum is made in decimals, so 10.1 + 13.9 is 24.
  const checks: [boolean, string][] = [
    [work > 24, '上班时长不能超过24小时!'],
    [late > 240, '迟到长不能超过240分钟!'],
    [early > 240, '早退长不能超过240分钟!'],
    [overtime > 16, '额外加班时长不能超过16小时!'],
    [sumExact([overtime, work], 1) > 24, '加班+加班时长不能超过24小时!'],
    [working && !(work > 0), '请正确输入上班时长!'],
    [!working && [work, overtime, late, early].some((value) => value > 0), '非上班日,不必填入时长!'],
  ];
  const refusal = checks.find(([fails]) => fails);
  if (refusal) return refusal[1];
  const counted = (value: number) => (working && value > 0 ? value : 0);
  return {
    recordId: data.recordId,
    status: data.status,
    workHours: counted(work),
    lateMinutes: counted(late),
    earlyMinutes: counted(early),
    overtimeHours: counted(overtime),
    remark: data.remark,
  };
}

/** "确定": the checks and the write, one at a time; the page closes once the server took the day. */
async function confirm(page: PageState<ConfirmationState>): Promise<void> {
  const outcome = await runBillWrite(page.data.confirming, async () => {
    const day = checkedDay(page.data);
    if (typeof day === 'string') {
      showErrorToast(day);
      return null;
    }
    return confirmAttendanceDay(page, day);
  });
  // Unconfirmed, the page stays as it was (confirming it again writes nothing new), flagged as changed.
  if (mayHold(outcome)) Object.assign(pageArgs, { pageResult: 1, billChanged: 1 });
  if (outcome !== 'done') return page.redraw();
  pageArgs.pageSucceeded = 1;
  page.close('ok');
}

function chooseStatus(page: PageState<ConfirmationState>, status: AttendanceStatus): void {
  Object.assign(page.data, { status }, defaultNumbers(page.data.plannedHours));
  page.redraw();
}

/** The day with its weekday; a day that does not read as a date shows alone. */
function dayLine(row: JsonRow): string {
  const day = shownText(row, 'zrq');
  const date = dateTextMoment(day);
  return date ? `${day}  ${weekdayName(date)}` : day;
}

const numberRows = [
  { key: 'workHours', label: '上班时长(小时):', name: '上班时长', decimals: 1 },
  { key: 'lateMinutes', label: '迟到时长(分钟):', name: '迟到时长', decimals: 0 },
  { key: 'earlyMinutes', label: '早退时长(分钟):', name: '早退时长', decimals: 0 },
  { key: 'overtimeHours', label: '额外加班时长(小时):', name: '额外加班时长', decimals: 1 },
] as const;

export function AttendanceConfirmationPage() {
  const page = usePageState<ConfirmationState>(() => {
    const plannedHours = attendance.plannedShiftHours;
    return {
      row: attendance.confirmationDayRows[0] ?? {},
      recordId: currentBill.currentBillId,
      plannedHours,
      status: workingDay,
      ...defaultNumbers(plannedHours),
      remark: '',
      confirming: { busy: false },
    };
  });
  const data = page.data;
  return (
    <PageScaffold
      title={`考勤确认(${shownText(data.row, 'zywybh')}/${shownText(data.row, 'zywymc')})`}
      bar={[
        { label: '返回', run: () => page.close() },
        { label: '确定', run: () => confirm(page) },
      ]}
    >
      <div className="k7-confirm-day">{dayLine(data.row)}</div>
      <div className="k7-confirm-info">{`班次：${shownText(data.row, 'zplanbcmc')}  ${shownText(data.row, 'zplanbcfrom')}-${shownText(data.row, 'zplanbcto')} 工作时长${shownNumber(data.row, 'zplanbchours')}小时`}</div>
      <div className="k7-confirm-info">{`班次备注：${shownText(data.row, 'zplanbcbz')}`}</div>
      <div className="k7-confirm-info">{`排班备注：${shownText(data.row, 'zplanbz')}`}</div>
      <Radio.Group value={data.status} onChange={(value) => chooseStatus(page, value as AttendanceStatus)}>
        <div className="k7-clockin-kinds">
          {attendanceStatuses.map((status) => (
            <Radio key={status} value={status}>
              {status}
            </Radio>
          ))}
        </div>
      </Radio.Group>
      <List>
        {numberRows.map(({ key, label, name, decimals }) => (
          <AmountEntry
            key={key}
            label={label}
            name={name}
            value={data[key]}
            decimals={decimals}
            enabled
            onChange={(text) => {
              data[key] = text;
              page.redraw();
            }}
          />
        ))}
        <RemarkEntry page={page} />
      </List>
    </PageScaffold>
  );
}
