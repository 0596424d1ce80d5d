// One scheduled day: its shift and remark changed and saved.

import { List } from 'antd-mobile';
import { pageArgs } from '../../app/globals/index.ts';
import { mayHold, runBillWrite, type WriteGuard } from '../../common/bills/billWrite.ts';
import { ShownEntry } from '../../common/bills/HeaderForm.tsx';
import type { JsonRow } from '../../common/json.ts';
import { PageScaffold, refused, type Refused } from '../../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../../common/pageState.ts';
import { shownText } from '../../common/serverText.ts';
import { loadShiftSchedule, saveShiftDay } from '../api.ts';
import { RemarkEntry } from '../RemarkEntry.tsx';
import { ShiftRow, type ShiftFields } from './shiftRow.tsx';

interface EditState extends ShiftFields {
  staffCode: string;
  /** The day the page was opened for: the one the save sends. */
  day: string;
  rows: JsonRow[];
  shownDay: string;
  remark: string;
  saving: WriteGuard;
}

async function loadDay(page: PageState<EditState>): Promise<void> {
  if ((await loadShiftSchedule(page, { staffCode: page.data.staffCode, date: page.data.day, queryWay: '一人当日排班' })) !== 1) return;
  const row = page.data.rows[0];
  if (!row) return;
  // Filled when the day loads, never at a redraw: a pick or a typed remark stays.
  Object.assign(page.data, { shownDay: shownText(row, 'zrq'), shiftCode: shownText(row, 'zplanbc'), shiftName: shownText(row, 'zplanbcmc'), remark: shownText(row, 'zplanbz') });
  page.redraw();
}

/** "保存": only a loaded day has an id to send; one save at a time, the page closes once the server took it. */
async function saveDay(page: PageState<EditState>): Promise<void | Refused> {
  const row = page.data.rows[0];
  if (!row) return refused;
  const { staffCode, day, shiftCode, remark } = page.data;
  const outcome = await runBillWrite(page.data.saving, () => saveShiftDay(page, { staffCode, day, recordId: shownText(row, 'zid'), shiftCode, remark }));
  // Unconfirmed, the page stays with the day as chosen (saving it again writes nothing new); the
  // list reads the schedule again.
  if (mayHold(outcome)) pageArgs.pageResult = 1;
  if (outcome === 'done') page.close('ok');
}

export function ShiftEditPage() {
  const page = usePageState<EditState>(
    () => ({
      staffCode: pageArgs.pageArg3,
      day: pageArgs.pageArgDate,
      rows: [],
      shownDay: '',
      shiftCode: '',
      shiftName: '',
      remark: '',
      saving: { busy: false },
    }),
    (p) => void loadDay(p),
  );
  const data = page.data;
  return (
    <PageScaffold
      title="考勤排班"
      bar={[
        { label: '返回', run: () => page.close() },
        { label: '保存', run: () => saveDay(page) },
      ]}
    >
      {data.rows.length > 0 ? (
        <List>
          <ShownEntry label="日期:" value={data.shownDay} disabled />
          <ShiftRow page={page} />
          <RemarkEntry page={page} />
        </List>
      ) : null}
    </PageScaffold>
  );
}
