/*
 * Checks the sales-order reports on two levels: the row and totals texts as plain functions, then
 * the pages run against a simulated server. The page tests set the globals a report reads, open it
 * from the list, a header or directly, and compare the latest request's pairs, order included,
 * before looking at the shown lines. Each test starts with a new simulation, a fixed clock and a
 * fresh login, because the periods depend on the date and the requests on the operator.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, waitFor } from '@testing-library/react';
import type { Sim } from '../../../sim/core.ts';
import { billStore } from '../../../sim/data/bills.ts';
import { currentBill, pageArgs } from '../../app/globals/index.ts';
import { markReal, type JsonRow } from '../../common/json.ts';
import { navigation } from '../../common/navigation.tsx';
import { expectToast, logIn, renderPage, settle, startSim, title } from '../../test/harness.tsx';
import { chooseFromMenu, onTop, openOver, recordLines, tapBar, tapLine } from '../../test/pages.ts';
import { openReport } from '../../test/reports.ts';
import { SalesOrderCustomerSummaryPage } from './SalesOrderCustomerSummaryPage.tsx';
import { SalesOrderWeeklySalesPage } from './SalesOrderWeeklySalesPage.tsx';
import { orderBillListRowText, orderBillListTotals, orderCustomerSummaryRowText, orderProductSummaryRowText, orderSummaryTotals } from './reportRows.ts';
import { SalesOrderHeaderPage } from '../SalesOrderHeaderPage.tsx';
import { SalesOrderListPage } from '../SalesOrderListPage.tsx';
import { SalesOrderNewPage } from '../SalesOrderNewPage.tsx';

/**
 * Replaced before each test; the helpers below read it when called, so they see the current
 * simulation.
 */
let sim: Sim;

beforeEach(async () => {
  // Months count from 0, so this is noon on Wednesday 4 March 2026, and the week in the tests
  // begins on Monday 2 March. `void` drops the assigned function, so the seed returns nothing.
  sim = startSim({ seed: (state) => void (state.clock = () => new Date(2026, 2, 4, 12)) });
  // This login is where the pairs `user` = li and `ywybh` = Y003 in the expected requests come
  // from.
  await logIn('li', 'li123456');
});

const paths = {
  bills: '/sorder/sorder_rep_01_get_100',
  customers: '/sorder/sorder_rep_02_get_100',
  products: '/sorder/sorder_rep_03_get_100',
  weekly: '/sorder/sorderd_one_sp_list_get_100',
};
/**
 * The pairs of the latest request to a path; with no request yet it gives an empty list, so a
 * comparison fails with a readable difference instead of throwing.
 */
const lastPairs = (path: string) => sim.requestsTo(path).at(-1)?.pairs ?? [];
const lines = recordLines;

/**
 * Marks the keys on the row it is given and returns that same row, so a literal can be wrapped in
 * place; an empty key list leaves the row unmarked.
 */
const reals = (row: JsonRow, keys: string[]): JsonRow => {
  for (const key of keys) markReal(row, key);
  return row;
};

describe('the rows of the sales-order reports', () => {
  const order = reals({ zbh: 'OS1', zid: 161, zkhmc: '甲', zrq: '2026-03-04 09:30:00', zrowcount: 2, zywybh: 'Y003', zywymc: '李四', zistype: '普通订单', zqty: 3, zqtyjs: 0.25, zje: 7.5, zbz: '' }, []);
  const summary = reals({ zbh: 'K1', zmc: '甲', zqty: 3, zqtyjs: 0.25, zamount: 7.5 }, ['zamount']);
  // The shown texts are built while the tests are collected, before any login, which works because
  // the row functions need just a row and its index. The index counts from 0: index 1 is shown as
  // "(2)".
  it.each<[string, string[], string[]]>([
    [
      'a bill list row shows its numbers to 2 decimals',
      orderBillListRowText(order, 0),
      ['(1): OS1  ID:161', '客户: 甲', '时间: 2026-03-04 09:30:00    行数:2', '业务员: Y003/李四   类别: 普通订单', '数量: 3.00  件数: 0.25  金额: 7.50', '备注: '],
    ],
    ['a customer summary row shows the quantity as sent', orderCustomerSummaryRowText(summary, 1), ['(2) 客户编号:K1', '客户: 甲', '数量: 3    件数: 0.25  金额:7.50']],
    ['a product summary row has a full-width colon after 金额', orderProductSummaryRowText({ ...summary, zbh: 'SP1', zmc: '水' }, 0), ['(1): 商品编号:SP1', '商品名称: 水', '数量: 3  件数:0.25  金额：7.50']],
  ])('%s', (_, shown, expected) => {
    expect(shown).toEqual(expected);
  });

  it('totals quantity, pieces and amount to 2 decimals', () => {
    // Quantity 3 + 1.5 gives 4.50 and pieces 0.25 + 0 give 0.25. The amount 7.5 + 0.005 is 7.505,
    // which checks that the half cent rounds up to 7.51.
    expect(orderBillListTotals([order, { ...order, zqty: 1.5, zqtyjs: 0, zje: 0.005 }])).toBe('总计数量:4.50 件数:0.25 金额:7.51');
    // The second row copies the first row's pieces, so 0.25 counts twice and gives 0.50; the
    // amount comes from `zamount` here, 7.5 + 1.
    expect(orderSummaryTotals([summary, { ...summary, zqty: 0.5, zamount: 1 }])).toBe('总计数量:3.50 件数:0.50 金额:8.50');
  });
});

describe('the bill list', () => {
  it('from the list sends "不限客户" with whatever customer the globals hold; the week lists the stand-in\'s orders of the week', async () => {
    // Codes left over from some other order: they still go out as `khbh` and `khbha`, and it is
    // `queryrule` that tells the server not to limit by customer.
    Object.assign(currentBill, { currentCustomerCode: 'K0009', currentDeliveryUnitCode: 'D9' });
    await renderPage(SalesOrderListPage);
    await chooseFromMenu('提交单据查询');
    await waitFor(() => expect(title()).toBe('单据查询-销售订单清单'));
    await settle();
    expect(lastPairs(paths.bills)).toEqual([
      ['user', 'li'],
      ['bbmc', '销售订单单据清单_本日_当前操作员'],
      ['queryrule', '不限客户'],
      ['ywybh', 'Y003'],
      ['khbh', 'K0009'],
      ['khbha', 'D9'],
    ]);
    // Two orders of six lines each and one totals line: 13.
    await waitFor(() => expect(lines()).toHaveLength(2 * 6 + 1));
    await tapBar('本周销售');
    await settle();
    // Index 1 is the report name, as `user` comes first; of its parts, the period alone changes
    // with the button.
    expect(lastPairs(paths.bills)[1]).toEqual(['bbmc', '销售订单单据清单_本周_当前操作员']);
    // The stand-in's week from Monday 2 March: today's two orders and Monday's.
    await waitFor(() => expect(lines()).toHaveLength(3 * 6 + 1));
    expect(lines().at(-1)).toBe('总计数量:98.50 件数:7.00 金额:248.10');
  });

  // Covers both openers in one test, since the same menu entry takes its customer from the order
  // read in one case and from the form in the other.
  it('"单据查询" of an order\'s header limits the list to the order\'s customer; of a new order, it needs one', async () => {
    const order = billStore(sim.state).bills.find((bill) => bill.id === 73)!;
    // Put into the stored order before the page opens, so the D3 expected below can come from
    // nowhere but the header the page reads.
    Object.assign(order.header!, { zkhbha: 'D3' });
    Object.assign(currentBill, { currentBillId: 73, currentBillNo: order.no });
    await openOver(SalesOrderHeaderPage, '销售订单(73)');
    // The bill number shows that the header has been read; the menu's query needs the customer
    // that comes with it.
    await waitFor(() => expect(onTop().getByText(/^单号:/)).toBeTruthy());
    await chooseFromMenu('单据查询');
    await waitFor(() => expect(title()).toBe('单据查询-销售订单清单'));
    await settle();
    expect(lastPairs(paths.bills).slice(2)).toEqual([
      ['queryrule', '限定客户'],
      ['ywybh', 'Y003'],
      ['khbh', 'K0003'],
      ['khbha', 'D3'],
    ]);
    // Two pops, one for the report and one for the header, so the new order does not open on top
    // of order 73.
    await act(async () => navigation.pop());
    await act(async () => navigation.pop());
    await act(async () => void navigation.push(SalesOrderNewPage));
    await waitFor(() => expect(title()).toBe('添加新的销售订单'));
    // The count already includes the header's query, so the last check compares with it rather
    // than with 0: the toast must come in place of a request.
    const queries = sim.requestsTo(paths.bills).length;
    await chooseFromMenu('单据查询');
    await expectToast('客户编号不能为空!');
    expect(sim.requestsTo(paths.bills)).toHaveLength(queries);
  });
});

describe('the customer and product summaries', () => {
  it('send the salesman: the customer summary after the name, a customer\'s product summary before the customer', async () => {
    await openReport(SalesOrderCustomerSummaryPage, '销售订单客户汇总');
    // The keys alone are compared here because `zdatetime` holds the time of sending; the values
    // are checked from the third pair on.
    expect(lastPairs(paths.customers).map(([k]) => k)).toEqual(['user', 'zdatetime', 'bbmc', 'ywybh']);
    expect(lastPairs(paths.customers).slice(2)).toEqual([
      ['bbmc', '销售订单客户汇总_本日_当前操作员'],
      ['ywybh', 'Y003'],
    ]);
    await tapBar('本周销售');
    await waitFor(() => expect(lastPairs(paths.customers)[2]).toEqual(['bbmc', '销售订单客户汇总_本周_当前操作员']));
    await waitFor(() => expect(lines()).toContain('(1) 客户编号:K0003'));
    // The second line of the first row, without its caption, is the customer's name, which the
    // product summary's title must repeat.
    const name = lines()[1]?.replace('客户: ', '');
    await tapLine('(1) 客户编号:K0003');
    await waitFor(() => expect(title()).toBe(`销售订单商品汇总 ${name}`));
    await settle();
    // The customer was tapped in the week's report, so the product summary must ask for 本周 too,
    // limited to K0003.
    expect(lastPairs(paths.products).slice(1)).toEqual([
      ['bbmc', '销售订单商品汇总_本周_当前操作员'],
      ['ywybh', 'Y003'],
      ['khbh', 'K0003'],
      ['querylimit', '限制客户'],
    ]);
    await waitFor(() => expect(lines()[0]).toBe('(1): 商品编号:SP10001'));
  });

  it('from the list covers every customer', async () => {
    await renderPage(SalesOrderListPage);
    // Set after the list is shown, as a customer summary might leave it; the menu has to clear it,
    // or the report of all customers would send K0003 as `khbh`.
    pageArgs.pageArg3 = 'K0003';
    await chooseFromMenu('商品汇总报表');
    await waitFor(() => expect(title()).toBe('销售订单商品汇总'));
    await settle();
    expect(lastPairs(paths.products).slice(1)).toEqual([
      ['bbmc', '销售订单商品汇总_本日_当前操作员'],
      ['ywybh', 'Y003'],
      ['khbh', ''],
      ['querylimit', '不限客户'],
    ]);
  });
});

describe('the weekly sales', () => {
  it('titles the customer by code and lists the product\'s sales to the order\'s customer with their totals', async () => {
    // The name differs from the code so that a title made from the name would fail;
    // `lineProductCode` is the product sent as `spbh`.
    Object.assign(currentBill, { currentCustomerCode: 'K0003', currentDeliveryUnitCode: '', currentCustomerName: '某客户', lineProductCode: 'SP10004' });
    await openOver(SalesOrderWeeklySalesPage, '客户:K0003 单品8周销量');
    // An order without a delivery unit still sends `khbha`, with empty text.
    expect(lastPairs(paths.weekly)).toEqual([
      ['user', 'li'],
      ['khbh', 'K0003'],
      ['khbha', ''],
      ['spbh', 'SP10004'],
    ]);
    // 散装饼干 has no pack size: no pieces, and the pieces total has nothing to add.
    await waitFor(() => expect(lines()).toEqual(['(1): 日期:2026-02-23', '数量: 5.0  件数: -  单价：1.2', '备注: ', '总计数量:5.00 件数:0.00 金额:6.00']));
  });
});
