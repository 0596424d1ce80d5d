// Production: a carcass graded from its bill's weighings and the bill finished; quick grading by a
// scanned weighing id; a batching material photographed and its photo opened; a purchase order's
// payment plan, and the purchase-plan page with its Menu.

import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import {
  barButton,
  chooseMenuItem,
  demo,
  inputField,
  keysOf,
  logInAsDemo,
  menuTile,
  pageTitle,
  requestsTo,
  setUpJourneys,
  showsPage,
  tellSim,
  topPage,
  valueOf,
  type Journey,
} from './harness.ts';
import { testPicture } from './testPicture.ts';

const journey = setUpJourneys();

/**
 * Server paths used to pick requests out of the log; the upload path also finds the photo's
 * response while the browser waits for it.
 */
const paths = {
  weighings: '/tuzai/tuzaidj_one_detail_list_get_100',
  update: '/tuzai/tuzaidjd_one_update_post_100',
  commit: '/tuzai/tuzaidj_one_commit2_post_100',
  upload: '/mfile/file_upload_post_100',
  counts: '/mes/mes_ascnoticed_blwd_image_qty_list_get_100',
  materials: '/mes/mes_ascnoticed_blwd_nr_list_get_100',
  photos: '/mes/mes_ascnoticed_blwd_image_list_get_100',
  plan: '/porder/porder_one_payplan_list_get_100',
} as const;

const lines = (page: Page) => topPage(page).locator('.k7-line');
/**
 * The entry page has no title text, so its field is found through the search role, and
 * showsEntryPage recognises the page the same way.
 */
const entryBox = (page: Page) => topPage(page).getByRole('search').getByRole('textbox');
/** The weighing entry page: its title bar holds the entry field in place of a title. */
const showsEntryPage = (page: Page) => topPage(page).getByRole('search', { name: '输入称重识别号' }).waitFor();

/**
 * Leaves the phone on the bill list with bill 1024 visible but not opened. The first test goes on
 * by tapping the bill, the second by quick grading, which never opens it.
 */
async function openGrading(j: Journey): Promise<void> {
  await logInAsDemo(j);
  await menuTile(j.page, '屠宰定级').click();
  await showsPage(j.page, '屠宰定级');
  await topPage(j.page).getByText('(1) ID:1024   [demo]   [wang]').waitFor();
}

/** On the carcass page: "等级", a material of the breed, back with the pick; then "确定" back to the entry page. */
async function gradeCarcass(page: Page, material: string, name: string): Promise<void> {
  // The bill list carries this same title, so the title alone can't tell the two pages apart.
  // Callers must come here from the entry page, by typing or scanning a weighing id.
  await showsPage(page, '屠宰定级');
  await barButton(page, '等级').click();
  await showsPage(page, '查询选择等级物料');
  await topPage(page).getByText(material, { exact: true }).click();
  await showsPage(page, '屠宰定级');
  // The title can be back before the picked name is in its field, hence the poll. The status text
  // [1] is awaited as well before anything is saved.
  await expect.poll(() => inputField(page, '二次定级品名:').inputValue()).toBe(name);
  await topPage(page).getByText('二次定级完成状态[1]').waitFor();
  await barButton(page, '确定').click();
  // Being back on the entry page is the signal callers rely on: they read the update request from
  // the log straight after this function returns.
  await showsEntryPage(page);
}

describe('slaughter grading', () => {
  test('a bill\'s weighing found by a typed id is graded, then the bill is finished', async () => {
    const j = journey();
    const { page, sim } = j;
    await openGrading(j);
    await topPage(page).getByText('(1) ID:1024   [demo]   [wang]').click();
    await showsPage(page, '屠宰定级单(1024)');
    // The header's lines keep their spaces as written, as the list's do.
    expect(await topPage(page).locator('.adm-list-item').filter({ hasText: '生产线:' }).innerText()).toBe('生产线: SC01  一号屠宰线');
    await barButton(page, '详情').click();
    await showsEntryPage(page);
    // The totals show that the bill's weighings are on screen before an id is typed.
    await topPage(page).getByText('总计数量: 1016.25 头数: 14.00').waitFor();

    await entryBox(page).fill('ZS0002');
    await entryBox(page).press('Enter');
    await gradeCarcass(page, '(1)编号: DJ01', '白条一级');
    const [update] = await requestsTo(sim, paths.update);
    expect(update?.method).toBe('POST');
    expect(update?.rejected).toBeUndefined();
    // The two keys are easy to mix up: billidm carries the bill, 1024, and billid carries the
    // weighing, 50102, which is repeated as zid inside the data.
    expect([valueOf(update, 'billidm'), valueOf(update, 'billid')]).toEqual(['1024', '50102']);
    // Only the listed fields are pinned, and others may be present. If data were absent, the
    // fallback to an empty array would make this a plain failed comparison instead of a parse
    // error.
    expect(JSON.parse(valueOf(update, 'data') ?? '[]')).toEqual([expect.objectContaining({ zid: 50102, zsn: 'ZS0002', zspbh1: 'DJ01', zbh1zt: '1', zdjby1: demo.user, zspmc1: '' })]);
    // The entry page shows the weighing as it was read until it reads again.
    expect(await lines(page).first().innerText()).toBe('(1)识别号: ZS0002  母    二次定级状态[0]');
    // The search by id showed the weighing as row (1) with status [0]. After the refresh it is row
    // (2) with status [1], so the row number changes along with the status.
    await barButton(page, '刷新').click();
    await topPage(page).getByText('(2)识别号: ZS0002  母    二次定级状态[1]').waitFor();
    // Index 1 waits for a second match: two places on the refreshed page must show this grade
    // name.
    await topPage(page).getByText('二次定级品名: 白条一级').nth(1).waitFor();

    await page.goBack();
    await showsPage(page, '屠宰定级单(1024)');
    await barButton(page, '定级完成').click();
    const question = page.getByRole('dialog').filter({ hasText: '是否确定提交单据?' });
    await question.getByRole('button', { name: '确认' }).click();
    // Waiting until the dialog is gone keeps the following steps from running against a page that
    // is still covered by it.
    await question.waitFor({ state: 'detached' });
    await showsPage(page, '屠宰定级单(1024)');
    const commits = await requestsTo(sim, paths.commit);
    // One confirmation must send one commit. The bill is identified by zbillid alone, as billno
    // goes out empty.
    expect(commits).toHaveLength(1);
    expect(commits[0]?.rejected).toBeUndefined();
    expect([valueOf(commits[0], 'billno'), valueOf(commits[0], 'zbillid')]).toEqual(['', '1024']);
    await barButton(page, '返回').click();
    await showsPage(page, '屠宰定级');
    await barButton(page, '返回上级').click();
    await showsPage(page, demo.menuTitle);
  });

  test('quick grading: a scanned id opens the carcass, graded and saved', async () => {
    const j = journey();
    const { page, sim } = j;
    await openGrading(j);
    await barButton(page, '快速定级').click();
    await showsEntryPage(page);
    await topPage(page).getByText('没有数据,请选品!').waitFor();
    // Quick grading starts without data: no weighings may be requested until an id has been given.
    expect(await requestsTo(sim, paths.weighings)).toHaveLength(0);

    // A browser without a camera stream takes the code typed on the scanner's screen.
    await barButton(page, '扫码').click();
    const scanner = page.getByRole('dialog', { name: '扫码' });
    await scanner.getByLabel('条码').fill('ZS0103B');
    await scanner.getByRole('button', { name: '确认' }).click();
    await gradeCarcass(page, '(2)编号: DJ12', '杜洛克白条二级');
    const [lookup] = await requestsTo(sim, paths.weighings);
    // The scanned code goes out as the rule of a lookup by weighing id, so the code is matched by
    // the server and not in a list already on the phone.
    expect([valueOf(lookup, 'queryway'), valueOf(lookup, 'rule')]).toEqual(['本单称重识别号', 'ZS0103B']);
    const [update] = await requestsTo(sim, paths.update);
    expect(keysOf(update)).toEqual(['user', 'cdate', 'zdatetime', 'billidm', 'billid', 'data']);
    // No bill was opened on this route, yet the update must still name bill 1024 next to weighing
    // 50104.
    expect([valueOf(update, 'billidm'), valueOf(update, 'billid')]).toEqual(['1024', '50104']);
    await topPage(page).getByText('总计数量: 412.25 头数: 7.00').waitFor();
  });
});

describe('batching', () => {
  test('a material photographed turns blue with its count, and its photo opens', async () => {
    const j = journey();
    const { page, sim } = j;
    await logInAsDemo(j);
    await menuTile(page, 'MES_配料').click();
    await showsPage(page, 'MES_生产配料');
    await topPage(page).getByText('(1) 配料单ID:7001  创建人[demo]  确认人[wang]').click();
    await showsPage(page, '待配料物料清单');
    // A locator is looked up anew at each use, so this one still finds the row after the photo
    // pages have been opened and left again. Both filters are needed to pin the material and its
    // group.
    const row = topPage(page).locator('.adm-list-item').filter({ hasText: '(2) 豆粕' }).filter({ hasText: 'A组' });
    await row.getByText('拍照数:0').waitFor();
    expect(await row.locator('.k7-batching-buttons').getAttribute('class')).toContain('k7-photos-missing');

    await row.getByRole('button', { name: '验料拍照' }).click();
    await showsPage(page, '拍照备注');
    await topPage(page).getByLabel('说明内容').fill('豆粕验料');
    // The pattern allows for spaces between the two characters, and its anchors shut out buttons
    // with a longer name.
    await topPage(page).getByRole('button', { name: /^确\s*定$/ }).click();
    const camera = page.getByRole('dialog', { name: '拍照' });
    // The wait is set up before the photo is chosen, because a quick response could otherwise come
    // in before anyone listens for it. It is awaited further down.
    const stored = page.waitForResponse((response) => response.url().includes(paths.upload));
    await camera.getByLabel('选择照片').setInputFiles({ name: 'soy.png', mimeType: 'image/png', buffer: testPicture() });
    await camera.waitFor({ state: 'detached' });
    await showsPage(page, '车间配料拍照');
    await (await stored).finished();
    // The upload's response has ended by now; one animation frame gives the page a turn to take it
    // in before the test goes back.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    const [upload] = await requestsTo(sim, paths.upload);
    expect(['spbh', 'djid', 'type', 'note'].map((key) => valueOf(upload, key))).toEqual(['YL002', '7001', '车间配料拍照', '豆粕验料']);
    await page.goBack();

    await showsPage(page, '待配料物料清单');
    await row.getByText('拍照数:1').waitFor();
    expect(await row.locator('.k7-batching-buttons').getAttribute('class')).toContain('k7-photos-taken');
    // Material list and photo counts are each read twice, once on opening the page and once on
    // coming back. The second read is what turns the count from 0 to 1.
    expect(await requestsTo(sim, paths.materials)).toHaveLength(2);
    expect(await requestsTo(sim, paths.counts)).toHaveLength(2);

    await row.getByRole('button', { name: '拍照清单' }).click();
    await showsPage(page, '配料拍照照片');
    await topPage(page).getByText('豆粕验料').click();
    await showsPage(page, '查询照片');
    const picture = topPage(page).getByAltText('照片', { exact: true });
    // An image that failed to load also counts as complete, so the width must be above zero to
    // prove that the picture was decoded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    expect(await picture.getAttribute('src')).toMatch(new RegExp(`^${sim.url}/peiliaopic/\\d{8}/P\\d{6}\\.png$`));
    const [photos] = await requestsTo(sim, paths.photos);
    expect([valueOf(photos, 'zspbh'), valueOf(photos, 'zbillid')]).toEqual(['YL002', '7001']);
  });
});

describe('purchasing', () => {
  test('a purchase order opened from a payment plan under approval shows its payment plan', async () => {
    const j = journey();
    const { page, sim } = j;
    // The waiting payment plan is put on the server before the login, so the approval list has it
    // when it is opened.
    await tellSim(sim, '/__sim/state', { approvalBillsWaiting: ['付款计划'] });
    await logInAsDemo(j);
    await menuTile(page, '审批').click();
    await topPage(page).locator('.adm-list-item').filter({ hasText: '付款计划  ID:642' }).click();
    await showsPage(page, '付款计划审批');
    await barButton(page, '详情').click();
    await showsPage(page, '付款计划详情(642)');
    await topPage(page).getByText('(1)计划付款日期:', { exact: false }).click();
    await showsPage(page, '采购订单');
    await topPage(page).getByText('ID:57', { exact: false }).waitFor();

    await barButton(page, '付款计划').click();
    await showsPage(page, '采购订单付款计划(57)');
    await topPage(page).getByText('计划付款金额: 12345.68').waitFor();
    const shown = await lines(page).allInnerTexts();
    // Eight lines for two instalments make four lines each, so the instalments begin at index 0
    // and index 4.
    expect([shown.length, shown[0], shown[4]]).toEqual([8, '(1)日期: 2026-03-10', '(2)日期: 2026-04-10']);
    const [plan] = await requestsTo(sim, paths.plan);
    expect([plan?.method, keysOf(plan), valueOf(plan, 'billid')]).toEqual(['GET', ['user', 'zdatetime', 'billid'], '57']);
    await barButton(page, '刷新').click();
    // The refresh button gives no visible sign when the data is unchanged, so the second request
    // is what the test waits for.
    await expect.poll(async () => (await requestsTo(sim, paths.plan)).length).toBe(2);
    await page.goBack();
    await showsPage(page, '采购订单');
  });

  test('the purchase-plan page: each Menu entry opens nothing; "返回上级" leads back to the main menu', async () => {
    const j = journey();
    const { page, sim } = j;
    await logInAsDemo(j);
    await menuTile(page, '采购计划').click();
    await showsPage(page, `[${demo.user}]采购计划`);
    // The loop is measured against this count, so a menu entry that read a payment plan would show
    // up as a difference.
    const before = (await requestsTo(sim, paths.plan)).length;
    for (const item of ['提交单据查询', '供应商汇总报表', '商品汇总报表']) {
      await chooseMenuItem(page, item);
      expect(await pageTitle(page).innerText()).toBe(`[${demo.user}]采购计划`);
    }
    expect(await requestsTo(sim, paths.plan)).toHaveLength(before);
    await barButton(page, '返回上级').click();
    await showsPage(page, demo.menuTitle);
    await page.goBack();
    // Going back from the main menu should change nothing, and nothing can be awaited for that.
    // The fixed pause gives a wrong navigation time to appear before the title is read.
    await page.waitForTimeout(300);
    expect(await pageTitle(page).innerText()).toBe(demo.menuTitle);
  });
});
