// Mobile sales in Chromium against the stand-in server.

import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { barButton, failureDialog, inputField, keysOf, logInAsDemo, menuTile, requestsTo, setUpJourneys, showsPage, topPage, type Journey } from './harness.ts';

const journey = setUpJourneys();

const listTitle = '移动销售_总仓';
const checkoutTitle = '移动销售(57)';
/** Bill 57 of the cash customer: two lines, 100.0 in all. */
const billNo = '26030209150001';
const listedBill = (page: Page) => topPage(page).getByText(billNo, { exact: false });

const post = (j: Journey, endpoint: string, body: unknown) => fetch(`${j.sim.url}${endpoint}`, { method: 'POST', body: JSON.stringify(body) });

/** Logged in, on the open-bill list, then on bill 57's checkout. */
async function openBill57(j: Journey): Promise<void> {
  await logInAsDemo(j);
  await menuTile(j.page, '移动销售').click();
  await showsPage(j.page, listTitle);
  await listedBill(j.page).click();
  await showsPage(j.page, checkoutTitle);
  // The cash customer's amount is proposed as cash once the header has loaded.
  await expect.poll(() => inputField(j.page, '现金').inputValue()).toBe('100.0');
}

describe('mobile sales: commit, print and delete', () => {
  test('a settled bill is committed and leaves the open list', async () => {
    const j = journey();
    await openBill57(j);
    await barButton(j.page, '结账提交').click();
    await showsPage(j.page, listTitle);
    await expect.poll(() => listedBill(j.page).count()).toBe(0);
    const [commit] = await requestsTo(j.sim, '/msale/msale_one_commit_post_100');
    expect(commit?.method).toBe('POST');
    expect(keysOf(commit)).toEqual(['user', 'cdate', 'billno', 'billid', 'data']);
    expect(commit?.rejected).toBeUndefined();
  });

  test('with commit after print: the receipt is saved, the bill committed and gone from the list', async () => {
    const j = journey();
    await post(j, '/__sim/state', { accounts: { demo: { profile: { zposAutoCommitAPrint: '1' } } } });
    await openBill57(j);
    await barButton(j.page, '打印').click();
    await showsPage(j.page, '打印移动销售单据(57)');
    await topPage(j.page).getByText(`单据编号:${billNo}`).waitFor();
    await expect(topPage(j.page).getByText('应收金额:100.00').count()).resolves.toBe(1);

    await barButton(j.page, '打印').click();
    const sheet = j.page.getByRole('dialog', { name: '打印小票' });
    await sheet.waitFor();
    const rows = (await sheet.locator('.k7-receipt-row').allInnerTexts()).map((row) => row.trim());
    expect(rows.slice(0, 4)).toEqual(['销售单(总仓)', `单号：${billNo}`, '单据ID：57', '时间：2026-03-02 09:15:00']);
    expect(rows).toContain('(1)农夫山泉550ml');
    expect(rows).toContain('2件 2.50 60.00');
    expect(rows).toContain('3件4瓶 1.00 40.00');
    expect(rows).toContain('总金额：100.00 总件数：5.0');

    const downloads: string[] = [];
    j.page.on('download', (download) => downloads.push(download.suggestedFilename()));
    await sheet.getByRole('button', { name: '保存' }).click();
    await sheet.waitFor({ state: 'detached' });
    await j.page.getByText('打印完成!').waitFor();
    await showsPage(j.page, listTitle);
    await expect.poll(() => listedBill(j.page).count()).toBe(0);
    await expect.poll(() => downloads.sort()).toEqual([`${billNo}.json`, `${billNo}.txt`]);
    expect(await requestsTo(j.sim, '/msale/msale_one_commit_post_100')).toHaveLength(1);
  });

  test('a short payment is refused; the bill is then deleted', async () => {
    const j = journey();
    await openBill57(j);
    await inputField(j.page, '现金').fill('60');
    await inputField(j.page, '银行卡').fill('30');
    await barButton(j.page, '结账提交').click();
    const refusal = failureDialog(j.page);
    await refusal.getByText('收款金额异常!应收:100.0 实收:90.0').waitFor();
    await refusal.getByRole('button', { name: '确认' }).click();
    expect(await requestsTo(j.sim, '/msale/msale_one_commit_post_100')).toEqual([]);

    await barButton(j.page, '删除').click();
    const question = j.page.getByRole('dialog').filter({ hasText: '确认删除当前单据吗？' });
    await question.getByRole('button', { name: '确认' }).click();
    await showsPage(j.page, listTitle);
    await expect.poll(() => listedBill(j.page).count()).toBe(0);
    const [removal] = await requestsTo(j.sim, '/msale/msale_one_delete_post_100');
    expect(keysOf(removal)).toEqual(['user', 'cdate', 'zdatetime', 'billno', 'billid']);
  });
});
