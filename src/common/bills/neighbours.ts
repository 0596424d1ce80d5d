// Opening the pages of other modules and services from a bill's pages. A page whose module is not
// built yet is null in its opener's table: its item sets its globals and runs its checks, then
// says so and opens nothing.

import { showErrorToast, showInfoToast } from '../feedback.ts';
import { currentBill, pageArgs, profile } from '../../app/globals/index.ts';
import { navigation, type Page, type PageResult } from '../navigation.tsx';

export const notOpenYet = '该功能尚未开放';

/** What a line editor closes with when the user asked for a new line in its place: its opener opens the add-line page and awaits it. */
export const addLineInstead = '新增';

/** Opens the page and waits for its result; a page not built yet says so and gives nothing. */
export async function openNeighbour(page: Page | null): Promise<PageResult> {
  if (!page) {
    showInfoToast(notOpenYet);
    return undefined;
  }
  return navigation.push(page);
}

/**
 * Opens a picker on its lookup kind (and the bill kind it serves, where it reads one) and waits;
 * true when it handed back a pick, which the caller then reads from the picker results.
 */
export async function pickWith(picker: Page, lookup: string, billKind?: string): Promise<boolean> {
  pageArgs.pageArg = lookup;
  pageArgs.pageResult = 0;
  if (billKind !== undefined) currentBill.currentBillKind = billKind;
  return (await navigation.push(picker)) === 'ok';
}

/** "单据查询" of a new bill: the bill query limited to the customer chosen so far. */
export function openCustomerBillQuery(customer: { customerCode: string; unitCode: string }, queryPage: Page | null): void {
  if (customer.customerCode === '') return showErrorToast('客户编号不能为空!');
  pageArgs.pageArg = '限定客户';
  currentBill.currentCustomerCode = customer.customerCode;
  currentBill.currentDeliveryUnitCode = customer.unitCode;
  void openNeighbour(queryPage);
}

/** A new customer, where the operator may add one; the customer saved there opens on its detail page. */
export async function openNewCustomer(newPage: Page | null, detailPage: Page | null): Promise<void> {
  if (profile.canAddCustomer !== '1') return showErrorToast('没有新增客户的权限!');
  if ((await openNeighbour(newPage)) === 'ok') void openNeighbour(detailPage);
}
