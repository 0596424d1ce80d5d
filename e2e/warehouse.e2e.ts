// Transfers in Chromium against the stand-in server, as the demo user: a new bill from one
// warehouse to another with a line, submitted; the approval application and its withdrawal; a
// line corrected and deleted; a refused save that keeps what was typed and picked.

import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { barButton, chooseMenuItem, failureDialog, inputField, keysOf, logInAsDemo, menuTile, requestsTo, setUpJourneys, showsPage, tellSim, topPage, valueOf, type Journey } from './harness.ts';

const journey = setUpJourneys();

const listTitle = '[demo]移动调拨';

async function openList(j: Journey): Promise<void> {
  await logInAsDemo(j);
  await menuTile(j.page, '移动调拨').click();
  await showsPage(j.page, listTitle);
}

/** The list's row of a bill, by its id. */
const listed = (page: Page, id: number) => topPage(page).getByText(new RegExp(`^\\(\\d+\\) ID:${id} `));

async function openBill(j: Journey, id: number): Promise<void> {
  await openList(j);
  await listed(j.page, id).click();
  await showsPage(j.page, `调拨单(${id})`);
  await topPage(j.page).getByText(`ID:${id}`, { exact: false }).first().waitFor();
}

/** Through an entry's blue label, a row of its code list, by its name. */
async function pickCode(page: Page, entry: string, name: string): Promise<void> {
  await topPage(page).getByRole('button', { name: entry }).click();
  await topPage(page).getByText(`名称: ${name}`, { exact: true }).click();
  await expect.poll(() => inputField(page, entry).inputValue()).toBe(name);
}

const answer = (page: Page, question: string, button: '取消' | '确认') =>
  page.getByRole('dialog').filter({ hasText: question }).getByRole('button', { name: button }).click();

describe('transfers: a new bill, its line, submit, approval and the line editor', () => {
  test('a new bill opens its lines by itself, takes a product by its barcode, and leaves the list once submitted', async () => {
    const j = journey();
    const { page } = j;
    await openList(j);
    await barButton(page, '新单').click();
    await showsPage(page, '添加新的调拨单');
    await pickCode(page, '调出仓库:', '总仓');
    await pickCode(page, '调入仓库:', '闵行仓');
    expect(await inputField(page, '调入仓库保管:').inputValue()).toBe('王保管');
    await pickCode(page, '调拨类别:', '门店补货');
    await barButton(page, '保存').click();

    await showsPage(page, '调拨单详情-300');
    await topPage(page).getByText('没有数据,请选品!').waitFor();
    const [insert] = await requestsTo(j.sim, '/diaobo/diaobo_one_insert_post_100');
    expect(insert?.rejected).toBeUndefined();
    expect([valueOf(insert, 'zstorefrom'), valueOf(insert, 'zstoreto'), valueOf(insert, 'zbgmc'), valueOf(insert, 'ztype')]).toEqual(['总仓', '闵行仓', '王保管', '门店补货']);
    expect(valueOf(insert, 'zbh')).toMatch(/^M\d{12}01$/);
    expect(await requestsTo(j.sim, '/diaobo/diaobo_one_update_post_100')).toHaveLength(1);

    await barButton(page, '选品').click();
    await showsPage(page, '添加新品300');
    await topPage(page).getByRole('button', { name: '商品编号:' }).click();
    await inputField(page, '输入查询条件').fill('6921168509256');
    await inputField(page, '输入查询条件').press('Enter');
    await topPage(page).getByText('(1)编号: SP10001  条码:6921168509256').click();
    await showsPage(page, '添加新品300');
    expect(await inputField(page, '包装').inputValue()).toBe('12.0/箱(6.0/提)');
    await inputField(page, '件数').fill('2');
    await barButton(page, '保存').click();

    await showsPage(page, '调拨单详情-300');
    await topPage(page).getByText('数量: 24.0瓶  件数: 2P0.00  (12.00瓶/箱)').waitFor();
    await topPage(page).getByText('总计数量: 24.00 件数: 2.00 金额: 48.00').waitFor();
    const [line] = await requestsTo(j.sim, '/diaobo/diaobod_one_insert_post_100');
    expect([valueOf(line, 'zspbh'), valueOf(line, 'zqty'), valueOf(line, 'zqtypk')]).toEqual(['SP10001', '24.0', '12.0']);

    await page.goBack();
    await showsPage(page, '调拨单(300)');
    await topPage(page).getByText(/行数:1$/).waitFor();
    await barButton(page, '提交').click();
    await answer(page, '是否确定提交单据?', '确认');
    await showsPage(page, listTitle);
    await listed(page, 81).waitFor();
    expect(await listed(page, 300).count()).toBe(0);
    const [commit] = await requestsTo(j.sim, '/diaobo/diaobo_one_commit_post_100');
    expect(valueOf(commit, 'data')).toContain('"zbgmc":"王保管"');
  });

  test('"申请审批" names two approvers and the list reloads; "取消审批申请" sends its note', async () => {
    const j = journey();
    const { page } = j;
    await openBill(j, 82);
    const lists = (await requestsTo(j.sim, '/diaobo/diaobo_nocheck_list_get_100')).length;
    await chooseMenuItem(page, '申请审批');
    await answer(page, '是否发出本单的审批申请？', '确认');
    await showsPage(page, '调拨单下级审批人');
    for (const name of ['赵六', '王五']) await topPage(page).getByLabel(`选择${name}`).check();
    await barButton(page, '确定').click();
    await showsPage(page, listTitle);
    await expect.poll(async () => (await requestsTo(j.sim, '/diaobo/diaobo_nocheck_list_get_100')).length).toBe(lists + 1);
    const [apply] = await requestsTo(j.sim, '/shenpi/shenpi_apply_post_100');
    expect([valueOf(apply, 'bill'), valueOf(apply, 'billid'), valueOf(apply, 'dwmc'), valueOf(apply, 'applyto1'), valueOf(apply, 'applyto2')]).toEqual(['调拨单', '82', '总仓->闵行仓', 'wang', 'zhao']);

    await listed(page, 82).click();
    await showsPage(page, '调拨单(82)');
    await topPage(page).getByText('首次申请:', { exact: false }).first().waitFor();
    await chooseMenuItem(page, '取消审批申请');
    await answer(page, '是否取消本单的审批申请？', '确认');
    await showsPage(page, '调拨单取消审批申请备注');
    await topPage(page).getByRole('textbox').fill('改调冷链仓');
    await topPage(page).getByRole('button', { name: /^确\s*定$/ }).click();
    await showsPage(page, listTitle);
    const [withdrawal] = await requestsTo(j.sim, '/shenpi/shenpi_applycancel_post_100');
    expect(keysOf(withdrawal)).toEqual(['user', 'bill', 'billno', 'billid', 'billdate', 'note', 'zzbh', 'zdwmc']);
    expect([valueOf(withdrawal, 'note'), valueOf(withdrawal, 'zdwmc')]).toEqual(['改调冷链仓', '总仓->闵行仓']);
  });

  test('a line takes a new quantity; another is deleted after the question', async () => {
    const j = journey();
    const { page } = j;
    await openBill(j, 81);
    await barButton(page, '详情').click();
    await showsPage(page, '调拨单详情-81');
    await topPage(page).getByText('(1)编号: SP10001', { exact: false }).click();
    await showsPage(page, '编辑商品-81');
    await expect.poll(() => inputField(page, '数量').inputValue()).toBe('25.0');
    await inputField(page, '数量').fill('30');
    await barButton(page, '保存').click();
    await expect.poll(async () => (await requestsTo(j.sim, '/diaobo/diaobod_one_detail_list_get_100')).length).toBe(2);
    const [update] = await requestsTo(j.sim, '/diaobo/diaobod_one_update_post_100');
    expect(valueOf(update, 'data')).toContain('"zqty":30.0');
    await page.goBack();
    await showsPage(page, '调拨单详情-81');
    await topPage(page).getByText('数量: 30.0瓶  件数: 2P6.00  (12.00瓶/箱)').waitFor();

    await topPage(page).getByText('(2)编号: SP10002', { exact: false }).click();
    await showsPage(page, '编辑商品-81');
    await expect.poll(() => inputField(page, '包装数').inputValue()).toBe('-');
    await barButton(page, '删除').click();
    await answer(page, '确定删除该商品明细吗？', '确认');
    await showsPage(page, '调拨单详情-81');
    await expect.poll(() => topPage(page).getByText('(2)编号:', { exact: false }).count()).toBe(0);
    await page.goBack();
    await showsPage(page, '调拨单(81)');
    await topPage(page).getByText(/行数:1$/).waitFor();
  });

  test('a refused save says "修改单据失败!" and keeps the typed note and the picks', async () => {
    const j = journey();
    const { page } = j;
    await openBill(j, 82);
    await pickCode(page, '调入仓库:', '冷链仓');
    await inputField(page, '备注:').fill('周五前到');
    await tellSim(j.sim, '/__sim/inject', { path: '/diaobo/diaobo_one_update_post_100', fault: { kind: 'refuse' } });
    await barButton(page, '保存').click();
    await failureDialog(page).getByText('修改单据失败!').waitFor();
    await failureDialog(page).getByRole('button', { name: '确认' }).click();
    expect([await inputField(page, '调入仓库:').inputValue(), await inputField(page, '调入仓库保管:').inputValue(), await inputField(page, '备注:').inputValue()]).toEqual(['冷链仓', '刘保管', '周五前到']);
    await showsPage(page, '调拨单(82)');
  });
});
