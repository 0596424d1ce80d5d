// The demo company's combo packages ("搭配套餐") and the products an equal-value exchange may put
// in place of a line's product. Packages are offered by store, some only to one customer or under
// one price mode; an item may list the products allowed in its place. Prices and pack sizes are
// real columns on the server, so the rows mark them as reals where the server writes 12.0.

import { markInteger, markReal, type JsonRow } from '../../src/common/json.ts';
import { markReals } from './mobileSales.ts';
import { catalogueProduct } from './products.ts';

interface Product {
  zbh: string;
  zmc: string;
  zdw: string;
  zpackunit: string;
  zpackqty: number;
  zpackunitm: string;
  zpackqtym: number;
  zprice: number;
  zslxx: number;
  ztxm: string;
}

/** The combo price and tax rate of each product the packages hold: the rest is the catalogue's. */
const prices: Record<string, [zprice: number, zslxx?: number]> = {
  SP10001: [2],
  SP10002: [4.5],
  SP10003: [3],
  SP20001: [59.9, 9],
  SP20002: [8.5],
  SP20003: [11.8],
  SP20004: [9.2],
  SP20005: [57.5, 9],
  SP20006: [1.8],
  SP20007: [2.9],
  SP20008: [4.2],
  SP20009: [6.5],
  SP20010: [1.1],
  SP20011: [2.5],
  SP20012: [9.5],
  SP20013: [4],
};

function productOf(code: string): Product {
  const price = prices[code];
  if (!price) throw new Error(`no demo product ${code}`);
  const [zprice, zslxx = 13] = price;
  const { zbh, zmc, zdw, zpackunit, zpackqty, zpackunitm, zpackqtym, ztxm } = catalogueProduct(code);
  return { zbh, zmc, zdw, zpackunit, zpackqty, zpackunitm, zpackqtym, zprice, zslxx, ztxm };
}

/** Columns the server keeps as reals: a whole 24 goes out as 24.0. */
const realKeys = ['zpackqty', 'zpackqtym', 'zqty', 'zprice', 'zslxx', 'zqtyall', 'zamount'];

const reals = (row: JsonRow): JsonRow => markReals(row, realKeys);

export interface ComboItem {
  zid: number;
  code: string;
  /** Quantity of the product in one package. */
  zqty: number;
  /** Price within the package; the product's own price when not given. */
  zprice?: number;
  zbz?: string;
  /** Products allowed in place of this item, with their quantity and price in one package. */
  replacements: { code: string; zqty: number; zprice?: number; zbz?: string }[];
}

export interface ComboPackage {
  zbh: string;
  zmc: string;
  zbz: string;
  /** Stores that offer the package. */
  stores: string[];
  /** Only these customers get it; every customer when absent. */
  customers?: string[];
  /** Only under these price modes of the bill's module; every mode when absent. */
  priceModes?: string[];
  items: ComboItem[];
}

let nextItemId = 500;
const item = (code: string, zqty: number, replacements: ComboItem['replacements'] = [], fields: Partial<ComboItem> = {}): ComboItem => ({
  zid: nextItemId++,
  code,
  zqty,
  replacements,
  ...fields,
});

export function seedComboPackages(): ComboPackage[] {
  nextItemId = 500;
  return [
    {
      zbh: 'TC001',
      zmc: '早餐组合',
      zbz: '牛奶配方便面',
      stores: ['总仓', '浦东仓'],
      items: [item('SP10003', 2, [{ code: 'SP20007', zqty: 2 }]), item('SP10002', 1, [{ code: 'SP20008', zqty: 1, zprice: 4.2 }])],
    },
    {
      zbh: 'TC002',
      zmc: '粮油组合',
      zbz: '',
      stores: ['总仓'],
      items: [
        item('SP20001', 1, [{ code: 'SP20005', zqty: 1, zprice: 57.5, zbz: '同价替换' }]),
        item('SP20002', 2, [
          { code: 'SP20004', zqty: 2 },
          { code: 'SP20003', zqty: 1, zprice: 11.8 },
        ]),
        item('SP20003', 1),
      ],
    },
    {
      zbh: 'TC003',
      zmc: '休闲零食',
      zbz: '限量供应',
      stores: ['总仓'],
      items: [item('SP20009', 2), item('SP20010', 3, [], { zbz: '促销装' })],
    },
    {
      zbh: 'TC004',
      zmc: '门店饮水套餐',
      zbz: '专供联华',
      stores: ['总仓'],
      customers: ['K0007'],
      items: [item('SP10001', 12, [{ code: 'SP20013', zqty: 4, zprice: 4 }]), item('SP20006', 12, [{ code: 'SP20011', zqty: 6, zprice: 2.5 }])],
    },
    {
      zbh: 'TC005',
      zmc: '批发粮油大包',
      zbz: '批发价',
      stores: ['总仓', '浦东仓'],
      priceModes: ['2'],
      items: [
        item('SP20001', 2, [], { zprice: 55 }),
        item('SP20005', 2, [], { zprice: 54 }),
        item('SP20002', 6, [{ code: 'SP20004', zqty: 6, zprice: 8.8 }], { zprice: 8 }),
        item('SP20003', 6, [], { zprice: 11 }),
        item('SP10002', 24, [], { zprice: 4 }),
      ],
    },
    {
      zbh: 'TC006',
      zmc: '订单整箱饮品',
      zbz: '订单客户专享',
      stores: ['总仓'],
      customers: ['K0001', 'K0002'],
      items: [item('SP10001', 24, [{ code: 'SP20006', zqty: 24, zprice: 1.8 }]), item('SP20011', 12), item('SP20012', 4)],
    },
    {
      zbh: 'TC101',
      zmc: '浦东门店饮品',
      zbz: '',
      stores: ['浦东仓'],
      items: [item('SP10001', 24), item('SP20011', 12, [{ code: 'SP20006', zqty: 12, zprice: 1.8 }])],
    },
  ];
}

/** A product as it stands in one package: its units and packs, its quantity and price there. */
function inPackage(code: string, zqty: number, zprice: number | undefined): JsonRow {
  const p = productOf(code);
  return {
    zbh: p.zbh,
    zmc: p.zmc,
    zdw: p.zdw,
    zpackqty: p.zpackqty,
    zpackunit: p.zpackunit,
    zpackqtym: p.zpackqtym,
    zpackunitm: p.zpackunitm,
    zqty,
    zprice: zprice ?? p.zprice,
    zslxx: p.zslxx,
  };
}

/** One item as a package row's `spnametcds` and the item list carry it. */
export function itemRow(entry: ComboItem): JsonRow {
  return reals({ zid: entry.zid, ...inPackage(entry.code, entry.zqty, entry.zprice), zrows: entry.replacements.length, zbz: entry.zbz ?? '' });
}

/** A package as the list reply gives it, with its items and totals. */
export function packageRow(entry: ComboPackage): JsonRow {
  const items = entry.items.map(itemRow);
  const cents = items.reduce((sum, row) => sum + Math.round((row.zqty as number) * (row.zprice as number) * 100), 0);
  const row = reals({
    zbh: entry.zbh,
    zmc: entry.zmc,
    zrows: items.length,
    zqtyall: entry.items.reduce((sum, i) => sum + i.zqty, 0),
    zamount: cents / 100,
    zbz: entry.zbz,
    zqty: 0,
    spnametcds: items,
  });
  // The package quantity is an integer column that the phone fills in.
  markInteger(row, 'zqty');
  return row;
}

/** The replacement rows of one item. */
export function replacementRows(entry: ComboItem): JsonRow[] {
  return entry.replacements.map((r) => reals({ ...inPackage(r.code, r.zqty, r.zprice), zbz: r.zbz ?? '' }));
}

/** Who may see a swap row: every customer, store and module unless it names them. */
export interface SwapEntry {
  /** The line's product that may be replaced. */
  forProduct: string;
  code: string;
  customers?: string[];
  stores?: string[];
  billTypes?: string[];
  /** The pack size written as a real (12.0), as some product columns hold it. */
  realPack?: boolean;
  zbz?: string;
}

export function seedSwapEntries(): SwapEntry[] {
  return [
    { forProduct: 'SP10001', code: 'SP20006', zbz: '等价互换' },
    { forProduct: 'SP10001', code: 'SP20011', realPack: true },
    { forProduct: 'SP10001', code: 'SP20013', customers: ['K0007'], realPack: true, zbz: '大瓶装' },
    { forProduct: 'SP10001', code: 'SP20012', billTypes: ['so'] },
    { forProduct: 'SP10002', code: 'SP20008' },
    { forProduct: 'SP10003', code: 'SP20007', stores: ['总仓'] },
    { forProduct: 'SP10003', code: 'SP10001', stores: ['浦东仓'] },
    { forProduct: 'SP20001', code: 'SP20005', realPack: true },
  ];
}

/** A replacement product as the exchange list gives it: a product row with room for the entry. */
export function swapRow(entry: SwapEntry): JsonRow {
  const p = productOf(entry.code);
  const row: JsonRow = {
    zbh: p.zbh,
    zmc: p.zmc,
    ztxm: p.ztxm,
    zdw: p.zdw,
    zpackunit: p.zpackunit,
    zpackqty: p.zpackqty,
    zqty: 0,
    zqtyjs: 0,
    zprice: p.zprice,
    zslxx: p.zslxx,
    zbz: entry.zbz ?? '',
  };
  markReal(row, 'zprice');
  markReal(row, 'zqty');
  if (entry.realPack) markReal(row, 'zpackqty');
  return row;
}
