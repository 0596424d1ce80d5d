// The steps the lines page of an order takes through its line pages, and the pages the line
// pages' Menu opens.

import { currentBill, pageArgs } from '../app/globals/index.ts';
import type { LineMenuPages } from '../common/bills/lineMenu.ts';
import { addLineInstead, openNeighbour } from '../common/bills/neighbours.ts';
import { integerOf, type BillRow } from '../common/bills/records.ts';
import { ProductSalesPolicyPage } from '../products/index.ts';
import { ProductPhotoListPage, ProductStockPage } from './neighbourPages.ts';
import { SalesOrderAddLinePage, SalesOrderEditLinePage } from './pages.ts';
import { SalesOrderWeeklySalesPage } from './reportPages.tsx';

/** The order's pages of the line Menu. */
export const orderLineMenuPages: LineMenuPages = {
  billKind: '销售订单',
  weeklySales: SalesOrderWeeklySalesPage,
  salesPolicy: ProductSalesPolicyPage,
  stock: ProductStockPage,
  photos: ProductPhotoListPage,
};

/** "单选": the add-line page; true when it wrote a line. */
export async function addOneLine(): Promise<boolean> {
  pageArgs.pageArg = '销售订单';
  currentBill.currentBillKind = 'so';
  pageArgs.pageResult = 0;
  if ((await openNeighbour(SalesOrderAddLinePage)) !== 'ok') return false;
  pageArgs.billChanged = 1;
  return true;
}

/**
 * A tap on a line: its editor, and the add-line page when the editor's "添加" asked for one. True
 * when either changed the order (the flags the lines page reloads on); `pageResult` is taken,
 * `billChanged` stays for the header.
 */
export async function editLine(row: BillRow): Promise<boolean> {
  currentBill.currentBillId = integerOf(row, 'zdjid') ?? currentBill.currentBillId;
  currentBill.currentLineId = integerOf(row, 'zid') ?? 0;
  if ((await openNeighbour(SalesOrderEditLinePage)) === addLineInstead) await addOneLine();
  if (pageArgs.pageResult !== 1 && pageArgs.billChanged !== 1) return false;
  pageArgs.pageResult = 0;
  return true;
}
