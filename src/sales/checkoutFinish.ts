// The checkout's three finishing actions: delete, print (and commit after it) and commit. The
// commit flow fills these in; until then each refuses and the bill stays as it is.

import { refused, type Refused } from '../common/PageScaffold.tsx';
import type { CheckoutPage } from './MobileSaleCheckoutPage.tsx';

export interface FinishActions {
  /** "删除": deletes the open bill after a confirmation. */
  remove(page: CheckoutPage): Promise<void | Refused>;
  /** "打印": prints the bill, then commits it where the user's setting asks for it. */
  print(page: CheckoutPage): Promise<void | Refused>;
  /** "结账提交": checks the tenders and commits the bill. */
  commit(page: CheckoutPage): Promise<void | Refused>;
}

export const finishActions: FinishActions = {
  remove: async () => refused,
  print: async () => refused,
  commit: async () => refused,
};
