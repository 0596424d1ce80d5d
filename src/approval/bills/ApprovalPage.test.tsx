/*
 * Drives the approval pages of the bill kinds as an approver would, against a simulated server
 * that is started afresh and logged in to before each test. A test changes a seeded bill's header
 * in the simulator's state, opens its page, then taps the bar or menu. Results are judged twice:
 * by what the screen shows (title, toasts, dialogs, highlighted item) and by the requests and bill
 * state the simulator holds afterwards. The groups go from the page frame, through the refusals of
 * each kind, to whole approvals with their failures.
 */
import { act, fireEvent, getDefaultNormalizer, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Sim } from '../../../sim/core.ts';
import { approvalBillHeader } from '../../../sim/operations/approvalBills.ts';
import { approvalStore } from '../../../sim/operations/approvals.ts';
import { pageArgs } from '../../app/globals/index.ts';
import type { Page } from '../../common/navigation.tsx';
import { navigation } from '../../common/navigation.tsx';
import { closeDialog, dialogTexts, logIn, settle, startSim, title, toastTexts } from '../../test/harness.tsx';
import { billId, bodyLines, confirmNote, expectNoRejected, highlighted, openBill, typeNote } from '../../test/billApproval.ts';
import { chooseFromMenu, onTop, tapBar } from '../../test/pages.ts';
import * as pages from './kinds.tsx';

let sim: Sim;

beforeEach(async () => {
  sim = startSim();
  await logIn();
});

const approvePath = '/shenpi/shenpi_agree_post_100';
const cancelPath = '/shenpi/shenpi_agreecancel_post_100';

/**
 * The titles are listed because they can't be built from the kind: 生产计划 and 生产任务 gain a "单" before
 * "审批", and 事务审批申请 is its own title.
 */
const pageOf: Record<string, [Page, string]> = {
  销售订单: [pages.SalesOrderApprovalPage, '销售订单审批'],
  出库单: [pages.OutboundBillApprovalPage, '出库单审批'],
  生产领料单: [pages.MaterialRequisitionApprovalPage, '生产领料单审批'],
  内部订单: [pages.InternalOrderApprovalPage, '内部订单审批'],
  调拨单: [pages.TransferBillApprovalPage, '调拨单审批'],
  生产计划: [pages.ProductionPlanApprovalPage, '生产计划单审批'],
  生产订单: [pages.ProductionOrderApprovalPage, '生产订单审批'],
  生产任务: [pages.ProductionTaskApprovalPage, '生产任务单审批'],
  事务审批申请: [pages.TransactionRequestApprovalPage, '事务审批申请'],
  采购订单: [pages.PurchaseOrderApprovalPage, '采购订单审批'],
  采购计划: [pages.PurchasePlanApprovalPage, '采购计划审批'],
  付款计划: [pages.PaymentPlanApprovalPage, '付款计划审批'],
  付款单: [pages.PaymentBillApprovalPage, '付款单审批'],
  应付单: [pages.PayableApprovalPage, '应付单审批'],
};

/** Opens a seeded bill of the kind, its header changed first as the test needs. */
async function open(kind: string, stage: 'middle' | 'last' = 'middle', change: Record<string, string | number> = {}) {
  // The sales order has a fixed bill, so `stage` has no effect on it.
  const id = kind === '销售订单' ? 75 : billId(kind, stage);
  // This writes into the simulator's own header row, so it must come before the page opens: the
  // page reads its header once on opening and would otherwise show the seeded values.
  Object.assign(approvalBillHeader(sim.state, kind, id)!, change);
  const [page, pageTitle] = pageOf[kind]!;
  const opened = await openBill(sim, page, pageTitle, kind, id);
  // The title is up before the header read is answered, and until then the body is empty. Without
  // this wait a tap could land on a page that has no header yet.
  await waitFor(() => expect(bodyLines().length).toBeGreaterThan(3));
  return { ...opened, id, pageTitle };
}


describe('the frame', () => {
  it('an empty header list leaves the body empty under its title, menu and bar; taps then do nothing', async () => {
    // A bill the server does not know: its header read answers an empty list.
    const store = approvalStore(sim.state);
    // The copy keeps a real pending row's fields but points at bill 4040, so the row can be opened
    // while its header read finds nothing.
    store.rows.push({ ...store.rows.find((r) => r.zdjlx === '调拨单')!, zid: 9300, zdjid: 4040 });
    await openBill(sim, pages.TransferBillApprovalPage, '调拨单审批', '调拨单', 4040);
    await settle();
    expect(onTop().getByRole('main').textContent).toBe('');
    expect(onTop().getByRole('button', { name: 'Menu' })).toBeTruthy();
    // "返回" is left out because it would close the page. The highlight staying on it afterwards
    // shows that the other taps counted as refused.
    for (const label of ['详情', '驳回', '批准']) await tapBar(label);
    await chooseFromMenu('取消审批通过');
    expect([title(), toastTexts(), highlighted()]).toEqual(['调拨单审批', [], '返回']);
  });

  it('the level lines: a one-character level-1 name is "-", an applicant\'s shows; hours since the level before; times that do not read give no "NaN"', async () => {
    // Level 2 comes 1.5 hours after level 1 (08:00 to 09:30), hence "1.50小时", even though level
    // 1's own line is only "-". Level 3's time can't be parsed, so its text is shown as it stands,
    // without hours.
    await open('出库单', 'middle', {
      zsqr1: '李',
      zsqdt1: '2024-03-01 07:00:00',
      zspr1: '王',
      zspdt1: '2024-03-01 08:00:00',
      zspr2: '赵六',
      zspdt2: '2024-03-01 09:30:00',
      zspr3: '钱总',
      zspdt3: '三月一日',
    });
    const lines = bodyLines();
    // The progress block closes the body: one line for the application and one for each of the
    // five levels this kind shows, which makes six.
    expect(lines.slice(-6)).toEqual([
      '首次申请:李 2024-03-01 07:00:00',
      '一审:-',
      '二审:赵六 2024-03-01 09:30:00  1.50小时',
      '三审:钱总 三月一日',
      '四审:-',
      '五审:-',
    ]);
    expect(lines.join('')).not.toMatch(/NaN/);
  });

  it.each([
    ['1', '当前状态:   待第1级审批    审批通过  未提交', false],
    ['0', '当前状态:   待第1级审批    待通过  已提交', true],
  ])('zagreed "%s": the state line, red only while not approved', async (agreed, text, red) => {
    // `zck` is set opposite to `zagreed`, so the two rows cover both words of each pair: approved
    // with not submitted, and awaiting approval with submitted.
    await open('生产计划', 'middle', { zagreed: agreed, zck: agreed === '1' ? '0' : '1' });
    // The state line separates its parts with runs of two to four spaces. The default normalizer
    // would trim and collapse them, and the expected text would never match.
    const state = screen.getByText(text, { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) });
    // The alert class sits on the list row, not on the text element. If no row were found the
    // value would be undefined, which fails the red and the plain case alike.
    expect(state.closest('.adm-list-item')?.classList.contains('k7-line-alert')).toBe(red);
  });

  it.each([
    [{ kind: 'status', status: 500, body: '内部错误' } as const, '读取单据失败!\n返回值:\n内部错误'],
    [{ kind: 'refuse' } as const, '读取单据失败!'],
  ])('a header read that fails: its dialog, and an empty body', async (fault, text) => {
    // The fault has to be in place before the page opens, because opening it is what sends the
    // header read.
    sim.inject('/scorder/scorder_one_list_get_100', fault);
    await openBill(sim, pages.ProductionOrderApprovalPage, '生产订单审批', '生产订单', billId('生产订单', 'middle'));
    await waitFor(() => expect(dialogTexts()).toEqual([text]));
    await closeDialog(text);
    expect(onTop().getByRole('main').textContent).toBe('');
  });

  it('a reply that comes once the page has gone shows nothing', async () => {
    // A slow network: the refusal arrives after the approver went back.
    vi.stubGlobal('fetch', async (...args: Parameters<typeof fetch>) => {
      // The delay comes before the simulator is called, so the request is recorded only after 300
      // ms, when the page has already been left.
      await new Promise((resolve) => setTimeout(resolve, 300));
      return sim.fetch(...args);
    });
    sim.inject('/scrw/scrw_one_list_get_100', { kind: 'refuse' });
    await openBill(sim, pages.ProductionTaskApprovalPage, '生产任务单审批', '生产任务', billId('生产任务', 'middle'));
    await act(async () => navigation.back());
    await waitFor(() => expect(sim.requestsTo('/scrw/scrw_one_list_get_100')).toHaveLength(1));
    // Gives the refusal time to be handled. Checking at once would pass even if a dialog were
    // about to appear.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(dialogTexts()).toEqual([]);
  });
});

/**
 * `shows` is either one of the three refusal texts below or the title of the note page that should
 * open. Sales order rows set `zcheck`, since that kind reads its submitted state there: with
 * `zcheck` "0" and `zck` "1" a reject still goes through.
 */
type Case = [kind: string, flags: { zck?: string; zcheck?: string; zagreed: string }, action: '驳回' | '批准' | '取消审批通过' | '时间表' | '审批备注', shows: string];
const submitted = '单据已经提交!';
const approved = '单据已经审批通过!';
const notApproved = '单据还未审批通过,不能取消审批通过!';

// The refusals and note pages of each kind, by its flags: toasts are refusals, the rest note-page titles.
const guardCases: Case[] = [
  ['销售订单', { zcheck: '1', zck: '0', zagreed: '0' }, '驳回', submitted],
  ['销售订单', { zcheck: '1', zck: '0', zagreed: '0' }, '取消审批通过', submitted],
  ['销售订单', { zcheck: '1', zck: '0', zagreed: '0' }, '批准', '销售订单审批通过备注'],
  ['销售订单', { zcheck: '0', zck: '1', zagreed: '0' }, '驳回', '销售订单审批驳回备注'],
  ['销售订单', { zcheck: '0', zagreed: '1' }, '驳回', approved],
  ['销售订单', { zcheck: '0', zagreed: '1' }, '批准', approved],
  ['销售订单', { zcheck: '0', zagreed: '1' }, '取消审批通过', '销售订单审批通过取消备注'],
  ['出库单', { zck: '1', zagreed: '0' }, '驳回', submitted],
  ['出库单', { zck: '1', zagreed: '0' }, '批准', '出库单审批通过备注'],
  ['出库单', { zck: '1', zagreed: '1' }, '取消审批通过', submitted],
  ['出库单', { zck: '1', zagreed: '1' }, '批准', approved],
  ['出库单', { zck: '0', zagreed: '1' }, '取消审批通过', '出库单审批通过取消备注'],
  ['生产领料单', { zck: '1', zagreed: '0' }, '取消审批通过', submitted],
  ['生产领料单', { zck: '0', zagreed: '1' }, '取消审批通过', '生产领料审批通过取消备注'],
  ['内部订单', { zck: '0', zagreed: '0' }, '取消审批通过', notApproved],
  ['内部订单', { zck: '0', zagreed: '1' }, '驳回', approved],
  ['内部订单', { zck: '0', zagreed: '1' }, '取消审批通过', '内部订单审批通过取消备注'],
  ['调拨单', { zck: '1', zagreed: '1' }, '驳回', '调拨单审批驳回备注'],
  ['调拨单', { zck: '1', zagreed: '1' }, '批准', approved],
  ['调拨单', { zck: '1', zagreed: '1' }, '取消审批通过', submitted],
  ['调拨单', { zck: '0', zagreed: '0' }, '取消审批通过', notApproved],
  ['生产计划', { zck: '0', zagreed: '1' }, '批准', approved],
  ['生产计划', { zck: '0', zagreed: '1' }, '取消审批通过', '生产计划审批通过取消备注'],
  ['生产订单', { zck: '1', zagreed: '0' }, '驳回', submitted],
  ['生产订单', { zck: '1', zagreed: '0' }, '取消审批通过', '生产订单审批通过取消备注'],
  ['生产订单', { zck: '0', zagreed: '0' }, '取消审批通过', '生产订单审批通过取消备注'],
  ['生产订单', { zck: '0', zagreed: '1' }, '批准', approved],
  ['生产任务', { zck: '0', zagreed: '1' }, '取消审批通过', '生产任务单审批通过取消备注'],
  ['生产任务', { zck: '0', zagreed: '0' }, '取消审批通过', notApproved],
  ['生产任务', { zck: '1', zagreed: '0' }, '驳回', submitted],
  // "时间表" is the transaction request's second "驳回".
  ['事务审批申请', { zck: '1', zagreed: '0' }, '时间表', submitted],
  ['事务审批申请', { zck: '1', zagreed: '0' }, '取消审批通过', submitted],
  ['事务审批申请', { zck: '1', zagreed: '0' }, '批准', '事务审批申请审批通过备注'],
  ['事务审批申请', { zck: '0', zagreed: '1' }, '时间表', approved],
  ['事务审批申请', { zck: '0', zagreed: '1' }, '取消审批通过', '事务审批申请审批通过取消备注'],
  ['事务审批申请', { zck: '0', zagreed: '0' }, '时间表', '事务审批申请审批驳回备注'],
  ['采购订单', { zck: '1', zagreed: '0' }, '驳回', submitted],
  ['采购订单', { zck: '0', zagreed: '1' }, '批准', approved],
  ['采购订单', { zck: '0', zagreed: '1' }, '取消审批通过', '采购订单审批通过取消备注'],
  ['采购计划', { zck: '1', zagreed: '0' }, '取消审批通过', submitted],
  ['采购计划', { zck: '0', zagreed: '1' }, '驳回', approved],
  ['采购计划', { zck: '0', zagreed: '1' }, '取消审批通过', '采购计划审批通过取消备注'],
  // The payment plan's level note has no guard.
  ['付款计划', { zck: '1', zagreed: '0' }, '驳回', submitted],
  ['付款计划', { zck: '1', zagreed: '0' }, '审批备注', '付款计划审批人备注'],
  ['付款计划', { zck: '0', zagreed: '1' }, '批准', approved],
  ['付款计划', { zck: '0', zagreed: '1' }, '审批备注', '付款计划审批人备注'],
  ['付款计划', { zck: '0', zagreed: '1' }, '取消审批通过', '付款计划审批通过取消备注'],
  ['付款单', { zck: '1', zagreed: '0' }, '取消审批通过', submitted],
  ['付款单', { zck: '0', zagreed: '1' }, '驳回', approved],
  ['付款单', { zck: '0', zagreed: '1' }, '取消审批通过', '付款单审批通过取消备注'],
  ['应付单', { zck: '1', zagreed: '0' }, '驳回', submitted],
  ['应付单', { zck: '1', zagreed: '0' }, '批准', '应付单审批通过备注'],
  ['应付单', { zck: '0', zagreed: '0' }, '取消审批通过', notApproved],
];

describe('the guards of each kind', () => {
  // The rows also fix the order of the checks: a cancel with `zck` "1" and `zagreed` "0" reports
  // the submitted bill, not the missing approval. Kinds with a pre-check switched off skip it, so
  // a transfer bill with both flags "1" still opens its reject note, and a production order its
  // cancel note whatever the flags.
  it.each(guardCases)('%s %o: "%s" → %s', async (kind, flags, action, shows) => {
    const { pageTitle } = await open(kind, 'middle', flags);
    if (action === '取消审批通过') await chooseFromMenu(action);
    else await tapBar(action);
    // Decides how the rest of the case runs: a refusal leaves the approval page on top, anything
    // else puts a note page over it.
    const refusal = [submitted, approved, notApproved].includes(shows);
    if (refusal) {
      await waitFor(() => expect(toastTexts()).toEqual([shows]));
      expect(title()).toBe(pageTitle);
    } else await waitFor(() => expect(title()).toBe(shows));
    // Only a note page is left by going back. After a refusal the same step would close the
    // approval page itself, and the title check below would fail.
    await act(async () => (refusal ? undefined : navigation.back()));
    await waitFor(() => expect(title()).toBe(pageTitle));
    // A refusal or a menu choice keeps the highlight; a passed tap moved it, the note page left by back.
    expect(highlighted()).toBe(refusal || action === '取消审批通过' ? '返回' : action);
    // Opening a note page and leaving it without confirming must not send a decision.
    expect([sim.requestsTo(approvePath), sim.requestsTo(cancelPath)]).toEqual([[], []]);
  });
});

describe('approving', () => {
  it('a middle level: the note, "<word>下级审批人" with the bill\'s type and amount, the request with the chosen pair; the page closes', async () => {
    const { closed, row, id } = await open('出库单', 'middle');
    await tapBar('批准');
    await waitFor(() => expect(title()).toBe('出库单审批通过备注'));
    await typeNote('同意出库');
    await confirmNote();
    await waitFor(() => expect(title()).toBe('出库单下级审批人'));
    // The pairs are compared as an array, so their order counts too. Type and amount come from the
    // header fields the kind's table row names, here `ztype` and `zje`, and "jici" is the level
    // being approved.
    expect(sim.requestsTo('/shenpi/shenpiren_list_get_100').at(-1)?.pairs.slice(1)).toEqual([
      ['bill', '出库单'],
      ['type', '销售出库'],
      ['amount', '1200.5'],
      ['jici', '1'],
      ['splx', '申请下级审批'],
    ]);
    // The picker's code loads when it first opens: its rows come after its title.
    const option = await screen.findByLabelText('选择王五');
    await act(async () => option.click());
    await tapBar('确定');
    expect(await closed).toBeUndefined();
    // One chosen approver gives "applytoqty" 1 and a single numbered pair, `applyto1` and
    // `applyto1a`. "dwmc" is the header's customer name, the party this kind sends on approval.
    expect(sim.requestsTo(approvePath).at(-1)?.pairs.slice(1)).toEqual([
      ['bill', '出库单'],
      ['billid', String(id)],
      ['billdate', String(approvalBillHeader(sim.state, '出库单', id)!.zrq)],
      ['emailemp', 'E001'],
      ['applyid', String(row.zid)],
      ['note', '同意出库'],
      ['jici', '1'],
      ['zzbh', 'ORG01'],
      ['dwmc', '华东超市'],
      ['applytoqty', '1'],
      ['applyto1', 'wang'],
      ['applyto1a', 'wang@demo.local'],
    ]);
    // A page result of 1 marks the decision as sent, against the 0 that a refused one leaves, and
    // level 1 has moved from pending to "1" on the server.
    expect([pageArgs.pageResult, approvalBillHeader(sim.state, '出库单', id)!.zsp1]).toEqual([1, '1']);
    expectNoRejected(sim);
  });

  it('the last level: "&applytoqty=" 0 at once, no approver page; the internal order approves as a production plan', async () => {
    const { closed, id } = await open('内部订单', 'last');
    await tapBar('批准');
    await waitFor(() => expect(title()).toBe('内部订单审批通过备注'));
    await confirmNote();
    await closed;
    const pairs = sim.requestsTo(approvePath).at(-1)!.pairs;
    // "applytoqty" follows "zzbh" directly: the internal order has no party for an approval, so no
    // "dwmc" stands between them.
    expect([pairs[1], pairs.slice(-2)]).toEqual([['bill', '生产计划'], [['zzbh', 'ORG01'], ['applytoqty', '0']]]);
    expect(sim.requestsTo('/shenpi/shenpiren_list_get_100')).toEqual([]);
    expect(approvalBillHeader(sim.state, '内部订单', id)!.zagreed).toBe('1');
  });

  it('a double tap on "批准" opens one note page and sends one request', async () => {
    const { closed } = await open('生产订单', 'last');
    // The two clicks follow each other with no await between, so the second comes before the note
    // page has opened. What stops it is the page's busy flag, which the first tap sets before it
    // opens any page.
    await act(async () => {
      // Index 3 is "批准", the last of the frame's four items.
      const button = onTop().getByRole('navigation').querySelectorAll('button')[3] as HTMLButtonElement;
      button.click();
      button.click();
    });
    await waitFor(() => expect(title()).toBe('生产订单审批通过备注'));
    expect(screen.getAllByLabelText('说明内容', { selector: 'textarea' }).length).toBe(1);
    await confirmNote();
    await closed;
    // Listing every request under this prefix also shows that the last level read no approver
    // list.
    expect(sim.requests.filter((r) => r.path.startsWith('/shenpi/')).map((r) => r.path)).toEqual([approvePath]);
  });

  it('an approval whose reply cannot be read is no success: the page closes for the centre to read again, its dialog over it', async () => {
    const { closed } = await open('调拨单', 'last');
    sim.inject(approvePath, { kind: 'notJson' });
    await tapBar('批准');
    await waitFor(() => expect(title()).toBe('调拨单审批通过备注'));
    await confirmNote();
    expect(await closed).toBeUndefined();
    await closeDialog('批准失败!\n服务器的应答不是JSON');
    // Depth 1 means the approval page has gone while the dialog outlived it. The result is 1 as
    // after a success, so that the bill is read again, but no success toast appears.
    expect([navigation.depth(), pageArgs.pageResult, toastTexts()]).toEqual([1, 1, []]);
  });

  it.each([
    [{ kind: 'status', status: 502, body: '网关错误' } as const, '批准失败!\n返回值:\n网关错误'],
    [{ kind: 'refuse' } as const, '批准失败!'],
  ])('a refused approval (%o): its dialog; page, typed fields, bill and row stay as they were', async (fault, text) => {
    const { row, id, pageTitle } = await open('调拨单', 'last');
    const noteEntry = onTop().getByLabelText('备注:', { selector: 'textarea' });
    // The typed text serves as a probe: the fields are filled when a header loads, so a reload
    // after the refusal would wipe it.
    await act(async () => fireEvent.change(noteEntry, { target: { value: '我的批注' } }));
    sim.inject(approvePath, fault);
    await tapBar('批准');
    await waitFor(() => expect(title()).toBe('调拨单审批通过备注'));
    await confirmNote();
    await waitFor(() => expect(dialogTexts()).toEqual([text]));
    await closeDialog(text);
    expect([title(), (onTop().getByLabelText('备注:', { selector: 'textarea' }) as HTMLTextAreaElement).value]).toEqual([pageTitle, '我的批注']);
    // Level 2 is still pending, the row has no decision, and the page result was not set.
    expect([approvalBillHeader(sim.state, '调拨单', id)!.zsp2, row.decision, pageArgs.pageResult]).toEqual(['0', null, 0]);
    // The bar is free again: the approver may try once more.
    await tapBar('批准');
    await waitFor(() => expect(title()).toBe('调拨单审批通过备注'));
  });

  it('while a request is under way, bar and menu do nothing: no lines page opens over a page about to close', async () => {
    const { closed } = await open('生产计划', 'last');
    // The slow reply keeps the page's write turn taken for 400 ms, long enough for the three taps
    // below to meet a busy page.
    sim.inject(approvePath, { kind: 'slow', ms: 400 });
    await tapBar('批准');
    await waitFor(() => expect(title()).toBe('生产计划审批通过备注'));
    await confirmNote();
    await tapBar('详情');
    await chooseFromMenu('取消审批通过');
    await tapBar('驳回');
    // The highlight rests on "批准", moved there when that tap passed its guards. The taps made
    // meanwhile neither move it nor raise a toast.
    expect([title(), toastTexts(), highlighted()]).toEqual(['生产计划单审批', [], '批准']);
    await closed;
    expect([title(), sim.requestsTo('/scjh/scjh_one_detail_list_get_100'), sim.requestsTo(cancelPath)]).toEqual(['', [], []]);
  });

  it('a production order\'s cancel has no guards: a refused request says so and the page stays', async () => {
    // With `zagreed` "0", a kind whose cancel pre-check is on would answer with a toast. This one
    // opens the note page, and the refusal comes from the server after the note is confirmed.
    const { pageTitle } = await open('生产订单', 'middle', { zagreed: '0' });
    await chooseFromMenu('取消审批通过');
    await waitFor(() => expect(title()).toBe('生产订单审批通过取消备注'));
    await typeNote('撤回');
    await confirmNote();
    await waitFor(() => expect(dialogTexts()).toEqual(['取消审批通过失败!']));
    await closeDialog('取消审批通过失败!');
    expect(title()).toBe(pageTitle);
  });
});
