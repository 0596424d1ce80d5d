// Sales orders in Chromium against the stand-in server, as the salesman li, whose submits are
// checked against store stock.

import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import {
  barButton,
  chooseMenuItem,
  connectToSim,
  failureDialog,
  inputField,
  keysOf,
  logInHere,
  menuTile,
  openJourneyPage,
  pageTitle,
  requestsTo,
  setUpJourneys,
  showsPage,
  tellSim,
  topPage,
  valueOf,
  type Journey,
} from './harness.ts';

// On the journey entry, which also opens the view page that a visit's bills will open.
const journey = setUpJourneys({ journeyPages: true });

/**
 * The list title below carries this user name in brackets, so the two constants must change
 * together.
 */
const salesman = { user: 'li', password: 'li123456' } as const;
const listTitle = '[li]销售订单';

/**
 * Covers the whole way from a fresh app to the list: the connection first, as the login needs a
 * server, then the login and the menu tile. It ends with the list's title in view, not with a
 * particular row, so callers wait for the row they need.
 */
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

/**
 * The order must be in the salesman's list, because it is opened by tapping its row. The title and
 * the ID text are both awaited, so the header's content is present when this returns.
 */
async function openOrder(j: Journey, id: number): Promise<void> {
  await openOrderList(j);
  await listed(j.page, id).click();
  await showsPage(j.page, `销售订单(${id})`);
  // The ID text may occur more than once on the page, and waiting on a locator with several
  // matches is an error; first() avoids that.
  await topPage(j.page).getByText(`ID:${id}`, { exact: false }).first().waitFor();
}

/** The open question of the page, by its text, and its button. */
const answer = (page: Page, question: string, button: '取消' | '确认') =>
  page.getByRole('dialog').filter({ hasText: question }).getByRole('button', { name: button }).click();

/**
 * A date as YYYY-MM-DD, offset days from today in local time, as a date field takes it.
 * toISOString would give the UTC day, which differs from the local one for part of the day.
 */
const day = (offset: number) => {
  const date = new Date();
  // setDate carries over month ends: on 29 January, day(5) asks for the 34th and yields 3
  // February, and on the first of a month day(-1) asks for day 0, the last day of the month
  // before.
  date.setDate(date.getDate() + offset);
  // getMonth counts from 0, hence the + 1. The padding turns 3 into 03, so the text has a fixed
  // width.
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
};

describe('sales orders: the list, a new order, the header, submit and delete', () => {
  test('a new order for a customer found by text saves its header once, opens its lines, and is listed', async () => {
    const j = journey();
    const { page } = j;
    await openOrderList(j);
    // requestsTo gives a list, and the destructuring takes its first entry. If nothing was sent,
    // the entry is undefined and the key check below fails.
    const [list] = await requestsTo(j.sim, '/sorder/sorder_nocheck_list_get_100');
    expect(keysOf(list)).toEqual(['user', 'cdate', 'zdatetime', 'rq', 'czy']);
    await barButton(page, '新单').click();
    await showsPage(page, '添加新的销售订单');
    await topPage(page).getByRole('button', { name: '客户编号:' }).click();
    await inputField(page, '输入客户查询条件').fill('华润万家');
    // Enter starts the search; filling the field alone is not taken to do so.
    await inputField(page, '输入客户查询条件').press('Enter');
    await topPage(page).getByText('(1) 华润万家徐汇店(C0002)').click();
    // The name arrives in the form after the tap, so it is polled. Saving before that would risk a
    // header without its customer.
    await expect.poll(() => inputField(page, '客户名称:').inputValue()).toBe('华润万家徐汇店');
    await barButton(page, '保存').click();

    // The new order's header saves it once and opens its lines by itself.
    await showsPage(page, '订单详情-华润万家徐汇店');
    await topPage(page).getByText('没有数据,请选品!').waitFor();
    const [insert] = await requestsTo(j.sim, '/sorder/sorder_one_insert_post_100');
    expect(insert?.rejected).toBeUndefined();
    // The customer's credit days are the term; no visit.
    expect([valueOf(insert, 'zkhbh'), valueOf(insert, 'zvcid'), valueOf(insert, 'zterm')]).toEqual(['C0002', '0', '30']);
    // The number is OS, twelve digits and then 01; the digits vary from run to run, so the pattern
    // fixes the shape alone.
    expect(valueOf(insert, 'zbh')).toMatch(/^OS\d{12}01$/);
    expect(await requestsTo(j.sim, '/sorder/sorder_one_update_post_100')).toHaveLength(1);

    // Back goes through the header, now titled with the new id 200, and then to the list. The
    // header must not save itself again on the way, which the repeated count of one update at the
    // end confirms.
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
    // The first read came from opening the order, so the second is the reload after the save. Once
    // it is there, the update has been sent and can be examined.
    await expect.poll(async () => (await requestsTo(j.sim, '/sorder/sorder_one_list_get_100')).length).toBe(2);
    const [update] = await requestsTo(j.sim, '/sorder/sorder_one_update_post_100');
    // The data value is JSON text, so the check looks for the name and value together, written
    // without spaces.
    expect(valueOf(update, 'data')).toContain('"zbz":"周三上午送"');
    expect(valueOf(update, 'data')).toContain(`"zdateyd":"${day(5)}"`);
    await page.goBack();
    // Opening the order again from the list reads the fields into a new header, so the values seen
    // are not just what was typed before.
    await listed(page, 73).click();
    await showsPage(page, '销售订单(73)');
    await expect.poll(() => topPage(page).getByLabel('备注:').inputValue()).toBe('周三上午送');
    await expect.poll(() => inputField(page, '交货日').inputValue()).toBe(day(5));

    await inputField(page, '发货日').fill(day(-1));
    await barButton(page, '保存').click();
    await page.getByRole('dialog').filter({ hasText: '发货日期不能小于今日日期!' }).waitFor();
    // Still the one update from the first save: the refusal comes before anything is sent.
    expect(await requestsTo(j.sim, '/sorder/sorder_one_update_post_100')).toHaveLength(1);
  });

  test('a submit with short lines goes to the shortage page; once adjusted, the order is submitted and leaves the list', async () => {
    const j = journey();
    const { page } = j;
    await openOrder(j, 79);
    await barButton(page, '提交').click();
    // Confirming does not yet submit: the stock check runs first and its result decides between
    // the shortage page and the commit. The count of zero commits below pins that.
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
    // The adjustment does not submit the order by itself. The user presses again and gets the same
    // question again.
    await barButton(page, '提交').click();
    await answer(page, '是否确定提交单据?', '确认');
    await showsPage(page, listTitle);
    // One commit for two presses: the first press ended at the shortage page and added none.
    expect(await requestsTo(j.sim, '/sorder/sorder_one_commit_post_100')).toHaveLength(1);
    // Row 73 is awaited first because count() does not wait. On a list still loading, order 79
    // would be missing for the wrong reason.
    await listed(page, 73).waitFor();
    expect(await listed(page, 79).count()).toBe(0);
  });

  test('"删除" asks and the order is gone; a refusal says "删除数据失败!" and the header stays', async () => {
    const j = journey();
    const { page } = j;
    await openOrder(j, 74);
    // Set before the first press, and used up by it: nothing here lifts the fault, yet the second
    // delete goes through.
    await tellSim(j.sim, '/__sim/inject', { path: '/sorder/sorder_one_delete_post_100', fault: { kind: 'refuse' } });
    await barButton(page, '删除').click();
    await answer(page, '确认删除当前单据吗？', '确认');
    const refusal = failureDialog(page).filter({ hasText: '删除数据失败!' });
    await refusal.waitFor();
    await refusal.getByRole('button', { name: '确认' }).click();
    // The header must still be open after the refusal, as the next press uses its 删除 button.
    await showsPage(page, '销售订单(74)');
    await barButton(page, '删除').click();
    await answer(page, '确认删除当前单据吗？', '确认');
    await showsPage(page, listTitle);
    await listed(page, 73).waitFor();
    expect(await listed(page, 74).count()).toBe(0);
  });
});

describe('sales orders: adding, promoting and editing lines', () => {
  // Finds a line by part of its text. A string matches anywhere in the line, so patterns with ^
  // are used where the text must stand at the beginning.
  const lineText = (page: Page, text: string | RegExp) => topPage(page).locator('.k7-line').filter({ hasText: text });

  /** Order 73's lines, reached from its header; the customer's name as the title shows it. */
  async function openLines73(j: Journey): Promise<string> {
    // Returns the customer's name because the titles of the pages opened from here contain it; the
    // tests build those titles from it and need not know the name themselves.
    await openOrder(j, 73);
    await barButton(j.page, '详情').click();
    // The name is not known yet, so the title is found by its fixed prefix, and the same prefix is
    // cut off below.
    const title = pageTitle(j.page).filter({ hasText: /^订单详情-/ });
    await title.waitFor();
    await lineText(j.page, '(1)编号: SP10001').waitFor();
    return (await title.innerText()).replace(/^订单详情-/, '');
  }

  /** A tap on line 1 (24 of SP10001) opens its editor, filled from the line. */
  async function editLine1(j: Journey, customer: string): Promise<void> {
    await lineText(j.page, '(1)编号: SP10001').click();
    await showsPage(j.page, `编辑商品-${customer}`);
    // The title can show before the fields are filled. Waiting for 24.0 keeps a later edit from
    // being overwritten by the loading line.
    await expect.poll(() => inputField(j.page, '数量').inputValue()).toBe('24.0');
  }

  /** "单选", then the product found by its typed barcode or code, with its price and policy read. */
  async function addProduct(j: Journey, customer: string, typed: string, price: string): Promise<void> {
    // Starts on the lines page and ends on the form with the product filled in but nothing saved.
    // The price passed in is the expected one, not one to be typed.
    const { page } = j;
    await chooseMenuItem(page, '单选');
    await showsPage(page, `添加新品-${customer}`);
    // Counted before the product is chosen, as the base for the + 1 below. A fixed number would
    // break if a test had read policies earlier.
    const policies = (await requestsTo(j.sim, '/bdata/spname_list_cxzc_get_100')).length;
    await topPage(page).getByRole('button', { name: '商品编号:' }).click();
    await inputField(page, '输入查询条件').fill(typed);
    await inputField(page, '输入查询条件').press('Enter');
    await topPage(page).getByText(new RegExp(typed)).first().click();
    await showsPage(page, `添加新品-${customer}`);
    await expect.poll(() => inputField(page, '单价').inputValue()).toBe(price);
    // The price field does not tell whether the policy was asked for. This wait makes sure the
    // request has reached the server before the caller goes on to save.
    await expect.poll(async () => (await requestsTo(j.sim, '/bdata/spname_list_cxzc_get_100')).length).toBe(policies + 1);
  }

  test('"单选": a product by its typed barcode, 件数 2, saved: the line with its amount and the totals', async () => {
    const j = journey();
    const { page } = j;
    const customer = await openLines73(j);
    await addProduct(j, customer, '6901939621608', '3.3');
    await inputField(page, '件数').fill('2');
    // Two packs of 12 make 24 pieces, and 24 × 3.3 = 79.20. The amount is worked out from the
    // packs without a quantity being typed.
    await expect.poll(() => inputField(page, '金额').inputValue()).toBe('79.20');
    await barButton(page, '保存').click();
    await showsPage(page, `订单详情-${customer}`);
    await lineText(page, '(2)编号: SP10002  条码:6901939621608').waitFor();
    await lineText(page, '单价: 3.30  金额: 79.20    正常销售').waitFor();
    await lineText(page, '总计数量: 48.00 件数: 4.00 金额: 139.20').waitFor();
    const [insert] = await requestsTo(j.sim, '/sorder/sorderd_one_insert_post_100');
    expect(insert?.rejected).toBeUndefined();
    expect(keysOf(insert)).toEqual(['user', 'zdjbh', 'zdjid', 'zspbh', 'zqty', 'zprice', 'zzk', 'zqtypk', 'zdw', 'zdwpk', 'zssprcie', 'zxssx', 'zgysbh', 'zbz', 'zpricefy']);
    // Quantity goes out in single pieces and zqtypk is the pack size, not the 2 that was typed:
    // 24.0 / 12.0 gives the 2 packs.
    expect([valueOf(insert, 'zqty'), valueOf(insert, 'zqtypk')]).toEqual(['24.0', '12.0']);
  });

  test('a line saved and left by the back key before its reply: the lines show it once the server holds it, without a reload by hand', async () => {
    const j = journey();
    const { page } = j;
    const customer = await openLines73(j);
    await addProduct(j, customer, '6901939621608', '3.3');
    await inputField(page, '件数').fill('2');
    const insertPath = '/sorder/sorderd_one_insert_post_100';
    // The reply is held for 1.5 seconds, long enough to leave the form while the insert is still
    // open. It must be set before the save.
    await tellSim(j.sim, '/__sim/inject', { path: insertPath, fault: { kind: 'slow', ms: 1500 } });
    // Taken before the save, so that the comparison at the end counts just the loads that follow.
    const loads = (await requestsTo(j.sim, '/sorder/sorder_one_detail_list_get_100')).length;
    await barButton(page, '保存').click();
    // Back is pressed once the server has recorded the insert, so the test leaves a request
    // already under way and not one that was never sent.
    await expect.poll(async () => (await requestsTo(j.sim, insertPath)).length).toBe(1);
    await page.goBack();
    await showsPage(page, `订单详情-${customer}`);
    // Still the lines as they were, until the held insert has ended; then they are read again.
    await lineText(page, '(2)编号: SP10002  条码:6901939621608').waitFor();
    await lineText(page, '总计数量: 48.00 件数: 4.00 金额: 139.20').waitFor();
    // Exactly one more load: going back did not cause one of its own, and the end of the insert
    // caused one.
    expect((await requestsTo(j.sim, '/sorder/sorder_one_detail_list_get_100')).length).toBe(loads + 1);
    // Leaving the form neither repeated the insert nor, as the next check shows, raised a dialog
    // over the lines.
    expect(await requestsTo(j.sim, insertPath)).toHaveLength(1);
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  test('a quantity that reaches a tier goes to "阶梯可选", and the item tapped is written with the line', async () => {
    const j = journey();
    const { page } = j;
    const customer = await openLines73(j);
    await addProduct(j, customer, 'SP10011', '1.05');
    // A quantity of 15 reaches a tier of this product, so saving leads to the choice page and not
    // straight back to the lines.
    await inputField(page, '数量').fill('15');
    await barButton(page, '保存').click();
    await showsPage(page, '阶梯可选(怡宝纯净水555ml)');
    await topPage(page).getByText(/纸杯/).first().click();
    await showsPage(page, `订单详情-${customer}`);
    await lineText(page, /^\(2\)编号: SP10011/).waitFor();
    const [written] = await requestsTo(j.sim, '/sorder/sorderd_insert_jt_post_100');
    expect(written?.rejected).toBeUndefined();
    // The data value is a JSON array. If it is missing, '[]' leaves item undefined, so the
    // comparison fails with a readable difference and JSON.parse does not throw.
    const [item] = JSON.parse(valueOf(written, 'data') ?? '[]') as Record<string, unknown>[];
    expect([item?.zjtbh, item?.zcxptimes, item?.zsx, item?.ztccode, item?.zxssx]).toEqual(['1', 1, 11, 2, 'XS01']);
    expect(valueOf(written, 'data1')).toContain('ZP011');
    // The line went out together with the chosen item in one request. A plain insert as well would
    // add the line twice.
    expect(await requestsTo(j.sim, '/sorder/sorderd_one_insert_post_100')).toHaveLength(0);
  });

  test('a line turned into a return and saved shows its negative quantity; 删除 asks, and the line is gone', async () => {
    const j = journey();
    const { page } = j;
    const customer = await openLines73(j);
    await editLine1(j, customer);
    // Six items in their order, each wide enough for a finger on a 390 px phone.
    const bar = topPage(page).getByRole('navigation').getByRole('button');
    expect(await bar.allInnerTexts()).toEqual(['返回', '退货', '赠送', '保存', '删除', '添加']);
    // boundingBox gives null for an invisible item; its width is then undefined and the check
    // fails, so a hidden button cannot pass.
    for (const box of await Promise.all((await bar.all()).map((item) => item.boundingBox()))) expect(box?.width).toBeGreaterThanOrEqual(44);
    // Typed before 退货 is pressed, to show that turning the quantity from 24.0 to -24.0 leaves the
    // note as entered.
    await inputField(page, '备注').fill('破损退回');
    await barButton(page, '退货').click();
    await expect.poll(() => inputField(page, '数量').inputValue()).toBe('-24.0');
    expect(await inputField(page, '备注').inputValue()).toBe('破损退回');
    await barButton(page, '保存').click();
    // One read came from opening the editor, the second follows the save. Waiting for it means the
    // update is already on record.
    await expect.poll(async () => (await requestsTo(j.sim, '/sorder/sorderd_one_detail_list_get_100')).length).toBe(2);
    const [update] = await requestsTo(j.sim, '/sorder/sorderd_one_update_post_100');
    expect(update?.rejected).toBeUndefined();
    // The comma after the number matters: without it, a value such as -24.05 would match too.
    expect(valueOf(update, 'data')).toContain('"zqty":-24.0,');
    // Saving a changed line keeps the editor open, unlike saving a new one, so the test goes back
    // itself.
    await page.goBack();
    await showsPage(page, `订单详情-${customer}`);
    await lineText(page, /^数量: -24\.0瓶/).waitFor();
    await lineText(page, '备注: 破损退回').waitFor();

    await lineText(page, '(1)编号: SP10001').click();
    await showsPage(page, `编辑商品-${customer}`);
    // Opened anew, the form must have loaded its line before 删除 is pressed, so that the deletion
    // concerns this line.
    await expect.poll(() => inputField(page, '商品编号').inputValue()).toBe('SP10001');
    await barButton(page, '删除').click();
    await answer(page, '确定删除该商品明细吗？', '确认');
    await showsPage(page, `订单详情-${customer}`);
    // The order had this one line, so deleting it brings back the text for an order without lines.
    await topPage(page).getByText('没有数据,请选品!').waitFor();
    const [removal] = await requestsTo(j.sim, '/sorder/sorderd_one_delete_post_100');
    expect(keysOf(removal)).toEqual(['user', 'cdate', 'billno', 'billidm', 'billid']);
  });

  test('"等价互换" for part of the quantity: the lines reload with the replacement beside the rest', async () => {
    const j = journey();
    const { page } = j;
    const customer = await openLines73(j);
    await editLine1(j, customer);
    await chooseMenuItem(page, '等价互换');
    await showsPage(page, '选择互换物料1');
    const card = topPage(page).locator('.k7-combo-card').filter({ hasText: '编号: SP20011' });
    await card.getByRole('checkbox').click();
    // nth counts from 0, so this is the card's second numeric field. The 10 is the part of the 24
    // to be exchanged.
    await card.locator('input[inputmode="numeric"]').nth(1).fill('10');
    await barButton(page, '确定').click();
    await showsPage(page, `订单详情-${customer}`);
    await lineText(page, /^\(2\)编号: SP20011/).waitFor();
    // What stays on the old line: 24 - 10 = 14.
    await lineText(page, /^数量: 14\.0瓶/).waitFor();
    const [exchange] = await requestsTo(j.sim, '/sorder/sorderd_djhh_update_post_100');
    expect(exchange?.rejected).toBeUndefined();
    // This field carries more than a date: eight digits, followed directly by the way of exchange.
    // 修改数量 goes with a partial exchange, where the old line is kept with a smaller quantity.
    expect(valueOf(exchange, 'cdate')).toMatch(/^\d{8}way=修改数量$/);
    // The request carries the quantity left on the old line, 14.0, and not the 10 taken away.
    expect(valueOf(exchange, 'qtynew')).toBe('14.0');
  });
});

describe('sales orders: the submitted orders, their view and correction, the queries and summaries', () => {
  const lineText = (page: Page, text: string | RegExp) => topPage(page).locator('.k7-line').filter({ hasText: text });

  test('the week\'s submitted orders: one opens read-only, "更正" returns it to the editable header, and back is the query list as it was', async () => {
    const j = journey();
    const { page } = j;
    await openOrderList(j);
    await chooseMenuItem(page, '提交单据查询');
    await showsPage(page, '单据查询-销售订单清单');
    await barButton(page, '本周销售').click();
    // The last request is examined because the page may have sent a query before the button was
    // pressed. Polling lets the new one arrive.
    await expect.poll(async () => valueOf((await requestsTo(j.sim, '/sorder/sorder_rep_01_get_100')).at(-1), 'bbmc')).toBe('销售订单单据清单_本周_当前操作员');
    // The position in brackets is left open, since it depends on what else the week holds; number
    // and id identify the order. The {2} stands for two spaces.
    const row = lineText(page, /^\(\d+\): OS260301100000LS1 {2}ID:161$/);
    await row.click();
    const title = pageTitle(page).filter({ hasText: /^订单详情-/ });
    await title.waitFor();
    await lineText(page, '总计数量:40.00 件数:3.00 金额:108.00').waitFor();
    // Counted with the order open, so any query sent after this point, above all on the way back,
    // shows up in the final comparison.
    const queries = (await requestsTo(j.sim, '/sorder/sorder_rep_01_get_100')).length;
    await barButton(page, '更正').click();
    await answer(page, '是否更正当前单据？', '确认');
    await showsPage(page, '销售订单(161)');
    await expect.poll(() => inputField(page, '客户编号:').inputValue()).toBe('K0003');
    const [change] = await requestsTo(j.sim, '/sorder/sorder_one_change_post_100');
    expect(change?.rejected).toBeUndefined();
    expect([valueOf(change, 'bill'), valueOf(change, 'billno'), valueOf(change, 'billid')]).toEqual(['销售订单', 'OS260301100000LS1', '161']);
    // A single back leads from the header to the query list: the read-only lines page that 更正 was
    // pressed on is no longer in between.
    await page.goBack();
    await showsPage(page, '单据查询-销售订单清单');
    await row.waitFor();
    // The list is shown again from what it already held, without a new query.
    expect(await requestsTo(j.sim, '/sorder/sorder_rep_01_get_100')).toHaveLength(queries);
  });

  test('a customer of the week\'s summary opens that customer\'s product summary of the week', async () => {
    const j = journey();
    const { page } = j;
    await openOrderList(j);
    await chooseMenuItem(page, '客户汇总报表');
    await showsPage(page, '销售订单客户汇总');
    await barButton(page, '本周销售').click();
    await expect.poll(async () => valueOf((await requestsTo(j.sim, '/sorder/sorder_rep_02_get_100')).at(-1), 'bbmc')).toBe('销售订单客户汇总_本周_当前操作员');
    const customer = lineText(page, '客户编号:K0003');
    await customer.click();
    const title = pageTitle(page).filter({ hasText: /^销售订单商品汇总 / });
    await title.waitFor();
    await lineText(page, /^\(1\): 商品编号:SP10001$/).waitFor();
    // The customer tapped in the summary decides this query: it carries the code K0003 and the
    // same week as the summary it came from.
    const products = (await requestsTo(j.sim, '/sorder/sorder_rep_03_get_100')).at(-1);
    // slice(1) leaves out the first pair; the rest must match in names, values and order.
    expect(products?.pairs.slice(1)).toEqual([
      ['bbmc', '销售订单商品汇总_本周_当前操作员'],
      ['ywybh', 'Y003'],
      ['khbh', 'K0003'],
      ['querylimit', '限制客户'],
    ]);
    await page.goBack();
    await showsPage(page, '销售订单客户汇总');
    await customer.waitFor();
  });

  test('the view page a visit opens: the header with its approval progress, then "详情" shows the lines', async () => {
    const j = journey();
    const { page } = j;
    // The login has to come first, as the view page is opened directly and reads its order from
    // the server under the logged-in user.
    await openOrderList(j);
    await openJourneyPage(page, 'SalesOrderViewPage', {
      currentBillNo: 'OS260214100000LS5',
      currentBillId: 165,
      currentCustomerCode: 'K0008',
      currentCustomerName: '拜访客户',
      approvalProgressText: '二审待批',
    });
    await showsPage(page, '销售订单审批');
    await topPage(page).getByText('当前状态:   二审待批    待通过').waitFor();
    await expect.poll(() => topPage(page).getByLabel('审批进度:').inputValue()).toBe('须:2审 1[1] 2[0] 3[0] 4[0] 5[0]');
    // The pattern leaves the middle open, where the text may vary, and fixes the approver and the
    // 1.50 hours at the end.
    await topPage(page).getByText(/^一审:王经理 .* 1\.50小时$/).waitFor();
    await topPage(page).getByText('二审:-').waitFor();
    const [read] = await requestsTo(j.sim, '/sorder/sorder_one_list_get_100');
    expect(keysOf(read)).toEqual(['user', 'billid', 'zdatetime', 'billtype']);
    await barButton(page, '详情').click();
    await showsPage(page, '订单详情-拜访客户');
    await lineText(page, '(1)编号: SP10003  条码:6907992500010').waitFor();
    await lineText(page, '总计数量:32.00 件数:2.00 金额:96.00').waitFor();
    await page.goBack();
    await showsPage(page, '销售订单审批');
  });

  test('"本品历史销售" of an add-line form: the product\'s sales to the order\'s customer with their totals', async () => {
    const j = journey();
    const { page } = j;
    await openOrder(j, 73);
    await barButton(page, '详情').click();
    const title = pageTitle(page).filter({ hasText: /^订单详情-/ });
    await title.waitFor();
    // The form's title repeats the customer's name, so it is taken from this title by cutting off
    // the prefix.
    const customer = (await title.innerText()).replace(/^订单详情-/, '');
    await chooseMenuItem(page, '单选');
    await showsPage(page, `添加新品-${customer}`);
    await topPage(page).getByRole('button', { name: '商品编号:' }).click();
    await inputField(page, '输入查询条件').fill('SP10001');
    await inputField(page, '输入查询条件').press('Enter');
    await topPage(page).getByText(/SP10001/).first().click();
    await showsPage(page, `添加新品-${customer}`);
    // The history is asked for the product in the form, so the code must be filled in before the
    // menu item is chosen.
    await expect.poll(() => inputField(page, '商品编号').inputValue()).toBe('SP10001');
    await chooseMenuItem(page, '本品历史销售');
    await showsPage(page, '客户:K0003 单品8周销量');
    // Today's 24, nine days ago 12 at 2.40, 22 days ago 48, in packs of 12.
    await lineText(page, '总计数量:84.00 件数:7.00 金额:208.80').waitFor();
    // The totals above add up from these three sales: 24 + 12 + 48 = 84 pieces, 2 + 1 + 4 = 7
    // packs. The 12 at 2.40 make 28.80, which leaves 180.00 for the other 72 pieces.
    expect(await lineText(page, /^\(\d\): 日期:/).count()).toBe(3);
    const [sales] = await requestsTo(j.sim, '/sorder/sorderd_one_sp_list_get_100');
    expect(sales?.pairs.slice(1)).toEqual([
      ['khbh', 'K0003'],
      ['khbha', ''],
      ['spbh', 'SP10001'],
    ]);
    // Back returns to the form that was being filled in, not to the order's lines.
    await page.goBack();
    await showsPage(page, `添加新品-${customer}`);
  });
});
