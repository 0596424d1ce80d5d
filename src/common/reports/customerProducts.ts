// A customer summary's row opens the product summary of that customer over the same period: the
// page arguments carry the customer and the period's name, and the product summary opens on them.

import { pageArgs } from '../../app/globals/index.ts';
import { textOf } from '../bills/records.ts';
import type { JsonRow } from '../json.ts';
import { navigation, type Page } from '../navigation.tsx';
import { newPeriodReportState, type PeriodReportState } from './ReportPage.tsx';
import { BillListReportName, type ReportFamily } from './reportNames.ts';

/** Hands the row's customer and the summary's report name to the product summary, and opens it. */
export function openCustomerProducts(row: JsonRow, customerSummaryName: string, productSummaryPage: Page): void {
  pageArgs.pageArg = '限制客户';
  pageArgs.pageArg2 = customerSummaryName;
  pageArgs.pageArg3 = textOf(row, 'zbh');
  pageArgs.pageArg4 = textOf(row, 'zmc');
  void navigation.push(productSummaryPage);
}

export interface ProductSummaryState extends PeriodReportState {
  title: string;
}

/**
 * A product summary's opening state. For one customer ("限制客户") its title names the customer
 * after a blank and `periodName` turns the customer summary's name into its own; otherwise the
 * day's report over every customer, titled with the family.
 */
export function productSummaryState(family: ReportFamily, periodName: (customerSummaryName: string) => string): ProductSummaryState {
  const limited = pageArgs.pageArg === '限制客户';
  return {
    ...newPeriodReportState(limited ? periodName(pageArgs.pageArg2) : BillListReportName.of(family, '本日')),
    title: limited ? `${family} ${pageArgs.pageArg4}` : family,
  };
}
