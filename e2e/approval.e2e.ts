// Approvals in Chromium against the stand-in server: a salesman applies for an order's approval
// and withdraws it, an approver finds it in the centre, and the order's approval flow; a decision
// left by the back key while its reply is held.

import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import {
  barButton,
  chooseMenuItem,
  connectToSim,
  demo,
  inputField,
  failureDialog,
  keysOf,
  leaveMainMenu,
  logInAsDemo,
  logInHere,
  menuTile,
  pageButton,
  requestsTo,
  setUpJourneys,
  showsPage,
  tellSim,
  topPage,
  valueOf,
  type Journey,
} from './harness.ts';

const journey = setUpJourneys();

const li = { user: 'li', password: 'li123456' };
const wang = { user: 'wang', password: 'wang12345' };
/**
 * The title holds the user name in brackets, so whatever waits for it, applyNaming included, works
 * only while li is logged in.
 */
const listTitle = '[li]销售订单';

async function logInAs(j: Journey, login: { user: string; password: string }): Promise<void> {
  // The password is handed over before it is typed anywhere. A journey that logs in through
  // logInHere directly has to do this itself.
  j.keepSecret(login.password);
  await connectToSim(j.page, j.sim.port);
  await barButton(j.page, '登录').click();
  await logInHere(j.page, login);
}

/** The salesman li on an order's header, opened from his list. */
async function openOrder(j: Journey, id: number): Promise<void> {
  await logInAs(j, li);
  await menuTile(j.page, '销售订单').click();
  await showsPage(j.page, listTitle);
  await topPage(j.page).getByText(`ID:${id}`, { exact: false }).click();
  await showsPage(j.page, `销售订单(${id})`);
}

/** On the order's header: "申请审批", "确认", the approvers ticked; back on the list once it applied. */
async function applyNaming(page: Page, approvers: readonly string[]): Promise<void> {
  await chooseMenuItem(page, '申请审批');
  await page.getByRole('dialog').getByText('是否发出本单的审批申请？').waitFor();
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).click();
  await showsPage(page, '销售订单下级审批人');
  // The boxes are ticked one after another in the order given. The first test relies on this: it
  // names zhao before wang to show that the request does not follow the ticks.
  for (const name of approvers) await topPage(page).getByLabel(`选择${name}`).check();
  await barButton(page, '确定').click();
  await showsPage(page, listTitle);
}

/** A card of the list on top, by a text on it. */
const card = (page: Page, text: string) => topPage(page).locator('.adm-list-item').filter({ hasText: text });

describe('approval: applying from the order header', () => {
  test('"申请审批" names two approvers; the header closes and the list shows the application', async () => {
    const j = journey();
    const { page } = j;
    await openOrder(j, 74);
    await applyNaming(page, ['赵六', '王五']);
    await card(page, 'ID:74').getByText('申请[1]', { exact: false }).waitFor();

    const [apply] = await requestsTo(j.sim, '/shenpi/shenpi_apply_post_100');
    expect(apply?.method).toBe('POST');
    // The approver fields close the form: the quantity first, then a pair for each approver, so
    // two approvers make the last five keys. Their order is checked as well as their presence.
    expect(keysOf(apply).slice(-5)).toEqual(['applytoqty', 'applyto1', 'applyto1a', 'applyto2', 'applyto2a']);
    expect([valueOf(apply, 'bill'), valueOf(apply, 'billid'), valueOf(apply, 'jici'), valueOf(apply, 'applytoqty')]).toEqual(['销售订单', '74', '1', '2']);
    // In the list's order, whatever the order of the ticks.
    expect([valueOf(apply, 'applyto1'), valueOf(apply, 'applyto2')]).toEqual(['wang', 'zhao']);
  });

  test('"取消审批申请" takes a note and withdraws the application', async () => {
    const j = journey();
    const { page } = j;
    await openOrder(j, 75);
    await chooseMenuItem(page, '取消审批申请');
    await page.getByRole('dialog').getByText('是否取消本单的审批申请？').waitFor();
    await page.getByRole('dialog').getByRole('button', { name: '确认' }).click();
    await showsPage(page, '销售订单取消审批申请备注');
    await topPage(page).getByRole('textbox').fill('客户改单');
    // The pattern takes the label with or without blanks between its two characters, and its
    // anchors keep longer labels from matching.
    await topPage(page).getByRole('button', { name: /^确\s*定$/ }).click();
    await showsPage(page, listTitle);
    await card(page, 'ID:75').getByText('申请[0]', { exact: false }).waitFor();

    const [withdrawal] = await requestsTo(j.sim, '/shenpi/shenpi_applycancel_post_100');
    expect(keysOf(withdrawal)).toEqual(['user', 'bill', 'billno', 'billid', 'billdate', 'note', 'zzbh', 'zdwmc']);
    expect([valueOf(withdrawal, 'billno'), valueOf(withdrawal, 'billid'), valueOf(withdrawal, 'note')]).toEqual(['OS260303093000LI3', '75', '客户改单']);
  });

  test('"取消审批申请" after the header\'s query opened another order withdraws the header\'s own', async () => {
    const j = journey();
    const { page } = j;
    await openOrder(j, 75);
    // The detour opens order 162 from the header's own query and comes back in two steps, each
    // waited for. Only then is the withdrawal started, so a header that had taken over the last
    // opened order would send 162 instead of 75.
    await chooseMenuItem(page, '单据查询');
    await showsPage(page, '单据查询-销售订单清单');
    await topPage(page).getByText('ID:162', { exact: false }).click();
    await topPage(page).getByText('订单详情-', { exact: false }).first().waitFor();
    await page.goBack();
    await showsPage(page, '单据查询-销售订单清单');
    await page.goBack();
    await showsPage(page, '销售订单(75)');
    await chooseMenuItem(page, '取消审批申请');
    await page.getByRole('dialog').getByRole('button', { name: '确认' }).click();
    await showsPage(page, '销售订单取消审批申请备注');
    // No note is typed here: a withdrawal goes out without one, unlike a rejection, which the
    // outbound bill's journey shows refused while its note is empty.
    await topPage(page).getByRole('button', { name: /^确\s*定$/ }).click();
    await showsPage(page, listTitle);

    const [withdrawal] = await requestsTo(j.sim, '/shenpi/shenpi_applycancel_post_100');
    // Order 75 was made five days ago, the listed order 162 today.
    const made = new Date(Date.now() - 5 * 86_400_000);
    // Built from local date parts, because toISOString would give the UTC day. getMonth counts
    // from 0, so March is 2 + 1, padded to "03". The time is 09:30:00 whatever the hour of the
    // run.
    const madeOn = `${made.getFullYear()}-${String(made.getMonth() + 1).padStart(2, '0')}-${String(made.getDate()).padStart(2, '0')} 09:30:00`;
    expect([valueOf(withdrawal, 'billno'), valueOf(withdrawal, 'billid'), valueOf(withdrawal, 'billdate')]).toEqual(['OS260303093000LI3', '75', madeOn]);
    await card(page, 'ID:75').getByText('申请[0]', { exact: false }).waitFor();
  });

  test('"审批信息" shows the order\'s approval flow and loads it again on "刷新"', async () => {
    const j = journey();
    const { page } = j;
    await openOrder(j, 74);
    // The flow checked below names wang as the approver applied to, so an application has to exist
    // first. applyNaming ends on the list, which is why the order is opened a second time.
    await applyNaming(page, ['王五']);
    await topPage(page).getByText('ID:74', { exact: false }).click();
    await showsPage(page, '销售订单(74)');
    await chooseMenuItem(page, '审批信息');
    await showsPage(page, '销售订单审批流程(74)');
    await topPage(page).getByText('申请人:李四  被申请人:wang').waitFor();
    await barButton(page, '刷新').click();
    // Opening the page sent the first request and "刷新" sends the second. The count is polled
    // because the tap returns before the request has reached the server; once it is 2, the last
    // entry is the reload.
    await expect.poll(async () => (await requestsTo(j.sim, '/shenpi/abill_approve_process_list_get_100')).length).toBe(2);
    const flow = (await requestsTo(j.sim, '/shenpi/abill_approve_process_list_get_100')).at(-1);
    expect(keysOf(flow)).toEqual(['user', 'cdate', 'zdatetime', 'billid', 'bill']);
    expect([valueOf(flow, 'billid'), valueOf(flow, 'bill')]).toEqual(['74', '销售订单']);
  });
});

describe('approval: the centre', () => {
  test('an approver with reminders on finds the order among his pending bills, then today\'s and earlier approvals', async () => {
    const j = journey();
    const { page } = j;
    // li applies, naming wang.
    await openOrder(j, 74);
    await applyNaming(page, ['王五']);

    // Back to the start page, and wang logs in on the same phone with the approval reminder on.
    await page.goBack();
    await leaveMainMenu(page, '[li]演示公司');
    await barButton(page, '登录').click();
    // The phone is already connected to the server, so this second login skips logInAs and has to
    // register the password on its own.
    j.keepSecret(wang.password);
    await logInHere(page, wang);
    await barButton(page, '个人参数').click();
    await showsPage(page, '设置个人参数');
    await topPage(page).getByRole('switch', { name: '提醒审批消息(须保持登录状态):' }).click();
    await pageButton(page, '保存设置').click();
    await showsPage(page, '[wang]演示公司');

    await menuTile(page, '审批').click();
    // wang's three seeded bills and li's order.
    await showsPage(page, '待审批单据(4)张');
    const order = card(page, '销售订单  ID:74');
    await order.waitFor();
    // Anything from 0.00 to 0.99 hours fits: the application was made moments ago, and its exact
    // age depends on how fast the run is.
    await expect.poll(() => order.innerText()).toMatch(/等待时长: 0\.\d\d小时/);
    // The window title carries the same count as the page's heading, 4, and is polled because it
    // may be set later than the heading.
    await expect.poll(() => page.title()).toBe('(4) 澜岳科信K7');

    await barButton(page, '今日审批').click();
    await showsPage(page, '今日审批(1)张');
    await barButton(page, '历史审批').click();
    await showsPage(page, '查询条件');
    const today = new Date();
    // The Date constructor carries a day outside the month over into its neighbour: on 5 March an
    // offset of -30 asks for day -25, which is 3 February in a year of 365 days. Counting calendar
    // days also keeps a clock change from shifting the result.
    const day = (offset: number) => {
      const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    };
    await inputField(page, '开始日期:').fill(day(-30));
    await inputField(page, '截至日期:').fill(day(0));
    await barButton(page, '查询').click();
    await showsPage(page, '历史审批(2)张');
    // The last request to this path is the one the query sent; its type and both dates must be
    // what was just entered.
    const history = (await requestsTo(j.sim, '/shenpi/abill_oldcheck_list_get_100')).at(-1);
    expect([valueOf(history, 'type'), valueOf(history, 'datefrom'), valueOf(history, 'dateto')]).toEqual(['历史审批', day(-30), day(0)]);
  });
});

/** An approver on the centre (the demo user unless named), with the bills of these kinds waiting for the demo user too. */
async function openCentre(j: Journey, kinds: string[], pending: number, login?: { user: string; password: string }): Promise<void> {
  // The server is told before the login, so the bills are already waiting when the centre first
  // loads; with no kinds its state is left alone. The kinds decide the count a caller has to pass:
  // the journeys here expect 3 without any, 4 with 销售订单 and 8 with each of the other kinds they
  // use.
  if (kinds.length > 0) await tellSim(j.sim, '/__sim/state', { approvalBillsWaiting: kinds });
  if (login) await logInAs(j, login);
  else await logInAsDemo(j);
  await menuTile(j.page, '审批').click();
  // The title includes the count, so a wrong starting state stops the journey here and not at a
  // later, less telling step.
  await showsPage(j.page, `待审批单据(${pending})张`);
}

/** Types the note on the note page and confirms it. */
async function note(page: Page, text: string): Promise<void> {
  await topPage(page).getByRole('textbox').fill(text);
  // Returns after the tap without waiting for a page, because what follows differs by bill and
  // reply: the next approver's page, the pending list, a failure dialog, or the approval page
  // while a reply is held. Each caller waits for its own.
  await topPage(page).getByRole('button', { name: /^确\s*定$/ }).click();
}

describe('approval: the bill approval pages', () => {
  test('a sales order: its lines, then approved naming the next approver; the row leaves the pending list', async () => {
    const j = journey();
    const { page } = j;
    await openCentre(j, ['销售订单'], 4);
    await card(page, '销售订单  ID:75').click();
    await showsPage(page, '销售订单审批');
    await topPage(page).getByText('单号:OS260303093000LI3 ID:75', { exact: false }).waitFor();
    await barButton(page, '详情').click();
    await showsPage(page, '销售订单详情(75)');
    await page.goBack();
    await showsPage(page, '销售订单审批');
    await barButton(page, '批准').click();
    await showsPage(page, '销售订单审批通过备注');
    await note(page, '同意发货');
    // This bill still has a level to go, so the note leads to the choice of the next approver. The
    // payable at its last level goes from the note straight to the pending list.
    await showsPage(page, '销售订单下级审批人');
    await topPage(page).getByLabel('选择王五').check();
    await barButton(page, '确定').click();
    await showsPage(page, '待审批单据(3)张');
    // count() answers at once with what is there, so it is polled until the row has gone.
    await expect.poll(() => card(page, 'ID:75').count()).toBe(0);

    const approve = (await requestsTo(j.sim, '/shenpi/shenpi_agree_post_100')).at(-1);
    expect([valueOf(approve, 'bill'), valueOf(approve, 'billid'), valueOf(approve, 'note'), valueOf(approve, 'jici'), valueOf(approve, 'applyto1')]).toEqual([
      '销售订单',
      '75',
      '同意发货',
      '1',
      'wang',
    ]);
    // Checks the place of the two fields too: slice(9, 11) takes the tenth and eleventh keys of
    // the form.
    expect(keysOf(approve).slice(9, 11)).toEqual(['dwbh', 'dwmc']);
  });

  test('an outbound bill: an empty reject note is refused, a written one rejects it', async () => {
    const j = journey();
    const { page } = j;
    await openCentre(j, [], 3);
    await card(page, '出库单  ID:503').click();
    await showsPage(page, '出库单审批');
    await barButton(page, '驳回').click();
    await showsPage(page, '出库单审批驳回备注');
    await topPage(page).getByRole('button', { name: /^确\s*定$/ }).click();
    await page.getByRole('dialog').getByText('说明内容不能为空!').waitFor();
    // The back key has to close only the dialog. The wait after it would fail if the note page had
    // been left along with it.
    await page.goBack();
    await showsPage(page, '出库单审批驳回备注');
    await note(page, '数量有误');
    await showsPage(page, '待审批单据(2)张');
    const reject = (await requestsTo(j.sim, '/shenpi/shenpi_disagree_post_100')).at(-1);
    expect([valueOf(reject, 'bill'), valueOf(reject, 'billid'), valueOf(reject, 'note'), valueOf(reject, 'dwmc')]).toEqual(['出库单', '503', '数量有误', '华东超市']);
  });

  test('a transfer bill\'s lines: a tapped line\'s bill number goes out on "刷新"', async () => {
    const j = journey();
    const { page } = j;
    await openCentre(j, [], 3);
    await card(page, '调拨单  ID:502').click();
    await showsPage(page, '调拨单审批');
    // The number is read from the page and not written into the test, to be compared with the
    // request at the end. The group takes everything after the colon up to the next blank, so
    // "单号:AB12 ID:502" would give "AB12". Without a match the test fails right here.
    const number = (await topPage(page).getByText('单号:', { exact: false }).first().innerText()).match(/单号:(\S+)/)![1];
    await barButton(page, '详情').click();
    await showsPage(page, '单据详情-502');
    await topPage(page).getByText('总计数量:20.00 件数:2.00').waitFor();
    // The tap has to come before "刷新", since the reload is expected to carry the tapped line's
    // bill number.
    await topPage(page).getByText('(2)编号: SP10003', { exact: false }).click();
    await barButton(page, '刷新').click();
    await expect.poll(async () => (await requestsTo(j.sim, '/sale/sale_one_detail_list_get_100')).length).toBe(2);
    const lines = (await requestsTo(j.sim, '/sale/sale_one_detail_list_get_100')).at(-1);
    expect(keysOf(lines)).toEqual(['user', 'billno', 'cdate', 'zdatetime', 'billid']);
    expect([valueOf(lines, 'billno'), valueOf(lines, 'billid')]).toEqual([number, '502']);
  });

  test('a production order\'s cancel the server refuses: "取消审批通过失败!", and the page stays', async () => {
    const j = journey();
    const { page } = j;
    await openCentre(j, ['生产订单'], 8);
    await card(page, '生产订单  ID:573').click();
    await showsPage(page, '生产订单审批');
    // Set before the cancel is confirmed, and for one request only: the next call to this path is
    // refused and later ones are answered as usual.
    await tellSim(j.sim, '/__sim/inject', { path: '/shenpi/shenpi_agreecancel_post_100', fault: { kind: 'refuse' }, times: 1 });
    await chooseMenuItem(page, '取消审批通过');
    await showsPage(page, '生产订单审批通过取消备注');
    await note(page, '撤回批准');
    await failureDialog(page).getByText('取消审批通过失败!').waitFor();
    await failureDialog(page).getByRole('button', { name: '确认' }).click();
    await showsPage(page, '生产订单审批');
    // One request in all: the refused cancel was not sent again when the dialog was closed.
    expect((await requestsTo(j.sim, '/shenpi/shenpi_agreecancel_post_100')).length).toBe(1);
  });
});

describe('approval: the purchasing and payment kinds', () => {
  // The locator is resolved anew at each use, so the same helper serves to wait for the table and
  // later to count 0 of it.
  const grid = (page: Page) => topPage(page).getByRole('table');

  test('a purchase order\'s lines as a table that scrolls sideways under its title row; with the table first, "返回" is back on the approval page', async () => {
    const j = journey();
    const { page } = j;
    await openCentre(j, ['采购订单'], 8);
    await card(page, '采购订单  ID:622').click();
    await showsPage(page, '采购订单审批');
    await barButton(page, '详情').click();
    await showsPage(page, '采购订单详情(622)');
    await topPage(page).getByText('总计数量:16.00 件数:', { exact: false }).waitFor();
    await barButton(page, '表格展示').click();
    await grid(page).waitFor();
    const body = topPage(page).getByTestId('grid-body');
    // The wheel acts on whatever lies under the mouse, so the pointer is moved onto the table body
    // before it turns sideways.
    await body.hover();
    await page.mouse.wheel(300, 0);
    // Both offsets are read in one call, so they belong to the same moment; two separate reads
    // could fall on either side of a scroll step.
    const offsets = () => topPage(page).evaluate((top) => [top.querySelector('[data-testid="grid-body"]')!.scrollLeft, top.querySelector('[data-testid="grid-head"]')!.scrollLeft]);
    // This comes before the comparison because both offsets start at 0 and would agree without any
    // scrolling. The next line then asks for equality: 300 and 300 make a Set of size 1, 300 and 0
    // one of size 2.
    await expect.poll(async () => (await offsets())[0]).toBeGreaterThan(0);
    await expect.poll(async () => new Set(await offsets()).size).toBe(1);
    // The table was opened over the line list, so the first step back closes only the table and
    // the details page stays. The second step leaves that page.
    await page.goBack();
    await expect.poll(() => grid(page).count()).toBe(0);
    await showsPage(page, '采购订单详情(622)');
    await page.goBack();
    await showsPage(page, '采购订单审批');
    await page.goBack();
    await page.goBack();
    await showsPage(page, demo.menuTitle);

    await barButton(page, '个人参数').click();
    await showsPage(page, '设置个人参数');
    await topPage(page).getByRole('switch', { name: '单据明细浏览使用表格格式:' }).click();
    await pageButton(page, '保存设置').click();
    await showsPage(page, demo.menuTitle);
    await menuTile(page, '审批').click();
    await card(page, '采购订单  ID:622').click();
    await showsPage(page, '采购订单审批');
    await barButton(page, '详情').click();
    // No tap on "表格展示" this time: with the switch saved, the table has to appear by itself.
    await grid(page).waitFor();
    // A single step leads to the approval page, because the table was the form shown first and was
    // not opened over the list as above.
    await barButton(page, '返回').click();
    await showsPage(page, '采购订单审批');
  });

  test('a payment plan: a level note shows in the notes line; a planned payment opens its order and its flow; the rejection names the plan', async () => {
    const j = journey();
    const { page } = j;
    await openCentre(j, ['付款计划'], 8);
    await card(page, '付款计划  ID:642').click();
    await showsPage(page, '付款计划审批');
    await topPage(page).getByText('审批备注:同意/王五/', { exact: false }).waitFor();
    await barButton(page, '审批备注').click();
    await showsPage(page, '付款计划审批人备注');
    await note(page, '请财务核对');
    await showsPage(page, '付款计划审批');
    // The slash is not part of the typed note. It ties the match to the notes line, which sets
    // remarks off with slashes, as in "同意/王五/" above.
    await topPage(page).getByText('请财务核对/', { exact: false }).waitFor();
    const written = (await requestsTo(j.sim, '/shenpi/shenpi_agree_note_post_100')).at(-1);
    expect([valueOf(written, 'billid'), valueOf(written, 'jici'), valueOf(written, 'note')]).toEqual(['642', '2', '请财务核对']);

    await barButton(page, '详情').click();
    await showsPage(page, '付款计划详情(642)');
    await topPage(page).getByText('(1)计划付款日期:', { exact: false }).click();
    await showsPage(page, '采购订单');
    await topPage(page).getByText('ID:57', { exact: false }).waitFor();
    await barButton(page, '审批信息').click();
    await showsPage(page, '采购订单审批流程(57)');
    await topPage(page).getByText('价格已核对', { exact: false }).waitFor();
    // Three steps back, each waited for: from the flow to the order, to the plan's details, to the
    // approval page. The plan has to be on top again before "驳回", so that the rejection names bill
    // 642 and not order 57.
    await page.goBack();
    await showsPage(page, '采购订单');
    await page.goBack();
    await showsPage(page, '付款计划详情(642)');
    await page.goBack();
    await showsPage(page, '付款计划审批');
    await barButton(page, '驳回').click();
    await showsPage(page, '付款计划审批驳回备注');
    await note(page, '付款日期有误');
    await showsPage(page, '待审批单据(7)张');
    const reject = (await requestsTo(j.sim, '/shenpi/shenpi_disagree_post_100')).at(-1);
    expect([valueOf(reject, 'bill'), valueOf(reject, 'billid'), valueOf(reject, 'dwmc'), valueOf(reject, 'note')]).toEqual(['付款计划', '642', '本企业', '付款日期有误']);
  });

  test('a transaction request: its photos, then approved at its first level naming the next approver', async () => {
    const j = journey();
    const { page } = j;
    await openCentre(j, [], 3, wang);
    await card(page, '事务审批申请  ID:506').click();
    await showsPage(page, '事务审批申请');
    await chooseMenuItem(page, '单据拍照清单');
    await showsPage(page, '单据照片');
    await topPage(page).getByText('出差申请单').waitFor();
    // naturalWidth is 0 until an image has loaded, and stays 0 for one that cannot be shown. A
    // width above 0 therefore proves that at least one photo arrived, where counting the img
    // elements would not.
    await expect.poll(() => topPage(page).locator('img').evaluateAll((images) => images.some((image) => (image as HTMLImageElement).naturalWidth > 0))).toBe(true);
    await page.goBack();
    await showsPage(page, '事务审批申请');
    await barButton(page, '批准').click();
    await showsPage(page, '事务审批申请审批通过备注');
    await note(page, '同意出差');
    await showsPage(page, '事务审批申请下级审批人');
    await topPage(page).getByLabel('选择赵六').check();
    await barButton(page, '确定').click();
    await showsPage(page, '待审批单据(2)张');
    const approve = (await requestsTo(j.sim, '/shenpi/shenpi_agree_post_100')).at(-1);
    expect([valueOf(approve, 'bill'), valueOf(approve, 'billid'), valueOf(approve, 'jici'), valueOf(approve, 'dwmc'), valueOf(approve, 'applyto1')]).toEqual([
      '事务审批申请',
      '506',
      '1',
      '差旅',
      'zhao',
    ]);
  });

  test('a payable at its last level: approved without a next approver, and its row leaves the list', async () => {
    const j = journey();
    const { page } = j;
    await openCentre(j, ['应付单'], 8);
    await card(page, '应付单  ID:662').click();
    await showsPage(page, '应付单审批');
    await barButton(page, '批准').click();
    await showsPage(page, '应付单审批通过备注');
    await note(page, '同意');
    // No approver page comes in between: the list follows the note directly, its count down from 8
    // to 7.
    await showsPage(page, '待审批单据(7)张');
    await expect.poll(() => card(page, 'ID:662').count()).toBe(0);
    const approve = (await requestsTo(j.sim, '/shenpi/shenpi_agree_post_100')).at(-1);
    // Without a next approver the quantity is still sent, as "0".
    expect([valueOf(approve, 'bill'), valueOf(approve, 'billid'), valueOf(approve, 'applytoqty')]).toEqual(['应付单', '662', '0']);
  });
});

describe('approval: a decision whose reply is held', () => {
  test('an approval left by the back key before its reply: the centre shows the bill decided without a reload by hand', async () => {
    const j = journey();
    const { page } = j;
    const agreePath = '/shenpi/shenpi_agree_post_100';
    await openCentre(j, ['应付单'], 8);
    await card(page, '应付单  ID:662').click();
    await showsPage(page, '应付单审批');
    await barButton(page, '批准').click();
    await showsPage(page, '应付单审批通过备注');
    // The reply is held for 1500 ms, which leaves time to go back before it arrives. It has to be
    // set before the note is confirmed, as that tap sends the approval.
    await tellSim(j.sim, '/__sim/inject', { path: agreePath, fault: { kind: 'slow', ms: 1500 } });
    await note(page, '同意');
    // The note page closes without waiting for the reply, so the approval page is on top while the
    // decision is still open.
    await showsPage(page, '应付单审批');
    // The request must have reached the server before the back key is pressed; otherwise the page
    // could be left with nothing sent, and the journey would not cover a held reply.
    await expect.poll(async () => (await requestsTo(j.sim, agreePath)).length).toBe(1);
    await page.goBack();
    // Nothing is tapped to reload: the count has to fall from 8 to 7 by itself.
    await showsPage(page, '待审批单据(7)张');
    await expect.poll(() => card(page, 'ID:662').count()).toBe(0);
    // Counted again at the end, to show that leaving the page did not send the approval a second
    // time.
    expect(await requestsTo(j.sim, agreePath)).toHaveLength(1);
  });
});

describe('approval: how the approval block and the approver list lie on a phone', () => {
  test('a seven-level bill: the state line keeps its blanks, the levels line shows whole in black, the level lines small and grey', async () => {
    const j = journey();
    const { page } = j;
    await openCentre(j, [], 3, wang);
    await card(page, '事务审批申请  ID:506').click();
    await showsPage(page, '事务审批申请');
    const state = topPage(page).getByText(/^当前状态:/);
    await state.waitFor();
    // innerText gives the line as rendered, with runs of blanks collapsed unless the style keeps
    // them, while textContent gives it as written. If the two are equal, the blanks are really
    // drawn.
    const stateShown = await state.evaluate((line) => ({ shown: (line as HTMLElement).innerText, written: line.textContent, size: getComputedStyle(line).fontSize }));
    // Makes sure that the written line holds runs of 3, 4 and 2 blanks; with single blanks the
    // comparison below would pass whatever the style.
    expect(stateShown.written).toMatch(/^当前状态: {3}.+ {4}待通过 {2}未提交$/);
    expect(stateShown).toEqual({ shown: stateShown.written, written: stateShown.written, size: '14px' });

    // The page's plain text colour, as the number line is drawn.
    const plain = await topPage(page).getByText(/^单号:/).evaluate((line) => getComputedStyle(line).color);
    const levels = await topPage(page)
      .getByLabel('审批进度:')
      .evaluate((field) => {
        // A field can look grey through its text fill colour or its opacity while its colour still
        // reads black, so the three are compared together.
        const style = getComputedStyle(field);
        // The levels stand in a text area, so their text is its value, and a line too long would
        // be cut off inside the box. It shows whole when the scroll size does not exceed the
        // client size, with one pixel of height allowed for rounding.
        const box = field as HTMLTextAreaElement;
        return {
          text: box.value,
          whole: box.scrollWidth <= box.clientWidth && box.scrollHeight <= box.clientHeight + 1,
          size: style.fontSize,
          colour: [style.color, style.webkitTextFillColor, style.opacity],
        };
      });
    expect(levels).toEqual({
      text: expect.stringMatching(/^须:\d+审 1\[\d\] 2\[\d\] 3\[\d\] 4\[\d\] 5\[\d\] 6\[\d\] 7\[\d\]$/),
      whole: true,
      size: '14px',
      colour: [plain, plain, '1'],
    });

    const minor = await topPage(page)
      .getByText(/^(首次申请|[一二三四五六七]审):/)
      .evaluateAll((lines) => lines.map((line) => [getComputedStyle(line).fontSize, getComputedStyle(line).color]));
    // Eight lines: the first application and the seven levels from 一 to 七. Computed colours come
    // back in rgb form, so the grey is written that way.
    expect(minor).toEqual(Array.from({ length: 8 }, () => ['12px', 'rgb(117, 117, 117)']));
  });

  test('an approver\'s remark stands on a line of its own under his name, cut with an ellipsis where it is long', async () => {
    const j = journey();
    const { page } = j;
    await openOrder(j, 74);
    await chooseMenuItem(page, '申请审批');
    await page.getByRole('dialog').getByRole('button', { name: '确认' }).click();
    await showsPage(page, '销售订单下级审批人');
    const name = topPage(page).getByText('被申请人: wang  名称: 王五', { exact: true });
    const remark = topPage(page).getByText('备注: 销售经理', { exact: true });
    await remark.waitFor();
    // boundingBox gives null for an element that is not shown, hence the wait for the remark
    // before both boxes are measured.
    const [nameBox, remarkBox] = [await name.boundingBox(), await remark.boundingBox()];
    // The remark has to start where the name ends or lower, with half a pixel allowed for
    // fractional layout: a name at 100 with a height of 20 lets it start from 119.5. The left
    // edges may differ by less than half a pixel.
    expect(remarkBox!.y).toBeGreaterThanOrEqual(nameBox!.y + nameBox!.height - 0.5);
    expect(remarkBox!.x).toBeCloseTo(nameBox!.x, 0);
    // The remark in this list is short, so the styles are checked in place of a visible cut. The
    // ellipsis needs them together: a block box, hidden overflow and text that does not wrap,
    // which "pre" ensures while keeping blanks.
    const cut = await remark.evaluate((line) => {
      const style = getComputedStyle(line);
      return [style.display, style.whiteSpace, style.overflow, style.textOverflow];
    });
    expect(cut).toEqual(['block', 'pre', 'hidden', 'ellipsis']);
  });
});
