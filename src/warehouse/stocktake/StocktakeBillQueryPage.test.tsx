/*
 * Drives the query of submitted stocktaking bills against the simulated server, from the
 * conditions to a bill opened read only. The list page sends nothing by itself: "刷新" opens the
 * conditions, a valid "查询" writes them to `pageArgs` and closes with a result, and then the list
 * is requested. The tests count those requests to show when a load happens and when none may. The
 * sim and the query globals are set up anew before each test, as the conditions page starts from
 * what the globals hold.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, waitFor } from '@testing-library/react';
import type { Sim } from '../../../sim/core.ts';
import { currentBill, pageArgs } from '../../app/globals/index.ts';
import { navigation } from '../../common/navigation.tsx';
import { expectToast, logIn, settle, startSim, tapText, title } from '../../test/harness.tsx';
import { entry, onTop, openOver, recordLines, tapBar, tapLine } from '../../test/pages.ts';
import { typeEntry } from '../../test/lineEntry.ts';
import { StocktakeViewPage } from './StocktakeHeaderPage.tsx';
import { StocktakeBillQueryConditionsPage } from './StocktakeBillQueryConditionsPage.tsx';
import { StocktakeBillQueryPage } from './StocktakeBillQueryPage.tsx';

let sim: Sim;

beforeEach(async () => {
  sim = startSim();
  await logIn();
  Object.assign(pageArgs, { queryDateFrom: '', queryDateTo: '', queryWarehouse: '' });
});

const queryPath = '/pandian/pandian_checked_list_get_100';
const queries = () => sim.requestsTo(queryPath);
/**
 * A date counted from today in local time, since the sim's bills are dated relative to now. On 5
 * March 2026, `day(-3)` is "2026-03-02" and `day(-3, false)` is "20260302"; months count from 0,
 * hence the 1 added.
 */
const day = (offset: number, hyphens = true): string => {
  const at = new Date(Date.now() + offset * 86_400_000);
  const parts = [at.getFullYear(), String(at.getMonth() + 1).padStart(2, '0'), String(at.getDate()).padStart(2, '0')];
  return parts.join(hyphens ? '-' : '');
};

/**
 * Stops at the conditions page, with no request sent so far.
 */
async function openConditions(): Promise<void> {
  await openOver(StocktakeBillQueryPage, '移动盘点查询');
  await tapBar('刷新');
  await waitFor(() => expect(navigation.pages().at(-1)).toBe(StocktakeBillQueryConditionsPage));
}

/** Fills the conditions and taps "查询"; the warehouse through the picker when one is named. */
async function query(from: string, to: string, warehouse?: string): Promise<void> {
  await typeEntry('开始日期:', from);
  await typeEntry('截至日期:', to);
  if (warehouse !== undefined) {
    await act(async () => onTop().getByRole('button', { name: '仓库:' }).click());
    await waitFor(() => expect(title()).toBe('查询选择盘点仓库(查询帐表)'));
    await tapText(`名称: ${warehouse}`);
    // The picked name reaches the entry after the picker has closed; "查询" tapped before that would
    // send the warehouse empty.
    await waitFor(() => expect(entry('仓库:').value).toBe(warehouse));
  }
  await tapBar('查询');
}

describe('StocktakeBillQueryPage', () => {
  it('sends nothing until "刷新" and a valid "查询"; "取消" leaves the list as it was', async () => {
    await openConditions();
    expect(['开始日期:', '截至日期:', '仓库:'].map((name) => entry(name).value)).toEqual(['', '', '']);
    await tapBar('取消');
    await waitFor(() => expect(title()).toBe('移动盘点查询'));
    expect(onTop().getByText('没有数据!')).toBeTruthy();
    expect(queries()).toHaveLength(0);
  });

  // An empty start, an empty end and a start that does not read as a date. Each refusal names the
  // date at fault.
  it.each([
    ['', '2026-03-02', '请输入有效的开始日期!'],
    ['2026-03-01', '', '请输入有效的截至日期!'],
    ['3月1日', '2026-03-02', '请输入有效的开始日期!'],
  ])('"%s" to "%s" is refused with "%s": the page and the globals stay', async (from, to, refusal) => {
    // Values unlike the typed ones, so that a refused query which overwrote even one of them would
    // show.
    Object.assign(pageArgs, { queryDateFrom: '2026-01-01', queryDateTo: '2026-01-31', queryWarehouse: '总仓', pageResult: 0 });
    await openConditions();
    await query(from, to);
    await expectToast(refusal);
    expect(navigation.pages().at(-1)).toBe(StocktakeBillQueryConditionsPage);
    expect([pageArgs.queryDateFrom, pageArgs.queryDateTo, pageArgs.queryWarehouse, pageArgs.pageResult]).toEqual(['2026-01-01', '2026-01-31', '总仓', 0]);
    expect(queries()).toHaveLength(0);
  });

  it('sends the dates as typed, with or without hyphens, and the warehouse picked from its own kind', async () => {
    await openConditions();
    await query(day(-3, false), day(0), '总仓');
    await waitFor(() => expect(queries()).toHaveLength(1));
    expect(queries()[0]?.method).toBe('GET');
    expect(queries()[0]?.pairs.map(([key]) => key)).toEqual(['user', 'cdate', 'zdatetime', 'zdates', 'zdatee', 'zckmc', 'czy']);
    // The first three pairs are the user and two times that change with the clock, so the values
    // are compared from the fourth on.
    expect(queries()[0]?.pairs.slice(3)).toEqual([['zdates', day(-3, false)], ['zdatee', day(0)], ['zckmc', '总仓'], ['czy', 'demo']]);
    expect([pageArgs.queryDateFrom, pageArgs.queryWarehouse, pageArgs.pageResult]).toEqual([day(-3, false), '总仓', 1]);
    // Four lines are one bill: of the listed bills, just number 94 belongs to "总仓" in this range.
    await waitFor(() => expect(recordLines()).toHaveLength(4));
    expect(recordLines()).toEqual([
      '(1) ID:94     [演示业务员]    作业者: Y001  演示业务员',
      expect.stringMatching(/^日期: \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2} {4}行数:2 {4}数量:35\.00$/),
      '店/库: 总仓',
      '备注: 周盘',
    ]);
  });

  it('an empty warehouse is sent empty and lists the bills of every warehouse; a bill opens read only, and nothing reloads after', async () => {
    await openConditions();
    await query(day(-3), day(0));
    await waitFor(() => expect(queries()).toHaveLength(1));
    expect(Object.fromEntries(queries()[0]?.pairs ?? []).zckmc).toBe('');
    // The "店/库:" line appears once per bill, so the three matches are three bills in list order.
    await waitFor(() => expect(recordLines().filter((line) => line?.startsWith('店/库:'))).toEqual(['店/库: 闵行仓', '店/库: 总仓', '店/库: 冷链仓']));
    await tapLine('店/库: 冷链仓');
    await waitFor(() => expect(title()).toBe('盘点单(95)'));
    expect([currentBill.currentBillId, currentBill.currentBillNo, navigation.pages().at(-1)]).toEqual([95, 'PM26022811000001', StocktakeViewPage]);
    await act(async () => navigation.pop());
    await settle();
    // Coming back from the bill leaves the single request of before, and the list still holds its
    // 3 bills of 4 lines, 12 in all.
    expect(queries()).toHaveLength(1);
    expect(recordLines()).toHaveLength(12);
  });

  it('"返回" starts a new main menu', async () => {
    await openOver(StocktakeBillQueryPage, '移动盘点查询');
    await tapBar('返回');
    await waitFor(() => expect(title()).toBe('[demo]演示公司'));
    // A single page on the stack shows that the menu replaced the query page instead of opening
    // over it.
    expect(navigation.pages()).toHaveLength(1);
  });
});
