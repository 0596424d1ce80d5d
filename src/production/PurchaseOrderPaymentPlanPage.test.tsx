/*
 * Checks the payment plan page against a simulated server: the request it sends, the rows it
 * draws, and what stays on screen after a blank, malformed or refused read. Each test begins with
 * a newly started simulator and a login, then opens the page for one order. Some then rewrite that
 * order's plan in the simulator's store, or inject a failure, before tapping "刷新" to read again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { waitFor } from '@testing-library/react';
import type { Sim } from '../../sim/core.ts';
import { productionStore } from '../../sim/operations/production.ts';
import { currentBill } from '../app/globals/index.ts';
import { closeDialog, dialogTexts, logIn, settle, startSim, toastTexts } from '../test/harness.tsx';
import { onTop, openOver, recordLines, tapBar } from '../test/pages.ts';
import { PurchaseOrderPaymentPlanPage } from './PurchaseOrderPaymentPlanPage.tsx';

let sim: Sim;

beforeEach(async () => {
  sim = startSim();
  await logIn();
});

const path = '/porder/porder_one_payplan_list_get_100';
const loads = () => sim.requestsTo(path);
const bodyText = () => onTop().queryByRole('main')?.textContent ?? '';

async function openPlan(orderId: number) {
  // Must be set before the page opens: its first state takes the order id from here, and both the
  // title and the request use that id.
  currentBill.currentBillId = orderId;
  await openOver(PurchaseOrderPaymentPlanPage, `采购订单付款计划(${orderId})`);
}

const planLines = [
  '(1)日期: 2026-03-10',
  '业务负责人: 王五',
  '计划付款金额: 5000.00',
  '备注: 预付款',
  '(2)日期: 2026-04-10',
  '业务负责人: 王五',
  '计划付款金额: 12345.68',
  '备注: 到货验收后付清',
];

describe('PurchaseOrderPaymentPlanPage', () => {
  it('reads the order\'s plan and shows each row in four lines, the amount with 2 decimals; "刷新" reads again', async () => {
    await openPlan(57);
    expect(loads()[0]?.method).toBe('GET');
    // The loader's own query gives only `zdatetime` and `billid`; `user` is put ahead of them
    // outside it.
    expect(loads()[0]?.pairs.map(([key]) => key)).toEqual(['user', 'zdatetime', 'billid']);
    expect(loads()[0]?.pairs[2]).toEqual(['billid', '57']);
    expect(recordLines()).toEqual(planLines);
    productionStore(sim.state).paymentPlans[57] = '[{"zdate":"2026-05-01","zywymc":"李四","zamount":1,"zbz":""}]';
    await tapBar('刷新');
    await waitFor(() => expect(recordLines()).toEqual(['(1)日期: 2026-05-01', '业务负责人: 李四', '计划付款金额: 1.00', '备注: ']));
    expect(loads()).toHaveLength(2);
  });

  it.each([
    ['"[]"', 58],
    ['an empty text', 59],
  ])('a plan of %s shows an empty body and no message', async (_, orderId) => {
    await openPlan(orderId);
    // The body is also empty before the answer arrives, so the check has to wait until the load is
    // over.
    await settle();
    expect([bodyText(), dialogTexts(), toastTexts()]).toEqual(['', [], []]);
  });

  it('an empty text after a plan with rows empties the body', async () => {
    await openPlan(57);
    productionStore(sim.state).paymentPlans[57] = '';
    await tapBar('刷新');
    await waitFor(() => expect(bodyText()).toBe(''));
  });

  it('a text that is no list of rows ends the load quietly and keeps what the page showed', async () => {
    await openPlan(57);
    productionStore(sim.state).paymentPlans[57] = '{"zdate":"2026-05-01"}';
    await tapBar('刷新');
    // The rows are meant to stay the same, so waiting on them would pass at once; the second
    // request shows that the reload took place.
    await waitFor(() => expect(loads()).toHaveLength(2));
    await settle();
    expect([recordLines(), dialogTexts()]).toEqual([planLines, []]);
  });

  it('a refused read says "读取单据失败!" and keeps the plan shown', async () => {
    await openPlan(57);
    sim.inject(path, { kind: 'status', status: 500, body: '服务器忙' });
    await tapBar('刷新');
    await closeDialog('读取单据失败!\n返回值:\n服务器忙');
    expect(recordLines()).toEqual(planLines);
  });
});
