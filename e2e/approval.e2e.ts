// Approvals in Chromium against the stand-in server: a salesman applies for an order's approval
// and withdraws it, an approver finds it in the centre, and the order's approval flow.

import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import {
  barButton,
  chooseMenuItem,
  connectToSim,
  inputField,
  keysOf,
  logInHere,
  menuTile,
  pageButton,
  requestsTo,
  setUpJourneys,
  startTitle,
  showsPage,
  topPage,
  valueOf,
  type Journey,
} from './harness.ts';

const journey = setUpJourneys();

const li = { user: 'li', password: 'li123456' };
const wang = { user: 'wang', password: 'wang12345' };
const listTitle = '[li]销售订单';

async function logInAs(j: Journey, login: { user: string; password: string }): Promise<void> {
  j.keepSecret(login.password);
  await connectToSim(j.page, j.sim.port);
  await barButton(j.page, '登录').click();
  await logInHere(j.page, login);
}

/** The salesman li on an order's header, opened from his list. */
async function openOrder(j: Journey, id: number): Promise<void> {
  await logInAs(j, li);
  await menuTile(j.page, '销售订单').click();
  await showsPage(j.page, listTitle);
  await topPage(j.page).getByText(`ID:${id}`, { exact: false }).click();
  await showsPage(j.page, `销售订单(${id})`);
}

/** On the order's header: "申请审批", "确认", the approvers ticked; back on the list once it applied. */
async function applyNaming(page: Page, approvers: readonly string[]): Promise<void> {
  await chooseMenuItem(page, '申请审批');
  await page.getByRole('dialog').getByText('是否发出本单的审批申请？').waitFor();
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).click();
  await showsPage(page, '销售订单下级审批人');
  for (const name of approvers) await topPage(page).getByLabel(`选择${name}`).check();
  await barButton(page, '确定').click();
  await showsPage(page, listTitle);
}

/** A card of the list on top, by a text on it. */
const card = (page: Page, text: string) => topPage(page).locator('.adm-list-item').filter({ hasText: text });

describe('approval: applying from the order header', () => {
  test('"申请审批" names two approvers; the header closes and the list shows the application', async () => {
    const j = journey();
    const { page } = j;
    await openOrder(j, 74);
    await applyNaming(page, ['赵六', '王五']);
    await card(page, 'ID:74').getByText('申请[1]', { exact: false }).waitFor();

    const [apply] = await requestsTo(j.sim, '/shenpi/shenpi_apply_post_100');
    expect(apply?.method).toBe('POST');
    expect(keysOf(apply).slice(-5)).toEqual(['applytoqty', 'applyto1', 'applyto1a', 'applyto2', 'applyto2a']);
    expect([valueOf(apply, 'bill'), valueOf(apply, 'billid'), valueOf(apply, 'jici'), valueOf(apply, 'applytoqty')]).toEqual(['销售订单', '74', '1', '2']);
    // In the list's order, whatever the order of the ticks.
    expect([valueOf(apply, 'applyto1'), valueOf(apply, 'applyto2')]).toEqual(['wang', 'zhao']);
  });

  test('"取消审批申请" takes a note and withdraws the application', async () => {
    const j = journey();
    const { page } = j;
    await openOrder(j, 75);
    await chooseMenuItem(page, '取消审批申请');
    await page.getByRole('dialog').getByText('是否取消本单的审批申请？').waitFor();
    await page.getByRole('dialog').getByRole('button', { name: '确认' }).click();
    await showsPage(page, '销售订单取消审批申请备注');
    await topPage(page).getByRole('textbox').fill('客户改单');
    await topPage(page).getByRole('button', { name: /^确\s*定$/ }).click();
    await showsPage(page, listTitle);
    await card(page, 'ID:75').getByText('申请[0]', { exact: false }).waitFor();

    const [withdrawal] = await requestsTo(j.sim, '/shenpi/shenpi_applycancel_post_100');
    expect(keysOf(withdrawal)).toEqual(['user', 'bill', 'billno', 'billid', 'billdate', 'note', 'zzbh', 'zdwmc']);
    expect([valueOf(withdrawal, 'billno'), valueOf(withdrawal, 'billid'), valueOf(withdrawal, 'note')]).toEqual(['OS260303093000LI3', '75', '客户改单']);
  });

  test('"审批信息" shows the order\'s approval flow and loads it again on "刷新"', async () => {
    const j = journey();
    const { page } = j;
    await openOrder(j, 74);
    await applyNaming(page, ['王五']);
    await topPage(page).getByText('ID:74', { exact: false }).click();
    await showsPage(page, '销售订单(74)');
    await chooseMenuItem(page, '审批信息');
    await showsPage(page, '销售订单审批流程(74)');
    await topPage(page).getByText('申请人:李四  被申请人:wang').waitFor();
    await barButton(page, '刷新').click();
    await expect.poll(async () => (await requestsTo(j.sim, '/shenpi/abill_approve_process_list_get_100')).length).toBe(2);
    const flow = (await requestsTo(j.sim, '/shenpi/abill_approve_process_list_get_100')).at(-1);
    expect(keysOf(flow)).toEqual(['user', 'cdate', 'zdatetime', 'billid', 'bill']);
    expect([valueOf(flow, 'billid'), valueOf(flow, 'bill')]).toEqual(['74', '销售订单']);
  });
});

describe('approval: the centre', () => {
  test('an approver with reminders on finds the order among his pending bills, then today\'s and earlier approvals', async () => {
    const j = journey();
    const { page } = j;
    // li applies, naming wang.
    await openOrder(j, 74);
    await applyNaming(page, ['王五']);

    // Back to the start page, and wang logs in on the same phone with the approval reminder on.
    await page.goBack();
    await showsPage(page, '[li]演示公司');
    await page.goBack();
    await page.goBack();
    await showsPage(page, startTitle);
    await barButton(page, '登录').click();
    j.keepSecret(wang.password);
    await logInHere(page, wang);
    await barButton(page, '个人参数').click();
    await showsPage(page, '设置个人参数');
    await topPage(page).getByRole('switch', { name: '提醒审批消息(须保持登录状态):' }).click();
    await pageButton(page, '保存设置').click();
    await showsPage(page, '[wang]演示公司');

    await menuTile(page, '审批').click();
    // wang's three seeded bills and li's order.
    await showsPage(page, '待审批单据(4)张');
    const order = card(page, '销售订单  ID:74');
    await order.waitFor();
    await expect.poll(() => order.innerText()).toMatch(/等待时长: 0\.\d\d小时/);
    await expect.poll(() => page.title()).toBe('(4) 澜岳科信K7');

    await barButton(page, '今日审批').click();
    await showsPage(page, '今日审批(1)张');
    await barButton(page, '历史审批').click();
    await showsPage(page, '查询条件');
    const today = new Date();
    const day = (offset: number) => {
      const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    };
    await inputField(page, '开始日期:').fill(day(-30));
    await inputField(page, '截至日期:').fill(day(0));
    await barButton(page, '查询').click();
    await showsPage(page, '历史审批(2)张');
    const history = (await requestsTo(j.sim, '/shenpi/abill_oldcheck_list_get_100')).at(-1);
    expect([valueOf(history, 'type'), valueOf(history, 'datefrom'), valueOf(history, 'dateto')]).toEqual(['历史审批', day(-30), day(0)]);
  });
});
