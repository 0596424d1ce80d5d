// The open-bill lists of every bill kind ask for the bills of the last 28 days the same way.

import { session } from '../../app/globals/index.ts';
import { formatDate } from '../dates.ts';
import type { QueryPairs } from '../../net/envelope.ts';
import { nowStamp, today } from '../../net/query.ts';

const openDays = 28;

/**
 * The moment exactly 28 × 24 hours before `now`, as the server's "rq": a 24-hour clock (HH, 00 to
 * 23) and milliseconds. A JavaScript time has no microseconds, so the three further digits the
 * server would take for them never apply.
 */
export function openSince(now: Date): string {
  return formatDate(new Date(now.getTime() - openDays * 24 * 3_600_000), 'yyyy-MM-dd HH:mm:ss.SSS');
}

/** The keys after "user=" of an open-bill list and of its waiting count. */
export const openBillListPairs = (): QueryPairs => [
  ['cdate', today()],
  ['zdatetime', nowStamp()],
  ['rq', openSince(new Date())],
  ['czy', session.userCode],
];
