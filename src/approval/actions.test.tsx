import { act, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Sim } from '../../sim/core.ts';
import type { ApprovalRow } from '../../sim/data/approvals.ts';
import { approvalStore } from '../../sim/operations/approvals.ts';
import { approval, currentBill, pageArgs, picked } from '../app/globals/index.ts';
import type { BillRow } from '../common/bills/records.ts';
import { markReal } from '../common/json.ts';
import { navigation } from '../common/navigation.tsx';
import { testApproval, TestApprovalPage } from './testApprovalPage.tsx';
import { BlankPage, closeDialog, dialogTexts, dismissDialog, logIn, renderPage, settle, startSim, title, toastTexts } from '../test/harness.tsx';
import { chooseFromMenu, openOver, tapBar } from '../test/pages.ts';
import * as actions from './actions.ts';
import type { ApprovalPageHandle } from './actions.ts';
import { confirmNote, noteField, typeNote } from '../test/billApproval.ts';

let sim: Sim;

beforeEach(async () => {
  sim = startSim();
  await logIn();
  // `testApproval` is one object shared by the whole module, so its count would run on from test
  // to test without this reset.
  testApproval.reloads = 0;
});

const paths = {
  approve: '/shenpi/shenpi_agree_post_100',
  reject: '/shenpi/shenpi_disagree_post_100',
  cancel: '/shenpi/shenpi_agreecancel_post_100',
  note: '/shenpi/shenpi_agree_note_post_100',
  approvers: '/shenpi/shenpiren_list_get_100',
};

/** A header with every field a decision may send. */
const header = (fields: BillRow = {}): BillRow => ({
  zid: 610,
  zrq: '2026-03-01 09:00:00',
  zzzbh: 'ORG01',
  zkhbh: 'K0003',
  zkhmc: '华东超市',
  zgysmc: '上海供应商有限公司',
  zlbmc: '差旅',
  zlbbh: 'L01',
  zistype: '普通订单',
  ztype: 'T01',
  zywymc: '李四',
  zstore: '总仓',
  zje: 1200.5,
  zck: '0',
  zcheck: '0',
  zagreed: '0',
  zspjc: 2,
  zsp1: '0',
  zsp2: '0',
  ...fields,
});

/** A row of the sim's approvals waiting for the demo user (or decided, for a cancel). */
function waitingFor(kind: string, zid: number, level = 1, decided = false): void {
  // `zid` is the application, the number tests put into `approvalApplyId`; `zdjid` 610 is the bill
  // it belongs to. A null decision means still waiting, and a cancel needs a row that already
  // carries an agreement.
  const row: ApprovalRow = {
    zid,
    zdjlx: kind,
    zdjid: 610,
    zbilldate: '2026-03-01',
    zdwmc: '',
    zopcre: '李四',
    zcrdt: '2026-03-01 10:00:00',
    zbz: '',
    zbza: '',
    approver: 'demo',
    level,
    levels: 3,
    decision: decided ? { kind: 'agree', at: '2026-03-01 11:00:00', note: '' } : null,
  };
  approvalStore(sim.state).rows.push(row);
}

/** A handle as an approval page gives one, outside any page. */
function handle(row: BillRow): ApprovalPageHandle & { closedTimes: number } {
  // Closing only adds to `closedTimes`, so a test can count how often a decision closed its page
  // without any page being drawn. The object gets a name first because `close` refers back to it.
  const page = {
    data: { headerRows: [row], busy: false },
    shown: true,
    closedTimes: 0,
    redraw: () => {},
    close: () => void (page.closedTimes += 1),
  };
  return page;
}

function chooseApprovers(count: number): void {
  approval.chosenApproverCount = count;
  // All seven slots are filled whatever the count. With a count of 2, slots 3 to 7 hold leftovers,
  // so a query that went by filled slots and not by the count would show op3 and fail.
  for (let k = 1; k <= 7; k++) {
    // A key built from a number is wider than the known slot names for the type checker, so the
    // cast stands in one real key for it; at run time the key is still the one for `k`.
    picked[`pickedValue${k}` as 'pickedValue1'] = `op${k}`;
    approval[`approverMail${k}` as 'approverMail1'] = `m${k}@x`;
  }
}


// Read the parties in the table against `header()`: they come from `zlbmc`, `zstore`, `zgysmc` or
// `zkhmc`, except 本企业, which is no header value. The reject party of 事务审批申请 joins `zlbmc` and
// `zywymc` with two blanks. 内部订单 goes out as 生产计划 on approve and reject, but under its own name on
// cancel.
describe('the decisions of the 14 kinds', () => {
  // kind, "&bill=" on approve / reject / cancel, "&dwmc=" on approve (null: none), reject, cancel.
  it.each<[string, [string, string, string], string | null, string, string]>([
    ['事务审批申请', ['事务审批申请', '事务审批申请', '事务审批申请'], '差旅', '差旅  李四', '差旅'],
    ['内部订单', ['生产计划', '生产计划', '内部订单'], null, '总仓', '本企业'],
    ['调拨单', ['调拨单', '调拨单', '调拨单'], null, '本企业', '本企业'],
    ['付款单', ['付款单', '付款单', '付款单'], '上海供应商有限公司', '上海供应商有限公司', '上海供应商有限公司'],
    ['付款计划', ['付款计划', '付款计划', '付款计划'], '本企业', '本企业', '本企业'],
    ['采购订单', ['采购订单', '采购订单', '采购订单'], '上海供应商有限公司', '上海供应商有限公司', '上海供应商有限公司'],
    ['采购计划', ['采购计划', '采购计划', '采购计划'], '上海供应商有限公司', '上海供应商有限公司', '上海供应商有限公司'],
    ['出库单', ['出库单', '出库单', '出库单'], '华东超市', '华东超市', '华东超市'],
    ['生产计划', ['生产计划', '生产计划', '生产计划'], null, '本企业', '本企业'],
    ['生产领料单', ['生产领料单', '生产领料单', '生产领料单'], '华东超市', '本企业', '本企业'],
    ['生产订单', ['生产订单', '生产订单', '生产订单'], null, '本企业', '本企业'],
    ['生产任务', ['生产任务', '生产任务', '生产任务'], null, '本企业', '本企业'],
    ['销售订单', ['销售订单', '销售订单', '销售订单'], '华东超市', '华东超市', '华东超市'],
    ['应付单', ['应付单', '应付单', '应付单'], '上海供应商有限公司', '上海供应商有限公司', '上海供应商有限公司'],
  ])('%s: approve, reject and cancel as the server reads them', async (kind, [approveBill, rejectBill, cancelBill], approveParty, rejectParty, cancelParty) => {
    // Every decision gets an application of its own, so none meets a row that the previous one has
    // changed. The third is stored as already agreed, since a cancel takes back an approval.
    waitingFor(kind, 8001, 1);
    waitingFor(kind, 8002, 1);
    waitingFor(kind, 8003, 1, true);
    currentBill.currentBillId = 610;
    Object.assign(approval, { approvalLevel: 1, noteText: '同意' });
    chooseApprovers(2);
    // One handle serves all three decisions, hence the three closings expected at the end.
    const page = handle(header());

    approval.approvalApplyId = 8001;
    await actions.kindDecisions(kind).approve(page);
    const approve = sim.requestsTo(paths.approve).at(-1)!;
    expect(approve.method).toBe('POST');
    // The comparison fixes the order of the pairs as well as their values. Only 销售订单 carries
    // `dwbh`, and a null party means that the `dwmc` key is absent, not sent empty. Two chosen
    // approvers give `applytoqty` 2 and then a name and a mail for each.
    expect(approve.pairs).toEqual([
      ['user', 'demo'],
      ['bill', approveBill],
      ['billid', '610'],
      ['billdate', '2026-03-01 09:00:00'],
      ['emailemp', 'E001'],
      ['applyid', '8001'],
      ['note', '同意'],
      ['jici', '1'],
      ['zzbh', 'ORG01'],
      ...(kind === '销售订单' ? [['dwbh', 'K0003']] : []),
      ...(approveParty === null ? [] : [['dwmc', approveParty]]),
      ['applytoqty', '2'],
      ['applyto1', 'op1'],
      ['applyto1a', 'm1@x'],
      ['applyto2', 'op2'],
      ['applyto2a', 'm2@x'],
    ]);

    // Reject and cancel share this shorter query: unlike approve it has no `emailemp`, no `jici`
    // and no approver pairs. The party is always present, also for the kinds that leave it out on
    // approve.
    const rest = (bill: string, applyId: string, party: string) => [
      ['user', 'demo'],
      ['bill', bill],
      ['billid', '610'],
      ['billdate', '2026-03-01 09:00:00'],
      ['applyid', applyId],
      ['note', '同意'],
      ['zzbh', 'ORG01'],
      ['dwmc', party],
    ];
    // The application is taken from the global when the decision runs, so it has to be switched
    // before each call.
    approval.approvalApplyId = 8002;
    await actions.kindDecisions(kind).reject(page);
    expect(sim.requestsTo(paths.reject).at(-1)?.pairs).toEqual(rest(rejectBill, '8002', rejectParty));
    approval.approvalApplyId = 8003;
    await actions.kindDecisions(kind).cancel(page);
    expect(sim.requestsTo(paths.cancel).at(-1)?.pairs).toEqual(rest(cancelBill, '8003', cancelParty));

    // Each confirmed decision closed the page and left the flag for the centre.
    expect(page.closedTimes).toBe(3);
    expect(pageArgs.pageResult).toBe(1);
    // Beyond the pairs compared above, the simulator itself must have turned down none of the
    // requests.
    expect(sim.requests.filter((r) => r.rejected)).toEqual([]);
  });

  // A "pair" in the title is one approver's name and mail together. Above a kind's limit the
  // approvers are not cut down but left out altogether: 付款单 sends 7 of 7 and 0 of 8, 生产任务 5 of 5
  // and 0 of 6.
  it.each<[string, number, number]>([
    ['付款单', 0, 0],
    ['付款单', 1, 1],
    ['付款单', 7, 7],
    ['付款单', 8, 0],
    ['生产任务', 5, 5],
    ['生产任务', 6, 0],
  ])('%s with %i approvers chosen sends %i pairs after "&applytoqty="', async (kind, count, pairs) => {
    waitingFor(kind, 8001);
    Object.assign(approval, { approvalApplyId: 8001, approvalLevel: 1 });
    currentBill.currentBillId = 610;
    chooseApprovers(count);
    await actions.kindDecisions(kind).approve(handle(header()));
    const sentPairs = sim.requestsTo(paths.approve).at(-1)!.pairs;
    const after = sentPairs.slice(sentPairs.findIndex(([key]) => key === 'applytoqty'));
    // The count goes out as chosen even where no approver follows it, so 8 is sent with nothing
    // behind it. Were the key missing, the slice would start at the last pair and this line would
    // fail.
    expect(after[0]).toEqual(['applytoqty', String(count)]);
    expect(after.slice(1).map(([key]) => key)).toEqual(Array.from({ length: pairs }, (_, n) => [`applyto${n + 1}`, `applyto${n + 1}a`]).flat());
  });

  it('a header value a query needs is missing or no text: nothing is sent, nothing said', async () => {
    // Each of the three headers spoils a field its own query uses: `zrq` is a number and not text,
    // `zywymc` is part of the party when 事务审批申请 rejects, and `zkhbh` is the `dwbh` of 销售订单.
    const page = handle(header({ zrq: 20260301 }));
    await actions.kindDecisions('付款单').approve(page);
    await actions.kindDecisions('事务审批申请').reject(handle(header({ zywymc: 7 })));
    await actions.kindDecisions('销售订单').approve(handle(header({ zkhbh: null })));
    expect([sim.requestsTo(paths.approve), sim.requestsTo(paths.reject), dialogTexts()]).toEqual([[], [], []]);
  });

  it('the payment plan\'s note: its keys, the page kept and its own reload started', async () => {
    Object.assign(approval, { approvalLevel: 2, noteText: '请尽快付款' });
    currentBill.currentBillId = 610;
    const page = handle(header());
    let reloads = 0;
    // The reload is passed in as a callback and must run once after the note was taken. The page
    // stays open, unlike after a decision, so `closedTimes` remains 0.
    expect(await actions.writePaymentPlanApprovalNote(page, () => (reloads += 1))).toBe('done');
    // `jici` 2 comes from `approval.approvalLevel`. For `zdatetime` only the form of 14 digits is
    // checked, as the moment of sending is not fixed.
    expect(sim.requestsTo(paths.note).at(-1)?.pairs).toEqual([
      ['user', 'demo'],
      ['bill', '付款计划'],
      ['billid', '610'],
      ['billdate', '2026-03-01 09:00:00'],
      ['jici', '2'],
      ['note', '请尽快付款'],
      ['zdatetime', expect.stringMatching(/^\d{14}$/)],
      ['dwmc', '本企业'],
    ]);
    expect([reloads, page.closedTimes]).toEqual([1, 0]);
  });
});


/** The stand-in approval page of a kind over a blank page, as the centre opens it. */
async function openApproval(kind: string, fields: BillRow = {}) {
  testApproval.kind = kind;
  testApproval.header = header(fields);
  // This header is built in code and not read from a reply, so its amount has to be marked as a
  // real number by hand.
  markReal(testApproval.header, 'zje');
  Object.assign(approval, { approvalApplyId: 8001, noteText: '' });
  currentBill.currentBillId = 610;
  // The flag and the note start clean here. A test that wants a leftover in either must set it
  // after calling this function.
  pageArgs.pageResult = 0;
  return openOver(TestApprovalPage, `${kind}审批`);
}

describe('the approve sequence', () => {
  it('a further level: its remark starts the note, the next approvers are chosen, the approval names them', async () => {
    waitingFor('付款单', 8001, 2);
    // Level 1 is passed and level 2 is not, so 2 is the pending level: its remark `zspn2` starts
    // the note and `jici` is 2. With three levels in all, another one follows, so the picker has
    // to open.
    const { closed } = await openApproval('付款单', { zspjc: 3, zsp1: '1', zsp2: '0', zspn2: '二级意见' });
    await tapBar('批准');
    await waitFor(() => expect(title()).toBe('付款单审批通过备注'));
    expect(noteField().value).toBe('二级意见');
    await typeNote('二级意见 同意');
    await confirmNote();
    await waitFor(() => expect(title()).toBe('付款单下级审批人'));
    expect(sim.requestsTo(paths.approvers).at(-1)?.pairs).toEqual([
      ['user', 'demo'],
      ['bill', '付款单'],
      ['type', 'L01'],
      ['amount', '1200.5'],
      ['jici', '2'],
      ['splx', '申请下级审批'],
    ]);
    // The picker's code loads when it first opens: its rows come after its title.
    const option = await screen.findByLabelText('选择李四');
    // 李四 is ticked before 演示用户, yet the query below names demo first, because the picker hands its
    // choice over in list order.
    await act(async () => option.click());
    await act(async () => screen.getByLabelText('选择演示用户').click());
    await tapBar('确定');
    // The approval page closes without a result of its own; the opener learns of the success from
    // `pageResult`.
    expect(await closed).toBeUndefined();
    const approve = sim.requestsTo(paths.approve).at(-1)!;
    // The slice skips the six pairs from `user` to `applyid` and starts at the note as it was
    // edited.
    expect(approve.pairs.slice(6)).toEqual([
      ['note', '二级意见 同意'],
      ['jici', '2'],
      ['zzbh', 'ORG01'],
      ['dwmc', '上海供应商有限公司'],
      ['applytoqty', '2'],
      ['applyto1', 'demo'],
      ['applyto1a', 'demo@demo.local'],
      ['applyto2', 'li'],
      ['applyto2a', 'li@demo.local'],
    ]);
    expect([pageArgs.pageResult, currentBill.currentBillKind, approval.approvalRequestKind]).toEqual([1, '付款单', '申请下级审批']);
  });

  it('the last level: no picker, "&applytoqty=" 0 and nothing after it', async () => {
    waitingFor('生产计划', 8001, 2);
    // The header has two levels and the second is pending, so nobody comes after it and the picker
    // is skipped.
    const { closed } = await openApproval('生产计划', { zsp1: '1', zsp2: '0' });
    await tapBar('批准');
    await waitFor(() => expect(title()).toBe('生产计划审批通过备注'));
    await confirmNote();
    await closed;
    expect(sim.requestsTo(paths.approvers)).toEqual([]);
    // `applytoqty` follows `zzbh` directly, which also shows that 生产计划 sends no `dwmc` on approve.
    expect(sim.requestsTo(paths.approve).at(-1)?.pairs.slice(-2)).toEqual([
      ['zzbh', 'ORG01'],
      ['applytoqty', '0'],
    ]);
    // The production kinds ask the approver list for no amount of their own.
    expect(approval.approvalAmount).toBe(0);
  });

  it('no pending level: the note page still opens, empty; then "本单不需审批!" and no request', async () => {
    // `zspjc` 1 limits the bill to one level, which is passed. The '0' that the default header has
    // in `zsp2` lies beyond that limit and does not count as pending.
    await openApproval('付款单', { zspjc: 1, zsp1: '1' });
    // Another bill's note is still in the global. The sequence has to overwrite it even without a
    // pending level, or the note page would open with it.
    approval.noteText = '别的单据的备注';
    await tapBar('批准');
    await waitFor(() => expect(title()).toBe('付款单审批通过备注'));
    expect(noteField().value).toBe('');
    await confirmNote();
    await waitFor(() => expect(dialogTexts()).toEqual(['本单不需审批!']));
    expect(title()).toBe('付款单审批');
    expect(sim.requestsTo(paths.approve)).toEqual([]);
  });

  it('leaving the note page by the back key sends nothing, also with a 1 left in the flag by an earlier page', async () => {
    await openApproval('付款单');
    // Set after opening, which zeroes the flag. The note page writes nothing when left by the back
    // key, so a sequence that trusted the flag as it found it would take this 1 for a confirmed
    // note.
    pageArgs.pageResult = 1;
    await tapBar('批准');
    await waitFor(() => expect(title()).toBe('付款单审批通过备注'));
    await act(async () => navigation.back());
    // Waiting here gives a request sent by mistake the time to show up before the test asserts
    // that there is none.
    await settle();
    expect(title()).toBe('付款单审批');
    expect(sim.requestsTo(paths.approve)).toEqual([]);
  });

  it('leaving the picker sends nothing', async () => {
    // The default header has level 1 of 2 pending, so the picker follows the note.
    await openApproval('付款单');
    await tapBar('批准');
    await waitFor(() => expect(title()).toBe('付款单审批通过备注'));
    await confirmNote();
    await waitFor(() => expect(title()).toBe('付款单下级审批人'));
    await tapBar('取消');
    await waitFor(() => expect(title()).toBe('付款单审批'));
    expect(sim.requestsTo(paths.approve)).toEqual([]);
  });

  it('HTTP 500 keeps the page with its dialog; a second "批准" starts again at the note page', async () => {
    waitingFor('生产计划', 8001, 2);
    await openApproval('生产计划', { zsp1: '1', zsp2: '0' });
    sim.inject(paths.approve, { kind: 'status', status: 500, body: '服务器忙' });
    await tapBar('批准');
    await waitFor(() => expect(title()).toBe('生产计划审批通过备注'));
    await confirmNote();
    await closeDialog('批准失败!\n返回值:\n服务器忙');
    // Confirming the note had set the flag to 1. It must be 0 again after the failure, or the
    // centre would take the bill as decided.
    expect([title(), pageArgs.pageResult]).toEqual(['生产计划审批', 0]);
    await tapBar('批准');
    await waitFor(() => expect(title()).toBe('生产计划审批通过备注'));
    await confirmNote();
    await waitFor(() => expect(pageArgs.pageResult).toBe(1));
    // One failed and one accepted request: the injected fault applied to the first only.
    expect(sim.requestsTo(paths.approve)).toHaveLength(2);
  });

  it('a request that ends on the way is no success: the page closes for the centre to read again, its failure dialog over it', async () => {
    waitingFor('生产计划', 8001, 2);
    await openApproval('生产计划', { zsp1: '1', zsp2: '0' });
    // Here the outcome is unknown, unlike with the 500 above where the page stays open and the
    // flag is 0. The reply breaks off and cannot be read as JSON, so the page closes with the flag
    // at 1 to make the centre read again.
    sim.inject(paths.approve, { kind: 'cutOff' });
    await tapBar('批准');
    await waitFor(() => expect(title()).toBe('生产计划审批通过备注'));
    await confirmNote();
    await closeDialog(/^批准失败!\n服务器的应答不是JSON/);
    // The server took it before the reply was cut: a second "批准" must not be one tap away.
    expect([navigation.pages(), pageArgs.pageResult]).toEqual([[BlankPage], 1]);
    // The broken request is not repeated by itself.
    expect(sim.requestsTo(paths.approve)).toHaveLength(1);
    expect(toastTexts()).toEqual([]);
  });

  it('one decision at a time: a tap while the request runs does nothing', async () => {
    waitingFor('生产计划', 8001, 2);
    await openApproval('生产计划', { zsp1: '1', zsp2: '0' });
    // The delay keeps the first request running while both taps below are made; with an immediate
    // reply the page would already be closed.
    sim.inject(paths.approve, { kind: 'slow', ms: 400 });
    await tapBar('批准');
    await waitFor(() => expect(title()).toBe('生产计划审批通过备注'));
    await confirmNote();
    await tapBar('批准');
    await tapBar('驳回');
    expect(title()).toBe('生产计划审批');
    await waitFor(() => expect(pageArgs.pageResult).toBe(1));
    // Neither tap opened a note page or sent anything, so one approval is all that went out.
    expect([sim.requestsTo(paths.approve).length, sim.requestsTo(paths.reject).length]).toEqual([1, 0]);
  });

  it('a success closes the approval page itself, not a page opened over it meanwhile', async () => {
    waitingFor('生产计划', 8001, 2);
    await openApproval('生产计划', { zsp1: '1', zsp2: '0' });
    let answer: () => void = () => {};
    // The reply is held until the test has pushed another page on top. `answer` is a stub up to
    // the moment the request arrives, so it may be called only after the note was confirmed.
    sim.on(paths.approve, { reply: () => new Promise((resolve) => (answer = () => resolve({ write: true }))) });
    await tapBar('批准');
    await waitFor(() => expect(title()).toBe('生产计划审批通过备注'));
    await confirmNote();
    await act(async () => void navigation.push(() => <div>别的页面</div>));
    answer();
    await settle();
    expect(screen.getByText('别的页面')).toBeTruthy();
    // Three pages were stacked before the answer. Two remain, the blank one and the new one: the
    // approval page was taken out from beneath. Closing whatever is on top would also leave two,
    // which is why the text of the new page is checked as well.
    expect(navigation.depth()).toBe(2);
  });
});

describe('reject, cancel and their refusals', () => {
  // The rows with both flags at '1' fix the order of the tests: reject and cancel look at `zck`
  // before `zagreed`, so "单据已经提交!" wins over the approval message.
  it.each<[string, string, BillRow, string]>([
    ['approve of an approved bill', '批准', { zagreed: '1' }, '单据已经审批通过!'],
    ['reject of a submitted bill, before its approval', '驳回', { zck: '1', zagreed: '1' }, '单据已经提交!'],
    ['reject of an approved bill', '驳回', { zagreed: '1' }, '单据已经审批通过!'],
    ['cancel of a submitted bill, before its approval', '取消审批通过', { zck: '1', zagreed: '1' }, '单据已经提交!'],
    ['cancel of a bill not approved', '取消审批通过', { zagreed: '0' }, '单据还未审批通过,不能取消审批通过!'],
  ])('%s: "%s" refuses with "%s" and opens nothing', async (_, item, fields, toast) => {
    await openApproval('付款单', fields);
    // Cancelling sits in the page's menu, while approve and reject are items of the bar.
    if (item === '取消审批通过') await chooseFromMenu(item);
    else await tapBar(item);
    await waitFor(() => expect(toastTexts()).toEqual([toast]));
    expect(title()).toBe('付款单审批');
  });

  // These kinds depart from the 付款单 rules above. 调拨单 opens its note even with both flags at '1';
  // 销售订单 gets through with `zck` '1' because its `zcheck` is still '0' in the default header.
  it.each<[string, string, BillRow, string]>([
    ['a transfer bill rejects whatever its flags', '调拨单', { zck: '1', zagreed: '1' }, '调拨单审批驳回备注'],
    ['a sales order tests "zcheck", not "zck"', '销售订单', { zck: '1' }, '销售订单审批驳回备注'],
  ])('%s', async (_, kind, fields, noteTitle) => {
    await openApproval(kind, fields);
    await tapBar('驳回');
    await waitFor(() => expect(title()).toBe(noteTitle));
  });

  it('a reject needs its note; with one it is sent and the page closes', async () => {
    waitingFor('付款单', 8001);
    const { closed } = await openApproval('付款单');
    await tapBar('驳回');
    await waitFor(() => expect(title()).toBe('付款单审批驳回备注'));
    // The note page makes this refusal, since its title contains 驳回 and the note is empty. The
    // sequence is still waiting for it, so a note typed afterwards carries on the same reject.
    await confirmNote();
    await dismissDialog('说明内容不能为空!');
    expect(sim.requestsTo(paths.reject)).toEqual([]);
    await typeNote('金额不对');
    await confirmNote();
    await closed;
    expect(sim.requestsTo(paths.reject).at(-1)?.pairs.find(([key]) => key === 'note')).toEqual(['note', '金额不对']);
    expect(pageArgs.pageResult).toBe(1);
  });

  // The title is not always the kind plus a fixed ending: 生产领料单 loses its 单, 生产任务 gains one, and
  // 采购订单 stays as it is.
  it.each([
    ['生产领料单', '生产领料审批通过取消备注'],
    ['生产任务', '生产任务单审批通过取消备注'],
    ['采购订单', '采购订单审批通过取消备注'],
  ])('%s cancels an approval under the title "%s"', async (kind, noteTitle) => {
    // Page and simulator must agree for the cancel to go through: `zagreed` '1' passes the page's
    // own test, and the decided row gives the server an approval to take back.
    waitingFor(kind, 8001, 1, true);
    const { closed } = await openApproval(kind, { zagreed: '1' });
    await chooseFromMenu('取消审批通过');
    await waitFor(() => expect(title()).toBe(noteTitle));
    await confirmNote();
    await closed;
    expect(sim.requestsTo(paths.cancel)).toHaveLength(1);
  });

  it('the production order cancels without pre-checks: the server decides', async () => {
    // The application is still waiting, so there is no approval to take back. With the flags
    // below, 付款单 would refuse before opening anything; here the note page opens and the refusal
    // comes from the server.
    waitingFor('生产订单', 8001);
    await openApproval('生产订单', { zck: '1', zagreed: '0' });
    await chooseFromMenu('取消审批通过');
    await waitFor(() => expect(title()).toBe('生产订单审批通过取消备注'));
    await confirmNote();
    await closeDialog('取消审批通过失败!');
    expect([title(), pageArgs.pageResult]).toEqual(['生产订单审批', 0]);
  });
});

describe('the payment plan\'s note', () => {
  it('starts from the pending level\'s remark, keeps the page and reloads its header', async () => {
    // The first level not yet passed is 2, so the note starts with `zspn2` and is stored under
    // `jici` 2.
    await openApproval('付款计划', { zsp1: '1', zsp2: '0', zspn2: '待财务确认' });
    pageArgs.pageResult = 0;
    await tapBar('审批备注');
    await waitFor(() => expect(title()).toBe('付款计划审批人备注'));
    expect(noteField().value).toBe('待财务确认');
    await confirmNote();
    await waitFor(() => expect(testApproval.reloads).toBe(1));
    // Writing a note decides nothing, so the 1 that the note page left on confirming must not
    // reach the centre.
    expect([title(), pageArgs.pageResult]).toEqual(['付款计划审批', 0]);
    expect(approvalStore(sim.state).notes).toEqual([{ billid: 610, jici: 2, note: '待财务确认' }]);
  });

  it('no pending level: "本单不需审批!" after the note, nothing sent', async () => {
    // Both of the two levels are passed, so none is pending. As with approve, the message comes
    // only after the note page was confirmed.
    await openApproval('付款计划', { zsp1: '1', zsp2: '1' });
    await tapBar('审批备注');
    await waitFor(() => expect(title()).toBe('付款计划审批人备注'));
    await confirmNote();
    await waitFor(() => expect(dialogTexts()).toEqual(['本单不需审批!']));
    expect(sim.requestsTo(paths.note)).toEqual([]);
  });

  it('a refusal shows "写审批备注失败!" and reloads nothing', async () => {
    await openApproval('付款计划', { zsp1: '0' });
    sim.inject(paths.note, { kind: 'refuse' });
    await tapBar('审批备注');
    await waitFor(() => expect(title()).toBe('付款计划审批人备注'));
    await confirmNote();
    await closeDialog('写审批备注失败!');
    // The reload belongs to a note that was taken; after a refusal the header on screen has not
    // changed.
    expect(testApproval.reloads).toBe(0);
  });
});

describe('the transaction request\'s menu', () => {
  it('"单据拍照清单" opens the photos of the transaction request', async () => {
    await renderPage(BlankPage);
    // The header gets 613 in place of the usual 610, so the check below proves that the bill
    // number comes from the page's own row and not from an earlier setting.
    await act(async () => void actions.chooseTransactionRequestApprovalMenu(handle(header({ zid: 613 })), '单据拍照清单'));
    expect([currentBill.currentBillKind, currentBill.currentBillId]).toEqual(['事务审批申请', 613]);
    await waitFor(() => expect(title()).toBe('单据照片'));
  });
});
