/*
 * Drives the approval centre against the simulated server and checks both what the approver sees
 * and what the server was sent. Each test starts with a new simulator, a login and fake badge and
 * sound services; openCentre then pushes the page over a blank one and waits for its title. Tests
 * change the simulator's approval rows, or inject a failing or slow reply, before the tap that
 * loads them. A bill's own page is played by TestApprovalPage, which a test registers in the
 * shared approvalPages map and configures through testApproval.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Sim } from '../../sim/core.ts';
import { approvalStore } from '../../sim/operations/approvals.ts';
import { approval, currentBill, pageArgs, session } from '../app/globals/index.ts';
import { daysBeforeText, formatDate } from '../common/dates.ts';
import { navigation } from '../common/navigation.tsx';
import { installFakeServices } from '../platform/fakes.ts';
import { testApproval, TestApprovalPage } from './testApprovalPage.tsx';
import { BlankPage, closeDialog, dialogTexts, logIn, renderPage, settle, startSim, title, toastTexts } from '../test/harness.tsx';
import { chooseFromMenu, entry, recordLines, tapBar } from '../test/pages.ts';
import { ApprovalCenterPage, waitedHours } from './ApprovalCenterPage.tsx';
import { approvalPages } from './billKinds.ts';

let sim: Sim;
let fakes: ReturnType<typeof installFakeServices>;

/**
 * The pending list has its own path; today's list and the history share the decided one and differ
 * in the "type" they send.
 */
const pendingPath = '/shenpi/abill_nocheck_list_get_100';
const decidedPath = '/shenpi/abill_oldcheck_list_get_100';

beforeEach(async () => {
  sim = startSim();
  await logIn();
  fakes = installFakeServices();
  // Turns reminders on, so a good load sets the badge and plays the sound; with any other value
  // the page removes the badge and stays silent.
  session.notifyApprovalSetting = '1';
});

afterEach(() => {
  // The map outlives a test, so a page registered in one would still open in the next. Setting
  // null keeps the key: the kind stays known but has no page.
  for (const kind of approvalPages.keys()) approvalPages.set(kind, null);
});

const cardTexts = () => recordLines();

/**
 * The default title expects the three pending bills of the simulator's starting data; a test that
 * changes that count must pass its own title.
 */
async function openCentre(expectedTitle = '待审批单据(3)张') {
  await renderPage(BlankPage);
  // The push is not awaited, because its promise settles only when the pushed page closes and the
  // test would hang here.
  await act(async () => void navigation.push(ApprovalCenterPage));
  await waitFor(() => expect(title()).toBe(expectedTitle));
}

/** Taps the card whose first line starts so. */
async function tapCard(start: string): Promise<void> {
  // Hidden pages are skipped, so a card on a page covered by another cannot be the one found.
  const line = Array.from(document.querySelectorAll('.k7-page:not([hidden]) .k7-line')).find((e) => e.textContent?.startsWith(start));
  if (!line) throw new Error(`no card "${start}"`);
  // The text sits in a line inside the card, while the tap belongs to the list item around it.
  await act(async () => (line.closest('.adm-list-item') as HTMLElement).click());
}

describe('ApprovalCenterPage', () => {
  it('opens on the pending list of the last 60 days: its title counts the bills, each a card of six lines', async () => {
    const before = new Date();
    await openCentre();
    const [request] = sim.requestsTo(pendingPath);
    expect(request?.pairs.map(([key]) => key)).toEqual(['user', 'cdate', 'zdatetime', 'type', 'datefrom', 'czy']);
    expect(request?.pairs[3]).toEqual(['type', '待审批单据']);
    const from = request!.pairs[4]![1];
    // The page works out its date between the two readings of the clock, so the expected day is a
    // range; this keeps the test right when midnight passes during it.
    expect(from >= daysBeforeText(new Date(before.getTime() - 1000), 60) && from <= daysBeforeText(new Date(), 60)).toBe(true);
    expect(cardTexts().slice(0, 6)).toEqual([
      expect.stringMatching(/^\(1\): 付款单 {2}ID:501 {2}\d{4}-\d\d-\d\d$/),
      '单位名称: 上海供应商有限公司',
      '申请/创建人: 李四',
      expect.stringMatching(/^申请时间: \d{4}-\d\d-\d\d 08:15:00 {2}等待时长: \d+\.\d\d小时$/),
      '进度: 待第1级审批',
      '备注: ',
    ]);
    // Three bills on the badge and one sound, both from the single load on opening.
    expect([fakes.badge.count, fakes.sound.played]).toEqual([3, 1]);
  });

  it('blank until a list has come; a list that came empty says "没有数据!"', async () => {
    let answer: () => void = () => {};
    // Holds the reply back until answer() is called, so the page can be examined while its request
    // is still open.
    sim.on(pendingPath, { reply: () => new Promise((resolve) => (answer = () => resolve({ rows: [] }))) });
    await renderPage(BlankPage);
    await act(async () => void navigation.push(ApprovalCenterPage));
    await waitFor(() => expect(sim.requestsTo(pendingPath)).toHaveLength(1));
    await settle();
    // The title already reads 0 while the empty notice is absent: the page tells "nothing has
    // come" from "an empty list came" by the length of the reply text.
    expect([title(), screen.queryByText('没有数据!')]).toEqual(['待审批单据(0)张', null]);
    await act(async () => answer());
    await waitFor(() => expect(screen.queryByText('没有数据!')).not.toBeNull());
    expect(title()).toBe('待审批单据(0)张');
  });

  it('the waited hours: two decimals, "-" for a time that does not read', () => {
    const now = new Date(2026, 2, 2, 12, 30, 0);
    // From 10:00 to 12:30 on the next day is 24 + 2.5 hours.
    expect(waitedHours({ zcrdt: '2026-03-01 10:00:00' }, now)).toBe('26.50小时');
    // An application time ten minutes ahead of the clock gives -10/60 hours, shown as a negative
    // wait and not cut to 0.
    expect(waitedHours({ zcrdt: '2026-03-02 12:40:00' }, now)).toBe('-0.17小时');
    expect(waitedHours({ zcrdt: '昨天' }, now)).toBe('-');
    expect(waitedHours({}, now)).toBe('-');
  });

  it('today\'s list: its title, and the badge and sound after an empty list too; with reminders off the badge goes', async () => {
    // Removes what the user "demo" has already decided, so today's list comes back empty while his
    // pending bills stay.
    approvalStore(sim.state).rows = approvalStore(sim.state).rows.filter((row) => row.approver !== 'demo' || row.decision === null);
    await openCentre();
    await tapBar('今日审批');
    await waitFor(() => expect(title()).toBe('今日审批(0)张'));
    expect(sim.requestsTo(decidedPath).at(-1)?.pairs[3]).toEqual(['type', '今日审批']);
    // The second sound belongs to the empty list: a good load counts whatever its length.
    expect([fakes.badge.count, fakes.sound.played]).toEqual([0, 2]);
    session.notifyApprovalSetting = '0';
    await tapBar('待审单据');
    await waitFor(() => expect(fakes.badge.calls.at(-1)).toBe('removed'));
    expect(fakes.sound.played).toBe(2);
  });

  it('a kind the table lacks says so and opens nothing; a kind whose page is not built yet says so too', async () => {
    // Gives the first row a kind that is no key of approvalPages, unlike 调拨单 below, which is a key
    // whose page is null; the two cases end in different toasts.
    approvalStore(sim.state).rows[0]!.zdjlx = '报价单';
    await openCentre();
    await tapCard('(1): 报价单');
    await waitFor(() => expect(toastTexts()).toEqual(['不能审批的单据类型: 报价单']));
    await tapCard('(2): 调拨单');
    await waitFor(() => expect(toastTexts()).toContain('该功能尚未开放'));
    // Depth 2 is the blank page and the centre, so neither tap pushed anything.
    expect(navigation.depth()).toBe(2);
  });

  it('a row opens its kind\'s page with its bill and application; back without a decision reloads nothing', async () => {
    approvalPages.set('出库单', TestApprovalPage);
    testApproval.kind = '出库单';
    testApproval.header = { zid: 503 };
    // A leftover note from another bill, which opening a row must clear before the approval page
    // can read it.
    approval.noteText = '上一张单的备注';
    await openCentre();
    await tapCard('(3): 出库单');
    await waitFor(() => expect(title()).toBe('出库单审批'));
    expect([approval.noteText, approval.approvalApplyId, currentBill.currentBillId, approval.approvalProgressText]).toEqual(['', 9003, 503, '待第1级审批']);
    await act(async () => navigation.back());
    await settle();
    // Still the one request from opening: without a pageResult of 1 the centre returns before
    // loading again.
    expect([title(), sim.requestsTo(pendingPath).length]).toEqual(['待审批单据(3)张', 1]);
  });

  it('a decision taken from today\'s list reloads the pending list', async () => {
    const decided = approvalStore(sim.state).rows.find((row) => row.zid === 9012)!;
    // Moves the decision to the first second of today, so it falls into today's list at whatever
    // hour the test runs.
    decided.decision = { kind: 'agree', at: `${formatDate(new Date(), 'yyyy-MM-dd')} 00:00:01`, note: '' };
    approvalPages.set('应付单', TestApprovalPage);
    testApproval.kind = '应付单';
    testApproval.header = { zid: 512, zrq: '2026-03-01 09:00:00', zzzbh: 'ORG01', zgysmc: '上海供应商有限公司', zck: '0', zagreed: '1' };
    await openCentre();
    await tapBar('今日审批');
    await waitFor(() => expect(title()).toBe('今日审批(1)张'));
    await tapCard('(1): 应付单');
    await waitFor(() => expect(title()).toBe('应付单审批'));
    await chooseFromMenu('取消审批通过');
    await waitFor(() => expect(title()).toBe('应付单审批通过取消备注'));
    // The button's label has blanks between its two characters, hence the \s+; the last match is
    // taken because several pages may hold such a button.
    await act(async () => (screen.getAllByRole('button', { name: /确\s+定/ }).at(-1) as HTMLElement).click());
    // The cancelled approval waits for its approver again.
    await waitFor(() => expect(title()).toBe('待审批单据(4)张'));
    // The centre sets the result back to 0 before it reloads; a 1 left behind could be taken for
    // the outcome of the next page.
    expect(pageArgs.pageResult).toBe(0);
  });

  it('a failed load keeps the list shown, with its dialog', async () => {
    await openCentre();
    // A reply with status 500 has a body, which the dialog repeats; the refused connection below
    // has none, so its dialog ends after the first line.
    sim.inject(decidedPath, { kind: 'status', status: 500, body: '忙' });
    await tapBar('今日审批');
    await closeDialog('读取单据失败!\n返回值:\n忙');
    sim.inject(decidedPath, { kind: 'refuse' });
    await tapBar('今日审批');
    await closeDialog('读取单据失败!');
    // Title and cards still belong to the pending list, so a failed load changes neither the rows
    // nor the list's kind.
    expect(title()).toBe('待审批单据(3)张');
    expect(cardTexts()[0]).toMatch(/^\(1\): 付款单/);
  });

  it('a slow earlier list neither replaces the list tapped after it nor sets the badge', async () => {
    await openCentre();
    // Delays the pending list by 600 ms, long enough for today's list, tapped after it, to arrive
    // first.
    sim.inject(pendingPath, { kind: 'slow', ms: 600 });
    await tapBar('待审单据');
    await tapBar('今日审批');
    await waitFor(() => expect(title()).toMatch(/^今日审批\(\d+\)张$/));
    const [shown, lines, badge] = [title(), cardTexts(), fakes.badge.count];
    // Waits longer than the 600 ms delay, so the late reply has had its chance to overwrite the
    // list before the comparison.
    await act(() => new Promise((resolve) => setTimeout(resolve, 900)));
    // One request from opening and one from the tap: the slow list really was asked for, and its
    // reply was then dropped.
    expect(sim.requestsTo(pendingPath)).toHaveLength(2);
    expect([title(), cardTexts(), fakes.badge.count]).toEqual([shown, lines, badge]);
  });
});

describe('the history query', () => {
  async function openQuery() {
    await openCentre();
    await tapBar('历史审批');
    await waitFor(() => expect(title()).toBe('查询条件'));
  }
  const type = (label: string, text: string) => act(async () => fireEvent.change(entry(label), { target: { value: text } }));

  it('starts with both dates empty; an unreadable date keeps the page with its toast', async () => {
    await openQuery();
    expect([entry('开始日期:').value, entry('截至日期:').value]).toEqual(['', '']);
    await tapBar('查询');
    // Both dates are empty, yet there is one toast: the start date is checked first and ends the
    // query.
    await waitFor(() => expect(toastTexts()).toEqual(['请输入有效的开始日期!']));
    await type('开始日期:', '2026-01-01');
    await type('截至日期:', '2026-13-01');
    await tapBar('查询');
    await waitFor(() => expect(toastTexts()).toContain('请输入有效的截至日期!'));
    expect(title()).toBe('查询条件');
    await tapBar('取消查询');
    await waitFor(() => expect(title()).toBe('待审批单据(3)张'));
    // Neither the two refused queries nor the cancelled one reached the server.
    expect(sim.requestsTo(decidedPath)).toEqual([]);
  });

  it('sends the dates as typed, and shows what was decided in that range', async () => {
    // Takes the day from the simulator's own decision, since a fixed date could miss the row; the
    // first ten characters are "yyyy-MM-dd".
    const earlier = approvalStore(sim.state).rows.find((row) => row.zid === 9012)!.decision!.at.slice(0, 10);
    await openQuery();
    await type('开始日期:', earlier.replaceAll('-', ''));
    // The end carries a time, so a decision taken at any hour of that day lies within the range.
    await type('截至日期:', `${earlier} 23:59:59`);
    await tapBar('查询');
    await waitFor(() => expect(title()).toBe('历史审批(1)张'));
    // The first three pairs accompany the request in general; those after them show the start date
    // still without dashes and the end with its time, not rewritten to one format.
    expect(sim.requestsTo(decidedPath).at(-1)?.pairs.slice(3)).toEqual([
      ['type', '历史审批'],
      ['datefrom', earlier.replaceAll('-', '')],
      ['dateto', `${earlier} 23:59:59`],
      ['czy', 'demo'],
    ]);
    expect(cardTexts()[4]).toBe('进度: 第1级审批驳回');
    expect(dialogTexts()).toEqual([]);
  });
});
