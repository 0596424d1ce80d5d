// The steps the lines page of an order takes through its line pages, and the pages the line
// pages' Menu opens.

import { currentBill, pageArgs } from '../app/globals/index.ts';
import type { LineMenuPages } from '../common/bills/lineMenu.ts';
import { addLineInstead, openNeighbour } from '../common/bills/neighbours.ts';
import { integerOf, type BillRow } from '../common/bills/records.ts';
import { ProductSalesPolicyPage } from '../products/index.ts';
import { ProductPhotoListPage, ProductStockPage } from './neighbourPages.ts';
import { SalesOrderAddLinePage, SalesOrderEditLinePage } from './pages.ts';
import { SalesOrderWeeklySalesPage } from './pages.ts';

/** The order's pages of the line Menu. */
export const orderLineMenuPages: LineMenuPages = {
  billKind: '销售订单',
  weeklySales: SalesOrderWeeklySalesPage,
  salesPolicy: ProductSalesPolicyPage,
  stock: ProductStockPage,
  photos: ProductPhotoListPage,
};

/**
 * The editor's "添加": the add-line page. Its "ok" tells the header too; a line the server may hold
 * without an "ok" (the page left before the reply, or an unknown outcome) leaves the flags itself.
 */
async function addOneLine(): Promise<void> {
  pageArgs.pageArg = '销售订单';
  currentBill.currentBillKind = 'so';
  pageArgs.pageResult = 0;
  if ((await openNeighbour(SalesOrderAddLinePage)) === 'ok') pageArgs.billChanged = 1;
}

/**
 * A tap on a line: its editor, and the add-line page when the editor's "添加" asked for one. True
 * when either may have changed the order (the flags the lines page reloads on, also set by a page
 * left before its write ended); `pageResult` is taken, `billChanged` stays for the header.
 */
export async function editLine(row: BillRow): Promise<boolean> {
  currentBill.currentBillId = integerOf(row, 'zdjid') ?? currentBill.currentBillId;
  currentBill.currentLineId = integerOf(row, 'zid') ?? 0;
  if ((await openNeighbour(SalesOrderEditLinePage)) === addLineInstead) await addOneLine();
  if (pageArgs.pageResult !== 1 && pageArgs.billChanged !== 1) return false;
  pageArgs.pageResult = 0;
  return true;
}
