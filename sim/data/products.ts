// The demo company's catalogue and its stock: a few thousand products of a food and household
// wholesaler, each with a barcode, a place in the three category trees and stock in the
// warehouses, and the sales orders still waiting to ship. Generated from a fixed seed, so every
// run sees the same records. The products the other tables name (bills, pickers, promotions,
// combos, reports) are written out here, and those tables take their names and packs from here,
// so a product reads the same on every page.

import type { JsonRow } from '../wire.ts';
import { seedCodeLists } from './codeLists.ts';
import { generator, pick } from './random.ts';

type Pack = readonly [unit: string, qty: number];

/** A named product's master row; `fields` add or override members. */
const named = (zbh: string, zmc: string, zdw: string, [zpackunit, zpackqty]: Pack, [zpackunitm, zpackqtym]: Pack, zsprice: number, ztxm: string, zsplb: string, fields: JsonRow = {}): JsonRow => ({
  zbh, zmc, zdw, zpackunit, zpackqty, zpackunitm, zpackqtym, ztxm, zbz: '', zsprice, zsplb, ...fields,
});

const none: Pack = ['', 0];
const gift = (zbh: string, zmc: string): JsonRow => named(zbh, zmc, '袋', ['箱', 24], none, 0, '', '030102');
const tierGift = (zbh: string, zmc: string): JsonRow => named(zbh, zmc, '瓶', ['箱', 12], none, 0, '', '020103');

/** The products the demo's other tables name, in the catalogue's order. */
export const namedProducts = (): JsonRow[] => [
  // The product pages' own records: names in three forms, pack barcodes, a description.
  named('SP10001', '农夫山泉饮用天然水550ml', '瓶', ['箱', 12], ['提', 6], 2.0, '6921168509256', '020103', {
    zmcjc: '农夫山泉550', zmce: 'Nongfu Spring 550ml', zsdiscount: 1.0, ztxmpk: '16921168509253', ztxmpkm: '26921168509250',
    zinfo: '天然水源，弱碱性，适合日常饮用。', zbz: '夏季主推', zrowspic: 0,
  }),
  // The name holds the query's own marks, so the pickers show they send it as it is.
  named('SP10002', '可乐&雪碧=组合装', '瓶', ['箱', 12], none, 3.3, '6901939621608', '020101', {
    zmcjc: '可乐雪碧', zmce: 'Cola & Sprite Pack', zsdiscount: 0.95, ztxmpk: '16901939621605', ztxmpkm: '',
    zinfo: '可乐与雪碧组合装。', zrowspic: 0,
  }),
  named('SP10003', '伊利纯牛奶250ml', '盒', ['箱', 16], ['排', 4], 3, '6907992500010', '020201', {
    zmcjc: '伊利纯奶', zmce: 'Yili Pure Milk 250ml', zsdiscount: 1, ztxmpk: '16907992500017', ztxmpkm: '26907992500014',
    zinfo: '全脂灭菌乳，常温保存。', zbz: '保质期6个月', zrowspic: 0,
  }),
  // A pack size of 0: sold loose.
  named('SP10004', '散装饼干', '斤', ['袋', 0], none, 1.0, '6920000000045', '010102'),
  named('SP10011', '怡宝纯净水555ml', '瓶', ['箱', 12], none, 1.1, '6901285991219', '020103', { zbz: '阶梯满赠' }),
  named('SP10012', '百岁山矿泉水348ml', '瓶', ['箱', 24], none, 2.5, '6921168500017', '020103'),
  named('SP10013', '金龙鱼调和油5L', '桶', ['箱', 4], none, 59.9, '6948195800019', '010201'),
  // The store's own lines on the open mobile-sale bills.
  named('SP1', '农夫山泉550ml', '瓶', ['箱', 12], none, 2.5, '69SP1', '020103'),
  named('SP2', '怡宝纯净水555ml', '瓶', ['箱', 12], none, 1, '69SP2', '020103'),
  named('SP3', '散装饮用水', '瓶', ['箱', 12], none, 2, '69SP3', '020103'),
  named('SP4', '伊利纯牛奶250ml', '盒', ['箱', 16], none, 3.2, '69SP4', '020201'),
  // What the combo packages hold and the equal-value exchanges offer.
  named('SP20001', '金龙鱼大豆油5L', '桶', ['箱', 4], none, 59.9, '6948195800026', '010201'),
  named('SP20002', '海天生抽500ml', '瓶', ['箱', 12], none, 8.5, '6902265360025', '010202'),
  named('SP20003', '海天蚝油700g', '瓶', ['箱', 12], none, 11.8, '6902265111139', '010202'),
  named('SP20004', '李锦记薄盐生抽500ml', '瓶', ['箱', 12], none, 9.2, '6922130101231', '010202'),
  named('SP20005', '福临门大豆油5L', '桶', ['箱', 4], none, 57.5, '6922507002345', '010201'),
  named('SP20006', '怡宝纯净水350ml', '瓶', ['箱', 24], ['提', 6], 1.8, '6901285991226', '020103'),
  named('SP20007', '蒙牛纯牛奶250ml', '盒', ['箱', 16], ['排', 4], 2.9, '6923644240011', '020201'),
  named('SP20008', '统一老坛酸菜牛肉面', '袋', ['箱', 24], none, 4.2, '6925303721367', '010102'),
  named('SP20009', '乐事原味薯片70g', '袋', ['箱', 20], none, 6.5, '6924743915763', '010101'),
  named('SP20010', '奥利奥夹心饼干97g', '盒', ['箱', 24], none, 1.1, '6901668062143', '010102'),
  named('SP20011', '百岁山矿泉水570ml', '瓶', ['箱', 12], none, 2.5, '6922255451427', '020103'),
  named('SP20012', '景田纯净水4.5L', '桶', ['箱', 4], none, 9.5, '6922255400012', '020103'),
  named('SP20013', '农夫山泉饮用天然水1.5L', '瓶', ['箱', 12], none, 4, '6921168500956', '020103'),
  // The items the gift and tier promotions give.
  gift('ZP001', '纸巾(赠品)'),
  gift('ZP002', '矿泉水380ml(可选)'),
  gift('ZP003', '湿巾(可选)'),
  gift('ZP004', '吸管&杯=套装'),
  gift('ZP005', '冰袋'),
  gift('ZP006', '面碗'),
  tierGift('ZP011', '纸杯(10只)'),
  tierGift('ZP012', '吸管(50支)'),
  tierGift('ZP013', '矿泉水1.5L'),
  tierGift('ZP014', '冰袋'),
  tierGift('ZP015', '整箱怡宝'),
  tierGift('ZP016', '开瓶器&杯=套装'),
  tierGift('ZP017', '购物袋'),
  tierGift('ZP018', '油壶'),
];

/** How a leaf category's products are named and packed. */
interface Line {
  brands: string[];
  items: string[];
  specs: string[];
  unit: string;
  packs: number[];
}

const lines: Record<string, Line> = {
  '010101': { brands: ['乐事', '上好佳', '旺旺', '可比克', '好丽友'], items: ['薯片', '虾条', '玉米片', '雪饼', '薯条'], specs: ['45g', '70g', '104g', '135g'], unit: '袋', packs: [20, 24, 30] },
  '010102': { brands: ['奥利奥', '达利园', '康师傅', '好吃点', '嘉士利'], items: ['夹心饼干', '法式软面包', '苏打饼干', '蛋黄派', '威化饼干'], specs: ['97g', '200g', '300g', '388g'], unit: '盒', packs: [12, 20, 24] },
  '010103': { brands: ['洽洽', '三只松鼠', '良品铺子', '百草味'], items: ['香瓜子', '每日坚果', '开心果', '碧根果', '夏威夷果'], specs: ['150g', '200g', '260g', '500g'], unit: '袋', packs: [10, 20, 30] },
  '010201': { brands: ['金龙鱼', '福临门', '鲁花', '多力'], items: ['大豆油', '花生油', '菜籽油', '玉米油', '调和油'], specs: ['900ml', '1.8L', '5L'], unit: '桶', packs: [4, 6, 12] },
  '010202': { brands: ['海天', '李锦记', '老干妈', '太太乐', '恒顺'], items: ['生抽', '老抽', '蚝油', '风味豆豉', '鸡精', '香醋'], specs: ['160g', '500ml', '750ml', '1.28L'], unit: '瓶', packs: [12, 15, 24] },
  '020101': { brands: ['可口可乐', '百事可乐', '雪碧', '芬达', '美年达'], items: ['汽水', '零度汽水', '柠檬味汽水', '橙味汽水'], specs: ['330ml', '500ml', '1.25L', '2L'], unit: '瓶', packs: [6, 12, 24] },
  '020102': { brands: ['汇源', '美汁源', '农夫果园', '味全'], items: ['橙汁', '苹果汁', '葡萄汁', '混合果蔬汁', '桃汁'], specs: ['300ml', '450ml', '1L'], unit: '瓶', packs: [12, 15, 24] },
  '020103': { brands: ['农夫山泉', '怡宝', '娃哈哈', '百岁山', '景田'], items: ['饮用天然水', '纯净水', '矿泉水'], specs: ['380ml', '550ml', '1.5L', '4.5L'], unit: '瓶', packs: [6, 12, 24] },
  '020201': { brands: ['伊利', '蒙牛', '光明', '三元'], items: ['纯牛奶', '高钙奶', '早餐奶', '低脂奶'], specs: ['200ml', '250ml', '1L'], unit: '盒', packs: [12, 16, 24] },
  '020202': { brands: ['安慕希', '纯甄', '莫斯利安', '简爱'], items: ['原味酸奶', '黄桃燕麦酸奶', '草莓酸奶', '蓝莓酸奶'], specs: ['200g', '205g', '230g'], unit: '盒', packs: [10, 12, 16] },
  '030101': { brands: ['蓝月亮', '立白', '奥妙', '汰渍'], items: ['洗衣液', '洗衣粉', '洗衣凝珠', '内衣洗衣液'], specs: ['500g', '1kg', '2kg', '3kg'], unit: '瓶', packs: [4, 6, 8] },
  '030102': { brands: ['维达', '清风', '心相印', '洁柔'], items: ['抽纸', '卷纸', '手帕纸', '湿巾'], specs: ['3层100抽', '4层140g', '10包装', '80片'], unit: '提', packs: [6, 8, 10] },
};

const generic: Line = { brands: ['华东', '申美', '海派'], items: ['日用品', '食品'], specs: ['标准装'], unit: '件', packs: [10] };
const packUnits = ['箱', '件'];
const secondPacks: [unit: string, ratio: number][] = [['提', 4], ['排', 4], ['包', 6], ['', 0]];
const remarks = ['', '', '', '夏季主推', '新品上市', '保质期12个月', '需冷藏', '限量供应', '促销装'];

/** The leaf codes of a category tree (its rows of level 3). */
const leafCodes = (kind: string): string[] =>
  (seedCodeLists()[kind] ?? []).filter((row) => row.zjc === '3').map((row) => String(row.zbh));

/** An EAN-13 barcode with its check digit, under the Chinese "69" prefix. */
function barcode(serial: number): string {
  const digits = `692${String(serial).padStart(9, '0')}`;
  let sum = 0;
  for (let i = 0; i < 12; i += 1) sum += Number(digits[i]) * (i % 2 === 0 ? 1 : 3);
  return digits + String((10 - (sum % 10)) % 10);
}

/** The normal catalogue's size, and the size of the large one that benchmarks and journeys switch to. */
export const catalogueSize = 3000;
export const largeCatalogueSize = 5000;

/** The generated codes that were always named: they draw no values. */
const firstDrawn = 3;

/**
 * The catalogue: `size` products, generated from a fixed seed, where every named product takes
 * the place of the generated one of its code; the named ones outside the generated codes end it.
 * Every generated product draws its values whether or not a named one replaces it, so the others
 * stay as they are when the named list changes.
 */
export function seedCatalogue(size = catalogueSize): JsonRow[] {
  const random = generator(20261221);
  const categories = leafCodes('商品类别');
  const side = leafCodes('商品类别(辅助)');
  const side1 = leafCodes('商品类别(辅助1)');
  const placed = (row: JsonRow, i: number): JsonRow => ({
    ...row,
    zsplbf: side[i % side.length] ?? '',
    zsplbf1: side1[i % side1.length] ?? '',
    zfzh: 'G01',
    zfzh1: 'H01',
  });
  const known = new Map(namedProducts().map((row, i) => [String(row.zbh), placed(row, i)]));
  const beyond = [...known.values()].filter((row) => !/^SP1\d{4}$/.test(String(row.zbh)) || Number(String(row.zbh).slice(2)) > 10000 + size);
  const generated = Math.max(0, size - beyond.length);
  const products: JsonRow[] = [];
  for (let i = 1; i <= generated; i += 1) {
    const zbh = `SP${10000 + i}`;
    const own = known.get(zbh);
    if (own && i <= firstDrawn) {
      products.push(own);
      continue;
    }
    const category = pick(random, categories);
    const line = lines[category] ?? generic;
    const [packUnitm, ratio] = pick(random, secondPacks);
    const zpackqty = pick(random, line.packs);
    const drawn: JsonRow = {
      zbh,
      zmc: `${pick(random, line.brands)}${pick(random, line.items)}${pick(random, line.specs)}`,
      zdw: line.unit,
      zpackunit: pick(random, packUnits),
      zpackqty,
      zpackunitm: packUnitm,
      zpackqtym: ratio,
      ztxm: barcode(100000 + i),
      zbz: pick(random, remarks),
      zsprice: Math.round((2 + random() * 60) * 10) / 10,
      zsplb: category,
      zsplbf: pick(random, side),
      zsplbf1: pick(random, side1),
      zfzh: `G0${1 + Math.floor(random() * 5)}`,
      zfzh1: `H0${1 + Math.floor(random() * 3)}`,
    };
    products.push(own ?? drawn);
  }
  return [...products, ...beyond].slice(0, size);
}

let standard: Map<string, JsonRow> | undefined;

/** What every table that names a product takes from the catalogue. */
export interface ProductNames {
  zbh: string;
  zmc: string;
  ztxm: string;
  zsplb: string;
  zdw: string;
  zpackunit: string;
  zpackqty: number;
  zpackunitm: string;
  zpackqtym: number;
}

/** A product of the demo catalogue by its code: its names, barcode, category and packs. */
export function catalogueProduct(code: string): ProductNames {
  standard ??= new Map(seedCatalogue().map((row) => [String(row.zbh), row]));
  const found = standard.get(code);
  if (!found) throw new Error(`no product ${code} in the demo catalogue`);
  const text = (key: keyof ProductNames) => String(found[key] ?? '');
  const count = (key: keyof ProductNames) => Number(found[key] ?? 0);
  return {
    zbh: code, zmc: text('zmc'), ztxm: text('ztxm'), zsplb: text('zsplb'), zdw: text('zdw'),
    zpackunit: text('zpackunit'), zpackqty: count('zpackqty'), zpackunitm: text('zpackunitm'), zpackqtym: count('zpackqtym'),
  };
}

/** One product's stock in one warehouse. */
export interface StockEntry {
  zbh: string;
  zckmc: string;
  zqtya: number;
  /** Held by open sales orders, as the stock reply gives it. */
  zdddfqty: number;
}

/** The warehouse names, the main one first. */
export const warehouseNames = (): string[] => (seedCodeLists()['发货仓库(动态库存查询)'] ?? []).map((row) => String(row.zmc));

/** Every product is in the main warehouse; some are in the others too. */
export function seedStock(products: readonly JsonRow[]): StockEntry[] {
  const random = generator(20261222);
  const [main = '总仓', ...others] = warehouseNames();
  const entries: StockEntry[] = [];
  for (const product of products) {
    const pack = Number(product.zpackqty) || 1;
    for (const zckmc of [main, ...others.filter(() => random() < 0.35)]) {
      const zqtya = Math.floor(random() * 80) * pack + (random() < 0.2 ? Math.floor(random() * pack) + 0.5 : 0);
      entries.push({ zbh: String(product.zbh), zckmc, zqtya, zdddfqty: random() < 0.3 ? Math.floor(random() * 10) * pack : 0 });
    }
  }
  return entries;
}

/** Lines of sales orders still to ship from the main warehouse; a few products have several. */
export function seedPendingShipments(products: readonly JsonRow[]): JsonRow[] {
  const random = generator(20261223);
  const rows: JsonRow[] = [];
  for (let i = 0; i < 80; i += 1) {
    const product = products[Math.floor(random() * Math.min(products.length, 400))];
    if (!product) break;
    const pack = Number(product.zpackqty) || 1;
    const zqty = (1 + Math.floor(random() * 20)) * pack;
    rows.push({ zspbh: String(product.zbh), zqty, zqtycancel: random() < 0.2 ? pack : 0, zqtyfh: Math.floor(random() * (zqty / pack)) * pack });
  }
  return rows;
}
