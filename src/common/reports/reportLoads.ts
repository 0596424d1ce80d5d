// How a report page starts its loads and opens a listed bill: the name it sends is kept in its
// state, only the latest load's reply counts, and a bill tapped in a list becomes the current bill
// for the read-only lines page its module shows.

import { currentBill } from '../../app/globals/index.ts';
import { integerOf, textOf } from '../bills/records.ts';
import type { JsonRow } from '../json.ts';
import { navigation, type Page } from '../navigation.tsx';
import { latestRequest, usePageState, type DataOwner, type PageState } from '../pageState.ts';
import { defineLoader, type QueryPairs } from '../../net/envelope.ts';
import { newPeriodReportState, type PeriodReportState } from './ReportPage.tsx';
import { BillListReportName, type ReportFamily } from './reportNames.ts';
import { storeReportRows, type TotalsListState } from './totalsList.ts';

/** What a report page keeps that sends a name ("&bbmc=", or the list name that picks the path). */
export interface NamedReportState {
  reportName: string;
}

/** A period report's load: the reply's rows and text replace the report's; a failure says "读取单据失败!". */
export const defineReportLoad = <A extends unknown[]>(path: string, query: (...args: A) => QueryPairs) =>
  defineLoader({
    path,
    query,
    action: '读取单据失败!',
    store: (page: DataOwner<PeriodReportState>, rows: JsonRow[], text: string) => storeReportRows(page, rows, text),
  });

/** A weekly-sales load: the product's dated sales to the current customer and delivery unit. */
export const defineWeeklySalesLoad = (path: string) =>
  defineLoader({
    path,
    query: () => [
      ['khbh', currentBill.currentCustomerCode],
      ['khbha', currentBill.currentDeliveryUnitCode],
      ['spbh', currentBill.lineProductCode],
    ],
    action: '读取单据失败!',
    store: (page: DataOwner<TotalsListState>, rows: JsonRow[], text: string) => storeReportRows(page, rows, text),
  });

/** A page's load of the name in its state, as a step the page can run again. */
export const loadWith =
  <T extends NamedReportState>(loader: (owner: DataOwner<T>, name: string) => Promise<unknown>) =>
  (page: PageState<T>): void =>
    void loader(latestRequest(page), page.data.reportName);

/** A period page's state, opening on the day's report, and its first load. */
export function useReport(family: ReportFamily, load: (page: PageState<PeriodReportState>) => void): PageState<PeriodReportState> {
  return usePageState(
    () => newPeriodReportState(BillListReportName.of(family, '本日')),
    (page) => load(page),
  );
}

/** A bill of a report's list becomes the current bill, and its module's lines page opens over the list. */
export function openReportBill(row: JsonRow, linesPage: Page): void {
  currentBill.currentBillNo = textOf(row, 'zbh');
  currentBill.currentBillId = integerOf(row, 'zid') ?? 0;
  currentBill.currentCustomerName = textOf(row, 'zkhmc');
  void navigation.push(linesPage);
}
