/*
 * Runs the lines page of an open bill against a simulated server, with the bill's rows placed in
 * its store beforehand. The tests check two things: the text and totals made from the rows, and
 * when the page reads them again. Reloads are proved by counting list requests, where the first is
 * the page's own opening. The flags in `pageArgs` and `currentBill` are shared by the app's pages,
 * so several tests set them by hand to stand for what another page left behind.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, waitFor } from '@testing-library/react';
import type { Sim } from '../../sim/core.ts';
import { planRow, storeStock } from '../../sim/data/batchPlan.ts';
import { planOf } from '../../sim/operations/batchPlan.ts';
import { mobileSaleStore } from '../../sim/operations/mobileSales.ts';
import { stockStore } from '../../sim/operations/stock.ts';
import { markReal, type JsonRow } from '../common/json.ts';
import { currentBill, pageArgs } from '../app/globals/index.ts';
import { navigation } from '../common/navigation.tsx';
import { logIn, settle, startSim } from '../test/harness.tsx';
import { MobileSaleLinesPage } from './MobileSaleLinesPage.tsx';
import * as neighbourPages from './neighbourPages.ts';
import { chooseFromMenu, onTop, openOver, recordLines, tapBar } from '../test/pages.ts';

let sim: Sim;

beforeEach(async () => {
  sim = startSim();
  await logIn();
});

const lines = recordLines;
const linesPath = '/msale/msale_one_detail_list_get_100';
/**
 * A function, not a constant, so each check sees the requests made up to that moment.
 */
const loads = () => sim.requestsTo(linesPath);

/**
 * Builds one row of bill 57 with defaults that a test overrides through `fields`. The marking
 * comes after the merge so that overridden numbers are marked too; a value that is not a number is
 * left as given.
 */
function line(fields: JsonRow): JsonRow {
  const row: JsonRow = { zid: 1, zdjid: 57, zdjbh: '26030209150001', zspbh: 'SP1', ztxm: '69SP1', zspmc: '水', zdw: '瓶', zdwpk: '箱', zqtypk: 12, zqty: 1, zqtyjs: 0, zpricea: 0.125, zstmc: '销售', zbz: '', ...fields };
  for (const key of ['zqtypk', 'zqty', 'zqtyjs', 'zpricea']) if (typeof row[key] === 'number') markReal(row, key);
  return row;
}

/**
 * The rows are stored under id 57 and `currentBill` names the same bill. Both must be done before
 * the page opens, because it loads at once.
 */
async function openLines(rows: JsonRow[]): Promise<void> {
  mobileSaleStore(sim.state).lines.set(57, rows);
  Object.assign(currentBill, { currentBillNo: '26030209150001', currentBillId: 57, currentCustomerName: '甲客户' });
  await openOver(MobileSaleLinesPage, '单据详情-甲客户');
}

describe('MobileSaleLinesPage', () => {
  it('loads by bill number alone and totals the amounts as shown', async () => {
    await openLines([line({ zid: 1, zqtyjs: 2 }), line({ zid: 2, zqtyjs: 5 })]);
    expect(loads()[0]?.pairs.map(([k]) => k)).toEqual(['user', 'cdate', 'zdatetime', 'billno']);
    // 件数 here is worked out from the quantity: 1 unit in packs of 12 is 0 packs and 1 left over,
    // although the row stores 2 in `zqtyjs`. The price 0.125 is shown as 0.13; adding unrounded
    // amounts would give 0.25, not the 0.26 expected below.
    expect(lines().slice(0, 5)).toEqual(['(1)编号: SP1  条码:69SP1', '品名: 水', '数量: 1.0瓶  件数: 0P1.00  (12.0瓶/箱)', '单价: 0.13  金额: 0.13    销售', '备注: ']);
    // Each shown amount is 0.13; the total is their sum, and the pieces are the stored ones.
    expect(lines().at(-1)).toBe('总计数量: 2.00 件数: 7.00 金额: 0.26');
    expect(currentBill.currentBillLineCount).toBe(2);
  });

  it('makes a line amount on its decimals, as the line was entered: 3 × 1.115 is 3.35', async () => {
    await openLines([line({ zqty: 3, zpricea: 1.115 })]);
    // 3 × 1.115 is 3.345 in decimals, which rounds up to 3.35. Multiplying the shown price 1.12
    // would give 3.36, and binary floating point cannot hold 1.115 exactly.
    expect(lines()[3]).toBe('单价: 1.12  金额: 3.35    销售');
    expect(lines().at(-1)).toBe('总计数量: 3.00 件数: 0.00 金额: 3.35');
  });

  it('an empty bill asks for products and counts no lines', async () => {
    // A count left by another bill; the check for 0 proves that the page overwrites it even
    // without lines.
    currentBill.currentBillLineCount = 5;
    await openLines([]);
    expect(onTop().getByText('没有数据,请选品!')).toBeTruthy();
    expect(currentBill.currentBillLineCount).toBe(0);
  });

  it('reloads after a page that reports a change, resetting only pageResult', async () => {
    await openLines([line({})]);
    // Both flags are set by hand. 新增, unlike a menu item, does not clear `pageResult` before it
    // opens its page.
    Object.assign(pageArgs, { pageResult: 1, billChanged: 1 });
    await tapBar('新增');
    // The add-line page, closed without a result: the flags an earlier change left still reload.
    await waitFor(() => expect(navigation.pages().at(-1)).toBe(neighbourPages.MobileSaleAddLinePage));
    await settle();
    await act(async () => navigation.pop());
    await settle();
    expect(loads()).toHaveLength(2);
    // `billChanged` has to survive, since the pages beneath still need to see it.
    expect([pageArgs.pageResult, pageArgs.billChanged]).toEqual([0, 1]);
  });

  it('a picker that wrote lines marks the bill changed and reloads; one left with back changes nothing', async () => {
    await openLines([line({})]);
    await chooseFromMenu('搭配套餐');
    await waitFor(() => expect(navigation.pages().at(-1)).toBe(neighbourPages.ComboPackageListPage));
    await settle();
    // Popped without a value and with both flags at 0, so the page has no reason to reload. The
    // pop with 'ok' further down is what sets `billChanged` and brings the second load.
    await act(async () => navigation.pop());
    await settle();
    expect([loads().length, pageArgs.billChanged]).toEqual([1, 0]);
    await chooseFromMenu('搭配套餐');
    await waitFor(() => expect(navigation.pages().at(-1)).toBe(neighbourPages.ComboPackageListPage));
    await settle();
    await act(async () => navigation.pop('ok'));
    await waitFor(() => expect(loads()).toHaveLength(2));
    expect(pageArgs.billChanged).toBe(1);
  });

  it('a picker left by 返回 after writing some of its lines reloads them', async () => {
    const { products, stock } = stockStore(sim.state);
    const product = products.find((p) => p.zbh === 'SP10004') as JsonRow;
    // Empties the plan and puts in one product with 5 to sell and 1 as a gift, which makes two
    // inserts.
    planOf(sim.state, 'demo', '总仓').splice(0, Infinity, planRow(product, storeStock(stock, 'SP10004', '总仓'), true, { sale: 5, gift: 1 }));
    sim.inject('/msale/msaled_insert_post_100', { kind: 'slow', ms: 0 });
    // The second insert is refused after the first went through, so the order stops with the bill
    // partly written.
    sim.inject('/msale/msaled_insert_post_100', { kind: 'refuse' });
    Object.assign(currentBill, { currentCustomerCode: 'K0007', currentStoreName: '总仓' });
    await openLines([line({})]);
    await chooseFromMenu('按批选方案下单');
    await waitFor(() => expect(onTop().getAllByRole('row')).toHaveLength(2));
    await tapBar('选择');
    await waitFor(() => expect(sim.requestsTo('/msale/msaled_insert_post_100')).toHaveLength(2));
    await settle();
    // No 'ok' is handed back here, so the reload can come only from a flag the picker set when it
    // wrote the first line.
    await act(async () => navigation.pop());
    await waitFor(() => expect(loads()).toHaveLength(2));
  });

  it('a Menu item sets the bill kind before it opens its page', async () => {
    await openLines([line({})]);
    // A stale flag: if chooseMenu did not clear it, leaving the picker would trigger a second
    // load.
    pageArgs.pageResult = 1;
    await chooseFromMenu('历史销售批选');
    expect([pageArgs.pageArg, currentBill.currentBillKind, pageArgs.pageResult]).toEqual(['移动销售', 'pos', 0]);
    await waitFor(() => expect(navigation.pages().at(-1)).toBe(neighbourPages.SalesHistoryProductPickerPage));
    await settle();
    await act(async () => navigation.pop());
    await settle();
    // The picker did not write: nothing reloads and no change is reported.
    expect(loads()).toHaveLength(1);
    expect(pageArgs.billChanged).toBe(0);
  });
});
