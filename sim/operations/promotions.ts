// The sale pickers' reads: prices and sales policies of a product, the gift and tier promotions
// with their items and options, and the sales-order options.

import { writeJson, type JsonRow as AppRow } from '../../src/common/json.ts';
import {
  seedGiftPromotions,
  seedPolicies,
  seedPrices,
  seedTierPromotions,
  type GiftPromotion,
  type TierPromotion,
} from '../data/promotions.ts';
import { seedSaleLinePolicies, seedSaleLinePrices } from '../data/saleLines.ts';
import { seedCustomerOrderOptions, seedSalesOrderOptions } from '../data/salesOrders.ts';
import { checkCommonKeys, expectKeys, productMatches, type Call, type HandlerReply, type Operations } from '../operation.ts';
import { copyRow } from '../../src/common/bills/records.ts';
import type { SimState } from '../state.ts';
import { WireError } from '../wire.ts';

/**
 * One state's promotion data, shared by the handlers below. Gifts and tiers are lists searched by
 * two fields of their row, while prices and policies are looked up directly by the product code a
 * query sends as "spbh".
 */
export interface PromotionStore {
  gifts: GiftPromotion[];
  tiers: TierPromotion[];
  prices: Record<string, AppRow>;
  policies: Record<string, AppRow>;
  /** The sales-order options every customer gets, and the members where a customer's differ. */
  salesOrderOptions: AppRow;
  /**
   * Keyed by the "khbh" of the query. An entry needs only the members that differ, since it is
   * laid over salesOrderOptions.
   */
  customerOrderOptions: Record<string, AppRow>;
}

/**
 * Weak keys tie a store's life to its state: separate states never share promotions, and an entry
 * does not keep a dropped state in memory.
 */
const stores = new WeakMap<SimState, PromotionStore>();

/** The state of this file's operations; a test changes it in place, reset() seeds it again. */
export function promotionStore(state: SimState): PromotionStore {
  let store = stores.get(state);
  if (!store) {
    // Read once, on the first call for a state, so gifts, tiers and policies are seeded from the
    // same moment. A clock that moves later does not re-date them.
    const today = state.clock();
    // In prices and policies the sale-line seeds are spread last, so a product code present in
    // both seeds keeps the sale-line row.
    store = {
      gifts: seedGiftPromotions(today),
      tiers: seedTierPromotions(today),
      prices: { ...seedPrices(), ...seedSaleLinePrices() },
      policies: { ...seedPolicies(today), ...seedSaleLinePolicies(today) },
      salesOrderOptions: seedSalesOrderOptions(),
      customerOrderOptions: seedCustomerOrderOptions(),
    };
    // Later calls must get this same object, or changes made in place would be lost.
    stores.set(state, store);
  }
  return store;
}

/** A copy that keeps how each number was written. */
/** An option row as the option lists send it: without the item's kind. */
function withoutKind(row: AppRow): AppRow {
  // The delete must hit a copy: the stored row needs its zchway for the option filters of the next
  // call.
  const copy = copyRow(row);
  delete copy.zchway;
  return copy;
}

const rowsOut = (rows: AppRow[]): HandlerReply => ({ rowsJson: writeJson(rows.map(copyRow)) });

// --- Prices and policies -----------------------------------------------------------------------

const posPriceKeys = ['user', 'cdate', 'zdatetime', 'khbh', 'ckmc', 'czy', 'spbh'];
const soPriceKeys = ['user', 'cdate', 'zdatetime', 'khbh', 'czy', 'spbh'];

/**
 * Does not check the query keys itself, because its two paths accept different lists; the
 * operation table does that first. A code without a price gives an empty list, not an error.
 */
function price(call: Call): HandlerReply {
  const found = promotionStore(call.state).prices[call.value('spbh')];
  return rowsOut(found ? [found] : []);
}

// The policy read of the pickers, and the same read of the product's policy page with "zdatetime"
// after "user". The values are codes the server handed out, so the query splits at "&".
const policyKeys = ['user', 'billtype', 'khbh', 'khbha', 'spbh', 'ckmc'];
/**
 * slice(1) drops the leading "user" so that "zdatetime" can go between it and "billtype".
 */
const policyPageKeys = ['user', 'zdatetime', ...policyKeys.slice(1)];

function policy(call: Call): HandlerReply {
  // Comparing the joined names also fixes their order and number: a swapped or repeated key gives
  // another string and is refused.
  const sent = call.request.pairs.map(([key]) => key).join(',');
  if (sent !== policyKeys.join(',') && sent !== policyPageKeys.join(',')) throw new WireError(`query keys must be ${policyKeys.join(', ')} (with "zdatetime" after "user" on the policy page), got ${sent}`);
  checkCommonKeys(call);
  const billType = call.value('billtype');
  // The bill type is only validated; both types get the same policy row for a product.
  if (billType !== '移动销售' && billType !== '销售订单') throw new WireError(`"billtype" must be "移动销售" or "销售订单", got "${billType}"`);
  const found = promotionStore(call.state).policies[call.value('spbh')];
  return rowsOut(found ? [found] : []);
}

// --- Gift promotions ---------------------------------------------------------------------------

const itemKeys = ['user', 'khbh', 'sjbbh', 'spbh', 'czy', 'rule'];

/**
 * Number and "spbh" must both match, so gifts under one number are told apart by their zbh. No
 * match gives undefined, which the callers turn into an empty list.
 */
function giftPromotionOf(call: Call): GiftPromotion | undefined {
  return promotionStore(call.state).gifts.find((gift) => gift.row.zdjbh === call.value('sjbbh') && gift.row.zbh === call.value('spbh'));
}

function giftList(call: Call): HandlerReply {
  expectKeys(call, ['user', 'cdate', 'zdatetime', 'khbh', 'czy', 'rule', 'scope']);
  return rowsOut(promotionStore(call.state).gifts.map((gift) => gift.row));
}

function giftItems(call: Call): HandlerReply {
  expectKeys(call, itemKeys);
  return rowsOut(giftPromotionOf(call)?.items ?? []);
}

function giftOptions(call: Call): HandlerReply {
  expectKeys(call, itemKeys);
  // The filter has to run before withoutKind, which removes the zchway it tests.
  return rowsOut((giftPromotionOf(call)?.items ?? []).filter((item) => item.zchway === '1').map(withoutKind));
}

// --- Tier promotions ---------------------------------------------------------------------------

function tierList(call: Call): HandlerReply {
  expectKeys(call, ['user', 'queryway', 'khbh', 'czy', 'rule', 'scope']);
  const way = call.value('queryway');
  const rule = call.value('rule');
  // The query is matched against the promotion's own row, not its items, and only that row is
  // sent; items are fetched by tierItems and tierOptions.
  return rowsOut(promotionStore(call.state).tiers.filter((tier) => productMatches(tier.row, way, rule)).map((tier) => tier.row));
}

function tierPromotionOf(call: Call): TierPromotion | undefined {
  return promotionStore(call.state).tiers.find((tier) => tier.row.zdjbh === call.value('sjbbh') && tier.row.zbh === call.value('spbh'));
}

function tierItems(call: Call): HandlerReply {
  expectKeys(call, itemKeys);
  return rowsOut(tierPromotionOf(call)?.items ?? []);
}

function tierOptions(call: Call): HandlerReply {
  expectKeys(call, ['user', 'khbh', 'sjbbh', 'spbh', 'czy', 'jieti', 'rule']);
  const level = call.value('jieti');
  // Exactly one digit passes: "6", "05" and an empty value are refused before the lookup.
  if (!/^[0-5]$/.test(level)) throw new WireError(`"jieti" must be a tier level "0" to "5", got "${level}"`);
  const items = tierPromotionOf(call)?.items ?? [];
  // Both tests compare text. For "jieti" "2", a row with zcxjc "2" and zchway "1" stays; one with
  // zcxjc "3", or another zchway, drops out. A level without options gives an empty list.
  return rowsOut(items.filter((row) => row.zcxjc === level && row.zchway === '1').map(withoutKind));
}

// --- Sales-order options -----------------------------------------------------------------------

function salesOrderOptions(call: Call): HandlerReply {
  expectKeys(call, ['user', 'billno', 'khbh']);
  const store = promotionStore(call.state);
  // The later spread wins: standard {a: 1, b: 2} with a customer's {b: 3} gives {a: 1, b: 3}. A
  // customer without an entry spreads undefined, which adds nothing, so the reply is one row
  // either way.
  return rowsOut([{ ...store.salesOrderOptions, ...store.customerOrderOptions[call.value('khbh')] }]);
}

/**
 * In the two price entries the comma expression runs expectKeys first, which can throw, and then
 * returns the result of price. The policy entry lists no keys because its handler accepts two
 * forms and checks them itself.
 */
export const promotionOperations: Operations = {
  '/bdata/spname_pos_price_get_100': { keys: posPriceKeys, reply: (call) => (expectKeys(call, posPriceKeys), price(call)) },
  '/bdata/spname_so_price_get_100': { keys: soPriceKeys, reply: (call) => (expectKeys(call, soPriceKeys), price(call)) },
  '/bdata/spname_list_cxzc_get_100': { reply: policy },
  '/bdata/spname_dzcx_m_get_100': { keys: ['user', 'cdate', 'zdatetime', 'khbh', 'czy', 'rule', 'scope'], reply: giftList },
  '/bdata/spname_dzcx_d_get_100': { keys: itemKeys, reply: giftItems },
  '/bdata/spname_dzcx_d1_get_100': { keys: itemKeys, reply: giftOptions },
  '/bdata/spname_jtcx_m_get_100': { keys: ['user', 'queryway', 'khbh', 'czy', 'rule', 'scope'], reply: tierList },
  '/bdata/spname_jtcx_d_get_100': { keys: itemKeys, reply: tierItems },
  '/bdata/spname_jtcx_d1_get_100': { keys: ['user', 'khbh', 'sjbbh', 'spbh', 'czy', 'jieti', 'rule'], reply: tierOptions },
  '/sorder/sorder_option_get_100': { keys: ['user', 'billno', 'khbh'], reply: salesOrderOptions },
};
