// Mobile inspection in Chromium against the stand-in server: a bill inspected and finished from
// its waiting list, a finish left by the back key before its reply, a refused finish, the history of a typed range, the delivery page, and the
// inspected lines added, turned into returns, deleted and photographed.

import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { barButton, chooseMenuItem, failureDialog, inputField, keysOf, logInAsDemo, menuTile, requestsTo, setUpJourneys, showsPage, tellSim, topPage, valueOf, type Journey } from './harness.ts';
import { testPicture } from './testPicture.ts';

/**
 * Every test starts by calling this for its own journey: `page` drives the browser, and `sim` is
 * where the test reads the requests received and injects faults before an action.
 */
const journey = setUpJourneys();

/** A bill's block in a list, by its id. */
const listed = (page: Page, id: number) => topPage(page).getByText(new RegExp(`^\\(\\d+\\) ID:${id} `));

const question = '是否确定移动验货完成?';
/**
 * The button is looked up inside the dialog that carries the question, since a refused finish lays
 * a failure dialog over it that has a "确认" of its own.
 */
const answer = (page: Page, button: '取消' | '确认') => page.getByRole('dialog').filter({ hasText: question }).getByRole('button', { name: button }).click();

/**
 * `tile` is the text on the main menu and `list` the title of the page it opens; they are the same
 * except for the transfer bill below, which passes both. A header's title does not name its bill,
 * so the wait for "单据ID:" is what proves that the right one opened.
 */
async function openBill(j: Journey, id: number, tile = '移动验货_出库', header = '出库单验货', list = tile): Promise<void> {
  await logInAsDemo(j);
  await menuTile(j.page, tile).click();
  await showsPage(j.page, list);
  await listed(j.page, id).click();
  await showsPage(j.page, header);
  await topPage(j.page).getByText(`单据ID:${id}`).waitFor();
}

const openOutboundBill = (j: Journey, id: number) => openBill(j, id);

/** The inspected lines of the bill whose header is open. */
async function openInspected(page: Page, pageTitle: string): Promise<void> {
  await barButton(page, '验货详情').click();
  await showsPage(page, pageTitle);
  // Needs a bill that already has at least one inspected line; on a bill without any this wait
  // would time out.
  await topPage(page).getByText('(1)编号: ', { exact: false }).first().waitFor();
}

/** The first line of each inspected line on the page. */
const inspectedRows = (page: Page) => topPage(page).locator('.k7-line').filter({ hasText: /^\(\d+\)编号: / });

/** "添加" on the page on top, the product found by its typed barcode, 件数, "保存": back on the lines page. */
async function addLine(page: Page, titles: { add: string; lines: string }, barcode: string, pieces: string): Promise<void> {
  await barButton(page, '添加').click();
  await showsPage(page, titles.add);
  await topPage(page).getByRole('button', { name: '商品编号:' }).click();
  await inputField(page, '输入查询条件').fill(barcode);
  await inputField(page, '输入查询条件').press('Enter');
  await topPage(page).getByText(`条码:${barcode}`, { exact: false }).click();
  // The found product is taken up after the tap, so the pieces are typed only once 数量 reads 0.
  await expect.poll(() => inputField(page, '数量').inputValue()).toBe('0');
  await inputField(page, '件数').fill(pieces);
  await barButton(page, '保存').click();
  // The lines page is named separately because "添加" can be tapped on another page, as the last
  // test does from a line's own page.
  await showsPage(page, titles.lines);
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
    // The pieces split the quantity by the box size and keep its sign on both parts: -25 bottles
    // at 12 a box is -2 boxes and -1 bottle.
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
    // Bill 602 must show first: a list that is still loading has no 601 either, and the count of 0
    // would then pass without proving anything.
    await listed(page, 602).waitFor();
    await expect.poll(async () => listed(page, 601).count()).toBe(0);
    const [finish] = await requestsTo(j.sim, '/sale/sale_myh_one_end_post_100');
    // The comparison covers the order of the keys as well as their names, so a reordered form
    // fails here.
    expect(keysOf(finish)).toEqual(['user', 'billid', 'cdate', 'zdatetime', 'zczy', 'billtype']);
    expect(finish?.pairs.at(-1)).toEqual(['billtype', '出库单']);
    // One load when the tile was tapped and one on coming back after the finish; the two earlier
    // steps back led only to the header.
    expect(await requestsTo(j.sim, '/sale/sale_waitto_myh_list_get_100')).toHaveLength(2);
  });

  test('a finish confirmed and left by the back key before its reply: the list drops the bill once the server finished it', async () => {
    const j = journey();
    const { page } = j;
    await openOutboundBill(j, 601);
    // Set before the tap, so that the reply is held for 1.5 seconds and the back key comes first.
    await tellSim(j.sim, '/__sim/inject', { path: '/sale/sale_myh_one_end_post_100', fault: { kind: 'slow', ms: 1500 } });
    await barButton(page, '验货完成').click();
    await answer(page, '确认');
    await page.goBack();
    await showsPage(page, '移动验货_出库');
    await listed(page, 602).waitFor();
    // The list can open while the server still holds the bill as unfinished, so 601 may show at
    // first and the count is polled until it is gone.
    await expect.poll(async () => listed(page, 601).count()).toBe(0);
    // Leaving early must neither send the finish a second time nor raise a failure over the list
    // the user has gone back to.
    expect(await requestsTo(j.sim, '/sale/sale_myh_one_end_post_100')).toHaveLength(1);
    expect(await failureDialog(page).count()).toBe(0);
  });

  test('a refused finish shows its message over the question; "取消" leaves the header open', async () => {
    const j = journey();
    const { page } = j;
    await openOutboundBill(j, 602);
    await tellSim(j.sim, '/__sim/inject', { path: '/sale/sale_myh_one_end_post_100', fault: { kind: 'refuse' } });
    await barButton(page, '验货完成').click();
    await answer(page, '确认');
    // The failure lies on top and has to be closed first; the question is still open beneath it,
    // which the next step relies on.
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
    // The two dates are typed in different forms, with dashes and without, and the check below
    // expects each to be sent exactly as typed.
    await inputField(page, '开始日期:').fill('2000-01-01');
    await inputField(page, '截至日期:').fill('21000101');
    await barButton(page, '查询').click();
    await showsPage(page, '移动验货_入库历史单据');
    await listed(page, 813).waitFor();
    // The last request is taken because the list may have been asked for before the range was
    // typed. The slice also fixes the place of the two dates as the fifth and sixth pairs.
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
    // Pages left open underneath would be counted too, so a single one shows that the delivery
    // page and the menu it was opened from are both gone.
    expect(await page.locator('.k7-page').count()).toBe(1);
  });

  test('a line added by a typed barcode shows with the totals; turned into a return and saved, then deleted', async () => {
    const j = journey();
    const { page } = j;
    await openOutboundBill(j, 601);
    await openInspected(page, '出库验货详情-601');
    await addLine(page, { add: '出库验货添加新品', lines: '出库验货详情-601' }, '6921168509256', '2');
    await topPage(page).getByText('(3)编号: SP10001  条码:6921168509256').waitFor();
    // Two pieces at 12 a box make 24. The two lines already on the bill add up to 0, as the first
    // test sees, so the total is the new line alone.
    await topPage(page).getByText('总计数量: 24.00 件数: 2.00').waitFor();
    const [insert] = await requestsTo(j.sim, '/sale/saled_myh_one_insert_post_100');
    expect([valueOf(insert, 'zspbh'), valueOf(insert, 'zqty'), valueOf(insert, 'zqtypk')]).toEqual(['SP10001', '24.0', '12.0']);

    await topPage(page).getByText('(3)编号: SP10001  条码:6921168509256').click();
    await showsPage(page, '出库验货编辑商品');
    // Waits for the stored quantity to load, so that "退货" has 24.0 to turn into -24.0.
    await expect.poll(() => inputField(page, '数量').inputValue()).toBe('24.0');
    await barButton(page, '退货').click();
    await barButton(page, '保存').click();
    // Unlike saving a new line, this save is not expected to leave the page, so the test waits for
    // the request to arrive and then goes back itself.
    await expect.poll(async () => (await requestsTo(j.sim, '/sale/saled_myh_one_update_post_100')).length).toBe(1);
    await page.goBack();
    await showsPage(page, '出库验货详情-601');
    await topPage(page).getByText('总计数量: -24.00', { exact: false }).waitFor();

    await topPage(page).getByText('(3)编号: SP10001  条码:6921168509256').click();
    await showsPage(page, '出库验货编辑商品');
    // Opening the line again shows that the negative quantity was stored and not just displayed.
    await expect.poll(() => inputField(page, '数量').inputValue()).toBe('-24.0');
    await barButton(page, '删除').click();
    await page.getByRole('dialog').filter({ hasText: '确定删除该验货商品吗？' }).getByRole('button', { name: '确认' }).click();
    await showsPage(page, '出库验货详情-601');
    // Three lines less the deleted one leaves the two the bill started with.
    await expect.poll(() => inspectedRows(page).count()).toBe(2);
  });

  test('an inbound line photographed with a remark lists its photo, and "保存" still names the bill', async () => {
    const j = journey();
    const { page } = j;
    await openBill(j, 801, '移动验货_入库', '入库验货');
    await openInspected(page, '入库验货详情-801');
    await inspectedRows(page).first().click();
    await showsPage(page, '入库验货编辑商品');
    await expect.poll(() => inputField(page, '数量').inputValue()).toBe('25.0');
    await chooseMenuItem(page, '验货拍照');
    await showsPage(page, '拍照备注');
    await topPage(page).getByLabel('说明内容').fill('外箱完好');
    await topPage(page).getByRole('button', { name: /^确\s*定$/ }).click();
    const camera = page.getByRole('dialog', { name: '拍照' });
    // The picture is handed straight to the file input, so no camera is needed.
    await camera.getByLabel('选择照片').setInputFiles({ name: 'line.png', mimeType: 'image/png', buffer: testPicture() });
    await camera.waitFor({ state: 'detached' });
    await showsPage(page, '单据移动验货拍照');
    await expect.poll(async () => (await requestsTo(j.sim, '/mfile/file_upload_post_100')).length).toBe(1);
    const [upload] = await requestsTo(j.sim, '/mfile/file_upload_post_100');
    // Only the keys that tie the photo to its line are compared, in the order sent. `djid` is the
    // line's id, 80150, and not the bill's, 801.
    expect(upload?.pairs.filter(([key]) => ['khbh', 'khbha', 'spbh', 'djlx', 'djid', 'type'].includes(key))).toEqual([
      ['khbh', ''],
      ['khbha', ''],
      ['spbh', 'SP10011'],
      ['djlx', '入库移动验货单'],
      ['djid', '80150'],
      ['type', '单据移动验货拍照'],
    ]);
    await page.goBack();
    await showsPage(page, '入库验货编辑商品');
    await chooseMenuItem(page, '验货拍照清单');
    await showsPage(page, '单据照片');
    await topPage(page).locator('.k7-photo-row').filter({ hasText: '外箱完好' }).waitFor();
    await page.goBack();
    await showsPage(page, '入库验货编辑商品');
    await barButton(page, '保存').click();
    await expect.poll(async () => (await requestsTo(j.sim, '/ruku/rukud_myh_one_update_post_100')).length).toBe(1);
    const [update] = await requestsTo(j.sim, '/ruku/rukud_myh_one_update_post_100');
    // `billidm` carries the bill and `billid` the line. The photo pages were opened in between, so
    // this shows that the visit did not lose or replace the bill's id.
    expect([valueOf(update, 'billidm'), valueOf(update, 'billid')]).toEqual(['801', '80150']);
  });

  test('"添加" on a line\'s page saves a new line, which the lines page then shows', async () => {
    const j = journey();
    const { page } = j;
    await openBill(j, 701, '移动验货_调拨出库', '调拨单验货', '移动验货_调出');
    await openInspected(page, '调拨验出详情-701');
    await inspectedRows(page).first().click();
    await showsPage(page, '调拨验货编辑商品');
    // Starts from the line's edit page, yet saving has to end on the lines page and not back on
    // that line.
    await addLine(page, { add: '调拨验货添加新品', lines: '调拨验出详情-701' }, '6921168509256', '1');
    await topPage(page).getByText('(3)编号: SP10001  条码:6921168509256').waitFor();
  });
});
