// What the demo data must hold for a new user trying it: one catalogue (a product reads the same
// in every table), the gifts a promotion brings on the bill and its receipt, the server's time
// from its clock, and an account that opens every built tile.

import { describe, expect, it } from 'vitest';
import { writeJson, type JsonRow } from '../src/common/json.ts';
import { parseSessionProfile } from '../src/app/globals/profile.ts';
import { approvalKinds } from '../src/approval/billKinds.ts';
import { formatDate } from '../src/common/dates.ts';
import { menuModules } from '../src/home/menuModules.ts';
import { createSim } from './core.ts';
import { itemRow, replacementRows, seedComboPackages, seedSwapEntries, swapRow } from './data/combos.ts';
import { seedMobileSaleBills } from './data/mobileSales.ts';
import { seedGiftPromotions, seedPolicies, seedTierPromotions } from './data/promotions.ts';
import { seedSaleLinePolicies } from './data/saleLines.ts';
import { seedCustomerPriceLists, seedSalesHistories, seedStoreStock } from './data/salePickers.ts';
import { seedCommittedSaleBills, seedOutboundLines, seedWaitingStoreSaleBills } from './data/saleReports.ts';
import { billStore } from './data/bills.ts';
import { approvalBillStore } from './operations/approvalBills.ts';
import { planOf } from './operations/batchPlan.ts';
import { pickerStore } from './operations/pickers.ts';
import { transfers } from './operations/diaobo.ts';
import { inspectionStore } from './operations/inspection.ts';
import { mobileSaleStore } from './operations/mobileSales.ts';
import { saleReportStore } from './operations/saleReports.ts';
import { salesOrders } from './operations/salesOrders.ts';
import { stocktakeStore } from './operations/pandian.ts';
import { photoData } from './operations/photos.ts';
import { stockStore } from './operations/stock.ts';
import { attendanceStore } from './operations/attendance.ts';
import { signIn, type SignedIn } from './testing.ts';

/** How a table names a product: a line by `zspbh`, `zspmc`, `zdwpk`, `zqtypk`; any other row by the lookup's own keys. */
function namesOf(row: JsonRow): Record<string, unknown> {
  // A text `zspbh` marks a bill line; a row without one is read by the lookup's own keys, so the
  // same product gives the same names from either shape.
  const line = typeof row.zspbh === 'string';
  const named: Record<string, unknown> = {
    code: line ? row.zspbh : row.zbh,
    name: line ? row.zspmc : row.zmc,
    unit: row.zdw,
    packUnit: line ? row.zdwpk : row.zpackunit,
    pack: line ? row.zqtypk : row.zpackqty,
    barcode: row.ztxm,
  };
  // A line has no counterpart of `zpackunitm` here, so the second pack unit joins the comparison
  // for lookup-shaped rows alone.
  if (!line) named.secondPackUnit = row.zpackunitm;
  // Names the row does not carry are dropped, so a table is held to what it states. An empty
  // string is kept and must match the catalogue's value.
  return Object.fromEntries(Object.entries(named).filter(([, value]) => value !== undefined));
}

// The tables are built while the describe body runs, because `it.each` needs its rows before any
// test starts. `sim` therefore serves the tests that read the seeded data, and the test that calls
// the server signs in to its own.
describe('the demo catalogue', () => {
  const sim = createSim();
  // Keyed by product code, so two products with one code would fold into one entry here; the last
  // test of this block rules that out.
  const catalogue = new Map(stockStore(sim.state).products.map((row) => [String(row.zbh), namesOf(row)]));
  // One date goes to all the dated seeds, so the tables are laid around the same moment.
  const today = new Date();
  const tables: [string, JsonRow[]][] = [
    ['the sale pickers\' store stock', Object.values(seedStoreStock()).flat()],
    ['the customers\' price lists', [seedCustomerPriceLists().standard, ...Object.values(seedCustomerPriceLists().own).flatMap((units) => Object.values(units))].flat()],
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
    // An empty table would pass the loop below without checking anything.
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      const names = namesOf(row);
      const known = catalogue.get(String(names.code));
      // The message names the code, so an unknown product shows as such and not as a list of
      // differing names.
      expect(known, `product ${String(names.code)}`).toBeDefined();
      // The expected side is built from the row's own keys: a row that carries just a code, a name
      // and a unit is compared on those three, and one that also carries a barcode on four.
      expect(names).toEqual(Object.fromEntries(Object.keys(names).map((key) => [key, known?.[key]])));
    }
  });

  it('every product a bill or a report lists is found by the product lookup, by its code and by its barcode, under the bill\'s name', async () => {
    const { sim: server, call } = await signIn();
    const state = server.state;
    // The results of these three calls are dropped: they matter for what they leave in `state`, so
    // they come before the stores below are read.
    saleReportStore(state);
    transfers(state);
    salesOrders(state);
    const sales = mobileSaleStore(state);
    const listed: [string, JsonRow[]][] = [
      ['the mobile-sale bills, open, committed and waiting', sales.headers.flatMap((header) => sales.lines.get(header.zid as number) ?? [])],
      ['the outbound bills', Object.values(saleReportStore(state).outboundLines).flat()],
      ['the sales orders and transfers', billStore(state).bills.filter((bill) => bill.module !== 'pos').flatMap((bill) => bill.lines)],
      ['the bills under approval', approvalBillStore(state).bills.flatMap((bill) => bill.lines)],
      ['the inspection bills', inspectionStore(state).bills.flatMap((bill) => [...bill.lines, ...bill.inspected])],
      ['the stocktaking bills', stocktakeStore(state).bills.flatMap((bill) => bill.lines)],
    ];
    // Customer, warehouse and scope stay fixed, so two lookups differ in the way of searching and
    // in the text searched for.
    const lookUp = (way: string, rule: string) =>
      call('/bdata/spname_list_get_100', [['user', 'demo'], ['queryway', way], ['billtype', 'so'], ['dwcode', 'K0001'], ['ckmc', '总仓'], ['rule', rule], ['scope', '全部商品']]);
    // Keyed by code, so a product on several bills is looked up once, with the name, barcode and
    // source of the last line that held it. That keeps the calls to two per product.
    const products = new Map<string, { name: unknown; barcode: unknown; where: string }>();
    for (const [where, lines] of listed) {
      // Each source must give at least one line with a product code; otherwise it would drop out
      // of the check unnoticed, since lines without a text `zspbh` are skipped below.
      expect(lines.filter((line) => typeof line.zspbh === 'string').length, where).toBeGreaterThan(0);
      for (const line of lines) if (typeof line.zspbh === 'string') products.set(line.zspbh, { name: line.zspmc, barcode: line.ztxm, where });
    }
    for (const [code, { name, barcode, where }] of products) {
      // The search by typed text may return other products too, so the row with exactly this code
      // is picked out. When there is none, the optional reads below give undefined and the
      // comparison fails under the product's label.
      const byCode = (await lookUp('输入框模糊查询', code)).rows.find((row) => row.zbh === code);
      expect([byCode?.zmc, byCode?.ztxm], `${code} of ${where}`).toEqual([name, barcode]);
      // The whole list is compared, not just its first row: a barcode that also brought a second
      // product would fail.
      expect((await lookUp('条码查询', String(barcode))).rows.map((row) => row.zbh), `${code} of ${where}`).toEqual([code]);
    }
  });

  it('gives every product its own code and every barcode to one product', () => {
    const rows = stockStore(sim.state).products;
    expect(new Set(rows.map((row) => row.zbh)).size).toBe(rows.length);
    // Empty barcodes are left out first, since several products without one would otherwise count
    // as duplicates.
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
  // Both tests read the receipt of the same bill that they write the tier line to; the number and
  // the id here must stay those of `bill`.
  const printPairs: [string, string][] = [['user', 'demo'], ['cdate', '20260302'], ['zdatetime', '20260302120000'], ['czy', 'demo'], ['billno', bill.no], ['billid', bill.id]];
  // The quantity is for reaching the tier once: 2 here, with the tier reached twice, becomes the 4
  // pieces of ZP013 expected on the receipt.
  const chosen = '[{"zcxjc":"2","zbh":"ZP013","zmc":"矿泉水1.5L","zpackqty":12,"zdw":"瓶","zpackunit":"箱","zqty":2,"zprice":0.5,"zbz":""}]';

  it('writes the tier\'s fixed items and the chosen one as lines at no charge, and the receipt prints them', async () => {
    const { call } = await signIn();
    // `data` is the tier line and `data1` the chosen gift. The fixed item ZP014 is in neither, so
    // its line on the receipt has to come from the server's own promotion data.
    const insert = await call('/msale/msaled_insert_jt_post_100', [['user', 'demo'], ['billno', bill.no], ['billid', bill.id], ['data', tierLine('2', 2)], ['data1', chosen]]);
    expect(insert.reply.success).toBe('true');
    const { rows } = await call('/msale/msale_onea_list_get_100', printPairs);
    const lines = (rows[0]?.zdetail ?? []) as JsonRow[];
    // SP1 and SP2 stand on the bill before the insert, which adds the last three lines. The order
    // is checked too: the sold line comes first, then the fixed gift, then the chosen one.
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
    // An empty `data1` means that nothing was chosen. Level 3 is reached once, so its fixed item
    // comes as a single piece.
    await call('/msale/msaled_insert_jt_post_100', [['user', 'demo'], ['billno', bill.no], ['billid', bill.id], ['data', tierLine('3', 1)], ['data1', '']]);
    const { rows } = await call('/msale/msale_onea_list_get_100', printPairs);
    expect(((rows[0]?.zdetail ?? []) as JsonRow[]).map((line) => [line.zspbh, line.zqty])).toEqual([['SP1', 24], ['SP2', 40], ['SP10011', 48], ['ZP015', 1]]);
  });
});

describe('the server\'s time', () => {
  // The default makes a new simulator for each call without an argument. Customer C0003 is asked
  // for because its second price is dated on the server's current day.
  const options = (sim = createSim()) =>
    signIn(sim).then(({ call }) => call('/bdata/customer_msale_option_get_100', [['user', 'demo'], ['billno', ''], ['khbh', 'C0003']]));

  it('is the machine\'s unless a test sets a clock, and the second price holds on the clock\'s day', async () => {
    // Taken before the simulator exists, so the time sent can't be earlier than this except by the
    // part of a second it drops.
    const before = Date.now();
    const [machine] = (await options()).rows;
    // With a "T" in place of the space and no zone, the text is parsed as local time, which can be
    // compared with the machine's clock.
    const sent = new Date(String(machine?.zserverdt).replace(' ', 'T')).getTime();
    // The server's text stops at whole seconds. A start at 12:00:00.700 may be answered with
    // 12:00:00, so the lower bound is rounded down to the second.
    expect(sent).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000);
    expect(sent).toBeLessThanOrEqual(Date.now());
    // Two values of one answer are compared, so the test needs no date of its own that could
    // differ around midnight.
    expect(machine?.zpricebdate).toBe(machine?.zserverdate);

    // Months count from 0, so 2 is March. `void` keeps the seed function from returning the clock
    // it assigns.
    const fixed = createSim({ seed: (state) => void (state.clock = () => new Date(2026, 2, 2, 12, 0, 0)) });
    const [set] = (await options(fixed)).rows;
    expect(set).toMatchObject({ zserverdate: '2026-03-02', zserverdt: '2026-03-02 12:00:00', zpricebdate: '2026-03-02' });
    // A reset must not bring the machine's time back: the clock set by the seed still has to hold
    // afterwards.
    fixed.reset();
    expect((await options(fixed)).rows[0]?.zserverdt).toBe('2026-03-02 12:00:00');
  });
});

describe('the approval account', () => {
  it('finds one bill of each of the fourteen kinds waiting, each of which its kind\'s header read opens', async () => {
    const { call } = await signIn(createSim(), { user: 'shen', pwd: 'shen1234' });
    const now = new Date();
    const [cdate, zdatetime] = [formatDate(now, 'yyyyMMdd'), formatDate(now, 'yyyyMMddkkmmss')];
    const pending = await call('/shenpi/abill_nocheck_list_get_100', [
      ['user', 'shen'], ['cdate', cdate], ['zdatetime', zdatetime], ['type', '待审批单据'], ['datefrom', '2000-01-01 00:00:00.000'], ['czy', 'shen'],
    ]);
    // Both lists are sorted and compared whole, so a missing kind, an extra one and a second bill
    // of the same kind each fail.
    expect(pending.rows.map((row) => row.zdjlx).sort()).toEqual([...approvalKinds.keys()].sort());
    for (const row of pending.rows) {
      // The assertion that the value exists rests on the comparison above, which has shown that
      // each `zdjlx` is a known kind.
      const kind = approvalKinds.get(String(row.zdjlx))!;
      const id: [string, string] = ['billid', String(row.zdjid)];
      // The approval pages send the dates after the id, before it or not at all: the path takes its own form.
      const forms: [string, string][][] = [[id, ['zdatetime', zdatetime]], [id, ['cdate', cdate], ['zdatetime', zdatetime]], [['cdate', cdate], ['zdatetime', zdatetime], id]];
      // All three forms are sent for each bill, so the test need not know which one a path takes.
      const reads = await Promise.all(forms.map((form) => call(kind.headerPath.slice(0, -1), [['user', 'shen'], ...form, ['billtype', kind.headerBillType]])));
      // The rows of the three answers are joined and must hold this bill's id once. No form
      // answering fails, and so do two forms answering.
      expect(reads.flatMap((read) => read.rows.map((header) => header.zid)), kind.kind).toEqual([row.zdjid]);
    }
  });
});

describe('the demo account', () => {
  it('opens every main-menu tile and holds every right a profile names', async () => {
    const sim = createSim();
    const profile = parseSessionProfile(sim.state.accounts.demo.profile as never);
    // A tile is shown when the profile's value under the tile's switch name is one of those in
    // `shownFor`.
    const shown = menuModules.filter((module) => module.shownFor.includes(profile[module.switchName]));
    // Titles are compared instead of a count, so a failure names the tile that is closed to the
    // account.
    expect(shown.map((module) => module.title)).toEqual(menuModules.map((module) => module.title));
    // The comparison is strict about type: the store-sale approval access is a number, the other
    // rights are the text "1". Further profile fields are ignored.
    expect(profile).toMatchObject({
      storeSaleApprovalAccess: 1,
      mobileSaleCanReturnExchange: '1',
      salesOrderCanReturnExchange: '1',
      mobileSaleCanGift: '1',
      salesOrderCanGift: '1',
      mobileSaleCanPutOnAccount: '1',
      mobileSaleCanUseBankCard: '1',
      mobileSaleCanUseCoupon: '1',
      mobileSaleCanUseAllowance: '1',
      mobileSaleCanWaiveBill: '1',
      canConfirmAttendance: '1',
      canAddCustomer: '1',
      canCaptureCoordinates: '1',
      canPhotographGoods: '1',
      salesOrderStoreLimitCheck: '1',
    });
  });
});

describe('the demo customers', () => {
  it('each proposes an order type of the order-type list, and its sales-order picker lists products with and without a delivery unit', async () => {
    const { sim: server, call } = await signIn();
    // A function, so each request carries the time at which it is made.
    const stamps = (): [string, string][] => [['cdate', formatDate(new Date(), 'yyyyMMdd')], ['zdatetime', formatDate(new Date(), 'yyyyMMddkkmmss')]];
    const { rows: types } = await call('/bdata/bh_mc_bz_list_get_100', [['user', 'demo'], ...stamps(), ['zczy', 'demo'], ['datatype', '销售订单类别'], ['khbh', '']]);
    const { rows: customers } = await call('/bdata/customer_list_get_100', [['user', 'demo'], ['billtype', '销售订单'], ['rule', ''], ['queryway', '输入框模糊查询'], ['queryway1', '']]);
    // An empty rule has to return all the customers in the store; a shorter list would leave some
    // of them out of the checks below unseen.
    expect(customers.length).toBe(pickerStore(server.state).customers.length);
    const typeNames = types.map((row) => row.zmc);
    // The customers that fail are collected with their type and compared with an empty list, so a
    // failure shows which ones they are.
    expect(customers.filter((row) => !typeNames.includes(row.zistype)).map((row) => [row.zbh, row.zistype])).toEqual([]);
    const { deliveryUnits } = pickerStore(server.state);
    for (const customer of customers) {
      // The empty code stands for an order without a delivery unit, so a customer that has no
      // units is still tried once.
      const units = ['', ...deliveryUnits.filter((unit) => unit.zkhbh === customer.zbh).map((unit) => String(unit.zbh))];
      for (const unit of units) {
        const list = await call('/bdata/spname_so_khsjb_get_100', [
          ['user', 'demo'], ...stamps(), ['queryway', '输入框模糊查询'], ['khbh', String(customer.zbh)], ['jhdwbh', unit], ['rule', ''], ['scope', ''],
        ]);
        expect(list.rows.length, `${String(customer.zbh)} ${unit}`).toBeGreaterThan(0);
      }
    }
  });
});

describe('"本月打卡"', () => {
  const at = new Date(2026, 2, 16, 17, 40, 0);
  // Each reading of the clock gets its own copy, because a Date can be changed in place and `at`
  // is shared by the tests.
  const fixed = () => createSim({ seed: (state) => void (state.clock = () => new Date(at)) });

  /** One clock-in as the phone makes it: the record at the place, then its commit with the photo. */
  async function clockIn(call: SignedIn['call'], kind: number, place: { zddbh?: string; zkhbh?: string }) {
    // An empty customer means a clock-in at an office place; it also decides the `signway` sent
    // below.
    const customer = place.zkhbh ?? '';
    const { rows } = await call('/hr/msignm_add_post_100', [
      ['user', 'demo'], ['cdate', '20260316'], ['zzzbh', 'ORG01'], ['zywybh', 'Y001'], ['zywymc', '演示业务员'], ['devid', 'a1'],
      ['zddbh', place.zddbh ?? ''], ['zkhbh', customer], ['zkhbha', ''], ['zgysbh', customer], ['zgysbha', ''], ['zbz', ''], ['zadd', '演示路1号'],
      ['zlng', '121.4737'], ['zlat', '31.2304'], ['ztype', String(kind)], ['banci', 'BC01'], ['signway', customer === '' ? '签到地点' : '客户'],
    ]);
    // The commit names the record by the two ids the add returned. As a closure it can be sent
    // again with exactly the same ids.
    const commit = () =>
      call('/hr/msignd_commit_post_100', [
        ['user', 'demo'], ['cdate', '20260316'], ['zdjid', String(rows[0]?.zdjid)], ['zdjidd', String(rows[0]?.zdjidd)], ['picname', 'P000100.png'],
        ['picpath', '20260316'], ['zbz', ''], ['ztype', String(kind)], ['dktype', kind === 4 ? '下班打卡' : '外出到达签到'], ['banci', 'BC01'],
      ]);
    // The first commit is made here, so a caller that runs the returned function is sending a
    // repeat.
    expect((await commit()).reply.success).toBe('true');
    return commit;
  }

  // Reads the month's list and picks the row of the 16th; the result is undefined when that day
  // has no record.
  const today = async (call: SignedIn['call']) =>
    (await call('/hr/msignm_list_get_100', [['user', 'demo'], ['ywybh', 'Y001'], ['zdatetime', '20260316174000'], ['rq', '2026-03-16'], ['queryway', '一人本月']])).rows.find(
      (row) => row.zrq === '2026-03-16',
    );

  it('lists today\'s clock-in once it is committed: an office kind in its place and time, a field one in the count', async () => {
    const { call } = await signIn(fixed());
    // The seeded day already holds one clock-in, at 08:21, so the counts below start from 1.
    expect(await today(call)).toMatchObject({ zdd1: '总部办公楼', ztime1: '08:21', zdd4: '', ztime4: '', zdktimes: 1 });
    // Kind 4 fills the fourth place and time: DD01 reads as 总部办公楼, and 17:40 is the fixed clock's
    // time.
    const commitAgain = await clockIn(call, 4, { zddbh: 'DD01' });
    expect(await today(call)).toMatchObject({ zdd1: '总部办公楼', ztime1: '08:21', zdd4: '总部办公楼', ztime4: '17:40', zdktimes: 2 });
    // The same commit sent once more is the same clock-in.
    await commitAgain();
    expect((await today(call))?.zdktimes).toBe(2);
    await clockIn(call, 5, { zkhbh: 'K0001' });
    // Kind 5 at a customer raises the count from 2 to 3 and leaves the place and time of kind 4 as
    // they were.
    expect(await today(call)).toMatchObject({ zdd4: '总部办公楼', ztime4: '17:40', zdktimes: 3 });
  });

  it('makes the day\'s record from the schedule at the first clock-in of a day that has none', async () => {
    const { sim, call } = await signIn(fixed());
    const store = attendanceStore(sim.state);
    // Just this salesman's record of the day is taken out. The undefined result below shows that
    // the server reads the changed store, so the record found later was made by the clock-in.
    store.dayRecords = store.dayRecords.filter((row) => !(row.zywybh === 'Y001' && row.zrq === '2026-03-16'));
    expect(await today(call)).toBeUndefined();
    await clockIn(call, 4, { zddbh: 'DD02' });
    // The shift's name and hours were not sent by the phone as such, just its code BC01. The first
    // place is empty and the count is 1, so nothing of the removed record has come back.
    expect(await today(call)).toMatchObject({ zywymc: '演示业务员', zplanbcmc: '早班', zplanbcfrom: '08:30', zplanbcto: '17:30', zdd1: '', zdd4: '总部仓库', ztime4: '17:40', zdktimes: 1, zdkzj: '0' });
  });
});
