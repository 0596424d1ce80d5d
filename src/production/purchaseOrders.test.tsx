/*
 * Checks the purchase order's view and its table of lines against the simulated server. The view
 * reads its header by the id in `currentBill` and leads on to the lines, the payment plan and the
 * approval flow; the table reads nothing itself but takes its lines as JSON text from
 * `pageArgs.pageArg`. A last test goes through the approval page with the setting that puts the
 * table first. All of them fill the globals or the setting before the page opens, as the page
 * takes them from there.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Sim } from '../../sim/core.ts';
import { approvalBillHeader } from '../../sim/operations/approvalBills.ts';
import { approval, currentBill, pageArgs } from '../app/globals/index.ts';
import { approvalPages } from '../approval/index.ts';
import { navigation } from '../common/navigation.tsx';
import { platform } from '../platform/index.ts';
import { billId, bodyLines, highlighted, openBill } from '../test/billApproval.ts';
import { logIn, settle, startSim, title, toastTexts } from '../test/harness.tsx';
import { entry, onTop, openOver, tapBar } from '../test/pages.ts';
import { PurchaseOrderLinesGridPage } from './PurchaseOrderLinesGridPage.tsx';
import { PurchaseOrderViewPage } from './PurchaseOrderViewPage.tsx';

let sim: Sim;

beforeEach(async () => {
  sim = startSim();
  await logIn();
});

const headerPath = '/porder/porder_one_list_get_100';

/**
 * The progress text comes from the page before and is shown as the current state; it is not part
 * of the header. Settling lets the header arrive, since the bar's forward items do nothing without
 * it.
 */
async function openOrder(id: number) {
  currentBill.currentBillId = id;
  approval.approvalProgressText = '待第1级审批';
  await openOver(PurchaseOrderViewPage, '采购订单');
  await settle();
}

describe('the purchase order\'s view', () => {
  it('reads the order by "&billid=" and "&billtype=采购订单" only, and shows its header, state and progress', async () => {
    // This is the simulated server's own record, so changing it before opening decides what the
    // page will read. An amount of 1234.5 must show with two decimals, 1234.50.
    const header = approvalBillHeader(sim.state, '采购订单', 57)!;
    Object.assign(header, { zje: 1234.5, zspr1: '王' });
    await openOrder(57);
    // The whole list is compared, so an extra pair, such as the times the grading requests carry,
    // would fail here.
    expect(sim.requestsTo(headerPath).at(-1)?.pairs).toEqual([
      ['user', 'demo'],
      ['billid', '57'],
      ['billtype', '采购订单'],
    ]);
    const lines = bodyLines();
    expect(lines.slice(0, 10)).toEqual([
      `单号:${String(header.zbh)}   ID:57`,
      `日期:${String(header.zrq)}`,
      '付给: 上海供应商有限公司',
      '经办人: 李四',
      '付款类别: 原料采购',
      '结算方式: 月结',
      '币别: RMB/人民币',
      '金额: 1234.50',
      '备注: ',
      '当前状态:   待第1级审批',
    ]);
    expect(lines.slice(10, 13)).toEqual(['审批进度: 须通过:2审 1[1] 2[1] 3[0] 4[0] 5[0]', `首次申请:李四 ${String(header.zsqdt1)}`, '一审:-']);
    expect(lines.slice(13).map((line) => line.slice(0, 3))).toEqual(['二审:', '三审:', '四审:', '五审:']);
    const levels = entry('审批进度:');
    expect(levels.closest('.adm-list-item')?.classList.contains('k7-line-alert')).toBe(true);
  });

  // Opening the payment plan and coming back forces the view to be drawn again; the typed payee
  // must not fall back to the header's value.
  it('what is typed into a field stays over a redraw', async () => {
    await openOrder(57);
    const payee = () => onTop().getByLabelText('付给:', { selector: 'input' }) as HTMLInputElement;
    await act(async () => fireEvent.change(payee(), { target: { value: '另一家' } }));
    await tapBar('付款计划');
    await waitFor(() => expect(title()).toBe('采购订单付款计划(57)'));
    await act(async () => navigation.back());
    await waitFor(() => expect(title()).toBe('采购订单'));
    expect(payee().value).toBe('另一家');
  });

  it('"详情" opens the order\'s lines, "付款计划" its payment plan, "审批信息" its approval flow', async () => {
    await openOrder(57);
    // The global id is cleared to show that the page passes on the id of its own order, 57, and
    // does not rely on what other pages left there. The same is done with the kind before "付款计划".
    currentBill.currentBillId = 0;
    await tapBar('详情');
    await waitFor(() => expect(title()).toBe('采购订单详情(57)'));
    await act(async () => navigation.back());
    await waitFor(() => expect(title()).toBe('采购订单'));
    currentBill.currentBillKind = '';
    currentBill.currentBillId = 0;
    await tapBar('付款计划');
    await waitFor(() => expect(title()).toBe('采购订单付款计划(57)'));
    expect([currentBill.currentBillKind, currentBill.currentBillId]).toEqual(['采购订单', 57]);
    expect(sim.requestsTo('/porder/porder_one_payplan_list_get_100').at(-1)?.pairs.at(-1)).toEqual(['billid', '57']);
    await act(async () => navigation.back());
    await waitFor(() => expect(title()).toBe('采购订单'));
    await tapBar('审批信息');
    await waitFor(() => expect(title()).toBe('采购订单审批流程(57)'));
    expect(sim.requestsTo('/shenpi/abill_approve_process_list_get_100').at(-1)?.pairs.slice(-2)).toEqual([
      ['billid', '57'],
      ['bill', '采购订单'],
    ]);
  });

  // No order has the id 4711. With the three items idle, "返回" is the one highlighted and no toast
  // appears.
  it('without a header row the body is empty and the three forward items do nothing', async () => {
    await openOrder(4711);
    expect(onTop().getByRole('main').textContent).toBe('');
    for (const label of ['详情', '付款计划', '审批信息']) await tapBar(label);
    await settle();
    expect([title(), highlighted(), toastTexts()]).toEqual(['采购订单', '返回', []]);
  });
});

/**
 * Drops the row of column titles. Each remaining row starts with its number, the row header,
 * followed by its twelve cells.
 */
const gridRows = () => onTop().getAllByRole('row').slice(1).map((row) => [within(row).getByRole('rowheader').textContent, ...within(row).getAllByRole('cell').map((c) => c.textContent)]);

describe('the purchase order\'s table', () => {
  const line = (zid: number) => ({ zid, zxmbh: 'XM01', zxmmc: '门店改造', zbz2: '春季备货', zspmc: '天然水', zdw: '瓶', zqty: 3, zprice: 0.125, zgysmc: '上海供应商', zespmc: '含运', zbz1: '月结', zbz: '' });

  async function openGrid(text: string) {
    pageArgs.pageArg = text;
    currentBill.currentBillId = 57;
    await openOver(PurchaseOrderLinesGridPage, '采购订单详情(57)');
  }

  // 3 × 0.125 is 0.375, shown as 0.38. The total adds the rounded amounts, 0.38 + 0.38 = 0.76, so
  // it agrees with the column above it; adding first would give 0.75. The price 0.125 shows as
  // 0.13, but the amount is not reckoned from that, which would give 0.39.
  it('twelve columns beside "行"; two of 3 at 0.125 show 0.38 each and total 0.76, not 0.75; "刷新" sends nothing', async () => {
    await openGrid(JSON.stringify([line(1), line(2)]));
    expect(onTop().getAllByRole('columnheader').map((c) => c.textContent)).toEqual([
      '行', '项目编号', '项目名称', '采购计划备注', '商品名称', '单位', '数量', '单价', '金额', '供货单位', '服务属性', '付款方式', '备注',
    ]);
    expect(gridRows()).toEqual([
      ['1', 'XM01', '门店改造', '春季备货', '天然水', '瓶', '3.00', '0.13', '0.38', '上海供应商', '含运', '月结', ''],
      ['2', 'XM01', '门店改造', '春季备货', '天然水', '瓶', '3.00', '0.13', '0.38', '上海供应商', '含运', '月结', ''],
      ['3', '', '', '', '', '总计:', '6.00', '', '0.76', '', '', '', ''],
    ]);
    // Counts requests to every path, so "刷新" is shown to work from the text already handed over.
    const before = sim.requests.length;
    await tapBar('刷新');
    expect(sim.requests.length).toBe(before);
  });

  // The totals row takes the number after the last line: 3 with two lines, 1 with none. A text
  // that cannot be parsed is treated as an empty list and raises no error.
  it.each([
    ['an empty list', '[]'],
    ['a text that is no list of lines', '{oops'],
  ])('%s: only the totals row, numbered 1', async (_, text) => {
    await openGrid(text);
    expect(gridRows()).toEqual([['1', '', '', '', '', '总计:', '0.00', '', '0.00', '', '', '', '']]);
  });
});

describe('with "单据明细浏览使用表格格式:" on', () => {
  it('"详情" on the purchase order\'s approval page ends on the table, and its "返回" is back on the approval page', async () => {
    // Set before the approval page opens, so that "详情" finds the table preferred.
    platform().settings.set('Billdetail_Grid_First', '1');
    const id = billId('采购订单', 'middle');
    await openBill(sim, approvalPages.get('采购订单')!, '采购订单审批', '采购订单', id);
    await waitFor(() => expect(bodyLines().length).toBeGreaterThan(3));
    await tapBar('详情');
    await waitFor(() => expect(onTop().queryByRole('table')).not.toBeNull());
    expect(title()).toBe(`采购订单详情(${id})`);
    await act(async () => navigation.back());
    await waitFor(() => expect(title()).toBe('采购订单审批'));
    // Depth 2 is the bottom page and the approval page: one step back was enough, and no page
    // between table and approval is left on the stack.
    expect(navigation.depth()).toBe(2);
  });
});
