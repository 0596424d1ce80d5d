// The mobile-sale reports: the bill query, the customer, product and store summaries of a period,
// and a product's recent weekly sales to the current customer. The server computes each report;
// the pages send the report name and the customer limits as they stand at the moment of the load.

import { currentBill, pageArgs, profile } from '../app/globals/index.ts';
import type { JsonRow } from '../common/json.ts';
import type { DataOwner } from '../common/pageState.ts';
import { storeReportRows, type PeriodReportState, type TotalsListState } from '../common/reports/index.ts';
import { defineLoader } from '../net/envelope.ts';
import { nowStamp, today } from '../net/query.ts';
import type { KeyType } from './records.ts';

const readFailed = '读取单据失败!';

/**
 * One row of a product's recent sales to one customer and delivery unit, as the weekly sales
 * operations of mobile sales and sales orders send it; they differ only in the price key.
 */
export type WeeklySalesRow = JsonRow;

export const weeklySalesRowKeys = {
  /** The date the row stands for, shown as sent. */
  zdate: 'text',
  zqty: 'number',
  /** Pack size: pieces = quantity ÷ pack size. */
  zqtypk: 'number',
  /** Unit price of mobile sales. */
  zpricea: 'number',
  /** Unit price of sales orders, in place of `zpricea`. */
  zprice: 'number',
  zbz: 'text',
} as const satisfies Record<string, KeyType>;

const storeReport = (page: DataOwner<PeriodReportState>, rows: JsonRow[], text: string) => storeReportRows(page, rows, text);

export const loadMobileSaleBillQuery = defineLoader({
  path: '/msale/msale_rep_01_get_100?',
  query: (reportName: string) => [
    ['bbmc', reportName],
    ['queryrule', pageArgs.pageArg],
    ['khbh', currentBill.currentCustomerCode],
    ['khbha', currentBill.currentDeliveryUnitCode],
  ],
  action: readFailed,
  store: storeReport,
});

export const loadMobileSaleCustomerSummary = defineLoader({
  path: '/msale/msale_rep_02_get_100?',
  query: (reportName: string) => [
    ['cdate', today()],
    ['zdatetime', nowStamp()],
    ['bbmc', reportName],
  ],
  action: readFailed,
  store: storeReport,
});

export const loadMobileSaleProductSummary = defineLoader({
  path: '/msale/msale_rep_03_get_100?',
  query: (reportName: string) => [
    ['bbmc', reportName],
    ['khbh', pageArgs.pageArg3],
    ['querylimit', pageArgs.pageArg],
  ],
  action: readFailed,
  store: storeReport,
});

export const loadMobileSaleStoreSummary = defineLoader({
  path: '/msale/msale_rep_05_get_100?',
  query: (reportName: string) => [
    ['bbmc', reportName],
    ['queryrule', pageArgs.pageArg],
    ['dmmc', profile.storeName],
    ['khbh', currentBill.currentCustomerCode],
    ['khbha', currentBill.currentDeliveryUnitCode],
  ],
  action: readFailed,
  store: storeReport,
});

export const loadMobileSaleWeeklySales = defineLoader({
  path: '/msale/msaled_one_sp_list_get_100?',
  query: () => [
    ['khbh', currentBill.currentCustomerCode],
    ['khbha', currentBill.currentDeliveryUnitCode],
    ['spbh', currentBill.lineProductCode],
  ],
  action: readFailed,
  store: (page: DataOwner<TotalsListState>, rows, text) => storeReportRows(page, rows, text),
});
