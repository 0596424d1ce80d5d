/*
 * Drives the approval list and the bill page through a simulated server, checking both what the
 * user sees and which requests go out. A typical test opens the list, taps a bill, taps a
 * decision, confirms or leaves the note page, then reads the recorded requests and the page title.
 * The pages talk to each other through the shared globals `approval`, `currentBill` and
 * `pageArgs`, so several tests plant a leftover value there first to prove it does no harm. Order
 * matters: each helper waits for its page to show its content before the next tap.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { Sim } from '../../../sim/core.ts';
import { storeSaleApprovalStore } from '../../../sim/operations/storeSaleApproval.ts';
import { approval, currentBill, pageArgs } from '../../app/globals/index.ts';
import { navigation } from '../../common/navigation.tsx';
import { closeDialog, dialogTexts, dismissDialog, logIn, settle, startSim, title, toastTexts } from '../../test/harness.tsx';
import { chooseFromMenu, onTop, openOver, recordLines, tapBar } from '../../test/pages.ts';
import { waitingSince } from './api.ts';
import { StoreSaleApprovalListPage } from './StoreSaleApprovalListPage.tsx';

/**
 * Replaced before each test, so request counts such as "the list was read twice" start from zero
 * each time.
 */
let sim: Sim;

// The simulator has to be running before the login, and the login has to finish before a page
// opens, because the list request sends the user's code from the session.
beforeEach(async () => {
  sim = startSim();
  await logIn();
});

const listPath = '/msale/msale_waitto_agree_list_get_100';
const headerPath = '/msale/msale_one_list_get_100';
const agreePath = '/msale/msale_one_agree_post_100';
const disagreePath = '/msale/msale_one_disagree_post_100';
const lines = recordLines;
/**
 * Pages further down the stack stay in the document but hidden, so the selector skips them;
 * otherwise the texts of a covered page would be counted too.
 */
const blockTexts = () => Array.from(document.querySelectorAll('.k7-page:not([hidden]) .k7-report-block .k7-line'), (e) => e.textContent);

/** The seeded waiting bills, as the list shows them. */
async function openList(): Promise<void> {
  await openOver(StoreSaleApprovalListPage, '移动销售单据审批');
  // The title shows before the rows arrive, so the helper returns only once there are lines to
  // tap.
  await waitFor(() => expect(lines().length).toBeGreaterThan(0));
}

/**
 * `position` is the number printed at the start of a bill's first line, counted from 1. The line
 * is looked up by that prefix, and the click goes to the list item around it.
 */
async function openBill(position: number): Promise<void> {
  const first = Array.from(document.querySelectorAll('.k7-page:not([hidden]) .k7-line')).find((e) => e.textContent?.startsWith(`(${position}) `));
  await act(async () => (first?.closest('.adm-list-item') as HTMLElement).click());
  await waitFor(() => expect(title()).toMatch(/^审批移动销售\(\d+\)$/));
  // The title comes from the globals set by the tap, so it is right even before the header has
  // loaded. The fourteen block lines show that the header row is there; without it "驳货" and "批准"
  // do nothing.
  await waitFor(() => expect(blockTexts()).toHaveLength(14));
}

/**
 * Takes the last match, since an earlier page may still be in the document with a field of the
 * same label.
 */
const noteField = () => screen.getAllByLabelText('说明内容', { selector: 'textarea' }).at(-1) as HTMLTextAreaElement;
const typeNote = (text: string) => act(async () => fireEvent.change(noteField(), { target: { value: text } }));
const confirmNote = () => act(async () => (screen.getAllByRole('button', { name: /确\s+定/ }).at(-1) as HTMLElement).click());

describe('StoreSaleApprovalListPage', () => {
  it('asks for the bills of the last three days, to the millisecond, with a 24-hour clock', () => {
    expect(waitingSince(new Date(2024, 2, 5, 14, 7, 9, 123))).toBe('2024-03-02 14:07:09.123');
    // Crosses a month end in a leap year: March 1 less three days passes February 29 and 28 and
    // gives February 27. Midnight must print as 00, not 24, and 5 ms as 005.
    expect(waitingSince(new Date(2024, 2, 1, 0, 0, 0, 5))).toBe('2024-02-27 00:00:00.005');
  });

  it('shows each waiting bill in seven lines; a tap opens it by its id with its application', async () => {
    const before = Date.now();
    await openList();
    const [request] = sim.requestsTo(listPath);
    expect(request?.pairs.map(([k]) => k)).toEqual(['user', 'cdate', 'zdatetime', 'rq', 'czy']);
    const rq = request?.pairs.find(([k]) => k === 'rq')?.[1] ?? '';
    // The page takes its own clock reading, so the exact value is unknown. It must lie between a
    // second before the opening and now, each moved back three days.
    const window = [waitingSince(new Date(before - 1000)), waitingSince(new Date())];
    // Comparing as text works because the format has a fixed width and runs from year down to
    // millisecond.
    expect(rq >= window[0]! && rq <= window[1]!).toBe(true);
    expect(lines().slice(0, 7)).toEqual([
      expect.stringMatching(/^\(1\) \d{14} {2}ID:400$/),
      '客户: 现金结账客户 ',
      expect.stringMatching(/^时间: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d {4}行数:2$/),
      '店/库: 总仓',
      '业务员: Y003  李四',
      '数量: 36.00    金额: 66.00',
      '备注: 店面零售',
    ]);
    // The customer's line in the default style, the others small and grey.
    const firstBill = Array.from(document.querySelectorAll('.k7-page:not([hidden]) .k7-line')).slice(0, 7);
    // Only index 1, the customer's line, gets the main tone in `waitingBillLines`; the other six
    // keep the minor class.
    expect(firstBill.map((line) => line.classList.contains('k7-line-minor'))).toEqual([true, false, true, true, true, true, true]);
    await openBill(1);
    expect(title()).toBe('审批移动销售(400)');
    // The tap itself fills these globals from the row. The application id matters most: the
    // decision is later sent with it, not with the bill id.
    expect([approval.approvalApplyId, currentBill.currentCustomerCode, currentBill.currentBillId]).toEqual([7001, 'K0007', 400]);
    expect(sim.requestsTo(headerPath).at(-1)?.pairs.slice(3)).toEqual([
      ['billno', currentBill.currentBillNo],
      ['billid', '400'],
    ]);
    expect(blockTexts()[4]).toBe('本单金额:66.00');
  });

  it('an empty list shows "没有数据!"; "刷新" loads again and clears both flags', async () => {
    sim.on(listPath, { keys: ['user', 'cdate', 'zdatetime', 'rq', 'czy'], reply: () => ({ rows: [] }) });
    await openOver(StoreSaleApprovalListPage, '移动销售单据审批');
    expect(onTop().getByText('没有数据!')).toBeTruthy();
    // Both flags are set first, so that the zeros at the end can only come from the refresh.
    Object.assign(pageArgs, { pageResult: 1, billChanged: 1 });
    await tapBar('刷新');
    await settle();
    // One request from opening the page and one from "刷新".
    expect(sim.requestsTo(listPath)).toHaveLength(2);
    expect([pageArgs.pageResult, pageArgs.billChanged]).toEqual([0, 0]);
  });

  it('a refusal of the sale options that arrives after the list was left says nothing', async () => {
    // Stands in until the request arrives; the reply handler then swaps in the function that
    // releases the held answer.
    let answer: () => void = () => {};
    sim.on('/msale/msale_option_get_100', { reply: () => new Promise((resolve) => (answer = () => resolve({ json: { success: 'false', msg: '参数表锁定' } }))) });
    await openList();
    // The request must have reached the simulator before the page is left, or `answer` would still
    // be the empty function and the test would prove nothing.
    await waitFor(() => expect(sim.requestsTo('/msale/msale_option_get_100')).toHaveLength(1));
    await act(async () => navigation.back());
    await waitFor(() => expect(title()).not.toBe('移动销售单据审批'));
    answer();
    await settle();
    await settle();
    expect(toastTexts()).toEqual([]);
  });
});

describe('StoreSaleApprovalPage', () => {
  it('"驳货": an empty note is refused by the note page; a note rejects the bill, which leaves the list', async () => {
    // A remark left over from another page. `decide` overwrites it with this bill's failed note,
    // which is empty at first, before the note page opens.
    approval.noteText = '拍照时的备注';
    await openList();
    await openBill(2);
    await tapBar('驳货');
    await waitFor(() => expect(title()).toBe('店面销售单审批驳回备注'));
    // The note page starts empty, not with an earlier remark.
    expect(noteField().value).toBe('');
    // The rejection needs a text, and the note page itself holds the user back, so no request may
    // exist yet. An approval accepts an empty note, as the next test shows.
    await confirmNote();
    await dismissDialog('说明内容不能为空!');
    expect(sim.requestsTo(disagreePath)).toHaveLength(0);
    await typeNote('价格不对');
    await confirmNote();
    await waitFor(() => expect(title()).toBe('移动销售单据审批'));
    const [reject] = sim.requestsTo(disagreePath);
    expect(reject?.method).toBe('POST');
    expect(reject?.pairs).toEqual([
      ['user', 'demo'],
      ['bill', '店面销售单'],
      ['billno', expect.stringMatching(/^\d{14}$/)],
      ['billdate', expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)],
      ['applyid', '7002'],
      ['zbz', '价格不对'],
      ['zzbh', 'ORG02'],
      ['dwmc', '好德便利长宁店'],
    ]);
    expect(approval.noteText).toBe('');
    await waitFor(() => expect(sim.requestsTo(listPath)).toHaveLength(2));
    await waitFor(() => expect(lines().filter((l) => l?.includes('好德便利长宁店'))).toEqual([]));
    // `decide` sets `pageResult` to 1 before closing. Zero here means the list has used up that
    // signal and it cannot trigger another reload later.
    expect([pageArgs.pageResult, pageArgs.billChanged]).toEqual([0, 0]);
    expect(storeSaleApprovalStore(sim.state).decisions).toEqual([expect.objectContaining({ kind: 'disagree', applyid: 7002, note: '价格不对' })]);
  });

  it('"批准" with an empty note sends "&zbz=" bare and closes', async () => {
    await openList();
    await openBill(1);
    await tapBar('批准');
    await waitFor(() => expect(title()).toBe('店面销售单审批通过备注'));
    await confirmNote();
    await waitFor(() => expect(title()).toBe('移动销售单据审批'));
    const [approve] = sim.requestsTo(agreePath);
    // Checks the raw text, because the point is that the key `zbz` is still sent when its value is
    // empty, and in its place between `applyid` and `zzbh`.
    expect(approve?.raw).toMatch(/&applyid=7001&zbz=&zzbh=ORG01&dwmc=现金结账客户$/);
    expect(approval.noteText).toBe('');
  });

  it('a note page left without "确    定" sends nothing and leaves pageResult as it was', async () => {
    await openList();
    await openBill(1);
    // A leftover 1 looks like a confirmed note. `decide` also requires the note page to have ended
    // with 'ok', so going back must still send nothing.
    pageArgs.pageResult = 1;
    await tapBar('批准');
    await waitFor(() => expect(title()).toBe('店面销售单审批通过备注'));
    await act(async () => navigation.back());
    await waitFor(() => expect(title()).toBe('审批移动销售(400)'));
    await settle();
    expect(sim.requestsTo(agreePath)).toHaveLength(0);
    expect(pageArgs.pageResult).toBe(1);
  });

  // In all four cases the write counts as not taken by the server, so the bill page stays open.
  // With an HTTP status error the dialog also shows the reply body below the message.
  it.each([
    ['approve', '批准', agreePath, { kind: 'refuse' } as const, '审批通过失败!'],
    ['approve', '批准', agreePath, { kind: 'status', status: 500, body: 'down' } as const, '审批通过失败!\n返回值:\ndown'],
    ['reject', '驳货', disagreePath, { kind: 'refuse' } as const, '驳回审批通过失败!'],
    ['reject', '驳货', disagreePath, { kind: 'status', status: 502, body: 'gw' } as const, '驳回审批通过失败!\n返回值:\ngw'],
  ])('a failed %s says so, keeps the page, its header and the typed note for the next try', async (_, item, path, fault, text) => {
    await openList();
    await openBill(1);
    sim.inject(path, fault);
    await tapBar(item);
    await waitFor(() => expect(title()).toMatch(/备注$/));
    await typeNote('看过了');
    await confirmNote();
    await closeDialog(text);
    expect(title()).toBe('审批移动销售(400)');
    expect(blockTexts()).toHaveLength(14);
    // The global is cleared before the write goes out; the copy for the next try lives in the
    // page's own `failedNote`.
    expect(approval.noteText).toBe('');
    expect(sim.requestsTo(path)).toHaveLength(1);
    // The note typed is kept for the next decision on this bill, and goes with it.
    await tapBar(item);
    await waitFor(() => expect(title()).toMatch(/备注$/));
    expect(noteField().value).toBe('看过了');
    await confirmNote();
    await waitFor(() => expect(title()).toBe('移动销售单据审批'));
    expect(sim.requestsTo(path).at(-1)?.pairs.find(([key]) => key === 'zbz')).toEqual(['zbz', '看过了']);
  });

  // Here the client cannot tell whether the decision was stored. `decided` is how many the
  // simulator really recorded: 1 when the reply was cut short, 0 when it was not JSON.
  it.each([
    ['a reply cut short, the decision taken', { kind: 'cutOff' } as const, 1],
    ['a reply that is not JSON, nothing taken', { kind: 'notJson' } as const, 0],
  ])('a decision with %s is never shown as done: the page closes, the list reads again and shows what the server holds', async (_, fault, decided) => {
    await openList();
    // Counts bills, not lines: only the first of a bill's seven lines starts with a number in
    // brackets.
    const bills = () => lines().filter((line) => /^\(\d+\) /.test(line ?? '')).length;
    const before = bills();
    await openBill(1);
    sim.inject(agreePath, fault);
    await tapBar('批准');
    await waitFor(() => expect(title()).toBe('店面销售单审批通过备注'));
    await confirmNote();
    await waitFor(() => expect(title()).toBe('移动销售单据审批'));
    await closeDialog(/^审批通过失败!\n/);
    await waitFor(() => expect(sim.requestsTo(listPath)).toHaveLength(2));
    // The reloaded list settles the doubt: it is one bill shorter after the cut-off reply and
    // unchanged after the other.
    await waitFor(() => expect(bills()).toBe(before - decided));
    expect(sim.requestsTo(agreePath)).toHaveLength(1);
    expect(storeSaleApprovalStore(sim.state).decisions).toHaveLength(decided);
  });

  it('the note of a failed decision goes to the other decision, but not to another bill', async () => {
    await openList();
    await openBill(1);
    sim.inject(agreePath, { kind: 'refuse' });
    await tapBar('批准');
    await waitFor(() => expect(title()).toBe('店面销售单审批通过备注'));
    await typeNote('数量不符');
    await confirmNote();
    await closeDialog('审批通过失败!');
    await tapBar('驳货');
    await waitFor(() => expect(title()).toBe('店面销售单审批驳回备注'));
    expect(noteField().value).toBe('数量不符');
    // Leaving the note page keeps the failed note; leaving the bill page after it drops the note,
    // because it belongs to that page's state. The second bill therefore starts empty.
    await act(async () => navigation.back());
    await waitFor(() => expect(title()).toBe('审批移动销售(400)'));
    await act(async () => navigation.back());
    await waitFor(() => expect(title()).toBe('移动销售单据审批'));
    await openBill(2);
    await tapBar('批准');
    await waitFor(() => expect(title()).toBe('店面销售单审批通过备注'));
    expect(noteField().value).toBe('');
  });

  it('a decision tapped twice is sent once', async () => {
    await openList();
    await openBill(1);
    let answer: () => void = () => {};
    sim.on(agreePath, { keys: ['user', 'bill', 'billno', 'billdate', 'applyid', 'zbz', 'zzbh', 'dwmc'], reply: () => new Promise((resolve) => (answer = () => resolve({ write: true }))) });
    await tapBar('批准');
    await waitFor(() => expect(title()).toBe('店面销售单审批通过备注'));
    await confirmNote();
    // From here the write is under way and its answer is held back, so the next two taps meet a
    // busy page.
    await waitFor(() => expect(sim.requestsTo(agreePath)).toHaveLength(1));
    await tapBar('批准');
    await tapBar('驳货');
    await settle();
    // Still the bill's title: neither tap opened another note page.
    expect(title()).toBe('审批移动销售(400)');
    answer();
    await waitFor(() => expect(title()).toBe('移动销售单据审批'));
    expect(sim.requestsTo(agreePath)).toHaveLength(1);
    expect(sim.requestsTo(disagreePath)).toHaveLength(0);
  });

  it('"单据查询" opens nothing; "单据拍照清单" lists the photos of the header\'s bill; "详情" its lines', async () => {
    await openList();
    await openBill(1);
    const depth = navigation.pages().length;
    await chooseFromMenu('单据查询');
    await settle();
    // An unchanged stack depth shows that the menu item opened no page.
    expect(navigation.pages()).toHaveLength(depth);
    await chooseFromMenu('单据拍照清单');
    await waitFor(() => expect(sim.requestsTo('/bdata/billpic_list_get_100')).toHaveLength(1));
    expect(sim.requestsTo('/bdata/billpic_list_get_100')[0]?.pairs.slice(1, 3)).toEqual([
      ['djlx', 'pos'],
      ['djid', '400'],
    ]);
    await act(async () => navigation.back());
    await waitFor(() => expect(title()).toBe('审批移动销售(400)'));
    await tapBar('详情');
    await waitFor(() => expect(title()).toBe('单据详情-现金结账客户'));
    await waitFor(() => expect(lines().at(-1)).toBe('总计数量:36.00 件数:3.00 金额:66.00'));
    expect([currentBill.currentStoreName, currentBill.currentCustomerName]).toEqual(['总仓', '现金结账客户']);
  });

  it('before its header has loaded, nothing opens and nothing is sent', async () => {
    // Ids set by hand, without a tap in the list, so the page opens under the title for 999 but
    // has no header row to act on.
    Object.assign(currentBill, { currentBillNo: 'NONE', currentBillId: 999 });
    const { StoreSaleApprovalPage } = await import('./StoreSaleApprovalPage.tsx');
    await openOver(StoreSaleApprovalPage, '审批移动销售(999)');
    for (const item of ['详情', '驳货', '批准']) await tapBar(item);
    await settle();
    expect(title()).toBe('审批移动销售(999)');
    // Nothing was done, so "返回" stays the highlighted item.
    expect(document.querySelector('.k7-page:not([hidden]) [aria-current="true"]')?.textContent).toBe('返回');
    expect(dialogTexts()).toEqual([]);
    expect(sim.requestsTo(agreePath).length + sim.requestsTo(disagreePath).length).toBe(0);
  });
});
