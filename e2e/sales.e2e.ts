// Mobile sales in Chromium against the stand-in server.

import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { encode } from 'fast-png';
import { barButton, chooseMenuItem, demo, failureDialog, inputField, keysOf, logInAsDemo, menuTile, openJourneyPage, requestsTo, setDemoProfile, setUpJourneys, showsPage, tapBesideDialog, tellSim, topPage, valueOf, type Journey } from './harness.ts';

const journey = setUpJourneys({ journeyPages: true });

/**
 * The list's title carries the store and the checkout's title the bill's ID, not its long number.
 * Waiting for a title therefore also checks that the right store or bill was opened.
 */
const listTitle = '移动销售_总仓';
const checkoutTitle = '移动销售(57)';
/** Bill 57 of the cash customer: two lines, 100.0 in all. */
const billNo = '26030209150001';
/**
 * Matches part of a text, since the list shows the number together with its position and ID. A
 * locator is looked up anew on each use, so the same one serves to tap the bill and later to poll
 * until it has gone.
 */
const listedBill = (page: Page) => topPage(page).getByText(billNo, { exact: false });

/** Logged in as the demo user, on the open-bill list of the demo store. */
async function openSaleList(j: Journey): Promise<void> {
  // Logs in itself, so settings of the demo profile or the server's state that a test needs are
  // made before this is called.
  await logInAsDemo(j);
  await menuTile(j.page, '移动销售').click();
  await showsPage(j.page, listTitle);
}

/** Logged in, on the open-bill list, then on bill 57's checkout. */
async function openBill57(j: Journey): Promise<void> {
  // Ends with 100.0 proposed as cash, so a test that submits without typing anything pays the bill
  // in full. A bill with saved tenders would not show that amount, and this helper would time out
  // on it.
  await openSaleList(j);
  await listedBill(j.page).click();
  await showsPage(j.page, checkoutTitle);
  // The cash customer's amount is proposed as cash once the header has loaded.
  await expect.poll(() => inputField(j.page, '现金').inputValue()).toBe('100.0');
}

/** A 64 x 48 picture, as the phone's file picker hands it over. */
function testPicture(): Buffer {
  const width = 64;
  const height = 48;
  // Three bytes for each pixel make 64 * 48 * 3 = 9216 values, the length the encoder needs for
  // three channels of 8 bits. The values run 0, 7, 14 and so on, wrapping at 256, so the 37th step
  // gives 259 % 256 = 3 and the picture is not one flat colour.
  const data = new Uint8Array(width * height * 3).map((_, i) => (i * 7) % 256);
  return Buffer.from(encode({ width, height, data, channels: 3, depth: 8 }));
}

describe('mobile sales: open bills, new bill, checkout and lines', () => {
  test('a new bill for a customer found by text opens its checkout, then its lines, and shows in the list', async () => {
    const j = journey();
    const { page } = j;
    await openSaleList(j);
    await barButton(page, '新单').click();
    await showsPage(page, '添加新单销售');
    await topPage(page).getByRole('button', { name: '客户编号:' }).click();
    // The customer picker's code loads on this first opening; its field still takes the typing
    // without a tap on it.
    await inputField(page, '输入客户查询条件').waitFor();
    // The typing below goes to whatever element has the focus. Without this wait the first
    // characters could be lost while the picker is still taking it.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('输入客户查询条件');
    await page.keyboard.type('华润万家');
    await page.keyboard.press('Enter');
    await topPage(page).getByText('(1) 华润万家徐汇店(C0002)').click();
    // The picked customer has to reach the form before 保存, or the bill would be saved without one.
    await expect.poll(() => inputField(page, '客户名称:').inputValue()).toBe('华润万家徐汇店');
    await barButton(page, '保存').click();

    // The new bill's checkout opens its lines by itself, once.
    await showsPage(page, '单据详情-华润万家徐汇店');
    await topPage(page).getByText('没有数据,请选品!').waitFor();
    const [insert] = await requestsTo(j.sim, '/msale/msale_one_insert_post_100');
    expect(insert?.method).toBe('POST');
    expect(insert?.rejected).toBeUndefined();
    // Arrays compare by position, so this fixes the order of the parameters as well as their
    // names. The other keysOf checks in these tests do the same.
    expect(keysOf(insert)).toEqual(['user', 'cdate', 'zbh', 'zkhbh', 'zkhbha', 'zczy', 'zdmmc', 'zbmbh', 'zyyybh', 'zjsjmc', 'zbz', 'zzzbh', 'zbdep', 'zbillpicneed', 'zvcid']);
    // The number is made by the app: twelve digits followed by 01.
    expect(valueOf(insert, 'zbh')).toMatch(/^\d{12}01$/);
    const [lines] = await requestsTo(j.sim, '/msale/msale_one_detail_list_get_100');
    // Lines opened for editing are asked for by bill number alone; the read-only view further down
    // sends billid as well.
    expect(keysOf(lines)).toEqual(['user', 'cdate', 'zdatetime', 'billno']);

    // Returning to the checkout must not open the lines a second time, or the user could not get
    // back to the list.
    await page.goBack();
    await showsPage(page, '移动销售(100)');
    await page.goBack();
    await showsPage(page, listTitle);
    // The list has to show the number that was sent in the insert, next to the ID 100 already seen
    // in the checkout's title.
    await topPage(page).getByText(`(4) ${valueOf(insert, 'zbh') ?? ''}  ID:100`).waitFor();
    await topPage(page).getByText('客户: 华润万家徐汇店 ').waitFor();
  });

  test('one open bill at a time: "新单" is refused while bills wait', async () => {
    const j = journey();
    const { page } = j;
    // Set before the list opens, so the server's answer about waiting bills is already the strict
    // one when 新单 is tapped.
    await tellSim(j.sim, '/__sim/state', { manyWaitingSaleBills: false });
    await openSaleList(j);
    await listedBill(page).waitFor();
    await barButton(page, '新单').click();
    const refusal = page.getByRole('dialog').filter({ hasText: '系统不允许同时处理多张待办单据!' });
    await refusal.waitFor();
    // A message without a button: a tap outside puts it away.
    expect(await refusal.getByRole('button').count()).toBe(0);
    await tapBesideDialog(page, refusal);
    await refusal.waitFor({ state: 'detached' });
    await showsPage(page, listTitle);
    const [count] = await requestsTo(j.sim, '/msale/msale_nochecka_list_get_100');
    expect(keysOf(count)).toEqual(['user', 'cdate', 'zdatetime', 'rq', 'czy']);
    // The time is sent down to the millisecond, in the form 2026-03-02 09:15:00.000.
    expect(valueOf(count, 'rq')).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);
  });

  test('tenders saved are there when the bill is opened again', async () => {
    const j = journey();
    const { page } = j;
    await openBill57(j);
    await inputField(page, '现金').fill('60');
    await inputField(page, '银行卡').fill('40');
    // 60 + 40 covers the 100.0 due. The balance is worked out after the typing, so it is polled
    // before saving.
    await expect.poll(() => inputField(page, '应收余额:').inputValue()).toBe('0.00');
    await barButton(page, '保存').click();
    // The header is read once when the checkout opens and again after a save. The second read
    // shows that the save has finished, so going back cannot cut it short.
    await expect.poll(async () => (await requestsTo(j.sim, '/msale/msale_one_list_get_100')).length).toBe(2);
    const [update] = await requestsTo(j.sim, '/msale/msale_one_update_post_100');
    expect(keysOf(update)).toEqual(['user', 'cdate', 'billno', 'billid', 'data']);
    // Compared as text because parsing the JSON would turn 60.0 into 60 and hide a lost decimal.
    expect(valueOf(update, 'data')).toContain('"zje_xj":60.0,"zje_xyk":40.0');

    await page.goBack();
    await showsPage(page, listTitle);
    // Opened by hand and not through openBill57, which would wait for the proposed 100.0 while the
    // saved 60.0 is expected here.
    await listedBill(page).click();
    await showsPage(page, checkoutTitle);
    await expect.poll(async () => [await inputField(page, '现金').inputValue(), await inputField(page, '银行卡').inputValue(), await inputField(page, '应收余额:').inputValue()]).toEqual(['60.0', '40.0', '0.00']);
  });

  test('a bill that needs a photo opens its lines once the photo is taken', async () => {
    const j = journey();
    const { page } = j;
    await openSaleList(j);
    await topPage(page).getByText('26030211100001', { exact: false }).click();
    await showsPage(page, '移动销售(59)');
    await barButton(page, '详情').click();
    await showsPage(page, '拍照备注');
    await topPage(page).getByLabel('说明内容').fill('签收单');
    // The button's two characters may stand apart, so the pattern allows any space between them.
    await topPage(page).getByRole('button', { name: /^确\s*定$/ }).click();
    const camera = page.getByRole('dialog', { name: '拍照' });
    await camera.waitFor();
    // The file goes straight to the input element, so no camera or system file picker is involved.
    await camera.getByLabel('选择照片').setInputFiles({ name: 'bill.png', mimeType: 'image/png', buffer: testPicture() });
    await camera.waitFor({ state: 'detached' });
    await showsPage(page, '单据拍照');
    await expect.poll(async () => (await requestsTo(j.sim, '/mfile/file_upload_post_100')).length).toBe(1);
    // The lines page was put under the photo page, so one step back leads there and not to the
    // checkout the user came from.
    await page.goBack();
    await showsPage(page, '单据详情-苏州美家生鲜超市');
    await topPage(page).getByText('总计数量: 12.00 件数: 1.00 金额: 18.00').waitFor();
  });
});

describe('mobile sales: commit, print and delete', () => {
  test('a settled bill is committed and leaves the open list', async () => {
    const j = journey();
    await openBill57(j);
    // No tender is typed: the cash proposed on opening already equals the amount due.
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
    // Made before openBill57 logs in, so the app works with this setting from the start.
    await setDemoProfile(j.sim, { zposAutoCommitAPrint: '1' });
    await openBill57(j);
    await barButton(j.page, '打印').click();
    await showsPage(j.page, '打印移动销售单据(57)');
    await topPage(j.page).getByText(`单据编号:${billNo}`).waitFor();
    await expect(topPage(j.page).getByText('应收金额:100.00').count()).resolves.toBe(1);

    // The first 打印, on the checkout, opened the print page; this one, on the print page, opens the
    // receipt.
    await barButton(j.page, '打印').click();
    const sheet = j.page.getByRole('dialog', { name: '打印小票' });
    await sheet.waitFor();
    const rows = (await sheet.locator('.k7-receipt-row').allInnerTexts()).map((row) => row.trim());
    expect(rows.slice(0, 4)).toEqual(['销售单(总仓)', `单号：${billNo}`, '单据ID：57', '时间：2026-03-02 09:15:00']);
    expect(rows).toContain('(1)农夫山泉550ml');
    // 60.00 at 2.50 is 24 bottles, two full cases of 12. The next line has 40 bottles, 3 * 12 + 4,
    // and is written as 3件4.0瓶. The total of 5.0 件 counts the full cases, 2 + 3, without the 4
    // loose bottles.
    expect(rows).toContain('2件 2.50 60.00');
    expect(rows).toContain('3件4.0瓶 1.00 40.00');
    expect(rows).toContain('总金额：100.00 总件数：5.0');

    const downloads: string[] = [];
    // Listening starts before 保存 is tapped; a download that began earlier than the listener would
    // go unnoticed.
    j.page.on('download', (download) => downloads.push(download.suggestedFilename()));
    await sheet.getByRole('button', { name: '保存' }).click();
    await sheet.waitFor({ state: 'detached' });
    await j.page.getByText('打印完成!').waitFor();
    await showsPage(j.page, listTitle);
    await expect.poll(() => listedBill(j.page).count()).toBe(0);
    // The two files may arrive in either order and after the toast, so the names are sorted and
    // polled.
    await expect.poll(() => downloads.sort()).toEqual([`${billNo}.json`, `${billNo}.txt`]);
    expect(await requestsTo(j.sim, '/msale/msale_one_commit_post_100')).toHaveLength(1);
  });

  test('printed through the browser\'s print dialog without commit after print: the bill stays open', async () => {
    const j = journey();
    await openBill57(j);
    await barButton(j.page, '打印').click();
    await topPage(j.page).getByText(`单据编号:${billNo}`).waitFor();
    await barButton(j.page, '打印').click();
    const sheet = j.page.getByRole('dialog', { name: '打印小票' });
    // The 打印 inside the receipt goes through the browser's print dialog, where 保存 in the test
    // before wrote files. Both count as a finished print.
    await sheet.getByRole('button', { name: '打印' }).click();
    await sheet.waitFor({ state: 'detached' });
    await j.page.getByText('打印完成!').waitFor();
    await showsPage(j.page, checkoutTitle);
    // Only the receipt was laid out for the print dialog; the app prints normally again.
    expect(await j.page.evaluate(() => document.documentElement.classList.contains('k7-printing-receipt'))).toBe(false);
    // The same print with zposAutoCommitAPrint set to 1 commits the bill; here the profile is left
    // as it is, so no commit may be sent.
    expect(await requestsTo(j.sim, '/msale/msale_one_commit_post_100')).toEqual([]);
  });

  test('取消 on the receipt is the user\'s choice: nothing printed or committed, no failure, the print page stays', async () => {
    const j = journey();
    // Commit after print is switched on so that the missing commit at the end is due to 取消 and not
    // to the setting.
    await setDemoProfile(j.sim, { zposAutoCommitAPrint: '1' });
    await openBill57(j);
    await barButton(j.page, '打印').click();
    await topPage(j.page).getByText(`单据编号:${billNo}`).waitFor();
    await barButton(j.page, '打印').click();
    const sheet = j.page.getByRole('dialog', { name: '打印小票' });
    await sheet.getByRole('button', { name: '取消' }).click();
    await sheet.waitFor({ state: 'detached' });
    // Long enough for a failure dialog or toast to have shown.
    await j.page.waitForTimeout(500);
    expect(await j.page.getByText('打印失败!').count()).toBe(0);
    expect(await j.page.locator('.adm-toast-main').count()).toBe(0);
    await showsPage(j.page, '打印移动销售单据(57)');
    await j.page.goBack();
    await showsPage(j.page, checkoutTitle);
    expect(await requestsTo(j.sim, '/msale/msale_one_commit_post_100')).toEqual([]);
  });

  test('a delete left by the back key before its reply: the list no longer shows the bill once the server deleted it, without a reload by hand', async () => {
    const j = journey();
    const { page } = j;
    await openBill57(j);
    const deletePath = '/msale/msale_one_delete_post_100';
    // The reply is held back for 1.5 seconds, which leaves time to go back to the list while the
    // delete is still under way.
    await tellSim(j.sim, '/__sim/inject', { path: deletePath, fault: { kind: 'slow', ms: 1500 } });
    // The list has been read at least once on the way to the bill. Its count is taken now so that
    // the check below measures just the reads caused by the delete.
    const lists = (await requestsTo(j.sim, '/msale/msale_nocheck_list_get_100')).length;
    await barButton(page, '删除').click();
    const question = page.getByRole('dialog').filter({ hasText: '确认删除当前单据吗？' });
    await question.getByRole('button', { name: '确认' }).click();
    await question.waitFor({ state: 'detached' });
    // The delete must have reached the server before the back key; otherwise the test could leave
    // the page before anything was sent.
    await expect.poll(async () => (await requestsTo(j.sim, deletePath)).length).toBe(1);
    await page.goBack();
    await showsPage(page, listTitle);
    // The bill may still be listed when the list comes up, since the server has not answered yet.
    // Polling spans the delay and the refresh that follows it.
    await expect.poll(() => listedBill(page).count()).toBe(0);
    // Another bill still has to be there, so that an empty or failed list does not pass for a
    // deleted bill.
    await topPage(page).getByText('26030210120001', { exact: false }).waitFor();
    // Exactly one more read: the list refreshes itself once when the delete is done, and not again
    // for the return by the back key.
    expect((await requestsTo(j.sim, '/msale/msale_nocheck_list_get_100')).length).toBe(lists + 1);
    expect(await requestsTo(j.sim, deletePath)).toHaveLength(1);
    // The page that asked for the delete is gone, so its late reply must not bring up a message
    // over the list.
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  test('a short payment is refused; the bill is then deleted', async () => {
    const j = journey();
    await openBill57(j);
    // 60 + 30 = 90 against 100.0 due, the two amounts the refusal names.
    await inputField(j.page, '现金').fill('60');
    await inputField(j.page, '银行卡').fill('30');
    await barButton(j.page, '结账提交').click();
    const refusal = failureDialog(j.page);
    await refusal.getByText('收款金额异常!应收:100.0 实收:90.0').waitFor();
    await refusal.getByRole('button', { name: '确认' }).click();
    expect(await requestsTo(j.sim, '/msale/msale_one_commit_post_100')).toEqual([]);

    // The refused commit leaves the checkout open and usable, so the bill can be deleted from
    // where it stands.
    await barButton(j.page, '删除').click();
    const question = j.page.getByRole('dialog').filter({ hasText: '确认删除当前单据吗？' });
    await question.getByRole('button', { name: '确认' }).click();
    await showsPage(j.page, listTitle);
    await expect.poll(() => listedBill(j.page).count()).toBe(0);
    const [removal] = await requestsTo(j.sim, '/msale/msale_one_delete_post_100');
    expect(keysOf(removal)).toEqual(['user', 'cdate', 'zdatetime', 'billno', 'billid']);
  });
});

describe('mobile sales: reports, read-only bills, store-sale approval and outbound lines', () => {
  // Matches by the start of a line and leaves the end open, for lines whose number or customer is
  // not known beforehand. The space after the closing bracket matters: "(1) " is a bill or
  // customer line, while "(1): " is the form other reports use. Brackets are the only special
  // characters escaped.
  const lineStarting = (page: Page, start: string) => topPage(page).locator('.k7-line').filter({ hasText: new RegExp(`^${start.replace(/[()]/g, '\\$&')}`) });

  test('the bill query from the list refuses the month, then opens a bill\'s lines read-only', async () => {
    const j = journey();
    const { page } = j;
    await openSaleList(j);
    await chooseMenuItem(page, '提交单据查询');
    await showsPage(page, '单据查询-移动销售单据清单');
    await lineStarting(page, '(1): ').waitFor();
    await barButton(page, '本月销售').click();
    await page.getByText('不支持按月查询单据!').waitFor();
    const queries = await requestsTo(j.sim, '/msale/msale_rep_01_get_100');
    // The single request is the query for today made on opening. The month was refused in the app,
    // so nothing was sent for it.
    expect(queries.map((r) => valueOf(r, 'bbmc'))).toEqual(['移动销售单据清单_本日_当前操作员']);
    expect(valueOf(queries[0], 'queryrule')).toBe('不限客户');

    // The customer is read from the screen, not written into the test, because the bills of the
    // day are the server's choice. The first 客户 line belongs to the first bill, the one tapped
    // next, and its name must return in the title.
    const customer = ((await lineStarting(page, '客户: ').first().textContent()) ?? '').slice('客户: '.length);
    await lineStarting(page, '(1): ').click();
    await showsPage(page, `单据详情-${customer}`);
    await topPage(page).locator('.k7-line').filter({ hasText: /^总计数量:\d+\.\d\d 件数:\d+\.\d\d 金额:\d+\.\d\d$/ }).waitFor();
    const [lines] = await requestsTo(j.sim, '/msale/msale_one_detail_list_get_100');
    expect(keysOf(lines)).toEqual(['user', 'cdate', 'zdatetime', 'billno', 'billid']);
    expect(lines?.rejected).toBeUndefined();
    await page.goBack();
    await showsPage(page, '单据查询-移动销售单据清单');
  });

  test('the customer summary of the week opens that customer\'s product summary in the same week', async () => {
    const j = journey();
    const { page } = j;
    await openSaleList(j);
    await chooseMenuItem(page, '客户汇总报表');
    await showsPage(page, '移动销售客户汇总');
    await barButton(page, '本周销售').click();
    // Opening the report may already have sent a query for another period, so the latest request
    // is polled until it is the one for the week.
    await expect.poll(async () => valueOf((await requestsTo(j.sim, '/msale/msale_rep_02_get_100')).at(-1), 'bbmc')).toBe('移动销售客户汇总_本周_当前操作员');
    const first = lineStarting(page, '(1) 客户:');
    // The first group is greedy and stops at the last opening bracket, so a name with brackets of
    // its own stays whole: 甲(沪)(C0001) gives 甲(沪) and C0001. If the line has another form, both
    // values are undefined and the title check fails.
    const [, name, code] = /^\(1\) 客户:(.*)\((.*)\)$/.exec((await first.textContent()) ?? '') ?? [];
    await first.click();
    await showsPage(page, `移动销售商品汇总 ${name}`);
    await lineStarting(page, '(1): 商品编号:').waitFor();
    const [products] = await requestsTo(j.sim, '/msale/msale_rep_03_get_100');
    // Leaves out the first pair and compares the rest in full and in order. The period 本周 has to
    // carry over from the summary, and the code read from the tapped line has to limit the query
    // to that customer.
    expect(products?.pairs.slice(1)).toEqual([
      ['bbmc', '移动销售商品汇总_本周_当前操作员'],
      ['khbh', code],
      ['querylimit', '限制客户'],
    ]);
  });

  test('an approver rejects one store sale with a note and approves another with none', async () => {
    const j = journey();
    const { page } = j;
    await setDemoProfile(j.sim, { zpossh: '1' });
    await logInAsDemo(j);
    await menuTile(page, '店面销售单审批').click();
    await showsPage(page, '移动销售单据审批');
    const rejected = lineStarting(page, '(2) ');
    // Reads number and ID from the line before it is tapped, as the list is covered afterwards.
    // The ID returns in the page title, the number in the request and in the check that the bill
    // has left the list.
    const rejectedNo = /^\(2\) (\d+) {2}ID:(\d+)$/.exec((await rejected.textContent()) ?? '') ?? [];
    await rejected.click();
    await showsPage(page, `审批移动销售(${rejectedNo[2]})`);
    // The amount shows once the bill has loaded; the bar is used after that.
    await topPage(page).getByText(/^本单金额:/).waitFor();
    await barButton(page, '驳货').click();
    await showsPage(page, '店面销售单审批驳回备注');
    await topPage(page).getByRole('button', { name: /确\s+定/ }).click();
    // A refusal without a button, put away by a tap beside it.
    const refusal = failureDialog(page);
    // A rejection needs a reason, so the empty note is refused and the page stays open for a
    // second try. The approval below goes through with the same field left empty.
    await refusal.getByText('说明内容不能为空!').waitFor();
    expect(await refusal.getByRole('button').count()).toBe(0);
    await tapBesideDialog(page, refusal, { x: 20, y: 20 });
    await refusal.waitFor({ state: 'detached' });
    await topPage(page).locator('textarea').fill('价格不对');
    await topPage(page).getByRole('button', { name: /确\s+定/ }).click();
    await showsPage(page, '移动销售单据审批');
    await expect.poll(() => topPage(page).getByText(rejectedNo[1] ?? '-', { exact: false }).count()).toBe(0);
    const [reject] = await requestsTo(j.sim, '/msale/msale_one_disagree_post_100');
    expect(reject?.method).toBe('POST');
    expect(keysOf(reject)).toEqual(['user', 'bill', 'billno', 'billdate', 'applyid', 'zbz', 'zzbh', 'dwmc']);
    expect([valueOf(reject, 'billno'), valueOf(reject, 'zbz')]).toEqual([rejectedNo[1], '价格不对']);

    // The rejected bill was second, so the first one has kept its place and number.
    await lineStarting(page, '(1) ').click();
    await showsPage(page, '审批移动销售(400)');
    await topPage(page).getByText(/^本单金额:/).waitFor();
    await barButton(page, '批准').click();
    await showsPage(page, '店面销售单审批通过备注');
    await topPage(page).getByRole('button', { name: /确\s+定/ }).click();
    await showsPage(page, '移动销售单据审批');
    const [approve] = await requestsTo(j.sim, '/msale/msale_one_agree_post_100');
    // Checked on the raw text to show that the empty note is still sent as zbz= in its usual place
    // and not dropped.
    expect(approve?.raw).toMatch(/&applyid=7001&zbz=&zzbh=/);
    // Positions are given anew after each decision. With one bill rejected and one approved, a
    // single bill is left and carries (1), so the absence of (2) is checked as well.
    await expect.poll(() => lineStarting(page, '(1) ').count()).toBe(1);
    expect(await lineStarting(page, '(2) ').count()).toBe(0);
  });

  test('the outbound bill viewer shows its lines and totals and has no bar', async () => {
    const j = journey();
    const { page } = j;
    await logInAsDemo(j);
    // Opens the viewer directly with the bill it should show, without a way through the menus, so
    // a step back ends at the main menu.
    await openJourneyPage(page, 'OutboundBillLinesPage', { currentBillNo: 'CK2603020501', currentBillId: 501, currentCustomerName: '甲客户' });
    await showsPage(page, '出库单详情-甲客户');
    // With 12 bottles to a case, 25.5 is 2 * 12 + 1.5 and shows as 2P1.5. In the line after it,
    // -25 is split the same way with the sign on both parts: -2P-1.
    await topPage(page).getByText('数量: 25.5瓶  件数: 2P1.5  (12瓶/箱)').waitFor();
    await topPage(page).getByText('数量: -25瓶  件数: -2P-1  (12瓶/箱)').waitFor();
    await topPage(page).getByText('总计数量:25.50 件数:2.13 金额:50.75').waitFor();
    // Checked after the lines and totals have shown, so a page that is still loading cannot pass
    // as one without a bar.
    expect(await topPage(page).getByRole('navigation').count()).toBe(0);
    const [request] = await requestsTo(j.sim, '/sale/sale_one_detail_list_get_100');
    // Here billid comes before billno, the reverse of the order used for mobile-sale lines.
    expect(keysOf(request)).toEqual(['user', 'cdate', 'zdatetime', 'billid', 'billno']);
    await page.goBack();
    await showsPage(page, demo.menuTitle);
  });
});

describe('mobile sales: adding, saving and editing lines', () => {
  const linesTitle = '单据详情-现金结账客户';
  const linesPage = (page: Page) => topPage(page).locator('.k7-line');

  /** Bill 57's lines, reached from its checkout. */
  async function openLines57(j: Journey, profile: Record<string, string> = {}): Promise<void> {
    // The profile has to be set before openBill57, which logs in. With no settings given the
    // server is left untouched.
    if (Object.keys(profile).length > 0) await setDemoProfile(j.sim, profile);
    await openBill57(j);
    await barButton(j.page, '详情').click();
    await showsPage(j.page, linesTitle);
    // Waiting for the first line means the bill's lines have loaded, so callers can tap one or add
    // to them at once.
    await topPage(j.page).getByText('(1)编号: SP1  条码:69SP1').waitFor();
  }

  /** 新增, then the product found by its typed barcode. */
  async function addProduct(j: Journey, barcode: string): Promise<void> {
    // Starts on the lines page and ends on the new-product form with price and promotions loaded,
    // ready for quantities. The expected price 3.3 ties it to the one product its callers use.
    const { page } = j;
    await barButton(page, '新增').click();
    await showsPage(page, '添加新品-现金结账客户');
    await topPage(page).getByRole('button', { name: '商品编号:' }).first().click();
    await inputField(page, '输入查询条件').fill(barcode);
    await inputField(page, '输入查询条件').press('Enter');
    await topPage(page).getByText(`条码:${barcode}`).click();
    // The form has the same title before and after the picker, so this shows that the picker has
    // closed; the price polled next shows that the product was taken over.
    await showsPage(page, '添加新品-现金结账客户');
    await expect.poll(() => inputField(page, '单价').inputValue()).toBe('3.3');
    // The promotions are read last; a save waits for them.
    await expect.poll(async () => (await requestsTo(j.sim, '/bdata/spname_list_cxzc_get_100')).length).toBe(2);
  }

  test('a product found by its barcode, 件数 2, saved: the line and the totals show', async () => {
    const j = journey();
    const { page } = j;
    await openLines57(j);
    await addProduct(j, '6901939621608');
    await inputField(page, '件数').fill('2');
    // 2 cases of 12 bottles at 3.3 are 24 * 3.3 = 79.20.
    await expect.poll(() => inputField(page, '金额').inputValue()).toBe('79.20');
    await barButton(page, '保存').click();
    await showsPage(page, linesTitle);
    await topPage(page).getByText('(3)编号: SP10002  条码:6901939621608').waitFor();
    await topPage(page).getByText('单价: 3.30  金额: 79.20    销售').waitFor();
    // Bill 57 starts with 64 bottles, 5 cases and 100.00. The new line adds 24, 2 and 79.20.
    await topPage(page).getByText('总计数量: 88.00 件数: 7.00 金额: 179.20').waitFor();
    const [insert] = await requestsTo(j.sim, '/msale/msaled_one_insert_post_100');
    expect(insert?.method).toBe('POST');
    expect(insert?.rejected).toBeUndefined();
    expect(keysOf(insert)).toEqual(['user', 'zdjbh', 'billid', 'zspbh', 'zqty', 'zprice', 'zzk', 'zprcie1', 'zpricea', 'zstbh', 'zgysbh', 'ztc', 'ztcrow', 'zph', 'zdptcbh', 'zqtydptc', 'zbz', 'zpricefy']);
    // The quantity is sent in bottles although it was typed in cases.
    expect(valueOf(insert, 'zqty')).toBe('24.0');
  });

  test('a sale of 5 with a gift of 1 and a return of 2 writes three lines in that order', async () => {
    const j = journey();
    const { page } = j;
    // These two settings go with the gift and return quantities filled in below.
    await openLines57(j, { zposZenSong: '1', zposTHH: '1' });
    await addProduct(j, '6901939621608');
    await inputField(page, '数量').fill('5');
    await inputField(page, '赠送数量').fill('1');
    await inputField(page, '退货数量').fill('2');
    await barButton(page, '保存').click();
    await showsPage(page, linesTitle);
    // The bill had two lines, so the three new ones are numbered 3 to 5 and the fifth shows that
    // all are written.
    await topPage(page).getByText('(5)编号: SP10002  条码:6901939621608').waitFor();
    const inserts = await requestsTo(j.sim, '/msale/msaled_one_insert_post_100');
    // One insert for each kind of quantity, in the order sale, gift, return. The gift has price 0,
    // the return keeps the price but has a negative quantity, and zstbh differs for each.
    expect(inserts.map((insert) => [valueOf(insert, 'zqty'), valueOf(insert, 'zpricea'), valueOf(insert, 'zstbh')])).toEqual([
      ['5.0', '3.3', '01'],
      ['1.0', '0', '04'],
      ['-2.0', '3.3', '02'],
    ]);
    // 64 + 5 + 1 - 2 = 68 bottles, and 100 + 16.50 - 6.60 = 109.90 as the gift costs nothing. The
    // cases stay at 5.00 because none of the new quantities fills one.
    await topPage(page).getByText('总计数量: 68.00 件数: 5.00 金额: 109.90').waitFor();
  });

  test('a price below the limit is refused; a valid one is saved and shows in the list', async () => {
    const j = journey();
    const { page } = j;
    await openLines57(j, { zlimitprice: '1' });
    const optionReads = async () => (await requestsTo(j.sim, '/msale/msale_option_get_100')).length;
    // Counted before the line is opened, since the options may have been read on the way here; the
    // wait below looks for one more.
    const before = await optionReads();
    await topPage(page).getByText('(1)编号: SP1  条码:69SP1').click();
    await showsPage(page, '编辑商品-现金结账客户');
    await expect.poll(() => inputField(page, '单价').inputValue()).toBe('2.5');
    // The options arrive after the line's limits; 保存 needs both.
    await expect.poll(optionReads).toBe(before + 1);
    await inputField(page, '单价').fill('1.5');
    await barButton(page, '保存').click();
    const refusal = page.getByRole('dialog').filter({ hasText: '当前售价低于最低限价:2!' });
    await refusal.waitFor();
    expect(await refusal.getByRole('button').count()).toBe(0);
    await tapBesideDialog(page, refusal);
    await refusal.waitFor({ state: 'detached' });
    // The price of 1.5 is under the limit of 2, and the refusal has to come before anything is
    // sent.
    expect(await requestsTo(j.sim, '/msale/msaled_one_update_post_100')).toEqual([]);

    await inputField(page, '单价').fill('2.2');
    await barButton(page, '保存').click();
    // The editor reads the line on opening and once more after a save. The second read marks the
    // save as done; the editor stays open, which is why the test goes back by itself.
    await expect.poll(async () => (await requestsTo(j.sim, '/msale/msaled_one_detail_list_get_100')).length).toBe(2);
    const [update] = await requestsTo(j.sim, '/msale/msaled_one_update_post_100');
    expect(keysOf(update)).toEqual(['user', 'billno', 'billidm', 'billidd', 'data']);
    // The comma after 2.2 closes the number, so a value such as 2.25 would not match.
    expect(valueOf(update, 'data')).toContain('"zpricea":2.2,');
    await page.goBack();
    await showsPage(page, linesTitle);
    await topPage(page).getByText('单价: 2.20  金额: 52.80    销售').waitFor();
    // The line is now 24 * 2.2 = 52.80, and with the other line's 40.00 the bill comes to 92.80.
    // Quantity and cases are unchanged.
    await topPage(page).getByText('总计数量: 64.00 件数: 5.00 金额: 92.80').waitFor();
  });

  test('删除 asks first, then the line is gone', async () => {
    const j = journey();
    const { page } = j;
    await openLines57(j);
    await topPage(page).getByText('(1)编号: SP1  条码:69SP1').click();
    await showsPage(page, '编辑商品-现金结账客户');
    // The line's data has to be in the editor before 删除 is tapped, because the delete names the
    // line by its ID.
    await expect.poll(() => inputField(page, '商品编号').inputValue()).toBe('SP1');
    await barButton(page, '删除').click();
    const question = page.getByRole('dialog').filter({ hasText: '确定删除该商品明细吗？' });
    await question.getByRole('button', { name: '确认' }).click();
    await showsPage(page, linesTitle);
    // The former second line moves up to (1), which shows that the list was read again after the
    // delete.
    await topPage(page).getByText('(1)编号: SP2  条码:69SP2').waitFor();
    expect(await linesPage(page).filter({ hasText: 'SP1 ' }).count()).toBe(0);
    const [removal] = await requestsTo(j.sim, '/msale/msaled_one_delete_post_100');
    expect(keysOf(removal)).toEqual(['user', 'cdate', 'zdatetime', 'billno', 'billidm', 'billidd']);
  });

  test('a line written from the store stock picker opens in the line editor', async () => {
    const j = journey();
    const { page } = j;
    await openLines57(j);
    await chooseMenuItem(page, '本店库存批选');
    const hint = '(本店库存)输入查询条件';
    await inputField(page, hint).fill('SP10002');
    await inputField(page, hint).press('Enter');
    // The first entry of the result, found by its position in the list.
    const row = topPage(page).locator('.k7-pick-entries[data-position="0"]');
    await row.getByRole('checkbox').check();
    // The price appears after the entry is ticked, so it is awaited before the quantity is typed
    // and 选择 tapped. The field holds the label as well as the number, with a full-width colon.
    await expect.poll(() => topPage(page).locator('.k7-sale-price-line').first().inputValue()).toBe('单价：3.30');
    await row.locator('[data-entry="zqtyjs"] input').fill('1');
    await barButton(page, '选择').click();
    await showsPage(page, linesTitle);
    await topPage(page).getByText('(3)编号: SP10002', { exact: false }).click();
    await showsPage(page, '编辑商品-现金结账客户');
    await expect.poll(() => inputField(page, '商品编号').inputValue()).toBe('SP10002');
    const [read] = await requestsTo(j.sim, '/msale/msaled_one_detail_list_get_100');
    expect(valueOf(read, 'billno')).toBe(billNo);
    // The line's ID must be a positive number without a leading zero. An empty or zero ID would
    // mean that the line written by the picker cannot be addressed by the editor.
    expect(valueOf(read, 'billidd')).toMatch(/^[1-9]\d*$/);
  });
});
