// What the read-only pages of a committed mobile-sale bill open, the bill view's and the store
// approval's alike: its lines and its photos, once its header has loaded.

import { currentBill, pageArgs } from '../app/globals/index.ts';
import { integerOf, textOf } from '../common/bills/records.ts';
import { navigation } from '../common/navigation.tsx';
import { refused, type Refused } from '../common/PageScaffold.tsx';
import * as neighbourPages from './neighbourPages.ts';
import { MobileSaleLinesViewPage } from './pages.ts';
import { takeBillCustomer, type BillHeader } from './records.ts';

/** Hands the loaded bill to the current-bill globals; false while no header has loaded. */
export function takeBillIntoGlobals(header: BillHeader | undefined): boolean {
  const id = integerOf(header, 'zid');
  if (!header || id === null) return false;
  takeBillCustomer(header);
  currentBill.currentCustomerName = textOf(header, 'zkhmc');
  currentBill.currentStoreName = textOf(header, 'zdmmc');
  currentBill.currentBillNo = textOf(header, 'zbh');
  currentBill.currentBillId = id;
  return true;
}

/** The read-only lines; a page beneath reloads its header when they report a change. */
export async function openViewedLines(header: BillHeader | undefined, reloadHeader: () => void): Promise<void | Refused> {
  if (!takeBillIntoGlobals(header)) return refused;
  await navigation.push(MobileSaleLinesViewPage);
  if (pageArgs.billChanged !== 1 && pageArgs.pageResult !== 1) return;
  pageArgs.pageResult = 0;
  reloadHeader();
}

/** The photos of the loaded bill; nothing opens before its header has loaded. */
export function openBillPhotos(header: BillHeader | undefined): void {
  const id = integerOf(header, 'zid');
  if (id === null) return;
  currentBill.currentBillKind = 'pos';
  currentBill.currentBillId = id;
  void navigation.push(neighbourPages.BillPhotoListPage);
}
