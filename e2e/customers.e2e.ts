// Customer management: a visit of a customer found near the phone, its photos and finish; a sale
// begun within a visit and found again among the visit's bills; a past visit found through the
// history conditions, its photo deleted; a finish refused once and tried again; a visit cancelled
// while its reply was held and its page left by the back key.

import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import {
  barButton,
  chooseMenuItem,
  failureDialog,
  inputField,
  keysOf,
  logInAsDemo,
  menuTile,
  requestsTo,
  setDemoProfile,
  setUpJourneys,
  showsPage,
  tellSim,
  toastWith,
  topPage,
  valueOf,
  type Journey,
} from './harness.ts';
import { testPicture } from './testPicture.ts';

/**
 * Registers the file's hooks while the module loads. The function it returns works only while a
 * test runs and throws otherwise, so each test calls journey() itself instead of keeping one at
 * file level.
 */
const journey = setUpJourneys();

/**
 * The longitude is compared later in its text form: String(121.4737) must equal what the upload
 * request carries.
 */
const fix = { latitude: 31.2304, longitude: 121.4737 };
const visitPath = '/customer/mcustomer_visit_get_100';
const savePath = '/customer/avisitcm_update_post_100';

/**
 * Steps by whole 24-hour spans from now and prints the local calendar parts; an ISO string would
 * give the UTC date, which can be a day off. getMonth() counts from 0, hence the + 1. With today
 * 2024-03-05, day(-7) gives "2024-02-27".
 */
const day = (offset: number) => {
  const d = new Date(Date.now() + offset * 86_400_000);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/** A row of the visit page, by its text with its spaces as written. */
const visitRow = (page: Page, text: string) => topPage(page).locator('.k7-visit-row').filter({ hasText: new RegExp(`^${text.replace(/[()]/g, '\\$&')}$`) });

/** Logged in as the demo user, on the customer management page. */
async function openCustomers(j: Journey): Promise<void> {
  // Both settings belong to the browser context, which is new for each journey, so they are made
  // again here, and before the app can ask for a position.
  await j.page.context().grantPermissions(['geolocation']);
  await j.page.context().setGeolocation(fix);
  // Also registers the demo password as a secret, so the journey fails if it turns up on the
  // console, in a title or in an address.
  await logInAsDemo(j);
  await menuTile(j.page, '客户管理').click();
  await showsPage(j.page, '客户管理');
}

/** "现场拜访": the picker locates the phone by itself; the first customer near it is visited. */
async function startNearbyVisit(j: Journey): Promise<void> {
  await barButton(j.page, '现场拜访').click();
  await inputField(j.page, '输入客户查询条件').waitFor();
  // The anchors make the pattern cover the whole row: first in the list and number K0001, with the
  // name between them left open.
  await topPage(j.page).getByText(/^\(1\) .*\(K0001\)$/).click();
  await showsPage(j.page, '现场拜访客户');
  // The title alone does not show that the visit has loaded. Callers tap its rows next, so this
  // waits for today's date and the unfinished status.
  await visitRow(j.page, `日期:${day(0)}  状态:未完成`).waitFor();
}

/** A photo of a kind: the remark, then a picture from the phone's file picker, then back. */
async function takePhoto(page: Page, row: string, kind: string): Promise<void> {
  await visitRow(page, row).click();
  await showsPage(page, '拍照备注');
  // \s* accepts the label with or without a space between its two characters.
  await topPage(page).getByRole('button', { name: /^确\s*定$/ }).click();
  const camera = page.getByRole('dialog', { name: '拍照' });
  // The picture is handed over from memory, so no file on disk is needed. The file name is built
  // from the kind of photo.
  await camera.getByLabel('选择照片').setInputFiles({ name: `${kind}.png`, mimeType: 'image/png', buffer: testPicture() });
  // The dialog must be gone from the document before the journey goes on; the caller's next step
  // is a back press, meant for the page and not for the dialog.
  await camera.waitFor({ state: 'detached' });
  await showsPage(page, '现场拜访单');
}

describe('customers and visits', () => {
  // Runs the whole path of a visit: follow-up list, nearby customer, two photos, finish. After
  // each step both sides are checked, what the page shows and what the sim received.
  test('a visit of a customer near the phone: two photos, then the finish in black', async () => {
    const j = journey();
    const { page } = j;
    await openCustomers(j);
    // The follow-ups, by planned date; only the overdue one is red.
    await topPage(page).getByText('(1) 联华超市张江店').waitFor();
    // allInnerTexts() reads at once without waiting, so the row is waited for first. Comparing the
    // whole list also fails the test when a second line is red.
    expect(await topPage(page).locator('.k7-line-alert').allInnerTexts()).toEqual(['(1) 联华超市张江店']);

    await startNearbyVisit(j);
    const [load] = await requestsTo(j.sim, visitPath);
    // keysOf keeps the order of the query, so this pins the order of the keys as well as their
    // names.
    expect(keysOf(load)).toEqual(['user', 'cdate', 'zdatetime', 'zywybh', 'zbmbh', 'zzzbh', 'zkhbh', 'zkhbha', 'zdate']);
    expect([valueOf(load, 'zywybh'), valueOf(load, 'zkhbh'), valueOf(load, 'zdate')]).toEqual(['Y001', 'K0001', day(0)]);

    // n is the running total of uploads, 1 after the first photo and 2 after the second; row is
    // the line as it reads before its photo, with the count still 0.
    for (const [n, row, kind] of [
      [1, '门头拍照:    0', '门头拍照'],
      [2, '陈列拍照:    0', '陈列拍照'],
    ] as const) {
      await takePhoto(page, row, kind);
      // The upload may reach the sim after the page has already changed, so the count is polled.
      // It also has to be exact: a photo sent twice would be seen as 2 where 1 is expected.
      await expect.poll(async () => (await requestsTo(j.sim, '/mfile/file_upload_post_100')).length).toBe(n);
      await page.goBack();
      await showsPage(page, '现场拜访客户');
      // The line must now read 1: coming back has to refresh the count, not show the row as it was
      // when left.
      await visitRow(page, `${kind}:    1`).waitFor();
    }
    const uploads = await requestsTo(j.sim, '/mfile/file_upload_post_100');
    expect(uploads.map((u) => [valueOf(u, 'type'), valueOf(u, 'djlx'), valueOf(u, 'khbh'), valueOf(u, 'longitude')])).toEqual([
      ['现场拜访单', '门头拍照', 'K0001', String(fix.longitude)],
      ['现场拜访单', '陈列拍照', 'K0001', String(fix.longitude)],
    ]);

    await barButton(page, '拜访完成').click();
    await page.getByRole('dialog').filter({ hasText: '是否确定当前客户拜访完成?' }).getByRole('button', { name: '确认' }).click();
    // A locator is looked up afresh at each use, so waitFor() and the class check below both see
    // the row as it is at that moment.
    const status = visitRow(page, `日期:${day(0)}  状态:完成`);
    await status.waitFor();
    expect(await status.evaluate((e) => e.classList.contains('k7-line-alert'))).toBe(false);
    const [save] = await requestsTo(j.sim, savePath);
    expect(save?.rejected).toBeUndefined();
    // This is also the proof that a save arrived: with no request, save?.rejected above would
    // still be undefined, whereas here the data falls back to "[]", its first entry is undefined
    // and the match fails. Fields other than these two may be present.
    expect(JSON.parse(valueOf(save, 'data') ?? '[]')[0]).toMatchObject({ zkhbh: 'K0001', zck: '1' });
  });

  test('a sale begun within a visit: the locked new bill, its checkout, the count, and the visit\'s bills', async () => {
    const j = journey();
    const { page } = j;
    // Set before openCustomers logs in, so the option is in place from the first request the app
    // makes after login.
    await tellSim(j.sim, '/__sim/state', { systemOptions: { MCVISIT_OPTION: '' } });
    await openCustomers(j);
    await startNearbyVisit(j);
    await visitRow(page, '移动销售:    0').click();
    await showsPage(page, '添加新单销售');
    // The page can show before its field is filled, so the value is polled rather than read once.
    await expect.poll(() => inputField(page, '客户编号:').inputValue()).toBe('K0001');
    await barButton(page, '保存').click();
    await showsPage(page, '移动销售(100)');
    const [insert] = await requestsTo(j.sim, '/msale/msale_one_insert_post_100');
    const [check] = await requestsTo(j.sim, '/customer/avisitcm_one_bill_qtync_get_100');
    expect(valueOf(check, 'ztype')).toBe('POS');
    // The bill is tied to the visit by its id: the insert carries as zvcid the same value the
    // count request sends as zdjid.
    expect(valueOf(insert, 'zvcid')).toBe(valueOf(check, 'zdjid'));

    // One back press leads from the saved bill straight to the visit, so the new-bill page must
    // not be left between them.
    await page.goBack();
    await showsPage(page, '现场拜访客户');
    await visitRow(page, '移动销售:    1').waitFor();

    await barButton(page, '拜访单据').click();
    await showsPage(page, '今日单据');
    const [bills] = await requestsTo(j.sim, '/customer/avisitcm_one_bill_get_100');
    expect(keysOf(bills)).toEqual(['user', 'cdate', 'zdatetime', 'czy', 'zdjid']);
    // The row carries ID:100, the number in the title of the bill saved above, so the tap has to
    // open that same bill again.
    await topPage(page).getByText(`(1) 销售单  ID:100  ${day(0)}  未提交`).click();
    await showsPage(page, '移动销售(100)');
  });

  test('a past visit found by the history conditions refuses photos; its photo is deleted after the question', async () => {
    const j = journey();
    const { page } = j;
    await openCustomers(j);
    await chooseMenuItem(page, '本人现场拜访');
    await showsPage(page, '本人拜访');
    await barButton(page, '历史拜访').click();
    await showsPage(page, '查询条件');
    // A start seven days back takes in the visit of three days ago that is opened below.
    await inputField(page, '开始日期:').fill(day(-7));
    await barButton(page, '查询').click();
    await showsPage(page, '本人拜访');
    // slice(-1) takes the latest request on this path, the one made with the conditions, whatever
    // the list page asked for when it first opened.
    const [list] = (await requestsTo(j.sim, '/customer/avisitcm_list_get_100')).slice(-1);
    expect([valueOf(list, 'queryway'), valueOf(list, 'zdates'), valueOf(list, 'zywybh')]).toEqual(['历史拜访(本人)', day(-7), 'Y001']);
    await topPage(page).getByText(`(1) ${day(-3)}   演示业务员   0`).click();
    await showsPage(page, '现场拜访客户');
    await visitRow(page, '门头拍照:    1').click();
    // The tap is answered with a message and the visit page stays on top; the next step uses that
    // page's own bottom bar.
    await toastWith(page, '非今日拜访,不能拍照!').waitFor();

    await barButton(page, '拜访拍照').click();
    await showsPage(page, '查询拍照数据');
    const [photos] = await requestsTo(j.sim, '/customer/avisitcdimage_one_list_get_100');
    expect(valueOf(photos, 'zbz')).toBe('读拜访拍照数据');
    await topPage(page).getByText('门头拍照 门店招牌').click();
    await showsPage(page, '查询照片');
    await barButton(page, '删除').click();
    await page.getByRole('dialog').filter({ hasText: '是否确定删除这张照片?' }).getByRole('button', { name: '确认' }).click();
    await showsPage(page, '查询拍照数据');
    await topPage(page).getByText('没有数据!').waitFor();
    // One request for opening the list and one after the deletion: the empty list has to come from
    // the server, not from a row dropped on the phone.
    expect(await requestsTo(j.sim, '/customer/avisitcdimage_one_list_get_100')).toHaveLength(2);
    await page.goBack();
    // Opened with a count of 1, the visit must show 0 after the back press, so the deletion
    // reaches the page beneath the photo list too.
    await visitRow(page, '门头拍照:    0').waitFor();
  });

  test('a visit cancelled with its reply held, left by the back key: the visit list shows it gone without a reload by hand', async () => {
    const j = journey();
    const { page } = j;
    const deletePath = '/customer/avisitcm_one_delete_post_100';
    await openCustomers(j);
    await startNearbyVisit(j);
    // Leaves the visit unfinished and reopens it from the visit list, so that list is the page
    // underneath when the visit is cancelled.
    await page.goBack();
    await showsPage(page, '客户管理');
    await chooseMenuItem(page, '本人现场拜访');
    await showsPage(page, '本人拜访');
    await topPage(page).getByText(`(1) ${day(0)}   演示业务员   0`).click();
    await showsPage(page, '现场拜访客户');
    await visitRow(page, `日期:${day(0)}  状态:未完成`).waitFor();
    // Injected just before the cancellation. The reply is held for 1500 ms, which leaves time to
    // press back while it is still pending.
    await tellSim(j.sim, '/__sim/inject', { path: deletePath, fault: { kind: 'slow', ms: 1500 } });
    await chooseMenuItem(page, '取消本次现场拜访业务');
    await page.getByRole('dialog').filter({ hasText: '是否取消本次现场拜访业务？' }).getByRole('button', { name: '确认' }).click();
    // The back press must come after the request has reached the sim; pressed earlier, it would
    // test leaving before anything was sent.
    await expect.poll(async () => (await requestsTo(j.sim, deletePath)).length).toBe(1);
    await page.goBack();
    await showsPage(page, '本人拜访');
    // The wait allows up to the journey's 15 seconds, well beyond the 1.5 the reply is held, so
    // the list can empty itself once the reply lands.
    await topPage(page).getByText('没有数据!').waitFor();
    // Leaving the page early must not send the cancellation a second time.
    expect(await requestsTo(j.sim, deletePath)).toHaveLength(1);
  });

  test('a finish refused once shows its dialog; the second try finishes the visit', async () => {
    const j = journey();
    const { page } = j;
    await tellSim(j.sim, '/__sim/state', { systemOptions: { MCVISIT_OPTION: '' } });
    // The browser logs its own error line for the 500 injected below, and that line would fail the
    // journey in the closing checks unless the path is announced here.
    j.expectFailedLoad(savePath);
    await openCustomers(j);
    await startNearbyVisit(j);
    await tellSim(j.sim, '/__sim/inject', { path: savePath, fault: { kind: 'status', status: 500, body: '数据库忙' } });
    // A function because the question is asked twice, once for each try.
    const question = () => page.getByRole('dialog').filter({ hasText: '是否确定当前客户拜访完成?' });
    await barButton(page, '拜访完成').click();
    await question().getByRole('button', { name: '确认' }).click();
    const refusal = failureDialog(page).filter({ hasText: '保存数据失败!' });
    await refusal.waitFor();
    // The dialog must pass on the text the server sent with the error, not just the app's own
    // heading.
    expect(await refusal.innerText()).toContain('数据库忙');
    await refusal.getByRole('button', { name: '确认' }).click();
    // A refused save must leave the status as it was; had the page marked the visit finished too
    // early, this row would be missing.
    await visitRow(page, `日期:${day(0)}  状态:未完成`).waitFor();

    await barButton(page, '拜访完成').click();
    await question().getByRole('button', { name: '确认' }).click();
    await visitRow(page, `日期:${day(0)}  状态:完成`).waitFor();
    // The refused request counts as well, so two means one for each try and no silent retry
    // between them.
    expect(await requestsTo(j.sim, savePath)).toHaveLength(2);
  });
});

describe('customers, potential customers and contact records', () => {
  /** Picks the entry of this name on the code-name picker the tap opened. */
  async function pickEntry(page: Page, kind: string, name: string): Promise<void> {
    // Waits for the picker's own title first, so the name is not looked for on the form beneath.
    await showsPage(page, `查询选择${kind}`);
    await topPage(page).getByText(`名称: ${name}`, { exact: true }).click();
  }
  // The match is exact, so a longer label that contains this one is not taken for it.
  const textArea = (page: Page, label: string) => topPage(page).getByLabel(label, { exact: true });
  /** A read-only entry that a tap fills from a picker: the tap lands on the entry's frame. */
  const pickedEntry = (page: Page, label: string) => topPage(page).locator(`.adm-input[aria-label="${label}"]`);

  test('a customer found by text: region and address changed, saved, and still so when opened again', async () => {
    const j = journey();
    const { page } = j;
    await openCustomers(j);
    await barButton(page, '客户').click();
    const search = inputField(page, '输入客户查询条件');
    await search.fill('C0002');
    await search.press('Enter');
    await topPage(page).getByText('华润万家徐汇店', { exact: true }).waitFor();
    const [found] = await requestsTo(j.sim, '/customer/mcustomer_list_get_100');
    expect(keysOf(found)).toEqual(['user', 'billtype', 'rule', 'queryway']);
    await topPage(page).getByRole('button', { name: '客户详情' }).click();
    await showsPage(page, '客户详情');
    await expect.poll(() => inputField(page, '客户编号:').inputValue()).toBe('C0002');
    await topPage(page).getByRole('button', { name: '客户区域:' }).click();
    await pickEntry(page, '客户区域', '张江');
    await showsPage(page, '客户详情');
    await textArea(page, '详细地址').fill('徐汇区漕溪北路90号3楼');
    await barButton(page, '保存').click();
    // Nothing on the page is waited for after saving, so the request itself is the sign that it
    // went out; going back before that could lose the change.
    await expect.poll(async () => (await requestsTo(j.sim, '/customer/mcustomer_one_update_post_100')).length).toBe(1);

    await page.goBack();
    await topPage(page).getByRole('button', { name: '客户详情' }).click();
    await showsPage(page, '客户详情');
    // SH0102 is the number belonging to the area picked by its name 张江, so the save has to carry
    // the number and not just the text.
    await expect.poll(() => inputField(page, '客户区域:编号').inputValue()).toBe('SH0102');
    expect(await textArea(page, '详细地址').inputValue()).toBe('徐汇区漕溪北路90号3楼');
    // Two reads, one for each opening: the values just checked came from the server, not from what
    // the form still held.
    expect(await requestsTo(j.sim, '/customer/mcustomer_one_get_100')).toHaveLength(2);
  });

  test('a new customer opens on its detail with the number the server gave', async () => {
    const j = journey();
    const { page } = j;
    await openCustomers(j);
    await barButton(page, '客户').click();
    await barButton(page, '新增').click();
    await showsPage(page, '新增客户');
    await inputField(page, '客户名称:').fill('徐汇新店');
    // Each entry gives the form's label, the kind in the picker's title and the name to pick. The
    // label of the place is drawn with a run of spaces, which a role name collapses to one, so "地
    // 点:" finds it.
    for (const [label, kind, name] of [
      ['客户类别:', '客户类别', '连锁超市'],
      ['客户区域:', '客户区域', '徐汇'],
      ['地 点:', '地点', '公司总部'],
    ] as const) {
      await topPage(page).getByRole('button', { name: label }).click();
      await pickEntry(page, kind, name);
      await showsPage(page, '新增客户');
    }
    await textArea(page, '详细地址').fill('徐汇区宜山路1号');
    await barButton(page, '保存').click();
    await showsPage(page, '客户详情');
    const [insert] = await requestsTo(j.sim, '/customer/mcustomer_one_insert_post_100');
    expect(insert?.rejected).toBeUndefined();
    // The new customer is sent with "..." as its number, and the other three values are the
    // numbers of the entries picked by name.
    expect([valueOf(insert, 'zkhbh'), valueOf(insert, 'zkhlbbh'), valueOf(insert, 'zkhqybh'), valueOf(insert, 'zplcbh')]).toEqual(['...', '010201', 'SH0201', 'DD01']);
    await expect.poll(() => inputField(page, '客户编号:').inputValue()).toMatch(/^K\d{4}$/);
    const number = await inputField(page, '客户编号:').inputValue();
    // The detail must have been loaded with the number it shows, so the latest read is compared
    // with the field.
    expect(valueOf((await requestsTo(j.sim, '/customer/mcustomer_one_get_100')).at(-1), 'zbh')).toBe(number);
    expect(await inputField(page, '客户名称:').inputValue()).toBe('徐汇新店');
  });

  test('without the right to add customers, "新增" says so and opens nothing', async () => {
    const j = journey();
    const { page } = j;
    // Comes before openCustomers because a profile takes effect at the next login.
    await setDemoProfile(j.sim, { zcustomerADD: '0' });
    await openCustomers(j);
    await barButton(page, '客户').click();
    await inputField(page, '输入客户查询条件').waitFor();
    await barButton(page, '新增').click();
    await toastWith(page, '没有新增客户的权限!').waitFor();
    // Checked after the toast, when the tap has been dealt with; an empty list then shows that no
    // insert went out.
    expect(await requestsTo(j.sim, '/customer/mcustomer_one_insert_post_100')).toEqual([]);
  });

  test('a new prospect, its appointment saved and shown, then ended', async () => {
    const j = journey();
    const { page } = j;
    await openCustomers(j);
    await barButton(page, '潜在客户').click();
    await inputField(page, '输入潜在客户查询条件').waitFor();
    await barButton(page, '新增').click();
    await showsPage(page, '新增潜在客户');
    const number = await inputField(page, '对方编号:').inputValue();
    // Fourteen digits ending in 01, such as 12345678901201. The value is read once, so the form
    // must already hold it when it settles, and the saved prospect has to keep it.
    expect(number).toMatch(/^\d{12}01$/);
    await inputField(page, '对方名称:').fill('静安新店');
    await pickedEntry(page, '等级:').click();
    await pickEntry(page, '客户等级', 'A级客户');
    await showsPage(page, '新增潜在客户');
    await pickedEntry(page, '进度:').click();
    await pickEntry(page, '工作进展', '初次接触');
    await showsPage(page, '新增潜在客户');
    await inputField(page, '企业人数:').fill('8');
    await barButton(page, '保存').click();
    await showsPage(page, '潜在客户(静安新店)');
    await expect.poll(() => inputField(page, '对方编号:').inputValue()).toBe(number);

    await barButton(page, '预约').click();
    await showsPage(page, '预约处理(静安新店)');
    // The appointment takes its "before" level from the prospect saved a moment ago, where A级客户
    // was picked.
    expect(await inputField(page, '联系前等级:').inputValue()).toBe('A级客户');
    await inputField(page, '联系人及方式').fill('周店长 电话');
    await textArea(page, '事件详情').fill('约下周看样品');
    await barButton(page, '保存').click();
    // getAttribute gives null while the field is open for typing, so this waits until the save has
    // locked the form. The request is read after that.
    await expect.poll(async () => inputField(page, '联系人及方式').getAttribute('disabled')).not.toBeNull();
    const [insert] = await requestsTo(j.sim, '/customer/mcustomerinfo_qzkh_one_insert_post_100');
    expect([valueOf(insert, 'zbh'), valueOf(insert, 'zck'), valueOf(insert, 'znextstate')]).toEqual([number, '1', '1']);
    expect(await inputField(page, '编号:').inputValue()).toBe(number);

    await barButton(page, '预约结束').click();
    // Ending the appointment closes its page and uncovers the prospect; the request is read once
    // that title shows.
    await showsPage(page, '潜在客户(静安新店)');
    const [end] = await requestsTo(j.sim, '/customer/mcustomerinfo_qzkh_one_update_post_100');
    expect(valueOf(end, 'billno')).toBe('');
    expect(JSON.parse(valueOf(end, 'data') ?? '[]')[0]).toMatchObject({ zbh: number, znextstate: '2' });
  });

  /** Where each named box lies on the page that shows; a checkbox or switch by its own name. */
  const boxesOf = (page: Page, names: readonly string[]) =>
    topPage(page).evaluate(
      (root, wanted) =>
        wanted.map((name) => {
          // The search stays inside the page that shows, so a field of the same name on a hidden
          // page beneath is not measured.
          const found = root.querySelector(`[aria-label="${name}"]`);
          // The label sits on the inner control, but the frame around it is what takes up room in
          // the row. closest() also accepts the element itself, and without such a frame the
          // labelled element is measured.
          const shown = found?.closest('.adm-input, .adm-checkbox, .adm-switch') ?? found;
          const rect = shown?.getBoundingClientRect();
          // A missing box gets NaN for its edges. Comparisons with NaN are false, so its row is
          // reported as broken and not passed over.
          return rect ? { name, top: rect.top, bottom: rect.bottom, left: rect.left, right: rect.right } : { name, top: NaN, bottom: NaN, left: NaN, right: NaN };
        }),
      names,
    );

  /** The rows whose boxes do not lie side by side, left to right, within the phone's width. */
  async function rowsNotOnOneLine(page: Page, rows: readonly (readonly string[])[]) {
    const width = page.viewportSize()?.width ?? 390;
    const broken: string[][] = [];
    for (const row of rows) {
      const boxes = await boxesOf(page, row);
      const middle = (box: (typeof boxes)[number]) => (box.top + box.bottom) / 2;
      // On a 390 wide phone, a box from 12 to 120 with its middle at 120, then one from 128 to 378
      // with its middle at 122, is in line: 378 <= 390, the middles differ by 2, and 128 >= 120. A
      // second box wrapped to the next row fails on the middles.
      const inLine = boxes.every((box, n) => {
        // Undefined for the first box, which is then checked against the width alone.
        const before = boxes[n - 1];
        return box.right <= width && (!before || (Math.abs(middle(box) - middle(before)) < 4 && box.left >= before.right));
      });
      if (!inLine) broken.push([...row]);
    }
    // Returns the names of the broken rows, so a failed comparison with [] tells which pairs
    // wrapped.
    return broken;
  }

  /** The labels of the page that shows which a tap reaches (drawn as buttons), and their colours. */
  const tappableLabels = (page: Page) =>
    topPage(page)
      .locator('.k7-body .adm-list button')
      .evaluateAll((buttons) => buttons.map((button) => [button.textContent ?? '', getComputedStyle(button).color]));

  test('the pairs of the customer, prospect and contact forms lie on one row at a phone\'s width', async () => {
    const j = journey();
    const { page } = j;
    // Written the way getComputedStyle reports a colour, since the two are compared as text.
    const primary = 'rgb(33, 150, 243)';
    await openCustomers(j);
    await barButton(page, '客户').click();
    const search = inputField(page, '输入客户查询条件');
    await search.fill('C0002');
    await search.press('Enter');
    await topPage(page).getByRole('button', { name: '客户详情' }).click();
    await showsPage(page, '客户详情');
    await expect.poll(() => inputField(page, '客户编号:').inputValue()).toBe('C0002');
    expect(
      await rowsNotOnOneLine(page, [
        ['客户类别:编号', '客户类别:名称'],
        ['客户区域:编号', '客户区域:名称'],
        ['地        点:编号', '地        点:名称'],
        ['联系人:', '电话:'],
        ['业务员编号', '业务员名称'],
      ]),
    ).toEqual([]);
    // Labels are compared by their raw text, so the run of spaces in the third one has to be kept
    // here, unlike in a lookup by role name.
    expect(await tappableLabels(page)).toEqual([
      ['客户类别:', primary],
      ['客户区域:', primary],
      ['地        点:', primary],
    ]);

    // Two presses: from the detail to the search, then to customer management, whose bar holds the
    // next button.
    await page.goBack();
    await page.goBack();
    await barButton(page, '潜在客户').click();
    await inputField(page, '输入潜在客户查询条件').waitFor();
    await barButton(page, '新增').click();
    await showsPage(page, '新增潜在客户');
    // The new form and the saved one differ in two labels, which are passed in; the other rows are
    // the same for both.
    const prospectRows = (branches: string, capital: string) => [
      ['客户类别:编号', '客户类别:名称'],
      ['客户区域:编号', '客户区域:名称'],
      ['客户组:编号', '客户组:名称'],
      ['协作组1:编号', '协作组1:名称', '协作组2:编号', '协作组2:名称'],
      ['联系人:', '电话:'],
      ['等级:', '进度:'],
      ['报备', '潜在交易额(万元):'],
      ['企业人数:', '投资额(万元):'],
      [branches, '经营面积(平米):'],
      [capital, '年营业额(万元):'],
    ];
    expect(await rowsNotOnOneLine(page, prospectRows('分支机构:', '注册资本:'))).toEqual([]);
    // Only the category's and the area's labels pick.
    expect((await tappableLabels(page)).map(([label]) => label)).toEqual(['客户类别:', '客户区域:']);
    await inputField(page, '对方名称:').fill('静安新店');
    await barButton(page, '保存').click();
    await showsPage(page, '潜在客户(静安新店)');
    // Waits for the saved record to fill the form before measuring, so the rows are checked with
    // their values in place.
    await expect.poll(() => inputField(page, '对方名称:').inputValue()).toBe('静安新店');
    expect(await rowsNotOnOneLine(page, prospectRows('分支机构(个):', '注册资本(万元):'))).toEqual([]);
    expect((await tappableLabels(page)).map(([label]) => label)).toEqual(['客户类别:', '客户区域:']);

    await barButton(page, '预约').click();
    await showsPage(page, '预约处理(静安新店)');
    expect(
      await rowsNotOnOneLine(page, [
        ['继续联络', '计划联络日期:'],
        ['联系前等级:', '后等级:'],
        ['联系前进展:', '后进展:'],
      ]),
    ).toEqual([]);
  });

  test('a follow-up opens its record, whose prospect leads to the log; "返回" there lands on the main menu', async () => {
    const j = journey();
    const { page } = j;
    await openCustomers(j);
    await topPage(page).getByText('(2) 新开门店(意向)').click();
    await showsPage(page, '预约处理(新开门店(意向))');
    // The record's contact arrives after the title, so it is polled; the same text is looked for
    // in the log further down.
    await expect.poll(() => inputField(page, '联系人及方式').inputValue()).toBe('张老板 微信');
    await barButton(page, '潜在客户').click();
    await showsPage(page, '潜在客户(新开门店(意向))');
    await inputField(page, '对方编号:').waitFor();
    await chooseMenuItem(page, '事件记录');
    await showsPage(page, '潜在客户联络信息');
    await topPage(page).getByText('(1) 张老板 微信').waitFor();
    await barButton(page, '返回').click();
    await menuTile(page, '客户管理').waitFor();
    // Counts the pages in the whole document, hidden ones included, where topPage would see just
    // the one that shows. One means that 返回 closed the pages in between and did not merely open a
    // menu over them. count() does not wait, hence the wait for the tile first.
    expect(await page.locator('.k7-page').count()).toBe(1);
  });
});
