// The sale pickers' price step: a ticked row takes the customer's price and the product's
// promotion terms.

import { currentBill } from '../../app/globals/index.ts';
import { decodeRows, isRealNumber, markInteger, markReal, type JsonRow } from '../../common/json.ts';
import { fixedDecimals } from '../../common/numbers.ts';
import type { DataOwner } from '../../common/pageState.ts';
import { fetchMobileSalePrice, fetchPromotionPolicy, fetchSalesOrderPrice } from '../api.ts';
import { rowNumber } from '../pickedLine.ts';
import type { PickListState } from '../pickList.ts';

const policyTerms = [
  'zdjbh', 'zdzcxzt', 'zdzbl', 'zdzqzway', 'zdzsdate', 'zdzedate', 'zdzminqty',
  'zjtcxzt', 'zjtcxq1', 'zjtcxq2', 'zjtcxq3', 'zjtcxq4', 'zjtcxq5', 'zjtsdate', 'zjtedate',
] as const;

/** Copies a member with the form it was written in. */
function copyMember(from: JsonRow, fromKey: string, to: JsonRow, toKey: string): void {
  const value = from[fromKey];
  if (value === undefined) return;
  to[toKey] = value;
  if (isRealNumber(from, fromKey)) markReal(to, toKey);
  else markInteger(to, toKey);
}

/**
 * The tick box of a sale picker's row. Ticking looks up the row's price, then its sales policy:
 * the price and the promotion terms (under "c" + the policy's keys) go into the row and its price
 * line reads "单价：" with 2 decimals. Unticking keeps them. A failed price lookup stops the step
 * with no price on the row, which "选择" refuses.
 */
export async function takeRowPriceAndPolicy(
  page: DataOwner<PickListState>,
  position: number,
  /** What the price line shows after the price, from the price reply's first row (the stock). */
  priceLineEnd: (quote: JsonRow) => string = () => '',
): Promise<void> {
  const list = page.data;
  const row = list.rows[position];
  if (!row) return;
  list.ticked[position] = !list.ticked[position];
  page.redraw();
  if (!list.ticked[position]) return;
  list.pricing += 1;
  try {
    const product = typeof row.zbh === 'string' ? row.zbh : '';
    const { currentCustomerCode: customer, currentDeliveryUnitCode: deliveryUnit, currentStoreName: store } = currentBill;
    const reply =
      list.billKind === '移动销售' ? await fetchMobileSalePrice(customer, store, product, page) : await fetchSalesOrderPrice(customer, product, page);
    if (page.closed) return;
    list.priceReplyText = reply;
    let quotes: JsonRow[];
    try {
      quotes = decodeRows(reply);
    } catch {
      return;
    }
    const quote = quotes[0];
    if (quote) {
      for (const key of ['zprice', 'zpricea', 'zsprice', 'zdiscount']) copyMember(quote, key, row, key);
      row.zpricezt = '1';
    }
    const policy = (await fetchPromotionPolicy(list.billKind, customer, deliveryUnit, product, store))[0];
    if (page.closed) return;
    if (policy) for (const key of policyTerms) copyMember(policy, key, row, `c${key}`);
    const price = rowNumber(row, 'zprice');
    if (price && list.rows[position] === row) list.priceLines[position] = `单价：${fixedDecimals(price.value, 2)}${quote ? priceLineEnd(quote) : ''}`;
  } finally {
    list.pricing -= 1;
    page.redraw();
  }
}
