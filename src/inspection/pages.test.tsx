/*
 * Drives the outbound, transfer-out and inbound inspection pages in a rendered document against a
 * simulated server, from waiting list to header, lines and history. A test opens a page, acts
 * through bar taps, menu choices and record lines, then compares the texts of the page on top, the
 * requests the simulation recorded, and the globals pageArgs and currentBill that pages use to
 * hand values to one another. The simulation's bills are changed in place, so a change has to come
 * before the load that should show it. Likewise a fault is injected before the step whose request
 * it is meant to hit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, waitFor } from '@testing-library/react';
import type { Sim } from '../../sim/core.ts';
import { inspectionStore } from '../../sim/operations/inspection.ts';
import { currentBill, pageArgs } from '../app/globals/index.ts';
import { navigation } from '../common/navigation.tsx';
import { MainMenuPage } from '../app/mainMenu.ts';
import { DeliveryInspectionPage } from '../home/modulePages.tsx';
import { CustomerPriceProductPickerPage } from '../products/index.ts';
import { closeDialog, dialogTexts, logIn, settle, startSim, title, toastTexts } from '../test/harness.tsx';
import { chooseFromMenu, entry, onTop, openOver, recordLines, tapBar } from '../test/pages.ts';
import { inbound, outbound, transferOut } from './flows.ts';
import { InboundInspectionHeaderPage, OutboundInspectionHeaderPage, TransferOutInspectionHeaderPage } from './HeaderPages.tsx';
import { InboundInspectionHistoryPage, OutboundInspectionHistoryPage } from './HistoryPages.tsx';
import { OutboundInspectedLinesPage, OutboundInspectionBillLinesPage, TransferOutInspectionBillLinesPage } from './LinesPages.tsx';
import { InboundInspectionListPage, OutboundInspectionListPage } from './WaitingListPages.tsx';

/**
 * Replaced before each test. The helpers below read this variable when they are called, so they
 * see the current simulation.
 */
let sim: Sim;

beforeEach(async () => {
  sim = startSim();
  await logIn();
});

// Runs after a failed test too, so the clock faked in the history test cannot leak into the next
// one.
afterEach(() => {
  vi.useRealTimers();
});

// A flow writes its paths with the "?" the app sends after them.
const sent = (path: string) => sim.requestsTo(path.slice(0, -1));
/**
 * A bill is drawn as a block of several lines, and its first one starts with the number in
 * brackets, as in "(1) ID:801". Keeping those gives one text for a bill, so the length is the
 * number of bills shown.
 */
const blockFirstLines = () => recordLines().filter((text) => text?.startsWith('('));
/**
 * Gives the store's own bills, not a snapshot: what a test writes into them is what the next read
 * answers with.
 */
const bills = () => inspectionStore(sim.state).bills;

/** Taps the record line of the page on top that reads exactly so. */
async function tapLine(text: string): Promise<void> {
  // waitFor repeats the search until it stops throwing, so a line that is still loading is found
  // once it appears. Covered pages stay in the document with the hidden attribute, which the
  // selector leaves out; otherwise an equal line of a page below could be tapped.
  const line = await waitFor(() => {
    const found = Array.from(document.querySelectorAll('.k7-page:not([hidden]) .k7-line')).find((e) => e.textContent === text);
    if (!found) throw new Error(`no line "${text}"`);
    return found as HTMLElement;
  });
  // The async act lets React apply the updates the click causes. A page opened by the tap may
  // still be loading afterwards, so callers wait for its title or lines.
  await act(async () => line.click());
}

describe('the waiting list', () => {
  it('shows the waiting bills, and says so without a toast when there are none', async () => {
    await openOver(InboundInspectionListPage, '移动验货_入库');
    await waitFor(() => expect(blockFirstLines()).toEqual(['(1) ID:801     [李四]', '(2) ID:802     [李四]', '(3) ID:803     [李四]']));
    expect(recordLines()[1]).toBe('供应商: 上海供应商有限公司');
    // A bill with a finish time no longer waits, so the refresh below gets an empty list.
    for (const bill of bills()) bill.finishedAt = '2026-01-01 00:00:00';
    await tapBar('刷新');
    await waitFor(() => expect(onTop().getByText('没有数据!')).toBeTruthy());
    expect(toastTexts()).toEqual([]);
  });

  // The columns are the case name, the fault and the dialogs expected. A bad status adds the
  // reply's body after "返回值:", a refusal gives the bare text, and a reply that is not JSON opens
  // no dialog.
  it.each([
    ['a status shows the body', { kind: 'status', status: 500, body: 'boom' } as const, ['读取单据失败!\n返回值:\nboom']],
    ['a refusal shows the bare text', { kind: 'refuse' } as const, ['读取单据失败!']],
    ['an error shows nothing', { kind: 'notJson' } as const, []],
  ])('a failed read keeps the rows: %s', async (_, fault, dialogs) => {
    await openOver(InboundInspectionListPage, '移动验货_入库');
    await waitFor(() => expect(blockFirstLines()).toHaveLength(3));
    sim.inject('/ruku/ruku_waitto_myh_list_get_100', fault);
    await tapBar('刷新');
    // Needed for the case that expects no dialog: an empty list would match at once, before the
    // faulty reply had been handled.
    await settle();
    await waitFor(() => expect(dialogTexts()).toEqual(dialogs));
    expect(blockFirstLines()).toHaveLength(3);
  });

  it('a reply that comes after the page closed changes nothing and shows nothing', async () => {
    // The delay holds the first reply back until the page has been closed.
    sim.inject('/ruku/ruku_waitto_myh_list_get_100', { kind: 'slow', ms: 50 } as never);
    const { closed } = await openOver(InboundInspectionListPage, '移动验货_入库');
    await tapBar('返回');
    await closed;
    // On an open page a refusal of this path raises a dialog, as the table above shows, so the
    // empty dialog list below carries some weight.
    sim.inject('/ruku/ruku_waitto_myh_list_get_100', { kind: 'refuse' });
    // 80 ms outlasts the 50 ms delay, so the late reply falls inside the time watched.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 80)));
    expect(dialogTexts()).toEqual([]);
  });

  it('its Menu opens the history without waiting for it: closing the history reloads nothing', async () => {
    await openOver(InboundInspectionListPage, '移动验货_入库');
    await chooseFromMenu('提交单据查询');
    await waitFor(() => expect(title()).toBe('移动验货_入库历史单据'));
    // What the history receives from the list: no limit to one customer, and an empty third
    // argument.
    expect([pageArgs.pageArg, pageArgs.pageArg3]).toEqual(['不限客户', '']);
    pageArgs.billChanged = 1;
    await tapBar('返回');
    await settle();
    // The one request is the list's first load. Although billChanged was set while the history was
    // open, its closing adds no second.
    expect(sent(inbound.paths.waitingList)).toHaveLength(1);
  });
});

const lineTexts = () => Array.from(document.querySelectorAll('.k7-page:not([hidden]) .adm-list-item-content-main'), (e) => e.textContent ?? '');
const entryValue = (label: string) => entry(label).value;

/**
 * The header takes its bill from currentBill, so the id must be set before the page opens. Waiting
 * for the first line means callers get a loaded page; an id without a bill would wait in vain, so
 * the empty-reply test opens its page directly.
 */
async function openHeader(page: typeof OutboundInspectionHeaderPage, id: number, pageTitle: string) {
  currentBill.currentBillId = id;
  const opened = await openOver(page, pageTitle);
  await waitFor(() => expect(lineTexts()[0]).toBe(`单据ID:${id}`));
  return opened;
}

describe('the inspection header', () => {
  it.each([
    ['outbound', OutboundInspectionHeaderPage, 601, '出库单验货', ['客户:', '经办人:', '出库类别:', '仓库名称:', '备注:']],
    ['transfer-out', TransferOutInspectionHeaderPage, 701, '调拨单验货', ['经办人:', '调拨类别:', '备注:']],
    ['inbound', InboundInspectionHeaderPage, 801, '入库验货', ['经办人:', '生产类别:', '备注:']],
  ] as const)('%s: its fields, and the approval of two levels passed 1.5 hours apart', async (_, page, id, pageTitle, fields) => {
    await openHeader(page, id, pageTitle);
    // A text box is named either by its own aria-label or by a label element pointing at its id,
    // so both are tried. The comparison below fixes the order of the fields as well as their
    // presence.
    const shown = onTop().getAllByRole('textbox').map((box) => box.getAttribute('aria-label') ?? document.querySelector(`label[for="${box.id}"]`)?.textContent);
    expect(shown).toEqual([...fields, '审批进度:']);
    const texts = lineTexts();
    expect(texts).toContain('当前状态:       审批通过  已提交');
    // Two levels are required and the first two flags are set, which agrees with the lines below:
    // hours for 一审 and 二审, a dash for 三审.
    expect(entryValue('审批进度:')).toBe('须:2审 1[1] 2[1] 3[0] 4[0] 5[0]');
    expect(texts.find((text) => text.startsWith('一审:'))).toMatch(/^一审:王经理 \S+ \S+ {2}1\.50小时$/);
    expect(texts.find((text) => text.startsWith('二审:'))).toMatch(/ {2}1\.50小时$/);
    expect(texts.find((text) => text.startsWith('三审:'))).toBe('三审:-');
    if (id === 801) expect(texts).toContain('供应商:上海供应商有限公司');
  });

  it('shows the fields for reading only; a time that does not read leaves out the hours, never "NaN"', async () => {
    // Changed before the page opens so that the reply carries it. "昨天" cannot be read as a time,
    // and is therefore shown as it came, with no hours behind it.
    Object.assign(bills().find((bill) => bill.header.zid === 701)!.header, { zspdt1: '昨天', zbz: '轻放' });
    await openHeader(TransferOutInspectionHeaderPage, 701, '调拨单验货');
    const note = onTop().getByLabelText('备注:', { selector: 'input' }) as HTMLInputElement;
    expect([note.value, note.readOnly]).toEqual(['轻放', true]);
    expect(lineTexts().find((text) => text.startsWith('一审:'))).toBe('一审:王经理 昨天');
    // Looks through the joined lines, so the second approval is covered too, not just the first.
    expect(lineTexts().join()).not.toContain('NaN');
  });

  it('a one-character first approver counts as none; an unsubmitted, unapproved bill in red', async () => {
    await openHeader(OutboundInspectionHeaderPage, 602, '出库单验货');
    const texts = lineTexts();
    expect(texts).toContain('一审:-');
    const state = Array.from(document.querySelectorAll('.k7-page:not([hidden]) .k7-line-alert')).map((e) => e.textContent);
    expect(state).toEqual(['当前状态:       待通过  未提交']);
    // The first level's flag still reads 1 although its line shows "-": the short name empties the
    // line, not the progress.
    expect(entryValue('审批进度:')).toBe('须:3审 1[1] 2[0] 3[0] 4[0] 5[0]');
  });

  it('no application: 首次申请:-; an empty reply shows title and bar only, and its lines pages open nothing', async () => {
    await openHeader(OutboundInspectionHeaderPage, 603, '出库单验货');
    expect(lineTexts()).toContain('首次申请:-');
    await tapBar('返回');
    // No bill has this id, which brings the empty reply.
    currentBill.currentBillId = 4242;
    await openOver(OutboundInspectionHeaderPage, '出库单验货');
    expect(lineTexts()).toEqual([]);
    await tapBar('单据详情');
    await tapBar('验货详情');
    // Gives a wrongly opened page time to appear before the title is compared.
    await settle();
    expect(title()).toBe('出库单验货');
    expect(currentBill.currentBillId).toBe(4242);
  });

  // The last column is the customer code and delivery unit expected in currentBill. In the second
  // case the unit is dropped although the header has one, because the customer code is empty.
  it.each([
    ['its customer and delivery unit', { zkhbha: 'K0001-01' }, ['K0001', 'K0001-01']],
    // Never the customer of the bill opened before.
    ['no customer when it names none', { zkhbh: '', zkhbha: 'K0001-01' }, ['', '']],
  ])('the outbound bill lines take the bill\'s id, and for the picker %s', async (_, fields, customer) => {
    Object.assign(bills().find((bill) => bill.header.zid === 601)!.header, fields);
    // Leftovers of another bill. Both have to be overwritten, with empty texts where need be, or
    // the picker would work for K0009.
    Object.assign(currentBill, { currentCustomerCode: 'K0009', currentDeliveryUnitCode: 'K0009-02' });
    await openHeader(OutboundInspectionHeaderPage, 601, '出库单验货');
    // Another id is put into the global after loading. The title with 601 below shows that the
    // page goes by the bill it was opened for.
    currentBill.currentBillId = 1;
    await tapBar('单据详情');
    await waitFor(() => expect(title()).toBe('出库详情-601'));
    expect([currentBill.currentCustomerCode, currentBill.currentDeliveryUnitCode]).toEqual(customer);
  });
});

describe('finishing an inspection', () => {
  // Walks from the list through the header of bill 601 to the open question. Starting at the list
  // matters, since the tests check what it shows once the header has closed.
  async function openFinish() {
    await openOver(OutboundInspectionListPage, '移动验货_出库');
    await waitFor(() => expect(blockFirstLines().length).toBeGreaterThan(2));
    await tapLine('(1) ID:601     [李四]');
    await waitFor(() => expect(lineTexts()[0]).toBe('单据ID:601'));
    await tapBar('验货完成');
    await waitFor(() => expect(dialogTexts()).toEqual(['是否确定移动验货完成?']));
  }
  const finishes = () => sent(outbound.paths.finish);

  it('"取消" sends nothing; "确认" closes the question and the header, and the list reloads without the bill', async () => {
    await openFinish();
    await closeDialog('是否确定移动验货完成?', '取消');
    await waitFor(() => expect(dialogTexts()).toEqual([]));
    // After "取消" the header is still on top, so the same button can ask again.
    expect([finishes().length, title()]).toEqual([0, '出库单验货']);
    await tapBar('验货完成');
    await closeDialog('是否确定移动验货完成?', '确认');
    await waitFor(() => expect(title()).toBe('移动验货_出库'));
    // Bill 601 has left the list, so 602 moves up and takes number 1.
    await waitFor(() => expect(blockFirstLines()[0]).toBe('(1) ID:602     [李四]'));
    await waitFor(() => expect(dialogTexts()).toEqual([]));
    // The single request comes from the second question, and pageResult is 0 once the list has
    // reloaded.
    expect([finishes().length, pageArgs.pageResult]).toEqual([1, 0]);
  });

  it('refused: the failure lies over the open question, nothing closes, no flag', async () => {
    await openFinish();
    sim.inject('/sale/sale_myh_one_end_post_100', { kind: 'refuse' });
    await closeDialog('是否确定移动验货完成?', '确认');
    // The texts come in the order the dialogs were opened: the question first, the failure above
    // it. A refusal is a clear no, so the question stays for another try.
    await waitFor(() => expect(dialogTexts()).toEqual(['是否确定移动验货完成?', '确定验货完成失败!']));
    await closeDialog('确定验货完成失败!');
    await waitFor(() => expect(dialogTexts()).toEqual(['是否确定移动验货完成?']));
    expect([title(), pageArgs.pageResult]).toEqual(['出库单验货', 0]);
    expect(bills().find((bill) => bill.header.zid === 601)?.finishedAt).toBeNull();
  });

  // Both replies are unreadable, but the server stands differently: after notJson bill 601 is
  // unfinished and still first, after cutOff it is finished and 602 leads. The page cannot tell
  // these apart, so the reloaded list has to show which one happened.
  it.each([
    ['not JSON (not finished)', { kind: 'notJson' } as const, '(1) ID:601     [李四]'],
    ['cut short (finished)', { kind: 'cutOff' } as const, '(1) ID:602     [李四]'],
  ])('a reply %s may have finished it: question and header close, the list shows what the server holds, the failure over it', async (_, fault, first) => {
    await openFinish();
    sim.inject('/sale/sale_myh_one_end_post_100', fault);
    await closeDialog('是否确定移动验货完成?', '确认');
    await waitFor(() => expect(title()).toBe('移动验货_出库'));
    // The line break after the text sets this failure apart from the plain refusal, which has
    // nothing behind it.
    await waitFor(() => expect(dialogTexts()).toEqual([expect.stringMatching(/^确定验货完成失败!\n/)]));
    await waitFor(() => expect(blockFirstLines()[0]).toBe(first));
    // The unclear finish is not sent again.
    expect(finishes()).toHaveLength(1);
  });

  it('two quick "确认" send one finish', async () => {
    await openFinish();
    sim.inject('/sale/sale_myh_one_end_post_100', { kind: 'slow', ms: 40 } as never);
    // Spaces are taken out of the label before comparing, so a button drawn as "确 认" matches as
    // well.
    const confirm = Array.from(document.querySelectorAll('.adm-center-popup-wrap button')).find((b) => b.textContent?.replace(/\s/g, '') === '确认') as HTMLElement;
    // Nothing is awaited between the clicks, and the 40 ms delay keeps the first request open, so
    // the second click falls while the first finish is under way.
    await act(async () => {
      confirm.click();
      confirm.click();
    });
    await waitFor(() => expect(title()).toBe('移动验货_出库'));
    expect(finishes()).toHaveLength(1);
  });
});

describe('the lines pages', () => {
  it('the outbound bill lines count their lines for the picker; "选品" picks for a sales order and reloads on "ok"', async () => {
    Object.assign(currentBill, { currentBillId: 601, currentBillNo: String(bills().find((b) => b.header.zid === 601)?.header.zbh) });
    await openOver(OutboundInspectionBillLinesPage, '出库详情-601');
    await waitFor(() => expect(currentBill.currentBillLineCount).toBe(4));
    // 25 bottles at 12 to a box are 2 full boxes and 1 bottle, written 2P1.00. The line with pack
    // size 0 checked next has no boxes to count and shows "-".
    expect(recordLines().slice(0, 4)).toEqual(['(1)编号: SP10011  条码:6901285991219', '品名: 怡宝纯净水555ml', '数量: 25.0瓶  件数: 2P1.00  (12.00瓶/箱)', '备注: ']);
    expect(recordLines()).toContain('数量: 6.0瓶  件数: -  (0.00瓶/箱)');
    expect(recordLines().at(-1)).toBe('总计数量: 18.00 件数: 1.00 金额: 45.00');
    // The picker left without a pick, then after one: only a pick reloads and tells the pages back.
    pageArgs.billChanged = 0;
    // The loads are running totals: 1 from opening the page, still 1 after leaving without a pick,
    // 2 after "ok".
    for (const [result, loads, changed] of [[undefined, 1, 0], ['ok', 2, 1]] as const) {
      await tapBar('选品');
      await waitFor(() => expect(navigation.pages().at(-1)).toBe(CustomerPriceProductPickerPage));
      expect([pageArgs.pageArg, currentBill.currentBillKind]).toEqual(['销售订单', '']);
      // Closes the picker from outside; the value given to pop is the result the lines page
      // receives.
      await act(async () => navigation.pop(result));
      await waitFor(() => expect([sent(outbound.paths.billLines).length, pageArgs.billChanged]).toEqual([loads, changed]));
    }
  });

  it('the transfer-out bill lines leave the line count alone and say "没有数据!" when empty', async () => {
    const bill = bills().find((b) => b.header.zid === 701)!;
    bill.lines = [];
    // 9 matches no real count here, so any write by the page would show.
    Object.assign(currentBill, { currentBillId: 701, currentBillNo: String(bill.header.zbh), currentBillLineCount: 9 });
    await openOver(TransferOutInspectionBillLinesPage, '调拨单详情-701');
    await waitFor(() => expect(onTop().getByText('没有数据!')).toBeTruthy());
    expect(currentBill.currentBillLineCount).toBe(9);
    expect(transferOut.billLines.picks).toBe(false);
  });

  it('the inspected lines: totals of the server\'s pieces, "没有数据,请选品!", a tap names the bill and the line', async () => {
    currentBill.currentBillId = 601;
    await openOver(OutboundInspectedLinesPage, '出库验货详情-601');
    // The totals add up the pieces field the server sent, not a count of the lines: the list has
    // lines, yet both totals are 0.00.
    await waitFor(() => expect(recordLines().at(-1)).toBe('总计数量: 0.00 件数: 0.00'));
    // Cleared so that the 601 expected below must have been written by the tap.
    currentBill.currentBillId = 0;
    await tapLine('(2)编号: SP10011  条码:6901285991219');
    expect([currentBill.currentBillId, currentBill.currentLineId]).toEqual([601, 60151]);
    await waitFor(() => expect(title()).toBe('出库验货编辑商品'));
    await tapBar('返回');
    await waitFor(() => expect(title()).toBe('出库验货详情-601'));
    bills().find((b) => b.header.zid === 601)!.inspected = [];
    currentBill.currentBillId = 601;
    await tapBar('刷新');
    await waitFor(() => expect(onTop().getByText('没有数据,请选品!')).toBeTruthy());
    expect(currentBill.currentBillLineCount).toBe(0);
  });
});

describe('the history', () => {
  it('today runs to tomorrow 00:00:00, across the year; the week from seven dates back', async () => {
    // Just Date is faked. The timers stay real, so waitFor and the waits inside the pages go on
    // running.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 31 December 2026, 23:30: the next midnight lies in another
    // year.
    vi.setSystemTime(new Date(2026, 11, 31, 23, 30, 0));
    await openOver(OutboundInspectionHistoryPage, '移动验货_出库历史单据');
    await tapBar('本周验货');
    await settle();
    // The fifth and sixth pairs of a history request are its start and end.
    const ranges = sent(outbound.paths.history).map((request) => request.pairs.slice(4, 6).map(([, value]) => value));
    // The first range is today's, loaded on opening, the second the week's. Seven dates back from
    // the 31st is the 24th; both end at the midnight after today.
    expect(ranges).toEqual([
      ['2026-12-31 00:00:00', '2027-01-01 00:00:00'],
      ['2026-12-24 00:00:00', '2027-01-01 00:00:00'],
    ]);
  });

  // Puts the whole text in with one change event instead of key by key. The input is looked up on
  // the page on top.
  const type = async (label: string, text: string) => {
    const { fireEvent } = await import('@testing-library/react');
    await act(async () => fireEvent.change(onTop().getByLabelText(label, { selector: 'input' }), { target: { value: text } }));
  };

  // null in the last column means the query is sent. The start is checked before the end, so two
  // empty fields name the start. Accepted forms are 2024-05-01, 20240501 and a date with hours and
  // minutes; one-digit months and slashes are turned down. The last case passes on its form alone.
  it.each<[string, string, string | null]>([
    ['', '', '请输入有效的开始日期!'],
    ['2024-05-01', '', '请输入有效的截至日期!'],
    ['2024-5-1', '2024-05-02', '请输入有效的开始日期!'],
    ['2024/05/01', '2024-05-02', '请输入有效的开始日期!'],
    ['20240501', '2024-05-01 08:30', null],
    ['2024-13-01', '2024-01-01', null],
  ])('the conditions "%s" to "%s"', async (from, to, toast) => {
    await openOver(InboundInspectionHistoryPage, '移动验货_入库历史单据');
    await tapBar('查询');
    await waitFor(() => expect(title()).toBe('查询条件'));
    await type('开始日期:', from);
    await type('截至日期:', to);
    await tapBar('查询');
    if (toast) {
      await waitFor(() => expect(toastTexts()).toContain(toast));
      expect(title()).toBe('查询条件');
      return;
    }
    await waitFor(() => expect(title()).toBe('移动验货_入库历史单据'));
    // Typed texts travel unchanged, without the 00:00:00 that the day and week ranges carry.
    expect(sent(inbound.paths.history).at(-1)?.pairs.slice(4, 6)).toEqual([['zdts', from], ['zdte', to]]);
  });

  it('"取消" loads nothing; after a range list a bill that reports a change reloads the remembered mode', async () => {
    await openOver(InboundInspectionHistoryPage, '移动验货_入库历史单据');
    await tapBar('本周验货');
    await tapBar('查询');
    await waitFor(() => expect(title()).toBe('查询条件'));
    await tapBar('取消');
    await waitFor(() => expect(title()).toBe('移动验货_入库历史单据'));
    // One load from opening and one from the week; "取消" added none.
    expect(sent(inbound.paths.history)).toHaveLength(2);
    await tapBar('查询');
    await type('开始日期:', '2000-01-01');
    await type('截至日期:', '2100-01-01');
    await tapBar('查询');
    await waitFor(() => expect(blockFirstLines()).toHaveLength(3));
    await tapLine('(1) ID:811     [李四]');
    await waitFor(() => expect(title()).toBe('入库验货'));
    // Set by hand in place of a change made in the header; the history looks at it when the header
    // closes.
    pageArgs.billChanged = 1;
    await tapBar('返回');
    await waitFor(() => expect(sent(inbound.paths.history)).toHaveLength(4));
    // The end of the fourth request has a time, which the typed 2100-01-01 had not. So the reload
    // repeats the week, the last mode tapped, and not the typed range; the rows drop from 3 to 2
    // accordingly.
    expect(sent(inbound.paths.history).at(-1)?.pairs[5]?.[1]).toMatch(/ 00:00:00$/);
    expect(blockFirstLines()).toHaveLength(2);
  });

  it('only the latest mode tapped counts: a slower earlier reply is dropped', async () => {
    await openOver(InboundInspectionHistoryPage, '移动验货_入库历史单据');
    await waitFor(() => expect(blockFirstLines()).toHaveLength(1));
    // Holds back the week's reply by 60 ms, so the day's reply, asked for later, can arrive first.
    sim.inject('/ruku/ruku_myh_list_get_100', { kind: 'slow', ms: 60 } as never);
    await tapBar('本周验货');
    await tapBar('本日验货');
    // 100 ms is past the delay, so the week's reply has come by now. Had it been accepted, its two
    // bills would stand here instead of the one of today.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(blockFirstLines()).toEqual(['(1) ID:811     [李四]']);
  });
});

describe('the delivery inspection page', () => {
  it('a Menu choice only empties pageArg3; "返回" leaves one fresh main menu', async () => {
    Object.assign(pageArgs, { pageArg: 'x', pageArg3: 'y' });
    await openOver(DeliveryInspectionPage, '移动验货_装运出库');
    await chooseFromMenu('客户汇总表');
    // Marked values make the change visible: pageArg keeps its "x", pageArg3 is emptied, and the
    // request total stays at 1.
    expect([pageArgs.pageArg, pageArgs.pageArg3, sim.requests.length]).toEqual(['x', '', 1]);
    await tapBar('返回');
    // Compares the whole stack, so a page left underneath or a second main menu would fail.
    await waitFor(() => expect(navigation.pages()).toEqual([MainMenuPage]));
  });
});
