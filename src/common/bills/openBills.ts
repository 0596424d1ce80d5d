// The open-bill lists of every bill kind ask for the bills of the last 28 days the same way.

import { session } from '../../app/globals/index.ts';
import { daysBeforeText } from '../dates.ts';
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
