// The ways into the contact records. A list row (the follow-ups of customer management, a
// customer's contact log) hands on its record; a customer's or prospect's record hands on itself
// for its log and for a new contact record.

import { currentBill, picked } from '../../app/globals/index.ts';
import { openNeighbour } from '../../common/bills/neighbours.ts';
import { integerOf, textOf } from '../../common/bills/records.ts';
import type { JsonRow } from '../../common/json.ts';
import type { PageResult } from '../../common/navigation.tsx';
import * as neighbourPages from '../neighbourPages.ts';

export function openContactRecord(row: JsonRow): void {
  currentBill.currentBillNo = textOf(row, 'zbh');
  currentBill.currentBillId = integerOf(row, 'zid') ?? 0;
  currentBill.currentCustomerName = textOf(row, 'zmc');
  currentBill.currentBillKind = textOf(row, 'zlx');
  void openNeighbour(neighbourPages.ContactRecordPage);
}

/** The contact log of a customer of the kind (a customer, a potential customer), by its record. */
export function openContactLog(kind: string, record: JsonRow): void {
  currentBill.currentBillKind = kind;
  picked.pickedCode = textOf(record, 'zbh');
  void openNeighbour(neighbourPages.ContactLogListPage);
}

/** What the customer was before the contact: a prospect's grade and progress, none for a customer. */
export interface StandingBefore {
  grade: string;
  progress: string;
}

/** A new contact record of the customer of the kind, by its record; "ok" once it was saved. */
export function startContactRecord(kind: string, record: JsonRow, before: StandingBefore): Promise<PageResult> {
  currentBill.currentBillKind = kind;
  picked.pickedCode = textOf(record, 'zbh');
  picked.pickedText = textOf(record, 'zmc');
  picked.pickedValue1 = before.grade;
  picked.pickedValue2 = before.progress;
  currentBill.currentCustomerName = textOf(record, 'zmc');
  return openNeighbour(neighbourPages.ContactRecordNewPage);
}
