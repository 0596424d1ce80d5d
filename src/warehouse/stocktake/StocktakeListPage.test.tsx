/*
 * Checks the list of open stocktaking bills against the simulated server: the text of its rows,
 * and the ways out to a new bill, the bill query and the main menu. Most cases open the page over
 * another one and then act as the page on top by popping it. The number of list requests before
 * and after tells whether the list reloaded. The row formatters are also called directly, which
 * allows values that are no numbers without preparing a server reply.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, waitFor } from '@testing-library/react';
import type { Sim } from '../../../sim/core.ts';
import { pageArgs } from '../../app/globals/index.ts';
import { navigation } from '../../common/navigation.tsx';
import { logIn, renderPage, settle, startSim, title } from '../../test/harness.tsx';
import { chooseFromMenu, openOver, recordLines, tapBar } from '../../test/pages.ts';
import { StocktakeBillQueryPage, submittedStocktakeLines } from './StocktakeBillQueryPage.tsx';
import { StocktakeHeaderPage } from './StocktakeHeaderPage.tsx';
import { stocktakeBillLines, StocktakeListPage } from './StocktakeListPage.tsx';
import { StocktakeNewBillPage } from './StocktakeNewBillPage.tsx';
import { TransferListPage } from '../transfer/TransferListPage.tsx';

let sim: Sim;

beforeEach(async () => {
  sim = startSim();
  await logIn();
});

const listPath = '/pandian/pandian_nocheck_list_get_100';
const lists = () => sim.requestsTo(listPath);
const openList = () => openOver(StocktakeListPage, '移动盘点');

describe('StocktakeListPage', () => {
  it('shows each open bill in four lines, the warehouse emphasised', async () => {
    await openList();
    const lines = recordLines();
    expect(lines.slice(0, 4)).toEqual([
      '(1) ID:91     [演示业务员]    作业者: Y001  演示业务员',
      expect.stringMatching(/^日期: \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2} {2}数量:35\.00 {2}件数:2\.00 {2}行数:2$/),
      '店/库: 总仓',
      '备注: 月末盘点',
    ]);
    // The submitted bill is not listed.
    expect(lines.filter((line) => line?.startsWith('(')).map((line) => line?.slice(0, 9))).toEqual(['(1) ID:91', '(2) ID:92']);
    // One emphasised line for each of the two open bills; the other three lines of a bill are
    // minor.
    expect(document.querySelectorAll('.k7-page:not([hidden]) .k7-line:not(.k7-line-minor)')).toHaveLength(2);
  });

  it('writes quantity and pieces with two decimals', () => {
    const row = { zid: 9, zopcre: '甲', zywybh: 'Y', zywymc: '乙', zrq: 'x', zqty: 12, zqtyjs: 0.5, zrowcount: 1, zstore: '仓', zbz: '' };
    // Index 1 is the line with the date and counts. 12 becomes "12.00" and 0.5 becomes "0.50",
    // while the row count keeps no decimals.
    expect(stocktakeBillLines(row, 0)[1]).toBe('日期: x  数量:12.00  件数:0.50  行数:1');
    // A count that is no number shows as its neighbours do, never "NaN".
    expect(stocktakeBillLines({ ...row, zqty: 'abc', zrowcount: 'NaN' }, 0)[1]).toBe('日期: x  数量:-  件数:0.50  行数:-');
    expect(submittedStocktakeLines({ ...row, zqty: 'abc', zrowcount: 'NaN' }, 0)[1]).toBe('日期: x    行数:-    数量:-');
  });

  it('"添加任务" reloads on "ok" and opens no header; left without a result it reloads nothing', async () => {
    await openList();
    await tapBar('添加任务');
    await waitFor(() => expect(navigation.pages().at(-1)).toBe(StocktakeNewBillPage));
    const before = lists().length;
    await act(async () => navigation.pop());
    await settle();
    expect(lists()).toHaveLength(before);
    await tapBar('添加任务');
    await waitFor(() => expect(navigation.pages().at(-1)).toBe(StocktakeNewBillPage));
    // The list goes by pageResult and ignores the value the form closes with, so popping "ok"
    // alone would not reload it. The flag has to be set after the form opened, because the list
    // clears it just before.
    Object.assign(pageArgs, { pageResult: 1, billChanged: 1, pageSucceeded: 1 });
    await act(async () => navigation.pop('ok'));
    await settle();
    expect(lists()).toHaveLength(before + 1);
    expect(navigation.pages().at(-1)).toBe(StocktakeListPage);
    expect(navigation.pages()).not.toContain(StocktakeHeaderPage);
  });

  it('"单据查询" clears pageArg and pageArg3 and opens the query, which sends nothing yet', async () => {
    await openList();
    // Leftovers of an earlier page, which the Menu must clear before the query opens and could
    // read them.
    Object.assign(pageArgs, { pageArg: '盘点单', pageArg3: 'K0001' });
    await chooseFromMenu('单据查询');
    await waitFor(() => expect(title()).toBe('移动盘点查询'));
    expect([pageArgs.pageArg, pageArgs.pageArg3]).toEqual(['', '']);
    expect(navigation.pages().at(-1)).toBe(StocktakeBillQueryPage);
    expect(sim.requestsTo('/pandian/pandian_checked_list_get_100')).toHaveLength(0);
  });

  it('"返回" starts a new main menu: the transfer list beneath goes too', async () => {
    await renderPage(TransferListPage);
    // The push is not awaited: its promise settles when the pushed page closes, so waiting for it
    // here would block the test.
    await act(async () => void navigation.push(StocktakeListPage));
    await waitFor(() => expect(title()).toBe('移动盘点'));
    await tapBar('返回');
    await waitFor(() => expect(title()).toBe('[demo]演示公司'));
    expect(navigation.pages()).toHaveLength(1);
  });
});
