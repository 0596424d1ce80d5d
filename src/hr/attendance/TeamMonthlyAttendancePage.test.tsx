/*
 * Drives the team attendance summary and its condition page against a simulated server, then
 * checks the requests sent and the lines shown. The clock stands on the last day of a year, which
 * fixes the default range the tests expect. The first group covers that range, cancelling and the
 * date checks; the second covers the lines built from rows, replies that arrive late and an empty
 * reply. The tests begin at openSummary, which leaves the condition page on top, so the first "查询"
 * they tap is the one that sends the range.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { attendanceStore } from '../../../sim/operations/attendance.ts';
import { navigation } from '../../common/navigation.tsx';
import { expectToast, settle, title, toastTexts } from '../../test/harness.tsx';
import { entry, onTop, openOver, recordLines, tapBar } from '../../test/pages.ts';
import { simAt } from '../attendanceTesting.ts';
import { TeamMonthlyAttendancePage } from './TeamMonthlyAttendancePage.tsx';

const summaryPath = '/hr/msign_rep01_get_100';

/** The last day of a month: tomorrow is in the next year. */
const server = simAt(new Date(2026, 11, 31, 15));

const summaries = () => server.current().requestsTo(summaryPath, { refused: false });

/**
 * The summary page pushes its conditions by itself once it is up, so the title to wait for is the
 * condition page's.
 */
async function openSummary(): Promise<void> {
  await openOver(TeamMonthlyAttendancePage, '查询条件');
}

const type = (label: string, text: string) => act(async () => void fireEvent.change(entry(label), { target: { value: text } }));

describe('the conditions', () => {
  it('open over the first frame with the month\'s first day and tomorrow, and "查询" sends them with the 6 keys', async () => {
    await openSummary();
    // 31 December plus 86,400,000 ms is 1 January 2027: the end crosses into the next year while
    // the start stays on 1 December.
    expect([entry('开始日期:').value, entry('截至日期:').value]).toEqual(['2026-12-01', '2027-01-01']);
    await tapBar('查询');
    await waitFor(() => expect(title()).toBe('团队本月考勤汇总表'));
    await waitFor(() => expect(summaries()).toHaveLength(1));
    // Pairs are compared in order, so this fixes the sequence of the keys as well as their values;
    // without zdatetime six remain.
    expect(summaries()[0]?.pairs.filter(([key]) => key !== 'zdatetime')).toEqual([
      ['user', 'demo'],
      ['ywybh', 'Y001'],
      ['zdatefrom', '2026-12-01'],
      ['zdateto', '2027-01-01'],
      ['zczy', 'demo'],
      ['queryway', '团队考勤汇总表'],
    ]);
  });

  it('"取消" leaves an empty page, and "查询" offers the defaults again', async () => {
    await openSummary();
    await type('开始日期:', '2026-11-01');
    await tapBar('取消');
    await waitFor(() => expect(title()).toBe('团队本月考勤汇总表'));
    expect(recordLines()).toEqual([]);
    expect(onTop().queryByText('没有数据!')).toBeNull();
    // Cancelling makes the push resolve to something other than 'ok', and query returns before it
    // sends anything.
    expect(summaries()).toHaveLength(0);
    await tapBar('查询');
    await waitFor(() => expect(title()).toBe('查询条件'));
    expect(entry('开始日期:').value).toBe('2026-12-01');
  });

  // Each row gives the typed start, the typed end and the expected toast, null where the range
  // goes through. Both dates are empty in the second row, so its toast shows that the start is
  // checked first.
  it.each([
    ['a start after the end passes as typed', '2027-02-01', '20270101', null],
    ['an empty start is refused first', '', '', '请输入有效的开始日期!'],
    ['an end that is no date', '2026-12-01', '2026-12', '请输入有效的截至日期!'],
  ])('%s', async (_, from, to, toast) => {
    await openSummary();
    await type('开始日期:', from);
    await type('截至日期:', to);
    await tapBar('查询');
    if (toast) {
      await expectToast(toast);
      // Gives a request sent by mistake the time to arrive before the count is held to zero.
      await settle();
      expect([title(), summaries().length]).toEqual(['查询条件', 0]);
      return;
    }
    await waitFor(() => expect(summaries()).toHaveLength(1));
    expect(summaries()[0]?.pairs.filter(([key]) => key === 'zdatefrom' || key === 'zdateto')).toEqual([
      ['zdatefrom', from],
      ['zdateto', to],
    ]);
  });
});

describe('the rows', () => {
  it('show the counts as the server wrote them, and the two sums made on the phone', async () => {
    // Plain floating point would give 0.1 + 0.2 = 0.30000000000000004 and 0.7 + 0.1 =
    // 0.7999999999999999; the page must show 0.3 and 0.8.
    const fractions = { zbh: 'Y009', zmc: '测试员', zdaysdk: 1, zdaysxiujia: 0, zdaysxiuxi: 0, zdaysshangban: 0.1, zdayschuchai: 0.2, zdaysjiaban: 0, zdaysyouchidao: 0, zdaysyouzaotui: 0, zdayskuanggong: 0, zdaysshijia: 0.7, zdaysbingjia: 0.1 };
    // 'x' does not read as a number, which is enough to turn the whole sum into "-".
    const unread = { ...fractions, zbh: 'Y010', zdaysshangban: '2', zdayschuchai: 'x' };
    attendanceStore(server.current().state).summaryRows.push(fractions, unread);
    await openSummary();
    await tapBar('查询');
    // Four lines a person, so 20 lines are five people, and the two rows pushed above start at
    // indexes 12 and 16.
    await waitFor(() => expect(recordLines().length).toBe(20));
    expect(recordLines().slice(0, 4)).toEqual([
      'Y001   演示业务员',
      '打卡:22 休假:0 休息:8',
      '上班:22 其中(加班:3 出差:2 迟到:1 早退:0)',
      '旷工:0 请假:1 其中(事假:1 病假:0)',
    ]);
    // Reals stay reals: 19.5 + 1.0 is 20.5, 0.5 + 1.0 is 1.5.
    expect(recordLines().slice(5, 8)).toEqual(['打卡:20.5 休假:0.0 休息:8.0', '上班:20.5 其中(加班:0.0 出差:1.0 迟到:0.0 早退:1.0)', '旷工:0.0 请假:1.5 其中(事假:0.5 病假:1.0)']);
    expect(recordLines().slice(14, 16)).toEqual(['上班:0.3 其中(加班:0 出差:0.2 迟到:0 早退:0)', '旷工:0 请假:0.8 其中(事假:0.7 病假:0.1)']);
    expect(recordLines()[18]).toBe('上班:- 其中(加班:0 出差:- 迟到:0 早退:0)');
    expect(navigation.depth()).toBe(2);
  });

  it('a slow earlier range that answers last neither replaces the later rows nor toasts', async () => {
    await openSummary();
    // Holds a reply back for 300 ms, long enough to reopen the conditions and ask for a second
    // range.
    server.current().inject(summaryPath, { kind: 'slow', ms: 300 });
    await tapBar('查询');
    await waitFor(() => expect(title()).toBe('团队本月考勤汇总表'));
    await tapBar('查询');
    await waitFor(() => expect(title()).toBe('查询条件'));
    await type('开始日期:', '2026-11-01');
    await tapBar('查询');
    await waitFor(() => expect(recordLines().length).toBeGreaterThan(0));
    const shown = recordLines();
    // The earlier range's reply, made once the later one is on screen, would be empty.
    attendanceStore(server.current().state).summaryRows = [];
    // 350 ms outlasts the 300 ms delay; it passes in real time, since simAt fakes only Date.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 350)));
    await settle();
    // Both ranges did reach the server, so the rows stayed because the older reply was dropped,
    // not because it was never asked for.
    expect(summaries().map((r) => r.pairs.find(([key]) => key === 'zdatefrom')?.[1])).toEqual(['2026-12-01', '2026-11-01']);
    expect(recordLines()).toEqual(shown);
    expect(toastTexts()).toEqual([]);
  });

  it('an empty reply shows the toast and keeps the page empty', async () => {
    attendanceStore(server.current().state).summaryRows = [];
    await openSummary();
    await tapBar('查询');
    await expectToast('没有查询到数据');
    expect(recordLines()).toEqual([]);
  });
});
