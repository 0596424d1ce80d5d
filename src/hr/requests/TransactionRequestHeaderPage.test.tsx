/*
 * Runs the transaction request header page against a simulated server and checks both what it
 * shows and the exact requests it sends. A test edits the stored row, opens the page through the
 * current-bill globals, works it by taps and reads the recorded requests back. Picker and note
 * pages are not operated: the test writes into the shared globals what they would leave there and
 * then pops them with 'ok'. Since the page reads those globals once the pop resolves, and the
 * stored row when it opens, the writes must come first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, getDefaultNormalizer, screen, waitFor, within } from '@testing-library/react';
import type { Sim } from '../../../sim/core.ts';
import { requestStore } from '../../../sim/operations/transactionRequests.ts';
import { approval, currentBill, pageArgs, picked } from '../../app/globals/index.ts';
import { ApproverPickerPage, RemarkEntryPage } from '../../approval/index.ts';
import { parseJson, type JsonRow } from '../../common/json.ts';
import { navigation, type PageResult } from '../../common/navigation.tsx';
import { CodeNamePickerPage } from '../../services/pickers/CodeNamePickerPage.tsx';
import { BlankPage, closeDialog, dialogTexts, expectToast, logIn, renderPage, settle, startSim } from '../../test/harness.tsx';
import { chooseFromMenu, entry, onTop, openOver, tapBar } from '../../test/pages.ts';
import { TransactionRequestHeaderPage } from './TransactionRequestHeaderPage.tsx';

let sim: Sim;

beforeEach(async () => {
  sim = startSim();
  await logIn();
});

const paths = {
  read: '/hzsp/hzsp_one_list_get_100',
  update: '/hzsp/hzsp_one_update_post_100',
  commit: '/hzsp/hzsp_one_commit_post_100',
  remove: '/hzsp/hzsp_one_delete_post_100',
  apply: '/shenpi/shenpi_apply_post_100',
  withdraw: '/shenpi/shenpi_applycancel_post_100',
} as const;
/**
 * A refusal set up with `inject` still counts here: the submit test finds two commits, one of them
 * refused. The withdrawal that the server itself turns down is looked up with `requestsTo`
 * directly, without this option.
 */
const sent = (path: keyof typeof paths) => sim.requestsTo(paths[path], { refused: false });
/**
 * Takes the latest request to the path, so after several sends it speaks for the last one;
 * undefined when nothing was sent or the key is absent.
 */
const value = (path: keyof typeof paths, key: string) => sent(path).at(-1)?.pairs.find(([k]) => k === key)?.[1];
/**
 * The `data` field carries a JSON array with the record in it. With nothing sent the fallback '[]'
 * gives undefined, not a parse error.
 */
const sentRecord = (path: 'update' | 'commit') => (parseJson(value(path, 'data') ?? '[]') as JsonRow[])[0];
/**
 * Finds the server's own row, not a copy, so an Object.assign on it changes what the next read
 * answers. The `!` only quiets the type: after a deletion the result is undefined, which the
 * delete test relies on.
 */
const request = (id: number): JsonRow => requestStore(sim.state).requests.find((row) => row.zid === id)!;
/**
 * By default Testing Library trims text and folds runs of spaces into one. Lines such as "单号:…
 * ID:…" hold two or more spaces in a row, so matching them exactly needs both switched off.
 */
const asShown = { normalizer: getDefaultNormalizer({ collapseWhitespace: false, trim: false }) };

/**
 * Settles when the header opened last has closed. Opening a second header in the same test
 * replaces it.
 */
let closed: Promise<PageResult>;
/**
 * The row is changed before the page opens, because the page reads it on opening. The wait for the
 * number line makes sure the read has arrived, so a test may touch the entries at once.
 */
async function openHeader(id: number, changes: JsonRow = {}): Promise<void> {
  Object.assign(request(id), changes);
  Object.assign(currentBill, { currentBillId: id, currentBillNo: request(id).zbh as string });
  ({ closed } = await openOver(TransactionRequestHeaderPage, `事务申请单(${id})`));
  await waitFor(() => expect(onTop().getByText(`单号:${request(id).zbh as string}  ID:${id}`, asShown)).toBeTruthy());
}

/** The "确认" of the open question that holds `text`. */
const confirmOf = (text: string) => {
  const dialog = screen.getByText(text).closest('.adm-center-popup-wrap') as HTMLElement;
  // The label is compared with all whitespace removed. The cast hides a missing button, which
  // would then fail at the click.
  return Array.from(dialog.querySelectorAll('button, a')).find((b) => b.textContent?.replace(/\s/g, '') === '确认') as HTMLElement;
};

const area = (label: string) => onTop().getByLabelText(label, { selector: 'textarea' }) as HTMLTextAreaElement;
/**
 * Replaces the whole text of the field in one change event; nothing is appended.
 */
const typeIn = (field: HTMLInputElement | HTMLTextAreaElement, text: string) => act(async () => fireEvent.change(field, { target: { value: text } }));

/**
 * `flags` go in the order timesheet kind, photos needed, amount needed, and land in `zneedsjb`,
 * `zneedpz` and `zneedje` of the loaded row. So ['D', '0', '1'] asks for a timesheet and an amount
 * but no photo.
 */
async function pickCategory(code: string, name: string, flags: [string, string, string]): Promise<void> {
  await act(async () => onTop().getByText('类别:').click());
  await waitFor(() => expect(navigation.pages().at(-1)).toBe(CodeNamePickerPage));
  Object.assign(picked, { pickedCode: code, pickedText: name, pickedValue1: flags[0], pickedValue2: flags[1], pickedValue3: flags[2] });
  await act(async () => navigation.pop('ok'));
  await settle();
}

describe('TransactionRequestHeaderPage', () => {
  it('reads by number and id and shows the request, its counts and its seven levels', async () => {
    // The one-character approver on level 2 is shown as "李", whereas the next test finds that a
    // single character on level 1 shows as "-".
    await openHeader(14, { zspr2: '李', zspdt2: 'not a time', zspr3: '' });
    expect(sent('read')[0]?.pairs.map(([k]) => k)).toEqual(['user', 'cdate', 'zdatetime', 'billno', 'billid']);
    expect([entry('类别编号').value, entry('类别名称').value, area('申请内容:').value, entry('涉案金额').value]).toEqual(['SP02', '费用报销', '出差车费', '86.50']);
    expect(screen.getByText('拍照张数:1')).toBeTruthy();
    expect(screen.getByText('当前状态:   审批通过', asShown)).toBeTruthy();
    expect(entry('审批进度:').value).toBe('须通过:1审 1[1] 2[0] 3[0] 4[0] 5[0] 6[0] 7[0]');
    expect(screen.getByText(/^一审:王五 .* {2}1\.50小时$/, asShown)).toBeTruthy();
    // A time that does not read leaves out the hours; an empty approver is "-".
    expect(screen.getByText('二审:李 not a time')).toBeTruthy();
    expect(screen.getByText('七审:-')).toBeTruthy();
  });

  // Request 13 is stored with `zapplyzt` '1', which sets `locked` when the read arrives. A tap on
  // the category then returns before any picker is pushed, so the header stays on top.
  it('a one-character first approver shows "-"; an applied request is locked', async () => {
    await openHeader(13, { zspr1: '王', zspdt1: '2026-03-01 10:00:00' });
    expect(screen.getByText('一审:-')).toBeTruthy();
    expect(entry('涉案金额').disabled).toBe(true);
    expect(area('备注:').readOnly).toBe(true);
    await act(async () => onTop().getByText('类别:').click());
    expect(navigation.pages().at(-1)).toBe(TransactionRequestHeaderPage);
  });

  // `openHeader` would wait for a number line on a page that closes itself, so this test pushes
  // the header over a blank page. The push is not awaited, since it resolves only when the page
  // closes.
  it('a submitted request says so and closes', async () => {
    Object.assign(currentBill, { currentBillId: 15, currentBillNo: request(15).zbh as string });
    await renderPage(BlankPage);
    await act(async () => void navigation.push(TransactionRequestHeaderPage));
    await expectToast('本单已经提交!');
    await waitFor(() => expect(navigation.pages()).not.toContain(TransactionRequestHeaderPage));
  });

  it('an amount of 0 shows empty; a save sends 0 as a number, typed fields survive the pick and the save reads again', async () => {
    await openHeader(12);
    expect(entry('涉案金额').value).toBe('');
    await typeIn(area('备注:'), '改期');
    await pickCategory('SP03', '加班', ['H', '0', '0']);
    expect([area('备注:').value, entry('类别名称').value]).toEqual(['改期', '加班']);
    const save = within(onTop().getByRole('navigation')).getByText('保存');
    // Both clicks fall in one `act`, before the page can redraw, so the page's one-write guard has
    // to stop the second: a single update is expected.
    await act(async () => {
      save.click();
      save.click();
    });
    await waitFor(() => expect(sent('read')).toHaveLength(2));
    expect(sent('update')).toHaveLength(1);
    expect(sent('update')[0]?.pairs.map(([k]) => k)).toEqual(['user', 'cdate', 'billno', 'billid', 'data']);
    // Checked on the raw text, because 0 and 0.0 are equal once parsed. The empty entry becomes 0,
    // and since the server sent the amount as a real, `setReal` writes it back as 0.0.
    expect(value('update', 'data')).toContain('"zamount":0.0');
    expect(sentRecord('update')).toMatchObject({ zamount: 0, zbz: '改期', zlbbh: 'SP03', zlbmc: '加班', zneedsjb: 'H', zid: 12 });
    expect(pageArgs.pageResult).toBe(1);
  });

  it('"提交" checks in order, a pick changing them at once; the confirmed submit sends the amount\'s text and closes', async () => {
    // The amount is empty as well as required here, yet the toast names the missing approval: that
    // check comes before the others.
    await openHeader(12, { zneedje: '1' });
    await tapBar('提交');
    await expectToast('还没通过审批,不能提交!');
    Object.assign(request(12), { zagreed: '1' });
    // The open page keeps the row it read, so the approval set in the store shows only in a header
    // opened anew.
    await openHeader(12, { zneedje: '1', zsjbqty: 0 });
    // The kind 'D' with no timesheet entries leaves the timesheet missing in each case. The amount
    // toast therefore proves that the amount is checked before the timesheet, and the photo toast
    // the same for photos; only the last case gets as far as the timesheet.
    for (const [flags, toast] of [
      [['D', '0', '1'], '涉案金额不能为空!'],
      [['D', '1', '0'], '单据拍照未完成!'],
      [['D', '0', '0'], '时间表未完成!'],
    ] as const) {
      await pickCategory('SPX', '某类', [...flags]);
      await tapBar('提交');
      await expectToast(toast);
    }
    // An empty timesheet kind with two '0' flags clears every requirement, so "时间表" is refused and
    // the next submit reaches its question.
    await pickCategory('SP02', '费用报销', ['', '0', '0']);
    await tapBar('时间表');
    await expectToast('不必填写时间表!');
    sim.inject(paths.commit, { kind: 'refuse' });
    await tapBar('提交');
    await screen.findByText('是否确定提交单据?');
    await act(async () => confirmOf('是否确定提交单据?').click());
    await closeDialog('提交单据失败!');
    // The question stays open over the header after a refusal; one commit at a time.
    const confirm = confirmOf('是否确定提交单据?');
    await act(async () => {
      confirm.click();
      confirm.click();
    });
    expect(await closed).toBeUndefined();
    // One commit was refused and one came from the double click on the question that stayed open.
    expect(sent('commit')).toHaveLength(2);
    expect(sent('commit')[1]?.pairs.map(([k]) => k)).toEqual(['user', 'cdate', 'zdatetime', 'billno', 'billid', 'data']);
    // A submit sends the entry's text as it stands, here '', where a save would send the number 0.
    expect(sentRecord('commit')?.zamount).toBe('');
    expect(pageArgs.pageResult).toBe(1);
  });

  it('"时间表" opens the timesheets of this request, also after its query opened another', async () => {
    await openHeader(17);
    // What a request tapped in the header's query leaves behind.
    Object.assign(currentBill, { currentBillId: 13, currentBillNo: request(13).zbh as string });
    await tapBar('时间表');
    await waitFor(() => expect(sim.requestsTo('/hzsp/hzsp_one_sjb_detail_list_get_100')).toHaveLength(1));
    // The id is 17 because the header puts its own request back into the current-bill globals
    // before it opens the list; otherwise the list would ask for request 13.
    const list = sim.requests.find((r) => r.path === '/hzsp/hzsp_one_sjb_detail_list_get_100')!;
    expect(list.pairs.find(([key]) => key === 'billid')).toEqual(['billid', '17']);
    expect([pageArgs.pageMode, currentBill.currentBillNo]).toEqual(['H', request(17).zbh]);
  });

  it('"删除" asks, deletes once by number and id and closes', async () => {
    await openHeader(12);
    await tapBar('删除');
    await screen.findByText('确认删除当前单据吗？');
    const confirm = confirmOf('确认删除当前单据吗？');
    await act(async () => {
      confirm.click();
      confirm.click();
    });
    await closed;
    expect(sent('remove')).toHaveLength(1);
    expect(sent('remove')[0]?.pairs.map(([k]) => k)).toEqual(['user', 'cdate', 'zdatetime', 'zczy', 'billno', 'billid']);
    expect(request(12)).toBeUndefined();
  });
});

describe('a request whose header read returns no row', () => {
  it('"删除" still deletes it by the opened id, after its question', async () => {
    Object.assign(currentBill, { currentBillId: 12, currentBillNo: request(12).zbh as string });
    // With no row there is no loaded record to wait for, so the test waits for the read itself.
    // The deletion then takes its id from the request named at opening, which `byIdAlone` allows.
    sim.on(paths.read, { reply: () => ({ rows: [] }) });
    ({ closed } = await openOver(TransactionRequestHeaderPage, '事务申请单(12)'));
    await waitFor(() => expect(sim.requests.filter((r) => r.path === paths.read)).toHaveLength(1));
    await tapBar('删除');
    await closeDialog('确认删除当前单据吗？');
    await closed;
    expect(sent('remove').map((r) => r.pairs.find(([k]) => k === 'billid')?.[1])).toEqual(['12']);
  });
});

describe('the application and its withdrawal', () => {
  it('applies with the request as last read, even after a new pick', async () => {
    await openHeader(12, { zamount: 30 });
    // The empty flags go into the edited row, and that is the row the amount, photo and timesheet
    // checks look at. The application itself is built from the server's last answer.
    await pickCategory('SP01X', '别的类', ['', '0', '0']);
    await chooseFromMenu('申请审批');
    await closeDialog('是否发出本单的审批申请？');
    await waitFor(() => expect(navigation.pages().at(-1)).toBe(ApproverPickerPage));
    // 'SP01' rather than 'SP01X': the approval type comes from the last read, as does the category
    // name in `dwmc` further down.
    expect([approval.approvalTypeCode, approval.approvalAmount, approval.notePageTitle, currentBill.currentBillKind]).toEqual(['SP01', 30, '事务审批申请下级审批人', '事务审批申请']);
    Object.assign(picked, { pickedValue1: 'wang' });
    Object.assign(approval, { chosenApproverCount: 1, approverMail1: 'w@x' });
    pageArgs.pageResult = 1;
    await act(async () => navigation.pop('ok'));
    await closed;
    expect(sent('apply').at(-1)?.pairs.slice(0, 11)).toEqual([
      ['user', 'demo'],
      ['bill', '事务审批申请'],
      ['billid', '12'],
      ['billdate', request(12).zrq],
      ['emailemp', 'E001'],
      ['applyid', expect.any(String)],
      ['note', expect.any(String)],
      ['jici', '1'],
      ['zzbh', 'ORG01'],
      ['dwmc', '请假  演示业务员'],
      ['applytoqty', '1'],
    ]);
    expect(request(12).zapplyzt).toBe('1');
  });

  // Either change alone leads to the same message, which comes after the question is confirmed and
  // before an approver can be picked.
  it.each([
    [{ zspjc: 0 }, '本单不需提请审批!'],
    [{ zsp1: '1' }, '本单不需提请审批!'],
  ])('%o: "%s"', async (changes, text) => {
    await openHeader(12, changes);
    await chooseFromMenu('申请审批');
    await closeDialog('是否发出本单的审批申请？');
    await waitFor(() => expect(dialogTexts()).toContain(text));
    expect(navigation.pages()).not.toContain(ApproverPickerPage);
  });

  it('checks the amount, photos and timesheet first, as a submit does', async () => {
    // The row's own category needs a timesheet, so a count of 0 stops the application before its
    // question: no dialog opens.
    await openHeader(12, { zsjbqty: 0 });
    await chooseFromMenu('申请审批');
    await expectToast('时间表未完成!');
    expect(dialogTexts()).toEqual([]);
  });

  it('withdraws with id before number and the party of the edited row', async () => {
    // No precondition on the page: an unlocked request may withdraw too, and picks before it.
    await openHeader(12);
    await pickCategory('SP03', '加班', ['H', '0', '0']);
    await chooseFromMenu('取消审批申请');
    await closeDialog('是否取消本单的审批申请？');
    await waitFor(() => expect(navigation.pages().at(-1)).toBe(RemarkEntryPage));
    expect(approval.notePageTitle).toBe('事务审批申请取消审批申请备注');
    pageArgs.pageResult = 1;
    approval.noteText = '';
    await act(async () => navigation.pop('ok'));
    // The stand-in server holds the request to its own category's party.
    await closeDialog(/^取消单据审批申请失败!\n返回值:\n"zdwmc" must be/);
    // The party is "加班  演示业务员", from the category just picked, unlike an application, which keeps
    // the category last read. The server refuses the mismatch, so the request is looked up without
    // the `refused` option.
    const withdrawal = sim.requestsTo(paths.withdraw).at(-1);
    expect(withdrawal?.pairs.map(([k]) => k)).toEqual(['user', 'bill', 'billid', 'billno', 'billdate', 'note', 'zzbh', 'zdwmc']);
    expect(withdrawal?.pairs.at(-1)).toEqual(['zdwmc', '加班  演示业务员']);
  });

  it('a withdrawal the server refuses says so and the header stays', async () => {
    // Request 13 is already applied for and its header locked, yet the withdrawal can still be
    // chosen from the menu.
    await openHeader(13);
    sim.inject(paths.withdraw, { kind: 'refuse' });
    await chooseFromMenu('取消审批申请');
    await closeDialog('是否取消本单的审批申请？');
    await waitFor(() => expect(navigation.pages().at(-1)).toBe(RemarkEntryPage));
    pageArgs.pageResult = 1;
    await act(async () => navigation.pop('ok'));
    await closeDialog('取消单据审批申请失败!');
    expect(navigation.pages().at(-1)).toBe(TransactionRequestHeaderPage);
  });
});
