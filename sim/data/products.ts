// The demo company's catalogue and its stock: a few thousand products of a food and household
// wholesaler, each with a barcode, a place in the three category trees and stock in the
// warehouses, and the sales orders still waiting to ship. Generated from a fixed seed, so every
// run sees the same records.

import type { JsonRow } from '../wire.ts';
import { seedCodeLists } from './codeLists.ts';
import { seededProducts } from './photos.ts';
import { generator, pick } from './random.ts';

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

/** The catalogue: the products the photo pages know, then generated ones up to `size`. */
export function seedCatalogue(size = catalogueSize): JsonRow[] {
  const random = generator(20261221);
  const categories = leafCodes('商品类别');
  const side = leafCodes('商品类别(辅助)');
  const side1 = leafCodes('商品类别(辅助1)');
  const known = seededProducts().map((row, i) => ({
    ...row,
    zsplb: categories[i % categories.length] ?? '',
    zsplbf: side[i % side.length] ?? '',
    zsplbf1: side1[i % side1.length] ?? '',
    zfzh: 'G01',
    zfzh1: 'H01',
  }));
  const products: JsonRow[] = known.slice(0, size);
  for (let i = products.length + 1; i <= size; i += 1) {
    const category = pick(random, categories);
    const line = lines[category] ?? generic;
    const [packUnitm, ratio] = pick(random, secondPacks);
    const zpackqty = pick(random, line.packs);
    products.push({
      zbh: `SP${10000 + i}`,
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
    });
  }
  return products;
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
