/*
 * Opens the approver picker with the approval globals filled in as an opener would, and checks the
 * list query, the tick rules and what "确定" writes back. The picker sends no decision itself: its
 * result lies in `approval.chosenApproverCount`, the numbered `picked` and mail slots, and
 * `pageArgs.pageResult`, which is 1 only after an accepted choice. Tests script the list reply
 * before opening, because the page loads it as it opens.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Sim } from '../../sim/core.ts';
import { approval, currentBill, pageArgs, picked } from '../app/globals/index.ts';
import { markInteger, markReal } from '../common/json.ts';
import { navigation } from '../common/navigation.tsx';
import { dialogTexts, logIn, settle, startSim, title } from '../test/harness.tsx';
import { openOver, recordLines, tapBar } from '../test/pages.ts';
import { ApproverPickerPage } from './ApproverPickerPage.tsx';

let sim: Sim;
const listPath = '/shenpi/shenpiren_list_get_100';

beforeEach(async () => {
  sim = startSim();
  await logIn();
  // These values must stand before the page opens: the title is copied into the page's state once,
  // and the others go into the list query.
  Object.assign(approval, { notePageTitle: '销售订单下级审批人', approvalTypeCode: '普通订单', approvalLevel: 1, approvalRequestKind: '首次申请审批', approvalAmount: 2500 });
  currentBill.currentBillKind = '销售订单';
});

/**
 * The index starts at 0 and the names at 1, so `approvers(5)` gives op1 to op5 and `tick(5)` finds
 * the last row by its label 审批人5.
 */
const approvers = (count: number) =>
  Array.from({ length: count }, (_, n) => ({ zoperator: `op${n + 1}`, zoperatorname: `审批人${n + 1}`, zbzlc: `备注${n + 1}`, zmail: `m${n + 1}@x` }));

function serve(count: number): void {
  sim.on(listPath, { keys: ['user', 'bill', 'type', 'amount', 'jici', 'splx'], reply: () => ({ rows: approvers(count) }) });
}

const tick = (n: number) => act(async () => screen.getByLabelText(`选择审批人${n}`).click());
const ticks = () => Array.from(document.querySelectorAll<HTMLInputElement>('.k7-page:not([hidden]) input[type="checkbox"]'), (box) => box.checked);

async function open() {
  const opened = await openOver(ApproverPickerPage, '销售订单下级审批人');
  // The rows come after the title, so ticking waits for a first checkbox. A test whose list stays
  // empty or never arrives has to call `openOver` itself, or this wait would fail.
  await waitFor(() => expect(document.querySelectorAll('.k7-page:not([hidden]) input[type="checkbox"]').length).toBeGreaterThan(0));
  return opened;
}

describe('ApproverPickerPage', () => {
  it('lists the approvers for the bill kind, type, amount and level; the choice goes out in list order', async () => {
    serve(5);
    const { closed } = await open();
    expect(sim.requests.at(-1)?.pairs).toEqual([
      ['user', 'demo'],
      ['bill', '销售订单'],
      ['type', '普通订单'],
      ['amount', '2500'],
      ['jici', '1'],
      ['splx', '首次申请审批'],
    ]);
    expect(recordLines().slice(0, 2)).toEqual(['被申请人: op1  名称: 审批人1', '备注: 备注1']);
    // Ticked 5 first and 2 second, yet op2 lands in slot 1 and op5 in slot 2: `confirm` filters
    // the rows in list order and keeps no record of the order of taps.
    await tick(5);
    await tick(2);
    await tapBar('确定');
    expect(await closed).toBe('ok');
    expect([approval.chosenApproverCount, picked.pickedValue1, approval.approverMail1, picked.pickedValue2, approval.approverMail2]).toEqual([2, 'op2', 'm2@x', 'op5', 'm5@x']);
    expect([pageArgs.pageResult, pageArgs.returnedText]).toEqual([1, '']);
  });

  it.each<[string, number, boolean, string]>([
    ['a real amount keeps its decimal', 25, true, '25.0'],
    ['an integer amount has none', 25, false, '25'],
    ['a missing amount is sent as null', Number.NaN, false, 'null'],
  ])('%s', async (_, value, real, text) => {
    approval.approvalAmount = value;
    // A JavaScript number cannot tell 25.0 from 25, so the mark kept for the field decides how it
    // is written. The same value 25 goes out as "25.0" or "25".
    (real ? markReal : markInteger)(approval, 'approvalAmount');
    serve(2);
    await open();
    expect(sim.requests.at(-1)?.pairs[3]).toEqual(['amount', text]);
  });

  it('a lone approver is always ticked, and "确定" takes him', async () => {
    serve(1);
    const { closed } = await open();
    expect(ticks()).toEqual([true]);
    // The tap does flip the stored tick, but with one row `isTicked` answers true from the row
    // count alone, so the box cannot be cleared.
    await tick(1);
    expect(ticks()).toEqual([true]);
    await tapBar('确定');
    expect(await closed).toBe('ok');
    expect([approval.chosenApproverCount, picked.pickedValue1]).toEqual([1, 'op1']);
  });

  it.each<[string, number[], string]>([
    ['none ticked', [], '没有选中的审批人!'],
    ['four ticked', [1, 2, 3, 4], '选中的审批人数不能超过3人!'],
  ])('%s: refused, the page stays', async (_, ticked, text) => {
    serve(6);
    await open();
    for (const n of ticked) await tick(n);
    await tapBar('确定');
    await waitFor(() => expect(dialogTexts()).toEqual([text]));
    expect(title()).toBe('销售订单下级审批人');
    // Opening the page set the flag to 0, and a refusal returns before the line that would make it
    // 1.
    expect(pageArgs.pageResult).toBe(0);
    // What was counted stays written, as the server's old client leaves it.
    expect(approval.chosenApproverCount).toBe(ticked.length);
    // Count and slots are written before the limit of three is tested, so the fourth name is in
    // its slot although the choice was refused.
    if (ticked.length === 4) expect(picked.pickedValue4).toBe('op4');
  });

  it('blank until the list has come; a list that came empty says "没有数据!" and "确定" refuses', async () => {
    let answer: () => void = () => {};
    // The reply is held back until the test calls `answer`, which gives it a moment where the page
    // is open and no list has come. `answer` gets its real function only when the request arrives.
    sim.on(listPath, { reply: () => new Promise((resolve) => (answer = () => resolve({ rows: [] }))) });
    await openOver(ApproverPickerPage, '销售订单下级审批人');
    expect(screen.queryByText('没有数据!')).toBeNull();
    await act(async () => answer());
    await waitFor(() => expect(screen.queryByText('没有数据!')).not.toBeNull());
    // An empty list is still a reply, so "确定" gets past the nothing-loaded guard and reaches the
    // count test with 0 chosen.
    await tapBar('确定');
    await waitFor(() => expect(dialogTexts()).toEqual(['没有选中的审批人!']));
  });

  it('"取消" and the back key leave 0 in the flag; before a list arrived, "确定" does nothing', async () => {
    sim.on(listPath, { reply: () => new Promise(() => {}) });
    // A 1 left by an earlier page must not pass for a choice made here; opening clears it even
    // though this list never arrives.
    pageArgs.pageResult = 1;
    const { closed } = await openOver(ApproverPickerPage, '销售订单下级审批人');
    expect(pageArgs.pageResult).toBe(0);
    await tapBar('确定');
    await settle();
    expect([title(), dialogTexts()]).toEqual(['销售订单下级审批人', []]);
    await act(async () => navigation.back());
    expect(await closed).toBeUndefined();
    expect(pageArgs.pageResult).toBe(0);
  });

  it.each<[string, Parameters<Sim['inject']>[1], string]>([
    ['a status', { kind: 'status', status: 500, body: '忙' }, '读取数据失败!\n返回值:\n忙'],
    ['a refusal', { kind: 'refuse' }, '读取数据失败!'],
  ])('a failed list shows its dialog: %s', async (_, fault, text) => {
    sim.inject(listPath, fault);
    await openOver(ApproverPickerPage, '销售订单下级审批人');
    await waitFor(() => expect(dialogTexts()).toEqual([text]));
  });
});
