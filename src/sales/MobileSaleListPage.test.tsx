/*
 * Runs the list of open bills against a simulated server and checks its text, its requests and
 * what leaving it does to the shared `currentBill` and `pageArgs`. Opening the list loads the
 * bills and then the options, and 新单 depends on those options: where only one waiting bill is
 * allowed, it first asks the server for a count. Many tests therefore wait for the options request
 * or settle before they tap. Slow, refused and unreadable answers are injected to check what
 * happens when the user acts before a reply, or when none can be used.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import type { Sim } from '../../sim/core.ts';
import { allowManyWaitingBills, mobileSaleStore } from '../../sim/operations/mobileSales.ts';
import { currentBill, pageArgs } from '../app/globals/index.ts';
import { openSince } from '../common/bills/openBills.ts';
import { navigation } from '../common/navigation.tsx';
import { BlankPage, closeDialog, expectToast, logIn, settle, startSim, title, toastTexts } from '../test/harness.tsx';
import { MobileSaleListPage } from './MobileSaleListPage.tsx';
import { chooseFromMenu, onTop, openOver, recordLines, tapBar } from '../test/pages.ts';

let sim: Sim;

beforeEach(async () => {
  sim = startSim();
  await logIn();
});

const lines = recordLines;
/**
 * Gives one array of keys per request, in the order sent, so its length also serves as the number
 * of requests to that path.
 */
const keysOf = (path: string) => sim.requestsTo(path).map((r) => r.pairs.map(([key]) => key));
const listPath = '/msale/msale_nocheck_list_get_100';
/**
 * Differs from the list path by a single letter; this one is asked only by 新单.
 */
const countPath = '/msale/msale_nochecka_list_get_100';
const optionPath = '/msale/msale_option_get_100';

async function openList(): Promise<void> {
  await openOver(MobileSaleListPage, '移动销售_总仓');
}

describe('MobileSaleListPage', () => {
  it('shows the open bills line by line, then fetches the options', async () => {
    await openList();
    await waitFor(() => expect(lines()[0]).toBe('(1) 26030209150001  ID:57'));
    expect(lines().slice(1, 7)).toEqual([
      expect.stringMatching(/^客户: \S+ $/),
      '时间: 2026-03-02 09:15:00    行数:2',
      '店/库: 总仓',
      '业务员: Y001  演示业务员',
      '数量: 64.00    金额: 100.00',
      '备注: 上午送货',
    ]);
    expect(keysOf(listPath)).toEqual([['user', 'cdate', 'zdatetime', 'rq', 'czy']]);
    await waitFor(() => expect(keysOf(optionPath)).toEqual([['user', 'cdate', 'zdatetime', 'billno', 'khbh']]));
    // The options come after the list.
    expect(sim.requests.map((r) => r.path).filter((p) => p.startsWith('/msale/'))).toEqual([listPath, optionPath]);
  });

  it('a refused options fetch that ends after the list was covered says nothing over the page on top', async () => {
    // The promise's executor runs at once and puts its resolver here, so the test can release the
    // held reply whenever it likes.
    let answer = () => {};
    const held = new Promise<void>((resolve) => (answer = resolve));
    sim.on(optionPath, {
      keys: ['user', 'cdate', 'zdatetime', 'billno', 'khbh'],
      reply: async () => {
        await held;
        return { json: { success: 'false', msg: '参数未配置' } };
      },
    });
    await openList();
    // The request must be under way before the list is covered; otherwise the test would not show
    // a reply arriving too late.
    await waitFor(() => expect(keysOf(optionPath)).toHaveLength(1));
    await act(async () => void navigation.push(BlankPage));
    answer();
    await settle();
    await settle();
    expect(toastTexts()).toEqual([]);
  });

  it('writes "rq" exactly 28 × 24 hours back with a 24-hour clock and milliseconds', () => {
    // Months count from 0 in this constructor, so 2 is March: 29 March less 28 days is 1 March.
    expect(openSince(new Date(2024, 2, 29, 10, 15, 30, 250))).toBe('2024-03-01 10:15:30.250');
    // Just after midnight the hour must read 00, not 24, and 5 milliseconds are padded to 005.
    expect(openSince(new Date(2024, 2, 29, 0, 7, 0, 5))).toBe('2024-03-01 00:07:00.005');
  });

  it('shows "没有数据!" for no bills and fetches no options after a refused load', async () => {
    mobileSaleStore(sim.state).headers = [];
    await openList();
    expect(onTop().getByText('没有数据!')).toBeTruthy();
    sim.inject(listPath, { kind: 'refuse' });
    await tapBar('刷新');
    await closeDialog('读取单据失败!');
    await settle();
    // The single request belongs to the first load, which was empty but succeeded. The refused
    // refresh adds none.
    expect(keysOf(optionPath)).toHaveLength(1);
  });

  // Each case gives its name, how to arrange the server, and whether 新单 opens the new bill page.
  // The last case leaves the simulator's own open bills in place, so the count finds some waiting.
  it.each<[string, (s: Sim) => void, boolean]>([
    ['several open bills allowed: no count', (s) => allowManyWaitingBills(s.state, true), true],
    ['one bill at a time, none waiting', (s) => {
      allowManyWaitingBills(s.state, false);
      mobileSaleStore(s.state).headers = [];
    }, true],
    ['one bill at a time, bills waiting', (s) => allowManyWaitingBills(s.state, false), false],
  ])('"新单" with %s', async (_, arrange, opens) => {
    // Must come before the list opens, because the options are read as part of opening.
    arrange(sim);
    await openList();
    await waitFor(() => expect(keysOf(optionPath)).toHaveLength(1));
    await settle();
    // Leftovers of another bill. They are expected to be cleared in all three cases, even where
    // the new bill is then refused.
    currentBill.currentBillNo = 'old';
    currentBill.currentBillId = 9;
    await tapBar('新单');
    expect([currentBill.currentBillNo, currentBill.currentBillId]).toEqual(['', 0]);
    if (opens) await waitFor(() => expect(title()).toBe('添加新单销售'));
    else {
      await screen.findByText('系统不允许同时处理多张待办单据!');
      expect(title()).toBe('移动销售_总仓');
    }
    const manyAllowed = mobileSaleStore(sim.state).options.zmanywaitbill === '1';
    // The count is requested only where a single waiting bill is allowed; otherwise its answer
    // would not matter.
    expect(keysOf(countPath)).toEqual(manyAllowed ? [] : [['user', 'cdate', 'zdatetime', 'rq', 'czy']]);
  });

  it('"新单" tapped again while its count runs opens one new bill', async () => {
    allowManyWaitingBills(sim.state, false);
    mobileSaleStore(sim.state).headers = [];
    await openList();
    await settle();
    // 300 ms keeps the first count unanswered while the second tap arrives. With no bills waiting,
    // that count lets the new bill open.
    sim.inject(countPath, { kind: 'slow', ms: 300 });
    await tapBar('新单');
    await tapBar('新单');
    await waitFor(() => expect(title()).toBe('添加新单销售'));
    await settle();
    // Counts the pages equal to the top one, so a second copy opened by the second tap would give
    // 2.
    expect(navigation.pages().filter((page) => page === navigation.pages().at(-1))).toHaveLength(1);
    expect(keysOf(countPath)).toHaveLength(1);
  });

  it('a bill opened while the count of "新单" runs stays on top', async () => {
    allowManyWaitingBills(sim.state, false);
    await openList();
    await waitFor(() => expect(lines()[0]).toBe('(1) 26030209150001  ID:57'));
    mobileSaleStore(sim.state).headers = mobileSaleStore(sim.state).headers.slice(0, 1);
    // Holds the count back for 50 ms, long enough to tap a bill before the answer comes.
    sim.inject(countPath, { kind: 'slow', ms: 50 });
    await tapBar('新单');
    // Covered pages stay in the document but hidden, so the selector looks for a line on the
    // visible page only.
    await act(async () => (document.querySelector('.k7-page:not([hidden]) .k7-line') as HTMLElement).click());
    await waitFor(() => expect(title()).toBe('移动销售(57)'));
    // 80 ms outlasts the delayed count, so its answer has come by the time the title and depth are
    // checked.
    await new Promise((resolve) => setTimeout(resolve, 80));
    await settle();
    // The depth is checked as well as the title, since an extra page under or over the bill would
    // change it.
    expect([title(), navigation.depth()]).toEqual(['移动销售(57)', 3]);
    expect(screen.queryByText('系统不允许同时处理多张待办单据!')).toBeNull();
  });

  it('opens nothing when the count fails on the way', async () => {
    allowManyWaitingBills(sim.state, false);
    await openList();
    await settle();
    // The answer cannot be read as JSON, so there is no count to decide by, and the list must stay
    // where it is.
    sim.inject(countPath, { kind: 'notJson' });
    await tapBar('新单');
    await settle();
    expect(title()).toBe('移动销售_总仓');
  });

  it('a bill tapped names its delivery unit with its customer, in place of the one another bill left', async () => {
    const header = mobileSaleStore(sim.state).headers.find((h) => h.zid === 57)!;
    header.zkhbha = 'D02';
    // A unit left by another bill, different from the D02 on this header, so a tap that failed to
    // set the unit would show.
    currentBill.currentDeliveryUnitCode = 'D09';
    await openList();
    await waitFor(() => expect(lines()[0]).toBe('(1) 26030209150001  ID:57'));
    await act(async () => (document.querySelector('.k7-page:not([hidden]) .k7-line') as HTMLElement).click());
    await waitFor(() => expect(title()).toBe('移动销售(57)'));
    expect([currentBill.currentCustomerCode, currentBill.currentDeliveryUnitCode]).toEqual(['K0007', 'D02']);
    // The checkout's lines (and the pickers they open) work on the same pair.
    currentBill.currentDeliveryUnitCode = 'D09';
    // 详情 has to set the pair again from the bill, because D09 was put back just before.
    await tapBar('详情');
    await waitFor(() => expect(title()).toMatch(/^单据详情-/));
    expect([currentBill.currentCustomerCode, currentBill.currentDeliveryUnitCode]).toEqual(['K0007', 'D02']);
  });

  it.each([
    ['客户地理坐标采集', '没有采集地理坐标的权限!'],
    ['客户交货单位地理坐标采集', '没有采集地理坐标的权限!'],
    ['新增客户', '没有新增客户的权限!'],
  ])('Menu "%s" limits the summaries to no customer, then refuses without the right', async (item, refusal) => {
    // Takes both rights away from the account; the second login below lets the app read the
    // changed profile.
    Object.assign(sim.state.accounts.demo.profile, { zgetCustLL: '0', zcustomerADD: '0' });
    await logIn();
    await openList();
    // Both arguments start with other values, so the check shows that the menu item sets them
    // itself, and does so even though the action is then refused.
    pageArgs.pageArg = 'x';
    pageArgs.pageArg3 = 'y';
    await chooseFromMenu(item);
    await expectToast(refusal);
    expect([pageArgs.pageArg, pageArgs.pageArg3]).toEqual(['不限客户', '']);
    expect(title()).toBe('移动销售_总仓');
  });
});
