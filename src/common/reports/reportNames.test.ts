/*
 * Checks the period report names in both directions: a family and a period are built into a name
 * and the period is read back out of it, then a customer summary's name is turned into the
 * matching product summary's. The tables share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { BillListReportName } from './reportNames.ts';

describe('report names', () => {
  it.each([
    ['移动销售店面汇总', '本月', '移动销售店面汇总_本月_本店'],
    ['移动销售单据清单', '本日', '移动销售单据清单_本日_当前操作员'],
    ['移动销售客户汇总', '本周', '移动销售客户汇总_本周_当前操作员'],
    ['移动销售商品汇总', '本日', '移动销售商品汇总_本日_当前操作员'],
    ['销售订单单据清单', '本周', '销售订单单据清单_本周_当前操作员'],
    ['销售订单客户汇总', '本日', '销售订单客户汇总_本日_当前操作员'],
    ['销售订单商品汇总', '本月', '销售订单商品汇总_本月_当前操作员'],
    ['调拨单单据清单', '本周', '调拨单单据清单_本周_当前操作员'],
  ] as const)('%s of %s is %s', (family, period, name) => {
    expect(BillListReportName.of(family, period)).toBe(name);
    expect(BillListReportName.periodOf(name)).toBe(period);
  });

  // Apart from the empty text, each name fails on a single part: an unlisted family, 本年 as the
  // period, 当前操作员 where that family's scope is 本店, or a trailing `_x`.
  it.each([
    ['a family the server does not know', '移动销售退货清单_本日_当前操作员'],
    ['a period that is none', '移动销售单据清单_本年_当前操作员'],
    ['the scope of another family', '移动销售店面汇总_本日_当前操作员'],
    ['a name with a part too many', '移动销售单据清单_本日_当前操作员_x'],
    ['an empty text', ''],
  ])('%s stands for no period', (_, name) => {
    expect(BillListReportName.periodOf(name)).toBeNull();
  });

  it.each([
    ['移动销售客户汇总_本周_当前操作员', '移动销售商品汇总_本周_当前操作员'],
    ['移动销售客户汇总_本月_当前操作员', '移动销售商品汇总_本月_当前操作员'],
    ['销售订单客户汇总_本月_当前操作员', '销售订单商品汇总_本月_当前操作员'],
    // Not a customer summary's name: the day's.
    ['移动销售单据清单_本周_当前操作员', '移动销售商品汇总_本日_当前操作员'],
    ['', '移动销售商品汇总_本日_当前操作员'],
  ])('a product summary opened from %j sends %s', (from, name) => {
    expect(BillListReportName.productSummaryFor(from, '移动销售商品汇总')).toBe(name);
  });

  // A bill list's name parses well but has no product summary, so it gives '' here, where the form
  // with a fallback gives the day's name.
  it.each([
    ['销售订单客户汇总_本周_当前操作员', '销售订单商品汇总_本周_当前操作员'],
    ['移动销售客户汇总_本日_当前操作员', '移动销售商品汇总_本日_当前操作员'],
    ['销售订单单据清单_本周_当前操作员', ''],
    ['', ''],
  ])('without a fallback, a product summary opened from %j sends %j', (from, name) => {
    expect(BillListReportName.productSummaryOf(from)).toBe(name);
  });
});
