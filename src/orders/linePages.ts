// The line pages of an order and the pages they open, loaded when first opened, and the steps the
// lines page takes through them.

import { currentBill, pageArgs } from '../app/globals/index.ts';
import type { LineMenuPages } from '../common/bills/lineMenu.ts';
import { addLineInstead, openNeighbour } from '../common/bills/neighbours.ts';
import { integerOf, type BillRow } from '../common/bills/records.ts';
import { lazyPage } from '../common/navigation.tsx';

export const ProductLookupPage = lazyPage(() => import('../services/products/ProductLookupPage.tsx'), 'ProductLookupPage');
export const CodeNamePickerPage = lazyPage(() => import('../services/pickers/CodeNamePickerPage.tsx'), 'CodeNamePickerPage');
export const ProductStockPage = lazyPage(() => import('../services/stock/ProductStockPage.tsx'), 'ProductStockPage');
export const ProductPhotoListPage = lazyPage(() => import('../services/photos/ProductPhotoListPage.tsx'), 'ProductPhotoListPage');
export const ProductSalesPolicyPage = lazyPage(() => import('../products/index.ts'), 'ProductSalesPolicyPage');
export const SwapItemPickerPage = lazyPage(() => import('../products/index.ts'), 'SwapItemPickerPage');
export const SalesOrderWeeklySalesPage = lazyPage(() => import('./reportPages.tsx'), 'SalesOrderWeeklySalesPage');
export const SalesOrderAddLinePage = lazyPage(() => import('./SalesOrderAddLinePage.tsx'), 'SalesOrderAddLinePage');
export const SalesOrderEditLinePage = lazyPage(() => import('./SalesOrderEditLinePage.tsx'), 'SalesOrderEditLinePage');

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
