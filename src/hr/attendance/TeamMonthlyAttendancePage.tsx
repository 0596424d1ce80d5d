// The team's attendance summary: one row per person with the day counts the server made over a
// date range, asked for on a condition page (this month up to tomorrow unless changed).

import { pageArgs } from '../../app/globals/index.ts';
import { BillListBody, type RecordLine } from '../../common/bills/BillList.tsx';
import { dateRangeQueryPage } from '../../common/DateRangeQueryPage.tsx';
import { formatDate, readsAsDateText } from '../../common/dates.ts';
import { isRealNumber, type JsonRow } from '../../common/json.ts';
import { navigation } from '../../common/navigation.tsx';
import { sumExact } from '../../common/numbers.ts';
import { PageScaffold } from '../../common/PageScaffold.tsx';
import { latestRequest, usePageState, type PageState } from '../../common/pageState.ts';
import { memberNumber, serverText, shownNumber, shownText } from '../../common/serverText.ts';
import { loadTeamAttendanceSummary } from '../api.ts';

export const TeamMonthlyAttendanceConditionsPage = dateRangeQueryPage({
  cancelLabel: '取消',
  readable: readsAsDateText,
  initialRange: () => {
    const now = new Date();
    return { dateFrom: formatDate(now, 'yyyy-MM-01'), dateTo: formatDate(new Date(now.getTime() + 86_400_000), 'yyyy-MM-dd') };
  },
});

/** Far more decimals than a count of days has: the sum is exact, as the two counts are. */
const sumPlaces = 10;

/**
 * Two counts added on their decimal digits (0.1 + 0.2 days are 0.3), written as the server writes
 * numbers: a real when either count was one. "-" when either does not read as a number.
 */
function daysSum(row: JsonRow, first: string, second: string): string {
  const [a, b] = [memberNumber(row, first), memberNumber(row, second)];
  if (a === null || b === null) return '-';
  return serverText(sumExact([a, b], sumPlaces), isRealNumber(row, first) || isRealNumber(row, second));
}

function summaryLines(row: JsonRow): RecordLine[] {
  return [
    { text: `${shownText(row, 'zbh')}   ${shownText(row, 'zmc')}`, tone: 'main' },
    `打卡:${shownNumber(row, 'zdaysdk')} 休假:${shownNumber(row, 'zdaysxiujia')} 休息:${shownNumber(row, 'zdaysxiuxi')}`,
    `上班:${daysSum(row, 'zdaysshangban', 'zdayschuchai')} 其中(加班:${shownNumber(row, 'zdaysjiaban')} 出差:${shownNumber(row, 'zdayschuchai')} 迟到:${shownNumber(row, 'zdaysyouchidao')} 早退:${shownNumber(row, 'zdaysyouzaotui')})`,
    `旷工:${shownNumber(row, 'zdayskuanggong')} 请假:${daysSum(row, 'zdaysshijia', 'zdaysbingjia')} 其中(事假:${shownNumber(row, 'zdaysshijia')} 病假:${shownNumber(row, 'zdaysbingjia')})`,
  ];
}

interface SummaryState {
  rows: JsonRow[];
  dateFrom: string;
  dateTo: string;
}

/**
 * The conditions, then the summary of the range they hand back; left otherwise, the page stays as
 * it was. Only the latest range's reply fills the rows, so they never show a range since replaced.
 */
async function query(page: PageState<SummaryState>): Promise<void> {
  if ((await navigation.push(TeamMonthlyAttendanceConditionsPage)) !== 'ok') return;
  page.data.dateFrom = pageArgs.queryDateFrom;
  page.data.dateTo = pageArgs.queryDateTo;
  await loadTeamAttendanceSummary(latestRequest(page), page.data.dateFrom, page.data.dateTo);
}

const noAction = () => {};

export function TeamMonthlyAttendancePage() {
  // The conditions are asked for once the page's first frame is up.
  const page = usePageState<SummaryState>(() => ({ rows: [], dateFrom: '', dateTo: '' }), (p) => void query(p));
  return (
    <PageScaffold
      title="团队本月考勤汇总表"
      bar={[
        { label: '返回', run: () => page.close() },
        { label: '查询', run: () => void query(page) },
      ]}
    >
      <BillListBody rows={page.data.rows} lines={summaryLines} onOpen={noAction} emptyText="" />
    </PageScaffold>
  );
}
