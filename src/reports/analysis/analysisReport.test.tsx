/*
 * Drives the six sales analysis pages through their whole cycle against the simulated server:
 * opening, conditions, loading, sorting and drilling down. An analysis pushes the conditions page
 * by itself, so a case first calls `openAnalysis`, then `query`, and only then looks at rows. Rows
 * served with `serveRows` have to be in place before the query that loads them. Taps are judged by
 * the navigation depth or the new title, and by what they leave in the shared `pageArgs` and
 * `picked`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import type { Sim } from '../../../sim/core.ts';
import { pageArgs, picked } from '../../app/globals/index.ts';
import { formatDate } from '../../common/dates.ts';
import { navigation, type Page } from '../../common/navigation.tsx';
import { BlankPage, chooseMenuItem, closeDialog, logIn, renderPage, settle, startSim, title } from '../../test/harness.tsx';
import { tapBar } from '../../test/pages.ts';
import { MobileSaleAnalysisPersonalPage } from './MobileSaleAnalysisPersonalPage.tsx';
import { MobileSaleAnalysisStaffGroupPage } from './MobileSaleAnalysisStaffGroupPage.tsx';
import { SalesOrderAnalysisPersonalPage } from './SalesOrderAnalysisPersonalPage.tsx';
import { SalesOrderAnalysisStaffGroupPage } from './SalesOrderAnalysisStaffGroupPage.tsx';
import { SalesOutboundAnalysisPersonalPage } from './SalesOutboundAnalysisPersonalPage.tsx';
import { SalesOutboundAnalysisStaffGroupPage } from './SalesOutboundAnalysisStaffGroupPage.tsx';
import { reportRow, shownEntries, tapEntry, tapFooter } from '../reportTesting.ts';
import { serveRows } from '../../test/reports.ts';

let sim: Sim;

// Starts each case with a new simulator and login, then resets the shared globals, which would
// otherwise carry dates or a page result over from the case before.
beforeEach(async () => {
  sim = startSim();
  await logIn();
  // As the tile "我的报表" leaves them.
  Object.assign(pageArgs, { queryDateFrom: '', queryDateTo: '', pageResult: 1 });
});

const posPersonal = '/rep/rep_pos_gr_get_100';
const saleStaffGroup = '/rep/rep_sale_ryz_get_100';
const orderPersonal = '/rep/rep_so_gr_get_100';
const orderStaffGroup = '/rep/rep_so_ryz_get_100';

/** Opens the analysis over a blank page and waits for the conditions page it pushes. */
async function openAnalysis(page: Page): Promise<void> {
  // The blank page is the bottom of the stack, so depth 2 means the analysis is on top and depth 3
  // that the conditions page covers it.
  await renderPage(BlankPage);
  await act(async () => void navigation.push(page));
  await waitFor(() => expect(title()).toBe('查询条件'));
}

/** "查询" on the conditions page, after choosing a grouping; waits for the analysis to show again. */
async function query(analysisTitle: string, grouping?: string): Promise<void> {
  // Without a grouping the choice on the conditions page stands, which right after opening is
  // "客户列表".
  if (grouping) await act(async () => screen.getByRole('radio', { name: grouping }).click());
  await tapBar('查询');
  await waitFor(() => expect(title()).toBe(analysisTitle));
  // The title returns as soon as the conditions page closes and says nothing about the rows, so
  // the load gets time to finish here.
  await settle();
}

/**
 * Finds a bar button by its label; the highlighted one carries `aria-current` "true".
 */
const barItem = (label: string) => screen.getByRole('button', { name: label });

describe('opening an analysis', () => {
  it('asks once, after its first frame, with its title in pageArg; a cancel leaves "没有数据!", "查询" asks again, and only "ok" loads', async () => {
    // Set to a known value, so that the check at the end of the case can tell whether any step on
    // the way marked a bill as just created.
    pageArgs.openedAfterCreate = 0;
    await renderPage(BlankPage);
    await act(async () => void navigation.push(MobileSaleAnalysisPersonalPage));
    await waitFor(() => expect(title()).toBe('查询条件'));
    expect(pageArgs.pageArg).toBe('移动销售分析表(个人)');
    // Waits past the moment the conditions page appeared, so a second, unwanted push would show in
    // the page stack below.
    await settle();
    // The conditions page is not imported here, so the third element is taken from the stack
    // itself. What this pins is the first two pages and the length; the title checked above
    // identifies the third.
    expect(navigation.pages()).toEqual([BlankPage, MobileSaleAnalysisPersonalPage, navigation.pages()[2]]);
    expect(navigation.depth()).toBe(3);

    await tapBar('取消查询');
    await waitFor(() => expect(title()).toBe('移动销售分析表(个人)'));
    expect(screen.getByText('没有数据!')).toBeTruthy();
    // Opening and cancelling send nothing: the first request of this case may come only after the
    // conditions are confirmed.
    expect(sim.requestsTo(posPersonal)).toHaveLength(0);

    await tapBar('查询');
    await waitFor(() => expect(title()).toBe('查询条件'));
    await tapBar('取消查询');
    await waitFor(() => expect(title()).toBe('移动销售分析表(个人)'));
    // A cancelled "查询" leaves the highlight where it was.
    expect(barItem('返回').getAttribute('aria-current')).toBe('true');
    expect(sim.requestsTo(posPersonal)).toHaveLength(0);

    // The third round confirms instead of cancelling. Exactly one request and the highlight on
    // "查询" show that the two cancelled rounds left nothing pending.
    await tapBar('查询');
    await waitFor(() => expect(title()).toBe('查询条件'));
    await query('移动销售分析表(个人)');
    expect(sim.requestsTo(posPersonal)).toHaveLength(1);
    expect(barItem('查询').getAttribute('aria-current')).toBe('true');
    // No report page marks itself as a bill just created: a bill header would open its lines.
    expect(pageArgs.openedAfterCreate).toBe(0);
  });

  const today = () => formatDate(new Date(), 'yyyy-MM-dd');
  // The `Date` constructor carries a day past the month's end into the next month: for 31 March it
  // gets day 32 and gives 1 April. Counting calendar days, not 24 hours, also holds when the
  // clocks change.
  const tomorrow = () => {
    const now = new Date();
    return formatDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1), 'yyyy-MM-dd');
  };

  // The last three columns are the staff filter, the warehouse filter and the first row expected.
  // A personal analysis starts with the operator's own code as staff filter, a staff group's with
  // none, and only the personal mobile sale analysis has a warehouse preset.
  it.each<[string, Page, string, string, string, string]>([
    ['移动销售分析表(个人)', MobileSaleAnalysisPersonalPage, '/rep/rep_pos_gr_get_100', 'Y001', '总仓', '(1): 现金结账客户'],
    ['移动销售分析表(人员组)', MobileSaleAnalysisStaffGroupPage, '/rep/rep_pos_ryz_get_100', '', '', '(1): 现金结账客户'],
    ['销售出库分析表(个人)', SalesOutboundAnalysisPersonalPage, '/rep/rep_sale_gr_get_100', 'Y001', '', '(1): 好德便利长宁店'],
    ['销售出库分析表(人员组)', SalesOutboundAnalysisStaffGroupPage, '/rep/rep_sale_ryz_get_100', '', '', '(1): 好德便利长宁店'],
    ['销售订单分析表(个人)', SalesOrderAnalysisPersonalPage, orderPersonal, 'Y001', '', '(1): 百联黄浦龙阳店'],
    ['销售订单分析表(人员组)', SalesOrderAnalysisStaffGroupPage, orderStaffGroup, '', '', '(1): 农工商超市徐汇长寿店'],
  ])('%s sends its eleven keys, the operator as "ywybhuser" and empty filters empty', async (pageTitle, page, path, staff, store, first) => {
    // No rows are served here, so the first row comes from the simulator's own data and shows that
    // the request was understood, not merely sent.
    await openAnalysis(page);
    await query(pageTitle);
    const [request] = sim.requestsTo(path);
    // A request the simulator turned down would carry a reason here, so this fails with that
    // reason before the pairs are compared.
    expect(request?.rejected).toBeUndefined();
    // The comparison covers order as well as content, and an empty filter is still sent with its
    // key. The default period runs from today to tomorrow.
    expect(request?.pairs).toEqual([
      ['user', 'demo'],
      ['bbmc', '客户列表'],
      ['ywybhuser', 'Y001'],
      ['dates', today()],
      ['datee', tomorrow()],
      ['ywybh', staff],
      ['ddlb', ''],
      ['xssx', ''],
      ['khbh', ''],
      ['khbha', ''],
      ['ckmc', store],
    ]);
    await waitFor(() => expect(shownEntries()[0]?.[1]).toBe(first));
  });
});

describe('the list', () => {
  it('shows the totals above the first row and as a footer that takes no tap, figures to 2 decimals, counts as sent', async () => {
    // Three rows of 1.004: summed exactly and rounded once, 3.01 (each rounded first would give 3.00).
    serveRows(sim, posPersonal, [
      reportRow('K1', '甲', 1.004, 2, 10.5, 3),
      reportRow('K2', '乙', 1.004, 0.125, 3, 1),
      reportRow('K3', '丙', 1.004, 1, 0.004, 12),
    ], ['zrowcounts']);
    await openAnalysis(MobileSaleAnalysisPersonalPage);
    await query('移动销售分析表(个人)');
    // Pieces add up to 2 + 0.125 + 1 = 3.125, shown as 3.13, and amounts to 10.5 + 3 + 0.004 =
    // 13.504, shown as 13.50. The third row's own amount of 0.004 shows as 0.00 but still goes
    // into the sum unrounded.
    const totals = '总计数量:3.01 件数:3.13 金额:13.50 (3行)';
    expect(shownEntries()).toEqual([
      [totals, '(1): 甲', '数量: 1.00  件数: 2.00  金额: 10.50  单据: 3.0'],
      ['(2): 乙', '数量: 1.00  件数: 0.13  金额: 3.00  单据: 1.0'],
      ['(3): 丙', '数量: 1.00  件数: 1.00  金额: 0.00  单据: 12.0'],
      [totals],
    ]);
    await tapFooter();
    await settle();
    // The first row is grouped by customer and could be opened, so an unchanged depth shows that
    // the footer is not treated as a row.
    expect(navigation.depth()).toBe(2);
  });

  // The first row of the table keeps the default "客户列表", the second picks "人员列表". Both groupings
  // normally drill down, so a tap that opens nothing can only be due to the grouped reply.
  it.each<[string, Page, string, string | undefined]>([
    ['移动销售分析表(个人)', MobileSaleAnalysisPersonalPage, posPersonal, undefined],
    ['销售订单分析表(个人)', SalesOrderAnalysisPersonalPage, orderPersonal, '人员列表'],
  ])('of a grouped reply on %s shows a heading wherever zmca changes and takes no tap', async (pageTitle, page, path, grouping) => {
    // "zfz" of "1" marks the reply as grouped, and "zmca" holds the heading a row belongs under.
    const grouped = { zfz: '1' };
    serveRows(sim, path, [
      reportRow('SP1', '农夫山泉', 2, 1, 5, 1, { ...grouped, zmca: '好德便利' }),
      reportRow('SP2', '怡宝', 1, 1, 1.5, 1, { ...grouped, zmca: '好德便利' }),
      reportRow('SP1', '农夫山泉', 3, 1, 7.5, 2, { ...grouped, zmca: '现金客户' }),
    ]);
    await openAnalysis(page);
    await query(pageTitle, grouping);
    // Totals run over all groups: 2 + 1 + 3 = 6.00 and 5 + 1.5 + 7.5 = 14.00. Numbering also
    // continues across headings, and "农夫山泉" stays two rows because it occurs under two customers.
    const totals = '总计数量:6.00 件数:3.00 金额:14.00 (3行)';
    expect(shownEntries()).toEqual([
      [totals, '好德便利', '(1): 农夫山泉', '数量: 2.00  件数: 1.00  金额: 5.00  单据: 1'],
      ['(2): 怡宝', '数量: 1.00  件数: 1.00  金额: 1.50  单据: 1'],
      ['现金客户', '(3): 农夫山泉', '数量: 3.00  件数: 1.00  金额: 7.50  单据: 2'],
      [totals],
    ]);
    // Grouped by "客户列表" or "人员列表" a tap would open the next level: a grouped reply opens nothing.
    for (const line of ['(1): 农夫山泉', '(2): 怡宝', '(3): 农夫山泉']) await tapEntry(line);
    // A page opened by one of the three taps would have been pushed by now, so depth 2 covers them
    // all.
    await settle();
    expect(navigation.depth()).toBe(2);
  });

  it('is grouped only when the first row says so', async () => {
    // Only the second row carries "zfz" here. The reply therefore counts as ungrouped: "zmca"
    // gives no headings, and a tap on that very row still opens the customer's bills.
    serveRows(sim, posPersonal, [reportRow('K1', '甲', 1, 1, 1, 1, { zmca: 'A' }), reportRow('K2', '乙', 1, 1, 1, 1, { zfz: '1', zmca: 'B' })]);
    await openAnalysis(MobileSaleAnalysisPersonalPage);
    await query('移动销售分析表(个人)');
    expect(shownEntries()[1]).toEqual(['(2): 乙', '数量: 1.00  件数: 1.00  金额: 1.00  单据: 1']);
    await tapEntry('(2): 乙');
    await waitFor(() => expect(title()).toBe('单据查询-移动销售单清单'));
  });
});

describe('a tap on a row', () => {
  // Code and name differ, so the globals show which of the two a tap handed on.
  const row = reportRow('R9', '某行', 1, 1, 1, 1);
  // In each row, `opened` is the title of the next page, or null where the grouping has no next
  // level. The last two columns are the global the tap sets and the text left in `pickedText`: the
  // next list's name after a drill-down, otherwise still the grouping. "终端销售类别列表" opens nothing
  // because the grouping is compared whole with "销售类别列表".
  it.each<[string, string, string | null, Page, string, Partial<typeof pageArgs>, string]>([
    ['移动销售分析表(个人)', '客户列表', '单据查询-移动销售单清单', MobileSaleAnalysisPersonalPage, posPersonal, { targetCustomerCode: 'R9' }, '移动销售单据列表(个人)'],
    ['移动销售分析表(人员组)', '人员列表', '移动销售客户列表(人员组)', MobileSaleAnalysisStaffGroupPage, '/rep/rep_pos_ryz_get_100', { targetStaffCode: 'R9' }, '移动销售客户列表(人员组)'],
    ['销售出库分析表(个人)', '客户列表', '单据查询-出库单清单', SalesOutboundAnalysisPersonalPage, '/rep/rep_sale_gr_get_100', { targetCustomerCode: 'R9' }, '出库单单据列表(个人)'],
    ['销售出库分析表(人员组)', '人员列表', '出库单客户列表(人员组)', SalesOutboundAnalysisStaffGroupPage, saleStaffGroup, { targetStaffCode: 'R9' }, '出库单客户列表(人员组)'],
    // The category's name, not its code.
    ['销售出库分析表(人员组)', '销售类别列表', '出库单客户列表(人员组)', SalesOutboundAnalysisStaffGroupPage, saleStaffGroup, { queryCategory: '某行' }, '出库单客户列表(人员组)'],
    ['移动销售分析表(个人)', '商品列表', null, MobileSaleAnalysisPersonalPage, posPersonal, {}, '商品列表'],
    ['移动销售分析表(个人)', '终端销售类别列表', null, MobileSaleAnalysisPersonalPage, posPersonal, {}, '终端销售类别列表'],
    ['销售出库分析表(个人)', '日汇总表', null, SalesOutboundAnalysisPersonalPage, '/rep/rep_sale_gr_get_100', {}, '日汇总表'],
    ['销售订单分析表(个人)', '客户列表', '单据查询-销售订单清单', SalesOrderAnalysisPersonalPage, orderPersonal, { targetCustomerCode: 'R9' }, '销售订单单据列表(个人)'],
    ['销售订单分析表(个人)', '人员列表', '销售订单客户列表(个人)', SalesOrderAnalysisPersonalPage, orderPersonal, { targetStaffCode: 'R9' }, '销售订单客户列表(个人)'],
    ['销售订单分析表(人员组)', '客户列表', '单据查询-销售订单清单', SalesOrderAnalysisStaffGroupPage, orderStaffGroup, { targetCustomerCode: 'R9' }, '销售订单单据列表(人员组)'],
    ['销售订单分析表(人员组)', '销售类别列表', '销售订单客户列表(人员组)', SalesOrderAnalysisStaffGroupPage, orderStaffGroup, { queryCategory: '某行' }, '销售订单客户列表(人员组)'],
    ['销售订单分析表(人员组)', '销售属性列表', null, SalesOrderAnalysisStaffGroupPage, orderStaffGroup, {}, '销售属性列表'],
    ['销售订单分析表(个人)', '月汇总表', null, SalesOrderAnalysisPersonalPage, orderPersonal, {}, '月汇总表'],
  ])('of %s grouped by %s opens %s', async (pageTitle, grouping, opened, page, path, globals, pickedText) => {
    serveRows(sim, path, [row]);
    await openAnalysis(page);
    await query(pageTitle, grouping);
    // Cleared after the query, since the conditions leave values of their own here, such as the
    // operator's code in a personal analysis. Whatever is found later was written by the tap.
    Object.assign(pageArgs, { targetCustomerCode: '', targetStaffCode: '', queryCategory: '' });
    await tapEntry('(1): 某行');
    await settle();
    // With no next level there is no title to wait for, so the settled depth has to show that
    // nothing was pushed.
    if (opened === null) {
      expect(navigation.depth()).toBe(2);
    } else {
      await waitFor(() => expect(title()).toBe(opened));
    }
    expect(picked.pickedText).toBe(pickedText);
    // The expected globals are laid over three empty values. A tap that sets the right one but
    // also touches another of the three fails here.
    expect(pageArgs).toMatchObject({ targetCustomerCode: '', targetStaffCode: '', queryCategory: '', ...globals });
  });
});

describe('a failed load', () => {
  // A status reply adds its body to the dialog under "返回值:". A refused connection has no body, so
  // its dialog ends after the first line.
  it.each<[string, Page, string, string, string, Parameters<Sim['inject']>[1], string]>([
    ['a status', SalesOutboundAnalysisStaffGroupPage, saleStaffGroup, '销售出库分析表(人员组)', '出库单客户列表(人员组)', { kind: 'status', status: 500, body: 'busy' }, '读取数据失败!\n返回值:\nbusy'],
    ['a refusal', SalesOutboundAnalysisStaffGroupPage, saleStaffGroup, '销售出库分析表(人员组)', '出库单客户列表(人员组)', { kind: 'refuse' }, '读取数据失败!'],
    ['a status', SalesOrderAnalysisPersonalPage, orderPersonal, '销售订单分析表(个人)', '销售订单客户列表(个人)', { kind: 'status', status: 503, body: '忙' }, '读取数据失败!\n返回值:\n忙'],
  ])('by %s on %o keeps the rows, which drill down by the grouping they were loaded with', async (_, page, path, pageTitle, drillTitle, fault, dialog) => {
    // The single row is a staff member. The case hinges on it being loaded as "人员列表" and still
    // shown after a failed query for "客户列表".
    serveRows(sim, path, [reportRow('Y003', '李四', 2, 1, 4.5, 1)]);
    await openAnalysis(page);
    await query(pageTitle, '人员列表');
    await tapBar('查询');
    await waitFor(() => expect(title()).toBe('查询条件'));
    // Injected only now, after the first query has filled the list; any earlier and there would be
    // no rows to keep.
    sim.inject(path, fault);
    await query(pageTitle, '客户列表');
    await closeDialog(dialog);
    // The failed reply leaves the earlier rows standing instead of the "没有数据!" text.
    expect(shownEntries()[0]?.[1]).toBe('(1): 李四');
    // Still the staff row it was: a customer code would have been sent as a staff code.
    await tapEntry('(1): 李四');
    // Opening the customer list shows that the tap followed "人员列表". Following the failed query's
    // "客户列表" would have opened the bill list.
    await waitFor(() => expect(title()).toBe(drillTitle));
    expect(pageArgs.targetStaffCode).toBe('Y003');
  });

  it('of an earlier, slower query never replaces the rows of the latest one', async () => {
    await openAnalysis(SalesOrderAnalysisStaffGroupPage);
    // Delays the staff query by 300 ms, so the customer query sent after it is answered first.
    sim.inject(orderStaffGroup, { kind: 'slow', ms: 300 });
    await query('销售订单分析表(人员组)', '人员列表');
    await tapBar('查询');
    await waitFor(() => expect(title()).toBe('查询条件'));
    await query('销售订单分析表(人员组)', '客户列表');
    // The latest query's rows are on screen while the earlier reply may still be on its way.
    await waitFor(() => expect(shownEntries()[0]?.[1]).toBe('(1): 农工商超市徐汇长寿店'));
    // 400 ms is longer than the 300 ms delay, so the staff reply has arrived by the time the rows
    // are checked again.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 400)));
    // The second pair is "bbmc". Both groupings in this order prove that the slow query really
    // went out and was not just dropped before sending.
    expect(sim.requestsTo(orderStaffGroup).map((r) => r.pairs[1]?.[1])).toEqual(['人员列表', '客户列表']);
    expect(shownEntries()[0]?.[1]).toBe('(1): 农工商超市徐汇长寿店');
    // And its rows drill by the latest grouping: a customer opens its orders.
    await tapEntry('(1): 农工商超市徐汇长寿店');
    await waitFor(() => expect(title()).toBe('单据查询-销售订单清单'));
    expect(pageArgs.targetCustomerCode).toBe('K0003');
  });
});

describe('a sales-order analysis', () => {
  it('shows the totals atop item 0 and alone at the end, and sets no just-created mark', async () => {
    serveRows(sim, orderStaffGroup, [reportRow('K1', '甲', 1, 1, 10, 1), reportRow('K2', '乙', 2, 0, 5, 2), reportRow('K3', '丙', 3.5, 2, 0.5, 1)]);
    // Known start value for the check at the end, which runs after the bill list has been opened.
    pageArgs.openedAfterCreate = 0;
    await openAnalysis(SalesOrderAnalysisStaffGroupPage);
    await query('销售订单分析表(人员组)');
    // The sums are 1 + 2 + 3.5 = 6.50, 1 + 0 + 2 = 3.00 and 10 + 5 + 0.5 = 15.50. Pieces of 0 are
    // a real figure and count as one.
    const totals = '总计数量:6.50 件数:3.00 金额:15.50 (3行)';
    expect(shownEntries()[0]).toEqual([totals, '(1): 甲', '数量: 1.00  件数: 1.00  金额: 10.00  单据: 1']);
    expect(shownEntries().at(-1)).toEqual([totals]);
    // Three rows and the footer: the totals above the first row belong to its entry and add none
    // of their own.
    expect(shownEntries()).toHaveLength(4);
    // Down to the orders, no page marks itself as a bill just created.
    await tapEntry('(1): 甲');
    await waitFor(() => expect(title()).toBe('单据查询-销售订单清单'));
    expect(pageArgs.openedAfterCreate).toBe(0);
  });

  it('shows a figure that is no number as "-", leaves it out of the totals and sorts it last', async () => {
    // One amount and one quantity are texts that are no number, in different rows, so each column
    // can be checked with the other intact. The text "NaN" must be treated just like "abc".
    serveRows(sim, orderPersonal, [
      reportRow('K1', '甲', 1, 1, 1, 1, { zje: 'abc' }),
      reportRow('K2', '乙', 2, 1, 4, 1, { zqty: 'NaN' }),
      reportRow('K3', '丙', 1.5, 1, 2, 1),
    ]);
    await openAnalysis(SalesOrderAnalysisPersonalPage);
    await query('销售订单分析表(个人)');
    // Quantity leaves out "乙": 1 + 1.5 = 2.50. Amount leaves out "甲": 4 + 2 = 6.00. Both rows
    // still count among the three and keep their pieces in the total.
    const totals = '总计数量:2.50 件数:3.00 金额:6.00 (3行)';
    expect(shownEntries()).toEqual([
      [totals, '(1): 甲', '数量: 1.00  件数: 1.00  金额: -  单据: 1'],
      ['(2): 乙', '数量: -  件数: 1.00  金额: 4.00  单据: 1'],
      ['(3): 丙', '数量: 1.50  件数: 1.00  金额: 2.00  单据: 1'],
      [totals],
    ]);
    await chooseMenuItem('按金额排序');
    // "甲" has no usable amount and goes last, after 4.00 and 2.00. The closing undefined is the
    // footer, which has no numbered line.
    expect(shownEntries().map((lines) => lines.find((line) => line.startsWith('(')))).toEqual(['(1): 乙', '(2): 丙', '(3): 甲', undefined]);
    // Sorting by another column moves the unusable row: "甲" returns to its place with 1.00, and
    // now "乙" is last.
    await chooseMenuItem('按数量排序');
    expect(shownEntries().map((lines) => lines.find((line) => line.startsWith('(')))).toEqual(['(1): 丙', '(2): 甲', '(3): 乙', undefined]);
    expect(document.body.textContent).not.toMatch(/NaN|Infinity/);
  });
});

describe('sorting', () => {
  // The five rows are arranged so that name, quantity and amount each give an order of their own,
  // while pieces fall from 5 to 1 and so match the server's order.
  const rows = () => [
    reportRow('1', '阿里', 1, 5, 30, 1),
    reportRow('2', 'a店', 2, 4, 10, 1),
    reportRow('3', '张三', 5, 3, 50, 1),
    reportRow('4', 'B店', 4, 2, 20, 1),
    reportRow('5', '1号店', 3, 1, 40, 1),
  ];
  // Drops the footer, then picks the numbered line of each entry, which in the first entry comes
  // after the totals.
  const names = () => shownEntries().slice(0, -1).map((lines) => lines.find((line) => /^\(\d+\): /.test(line)));

  it.each<[string, Page, string]>([
    ['移动销售分析表(个人)', MobileSaleAnalysisPersonalPage, posPersonal],
    ['销售订单分析表(人员组)', SalesOrderAnalysisStaffGroupPage, orderStaffGroup],
  ])('%s orders names by code unit and figures from the largest, numbers the rows anew, keeps the totals, and a reload brings back the server order', async (pageTitle, page, path) => {
    serveRows(sim, path, rows());
    await openAnalysis(page);
    await query(pageTitle);
    // Read before any sorting, to be compared with the line shown afterwards.
    const totals = shownEntries()[0]?.[0];
    await chooseMenuItem('按名称排序');
    // Digits and Latin letters before Chinese, capitals before small letters; no pinyin order.
    expect(names()).toEqual(['(1): 1号店', '(2): B店', '(3): a店', '(4): 张三', '(5): 阿里']);
    // Quantities 5, 4, 3, 2, 1 belong to "张三", "B店", "1号店", "a店" and "阿里", in that order.
    await chooseMenuItem('按数量排序');
    expect(names()).toEqual(['(1): 张三', '(2): B店', '(3): 1号店', '(4): a店', '(5): 阿里']);
    await chooseMenuItem('按件数排序');
    expect(names()).toEqual(['(1): 阿里', '(2): a店', '(3): 张三', '(4): B店', '(5): 1号店']);
    // This sort comes last because its order differs from the server's. After the one by pieces,
    // the reload below could not be told from a list left as it was.
    await chooseMenuItem('按金额排序');
    expect(names()).toEqual(['(1): 张三', '(2): 1号店', '(3): 阿里', '(4): B店', '(5): a店']);
    expect(shownEntries()[0]?.[0]).toBe(totals);
    expect(shownEntries().at(-1)).toEqual([totals]);

    // The second query loads the same rows again, and the chosen sort is not applied to them.
    await tapBar('查询');
    await waitFor(() => expect(title()).toBe('查询条件'));
    await query(pageTitle);
    expect(names()).toEqual(['(1): 阿里', '(2): a店', '(3): 张三', '(4): B店', '(5): 1号店']);
  });

  // With no rows there is neither a first entry nor a footer to carry totals, and sorting must
  // leave the "没有数据!" text in place.
  it('leaves an empty report empty', async () => {
    serveRows(sim, orderPersonal, []);
    await openAnalysis(SalesOrderAnalysisPersonalPage);
    await query('销售订单分析表(个人)');
    await chooseMenuItem('按金额排序');
    expect(screen.getByText('没有数据!')).toBeTruthy();
  });
});
