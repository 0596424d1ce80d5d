// The multi-select picker's one write: the ticked products go into the user's batch-selection plan.

import { session } from '../app/globals/index.ts';
import { defineWrite, type QueryPairs } from '../net/envelope.ts';

/** Sent as POST although its name holds neither "_get_" nor "_post_"; the query carries no date. */
export const addProductsToBatchPlan = defineWrite({
  path: '/bdata/pxfa_insert_100?',
  query: (data: string): QueryPairs => [
    ['zczy', session.userCode],
    ['data', data],
  ],
  action: '写入批选方案失败!',
});
