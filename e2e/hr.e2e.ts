// Attendance: a clock-in at a sign place with a shift, position and photo; a field clock-in at a
// customer's delivery unit; a clock-in without a position that leaves its photo untaken; and a
// sign place given the phone's position, found by the next clock-in. Transaction requests: a new
// one saved and listed (also one left by the back key while its reply was held), an application for
// approval, a submit with a refusal first, a query; a timesheet entry added, changed and deleted
// (once while its reply was held and the page left), and a queried request seen read-only. Attendance
// pages: a generated schedule and a changed day, a day confirmed, a clock-in's photo with its
// map, the team's summary.

import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import {
  barButton,
  failureDialog,
  chooseMenuItem,
  inputField,
  keysOf,
  logInAsDemo,
  menuTile,
  requestsTo,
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
 * Called once while the tests are being collected. The function it returns is called anew inside
 * each test, and the Journey it gives holds the browser page and the sim whose request log the
 * test reads.
 */
const journey = setUpJourneys();

/** The point the phone reports: two sign places of the demo company lie within its 200 m. */
const fix = { latitude: 31.2304, longitude: 121.4737 };

/**
 * The three posts of one clock-in. The record is sent once a place is chosen, so it can exist with
 * neither an upload nor a commit, as the test without a position shows. The commit then refers
 * back to the uploaded photo.
 */
const recordPath = '/hr/msignm_add_post_100';
const commitPath = '/hr/msignd_commit_post_100';
const uploadPath = '/mfile/file_upload_post_100';

/**
 * The text part of each list row on the top page. Its innerText joins the lines of a row with a
 * newline, which is why the expected rows below are written with "\n".
 */
const rowLines = (page: Page) => topPage(page).locator('.adm-list-item-content-main');

/** A phone that gives its position, logged in as demo, on the clock-in page. */
async function openClockIn(j: Journey, located = true): Promise<void> {
  // The permission and the point go onto the browser context before the login, so they are in
  // place by the time a page asks for them. With located false neither is set, which suits tests
  // that need no fix.
  if (located) {
    await j.page.context().grantPermissions(['geolocation']);
    await j.page.context().setGeolocation(fix);
  }
  await logInAsDemo(j);
  await menuTile(j.page, '签到打卡').click();
  await showsPage(j.page, '签到打卡');
}

/** The photo page of a clock-in: the remark, then a picture from a file, uploaded; then back. */
async function takeClockInPhoto(j: Journey, remark: string): Promise<void> {
  // Expects the remark page to be coming up already, and ends by going back from the photo page.
  // It doesn't check where that leads, so the caller waits for the next page or toast.
  const { page } = j;
  await showsPage(page, '拍照备注');
  await topPage(page).getByLabel('说明内容').fill(remark);
  // The \s* lets the label match with or without a blank between its two characters, and the
  // anchors keep out longer labels that merely contain them.
  await topPage(page).getByRole('button', { name: /^确\s*定$/ }).click();
  const camera = page.getByRole('dialog', { name: '拍照' });
  // The wait is set up before the file is chosen and awaited only later. Set up afterwards, it
  // could miss a quick answer and hang until its timeout.
  const stored = page.waitForResponse((response) => response.url().includes(uploadPath));
  // The picture is handed over from memory under the name door.png, so no file on disk is needed.
  // Nothing is pressed afterwards: choosing the file is enough to close the dialog and send the
  // upload.
  await camera.getByLabel('选择照片').setInputFiles({ name: 'door.png', mimeType: 'image/png', buffer: testPicture() });
  await camera.waitFor({ state: 'detached' });
  await showsPage(page, '地点拍照');
  // The flow learns of the photo only from the upload's answer: the user waits for it to arrive
  // before going back, or the record stays uncommitted.
  await (await stored).finished();
  // finished() tells that the body of the answer has arrived, not that the page's script has dealt
  // with it. Letting one animation frame pass in the page gives that script its turn before the
  // step back.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  // Exactly one upload is expected in the log, so a second call within the same journey would fail
  // here.
  expect(await requestsTo(j.sim, uploadPath)).toHaveLength(1);
  await page.goBack();
}

describe('clock-in', () => {
  test('"上班打卡" with a shift, the position, a sign place and a photo ends in "上班打卡成功!"', async () => {
    const j = journey();
    const { page } = j;
    await openClockIn(j);
    await topPage(page).getByText('上班打卡', { exact: true }).click();
    await barButton(page, '打卡').click();

    await showsPage(page, '查询选择班次');
    await topPage(page).getByText('名称: 早班').click();
    // The position page locates and closes by itself.
    await showsPage(page, '查询打卡地点');
    // allInnerTexts doesn't wait and gives an empty array for a list still loading, so the count
    // is polled first and the texts are read once both rows stand.
    await expect.poll(() => rowLines(page).count()).toBe(2);
    expect(await rowLines(page).allInnerTexts()).toEqual([
      '(1) DD01\n名称: 总部办公楼\n备注: 上海市浦东新区演示路1号',
      '(2) DD02\n名称: 总部仓库\n备注: 上海市浦东新区演示路9号',
    ]);
    // The second row, not the first: the record and the upload must then carry DD02, which a flow
    // that simply took the head of the list would not send.
    await rowLines(page).nth(1).click();

    await takeClockInPhoto(j, '准时到岗');
    await showsPage(page, '签到打卡');
    // The request log below is read at once, without polling, so this wait has to come first.
    // Without it the checks could run while the clock-in is still under way.
    await toastWith(page, '上班打卡成功!').waitFor();

    // If nothing was sent, record is undefined, and the optional chaining below turns that into a
    // failed expectation instead of a TypeError.
    const [record] = await requestsTo(j.sim, recordPath);
    expect(record?.method).toBe('POST');
    expect(record?.rejected).toBeUndefined();
    // The values are compared as one array, so a failure shows all the fields side by side. Values
    // are text: the fix's longitude 121.4737 must arrive as '121.4737', and the shift picked by
    // name as its code BC01.
    expect(['zddbh', 'zkhbh', 'zlng', 'zlat', 'ztype', 'banci', 'signway'].map((key) => valueOf(record, key))).toEqual([
      'DD02',
      '',
      '121.4737',
      '31.2304',
      '1',
      'BC01',
      '签到地点',
    ]);
    const [upload] = await requestsTo(j.sim, uploadPath);
    expect(['wzbh', 'type', 'note'].map((key) => valueOf(upload, key))).toEqual(['DD02', '地点拍照', '准时到岗']);
    const commits = await requestsTo(j.sim, commitPath);
    expect(commits).toHaveLength(1);
    expect(commits[0]?.rejected).toBeUndefined();
    // The whole list of keys is compared in order, so a field added, dropped or moved in the
    // commit fails here.
    expect(keysOf(commits[0])).toEqual(['user', 'cdate', 'zdjid', 'zdjidd', 'picname', 'picpath', 'zbz', 'ztype', 'dktype', 'banci']);
    // The commit must point at the uploaded photo: its zdjid equals the djid of the upload. The
    // picture is named by P and six digits, not by the door.png it was chosen as, and the remark
    // travels along as zbz.
    expect(['zdjid', 'picname', 'zbz', 'dktype', 'banci'].map((key) => valueOf(commits[0], key))).toEqual([
      valueOf(upload, 'djid'),
      expect.stringMatching(/^P\d{6}\.png$/),
      '准时到岗',
      '上班打卡',
      'BC01',
    ]);
  });

  test('"外出到达签到" at a delivery unit found near the phone is committed with its photo', async () => {
    const j = journey();
    const { page } = j;
    await openClockIn(j);
    await topPage(page).getByText('外出到达签到', { exact: true }).click();
    await barButton(page, '打卡').click();

    // No shift page comes for this kind of clock-in; the list of customers follows directly, and
    // the record's banci is accordingly empty.
    await showsPage(page, '查询打卡地点(客户)');
    // The row number is left open because the order isn't what is tested, while the end anchor
    // fixes the code: "(2) K0001-01" matches, "(2) K0001-012" does not.
    await topPage(page).getByText(/^\(\d+\) K0001-01$/).click();
    await takeClockInPhoto(j, '拜访到达');
    await toastWith(page, '外出到达签到成功!').waitFor();

    const [record] = await requestsTo(j.sim, recordPath);
    // The code of the delivery unit has to appear in both zkhbha and zgysbha, with zkhbh and
    // zgysbh sent empty.
    expect(['zkhbh', 'zkhbha', 'zgysbh', 'zgysbha', 'ztype', 'banci', 'signway'].map((key) => valueOf(record, key))).toEqual([
      '',
      'K0001-01',
      '',
      'K0001-01',
      '5',
      '',
      '客户',
    ]);
    const [commit] = await requestsTo(j.sim, commitPath);
    expect([valueOf(commit, 'ztype'), valueOf(commit, 'dktype')]).toEqual(['5', '外出到达签到']);
  });

  test('without a position: no position page, "无地点打卡", and a photo page left leaves one record uncommitted', async () => {
    const j = journey();
    const { page } = j;
    await openClockIn(j, false);
    // The mode is switched on before the clock-in starts, and its toast is awaited so that the
    // button is not pressed while the old mode still holds.
    await chooseMenuItem(page, '无定位打卡');
    await toastWith(page, '开启无定位打卡').waitFor();
    await topPage(page).getByText('间休离开办公地点打卡', { exact: true }).click();
    await barButton(page, '打卡').click();

    await showsPage(page, '查询打卡地点');
    await toastWith(page, '没有查询到数据').waitFor();
    await barButton(page, '无地点打卡').click();
    // The remark left, the camera comes; left too, the photo page is left with nothing uploaded.
    await showsPage(page, '拍照备注');
    await page.goBack();
    const camera = page.getByRole('dialog', { name: '拍照' });
    // The second step back is meant for the camera dialog, so the dialog must be there first.
    // Pressed too early, it would act on whatever was on top at that moment.
    await camera.waitFor();
    await page.goBack();
    await camera.waitFor({ state: 'detached' });
    await showsPage(page, '地点拍照');
    await page.goBack();
    await showsPage(page, '签到打卡');

    const records = await requestsTo(j.sim, recordPath);
    expect(records).toHaveLength(1);
    // Without a fix the coordinates are sent as the text '0.0', not left empty, and the place code
    // is empty because no place was chosen; signway stays the same as for a chosen sign place.
    expect(['zddbh', 'zlng', 'zlat', 'ztype', 'signway'].map((key) => valueOf(records[0], key))).toEqual(['', '0.0', '0.0', '2', '签到地点']);
    expect(await requestsTo(j.sim, '/bdata/gr_update_ll_100')).toEqual([]);
    expect(await requestsTo(j.sim, commitPath)).toEqual([]);
  });

  test('a sign place given the phone\'s position shows in the next clock-in\'s box', async () => {
    const j = journey();
    const { page } = j;
    await openClockIn(j);
    await chooseMenuItem(page, '打卡地点地理坐标采集');
    const search = inputField(page, '(采集地理坐标)输入地点查询条件');
    await search.fill('苏州');
    await search.press('Enter');
    // Polling the complete list, not just its first row, also proves that the search left a single
    // place, so that first() below can only be DD03.
    await expect.poll(() => rowLines(page).allInnerTexts()).toEqual(['(1) DD03\n名称: 苏州分公司\n备注: 苏州市工业园区星湖街328号']);
    await rowLines(page).first().click();

    // The position page takes the fix and stores it as the place's coordinates.
    await toastWith(page, '返回消息:地理坐标采集成功!').waitFor();
    const [capture] = await requestsTo(j.sim, '/bdata/signplace_update_ll_100');
    expect(capture?.rejected).toBeUndefined();
    expect(['zbh', 'longitude', 'latitude'].map((key) => valueOf(capture, key))).toEqual(['DD03', '121.4737', '31.2304']);
    await page.goBack();
    await showsPage(page, '签到打卡');

    await topPage(page).getByText('间休返回办公地点打卡', { exact: true }).click();
    await barButton(page, '打卡').click();
    await showsPage(page, '查询打卡地点');
    // The same fix gives two rows in the first clock-in test. The third can only come from the
    // coordinates just stored for DD03, and nth(2), counted from zero, is that row.
    await expect.poll(() => rowLines(page).count()).toBe(3);
    expect(await rowLines(page).nth(2).innerText()).toMatch(/^\(3\) DD03\n/);
  });
});

describe('transaction requests', () => {
  const requestList = '事务申请单';
  // The button is looked for inside the dialog that holds the question. This matters when a
  // refusal lies over a question, since both have a "确认" button.
  const answer = (page: Page, question: string) => page.getByRole('dialog').filter({ hasText: question }).getByRole('button', { name: '确认' }).click();
  const requestRow = (page: Page, id: number) => topPage(page).locator('.adm-list-item').filter({ hasText: `ID:${id} ` });

  async function openRequests(j: Journey): Promise<void> {
    await logInAsDemo(j);
    await menuTile(j.page, '事务申请单').click();
    await showsPage(j.page, requestList);
  }

  /** The query page from the list's Menu, then the conditions of `rule`, from a date early enough for every seeded request. */
  async function openQueryConditions(page: Page, rule: '本人申请' | '本人审批'): Promise<void> {
    await chooseMenuItem(page, '单据查询');
    await showsPage(page, '事务申请单查询');
    await barButton(page, rule).click();
    await showsPage(page, '查询条件');
    await inputField(page, '开始日期:').fill('2000-01-01');
  }

  // The kind is part of the pick page's title, and the name must match in full. The helper returns
  // right after the tap, so callers wait for the page beneath before they go on.
  async function pickCode(page: Page, kind: string, name: string): Promise<void> {
    await showsPage(page, `查询选择${kind}`);
    await topPage(page).getByText(`名称: ${name}`, { exact: true }).click();
  }

  /** "添加" from the list: the new request's form, of 费用报销 with this content. */
  async function newRequest(j: Journey, content: string): Promise<void> {
    // Leaves the form filled but unsaved, so a caller can still add an amount or set up a fault
    // before it presses "保存".
    await openRequests(j);
    await barButton(j.page, '添加').click();
    await showsPage(j.page, '新的事务申请单');
    await topPage(j.page).getByText('类别:', { exact: true }).click();
    await pickCode(j.page, '审批类别', '费用报销');
    await showsPage(j.page, '新的事务申请单');
    await topPage(j.page).getByLabel('申请内容:').fill(content);
  }

  test('"添加" a request of a category with content and amount: saved, its header opens, and it is listed', async () => {
    const j = journey();
    const { page } = j;
    await newRequest(j, '出差车费');
    await inputField(page, '涉案金额').fill('12.5');
    await barButton(page, '保存').click();
    // Both tests that insert a request expect number 300, which holds only as long as every
    // journey starts from the same data.
    await showsPage(page, '事务申请单(300)');
    const [insert] = await requestsTo(j.sim, '/hzsp/hzsp_one_insert_post_100');
    // The category was picked by its name but must be sent as its code, SP02; the amount goes out
    // as typed, '12.5'.
    expect([valueOf(insert, 'zlbbh'), valueOf(insert, 'znr'), valueOf(insert, 'zamount')]).toEqual(['SP02', '出差车费', '12.5']);
    await expect.poll(async () => inputField(page, '类别名称').inputValue()).toBe('费用报销');
    await page.goBack();
    await showsPage(page, requestList);
    await requestRow(page, 300).filter({ hasText: '出差车费' }).waitFor();
  });

  test('a new request whose reply is held, left by the back key: the list shows it without a reload by hand, and no header opens', async () => {
    const j = journey();
    const { page } = j;
    await newRequest(j, '打车去客户');
    // The fault is set after the form is filled and before "保存", so the insert is held for 1500
    // ms, long enough to leave the page before the answer.
    await tellSim(j.sim, '/__sim/inject', { path: '/hzsp/hzsp_one_insert_post_100', fault: { kind: 'slow', ms: 1500 } });
    await barButton(page, '保存').click();
    // Going back before the request has reached the sim would test an insert that was perhaps
    // never sent, so its arrival is awaited first.
    await expect.poll(async () => (await requestsTo(j.sim, '/hzsp/hzsp_one_insert_post_100')).length).toBe(1);
    await page.goBack();
    await showsPage(page, requestList);
    await requestRow(page, 300).filter({ hasText: '打车去客户' }).waitFor();
    // The row has just appeared, so the insert has been handled by now. Asking for the title again
    // checks that the late answer didn't open the new request's header over the list.
    await showsPage(page, requestList);
    expect(await requestsTo(j.sim, '/hzsp/hzsp_one_insert_post_100')).toHaveLength(1);
  });

  test('a header applies for approval with one approver: the header closes and the row shows 申请[1]', async () => {
    const j = journey();
    const { page } = j;
    await openRequests(j);
    await requestRow(page, 12).click();
    await showsPage(page, '事务申请单(12)');
    await chooseMenuItem(page, '申请审批');
    await answer(page, '是否发出本单的审批申请？');
    await showsPage(page, '事务审批申请下级审批人');
    await topPage(page).getByLabel('选择王五').check();
    await barButton(page, '确定').click();
    await showsPage(page, requestList);
    await requestRow(page, 12).filter({ hasText: '申请[1]' }).waitFor();
    const [apply] = await requestsTo(j.sim, '/shenpi/shenpi_apply_post_100');
    // toBe compares character by character, so the two blanks between the category and the staff
    // name count.
    expect(valueOf(apply, 'dwmc')).toBe('请假  演示业务员');
  });

  test('an approved request is submitted and leaves the list; a refusal shows over the still open question', async () => {
    const j = journey();
    const { page } = j;
    await openRequests(j);
    await requestRow(page, 14).click();
    await showsPage(page, '事务申请单(14)');
    // The fault is set once, and the second attempt below succeeds, so the test relies on the
    // first commit using it up.
    await tellSim(j.sim, '/__sim/inject', { path: '/hzsp/hzsp_one_commit_post_100', fault: { kind: 'refuse' } });
    await barButton(page, '提交').click();
    await answer(page, '是否确定提交单据?');
    const refusal = failureDialog(page).filter({ hasText: '提交单据失败!' });
    await refusal.waitFor();
    await refusal.getByRole('button', { name: '确认' }).click();
    // "提交" is not pressed again: the question stayed open under the refusal, and confirming it
    // once more sends the second commit.
    await answer(page, '是否确定提交单据?');
    await showsPage(page, requestList);
    // Row 12 is awaited first to prove that the list has loaded. On a list still empty, the count
    // of 0 for row 14 would hold for the wrong reason.
    await requestRow(page, 12).waitFor();
    expect(await requestRow(page, 14).count()).toBe(0);
  });

  test('"单据查询" → "本人审批" by category and staff lists the requests the user approved', async () => {
    const j = journey();
    const { page } = j;
    await openRequests(j);
    await openQueryConditions(page, '本人审批');
    await topPage(page).getByText('类别:', { exact: true }).click();
    await pickCode(page, '审批类别', '费用报销');
    await showsPage(page, '查询条件');
    await topPage(page).getByText('业务人员:', { exact: true }).click();
    await pickCode(page, '人员(限人员组)', '王五');
    await showsPage(page, '查询条件');
    await barButton(page, '查询').click();
    await showsPage(page, '事务申请单查询');
    await requestRow(page, 16).filter({ hasText: '客户招待' }).waitFor();
    const [query] = await requestsTo(j.sim, '/hzsp/hzsp_checked_list_get_100');
    // The start date must go out as dates, with no rq key in the query at all; category and staff
    // are sent as codes although they were picked by name.
    expect(keysOf(query)).not.toContain('rq');
    expect([valueOf(query, 'zlbbh'), valueOf(query, 'zywybh'), valueOf(query, 'dates')]).toEqual(['SP02', 'Y002', '2000-01-01']);
  });

  describe('timesheets and the read-only view', () => {
    const entryLine = (page: Page, text: string) => topPage(page).getByText(text, { exact: true });

    async function openTimesheet(j: Journey, id: number): Promise<void> {
      await openRequests(j);
      await requestRow(j.page, id).click();
      await showsPage(j.page, `事务申请单(${id})`);
      await barButton(j.page, '时间表').click();
      await showsPage(j.page, '时间表详情');
    }

    test('an hours entry added from the header opens at once, is listed, and the header counts it', async () => {
      const j = journey();
      const { page } = j;
      await openTimesheet(j, 17);
      await topPage(page).getByText('没有数据!').waitFor();
      await barButton(page, '添加').click();
      await showsPage(page, '添加新的时间表');
      // Request 17 takes hours only. The days field can't be filled, is sent empty, and still
      // shows as 0.0 days in the list line checked below.
      expect(await inputField(page, '天数(0-1):').isDisabled()).toBe(true);
      await inputField(page, '小时数(0-24):').fill('3.5');
      await barButton(page, '保存').click();
      await showsPage(page, '编辑时间表');
      await expect.poll(() => inputField(page, '小时数(0-24):').inputValue()).toBe('3.5');
      await page.goBack();
      await showsPage(page, '时间表详情');
      await entryLine(page, '天数: 0.0天  小时数:3.5小时').waitFor();
      await page.goBack();
      await showsPage(page, '事务申请单(17)');
      await topPage(page).getByText('时间表行数:1', { exact: true }).waitFor();
      const [insert] = await requestsTo(j.sim, '/hzsp/hzspdsjb_one_insert_post_100');
      expect([valueOf(insert, 'zdjid'), valueOf(insert, 'zday'), valueOf(insert, 'zhours')]).toEqual(['17', '', '3.5']);
    });

    test('a listed entry is changed, saved, then deleted after "确认", and the list reloads without it', async () => {
      const j = journey();
      const { page } = j;
      await openTimesheet(j, 13);
      await entryLine(page, '(1)日期: 2026-02-28').click();
      await showsPage(page, '编辑时间表');
      // The stored value must have arrived before a new one is typed; otherwise the load could
      // overwrite the input and the old hours would be saved.
      await expect.poll(() => inputField(page, '小时数(0-24):').inputValue()).toBe('3.5');
      await inputField(page, '小时数(0-24):').fill('4');
      await barButton(page, '保存').click();
      // The entry is read once when the page opens and again after the save. Waiting for the
      // second read makes sure the save is through before the entry is deleted.
      await expect.poll(async () => (await requestsTo(j.sim, '/hzsp/hzspdsjb_one_detail_list_get_100')).length).toBe(2);
      const [update] = await requestsTo(j.sim, '/hzsp/hzspdsjb_one_update_post_100');
      // data holds the entry as JSON text, so the check is on the raw characters: the typed 4 must
      // be written as 4.0.
      expect(valueOf(update, 'data')).toContain('"zhours":4.0');
      await barButton(page, '删除').click();
      await answer(page, '是否确定删除本条数据?');
      await showsPage(page, '时间表详情');
      // Rows are numbered by position. With the entry of 2026-02-28 gone, that of 2026-03-01 moves
      // from (2) to (1), so this line appears only after the list has reloaded.
      await entryLine(page, '(1)日期: 2026-03-01').waitFor();
      expect(await entryLine(page, '(2)日期: 2026-03-01').count()).toBe(0);
      expect(await requestsTo(j.sim, '/hzsp/hzspdsjb_one_delete_post_100')).toHaveLength(1);
    });

    test('an entry deleted with its reply held, left by the back key: the list shows it gone without a reload by hand', async () => {
      const j = journey();
      const { page } = j;
      await openTimesheet(j, 13);
      await entryLine(page, '(1)日期: 2026-02-28').click();
      await showsPage(page, '编辑时间表');
      await expect.poll(() => inputField(page, '小时数(0-24):').inputValue()).toBe('3.5');
      await tellSim(j.sim, '/__sim/inject', { path: '/hzsp/hzspdsjb_one_delete_post_100', fault: { kind: 'slow', ms: 1500 } });
      await barButton(page, '删除').click();
      await answer(page, '是否确定删除本条数据?');
      await expect.poll(async () => (await requestsTo(j.sim, '/hzsp/hzspdsjb_one_delete_post_100')).length).toBe(1);
      await page.goBack();
      await showsPage(page, '时间表详情');
      // The list is on top before the held delete is answered, so this wait passes only if the
      // page reloads itself once the answer comes.
      await entryLine(page, '(1)日期: 2026-03-01').waitFor();
      expect(await entryLine(page, '(2)日期: 2026-03-01').count()).toBe(0);
      expect(await requestsTo(j.sim, '/hzsp/hzspdsjb_one_delete_post_100')).toHaveLength(1);
      // The header beneath counts the entries the server holds.
      await page.goBack();
      await showsPage(page, '事务申请单(13)');
      await topPage(page).getByText('时间表行数:1', { exact: true }).waitFor();
    });

    test('a queried request opens read-only, with its approval flow and its photos from the Menu', async () => {
      const j = journey();
      const { page } = j;
      await openRequests(j);
      await openQueryConditions(page, '本人申请');
      await barButton(page, '查询').click();
      await showsPage(page, '事务申请单查询');
      await requestRow(page, 14).click();
      await showsPage(page, '事务申请单(14)');
      await topPage(page).getByText('拍照张数:1', { exact: true }).waitFor();
      expect(await inputField(page, '涉案金额').inputValue()).toBe('86.50');
      // The complete set of bottom buttons shows that the view is read-only: neither saving nor
      // submitting is offered, only going back and the timesheet.
      expect(await topPage(page).getByRole('navigation').getByRole('button').allInnerTexts()).toEqual(['返回', '时间表']);
      await chooseMenuItem(page, '审批信息');
      await showsPage(page, '事务审批申请审批流程(14)');
      const [flow] = await requestsTo(j.sim, '/shenpi/abill_approve_process_list_get_100');
      expect([valueOf(flow, 'billid'), valueOf(flow, 'bill')]).toEqual(['14', '事务审批申请']);
      await topPage(page).getByText('同意报销', { exact: false }).waitFor();
      await page.goBack();
      await showsPage(page, '事务申请单(14)');
      await chooseMenuItem(page, '单据拍照清单');
      await showsPage(page, '单据照片');
      await topPage(page).getByText('出租车发票', { exact: false }).waitFor();
    });
  });
});

describe('attendance pages', () => {
  const schedulePath = '/hr/msignm_paiban_list_get_100';
  const dayRow = (page: Page) => topPage(page).locator('.adm-list-item');
  const answer = (page: Page, question: string) => page.getByRole('dialog').filter({ hasText: question }).getByRole('button', { name: '确认' }).click();

  async function pickShift(page: Page, name: string): Promise<void> {
    await showsPage(page, '查询选择班次');
    await topPage(page).getByText(`名称: ${name}`, { exact: true }).click();
  }

  test('"考勤排班": a generated schedule shows its shift, and a day changed on its page shows the new shift and remark', async () => {
    const j = journey();
    const { page } = j;
    await openClockIn(j, false);
    await chooseMenuItem(page, '考勤排班');
    await showsPage(page, '考勤排班');
    await expect.poll(() => dayRow(page).first().innerText()).toMatch(/\n早班 08:30-17:30 8小时 早班含午休\n备注:$/);

    await barButton(page, '排班').click();
    await showsPage(page, '打卡排班');
    await topPage(page).getByText('班次:', { exact: true }).click();
    await pickShift(page, '夜班');
    await showsPage(page, '打卡排班');
    await barButton(page, '排班').click();
    await answer(page, '是否确定生成排班数据?');
    await showsPage(page, '考勤排班');
    await expect.poll(() => dayRow(page).first().innerText()).toMatch(/\n夜班 21:00-06:00 8小时 夜班含午休\n/);
    // Read without polling, since the first row already shows the new shift and the list has
    // therefore been redrawn. It proves that the schedule covers more than one day.
    expect(await dayRow(page).nth(1).innerText()).toMatch(/\n夜班 /);
    const [generation] = await requestsTo(j.sim, '/hr/msignm_paiban_post_100');
    expect(generation?.rejected).toBeUndefined();
    // The test enters no number of days, so 30 is what the form held by itself.
    expect([valueOf(generation, 'zbcbh'), valueOf(generation, 'zdays')]).toEqual(['BC03', '30']);

    // The row starts with the date as yyyy-mm-dd, ten characters. Taking it from the screen spares
    // the test from working out the current day itself.
    const firstDay = (await dayRow(page).first().innerText()).slice(0, 10);
    await dayRow(page).first().click();
    await showsPage(page, '考勤排班');
    // The day's page has the same title as the list, so the title check above proves little; the
    // filled date field shows that the right day has opened.
    await expect.poll(() => inputField(page, '日期:').inputValue()).toBe(firstDay);
    // A tap on the shift's box picks, as one on its label does (the read-only input itself takes no pointer).
    await inputField(page, '班次名称').locator('..').click();
    await pickShift(page, '中班');
    await showsPage(page, '考勤排班');
    await expect.poll(() => inputField(page, '班次编号').inputValue()).toBe('BC02');
    await inputField(page, '备注:').fill('调班');
    await barButton(page, '保存').click();
    await expect.poll(() => dayRow(page).first().innerText()).toBe(`${firstDay}   演示业务员\n中班 12:00-21:00 8小时 中班含午休\n备注:调班`);
    const [update] = await requestsTo(j.sim, '/hr/msignm_paiban_update_post_100');
    expect([valueOf(update, 'zdate'), valueOf(update, 'zbanci'), valueOf(update, 'zplanbz')]).toEqual([firstDay, 'BC02', '调班']);
    // Every read of the list sent the list's own query way.
    const reads = (await requestsTo(j.sim, schedulePath)).map((request) => valueOf(request, 'queryway'));
    // The four reads in order: opening the list, reloading it after the generation, the day's own
    // page, and reloading the list after the save. Only the third asks for a single day.
    expect(reads).toEqual(['一人未来排班', '一人未来排班', '一人当日排班', '一人未来排班']);
  });

  test('"本月打卡": a day confirmed as worked with 15 minutes late turns its button blue after "刷新"', async () => {
    // 31 characters three times over, 93 in all, so that the remark can't fit on one line of a
    // phone screen and the layout checks at the end have something to test.
    const remark = '迟到因地铁故障已向主管报备并于午间补足工时,另附交通说明一份,'.repeat(3);
    const j = journey();
    const { page } = j;
    await openClockIn(j, false);
    await barButton(page, '本月打卡').click();
    await showsPage(page, '查询打卡数据');
    const confirm = () => topPage(page).getByRole('button', { name: '考勤确认' }).first();
    await confirm().waitFor();
    expect(await confirm().getAttribute('class')).not.toContain('k7-clock-confirmed');
    await confirm().click();
    await showsPage(page, '考勤确认(Y001/演示业务员)');
    // The weekday stands two blanks after the day, as the text holds it.
    expect(await topPage(page).locator('.k7-confirm-day').innerText()).toMatch(/^\d{4}-\d{2}-\d{2} {2}星期[一二三四五六日]$/);
    await topPage(page).getByText('上班', { exact: true }).click();
    await inputField(page, '上班时长').fill('8');
    await inputField(page, '迟到时长').fill('15');
    await inputField(page, '备注:').fill(remark);
    await barButton(page, '确定').click();
    // The page closes by itself once the server took the day.
    await showsPage(page, '查询打卡数据');
    const [confirmation] = await requestsTo(j.sim, '/hr/msignm_qr_post_100');
    // Hours are sent with a decimal, so 8 becomes '8.0' and the untouched overtime '0.0', while
    // the minutes late stay '15' and also set chidao to '1'.
    expect(['dkzt', 'shangbansc', 'chidao', 'chidaosc', 'jiabansc'].map((key) => valueOf(confirmation, key))).toEqual(['上班', '8.0', '1', '15', '0.0']);
    // Coming back doesn't reload the list, so the button must still look unconfirmed here; only
    // "刷新" below changes it.
    expect(await confirm().getAttribute('class')).not.toContain('k7-clock-confirmed');
    await barButton(page, '刷新').click();
    await expect.poll(() => confirm().getAttribute('class')).toContain('k7-clock-confirmed');
    await topPage(page).getByText(/确认\[1\] 演示业务员 上班/).first().waitFor();
    // A long remark wraps on its line; the button keeps its whole label and stays on the screen.
    const button = await confirm().evaluate((element) => {
      // A range around the button's content measures the label itself. The button's own box would
      // not tell whether the text runs out over its edge.
      const label = document.createRange();
      label.selectNodeContents(element);
      const box = element.getBoundingClientRect();
      return { left: box.left, right: box.right, labelFits: label.getBoundingClientRect().width <= box.width };
    });
    expect(button).toEqual({ left: expect.any(Number), right: expect.any(Number), labelFits: true });
    expect(button.left).toBeGreaterThanOrEqual(0);
    // With no viewport size the bound becomes 0, so the check fails instead of passing unmeasured.
    expect(button.right).toBeLessThanOrEqual(page.viewportSize()?.width ?? 0);
  });

  test('"团队本月考勤认定": a day at a customer with a long name is cut, and every button stays on the screen', async () => {
    const j = journey();
    const { page } = j;
    await openClockIn(j, false);
    await chooseMenuItem(page, '团队本月考勤认定');
    await showsPage(page, '查询打卡数据');
    const day = dayRow(page).filter({ hasText: '李明' }).filter({ hasText: '打卡次:4' });
    await day.waitFor();
    const shown = await day.evaluate((row) => {
      const width = document.documentElement.clientWidth;
      const lines = Array.from(row.querySelectorAll('.k7-line'), (line) => ({ cut: line.scrollWidth > line.clientWidth, right: line.getBoundingClientRect().right }));
      // A row without a button yields Infinity, which fails the width check below; a missing
      // button can't pass as one that fits.
      return { width, lines, button: row.querySelector('button')?.getBoundingClientRect().right ?? Infinity };
    });
    // At least one line must really be cut, or the width checks that follow would say nothing
    // about a name too long for the screen.
    expect(shown.lines.some((line) => line.cut)).toBe(true);
    expect(Math.max(...shown.lines.map((line) => line.right))).toBeLessThanOrEqual(shown.width);
    expect(shown.button).toBeLessThanOrEqual(shown.width);
    // Equal widths mean that the page as a whole can't be scrolled sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(shown.width);
  });

  test('after a clock-in, "今日打卡" lists its photo, which opens with its map', async () => {
    const j = journey();
    const { page } = j;
    await openClockIn(j);
    // No kind of clock-in is tapped, yet the shift page and the "上班打卡" toast follow, so the test
    // relies on that kind being selected from the start.
    await barButton(page, '打卡').click();
    await showsPage(page, '查询选择班次');
    await topPage(page).getByText('名称: 早班').click();
    await showsPage(page, '查询打卡地点');
    await expect.poll(() => rowLines(page).count()).toBe(2);
    await rowLines(page).first().click();
    await takeClockInPhoto(j, '准时到岗');
    await toastWith(page, '上班打卡成功!').waitFor();

    await barButton(page, '今日打卡').click();
    await showsPage(page, '查询打卡数据');
    const photo = topPage(page).getByRole('button', { name: /上班打卡 准时到岗/ });
    await photo.waitFor();
    expect(await photo.innerText()).toMatch(/总部办公楼$/);
    const [upload] = await requestsTo(j.sim, uploadPath);
    expect(await photo.locator('img').getAttribute('src')).toMatch(new RegExp(`/kqdkpic/\\d{8}/P\\d{6}\\.png$`));
    expect(upload).toBeDefined();
    await photo.click();
    await showsPage(page, '查询照片');
    // naturalWidth is 0 until the image has loaded, and stays 0 if loading fails, so this proves
    // that the picture itself arrived and not just its element.
    await expect.poll(() => topPage(page).locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await barButton(page, '地图').click();
    await showsPage(page, '位置查询');
    // The marker page moves the point onto the known place nearest to it.
    await expect.poll(() => inputField(page, '经度').inputValue()).toMatch(/^121\.47\d*$/);
  });

  test('"团队本月考勤汇总表": the conditions, then the rows of the team', async () => {
    const j = journey();
    const { page } = j;
    await openClockIn(j, false);
    await chooseMenuItem(page, '团队本月考勤汇总表');
    await showsPage(page, '查询条件');
    await barButton(page, '查询').click();
    await showsPage(page, '团队本月考勤汇总表');
    await expect.poll(() => dayRow(page).count()).toBe(3);
    expect(await dayRow(page).first().innerText()).toBe('Y001   演示业务员\n打卡:22 休假:0 休息:8\n上班:22 其中(加班:3 出差:2 迟到:1 早退:0)\n旷工:0 请假:1 其中(事假:1 病假:0)');
    const [summary] = await requestsTo(j.sim, '/hr/msign_rep01_get_100');
    // The start date isn't entered by the test: the conditions page must offer the first day of a
    // month by itself. The pattern leaves year and month open so that the test holds on any day.
    expect(valueOf(summary, 'zdatefrom')).toMatch(/^\d{4}-\d{2}-01$/);
  });
});
