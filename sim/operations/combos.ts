// Combo packages and the equal-value exchange: the packages offered for a bill's customer, store
// and price mode, a package's items, an item's allowed replacements, and the products that may
// replace a line's product.

import { writeJson } from '../../src/common/json.ts';
import { packageRow, itemRow, replacementRows, seedComboPackages, seedSwapEntries, swapRow, type ComboPackage, type SwapEntry } from '../data/combos.ts';
import { expectKeys, type Call, type HandlerReply, type Operations } from '../operation.ts';
import type { SimState } from '../state.ts';
import { WireError } from '../wire.ts';

export interface ComboStore {
  packages: ComboPackage[];
  swaps: SwapEntry[];
}

const stores = new WeakMap<SimState, ComboStore>();

/** The state of this file's operations; a test changes it in place, reset() seeds it again. */
export function comboStore(state: SimState): ComboStore {
  let store = stores.get(state);
  if (!store) {
    store = { packages: seedComboPackages(), swaps: seedSwapEntries() };
    stores.set(state, store);
  }
  return store;
}

/** The module code of the bill; the bill kind's own text ("移动销售") is not what the server reads. */
function billType(call: Call): 'pos' | 'so' {
  const value = call.value('billtype');
  if (value !== 'pos' && value !== 'so') throw new WireError(`"billtype" must be the module code pos or so, got "${value}"`);
  return value;
}

function decimalId(call: Call, key: string): number {
  const value = call.value(key);
  if (!/^(0|[1-9]\d*)$/.test(value)) throw new WireError(`"${key}" must be a whole number in decimal, got "${value}"`);
  return Number(value);
}

const rowsOut = (rows: Parameters<typeof writeJson>[0]): HandlerReply => ({ rowsJson: writeJson(rows) });

const packageKeys = ['user', 'khbh', 'dmmc', 'czy', 'pospricemode', 'sopricemode', 'billtype'];

function packageList(call: Call): HandlerReply {
  expectKeys(call, packageKeys);
  const type = billType(call);
  const customer = call.value('khbh');
  const store = call.value('dmmc');
  const mode = call.value(type === 'pos' ? 'pospricemode' : 'sopricemode');
  const offered = comboStore(call.state).packages.filter(
    (p) => p.stores.includes(store) && (p.customers?.includes(customer) ?? true) && (p.priceModes?.includes(mode) ?? true),
  );
  return rowsOut(offered.map(packageRow));
}

const itemKeys = ['user', 'billno', 'czy', 'billid'];

function itemList(call: Call): HandlerReply {
  expectKeys(call, itemKeys);
  // A package's own item page always asks with id 0.
  if (decimalId(call, 'billid') !== 0) throw new WireError('"billid" of a package must be 0');
  const found = comboStore(call.state).packages.find((p) => p.zbh === call.value('billno'));
  return rowsOut(found ? found.items.map(itemRow) : []);
}

function replacementList(call: Call): HandlerReply {
  expectKeys(call, itemKeys);
  // The item is found by its id: once replaced, it travels under the replacement's code.
  const id = decimalId(call, 'billid');
  const found = comboStore(call.state)
    .packages.flatMap((p) => p.items)
    .find((i) => i.zid === id);
  return rowsOut(found ? replacementRows(found) : []);
}

const swapKeys = ['user', 'billtype', 'dwcode', 'ckmc', 'spbh'];

function swapList(call: Call): HandlerReply {
  expectKeys(call, swapKeys);
  const type = billType(call);
  const customer = call.value('dwcode');
  const store = call.value('ckmc');
  const rows = comboStore(call.state).swaps.filter(
    (s) =>
      s.forProduct === call.value('spbh') &&
      (s.customers?.includes(customer) ?? true) &&
      (s.stores?.includes(store) ?? true) &&
      (s.billTypes?.includes(type) ?? true),
  );
  return rowsOut(rows.map(swapRow));
}

export const comboOperations: Operations = {
  '/bdata/spname_dptc_ma_get_100': { keys: packageKeys, reply: packageList },
  '/bdata/spname_dptc_d_get_100': { keys: itemKeys, reply: itemList },
  '/bdata/spname_dptc_dd_get_100': { keys: itemKeys, reply: replacementList },
  '/bdata/spname_list_tihuan_get_100': { keys: swapKeys, reply: swapList },
};
