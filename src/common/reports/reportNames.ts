// The names of the period reports, sent as "&bbmc=": family + "_" + period + "_" + scope. The
// server alone gives them meaning; the pages only choose the family, the period and the scope.

export const reportPeriods = ['本日', '本周', '本月'] as const;
export type ReportPeriod = (typeof reportPeriods)[number];

/** Each family with its scope: the store summary covers the operator's store, the others the operator. */
export const reportFamilies = {
  移动销售单据清单: '当前操作员',
  移动销售客户汇总: '当前操作员',
  移动销售商品汇总: '当前操作员',
  移动销售店面汇总: '本店',
  销售订单单据清单: '当前操作员',
  销售订单客户汇总: '当前操作员',
  销售订单商品汇总: '当前操作员',
  调拨单单据清单: '当前操作员',
} as const;
export type ReportFamily = keyof typeof reportFamilies;

export type BillListReportName = `${ReportFamily}_${ReportPeriod}_${(typeof reportFamilies)[ReportFamily]}`;

/** A customer summary's family and the product summary it opens for one of its customers. */
const productFamilyOf: Partial<Record<ReportFamily, ReportFamily>> = {
  移动销售客户汇总: '移动销售商品汇总',
  销售订单客户汇总: '销售订单商品汇总',
};

function parse(name: string): { family: ReportFamily; period: ReportPeriod } | null {
  const [family, period, scope, ...rest] = name.split('_');
  if (rest.length > 0 || !family || !(family in reportFamilies)) return null;
  const known = family as ReportFamily;
  if (!reportPeriods.includes(period as ReportPeriod) || reportFamilies[known] !== scope) return null;
  return { family: known, period: period as ReportPeriod };
}

export const BillListReportName = {
  of: (family: ReportFamily, period: ReportPeriod): BillListReportName => `${family}_${period}_${reportFamilies[family]}` as BillListReportName,
  /** The period a name stands for; null for a text that is no report name. */
  periodOf: (name: string): ReportPeriod | null => parse(name)?.period ?? null,
  /**
   * The product summary of one customer takes the period of the customer summary it was opened
   * from; a name that is no customer summary's gives the day's.
   */
  productSummaryFor(customerSummaryName: string, fallback: ReportFamily): BillListReportName {
    return BillListReportName.productSummaryOf(customerSummaryName) || BillListReportName.of(fallback, '本日');
  },
  /** As `productSummaryFor`, but a name that is no customer summary's gives no name at all. */
  productSummaryOf(customerSummaryName: string): BillListReportName | '' {
    const parsed = parse(customerSummaryName);
    const family = parsed ? productFamilyOf[parsed.family] : undefined;
    return family ? BillListReportName.of(family, parsed!.period) : '';
  },
};
