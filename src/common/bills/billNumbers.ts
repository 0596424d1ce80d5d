// The number the phone proposes for a new bill: the kind's prefix, the moment to the second (its
// hour counted 1 to 24), and the owner's code in capitals, as the server files it.

import { profile } from '../../app/globals/index.ts';
import { formatDate } from '../dates.ts';

export const proposedBillNo = (prefix: string, now: Date): string => `${prefix}${formatDate(now, 'yyMMddkkmmss')}${profile.ownerCode.toUpperCase()}`;
