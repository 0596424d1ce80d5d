import { waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Sim } from '../../../sim/core.ts';
import { approvalBillHeader } from '../../../sim/operations/approvalBills.ts';
import { logIn, startSim, title } from '../../test/harness.tsx';
import { billId, bodyLines, expectNoRejected, openBill } from '../../test/billApproval.ts';
import { recordLines, tapBar } from '../../test/pages.ts';
import type { Page } from '../../common/navigation.tsx';
import { approvalPages } from '../billKinds.ts';
import * as pages from './kinds.tsx';

let sim: Sim;

beforeEach(async () => {
  sim = startSim();
  await logIn();
});

const keysOf = (path: string) => sim.requests.filter((r) => r.path === path).at(-1)?.pairs.map(([key]) => key);
const valueOf = (path: string, key: string) => sim.requests.filter((r) => r.path === path).at(-1)?.pairs.find(([k]) => k === key)?.[1];

const withDate = ['user', 'billid', 'cdate', 'zdatetime', 'billtype'];
const withoutDate = ['user', 'billid', 'zdatetime', 'billtype'];
const numberFirst = ['user', 'billno', 'cdate', 'zdatetime', 'billid'];
const productionFields = (before: string[] = []) => ['经办人: 李四', '生产类别: 常规生产', ...before, '备注: '];

interface KindCase {
  page: Page;
  title: string;
  header: [path: string, keys: string[], billType: string];
  /** The body between the number and the state line. */
  fields: string[];
  lines: [path: string, keys: string[], title: (id: number) => string];
}

// Per kind: title, header read, the fields of the seeded bill at its last level, the lines read.
const kinds: Record<string, KindCase> = {
  销售订单: {
    page: pages.SalesOrderApprovalPage,
    title: '销售订单审批',
    header: ['/sorder/sorder_one_list_get_100', withoutDate, '销售订单'],
    fields: ['客户: K0005/喜士多宝山共和新店', '经办人: Y003/李四', '订单类别: 普通订单', '结算方式: 增值税发票', '币别: /', '单据金额: 0.0', '备注: '],
    lines: ['/sorder/sorder_one_detail_list_get_100', ['user', 'cdate', 'zdatetime', 'billid'], (id) => `销售订单详情(${id})`],
  },
  出库单: {
    page: pages.OutboundBillApprovalPage,
    title: '出库单审批',
    header: ['/sale/sale_one_list_get_100', withDate, '出库单'],
    fields: ['客户: 华东超市', '经办人: 李四', '出库类别: 销售出库', '仓库名称: 总仓', '币别: RMB/人民币', '单据金额: 1200.5', '备注: '],
    lines: ['/sale/sale_one_detail_list_get_100', ['user', 'cdate', 'zdatetime', 'billid'], () => '单据详情-华东超市'],
  },
  生产领料单: {
    page: pages.MaterialRequisitionApprovalPage,
    title: '生产领料单审批',
    header: ['/scll/scll_one_list_get_100', withDate, '生产领料单'],
    fields: ['经办人: 李四', '出库类别: 常规生产', '备注: '],
    lines: ['/sale/sale_one_detail_list_get_100', numberFirst, (id) => `单据详情-${id}`],
  },
  内部订单: {
    page: pages.InternalOrderApprovalPage,
    title: '内部订单审批',
    header: ['/scjh/scjh_one_list_get_100', withoutDate, '生产计划'],
    fields: productionFields(),
    lines: ['/sale/sale_one_detail_list_get_100', numberFirst, (id) => `单据详情-${id}`],
  },
  调拨单: {
    page: pages.TransferBillApprovalPage,
    title: '调拨单审批',
    header: ['/diaobo/diaobo_one_list_get_100', withoutDate, '调拨单'],
    fields: ['经办人: 李四', '生产类别: 仓间调拨', '备注: '],
    lines: ['/sale/sale_one_detail_list_get_100', numberFirst, (id) => `单据详情-${id}`],
  },
  生产计划: {
    page: pages.ProductionPlanApprovalPage,
    title: '生产计划单审批',
    header: ['/scjh/scjh_one_list_get_100', withoutDate, '生产计划'],
    fields: productionFields(),
    lines: ['/scjh/scjh_one_detail_list_get_100', numberFirst, (id) => `单据详情-${id}`],
  },
  生产订单: {
    page: pages.ProductionOrderApprovalPage,
    title: '生产订单审批',
    header: ['/scorder/scorder_one_list_get_100', withoutDate, '生产订单'],
    fields: productionFields(),
    lines: ['/scorder/scorder_one_detail_list_get_100', numberFirst, (id) => `单据详情-${id}`],
  },
  生产任务: {
    page: pages.ProductionTaskApprovalPage,
    title: '生产任务单审批',
    header: ['/scrw/scrw_one_list_get_100', withDate, '生产任务'],
    fields: productionFields(['计划开工日期:DAY 00:00:00', '计划完工日期:DAY 00:00:00']),
    lines: ['/scrw/scrw_one_detail_list_get_100', ['user', 'cdate', 'zdatetime', 'billno', 'billid'], (id) => `单据详情-${id}`],
  },
};

describe('the approval pages of the eight kinds', () => {
  it.each(Object.entries(kinds))('%s: header read, body, levels, and its lines read from "详情"', async (kind, expected) => {
    const id = kind === '销售订单' ? 75 : billId(kind, 'last');
    const bill = approvalBillHeader(sim.state, kind, id)!;
    const day = String(bill.zrq).slice(0, 10);
    await openBill(sim, expected.page, expected.title, kind, id);
    const [headerPath, headerKeys, billType] = expected.header;
    await waitFor(() => expect(bodyLines().length).toBeGreaterThan(3));
    expect([keysOf(headerPath), valueOf(headerPath, 'billid'), valueOf(headerPath, 'billtype')]).toEqual([headerKeys, String(id), billType]);

    const lines = bodyLines();
    const number = `单号:${String(bill.zbh)} ID:${id}`;
    const head = kind === '销售订单' ? [`${number} 日期:${String(bill.zrq)}`] : [number, `日期:${String(bill.zrq)}`];
    const stateAt = lines.findIndex((line) => line.startsWith('当前状态:'));
    expect(lines.slice(0, stateAt)).toEqual([...head, ...expected.fields.map((field) => field.replaceAll('DAY', day))]);
    const levels = kind === '销售订单' ? '须:2审 1[0] 2[0] 3[0] 4[0] 5[0]' : '须:2审 1[1] 2[0] 3[0] 4[0] 5[0]';
    expect(lines.slice(stateAt + 1, stateAt + 3)).toEqual([`审批进度: ${levels}`, `首次申请:李四 ${String(bill.zsqdt1)}`]);
    expect(lines.slice(stateAt + 3).map((line) => line.slice(0, 3))).toEqual(['一审:', '二审:', '三审:', '四审:', '五审:']);

    await tapBar('详情');
    const [linesPath, linesKeys, linesTitle] = expected.lines;
    await waitFor(() => expect(title()).toBe(linesTitle(id)));
    await waitFor(() => expect(keysOf(linesPath)).toEqual(linesKeys));
    if (linesKeys.includes('billno')) expect(valueOf(linesPath, 'billno')).toBe(String(bill.zbh));
    if (kind !== '销售订单') await waitFor(() => expect(recordLines().at(-1)).toMatch(/^总计数量:/));
    expectNoRejected(sim);
  });

  it('the centre opens each of them by its kind, lazily; the other kinds are not built yet', async () => {
    const built = [...approvalPages].filter(([, page]) => page !== null).map(([kind]) => kind);
    expect(built.sort()).toEqual(Object.keys(kinds).sort());
    const page = approvalPages.get('出库单') as Page & { preload(): Promise<void> };
    await page.preload();
  });
});
