// What the demo data must hold for a new user trying it: one catalogue (a product reads the same
// in every table), the gifts a promotion brings on the bill and its receipt, the server's time
// from its clock, and an account that opens every built tile.

import { describe, expect, it } from 'vitest';
import { writeJson, type JsonRow } from '../src/common/json.ts';
import { parseSessionProfile } from '../src/app/globals/profile.ts';
import { menuModules } from '../src/home/menuModules.ts';
import { createSim } from './core.ts';
import { itemRow, replacementRows, seedComboPackages, seedSwapEntries, swapRow } from './data/combos.ts';
import { seedMobileSaleBills } from './data/mobileSales.ts';
import { seedGiftPromotions, seedPolicies, seedTierPromotions } from './data/promotions.ts';
import { seedSaleLinePolicies } from './data/saleLines.ts';
import { seedCustomerPriceLists, seedSalesHistories, seedStoreStock } from './data/salePickers.ts';
import { seedCommittedSaleBills, seedOutboundLines, seedWaitingStoreSaleBills } from './data/saleReports.ts';
import { planOf } from './operations/batchPlan.ts';
import { stocktakeStore } from './operations/pandian.ts';
import { photoData } from './operations/photos.ts';
import { stockStore } from './operations/stock.ts';
import { signIn } from './testing.ts';

/** How a table names a product: a line by `zspbh`, `zspmc`, `zdwpk`, `zqtypk`; any other row by the lookup's own keys. */
function namesOf(row: JsonRow): Record<string, unknown> {
  const line = typeof row.zspbh === 'string';
  const named: Record<string, unknown> = {
    code: line ? row.zspbh : row.zbh,
    name: line ? row.zspmc : row.zmc,
    unit: row.zdw,
    packUnit: line ? row.zdwpk : row.zpackunit,
    pack: line ? row.zqtypk : row.zpackqty,
    barcode: row.ztxm,
  };
  if (!line) named.secondPackUnit = row.zpackunitm;
  return Object.fromEntries(Object.entries(named).filter(([, value]) => value !== undefined));
}

describe('the demo catalogue', () => {
  const sim = createSim();
  const catalogue = new Map(stockStore(sim.state).products.map((row) => [String(row.zbh), namesOf(row)]));
  const today = new Date();
  const tables: [string, JsonRow[]][] = [
    ['the sale pickers\' store stock', Object.values(seedStoreStock()).flat()],
    ['the customers\' price lists', Object.values(seedCustomerPriceLists()).flatMap((units) => Object.values(units).flat())],
    ['the sales histories', [...Object.values(seedSalesHistories().pos), ...Object.values(seedSalesHistories().so)].flat()],
    ['the gift promotions and their items', seedGiftPromotions(today).flatMap((gift) => [gift.row, ...gift.items])],
    ['the tier promotions and their items', seedTierPromotions(today).flatMap((tier) => [tier.row, ...tier.items])],
    ['the sales policies', [...Object.values(seedPolicies(today)), ...Object.values(seedSaleLinePolicies(today))]],
    ['the combo items and their replacements', seedComboPackages().flatMap((pack) => pack.items.flatMap((item) => [itemRow(item), ...replacementRows(item)]))],
    ['the equal-value exchanges', seedSwapEntries().map(swapRow)],
    ['the open mobile-sale bills\' lines', seedMobileSaleBills().flatMap((bill) => bill.lines)],
    ['the committed and waiting bills\' lines', [...seedCommittedSaleBills(today), ...seedWaitingStoreSaleBills(today)].flatMap((bill) => bill.lines)],
    ['the outbound bills\' lines', Object.values(seedOutboundLines()).flat()],
    ['the photographed products', photoData(sim.state).products],
    ['the batch plan', planOf(sim.state, 'demo', '总仓')],
    ['the stocktaking bills\' lines', stocktakeStore(sim.state).bills.flatMap((bill) => bill.lines)],
  ];

  it.each(tables)('%s name each product as the product lookup does', (_, rows) => {
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      const names = namesOf(row);
      const known = catalogue.get(String(names.code));
      expect(known, `product ${String(names.code)}`).toBeDefined();
      expect(names).toEqual(Object.fromEntries(Object.keys(names).map((key) => [key, known?.[key]])));
    }
  });

  it('gives every product its own code and every barcode to one product', () => {
    const rows = stockStore(sim.state).products;
    expect(new Set(rows.map((row) => row.zbh)).size).toBe(rows.length);
    const barcodes = rows.map((row) => row.ztxm).filter((code) => code !== '');
    expect(new Set(barcodes).size).toBe(barcodes.length);
  });
});

describe('a promotion\'s gifts on the bill', () => {
  const bill = { no: '26030209150001', id: '57' };

  /** A tier line of SP10011 at a tier level, reached `times` times, as the phone writes it. */
  const tierLine = (level: string, times: number): string =>
    `[${writeJson({
      zsjbbh: 'JT2603001', zbh: 'SP10011', zdw: '瓶', zdwpk: '箱', zdwpkm: '', zqtypk: 12, zqtypkm: 0, zqty: 48, ztaxrate: 0.13, zjsqty: 0,
      zprice: 1.1, zpricea: 0.99, zprice1: 1.1, zzk: 0.9, zbz: '阶梯促销 SP10011', zsx: 3, zdatef: '2026-03-02', zstbh: '01', zxssx: '',
      ztc: '1', ztccode: 3, zdptcbh: '', zqtydptc: 0, zph: '', zgysbh: 'SP10011', zxmbh: '', zjtbh: level, zcxptimes: times,
    })}]`;
  const printPairs: [string, string][] = [['user', 'demo'], ['cdate', '20260302'], ['zdatetime', '20260302120000'], ['czy', 'demo'], ['billno', bill.no], ['billid', bill.id]];
  const chosen = '[{"zcxjc":"2","zbh":"ZP013","zmc":"矿泉水1.5L","zpackqty":12,"zdw":"瓶","zpackunit":"箱","zqty":2,"zprice":0.5,"zbz":""}]';

  it('writes the tier\'s fixed items and the chosen one as lines at no charge, and the receipt prints them', async () => {
    const { call } = await signIn();
    const insert = await call('/msale/msaled_insert_jt_post_100', [['user', 'demo'], ['billno', bill.no], ['billid', bill.id], ['data', tierLine('2', 2)], ['data1', chosen]]);
    expect(insert.reply.success).toBe('true');
    const { rows } = await call('/msale/msale_onea_list_get_100', printPairs);
    const lines = (rows[0]?.zdetail ?? []) as JsonRow[];
    expect(lines.map((line) => [line.zspbh, line.zspmc, line.zqty, line.zpricea, line.zstmc])).toEqual([
      ['SP1', '农夫山泉550ml', 24, 2.5, '销售'],
      ['SP2', '怡宝纯净水555ml', 40, 1, '销售'],
      ['SP10011', '怡宝纯净水555ml', 48, 0.99, '销售'],
      ['ZP014', '冰袋', 2, 0, '赠送'],
      ['ZP013', '矿泉水1.5L', 4, 0, '赠送'],
    ]);
    // The gifts add pieces, not money.
    expect([rows[0]?.zrowcount, rows[0]?.zje]).toEqual([5, 100 + 47.52]);
  });

  it('a tier without options brings its fixed item alone', async () => {
    const { call } = await signIn();
    await call('/msale/msaled_insert_jt_post_100', [['user', 'demo'], ['billno', bill.no], ['billid', bill.id], ['data', tierLine('3', 1)], ['data1', '']]);
    const { rows } = await call('/msale/msale_onea_list_get_100', printPairs);
    expect(((rows[0]?.zdetail ?? []) as JsonRow[]).map((line) => [line.zspbh, line.zqty])).toEqual([['SP1', 24], ['SP2', 40], ['SP10011', 48], ['ZP015', 1]]);
  });
});

describe('the server\'s time', () => {
  const options = (sim = createSim()) =>
    signIn(sim).then(({ call }) => call('/bdata/customer_msale_option_get_100', [['user', 'demo'], ['billno', ''], ['khbh', 'C0003']]));

  it('is the machine\'s unless a test sets a clock, and the second price holds on the clock\'s day', async () => {
    const before = Date.now();
    const [machine] = (await options()).rows;
    const sent = new Date(String(machine?.zserverdt).replace(' ', 'T')).getTime();
    expect(sent).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000);
    expect(sent).toBeLessThanOrEqual(Date.now());
    expect(machine?.zpricebdate).toBe(machine?.zserverdate);

    const fixed = createSim({ seed: (state) => void (state.clock = () => new Date(2026, 2, 2, 12, 0, 0)) });
    const [set] = (await options(fixed)).rows;
    expect(set).toMatchObject({ zserverdate: '2026-03-02', zserverdt: '2026-03-02 12:00:00', zpricebdate: '2026-03-02' });
    fixed.reset();
    expect((await options(fixed)).rows[0]?.zserverdt).toBe('2026-03-02 12:00:00');
  });
});

describe('the demo account', () => {
  it('opens every main-menu tile and holds every right a profile names', async () => {
    const sim = createSim();
    const profile = parseSessionProfile(sim.state.accounts.demo.profile as never);
    const shown = menuModules.filter((module) => module.shownFor.includes(profile[module.switchName]));
    expect(shown.map((module) => module.title)).toEqual(menuModules.map((module) => module.title));
    expect(profile).toMatchObject({
      storeSaleApprovalAccess: 1,
      mobileSaleCanReturnExchange: '1',
      salesOrderCanReturnExchange: '1',
      mobileSaleCanGift: '1',
      mobileSaleCanPutOnAccount: '1',
      canAddCustomer: '1',
      canCaptureCoordinates: '1',
      canPhotographGoods: '1',
    });
  });
});
