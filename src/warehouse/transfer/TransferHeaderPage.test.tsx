/*
 * Drives the transfer bill's header page against a simulated server, from loading through saving,
 * submitting and deleting to the approval application and its withdrawal. A test usually names a
 * bill in `currentBill`, opens the header over a blank page, taps the bar or the menu, and then
 * compares three things: the requests sent, the pages and dialogs on screen, and the flags left in
 * `pageArgs`. Those globals are how the header, the list and the lines tell each other what
 * changed, so several tests set a flag to a known value first. Injected replies (slow, refused,
 * unreadable or hanging) must be set before the tap or the opening that triggers the request.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, getDefaultNormalizer, screen, waitFor } from '@testing-library/react';
import type { Sim } from '../../../sim/core.ts';
import { approvalStore } from '../../../sim/operations/approvals.ts';
import { transfers, type TransferBill } from '../../../sim/operations/diaobo.ts';
import { approval, currentBill, pageArgs, profile, type picked } from '../../app/globals/index.ts';
import { isRealNumber, parseJson, type JsonRow } from '../../common/json.ts';
import { navigation, type PageResult } from '../../common/navigation.tsx';
import { ApprovalFlowPage } from '../../approval/index.ts';
import { BlankPage, closeDialog, dialogTexts, expectToast, logIn, renderPage, serveRowsWith, settle, startSim, title } from '../../test/harness.tsx';
import { chooseFromMenu, entry, onTop, openOver, pickIntoEntry, tapBar } from '../../test/pages.ts';
import { TransferHeaderPage } from './TransferHeaderPage.tsx';
import { TransferLinesPage } from './TransferLinesPage.tsx';

let sim: Sim;

beforeEach(async () => {
  sim = startSim();
  await logIn();
});

/**
 * The short names also type the helpers below, so a misspelt one does not compile.
 */
const paths = {
  read: '/diaobo/diaobo_one_list_get_100',
  update: '/diaobo/diaobo_one_update_post_100',
  commit: '/diaobo/diaobo_one_commit_post_100',
  remove: '/diaobo/diaobo_one_delete_post_100',
  apply: '/shenpi/shenpi_apply_post_100',
  withdraw: '/shenpi/shenpi_applycancel_post_100',
} as const;
/**
 * An update answered by an injected refusal still counts here, as the test of the refused update
 * after creation relies on.
 */
const sent = (path: keyof typeof paths) => sim.requestsTo(paths[path], { refused: false });
/**
 * Reads the latest request to the path; gives undefined when none was sent or the key is absent.
 */
const value = (path: keyof typeof paths, key: string) => sent(path).at(-1)?.pairs.find(([k]) => k === key)?.[1];
/** Row 0 of the record list a write sent. */
const sentRecord = (path: 'update' | 'commit') => (parseJson(value(path, 'data') ?? '[]') as JsonRow[])[0];

/**
 * The cast hides a missing id: it would give undefined and fail at the first property read.
 */
const bill = (id: number): TransferBill => transfers(sim.state).find((b) => b.id === id) as TransferBill;
/**
 * By default the query trims text and collapses runs of spaces. The bill's lines are laid out with
 * double and triple spaces, so both are turned off to compare them exactly.
 */
const asShown = { normalizer: getDefaultNormalizer({ collapseWhitespace: false, trim: false }) };
const shows = (text: string) => onTop().getByText(text, asShown);
const type = (name: string, text: string) => act(async () => fireEvent.change(entry(name), { target: { value: text } }));
const message = (text: string) => screen.findByText(text, { selector: '.k7-dialog-text' });
/**
 * The label may sit in the button itself or in an element inside it, so the selector accepts both.
 */
const answer = async (button: '取消' | '确认') => act(async () => screen.getByText(button, { selector: 'button, button *' }).click());

/**
 * Settles when the header opened by `openHeader` closes. Await it only where the page is expected
 * to close, or the test hangs until its timeout.
 */
let closed: Promise<PageResult>;
/**
 * Id and number are set before the page opens, because it loads the bill they name. The title
 * alone proves nothing, since it shows even while the read hangs; the number line appears once the
 * bill has loaded.
 */
async function openHeader(id: number): Promise<void> {
  Object.assign(currentBill, { currentBillId: id, currentBillNo: bill(id).no });
  ({ closed } = await openOver(TransferHeaderPage, `调拨单(${id})`));
  await waitFor(() => expect(shows(`单号:${bill(id).no}  ID:${id}`)).toBeTruthy());
}

const pick = (label: string, fields: Partial<typeof picked>) => pickIntoEntry(label, null, fields);

/** Pushes the header as the list does, without waiting for its title: it may close or be covered at once. */
async function pushHeader(): Promise<{ closed: Promise<PageResult> }> {
  await renderPage(BlankPage);
  // The compiler cannot see that the callback below runs before the return, so the variable needs
  // a starting value.
  let result: Promise<PageResult> = Promise.resolve(undefined);
  await act(async () => void (result = navigation.push(TransferHeaderPage)));
  // In a box: a promise handed back from an async function would be waited for.
  return { closed: result };
}

describe('TransferHeaderPage', () => {
  it('loads the bill by number and id and shows its rows', async () => {
    Object.assign(bill(84).header, { zbz: '冷藏' });
    await openHeader(84);
    expect(sent('read')[0]?.pairs.map(([key]) => key)).toEqual(['user', 'cdate', 'zdatetime', 'zczy', 'billno', 'billid']);
    expect(sent('read')[0]?.pairs.slice(3)).toEqual([['zczy', 'demo'], ['billno', 'M26030211000001'], ['billid', '84']]);
    expect(['调出仓库:', '调入仓库:', '调入仓库保管:', '调拨类别:', '备注:', '业务员编号', '业务员名称'].map((name) => entry(name).value)).toEqual(['闵行仓', '冷链仓', '刘保管', '仓间调拨', '冷藏', 'Y001', '演示业务员']);
    expect(shows('当前状态:   审批中').closest('.k7-line-alert')).not.toBeNull();
    expect(entry('审批进度:').value).toBe('须通过:2审 1[1] 2[0] 3[0] 4[0] 5[0]');
    expect(shows('首次申请:演示业务员 2026-03-02 11:00:00')).toBeTruthy();
    // From the application at 11:00 to this approval at 11:30 is half an hour, hence "0.50小时".
    expect(shows('一审:王五 2026-03-02 11:30:00  0.50小时')).toBeTruthy();
    expect(shows('二审:-')).toBeTruthy();
  });

  it('writes the totals line: quantity and amount to two decimals, pieces to one', async () => {
    // The amount comes from quantity times price, 5 × 0.2 = 1.00, and the 12.345 pieces are cut to
    // one decimal, 12.3.
    bill(82).lines = [{ zid: 1, zdjid: 82, zspbh: 'SP1', zqty: 5, zqtyjs: 12.345, zqtypk: 0, zprice: 0.2 }];
    await openHeader(82);
    expect(shows('单据数量:5.00  件数:12.3  金额:1.00  行数:1')).toBeTruthy();
    expect(currentBill.currentBillLineCount).toBe(1);
  });

  it('a count that is no number shows "-" beside the quantities, never "NaN"', async () => {
    serveRowsWith(sim, paths.read, { zrowcount: 'NaN', zqty: 'abc' });
    await openHeader(82);
    // Just the two unreadable values turn into "-"; pieces and amount keep their number format.
    expect(shows('单据数量:-  件数:0.0  金额:0.00  行数:-')).toBeTruthy();
  });

  it.each<[string, JsonRow, string, string]>([
    // The transfer header's own reading: applied for while level 1 is open reads as needing none.
    ['applied with level 1 open', { zagreeneed: '1', zapplyzt: '1', zsp1: '0' }, '无须审批', '一审:-'],
    ['a one-character first approver', { zapplyzt: '1', zsp1: '1', zspr1: '王' }, '审批中', '一审:-'],
  ])('the approval block of a bill %s', async (_, fields, state, firstLevel) => {
    // The fields go into the simulator's bill before the header opens, since the page shows what
    // its read returned.
    Object.assign(bill(82).header, fields);
    await openHeader(82);
    expect(shows(`当前状态:   ${state}`)).toBeTruthy();
    expect(shows(firstLevel)).toBeTruthy();
  });

  it('a submitted bill says "本单已经提交!" and closes, with no update even right after creation', async () => {
    // This flag would normally cause an update and open the lines. Setting it shows that the check
    // for a submitted bill comes first.
    pageArgs.openedAfterCreate = 1;
    Object.assign(currentBill, { currentBillId: 86, currentBillNo: bill(86).no });
    const { closed } = await pushHeader();
    await expectToast('本单已经提交!');
    expect(await closed).toBeUndefined();
    expect(sent('update')).toHaveLength(0);
    expect(navigation.pages().includes(TransferLinesPage)).toBe(false);
  });

  it('right after creation: one update of the rows as read, numbers as they came, then the lines over it', async () => {
    pageArgs.openedAfterCreate = 1;
    // A wrong warehouse is planted here, so the "总仓" expected at the end can only have been
    // written by the header.
    pageArgs.pagePayload = '别的仓';
    Object.assign(currentBill, { currentBillId: 81, currentBillNo: bill(81).no });
    await pushHeader();
    await waitFor(() => expect(title()).toBe('调拨单详情-81'));
    expect(sent('update')).toHaveLength(1);
    expect(sent('update')[0]?.pairs.map(([key]) => key)).toEqual(['user', 'cdate', 'zdatetime', 'billno', 'billid', 'data']);
    const record = sentRecord('update');
    expect(record).toMatchObject({ zid: 81, zstorefrom: '总仓', zbgmc: '李保管', zqty: 33, zrowcount: 2 });
    // As numbers 33 and 33.0 are equal, so the comparison above cannot tell them apart; the raw
    // text shows that the decimal form went back as it came.
    expect(value('update', 'data')).toContain('"zqty":33.0');
    expect(isRealNumber(record ?? {}, 'zqty')).toBe(true);
    // The stock pick of the lines names this bill's out-warehouse.
    expect(pageArgs.pagePayload).toBe('总仓');
    expect(pageArgs.pageResult).toBe(1);
    // The flag is used up by this one opening, so a later one is not taken for a new bill.
    expect(pageArgs.openedAfterCreate).toBe(0);
  });

  it('"保存" sends the picks and the note as typed, the keeper too, and keeps them over redraws until it is confirmed', async () => {
    await openHeader(82);
    await pick('调入仓库:', { pickedText: '冷链仓', pickedValue1: '刘保管' });
    // The second value of this pick is sent as `zmobileyanhuo`, while that of the warehouse pick
    // is the keeper, sent as `zbgmc`.
    await pick('调拨类别:', { pickedText: '仓间调拨', pickedValue1: '0' });
    await type('备注:', '加急');
    // A redraw (a tap on "详情" and back) leaves what was picked and typed.
    await tapBar('详情');
    await waitFor(() => expect(title()).toBe('调拨单详情-82'));
    await act(async () => navigation.pop());
    await settle();
    expect([entry('调入仓库:').value, entry('调拨类别:').value, entry('备注:').value]).toEqual(['冷链仓', '仓间调拨', '加急']);
    await tapBar('保存');
    await waitFor(() => expect(sent('update')).toHaveLength(1));
    expect(sentRecord('update')).toMatchObject({ zstoreto: '冷链仓', zbgmc: '刘保管', ztype: '仓间调拨', zmobileyanhuo: '0', zbz: '加急', zkhbh: '', zkhmca: '', zywybh: 'Y001' });
    // The first read belongs to the opening; the second follows the confirmed save.
    await waitFor(() => expect(sent('read')).toHaveLength(2));
    expect(pageArgs.pageResult).toBe(1);
    expect(bill(82).header.zstoreto).toBe('冷链仓');
  });

  it('"提交" writes the keeper of a new in-warehouse, asks, commits and closes', async () => {
    await openHeader(82);
    await pick('调入仓库:', { pickedText: '冷链仓', pickedValue1: '刘保管' });
    await tapBar('提交');
    await message('是否确定提交单据?');
    await answer('确认');
    expect(await closed).toBeUndefined();
    expect(sent('commit')[0]?.pairs.map(([key]) => key)).toEqual(['user', 'cdate', 'billno', 'billid', 'data']);
    // No "保存" came before, so the picked warehouse and keeper reach the server with the commit's
    // own record.
    expect(sentRecord('commit')).toMatchObject({ zstoreto: '冷链仓', zbgmc: '刘保管' });
    expect(pageArgs.pageResult).toBe(1);
    expect(bill(82).header.zcheck).toBe('1');
  });

  it.each([
    ['2, the account without a direct save', () => logIn('sun', 'sun12345'), 2],
    // The tile hidden, the header still reached through the internal orders.
    ['0', async () => void (profile.transferAccess = 0), 0],
  ])('with "zmdb" %s "保存" is refused and "提交" is not', async (_, account, access) => {
    // Runs after the common login of `beforeEach` and before the header opens: one case logs in as
    // another user, the other overwrites the access value in place.
    await account();
    expect(profile.transferAccess).toBe(access);
    await openHeader(82);
    await tapBar('保存');
    await expectToast('没有直接提交移动调拨单的权限!');
    expect(sent('update')).toHaveLength(0);
    await tapBar('提交');
    await message('是否确定提交单据?');
    await answer('确认');
    expect(await closed).toBeUndefined();
    expect(sent('commit')).toHaveLength(1);
  });

  it('"删除" asks, sends once however often it is tapped, and closes once the server confirmed it', async () => {
    await openHeader(82);
    // The delay keeps the first delete under way while "删除" is tapped again, so a second request
    // would show up in the count.
    sim.inject(paths.remove, { kind: 'slow', ms: 400 });
    await tapBar('删除');
    await message('确认删除当前单据吗？');
    await answer('确认');
    await tapBar('删除');
    expect(await closed).toBeUndefined();
    expect(sent('remove')).toHaveLength(1);
    expect(sent('remove')[0]?.pairs.map(([key]) => key)).toEqual(['user', 'cdate', 'zdatetime', 'zczy', 'billno', 'billid']);
    expect(pageArgs.pageResult).toBe(1);
    expect(transfers(sim.state).some((b) => b.id === 82)).toBe(false);
  });

  // The columns are the bar item, its request, the first line of the failure dialog, the page on
  // top afterwards, and the number of header reads in total.
  it.each([
    ['保存', 'update', '修改单据失败!', TransferHeaderPage, 2],
    // A submitted bill is no longer the header's: it closes for the list to show whether it went.
    ['提交', 'commit', '提交单据失败!', BlankPage, 1],
    ['删除', 'remove', '删除数据失败!', TransferHeaderPage, 1],
  ] as const)('"%s" ended on the way is not done: its dialog, but the flag for the list, since the server may hold it', async (item, path, action, top, reads) => {
    // Cleared first, so the 1 expected below can only come from this write.
    pageArgs.pageResult = 0;
    await openHeader(82);
    sim.inject(paths[path], { kind: 'notJson' });
    await tapBar(item);
    // "保存" writes at once; the other two ask first and need an answer.
    if (item !== '保存') {
      await message(item === '提交' ? '是否确定提交单据?' : '确认删除当前单据吗？');
      await answer('确认');
    }
    // Only the first line of the dialog is fixed; the detail after the line break may vary.
    await waitFor(() => expect(dialogTexts()).toEqual([expect.stringMatching(new RegExp(`^${action}\\n`))]));
    expect(navigation.pages().at(-1)).toBe(top);
    expect(pageArgs.pageResult).toBe(1);
    // A save that may have gone through reads the header again.
    await waitFor(() => expect(sent('read')).toHaveLength(reads));
  });

  it('the update right after creation refused while its lines open at once: its dialog waits for the header, nothing is dropped', async () => {
    pageArgs.openedAfterCreate = 1;
    Object.assign(currentBill, { currentBillId: 81, currentBillNo: bill(81).no });
    sim.inject(paths.update, { kind: 'refuse' });
    await pushHeader();
    await waitFor(() => expect(title()).toBe('调拨单详情-81'));
    await settle();
    expect(dialogTexts()).toEqual([]);
    // Both flags are cleared before going back, so the final 0 shows that the refused update did
    // not raise `pageResult`, and the header does not see a change reported by the lines.
    Object.assign(pageArgs, { pageResult: 0, billChanged: 0 });
    await act(async () => navigation.pop());
    await closeDialog('修改单据失败!');
    expect([title(), sent('update').length, pageArgs.pageResult]).toEqual(['调拨单(81)', 1, 0]);
  });

  it('a header load that ends on the way while "保存" runs does not free it for a second save', async () => {
    await openHeader(82);
    sim.inject(paths.update, { kind: 'slow', ms: 400 });
    await tapBar('保存');
    // The lines report a change, and the header's reload breaks off meanwhile.
    sim.inject(paths.read, { kind: 'notJson' });
    await tapBar('详情');
    await waitFor(() => expect(title()).toBe('调拨单详情-82'));
    // Set by hand in place of a real line change; it makes the header read its bill again when the
    // lines close.
    pageArgs.billChanged = 1;
    await act(async () => navigation.pop());
    await waitFor(() => expect(sim.requestsTo(paths.read)).toHaveLength(2));
    await settle();
    await tapBar('保存');
    await waitFor(() => expect(sent('read')).toHaveLength(2));
    // Waits longer than the 400 ms the update is held back, so a second save queued behind the
    // first would have been sent by now.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 500)));
    expect(sent('update')).toHaveLength(1);
  });

  it('a refused commit leaves its question open under the failure', async () => {
    await openHeader(82);
    sim.inject(paths.commit, { kind: 'refuse' });
    await tapBar('提交');
    await message('是否确定提交单据?');
    await answer('确认');
    await closeDialog('提交单据失败!');
    // Closing the failure uncovers the question, which can then be answered again without tapping
    // "提交" anew.
    await waitFor(() => expect(dialogTexts()).toEqual(['是否确定提交单据?']));
  });

  it('before the bill loaded, the bar and the items that name it do nothing', async () => {
    sim.inject(paths.read, { kind: 'hang' });
    Object.assign(currentBill, { currentBillId: 82, currentBillNo: bill(82).no });
    await openOver(TransferHeaderPage, '调拨单(82)');
    for (const item of ['详情', '保存', '删除', '提交']) await tapBar(item);
    await chooseFromMenu('审批信息');
    await settle();
    expect(navigation.pages().at(-1)).toBe(TransferHeaderPage);
    expect(dialogTexts()).toEqual([]);
    // The read itself is left out, because it was sent and is still hanging; no other transfer
    // request may have gone out.
    expect(sim.requests.filter((r) => r.path !== paths.read && r.path.startsWith('/diaobo/'))).toEqual([]);
  });

  it('"审批信息" names the transfer bill; "单据查询" the operator', async () => {
    await openHeader(84);
    // Emptied after loading, so the 84 expected below must come from the header's own bill and not
    // from what the global still held.
    currentBill.currentBillId = 0;
    await chooseFromMenu('审批信息');
    await waitFor(() => expect(navigation.pages().at(-1)).toBe(ApprovalFlowPage));
    expect([currentBill.currentBillKind, currentBill.currentBillId]).toEqual(['调拨单', 84]);
    await act(async () => navigation.pop());
    await chooseFromMenu('单据查询');
    expect(pageArgs.pageArg).toBe('限定操作员');
  });
});

describe('the transfer bill\'s approval application', () => {
  it('"申请审批": the question, two approvers in list order, the application key by key; the header closes', async () => {
    // These globals outlive a single test and are sent as `applyid` and `note`, so they are reset
    // to give the "0" and empty text expected below.
    approval.approvalApplyId = 0;
    approval.noteText = '';
    await openHeader(82);
    await chooseFromMenu('申请审批');
    await closeDialog('是否发出本单的审批申请？');
    await waitFor(() => expect(title()).toBe('调拨单下级审批人'));
    expect(sim.requests.at(-1)?.pairs.slice(1)).toEqual([['bill', '调拨单'], ['type', '门店补货'], ['amount', '0.0'], ['jici', '1'], ['splx', '首次申请审批']]);
    // The picker's code loads when it first opens: its rows come after its title.
    const option = await screen.findByLabelText('选择赵六');
    await act(async () => option.click());
    // 赵六 is tapped before 王五, yet the application names wang first: the list's order decides, not
    // the order of the taps.
    await act(async () => screen.getByLabelText('选择王五').click());
    await act(async () => screen.getByText('确定').click());
    expect(await closed).toBeUndefined();
    expect(sent('apply').at(-1)?.pairs).toEqual([
      ['user', 'demo'],
      ['bill', '调拨单'],
      ['billid', '82'],
      ['billdate', bill(82).header.zrq],
      ['emailemp', 'E001'],
      ['applyid', '0'],
      ['note', ''],
      ['jici', '1'],
      ['zzbh', 'ORG01'],
      ['dwmc', '总仓->闵行仓'],
      ['applytoqty', '2'],
      ['applyto1', 'wang'],
      ['applyto1a', 'wang@demo.local'],
      ['applyto2', 'zhao'],
      ['applyto2a', 'zhao@demo.local'],
    ]);
    expect(pageArgs.pageResult).toBe(1);
    // One approval row is stored for each approver, so two approvers give the same warehouse text
    // twice.
    expect(approvalStore(sim.state).rows.filter((row) => row.zdjlx === '调拨单' && row.zdjid === 82).map((row) => row.zdwmc)).toEqual(['总仓->闵行仓', '总仓->闵行仓']);
  });

  it.each([
    [83, '本单已经提请审批!'],
    [81, '本单不需提请审批!'],
    [84, '本单已经提请审批!'],
  ])('bill %i answers "%s" and opens no picker', async (id, text) => {
    await openHeader(id);
    await chooseFromMenu('申请审批');
    await closeDialog('是否发出本单的审批申请？');
    await waitFor(() => expect(dialogTexts()).toEqual([text]));
    // The answer is a plain message with no button in its footer.
    expect(document.querySelector('.adm-dialog-footer button')).toBeNull();
    // Neither an approver query nor an application went out, so the refusal is decided from the
    // loaded bill.
    expect(sim.requests.filter((r) => r.path.startsWith('/shenpi/'))).toEqual([]);
  });

  it('an approver picker left unconfirmed sends nothing', async () => {
    await openHeader(82);
    await chooseFromMenu('申请审批');
    await closeDialog('是否发出本单的审批申请？');
    await waitFor(() => expect(title()).toBe('调拨单下级审批人'));
    await act(async () => navigation.back());
    await settle();
    expect(title()).toBe('调拨单(82)');
    expect(sent('apply')).toEqual([]);
  });

  it('"取消审批申请": the question, a note (an empty one too), the withdrawal with "&zdwmc="; a note page left sends nothing', async () => {
    await openHeader(83);
    await chooseFromMenu('取消审批申请');
    await closeDialog('是否取消本单的审批申请？');
    await waitFor(() => expect(title()).toBe('调拨单取消审批申请备注'));
    // Leaving the note page differs from confirming an empty note: the first sends nothing, the
    // second withdraws with an empty `note`.
    await act(async () => navigation.back());
    await settle();
    expect(sent('withdraw')).toEqual([]);
    await chooseFromMenu('取消审批申请');
    await closeDialog('是否取消本单的审批申请？');
    await waitFor(() => expect(title()).toBe('调拨单取消审批申请备注'));
    // White space inside the label is removed before comparing, and the tag check picks the button
    // itself rather than an element within it.
    await act(async () => screen.getByText((_, e) => e?.tagName === 'BUTTON' && (e.textContent ?? '').replace(/\s/g, '') === '确定').click());
    expect(await closed).toBeUndefined();
    // The warehouses travel as `zdwmc` here, whereas the application sends them as `dwmc`.
    expect(sent('withdraw').at(-1)?.pairs).toEqual([
      ['user', 'demo'],
      ['bill', '调拨单'],
      ['billno', 'M26030210300001'],
      ['billid', '83'],
      ['billdate', bill(83).header.zrq],
      ['note', ''],
      ['zzbh', 'ORG01'],
      ['zdwmc', '浦东仓->总仓'],
    ]);
    expect(bill(83).header.zapplyzt).toBe('0');
  });
});
