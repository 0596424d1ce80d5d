// The operations on single lines of an open mobile-sale bill: a line's insert, and the read,
// update, delete and equal-value exchange of one line.

import { currentBill } from '../app/globals/index.ts';
import { keepNewLineId } from '../common/bills/openBills.ts';
import { writeJson } from '../common/json.ts';
import type { DataOwner } from '../common/pageState.ts';
import { defineLoader, defineWrite } from '../net/envelope.ts';
import { nowStamp, today } from '../net/query.ts';
import type { BillLine } from './records.ts';

/** One line as the insert sends it, every value as its text on the wire. */
export interface SaleLineInsert {
  product: string;
  qty: string;
  listPrice: string;
  discount: string;
  standardPrice: string;
  unitPrice: string;
  saleType: string;
  remark: string;
  feePrice: string;
}

/** Writes one line into the current bill; the new line's id becomes `currentLineId`. */
export const insertSaleLine = defineWrite({
  path: '/msale/msaled_one_insert_post_100?',
  query: (line: SaleLineInsert) => [
    ['zdjbh', currentBill.currentBillNo],
    ['billid', String(currentBill.currentBillId)],
    ['zspbh', line.product],
    ['zqty', line.qty],
    ['zprice', line.listPrice],
    ['zzk', line.discount],
    // The server's own spelling of the standard price.
    ['zprcie1', line.standardPrice],
    ['zpricea', line.unitPrice],
    ['zstbh', line.saleType],
    ['zgysbh', ''],
    ['ztc', '0'],
    ['ztcrow', '0'],
    ['zph', "''"],
    ['zdptcbh', ''],
    ['zqtydptc', '0'],
    ['zbz', line.remark],
    ['zpricefy', line.feePrice],
  ],
  action: '新增数据失败!',
  keepId: keepNewLineId,
});

/** The one line `currentLineId` of the bill `currentBillNo`. */
export const loadEditedLine = defineLoader({
  path: '/msale/msaled_one_detail_list_get_100?',
  query: () => [
    ['zdatetime', nowStamp()],
    ['billno', currentBill.currentBillNo],
    ['billidd', String(currentBill.currentLineId)],
  ],
  action: '读取单据失败!',
  store: (page: DataOwner<{ lines: BillLine[] }>, rows) => {
    page.data.lines = rows;
  },
});

const lineOfBill = () =>
  [
    ['billno', currentBill.currentBillNo],
    ['billidm', String(currentBill.currentBillId)],
    ['billidd', String(currentBill.currentLineId)],
  ] as const;

/** Sends the line list back whole, the edited line as row 0. */
export const updateMobileSaleLine = defineWrite({
  path: '/msale/msaled_one_update_post_100?',
  query: (lines: readonly BillLine[]) => [...lineOfBill(), ['data', writeJson([...lines])]],
  action: '修改单据失败!',
});

export const deleteMobileSaleLine = defineWrite({
  path: '/msale/msaled_one_delete_post_100?',
  query: () => [['cdate', today()], ['zdatetime', nowStamp()], ...lineOfBill()],
  action: '删除数据失败!',
});

/** "直接修改原单" when the replacements take the whole line, "修改数量" when some of it stays. */
export type ExchangeWay = '直接修改原单' | '修改数量';

export interface LineExchange {
  way: ExchangeWay;
  /** The quantity the line keeps, as its text on the wire. */
  newQty: string;
  /** The replacement items as the swap picker handed them back. */
  items: string;
  lines: readonly BillLine[];
}

/**
 * Replaces the line, or part of it, by replacement items of equal value. The server reads "way="
 * straight after the time, with no "&" between them.
 */
export const exchangeMobileSaleLine = defineWrite({
  path: '/msale/msaled_djhh_update_post_100?',
  query: (exchange: LineExchange) => [
    ['cdate', today()],
    ['zdatetime', `${nowStamp()}way=${exchange.way}`],
    ...lineOfBill(),
    ['qtynew', exchange.newQty],
    ['data', exchange.items],
    ['data1', writeJson([...exchange.lines])],
  ],
  action: '修改单据失败!',
});
