// Sales orders in Chromium against the stand-in server, as the salesman li, whose submits are
// checked against store stock.

import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { barButton, connectToSim, failureDialog, inputField, keysOf, logInHere, menuTile, requestsTo, setUpJourneys, showsPage, tellSim, topPage, valueOf, type Journey } from './harness.ts';

const journey = setUpJourneys();

const salesman = { user: 'li', password: 'li123456' } as const;
const listTitle = '[li]销售订单';

async function openOrderList(j: Journey): Promise<void> {
  j.keepSecret(salesman.password);
  await connectToSim(j.page, j.sim.port);
  await barButton(j.page, '登录').click();
  await logInHere(j.page, salesman);
  await menuTile(j.page, '销售订单').click();
  await showsPage(j.page, listTitle);
}

/** The list's row of an order, by its id. */
const listed = (page: Page, id: number) => topPage(page).getByText(new RegExp(`^\\(\\d+\\) ID:${id} `));

async function openOrder(j: Journey, id: number): Promise<void> {
  await openOrderList(j);
  await listed(j.page, id).click();
  await showsPage(j.page, `销售订单(${id})`);
  await topPage(j.page).getByText(`ID:${id}`, { exact: false }).first().waitFor();
}

/** The open question of the page, by its text, and its button. */
const answer = (page: Page, question: string, button: '取消' | '确认') =>
  page.getByRole('dialog').filter({ hasText: question }).getByRole('button', { name: button }).click();

const day = (offset: number) => {
  const date = new Date();
  date.setDate(date.getDate() + offset);
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
};

describe('sales orders: the list, a new order, the header, submit and delete', () => {
  test('a new order for a customer found by text saves its header once, opens its lines, and is listed', async () => {
    const j = journey();
    const { page } = j;
    await openOrderList(j);
    const [list] = await requestsTo(j.sim, '/sorder/sorder_nocheck_list_get_100');
    expect(keysOf(list)).toEqual(['user', 'cdate', 'zdatetime', 'rq', 'czy']);
    await barButton(page, '新单').click();
    await showsPage(page, '添加新的销售订单');
    await topPage(page).getByRole('button', { name: '客户编号:' }).click();
    await inputField(page, '输入客户查询条件').fill('华润万家');
    await inputField(page, '输入客户查询条件').press('Enter');
    await topPage(page).getByText('(1) 华润万家徐汇店(C0002)').click();
    await expect.poll(() => inputField(page, '客户名称:').inputValue()).toBe('华润万家徐汇店');
    await barButton(page, '保存').click();

    // The new order's header saves it once and opens its lines by itself.
    await showsPage(page, '订单详情-华润万家徐汇店');
    await topPage(page).getByText('没有数据,请选品!').waitFor();
    const [insert] = await requestsTo(j.sim, '/sorder/sorder_one_insert_post_100');
    expect(insert?.rejected).toBeUndefined();
    // The customer's credit days are the term; no visit.
    expect([valueOf(insert, 'zkhbh'), valueOf(insert, 'zvcid'), valueOf(insert, 'zterm')]).toEqual(['C0002', '0', '30']);
    expect(valueOf(insert, 'zbh')).toMatch(/^OS\d{12}01$/);
    expect(await requestsTo(j.sim, '/sorder/sorder_one_update_post_100')).toHaveLength(1);

    await page.goBack();
    await showsPage(page, '销售订单(200)');
    await page.goBack();
    await showsPage(page, listTitle);
    await listed(page, 200).waitFor();
    expect(await requestsTo(j.sim, '/sorder/sorder_one_update_post_100')).toHaveLength(1);
  });

  test('the header saves a note and a delivery date, shown after the reload; yesterday\'s ship date is refused', async () => {
    const j = journey();
    const { page } = j;
    await openOrder(j, 73);
    await topPage(page).getByLabel('备注:').fill('周三上午送');
    await inputField(page, '交货日').fill(day(5));
    await barButton(page, '保存').click();
    await expect.poll(async () => (await requestsTo(j.sim, '/sorder/sorder_one_list_get_100')).length).toBe(2);
    const [update] = await requestsTo(j.sim, '/sorder/sorder_one_update_post_100');
    expect(valueOf(update, 'data')).toContain('"zbz":"周三上午送"');
    expect(valueOf(update, 'data')).toContain(`"zdateyd":"${day(5)}"`);
    await page.goBack();
    await listed(page, 73).click();
    await showsPage(page, '销售订单(73)');
    await expect.poll(() => topPage(page).getByLabel('备注:').inputValue()).toBe('周三上午送');
    await expect.poll(() => inputField(page, '交货日').inputValue()).toBe(day(5));

    await inputField(page, '发货日').fill(day(-1));
    await barButton(page, '保存').click();
    await page.getByRole('dialog').filter({ hasText: '发货日期不能小于今日日期!' }).waitFor();
    expect(await requestsTo(j.sim, '/sorder/sorder_one_update_post_100')).toHaveLength(1);
  });

  test('a submit with short lines goes to the shortage page; once adjusted, the order is submitted and leaves the list', async () => {
    const j = journey();
    const { page } = j;
    await openOrder(j, 79);
    await barButton(page, '提交').click();
    await answer(page, '是否确定提交单据?', '确认');
    await showsPage(page, '订单库存不足品清单(79)');
    const [check] = await requestsTo(j.sim, '/sorder/sorder_stock_noenough_get_100');
    expect(valueOf(check, 'storelimitdays')).toBe('7');
    expect(await requestsTo(j.sim, '/sorder/sorder_one_commit_post_100')).toHaveLength(0);
    await barButton(page, '调整数量').click();
    await answer(page, '确认自动调整单据中所有库存不足商品吗(注意，套餐无法调整)？', '确认');
    await showsPage(page, '销售订单(79)');
    // The header reloads with the adjusted lines.
    await topPage(page).getByText(/^单据数量:50\.00/).waitFor();
    await barButton(page, '提交').click();
    await answer(page, '是否确定提交单据?', '确认');
    await showsPage(page, listTitle);
    expect(await requestsTo(j.sim, '/sorder/sorder_one_commit_post_100')).toHaveLength(1);
    await listed(page, 73).waitFor();
    expect(await listed(page, 79).count()).toBe(0);
  });

  test('"删除" asks and the order is gone; a refusal says "删除数据失败!" and the header stays', async () => {
    const j = journey();
    const { page } = j;
    await openOrder(j, 74);
    await tellSim(j.sim, '/__sim/inject', { path: '/sorder/sorder_one_delete_post_100', fault: { kind: 'refuse' } });
    await barButton(page, '删除').click();
    await answer(page, '确认删除当前单据吗？', '确认');
    const refusal = failureDialog(page).filter({ hasText: '删除数据失败!' });
    await refusal.waitFor();
    await refusal.getByRole('button', { name: '确认' }).click();
    await showsPage(page, '销售订单(74)');
    await barButton(page, '删除').click();
    await answer(page, '确认删除当前单据吗？', '确认');
    await showsPage(page, listTitle);
    await listed(page, 73).waitFor();
    expect(await listed(page, 74).count()).toBe(0);
  });
});
