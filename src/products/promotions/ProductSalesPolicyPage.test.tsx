/*
 * Runs the sales policy page against a simulated server and checks the lines it shows, the request
 * it sends, and what its bar items and failed reads do. Before each test a simulation is started,
 * a user logged in and a customer put on the current bill. `open` then stores a policy record when
 * it is given one, sets the page globals and pushes the page over a blank one. The tests look at
 * the rendered lines, at the requests the simulation recorded and at the page globals, which carry
 * the promotion and product on to the detail pages.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Sim } from '../../../sim/core.ts';
import { promotionStore } from '../../../sim/operations/promotions.ts';
import { currentBill, pageArgs } from '../../app/globals/index.ts';
import { markReal, type JsonRow } from '../../common/json.ts';
import { navigation } from '../../common/navigation.tsx';
import { BlankPage, closeDialog, expectToast, logIn, renderPage, settle, startSim, title } from '../../test/harness.tsx';
import { tapBar as bar } from '../../test/pages.ts';
import { ProductSalesPolicyPage } from './ProductSalesPolicyPage.tsx';

/**
 * Assigned anew before each test, so the helpers must read it when they are called and not keep an
 * earlier simulation.
 */
let sim: Sim;

beforeEach(async () => {
  sim = startSim();
  await logIn();
  // The request test expects these three values again as `khbh`, `khbha` and `ckmc`, so both
  // places change together.
  Object.assign(currentBill, { currentCustomerCode: 'K0001', currentDeliveryUnitCode: 'K0001-01', currentStoreName: '总仓' });
});

/** A policy record with every key the page shows; `reals` are written with a decimal point. */
function record(fields: JsonRow, reals: string[] = []): JsonRow {
  // The defaults make number forms visible: 3.456 has to be rounded to 3.46, and the whole 11 has
  // to gain its ".00". One promotion flag is '0' and the other '1', so both words appear. `fields`
  // is spread last and wins over a default.
  const row: JsonRow = {
    zbh: 'SP10001',
    zdjbh: 'DZ2603001',
    zmc: '农夫山泉饮用天然水550ml',
    zdw: '瓶',
    zpackqty: 12,
    zpackunit: '箱',
    zpricea: 12,
    zpricepk: 12,
    zpricezk1: 3.456,
    zpricezk1sdate: '2026-03-01',
    zpricezk1edate: '2026-03-31',
    zpricezk2: 11,
    zpricezk2sdate: '',
    zpricezk2edate: '',
    zdzcxzt: '0',
    zdzbl: 0.1,
    zdzminqty: 10,
    zdzqzway: '四舍五入',
    zdzsdate: '2026-03-01',
    zdzedate: '2026-04-01',
    zjtcxzt: '1',
    zjtcxq1: 10,
    zjtcxq2: 20,
    zjtcxq3: 30,
    zjtcxq4: 0,
    zjtcxq5: 0,
    zjtsdate: '2026-03-05',
    zjtedate: '2026-03-20',
    ...fields,
  };
  // 12 and 12.0 are the same JavaScript number, so the written form has to be marked separately,
  // on the finished row.
  for (const key of reals) markReal(row, key);
  return row;
}

async function open(billKind: string, product: string, records?: JsonRow[]): Promise<void> {
  // Without `records` the store stays as the simulation set it up; the empty-list and failure
  // tests open the page that way.
  if (records) {
    const store = promotionStore(sim.state);
    // The policy read answers with one record per product; several records ride on the first.
    store.policies[product] = records[0]!;
  }
  // Both globals must be set before the push, because the page takes its title and its read from
  // them as it opens.
  Object.assign(pageArgs, { pageArg: billKind });
  currentBill.lineProductCode = product;
  await renderPage(BlankPage);
  // The promise of `push` is dropped, not awaited; `settle` then gives the page's read time to
  // finish before a test looks at the lines.
  await act(async () => void navigation.push(ProductSalesPolicyPage));
  await settle();
}

/**
 * Pages under the `hidden` attribute are left out, so lines of a page lying beneath another are
 * not counted.
 */
const lines = () => Array.from(document.querySelectorAll('.k7-page:not([hidden]) .k7-policy-line'));
const lineTexts = () => lines().map((line) => line.textContent ?? '');
const policyReads = () => sim.requestsTo('/bdata/spname_list_cxzc_get_100');

describe('the product sales policy', () => {
  it('shows the 25 lines of the first record in their number forms', async () => {
    await open('销售订单', 'SP10001', [record({ zpricea: 12.5 }, ['zdzbl'])]);
    expect(title()).toBe('商品:SP10001 销售政策');
    expect(lineTexts()).toEqual([
      '品名: 农夫山泉饮用天然水550ml',
      '单位: 瓶',
      '包装: 12/箱',
      '单位售价: 12.5',
      '件  售  价: 12.00',
      '折扣价1: 3.46',
      '折扣价1开始日期: 2026-03-01',
      '折扣价1截至日期: 2026-03-31',
      '折扣价2: 11.00',
      '折扣价2开始日期: ',
      '折扣价2截至日期: ',
      '搭赠促销: 否',
      '搭赠比例: 0.1',
      '搭赠最小订购量: 10',
      '搭赠取整策略: 四舍五入',
      '搭赠开始日期: 2026-03-01',
      '搭赠截至日期: 2026-04-01',
      '阶梯促销: 是',
      '阶梯数量1: 10',
      '阶梯数量2: 20',
      '阶梯数量3: 30',
      '阶梯数量4: 0',
      '阶梯数量5: 0',
      '阶梯促销开始日期: 2026-03-05',
      '阶梯促销截至日期: 2026-03-20',
    ]);
    // The two promotion flags in red; groups start at lines 1, 4, 6, 9, 12 and 18.
    expect(lines().flatMap((line, index) => (line.classList.contains('k7-policy-flag') ? [index + 1] : []))).toEqual([12, 18]);
    expect(lines().flatMap((line, index) => (line.classList.contains('k7-policy-gap') ? [index + 1] : []))).toEqual([1, 4, 6, 9, 12, 18]);
  });

  // The first two cases hold the same value and differ only in the mark. The third shows that a
  // marked number which already has decimals gains no extra zero.
  it.each<[string, JsonRow, string[], string]>([
    ['an integer 12', { zpricea: 12 }, [], '单位售价: 12'],
    ['a real 12.0', { zpricea: 12 }, ['zpricea'], '单位售价: 12.0'],
    ['a real 0.95', { zpricea: 0.95 }, ['zpricea'], '单位售价: 0.95'],
  ])('the short form of %s', async (_, fields, reals, line) => {
    await open('移动销售', 'SP10001', [record(fields, reals)]);
    // Index 3 is the fourth line, the one fed by `zpricea`.
    expect(lineTexts()[3]).toBe(line);
  });

  it.each<[string]>([['移动销售'], ['销售订单']])('the read under the bill kind %s, "zdatetime" second', async (billKind) => {
    await open(billKind, 'SP10001', [record({})]);
    const [read] = policyReads();
    expect(read?.method).toBe('GET');
    // The keys are compared in order, all seven of them; the values are compared only from the
    // third pair on.
    expect(read?.pairs.map(([key]) => key)).toEqual(['user', 'zdatetime', 'billtype', 'khbh', 'khbha', 'spbh', 'ckmc']);
    expect(read?.pairs.slice(2)).toEqual([
      ['billtype', billKind],
      ['khbh', 'K0001'],
      ['khbha', 'K0001-01'],
      ['spbh', 'SP10001'],
      ['ckmc', '总仓'],
    ]);
  });

  it.each<[string, string]>([
    ['搭赠促销', '搭赠促销品详情(SP10001)'],
    ['阶梯促销', '阶梯促销品详情(SP10001)'],
  ])('"%s" opens its detail page with the record\'s promotion and product, whatever the flags say', async (item, detailTitle) => {
    await open('销售订单', 'SP10001', [record({ zdzcxzt: '0', zjtcxzt: '0' })]);
    await bar(item);
    await waitFor(() => expect(title()).toBe(detailTitle));
    // Opening the detail has overwritten `pageArg`, which held the bill kind until then.
    expect([pageArgs.pageArg, pageArgs.pageArg2]).toEqual(['DZ2603001', 'SP10001']);
    await bar('返回');
    await waitFor(() => expect(title()).toBe('商品:SP10001 销售政策'));
    // The bill kind does not come back.
    expect(pageArgs.pageArg).toBe('DZ2603001');
  });

  it('an empty list: the toast, a blank body, and the promotion items do nothing', async () => {
    await open('销售订单', 'SP99999');
    await expectToast('没有查询到数据');
    expect(lines()).toHaveLength(0);
    await bar('搭赠促销');
    await settle();
    expect(title()).toBe('商品:SP99999 销售政策');
    // The bill kind is still there, which shows that the bar item stopped before touching the
    // globals.
    expect(pageArgs.pageArg).toBe('销售订单');
  });

  it.each<[string, Parameters<Sim['inject']>[1], string]>([
    ['a status other than 200', { kind: 'status', status: 500, body: '服务器忙' }, '读取单据失败!\n返回值:\n服务器忙'],
    ['a refusal', { kind: 'refuse' }, '读取单据失败!'],
  ])('%s: "系统提示" with "读取单据失败!", the body stays blank', async (_, fault, text) => {
    // The fault must be in place before `open`, since the page reads as soon as it opens.
    sim.inject('/bdata/spname_list_cxzc_get_100', fault);
    await open('销售订单', 'SP10001');
    await closeDialog(text);
    expect(lines()).toHaveLength(0);
    // `queryByText` gives null when nothing matches, where `getByText` would throw.
    expect(screen.queryByText('没有数据!')).toBeNull();
  });
});
