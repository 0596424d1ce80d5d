// The demo company's code lists, by the "&datatype=" the server knows them under. Hierarchical
// lists carry each row's level ("zjc") and the names of the levels above it ("zmc1" …).

import type { JsonRow } from '../wire.ts';

/**
 * One tree entry as a tuple: its own code, its name and, for a branch, its child entries. A leaf
 * leaves the third element out. The level is not stored; treeRows derives it from the nesting.
 */
type Node = [code: string, name: string, children?: Node[]];

/** A tree as the server lists it: depth first, each row with its level and its path of names. */
function treeRows(nodes: Node[], path: string[] = []): JsonRow[] {
  // Each entry yields its own row followed by the rows of its whole subtree, so a parent stands
  // before its descendants. A leaf's children default to the empty list, which ends the recursion.
  return nodes.flatMap(([zbh, zmc, children = []]) => {
    // A new array for each entry: siblings share the same path, and pushing onto it would leak one
    // sibling's name into the next one's path.
    const names = [...path, zmc];
    // The level is the path length as a string: "1" for 01, "2" for 0101, "3" for 010101.
    const row: JsonRow = { zbh, zmc, zbz: '', zjc: String(names.length) };
    // All six name columns exist on every row, the entry's own name included at its level and ''
    // below it. Row 010101 has zmc1 商超, zmc2 大型卖场, zmc3 全国连锁卖场 and zmc4 to zmc6 empty. The trees
    // here are three levels deep; a seventh level would find no column.
    for (let i = 1; i <= 6; i += 1) row[`zmc${i}`] = names[i - 1] ?? '';
    return [row, ...treeRows(children, names)];
  });
}

/**
 * Collects codes only, in tree order. A branch contributes its descendants' leaves and not its own
 * code; an entry with an empty child list counts as a leaf.
 */
const leaves = (nodes: Node[]): string[] =>
  nodes.flatMap(([code, , children]) => (children && children.length > 0 ? leaves(children) : [code]));

/**
 * Feeds both the 客户类别 list and customerCategoryLeaves, so an edit here changes the two together.
 * Codes extend their parent's by convention only; nothing checks it.
 */
const customerCategories: Node[] = [
  ['01', '商超', [
    ['0101', '大型卖场', [['010101', '全国连锁卖场'], ['010102', '区域连锁卖场']]],
    ['0102', '标准超市', [['010201', '连锁超市'], ['010202', '社区超市']]],
  ]],
  ['02', '便利店', [
    ['0201', '连锁便利', [['020101', '品牌便利店'], ['020102', '加盟便利店']]],
    ['0202', '独立便利', [['020201', '夫妻店']]],
  ]],
  ['03', '流通', [
    ['0301', '批发商', [['030101', '一级批发'], ['030102', '二级批发']]],
    ['0302', '餐饮', [['030201', '酒店'], ['030202', '团餐食堂']]],
  ]],
];

const customerRegions: Node[] = [
  ['SH', '上海市', [
    ['SH01', '浦东片区', [['SH0101', '陆家嘴'], ['SH0102', '张江'], ['SH0103', '川沙']]],
    ['SH02', '浦西片区', [['SH0201', '徐汇'], ['SH0202', '静安'], ['SH0203', '普陀'], ['SH0204', '杨浦']]],
    ['SH03', '郊区片区', [['SH0301', '闵行'], ['SH0302', '松江'], ['SH0303', '嘉定']]],
  ]],
];

/**
 * The leaves come out as XL0101, XL0102, XL0201, XL0202, XL0301; the weekday rows above them are
 * branches and never appear in visitRouteCodes.
 */
const visitRoutes: Node[] = [
  ['XL', '拜访线路', [
    ['XL01', '周一线路', [['XL0101', '周一上午'], ['XL0102', '周一下午']]],
    ['XL02', '周三线路', [['XL0201', '周三上午'], ['XL0202', '周三下午']]],
    ['XL03', '周五线路', [['XL0301', '周五全天']]],
  ]],
];

const productCategories: Node[] = [
  ['01', '食品', [
    ['0101', '休闲食品', [['010101', '膨化食品'], ['010102', '饼干糕点'], ['010103', '坚果炒货']]],
    ['0102', '粮油调味', [['010201', '食用油'], ['010202', '调味品']]],
  ]],
  ['02', '饮料', [
    ['0201', '软饮料', [['020101', '碳酸饮料'], ['020102', '果汁'], ['020103', '饮用水']]],
    ['0202', '乳制品', [['020201', '常温奶'], ['020202', '酸奶']]],
  ]],
  ['03', '日用百货', [['0301', '清洁用品', [['030101', '洗衣用品'], ['030102', '纸品']]]]],
];

const productSideCategories: Node[] = [
  ['A', '季节商品', [['A01', '春节礼盒', [['A0101', '坚果礼盒'], ['A0102', '饮料礼盒']]], ['A02', '夏季冷饮', [['A0201', '冰品']]]]],
  ['B', '促销商品', [['B01', '买赠', [['B0101', '买一赠一']]], ['B02', '特价', [['B0201', '周末特价']]]]],
];

const productSideCategories1: Node[] = [
  ['P', '产地', [['P01', '国产', [['P0101', '华东'], ['P0102', '华南']]], ['P02', '进口', [['P0201', '欧洲'], ['P0202', '东南亚']]]]],
];

const auxiliaryRegions: Node[] = [
  ['FZ', '辅助区域', [['FZ01', '重点商圈', [['FZ0101', '南京路商圈'], ['FZ0102', '徐家汇商圈']]], ['FZ02', '普通商圈', [['FZ0201', '社区商圈']]]]],
];

/** The leaf codes the seeded customers are filed under. */
export const customerCategoryLeaves = leaves(customerCategories);
/**
 * Computed once on loading from the constant tree, so changing a seeded list later does not alter
 * these codes.
 */
export const customerRegionLeaves = leaves(customerRegions);
export const visitRouteCodes = leaves(visitRoutes);

/**
 * Rows without a level or name path. A missing remark becomes '', and the extras are spread last,
 * so they add members and would override a same-named one.
 */
const flat = (rows: [zbh: string, zmc: string, zbz?: string, extras?: JsonRow][]): JsonRow[] =>
  rows.map(([zbh, zmc, zbz = '', extras = {}]) => ({ zbh, zmc, zbz, ...extras }));

/**
 * Order matters: the 移动销售 list takes the first two rows, and the 调入 list pairs each row with a
 * keeper by position.
 */
const warehouses = flat([
  ['CK01', '总仓', '宝山区长江西路2000号'],
  ['CK02', '浦东仓', '浦东新区川沙路5200号'],
  ['CK03', '闵行仓', '闵行区莘庄工业区春中路368号'],
  ['CK04', '冷链仓', '需冷藏商品'],
]);

/**
 * The 人员(限人员组) list is the first three rows, so a new entry placed among them pushes one out. The
 * attendance seeds use the codes Y001 to Y003 too.
 */
const staff = flat([
  ['Y001', '演示业务员', '销售一组'],
  ['Y002', '王五', '销售一组'],
  ['Y003', '李明', '销售二组'],
  ['Y004', '张伟', '销售二组'],
  ['Y005', '王芳', '销售三组'],
  ['Y006', '赵磊', '仓储组'],
]);

/**
 * A function, so the two project lists get separate row objects. zkhbh ties a project to a
 * customer code; XM04 leaves it empty and names none.
 */
const projects = (): JsonRow[] => [
  { zbh: 'XM01', zmc: '联华春节堆头项目', zbz: '', zkhbh: 'K0001' },
  { zbh: 'XM02', zmc: '联华会员日项目', zbz: '', zkhbh: 'K0001' },
  { zbh: 'XM03', zmc: '新品进场项目', zbz: '', zkhbh: 'K0002' },
  { zbh: 'XM04', zmc: '夏季冷饮推广', zbz: '全渠道', zkhbh: '' },
];

/** Every list, fresh for one sim state. */
export function seedCodeLists(): Record<string, JsonRow[]> {
  // Keys are the exact datatype strings, brackets included. The flags in the extras are strings,
  // not booleans, and zxssx_zqtylimit also takes "F" and "Z". A 班次 remark must stay "from-to",
  // because shiftFields splits it at the hyphen: "21:00-06:00" gives 360 - 1260 + 1440 = 540
  // minutes, nine hours, less one of rest, so 8.
  return {
    终端销售类别: flat([['XS01', '正常销售'], ['XS02', '促销销售'], ['XS03', '样品赠送']]),
    销售属性: flat([
      ['SX01', '正常', '', { zxssx_zlimitprice: '1', zxssx_zpricezero: '0', zxssx_zqtylimit: '0', zxssx_zglcx: '1' }],
      ['SX02', '赠品', '价格可为0', { zxssx_zlimitprice: '0', zxssx_zpricezero: '1', zxssx_zqtylimit: '1', zxssx_zglcx: '0' }],
      ['SX03', '样品', '', { zxssx_zlimitprice: '0', zxssx_zpricezero: '1', zxssx_zqtylimit: '1', zxssx_zglcx: '0' }],
      // The sales orders' own: a sale, a return only below 0, a gift only at price 0, a line only above 0.
      ['XS01', '正常销售', '', { zxssx_zlimitprice: '0', zxssx_zpricezero: '0', zxssx_zqtylimit: '0', zxssx_zglcx: '0' }],
      ['XS02', '退货', '数量须小于零', { zxssx_zlimitprice: '0', zxssx_zpricezero: '0', zxssx_zqtylimit: 'F', zxssx_zglcx: '0' }],
      ['XS03', '赠送', '单价须为零', { zxssx_zlimitprice: '1', zxssx_zpricezero: '1', zxssx_zqtylimit: '0', zxssx_zglcx: '0' }],
      ['XS04', '铺货', '数量须大于零', { zxssx_zlimitprice: '0', zxssx_zpricezero: '0', zxssx_zqtylimit: 'Z', zxssx_zglcx: '0' }],
    ]),
    销售订单类别: flat([
      ['DD01', '普通订单', '', { zdeliverecheck: '1', zxmgl: '0' }],
      ['DD02', '项目订单', '需选项目', { zdeliverecheck: '1', zxmgl: '1' }],
      ['DD03', '直送订单', '', { zdeliverecheck: '0', zxmgl: '0' }],
    ]),
    结算票据: flat([['PJ01', '增值税专用发票'], ['PJ02', '增值税普通发票'], ['PJ03', '收据']]),
    '发货仓库(销售订单)': warehouses,
    '调拨仓库(调出)': warehouses,
    '调拨仓库(调入)': warehouses.map((row, i) => ({ ...row, zbgmc: ['张保管', '李保管', '王保管', '刘保管'][i] ?? '' })),
    '发货仓库(销售出库单)': warehouses,
    '发货仓库(移动销售)': warehouses.slice(0, 2),
    '发货仓库(动态库存查询)': warehouses,
    盘点仓库: warehouses,
    '盘点仓库(查询帐表)': warehouses,
    '项目(限制客户)': projects(),
    '项目(不限制客户)': projects(),
    客户类别: treeRows(customerCategories),
    客户区域: treeRows(customerRegions),
    '客户区域(辅助)': treeRows(auxiliaryRegions),
    客户拜访线路: treeRows(visitRoutes),
    商品类别: treeRows(productCategories),
    '商品类别(辅助)': treeRows(productSideCategories),
    '商品类别(辅助1)': treeRows(productSideCategories1),
    '人员(限人员组)': staff.slice(0, 3),
    人员: staff,
    工作进展: flat([['JZ01', '初次接触'], ['JZ02', '意向沟通'], ['JZ03', '报价中'], ['JZ04', '已成交']]),
    客户等级: flat([['A', 'A级客户', '月销10万以上'], ['B', 'B级客户'], ['C', 'C级客户']]),
    地点: flat([['DD01', '公司总部', '上海市浦东新区演示路1号'], ['DD02', '浦东仓', ''], ['DD03', '闵行仓', '']]),
    客户组: flat([['KZ01', '重点客户组'], ['KZ02', '普通客户组']]),
    班次: flat([['BC01', '早班', '08:30-17:30'], ['BC02', '中班', '12:00-21:00'], ['BC03', '夜班', '21:00-06:00']]),
    工位: flat([['GW01', '分拣一号位'], ['GW02', '分拣二号位'], ['GW03', '包装位']]),
    审批类别: flat([
      ['SP01', '请假', '', { zneedsjb: 'D', zneedpz: '0', zneedje: '0' }],
      ['SP02', '费用报销', '需附票据', { zneedsjb: '', zneedpz: '1', zneedje: '1' }],
      ['SP03', '加班', '', { zneedsjb: 'H', zneedpz: '0', zneedje: '0' }],
    ]),
    调拨类别: flat([
      ['DB01', '仓间调拨', '', { zmobileyanhuo: '1' }],
      ['DB02', '门店补货', '', { zmobileyanhuo: '0' }],
    ]),
  };
}
