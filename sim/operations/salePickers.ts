// The lists of the sale pickers: the store's stock by the operator's store, the customer's price
// list by delivery unit, and the customer's sales history of each module.

import { writeJson, type JsonRow as AppRow } from '../../src/common/json.ts';
import { largeCatalogueSize, seedCatalogue } from '../data/products.ts';
import { largeWarehouseStock, seedCustomerPriceLists, seedSalesHistories, seedStoreStock, type CustomerPriceLists, type SalesHistories } from '../data/salePickers.ts';
import { expectKeys, productMatches, type Call, type HandlerReply, type Operations } from '../operation.ts';
import { copyRow } from '../../src/common/bills/records.ts';
import type { SimState } from '../state.ts';
import { pickerStore } from './pickers.ts';

export interface SalePickerStore {
  storeStock: Record<string, AppRow[]>;
  priceLists: CustomerPriceLists;
  histories: SalesHistories;
}

const stores = new WeakMap<SimState, SalePickerStore>();

/** The state of this file's operations; a test changes it in place, reset() seeds it again. */
export function salePickerStore(state: SimState): SalePickerStore {
  let store = stores.get(state);
  if (!store) {
    store = { storeStock: seedStoreStock(), priceLists: seedCustomerPriceLists(), histories: seedSalesHistories() };
    stores.set(state, store);
  }
  return store;
}

/** The main warehouse ("总仓") holds 5,000 products: a transfer from it picks from a very long list. */
export function switchToLargeWarehouseStock(state: SimState): void {
  salePickerStore(state).storeStock.总仓 = largeWarehouseStock(seedCatalogue(largeCatalogueSize));
}

/** The rows a query way and its text select. */
function matching(rows: readonly AppRow[], call: Call): HandlerReply {
  const way = call.value('queryway');
  const rule = call.value('rule');
  return { rowsJson: writeJson(rows.filter((row) => productMatches(row, way, rule)).map(copyRow)) };
}

const storeStockKeys = ['user', 'cdate', 'zdatetime', 'queryway', 'ckmc', 'czy', 'rule'];
const priceListKeys = ['user', 'cdate', 'zdatetime', 'queryway', 'khbh', 'jhdwbh', 'rule', 'scope'];
const historyKeys = ['user', 'cdate', 'zdatetime', 'queryway', 'khbh', 'czy', 'rule', 'scope'];

/** A customer's price list at a delivery unit: its own there, or the standard one; none for a code no customer has. */
function priceListOf(call: Call): readonly AppRow[] {
  const [customer, unit] = [call.value('khbh'), call.value('jhdwbh')];
  const { standard, own } = salePickerStore(call.state).priceLists;
  const kept = own[customer]?.[unit];
  if (kept) return kept;
  return pickerStore(call.state).customers.some((row) => row.zbh === customer) ? standard : [];
}

function history(module: keyof SalesHistories) {
  return (call: Call): HandlerReply => {
    expectKeys(call, historyKeys);
    return matching(salePickerStore(call.state).histories[module][call.value('khbh')] ?? [], call);
  };
}

export const salePickerOperations: Operations = {
  '/bdata/spname_pos_dmkc_get_100': {
    keys: storeStockKeys,
    reply: (call) => {
      expectKeys(call, storeStockKeys);
      return matching(salePickerStore(call.state).storeStock[call.value('ckmc')] ?? [], call);
    },
  },
  '/bdata/spname_so_khsjb_get_100': {
    keys: priceListKeys,
    reply: (call) => {
      expectKeys(call, priceListKeys);
      return matching(priceListOf(call), call);
    },
  },
  '/bdata/spname_pos_khls_get_100': { keys: historyKeys, reply: history('pos') },
  '/bdata/spname_so_khls_get_100': { keys: historyKeys, reply: history('so') },
};
