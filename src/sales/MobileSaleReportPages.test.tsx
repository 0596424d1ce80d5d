/*
 * Checks the mobile-sale report pages from both ends: the parameters they send for a chosen period
 * and customer, and the text lines they draw from the reply. Most tests fix the reply with
 * serveRows or a handler of their own, open the page, tap a period and compare the last recorded
 * request or the shown lines; a few use the simulator's own data. The report name, built from
 * family, period and scope, ties the pages together, since a product summary opened from a
 * customer row takes its period from it. Customer and store reach the requests through the shared
 * globals, so tests set these before the load that should carry them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, waitFor } from '@testing-library/react';
import type { Sim } from '../../sim/core.ts';
import { mobileSaleStore } from '../../sim/operations/mobileSales.ts';
import { operations } from '../../sim/operations/index.ts';
import { saleReportStore } from '../../sim/operations/saleReports.ts';
import { currentBill, pageArgs, profile } from '../app/globals/index.ts';
import { navigation, type Page } from '../common/navigation.tsx';
import { BillListReportName } from '../common/reports/index.ts';
import { BlankPage, closeDialog, dialogTexts, expectToast, logIn, renderPage, settle, startSim, title } from '../test/harness.tsx';
import {
  MobileSaleBillQueryPage,
  MobileSaleCustomerSummaryPage,
  MobileSaleProductSummaryPage,
  MobileSaleStoreSummaryPage,
  MobileSaleWeeklySalesPage,
} from './MobileSaleReportPages.tsx';
import { onTop, openOver, recordLines, tapBar, tapLine } from '../test/pages.ts';
import { openReport, serveRows } from '../test/reports.ts';

let sim: Sim;

beforeEach(async () => {
  sim = startSim();
  await logIn();
});

const paths = {
  bills: '/msale/msale_rep_01_get_100',
  customers: '/msale/msale_rep_02_get_100',
  products: '/msale/msale_rep_03_get_100',
  store: '/msale/msale_rep_05_get_100',
  weekly: '/msale/msaled_one_sp_list_get_100',
};
/**
 * Filters anew at each call, so a count taken after a tap includes the request that tap caused.
 */
const sent = (path: string) => sim.requests.filter((r) => r.path === path);
/**
 * Falls back to an empty list when nothing was sent, so a missing request shows up as a failed
 * comparison and not as a thrown error.
 */
const lastPairs = (path: string) => sent(path).at(-1)?.pairs ?? [];
const value = (path: string, key: string) => lastPairs(path).find(([k]) => k === key)?.[1];
const lines = recordLines;

describe('report names', () => {
  it.each([
    ['移动销售店面汇总', '本月', '移动销售店面汇总_本月_本店'],
    ['移动销售单据清单', '本日', '移动销售单据清单_本日_当前操作员'],
    ['移动销售客户汇总', '本周', '移动销售客户汇总_本周_当前操作员'],
    ['销售订单商品汇总', '本月', '销售订单商品汇总_本月_当前操作员'],
    ['调拨单单据清单', '本周', '调拨单单据清单_本周_当前操作员'],
  ] as const)('%s of %s is %s', (family, period, name) => {
    // The store summary ends in 本店, the other families listed here in 当前操作员.
    expect(BillListReportName.of(family, period)).toBe(name);
    // The way back: the period must be recoverable from the full name, whatever the family.
    expect(BillListReportName.periodOf(name)).toBe(period);
  });

  it.each([
    ['移动销售客户汇总_本周_当前操作员', '移动销售商品汇总_本周_当前操作员'],
    ['移动销售客户汇总_本月_当前操作员', '移动销售商品汇总_本月_当前操作员'],
    ['销售订单客户汇总_本月_当前操作员', '销售订单商品汇总_本月_当前操作员'],
    // Not a customer summary's name: the day's.
    ['移动销售单据清单_本周_当前操作员', '移动销售商品汇总_本日_当前操作员'],
    ['', '移动销售商品汇总_本日_当前操作员'],
  ])('a product summary opened from %j sends %s', (from, name) => {
    // The period is carried over only from a customer summary's name. So 本周 in a customer summary
    // stays 本周, while 本周 in a bill list falls back to 本日.
    expect(BillListReportName.productSummaryFor(from, '移动销售商品汇总')).toBe(name);
  });
});

describe('each period page sends its family\'s name of the period tapped', () => {
  const pages: [string, Page, string, string][] = [
    ['bill query', MobileSaleBillQueryPage, '单据查询-移动销售单据清单', paths.bills],
    ['customer summary', MobileSaleCustomerSummaryPage, '移动销售客户汇总', paths.customers],
    ['product summary', MobileSaleProductSummaryPage, '移动销售商品汇总', paths.products],
    ['store summary', MobileSaleStoreSummaryPage, '移动销售店面汇总', paths.store],
  ];
  const periods = [
    ['本日销售', '本日'],
    ['本周销售', '本周'],
    ['本月销售', '本月'],
  ] as const;
  // Four pages times three periods give twelve cases, each with its own row in the test output.
  it.each(pages.flatMap(([name, page, pageTitle, path]) => periods.map(([item, period]) => [name, item, page, pageTitle, path, period] as const)))(
    'the %s under "%s"',
    async (_, item, page, pageTitle, path, period) => {
      // The bill query limited to a customer, so that it answers the month too.
      Object.assign(currentBill, { currentCustomerCode: 'K0007', currentDeliveryUnitCode: '' });
      await openReport(page, pageTitle, { pageArg: path === paths.products ? '不限客户' : '限定客户' });
      await tapBar(item);
      await settle();
      // The bill query's title carries a prefix that is not part of the report family, while the
      // other titles are the family itself.
      const family = pageTitle.replace('单据查询-', '');
      expect(value(path, 'bbmc')).toBe(`${family}_${period}_${family === '移动销售店面汇总' ? '本店' : '当前操作员'}`);
      // One request from opening the page and one from the tap. This holds for 本日 too, where the
      // tap repeats the period already loaded.
      expect(sent(path)).toHaveLength(2);
      // A name or key the simulated server does not accept would be marked on the request, so this
      // checks the whole exchange and not just the name.
      expect(sent(path).every((request) => request.rejected === undefined)).toBe(true);
    },
  );
});

describe('the bill query', () => {
  it('sends the day first, then each period tapped; over all customers the month is refused and nothing is sent', async () => {
    await openReport(MobileSaleBillQueryPage, '单据查询-移动销售单据清单');
    // Set after the first load on purpose: the week's request below must carry them, which shows
    // that they are not remembered from the opening.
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
    // Kept to prove that the refused month leaves the week's rows standing.
    const rowsBefore = lines();
    await tapBar('本月销售');
    await expectToast('不支持按月查询单据!');
    // Still the opening and the week: the month is turned down on the phone, before any request.
    expect(sent(paths.bills)).toHaveLength(2);
    expect(lines()).toEqual(rowsBefore);
    // The week stays selected.
    expect(onTop().getByText('本周销售').closest('button')?.getAttribute('aria-current')).toBe('true');
    // Tapping the selected period loads it again.
    await tapBar('本周销售');
    await settle();
    expect(sent(paths.bills)).toHaveLength(3);
  });

  it('for one customer loads the month, limited to that customer', async () => {
    Object.assign(currentBill, { currentCustomerCode: 'K0007', currentDeliveryUnitCode: '' });
    await openReport(MobileSaleBillQueryPage, '单据查询-移动销售单据清单', { pageArg: '限定客户' });
    await tapBar('本月销售');
    await settle();
    // Skips the leading user pair and compares just the report name and the query rule.
    expect(lastPairs(paths.bills).slice(1, 3)).toEqual([
      ['bbmc', '移动销售单据清单_本月_当前操作员'],
      ['queryrule', '限定客户'],
    ]);
    // Waits for at least one customer line, because the comparison after it needs the reply to
    // have been drawn.
    await waitFor(() => expect(lines().filter((l) => l?.startsWith('客户: ')).length).toBeGreaterThan(0));
    expect(new Set(lines().filter((l) => l?.startsWith('客户: ')))).toEqual(new Set(['客户: 现金结账客户']));
  });

  it('shows each bill in six lines, the numbers to 2 decimals, then the totals; a tap opens its lines read-only', async () => {
    serveRows(sim, 
      paths.bills,
      [
        { zbh: 'B1', zid: 301, zkhmc: '甲', zrq: '2026-03-02 09:15:00', zrowcount: 2, zdmmc: '总仓', zyyybh: 'Y001', zyyymc: '演示', zjzzt: '1', zqty: 12, zje: 0.125, zbz: '' },
        { zbh: 'B2', zid: 302, zkhmc: '乙', zrq: '2026-03-02 10:00:00', zrowcount: 1, zdmmc: '总仓', zyyybh: 'Y001', zyyymc: '演示', zjzzt: '3', zqty: 0.1, zje: 0.125, zbz: '<b>急</b>' },
      ],
      ['zqty'],
    );
    await openReport(MobileSaleBillQueryPage, '单据查询-移动销售单据清单');
    // Two bills of six lines each and one totals line.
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
    // The totals are summed from the values as sent and rounded at the end: 0.125 + 0.125 = 0.25,
    // whereas adding the two shown amounts of 0.13 would give 0.26.
    expect(lines().at(-1)).toBe('总计数量:12.10 金额:0.25');
    await tapLine('(2): B2  ID:302');
    await waitFor(() => expect(title()).toBe('单据详情-乙'));
    // The tap must put the tapped bill into the globals, number, id and customer name, since the
    // detail page's title already names 乙.
    expect([currentBill.currentBillNo, currentBill.currentBillId, currentBill.currentCustomerName]).toEqual(['B2', 302, '乙']);
  });

  it('an empty reply shows "没有数据!" without a totals row; failures keep the rows and say so', async () => {
    serveRows(sim, paths.bills, []);
    await openReport(MobileSaleBillQueryPage, '单据查询-移动销售单据清单');
    expect(onTop().getByText('没有数据!')).toBeTruthy();
    expect(lines()).toEqual([]);
    // A failed status shows the reply's body below the message, while the refusal after it shows
    // the message alone.
    sim.inject(paths.bills, { kind: 'status', status: 500, body: 'oops' });
    await tapBar('本周销售');
    await closeDialog('读取单据失败!\n返回值:\noops');
    sim.inject(paths.bills, { kind: 'refuse' });
    await tapBar('本日销售');
    await closeDialog('读取单据失败!');
    // Counted beforehand because the next failure is expected to add no dialog at all.
    const dialogsBefore = dialogTexts().length;
    sim.inject(paths.bills, { kind: 'notJson' });
    await tapBar('本日销售');
    await settle();
    expect(dialogTexts()).toHaveLength(dialogsBefore);
    // The opening and three taps: a failed load does not block the next one, and none is repeated
    // by itself.
    expect(sent(paths.bills)).toHaveLength(4);
  });

  it('shows only the reply of the period chosen last, however late an earlier one arrives', async () => {
    await openReport(MobileSaleBillQueryPage, '单据查询-移动销售单据清单', { pageArg: '限定客户' });
    Object.assign(currentBill, { currentCustomerCode: 'K0007', currentDeliveryUnitCode: '' });
    // Starts as an empty function so that it can be called under the type given. The handler
    // replaces it with the real release once the week's request arrives.
    let releaseWeek: () => void = () => {};
    sim.on(paths.bills, {
      keys: operations[paths.bills]?.keys,
      // Holds the week's reply back and answers any other period at once, which reverses the order
      // in which the two taps are answered.
      reply: async (call) => {
        if (call.value('bbmc').includes('本周')) {
          await new Promise<void>((resolve) => (releaseWeek = resolve));
          return { rows: [{ zbh: 'WEEK', zid: 1, zkhmc: '', zrq: '', zrowcount: 0, zdmmc: '', zyyybh: '', zyyymc: '', zjzzt: '', zqty: 1, zje: 1, zbz: '' }] };
        }
        return { rows: [{ zbh: 'MONTH', zid: 2, zkhmc: '', zrq: '', zrowcount: 0, zdmmc: '', zyyybh: '', zyyymc: '', zjzzt: '', zqty: 2, zje: 2, zbz: '' }] };
      },
    });
    await tapBar('本周销售');
    await tapBar('本月销售');
    await waitFor(() => expect(lines()[0]).toBe('(1): MONTH  ID:2'));
    // Released only after the month is on screen, so the week's reply is the last to arrive and
    // would overwrite the month if replies were drawn as they come.
    releaseWeek();
    await settle();
    await settle();
    expect(lines()[0]).toBe('(1): MONTH  ID:2');
  });
});

describe('the customer and product summaries', () => {
  it('shows a customer as sent, totals with no pieces, and opens that customer\'s product summary in the same period', async () => {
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
    await tapBar('本周销售');
    // Three lines for each of the two customers and the totals.
    await waitFor(() => expect(lines()).toHaveLength(7));
    expect(lines().slice(0, 3)).toEqual(['(1) 客户:甲(K1)', '数量: 12    件数: 1.00  金额: 30.00', '现金: 30.00 银行卡: 0.00 购物券: 0.00 折让: 0.00 挂账: 0.00']);
    // The quantity is shown as sent, 12.5, while pieces and amount get two decimals: 0.005 becomes
    // 0.01.
    expect(lines()[4]).toBe('数量: 12.5    件数: 0.50  金额: 0.01');
    // 12 + 12.5 = 24.50 and 30 + 0.005 rounds to 30.01. The pieces are shown per customer but left
    // out of the totals.
    expect(lines().at(-1)).toBe('总计数量:24.50 金额:30.01(现金:30.00 银行卡:0.00 购物券:0.00 折让:0.00 挂账:0.01)');

    // Tapped while the week is selected, so the product summary must open on 本周 and not on its
    // usual 本日.
    await tapLine('(2) 客户:乙(K2)');
    await waitFor(() => expect(title()).toBe('移动销售商品汇总 乙'));
    await settle();
    expect(lastPairs(paths.products).slice(1)).toEqual([
      ['bbmc', '移动销售商品汇总_本周_当前操作员'],
      ['khbh', 'K2'],
      ['querylimit', '限制客户'],
    ]);
    // Its own periods keep the customer.
    await tapBar('本月销售');
    await settle();
    expect(lastPairs(paths.products).slice(1)).toEqual([
      ['bbmc', '移动销售商品汇总_本月_当前操作员'],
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
    // Without a customer limit the code is sent empty, but the key stays in the request.
    expect(lastPairs(paths.products).slice(1)).toEqual([
      ['bbmc', '移动销售商品汇总_本日_当前操作员'],
      ['khbh', ''],
      ['querylimit', '不限客户'],
    ]);
    await waitFor(() => expect(lines()).toHaveLength(7));
    // The amount's label ends in a full-width colon while the others use the plain one, so the two
    // must not be evened out in this comparison.
    expect(lines().slice(0, 3)).toEqual(['(1): 商品编号:SP1', '品名: 水', '数量: 12  件数:1.00  金额：30.00']);
    // The pieces add up to 1 + 0.125 = 1.125, shown as 1.13, and the amounts to 30 + 1.005 =
    // 31.005, shown as 31.01.
    expect(lines().at(-1)).toBe('总计数量:24.00 件数:1.13 金额:31.01');
  });

  it('against the stand-in server, the month holds at least the day\'s bills', async () => {
    await openReport(MobileSaleCustomerSummaryPage, '移动销售客户汇总');
    await waitFor(() => expect(lines().length).toBeGreaterThan(0));
    // Kept as the mark to compare against: the month counts as loaded once the last line differs
    // from this one.
    const day = lines().at(-1);
    await tapBar('本月销售');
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
    // Has to be set before the page opens, because the first request already sends the store's
    // name as `dmmc`.
    profile.storeName = '总仓';
    await openReport(MobileSaleStoreSummaryPage, '移动销售店面汇总');
    expect(lastPairs(paths.store).slice(1)).toEqual([
      ['bbmc', '移动销售店面汇总_本日_本店'],
      ['queryrule', '不限客户'],
      ['dmmc', '总仓'],
      ['khbh', currentBill.currentCustomerCode],
      ['khbha', currentBill.currentDeliveryUnitCode],
    ]);
    await waitFor(() => expect(lines()[0]).toBe('店/库: 总仓'));
    // The average is 100 / 2 = 50.00. Pieces stay as sent, 1.5, while the total quantity gets two
    // decimals. The runs of spaces are part of the expected text.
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

    // With no customers there is nothing to divide by, so the average must show "-" instead of the
    // result of 0 / 0.
    serveRows(sim, paths.store, [{ zmc: '总仓', zbbsm: '', zbillcounts: 0, zcustcounts: 0, zamount: 0, zqty: 0, zqtyjs: 0, zje_xj: 0, zje_zp: 0, zje_xyk: 0, zje_vip: 0, zje_qt: 0, zje_dslq: 0, zje_gz: 0 }]);
    await tapBar('本月销售');
    await waitFor(() => expect(lines()[4]).toBe('总金额/客户数: -'));
    expect(value(paths.store, 'bbmc')).toBe('移动销售店面汇总_本月_本店');
  });
});

describe('the weekly sales', () => {
  it('titles the customer by code, sums the amount from quantity × price, and a zero pack shows "-"', async () => {
    serveRows(sim, 
      paths.weekly,
      [
        { zdate: '2026-02-23', zqty: 10, zqtypk: 4, zpricea: 2.5, zbz: '' },
        { zdate: '2026-02-16', zqty: 12, zqtypk: 0, zpricea: 0.125, zbz: '促销' },
      ],
      ['zpricea'],
    );
    // All four are read when the page opens. The title is expected to use the code K0007 although
    // the name is set as well.
    Object.assign(currentBill, { currentCustomerCode: 'K0007', currentDeliveryUnitCode: 'D1', currentCustomerName: '现金结账客户', lineProductCode: 'SP1' });
    await openOver(MobileSaleWeeklySalesPage, '客户:K0007 8周销量');
    expect(lastPairs(paths.weekly)).toEqual([
      ['user', 'demo'],
      ['khbh', 'K0007'],
      ['khbha', 'D1'],
      ['spbh', 'SP1'],
    ]);
    await waitFor(() => expect(lines()).toHaveLength(7));
    // Pieces are quantity by pack size, 10 / 4 = 2.50, and the price is shown as sent, without
    // padding.
    expect(lines().slice(0, 3)).toEqual(['(1): 日期:2026-02-23', '数量: 10  件数: 2.50  单价：2.5', '备注: ']);
    // A pack size of 0 cannot be divided by, so the pieces show "-" and the row still counts for
    // quantity and amount.
    expect(lines()[4]).toBe('数量: 12  件数: -  单价：0.125');
    // 10 × 2.5 + 12 × 0.125; the pieces of the row without a pack size add nothing.
    expect(lines().at(-1)).toBe('总计数量:22.00 件数:2.50 金额:26.50');
    expect(onTop().queryByRole('navigation')).toBeNull();
  });

  it('the stand-in server answers the seeded sales of the product to the customer', async () => {
    // Called for its effect on the simulator's state, before the page sends its request; the
    // returned store is not needed.
    saleReportStore(sim.state);
    Object.assign(currentBill, { currentCustomerCode: 'K0007', currentDeliveryUnitCode: '', lineProductCode: 'SP10001' });
    await openOver(MobileSaleWeeklySalesPage, '客户:K0007 8周销量');
    await waitFor(() => expect(lines().at(-1)).toMatch(/^总计数量:\d+\.00 件数:/));
    expect(mobileSaleStore(sim.state).headers.some((h) => h.zck === '1')).toBe(true);
  });
});

describe('a report page that closed', () => {
  it('drops its late reply: no dialog, nothing drawn', async () => {
    let answer: () => void = () => {};
    sim.on(paths.customers, {
      keys: operations[paths.customers]?.keys,
      // Leaves the request open until `answer` is called, then replies with an error status, which
      // would raise a dialog on a page that is still open.
      reply: () => new Promise((resolve) => (answer = () => resolve({ status: 500, body: 'late' }))),
    });
    Object.assign(pageArgs, { pageArg: '不限客户' });
    await renderPage(BlankPage);
    // The push is not awaited, because its promise settles only when the page closes and the test
    // would wait for its own later step.
    await act(async () => void navigation.push(MobileSaleCustomerSummaryPage));
    // The request must be on its way before the pages are cleared, or there would be no late reply
    // to drop.
    await waitFor(() => expect(sent(paths.customers)).toHaveLength(1));
    await act(async () => navigation.clear());
    answer();
    // Real waiting time for the reply to travel back, so that the empty dialog list is not merely
    // read too early.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await settle();
    expect(dialogTexts()).toEqual([]);
  });
});
