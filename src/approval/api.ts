// The approval module's requests: the three decisions of every bill kind and the payment plan's
// note, the application and its withdrawal, the approver list, the centre's lists and a bill's
// approval flow. Each decision's keys come from the kind's row in billKinds.ts; a query that
// needs a header text the bill lacks is no query (null), and nothing is sent.

import { approval, currentBill, picked, profile, session } from '../app/globals/index.ts';
import type { BillNamed } from '../common/bills/headerPairs.ts';
import { textOf, type BillRow } from '../common/bills/records.ts';
import { isRealNumber, type JsonRow } from '../common/json.ts';
import { plainNumber } from '../common/numbers.ts';
import type { DataOwner, RequestOwner } from '../common/pageState.ts';
import { defineLoader, defineWrite, type QueryPairs, type WriteOutcome } from '../net/envelope.ts';
import { nowStamp, today } from '../net/query.ts';
import { headerText, partyText, type ApprovalKind, type Decision } from './billKinds.ts';

type Pair = readonly [string, string];

export type Slot = 1 | 2 | 3 | 4 | 5 | 6 | 7;
export const slots: readonly Slot[] = [1, 2, 3, 4, 5, 6, 7];

/**
 * "&applytoqty=" and, for a count from 1 to `most`, one code and mail pair per chosen approver in
 * the order they were listed; any other count sends no pairs.
 */
export function approverPairs(most: number): Pair[] {
  const count = approval.chosenApproverCount;
  const pairs: Pair[] = [['applytoqty', String(count)]];
  if (count < 1 || count > most) return pairs;
  for (const k of slots.slice(0, count)) pairs.push([`applyto${k}`, picked[`pickedValue${k}`]], [`applyto${k}a`, approval[`approverMail${k}`]]);
  return pairs;
}

/** Header texts by key, or null when one of them is missing or no text. */
function headerTexts(header: BillRow, keys: readonly string[]): string[] | null {
  const values = keys.map((key) => headerText(header, key));
  return values.every((value) => value !== null) ? (values as string[]) : null;
}

/** The keys of one decision on the bill of this header, or null when a header value it needs is missing. */
export function decisionQuery(kind: ApprovalKind, decision: Decision, header: BillRow): QueryPairs | null {
  const texts = headerTexts(header, ['zrq', 'zzzbh']);
  if (!texts) return null;
  const [billDate, organisation] = texts as [string, string];
  const party = kind.party[decision];
  const partyValue = party ? partyText(party, header) : '';
  if (partyValue === null) return null;
  const start: Pair[] = [
    ['bill', kind.bill[decision]],
    ['billid', String(currentBill.currentBillId)],
    ['billdate', billDate],
  ];
  if (decision !== 'approve') {
    return [...start, ['applyid', String(approval.approvalApplyId)], ['note', approval.noteText], ['zzbh', organisation], ['dwmc', partyValue]];
  }
  const pairs: Pair[] = [
    ...start,
    ['emailemp', profile.mailEmployeeCode],
    ['applyid', String(approval.approvalApplyId)],
    ['note', approval.noteText],
    ['jici', String(approval.approvalLevel)],
    ['zzbh', organisation],
  ];
  if (kind.approveCustomerKey) {
    const code = headerText(header, kind.approveCustomerKey);
    if (code === null) return null;
    pairs.push(['dwbh', code]);
  }
  if (party) pairs.push(['dwmc', partyValue]);
  return [...pairs, ...approverPairs(kind.maxApprovers)];
}

const sentAsBuilt = (pairs: QueryPairs): QueryPairs => pairs;

export const decisionWrites: Record<Decision, (owner: RequestOwner | null, pairs: QueryPairs) => Promise<WriteOutcome>> = {
  approve: defineWrite({ path: '/shenpi/shenpi_agree_post_100?', query: sentAsBuilt, action: '批准失败!' }),
  reject: defineWrite({ path: '/shenpi/shenpi_disagree_post_100?', query: sentAsBuilt, action: '驳回失败!' }),
  cancel: defineWrite({ path: '/shenpi/shenpi_agreecancel_post_100?', query: sentAsBuilt, action: '取消审批通过失败!' }),
};

/** The payment plan's note for its pending level, or null when the header lacks a value it needs. */
export function paymentPlanNoteQuery(header: BillRow): QueryPairs | null {
  const billDate = headerText(header, 'zrq');
  if (billDate === null) return null;
  return [
    ['bill', '付款计划'],
    ['billid', String(currentBill.currentBillId)],
    ['billdate', billDate],
    ['jici', String(approval.approvalLevel)],
    ['note', approval.noteText],
    ['zdatetime', nowStamp()],
    ['dwmc', '本企业'],
  ];
}

export const sendPaymentPlanNote = defineWrite({
  path: '/shenpi/shenpi_agree_note_post_100?',
  query: sentAsBuilt,
  // A note that ended on the way is as unconfirmed as a refused one, and says so alike.
  action: '写审批备注失败!',
  statusAction: '写审批备注!',
});

/** What differs between the bill kinds that apply for approval from their header. */
export interface ApplicationKind {
  kind: string;
  /** Whether the bill's `zagreeneed` must be "1". */
  testsNeed: boolean;
  typeKey: string;
  amountKey: string;
  /** "&dwmc=" of the application, "&zdwmc=" of the withdrawal. */
  party: (header: BillRow) => string;
  /** The withdrawal names the bill by id before its number. */
  idBeforeNumber: boolean;
}

/**
 * The application and the withdrawal name the bill of the header they were started on, not the
 * current-bill globals, which the pages that header opened (its query, a listed bill) overwrite.
 */
export function applicationQuery(kind: ApplicationKind, header: BillRow, party: string, billId: number): QueryPairs {
  return [
    ['bill', kind.kind],
    ['billid', String(billId)],
    ['billdate', textOf(header, 'zrq')],
    ['emailemp', profile.mailEmployeeCode],
    ['applyid', String(approval.approvalApplyId)],
    ['note', approval.noteText],
    ['jici', String(approval.approvalLevel)],
    ['zzbh', textOf(header, 'zzzbh')],
    ['dwmc', party],
    ...approverPairs(3),
  ];
}

export function withdrawalQuery(kind: ApplicationKind, header: BillRow, party: string, bill: BillNamed): QueryPairs {
  const number: Pair = ['billno', bill.billNo];
  const id: Pair = ['billid', String(bill.billId)];
  return [
    ['bill', kind.kind],
    ...(kind.idBeforeNumber ? [id, number] : [number, id]),
    ['billdate', textOf(header, 'zrq')],
    ['note', approval.noteText],
    ['zzbh', textOf(header, 'zzzbh')],
    ['zdwmc', party],
  ];
}

export const sendApplication = defineWrite({ path: '/shenpi/shenpi_apply_post_100?', query: sentAsBuilt, action: '申请失败!' });

export const sendWithdrawal = defineWrite({ path: '/shenpi/shenpi_applycancel_post_100?', query: sentAsBuilt, action: '取消单据审批申请失败!' });

/**
 * The amount as the approver list sends it: as the bill wrote it (25, 25.0), "null" when the bill
 * had none.
 */
export function amountText(): string {
  const amount = approval.approvalAmount;
  return Number.isFinite(amount) ? plainNumber(amount, isRealNumber(approval, 'approvalAmount')) : 'null';
}

export interface ReplyTextState {
  /** The deciphered reply of the last good load; empty until one succeeded. */
  replyText: string;
  rows: JsonRow[];
}

const keepReply = (page: DataOwner<ReplyTextState>, rows: JsonRow[], text: string) => {
  page.data.rows = rows;
  page.data.replyText = text;
};

export const loadApprovers = defineLoader({
  path: '/shenpi/shenpiren_list_get_100?',
  query: () => [
    ['bill', currentBill.currentBillKind],
    ['type', approval.approvalTypeCode],
    ['amount', amountText()],
    ['jici', String(approval.approvalLevel)],
    ['splx', approval.approvalRequestKind],
  ],
  action: '读取数据失败!',
  store: keepReply,
});

export const loadApprovalFlow = defineLoader({
  path: '/shenpi/abill_approve_process_list_get_100?',
  query: () => [
    ['cdate', today()],
    ['zdatetime', nowStamp()],
    ['billid', String(currentBill.currentBillId)],
    ['bill', currentBill.currentBillKind],
  ],
  action: '读取单据失败!',
  store: keepReply,
});

export type ApprovalListKind = '待审批单据' | '今日审批' | '历史审批';

/** The date range of one centre list: from the default start, or the range typed on the query page. */
export type ListRange = { from: string } | { from: string; to: string };

export interface CenterListState extends ReplyTextState {
  listKind: ApprovalListKind;
}

function centreQuery(kind: ApprovalListKind, range: ListRange): QueryPairs {
  return [
    ['cdate', today()],
    ['zdatetime', nowStamp()],
    ['type', kind],
    ['datefrom', range.from],
    ...('to' in range ? [['dateto', range.to] as const] : []),
    ['czy', session.userCode],
  ];
}

const listLoad = (kind: ApprovalListKind, path: string) =>
  defineLoader({
    path,
    query: (range: ListRange) => centreQuery(kind, range),
    action: '读取单据失败!',
    store: (page: DataOwner<CenterListState>, rows, text) => {
      keepReply(page, rows, text);
      page.data.listKind = kind;
    },
  });

/** The centre's three lists: the pending ones from one path, today's and earlier ones from another. */
export const approvalListLoads = {
  待审批单据: listLoad('待审批单据', '/shenpi/abill_nocheck_list_get_100?'),
  今日审批: listLoad('今日审批', '/shenpi/abill_oldcheck_list_get_100?'),
  历史审批: listLoad('历史审批', '/shenpi/abill_oldcheck_list_get_100?'),
} as const satisfies Record<ApprovalListKind, unknown>;
