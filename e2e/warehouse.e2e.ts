// Transfers in Chromium against the stand-in server, as the demo user: a new bill from one
// warehouse to another with a line, submitted; the approval application and its withdrawal; a
// line corrected and deleted; a refused save that keeps what was typed and picked; many lines
// picked from the out-warehouse's stock, also past a refused insert; a new internal order that
// opens in the transfer header; a new bill left by the back key before its reply. Stocktaking: a
// new bill counted and submitted, a line corrected and deleted, a line's save left by the back key
// before its reply, the right to save refused, a work station saved by its code, and the submitted
// bills found and read.

import { describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { barButton, chooseMenuItem, doubleTap, failureDialog, inputField, keysOf, logInAsDemo, menuTile, pageTitle, requestsTo, setDemoProfile, setUpJourneys, showsPage, simRequests, tellSim, toastWith, topPage, valueOf, type Journey } from './harness.ts';

/**
 * Calling this inside a test yields that test's journey: its page and the sim that answers it.
 * Several tests below expect a new bill to get the same id, 300, so a test must not rely on
 * records that another one left behind.
 */
const journey = setUpJourneys();

/**
 * The last suite compares this title with the page's title text for equality, so the bracketed
 * prefix and the name must match the screen to the character.
 */
const listTitle = '[demo]移动调拨';

/**
 * Logs in by itself, as do the helpers built on it (openBill, startNewTransfer, openPicker). A
 * test therefore calls one of them once, at its start, and moves on from there by hand.
 */
async function openList(j: Journey): Promise<void> {
  await logInAsDemo(j);
  await menuTile(j.page, '移动调拨').click();
  await showsPage(j.page, listTitle);
}

/** The list's row of a bill, by its id. */
const listed = (page: Page, id: number) => topPage(page).getByText(new RegExp(`^\\(\\d+\\) ID:${id} `));

/**
 * The id in the title was already known from the list row, so the title says little about the
 * header's content. The second wait looks for the ID text on the page itself before a test types
 * or presses anything. The match is a substring and may hit several elements, hence first(), as
 * Playwright refuses to wait on an ambiguous locator.
 */
async function openBill(j: Journey, id: number): Promise<void> {
  await openList(j);
  await listed(j.page, id).click();
  await showsPage(j.page, `调拨单(${id})`);
  await topPage(j.page).getByText(`ID:${id}`, { exact: false }).first().waitFor();
}

/** From a bill's header, "详情" and its first line, SP10001, open for editing. */
async function openFirstLine(page: Page, linesTitle: string, editTitle: string): Promise<void> {
  // Expects the header of a bill to be on top, and works for transfers and stocktakes alike
  // because the two titles come from the caller. The bill must have SP10001 as its first line, as
  // 81 and 91 do.
  await barButton(page, '详情').click();
  await showsPage(page, linesTitle);
  await topPage(page).getByText('(1)编号: SP10001', { exact: false }).click();
  await showsPage(page, editTitle);
}

/** Through an entry's blue label, a row of its code list, by its name. */
async function pickCode(page: Page, entry: string, name: string): Promise<void> {
  // The entry's label serves twice: as the name of the button that opens the code list and as the
  // label of the field that takes the result. The name is matched exactly, so a longer name
  // containing it is not picked. Polling the field holds the test until the choice has arrived in
  // the form, so the next step does not act on the old value.
  await topPage(page).getByRole('button', { name: entry }).click();
  await topPage(page).getByText(`名称: ${name}`, { exact: true }).click();
  await expect.poll(() => inputField(page, entry).inputValue()).toBe(name);
}

/** "新单" on the transfer list, from 总仓 to 闵行仓. */
async function startNewTransfer(j: Journey): Promise<void> {
  // Stops at an unsaved form that still lacks its "调拨类别:". The tests that save the bill pick that
  // themselves, right after this call.
  const { page } = j;
  await openList(j);
  await barButton(page, '新单').click();
  await showsPage(page, '添加新的调拨单');
  await pickCode(page, '调出仓库:', '总仓');
  await pickCode(page, '调入仓库:', '闵行仓');
}

/**
 * The dialog is found by its question, so the click cannot land on another dialog's button of the
 * same name. It resolves once the click is done; the caller waits for whatever the answer sets
 * off.
 */
const answer = (page: Page, question: string, button: '取消' | '确认') =>
  page.getByRole('dialog').filter({ hasText: question }).getByRole('button', { name: button }).click();

describe('transfers: a new bill, its line, submit, approval and the line editor', () => {
  test('a new bill opens its lines by itself, takes a product by its barcode, and leaves the list once submitted', async () => {
    const j = journey();
    const { page } = j;
    await startNewTransfer(j);
    // Nobody typed the keeper: the value came with the choice of 闵行仓. The refused-save test below
    // relies on the same link, where 冷链仓 brings a different keeper.
    expect(await inputField(page, '调入仓库保管:').inputValue()).toBe('王保管');
    await pickCode(page, '调拨类别:', '门店补货');
    await barButton(page, '保存').click();

    // "详情" was not pressed here: saving a new transfer leads straight to its lines page, with the
    // header beneath it, which is why goBack later lands on "调拨单(300)". The id 300 is the one the
    // sim gives the new bill.
    await showsPage(page, '调拨单详情-300');
    await topPage(page).getByText('没有数据,请选品!').waitFor();
    const [insert] = await requestsTo(j.sim, '/diaobo/diaobo_one_insert_post_100');
    expect(insert?.rejected).toBeUndefined();
    expect([valueOf(insert, 'zstorefrom'), valueOf(insert, 'zstoreto'), valueOf(insert, 'zbgmc'), valueOf(insert, 'ztype')]).toEqual(['总仓', '闵行仓', '王保管', '门店补货']);
    expect(valueOf(insert, 'zbh')).toMatch(/^M\d{12}01$/);
    // One press of "保存" is expected to have produced an insert and exactly one update. A second
    // update, or none, fails here.
    expect(await requestsTo(j.sim, '/diaobo/diaobo_one_update_post_100')).toHaveLength(1);

    await barButton(page, '选品').click();
    await showsPage(page, '添加新品300');
    await topPage(page).getByRole('button', { name: '商品编号:' }).click();
    await inputField(page, '输入查询条件').fill('6921168509256');
    await inputField(page, '输入查询条件').press('Enter');
    await topPage(page).getByText('(1)编号: SP10001  条码:6921168509256').click();
    await showsPage(page, '添加新品300');
    // The pack size explains the figures that follow: 2 pieces of 12 make quantity 24.0. The line
    // shows it as "2P0.00", two full cases and no loose units, and the total of 48.00 for 24 units
    // means 2.00 a unit.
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
    // The end anchor keeps a count such as 12 from passing as 1. Waiting for it also shows that
    // the header has taken in the new line before the bill is submitted.
    await topPage(page).getByText(/行数:1$/).waitFor();
    await barButton(page, '提交').click();
    await answer(page, '是否确定提交单据?', '确认');
    await showsPage(page, listTitle);
    // count() does not wait, and a list that has not loaded yet would also hold no row 300. Bill
    // 81 is awaited first, so the zero that follows is read from a filled list.
    await listed(page, 81).waitFor();
    expect(await listed(page, 300).count()).toBe(0);
    const [commit] = await requestsTo(j.sim, '/diaobo/diaobo_one_commit_post_100');
    expect(valueOf(commit, 'data')).toContain('"zbgmc":"王保管"');
  });

  test('"申请审批" names two approvers and the list reloads; "取消审批申请" sends its note', async () => {
    const j = journey();
    const { page } = j;
    await openBill(j, 82);
    // The list has been read before this point, so the number of reads is noted now and the later
    // check asks for exactly one more. That check polls because the title can show before the
    // reload's request is recorded.
    const lists = (await requestsTo(j.sim, '/diaobo/diaobo_nocheck_list_get_100')).length;
    await chooseMenuItem(page, '申请审批');
    await answer(page, '是否发出本单的审批申请？', '确认');
    await showsPage(page, '调拨单下级审批人');
    for (const name of ['赵六', '王五']) await topPage(page).getByLabel(`选择${name}`).check();
    await barButton(page, '确定').click();
    await showsPage(page, listTitle);
    await expect.poll(async () => (await requestsTo(j.sim, '/diaobo/diaobo_nocheck_list_get_100')).length).toBe(lists + 1);
    const [apply] = await requestsTo(j.sim, '/shenpi/shenpi_apply_post_100');
    // The approvers are expected as wang and then zhao, which is not the order in which the boxes
    // were ticked. The "dwmc" value joins the two warehouses of the bill, out-warehouse first.
    expect([valueOf(apply, 'bill'), valueOf(apply, 'billid'), valueOf(apply, 'dwmc'), valueOf(apply, 'applyto1'), valueOf(apply, 'applyto2')]).toEqual(['调拨单', '82', '总仓->闵行仓', 'wang', 'zhao']);

    await listed(page, 82).click();
    await showsPage(page, '调拨单(82)');
    // The reopened header must show the application before the menu is used, since the withdrawal
    // acts on it.
    await topPage(page).getByText('首次申请:', { exact: false }).first().waitFor();
    await chooseMenuItem(page, '取消审批申请');
    await answer(page, '是否取消本单的审批申请？', '确认');
    await showsPage(page, '调拨单取消审批申请备注');
    await topPage(page).getByRole('textbox').fill('改调冷链仓');
    // The pattern allows white space between the two characters of the button's label, so the
    // match does not depend on how the label is spaced.
    await topPage(page).getByRole('button', { name: /^确\s*定$/ }).click();
    await showsPage(page, listTitle);
    const [withdrawal] = await requestsTo(j.sim, '/shenpi/shenpi_applycancel_post_100');
    // The comparison covers the order of the keys as well as their names, so moving a parameter in
    // the request fails the test just as dropping one does.
    expect(keysOf(withdrawal)).toEqual(['user', 'bill', 'billno', 'billid', 'billdate', 'note', 'zzbh', 'zdwmc']);
    expect([valueOf(withdrawal, 'note'), valueOf(withdrawal, 'zdwmc')]).toEqual(['改调冷链仓', '总仓->闵行仓']);
  });

  test('a line takes a new quantity; another is deleted after the question', async () => {
    const j = journey();
    const { page } = j;
    await openBill(j, 81);
    await openFirstLine(page, '调拨单详情-81', '编辑商品-81');
    // The stored quantity has to be in the field before 30 is typed. Typing earlier would race
    // with the line's own data, which arrives from the server.
    await expect.poll(() => inputField(page, '数量').inputValue()).toBe('25.0');
    await inputField(page, '数量').fill('30');
    await barButton(page, '保存').click();
    // The first read of the line came from opening the editor, the second follows the save. The
    // editor stays open after saving, so the test goes back by itself; deleting a line, further
    // down, returns to the lines without that step. The paths differ by one letter: "diaobod"
    // requests here deal with lines, "diaobo" ones with the bill.
    await expect.poll(async () => (await requestsTo(j.sim, '/diaobo/diaobod_one_detail_list_get_100')).length).toBe(2);
    const [update] = await requestsTo(j.sim, '/diaobo/diaobod_one_update_post_100');
    expect(valueOf(update, 'data')).toContain('"zqty":30.0');
    await page.goBack();
    await showsPage(page, '调拨单详情-81');
    // The new quantity 30 splits into 2 cases of 12 and 6 loose units, shown as "2P6.00".
    await topPage(page).getByText('数量: 30.0瓶  件数: 2P6.00  (12.00瓶/箱)').waitFor();

    await topPage(page).getByText('(2)编号: SP10004', { exact: false }).click();
    await showsPage(page, '编辑商品-81');
    // Waiting for the pack size, "-" for this product, shows that the second line is loaded in the
    // editor before "删除" is pressed.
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
    // The fault must be in place before "保存" is pressed, because it applies to a request that has
    // yet to arrive.
    await tellSim(j.sim, '/__sim/inject', { path: '/diaobo/diaobo_one_update_post_100', fault: { kind: 'refuse' } });
    await barButton(page, '保存').click();
    await failureDialog(page).getByText('修改单据失败!').waitFor();
    await failureDialog(page).getByRole('button', { name: '确认' }).click();
    // The keeper is checked along with the two entries the test filled: it changed through the
    // pick of 冷链仓, so falling back to the stored bill would show in it too.
    expect([await inputField(page, '调入仓库:').inputValue(), await inputField(page, '调入仓库保管:').inputValue(), await inputField(page, '备注:').inputValue()]).toEqual(['冷链仓', '刘保管', '周五前到']);
    await showsPage(page, '调拨单(82)');
  });
});

describe('transfers: many lines from the out-warehouse\'s stock, and internal orders', () => {
  const pickerTitle = '(总仓)输入查询条件';
  const insertPath = '/diaobo/diaobod_insert_post_100';
  // The position attribute counts from 0 while the numbers on screen count from 1, so position 2
  // is the row shown as "(3)".
  const row = (page: Page, position: number) => topPage(page).locator(`.k7-pick-entries[data-position="${position}"]`);
  // A row has two steppers: "zqtyjs" takes pieces and "zqty" takes units. Filling 2 in the first
  // for SP10002 ends up as a quantity of 24.0 in the insert, while 5 in the second stays 5.0.
  const stepper = (page: Page, position: number, entry: 'zqtyjs' | 'zqty') => row(page, position).locator(`[data-entry="${entry}"] input`);

  /** Bill 81's lines, then its stock pick, searched for the main warehouse's products. */
  async function openPicker(j: Journey): Promise<void> {
    // Waiting for the sixth result before returning means that rows 1 and 3, which the tests tick
    // next, come from this search and are already drawn.
    await openBill(j, 81);
    await barButton(j.page, '详情').click();
    await showsPage(j.page, '调拨单详情-81');
    await chooseMenuItem(j.page, '本店库存批选');
    await inputField(j.page, pickerTitle).fill('SP100');
    await inputField(j.page, pickerTitle).press('Enter');
    await topPage(j.page).getByText('(6)编号: SP10003  库存数:48  库存件:3.00').waitFor();
  }

  /** Rows 1 and 3 ticked: two pieces of the first by typing, five units of the third by its + button. */
  async function tickTwoRows(page: Page): Promise<void> {
    // The rows ticked are SP10002 and SP10011, as the inserts show later. The final poll covers
    // the five clicks together: the stepper must have counted each of them before "选择" reads the
    // row.
    await row(page, 0).getByRole('checkbox').check();
    await stepper(page, 0, 'zqtyjs').fill('2');
    await row(page, 2).getByRole('checkbox').check();
    for (let n = 0; n < 5; n++) await row(page, 2).locator('[data-entry="zqty"]').getByRole('button', { name: '增加' }).click();
    await expect.poll(() => stepper(page, 2, 'zqty').inputValue()).toBe('5');
  }

  test('"本店库存批选" writes two ticked rows as two lines of the bill', async () => {
    const j = journey();
    const { page } = j;
    await openPicker(j);
    const [list] = await requestsTo(j.sim, '/bdata/spname_pos_dmkc_get_100');
    expect(keysOf(list)).toEqual(['user', 'cdate', 'zdatetime', 'queryway', 'ckmc', 'czy', 'rule']);
    expect([valueOf(list, 'queryway'), valueOf(list, 'ckmc'), valueOf(list, 'rule')]).toEqual(['输入框模糊查询', '总仓', 'SP100']);
    await tickTwoRows(page);
    await barButton(page, '选择').click();

    await showsPage(page, '调拨单详情-81');
    await topPage(page).getByText('(3)编号: SP10002', { exact: false }).waitFor();
    await topPage(page).getByText('(4)编号: SP10011', { exact: false }).waitFor();
    const inserts = await requestsTo(j.sim, insertPath);
    // Comparing the whole array checks two things at once: exactly two inserts were sent, one per
    // ticked row, and neither was rejected.
    expect(inserts.map((insert) => insert.rejected)).toEqual([undefined, undefined]);
    expect(valueOf(inserts[0], 'data')).toContain('"zbh":"SP10002"');
    // The data is matched as raw text because parsing it would turn 24.0 into 24 and lose the
    // decimal the request must carry. The closing comma marks the end of the number, so 24.05
    // would not pass.
    expect(valueOf(inserts[0], 'data')).toContain('"zqty":24.0,');
    expect(valueOf(inserts[1], 'data')).toContain('"zqty":5.0,');
    expect(valueOf(inserts[1], 'data')).toContain('"zsx":4,');
  });

  test('a refused second insert keeps the first line and the picker; "选择" again writes only the rest', async () => {
    const j = journey();
    const { page } = j;
    await openPicker(j);
    await tickTwoRows(page);
    // Faults on one path are used up in order, one per request. The slow one with 0 ms changes
    // nothing and merely takes the first insert, so the refusal falls on the second. The third
    // insert, from pressing "选择" again, finds no fault left and goes through. Swapping these two
    // calls would refuse the first row instead.
    await tellSim(j.sim, '/__sim/inject', { path: insertPath, fault: { kind: 'slow', ms: 0 } });
    await tellSim(j.sim, '/__sim/inject', { path: insertPath, fault: { kind: 'refuse', msg: '库存不足' } });
    await barButton(page, '选择').click();
    await page.locator('.adm-toast-main').filter({ hasText: '单据添加新品失败!返回值:' }).filter({ hasText: '库存不足' }).waitFor();
    await topPage(page).getByText('(6)编号: SP10003', { exact: false }).waitFor();
    // The ticks record what is still to be written. Row 1 lost its tick when its insert succeeded
    // and row 3 kept its own, so a second "选择" sends SP10011 alone and does not add SP10002 twice.
    expect(await row(page, 0).getByRole('checkbox').isChecked()).toBe(false);
    expect(await row(page, 2).getByRole('checkbox').isChecked()).toBe(true);

    await barButton(page, '选择').click();
    await showsPage(page, '调拨单详情-81');
    await topPage(page).getByText('(4)编号: SP10011', { exact: false }).waitFor();
    const inserts = await requestsTo(j.sim, insertPath);
    // Three inserts reached the server: SP10002, the refused SP10011 and its repeat. The bill
    // still ends with four lines, its two old ones and two new ones, as the refused insert left
    // none.
    expect(inserts.map((insert) => /"zbh":"(\w+)"/.exec(valueOf(insert, 'data') ?? '')?.[1])).toEqual(['SP10002', 'SP10011', 'SP10011']);
    expect(await topPage(page).getByText(/^\(\d+\)编号: /).count()).toBe(4);
  });

  test('a new bill saved and left by the back key before the reply shows in the list once the server made it; one insert', async () => {
    const j = journey();
    const { page } = j;
    await startNewTransfer(j);
    await pickCode(page, '调拨类别:', '门店补货');
    // The delay of 1500 ms keeps the insert unanswered while goBack leaves the form. Without it
    // the reply could arrive first and the test would follow the ordinary path to the lines page.
    await tellSim(j.sim, '/__sim/inject', { path: '/diaobo/diaobo_one_insert_post_100', fault: { kind: 'slow', ms: 1500 } });
    await barButton(page, '保存').click();
    await page.goBack();
    await showsPage(page, listTitle);
    // Read again by itself once the insert ended: no manual "刷新", and no header opened for a form left.
    await listed(page, 300).waitFor();
    await showsPage(page, listTitle);
    expect(await requestsTo(j.sim, '/diaobo/diaobo_one_insert_post_100')).toHaveLength(1);
    // One read came from opening the list and one from the insert ending. A third would mean a
    // needless reload, and a single one that the new bill showed up without being read.
    expect(await requestsTo(j.sim, '/diaobo/diaobo_nocheck_list_get_100')).toHaveLength(2);
    expect(await failureDialog(page).count()).toBe(0);
  });

  test('"内部订单" → "新单": a saved order opens as "调拨单(<id>)" with its lines over it', async () => {
    const j = journey();
    const { page } = j;
    await logInAsDemo(j);
    await menuTile(page, '内部订单').click();
    await showsPage(page, '[demo]内部订单');
    await topPage(page).getByText('订货仓库: 浦东仓').waitFor();
    await barButton(page, '新单').click();
    await showsPage(page, '添加新的内部订单');
    await pickCode(page, '订货仓库:', '闵行仓');
    await pickCode(page, '订单类别:', '门店补货');
    await barButton(page, '保存').click();

    await showsPage(page, '调拨单详情-300');
    await topPage(page).getByText('没有数据,请选品!').waitFor();
    const [insert] = await requestsTo(j.sim, '/iorder/iorder_one_insert_post_100');
    expect(insert?.rejected).toBeUndefined();
    expect(keysOf(insert)).toEqual([
      'user', 'cdate', 'zbh', 'zczy', 'zstore', 'ztype', 'zorderitype', 'zbmbh', 'zywybh', 'zbz', 'zzzbh', 'zbgroup', 'zbwho', 'zbdep', 'zdeliverecheck', 'zbillpicneed',
    ]);
    expect([valueOf(insert, 'zstore'), valueOf(insert, 'ztype'), valueOf(insert, 'zorderitype')]).toEqual(['闵行仓', '门店补货', '0']);
    // Going back uncovers the header that the order opened beneath its lines. The warehouse chosen
    // as "订货仓库" has become the transfer's in-warehouse.
    await page.goBack();
    await showsPage(page, '调拨单(300)');
    await expect.poll(() => inputField(page, '调入仓库:').inputValue()).toBe('闵行仓');
  });
});

describe('stocktaking: a new bill counted and submitted, its lines, the right to save, the submitted bills', () => {
  // Unlike the transfer list, this title has no user prefix and is the same text as the menu tile
  // that opens it.
  const stocktakeList = '移动盘点';

  async function openStocktaking(j: Journey): Promise<void> {
    await logInAsDemo(j);
    await menuTile(j.page, '移动盘点').click();
    await showsPage(j.page, stocktakeList);
  }

  // Opens a single bill, whereas openStocktaking stops at the list. Both log in, so a test uses
  // one or the other.
  async function openStocktake(j: Journey, id: number): Promise<void> {
    await openStocktaking(j);
    await listed(j.page, id).click();
    await showsPage(j.page, `盘点单(${id})`);
    await topPage(j.page).getByText(`ID:${id}`, { exact: false }).first().waitFor();
  }

  test('a new bill for a warehouse takes a counted line and leaves the list once submitted', async () => {
    const j = journey();
    const { page } = j;
    await openStocktaking(j);
    await barButton(page, '添加任务').click();
    await showsPage(page, '添加新的盘点单');
    // The form is saved once without a warehouse to get the warning. The first insert recorded is
    // later expected to carry 浦东仓, which also proves that this attempt sent nothing to the server.
    await barButton(page, '保存').click();
    await toastWith(page, '请选择盘点仓库!').waitFor();
    await pickCode(page, '盘点仓库:', '浦东仓');
    await barButton(page, '保存').click();

    // Saving a new stocktake returns to the list, where a new transfer goes on to its lines. The
    // test therefore opens bill 400 and its "详情" by hand.
    await showsPage(page, stocktakeList);
    await listed(page, 400).waitFor();
    const [insert] = await requestsTo(j.sim, '/pandian/pandian_one_insert_post_100');
    expect([valueOf(insert, 'zckmc'), valueOf(insert, 'ztype'), valueOf(insert, 'zkhbh'), valueOf(insert, 'zwspbh')]).toEqual(['浦东仓', '移动盘点', '', '']);
    expect(valueOf(insert, 'zjsjmc')).toMatch(/^.{16}$/);
    await listed(page, 400).click();
    await showsPage(page, '盘点单(400)');
    await barButton(page, '详情').click();
    await showsPage(page, '盘点单详情(400)');
    await topPage(page).getByText('没有数据,请选品!').waitFor();

    await barButton(page, '选品').click();
    await showsPage(page, '添加新品');
    await topPage(page).getByRole('button', { name: '物料编号:' }).click();
    await inputField(page, '输入查询条件').fill('6921168509256');
    await inputField(page, '输入查询条件').press('Enter');
    await topPage(page).getByText('(1)编号: SP10001  条码:6921168509256').click();
    await showsPage(page, '添加新品');
    await inputField(page, '件数').fill('2');
    await inputField(page, '批号').fill('B260302');
    await barButton(page, '保存').click();

    await showsPage(page, '盘点单详情(400)');
    await topPage(page).getByText('数量: 24.0瓶  件数: 2P0.00  (12.00瓶/箱)').waitFor();
    // The match is exact because a stocktake's total has no amount after the pieces, as the
    // transfer's total does. An added amount would fail here.
    await topPage(page).getByText('总计数量: 24.00 件数: 2.00', { exact: true }).waitFor();
    const [line] = await requestsTo(j.sim, '/pandian/pandiand_one_insert_post_100');
    expect([valueOf(line, 'zspbh'), valueOf(line, 'zqty'), valueOf(line, 'zph')]).toEqual(['SP10001', '24.0', 'B260302']);

    await page.goBack();
    await showsPage(page, '盘点单(400)');
    await topPage(page).getByText(/行数:1$/).waitFor();
    // By this point one update has been sent, although "保存" was never pressed on the opened
    // header. The count is taken before "提交", which sends an update of its own, as the
    // refused-update test shows.
    expect(await requestsTo(j.sim, '/pandian/pandian_one_update_post_100')).toHaveLength(1);
    await barButton(page, '提交').click();
    await answer(page, '是否确定提交单据?', '确认');
    await showsPage(page, stocktakeList);
    await listed(page, 91).waitFor();
    expect(await listed(page, 400).count()).toBe(0);
  });

  test('a tapped line shows its batch and note and takes a new quantity; another is deleted after the question', async () => {
    const j = journey();
    const { page } = j;
    await openStocktake(j, 91);
    await openFirstLine(page, '盘点单详情(91)', '编辑物料');
    await expect.poll(() => inputField(page, '批号').inputValue()).toBe('B260301');
    expect(await inputField(page, '备注').inputValue()).toBe('A区货架');
    await inputField(page, '数量').fill('30');
    await barButton(page, '保存').click();
    await expect.poll(async () => (await requestsTo(j.sim, '/pandian/pandiand_one_detail_list_get_100')).length).toBe(2);
    const [update] = await requestsTo(j.sim, '/pandian/pandiand_one_update_post_100');
    expect(valueOf(update, 'data')).toContain('"zqty":30.0');
    // The batch was not touched in the form, yet it has to travel with the new quantity, so that
    // changing one field does not drop another.
    expect(valueOf(update, 'data')).toContain('"zph":"B260301"');
    await page.goBack();
    await showsPage(page, '盘点单详情(91)');
    await topPage(page).getByText('数量: 30.0瓶  件数: 2P6.00  (12.00瓶/箱)').waitFor();

    await topPage(page).getByText('(2)编号: SP10003', { exact: false }).click();
    await showsPage(page, '编辑物料');
    // Holds the test until the editor shows the second line's product, so that the deletion is
    // asked for that line.
    await expect.poll(() => inputField(page, '物料编号').inputValue()).toBe('SP10003');
    await barButton(page, '删除').click();
    await answer(page, '确定删除该商品明细吗？', '确认');
    await showsPage(page, '盘点单详情(91)');
    await expect.poll(() => topPage(page).getByText('(2)编号:', { exact: false }).count()).toBe(0);
    await page.goBack();
    await showsPage(page, '盘点单(91)');
    await topPage(page).getByText(/行数:1$/).waitFor();
  });

  test('a line\'s new quantity saved and left by the back key before the reply shows on the lines once the server holds it', async () => {
    const j = journey();
    const { page } = j;
    await openStocktake(j, 91);
    await openFirstLine(page, '盘点单详情(91)', '编辑物料');
    await expect.poll(() => inputField(page, '批号').inputValue()).toBe('B260301');
    await inputField(page, '数量').fill('30');
    await tellSim(j.sim, '/__sim/inject', { path: '/pandian/pandiand_one_update_post_100', fault: { kind: 'slow', ms: 1500 } });
    await barButton(page, '保存').click();
    await page.goBack();
    await showsPage(page, '盘点单详情(91)');
    await topPage(page).getByText('数量: 30.0瓶  件数: 2P6.00  (12.00瓶/箱)').waitFor();
    expect(await requestsTo(j.sim, '/pandian/pandiand_one_update_post_100')).toHaveLength(1);
    // This path, "pandian_one_detail_list", reads the lines of the bill;
    // "pandiand_one_detail_list", with one more letter, reads a single line. Two reads are
    // expected: one on opening the lines and one after the delayed update ended, which brings in
    // the new quantity.
    expect(await requestsTo(j.sim, '/pandian/pandian_one_detail_list_get_100')).toHaveLength(2);
    expect(await failureDialog(page).count()).toBe(0);
  });

  test('without the right to save directly ("zmpd" 2) "保存" is refused and "提交" goes through', async () => {
    const j = journey();
    const { page } = j;
    // The profile is changed before openStocktake because that helper logs in, so the whole
    // session runs under the changed right.
    await setDemoProfile(j.sim, { zmpd: '2' });
    await openStocktake(j, 92);
    await barButton(page, '保存').click();
    await toastWith(page, '没有直接提交盘点单的权限!').waitFor();
    // The refusal comes from the page itself: no update has been sent when the toast shows.
    expect(await requestsTo(j.sim, '/pandian/pandian_one_update_post_100')).toHaveLength(0);
    await barButton(page, '提交').click();
    await answer(page, '是否确定提交单据?', '确认');
    await showsPage(page, stocktakeList);
    expect(await listed(page, 92).count()).toBe(0);
    expect(await requestsTo(j.sim, '/pandian/pandian_one_commit_post_100')).toHaveLength(1);
  });

  test('"提交" whose update is refused says "保存失败!" and asks nothing', async () => {
    const j = journey();
    const { page } = j;
    await openStocktake(j, 92);
    // "提交" sends an update first and asks its question once that has succeeded. Refusing the
    // update stops the chain at its first step, so neither the question nor the commit request may
    // follow.
    await tellSim(j.sim, '/__sim/inject', { path: '/pandian/pandian_one_update_post_100', fault: { kind: 'refuse' } });
    await barButton(page, '提交').click();
    await failureDialog(page).getByText('修改单据失败!').waitFor();
    await failureDialog(page).getByRole('button', { name: '确认' }).click();
    // The toast is awaited after the dialog is closed, and the checks for zero come after the
    // toast. As count() does not wait, reading it sooner could miss a question that was still
    // about to open.
    await toastWith(page, '保存失败!').waitFor();
    expect(await page.getByRole('dialog').filter({ hasText: '是否确定提交单据?' }).count()).toBe(0);
    expect(await requestsTo(j.sim, '/pandian/pandian_one_commit_post_100')).toHaveLength(0);
    await showsPage(page, '盘点单(92)');
  });

  test('a work station picked and saved keeps its name once the header reloads; the note takes two lines', async () => {
    const j = journey();
    const { page } = j;
    await openStocktake(j, 91);
    // The tap goes to the wrapper around the field, found through the input it contains, and not
    // to a label button as in pickCode.
    await topPage(page).locator('.k7-entry-tap').filter({ has: page.locator('input[aria-label="工位名称"]') }).click();
    await topPage(page).getByText('名称: 分拣二号位', { exact: true }).click();
    await showsPage(page, '盘点单(91)');
    const note = topPage(page).getByLabel('备注:', { exact: true });
    await note.fill('A区已盘,B区待复核');
    await barButton(page, '保存').click();
    // The second read of the header is the reload after saving. Checking the fields before it
    // would show what the form held, not what the server stored.
    await expect.poll(async () => (await requestsTo(j.sim, '/pandian/pandian_one_list_get_100')).length).toBe(2);
    expect([await inputField(page, '工位编号').inputValue(), await inputField(page, '工位名称').inputValue()]).toEqual(['GW02', '分拣二号位']);
    expect([await note.evaluate((box) => box.tagName), await note.inputValue()]).toEqual(['TEXTAREA', 'A区已盘,B区待复核']);
  });

  test('"单据查询" finds the submitted bills of the dates and warehouse, and reads one line by line', async () => {
    const j = journey();
    const { page } = j;
    await openStocktaking(j);
    await chooseMenuItem(page, '单据查询');
    await showsPage(page, '移动盘点查询');
    await topPage(page).getByText('没有数据!').waitFor();
    await barButton(page, '刷新').click();
    await showsPage(page, '查询条件');
    // The Swedish locale formats a date as yyyy-mm-dd, in local time, and the offset counts days
    // of 86,400,000 ms. The start date is typed without its dashes and the end date with them, and
    // the request must carry both just as typed.
    const day = (offset: number) => new Date(Date.now() + offset * 86_400_000).toLocaleDateString('sv-SE');
    await inputField(page, '开始日期:').fill(day(-3).replaceAll('-', ''));
    await inputField(page, '截至日期:').fill(day(0));
    await pickCode(page, '仓库:', '总仓');
    await barButton(page, '查询').click();

    await showsPage(page, '移动盘点查询');
    await listed(page, 94).click();
    // The page opened empty, and the first query recorded already carries the conditions, so
    // entering the page asked the server for nothing.
    const [query] = await requestsTo(j.sim, '/pandian/pandian_checked_list_get_100');
    expect([valueOf(query, 'zdates'), valueOf(query, 'zdatee'), valueOf(query, 'zckmc')]).toEqual([day(-3).replaceAll('-', ''), day(0), '总仓']);
    await showsPage(page, '盘点单(94)');
    await topPage(page).getByText('单据数量:35.00  件数:2.00  行数:2').waitFor();
    await barButton(page, '详情').click();
    await showsPage(page, '盘点单详情(94)');
    await topPage(page).getByText('总计数量: 35.00 件数: 2.00', { exact: true }).waitFor();
    await topPage(page).getByText('(1)编号: SP10001', { exact: false }).click();
    await showsPage(page, '查询盘点物料');
    // The read-only page shows the quantity as "25", while the editor for a transfer line shows
    // "25.0". This line's 25 is part of the bill's total of 35.00.
    await expect.poll(() => inputField(page, '数量').inputValue()).toBe('25');
    expect([await inputField(page, '件数').inputValue(), await inputField(page, '批号').inputValue(), await inputField(page, '备注').inputValue()]).toEqual(['0', 'B260301', '整箱']);
    const [lineRead] = await requestsTo(j.sim, '/pandian/pandiand_one_detail_list_get_100');
    expect(keysOf(lineRead)).toEqual(['user', 'cdate', 'zdatetime', 'billno', 'billid']);
    // The "billid" sent here is 9401, which identifies the line and not bill 94. The date is
    // checked by its 14 characters alone, since its value changes with every run.
    expect([valueOf(lineRead, 'cdate')?.length, valueOf(lineRead, 'billid')]).toEqual([14, '9401']);
  });
});

describe('a quick double tap opens one page and taps nothing on it', () => {
  // Under each spot tapped lies a control of the page it opens or uncovers: "删除" of the
  // new-bill form, the "调入仓库" label of the header (near the second row's left edge), "返回" of
  // the lines and of the list.
  const cases: { control: string; from: (j: Journey) => Promise<Locator>; at?: { x: number; y: number }; opens: string }[] = [
    { control: '"新单" on the transfer list', from: async (j) => (await openList(j), barButton(j.page, '新单')), opens: '添加新的调拨单' },
    { control: 'a transfer row', from: async (j) => (await openList(j), listed(j.page, 82)), at: { x: 22, y: 40 }, opens: '调拨单(82)' },
    { control: '"详情" on a transfer header', from: async (j) => (await openBill(j, 81), barButton(j.page, '详情')), opens: '调拨单详情-81' },
    { control: '"返回" on a transfer header', from: async (j) => (await openBill(j, 81), barButton(j.page, '返回')), opens: listTitle },
    {
      control: '"添加任务" on the stocktaking list',
      // Repeats the steps of openStocktaking, which is local to the stocktaking suite and out of
      // reach here. Like the other cases, it brings the page up to the control and returns its
      // locator without tapping it.
      from: async (j) => {
        await logInAsDemo(j);
        await menuTile(j.page, '移动盘点').click();
        await showsPage(j.page, '移动盘点');
        return barButton(j.page, '添加任务');
      },
      opens: '添加新的盘点单',
    },
  ];

  test.each(cases)('$control', async ({ from, at, opens }) => {
    const j = journey();
    const { page } = j;
    const control = await from(j);
    // Taken after the control is reached, so that login and the way there are left out. The slice
    // further down then holds just the requests caused by the double tap and what followed it.
    const before = (await simRequests(j.sim)).length;
    await doubleTap(page, control, at ? { position: at } : {});
    await showsPage(page, opens);
    // Long after the second tap, the page it opened is still the one that shows.
    await page.waitForTimeout(600);
    // The title is read again after the pause, because a page opened or closed by the second tap
    // would have changed it by now.
    expect(await pageTitle(page).textContent()).toBe(opens);
    // Requests that write have "_post_" in their path, as in diaobo_one_insert_post_100, and reads
    // have "_get_". Reads are expected when a page opens; a write would mean that the second tap
    // hit a control on the new page.
    const writes = (await simRequests(j.sim)).slice(before).filter((request) => request.path.includes('_post_'));
    expect(writes).toEqual([]);
  });
});
