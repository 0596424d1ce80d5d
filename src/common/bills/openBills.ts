// The open-bill lists of every bill kind ask for the bills of the last 28 days the same way.

import { currentBill, session } from '../../app/globals/index.ts';
import { daysBeforeText } from '../dates.ts';
import type { RequestOwner } from '../pageState.ts';
import type { QueryPairs } from '../../net/envelope.ts';
import { nowStamp, today } from '../../net/query.ts';

const openDays = 28;

/** The moment 28 days before `now`, as the server's "rq". */
export const openSince = (now: Date): string => daysBeforeText(now, openDays);

/** The keys after "user=" of an open-bill list and of its waiting count. */
export const openBillListPairs = (): QueryPairs => [
  ['cdate', today()],
  ['zdatetime', nowStamp()],
  ['rq', openSince(new Date())],
  ['czy', session.userCode],
];

/**
 * An insert's new bill id, kept as the current bill only while the form that asked is open: once
 * it was left, the user may have opened another bill meanwhile, and that bill's lines and writes
 * must not go to the late one.
 */
export function keepNewBillId(id: number, form: RequestOwner | null): void {
  if (!form?.closed) currentBill.currentBillId = id;
}

/**
 * An insert's new line id, kept as the current line only while the form that asked is open: once
 * it was left, the line the user opened meanwhile is the one its edits and deletes must reach.
 */
export function keepNewLineId(id: number, form: RequestOwner | null): void {
  if (!form?.closed) currentBill.currentLineId = id;
}
