// The mobile-sale reports: the bill query, the customer, product and store summaries of a period,
// and a product's recent weekly sales to the current customer. The server computes each report;
// the pages send the report name and the customer limits as they stand at the moment of the load.

import { currentBill, pageArgs, profile } from '../../app/globals/index.ts';
import { defineReportLoad, defineWeeklySalesLoad } from '../../common/reports/index.ts';
import { nowStamp, today } from '../../net/query.ts';

export const loadMobileSaleBillQuery = defineReportLoad('/msale/msale_rep_01_get_100?', (reportName: string) => [
  ['bbmc', reportName],
  ['queryrule', pageArgs.pageArg],
  ['khbh', currentBill.currentCustomerCode],
  ['khbha', currentBill.currentDeliveryUnitCode],
]);

export const loadMobileSaleCustomerSummary = defineReportLoad('/msale/msale_rep_02_get_100?', (reportName: string) => [
  ['cdate', today()],
  ['zdatetime', nowStamp()],
  ['bbmc', reportName],
]);

export const loadMobileSaleProductSummary = defineReportLoad('/msale/msale_rep_03_get_100?', (reportName: string) => [
  ['bbmc', reportName],
  ['khbh', pageArgs.pageArg3],
  ['querylimit', pageArgs.pageArg],
]);

export const loadMobileSaleStoreSummary = defineReportLoad('/msale/msale_rep_05_get_100?', (reportName: string) => [
  ['bbmc', reportName],
  ['queryrule', pageArgs.pageArg],
  ['dmmc', profile.storeName],
  ['khbh', currentBill.currentCustomerCode],
  ['khbha', currentBill.currentDeliveryUnitCode],
]);

export const loadMobileSaleWeeklySales = defineWeeklySalesLoad('/msale/msaled_one_sp_list_get_100?');
