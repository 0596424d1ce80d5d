// The position a picker searches around: the position page locates the phone by itself and says
// in `pageSucceeded` whether it obtained a position.

import { currentBill, pageArgs, profile } from '../../app/globals/index.ts';
import { navigation } from '../../common/navigation.tsx';
import { GetPositionPage } from '../position/GetPositionPage.tsx';

/**
 * Opens the position page in its automatic mode; true when it obtained a position. The flag is
 * cleared first: a 1 left by another page (a saved bill, an earlier fix) must not pass for a new
 * position when the user leaves the position page without one.
 */
export async function obtainPosition(): Promise<boolean> {
  pageArgs.pageMode = '自动获取地理坐标';
  pageArgs.pageSucceeded = 0;
  await navigation.push(GetPositionPage);
  return pageArgs.pageSucceeded === 1;
}

/** Whether the login's options let the opener's sales module find customers by position only. */
export function salesPositionOnly(): boolean {
  const kind = currentBill.currentBillKind;
  return (kind === '销售订单' && profile.salesOrderCustomerInputMode === '4') || (kind === 'pos' && profile.mobileSaleCustomerInputMode === '4');
}

/** Whether the opener allows only the search by position: a sales module's option, or any on-site visit. */
export function positionOnly(): boolean {
  return salesPositionOnly() || currentBill.currentBillKind === '现场拜访';
}
