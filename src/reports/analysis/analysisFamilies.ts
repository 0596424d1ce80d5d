// The sales analyses: each family (the bills it sums) is one row of `analysisFamilies`, and each
// report of "我的报表" one member of a family for one scope, the operator's own figures ("个人") or
// his staff group's ("人员组"). The pages, their operations and their names all follow from these
// rows; a new family is a new row.

export const analysisScopes = ['个人', '人员组'] as const;
export type AnalysisScope = (typeof analysisScopes)[number];

/** The eight groupings of a family, numbered 1 to 8 in this order; the text goes out as "&bbmc=". */
export type Groupings = readonly [string, string, string, string, string, string, string, string];

export interface AnalysisFamily {
  /** The analysis pages' title, before "(个人)" or "(人员组)". */
  analysisTitle: string;
  /** The drill-down's customer list title, before the scope. */
  customerListTitle: string;
  /** The bill list's report name ("&bbmc="), before the scope. */
  billListName: string;
  groupings: Groupings;
  /** The analysis (and customer list) of each scope. */
  paths: Record<AnalysisScope, string>;
  billListPath: string;
  billListTitle: string;
  /** The bill list's salesman code and name keys. */
  salesmanKeys: readonly [string, string];
  /** Whether the bill list also shows each bill's category and pieces. */
  billPiecesAndCategory: boolean;
}

const orderGroupings: Groupings = ['客户列表', '销售类别列表', '人员列表', '销售属性列表', '商品列表', '客户商品列表', '日汇总表', '月汇总表'];

export const analysisFamilies = {
  移动销售: {
    analysisTitle: '移动销售分析表',
    customerListTitle: '移动销售客户列表',
    billListName: '移动销售单据列表',
    groupings: ['客户列表', '商品列表', '人员列表', '终端销售类别列表', '店面列表', '客户商品列表', '日汇总表', '月汇总表'],
    paths: { 个人: '/rep/rep_pos_gr_get_100?', 人员组: '/rep/rep_pos_ryz_get_100?' },
    billListPath: '/msale/msale_rep_04_get_100?',
    billListTitle: '单据查询-移动销售单清单',
    salesmanKeys: ['zyyybh', 'zyyymc'],
    billPiecesAndCategory: false,
  },
  销售出库: {
    analysisTitle: '销售出库分析表',
    customerListTitle: '出库单客户列表',
    billListName: '出库单单据列表',
    groupings: orderGroupings,
    paths: { 个人: '/rep/rep_sale_gr_get_100?', 人员组: '/rep/rep_sale_ryz_get_100?' },
    billListPath: '/sale/sale_rep_04_get_100?',
    billListTitle: '单据查询-出库单清单',
    salesmanKeys: ['zywybh', 'zywymc'],
    billPiecesAndCategory: true,
  },
  销售订单: {
    analysisTitle: '销售订单分析表',
    customerListTitle: '销售订单客户列表',
    billListName: '销售订单单据列表',
    groupings: orderGroupings,
    paths: { 个人: '/rep/rep_so_gr_get_100?', 人员组: '/rep/rep_so_ryz_get_100?' },
    billListPath: '/sorder/sorder_rep_04_get_100?',
    billListTitle: '单据查询-销售订单清单',
    salesmanKeys: ['zywybh', 'zywymc'],
    billPiecesAndCategory: true,
  },
} as const satisfies Record<string, AnalysisFamily>;

export type AnalysisFamilyName = keyof typeof analysisFamilies;
export const familyNames = Object.keys(analysisFamilies) as AnalysisFamilyName[];

/** A family's name of one scope: "出库单客户列表" and "个人" give "出库单客户列表(个人)". */
export const scoped = (name: string, scope: AnalysisScope): string => `${name}(${scope})`;

/** The scope whose name of `base` the text is, compared whole; null for any other text. */
export const scopeNamed = (text: string, base: string): AnalysisScope | null => analysisScopes.find((scope) => scoped(base, scope) === text) ?? null;

/**
 * The bill-list name a customer list hands on, of the same scope as the list's own title; null for
 * a title of no list of the family.
 */
export function billListNameFor(family: AnalysisFamilyName, listTitle: string): string | null {
  const { customerListTitle, billListName } = analysisFamilies[family];
  const scope = scopeNamed(listTitle, customerListTitle);
  return scope === null ? null : scoped(billListName, scope);
}

/** The grouping of the number, 1 to 8; null outside. */
export const groupingOf = (family: AnalysisFamilyName, number: number): string | null =>
  Number.isInteger(number) && number >= 1 && number <= 8 ? analysisFamilies[family].groupings[number - 1]! : null;

/** The grouping that a text drills down by, whatever the family. */
export type Drill = 'bills' | 'staff' | 'category';
export const drillOf = (grouping: string): Drill | null =>
  grouping === '客户列表' ? 'bills' : grouping === '人员列表' ? 'staff' : grouping === '销售类别列表' ? 'category' : null;

export interface AnalysisMember {
  family: AnalysisFamilyName;
  scope: AnalysisScope;
}

/** The analyses by their report code in the report list. */
export const analysisMembers = {
  w_pos_001: { family: '移动销售', scope: '个人' },
  w_pos_002: { family: '移动销售', scope: '人员组' },
  w_sale_001: { family: '销售出库', scope: '个人' },
  w_sale_002: { family: '销售出库', scope: '人员组' },
  w_so_001: { family: '销售订单', scope: '个人' },
  w_so_002: { family: '销售订单', scope: '人员组' },
} as const satisfies Record<string, AnalysisMember>;

export const memberTitle = ({ family, scope }: AnalysisMember): string => scoped(analysisFamilies[family].analysisTitle, scope);
