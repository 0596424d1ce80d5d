// The approvable bill kinds, keyed by the server's kind text (a pending row's `zdjlx`), with all
// that differs between them: the header read of the kind's approval page, what the approve step
// stores before the approver list, the texts and parties of the three decisions, their note
// titles and pre-checks. And the rule that picks the level an approver acts on.

import { approval } from '../app/globals/index.ts';
import { textOf, type BillRow } from '../common/bills/records.ts';
import type { Page } from '../common/navigation.tsx';
import {
  InternalOrderApprovalPage,
  MaterialRequisitionApprovalPage,
  OutboundBillApprovalPage,
  PayableApprovalPage,
  PaymentBillApprovalPage,
  PaymentPlanApprovalPage,
  ProductionOrderApprovalPage,
  ProductionPlanApprovalPage,
  ProductionTaskApprovalPage,
  PurchaseOrderApprovalPage,
  PurchasePlanApprovalPage,
  SalesOrderApprovalPage,
  TransactionRequestApprovalPage,
  TransferBillApprovalPage,
} from './pages.ts';

/** A party sent as "&dwmc=": header fields joined by two spaces, or a fixed text. */
export type Party = { readonly keys: readonly string[] } | { readonly text: string };

export type Decision = 'approve' | 'reject' | 'cancel';

export interface ApprovalKind {
  kind: string;
  /** The header read of the kind's approval page, with its "&billtype=". */
  headerPath: string;
  headerBillType: string;
  /** The approval page the centre opens for a pending row of this kind. */
  page: Page;
  levelsShown: 5 | 7;
  /** The header fields that become `approvalTypeCode` and `approvalAmount` (null: the amount is 0). */
  typeKey: string;
  amountKey: string | null;
  /** `currentBillKind` while the next-level approvers are listed. */
  pickerKind: string;
  /** "&bill=" of each decision. */
  bill: Record<Decision, string>;
  /** "&dwmc=" of each decision; null: approve sends none. */
  party: { approve: Party | null; reject: Party; cancel: Party };
  /** Approve sends "&dwbh=" + the customer code before its party (the sales order). */
  approveCustomerKey?: string;
  /** The most approver pairs an approve sends; a count above it sends none. */
  maxApprovers: 5 | 7;
  noteTitle: Record<Decision, string>;
  /** The header flag that says "submitted". */
  submittedKey: 'zck' | 'zcheck';
  /** Whether reject and cancel refuse a submitted or (un)approved bill before the note page. */
  precheck: { reject: boolean; cancel: boolean };
}

const shown = (keys: string[]): Party => ({ keys });
const ourCompany: Party = { text: '本企业' };

interface KindValues {
  headerPath: string;
  page: Page;
  levelsShown: 5 | 7;
  typeKey: string;
  amount: boolean;
  party: ApprovalKind['party'];
  /** What differs from the kind's own text, where something does. */
  bill?: Partial<Record<Decision, string>>;
  headerBillType?: string;
  cancelTitle?: string;
  maxApprovers?: 5;
  approveCustomerKey?: string;
  submittedKey?: 'zcheck';
  precheck?: Partial<ApprovalKind['precheck']>;
}

function approvalKind(kind: string, values: KindValues): ApprovalKind {
  const bill = { approve: kind, reject: kind, cancel: kind, ...values.bill };
  return {
    kind,
    headerPath: values.headerPath,
    headerBillType: values.headerBillType ?? kind,
    page: values.page,
    levelsShown: values.levelsShown,
    typeKey: values.typeKey,
    amountKey: values.amount ? 'zje' : null,
    pickerKind: bill.approve,
    bill,
    party: values.party,
    approveCustomerKey: values.approveCustomerKey,
    maxApprovers: values.maxApprovers ?? 7,
    noteTitle: {
      approve: `${kind}审批通过备注`,
      reject: `${kind}审批驳回备注`,
      cancel: values.cancelTitle ?? `${kind}审批通过取消备注`,
    },
    submittedKey: values.submittedKey ?? 'zck',
    precheck: { reject: true, cancel: true, ...values.precheck },
  };
}

const same = (party: Party) => ({ approve: party, reject: party, cancel: party });

export const approvalKinds: ReadonlyMap<string, ApprovalKind> = new Map(
  [
    approvalKind('事务审批申请', {
      headerPath: '/hzsp/hzsp_one_list_get_100?',
      page: TransactionRequestApprovalPage,
      levelsShown: 7,
      typeKey: 'zlbbh',
      amount: true,
      party: { approve: shown(['zlbmc']), reject: shown(['zlbmc', 'zywymc']), cancel: shown(['zlbmc']) },
    }),
    approvalKind('内部订单', {
      headerPath: '/scjh/scjh_one_list_get_100?',
      headerBillType: '生产计划',
      page: InternalOrderApprovalPage,
      levelsShown: 5,
      typeKey: 'zistype',
      amount: true,
      bill: { approve: '生产计划', reject: '生产计划' },
      party: { approve: null, reject: shown(['zstore']), cancel: ourCompany },
    }),
    approvalKind('调拨单', {
      headerPath: '/diaobo/diaobo_one_list_get_100?',
      page: TransferBillApprovalPage,
      levelsShown: 5,
      typeKey: 'ztype',
      amount: true,
      party: { approve: null, reject: ourCompany, cancel: ourCompany },
      precheck: { reject: false },
    }),
    approvalKind('付款单', {
      headerPath: '/pay/pay_one_list_get_100?',
      page: PaymentBillApprovalPage,
      levelsShown: 7,
      typeKey: 'zlbbh',
      amount: true,
      party: same(shown(['zgysmc'])),
    }),
    approvalKind('付款计划', {
      headerPath: '/payplan/payplan_one_list_get_100?',
      page: PaymentPlanApprovalPage,
      levelsShown: 7,
      typeKey: 'zlbbh',
      amount: true,
      party: same(ourCompany),
    }),
    approvalKind('采购订单', {
      headerPath: '/porder/porder_one_list_get_100?',
      page: PurchaseOrderApprovalPage,
      levelsShown: 5,
      typeKey: 'zistype',
      amount: true,
      party: same(shown(['zgysmc'])),
    }),
    approvalKind('采购计划', {
      headerPath: '/plan/pplan_one_list_get_100?',
      page: PurchasePlanApprovalPage,
      levelsShown: 7,
      typeKey: 'zlbbh',
      amount: true,
      party: same(shown(['zgysmc'])),
    }),
    approvalKind('出库单', {
      headerPath: '/sale/sale_one_list_get_100?',
      page: OutboundBillApprovalPage,
      levelsShown: 5,
      typeKey: 'ztype',
      amount: true,
      party: same(shown(['zkhmc'])),
    }),
    approvalKind('生产计划', {
      headerPath: '/scjh/scjh_one_list_get_100?',
      page: ProductionPlanApprovalPage,
      levelsShown: 5,
      typeKey: 'ztype',
      amount: false,
      party: { approve: null, reject: ourCompany, cancel: ourCompany },
    }),
    approvalKind('生产领料单', {
      headerPath: '/scll/scll_one_list_get_100?',
      page: MaterialRequisitionApprovalPage,
      levelsShown: 5,
      typeKey: 'ztype',
      amount: false,
      party: { approve: shown(['zkhmc']), reject: ourCompany, cancel: ourCompany },
      cancelTitle: '生产领料审批通过取消备注',
    }),
    approvalKind('生产订单', {
      headerPath: '/scorder/scorder_one_list_get_100?',
      page: ProductionOrderApprovalPage,
      levelsShown: 5,
      typeKey: 'ztype',
      amount: false,
      party: { approve: null, reject: ourCompany, cancel: ourCompany },
      precheck: { cancel: false },
    }),
    approvalKind('生产任务', {
      headerPath: '/scrw/scrw_one_list_get_100?',
      page: ProductionTaskApprovalPage,
      levelsShown: 5,
      typeKey: 'ztype',
      amount: false,
      party: { approve: null, reject: ourCompany, cancel: ourCompany },
      cancelTitle: '生产任务单审批通过取消备注',
      maxApprovers: 5,
    }),
    approvalKind('销售订单', {
      headerPath: '/sorder/sorder_one_list_get_100?',
      page: SalesOrderApprovalPage,
      levelsShown: 5,
      typeKey: 'zistype',
      amount: true,
      party: same(shown(['zkhmc'])),
      approveCustomerKey: 'zkhbh',
      submittedKey: 'zcheck',
    }),
    approvalKind('应付单', {
      headerPath: '/yfdj/yfdj_one_list_get_100?',
      page: PayableApprovalPage,
      levelsShown: 7,
      typeKey: 'zlbbh',
      amount: true,
      party: same(shown(['zgysmc'])),
    }),
  ].map((kind) => [kind.kind, kind]),
);

/**
 * The approval page of each kind, opened by the centre; null for a kind whose page is not built.
 * The pages come as lazy pages, so the centre does not load them all with itself.
 */
export const approvalPages = new Map<string, Page | null>([...approvalKinds.values()].map((kind) => [kind.kind, kind.page]));

/** The kind of a text, exactly as written; undefined for a kind no table row names. */
export const approvalKindOf = (kind: string): ApprovalKind | undefined => approvalKinds.get(kind);

/** A party's text from the header, or null when a field it needs is missing or is no text. */
export function partyText(party: Party, header: BillRow): string | null {
  if ('text' in party) return party.text;
  const values = party.keys.map((key) => header[key]);
  if (values.some((value) => typeof value !== 'string')) return null;
  return values.join('  ');
}

const maxLevel = 8;

/**
 * The lowest pending level of the bill (1 to 8, at most its level count `zspjc`) into
 * `approvalLevel`, and that level's remark into `noteText`. A level is pending only when its state
 * is the text "0". The caller sets 0 and the empty text first: with no pending level, or a remark
 * that is no text, they stay.
 */
export function findPendingApprovalLevel(headerRows: readonly BillRow[]): void {
  const header = headerRows[0];
  const levels = header?.zspjc;
  if (!header || typeof levels !== 'number') return;
  for (let level = 1; level <= maxLevel; level++) {
    if (levels < level || header[`zsp${level}`] !== '0') continue;
    approval.approvalLevel = level;
    const remark = header[`zspn${level}`];
    if (typeof remark === 'string') approval.noteText = remark;
    return;
  }
  approval.approvalLevel = 0;
  approval.noteText = '';
}

/** A header text the decisions send; null when it is missing or is no text. */
export const headerText = (header: BillRow, key: string): string | null => (typeof header[key] === 'string' ? textOf(header, key) : null);
