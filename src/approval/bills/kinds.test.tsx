/*
 * Opens the approval page of each bill kind against a simulated server and checks what the page
 * sends and shows. The `kinds` table holds the expectations, and one parameterised test walks each
 * entry from the header read through the body and level lines to the lines page behind "详情". The
 * helpers look at the latest request to a path, so an assertion has to follow the step that
 * triggers its read. Two further tests cover the URL keys of the purchase plan's read and the
 * match between this table and the registry of approval pages.
 */
import { waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Sim } from '../../../sim/core.ts';
import { approvalBillHeader } from '../../../sim/operations/approvalBills.ts';
import { logIn, startSim, title } from '../../test/harness.tsx';
import { billId, bodyLines, expectNoRejected, highlighted, openBill } from '../../test/billApproval.ts';
import { recordLines, tapBar } from '../../test/pages.ts';
import { toastTexts } from '../../test/harness.tsx';
import type { Page } from '../../common/navigation.tsx';
import { approvalPages } from '../billKinds.ts';
import * as pages from './kinds.tsx';

/**
 * Reassigned before each test; `keysOf` and `valueOf` read the variable when called, so they see
 * the current simulator.
 */
let sim: Sim;

beforeEach(async () => {
  sim = startSim();
  await logIn();
});

/**
 * Keys in the order they were sent, so comparing with `toEqual` checks order as well as presence.
 * With no request yet the result is undefined, which lets `waitFor` retry on a plain mismatch.
 */
const keysOf = (path: string) => sim.requestsTo(path).at(-1)?.pairs.map(([key]) => key);
const valueOf = (path: string, key: string) => sim.requestsTo(path).at(-1)?.pairs.find(([k]) => k === key)?.[1];

/**
 * Differs from `withoutDate` only by `cdate`, which sits between the bill id and the time.
 */
const withDate = ['user', 'billid', 'cdate', 'zdatetime', 'billtype'];
const withoutDate = ['user', 'billid', 'zdatetime', 'billtype'];
const numberFirst = ['user', 'billno', 'cdate', 'zdatetime', 'billid'];
/**
 * Extra rows go between the category and the note: the two planned dates of 生产任务 make five rows
 * out of three.
 */
const productionFields = (before: string[] = []) => ['经办人: 李四', '生产类别: 常规生产', ...before, '备注: '];

interface KindCase {
  page: Page;
  title: string;
  /**
   * `billType` is the value sent as `billtype`, which need not equal the kind: 内部订单 sends 生产计划.
   */
  header: [path: string, keys: string[], billType: string];
  /** The body between the number and the state line. */
  fields: string[];
  /** The levels line and the number of level lines, where they are not the five of "须:". */
  levels?: [text: string, count: 5 | 7];
  /** The lines read from "详情" and whether its page ends in a totals row; null: the kind has no lines page. */
  lines: [path: string, keys: string[], title: (id: number) => string, totals: boolean] | null;
}

/**
 * The count goes with the text: 7 makes the test expect level lines from 一审 to 七审. A kind with
 * five levels but another prefix, such as 采购订单, writes its pair out instead.
 */
const seven = (prefix = '须:'): [string, 7] => [`${prefix}2审 1[1] 2[0] 3[0] 4[0] 5[0] 6[0] 7[0]`, 7];
const byId = ['user', 'cdate', 'zdatetime', 'billid'];
/** A lines page titled by the kind's name and the bill's id, its read keyed by the id. */
const namedLines = (path: string, name: string, totals: boolean, keys = byId): KindCase['lines'] => [path, keys, (id) => `${name}详情(${id})`, totals];
/** A "单据详情-" lines page with a totals row, its read keyed by the number first. */
const detailLines = (path: string, keys = numberFirst): KindCase['lines'] => [path, keys, (id) => `单据详情-${id}`, true];
/** A production kind: its fields, and its "单据详情-" lines read by the number first. */
const productionCase = (page: Page, title: string, header: KindCase['header'], linesPath: string, fields = productionFields()): KindCase => ({
  page,
  title,
  header,
  fields,
  lines: detailLines(linesPath),
});
/**
 * The category row follows from the amount text: exactly "付款金额: 12.34" gives "货款 预付", anything
 * else gives "货款 应付". Changing the expected amount of 付款单 therefore changes its expected category
 * too.
 */
const purchaseFields = (currency: string, amount: string) => ['付给: 上海供应商有限公司', '经办人: 李四', '付款类别: 货款 预付'.replace('预付', amount === '付款金额: 12.34' ? '预付' : '应付'), '结算方式: 转账', currency, amount, '备注: '];

// Per kind: title, header read, the fields of the seeded bill at its last level, the lines read.
const kinds: Record<string, KindCase> = {
  销售订单: {
    page: pages.SalesOrderApprovalPage,
    title: '销售订单审批',
    header: ['/sorder/sorder_one_list_get_100', withoutDate, '销售订单'],
    fields: ['客户: K0005/喜士多宝山共和新店', '经办人: Y003/李四', '订单类别: 普通订单', '结算方式: 增值税发票', '币别: /', '单据金额: 0.0', '备注: '],
    lines: namedLines('/sorder/sorder_one_detail_list_get_100', '销售订单', false),
  },
  出库单: {
    page: pages.OutboundBillApprovalPage,
    title: '出库单审批',
    header: ['/sale/sale_one_list_get_100', withDate, '出库单'],
    fields: ['客户: 华东超市', '经办人: 李四', '出库类别: 销售出库', '仓库名称: 总仓', '币别: RMB/人民币', '单据金额: 1200.5', '备注: '],
    lines: ['/sale/sale_one_detail_list_get_100', byId, () => '单据详情-华东超市', true],
  },
  生产领料单: {
    page: pages.MaterialRequisitionApprovalPage,
    title: '生产领料单审批',
    header: ['/scll/scll_one_list_get_100', withDate, '生产领料单'],
    fields: ['经办人: 李四', '出库类别: 常规生产', '备注: '],
    lines: detailLines('/sale/sale_one_detail_list_get_100'),
  },
  内部订单: productionCase(pages.InternalOrderApprovalPage, '内部订单审批', ['/scjh/scjh_one_list_get_100', withoutDate, '生产计划'], '/sale/sale_one_detail_list_get_100'),
  调拨单: productionCase(pages.TransferBillApprovalPage, '调拨单审批', ['/diaobo/diaobo_one_list_get_100', withoutDate, '调拨单'], '/sale/sale_one_detail_list_get_100', ['经办人: 李四', '生产类别: 仓间调拨', '备注: ']),
  生产计划: productionCase(pages.ProductionPlanApprovalPage, '生产计划单审批', ['/scjh/scjh_one_list_get_100', withoutDate, '生产计划'], '/scjh/scjh_one_detail_list_get_100'),
  生产订单: productionCase(pages.ProductionOrderApprovalPage, '生产订单审批', ['/scorder/scorder_one_list_get_100', withoutDate, '生产订单'], '/scorder/scorder_one_detail_list_get_100'),
  生产任务: {
    page: pages.ProductionTaskApprovalPage,
    title: '生产任务单审批',
    header: ['/scrw/scrw_one_list_get_100', withDate, '生产任务'],
    fields: productionFields(['计划开工日期:DAY 00:00:00', '计划完工日期:DAY 00:00:00']),
    lines: detailLines('/scrw/scrw_one_detail_list_get_100', ['user', 'cdate', 'zdatetime', 'billno', 'billid']),
  },
  事务审批申请: {
    page: pages.TransactionRequestApprovalPage,
    title: '事务审批申请',
    header: ['/hzsp/hzsp_one_list_get_100', withoutDate, '事务审批申请'],
    fields: ['申请人: 李四', '类别: 差旅', '申请内容:', ' 去杭州拜访华东超市,三天。', '备注: '],
    levels: seven(),
    lines: null,
  },
  采购订单: {
    page: pages.PurchaseOrderApprovalPage,
    title: '采购订单审批',
    header: ['/porder/porder_one_list_get_100', withoutDate, '采购订单'],
    fields: ['付给: 上海供应商有限公司', '经办人: 李四', '付款类别: 原料采购', '结算方式: 月结', '币别: 人民币', '金额: 80.00', '备注: '],
    levels: ['须通过:2审 1[1] 2[0] 3[0] 4[0] 5[0]', 5],
    lines: namedLines('/porder/porder_one_detail_list_get_100', '采购订单', true),
  },
  采购计划: {
    page: pages.PurchasePlanApprovalPage,
    title: '采购计划审批',
    header: ['/plan/pplan_one_list_get_100', withDate, '采购计划'],
    fields: ['供应商: 上海供应商有限公司', '经办人: 李四', '计划类别: 年度计划', '行数: 3', '数量: 30', '预估金额: 2400.5', '备注: '],
    levels: seven(),
    lines: namedLines('/plan/pplan_one_detail_list_get_100', '采购计划', false),
  },
  付款计划: {
    page: pages.PaymentPlanApprovalPage,
    title: '付款计划审批',
    header: ['/payplan/payplan_one_list_get_100', withDate, '付款计划'],
    fields: ['经办人: 李四', '计划类别: 货款', '金额: 1500.00', '备注: ', '审批备注:同意/王五/  '],
    levels: seven(),
    lines: namedLines('/payplan/payplan_one_detail_list_get_100', '付款计划', false, ['user', 'zdatetime', 'billid']),
  },
  付款单: {
    page: pages.PaymentBillApprovalPage,
    title: '付款单审批',
    header: ['/pay/pay_one_list_get_100', ['user', 'cdate', 'zdatetime', 'billid', 'billtype'], '付款单'],
    fields: purchaseFields('币别: 人民币', '付款金额: 12.34'),
    levels: seven(),
    lines: null,
  },
  应付单: {
    page: pages.PayableApprovalPage,
    title: '应付单审批',
    header: ['/yfdj/yfdj_one_list_get_100', withDate, '应付单'],
    fields: purchaseFields('币别: RMB/人民币', '应付金额: 2000.5'),
    levels: seven(),
    lines: null,
  },
};

describe('the approval pages of the fourteen kinds', () => {
  it.each(Object.entries(kinds))('%s: header read, body, levels, and its lines read from "详情"', async (kind, expected) => {
    // Bill 75 still has its first level at 1[0], while the other kinds' bills already show 1[1];
    // the default levels text further down depends on this choice.
    const id = kind === '销售订单' ? 75 : billId(kind, 'last');
    // Number and dates are taken from the simulator's own state, so the expectations follow the
    // seeded data instead of repeating it.
    const bill = approvalBillHeader(sim.state, kind, id)!;
    // The first ten characters of `zrq` replace DAY in the expected fields, which keeps the
    // planned dates of 生产任务 in step with the seeded bill.
    const day = String(bill.zrq).slice(0, 10);
    await openBill(sim, expected.page, expected.title, kind, id);
    const [headerPath, headerKeys, billType] = expected.header;
    // The body fills in after the header reply, so reading it earlier would compare an incomplete
    // page.
    await waitFor(() => expect(bodyLines().length).toBeGreaterThan(3));
    expect([keysOf(headerPath), valueOf(headerPath, 'billid'), valueOf(headerPath, 'billtype')]).toEqual([headerKeys, String(id), billType]);

    const lines = bodyLines();
    const number = `单号:${String(bill.zbh)} ID:${id}`;
    // The sales order prints number and date on one line, the other kinds on two, matching
    // `withDate` and `dateApart` in the page declarations.
    const head = kind === '销售订单' ? [`${number} 日期:${String(bill.zrq)}`] : [number, `日期:${String(bill.zrq)}`];
    // The state line divides the page: number and fields before it, then progress, first
    // application and the level lines after it. Its own text is not compared.
    const stateAt = lines.findIndex((line) => line.startsWith('当前状态:'));
    expect(lines.slice(0, stateAt)).toEqual([...head, ...expected.fields.map((field) => field.replaceAll('DAY', day))]);
    const [levels, count] = expected.levels ?? [kind === '销售订单' ? '须:2审 1[0] 2[0] 3[0] 4[0] 5[0]' : '须:2审 1[1] 2[0] 3[0] 4[0] 5[0]', 5];
    expect(lines.slice(stateAt + 1, stateAt + 3)).toEqual([`审批进度: ${levels}`, `首次申请:李四 ${String(bill.zsqdt1)}`]);
    // Only the three-character level label is compared, but the list must match in full, so a
    // missing or surplus level line fails.
    expect(lines.slice(stateAt + 3).map((line) => line.slice(0, 3))).toEqual(['一审:', '二审:', '三审:', '四审:', '五审:', '六审:', '七审:'].slice(0, count));

    if (!expected.lines) {
      // No lines page: "详情", where the bar has it, only moves the highlight.
      if (kind !== '事务审批申请') await tapBar('详情');
      // The transaction request has no "详情" in its bar, so nothing is tapped and "返回" stays
      // highlighted. For the other kinds without lines the highlight moves, while the title stays
      // and no toast appears.
      expect([title(), highlighted(), toastTexts()]).toEqual([expected.title, kind === '事务审批申请' ? '返回' : '详情', []]);
      return expectNoRejected(sim);
    }
    await tapBar('详情');
    const [linesPath, linesKeys, linesTitle, totals] = expected.lines;
    // The title shows that the lines page has opened; 出库单 ignores the id here and is titled by its
    // customer.
    await waitFor(() => expect(title()).toBe(linesTitle(id)));
    await waitFor(() => expect(keysOf(linesPath)).toEqual(linesKeys));
    // Reads keyed by number must carry the number of the bill that was opened, not merely a
    // `billno` key.
    if (linesKeys.includes('billno')) expect(valueOf(linesPath, 'billno')).toBe(String(bill.zbh));
    // The totals row has to be the last record line, and it appears only once the lines are in,
    // hence the wait.
    if (totals) await waitFor(() => expect(recordLines().at(-1)).toMatch(/^总计数量:/));
    else expect(recordLines().some((line) => line?.startsWith('总计数量:'))).toBe(false);
    expectNoRejected(sim);
  });

  it('the purchase plan\'s lines read carries the time in its URL too, after the log id', async () => {
    const id = billId('采购计划', 'middle');
    await openBill(sim, pages.PurchasePlanApprovalPage, '采购计划审批', '采购计划', id);
    await waitFor(() => expect(bodyLines().length).toBeGreaterThan(3));
    await tapBar('详情');
    // Seeing the first row means the reply has arrived, so the request looked up next exists.
    await waitFor(() => expect(recordLines()[0]).toBe('(1)商品编号: SP10001'));
    const read = sim.requestsTo('/plan/pplan_one_detail_list_get_100').at(-1)!;
    // `urlKeys` is checked apart from the `pairs` used by the helpers: this read repeats
    // `zdatetime` in the URL, directly after `logid`.
    expect(read.urlKeys).toEqual(['logid', 'zdatetime', 'data', 'md5']);
    // The quantity row is matched by pattern: it must start with 12 and end in (2.00), whatever
    // stands between.
    expect(recordLines().slice(0, 6)).toEqual(['(1)商品编号: SP10001', expect.stringMatching(/^商品名称: /), expect.stringMatching(/^数量: 12.*\(2\.00\)$/), '理由: 门店补货', '项目: XM01/门店改造', '备注: ']);
    expectNoRejected(sim);
  });

  it('the centre opens each of them by its kind, lazily', async () => {
    // Kinds registered with null have no page and are left out of the comparison.
    const built = [...approvalPages].filter(([, page]) => page !== null).map(([kind]) => kind);
    // Both lists are sorted because only membership counts. A page registered without an entry in
    // `kinds` fails here, so the table has to grow with the registry.
    expect(built.sort()).toEqual(Object.keys(kinds).sort());
    // The cast exposes `preload`; awaiting it makes the test fail if the lazily loaded page cannot
    // be loaded.
    const page = approvalPages.get('出库单') as Page & { preload(): Promise<void> };
    await page.preload();
  });
});
