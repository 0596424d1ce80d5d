/*
 * Takes the sales order header through loading, editing, saving, submitting and deleting, together
 * with the lines, photo, picker and shortage pages it opens, against a simulated server.
 * `openHeader` points the bill globals at an order and keeps the promise of the page's closing in
 * `closed`, which the submit and delete cases await. Results are read from the recorded requests,
 * the dialogs and the flags in `pageArgs` through which pages tell one another of changes. Cases
 * that need other server data write it into the simulator's stores before opening the header,
 * since the load is what picks it up.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, getDefaultNormalizer, screen, waitFor } from '@testing-library/react';
import type { Sim } from '../../sim/core.ts';
import { billStore, type OpenBill } from '../../sim/data/bills.ts';
import { promotionStore } from '../../sim/operations/promotions.ts';
import { currentBill, pageArgs, picked, profile } from '../app/globals/index.ts';
import { formatDate } from '../common/dates.ts';
import { parseJson, type JsonRow } from '../common/json.ts';
import { navigation, type PageResult } from '../common/navigation.tsx';
import { CustomerPickerPage } from '../services/pickers/CustomerPickerPage.tsx';
import { CodeNamePickerPage } from '../services/pickers/CodeNamePickerPage.tsx';
import { PhotoCapturePage } from '../services/photos/PhotoCapturePage.tsx';
import { BlankPage, closeDialog, dialogTexts, expectToast, logIn, renderPage, serveRowsWith, settle, startSim, title } from '../test/harness.tsx';
import { entry, onTop, openOver, tapBar } from '../test/pages.ts';
import { SalesOrderHeaderPage } from './SalesOrderHeaderPage.tsx';
import { SalesOrderLinesPage } from './SalesOrderLinesPage.tsx';

let sim: Sim;

beforeEach(async () => {
  sim = startSim();
  await logIn('li', 'li123456');
});

const paths = {
  read: '/sorder/sorder_one_list_get_100',
  update: '/sorder/sorder_one_update_post_100',
  commit: '/sorder/sorder_one_commit_post_100',
  remove: '/sorder/sorder_one_delete_post_100',
  stock: '/sorder/sorder_stock_noenough_get_100',
  lines: '/sorder/sorder_one_detail_list_get_100',
  options: '/sorder/sorder_option_get_100',
  adjust: '/sorder/sorderd_change_splist_post_100',
} as const;
const sent = (path: keyof typeof paths) => sim.requestsTo(paths[path], { refused: false });
/**
 * `n` is -1 by default, the latest request, so after several writes the newest one is read; a
 * missing request or key gives undefined.
 */
const value = (path: keyof typeof paths, key: string, n = -1) => sent(path).at(n)?.pairs.find(([k]) => k === key)?.[1];
/** Row 0 of the record list a write sent. */
const sentRecord = (path: 'update' | 'commit') => (parseJson(value(path, 'data') ?? '[]') as JsonRow[])[0];

/**
 * Gives the simulator's own record, so a write to its header changes what the server answers next.
 * The id has to exist: the cast hides an undefined that would fail at the first property read.
 */
const order = (id: number): OpenBill & { header: JsonRow } => billStore(sim.state).bills.find((bill) => bill.id === id) as OpenBill & { header: JsonRow };
/**
 * `setDate` carries over the end of a month, so offsets hold on any day: on 30 January, `day(3)`
 * asks for the 33rd and gets 2 February.
 */
const day = (offset: number) => formatDate(new Date(new Date().setDate(new Date().getDate() + offset)), 'yyyy-MM-dd');

/** Texts as shown, blanks and all. */
const asShown = { normalizer: getDefaultNormalizer({ collapseWhitespace: false, trim: false }) };

/**
 * Belongs to the header opened last; a second `openHeader` in the same case replaces it.
 */
let closed: Promise<PageResult>;
async function openHeader(id: number): Promise<void> {
  Object.assign(currentBill, { currentBillId: id, currentBillNo: order(id).no });
  ({ closed } = await openOver(SalesOrderHeaderPage, `销售订单(${id})`));
  // The title needs just the id, while this line needs the loaded order, so waiting for it keeps a
  // case from acting on an empty form. `asShown` is needed for the two blanks before ID, which the
  // default normalizer would collapse.
  await waitFor(() => expect(onTop().getByText(`单号:${order(id).no}  ID:${id}`, asShown)).toBeTruthy());
}

/** Back from the photo page (and the camera it may have opened) to the header. */
const leavePhotoPage = () =>
  act(async () => {
    // Pops one page at a time, as the camera may or may not lie over the photo page. The header
    // has to be in the stack, or the loop would never meet its end condition.
    while (navigation.pages().at(-1) !== SalesOrderHeaderPage) navigation.pop();
  });

const type = (name: string, text: string) => act(async () => fireEvent.change(entry(name), { target: { value: text } }));
/**
 * A function and not a constant, so that each use finds the textarea of the page now on top, even
 * after another header was opened.
 */
const note = () => onTop().getByLabelText('备注:', { selector: 'textarea' }) as HTMLTextAreaElement;
const typeNote = (text: string) => act(async () => fireEvent.change(note(), { target: { value: text } }));
const message = (text: string) => screen.findByText(text, { selector: '.k7-dialog-text' });

describe('SalesOrderHeaderPage', () => {
  it('loads by number and id, shows the form, the totals and the approval block', async () => {
    await openHeader(76);
    // Names and order of the keys are compared without the values, because the date and time
    // change from run to run.
    expect(sent('read')[0]?.pairs.map(([k]) => k)).toEqual(['user', 'cdate', 'zdatetime', 'zczy', 'billno', 'billid']);
    expect(entry('发货日').value).toBe(day(0));
    expect(screen.getByText('当前状态:   审批中', asShown).closest('.k7-line-alert')).not.toBeNull();
    expect(entry('审批进度:').value).toBe('须通过:2审 1[1] 2[0] 3[0] 4[0] 5[0]');
    // The middle of the line is left open by the pattern; the two blanks and the hours with two
    // decimals are fixed.
    expect(screen.getByText(/^一审:王经理 .* {2}1\.50小时$/, asShown)).toBeTruthy();
    expect(screen.getByText('五审:-')).toBeTruthy();
    expect(screen.queryByText(/六审/)).toBeNull();
    // The options read sends the current bill number and customer as they stand.
    expect(sent('options')[0]?.pairs).toEqual([['user', 'li'], ['billno', order(76).no], ['khbh', '']]);
  });

  it('a count that is no number shows "-" beside the quantities, never "NaN"', async () => {
    // Both values are texts that `Number` turns into something not finite, so they cover the two
    // ways a total can fail to be a usable number.
    serveRowsWith(sim, paths.read, { zrowcount: 'NaN', zje: 'Infinity' });
    await openHeader(76);
    expect(screen.getByText(/^单据数量:\S+ {2}金额:- {2}行数:-$/, asShown)).toBeTruthy();
  });

  it('right after creation: saved once as loaded, the opener told, the lines opened once', async () => {
    // Has to be set before the header opens, as the header acts on it once the order is loaded.
    pageArgs.openedAfterCreate = 1;
    Object.assign(currentBill, { currentBillId: 73, currentBillNo: order(73).no });
    // The lines page may cover the header before its title is found, so a failure here is let
    // pass; the wait for the lines page is the real check.
    await openOver(SalesOrderHeaderPage, '销售订单(73)').catch(() => undefined);
    await waitFor(() => expect(navigation.pages().at(-1)).toBe(SalesOrderLinesPage));
    expect(sent('update')).toHaveLength(1);
    expect(sentRecord('update')?.zdatef).toBe(order(73).header.zdatef);
    expect(pageArgs.pageResult).toBe(1);
    // The header clears the flag as it uses it. Otherwise coming back from the lines would save
    // and open them once more, which the last two checks rule out.
    expect(pageArgs.openedAfterCreate).toBe(0);
    await act(async () => navigation.pop());
    await settle();
    expect(sent('update')).toHaveLength(1);
    expect(navigation.pages().filter((page) => page === SalesOrderLinesPage)).toHaveLength(0);
  });

  it('an order that needs a bill photo stays on the header; "详情" takes the photo first or refuses', async () => {
    pageArgs.openedAfterCreate = 1;
    await openHeader(78);
    // Gives the header time in which it would open the lines by itself, so that the next check
    // means something.
    await settle();
    expect(navigation.pages().at(-1)).toBe(SalesOrderHeaderPage);
    await tapBar('详情');
    await waitFor(() => expect(navigation.pages()).toContain(PhotoCapturePage));
    expect([pageArgs.pageArg, currentBill.currentBillKind, currentBill.currentBillId, currentBill.photoCaption]).toEqual(['单据拍照', '销售订单', 78, `移动订单拍照\n${order(78).header.zkhmc as string}`]);
    // Left with `photoUploaded` still unset, which the header takes as no photo and so refuses the
    // lines.
    await leavePhotoPage();
    await expectToast('单据拍照没有成功，不能编辑单据商品数据!');
    expect(navigation.pages().at(-1)).toBe(SalesOrderHeaderPage);
    await tapBar('详情');
    await waitFor(() => expect(navigation.pages()).toContain(PhotoCapturePage));
    // Plays the photo page's part: this mark is what the header looks at when it is on top again.
    currentBill.photoUploaded = 1;
    await leavePhotoPage();
    await waitFor(() => expect(navigation.pages().at(-1)).toBe(SalesOrderLinesPage));
    // The header uses the mark up, so one photo cannot stand for a later one.
    expect(currentBill.photoUploaded).toBe(0);
  });

  it('lines that report a change reload the header; billChanged stays for the list', async () => {
    await openHeader(73);
    await tapBar('详情');
    await waitFor(() => expect(navigation.pages().at(-1)).toBe(SalesOrderLinesPage));
    expect([pageArgs.pageArg, currentBill.currentCustomerCode, currentBill.currentBillNo, currentBill.currentBillId]).toEqual(['销售订单', 'K0003', order(73).no, 73]);
    await act(async () => navigation.pop());
    await settle();
    // Nothing was reported as changed, so the first return costs no second read; the settle before
    // it leaves time for one to show.
    expect(sent('read')).toHaveLength(1);
    await tapBar('详情');
    await waitFor(() => expect(navigation.pages().at(-1)).toBe(SalesOrderLinesPage));
    pageArgs.billChanged = 1;
    await act(async () => navigation.pop());
    await waitFor(() => expect(sent('read')).toHaveLength(2));
    expect([pageArgs.pageResult, pageArgs.billChanged]).toEqual([0, 1]);
  });

  it('a submitted order closes at once with "本单已经提交!"', async () => {
    order(73).header.zcheck = '1';
    Object.assign(currentBill, { currentBillId: 73, currentBillNo: order(73).no });
    // Pushed by hand instead of through `openHeader`, which would wait for the order's number on a
    // page that closes at once.
    await renderPage(BlankPage);
    // Starts as 'ok' so that the undefined expected below can come only from the page's own
    // closing.
    let result: Promise<PageResult> = Promise.resolve('ok');
    await act(async () => void (result = navigation.push(SalesOrderHeaderPage)));
    await expectToast('本单已经提交!');
    expect(await result).toBeUndefined();
    expect(navigation.pages()).toEqual([BlankPage]);
  });

  // Each row breaks one rule alone: -1 and +2 days are in the right order but start in the past,
  // while +3 and 0 are both allowed days in the wrong order.
  it.each<[string, string, string, string | null]>([
    ['yesterday', day(-1), day(2), '发货日期不能小于今日日期!'],
    ['delivery before shipping', day(3), day(0), '发货日期不能大于交货日期!'],
  ])('the form check refuses a ship date %s', async (_, ship, delivery, refusal) => {
    await openHeader(73);
    await type('发货日', ship);
    await type('交货日', delivery);
    await tapBar('保存');
    await message(refusal ?? '');
    expect(sent('update')).toHaveLength(0);
    // What was typed survives the refusal.
    expect([entry('发货日').value, entry('交货日').value]).toEqual([ship, delivery]);
  });

  it('saves the typed values with the term in days, then shows them after the reload', async () => {
    await openHeader(73);
    await type('发货日', day(0));
    await type('交货日', day(3));
    await typeNote('周三送');
    await tapBar('保存');
    await waitFor(() => expect(sent('update')).toHaveLength(1));
    expect(sent('update')[0]?.pairs.map(([k]) => k)).toEqual(['user', 'cdate', 'billno', 'billid', 'data']);
    // The term is the distance between the two typed dates: day 3 less day 0 gives 3.
    expect(sentRecord('update')).toMatchObject({ zid: 73, zbz: '周三送', zdatef: day(0), zdateyd: day(3), zterm: 3 });
    // The note is looked at after the second read, so it is the stored text and not just what was
    // left in the box.
    await waitFor(() => expect(sent('read')).toHaveLength(2));
    expect(pageArgs.pageResult).toBe(1);
    expect(note().value).toBe('周三送');
  });

  it('the options\' tests: a warehouse and a project where they ask, none without options', async () => {
    promotionStore(sim.state).customerOrderOptions[''] = { zneed_store: '1', zxmglmode: '3' };
    await openHeader(73);
    await tapBar('保存');
    await message('仓库不能为空!');
    // Order 74 is given a warehouse along with the project mark, so that the project is the one
    // thing missing and its message the one to appear.
    order(74).header.zxmgl = '1';
    order(74).header.zstore = '总仓';
    await openHeader(74);
    await tapBar('保存');
    await message('订单主表项目编号不能缺少对应值!');
    expect(sent('update')).toHaveLength(0);
  });

  it('without options an empty warehouse and project pass the form check', async () => {
    promotionStore(sim.state).customerOrderOptions[''] = { zneed_store: '1', zxmglmode: '3' };
    order(73).header.zxmgl = '1';
    // The same demands as in the case before, but the reply that would bring them is refused. It
    // has to be injected before the opening, because the header asks for the options as it loads.
    sim.inject(paths.options, { kind: 'refuse' });
    await openHeader(73);
    await tapBar('保存');
    await waitFor(() => expect(sent('update')).toHaveLength(1));
  });

  it('the pickers\' preconditions, and typed values survive a pick and the options\' arrival', async () => {
    // Holds the options back for 100 ms so that the note is typed before they arrive; the 120 ms
    // wait further down outlasts the delay.
    sim.inject(paths.options, { kind: 'slow', ms: 100 });
    await openHeader(74);
    await typeNote('先打电话');
    await settle();
    await new Promise((resolve) => setTimeout(resolve, 120));
    expect(note().value).toBe('先打电话');
    await act(async () => entry('交货单位编号').click());
    await message('当前客户不需要指定交货单位!');
    await closeDialog('当前客户不需要指定交货单位!').catch(() => undefined);
    await act(async () => entry('订单类别').click());
    await waitFor(() => expect(navigation.pages().at(-1)).toBe(CodeNamePickerPage));
    expect(pageArgs.pageArg).toBe('销售订单类别');
    Object.assign(picked, { pickedText: '大客户订单', pickedValue1: '1', pickedValue2: '0' });
    await act(async () => navigation.pop('ok'));
    await settle();
    // The picked category and the typed note are checked together, since a pick that rebuilt the
    // form from the loaded order would lose the note.
    expect([entry('订单类别').value, note().value]).toEqual(['大客户订单', '先打电话']);
    // No lines and no delivery unit: the customer may change; an order with lines keeps its own.
    await act(async () => entry('客户编号:').click());
    await waitFor(() => expect(navigation.pages().at(-1)).toBe(CustomerPickerPage));
    await act(async () => navigation.pop());
    await openHeader(73);
    await act(async () => entry('客户编号:').click());
    // A picker that wrongly opens needs a moment to do so; without this the check would pass too
    // early.
    await settle();
    expect(navigation.pages().at(-1)).toBe(SalesOrderHeaderPage);
  });

  it('a salesman who may not submit mobile orders directly cannot save, but may submit', async () => {
    profile.salesOrderAccess = 2;
    await openHeader(73);
    await tapBar('保存');
    await expectToast('没有直接提交移动订单的权限!');
    expect(sent('update')).toHaveLength(0);
    // Reaching the question is enough here: the right that stops 保存 does not stand in the way of
    // 提交.
    await tapBar('提交');
    await message('是否确定提交单据?');
  });
});

describe('submit and delete', () => {
  // Returns once the question is answered, not when the order is committed, so callers wait for
  // the request or page they expect.
  const submitAndConfirm = async () => {
    await tapBar('提交');
    await closeDialog('是否确定提交单据?', '确认');
  };

  // A row names the one condition it breaks and the others keep values that hold, so a failing row
  // points at its condition.
  it.each<[string, Partial<Record<'switch' | 'limit' | 'days', string | number>>, boolean]>([
    ['every condition holds', {}, true],
    ['the user\'s switch is off', { switch: '0' }, false],
    ['the options do not limit', { limit: '0' }, false],
    ['the days are 0', { days: 0 }, false],
  ])('the stock check runs only when %s', async (_, change, checked) => {
    profile.salesOrderStoreLimitCheck = String(change.switch ?? '1');
    // `??` and not `||`, so the 0 of the last row stays: `0 ?? 7` is 0, while `0 || 7` would be 7
    // and test the case where the check runs.
    promotionStore(sim.state).customerOrderOptions[''] = { zstorelimit: change.limit ?? '1', zstorelimitdays: change.days ?? 7 };
    await openHeader(73);
    // The stock check depends on the options, so their reply has to be in before 提交 is tapped.
    await settle();
    await submitAndConfirm();
    await waitFor(() => expect(sent('commit')).toHaveLength(1));
    // Safe to count once the commit has gone out, since the stock check comes before it and none
    // can follow.
    expect(sent('stock')).toHaveLength(checked ? 1 : 0);
    // The days and the bill id are compared with their values, the other pairs by key alone, as
    // the times vary.
    if (checked) expect(sent('stock')[0]?.pairs.map(([k, v]) => (k === 'storelimitdays' || k === 'billid' ? `${k}=${v}` : k))).toEqual(['user', 'cdate', 'zdatetime', 'storelimitdays=7', 'zczy', 'billid=73']);
    expect(sentRecord('commit')?.zid).toBe(73);
    expect(await closed).toBeUndefined();
    expect(pageArgs.pageResult).toBe(1);
  });

  it('short lines open the shortage page and nothing is committed; a remedy sends the reply text unchanged', async () => {
    promotionStore(sim.state).customerOrderOptions[''] = { zstorelimit: '1', zstorelimitdays: 7 };
    await openHeader(79);
    await settle();
    await submitAndConfirm();
    await waitFor(() => expect(title()).toBe('订单库存不足品清单(79)'));
    // Kept before the remedy runs, to compare later with what 调整数量 sends back.
    const reply = pageArgs.pageArg;
    // The rows carry keys the page does not show.
    expect(reply).toContain('"zrowid":1');
    // Of 40 in stock 12 are promised to other orders, which leaves 28 for the 48 on this one, so
    // the line is 20 short.
    expect(screen.getByText('库存: 40  订单待发: 12  本单: 48  可用: 28', asShown)).toBeTruthy();
    expect(screen.getByText('总计数量:78.00')).toBeTruthy();
    await tapBar('调整数量');
    await closeDialog('确认自动调整单据中所有库存不足商品吗(注意，套餐无法调整)？', '取消');
    expect(sent('adjust')).toHaveLength(0);
    await tapBar('调整数量');
    await closeDialog('确认自动调整单据中所有库存不足商品吗(注意，套餐无法调整)？', '确认');
    await waitFor(() => expect(navigation.pages().at(-1)).toBe(SalesOrderHeaderPage));
    expect(sent('adjust')[0]?.pairs).toEqual([
      ['user', 'li'],
      ['cdate', expect.any(String)],
      ['zdatetime', expect.any(String)],
      ['billno', order(79).no],
      ['billidm', '79'],
      ['data', reply],
    ]);
    // A remedy does not carry on with the submit: the order comes back changed, and the user has
    // to tap 提交 again.
    expect(sent('commit')).toHaveLength(0);
    expect(pageArgs.billChanged).toBe(1);
    // The reloaded header shows the adjusted lines; no question is left open.
    await waitFor(() => expect(screen.getByText(/^单据数量:50\.00 {2}金额:/, asShown)).toBeTruthy());
    await waitFor(() => expect(dialogTexts()).toEqual([]));
  });

  it('a shortage page left without a remedy reads nothing again, whatever flag an earlier page left', async () => {
    promotionStore(sim.state).customerOrderOptions[''] = { zstorelimit: '1', zstorelimitdays: 7 };
    await openHeader(79);
    await settle();
    // As a line saved on the way here leaves it.
    pageArgs.pageResult = 1;
    await submitAndConfirm();
    await waitFor(() => expect(title()).toBe('订单库存不足品清单(79)'));
    // Taken with the shortage page already open, so that the reads made on the way here do not
    // count.
    const reads = sent('read').length;
    await act(async () => navigation.pop());
    await settle();
    expect([title(), sent('read').length, sent('adjust').length, pageArgs.billChanged]).toEqual(['销售订单(79)', reads, 0, 0]);
  });

  it('a remedy whose reply is cut short keeps the shortage page; back on the header, it shows the lines the server adjusted', async () => {
    promotionStore(sim.state).customerOrderOptions[''] = { zstorelimit: '1', zstorelimitdays: 7 };
    await openHeader(79);
    await settle();
    await submitAndConfirm();
    await waitFor(() => expect(title()).toBe('订单库存不足品清单(79)'));
    // The reply is cut off after the server has done its work, so the page sees a failure although
    // the quantities were changed.
    sim.inject(paths.adjust, { kind: 'cutOff' });
    await tapBar('调整数量');
    await closeDialog('确认自动调整单据中所有库存不足商品吗(注意，套餐无法调整)？', '确认');
    await closeDialog(/^调整数据失败!\n/);
    expect(title()).toBe('订单库存不足品清单(79)');
    const reads = sent('read').length;
    await act(async () => void navigation.back());
    await waitFor(() => expect(screen.getByText(/^单据数量:50\.00 {2}金额:/, asShown)).toBeTruthy());
    // One more read and no second adjustment: leaving the page is enough to reload the header, and
    // `billChanged` is set although the remedy was never confirmed.
    expect([sent('read').length, sent('adjust').length, sent('commit').length, pageArgs.billChanged]).toEqual([reads + 1, 1, 0, 1]);
  });

  it('a refused commit leaves the question and the header; "取消" sends nothing', async () => {
    await openHeader(73);
    await tapBar('提交');
    await closeDialog('是否确定提交单据?', '取消');
    expect(sent('commit')).toHaveLength(0);
    sim.inject(paths.commit, { kind: 'refuse' });
    await submitAndConfirm();
    await closeDialog('提交单据失败!');
    // After a refusal nothing was written, so the question stays for another try and `pageResult`
    // stays 0.
    await waitFor(() => expect(dialogTexts()).toEqual(['是否确定提交单据?']));
    expect(navigation.pages().at(-1)).toBe(SalesOrderHeaderPage);
    expect(pageArgs.pageResult).toBe(0);
    // A reply that is not JSON may or may not have committed it: never a success, but the order is
    // no longer the header's to change; the list reads again and shows whether it is still open.
    sim.inject(paths.commit, { kind: 'notJson' });
    // The question is still open from the refusal, so it is answered again without another tap on
    // 提交.
    await closeDialog('是否确定提交单据?', '确认');
    expect(await closed).toBeUndefined();
    await waitFor(() => expect(dialogTexts().some((text) => text.startsWith('提交单据失败!\n'))).toBe(true));
    expect(pageArgs.pageResult).toBe(1);
    // The refused commit and the unreadable one; the cancelled question added none.
    expect(sent('commit')).toHaveLength(2);
  });

  it('"删除" asks, deletes and closes; a refusal or a broken reply keeps the header', async () => {
    await openHeader(73);
    await tapBar('删除');
    await closeDialog('确认删除当前单据吗？', '取消');
    expect(sent('remove')).toHaveLength(0);
    // A broken reply may have deleted it: the header stays (a second delete writes nothing new), the list reads again.
    for (const [fault, flag] of [[{ kind: 'refuse' }, 0], [{ kind: 'notJson' }, 1]] as const) {
      // The refusal has to come first: nothing here resets `pageResult` between the rounds, so a 1
      // left by the broken reply would spoil the 0 expected after a refusal.
      sim.inject(paths.remove, fault);
      await tapBar('删除');
      await closeDialog('确认删除当前单据吗？', '确认');
      await waitFor(() => expect(dialogTexts().some((text) => text.startsWith('删除数据失败!'))).toBe(true));
      await closeDialog(/^删除数据失败!/);
      expect(navigation.pages().at(-1)).toBe(SalesOrderHeaderPage);
      expect(pageArgs.pageResult).toBe(flag);
    }
    await tapBar('删除');
    await closeDialog('确认删除当前单据吗？', '确认');
    expect(await closed).toBeUndefined();
    expect(sent('remove').at(-1)?.pairs.map(([k]) => k)).toEqual(['user', 'zdatetime', 'billno', 'billid']);
    expect(pageArgs.pageResult).toBe(1);
    // Looks into the simulator's store as well, as a closed page alone would not prove the order
    // gone.
    expect(billStore(sim.state).bills.some((bill) => bill.id === 73)).toBe(false);
  });

  it('an interrupted save is not confirmed: the header reads the order again, keeps what was typed, and the list is told', async () => {
    await openHeader(73);
    await typeNote('周三上午送');
    sim.inject(paths.update, { kind: 'notJson' });
    await tapBar('保存');
    await waitFor(() => expect(dialogTexts().some((text) => text.startsWith('修改单据失败!\n'))).toBe(true));
    // The note is worth checking only after this second read; before it, the box would hold the
    // typed text in any case.
    await waitFor(() => expect(sent('read')).toHaveLength(2));
    expect(pageArgs.pageResult).toBe(1);
    // The server did not take it: the order reads as before, and the note stays as typed for another 保存.
    expect(order(73).header.zbz).not.toBe('周三上午送');
    expect(note().value).toBe('周三上午送');
  });
});
