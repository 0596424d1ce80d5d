// The batch-selection plan: its load by user and store, the multi-select picker's insert and the
// removal of one product or of all. The insert and the removal carry no store: they work on the
// plan of the user's own store, as the login names it.

import { markReal, writeJson, type JsonRow as AppRow } from '../../src/common/json.ts';
import { planKey, planRealKeys, planRow, seededPlans, storeStock } from '../data/batchPlan.ts';
import { checkCommonKeys, type Call, type HandlerReply, type Operations } from '../operation.ts';
import type { SimState } from '../state.ts';
import { WireError, type JsonRow } from '../wire.ts';
import { stockStore } from './stock.ts';

export interface BatchPlanStore {
  /** planKey(user, store) -> the plan's rows in the order they were added. */
  plans: Map<string, JsonRow[]>;
}

const stores = new WeakMap<SimState, BatchPlanStore>();

/** The state of this file's operations; a test changes it in place, reset() seeds it again. */
export function batchPlanStore(state: SimState): BatchPlanStore {
  let store = stores.get(state);
  if (!store) {
    const { products, stock } = stockStore(state);
    const plans = new Map<string, JsonRow[]>();
    for (const seeded of seededPlans) {
      const rows = seeded.products.flatMap(({ code, priced }) => {
        const product = products.find((p) => p.zbh === code);
        return product ? [planRow(product, storeStock(stock, code, seeded.store), priced)] : [];
      });
      plans.set(planKey(seeded.user, seeded.store), rows);
    }
    store = { plans };
    stores.set(state, store);
  }
  return store;
}

/** The plan of a user at a store, made empty on first use. */
export function planOf(state: SimState, user: string, store: string): JsonRow[] {
  const plans = batchPlanStore(state).plans;
  const key = planKey(user, store);
  let rows = plans.get(key);
  if (!rows) {
    rows = [];
    plans.set(key, rows);
  }
  return rows;
}

/** The store the login gave the user. */
function homeStore(call: Call): string {
  const store = call.state.accounts[call.sessionUser]?.profile.zdmmc;
  return typeof store === 'string' ? store : '';
}

/** Quantities and prices are real columns: a whole 12 goes out as 12.0. */
function planReply(rows: readonly JsonRow[]): HandlerReply {
  const copies = rows.map((row) => {
    const copy: AppRow = { ...row };
    for (const key of planRealKeys) if (typeof copy[key] === 'number') markReal(copy, key);
    return copy;
  });
  return { rowsJson: writeJson(copies) };
}

function loadPlan(call: Call): HandlerReply {
  checkCommonKeys(call);
  if (call.value('queryway') !== '批选方案查询') throw new WireError('"queryway" must be "批选方案查询"');
  if (call.value('rule') !== '') throw new WireError('"rule" must be empty');
  return planReply(planOf(call.state, call.sessionUser, call.value('ckmc')));
}

const entryKeys = ['zoperator', 'zbh', 'zsx'];

/**
 * The entries as the phone writes them: a JSON array of objects keyed `zoperator`, `zbh`, `zsx` in
 * this order, the operator being the user and `zsx` the integer 0, joined by a comma and a blank.
 */
function readEntries(call: Call): string[] {
  const data = call.value('data');
  let entries: unknown;
  try {
    entries = JSON.parse(data);
  } catch {
    throw new WireError('"data" is not JSON');
  }
  if (!Array.isArray(entries) || entries.length === 0) throw new WireError('"data" must be a list of plan entries');
  const codes = entries.map((entry: unknown, i) => {
    if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) throw new WireError(`entry ${i} is not an object`);
    const record = entry as Record<string, unknown>;
    if (Object.keys(record).join(',') !== entryKeys.join(',')) throw new WireError(`entry ${i} must have the keys ${entryKeys.join(', ')} in this order`);
    if (record.zoperator !== call.sessionUser) throw new WireError(`entry ${i}: "zoperator" must be the session's user`);
    if (typeof record.zbh !== 'string') throw new WireError(`entry ${i}: "zbh" must be text`);
    if (record.zsx !== 0) throw new WireError(`entry ${i}: "zsx" must be 0`);
    return record.zbh;
  });
  const written = `[${entries.map((entry) => JSON.stringify(entry)).join(', ')}]`;
  if (data !== written) throw new WireError('"data" must be the entries\' JSON texts joined by ", " within "[" and "]"');
  return codes;
}

/** A product already in the plan stays there once. */
function insertEntries(call: Call): HandlerReply {
  checkCommonKeys(call);
  const codes = readEntries(call);
  const { products, stock } = stockStore(call.state);
  const store = homeStore(call);
  const plan = planOf(call.state, call.sessionUser, store);
  const unknown = codes.find((code) => !products.some((p) => p.zbh === code));
  if (unknown !== undefined) return { json: { success: 'false', msg: `商品${unknown}不存在` } };
  for (const code of codes) {
    if (plan.some((row) => row.zbh === code)) continue;
    const product = products.find((p) => p.zbh === code) as JsonRow;
    plan.push(planRow(product, storeStock(stock, code, store), false));
  }
  return { write: true };
}

function deleteEntries(call: Call): HandlerReply {
  checkCommonKeys(call);
  const plans = batchPlanStore(call.state).plans;
  const key = planKey(call.sessionUser, homeStore(call));
  const plan = plans.get(key) ?? [];
  const way = call.value('way');
  if (way === 'all') {
    if (call.value('zspbh') !== 'one') throw new WireError('clearing the plan sends "zspbh=one"');
    plans.set(key, []);
  } else if (way === 'one') {
    plans.set(
      key,
      plan.filter((row) => row.zbh !== call.value('zspbh')),
    );
  } else {
    throw new WireError('"way" must be "one" or "all"');
  }
  return { write: true };
}

export const batchPlanOperations: Operations = {
  '/bdata/pxfa_pos_get_100': { keys: ['user', 'queryway', 'ckmc', 'czy', 'zdatetime', 'rule'], reply: loadPlan },
  // Both are sent as POST although their names hold neither "_get_" nor "_post_".
  '/bdata/pxfa_insert_100': { keys: ['user', 'zczy', 'data'], reply: insertEntries },
  '/bdata/pxfa_delete_100': { keys: ['user', 'zczy', 'zdatetime', 'zspbh', 'way'], reply: deleteEntries },
};
