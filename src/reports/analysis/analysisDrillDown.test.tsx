/*
 * Runs the drill-down customer lists and the bill lists against the simulated server, checking
 * both what they send and what they show. A list's name reaches its page through the shared
 * `picked.pickedText`, and the filters through `pageArgs`, so both have to be set before the page
 * opens. For a customer list that name also settles the scope, and with it the request path.
 * Replies come from `serveRows`, or from `inject` for a failure, and the assertions read the
 * recorded requests, the shown entries and the page title.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import type { Sim } from '../../../sim/core.ts';
import { pageArgs, picked } from '../../app/globals/index.ts';
import { navigation, type Page } from '../../common/navigation.tsx';
import { chooseMenuItem, closeDialog, logIn, settle, startSim, title } from '../../test/harness.tsx';
import { openOverBlank } from '../../test/pickers.tsx';
import { MobileSaleAnalysisBillListPage } from './MobileSaleAnalysisBillListPage.tsx';
import { SalesOrderAnalysisBillListPage } from './SalesOrderAnalysisBillListPage.tsx';
import { SalesOutboundAnalysisBillListPage } from './SalesOutboundAnalysisBillListPage.tsx';
import { MobileSaleAnalysisDrillDownPage } from './MobileSaleAnalysisDrillDownPage.tsx';
import { SalesOrderAnalysisDrillDownPage } from './SalesOrderAnalysisDrillDownPage.tsx';
import { SalesOutboundAnalysisDrillDownPage } from './SalesOutboundAnalysisDrillDownPage.tsx';
import { reportRow, shownEntries, tapEntry, tapFooter } from '../reportTesting.ts';
import { serveRows } from '../../test/reports.ts';

let sim: Sim;

// The simulator has to run before the login, and the login before any page: the requests below
// carry its user "demo" and operator code "Y001". Every filter gets a value of its own, so a key
// filled from the wrong global shows up in the expected pairs.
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
 * The name is stored before the page opens because the customer list copies `pickedText` into its
 * state once, on creation. Set afterwards, it would change neither the title nor the path.
 */
async function open(page: Page, handedIn: string): Promise<void> {
  picked.pickedText = handedIn;
  await openOverBlank(page);
  await settle();
}

const analysisPaths = ['/rep/rep_pos_gr_get_100', '/rep/rep_pos_ryz_get_100', '/rep/rep_sale_gr_get_100', '/rep/rep_sale_ryz_get_100', '/rep/rep_so_gr_get_100', '/rep/rep_so_ryz_get_100'];
/**
 * Keyed by the title the bill list shows, so the tap loop can find the request from the page it
 * landed on.
 */
const billPaths: Record<string, string> = { '单据查询-出库单清单': '/sale/sale_rep_04_get_100', '单据查询-销售订单清单': '/sorder/sorder_rep_04_get_100' };
/**
 * Collects over all six analysis paths, so a request sent to the wrong family or scope is counted
 * too, not just one to the expected path.
 */
const sentAnywhere = () => analysisPaths.flatMap((path) => sim.requestsTo(path));

describe('the customer list of a drill-down', () => {
  // Each page serves one family, and only the scope in its title tells the two paths apart:
  // "(人员组)" goes to a "ryz" path, "(个人)" to a "gr" path.
  it.each<[string, Page, string]>([
    ['移动销售客户列表(人员组)', MobileSaleAnalysisDrillDownPage, '/rep/rep_pos_ryz_get_100'],
    ['移动销售客户列表(个人)', MobileSaleAnalysisDrillDownPage, '/rep/rep_pos_gr_get_100'],
    ['出库单客户列表(人员组)', SalesOutboundAnalysisDrillDownPage, '/rep/rep_sale_ryz_get_100'],
    ['出库单客户列表(个人)', SalesOutboundAnalysisDrillDownPage, '/rep/rep_sale_gr_get_100'],
    ['销售订单客户列表(人员组)', SalesOrderAnalysisDrillDownPage, '/rep/rep_so_ryz_get_100'],
    ['销售订单客户列表(个人)', SalesOrderAnalysisDrillDownPage, '/rep/rep_so_gr_get_100'],
  ])('titled %s loads the customers from its path, grouped by customer, under the query globals', async (listTitle, page, path) => {
    await open(page, listTitle);
    expect(title()).toBe(listTitle);
    expect(sentAnywhere()).toHaveLength(1);
    // "bbmc" is the plain "客户列表" for both scopes, since the path already carries the scope.
    // "ywybhuser" is the operator logged in, while "ywybh" is the staff member whose row was
    // tapped.
    expect(sim.requestsTo(path)[0]?.pairs).toEqual([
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

  // A title has to equal the family's customer list title plus a scope as a whole. "出库单单据列表(个人)"
  // has a valid scope and the right family but is a bill list's name, so it yields no scope to
  // load by.
  it.each<[string, Page, string]>([
    ['of another family', MobileSaleAnalysisDrillDownPage, '出库单客户列表(个人)'],
    ['of no list', SalesOutboundAnalysisDrillDownPage, '出库单单据列表(个人)'],
    ['empty', SalesOutboundAnalysisDrillDownPage, ''],
    ['of another family', SalesOrderAnalysisDrillDownPage, '出库单客户列表(人员组)'],
    ['empty', SalesOrderAnalysisDrillDownPage, ''],
  ])('titled with a name %s sends nothing and shows "没有数据!"', async (_, page, listTitle) => {
    await open(page, listTitle);
    expect(sentAnywhere()).toHaveLength(0);
    expect(screen.getByText('没有数据!')).toBeTruthy();
  });

  // The last two columns differ on purpose: the first is the title the bill page shows, the second
  // the report name it sends as "bbmc".
  it.each<[Page, string, string, string, string]>([
    [SalesOutboundAnalysisDrillDownPage, '出库单客户列表(个人)', '/rep/rep_sale_gr_get_100', '单据查询-出库单清单', '出库单单据列表(个人)'],
    [SalesOrderAnalysisDrillDownPage, '销售订单客户列表(人员组)', '/rep/rep_so_ryz_get_100', '单据查询-销售订单清单', '销售订单单据列表(人员组)'],
  ])('%o titled %s hands every tapped customer the bill list of its own scope, whatever pickedText holds by then, and sorts', async (page, listTitle, path, billsTitle, billListName) => {
    serveRows(sim, path, [reportRow('C0003', '好德便利', 2, 1, 5, 1), reportRow('C0004', '美家生鲜', 1, 1, 9, 2)]);
    await open(page, listTitle);
    const totals = '总计数量:3.00 件数:2.00 金额:14.00 (2行)';
    expect(shownEntries()).toEqual([
      [totals, '(1): 好德便利', '数量: 2.00  件数: 1.00  金额: 5.00  单据: 1'],
      ['(2): 美家生鲜', '数量: 1.00  件数: 1.00  金额: 9.00  单据: 2'],
      [totals],
    ]);
    for (const [line, customer] of [
      ['(1): 好德便利', 'C0003'],
      ['(2): 美家生鲜', 'C0004'],
    ] as const) {
      await tapEntry(line);
      await waitFor(() => expect(title()).toBe(billsTitle));
      // The slice skips "user" and keeps the name and the two staff keys. `at(-1)` takes the
      // newest request, because the second pass of the loop finds the first customer's request
      // still recorded.
      expect(sim.requestsTo(billPaths[billsTitle]!).at(-1)?.pairs.slice(1, 4)).toEqual([
        ['bbmc', billListName],
        ['ywybhuser', 'Y001'],
        ['ywybh', 'Y003'],
      ]);
      expect(pageArgs.targetCustomerCode).toBe(customer);
      // The tap itself has overwritten `pickedText`, and this puts in a text that belongs to no
      // list. The second tap must still send the right bill list name, which works because it is
      // derived from the title kept in the page state.
      picked.pickedText = '别处留下的';
      await act(async () => void navigation.back());
      await waitFor(() => expect(title()).toBe(listTitle));
    }
    // By amount 9.00 comes before 5.00, so "美家生鲜" moves up and is numbered (1), while the totals
    // line stays on top of whichever row is first.
    await chooseMenuItem('按金额排序');
    expect(shownEntries()[0]).toEqual([totals, '(1): 美家生鲜', '数量: 1.00  件数: 1.00  金额: 9.00  单据: 2']);
    // The footer takes no tap.
    await tapFooter();
    // Settling first gives a wrongly pushed page time to appear. Depth 2 is the blank page and the
    // customer list.
    await settle();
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
  // The mobile sale row takes its salesman from "zyyybh" and "zyyymc" and shows neither category
  // nor pieces. The other two read "zywybh" and "zywymc", so the same served bill shows "Y003/李四"
  // in one and "Y001/演示" in the others.
  it.each<[string, Page, string, string, string[], string]>([
    [
      '移动销售单据列表(人员组)',
      MobileSaleAnalysisBillListPage,
      '/msale/msale_rep_04_get_100',
      '单据查询-移动销售单清单',
      ['(1): B1  ID:7', '客户: 好德便利', '时间: 2026-03-02 09:15:00    行数:3.0', '业务员: Y003/李四', '数量: 12.50  金额: 31.25', '备注: 上午'],
      '总计数量:12.50 金额:31.25',
    ],
    [
      '出库单单据列表(个人)',
      SalesOutboundAnalysisBillListPage,
      '/sale/sale_rep_04_get_100',
      '单据查询-出库单清单',
      ['(1): B1  ID:7', '客户: 好德便利', '时间: 2026-03-02 09:15:00    行数:3.0', '业务员: Y001/演示   类别: 普通订单', '数量: 12.50  件数: 1.04  金额: 31.25', '备注: 上午'],
      '总计数量:12.50 件数:1.04 金额:31.25',
    ],
    [
      '销售订单单据列表(人员组)',
      SalesOrderAnalysisBillListPage,
      '/sorder/sorder_rep_04_get_100',
      '单据查询-销售订单清单',
      ['(1): B1  ID:7', '客户: 好德便利', '时间: 2026-03-02 09:15:00    行数:3.0', '业务员: Y001/演示   类别: 普通订单', '数量: 12.50  件数: 1.04  金额: 31.25', '备注: 上午'],
      '总计数量:12.50 件数:1.04 金额:31.25',
    ],
  ])('named %s sends its eight keys and shows each bill in six lines, then the totals', async (name, page, path, listTitle, bill, totals) => {
    // One bill carries the fields of all three families with different salesmen, so reading the
    // wrong pair of keys is visible. Pieces of 1.0417 show as 1.04, and the row count named in the
    // last argument shows as "3.0".
    serveRows(sim, path, [
      { zid: 7, zbh: 'B1', zkhmc: '好德便利', zrq: '2026-03-02 09:15:00', zrowcount: 3, zyyybh: 'Y003', zyyymc: '李四', zywybh: 'Y001', zywymc: '演示', zistype: '普通订单', zqty: 12.5, zqtyjs: 1.0417, zje: 31.25, zbz: '上午' },
    ], ['zrowcount']);
    await open(page, name);
    expect(title()).toBe(listTitle);
    // Category, sales attribute and warehouse are set in `pageArgs` as well, but a bill list sends
    // none of them.
    expect(sim.requestsTo(path)[0]?.pairs).toEqual([
      ['user', 'demo'],
      ['bbmc', name],
      ['ywybhuser', 'Y001'],
      ['ywybh', 'Y003'],
      ['khbh', 'C0004'],
      ['khbha', 'D01'],
      ['dates', '2026-03-01'],
      ['datee', '2026-03-31'],
    ]);
    expect(shownEntries()).toEqual([bill, [totals]]);
  });
});

describe('the sales-order bill list', () => {
  // `zqty` also takes a string, so that a case can serve a quantity that is no number.
  const order = (zid: number, zbh: string, zkhmc: string, zqty: number | string, zqtyjs: number, zje: number) => ({
    zid, zbh, zkhmc, zrq: '2026-03-02 09:15:00', zrowcount: 2, zywybh: 'Y003', zywymc: '李四', zistype: '促销订单', zqty, zqtyjs, zje, zbz: '',
  });

  it('sums the orders shown without a row count; a figure that is no number shows "-" and adds nothing', async () => {
    serveRows(sim, '/sorder/sorder_rep_04_get_100', [order(1, 'OS1', '甲店', 1.5, 1, 10), order(2, 'OS2', '乙店', 2, 0.5, 2.25), order(3, 'OS3', '丙店', 'x', 1, 1)]);
    await open(SalesOrderAnalysisBillListPage, '销售订单单据列表(个人)');
    // Keeps one line of each entry, the figures of a bill or the totals at the end. The quantity
    // "x" is left out, giving 1.5 + 2 = 3.50, yet that order's pieces and amount still count: 1 +
    // 0.5 + 1 = 2.50 and 10 + 2.25 + 1 = 13.25.
    expect(shownEntries().map((lines) => lines.find((line) => line.startsWith('数量') || line.startsWith('总计')))).toEqual([
      '数量: 1.50  件数: 1.00  金额: 10.00',
      '数量: 2.00  件数: 0.50  金额: 2.25',
      '数量: -  件数: 1.00  金额: 1.00',
      '总计数量:3.50 件数:2.50 金额:13.25',
    ]);
    expect(document.body.textContent).not.toMatch(/NaN/);
  });

  it('shows the server\'s texts as text, never as markup', async () => {
    // Number, customer and remark each hold markup, as each is shown on a line of its own.
    serveRows(sim, '/sorder/sorder_rep_04_get_100', [{ ...order(1, '<b>OS1</b>', '<img src=x onerror=alert(1)>', 1, 1, 1), zbz: '<i>急</i>' }]);
    await open(SalesOrderAnalysisBillListPage, '销售订单单据列表(个人)');
    expect(shownEntries()[0]).toEqual(['(1): <b>OS1</b>  ID:1', '客户: <img src=x onerror=alert(1)>', expect.any(String), expect.any(String), expect.any(String), '备注: <i>急</i>']);
    // The text comparison alone would not notice an element created beside it, so the visible page
    // is also searched for the three tags.
    expect(document.querySelector('.k7-page:not([hidden]) img, .k7-page:not([hidden]) b, .k7-page:not([hidden]) i')).toBeNull();
  });
});
