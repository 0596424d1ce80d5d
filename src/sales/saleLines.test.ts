/*
 * Runs `defaultSaleType` over a table of codes, prices, totals and options, and compares only the
 * code it picks.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRow } from '../common/json.ts';
import { defaultSaleType } from './saleLines.ts';

/**
 * One row, since the options are read from row 0; the exchange has a code but no name.
 */
const options = [{ zpstbh_normal: '01', zpstmc_normal: '销售', zpstbh_tui_huo: '02', zpstmc_tui_huo: '退货', zpstbh_huanhuo: '03', zpstbh_give: '04', zpstmc_give: '赠送' }];

describe('defaultSaleType', () => {
  // Order decides: price 2 with total -5 fits both sale and return, and the sale, tried first,
  // gives 01. The return's 02 comes out only once the gift code is empty.
  it.each<[string, string, number, number, readonly JsonRow[], string | null]>([
    ['a priced sale', '', 2, 5, options, '01'],
    ['a free line', '', 0, 5, options, '04'],
    ['a priced return takes the sale code first', '', 2, -5, options, '01'],
    ['a free return with a gift code', '', 0, -5, options, '04'],
    ['a free return without a gift code', '', 0, -5, [{ ...options[0], zpstbh_give: '' }], '02'],
    ['a code already chosen stays', 'XS01', 2, 5, options, null],
    ['no options, no type', '', 2, 5, [], null],
  ])('%s', (_, code, price, total, opts, expected) => {
    expect(defaultSaleType(code, price, total, opts)?.code ?? null).toBe(expected);
  });
});
