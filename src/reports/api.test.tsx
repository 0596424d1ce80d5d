/*
 * Runs each report loader against a simulated server and checks the request it sends, the dialog
 * it raises on failure and what happens to the rows already held. The setup before each test
 * starts the sim, logs in and fills the query globals, which the loaders read when they are
 * called. A table of loaders then drives both the request test and the failure test, so a loader
 * added there gets both. Later cases cover customer list titles that name no path, and a server
 * that stays silent until the time limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from '@testing-library/react';
import type { Sim } from '../../sim/core.ts';
import { pageArgs, picked, profile } from '../app/globals/index.ts';
import { formatDate } from '../common/dates.ts';
import { BlankPage, closeDialog, dialogTexts, logIn, renderPage, startSim } from '../test/harness.tsx';
import * as api from './api.ts';

let sim: Sim;

beforeEach(async () => {
  sim = startSim();
  await logIn();
  await renderPage(BlankPage);
  // Every filter set but the customer, its delivery unit and the warehouse.
  Object.assign(pageArgs, {
    queryDateFrom: '2026-03-01',
    queryDateTo: '2026-03-31',
    targetStaffCode: 'Y003',
    queryCategory: '普通订单',
    querySalesAttribute: 'XS01',
    targetCustomerCode: '',
    targetDeliveryUnitCode: '',
    queryWarehouse: '',
  });
  // Left by another page: no load sends it.
  picked.pickedText = '别处的名字';
});

/**
 * One owner fits every loader: the analysis state carries `rows` and `grouping`, and `reportName`
 * is added for the customer and bill lists. Each call builds new data, so no rows pass from one
 * test to the next.
 */
const owner = () => ({ shown: true, closed: false, redraw: () => {}, data: { ...api.newAnalysisState(), reportName: '' } });

/**
 * `sent` holds the full expected pairs in order, and `failure` is the first line of the dialog.
 */
type Member = [name: string, run: (o: ReturnType<typeof owner>) => Promise<unknown>, path: string, sent: [string, string][], failure: string];

/**
 * Written out by hand instead of taken from api.ts, so a changed key or order there fails the
 * test. `ywybhuser` is the operator's own code, Y001, while `ywybh` is the staff filter, Y003; the
 * two differ here so that a swap shows.
 */
const analysisPairs = (bbmc: string): [string, string][] => [
  ['user', 'demo'],
  ['bbmc', bbmc],
  ['ywybhuser', 'Y001'],
  ['dates', '2026-03-01'],
  ['datee', '2026-03-31'],
  ['ywybh', 'Y003'],
  ['ddlb', '普通订单'],
  ['xssx', 'XS01'],
  ['khbh', ''],
  ['khbha', ''],
  ['ckmc', ''],
];

/**
 * The bill lists put staff and customer before the dates and have no keys for category, sales
 * attribute or warehouse. The setup fills the first two of these, so the exact match also proves
 * that they stay out.
 */
const billPairs = (bbmc: string): [string, string][] => [
  ['user', 'demo'],
  ['bbmc', bbmc],
  ['ywybhuser', 'Y001'],
  ['ywybh', 'Y003'],
  ['khbh', ''],
  ['khbha', ''],
  ['dates', '2026-03-01'],
  ['datee', '2026-03-31'],
];

const dataFailed = '读取数据失败!';
const billsFailed = '读取单据失败!';

/**
 * `Object.assign` returns `o` itself, so the loader stores into the same `data` that the test
 * inspects afterwards.
 */
const analysis = (load: (o: api.AnalysisLoad, grouping: string) => Promise<unknown>, grouping: string) => (o: ReturnType<typeof owner>) =>
  load(Object.assign(o, { grouping }), grouping);

/**
 * An analysis sends its grouping as `bbmc` and a bill list sends its title. A customer list uses
 * its title only to choose the path: '出库单客户列表(人员组)' leads to `/rep/rep_sale_ryz_get_100`, but
 * `bbmc` goes out as '客户列表'.
 */
const members: Member[] = [
  ['loadMobileSalePersonalReport', analysis(api.loadMobileSalePersonalReport, '商品列表'), '/rep/rep_pos_gr_get_100', analysisPairs('商品列表'), dataFailed],
  ['loadMobileSaleStaffGroupReport', analysis(api.loadMobileSaleStaffGroupReport, '店面列表'), '/rep/rep_pos_ryz_get_100', analysisPairs('店面列表'), dataFailed],
  ['loadSalesOutboundPersonalReport', analysis(api.loadSalesOutboundPersonalReport, '销售属性列表'), '/rep/rep_sale_gr_get_100', analysisPairs('销售属性列表'), dataFailed],
  ['loadSalesOutboundStaffGroupReport', analysis(api.loadSalesOutboundStaffGroupReport, '日汇总表'), '/rep/rep_sale_ryz_get_100', analysisPairs('日汇总表'), dataFailed],
  ['loadSalesOrderPersonalReport', analysis(api.loadSalesOrderPersonalReport, '人员列表'), '/rep/rep_so_gr_get_100', analysisPairs('人员列表'), dataFailed],
  ['loadSalesOrderStaffGroupReport', analysis(api.loadSalesOrderStaffGroupReport, '月汇总表'), '/rep/rep_so_ryz_get_100', analysisPairs('月汇总表'), dataFailed],
  ['loadMobileSaleReportCustomers', (o) => api.loadMobileSaleReportCustomers(o, '移动销售客户列表(个人)'), '/rep/rep_pos_gr_get_100', analysisPairs('客户列表'), dataFailed],
  ['loadSalesOutboundReportCustomers', (o) => api.loadSalesOutboundReportCustomers(o, '出库单客户列表(人员组)'), '/rep/rep_sale_ryz_get_100', analysisPairs('客户列表'), dataFailed],
  ['loadSalesOrderReportCustomers', (o) => api.loadSalesOrderReportCustomers(o, '销售订单客户列表(个人)'), '/rep/rep_so_gr_get_100', analysisPairs('客户列表'), dataFailed],
  ['loadMobileSaleReportBills', (o) => api.loadMobileSaleReportBills(o, '移动销售单据列表(个人)'), '/msale/msale_rep_04_get_100', billPairs('移动销售单据列表(个人)'), billsFailed],
  ['loadSalesOutboundReportBills', (o) => api.loadSalesOutboundReportBills(o, '出库单单据列表(人员组)'), '/sale/sale_rep_04_get_100', billPairs('出库单单据列表(人员组)'), billsFailed],
  ['loadSalesOrderReportBills', (o) => api.loadSalesOrderReportBills(o, '销售订单单据列表(人员组)'), '/sorder/sorder_rep_04_get_100', billPairs('销售订单单据列表(人员组)'), billsFailed],
];

/** The query text as the server deciphers it. */
const queryText = (pairs: readonly (readonly [string, string])[]) => pairs.map(([key, value], i) => `${i === 0 ? '' : '&'}${key}=${value}`).join('');

describe('the report operations', () => {
  it('the report list names the day, the time, the operator and his work scope', async () => {
    profile.workScope = '本部门';
    await act(() => api.loadReportList(owner()));
    const [request] = sim.requestsTo('/rep/rep_list_get_100');
    expect(request?.rejected).toBeUndefined();
    expect(request?.pairs.map(([key]) => key)).toEqual(['user', 'cdate', 'zdatetime', 'czy', 'workscope']);
    expect([request?.pairs[1]?.[1], request?.pairs[3]?.[1], request?.pairs[4]?.[1]]).toEqual([formatDate(new Date(), 'yyyyMMdd'), 'demo', '本部门']);
    // The moment of sending can't be known beforehand, so only the shape is checked: fourteen
    // digits.
    expect(request?.pairs[2]?.[1]).toMatch(/^\d{14}$/);
  });

  it.each(members)('%s goes to its path with its keys in order, empty filters empty and no time stamp', async (_, run, path, sent) => {
    const o = owner();
    await act(() => run(o));
    const [request] = sim.requestsTo(path);
    expect(request?.rejected).toBeUndefined();
    expect(request?.method).toBe('GET');
    expect(request?.pairs).toEqual(sent);
    const text = queryText(sent);
    // Only the analysis and customer list pairs have `ckmc`. Bill lists must instead end with the
    // two dates, hence the `$`.
    if (sent.some(([key]) => key === 'ckmc')) expect(text).toContain('&khbh=&khbha=&ckmc=');
    else expect(text).toMatch(/&dates=2026-03-01&datee=2026-03-31$/);
    expect(text).not.toMatch(/&cdate=|&zdatetime=|&czy=/);
  });

  // The report list joins here with empty pairs, since this test ignores them.
  it.each([...members, ['loadReportList', (o: ReturnType<typeof owner>) => api.loadReportList(o), '/rep/rep_list_get_100', [], billsFailed] as Member])(
    '%s says its failure, with the body after a status, and keeps the rows',
    async (_, run, path, __, failure) => {
      const o = owner();
      const kept = [{ zbh: 'kept' }];
      o.data.rows = kept;
      for (const [fault, dialog] of [
        [{ kind: 'status', status: 500, body: 'down' }, `${failure}\n返回值:\ndown`],
        [{ kind: 'refuse' }, failure],
      ] as const) {
        sim.inject(path, fault);
        await act(() => run(o));
        await closeDialog(dialog);
        // `toBe` compares identity: a failed load must leave the very same array, not an equal
        // copy.
        expect(o.data.rows).toBe(kept);
      }
    },
  );

  // The titles are another family's customer list, the right family's bill list and an empty text.
  // None gives a scope, so the loader redraws and returns before any request.
  it.each<[string, (o: ReturnType<typeof owner>, title: string) => Promise<unknown>, string]>([
    ['loadMobileSaleReportCustomers', api.loadMobileSaleReportCustomers, '出库单客户列表(个人)'],
    ['loadSalesOutboundReportCustomers', api.loadSalesOutboundReportCustomers, '销售订单客户列表(人员组)'],
    ['loadSalesOrderReportCustomers', api.loadSalesOrderReportCustomers, '移动销售客户列表(个人)'],
    ['loadSalesOrderReportCustomers', api.loadSalesOrderReportCustomers, '销售订单单据列表(个人)'],
    ['loadSalesOrderReportCustomers', api.loadSalesOrderReportCustomers, ''],
  ])('%s titled %j sends nothing and keeps the rows', async (_, load, title) => {
    const o = owner();
    const kept = [{ zbh: 'kept' }];
    o.data.rows = kept;
    await act(() => load(o, title));
    expect(sim.requests.filter((r) => r.path.startsWith('/rep/'))).toEqual([]);
    expect(o.data.rows).toBe(kept);
  });
});

describe('a report server that never answers', () => {
  afterEach(() => vi.useRealTimers());

  it('ends the load quietly past the envelope\'s 60 seconds, the rows kept', async () => {
    // Only these two timers are faked, and only after the setup has logged in and rendered with
    // real ones.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    sim.inject('/rep/rep_so_ryz_get_100', { kind: 'hang' });
    const o = owner();
    const kept = [{ zbh: 'kept' }];
    o.data.rows = kept;
    let ended = false;
    const pending = api.loadSalesOrderStaffGroupReport(Object.assign(o, { grouping: '客户列表' }), '客户列表').then(() => (ended = true));
    // The two steps bracket the limit: still pending at 59 seconds, ended at 60. The async form
    // also lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(ended).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    await act(() => pending);
    expect(o.data.rows).toBe(kept);
    // Unlike a refused connection or an error status, a timeout shows no dialog.
    expect(dialogTexts()).toEqual([]);
  });
});
