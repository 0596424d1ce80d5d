/*
 * Drives the approval pages of five kinds through the steps in which they differ: level lines,
 * field texts, the approver's note, rejection and the way to a bill's lines. A test changes the
 * seeded header, opens the page, taps the bar, confirms the note page that comes over it, and then
 * checks the requests the simulator has logged. The header is read once on opening, so a second
 * read in the log means that a step had it read again. The bill's id travels through the
 * `currentBill` global, which the lines page changes for a while and has to put back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Sim } from '../../../sim/core.ts';
import { approvalBillHeader } from '../../../sim/operations/approvalBills.ts';
import { currentBill } from '../../app/globals/index.ts';
import type { JsonRow } from '../../common/json.ts';
import { navigation } from '../../common/navigation.tsx';
import { closeDialog, dialogTexts, dismissDialog, logIn, settle, startSim, title, toastTexts } from '../../test/harness.tsx';
import { billId, bodyLines, confirmNote, expectNoRejected, highlighted, openBill, typeNote } from '../../test/billApproval.ts';
import { chooseFromMenu, onTop, tapBar, tapLine } from '../../test/pages.ts';
import * as pages from './kinds.tsx';

let sim: Sim;

beforeEach(async () => {
  sim = startSim();
  await logIn();
});

/**
 * Looks at the last request on the path. It gives undefined when there was none or the key is
 * missing, so a comparison fails plainly instead of throwing.
 */
const valueOf = (path: string, key: string) => sim.requestsTo(path).at(-1)?.pairs.find(([k]) => k === key)?.[1];
const notePath = '/shenpi/shenpi_agree_note_post_100';
const planHeaderPath = '/payplan/payplan_one_list_get_100';


/** Opens the kind's seeded bill at this stage, its header changed first. */
async function open(kind: keyof typeof kindPages, stage: 'middle' | 'last' = 'middle', change: JsonRow = {}) {
  const id = billId(kind, stage);
  // The change has to be in the store before the page opens, because the page shows the header as
  // its opening read brought it.
  Object.assign(approvalBillHeader(sim.state, kind, id)!, change);
  const [page, pageTitle] = kindPages[kind];
  const opened = await openBill(sim, page, pageTitle, kind, id);
  // Waits until the body has more than three lines, so that a test doesn't look at a page whose
  // header has yet to come.
  await waitFor(() => expect(bodyLines().length).toBeGreaterThan(3));
  return { ...opened, id };
}

/**
 * `as const` keeps each entry a pair of page and title, which `open` takes apart, and its keys are
 * the kinds `open` accepts. It may stand below `open` because that runs only once the tests do.
 */
const kindPages = {
  事务审批申请: [pages.TransactionRequestApprovalPage, '事务审批申请'],
  采购计划: [pages.PurchasePlanApprovalPage, '采购计划审批'],
  付款计划: [pages.PaymentPlanApprovalPage, '付款计划审批'],
  付款单: [pages.PaymentBillApprovalPage, '付款单审批'],
  应付单: [pages.PayableApprovalPage, '应付单审批'],
} as const;

const levelsLine = () => bodyLines().find((line) => line.startsWith('审批进度:'));
/**
 * Picks the lines that begin with a level's numeral, "一审:" to "七审:", which leaves out the progress
 * line.
 */
const levelLines = () => bodyLines().filter((line) => /^[一二三四五六七]审:/.test(line));

describe('the transaction request', () => {
  it('seven levels, six passed: "须:7审 1[1] … 7[0]"; approving the last needs no approver and sends "&applytoqty=" 0', async () => {
    // Builds `zsp1` to `zsp6` as "1"; with `zsp7` at "0" the seventh and last level is the pending
    // one.
    const passed = Object.fromEntries([1, 2, 3, 4, 5, 6].map((n) => [`zsp${n}`, '1']));
    const { closed } = await open('事务审批申请', 'last', { zspjc: 7, ...passed, zsp7: '0' });
    expect(levelsLine()).toBe('审批进度: 须:7审 1[1] 2[1] 3[1] 4[1] 5[1] 6[1] 7[0]');
    await tapBar('批准');
    await waitFor(() => expect(title()).toBe('事务审批申请审批通过备注'));
    await confirmNote();
    await closed;
    const approve = sim.requestsTo('/shenpi/shenpi_agree_post_100').at(-1)!.pairs;
    expect([approve.find(([key]) => key === 'jici'), approve.at(-1)]).toEqual([['jici', '7'], ['applytoqty', '0']]);
    // After level 7 of 7 nobody is left to choose, so the list of approvers must not even be read.
    expect(sim.requestsTo('/shenpi/shenpiren_list_get_100')).toEqual([]);
  });

  it('the content under its heading, and what is typed there stays over a redraw and goes nowhere', async () => {
    await open('事务审批申请');
    expect(screen.getByText('申请内容:').closest('.adm-list-item')?.classList.contains('k7-field-heading')).toBe(true);
    const content = onTop().getByLabelText('申请内容:', { selector: 'textarea' }) as HTMLTextAreaElement;
    expect(content.value).toBe('去杭州拜访华东超市,三天。');
    // 450 characters are typed so that the field's limit shows: 400 are left at the end.
    await act(async () => fireEvent.change(content, { target: { value: 'x'.repeat(450) } }));
    // The note page opens over this one and is left again without rejecting, which makes the
    // request's page draw anew while its typed text has to stay.
    await tapBar('时间表');
    await waitFor(() => expect(title()).toBe('事务审批申请审批驳回备注'));
    await act(async () => navigation.back());
    await waitFor(() => expect(title()).toBe('事务审批申请'));
    expect([(onTop().getByLabelText('申请内容:', { selector: 'textarea' }) as HTMLTextAreaElement).value.length, highlighted()]).toEqual([400, '时间表']);
  });

  it('"时间表" rejects as "驳回" does: an empty note is refused, a written one rejects the request; no timesheet opens', async () => {
    const { closed, id } = await open('事务审批申请', 'last');
    await tapBar('时间表');
    await waitFor(() => expect(title()).toBe('事务审批申请审批驳回备注'));
    // Confirmed with no note written. The refusal leaves the note page open, so the same page
    // takes the written note next.
    await confirmNote();
    await dismissDialog('说明内容不能为空!');
    await typeNote('请补充行程');
    await confirmNote();
    await closed;
    expect([valueOf('/shenpi/shenpi_disagree_post_100', 'bill'), valueOf('/shenpi/shenpi_disagree_post_100', 'billid'), valueOf('/shenpi/shenpi_disagree_post_100', 'dwmc')]).toEqual([
      '事务审批申请',
      String(id),
      '差旅  李四',
    ]);
    expectNoRejected(sim);
  });

  it('"单据拍照清单" lists the request\'s photos, whatever its state; the bar\'s highlight stays', async () => {
    const { id } = await open('事务审批申请', 'middle', { zck: '1', zagreed: '1' });
    await chooseFromMenu('单据拍照清单');
    await waitFor(() => expect(title()).toBe('单据照片'));
    await waitFor(() => expect(screen.getByText('出差申请单')).toBeTruthy());
    // The photo list is asked for by kind and id together, so both have to be those of the request
    // on the page.
    expect([valueOf('/bdata/billpic_list_get_100', 'djlx'), valueOf('/bdata/billpic_list_get_100', 'djid')]).toEqual(['事务审批申请', String(id)]);
    await act(async () => navigation.back());
    await waitFor(() => expect(title()).toBe('事务审批申请'));
    // "返回" is the highlight a page opens with. A choice from the menu leaves it there, whereas a
    // tap on a bar item moves it.
    expect(highlighted()).toBe('返回');
  });
});

describe('the purchase plan', () => {
  it('empty levels show "[]"; "六审:" counts its hours from the fifth level\'s time; "七审:" is "-"', async () => {
    const at = (hour: string) => `2026-03-01 ${hour}:00:00`;
    // Level 6 has an approver and a time although its mark is empty, so its line must be drawn
    // from those and not from the mark.
    await open('采购计划', 'middle', {
      zspjc: 7,
      zsp1: '1',
      zsp2: '0',
      ...Object.fromEntries([3, 4, 5, 6, 7].map((n) => [`zsp${n}`, ''])),
      zspr5: '赵六',
      zspdt5: at('08'),
      zspr6: '钱总',
      zspdt6: at('10'),
      zspr7: '',
    });
    // An empty mark stays empty between the brackets and isn't turned into 0: level 2 shows "[0]",
    // level 3 "[]".
    expect(levelsLine()).toBe('审批进度: 须:7审 1[1] 2[0] 3[] 4[] 5[] 6[] 7[]');
    // 10:00 less the fifth level's 08:00 makes the 2.00 hours. Level 7 has an empty approver,
    // which leaves only "-".
    expect(levelLines().slice(-2)).toEqual([`六审:钱总 ${at('10')}  2.00小时`, '七审:-']);
  });
});

describe('the payment plan', () => {
  it('the notes line: each level\'s note of two characters or more with its approver; a one-character note adds nothing', async () => {
    await open('付款计划', 'middle', { zspn1: '同意', zspr1: '经理', zspn2: '好', zspr2: '王五', zspn3: '请核对', zspr3: '主管' });
    // "同意" has two characters and "请核对" three, so both are listed; "好" has one and is dropped
    // along with its approver. Two spaces follow each entry, the last one too.
    expect(bodyLines()).toContain('审批备注:同意/经理/  请核对/主管/  ');
  });

  it('"审批备注" with no pending level: the note page, then "本单不需审批!" and nothing sent', async () => {
    // With no levels to pass, none can be pending. The check comes only after the note is
    // confirmed, so the note page still opens first.
    await open('付款计划', 'middle', { zspjc: 0 });
    await tapBar('审批备注');
    await waitFor(() => expect(title()).toBe('付款计划审批人备注'));
    await confirmNote();
    await waitFor(() => expect(dialogTexts()).toEqual(['本单不需审批!']));
    expect(sim.requestsTo(notePath)).toEqual([]);
  });

  it('"审批备注" at level 2 with an empty note: "&jici=" 2 and "&note=" empty; the page stays and shows the header read again', async () => {
    const { id } = await open('付款计划', 'last', { zspn2: '' });
    await tapBar('审批备注');
    await waitFor(() => expect(title()).toBe('付款计划审批人备注'));
    await typeNote('');
    await confirmNote();
    // One read from the opening and one after the note was sent.
    await waitFor(() => expect(sim.requestsTo(planHeaderPath)).toHaveLength(2));
    expect([valueOf(notePath, 'billid'), valueOf(notePath, 'jici'), valueOf(notePath, 'note'), title(), highlighted()]).toEqual([String(id), '2', '', '付款计划审批', '审批备注']);
    // A note written at the level shows in the notes line once the header came again.
    approvalBillHeader(sim.state, '付款计划', id)!.zspn2 = '已核对';
    // The notes line joins a note to its level's approver, so "已核对/赵六" needs this name beside the
    // note set above.
    approvalBillHeader(sim.state, '付款计划', id)!.zspr2 = '赵六';
    await tapBar('审批备注');
    await waitFor(() => expect(title()).toBe('付款计划审批人备注'));
    await typeNote('已核对');
    await confirmNote();
    await waitFor(() => expect(bodyLines()).toContain('审批备注:同意/王五/  已核对/赵六/  '));
    expectNoRejected(sim);
  });

  it('a double tap on "审批备注" opens one note page and sends one note', async () => {
    await open('付款计划', 'last');
    // The slow answer keeps the first note under way long enough for the tap on the bar further
    // down to fall within it.
    sim.inject(notePath, { kind: 'slow', ms: 400 });
    await act(async () => {
      // The third button of the bar is "审批备注". It is fetched once, so both clicks reach the same
      // element.
      const button = onTop().getByRole('navigation').querySelectorAll('button')[2] as HTMLButtonElement;
      button.click();
      button.click();
    });
    await waitFor(() => expect(title()).toBe('付款计划审批人备注'));
    expect(screen.getAllByLabelText('说明内容', { selector: 'textarea' })).toHaveLength(1);
    await typeNote('请财务核对');
    await confirmNote();
    // Tapped while the note is still being sent: it must neither open a second note page nor send
    // a second note.
    await tapBar('审批备注');
    await waitFor(() => expect(sim.requestsTo(notePath)).toHaveLength(1));
    await waitFor(() => expect(sim.requestsTo(planHeaderPath)).toHaveLength(2));
    expect([title(), sim.requestsTo(notePath)]).toEqual(['付款计划审批', [expect.anything()]]);
  });

  // The last value counts the header reads: 1 is the opening read alone, so nothing was read after
  // the failure; 2 means the header was fetched again.
  it.each([
    [{ kind: 'status', status: 500, body: '内部错误' } as const, '写审批备注!\n返回值:\n内部错误', 1],
    [{ kind: 'refuse' } as const, '写审批备注失败!', 1],
    // The server may hold the note: the header is read again to show whether it does.
    [{ kind: 'notJson' } as const, '写审批备注失败!\n服务器的应答不是JSON', 2],
  ])('a note that fails (%o): its dialog, the page kept, and the bar free again', async (fault, text, reads) => {
    await open('付款计划', 'last');
    sim.inject(notePath, fault);
    await tapBar('审批备注');
    await waitFor(() => expect(title()).toBe('付款计划审批人备注'));
    await typeNote('请核对');
    await confirmNote();
    await waitFor(() => expect(dialogTexts()).toEqual([text]));
    await closeDialog(text);
    await waitFor(() => expect([title(), sim.requestsTo(planHeaderPath).length]).toEqual(['付款计划审批', reads]));
    // A bar still held by the failed note would ignore this tap, so the note page opening again
    // shows that it was let go.
    await tapBar('审批备注');
    await waitFor(() => expect(title()).toBe('付款计划审批人备注'));
  });

  it('"详情" of a plan whose count is the number 0 says "没有付款内容!" and keeps the highlight; a count of 3 opens the lines', async () => {
    await open('付款计划', 'middle', { zrowcount: 0 });
    await tapBar('详情');
    await waitFor(() => expect(toastTexts()).toEqual(['没有付款内容!']));
    expect([title(), highlighted()]).toEqual(['付款计划审批', '返回']);
    // Leaves the first plan before the second one, the bill at its last level, is opened.
    await navigation.back();
    await open('付款计划', 'last', { zrowcount: 3 });
    await tapBar('详情');
    await waitFor(() => expect(title()).toBe(`付款计划详情(${billId('付款计划', 'last')})`));
  });

  it('its lines: six lines a payment; a payment with no order ignores a tap; order 57 opens, and the plan is the bill in hand again', async () => {
    const { id } = await open('付款计划');
    await tapBar('详情');
    await waitFor(() => expect(title()).toBe(`付款计划详情(${id})`));
    // Pages underneath stay in the document but hidden, so the selector takes lines from the
    // visible page only.
    const lines = Array.from(document.querySelectorAll('.k7-page:not([hidden]) .k7-line'), (e) => e.textContent);
    expect(lines.slice(0, 6)).toEqual([
      expect.stringMatching(/^\(1\)计划付款日期: \d{4}-\d{2}-\d{2}$/),
      '付给: 上海供应商有限公司',
      '类别: HK/货款 预付负责人: Y003/李四',
      '部门: B01/采购部 华东区 上海',
      '金额: 1500.00     币别:人民币',
      '备注: ',
    ]);
    // Six lines make one payment, so 6 is the first line of the second payment and 10 its amount.
    expect(lines[10]).toBe('金额: 2000.50     币别:人民币');
    // The second payment has no order, so the title must still be that of the plan's lines once
    // everything has settled.
    await tapLine(lines[6]!);
    await settle();
    expect(title()).toBe(`付款计划详情(${id})`);

    await tapLine('付给: 上海供应商有限公司');
    await waitFor(() => expect(title()).toBe('采购订单'));
    // The tap puts the order's id and line into the globals, since the order's page finds its bill
    // there.
    expect([currentBill.currentBillId, currentBill.currentLineId]).toEqual([57, 5701]);
    await act(async () => navigation.back());
    await waitFor(() => expect(title()).toBe(`付款计划详情(${id})`));
    // Going back has to restore the plan's id. Both the refresh and the rejection below take the
    // id from this global, and with 57 left in it they would go out for the order.
    expect(currentBill.currentBillId).toBe(id);
    await tapBar('刷新');
    await waitFor(() => expect(sim.requestsTo('/payplan/payplan_one_detail_list_get_100')).toHaveLength(2));
    expect(valueOf('/payplan/payplan_one_detail_list_get_100', 'billid')).toBe(String(id));
    await act(async () => navigation.back());
    await tapBar('驳回');
    await waitFor(() => expect(title()).toBe('付款计划审批驳回备注'));
    await typeNote('金额有误');
    await confirmNote();
    await waitFor(() => expect(sim.requestsTo('/shenpi/shenpi_disagree_post_100')).toHaveLength(1));
    expect(valueOf('/shenpi/shenpi_disagree_post_100', 'billid')).toBe(String(id));
    expectNoRejected(sim);
  });
});

describe('the payment bill and the payable', () => {
  const amountField = (label: string) => onTop().getByLabelText(label, { selector: 'input' }) as HTMLInputElement;

  it.each([
    ['付款单', '付款金额:'],
    ['应付单', '应付金额:'],
  ] as const)('%s: the amount takes only what the decimal filter lets through, and no request carries it', async (kind, label) => {
    await open(kind, 'last', { zje: 12.34 });
    // Sets the whole text of the field in one change, as if it had been pasted, so each call puts
    // one complete value to the filter.
    const typed = async (text: string) => act(async () => fireEvent.change(amountField(label), { target: { value: text } }));
    await typed('12.345');
    // A third decimal doesn't get through, so 12.34 is what stands.
    expect(amountField(label).value).toBe('12.34');
    await typed('0');
    await typed('00');
    // A second leading zero is refused and the field keeps the single 0 typed before it.
    expect(amountField(label).value).toBe('0');
    await typed('12.3');
    await typed('12.3.');
    // The second decimal point is refused, and 12.3 stays as the last text that was let through.
    expect(amountField(label).value).toBe('12.3');
    await tapBar('批准');
    await waitFor(() => expect(title()).toBe(`${kind}审批通过备注`));
    await confirmNote();
    await waitFor(() => expect(sim.requestsTo('/shenpi/shenpi_agree_post_100')).toHaveLength(1));
    // "12.3" is also how the loaded amount 12.34 begins, so the search through the raw requests
    // covers the header's value as well as the typed one.
    expect(sim.requests.some((request) => request.raw.includes('12.3'))).toBe(false);
  });
});
