// The checkout's three finishing actions: delete, print (and commit after it) and commit. They
// take the page's own header operations as `tools`, so that they need no import of the page.

import type { Refused } from '../common/PageScaffold.tsx';
import { commitCheckout, deleteCheckoutBill, printCheckoutBill, type CheckoutTools } from './commitApi.ts';
import type { CheckoutPage } from './MobileSaleCheckoutPage.tsx';

export interface FinishActions {
  /** "删除": deletes the open bill after a confirmation. */
  remove(page: CheckoutPage): Promise<void | Refused>;
  /** "打印": prints the bill, then commits it where the user's setting asks for it. */
  print(page: CheckoutPage, tools: CheckoutTools): Promise<void | Refused>;
  /** "结账提交": checks the tenders and commits the bill. */
  commit(page: CheckoutPage, tools: CheckoutTools): Promise<void | Refused>;
}

export const finishActions: FinishActions = {
  remove: deleteCheckoutBill,
  print: printCheckoutBill,
  commit: commitCheckout,
};
