// Mobile inspection in Chromium against the stand-in server: a bill inspected and finished from
// its waiting list, a refused finish, the history of a typed range, and the delivery page.

import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { barButton, chooseMenuItem, failureDialog, inputField, keysOf, logInAsDemo, menuTile, requestsTo, setUpJourneys, showsPage, tellSim, topPage, type Journey } from './harness.ts';

const journey = setUpJourneys();

/** A bill's block in a list, by its id. */
const listed = (page: Page, id: number) => topPage(page).getByText(new RegExp(`^\\(\\d+\\) ID:${id} `));

const question = '是否确定移动验货完成?';
const answer = (page: Page, button: '取消' | '确认') => page.getByRole('dialog').filter({ hasText: question }).getByRole('button', { name: button }).click();

async function openOutboundBill(j: Journey, id: number): Promise<void> {
  await logInAsDemo(j);
  await menuTile(j.page, '移动验货_出库').click();
  await showsPage(j.page, '移动验货_出库');
  await listed(j.page, id).click();
  await showsPage(j.page, '出库单验货');
  await topPage(j.page).getByText(`单据ID:${id}`).waitFor();
}

describe('mobile inspection', () => {
  test('an outbound bill: its lines, its inspected lines, then finished, and it leaves the list', async () => {
    const j = journey();
    const { page } = j;
    await openOutboundBill(j, 601);
    await topPage(page).getByText('当前状态:       审批通过  已提交').waitFor();

    await barButton(page, '单据详情').click();
    await showsPage(page, '出库详情-601');
    await topPage(page).getByText('总计数量: 18.00 件数: 1.00 金额: 45.00').waitFor();
    await topPage(page).getByText('数量: -25.0瓶  件数: -2P-1.00  (12.00瓶/箱)').waitFor();
    await page.goBack();
    await showsPage(page, '出库单验货');

    await barButton(page, '验货详情').click();
    await showsPage(page, '出库验货详情-601');
    await topPage(page).getByText('总计数量: 0.00 件数: 0.00').waitFor();
    await page.goBack();
    await showsPage(page, '出库单验货');

    await barButton(page, '验货完成').click();
    await answer(page, '确认');
    await showsPage(page, '移动验货_出库');
    await listed(page, 602).waitFor();
    await expect.poll(async () => listed(page, 601).count()).toBe(0);
    const [finish] = await requestsTo(j.sim, '/sale/sale_myh_one_end_post_100');
    expect(keysOf(finish)).toEqual(['user', 'billid', 'cdate', 'zdatetime', 'zczy', 'billtype']);
    expect(finish?.pairs.at(-1)).toEqual(['billtype', '出库单']);
    expect(await requestsTo(j.sim, '/sale/sale_waitto_myh_list_get_100')).toHaveLength(2);
  });

  test('a refused finish shows its message over the question; "取消" leaves the header open', async () => {
    const j = journey();
    const { page } = j;
    await openOutboundBill(j, 602);
    await tellSim(j.sim, '/__sim/inject', { path: '/sale/sale_myh_one_end_post_100', fault: { kind: 'refuse' } });
    await barButton(page, '验货完成').click();
    await answer(page, '确认');
    await failureDialog(page).filter({ hasText: '确定验货完成失败!' }).getByRole('button', { name: '确认' }).click();
    await answer(page, '取消');
    await expect.poll(async () => page.getByRole('dialog').count()).toBe(0);
    await showsPage(page, '出库单验货');
    await topPage(page).getByText('单据ID:602').waitFor();
  });

  test('the inbound history of a typed range opens a bill\'s header', async () => {
    const j = journey();
    const { page } = j;
    await logInAsDemo(j);
    await menuTile(page, '移动验货_入库').click();
    await showsPage(page, '移动验货_入库');
    await chooseMenuItem(page, '提交单据查询');
    await showsPage(page, '移动验货_入库历史单据');
    await barButton(page, '本周验货').click();
    await listed(page, 812).waitFor();
    await barButton(page, '查询').click();
    await showsPage(page, '查询条件');
    await inputField(page, '开始日期:').fill('2000-01-01');
    await inputField(page, '截至日期:').fill('21000101');
    await barButton(page, '查询').click();
    await showsPage(page, '移动验货_入库历史单据');
    await listed(page, 813).waitFor();
    const range = (await requestsTo(j.sim, '/ruku/ruku_myh_list_get_100')).at(-1);
    expect(range?.pairs.slice(4, 6)).toEqual([['zdts', '2000-01-01'], ['zdte', '21000101']]);
    await listed(page, 813).click();
    await showsPage(page, '入库验货');
    await topPage(page).getByText('单据ID:813').waitFor();
  });

  test('the delivery page goes back to a fresh main menu', async () => {
    const j = journey();
    const { page } = j;
    await logInAsDemo(j);
    await menuTile(page, '移动验货_装运出库').click();
    await showsPage(page, '移动验货_装运出库');
    await barButton(page, '返回').click();
    await showsPage(page, '[demo]演示公司');
    expect(await page.locator('.k7-page').count()).toBe(1);
  });
});
