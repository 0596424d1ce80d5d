// The read-only loads of committed bills: a mobile-sale bill's lines named by number and id, and
// an outbound bill's lines. (The header view reads the header as the checkout does.)

import { currentBill } from '../app/globals/index.ts';
import type { RequestOwner } from '../common/pageState.ts';
import type { TotalsListState } from '../common/reports/index.ts';
import { defineLoader } from '../net/envelope.ts';
import { nowStamp, today } from '../net/query.ts';
import type { BillLine } from './records.ts';

const readFailed = '读取单据失败!';

export const loadMobileSaleLinesView = defineLoader({
  path: '/msale/msale_one_detail_list_get_100?',
  query: () => [
    ['cdate', today()],
    ['zdatetime', nowStamp()],
    ['billno', currentBill.currentBillNo],
    ['billid', String(currentBill.currentBillId)],
  ],
  action: readFailed,
  store: (page: RequestOwner & { data: { lines: BillLine[] } }, rows) => {
    page.data.lines = rows;
  },
});

export const loadOutboundBillLines = defineLoader({
  path: '/sale/sale_one_detail_list_get_100?',
  // The outbound module names the bill by id first.
  query: () => [
    ['cdate', today()],
    ['zdatetime', nowStamp()],
    ['billid', String(currentBill.currentBillId)],
    ['billno', currentBill.currentBillNo],
  ],
  action: readFailed,
  store: (page: RequestOwner & { data: TotalsListState }, rows, text) => {
    page.data.rows = rows;
    page.data.replyText = text;
  },
});
