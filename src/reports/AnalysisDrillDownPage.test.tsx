/*
 * Opens the analysis drill-down pages over a blank page, with a simulated server behind them, and
 * checks both the pairs they send and the entries they show. The list name handed in through
 * picked.pickedText decides the request path and is sent on as the bill list's own name, while the
 * query conditions come from pageArgs, refilled before each case. The first group covers the
 * customer lists and the step from a customer to its bills, the second the bill lists and the step
 * from a bill to its lines.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import type { Sim } from '../../sim/core.ts';
import { currentBill, pageArgs, picked } from '../app/globals/index.ts';
import { navigation, type Page } from '../common/navigation.tsx';
import { chooseMenuItem, closeDialog, logIn, settle, startSim, title } from '../test/harness.tsx';
import { openOverBlank } from '../test/pickers.tsx';
import { MobileSaleAnalysisBillListPage, SalesOutboundAnalysisBillListPage } from './AnalysisBillListPage.tsx';
import { MobileSaleAnalysisDrillDownPage, SalesOutboundAnalysisDrillDownPage } from './AnalysisDrillDownPage.tsx';
import { lastPairs, reportRow, requestsTo, serve, shownEntries, tapEntry, tapFooter } from './reportTesting.ts';

let sim: Sim;

beforeEach(async () => {
  sim = startSim();
  await logIn();
  // The conditions of a query, and the staff of the analysis row tapped.
  Object.assign(pageArgs, {
    queryDateFrom: '2026-03-01',
    queryDateTo: '2026-03-31',
    targetStaffCode: 'Y003',
    queryCategory: '促销订单',
    querySalesAttribute: 'SX01',
    targetCustomerCode: 'C0004',
    targetDeliveryUnitCode: 'D01',
    queryWarehouse: '总仓',
  });
});

/**
 * pickedText has to be set before the page opens, since the page takes its list name from it on
 * opening.
 */
async function open(page: Page, handedIn: string): Promise<void> {
  picked.pickedText = handedIn;
  await openOverBlank(page);
  await settle();
}

const analysisPaths = ['/rep/rep_pos_gr_get_100', '/rep/rep_pos_ryz_get_100', '/rep/rep_sale_gr_get_100', '/rep/rep_sale_ryz_get_100'];
/**
 * Collects requests on all four paths, so a list loaded from the wrong one is noticed as well.
 */
const sentAnywhere = () => analysisPaths.flatMap((path) => requestsTo(sim, path));

describe('the customer list of a drill-down', () => {
  // The name's ending picks between the ryz path (人员组) and the gr path (个人); the page itself fixes
  // the family, rep_pos or rep_sale.
  it.each<[string, Page, string]>([
    ['移动销售客户列表(人员组)', MobileSaleAnalysisDrillDownPage, '/rep/rep_pos_ryz_get_100'],
    ['移动销售客户列表(个人)', MobileSaleAnalysisDrillDownPage, '/rep/rep_pos_gr_get_100'],
    ['出库单客户列表(人员组)', SalesOutboundAnalysisDrillDownPage, '/rep/rep_sale_ryz_get_100'],
    ['出库单客户列表(个人)', SalesOutboundAnalysisDrillDownPage, '/rep/rep_sale_gr_get_100'],
  ])('titled %s loads the customers from its path, grouped by customer, under the query globals', async (listTitle, page, path) => {
    await open(page, listTitle);
    expect(title()).toBe(listTitle);
    expect(sentAnywhere()).toHaveLength(1);
    // ywybhuser is the logged-in operator, Y001, and ywybh the staff of the tapped row, Y003; the
    // two must not be swapped. bbmc is the same for all four titles.
    expect(requestsTo(sim, path)[0]?.pairs).toEqual([
      ['user', 'demo'],
      ['bbmc', '客户列表'],
      ['ywybhuser', 'Y001'],
      ['dates', '2026-03-01'],
      ['datee', '2026-03-31'],
      ['ywybh', 'Y003'],
      ['ddlb', '促销订单'],
      ['xssx', 'SX01'],
      ['khbh', 'C0004'],
      ['khbha', 'D01'],
      ['ckmc', '总仓'],
    ]);
  });

  // A name is accepted only by the page of its own family. The second case has the right family
  // but names a bill list, which is no customer list either.
  it.each<[string, Page, string]>([
    ['of another family', MobileSaleAnalysisDrillDownPage, '出库单客户列表(个人)'],
    ['of no list', SalesOutboundAnalysisDrillDownPage, '出库单单据列表(个人)'],
    ['empty', SalesOutboundAnalysisDrillDownPage, ''],
  ])('titled with a name %s sends nothing and shows "没有数据!"', async (_, page, listTitle) => {
    await open(page, listTitle);
    expect(sentAnywhere()).toHaveLength(0);
    expect(screen.getByText('没有数据!')).toBeTruthy();
  });

  it('hands every tapped customer the bill list of its own scope, whatever pickedText holds by then, and sorts', async () => {
    // After code and name come quantity, pieces, amount and number of bills. The totals add up
    // over both rows: 2+1=3, 1+1=2 and 5+9=14.
    serve(sim, '/rep/rep_sale_gr_get_100', [reportRow('C0003', '好德便利', 2, 1, 5, 1), reportRow('C0004', '美家生鲜', 1, 1, 9, 2)]);
    await open(SalesOutboundAnalysisDrillDownPage, '出库单客户列表(个人)');
    const totals = '总计数量:3.00 件数:2.00 金额:14.00 (2行)';
    // Each inner array is one entry. The totals line stands twice, above the first customer and
    // again as the footer.
    expect(shownEntries()).toEqual([
      [totals, '(1): 好德便利', '数量: 2.00  件数: 1.00  金额: 5.00  单据: 1'],
      ['(2): 美家生鲜', '数量: 1.00  件数: 1.00  金额: 9.00  单据: 2'],
      [totals],
    ]);
    // Two rounds are needed: the first leaves a foreign text in pickedText, and the second shows
    // that the next customer is still handed the right list name.
    for (const [line, customer] of [
      ['(1): 好德便利', 'C0003'],
      ['(2): 美家生鲜', 'C0004'],
    ] as const) {
      await tapEntry(line);
      await waitFor(() => expect(title()).toBe('单据查询-出库单清单'));
      // Only the name and the two staff codes are compared here; the customer is checked below
      // through pageArgs.
      expect(lastPairs(sim, '/sale/sale_rep_04_get_100').slice(1, 4)).toEqual([
        ['bbmc', '出库单单据列表(个人)'],
        ['ywybhuser', 'Y001'],
        ['ywybh', 'Y003'],
      ]);
      // The tap replaces the C0004 that the setup put there, so in the first round C0003 can only
      // come from the tapped row.
      expect(pageArgs.targetCustomerCode).toBe(customer);
      picked.pickedText = '别处留下的';
      await act(async () => void navigation.back());
      await waitFor(() => expect(title()).toBe('出库单客户列表(个人)'));
    }
    await chooseMenuItem('按金额排序');
    // Sorted with the larger amount first, 9 before 5. The numbering follows the new order, so
    // 美家生鲜 becomes (1), and the totals stay as they were.
    expect(shownEntries()[0]).toEqual([totals, '(1): 美家生鲜', '数量: 1.00  件数: 1.00  金额: 9.00  单据: 2']);
    // The footer takes no tap.
    await tapFooter();
    await settle();
    // Two pages are the blank one and the list; a footer that reacted to the tap would have opened
    // a third.
    expect(navigation.depth()).toBe(2);
  });

  it('says "读取数据失败!" with the body after a status', async () => {
    sim.inject('/rep/rep_pos_gr_get_100', { kind: 'status', status: 500, body: 'down' });
    await open(MobileSaleAnalysisDrillDownPage, '移动销售客户列表(个人)');
    await closeDialog('读取数据失败!\n返回值:\ndown');
    expect(screen.getByText('没有数据!')).toBeTruthy();
  });
});

describe('the bill list', () => {
  // The same bill is shown differently by the two pages: the mobile list takes its staff from
  // zyyybh and zyyymc, the outbound list from zywybh and zywymc, and the latter also adds the
  // category and the pieces.
  it.each<[string, Page, string, string, string[], string, string]>([
    [
      '移动销售单据列表(人员组)',
      MobileSaleAnalysisBillListPage,
      '/msale/msale_rep_04_get_100',
      '单据查询-移动销售单清单',
      ['(1): B1  ID:7', '客户: 好德便利', '时间: 2026-03-02 09:15:00    行数:3.0', '业务员: Y003/李四', '数量: 12.50  金额: 31.25', '备注: 上午'],
      '总计数量:12.50 金额:31.25',
      '单据详情-好德便利',
    ],
    [
      '出库单单据列表(个人)',
      SalesOutboundAnalysisBillListPage,
      '/sale/sale_rep_04_get_100',
      '单据查询-出库单清单',
      ['(1): B1  ID:7', '客户: 好德便利', '时间: 2026-03-02 09:15:00    行数:3.0', '业务员: Y001/演示   类别: 普通订单', '数量: 12.50  件数: 1.04  金额: 31.25', '备注: 上午'],
      '总计数量:12.50 件数:1.04 金额:31.25',
      '出库单详情-好德便利',
    ],
  ])('named %s sends its eight keys and shows each bill in six lines; a bill opens its lines', async (name, page, path, listTitle, bill, totals, linesTitle) => {
    // The two staff pairs differ on purpose within one bill, so a page reading the wrong pair
    // fails. The pieces, 1.0417, are shown rounded as 1.04.
    serve(sim, path, [
      { zid: 7, zbh: 'B1', zkhmc: '好德便利', zrq: '2026-03-02 09:15:00', zrowcount: 3, zyyybh: 'Y003', zyyymc: '李四', zywybh: 'Y001', zywymc: '演示', zistype: '普通订单', zqty: 12.5, zqtyjs: 1.0417, zje: 31.25, zbz: '上午' },
    ], ['zrowcount']);
    await open(page, name);
    expect(title()).toBe(listTitle);
    // Here bbmc is the handed-in name itself. The category, sales attribute and warehouse set in
    // pageArgs are not sent.
    expect(requestsTo(sim, path)[0]?.pairs).toEqual([
      ['user', 'demo'],
      ['bbmc', name],
      ['ywybhuser', 'Y001'],
      ['ywybh', 'Y003'],
      ['khbh', 'C0004'],
      ['khbha', 'D01'],
      ['dates', '2026-03-01'],
      ['datee', '2026-03-31'],
    ]);
    // With a single bill the totals equal its own figures. They stand only in the footer, not
    // above the first entry as in the customer list.
    expect(shownEntries()).toEqual([bill, [totals]]);
    await tapFooter();
    await settle();
    expect(navigation.depth()).toBe(2);
    await tapEntry('客户: 好德便利');
    await waitFor(() => expect(title()).toBe(linesTitle));
    // The tap also makes this the current bill, with the id taken from zid and the number from
    // zbh.
    expect(currentBill).toMatchObject({ currentBillNo: 'B1', currentBillId: 7, currentCustomerName: '好德便利' });
  });

  // A status reply has a body, which the dialog quotes under "返回值:"; a refusal has none to quote,
  // so its dialog is the bare message.
  it.each<[string, Parameters<Sim['inject']>[1], string]>([
    ['a status', { kind: 'status', status: 500, body: 'down' }, '读取单据失败!\n返回值:\ndown'],
    ['a refusal', { kind: 'refuse' }, '读取单据失败!'],
  ])('after %s says "读取单据失败!"', async (_, fault, dialog) => {
    sim.inject('/msale/msale_rep_04_get_100', fault);
    await open(MobileSaleAnalysisBillListPage, '移动销售单据列表(个人)');
    await closeDialog(dialog);
    expect(screen.getByText('没有数据!')).toBeTruthy();
  });
});
