/*
 * Checks the list of open transaction requests and the query page with its two condition pages,
 * against a simulated server. A query starts with a rule, "本人申请" or "本人审批", whose tap empties the
 * condition globals and opens a condition page; "查询" there returns to the query page, which sends
 * the request and lists the answer. The tests follow that path by taps, then compare the recorded
 * requests and the rows on screen. Rows are counted by their first line, the only one starting
 * with "(".
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, waitFor } from '@testing-library/react';
import type { Sim } from '../../../sim/core.ts';
import { requestStore } from '../../../sim/operations/transactionRequests.ts';
import { currentBill, pageArgs, picked } from '../../app/globals/index.ts';
import { formatDate } from '../../common/dates.ts';
import { navigation } from '../../common/navigation.tsx';
import { CodeNamePickerPage } from '../../services/pickers/CodeNamePickerPage.tsx';
import { expectToast, logIn, settle, startSim, title, toastTexts } from '../../test/harness.tsx';
import { chooseFromMenu, entry, onTop, openOver, recordLines, tapBar } from '../../test/pages.ts';
import { requestLines } from './records.ts';
import { ApprovedRequestConditionsPage } from './ApprovedRequestConditionsPage.tsx';
import { OwnRequestConditionsPage } from './OwnRequestConditionsPage.tsx';
import { TransactionRequestListPage } from './TransactionRequestListPage.tsx';
import { TransactionRequestQueryPage } from './TransactionRequestQueryPage.tsx';

let sim: Sim;

beforeEach(async () => {
  sim = startSim();
  await logIn();
});

const paths = { open: '/hzsp/hzsp_nocheck_list_get_100', checked: '/hzsp/hzsp_checked_list_get_100', read: '/hzsp/hzsp_one_list_get_100' } as const;
const sent = (path: keyof typeof paths) => sim.requestsTo(paths[path], { refused: false });
const openList = () => openOver(TransactionRequestListPage, '事务申请单');
/**
 * Pages beneath the top one stay in the document but hidden, so the selector takes rows of the
 * visible page only. `n` counts from 0.
 */
const tapRow = (n: number) => act(async () => (document.querySelectorAll('.k7-page:not([hidden]) .adm-list-item')[n] as HTMLElement).click());

describe('TransactionRequestListPage', () => {
  it('asks for the open requests and writes each row in four lines with the raw flags', async () => {
    await openList();
    expect(sent('open')[0]?.pairs.map(([k]) => k)).toEqual(['user', 'cdate', 'zdatetime', 'rq', 'czy']);
    expect(recordLines().filter((line) => line?.startsWith('('))).toHaveLength(4);
    // The formatter is called directly with a fixed row, so the expected text does not hang on
    // stored data. Index 0 gives "(1)", and the two '0' flags appear unchanged in the brackets.
    const row = { zid: 12, zopcre: 'demo', zywymc: '演示业务员', zapplyzt: '0', zagreed: '0', zrq: '2026-03-01', zlbmc: '请假', znr: '事假', zbz: '' };
    expect(requestLines(row, 0)).toEqual([
      '(1) ID:12     [demo]  演示业务员  申请[0]  批准[0]',
      { text: '日期: 2026-03-01    类别: 请假', tone: 'main' },
      '内容: 事假',
      '备注: ',
    ]);
  });

  it('an empty list shows "没有数据!" and no toast', async () => {
    requestStore(sim.state).requests = [];
    await openList();
    await waitFor(() => expect(document.body.textContent).toContain('没有数据!'));
    // Waits for pending work to finish first, so that a toast arriving late would still be caught.
    await settle();
    expect(toastTexts()).toEqual([]);
  });

  it('the Menu "单据查询" empties the page arguments and opens the query page', async () => {
    await openList();
    // Set after the list has opened, so only the menu choice can have emptied it.
    pageArgs.pageArg = 'x';
    await chooseFromMenu('单据查询');
    await waitFor(() => expect(title()).toBe('事务申请单查询'));
    expect([pageArgs.pageArg, pageArgs.pageArg3]).toEqual(['', '']);
  });
});

describe('TransactionRequestQueryPage and its conditions', () => {
  const openQuery = () => openOver(TransactionRequestQueryPage, '事务申请单查询');
  // Puts the text into the entry unchanged, which lets a test type something that is no date.
  const typeDate = (label: string, text: string) => act(async () => fireEvent.change(entry(label), { target: { value: text } }));

  it('"本人申请" empties the four globals; the dates start at the month\'s first day and tomorrow and go as typed', async () => {
    // Filled with junk so that the four empty strings below prove the rule's tap cleared them.
    Object.assign(pageArgs, { queryDateFrom: 'a', queryDateTo: 'b', targetStaffCode: 'c', queryCategory: 'd' });
    await openQuery();
    // Opening the query page sends nothing; a request goes out only after "查询".
    expect(sent('checked')).toHaveLength(0);
    await tapBar('本人申请');
    await waitFor(() => expect(navigation.pages().at(-1)).toBe(OwnRequestConditionsPage));
    expect([pageArgs.queryDateFrom, pageArgs.queryDateTo, pageArgs.targetStaffCode, pageArgs.queryCategory]).toEqual(['', '', '', '']);
    const now = new Date();
    // 86,400,000 ms is 24 hours, which gives tomorrow. In the first pattern the "01" is plain
    // text, so it yields the first day of the current month.
    expect([entry('开始日期:').value, entry('截至日期:').value]).toEqual([formatDate(now, 'yyyy-MM-01'), formatDate(new Date(now.getTime() + 86_400_000), 'yyyy-MM-dd')]);
    expect(onTop().queryByText('类别:')).toBeNull();
    // The date check goes by form, not by calendar: eight digits without dashes pass, and so does
    // February 30th. Both reach the server exactly as typed.
    await typeDate('开始日期:', '20230701');
    await typeDate('截至日期:', '2099-02-30');
    await tapBar('查询');
    await waitFor(() => expect(sent('checked')).toHaveLength(1));
    expect(sent('checked')[0]?.pairs).toEqual([
      ['user', 'demo'],
      ['cdate', expect.any(String)],
      ['zdatetime', expect.any(String)],
      ['czy', 'demo'],
      ['queryrule', '本人的事务审批申请'],
      ['zywybh', ''],
      ['zlbbh', ''],
      ['dates', '20230701'],
      ['datee', '2099-02-30'],
    ]);
    await waitFor(() => expect(recordLines().filter((line) => line?.startsWith('('))).toHaveLength(5));
  });

  // A one-digit month and slashes are both refused. In the second case the start date still holds
  // its valid default, yet `queryDateFrom` stays empty: one bad date keeps the other from being
  // stored.
  it.each([
    ['开始日期:', '2023-7-1', '请输入有效的开始日期!'],
    ['截至日期:', '2023/07/01', '请输入有效的截至日期!'],
  ])('%s "%s" is refused with its toast', async (label, text, toast) => {
    await openQuery();
    await tapBar('本人申请');
    await waitFor(() => expect(navigation.pages().at(-1)).toBe(OwnRequestConditionsPage));
    await typeDate(label, text);
    await tapBar('查询');
    await expectToast(toast);
    expect(navigation.pages().at(-1)).toBe(OwnRequestConditionsPage);
    expect(pageArgs.queryDateFrom).toBe('');
  });

  it('a slow earlier rule that answers last does not replace the later rule\'s list', async () => {
    await openQuery();
    // Delays the first query by 300 ms, so the second rule's answer arrives before it.
    sim.inject(paths.checked, { kind: 'slow', ms: 300 });
    for (const rule of ['本人申请', '本人审批']) {
      await tapBar(rule);
      await waitFor(() => expect(title()).toBe('查询条件'));
      await typeDate('开始日期:', '2000-01-01');
      await tapBar('查询');
      await waitFor(() => expect(title()).toBe('事务申请单查询'));
    }
    const listed = () => recordLines().filter((line) => line?.startsWith('('));
    await waitFor(() => expect(listed()).toEqual(['(1) ID:16     [wang]  王五  申请[1]  批准[1]']));
    // 350 ms outlasts the 300 ms delay, so the late answer has come in before the list is compared
    // again. Without this wait the test would pass even if that answer replaced the rows.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 350)));
    await settle();
    expect(sent('checked').map((r) => r.pairs[4]?.[1])).toEqual(['本人的事务审批申请', '本人审批的事务审批申请']);
    expect(listed()).toEqual(['(1) ID:16     [wang]  王五  申请[1]  批准[1]']);
  });

  // The last number counts the queries in all, the first one included: 2 means the page asked
  // again, 1 that it did not.
  it.each([
    ['pageResult', { pageResult: 1, billChanged: 0 }, 2],
    ['billChanged', { pageResult: 0, billChanged: 1 }, 2],
    ['neither flag', { pageResult: 0, billChanged: 0 }, 1],
  ])('a tapped row opens its view by number and id; back with %s set runs the same query again', async (_, flags, queries) => {
    await openQuery();
    await tapBar('本人申请');
    await waitFor(() => expect(title()).toBe('查询条件'));
    await typeDate('开始日期:', '2000-01-01');
    await tapBar('查询');
    await waitFor(() => expect(recordLines().filter((line) => line?.startsWith('('))).toHaveLength(5));
    await tapRow(0);
    await waitFor(() => expect(title()).toBe('事务申请单(12)'));
    expect([currentBill.currentBillNo, currentBill.currentBillId]).toEqual([requestStore(sim.state).requests[0]!.zbh, 12]);
    Object.assign(pageArgs, flags);
    // Popped without a result, so the flags alone decide whether the query runs again.
    await act(async () => navigation.pop());
    await settle();
    await waitFor(() => expect(sent('checked')).toHaveLength(queries));
    // The first four pairs are left out because they hold the user and the times of sending; from
    // the rule onward both requests must be equal.
    expect(sent('checked').at(-1)?.pairs.slice(4)).toEqual(sent('checked')[0]?.pairs.slice(4));
    expect(pageArgs.pageResult).toBe(0);
  });

  it('"本人审批" with category and staff sends both codes; "取消" sends nothing and keeps the new rule', async () => {
    await openQuery();
    await tapBar('本人审批');
    await waitFor(() => expect(navigation.pages().at(-1)).toBe(ApprovedRequestConditionsPage));
    for (const [label, kind, code, name] of [
      ['类别:', '审批类别', 'SP02', '费用报销'],
      ['业务人员:', '人员(限人员组)', 'Y002', '王五'],
    ] as const) {
      await act(async () => onTop().getByText(label).click());
      await waitFor(() => expect(navigation.pages().at(-1)).toBe(CodeNamePickerPage));
      // `pageArg` tells the shared picker which list to offer, so it must already hold the kind
      // when the picker is on top.
      expect(pageArgs.pageArg).toBe(kind);
      Object.assign(picked, { pickedCode: code, pickedText: name });
      await act(async () => navigation.pop('ok'));
      await settle();
    }
    // A picker left without a choice changes nothing.
    await act(async () => onTop().getByText('类别:').click());
    await waitFor(() => expect(navigation.pages().at(-1)).toBe(CodeNamePickerPage));
    // `picked` still holds the staff choice 'Y002' from the loop. A page that ignored the missing
    // 'ok' would copy it into the category, which the next check would show.
    await act(async () => navigation.pop());
    await settle();
    expect([entry('类别:编号').value, entry('类别:名称').value, entry('业务人员:编号').value]).toEqual(['SP02', '费用报销', 'Y002']);
    await typeDate('开始日期:', '2000-01-01');
    await tapBar('查询');
    await waitFor(() => expect(sent('checked')).toHaveLength(1));
    expect(sent('checked')[0]?.pairs.slice(4, 7)).toEqual([['queryrule', '本人审批的事务审批申请'], ['zywybh', 'Y002'], ['zlbbh', 'SP02']]);
    await waitFor(() => expect(recordLines().filter((line) => line?.startsWith('('))).toEqual(['(1) ID:16     [wang]  王五  申请[1]  批准[1]']));

    await tapBar('本人申请');
    await waitFor(() => expect(navigation.pages().at(-1)).toBe(OwnRequestConditionsPage));
    await tapBar('取消');
    await settle();
    // Still the single query from before: "取消" sends nothing and leaves the earlier rows listed.
    expect(sent('checked')).toHaveLength(1);
    expect(recordLines().filter((line) => line?.startsWith('('))).toHaveLength(1);
    // The codes were emptied by the tap on the rule, so cancelling does not bring 'Y002' and
    // 'SP02' back.
    expect([pageArgs.targetStaffCode, pageArgs.queryCategory]).toEqual(['', '']);
  });
});
