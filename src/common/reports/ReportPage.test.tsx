// The report frame over the report pages of every module that uses it: the period pages, the
// lists of bills without periods, the customer-to-product drill-down and the weekly sales. What a
// kind sends besides the report name, and how its rows read, is tested beside the kind.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, waitFor, within } from '@testing-library/react';
import type { Fault, Sim } from '../../../sim/core.ts';
import { operations } from '../../../sim/operations/index.ts';
import { currentBill, pageArgs, picked } from '../../app/globals/index.ts';
import { SalesOrderBillQueryPage, SalesOrderCustomerSummaryPage, SalesOrderProductSummaryPage, SalesOrderWeeklySalesPage } from '../../orders/index.ts';
import { MobileSaleAnalysisBillListPage, SalesOrderAnalysisBillListPage, SalesOutboundAnalysisBillListPage } from '../../reports/index.ts';
import {
  MobileSaleBillQueryPage,
  MobileSaleCustomerSummaryPage,
  MobileSaleProductSummaryPage,
  MobileSaleStoreSummaryPage,
  MobileSaleWeeklySalesPage,
} from '../../sales/index.ts';
import { TransferBillQueryPage } from '../../warehouse/index.ts';
import { BlankPage, closeDialog, dialogTexts, expectToast, logIn, renderPage, settle, startSim, title } from '../../test/harness.tsx';
import { onTop, openOver, recordLines, tapBar } from '../../test/pages.ts';
import { serveRows } from '../../test/reports.ts';
import type { JsonRow } from '../json.ts';
import { navigation, type Page } from '../navigation.tsx';
import { BillListReportName, reportPeriods, type ReportFamily, type ReportPeriod } from './reportNames.ts';

/**
 * Replaced before each test; the helpers below read it when called, so they see the current test's
 * requests.
 */
let sim: Sim;

// The request counts asserted below include the load made on opening, so they rely on each test
// having its own record of requests.
beforeEach(async () => {
  sim = startSim();
  // The transfer query writes its plain query to the console in development builds.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  await logIn();
  // The bill query limited to a customer, so that it answers the month too.
  Object.assign(currentBill, { currentCustomerCode: 'K0007', currentDeliveryUnitCode: '', lineProductCode: 'SP1' });
});

afterEach(() => {
  // Puts the real `console.debug` back, so the silencing does not outlast the test.
  vi.restoreAllMocks();
});

/**
 * Looks at the latest request to the path only, so it must be read after the load in question has
 * been sent. Gives undefined when there was no request or the request lacks the key.
 */
const value = (path: string, key: string) => sim.requestsTo(path).at(-1)?.pairs.find(([k]) => k === key)?.[1];
const lines = recordLines;
/**
 * Counts the totals row as well: two bills make three items.
 */
const items = () => Array.from(document.querySelectorAll('.k7-page:not([hidden]) .adm-list-item')) as HTMLElement[];
/**
 * Counts from 0, so with two bills 0 and 1 are the bills and 2 is the totals row. An index past
 * the end throws in spite of the `!`.
 */
const tapItem = (n: number) => act(async () => items()[n]!.click());
const barLabels = () => within(onTop().getByRole('navigation')).getAllByRole('button').map((button) => button.textContent);
/**
 * Reads the highlight from `aria-current`, not from styling; undefined when no button of the bar
 * carries it.
 */
const selectedLabel = () => within(onTop().getByRole('navigation')).getAllByRole('button').find((b) => b.getAttribute('aria-current') === 'true')?.textContent;

/** A report page as its opener opens it: the globals it reads, then the page over a blank one. */
interface ReportKind {
  /**
   * Serves as the test label and also as the key by which `kindOf` and `handOver` find a kind, so
   * it must be unique.
   */
  name: string;
  page: Page;
  title: string;
  /** The path of its load. */
  path: string;
  /** What the opener hands over before the page opens. */
  args: Partial<typeof pageArgs>;
}

interface PeriodKind extends ReportKind {
  /**
   * The first part of the report name sent as `bbmc`; the period and the scope follow it, joined
   * by underscores.
   */
  family: ReportFamily;
  /** The labels of the periods the bar offers, day first. */
  labels: readonly string[];
}

const saleLabels = ['本日销售', '本周销售', '本月销售'] as const;

function period(name: string, page: Page, pageTitle: string, path: string, family: ReportFamily, args: Partial<typeof pageArgs> = {}, labels: readonly string[] = saleLabels): PeriodKind {
  // The given `args` are spread last, so they win over the defaults. `pageArg3` is named for each
  // kind because `pageArgs` is one shared object and `Object.assign` leaves unnamed keys alone: a
  // customer code handed over by another test would otherwise linger.
  return { name, page, title: pageTitle, path, family, labels, args: { pageArg: '不限客户', pageArg3: '', ...args } };
}

/**
 * Each entry must mirror what its page declares. The sales-order bill list is the one with two
 * labels, day and week, and the tests below derive its shorter set of periods from that.
 */
const periodKinds: PeriodKind[] = [
  period('the mobile-sale bill query', MobileSaleBillQueryPage, '单据查询-移动销售单据清单', '/msale/msale_rep_01_get_100', '移动销售单据清单', { pageArg: '限定客户' }),
  period('the mobile-sale customer summary', MobileSaleCustomerSummaryPage, '移动销售客户汇总', '/msale/msale_rep_02_get_100', '移动销售客户汇总', { pageArg: '限定客户' }),
  period('the mobile-sale product summary', MobileSaleProductSummaryPage, '移动销售商品汇总', '/msale/msale_rep_03_get_100', '移动销售商品汇总'),
  period('the mobile-sale store summary', MobileSaleStoreSummaryPage, '移动销售店面汇总', '/msale/msale_rep_05_get_100', '移动销售店面汇总', { pageArg: '限定客户' }),
  period('the sales-order bill list', SalesOrderBillQueryPage, '单据查询-销售订单清单', '/sorder/sorder_rep_01_get_100', '销售订单单据清单', {}, saleLabels.slice(0, 2)),
  period('the sales-order customer summary', SalesOrderCustomerSummaryPage, '销售订单客户汇总', '/sorder/sorder_rep_02_get_100', '销售订单客户汇总'),
  period('the sales-order product summary', SalesOrderProductSummaryPage, '销售订单商品汇总', '/sorder/sorder_rep_03_get_100', '销售订单商品汇总'),
  period('the transfer bill query', TransferBillQueryPage, '单据查询-调拨单清单', '/diaobo/diaobo_rep_01_get_100', '调拨单单据清单', {}, ['本日调拨', '本周调拨', '本月调拨']),
];
/** Kinds as table rows that lead with their name. */
const named = <K extends { name: string }>(kinds: readonly K[]) => kinds.map((kind) => [kind.name, kind] as const);
/**
 * The `!` only quiets the type checker: a name that matches no entry gives undefined, so callers
 * must repeat the name word for word.
 */
const kindOf = (name: string) => periodKinds.find((kind) => kind.name === name)!;
/**
 * Pairs labels with periods by position, which holds because a kind with fewer periods drops them
 * from the end: two labels give the day and the week.
 */
const periodsOf = (kind: PeriodKind): ReportPeriod[] => reportPeriods.slice(0, kind.labels.length);

/** The analysis bill lists open on the report name handed in. */
const analysisKinds: (ReportKind & { reportName: string })[] = [
  ['the mobile-sale analysis bills', MobileSaleAnalysisBillListPage, '单据查询-移动销售单清单', '/msale/msale_rep_04_get_100', '移动销售单据列表(个人)'] as const,
  ['the outbound analysis bills', SalesOutboundAnalysisBillListPage, '单据查询-出库单清单', '/sale/sale_rep_04_get_100', '出库单单据列表(个人)'] as const,
  ['the sales-order analysis bills', SalesOrderAnalysisBillListPage, '单据查询-销售订单清单', '/sorder/sorder_rep_04_get_100', '销售订单单据列表(个人)'] as const,
].map(([name, page, pageTitle, path, reportName]) => ({ name, page, title: pageTitle, path, reportName, args: {} }));

/**
 * The titles contain the customer code that `beforeEach` puts into `currentBill`, so the two must
 * change together. `priceKey` is the row field holding the price, which differs between the kinds.
 */
const weeklyKinds: (ReportKind & { priceKey: string })[] = [
  { name: 'the mobile-sale weekly sales', page: MobileSaleWeeklySalesPage, title: '客户:K0007 8周销量', path: '/msale/msaled_one_sp_list_get_100', priceKey: 'zpricea', args: {} },
  { name: 'the sales-order weekly sales', page: SalesOrderWeeklySalesPage, title: '客户:K0007 单品8周销量', path: '/sorder/sorderd_one_sp_list_get_100', priceKey: 'zprice', args: {} },
];

/**
 * Thirteen kinds: eight with periods, three analysis lists and two weekly pages. A kind added to
 * one of those tables joins the tests of every report page by itself.
 */
const everyKind: ReportKind[] = [...periodKinds, ...analysisKinds, ...weeklyKinds];

/**
 * Has to run before the page is pushed, since the first load starts on opening. The analysis lists
 * take their report name from `picked`, not from `pageArgs`; they are looked up by name because a
 * plain `ReportKind` does not carry it.
 */
function handOver(kind: ReportKind): void {
  Object.assign(pageArgs, kind.args);
  const analysis = analysisKinds.find((k) => k.name === kind.name);
  if (analysis) picked.pickedText = analysis.reportName;
}

async function open(kind: ReportKind): Promise<void> {
  handOver(kind);
  await openOver(kind.page, kind.title);
}

/** A row every kind shows: the tag is its number, customer and name alike. */
const row = (tag: string, id = 1): JsonRow => ({ zbh: tag, zid: id, zmc: tag, zkhmc: tag, zrq: '2026-03-02 09:15:00', zrowcount: 1, zqty: 1, zqtyjs: 0, zamount: 1, zje: 1, zbz: '' });
/**
 * Matches the tag anywhere in a line, so a tag must not occur in the fixed labels or inside
 * another tag used by the same test.
 */
const shows = (tag: string) => lines().some((line) => line?.includes(tag));

describe('a period report', () => {
  it.each(named(periodKinds))('%s opens on the day\'s report and offers "返回" and its periods in order, "返回" selected', async (_, kind) => {
    await open(kind);
    expect(sim.requestsTo(kind.path)).toHaveLength(1);
    expect(value(kind.path, 'bbmc')).toBe(BillListReportName.of(kind.family, '本日'));
    expect(barLabels()).toEqual(['返回', ...kind.labels]);
    expect(selectedLabel()).toBe('返回');
  });

  // Makes one case per period offered: seven kinds with three and one with two, 23 in all.
  it.each(periodKinds.flatMap((kind) => periodsOf(kind).map((p, n) => [kind.name, kind.labels[n]!, kind, p] as const)))(
    '%s under "%s" sends its family\'s name of that period',
    async (_, item, kind, p) => {
      await open(kind);
      await tapBar(item);
      await settle();
      // The expected name is spelled out here and not taken from `BillListReportName.of`, so that
      // function is checked too. The customer summary's week, for example, is '移动销售客户汇总_本周_当前操作员';
      // the store summary alone ends in '本店'.
      expect(value(kind.path, 'bbmc')).toBe(`${kind.family}_${p}_${kind.family === '移动销售店面汇总' ? '本店' : '当前操作员'}`);
      // One request from opening and one from the tap. That holds for the day's item as well,
      // because tapping the period already loaded still sends.
      expect(sim.requestsTo(kind.path)).toHaveLength(2);
      expect(sim.requestsTo(kind.path).every((request) => request.rejected === undefined)).toBe(true);
    },
  );

  it.each(named(periodKinds))('%s marks the period chosen, and tapping it again loads it again', async (_, kind) => {
    await open(kind);
    const second = kind.labels[1]!;
    await tapBar(second);
    await settle();
    expect(selectedLabel()).toBe(second);
    await tapBar(second);
    await settle();
    // The opening, the first tap and the repeated tap make three.
    expect(sim.requestsTo(kind.path)).toHaveLength(3);
    expect(value(kind.path, 'bbmc')).toBe(BillListReportName.of(kind.family, '本周'));
  });

  it.each([['the mobile-sale bill query', '本月销售', '不支持按月查询单据!', { pageArg: '不限客户' }]] as const)(
    '%s refuses "%s" with "%s": nothing is sent, the rows and the selected period stay',
    async (name, item, refusal, args) => {
      // The replacement `args` lift the customer limit that this kind otherwise opens with, which
      // is the condition for the refusal.
      const kind = kindOf(name);
      await open({ ...kind, args });
      // Moves to the week first, so that the highlight to be kept is a chosen period and not the
      // initial '返回'.
      await tapBar(kind.labels[1]!);
      await settle();
      const rowsBefore = lines();
      await tapBar(item);
      await expectToast(refusal);
      expect(sim.requestsTo(kind.path)).toHaveLength(2);
      expect(lines()).toEqual(rowsBefore);
      expect(selectedLabel()).toBe(kind.labels[1]);
    },
  );

  // Three failures follow one good load: a status with a body, which the dialog quotes, a refused
  // connection, which has no body to quote, and a reply that cannot be parsed, which stays silent.
  // With the opening that makes four requests.
  it.each(named(periodKinds))('%s keeps its rows after a failed load and says so; a reply that is no JSON says nothing', async (_, kind) => {
    serveRows(sim, kind.path, [row('DAY')]);
    await open(kind);
    await waitFor(() => expect(shows('DAY')).toBe(true));
    const shown = lines();
    sim.inject(kind.path, { kind: 'status', status: 500, body: 'oops' });
    await tapBar(kind.labels[1]!);
    await closeDialog('读取单据失败!\n返回值:\noops');
    sim.inject(kind.path, { kind: 'refuse' });
    await tapBar(kind.labels[0]!);
    await closeDialog('读取单据失败!');
    // Compares with the count so far instead of expecting none, so the check is only that the
    // unparsable reply adds no dialog.
    const dialogsBefore = dialogTexts().length;
    sim.inject(kind.path, { kind: 'notJson' });
    await tapBar(kind.labels[0]!);
    await settle();
    expect(dialogTexts()).toHaveLength(dialogsBefore);
    expect(sim.requestsTo(kind.path)).toHaveLength(4);
    expect(lines()).toEqual(shown);
  });

  it.each(named(periodKinds))('%s shows only the reply of the period chosen last, however late an earlier one arrives', async (_, kind) => {
    let releaseWeek: () => void = () => {};
    // Holds back the week's reply until `releaseWeek` is called and answers other periods at once,
    // which lets the replies arrive in the opposite order to the requests.
    serveRows(sim, kind.path, async (call) => {
      if (call.value('bbmc').includes('本周')) {
        await new Promise<void>((resolve) => (releaseWeek = resolve));
        return [row('WEEK')];
      }
      return [row('LAST')];
    });
    await open(kind);
    await tapBar(kind.labels[1]!);
    // The month, or the day where a kind offers no month.
    await tapBar(kind.labels[2] ?? kind.labels[0]!);
    // The opening's reply carries 'LAST' as well, so seeing that row does not prove the last tap
    // was sent; the count of three does.
    await waitFor(() => expect(sim.requestsTo(kind.path)).toHaveLength(3));
    await waitFor(() => expect(shows('LAST')).toBe(true));
    // The week's reply now comes in after the later one was handled. If it were accepted, 'WEEK'
    // would replace 'LAST' on the page.
    releaseWeek();
    await settle();
    await settle();
    expect([shows('LAST'), shows('WEEK')]).toEqual([true, false]);
  });
});

describe('every report page', () => {
  it.each(named(everyKind))('%s: an empty reply shows "没有数据!" without a totals row', async (_, kind) => {
    serveRows(sim, kind.path, []);
    await open(kind);
    expect(onTop().getByText('没有数据!')).toBeTruthy();
    // The totals row would be a line as well, so an empty list proves that it is absent too.
    expect(lines()).toEqual([]);
  });

  it.each(
    everyKind.flatMap((kind) =>
      [
        ['a status', { kind: 'status', status: 500, body: 'down' }, '读取单据失败!\n返回值:\ndown'],
        ['a refusal', { kind: 'refuse' }, '读取单据失败!'],
      ].map(([fault, injected, dialog]) => [kind.name, fault, kind, injected as Fault, dialog as string] as const),
    ),
  )('%s: a first load ended by %s says so and leaves "没有数据!"', async (_, __, kind, fault, dialog) => {
    // Set before opening, because the load to be broken starts as the page opens.
    sim.inject(kind.path, fault);
    await open(kind);
    await closeDialog(dialog);
    expect(onTop().getByText('没有数据!')).toBeTruthy();
  });

  it.each(named(everyKind))('%s drops the reply that comes after it closed: no dialog, nothing drawn', async (_, kind) => {
    let answer: () => void = () => {};
    sim.on(kind.path, {
      keys: operations[kind.path]?.keys,
      // A failing status is used on purpose: on an open page it raises a dialog, so a reply that
      // is not dropped would be noticed.
      reply: () => new Promise((resolve) => (answer = () => resolve({ status: 500, body: 'late' }))),
    });
    handOver(kind);
    await renderPage(BlankPage);
    await act(async () => void navigation.push(kind.page));
    // The load must be under way before the stack is emptied, otherwise there would be no late
    // reply to drop.
    await waitFor(() => expect(sim.requestsTo(kind.path)).toHaveLength(1));
    await act(async () => navigation.clear());
    answer();
    // The absence of a dialog cannot be waited for, so a short real delay gives the late reply
    // time to arrive before the check.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await settle();
    expect(dialogTexts()).toEqual([]);
  });
});

describe('a listed bill', () => {
  // The titles are those of the second bill served below. The transfer's ends in the row's `zid`,
  // 302, where the others end in the customer's name.
  const billKinds = (
    [
      [kindOf('the mobile-sale bill query'), '单据详情-乙'],
      [kindOf('the sales-order bill list'), '订单详情-乙'],
      [kindOf('the transfer bill query'), '调拨单详情-302'],
      [analysisKinds[0]!, '单据详情-乙'],
      [analysisKinds[1]!, '出库单详情-乙'],
      [analysisKinds[2]!, '订单详情-乙'],
    ] as const
  ).map(([kind, linesTitle]) => [kind.name, kind, linesTitle] as const);

  it.each(billKinds)('of %s becomes the current bill on a tap and opens its lines read-only; the totals row takes no tap', async (_, kind, linesTitle) => {
    // The second row has a different number, id and customer name, so a mix-up of these fields
    // would show in `currentBill`.
    serveRows(sim, kind.path, [row('甲', 301), { ...row('B2', 302), zkhmc: '乙' }]);
    await open(kind);
    await waitFor(() => expect(items()).toHaveLength(3));
    await tapItem(2);
    await settle();
    // Depth 2 is the blank page plus the report: the tap on the totals row pushed nothing.
    expect([navigation.depth(), title()]).toEqual([2, kind.title]);
    await tapItem(1);
    await waitFor(() => expect(title()).toBe(linesTitle));
    expect([currentBill.currentBillNo, currentBill.currentBillId, currentBill.currentCustomerName]).toEqual(['B2', 302, '乙']);
  });
});

describe('a customer summary', () => {
  it.each([
    [kindOf('the mobile-sale customer summary'), kindOf('the mobile-sale product summary')],
    [kindOf('the sales-order customer summary'), kindOf('the sales-order product summary')],
  ].map(([customers, products]) => [customers!.name, customers!, products!] as const))('%s opens the product summary of a tapped customer in the same period, titled with its name after a blank; its own periods keep the customer', async (_, customers, products) => {
    serveRows(sim, customers.path, [
      { ...row('K1'), zmc: '甲' },
      { ...row('K2'), zmc: '乙' },
    ]);
    await open(customers);
    // Leaves the day the page opened on, so the week found in the product summary's request must
    // have been carried over from here.
    await tapBar('本周销售');
    await waitFor(() => expect(items()).toHaveLength(3));
    await tapItem(1);
    await waitFor(() => expect(title()).toBe(`${products.family} 乙`));
    await settle();
    // A function, because the values are read again after the period changes and must come from
    // the newest request.
    const sentFor = () => ['bbmc', 'khbh', 'querylimit'].map((key) => value(products.path, key));
    expect(sentFor()).toEqual([`${products.family}_本周_当前操作员`, 'K2', '限制客户']);
    await tapBar('本月销售');
    await settle();
    expect(sentFor()).toEqual([`${products.family}_本月_当前操作员`, 'K2', '限制客户']);
  });
});

describe('a product summary', () => {
  const overEvery = { pageArg: '不限客户', pageArg3: '' };
  // `from` is the name of the report the product summary is opened from; `pageArg3` and `pageArg4`
  // are the customer's code and name, which reappear as `khbh` and in the title.
  const forOne = (from: string) => ({ pageArg: '限制客户', pageArg2: from, pageArg3: 'K0003', pageArg4: '甲' });
  const openings: [string, PeriodKind, Partial<typeof pageArgs>, string, [string, string, string]][] = [
    ['over every customer', kindOf('the mobile-sale product summary'), overEvery, '移动销售商品汇总', ['移动销售商品汇总_本日_当前操作员', '', '不限客户']],
    ['over every customer', kindOf('the sales-order product summary'), overEvery, '销售订单商品汇总', ['销售订单商品汇总_本日_当前操作员', '', '不限客户']],
    // A name that is no customer summary's: the mobile sales fall back to the day, the orders send none.
    ['for one customer, from a bill list', kindOf('the mobile-sale product summary'), forOne('移动销售单据清单_本周_当前操作员'), '移动销售商品汇总 甲', ['移动销售商品汇总_本日_当前操作员', 'K0003', '限制客户']],
    ['for one customer, from a bill list', kindOf('the sales-order product summary'), forOne('销售订单单据清单_本周_当前操作员'), '销售订单商品汇总 甲', ['', 'K0003', '限制客户']],
  ];
  it.each(openings.map(([how, kind, ...rest]) => [kind.name, how, kind, ...rest] as const))('%s %s is titled so and sends its name and customer', async (_, __, kind, args, pageTitle, expected) => {
    // Replaces the kind's own `args` and title, as both depend on how the page is opened.
    await open({ ...kind, args, title: pageTitle });
    expect(['bbmc', 'khbh', 'querylimit'].map((key) => value(kind.path, key))).toEqual(expected);
    expect(sim.requestsTo(kind.path).every((request) => request.rejected === undefined)).toBe(true);
    // The stand-in knows no report of no name.
    if (expected[0] === '') expect(onTop().getByText('没有数据!')).toBeTruthy();
  });
});

describe('the weekly sales', () => {
  it.each(named(weeklyKinds))('%s sums the amount from quantity × price, a zero pack shows "-", and there is no bottom bar', async (_, kind) => {
    serveRows(
      sim,
      kind.path,
      [
        { zdate: '2026-02-23', zqty: 10, zqtypk: 4, [kind.priceKey]: 2.5, zbz: '' },
        { zdate: '2026-02-16', zqty: 12, zqtypk: 0, [kind.priceKey]: 0.125, zbz: '促销' },
      ],
      [kind.priceKey],
    );
    await open(kind);
    // Three lines for each of the two rows and one for the totals.
    await waitFor(() => expect(lines()).toHaveLength(7));
    // The pieces are quantity over pack size: 10 / 4 = 2.50.
    expect(lines().slice(0, 3)).toEqual(['(1): 日期:2026-02-23', '数量: 10  件数: 2.50  单价：2.5', '备注: ']);
    // Index 4 is the middle line of the second row, whose pack size of 0 leaves nothing to divide
    // by.
    expect(lines()[4]).toBe('数量: 12  件数: -  单价：0.125');
    // 10 × 2.5 + 12 × 0.125; the pieces of the row without a pack size add nothing.
    expect(lines().at(-1)).toBe('总计数量:22.00 件数:2.50 金额:26.50');
    expect(onTop().queryByRole('navigation')).toBeNull();
  });
});
