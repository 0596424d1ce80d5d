// The queries and summaries of the operator's submitted orders, which the server makes by report
// name, and a product's dated sales to the order's customer and delivery unit.

import { currentBill, pageArgs, profile } from '../../app/globals/index.ts';
import { defineReportLoad, defineWeeklySalesLoad } from '../../common/reports/index.ts';
import { nowStamp } from '../../net/query.ts';

export const loadSalesOrderBillList = defineReportLoad('/sorder/sorder_rep_01_get_100?', (reportName: string) => [
  ['bbmc', reportName],
  ['queryrule', pageArgs.pageArg],
  ['ywybh', profile.salesmanCode],
  ['khbh', currentBill.currentCustomerCode],
  ['khbha', currentBill.currentDeliveryUnitCode],
]);

export const loadSalesOrderCustomerSummary = defineReportLoad('/sorder/sorder_rep_02_get_100?', (reportName: string) => [
  ['zdatetime', nowStamp()],
  ['bbmc', reportName],
  ['ywybh', profile.salesmanCode],
]);

export const loadSalesOrderProductSummary = defineReportLoad('/sorder/sorder_rep_03_get_100?', (reportName: string) => [
  ['bbmc', reportName],
  ['ywybh', profile.salesmanCode],
  ['khbh', pageArgs.pageArg3],
  ['querylimit', pageArgs.pageArg],
]);

export const loadSalesOrderWeeklySales = defineWeeklySalesLoad('/sorder/sorderd_one_sp_list_get_100?');
