// Opening a contact record from a list row: the follow-ups of customer management and a
// customer's contact log hand on the same four values.

import { currentBill } from '../../app/globals/index.ts';
import { integerOf, textOf } from '../../common/bills/records.ts';
import type { JsonRow } from '../../common/json.ts';
import { openNeighbour } from '../../common/bills/neighbours.ts';
import * as neighbourPages from '../neighbourPages.ts';

export function openContactRecord(row: JsonRow): void {
  currentBill.currentBillNo = textOf(row, 'zbh');
  currentBill.currentBillId = integerOf(row, 'zid') ?? 0;
  currentBill.currentCustomerName = textOf(row, 'zmc');
  currentBill.currentBillKind = textOf(row, 'zlx');
  void openNeighbour(neighbourPages.ContactRecordPage);
}
