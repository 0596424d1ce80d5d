/*
 * Opens the pages of kinds.tsx on a simulated server and checks three things: the text they draw,
 * the requests they send and the globals a tap changes. Each group has an opener that first writes
 * lines into the simulator's store, then sets `currentBill`, and only then opens the page, because
 * the title and the first read both take their values from it. Opening a page sends one read, so
 * the request after the first "刷新" is the second on its path.
 */
import { act, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Sim } from '../../../sim/core.ts';
import { approvalBillStore } from '../../../sim/operations/approvalBills.ts';
import { salesOrders } from '../../../sim/operations/salesOrders.ts';
import { currentBill, pageArgs } from '../../app/globals/index.ts';
import { isRealNumber as isReal, markReal, type JsonRow } from '../../common/json.ts';
import { navigation, type Page } from '../../common/navigation.tsx';
import { platform } from '../../platform/index.ts';
import { closeDialog, dialogTexts, logIn, settle, startSim, title } from '../../test/harness.tsx';
import { billId, highlighted } from '../../test/billApproval.ts';
import { onTop, openOver, recordLines, tapBar, tapLine } from '../../test/pages.ts';
import * as pages from './kinds.tsx';

/**
 * Reassigned before each test; the openers and the tests both reach the store and the request log
 * through it.
 */
let sim: Sim;

beforeEach(async () => {
  sim = startSim();
  await logIn();
});


/** A line as the server sends it; `reals` were written with a decimal. */
function line(fields: JsonRow, reals: string[] = []): JsonRow {
  // The defaults come before the spread, so whatever a test passes wins. The id 1 and the empty
  // `zdjbh` are fillers that openLines replaces.
  const row: JsonRow = { zid: 1, zdjid: 1, zdjbh: '', zspbh: 'SP10001', ztxm: '6921168509256', zspmc: '天然水', zdw: '瓶', zqtyjs: 0, zbz: '', ...fields };
  // A JavaScript number doesn't keep whether it was written 2 or 2.0, so that difference has to be
  // marked on the row.
  for (const key of reals) markReal(row, key);
  return row;
}

/** The bill of the kind with these lines, opened on its lines page as "详情" opens it. */
async function openLines(kind: string, page: Page, pageTitle: string, lines: JsonRow[]) {
  const id = billId(kind, 'middle');
  const bill = approvalBillStore(sim.state).bills.find((b) => b.kind === kind && b.id === id)!;
  // An empty `zdjbh` takes the opened bill's own number, while a row that names another, such as
  // OTHER01, keeps it. The id is replaced in either case.
  bill.lines = lines.map((row) => ({ ...row, zdjid: id, zdjbh: row.zdjbh === '' ? (bill.header.zbh as string) : (row.zdjbh as string) }));
  // The rows in the store are copies, so the decimal marks are set on them again. Only these four
  // keys are carried over here; a further marked key would have to join the list.
  lines.forEach((row, n) => ['zqty', 'zprice', 'zqtypk', 'zqtyjs'].forEach((key) => isReal(row, key) && markReal(bill.lines[n]!, key)));
  // Must come before the page opens: the first read takes the bill's id from here, and its number
  // where the kind sends one.
  Object.assign(currentBill, { currentBillId: id, currentBillNo: bill.header.zbh, currentCustomerName: '华东超市' });
  await openOver(page, pageTitle.replace('ID', String(id)));
  await settle();
  return bill;
}

describe('the lines pages', () => {
  it('12 in packs of 6: "(2.00)" and "总计数量:12.00"; a zero pack shows "-"; "刷新" sums afresh', async () => {
    const bill = await openLines('调拨单', pages.TransferBillApprovalLinesPage, '单据详情-ID', [
      line({ zqty: 12, zqtypk: 6, zqtyjs: 2 }),
      line({ zid: 2, zqty: 5, zqtypk: 0, zqtyjs: 0, zspbh: 'SP10004' }),
    ]);
    // 12 / 6 gives 2.00, while 5 / 0 is Infinity in JavaScript and has to show as "-". The pieces
    // total agrees with the sum of `zqtyjs`, 2 + 0, so the zero pack doesn't spoil it.
    expect(recordLines()).toEqual([
      '(1)编号: SP10001  条码:6921168509256',
      '品名: 天然水',
      '数量: 12瓶   (2.00)',
      '备注: ',
      '(2)编号: SP10004  条码:6921168509256',
      '品名: 天然水',
      '数量: 5瓶   (-)',
      '备注: ',
      '总计数量:17.00 件数:2.00',
    ]);
    // Changes the bill on the server only; the page can drop from 17.00 to 12.00 only by reading
    // again and totalling the new lines.
    bill.lines = bill.lines.slice(0, 1);
    await tapBar('刷新');
    await waitFor(() => expect(recordLines().at(-1)).toBe('总计数量:12.00 件数:2.00'));
  });

  it('a failed "刷新" keeps the lines and totals on the page', async () => {
    await openLines('生产订单', pages.ProductionOrderApprovalLinesPage, '单据详情-ID', [line({ zqty: 3, zqtypk: 1, zqtyjs: 3 })]);
    const before = recordLines();
    // Set after the page has opened, so the first read brings lines and the refresh is the one
    // that fails.
    sim.inject('/scorder/scorder_one_detail_list_get_100', { kind: 'status', status: 500, body: 'down' });
    await tapBar('刷新');
    await waitFor(() => expect(dialogTexts()).toEqual(['读取单据失败!\n返回值:\ndown']));
    await closeDialog(/读取单据失败/);
    expect(recordLines()).toEqual(before);
  });

  // The boolean says whether a tap on a line moves its bill number into the next read. Where it is
  // false, the read goes on naming the opened bill.
  it.each<[string, boolean, string, Page]>([
    ['调拨单', true, '/sale/sale_one_detail_list_get_100', pages.TransferBillApprovalLinesPage],
    ['生产订单', true, '/scorder/scorder_one_detail_list_get_100', pages.ProductionOrderApprovalLinesPage],
    ['生产计划', false, '/scjh/scjh_one_detail_list_get_100', pages.ProductionPlanApprovalLinesPage],
    ['生产任务', false, '/scrw/scrw_one_detail_list_get_100', pages.ProductionTaskApprovalLinesPage],
  ])('%s: a tapped line\'s bill number is the next "&billno=": %s', async (kind, taken, path, page) => {
    // Only the second line names OTHER01, so that number in a request can have come from nothing
    // but the tapped line.
    const bill = await openLines(kind, page, '单据详情-ID', [line({ zqty: 1, zqtypk: 1 }), line({ zid: 2, zqty: 2, zqtypk: 1, zdjbh: 'OTHER01' })]);
    // Matched as part of the text, because some kinds go on with a barcode after the code and
    // others end there.
    await act(async () => (onTop().getByText('(2)编号: SP10001', { exact: false }).closest('.adm-list-item') as HTMLElement).click());
    await tapBar('刷新');
    await waitFor(() => expect(sim.requestsTo(path).length).toBe(2));
    const billNo = sim.requestsTo(path).at(-1)!.pairs.find(([key]) => key === 'billno')![1];
    expect(billNo).toBe(taken ? 'OTHER01' : bill.header.zbh);
  });

  it('the production plan\'s totals end in " 金额:0.00"; its rows and the task\'s carry no barcode', async () => {
    await openLines('生产计划', pages.ProductionPlanApprovalLinesPage, '单据详情-ID', [line({ zqty: 4, zqtypk: 2, zqtyjs: 2, zprice: 9 })]);
    // The line has a price of 9 and a quantity of 4, so a total that used the price would read
    // 36.00, not 0.00.
    expect(recordLines()).toEqual(['(1)编号: SP10001', '品名: 天然水', '数量: 4瓶   (2.00)', '备注: ', '总计数量:4.00 件数:2.00 金额:0.00']);
  });

  it('outbound lines: the customer in the title; three of 1 × 0.333 total 0.99, each 0.33', async () => {
    const three = [1, 2, 3].map((zid) => line({ zid, zqty: 1, zqtypk: 1, zqtyjs: 1, zprice: 0.333, zxssxmc: '正常销售' }));
    const id = billId('出库单', 'middle');
    approvalBillStore(sim.state).bills.find((b) => b.id === id)!.lines = three.map((row) => ({ ...row, zdjid: id }));
    // This page's title ends in the customer's name, so the name has to be in the globals before
    // the page opens.
    Object.assign(currentBill, { currentBillId: id, currentCustomerName: '华东超市' });
    await openOver(pages.OutboundBillApprovalLinesPage, '单据详情-华东超市');
    await settle();
    const lines = recordLines();
    expect(lines.slice(0, 5)).toEqual(['(1)编号: SP10001  条码:6921168509256', '品名: 天然水', '数量: 1瓶   (1.00)', '单价: 0.33  金额:0.33    正常销售', '备注: ']);
    // Each amount is cut to 0.33 before the sum: 3 × 0.33 = 0.99. Summing first would give 0.999,
    // shown as 1.00.
    expect(lines.at(-1)).toBe('总计数量:3.00 件数:3.00 金额:0.99');
    // The list is compared whole and in order, so it also shows that this read sends no bill
    // number.
    expect(sim.requestsTo('/sale/sale_one_detail_list_get_100').at(-1)?.pairs.map(([key]) => key)).toEqual(['user', 'cdate', 'zdatetime', 'billid']);
  });
});

describe('the sales order\'s lines', () => {
  async function openOrderLines(lines: JsonRow[]) {
    // This page's lines belong to a sales order, so they go into the order's own store and not
    // among the bills under approval.
    salesOrders(sim.state).find((order) => order.id === 75)!.lines = lines.map((row) => ({ ...row, zdjid: 75 }));
    currentBill.currentBillId = 75;
    await openOver(pages.SalesOrderApprovalLinesPage, '销售订单详情(75)');
    await settle();
  }

  it('its amounts are exact products in their plain form; no totals row; a tap names the line\'s order', async () => {
    await openOrderLines([
      line({ zid: 701, zqty: 12, zqtypk: 6, zprice: 2, zssprice: 2.5, zzk: 0.8 }, ['zssprice']),
      line({ zid: 702, zqty: 10, zqtypk: 0, zprice: 2.5, zssprice: 2.5, zzk: 1 }, ['zprice', 'zssprice']),
      line({ zid: 703, zqty: 3, zqtypk: 1, zprice: 0.1, zssprice: 0.1, zzk: 1 }),
    ]);
    const lines = recordLines();
    expect(lines.slice(0, 5)).toEqual(['(1)商品编号: SP10001', '商品名称: 天然水', '数量: 12瓶   (2.00)', '折前单价: 2.5  折扣:0.8  金额:24', '备注: ']);
    // Five text lines make one record, so 7 and 8 are the second record's quantity and price, and
    // 13 is the third's price. The product keeps the decimals of its factors: 10 × 2.5 gives 25.0,
    // and 3 × 0.1 gives 0.3 where floating point would give 0.30000000000000004.
    expect([lines[8], lines[7], lines[13]]).toEqual(['折前单价: 2.5  折扣:1  金额:25.0', '数量: 10瓶   (-)', '折前单价: 0.1  折扣:1  金额:0.3']);
    // Three records of five lines make 15; a totals row would be the sixteenth.
    expect(lines.length).toBe(15);
    // Cleared so that the 75 expected below can come only from the tapped line's `zdjid`.
    currentBill.currentBillId = 0;
    await act(async () => (onTop().getByText('(3)商品编号: SP10001').closest('.adm-list-item') as HTMLElement).click());
    expect([currentBill.currentBillId, currentBill.currentLineId]).toEqual([75, 703]);
  });

  it('an empty list shows nothing at all, not "没有数据!"', async () => {
    await openOrderLines([]);
    expect(onTop().getByRole('main').textContent).toBe('');
  });
});

describe('the purchase order\'s lines', () => {
  const openOrderLines = (lines: JsonRow[]) => openLines('采购订单', pages.PurchaseOrderApprovalLinesPage, '采购订单详情(ID)', lines);
  // Worked out while the tests are being collected, before any simulator has started.
  const linesTitle = `采购订单详情(${billId('采购订单', 'middle')})`;

  it('10 in packs of 4 at 2.5: "(2.50)", "单价: 2.5  金额:25.0", the totals 10.00, 2.50, 25.00', async () => {
    await openOrderLines([line({ zqty: 10, zqtypk: 4, zprice: 2.5 }, ['zprice'])]);
    // The lines leave `zqtyjs` at 0, yet the pieces total is 2.50: this kind totals 10 / 4 itself
    // instead of summing that column.
    expect(recordLines()).toEqual(['(1)商品编号: SP10001', '商品名称: 天然水', '数量: 10瓶   (2.50)', '单价: 2.5  金额:25.0', '备注: ', '总计数量:10.00 件数:2.50 金额:25.00']);
  });

  // In the second case 4 / 2 is 2 but 5 / 0 is Infinity, so the whole pieces total becomes "-".
  // Quantity and amount still add up: 4 + 5 = 9.
  it.each<[string, JsonRow[], string]>([
    ['three of 1 at 0.333 total 0.99, each line taken at 0.33', [1, 2, 3].map((zid) => line({ zid, zqty: 1, zqtypk: 1, zprice: 0.333 })), '总计数量:3.00 件数:3.00 金额:0.99'],
    ['a pack size of 0 leaves the pieces "-", never Infinity', [line({ zqty: 4, zqtypk: 2, zprice: 1 }), line({ zid: 2, zqty: 5, zqtypk: 0, zprice: 1 })], '总计数量:9.00 件数:- 金额:9.00'],
  ])('%s', async (_, lines, totals) => {
    await openOrderLines(lines);
    expect(recordLines().at(-1)).toBe(totals);
    expect(recordLines().join('')).not.toMatch(/Infinity|NaN/);
  });

  it('an empty list shows the totals row alone; "表格展示" then opens nothing, nor does the setting "1"', async () => {
    // Set before the page opens, so the opening and the later tap are both tried without lines.
    platform().settings.set('Billdetail_Grid_First', '1');
    await openOrderLines([]);
    expect(recordLines()).toEqual(['总计数量:0.00 件数:0.00 金额:0.00']);
    await tapBar('表格展示');
    await settle();
    expect([title(), highlighted()]).toEqual([linesTitle, '表格展示']);
  });

  it('"表格展示" opens the lines as a table over the list, which is there again as it was when the table closes', async () => {
    await openOrderLines([line({ zqty: 3, zqtypk: 1, zprice: 0.125 }), line({ zid: 2, zqty: 3, zqtypk: 1, zprice: 0.125 })]);
    const before = recordLines();
    await tapBar('表格展示');
    await waitFor(() => expect(title()).toBe(linesTitle));
    // The list and the table share one title, so the table's rows are what shows that it has
    // opened.
    await waitFor(() => expect(onTop().getAllByRole('row').length).toBe(4));
    expect(JSON.parse(pageArgs.pageArg)).toHaveLength(2);
    await act(async () => navigation.back());
    await waitFor(() => expect(onTop().queryByRole('table')).toBeNull());
    expect([title(), recordLines()]).toEqual([linesTitle, before]);
    // A double tap opens one table.
    const depth = navigation.depth();
    // Both clicks fall within one `act`, so the second comes before the page has settled after the
    // first.
    await act(async () => {
      const button = within(onTop().getByRole('navigation')).getByText('表格展示');
      button.click();
      button.click();
    });
    expect(navigation.depth()).toBe(depth + 1);
  });

  it('a tapped line\'s order is the next "&billid="', async () => {
    await openOrderLines([line({ zqty: 1, zqtypk: 1, zprice: 1 })]);
    const path = '/porder/porder_one_detail_list_get_100';
    // Altered after the opening read, so the page learns of order 57 only with the next refresh.
    // The tap must wait for that reply, and the third read then carries 57.
    approvalBillStore(sim.state).bills.find((b) => b.kind === '采购订单' && b.id === billId('采购订单', 'middle'))!.lines[0]!.zdjid = 57;
    await tapBar('刷新');
    await waitFor(() => expect(sim.requestsTo(path)).toHaveLength(2));
    await tapLine('(1)商品编号: SP10001');
    await tapBar('刷新');
    await waitFor(() => expect(sim.requestsTo(path)).toHaveLength(3));
    expect(sim.requestsTo(path).at(-1)!.pairs.find(([key]) => key === 'billid')![1]).toBe('57');
  });

  it.each(['0', ''])('with "Billdetail_Grid_First" "%s" the list stays', async (setting) => {
    platform().settings.set('Billdetail_Grid_First', setting);
    await openOrderLines([line({ zqty: 1, zqtypk: 1, zprice: 1 })]);
    await settle();
    expect(onTop().queryByRole('table')).toBeNull();
  });
});
