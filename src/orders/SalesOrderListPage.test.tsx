/*
 * Drives the sales order list against a simulated server, logging in afresh before each test. A
 * test opens the page, taps the bar or the menu, then checks the requests the server received, the
 * text on screen or the page stack. Faults are injected by request path and must be in place
 * before the tap that sends the request. Rights, the current customer and page arguments travel in
 * shared globals, so the tests set and read those directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, waitFor } from '@testing-library/react';
import type { Sim } from '../../sim/core.ts';
import { billStore } from '../../sim/data/bills.ts';
import { currentBill, pageArgs, profile } from '../app/globals/index.ts';
import { openSince } from '../common/bills/openBills.ts';
import { navigation } from '../common/navigation.tsx';
import { closeDialog, expectToast, logIn, startSim, title } from '../test/harness.tsx';
import { chooseFromMenu, openOver, recordLines, tapBar } from '../test/pages.ts';
import { salesOrderLines, SalesOrderListPage } from './SalesOrderListPage.tsx';

let sim: Sim;

beforeEach(async () => {
  sim = startSim();
  await logIn('li', 'li123456');
});

const listPath = '/sorder/sorder_nocheck_list_get_100';
/**
 * Evaluated at each call, so it reflects the requests received up to that moment.
 */
const lists = () => sim.requestsTo(listPath);

const openList = () => openOver(SalesOrderListPage, '[li]销售订单');

describe('SalesOrderListPage', () => {
  it('asks for the open orders since 28 days back and shows each with its approval flags', async () => {
    await openList();
    const sent = lists()[0];
    expect(sent?.method).toBe('GET');
    // The order of the keys counts as well as their names: the checks below pick the start date
    // and the user by position 3 and 4.
    expect(sent?.pairs.map(([key]) => key)).toEqual(['user', 'cdate', 'zdatetime', 'rq', 'czy']);
    // Sent a moment before the check: the same day-and-minute, 28 days back.
    expect(sent?.pairs[3]?.[1].slice(0, 16)).toBe(openSince(new Date()).slice(0, 16));
    expect(sent?.pairs[4]).toEqual(['czy', 'li']);
    const lines = recordLines();
    expect(lines.filter((line) => line?.startsWith('审批进度:'))).toEqual([
      '审批进度:  无须审批',
      '审批进度:  须审批[1]  申请[0]  通过[0]',
      '审批进度:  须审批[1]  申请[1]  通过[0]',
      '审批进度:  须审批[1]  申请[1]  通过[0]',
      '审批进度:  须审批[1]  申请[1]  通过[1]',
      '审批进度:  无须审批',
      '审批进度:  无须审批',
    ]);
    // Each row has exactly one alert line, its approval line, so seven alerts mean seven rows.
    expect(document.querySelectorAll('.k7-line-alert')).toHaveLength(7);
  });

  it('writes a row in seven lines: plain ids and counts, two-decimal quantities', () => {
    const row = { zid: 73, zbh: 'OS1', zopcre: '李四', zkhmc: '甲店', zrq: '2026-03-01 09:30:00', zrowcount: 2, zywybh: 'Y003', zywymc: '李四', zistype: '普通订单', zqty: 5, zqtyjs: 0.5, zje: 12.345, zbz: '上午送', zagreeneed: '0' };
    expect(salesOrderLines(row, 0)).toEqual([
      '(1) ID:73     [李四]',
      '客户: 甲店',
      '日期: 2026-03-01 09:30:00    行数:2',
      '业务员: Y003  李四    订单类别:普通订单',
      '数量: 5.00  件数: 0.50  金额: 12.35',
      '备注: 上午送',
      { text: '审批进度:  无须审批', tone: 'alert' },
    ]);
    // A count that is no number shows as the quantities do, never "NaN".
    const odd = salesOrderLines({ ...row, zrowcount: 'NaN', zqty: 'abc' }, 0);
    // Entries 2 and 4 are the date line and the quantity line; a bad zqty leaves the other two
    // numbers on its line as they were.
    expect([odd[2], odd[4]]).toEqual(['日期: 2026-03-01 09:30:00    行数:-', '数量: -  件数: 0.50  金额: 12.35']);
  });

  it('an empty list shows "没有数据!"; a failed reload keeps the rows shown', async () => {
    await openList();
    const shown = recordLines().length;
    sim.inject(listPath, { kind: 'refuse' });
    await tapBar('刷新');
    await closeDialog('读取单据失败!');
    expect(recordLines()).toHaveLength(shown);
    // With the headers gone the next read succeeds but finds no orders, which is a different case
    // from the refused read above.
    for (const bill of billStore(sim.state).bills) if (bill.module === 'so') bill.header = undefined;
    await tapBar('刷新');
    await waitFor(() => expect(document.body.textContent).toContain('没有数据!'));
  });

  it.each([
    ['客户地理坐标采集', 'canCaptureCoordinates', '没有采集地理坐标的权限!'],
    ['客户交货单位地理坐标采集', 'canCaptureCoordinates', '没有采集地理坐标的权限!'],
    ['新增客户', 'canAddCustomer', '没有新增客户的权限!'],
  ] as const)('"%s" needs its right', async (item, right, refusal) => {
    profile[right] = '';
    await openList();
    // Counted after the list has opened, so an equal count later proves the refused item pushed no
    // page.
    const pages = navigation.pages().length;
    await chooseFromMenu(item);
    await expectToast(refusal);
    expect(navigation.pages()).toHaveLength(pages);
    expect([pageArgs.pageArg, pageArgs.pageArg3]).toEqual(['不限客户', '']);
  });

  it('"新增客户" opens the new customer, and a customer saved there on its detail page', async () => {
    profile.canAddCustomer = '1';
    await openList();
    await chooseFromMenu('新增客户');
    await waitFor(() => expect(title()).toBe('新增客户'));
    // As the new page hands a saved customer back.
    currentBill.currentCustomerCode = 'C0002';
    // The customer code has to be in place before this pop, because the list acts on it as soon as
    // the new page closes with "ok".
    await act(async () => navigation.pop('ok'));
    await waitFor(() => expect(title()).toBe('客户详情'));
    await waitFor(() => expect(sim.lastRequest('/customer/mcustomer_one_get_100')?.pairs.at(-2)).toEqual(['zbh', 'C0002']));
  });
});
