/*
 * Exercises the sales order lines page against a simulated server, and the line and total texts on
 * their own. Each test starts a new simulator and logs in, then the page tests put lines into
 * order 73, point the shared globals at it and open the page. From there they drive the bar, the
 * menu and page pops, and judge the result by the requests the simulator received, the globals and
 * the text on screen. The text tests call the formatters directly on built rows.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, getDefaultNormalizer, screen, waitFor } from '@testing-library/react';
import type { Sim } from '../../sim/core.ts';
import { billStore } from '../../sim/data/bills.ts';
import { currentBill, pageArgs } from '../app/globals/index.ts';
import { markReal, type JsonRow } from '../common/json.ts';
import { navigation } from '../common/navigation.tsx';
import { ComboPackageListPage, CustomerPriceProductPickerPage } from '../products/index.ts';
import { logIn, settle, startSim } from '../test/harness.tsx';
import { chooseFromMenu, openOver, recordLines, tapBar } from '../test/pages.ts';
import { orderLineText, orderTotalsText } from './lineRows.ts';
import { SalesOrderLinesPage } from './SalesOrderLinesPage.tsx';

let sim: Sim;

beforeEach(async () => {
  sim = startSim();
  await logIn('li', 'li123456');
});

const linesPath = '/sorder/sorder_one_detail_list_get_100';
/**
 * A function, not a constant: `sim` is replaced before each test, and the count must be read again
 * after each step.
 */
const loads = () => sim.requestsTo(linesPath);

/**
 * `fields` override the defaults; `reals` names the keys to mark as real numbers, which changes
 * how a quantity is written: 25 becomes "25.0".
 */
const line = (fields: JsonRow, reals: string[] = []): JsonRow => {
  const row: JsonRow = { zid: 1, zdjid: 73, zspbh: 'SP1', ztxm: '69SP1', zspmc: '水', zqty: 25, zdw: '个', zqtypk: 12, zdwpk: '箱', zqtyjs: 2, zprice: 2.5, zxssxmc: '正常销售', zbz: '', ...fields };
  for (const key of reals) markReal(row, key);
  return row;
};

/**
 * The globals are set before the page opens, because its title takes the customer name from them.
 */
async function openLines(lines: JsonRow[]): Promise<void> {
  const order = billStore(sim.state).bills.find((bill) => bill.id === 73);
  if (order) order.lines = lines;
  Object.assign(currentBill, { currentBillNo: 'OS260301093000LI1', currentBillId: 73, currentCustomerName: '甲客户' });
  await openOver(SalesOrderLinesPage, '订单详情-甲客户');
}

describe('SalesOrderLinesPage', () => {
  // With 12 to a pack, 25 splits into 2 packs and 1 left over, "2P1.00"; a pack size of 0 gives
  // "-" instead of a division.
  it.each<[string, JsonRow, string[], string, string]>([
    ['a sale', { zqty: 25 }, [], '数量: 25个  件数: 2P1.00  (12.00个/箱)', '单价: 2.50  金额: 62.50    正常销售'],
    ['a return keeps the sign in both parts', { zqty: -25 }, [], '数量: -25个  件数: -2P-1.00  (12.00个/箱)', '单价: 2.50  金额: -62.50    正常销售'],
    ['a real quantity in its own text', { zqty: 25 }, ['zqty'], '数量: 25.0个  件数: 2P1.00  (12.00个/箱)', '单价: 2.50  金额: 62.50    正常销售'],
    ['no pack size', { zqtypk: 0 }, [], '数量: 25个  件数: -  (0.00个/箱)', '单价: 2.50  金额: 62.50    正常销售'],
  ])('writes %s', (_, fields, reals, quantity, price) => {
    expect(orderLineText(line(fields, reals), 0).slice(2, 4)).toEqual([quantity, price]);
  });

  // Each amount is rounded before it is added: 0.33 three times is 0.99, while the raw sum 0.999
  // would show as 1.00.
  it('totals the amounts as shown: three lines of 0.333 make 0.99', () => {
    const lines = [1, 2, 3].map((zid) => line({ zid, zqty: 1, zqtyjs: 0, zprice: 0.333 }));
    expect(orderLineText(lines[0] ?? {}, 0)[3]).toBe('单价: 0.33  金额: 0.33    正常销售');
    expect(orderTotalsText(lines)).toBe('总计数量: 3.00 件数: 0.00 金额: 0.99');
  });

  it('loads by id and number, counts the lines for the pickers, and says when there are none', async () => {
    await openLines([]);
    expect(loads()[0]?.pairs.map(([k]) => k)).toEqual(['user', 'cdate', 'zdatetime', 'billid', 'billno']);
    expect(loads()[0]?.pairs.slice(3)).toEqual([['billid', '73'], ['billno', 'OS260301093000LI1']]);
    expect(screen.getByText('没有数据,请选品!')).toBeTruthy();
    expect(currentBill.currentBillLineCount).toBe(0);
    // Changed in the store behind the page's back, so the new lines can only arrive through the
    // refresh. Two default lines total 2 × 25 = 50 pieces, 2 × 2 = 4 packs and 2 × 62.50 = 125.00.
    billStore(sim.state).bills.find((bill) => bill.id === 73)!.lines = [line({ zid: 1 }), line({ zid: 2 })];
    await tapBar('刷新');
    await waitFor(() => expect(currentBill.currentBillLineCount).toBe(2));
    expect(recordLines().at(-1)).toBe('总计数量: 50.00 件数: 4.00 金额: 125.00');
    // The default normalizer collapses the double space in the line text, and the match would
    // fail.
    expect(screen.getByText('(1)编号: SP1  条码:69SP1', { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) })).toBeTruthy();
  });

  it('a picker that wrote lines reloads them and tells the header; one left without a pick changes nothing', async () => {
    await openLines([]);
    // Cleared first, so that a 1 at the end can only come from the picker's "ok".
    pageArgs.billChanged = 0;
    await tapBar('选品');
    await waitFor(() => expect(navigation.pages().at(-1)).toBe(CustomerPriceProductPickerPage));
    expect(pageArgs.pageArg).toBe('销售订单');
    await act(async () => navigation.pop());
    await settle();
    // The one request is the load on opening; a pop without a result adds none.
    expect([loads().length, pageArgs.billChanged]).toEqual([1, 0]);
    await chooseFromMenu('搭配套餐');
    await waitFor(() => expect(navigation.pages().at(-1)).toBe(ComboPackageListPage));
    expect([pageArgs.pageArg, currentBill.currentBillKind, pageArgs.pageResult]).toEqual(['销售订单', 'so', 0]);
    await act(async () => navigation.pop('ok'));
    await settle();
    expect([loads().length, pageArgs.billChanged]).toEqual([2, 1]);
  });
});
