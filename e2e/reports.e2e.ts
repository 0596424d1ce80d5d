// "我的报表": from the menu tile to an analysis with its conditions, its customers, their bills and
// a bill's lines; sorting, a grouped reply, and a reload the server refuses; for the mobile-sale,
// sales-outbound and sales-order analyses alike.

import { describe, expect, test } from 'vitest';
import { formatDate } from '../src/common/dates.ts';
import type { Locator, Page } from 'playwright-core';
import { barButton, chooseMenuItem, failureDialog, inputField, logInAsDemo, menuTile, requestsTo, setUpJourneys, showsPage, tellSim, topPage, valueOf, type Journey } from './harness.ts';

/**
 * Each test below calls this once for a Journey of its own and drives the app through its page and
 * the server through its sim.
 */
const journey = setUpJourneys();

/**
 * Parentheses are the one kind of special character escaped here, so "(1): 李四" becomes ^\(1\):
 * 李四$. A dot in an amount stays a wildcard, which still matches the dot; text with +, * or ? would
 * change the pattern's meaning. The anchors keep a short text from matching a longer line that
 * contains it.
 */
const exactly = (text: string) => new RegExp(`^${text.replace(/[()]/g, '\\$&')}$`);

/** The line of the page on top with exactly this text. */
const line = (page: Page, text: string): Locator => topPage(page).locator('.k7-line').filter({ hasText: exactly(text) });

/** From the main menu to the conditions page of the report listed on this line. */
async function openReport(j: Journey, listed: string): Promise<void> {
  // Expects a journey that has not logged in yet, so a test calls this once, before anything else
  // on the page.
  await logInAsDemo(j);
  await menuTile(j.page, '我的报表').click();
  await showsPage(j.page, '我的报表');
  await line(j.page, listed).click();
  // Opening a report brings up its conditions without a further tap. Waiting for them here lets
  // callers read the pre-filled fields at once.
  await showsPage(j.page, '查询条件');
}

/**
 * Needs the conditions page on top and ends when the analysis title shows. The title also shows
 * when the load has failed, as the refused reloads below rely on, so it does not prove that rows
 * have arrived; callers wait for a row or a dialog themselves.
 */
async function query(page: Page, analysisTitle: string, grouping: string): Promise<void> {
  // The radio as a finger taps it: on its label.
  await topPage(page).locator('.adm-radio').filter({ hasText: exactly(grouping) }).click();
  await barButton(page, '查询').click();
  await showsPage(page, analysisTitle);
}

/** The row names the analysis on top shows, in order. */
const rowNames = async (page: Page) => (await topPage(page).locator('.k7-line').allTextContents()).filter((text) => /^\(\d+\): /.test(text));

describe('my reports', () => {
  test('a personal mobile-sale analysis by staff, pre-filled, down to a customer\'s bills and a bill\'s lines', async () => {
    const j = journey();
    const { page, sim } = j;
    await openReport(j, '(1) 移动销售分析-本人');
    expect(await inputField(page, '人员编号:').inputValue()).toBe('Y001');
    expect(await inputField(page, '店库:').inputValue()).toBe('总仓');
    await query(page, '移动销售分析表(个人)', '人员列表');
    // Takes the first request to this path. The customer list one level down asks the same path
    // again, so the levels are told apart by position and by bbmc.
    const [analysis] = await requestsTo(sim, '/rep/rep_pos_gr_get_100');
    // With no request at all, analysis would be undefined and this would pass too; the values
    // compared next prove that one arrived.
    expect(analysis?.rejected).toBeUndefined();
    expect([valueOf(analysis, 'bbmc'), valueOf(analysis, 'ywybh'), valueOf(analysis, 'ckmc')]).toEqual(['人员列表', 'Y001', '总仓']);

    await line(page, '(1): 演示业务员').click();
    await showsPage(page, '移动销售客户列表(个人)');
    // Skips the staff query made above, leaving the one that the tap on the staff row caused.
    const [customers] = (await requestsTo(sim, '/rep/rep_pos_gr_get_100')).slice(1);
    expect([valueOf(customers, 'bbmc'), valueOf(customers, 'ywybh')]).toEqual(['客户列表', 'Y001']);

    await line(page, '(1): 现金结账客户').click();
    await showsPage(page, '单据查询-移动销售单清单');
    const [bills] = await requestsTo(sim, '/msale/msale_rep_04_get_100');
    expect(bills?.rejected).toBeUndefined();
    expect([valueOf(bills, 'bbmc'), valueOf(bills, 'khbh')]).toEqual(['移动销售单据列表(个人)', 'K0007']);
    // Several bills of this customer may show the same line, and Playwright refuses to click a
    // locator that matches more than one element, hence first().
    const customerLine = line(page, '客户: 现金结账客户').first();
    await customerLine.click();
    await showsPage(page, '单据详情-现金结账客户');
    await line(page, '品名: 农夫山泉饮用天然水550ml').first().waitFor();

    // Back down the levels, each as it was.
    await page.goBack();
    await showsPage(page, '单据查询-移动销售单清单');
    await page.goBack();
    await showsPage(page, '移动销售客户列表(个人)');
    // Still the two requests of the way down: going back shows the customer list again without
    // asking the server.
    expect(await requestsTo(sim, '/rep/rep_pos_gr_get_100')).toHaveLength(2);
  });

  test('an outbound staff-group analysis by customer, sorted by amount, opens the bills of its first row', async () => {
    const j = journey();
    const { page, sim } = j;
    await openReport(j, '(4) 销售出库分析-本组');
    // The personal analysis comes pre-filled with the user's own number; the group one starts with
    // no staff member.
    expect(await inputField(page, '人员编号:').inputValue()).toBe('');
    await query(page, '销售出库分析表(人员组)', '客户列表');
    // rowNames reads the lines once without waiting, so a first row must be on screen before it is
    // called.
    await line(page, '(1): 好德便利长宁店').waitFor();
    // The cash customer's bill of the group has no lines, so it sums to no row.
    expect(await rowNames(page)).toEqual(['(1): 好德便利长宁店', '(2): 苏州美家生鲜超市']);
    await chooseMenuItem(page, '按金额排序');
    // The number in front is the row's place, not part of its identity: 苏州美家生鲜超市 moves from (2) to
    // (1). The order is read once, so the sort has to be done when chooseMenuItem returns.
    expect(await rowNames(page)).toEqual(['(1): 苏州美家生鲜超市', '(2): 好德便利长宁店']);
    await line(page, '(1): 苏州美家生鲜超市').click();
    await showsPage(page, '单据查询-出库单清单');
    await line(page, '(1): CK2603020503  ID:503').waitFor();
    // count() does not wait either; the wait for the bill's heading line just before makes this
    // reading meaningful.
    expect(await line(page, '业务员: Y003/李四   类别: 促销订单').count()).toBe(1);
    const [bills] = await requestsTo(sim, '/sale/sale_rep_04_get_100');
    // Customer C0004 shows that the tap followed the sorted order and not the order of the reply.
    // The staff number stays empty, as it was in the conditions.
    expect([valueOf(bills, 'bbmc'), valueOf(bills, 'khbh'), valueOf(bills, 'ywybh')]).toEqual(['出库单单据列表(人员组)', 'C0004', '']);
  });

  test('a grouped reply shows its group headings, and its rows open nothing', async () => {
    const j = journey();
    const { page, sim } = j;
    await openReport(j, '(1) 移动销售分析-本人');
    await query(page, '移动销售分析表(个人)', '客户商品列表');
    await line(page, '好德便利长宁店').waitFor();
    // A heading wherever the customer changes, and nowhere else.
    const headings = await topPage(page).locator('.k7-analysis-heading').allTextContents();
    expect(headings.slice(0, 2)).toEqual(['好德便利长宁店', '现金结账客户']);
    // No heading may occur twice: headings A, B, A would give a set of 2 against a length of 3,
    // meaning one customer's rows were split.
    expect(new Set(headings).size).toBe(headings.length);
    await line(page, '(1): 农夫山泉饮用天然水550ml').click();
    // Nothing is expected to happen, and that cannot be waited for. The pause gives a wrongly
    // opened page or a request time to appear before the two checks that follow.
    await page.waitForTimeout(300);
    await showsPage(page, '移动销售分析表(个人)');
    expect(await requestsTo(sim, '/msale/msale_rep_04_get_100')).toEqual([]);
  });

  test('a reload refused with status 500 keeps the old rows, which drill down by their own grouping', async () => {
    const j = journey();
    const { page, sim } = j;
    await openReport(j, '(3) 销售出库分析-本人');
    await query(page, '销售出库分析表(个人)', '人员列表');
    await line(page, '(1): 演示业务员').waitFor();

    // This 查询 is on the analysis page and reopens the conditions; the one pressed inside query()
    // is on the conditions page and sends the request.
    await barButton(page, '查询').click();
    await showsPage(page, '查询条件');
    j.expectFailedLoad('/rep/rep_sale_gr_get_100');
    // Injected after the first load, so there are rows to keep, and for one request, because the
    // drill-down at the end asks the same path and must succeed.
    await tellSim(sim, '/__sim/inject', { path: '/rep/rep_sale_gr_get_100', fault: { kind: 'status', status: 500, body: '服务器忙' }, times: 1 });
    await query(page, '销售出库分析表(个人)', '客户列表');
    const dialog = failureDialog(page);
    await dialog.getByText('读取数据失败!').waitFor();
    expect(await dialog.textContent()).toContain('服务器忙');
    await dialog.getByRole('button', { name: '确认' }).click();

    // The conditions now say 客户列表, but the rows on screen are still staff. Drilling by the new
    // choice would treat 演示业务员 as a customer and open bills; the customer list and the absence of
    // bill requests show that it does not.
    await line(page, '(1): 演示业务员').click();
    await showsPage(page, '出库单客户列表(个人)');
    const customers = (await requestsTo(sim, '/rep/rep_sale_gr_get_100')).at(-1);
    expect([valueOf(customers, 'bbmc'), valueOf(customers, 'ywybh')]).toEqual(['客户列表', 'Y001']);
    expect(await requestsTo(sim, '/sale/sale_rep_04_get_100')).toEqual([]);
  });
});

describe('the sales-order analyses', () => {
  test('personal by staff: a staff member, his customers, one customer\'s orders and an order\'s lines', async () => {
    const j = journey();
    const { page, sim } = j;
    // The conditions open by themselves, over the report.
    await openReport(j, '(5) 销售订单分析-本人');
    expect(await inputField(page, '人员编号:').inputValue()).toBe('Y001');
    await query(page, '销售订单分析表(个人)', '人员列表');
    const [analysis] = await requestsTo(sim, '/rep/rep_so_gr_get_100');
    expect(analysis?.rejected).toBeUndefined();
    expect([valueOf(analysis, 'bbmc'), valueOf(analysis, 'ywybh')]).toEqual(['人员列表', 'Y001']);

    await line(page, '(1): 演示业务员').click();
    await showsPage(page, '销售订单客户列表(个人)');
    // The staff query went to the same path before this, so the latest request is the one made by
    // the tap.
    const customers = (await requestsTo(sim, '/rep/rep_so_gr_get_100')).at(-1);
    expect([valueOf(customers, 'bbmc'), valueOf(customers, 'ywybh')]).toEqual(['客户列表', 'Y001']);

    await line(page, '(1): 百联黄浦龙阳店').click();
    await showsPage(page, '单据查询-销售订单清单');
    const [orders] = await requestsTo(sim, '/sorder/sorder_rep_04_get_100');
    expect(orders?.rejected).toBeUndefined();
    expect([valueOf(orders, 'bbmc'), valueOf(orders, 'khbh'), valueOf(orders, 'ywybh')]).toEqual(['销售订单单据列表(个人)', 'K0001', 'Y001']);
    await line(page, '(1): SO26030110000001  ID:168').click();
    await showsPage(page, '订单详情-百联黄浦龙阳店');
    await line(page, '品名: 农夫山泉饮用天然水550ml').waitFor();

    await page.goBack();
    await showsPage(page, '单据查询-销售订单清单');
    await page.goBack();
    await showsPage(page, '销售订单客户列表(个人)');
  });

  test('staff group by sales category, sorted by amount, down to a category\'s customers', async () => {
    const j = journey();
    const { page, sim } = j;
    await openReport(j, '(6) 销售订单分析-本组');
    expect(await inputField(page, '人员编号:').inputValue()).toBe('');
    const now = new Date();
    // A day of the month below 1 rolls back into earlier months: on 2 March 2026 the day is 2 - 60
    // = -58, which gives 2026-01-01. Counting in calendar days keeps the result clear of clock
    // changes.
    const since = formatDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 60), 'yyyy-MM-dd');
    await inputField(page, '开始日期:').fill(since);
    await query(page, '销售订单分析表(人员组)', '销售类别列表');
    await line(page, '(1): 普通订单').waitFor();
    await chooseMenuItem(page, '按金额排序');
    await line(page, '(1): 普通订单').click();
    await showsPage(page, '销售订单客户列表(人员组)');
    const customers = (await requestsTo(sim, '/rep/rep_so_ryz_get_100')).at(-1);
    // The category comes from the tapped row and the date from the changed conditions, so this
    // proves that a drill-down passes on both.
    expect([valueOf(customers, 'bbmc'), valueOf(customers, 'ddlb'), valueOf(customers, 'dates')]).toEqual(['客户列表', '普通订单', since]);
    // Row 7 is the last, as the totals line says 7行, so the whole list is there before it is
    // sorted.
    await line(page, '(7): 喜士多嘉定天山店').waitFor();
    await chooseMenuItem(page, '按金额排序');
    expect((await rowNames(page)).slice(0, 2)).toEqual(['(1): 农工商超市徐汇长寿店', '(2): 农工商超市嘉定龙阳店']);
    // The totals stay at the top and at the end.
    expect(await line(page, '总计数量:295.50 件数:21.00 金额:795.30 (7行)').count()).toBe(2);
  });

  test('a first "取消查询" leaves "没有数据!"; "查询" asks again; a grouped reply ignores taps', async () => {
    const j = journey();
    const { page, sim } = j;
    await openReport(j, '(5) 销售订单分析-本人');
    await barButton(page, '取消查询').click();
    await showsPage(page, '销售订单分析表(个人)');
    await topPage(page).getByText('没有数据!').waitFor();
    // Leaving the conditions by 取消查询 must not ask the server at all; the empty page is the app's
    // own doing.
    expect(await requestsTo(sim, '/rep/rep_so_gr_get_100')).toEqual([]);

    await barButton(page, '查询').click();
    await showsPage(page, '查询条件');
    await query(page, '销售订单分析表(个人)', '客户商品列表');
    await topPage(page).locator('.k7-analysis-heading').filter({ hasText: exactly('百联黄浦龙阳店') }).waitFor();
    await line(page, '(1): 农夫山泉饮用天然水550ml').click();
    await page.waitForTimeout(300);
    await showsPage(page, '销售订单分析表(个人)');
    expect(await requestsTo(sim, '/sorder/sorder_rep_04_get_100')).toEqual([]);
  });

  test('a refused reload keeps the rows on screen, and they still drill by staff', async () => {
    const j = journey();
    const { page, sim } = j;
    await openReport(j, '(6) 销售订单分析-本组');
    await query(page, '销售订单分析表(人员组)', '人员列表');
    await line(page, '(1): 李四').waitFor();

    await barButton(page, '查询').click();
    await showsPage(page, '查询条件');
    j.expectFailedLoad('/rep/rep_so_ryz_get_100');
    // Unlike the status 500 above, this fault comes with no body, so the dialog is checked for its
    // fixed text alone.
    await tellSim(sim, '/__sim/inject', { path: '/rep/rep_so_ryz_get_100', fault: { kind: 'refuse' }, times: 1 });
    await query(page, '销售订单分析表(人员组)', '客户列表');
    const dialog = failureDialog(page);
    await dialog.getByText('读取数据失败!').waitFor();
    await dialog.getByRole('button', { name: '确认' }).click();
    expect(await rowNames(page)).toEqual(['(1): 李四', '(2): 演示业务员']);

    await line(page, '(1): 李四').click();
    await showsPage(page, '销售订单客户列表(人员组)');
    const customers = (await requestsTo(sim, '/rep/rep_so_ryz_get_100')).at(-1);
    // The group analysis starts without a staff number, so Y003 can come only from the tapped row
    // of 李四.
    expect([valueOf(customers, 'bbmc'), valueOf(customers, 'ywybh')]).toEqual(['客户列表', 'Y003']);
  });
});
