// The title-bar popups of the module pages that name bill queries and summary reports. Those
// reports have no pages yet, so a choice, whichever item it is, only leaves the lookup globals as
// the report would read them: the limit of a report over every customer or supplier in `pageArg`,
// and `pageArg3` empty. It opens nothing and sends nothing.

import { pageArgs } from '../app/globals/index.ts';

export interface SummaryMenu {
  items: readonly string[];
  /** Put in `pageArg` by a choice; null leaves `pageArg` as it is. */
  unlimited: '不限客户' | '不限供应商' | null;
}

export const customerSummaryMenu: SummaryMenu = { items: ['提交单据查询', '客户汇总表', '商品汇总报表'], unlimited: null };
export const productSummaryMenu: SummaryMenu = { items: ['提交单据查询', '商品汇总报表'], unlimited: null };
export const materialSummaryMenu: SummaryMenu = { items: ['提交单据查询', '物料汇总报表'], unlimited: '不限客户' };
export const supplierSummaryMenu: SummaryMenu = { items: ['提交单据查询', '供应商汇总报表', '商品汇总报表'], unlimited: '不限供应商' };

/** A choice of the menu, the same for each of its items. */
export function chooseSummaryMenuItem(menu: SummaryMenu): void {
  if (menu.unlimited !== null) pageArgs.pageArg = menu.unlimited;
  pageArgs.pageArg3 = '';
}
