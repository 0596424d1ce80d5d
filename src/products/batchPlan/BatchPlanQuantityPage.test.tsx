/*
 * Tests the form that edits one plan product's quantities, by rendering it against a simulated
 * server. The form gets its values from module-wide globals, so each test sets these and the
 * user's rights before the page opens, then types and taps. Saving is checked through the same
 * globals and the value the page closes with, deleting through the request sent, the server's plan
 * and two page flags.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Sim } from '../../../sim/core.ts';
import { planOf } from '../../../sim/operations/batchPlan.ts';
import { currentBill, pageArgs, profile } from '../../app/globals/index.ts';
import { navigation, type PageResult } from '../../common/navigation.tsx';
import { BlankPage, closeDialog, expectToast, logIn, renderPage, settle, startSim, title } from '../../test/harness.tsx';
import { tapBar } from '../../test/pages.ts';
import { BatchPlanQuantityPage } from './BatchPlanQuantityPage.tsx';

let sim: Sim;
let result: { value: PageResult } | null;

const field = (label: string) => screen.getByLabelText(label, { selector: 'input' }) as HTMLInputElement;
const values = (...labels: string[]) => labels.map((label) => field(label).value);
const deletes = () => sim.requestsTo('/bdata/pxfa_delete_100');

/**
 * Replaces a field's whole text. Clearing comes first because typing adds to what is there, and an
 * empty text stops after the clearing, which is how tests leave a field blank.
 */
async function retype(label: string, text: string) {
  await userEvent.clear(field(label));
  if (text !== '') await userEvent.type(field(label), text);
}

/** The quantity page as the plan grid opens it: the row's values in the hand-off globals. */
async function open(globals: Partial<typeof currentBill> = {}) {
  // The default totals fit the quantities: 5 + 0 + 0 out and 2 + 0 in. Nothing here adds them up,
  // so a test that overrides a quantity should pass the matching total too.
  Object.assign(currentBill, {
    lineProductCode: 'SP10011',
    lineProductName: '乐事薯片70g',
    lineUnit: '袋',
    linePackQty: 12,
    linePackUnit: '箱',
    handoffQty: 120,
    lineSaleQty: 5,
    lineReturnQty: 2,
    lineExchangeQty: 0,
    lineGiftQty: 0,
    lineTotalOutQty: 5,
    lineTotalInQty: 2,
    ...globals,
  });
  result = null;
  await renderPage(BlankPage);
  await act(async () => {
    void navigation.push(BatchPlanQuantityPage).then((value) => (result = { value }));
  });
  await waitFor(() => expect(title()).toBe('编辑批选方案数量'));
}

beforeEach(async () => {
  sim = startSim();
  await logIn();
  // Both rights are on by default, which makes all four quantities editable; tests about missing
  // rights change them before opening the page.
  profile.mobileSaleCanReturnExchange = '1';
  profile.mobileSaleCanGift = '1';
});

describe('the form', () => {
  it('shows the product, its pack with a decimal and each quantity beside its pieces', async () => {
    await open({ lineSaleQty: 2.5, lineTotalOutQty: 2.5 });
    expect(screen.getByText('商品名称:乐事薯片70g')).toBeTruthy();
    // The text matcher normally collapses runs of spaces; the identity normalizer keeps the two
    // spaces before the bracket as part of the check.
    expect(screen.getByText('商品单位:袋  (12.0/箱)', { normalizer: (text) => text })).toBeTruthy();
    // Pieces are the quantity divided by the pack of 12, with two decimals: 120 / 12 = 10.00, 2.5
    // / 12 = 0.21 and 2 / 12 = 0.17.
    expect(values('库存数量:', '库存件数:', '销售数量:', '销售件数:', '退货件数:', '出量件数:')).toEqual(['120', '10.00', '2.5', '0.21', '0.17', '0.21']);
  });

  it('counts a pack of 0 as 1.0', async () => {
    await open({ linePackQty: 0 });
    expect(screen.getByText('商品单位:袋  (1.0/箱)', { normalizer: (text) => text })).toBeTruthy();
    expect(values('销售件数:', '库存件数:')).toEqual(['5.00', '120.00']);
    // The correction is stored in the global as well, so later readers of the pack size divide by
    // 1 and not by 0.
    expect(currentBill.linePackQty).toBe(1);
  });

  it('updates the pieces and both totals as a quantity is typed', async () => {
    await open();
    await retype('换货数量:', '3');
    // An exchange counts in both directions: out 5 + 3 = 8, which is 0.67 of a pack, and in 2 + 3
    // = 5, which is 0.42.
    expect(values('换货件数:', '合计出量:', '出量件数:', '合计入量:', '入量件数:')).toEqual(['0.25', '8.0', '0.67', '5.0', '0.42']);
  });

  it('skips the updates after a field that is no number', async () => {
    await open();
    await retype('销售数量:', '');
    await retype('换货数量:', '3');
    // The exchange's pieces come first; the total out reads the empty sale and stops the rest.
    expect(values('换货件数:', '合计出量:', '合计入量:')).toEqual(['0.25', '5', '2']);
  });

  // Return and exchange hang on one right and the gift on the other, while the sale is open in
  // each case. An empty right counts the same as '0'.
  it.each([
    ['both rights', '1', '1', [true, true, true, true]],
    ['no return right', '0', '1', [true, false, false, true]],
    ['an empty right', '', '', [true, false, false, false]],
  ])('lets the user type in the quantities the rights allow: %s', async (_, returns, gifts, editable) => {
    profile.mobileSaleCanReturnExchange = returns;
    profile.mobileSaleCanGift = gifts;
    await open();
    expect(['销售数量:', '退货数量:', '换货数量:', '赠送数量:'].map((label) => !field(label).disabled)).toEqual(editable);
    expect(field('库存数量:').disabled).toBe(true);
  });
});

describe('"保存"', () => {
  it.each([
    ['销售数量:', '', '销售数量不能为空!'],
    ['销售数量:', '-1', '销售数量不能小于零!'],
    ['退货数量:', '', '退货数量不能为空!'],
    ['换货数量:', '-0.5', '换货数量不能小于零!'],
    ['赠送数量:', '', '赠送数量不能为空!'],
    ['销售数量:', '1..2', '销售数量必须是数字!'],
  ])('refuses %s "%s" with "%s" and keeps the typing', async (label, text, message) => {
    await open();
    await retype(label, text);
    await tapBar('保存');
    await expectToast(message);
    // A refused save leaves the field as typed, so the user can correct it instead of starting
    // again.
    expect(field(label).value).toBe(text);
    expect(result).toBeNull();
  });

  it('checks the fields in order: sale before return', async () => {
    await open();
    // The return is emptied first on purpose: the message must follow the page's order of checks,
    // not the order of the edits.
    await retype('退货数量:', '');
    await retype('销售数量:', '');
    await tapBar('保存');
    await expectToast('销售数量不能为空!');
  });

  it('hands the quantities and their totals back with "ok"; 0 passes, 2.5 untouched stays 2.5', async () => {
    await open({ lineGiftQty: 2.5, lineTotalOutQty: 7.5 });
    await retype('退货数量:', '0');
    await retype('换货数量:', '1');
    await tapBar('保存');
    expect(result).toEqual({ value: 'ok' });
    const { lineSaleQty, lineReturnQty, lineExchangeQty, lineGiftQty, lineTotalOutQty, lineTotalInQty } = currentBill;
    // The totals follow the edits: out is 5 + 1 + 2.5 = 8.5 and in is 0 + 1 = 1.
    expect([lineSaleQty, lineReturnQty, lineExchangeQty, lineGiftQty, lineTotalOutQty, lineTotalInQty]).toEqual([5, 0, 1, 2.5, 8.5, 1]);
    // Saving only hands values back through the globals; even a quantity set to 0 does not remove
    // the product from the plan.
    expect(deletes()).toEqual([]);
  });

  it('saves the fields the user may not change with what they hold', async () => {
    profile.mobileSaleCanReturnExchange = '0';
    await open({ lineReturnQty: 2 });
    await tapBar('保存');
    expect(result).toEqual({ value: 'ok' });
    expect(currentBill.lineReturnQty).toBe(2);
  });
});

describe('"删除"', () => {
  beforeEach(() => {
    // The flags are module-wide and could still be set by an earlier test, so they start at 0 to
    // make the 1s below meaningful.
    pageArgs.pageResult = 0;
    pageArgs.billChanged = 0;
  });

  it('asks first; "取消" sends nothing', async () => {
    await open();
    await tapBar('删除');
    await closeDialog('确定从批选方案中删除该商品吗？', '取消');
    await settle();
    expect(deletes()).toEqual([]);
    expect(result).toBeNull();
  });

  it('removes the product once the server confirmed it, sets the flags and closes without "ok"', async () => {
    await open();
    await tapBar('删除');
    await closeDialog('确定从批选方案中删除该商品吗？');
    // The value differs from the "ok" of a save, so the opener can tell a removed product from
    // saved quantities.
    await waitFor(() => expect(result).toEqual({ value: 'deleted' }));
    // Here way is 'one' and zspbh names the product, which limits the removal to it; the other
    // products stay, as the plan checked below shows.
    expect(deletes()[0]?.pairs.map(([key, value]) => (key === 'zdatetime' ? [key, value.length] : [key, value]))).toEqual([
      ['user', 'demo'],
      ['zczy', 'demo'],
      ['zdatetime', 14],
      ['zspbh', 'SP10011'],
      ['way', 'one'],
    ]);
    expect(deletes()[0]?.method).toBe('POST');
    expect(planOf(sim.state, 'demo', '总仓').map((row) => row.zbh)).toEqual(['SP10005', 'SP10012']);
    expect([pageArgs.pageResult, pageArgs.billChanged]).toEqual([1, 1]);
  });

  it.each([
    ['a status', { kind: 'status', status: 500, body: '计划锁定' } as const, '删除数据失败!\n返回值:\n计划锁定', 0],
    ['a refusal', { kind: 'refuse' } as const, '删除数据失败!', 0],
    // A reply that cannot be read may hide a removal or not: it is no confirmation, but what shows
    // the plan reads it again.
    ['a reply that is no JSON', { kind: 'notJson' } as const, /^删除数据失败!\n./, 1],
  ])('stays open after %s, the flags set only when the server may hold the removal', async (_, fault, dialog: string | RegExp, flag) => {
    sim.inject('/bdata/pxfa_delete_100', fault);
    await open();
    await tapBar('删除');
    await closeDialog('确定从批选方案中删除该商品吗？');
    // Two dialogs appear one after the other: the question whether to delete, closed above, and
    // then the report of the failure.
    await closeDialog(dialog);
    expect(result).toBeNull();
    expect([pageArgs.pageResult, pageArgs.billChanged]).toEqual([flag, flag]);
  });
});
