/*
 * Exercises the clock-in page against a simulated server: its ticking time, the menu with its
 * rights, the device binding and the ways out of it. Each test gets a new simulator and a login
 * before it renders, because the page reads the operator's name, code and rights from the profile;
 * tests of a user without rights log in again as another one first. What the page hands on is
 * checked in the shared globals, what it sends in the simulator's request log. Tests that depend
 * on the time call clockAt before rendering, so that the page's interval is created on the faked
 * timer.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Sim } from '../../../sim/core.ts';
import { attendanceStore } from '../../../sim/operations/attendance.ts';
import { currentBill, pageArgs } from '../../app/globals/index.ts';
import { MainMenuPage } from '../../app/mainMenu.ts';
import { navigation } from '../../common/navigation.tsx';
import { chooseMenuItem, closeDialog, dialogTexts, expectToast, logIn, renderPage, settle, startSim, tapText, title, toastTexts } from '../../test/harness.tsx';
import { answerQuestion, dialogWith } from '../../test/pages.ts';
import { ClockInPage } from './ClockInPage.tsx';

const bindPath = '/hr/bangding_equ_post_100';
const question = '确认将当前设备绑定为本人的考勤设备？';

/** "确认" on the binding question, which stays open after each binding. */
async function confirmBinding(): Promise<void> {
  // The question is still open after an earlier binding, so this helper can be called again
  // without choosing the menu item anew.
  await dialogWith(question);
  await answerQuestion('确认');
}

let sim: Sim;

beforeEach(async () => {
  sim = startSim();
  await logIn();
});

const box = (label: string) => (screen.getByLabelText(label, { selector: 'input' }) as HTMLInputElement).value;
const bindings = () => sim.requestsTo(bindPath, { refused: false });

/** The clock stands at this local time; only the time itself and the page's timer are faked. */
function clockAt(text: string): void {
  // setTimeout stays real, so delays built on it pass by themselves, while the page's interval
  // moves only when a test advances it.
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
  vi.setSystemTime(new Date(text));
}

describe('the time and the operator', () => {
  it('follow the clock in steps of 10 seconds: a new minute shows at the first tick after it', async () => {
    clockAt('2026-12-27T08:59:55');
    await renderPage(ClockInPage);
    expect(title()).toBe('签到打卡');
    expect([box('日期时间'), box('业务员')]).toEqual(['2026-12-27 08:59', '演示业务员    星期日']);
    // Opened at 08:59:55, the page ticks first at 09:00:05. Nine seconds on it is 09:00:04, a new
    // minute that is not shown yet; the tenth second brings the tick.
    await act(async () => void vi.advanceTimersByTime(9_000));
    expect(box('日期时间')).toBe('2026-12-27 08:59');
    await act(async () => void vi.advanceTimersByTime(1_000));
    expect(box('日期时间')).toBe('2026-12-27 09:00');
    // The page sets this global when it opens, in step with the radio button chosen at the start.
    expect(currentBill.clockInType).toBe('1');
    expect((screen.getByRole('radio', { name: '上班打卡' }) as HTMLInputElement).checked).toBe(true);
  });

  it('after midnight shows hour 00 and a Monday, while the queries write the hour as 24', async () => {
    clockAt('2026-12-28T00:05:00');
    await renderPage(ClockInPage);
    expect([box('日期时间'), box('业务员')]).toEqual(['2026-12-28 00:05', '演示业务员    星期一']);
    await chooseMenuItem('绑定考勤设备');
    await confirmBinding();
    await waitFor(() => expect(bindings()).toHaveLength(1));
    // The hour 24 goes with the date of the day that has just begun: 00:05 on 28 December is sent
    // as 20261228 240500, not under the 27th.
    expect(bindings()[0]?.pairs.filter(([key]) => key === 'zdatetime' || key === 'cdate')).toEqual([
      ['zdatetime', '20261228240500'],
      ['cdate', '20261228'],
    ]);
  });
});

describe('the menu', () => {
  it('"无定位打卡" turns the time red; chosen twice it says so twice and stays on', async () => {
    await renderPage(ClockInPage);
    // Looked up afresh at each use, so the class is read from the box as it stands after the
    // redraw.
    const timeBox = () => screen.getByLabelText('日期时间', { selector: 'input' }).closest('.k7-clockin-box');
    expect(timeBox()?.classList.contains('k7-clockin-late')).toBe(false);
    await chooseMenuItem('无定位打卡');
    await expectToast('开启无定位打卡');
    // The first toast has to be gone, or the second wait would be met by it and prove nothing.
    await act(async () => Toast.clear());
    await waitFor(() => expect(toastTexts()).toEqual([]));
    await chooseMenuItem('无定位打卡');
    await expectToast('开启无定位打卡');
    expect(timeBox()?.classList.contains('k7-clockin-late')).toBe(true);
  });

  it.each(['团队今日考勤认定', '团队昨日考勤认定', '团队本月考勤认定'])('refuses "%s" without the right to confirm attendance', async (entry) => {
    await logIn('wang', 'wang12345');
    await renderPage(ClockInPage);
    // Emptied first, so that finding it still empty shows the refusal came before any global was
    // written.
    pageArgs.pageArg4 = '';
    await chooseMenuItem(entry);
    await expectToast('没有核准考勤打卡数据的权限!');
    expect(pageArgs.pageArg4).toBe('');
  });

  it('lets anyone have "团队本月考勤汇总表", and refuses the coordinate pages without their right', async () => {
    await logIn('wang', 'wang12345');
    await renderPage(ClockInPage);
    await chooseMenuItem('团队本月考勤汇总表');
    // The summary asks for its range at once.
    await waitFor(() => expect(title()).toBe('查询条件'));
    expect(toastTexts()).toEqual([]);
    // Two steps back: one leaves the condition page, the next the summary beneath it.
    await act(async () => void navigation.back());
    await act(async () => void navigation.back());
    await waitFor(() => expect(title()).toBe('签到打卡'));
    for (const entry of ['打卡地点地理坐标采集', '客户地理坐标采集', '客户交货单位地理坐标采集']) {
      await chooseMenuItem(entry);
      await expectToast('没有采集地理坐标的权限!');
    }
    // None of the three refused items pushed a page.
    expect(navigation.depth()).toBe(1);
  });

  // The columns are the menu item, the global that carries the query way, its value and the title
  // of the page opened. The schedule takes its way from pageArg, the record lists from pageArg4.
  it.each([
    ['团队今日考勤认定', 'pageArg4', '团队当日', '查询打卡数据'],
    ['团队昨日考勤认定', 'pageArg4', '团队昨日', '查询打卡数据'],
    ['团队本月考勤认定', 'pageArg4', '团队本月', '查询打卡数据'],
    ['考勤排班', 'pageArg', '一人未来排班', '考勤排班'],
  ] as const)('"%s" hands today and the operator on, with %s "%s", and opens "%s"', async (entry, key, way, opened) => {
    clockAt('2026-12-27T10:00:00');
    await renderPage(ClockInPage);
    await chooseMenuItem(entry);
    // Needs no waiting, since the globals are written before the page is pushed.
    expect([pageArgs[key], pageArgs.pageArgDate, pageArgs.pageArg3]).toEqual([way, '2026-12-27', 'Y001']);
    await waitFor(() => expect(title()).toBe(opened));
  });

  it('opens the coordinate pages for a user with the right', async () => {
    await renderPage(ClockInPage);
    await chooseMenuItem('打卡地点地理坐标采集');
    await waitFor(() => expect(title()).toBe('打卡地点地理坐标采集'));
    await act(async () => void navigation.back());
    await chooseMenuItem('客户地理坐标采集');
    await waitFor(() => expect(title()).toBe('客户地理坐标采集'));
  });

  it('"本人本月考勤详表" and "申请" change nothing', async () => {
    await renderPage(ClockInPage);
    // The boxes are read separately because the value of an input is not part of textContent.
    const shown = () => [box('日期时间'), box('业务员'), document.querySelector('.k7-page:not([hidden]) .k7-body')?.textContent];
    const before = shown();
    await chooseMenuItem('本人本月考勤详表');
    await tapText('申请');
    await settle();
    expect([navigation.depth(), toastTexts(), dialogTexts()]).toEqual([1, [], []]);
    expect(shown()).toEqual(before);
  });
});

describe('the device binding', () => {
  it('after "绑定考勤设备成功!" the question stays; a second "确认" binds again, "取消" closes it', async () => {
    await renderPage(ClockInPage);
    await chooseMenuItem('绑定考勤设备');
    await confirmBinding();
    await expectToast('绑定考勤设备成功!');
    expect(dialogTexts()).toEqual([question]);
    await confirmBinding();
    await waitFor(() => expect(bindings()).toHaveLength(2));
    // The simulator keeps one entry per accepted binding, so binding the same device twice leaves
    // two equal ones.
    expect(attendanceStore(sim.state).bindings).toEqual([
      { devid: 'a1b2c3d4e5f6a7b8', zywybh: 'Y001' },
      { devid: 'a1b2c3d4e5f6a7b8', zywybh: 'Y001' },
    ]);
    await closeDialog(question, '取消');
    await waitFor(() => expect(dialogTexts()).toEqual([]));
  });

  it('ignores "确认" while a binding is under way', async () => {
    sim.inject(bindPath, { kind: 'slow', ms: 400 });
    await renderPage(ClockInPage);
    await chooseMenuItem('绑定考勤设备');
    // The button is found once and kept, so that both taps fall on the same element while the 400
    // ms reply is pending.
    const confirm = await screen.findByRole('button', { name: '确认' });
    await act(async () => confirm.click());
    // The button shows it is busy while the binding runs; a tap on it then sends nothing.
    await act(async () => confirm.click());
    await expectToast('绑定考勤设备成功!');
    expect(bindings()).toHaveLength(1);
  });

  it('a failed binding shows its dialog over the question, which stays', async () => {
    sim.inject(bindPath, { kind: 'status', status: 503, body: '维护中' });
    await renderPage(ClockInPage);
    await chooseMenuItem('绑定考勤设备');
    await confirmBinding();
    await closeDialog('绑定考勤设备失败!\n返回值:\n维护中');
    // The failure counts as an ended binding too: closing its dialog uncovers the question, ready
    // for another try.
    await waitFor(() => expect(dialogTexts()).toEqual([question]));
    expect(toastTexts()).not.toContain('绑定考勤设备成功!');
  });
});

describe('leaving', () => {
  it('"返回" makes a new main menu the only page, stops the timer and empties the capture purpose', async () => {
    clockAt('2026-12-27T08:59:55');
    await renderPage(ClockInPage);
    // Given a value by hand, so that the empty text below can only come from the page's cleanup.
    pageArgs.capturePurpose = '上班打卡_获得地理坐标';
    await tapText('返回');
    expect(navigation.pages()).toEqual([MainMenuPage]);
    expect(pageArgs.capturePurpose).toBe('');
    // Counts the faked timers, and the page's interval is one of them; zero means it was cleared
    // on leaving.
    expect(vi.getTimerCount()).toBe(0);
  });

  // Both lists carry the same title, so the path of the request is what tells the day's photo list
  // from the month's record list.
  it.each([
    ['今日打卡', '本人当日', '/hr/msignd_list_get_100'],
    ['本月打卡', '一人本月', '/hr/msignm_list_get_100'],
  ] as const)('"%s" hands the operator\'s own query "%s" on and opens its list, which reads %s', async (item, way, path) => {
    clockAt('2026-12-27T10:00:00');
    await renderPage(ClockInPage);
    await tapText(item);
    expect([pageArgs.pageArg4, pageArgs.pageArgDate, pageArgs.pageArg3]).toEqual([way, '2026-12-27', 'Y001']);
    await waitFor(() => expect(title()).toBe('查询打卡数据'));
    await waitFor(() => expect(sim.lastRequest(path)).toBeDefined());
    // The server accepted the query as well as receiving it.
    expect(sim.lastRequest(path)?.rejected).toBeUndefined();
    expect(navigation.depth()).toBe(2);
  });
});
