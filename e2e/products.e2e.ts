// The product pickers and what they write: journeys in Chromium against the stand-in server.

import { describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { SimServer } from '../sim/server.ts';
import {
  barButton,
  chooseMenuItem,
  inputField,
  journeyResult,
  keysOf,
  logInAsDemo,
  openJourneyPage,
  requestsTo,
  setDemoProfile,
  setUpJourneys,
  showsPage,
  simRequests,
  tellSim,
  toastWith,
  topPage,
  valueOf,
} from './harness.ts';

/**
 * With journeyPages set, the tests below open single pages by name through openJourneyPage and
 * read how they closed through journeyResult.
 */
const journey = setUpJourneys({ journeyPages: true });

/** The first open mobile-sale bill of the demo store, as its lines page leaves the globals for the pickers. */
const mobileSaleBill = {
  pageArg: '移动销售',
  currentBillKind: 'pos',
  pageResult: 0,
  currentBillId: 57,
  currentBillNo: '26030209150001',
  currentCustomerCode: 'K0007',
  currentStoreName: '总仓',
  currentBillLineCount: 2,
};

/**
 * Positions count from zero while the captions on screen count from one: position 0 belongs to the
 * row captioned (1).
 */
const entries = (page: Page, position: number) => topPage(page).locator(`.k7-pick-entries[data-position="${position}"]`);
/**
 * Of the two entries, zqtyjs takes whole packs and zqty takes loose units. With 12 to a pack, 5
 * and 5 add up to 65.
 */
const stepper = (page: Page, position: number, entry: 'zqtyjs' | 'zqty') => entries(page, position).locator(`[data-entry="${entry}"] input`);

describe('batch-plan ordering', () => {
  const planTitle = '按批选方案下单';
  const insertPath = '/msale/msaled_insert_post_100';
  const deletePath = '/bdata/pxfa_delete_100';

  const grid = (page: Page) => topPage(page).getByRole('table', { name: '批选方案' });
  // Each product's name is the row header of its row, so counting these counts the products in the
  // plan.
  const names = (page: Page) => grid(page).getByRole('rowheader');
  const question = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: '系统提示' }).filter({ hasText: text });
  // Rows count from one here. The closing 行 is part of the text, so row 1 does not also match row
  // 10 or 11.
  const tickBox = (page: Page, row: number) => topPage(page).locator('.adm-checkbox').filter({ hasText: `选择第${row}行` });

  /** The demo user with the rights to take back, exchange and give, on the plan of the open bill. */
  async function openPlan(j: ReturnType<typeof journey>) {
    // The rights are written to the profile before the login, and the page is opened only after
    // it, so the page meets a user who already holds them.
    await setDemoProfile(j.sim, { zposTHH: '1', zposZenSong: '1' });
    await logInAsDemo(j);
    await openJourneyPage(j.page, 'BatchPlanOrderPage', mobileSaleBill);
    await showsPage(j.page, planTitle);
    // The title can show before the rows do, so callers get the page back only once a product name
    // is there.
    await names(j.page).first().waitFor();
  }

  /** Opens a product's quantity page from its name and saves these quantities. */
  async function setQuantities(page: Page, name: Locator, quantities: Record<string, string>) {
    await name.click();
    await showsPage(page, '编辑批选方案数量');
    // Only the fields named by the caller are filled; the others keep what the page put into them.
    for (const [label, text] of Object.entries(quantities)) await inputField(page, label).fill(text);
    await barButton(page, '保存').click();
    await showsPage(page, planTitle);
  }

  /** Each written line's quantity and sale type, as the server received them. */
  async function writtenLines(sim: SimServer): Promise<[string, string][]> {
    // The quantity is cut out of the raw text instead of being parsed, because JSON parsing would
    // turn 5.0 into 5 and lose the decimal the tests check. A missing field gives an empty string,
    // and the lines come in the order the requests arrived.
    return (await requestsTo(sim, insertPath)).map((request) => {
      const data = valueOf(request, 'data') ?? '';
      return [/"zqty":([^,]*)/.exec(data)?.[1] ?? '', /"zstbh":"([^"]*)"/.exec(data)?.[1] ?? ''];
    });
  }

  test('two products added through the multi-select picker, quantities set on one, and "选择" writes its five lines', async () => {
    const j = journey();
    const { page } = j;
    await openPlan(j);
    // The plan starts with three products. The later count of five and the index of the first
    // added product both rest on this.
    expect(await names(page).allTextContents()).toHaveLength(3);

    await chooseMenuItem(page, '加入新品到批选方案');
    await inputField(page, '输入查询条件').fill('SP1000');
    await inputField(page, '输入查询条件').press('Enter');
    // Once the second row's box is there, the search result is on screen and both rows can be
    // ticked.
    await tickBox(page, 2).waitFor();
    await tickBox(page, 1).click();
    await tickBox(page, 2).click();
    await barButton(page, '选择').click();
    await showsPage(page, planTitle);
    const [added] = await requestsTo(j.sim, '/bdata/pxfa_insert_100');
    expect(added?.method).toBe('POST');
    // The data is compared as text, down to the space after the comma between the two products.
    // Both products travel in one request.
    expect(added?.pairs).toEqual([
      ['user', 'demo'],
      ['zczy', 'demo'],
      ['data', '[{"zoperator":"demo","zbh":"SP10001","zsx":0}, {"zoperator":"demo","zbh":"SP10002","zsx":0}]'],
    ]);

    await barButton(page, '刷新').click();
    await expect.poll(() => names(page).count()).toBe(5);
    // Index 3 is the fourth product, the first of the two just added. Only this one gets
    // quantities, so all five lines written later belong to it.
    await setQuantities(page, names(page).nth(3), { '销售数量:': '5', '退货数量:': '2', '换货数量:': '1', '赠送数量:': '1' });
    // The row shows what was saved (the last column once scrolled into sight: only the columns in
    // sight are drawn), and its price is read for the bill's customer.
    const savedRow = () => grid(page).getByRole('row').nth(4).getByRole('cell').allTextContents();
    // The product name is a row header and not a cell, so the cells start with the stock, for
    // which any text will do. Total out is 5 sold + 1 exchanged + 1 given = 7.
    await expect.poll(async () => (await savedRow()).slice(0, 6)).toEqual([expect.any(String), '5', '2', '1', '1', '7']);
    await grid(page).getByTestId('grid-body').evaluate((body) => body.scrollTo({ left: body.scrollWidth }));
    // Total in is 2 returned + 1 exchanged = 3. The exchanged unit counts in both totals, because
    // one unit comes back and another goes out.
    await expect.poll(async () => (await savedRow())[6]).toBe('3');
    await expect.poll(async () => valueOf((await requestsTo(j.sim, '/bdata/spname_pos_price_get_100'))[0], 'spbh')).toBe('SP10001');

    await barButton(page, '选择').click();
    const { result } = await journeyResult(page);
    expect(result).toBe('ok');
    // The sale goes out as type 01, the return as a negative 02 and the gift as 04. An exchange
    // makes two lines of type 03, -1 for the unit taken back and 1 for the one handed out, so four
    // quantities give five lines.
    expect(await writtenLines(j.sim)).toEqual([
      ['5.0', '01'],
      ['-2.0', '02'],
      ['-1.0', '03'],
      ['1.0', '03'],
      ['1.0', '04'],
    ]);
    const inserts = await requestsTo(j.sim, insertPath);
    // The test for every insert would also pass on an empty list; the comparison of the five lines
    // just before it rules that out.
    expect(inserts.every((request) => request.method === 'POST' && request.rejected === undefined)).toBe(true);
    expect(keysOf(inserts[0])).toEqual(['user', 'billno', 'billid', 'data', 'data1']);
    // The fourth row of the plan, after the bill's two lines.
    expect(inserts.map((request) => /"zsx":(\d+)/.exec(valueOf(request, 'data') ?? '')?.[1])).toEqual(['5', '5', '5', '5', '5']);
  });

  test('a refused third line keeps the page open, and "选择" again sends only the lines not yet written', async () => {
    const j = journey();
    const { page } = j;
    await openPlan(j);
    await setQuantities(page, names(page).first(), { '销售数量:': '4', '退货数量:': '1', '换货数量:': '2', '赠送数量:': '1' });
    // A fault with no delay lets a request through unharmed. Two of these use up the first two
    // inserts, so the refusal set next meets the third. The order of the two calls therefore
    // decides which line fails.
    await tellSim(j.sim, '/__sim/inject', { path: insertPath, fault: { kind: 'slow', ms: 0 }, times: 2 });
    await tellSim(j.sim, '/__sim/inject', { path: insertPath, fault: { kind: 'refuse', msg: '单据已锁定' } });

    await barButton(page, '选择').click();
    await toastWith(page, '单据添加新品失败!返回值:').filter({ hasText: '单据已锁定' }).waitFor();
    await showsPage(page, planTitle);
    // The log also holds the refused request, so three entries stand for two lines written and one
    // turned down. The refused one is the taking-back half of the exchange.
    expect(await writtenLines(j.sim)).toEqual([
      ['4.0', '01'],
      ['-1.0', '02'],
      ['-2.0', '03'],
    ]);

    await barButton(page, '选择').click();
    expect((await journeyResult(page)).result).toBe('ok');
    // The first three entries belong to the first attempt. The second attempt starts with the
    // refused -2.0 and goes on with the two lines never sent, so the sale and the return are not
    // written twice.
    expect((await writtenLines(j.sim)).slice(3)).toEqual([
      ['-2.0', '03'],
      ['2.0', '03'],
      ['1.0', '04'],
    ]);
  });

  test('"删除" and "清除批选方案中的所有商品" ask first: "取消" sends nothing, "确认" removes', async () => {
    const j = journey();
    const { page } = j;
    await openPlan(j);

    await names(page).nth(1).click();
    await showsPage(page, '编辑批选方案数量');
    await barButton(page, '删除').click();
    await question(page, '确定从批选方案中删除该商品吗？').getByRole('button', { name: '取消' }).click();
    // After the cancel the quantity page is still open, so the same button can be pressed again
    // and asks again.
    await barButton(page, '删除').click();
    await question(page, '确定从批选方案中删除该商品吗？').getByRole('button', { name: '确认' }).click();
    await showsPage(page, planTitle);
    const [removed] = await requestsTo(j.sim, deletePath);
    expect(removed?.method).toBe('POST');
    expect(keysOf(removed)).toEqual(['user', 'zczy', 'zdatetime', 'zspbh', 'way']);
    // For a single product, way is one and zspbh holds the product's code. The second row of the
    // plan is SP10005.
    expect([valueOf(removed, 'zspbh'), valueOf(removed, 'way')]).toEqual(['SP10005', 'one']);
    await barButton(page, '刷新').click();
    await expect.poll(() => names(page).count()).toBe(2);

    await chooseMenuItem(page, '清除批选方案中的所有商品');
    await question(page, '确定清除批选方案中的所有商品吗？').getByRole('button', { name: '取消' }).click();
    // Still the one request from the single deletion: cancelling the clear-all question has sent
    // nothing.
    expect(await requestsTo(j.sim, deletePath)).toHaveLength(1);
    await chooseMenuItem(page, '清除批选方案中的所有商品');
    await question(page, '确定清除批选方案中的所有商品吗？').getByRole('button', { name: '确认' }).click();
    // This toast and the count of zero show that the plan was emptied on screen as well, without a
    // press on the refresh button.
    await toastWith(page, '没有查询到数据').waitFor();
    await expect.poll(() => names(page).count()).toBe(0);
    const cleared = (await requestsTo(j.sim, deletePath))[1];
    // When everything is cleared, way is all and zspbh carries the word one in place of a product
    // code.
    expect([valueOf(cleared, 'zspbh'), valueOf(cleared, 'way')]).toEqual(['one', 'all']);
    // An empty plan keeps its headings; only the rows go.
    expect(await grid(page).getByRole('columnheader').allTextContents()).toEqual(['品名', '库存', '销售', '退货', '换货', '赠送', '合计出', '合计入']);
  });

  test('the quantities scroll sideways under their titles while the names stay', async () => {
    const j = journey();
    const { page } = j;
    await openPlan(j);
    const head = grid(page).getByTestId('grid-head');
    const body = grid(page).getByTestId('grid-body');
    const scrollLeft = (scroller: Locator) => scroller.evaluate((element) => element.scrollLeft);
    // Gives the distance from the left edge of the view, so it changes as the content scrolls. It
    // is undefined for an element that isn't visible.
    const left = async (locator: Locator) => (await locator.boundingBox())?.x;

    const nameBefore = await left(names(page).first());
    const titleBefore = await left(head.getByText('库存', { exact: true }));
    const box = await body.boundingBox();
    if (!box) throw new Error('the plan grid is not on screen');
    // The wheel acts on whatever lies under the mouse, so the pointer has to be over the body of
    // the grid first.
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.wheel(100, 0);
    await expect.poll(() => scrollLeft(body)).toBeGreaterThan(0);
    // Headings and quantities are two separate scrollers. The wheel moves only the body, and the
    // page has to bring the heading to the same offset.
    await expect.poll(async () => (await scrollLeft(head)) === (await scrollLeft(body))).toBe(true);
    const moved = await scrollLeft(body);
    // The heading must have moved left by the distance scrolled. A precision of 0 digits accepts a
    // difference below half a pixel, while the name column next to it may not move at all.
    expect(await left(head.getByText('库存', { exact: true }))).toBeCloseTo((titleBefore ?? 0) - moved, 0);
    expect(await left(names(page).first())).toBe(nameBefore);
    await expect.poll(() => head.getByText('合计入', { exact: true }).isVisible()).toBe(true);
  });
});

describe('combo packages and the equal-value exchange', () => {
  const insertPath = '/msale/msaled_insert_post_100';

  // The code line includes the row number, as in (1)编号: TC001, so it names both the position and
  // the package or product. After a replacement the same position has to be looked up under its
  // new code.
  const card = (page: Page, codeLine: string) => topPage(page).locator('.k7-combo-card').filter({ hasText: codeLine });
  // This is a click, not a check, so calling it a second time for the same card would take the
  // tick away again.
  const tick = (page: Page, codeLine: string) => card(page, codeLine).getByRole('checkbox').click();
  // Packages use the first numeric field of a card for their count. The swap picker has two, packs
  // at index 0 and loose units at index 1.
  const field = (page: Page, codeLine: string, index = 0) => card(page, codeLine).locator('input[inputmode="numeric"]').nth(index);
  /** The lines of every insert, as the server received them. */
  const sentLines = async (sim: SimServer) =>
    (await requestsTo(sim, insertPath)).map((request) => JSON.parse(valueOf(request, 'data') ?? '[]') as Record<string, unknown>[]);

  async function openPackages(j: ReturnType<typeof journey>) {
    // The price mode set here is expected again in the list request, as pospricemode 1.
    await setDemoProfile(j.sim, { zposTHH: '1', zposPriceMode: '1' });
    await logInAsDemo(j);
    await openJourneyPage(j.page, 'ComboPackageListPage', mobileSaleBill);
    await showsPage(j.page, '查询搭配套餐(移动销售)');
    await card(j.page, '(1)编号: TC001').waitFor();
  }

  test('packages on a mobile sale, one item replaced, and "选择" writes their items into the bill', async () => {
    const j = journey();
    const { page } = j;
    await openPackages(j);
    const [list] = await requestsTo(j.sim, '/bdata/spname_dptc_ma_get_100');
    expect(list?.pairs).toEqual([
      ['user', 'demo'],
      ['khbh', 'K0007'],
      ['dmmc', '总仓'],
      ['czy', 'demo'],
      ['pospricemode', '1'],
      ['sopricemode', ''],
      ['billtype', 'pos'],
    ]);
    expect((await card(page, '(1)编号: TC001').locator('.k7-line').allInnerTexts()).slice(0, 3)).toEqual(['(1)编号: TC001', '名称: 早餐组合', '品数: 2 数量: 3.0 金额: 10.5']);

    await card(page, '(1)编号: TC001').getByRole('button', { name: '套餐信息' }).click();
    await showsPage(page, '搭配套餐(TC001)');
    await card(page, '(1)编号: SP10003').getByRole('button', { name: '可替代品' }).click();
    await showsPage(page, '搭配套餐可替换品(SP10003)');
    // The replacements are requested with billid 500, and not with 57, the id of the open sale.
    expect(valueOf((await requestsTo(j.sim, '/bdata/spname_dptc_dd_get_100'))[0], 'billid')).toBe('500');
    await card(page, '(1)编号: SP20007').click();
    await showsPage(page, '搭配套餐(TC001)');
    // The replacement takes over a quantity of 2.0 at its own price: 2.0 x 2.9 = 5.8.
    expect(await card(page, '(1)编号: SP20007').locator('.k7-line').nth(2).innerText()).toBe('数量: 2.0  单价: 2.9 金额: 5.8');
    await barButton(page, '确定').click();
    // The list's title now shows the code of the item that was replaced, where it showed 移动销售 at
    // first. A wait for the old title would fail here.
    await showsPage(page, '查询搭配套餐(SP10003)');

    await tick(page, '(1)编号: TC001');
    await field(page, '(1)编号: TC001').fill('3');
    await tick(page, '(3)编号: TC003');
    await field(page, '(3)编号: TC003').fill('1');
    await barButton(page, '选择').click();
    await toastWith(page, '搭配套餐写入单据!').waitFor();
    expect((await journeyResult(page)).result).toBe('ok');

    const inserts = await requestsTo(j.sim, insertPath);
    // The outer list has a single entry, so both packages and all their items must travel in one
    // insert.
    expect(inserts.map((request) => [request.method, keysOf(request), request.rejected])).toEqual([['POST', ['user', 'billno', 'billid', 'data', 'data1'], undefined]]);
    const lines = (await sentLines(j.sim))[0] ?? [];
    // The expected date is tomorrow by the local clock of the test run, written with slashes and
    // two-digit month and day. The month gets 1 added because JavaScript counts months from zero.
    const tomorrow = new Date(Date.now() + 86_400_000);
    const date = `${tomorrow.getFullYear()}/${String(tomorrow.getMonth() + 1).padStart(2, '0')}/${String(tomorrow.getDate()).padStart(2, '0')}`;
    // Item quantities are multiplied by the number of packages: three of TC001 give 2 x 3 = 6 and
    // 1 x 3 = 3, while one TC003 leaves 2 and 3 as they are. The package count itself is sent as
    // zqtydptc, and the replacement SP20007 stands where SP10003 was.
    expect(lines.map((line) => [line.zbh, line.zqty, line.zprice, line.zpricea, line.zprice1, line.zzk, line.ztccode, line.zsx, line.ztcrow, line.zqtydptc, line.zbz, line.zdatef])).toEqual([
      ['SP20007', 6, 2.9, 2.9, 2.9, 1, 1, 0, 2, 3, '搭配套餐 TC001', date],
      ['SP10002', 3, 4.5, 4.5, 4.5, 1, 1, 0, 2, 3, '搭配套餐 TC001', date],
      ['SP20009', 2, 6.5, 6.5, 6.5, 1, 3, 20, 2, 1, '搭配套餐 TC003', date],
      ['SP20010', 3, 1.1, 1.1, 1.1, 1, 3, 20, 2, 1, '搭配套餐 TC003', date],
    ]);
    // The replacement's numbers came through real-number globals and go out as reals.
    expect(valueOf(inserts[0], 'data')).toContain('{"zbh":"SP20007","zdw":"盒","zdwpk":"箱","zdwpkm":"排","zqtypk":16.0,"zqtypkm":0,"zqty":6.0,"ztaxrate":13.0');
  });

  test('a refused write keeps the page with its ticks, and a second "选择" sends once', async () => {
    const j = journey();
    const { page } = j;
    await openPackages(j);
    // The refusal is set after the page is open and before the first press, so it meets the first
    // insert.
    await tellSim(j.sim, '/__sim/inject', { path: insertPath, fault: { kind: 'refuse', msg: '单据已锁定' } });
    await tick(page, '(2)编号: TC002');
    await field(page, '(2)编号: TC002').fill('2');
    await barButton(page, '选择').click();
    await toastWith(page, '单据添加新品失败!返回值:').filter({ hasText: '单据已锁定' }).waitFor();
    await showsPage(page, '查询搭配套餐(移动销售)');
    expect(await card(page, '(2)编号: TC002').getByRole('checkbox', { name: '选中第2行' }).isChecked()).toBe(true);
    expect(await field(page, '(2)编号: TC002').inputValue()).toBe('2');

    // The double click checks that two quick presses lead to one insert. A second write would add
    // the whole package to the bill again.
    await barButton(page, '选择').dblclick();
    expect((await journeyResult(page)).result).toBe('ok');
    // Two entries in all: the refused attempt and the successful one, with equal lines. Ticks and
    // counts therefore survived the refusal unchanged.
    expect((await sentLines(j.sim)).map((lines) => lines.map((line) => [line.zbh, line.zqty]))).toEqual([
      [
        ['SP20001', 2],
        ['SP20002', 4],
        ['SP20003', 2],
      ],
      [
        ['SP20001', 2],
        ['SP20002', 4],
        ['SP20003', 2],
      ],
    ]);
  });

  test('the swap picker as an edit line opens it: a total above the line is refused, an equal one handed back', async () => {
    const j = journey();
    const { page } = j;
    await logInAsDemo(j);
    // The page is opened with product SP10001 and a quantity of 30 in the globals, as the line
    // being edited would leave them. That 30 is the limit for the replacement.
    await openJourneyPage(page, 'SwapItemPickerPage', { ...mobileSaleBill, lineProductCode: 'SP10001', lineQty: 30 });
    await showsPage(page, '选择互换物料1');
    await card(page, '(3)编号: SP20013').waitFor();
    const [list] = await requestsTo(j.sim, '/bdata/spname_list_tihuan_get_100');
    expect(list?.pairs).toEqual([
      ['user', 'demo'],
      ['billtype', 'pos'],
      ['dwcode', 'K0007'],
      ['ckmc', '总仓'],
      ['spbh', 'SP10001'],
    ]);
    expect(await card(page, '(2)编号: SP20011').locator('.k7-line').nth(1).innerText()).toBe('名称: 百岁山矿泉水570ml  (12.0瓶/箱)');

    await tick(page, '(2)编号: SP20011');
    await field(page, '(2)编号: SP20011', 0).fill('2');
    // With 12 bottles to a pack, 2 packs and 7 bottles make 31, one more than the line's 30, so
    // the picker refuses and stays open.
    await field(page, '(2)编号: SP20011', 1).fill('7');
    await barButton(page, '确定').click();
    await toastWith(page, '替换品的数量不能大于原品数量！').waitFor();
    await showsPage(page, '选择互换物料1');

    // One bottle less gives 2 x 12 + 6 = 30, equal to the line, and this is accepted.
    await field(page, '(2)编号: SP20011', 1).fill('6');
    await barButton(page, '确定').click();
    const { result, pageArgs, currentBill } = await journeyResult(page);
    expect([result, currentBill.handoffQty]).toEqual(['ok', 30]);
    // The picker writes no bill line in this test but hands the choice back as text. Packs and
    // bottles are merged into zqty 30.0 with zqtyjs 0, and the whole string is compared, number
    // formats included.
    expect(pageArgs.returnedText).toBe(
      '[{"zbh":"SP20011","zmc":"百岁山矿泉水570ml","ztxm":"6922255451427","zdw":"瓶","zpackunit":"箱","zpackqty":12.0,"zqty":30.0,"zqtyjs":0,"zprice":2.5,"zslxx":13,"zbz":""}]',
    );
  });
});

describe('gift and tier promotions', () => {
  const salesOrder = {
    pageArg: '销售订单',
    currentBillKind: 'so',
    pageResult: 0,
    currentBillId: 71,
    currentBillNo: 'SO26030209300001',
    currentCustomerCode: 'K0001',
    currentBillLineCount: 4,
  };
  const giftInsert = '/sorder/sorderd_insert_dz_post_100';
  const optionRow = (page: Page, name: string) => topPage(page).locator('.adm-list-item').filter({ hasText: name });

  /** The demo user, with the given return rights, on a promotion picker of the open bill. */
  async function openPicker(j: ReturnType<typeof journey>, name: string, bill: Record<string, string | number>, title: string) {
    // The return right is on for mobile sales and off for sales orders, so the two kinds of bill
    // opened here run under different rights.
    await setDemoProfile(j.sim, { zposTHH: '1', zsoTHH: '0' });
    await logInAsDemo(j);
    await openJourneyPage(j.page, name, bill);
    // A page with a search box names itself through it.
    if (name === 'TierPromotionPickerPage') await topPage(j.page).getByRole('search', { name: title }).waitFor();
    else await showsPage(j.page, title);
    // Position 0 is the first promotion; waiting for its entries makes sure there is a row to
    // tick.
    await entries(j.page, 0).waitFor();
  }

  async function tickWithPieces(page: Page, position: number, pieces: string, quantity = '') {
    // Here check is used and not a click, so a box that is already ticked stays ticked. The
    // quantity is left alone unless a caller passes one.
    await entries(page, position).getByRole('checkbox').check();
    await stepper(page, position, 'zqtyjs').fill(pieces);
    if (quantity !== '') await stepper(page, position, 'zqty').fill(quantity);
  }

  test('a gift promotion on a sales order: 2 pieces ticked, an item chosen, and the insert takes the line', async () => {
    const j = journey();
    const { page } = j;
    await openPicker(j, 'GiftPromotionPickerPage', salesOrder, '选择搭赠促销品(销售订单)');
    await topPage(page).getByText('搭赠比例: 0.25 (约4赠1)  起订量:10').waitFor();
    await tickWithPieces(page, 0, '2');
    // Two packs of 12 make 24, above the minimum of 10 shown in the promotion's terms. The total
    // is awaited before the choice is confirmed.
    await expect.poll(() => entries(page, 0).getByLabel('数量合计').inputValue()).toBe('24');
    await barButton(page, '选择').click();
    await showsPage(page, '搭赠可选(农夫山泉饮用天然水550ml)');
    await optionRow(page, '湿巾(可选)').click();
    const { result, currentBill } = await journeyResult(page);
    // The page was opened with the bill kind so and leaves 销售订单 in that global when it closes.
    expect([result, currentBill.currentBillKind]).toEqual(['ok', '销售订单']);

    const inserts = await requestsTo(j.sim, giftInsert);
    expect(inserts).toHaveLength(1);
    const [insert] = inserts;
    expect([insert?.method, insert?.rejected]).toEqual(['POST', undefined]);
    expect(keysOf(insert)).toEqual(['user', 'billno', 'billid', 'data', 'data1']);
    // The insert must name the open order by number and id, followed by the line and the chosen
    // option in data and data1.
    expect(insert?.pairs.slice(0, 3)).toEqual([
      ['user', 'demo'],
      ['billno', 'SO26030209300001'],
      ['billid', '71'],
    ]);
    const data = valueOf(insert, 'data') ?? '';
    // This check and the next two cover the line in pieces: this one is tied to its start, the
    // third to its end. The middle one allows any date, because the day depends on when the test
    // runs.
    expect(data).toMatch(/^\[\{"zsjbbh":"DZ2603001","zbh":"SP10001","zdw":"瓶","zdwpk":"箱","zdwpkm":"提","zqtypk":12,"zqtypkm":0,"zqty":24,"ztaxrate":0.13,"zjsqty":0,/);
    expect(data).toMatch(/"zbz":"搭赠促销 SP10001","zsx":0,"zdatef":"\d{4}-\d{2}-\d{2}","zstbh":"","zxssx":"","ztc":"1","ztccode":5,/);
    expect(data).toMatch(/"zgysbh":"SP10001","zxmbh":"","zqtymin":10,"zdzrate":0.25,"zqzway":"1"\}\]$/);
    // The item chosen on the option page travels apart from the line, in data1.
    expect(valueOf(insert, 'data1')).toBe('[{"zbh":"ZP003","zmc":"湿巾(可选)","zpackqty":24,"zdw":"袋","zpackunit":"箱","zqty":1,"zbz":"门店自取"}]');
  });

  test('a tier promotion on a mobile sale: a text search, tier C reached twice, written at once without options', async () => {
    const j = journey();
    const { page } = j;
    await openPicker(j, 'TierPromotionPickerPage', mobileSaleBill, '选择阶梯促销品(移动销售)');
    await inputField(page, '(阶梯促销品)输入查询条件').fill('怡宝');
    await inputField(page, '(阶梯促销品)输入查询条件').press('Enter');
    // The latest request is the one looked at, so earlier reads of the list don't matter.
    await expect.poll(async () => valueOf((await requestsTo(j.sim, '/bdata/spname_jtcx_m_get_100')).at(-1), 'rule')).toBe('怡宝');
    await expect.poll(() => inputField(page, '(阶梯促销品)输入查询条件').inputValue()).toBe('');
    await expect.poll(() => topPage(page).locator('.k7-pick-entries').count()).toBe(1);
    await topPage(page).getByText('阶梯A:10  B:20  C:30  D:0  E:0').waitFor();

    // Five packs of 12 and five loose units make 65. That passes tier C, 30, the highest tier set
    // for this product, since D and E are 0.
    await tickWithPieces(page, 0, '5', '5');
    await expect.poll(() => entries(page, 0).getByLabel('数量合计').inputValue()).toBe('65');
    await barButton(page, '选择').click();
    // There are no options for this promotion, so the picker says so and writes the line without
    // waiting for a choice.
    await toastWith(page, '没有可选品数据').waitFor();
    const { result, pageArgs } = await journeyResult(page);
    // Tier C is the third tier and is handed on as 3. The same number goes into the option request
    // as jieti.
    expect([result, pageArgs.pageArg3]).toEqual(['ok', '3']);
    const [options] = await requestsTo(j.sim, '/bdata/spname_jtcx_d1_get_100');
    expect(options?.pairs).toEqual([
      ['user', 'demo'],
      ['khbh', 'K0007'],
      ['sjbbh', 'JT2603001'],
      ['spbh', 'SP10011'],
      ['czy', 'demo'],
      ['jieti', '3'],
      ['rule', ''],
    ]);
    const [insert] = await requestsTo(j.sim, '/msale/msaled_insert_jt_post_100');
    expect(insert?.rejected).toBeUndefined();
    // The 65 units hold the 30 of tier C twice, with 5 left over, so zcxptimes is 2. With no
    // option chosen, data1 is an empty text.
    expect(valueOf(insert, 'data')).toMatch(/"zqty":65,.*"zjtbh":"3","zcxptimes":2\}\]$/);
    expect(valueOf(insert, 'data1')).toBe('');
  });

  test('an insert refused with status 500: the red toast, the option page stays, "返回" keeps the picker, a retry writes once', async () => {
    const j = journey();
    const { page } = j;
    await openPicker(j, 'GiftPromotionPickerPage', salesOrder, '选择搭赠促销品(销售订单)');
    // The status 500 set next makes the browser report a failed load. The journey is told
    // beforehand to expect that for this path.
    j.expectFailedLoad(giftInsert);
    await tellSim(j.sim, '/__sim/inject', { path: giftInsert, fault: { kind: 'status', status: 500, body: '单据正在审批' }, times: 1 });
    await tickWithPieces(page, 0, '1');
    await barButton(page, '选择').click();
    await showsPage(page, '搭赠可选(农夫山泉饮用天然水550ml)');
    await optionRow(page, '矿泉水380ml(可选)').click();
    await toastWith(page, '单据添加新品失败!返回值:单据正在审批').waitFor();
    await showsPage(page, '搭赠可选(农夫山泉饮用天然水550ml)');

    await barButton(page, '返回').click();
    // The picker's title reads the promotion it handed on last.
    await showsPage(page, '选择搭赠促销品(DZ2603001)');
    // No result means that the picker has not closed: the refusal and the way back have left it
    // open.
    expect(await page.evaluate(() => (window as unknown as { k7JourneyResult?: unknown }).k7JourneyResult)).toBeUndefined();
    expect(await requestsTo(j.sim, giftInsert)).toHaveLength(1);

    // Nothing is ticked again here. The picker must have kept the row and its pack count while the
    // option page was open.
    await barButton(page, '选择').click();
    await showsPage(page, '搭赠可选(农夫山泉饮用天然水550ml)');
    await optionRow(page, '矿泉水380ml(可选)').click();
    expect((await journeyResult(page)).result).toBe('ok');
    const inserts = await requestsTo(j.sim, giftInsert);
    expect(inserts).toHaveLength(2);
    // Two requests, one refused and one accepted, must carry the same line, so the failed attempt
    // has not altered what is sent.
    expect(valueOf(inserts[1], 'data')).toBe(valueOf(inserts[0], 'data'));
  });
});

describe('the sale pickers', () => {
  const mobileSale = { ...mobileSaleBill, currentDeliveryUnitCode: '' };
  const salesOrder = {
    pageArg: '销售订单',
    currentBillKind: 'so',
    pageResult: 0,
    currentBillId: 71,
    currentBillNo: 'SO26030209300001',
    currentCustomerCode: 'K0001',
    currentDeliveryUnitCode: 'K0001-01',
    currentStoreName: '',
    currentBillLineCount: 4,
  };
  const priceLine = (page: Page, position: number) => topPage(page).locator('.k7-sale-price-line').nth(position);
  // Gives the paths in the order of the request log, so a test can check which call came before
  // another.
  const paths = async (sim: SimServer) => (await simRequests(sim)).map((request) => request.path);

  /** The demo user with the given profile fields, on a sale picker of the open bill. */
  async function openPicker(j: ReturnType<typeof journey>, name: string, bill: Record<string, string | number>, hint: string, profile: Record<string, string>) {
    await setDemoProfile(j.sim, profile);
    await logInAsDemo(j);
    await openJourneyPage(j.page, name, bill);
    await topPage(j.page).getByRole('search', { name: hint }).waitFor();
  }

  async function searchFor(page: Page, hint: string, text: string) {
    await inputField(page, hint).fill(text);
    await inputField(page, hint).press('Enter');
    // The emptied field is the sign that the search was taken up. For an empty search text it
    // would prove nothing, so the tests that search for everything press Enter themselves and wait
    // for rows.
    await expect.poll(() => inputField(page, hint).inputValue()).toBe('');
  }

  async function tickWith(page: Page, position: number, pieces: string, quantity = '') {
    await entries(page, position).getByRole('checkbox').check();
    // Ticking a row starts the reading of its price. The quantities are filled in only after the
    // price line shows it.
    await expect.poll(() => priceLine(page, position).inputValue()).toMatch(/^单价：/);
    if (pieces !== '') await stepper(page, position, 'zqtyjs').fill(pieces);
    if (quantity !== '') await stepper(page, position, 'zqty').fill(quantity);
  }

  test('store stock: a text search, a plain row and a gift row ticked; "选择" writes the one, hands on the other, and closes with "ok"', async () => {
    const j = journey();
    const { page, sim } = j;
    const hint = '(本店库存)输入查询条件';
    await openPicker(j, 'StoreStockProductPickerPage', mobileSale, hint, { zposTHH: '1' });
    await searchFor(page, hint, 'SP10');
    // The stock in packs is the stock in units divided by the pack size: 25 / 12 = 2.08.
    await topPage(page).getByText('(2)编号: SP10001  库存数:25  库存件:2.08').waitFor();
    const [list] = await requestsTo(sim, '/bdata/spname_pos_dmkc_get_100');
    expect(keysOf(list)).toEqual(['user', 'cdate', 'zdatetime', 'queryway', 'ckmc', 'czy', 'rule']);
    expect(list?.pairs.slice(3)).toEqual([['queryway', '输入框模糊查询'], ['ckmc', '总仓'], ['czy', 'demo'], ['rule', 'SP10']]);

    // Login, opening and search have filled the log already. Only requests after this point are
    // compared below.
    const before = (await simRequests(sim)).length;
    await tickWith(page, 0, '1');
    await tickWith(page, 1, '1');
    expect(await priceLine(page, 1).inputValue()).toBe('单价：12.50');
    await barButton(page, '选择').click();
    await showsPage(page, '搭赠可选(农夫山泉饮用天然水550ml)');
    await topPage(page).locator('.adm-list-item').filter({ hasText: '湿巾(可选)' }).click();
    await toastWith(page, '所选商品写入单据!').waitFor();
    const { result, currentBill } = await journeyResult(page);
    expect([result, currentBill.currentBillKind]).toEqual(['ok', 'pos']);

    // Each tick reads first the price and then the sales policy. The choice writes the plain row
    // first, and only then reads the gift options and writes the gift row. Because the full list
    // is compared, an extra or repeated call fails the test.
    expect((await paths(sim)).slice(before)).toEqual([
      '/bdata/spname_pos_price_get_100',
      '/bdata/spname_list_cxzc_get_100',
      '/bdata/spname_pos_price_get_100',
      '/bdata/spname_list_cxzc_get_100',
      '/msale/msaled_insert_post_100',
      '/bdata/spname_dzcx_d1_get_100',
      '/msale/msaled_insert_dz_post_100',
    ]);
    const [plain] = await requestsTo(sim, '/msale/msaled_insert_post_100');
    expect([plain?.method, plain?.rejected]).toEqual(['POST', undefined]);
    // The plain row is sent with ztc 0 and carries no promotion. Its one pack has become 12.0
    // units, and its date has slashes, unlike the gift line of the sales order above.
    expect(valueOf(plain, 'data')).toMatch(/^\[\{"zbh":"SP10002",.*"zqty":12\.0,.*"zsx":2,"zdatef":"\d{4}\/\d{2}\/\d{2}","zstbh":"01","zxssx":"","ztc":"0",/);
    const [gift] = await requestsTo(sim, '/msale/msaled_insert_dz_post_100');
    expect(gift?.rejected).toBeUndefined();
    // The gift row goes to a different path and carries the promotion's code, its minimum of 10
    // and its ratio of 0.1. The chosen item is checked separately in data1.
    expect(valueOf(gift, 'data')).toMatch(/^\[\{"zsjbbh":"DZ2603001","zbh":"SP10001",.*"zqty":12\.0,.*"zsx":12,.*"ztccode":3,.*"zqtymin":10,"zdzrate":0\.1,"zqzway":"1"\}\]$/);
    expect(valueOf(gift, 'data1')).toContain('"zbh":"ZP003"');
  });

  test('customer price list on a sales order with the stock check on: a barcode, the stock in the price line; an untick empties the entries', async () => {
    const j = journey();
    const { page, sim } = j;
    const hint = '输入查询条件';
    await openPicker(j, 'CustomerPriceProductPickerPage', salesOrder, hint, { zsoTHH: '1', zbillstockcheck: '1' });
    await searchFor(page, hint, '6921168509256');
    await entries(page, 0).waitFor();
    expect(await topPage(page).locator('.k7-pick-entries').count()).toBe(1);
    await topPage(page).getByText('(1)编号: SP10001  条码:6921168509256').waitFor();
    const [list] = await requestsTo(sim, '/bdata/spname_so_khsjb_get_100');
    // A number typed as a barcode is sent with the query way 条码查询, while the text SP10 in the
    // store stock test went out as 输入框模糊查询. Customer and delivery unit come from the open order.
    expect(list?.pairs.slice(3)).toEqual([['queryway', '条码查询'], ['khbh', 'K0001'], ['jhdwbh', 'K0001-01'], ['rule', '6921168509256'], ['scope', '']]);

    await tickWith(page, 0, '2');
    expect(await priceLine(page, 0).inputValue()).toBe('单价：12.50  库存数量: 240.00');
    // Taking the tick away must empty the row's entries, and ticking again must not bring the 2
    // packs back. The second tick also reads the price anew, which makes two price requests.
    await entries(page, 0).getByRole('checkbox').uncheck();
    await entries(page, 0).getByRole('checkbox').check();
    await expect.poll(() => stepper(page, 0, 'zqtyjs').inputValue()).toBe('');
    await expect.poll(async () => (await requestsTo(sim, '/bdata/spname_so_price_get_100')).length).toBe(2);
    await barButton(page, '选择').click();
    expect((await journeyResult(page)).result).toBe('ok');
    // The row is ticked but has no quantity. The picker still closes with ok, and no insert is
    // sent.
    expect((await paths(sim)).filter((path) => path.includes('_insert_'))).toEqual([]);
  });

  test('sales history without the return right: −2 warns, "选择" refuses the row and sends nothing', async () => {
    const j = journey();
    const { page, sim } = j;
    const hint = '(历史销售)输入查询条件';
    await openPicker(j, 'SalesHistoryProductPickerPage', mobileSale, hint, { zposTHH: '0' });
    await inputField(page, hint).press('Enter');
    // The search text is empty, so the rows themselves are awaited. Position 2 means that at least
    // the third row is there.
    await entries(page, 2).waitFor();
    expect(valueOf((await requestsTo(sim, '/bdata/spname_pos_khls_get_100'))[0], 'rule')).toBe('');
    await tickWith(page, 0, '', '-2');
    await toastWith(page, '没有退换货的权限！').waitFor();
    // The warning does not change the entry: -2 stays in the field, so it is the choice below that
    // has to stop the row.
    expect(await stepper(page, 0, 'zqty').inputValue()).toBe('-2');
    await barButton(page, '选择').click();
    // The second toast names the row, counted from one, so position 0 appears as 1.
    await toastWith(page, '第:1没有退换货的权限！').waitFor();
    expect((await paths(sim)).filter((path) => path.includes('_insert_'))).toEqual([]);
    await topPage(page).getByRole('search', { name: hint }).waitFor();
    // The search bar is still there and no result was set, so the refused choice has not closed
    // the picker.
    expect(await page.evaluate(() => (window as unknown as { k7JourneyResult?: unknown }).k7JourneyResult)).toBeUndefined();
  });

  test('the second of three writes refused: the first stays, the page stays, a second "选择" writes only the other two', async () => {
    const j = journey();
    const { page, sim } = j;
    const hint = '(历史销售)输入查询条件';
    const insert = '/sorder/sorderd_insert_post_100';
    await openPicker(j, 'SalesHistoryProductPickerPage', salesOrder, hint, { zsoTHH: '1' });
    await inputField(page, hint).press('Enter');
    await entries(page, 3).waitFor();
    await tickWith(page, 0, '1');
    await tickWith(page, 1, '1');
    await tickWith(page, 2, '', '2');
    // The first write goes through; the server refuses the second.
    await tellSim(sim, '/__sim/inject', { path: insert, fault: { kind: 'slow', ms: 0 }, times: 1 });
    // This refusal is queued behind the harmless fault and therefore meets the second insert.
    await tellSim(sim, '/__sim/inject', { path: insert, fault: { kind: 'refuse', msg: '单据正在审批' }, times: 1 });
    await barButton(page, '选择').click();
    await toastWith(page, '单据添加新品失败!返回值:').waitFor();
    // The third row does not appear: after a refusal the picker stops and sends nothing more.
    expect((await requestsTo(sim, insert)).map((request) => /"zbh":"(\w+)"/.exec(valueOf(request, 'data') ?? '')?.[1])).toEqual(['SP10002', 'SP10012']);
    // A written row loses its tick and a refused one keeps it. That is how the next press leaves
    // out SP10002, which is already in the bill.
    await expect.poll(() => entries(page, 0).getByRole('checkbox').isChecked()).toBe(false);
    expect(await entries(page, 1).getByRole('checkbox').isChecked()).toBe(true);
    expect(await page.evaluate(() => (window as unknown as { k7JourneyResult?: unknown }).k7JourneyResult)).toBeUndefined();

    await barButton(page, '选择').click();
    expect((await journeyResult(page)).result).toBe('ok');
    const written = (await requestsTo(sim, insert)).map((request) => /"zbh":"(\w+)"/.exec(valueOf(request, 'data') ?? '')?.[1]);
    // SP10012 appears twice because its first request was refused, while SP10002 and SP10011 were
    // each sent once.
    expect(written).toEqual(['SP10002', 'SP10012', 'SP10012', 'SP10011']);
  });

  test('the sales policy of a product: its terms, the tier flag in red, and the tier items opened from the bar', async () => {
    const j = journey();
    const { page, sim } = j;
    await logInAsDemo(j);
    await openJourneyPage(page, 'ProductSalesPolicyPage', { ...mobileSale, lineProductCode: 'SP10011' });
    await showsPage(page, '商品:SP10011 销售政策');
    const tierFlag = topPage(page).locator('.k7-policy-line', { hasText: '阶梯促销: 是' });
    await tierFlag.waitFor();
    // The browser gives the computed colour in rgb form, whatever notation the stylesheet uses, so
    // that is the form to compare with.
    expect(await tierFlag.evaluate((line) => getComputedStyle(line).color)).toBe('rgb(224, 32, 32)');
    await topPage(page).getByText('阶梯数量2: 20').waitFor();
    await topPage(page).getByText('件  售  价: 13.20').waitFor();
    const [read] = await requestsTo(sim, '/bdata/spname_list_cxzc_get_100');
    expect(keysOf(read)).toEqual(['user', 'zdatetime', 'billtype', 'khbh', 'khbha', 'spbh', 'ckmc']);
    // The request carries the page's caption 移动销售 as its bill type, while the package list and the
    // swap picker send pos for the same kind of bill.
    expect(valueOf(read, 'billtype')).toBe('移动销售');
    await barButton(page, '阶梯促销').click();
    await showsPage(page, '阶梯促销品详情(SP10011)');
    const [items] = await requestsTo(sim, '/bdata/spname_jtcx_d_get_100');
    // The tier page must ask for this product within its promotion JT2603001. The policy page was
    // opened with the product code alone.
    expect([valueOf(items, 'sjbbh'), valueOf(items, 'spbh')]).toEqual(['JT2603001', 'SP10011']);
    await page.goBack();
    await showsPage(page, '商品:SP10011 销售政策');
  });
});
