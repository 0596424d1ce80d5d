// The batch-selection plan's operations: the user's plan at the store, the products the
// multi-select picker adds to it, and the removal of one product or of all.

import { profile, session } from '../../app/globals/index.ts';
import type { JsonRow } from '../../common/json.ts';
import type { DataOwner, RequestOwner } from '../../common/pageState.ts';
import { defineLoader, defineWrite, type QueryPairs, type WriteOutcome } from '../../net/envelope.ts';
import { nowStamp } from '../../net/query.ts';

/** Replaces the page's rows with the plan as the server holds it. */
export const loadBatchPlan = defineLoader({
  path: '/bdata/pxfa_pos_get_100?',
  query: (): QueryPairs => [
    ['queryway', '批选方案查询'],
    ['ckmc', profile.storeName],
    ['czy', session.userCode],
    ['zdatetime', nowStamp()],
    ['rule', ''],
  ],
  action: '读取数据失败!',
  emptyToast: true,
  store: (page: DataOwner<{ rows: JsonRow[] }>, rows) => {
    page.data.rows = rows;
  },
});

/** Sent as POST although its name holds neither "_get_" nor "_post_"; the query carries no date. */
export const addProductsToBatchPlan = defineWrite({
  path: '/bdata/pxfa_insert_100?',
  query: (data: string): QueryPairs => [
    ['zczy', session.userCode],
    ['data', data],
  ],
  action: '写入批选方案失败!',
});

const removeFromPlan = defineWrite({
  path: '/bdata/pxfa_delete_100?',
  query: (product: string, way: 'one' | 'all'): QueryPairs => [
    ['zczy', session.userCode],
    ['zdatetime', nowStamp()],
    ['zspbh', product],
    ['way', way],
  ],
  action: '删除数据失败!',
});

/** Removes every product of the user's plan on the server. */
export const clearBatchPlan = (page: RequestOwner): Promise<WriteOutcome> => removeFromPlan(page, 'one', 'all');

/** Removes one product of the user's plan on the server. */
export const removeBatchPlanProduct = (page: RequestOwner, product: string): Promise<WriteOutcome> => removeFromPlan(page, product, 'one');
