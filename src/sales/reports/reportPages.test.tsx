/*
 * Runs the five mobile-sale report pages against a simulated server and checks both ends of each
 * load: the pairs a request carried and the lines the page then shows. A test first sets the
 * globals the load will read, and serves fixed rows where exact texts matter, then opens the page
 * and taps its bar or a line. Replies arrive later than the tap, so the shown lines are mostly
 * awaited before they are compared. Tests that serve no rows rely on the simulator's own data.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { waitFor } from '@testing-library/react';
import type { Sim } from '../../../sim/core.ts';
import { mobileSaleStore } from '../../../sim/operations/mobileSales.ts';
import { saleReportStore } from '../../../sim/operations/saleReports.ts';
import { currentBill, profile } from '../../app/globals/index.ts';
import { logIn, settle, startSim, title } from '../../test/harness.tsx';
import { MobileSaleBillQueryPage } from './MobileSaleBillQueryPage.tsx';
import { MobileSaleCustomerSummaryPage } from './MobileSaleCustomerSummaryPage.tsx';
import { MobileSaleProductSummaryPage } from './MobileSaleProductSummaryPage.tsx';
import { MobileSaleStoreSummaryPage } from './MobileSaleStoreSummaryPage.tsx';
import { MobileSaleWeeklySalesPage } from './MobileSaleWeeklySalesPage.tsx';
import { onTop, openOver, recordLines, tapBar, tapLine } from '../../test/pages.ts';
import { openReport, serveRows } from '../../test/reports.ts';

/**
 * Replaced before each test; the helpers below read it when called, so they look at the running
 * test's simulator.
 */
let sim: Sim;

// The simulator has to be up before the login, and both before any page opens.
beforeEach(async () => {
  sim = startSim();
  await logIn();
});

/**
 * The bare paths, without the "?" that ends them in the load definitions.
 */
const paths = {
  bills: '/msale/msale_rep_01_get_100',
  customers: '/msale/msale_rep_02_get_100',
  products: '/msale/msale_rep_03_get_100',
  store: '/msale/msale_rep_05_get_100',
  weekly: '/msale/msaled_one_sp_list_get_100',
};
/**
 * Looks at the latest request only, so after a tap the opening load no longer counts. With no
 * request yet it gives an empty list, and the test fails on a comparison instead of an exception.
 */
const lastPairs = (path: string) => sim.requestsTo(path).at(-1)?.pairs ?? [];
/**
 * The first pair with the key wins; a key that was not sent gives undefined.
 */
const value = (path: string, key: string) => lastPairs(path).find(([k]) => k === key)?.[1];
const lines = recordLines;

describe('the bill query', () => {
  it('sends the day first, then each period tapped, with the customer limits as they stand at the load', async () => {
    await openReport(MobileSaleBillQueryPage, '单据查询-移动销售单据清单');
    // Set after the page has opened, so K0007 can reach the server only through a load made later.
    // That is why the opening request is checked for its keys and report name, but not for its
    // customer values.
    Object.assign(currentBill, { currentCustomerCode: 'K0007', currentDeliveryUnitCode: 'D1' });
    expect(lastPairs(paths.bills).map(([k]) => k)).toEqual(['user', 'bbmc', 'queryrule', 'khbh', 'khbha']);
    expect(value(paths.bills, 'bbmc')).toBe('移动销售单据清单_本日_当前操作员');
    await tapBar('本周销售');
    await settle();
    // The globals are read at the load: the customer limit travels as it stands.
    expect(lastPairs(paths.bills).slice(1)).toEqual([
      ['bbmc', '移动销售单据清单_本周_当前操作员'],
      ['queryrule', '不限客户'],
      ['khbh', 'K0007'],
      ['khbha', 'D1'],
    ]);
  });

  it('for one customer loads the month, limited to that customer', async () => {
    Object.assign(currentBill, { currentCustomerCode: 'K0007', currentDeliveryUnitCode: '' });
    await openReport(MobileSaleBillQueryPage, '单据查询-移动销售单据清单', { pageArg: '限定客户' });
    // 本月 is refused only under 不限客户; with 限定客户 the same tap goes through to the server.
    await tapBar('本月销售');
    await settle();
    // The slice drops the user pair at position 0 and stops before the two customer codes.
    expect(lastPairs(paths.bills).slice(1, 3)).toEqual([
      ['bbmc', '移动销售单据清单_本月_当前操作员'],
      ['queryrule', '限定客户'],
    ]);
    await waitFor(() => expect(lines().filter((l) => l?.startsWith('客户: ')).length).toBeGreaterThan(0));
    // The set folds equal lines together: any number of bills passes, but a single bill of another
    // customer fails.
    expect(new Set(lines().filter((l) => l?.startsWith('客户: ')))).toEqual(new Set(['客户: 现金结账客户']));
  });

  it('shows each bill in six lines, the numbers to 2 decimals, then the totals', async () => {
    serveRows(sim, 
      paths.bills,
      [
        { zbh: 'B1', zid: 301, zkhmc: '甲', zrq: '2026-03-02 09:15:00', zrowcount: 2, zdmmc: '总仓', zyyybh: 'Y001', zyyymc: '演示', zjzzt: '1', zqty: 12, zje: 0.125, zbz: '' },
        { zbh: 'B2', zid: 302, zkhmc: '乙', zrq: '2026-03-02 10:00:00', zrowcount: 1, zdmmc: '总仓', zyyybh: 'Y001', zyyymc: '演示', zjzzt: '3', zqty: 0.1, zje: 0.125, zbz: '<b>急</b>' },
      ],
      ['zqty'],
    );
    await openReport(MobileSaleBillQueryPage, '单据查询-移动销售单据清单');
    // Two bills of six lines each and one totals line make 13.
    await waitFor(() => expect(lines()).toHaveLength(13));
    expect(lines().slice(0, 6)).toEqual([
      '(1): B1  ID:301',
      '客户: 甲',
      '时间: 2026-03-02 09:15:00    行数:2',
      '店/库: 总仓    业务员: Y001  演示',
      '结账状态: 1    数量: 12.00    金额: 0.13',
      '备注: ',
    ]);
    // A server text shows as text, never as markup.
    expect(lines()[11]).toBe('备注: <b>急</b>');
    // Totals add the amounts as sent: 0.125 + 0.125 is 0.25. Adding the shown 0.13 twice would
    // give 0.26.
    expect(lines().at(-1)).toBe('总计数量:12.10 金额:0.25');
  });
});

describe('the customer and product summaries', () => {
  it('shows a customer as sent, totals with no pieces; a customer\'s product summary sends the period, the customer and its limit', async () => {
    serveRows(sim, 
      paths.customers,
      [
        { zbh: 'K1', zmc: '甲', zqty: 12, zqtyjs: 1, zamount: 30, zje_xj: 30, zje_xyk: 0, zje_dslq: 0, zje_qt: 0, zje_gz: 0 },
        { zbh: 'K2', zmc: '乙', zqty: 12.5, zqtyjs: 0.5, zamount: 0.005, zje_xj: 0, zje_xyk: 0, zje_dslq: 0, zje_qt: 0, zje_gz: 0.005 },
      ],
      ['zamount'],
    );
    await openReport(MobileSaleCustomerSummaryPage, '移动销售客户汇总');
    expect(lastPairs(paths.customers).map(([k]) => k)).toEqual(['user', 'cdate', 'zdatetime', 'bbmc']);
    // Moves the summary off its opening period, so the product request below can show that the
    // week was carried over rather than set afresh to 本日.
    await tapBar('本周销售');
    await waitFor(() => expect(lines()).toHaveLength(7));
    // The quantity keeps the form the server sent (12), while pieces and amounts are brought to 2
    // decimals (1.00, 30.00).
    expect(lines().slice(0, 3)).toEqual(['(1) 客户:甲(K1)', '数量: 12    件数: 1.00  金额: 30.00', '现金: 30.00 银行卡: 0.00 购物券: 0.00 折让: 0.00 挂账: 0.00']);
    expect(lines()[4]).toBe('数量: 12.5    件数: 0.50  金额: 0.01');
    // 30 + 0.005 is 30.005, shown as 30.01; the 挂账 part, 0 + 0.005, likewise shows 0.01.
    expect(lines().at(-1)).toBe('总计数量:24.50 金额:30.01(现金:30.00 银行卡:0.00 购物券:0.00 折让:0.00 挂账:0.01)');

    await tapLine('(2) 客户:乙(K2)');
    await waitFor(() => expect(title()).toBe('移动销售商品汇总 乙'));
    await settle();
    // K2 is the tapped row's `zbh`. The limit sent from here reads 限制客户, a different text from the
    // 限定客户 of the bill query test.
    expect(lastPairs(paths.products).slice(1)).toEqual([
      ['bbmc', '移动销售商品汇总_本周_当前操作员'],
      ['khbh', 'K2'],
      ['querylimit', '限制客户'],
    ]);
  });

  it('a product summary from the list covers every customer; its rows keep their form and the full-width colon', async () => {
    serveRows(sim, 
      paths.products,
      [
        { zbh: 'SP1', zmc: '水', zqty: 12, zqtyjs: 1, zamount: 30 },
        { zbh: 'SP2', zmc: '奶', zqty: 12, zqtyjs: 0.125, zamount: 1.005 },
      ],
      ['zamount'],
    );
    await openReport(MobileSaleProductSummaryPage, '移动销售商品汇总');
    // Opened with no customer behind it, the page sends an empty customer code together with 不限客户.
    expect(lastPairs(paths.products).slice(1)).toEqual([
      ['bbmc', '移动销售商品汇总_本日_当前操作员'],
      ['khbh', ''],
      ['querylimit', '不限客户'],
    ]);
    await waitFor(() => expect(lines()).toHaveLength(7));
    // The colon after 金额 is full-width in the rows but not in the totals line; the comparison is
    // exact, so the two must not be made alike.
    expect(lines().slice(0, 3)).toEqual(['(1): 商品编号:SP1', '品名: 水', '数量: 12  件数:1.00  金额：30.00']);
    // Pieces 1 + 0.125 give 1.125, shown as 1.13; amounts 30 + 1.005 give 31.005, shown as 31.01.
    expect(lines().at(-1)).toBe('总计数量:24.00 件数:1.13 金额:31.01');
  });

  it('against the stand-in server, the month holds at least the day\'s bills', async () => {
    await openReport(MobileSaleCustomerSummaryPage, '移动销售客户汇总');
    await waitFor(() => expect(lines().length).toBeGreaterThan(0));
    const day = lines().at(-1);
    await tapBar('本月销售');
    // The month counts as loaded once the totals line differs from the day's, so the simulator's
    // data needs sales in the month that fall outside the day.
    await waitFor(() => expect(lines().at(-1)).not.toBe(day));
    expect(day).toMatch(/^总计数量:\d+\.\d\d 金额:/);
  });
});

describe('the store summary', () => {
  it('shows the first row only, with its label spacing; no customers show "-" per customer', async () => {
    serveRows(sim, 
      paths.store,
      [
        { zmc: '总仓', zbbsm: '统计期间: 今日', zbillcounts: 3, zcustcounts: 2, zamount: 100, zqty: 12, zqtyjs: 1.5, zje_xj: 50, zje_zp: 0, zje_xyk: 50, zje_vip: 0, zje_qt: 0, zje_dslq: 0, zje_gz: 0 },
        { zmc: '别的店', zbbsm: '', zbillcounts: 9, zcustcounts: 0, zamount: 1, zqty: 1, zqtyjs: 1, zje_xj: 1, zje_zp: 0, zje_xyk: 0, zje_vip: 0, zje_qt: 0, zje_dslq: 0, zje_gz: 0 },
      ],
      ['zamount'],
    );
    // Set before the page opens, because the load reads the store name at that moment and sends it
    // as `dmmc`.
    profile.storeName = '总仓';
    await openReport(MobileSaleStoreSummaryPage, '移动销售店面汇总');
    // This report's name ends in 本店, where the other period reports end in 当前操作员.
    expect(lastPairs(paths.store).slice(1)).toEqual([
      ['bbmc', '移动销售店面汇总_本日_本店'],
      ['queryrule', '不限客户'],
      ['dmmc', '总仓'],
      ['khbh', currentBill.currentCustomerCode],
      ['khbha', currentBill.currentDeliveryUnitCode],
    ]);
    await waitFor(() => expect(lines()[0]).toBe('店/库: 总仓'));
    // Sixteen lines from nineteen entries: the three gaps carry no text. The amount per customer
    // is 100 / 2 = 50.00, and 总件数 stays 1.5 as sent.
    expect(lines()).toEqual([
      '店/库: 总仓',
      '统计期间: 今日',
      '单据数:               3',
      '客户数:               2',
      '总金额/客户数: 50.00',
      '总数量:               12.00',
      '总件数:               1.5',
      '总金额:               100.00',
      '其中: ',
      '现金金额:           50.00',
      '支票金额:           0.00',
      '银行卡金额:       50.00',
      'VIP卡金额:         0.00',
      '折让金额:           0.00',
      '购物券金额:       0.00',
      '挂账金额:           0.00',
    ]);
    expect(onTop().queryByText(/别的店/)).toBeNull();

    // Served before the tap, so the page already open picks the new row up when it reloads for the
    // month.
    serveRows(sim, paths.store, [{ zmc: '总仓', zbbsm: '', zbillcounts: 0, zcustcounts: 0, zamount: 0, zqty: 0, zqtyjs: 0, zje_xj: 0, zje_zp: 0, zje_xyk: 0, zje_vip: 0, zje_qt: 0, zje_dslq: 0, zje_gz: 0 }]);
    await tapBar('本月销售');
    // 0 / 0 is not a number and shows as "-". The line is still at index 4 because the empty note
    // keeps its place.
    await waitFor(() => expect(lines()[4]).toBe('总金额/客户数: -'));
    expect(value(paths.store, 'bbmc')).toBe('移动销售店面汇总_本月_本店');
  });
});

describe('the weekly sales', () => {
  it('titles the customer by code and asks for the product\'s sales to the customer and delivery unit', async () => {
    // A name is set beside the code to show that the title takes the code.
    Object.assign(currentBill, { currentCustomerCode: 'K0007', currentDeliveryUnitCode: 'D1', currentCustomerName: '现金结账客户', lineProductCode: 'SP1' });
    await openOver(MobileSaleWeeklySalesPage, '客户:K0007 8周销量');
    // Compared whole, the user pair included, so an added or reordered pair fails here.
    expect(lastPairs(paths.weekly)).toEqual([
      ['user', 'demo'],
      ['khbh', 'K0007'],
      ['khbha', 'D1'],
      ['spbh', 'SP1'],
    ]);
  });

  it('the stand-in server answers the seeded sales of the product to the customer', async () => {
    saleReportStore(sim.state);
    Object.assign(currentBill, { currentCustomerCode: 'K0007', currentDeliveryUnitCode: '', lineProductCode: 'SP10001' });
    await openOver(MobileSaleWeeklySalesPage, '客户:K0007 8周销量');
    // The pattern accepts only a whole total quantity, shown with .00.
    await waitFor(() => expect(lines().at(-1)).toMatch(/^总计数量:\d+\.00 件数:/));
    expect(mobileSaleStore(sim.state).headers.some((h) => h.zck === '1')).toBe(true);
  });
});
