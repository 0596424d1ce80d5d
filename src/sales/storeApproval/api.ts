// The store sales bills' own approval: the bills waiting for this user's decision, and the
// approve and reject writes, which name the bill by its number and carry the note as "zbz".

import { approval, currentBill, session } from '../../app/globals/index.ts';
import { formatDate } from '../../common/dates.ts';
import type { DataOwner } from '../../common/pageState.ts';
import { defineLoader, defineWrite, type QueryPairs } from '../../net/envelope.ts';
import { nowStamp, today } from '../../net/query.ts';
import { header, type BillHeader } from '../records.ts';

const waitingDays = 3;

/**
 * The start of the waiting window: exactly three days before `now`, to the millisecond, with a
 * 24-hour clock from 00. A JavaScript time has no microseconds, so their three digits never apply.
 */
export function waitingSince(now: Date): string {
  return formatDate(new Date(now.getTime() - waitingDays * 24 * 3_600_000), 'yyyy-MM-dd HH:mm:ss.SSS');
}

export const loadStoreSaleApprovalList = defineLoader({
  path: '/msale/msale_waitto_agree_list_get_100?',
  query: () => [
    ['cdate', today()],
    ['zdatetime', nowStamp()],
    ['rq', waitingSince(new Date())],
    ['czy', session.userCode],
  ],
  action: '读取单据失败!',
  store: (page: DataOwner<{ waitingRows: BillHeader[] }>, rows) => {
    page.data.waitingRows = rows;
  },
});

/** The keys of a decision on the bill of header row 0, with the note in hand. */
const decisionPairs = (row: BillHeader, note: string): QueryPairs => [
  ['bill', '店面销售单'],
  ['billno', currentBill.currentBillNo],
  ['billdate', header.text(row, 'zrq')],
  ['applyid', String(approval.approvalApplyId)],
  ['zbz', note],
  ['zzbh', header.text(row, 'zzzbh')],
  ['dwmc', header.text(row, 'zkhmc')],
];

export const approveStoreSaleBill = defineWrite({
  path: '/msale/msale_one_agree_post_100?',
  query: decisionPairs,
  action: '审批通过失败!',
});

export const rejectStoreSaleBill = defineWrite({
  path: '/msale/msale_one_disagree_post_100?',
  query: decisionPairs,
  action: '驳回审批通过失败!',
});
