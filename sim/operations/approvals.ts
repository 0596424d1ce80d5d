// The approval module "/shenpi/": the approver list, the application of a bill kind that applies
// from its header and its withdrawal, the three decisions of every bill kind and the payment plan's note, the centre's
// pending, today's and history lists, and a bill's flow. An application makes one waiting row per
// chosen approver; a decision answers one row (named by "&applyid=") and moves it into the lists
// of decided rows, an approval with next approvers makes the next level's rows.

import { formatDate } from '../../src/common/dates.ts';
import { textOf } from '../../src/common/bills/records.ts';
import { approversFor, flowStep, seedApprovalRows, type ApprovalRow } from '../data/approvals.ts';
import { checkCommonKeys, expectKeys, type Call, type HandlerReply, type Operations } from '../operation.ts';
import type { SimState } from '../state.ts';
import { WireError, type JsonRow } from '../wire.ts';
import { checkSince } from './mobileSales.ts';
import { approvalBillHeader, queueShownBills } from './approvalBills.ts';
import { salesOrders } from './salesOrders.ts';
import { transfers } from './diaobo.ts';
import { appliedRequest } from './transactionRequests.ts';
import type { OpenBill } from '../data/bills.ts';

interface ApprovalStore {
  rows: ApprovalRow[];
  nextId: number;
  /** The payment plans' notes, as written. */
  notes: { billid: number; jici: number; note: string }[];
}

const stores = new WeakMap<SimState, ApprovalStore>();

/** The approval rows of this state; a test changes them in place, reset() seeds them again. */
export function approvalStore(state: SimState): ApprovalStore {
  let store = stores.get(state);
  if (!store) {
    store = { rows: seedApprovalRows(state.clock()), nextId: 9100, notes: [] };
    queueShownBills(state, store.rows);
    stores.set(state, store);
  }
  return store;
}

/** The rows waiting for this user's decision. */
export const pendingRowsOf = (state: SimState, user: string): ApprovalRow[] => approvalStore(state).rows.filter((row) => row.approver === user && row.decision === null);

/** The server's time of a call, as it writes it in its rows. */
const now = (call: Call): string => formatDate(call.state.clock(), 'yyyy-MM-dd HH:mm:ss');

const nameOf = (call: Call): string => {
  const name = call.state.accounts[call.sessionUser]?.profile.zywymc;
  return typeof name === 'string' && name !== '' ? name : call.sessionUser;
};

function rowOut(row: ApprovalRow): JsonRow {
  const { approver: _approver, level: _level, levels: _levels, decision, ...shown } = row;
  if (!decision) return shown;
  const texts = { agree: `第${row.level}级审批通过`, disagree: `第${row.level}级审批驳回`, cancel: `第${row.level}级取消审批通过` };
  return { ...shown, zbz: texts[decision.kind], zbza: decision.note };
}

const listOut = (rows: ApprovalRow[]): HandlerReply => ({ rows: rows.map(rowOut) });

function pendingList(call: Call): HandlerReply {
  expectKeys(call, ['user', 'cdate', 'zdatetime', 'type', 'datefrom', 'czy']);
  if (call.value('type') !== '待审批单据') throw new WireError(`"type" must be 待审批单据, got "${call.value('type')}"`);
  checkSince(call.value('datefrom'));
  const since = call.value('datefrom').slice(0, 19);
  return listOut(pendingRowsOf(call.state, call.sessionUser).filter((row) => row.zcrdt >= since));
}

/** A date typed on the history query, as an ISO-8601 reader takes it: "yyyy-MM-dd" of it. */
function typedDay(name: string, text: string): string {
  const match = /^(\d{4})-?(\d{2})-?(\d{2})(?:[ T].*)?$/.exec(text);
  if (!match) throw new WireError(`"${name}" must be a date, got "${text}"`);
  return `${match[1]}-${match[2]}-${match[3]}`;
}

function decidedList(call: Call): HandlerReply {
  const type = call.value('type');
  const decided = approvalStore(call.state).rows.filter((row) => row.approver === call.sessionUser && row.decision !== null);
  if (type === '今日审批') {
    expectKeys(call, ['user', 'cdate', 'zdatetime', 'type', 'datefrom', 'czy']);
    checkSince(call.value('datefrom'));
    const today = now(call).slice(0, 10);
    return listOut(decided.filter((row) => row.decision!.at.startsWith(today)));
  }
  if (type !== '历史审批') throw new WireError(`"type" must be 今日审批 or 历史审批, got "${type}"`);
  expectKeys(call, ['user', 'cdate', 'zdatetime', 'type', 'datefrom', 'dateto', 'czy']);
  const from = typedDay('datefrom', call.value('datefrom'));
  const to = typedDay('dateto', call.value('dateto'));
  return listOut(decided.filter((row) => row.decision!.at.slice(0, 10) >= from && row.decision!.at.slice(0, 10) <= to));
}

function approverList(call: Call): HandlerReply {
  checkCommonKeys(call);
  const amount = call.value('amount');
  if (amount !== 'null' && !/^-?\d+(\.\d+)?$/.test(amount)) throw new WireError(`"amount" must be a plain number or null, got "${amount}"`);
  const level = Number(call.value('jici'));
  if (!Number.isInteger(level) || level < 1 || level > 8) throw new WireError(`"jici" must be a level from 1 to 8, got "${call.value('jici')}"`);
  if (!['首次申请审批', '申请下级审批'].includes(call.value('splx'))) throw new WireError(`"splx" is no request kind: "${call.value('splx')}"`);
  if (call.value('bill') === '') throw new WireError('"bill" names no bill kind');
  return { rows: approversFor(level, amount === 'null' ? null : Number(amount)).map((row) => ({ ...row })) };
}

/** "&applytoqty=" and its pairs: the count's keys, and the approvers they name. */
function chosenApprovers(call: Call, most: number): { keys: string[]; approvers: string[] } {
  const count = Number(call.value('applytoqty'));
  if (!Number.isInteger(count) || count < 0) throw new WireError(`"applytoqty" must be a count, got "${call.value('applytoqty')}"`);
  if (count < 1 || count > most) return { keys: ['applytoqty'], approvers: [] };
  const keys = ['applytoqty'];
  const approvers: string[] = [];
  for (let k = 1; k <= count; k++) {
    keys.push(`applyto${k}`, `applyto${k}a`);
    approvers.push(call.value(`applyto${k}`));
  }
  return { keys, approvers };
}

const refused = (msg: string): HandlerReply => ({ json: { success: 'false', msg } });

function waitingRow(store: ApprovalStore, fields: Omit<ApprovalRow, 'zid' | 'decision'>): ApprovalRow {
  const row: ApprovalRow = { ...fields, zid: store.nextId++, decision: null };
  store.rows.push(row);
  return row;
}

/** A bill an application or a withdrawal names: its id and the header the server keeps. */
interface AppliedBill {
  id: number;
  header: JsonRow;
}

/** A bill kind that applies from its header: how its bill is found, and the party its application names. */
interface ApplyingKind {
  find: (call: Call) => AppliedBill | undefined;
  party: (header: JsonRow) => string;
}

/** The bill among these a query names by id, and by number where it sends one. */
const namedAmong =
  (bills: (state: SimState) => (OpenBill & { header?: JsonRow })[]) =>
  (call: Call): AppliedBill | undefined => {
    const id = Number(call.value('billid'));
    const bill = bills(call.state).find((open) => open.id === id);
    if (!bill?.header) return undefined;
    if (call.request.pairs.some(([key]) => key === 'billno') && call.value('billno') !== bill.no) return undefined;
    return { id: bill.id, header: bill.header };
  };

const applyingKinds: Record<string, ApplyingKind> = {
  销售订单: { find: namedAmong(salesOrders), party: (header) => textOf(header, 'zkhmc') },
  调拨单: { find: namedAmong(transfers), party: (header) => `${textOf(header, 'zstorefrom')}->${textOf(header, 'zstoreto')}` },
  事务审批申请: {
    find: (call) => {
      const header = appliedRequest(call);
      return header && { id: header.zid as number, header };
    },
    party: (header) => `${textOf(header, 'zlbmc')}  ${textOf(header, 'zywymc')}`,
  },
};

const noSuchKind = refused(`演示服务器只有${Object.keys(applyingKinds).join('、')}`);

/** The kind of the query's "&bill=" (null when none applies) and the bill it names, with its party. */
function applyingBill(call: Call): { kind: string; bill: (AppliedBill & { party: string }) | undefined } | null {
  const kind = call.value('bill');
  const rules = Object.hasOwn(applyingKinds, kind) ? applyingKinds[kind] : undefined;
  if (!rules) return null;
  const bill = rules.find(call);
  return { kind, bill: bill && { ...bill, party: rules.party(bill.header) } };
}

function checkNamed(call: Call, expected: readonly (readonly [key: string, value: string])[]): void {
  for (const [key, value] of expected) if (call.value(key) !== value) throw new WireError(`"${key}" must be "${value}", got "${call.value(key)}"`);
}

function apply(call: Call): HandlerReply {
  const { keys, approvers } = chosenApprovers(call, 3);
  expectKeys(call, ['user', 'bill', 'billid', 'billdate', 'emailemp', 'applyid', 'note', 'jici', 'zzbh', 'dwmc', ...keys]);
  const named = applyingBill(call);
  if (!named) return noSuchKind;
  const { kind, bill } = named;
  if (!bill) return refused('单据不存在');
  const { header } = bill;
  checkNamed(call, [['billdate', textOf(header, 'zrq')], ['zzbh', textOf(header, 'zzzbh')], ['dwmc', bill.party], ['jici', '1']]);
  if (approvers.length === 0) return refused('没有审批人');
  if (textOf(header, 'zapplyzt') === '1') return refused('本单已经提请审批');
  const store = approvalStore(call.state);
  Object.assign(header, { zapplyzt: '1', zsqr1: nameOf(call), zsqdt1: now(call) });
  for (const approver of approvers) {
    waitingRow(store, {
      zdjlx: kind,
      zdjid: bill.id,
      zbilldate: textOf(header, 'zrq').slice(0, 10),
      zdwmc: bill.party,
      zopcre: nameOf(call),
      zcrdt: now(call),
      zbz: '待第1级审批',
      zbza: call.value('note'),
      approver,
      level: 1,
      levels: typeof header.zspjc === 'number' ? header.zspjc : 1,
    });
  }
  return { write: true };
}

function withdraw(call: Call): HandlerReply {
  const idFirst = call.value('bill') === '事务审批申请';
  expectKeys(call, ['user', 'bill', ...(idFirst ? ['billid', 'billno'] : ['billno', 'billid']), 'billdate', 'note', 'zzbh', 'zdwmc']);
  const named = applyingBill(call);
  if (!named) return noSuchKind;
  const { kind, bill } = named;
  if (!bill) return refused('单据不存在');
  const { header } = bill;
  checkNamed(call, [['billdate', textOf(header, 'zrq')], ['zzbh', textOf(header, 'zzzbh')], ['zdwmc', bill.party]]);
  if (textOf(header, 'zapplyzt') !== '1') return refused('本单没有提请审批');
  Object.assign(header, { zapplyzt: '0', zsqr1: '', zsqdt1: '' });
  const store = approvalStore(call.state);
  store.rows = store.rows.filter((row) => !(row.zdjlx === kind && row.zdjid === bill.id && row.decision === null));
  return { write: true };
}

// The wire of the decisions as the server reads it: what "&bill=" each kind sends, which kinds
// name no party on approve, who sends the customer code, and how many approver pairs a kind takes.
const noApproveParty = new Set(['内部订单', '调拨单', '生产计划', '生产订单', '生产任务']);
type Decision = 'agree' | 'disagree' | 'cancel';
/** The internal order is approved and rejected as the production plan it is read as; only its cancel names it. */
const decisionBill = (kind: string, decision: Decision): string => (kind === '内部订单' && decision !== 'cancel' ? '生产计划' : kind);

/** The row a decision answers: this user's, of the kind and bill the query names. */
function answeredRow(call: Call, decision: Decision): ApprovalRow {
  const row = approvalStore(call.state).rows.find((r) => r.zid === Number(call.value('applyid')));
  if (!row || row.approver !== call.sessionUser) throw new WireError(`"applyid" ${call.value('applyid')} names no approval of ${call.sessionUser}`);
  checkNamed(call, [['bill', decisionBill(row.zdjlx, decision)], ['billid', String(row.zdjid)]]);
  return row;
}

/** The bill's header follows a decision on one of its levels, whatever its kind; a sales order's must be named as it stands. */
function billFollows(call: Call, row: ApprovalRow, change: (header: JsonRow) => void): void {
  const header = approvalBillHeader(call.state, row.zdjlx, row.zdjid);
  if (!header) return;
  if (row.zdjlx === '销售订单') {
    checkNamed(call, [['billdate', textOf(header, 'zrq')], ['zzbh', textOf(header, 'zzzbh')]]);
    if (call.request.pairs.some(([key]) => key === 'dwmc')) checkNamed(call, [['dwmc', textOf(header, 'zkhmc')]]);
  }
  change(header);
}

function approve(call: Call): HandlerReply {
  const kind = approvalStore(call.state).rows.find((r) => r.zid === Number(call.value('applyid')))?.zdjlx ?? '';
  const { keys, approvers } = chosenApprovers(call, kind === '生产任务' ? 5 : 7);
  const party = [...(kind === '销售订单' ? ['dwbh'] : []), ...(noApproveParty.has(kind) ? [] : ['dwmc'])];
  expectKeys(call, ['user', 'bill', 'billid', 'billdate', 'emailemp', 'applyid', 'note', 'jici', 'zzbh', ...party, ...keys]);
  const row = answeredRow(call, 'agree');
  if (row.decision !== null) return refused('单据已经审批');
  checkNamed(call, [['jici', String(row.level)]]);
  const last = approvers.length === 0;
  billFollows(call, row, (header) => {
    if (kind === '销售订单') checkNamed(call, [['dwbh', textOf(header, 'zkhbh')]]);
    Object.assign(header, { [`zsp${row.level}`]: '1', [`zspr${row.level}`]: nameOf(call), [`zspdt${row.level}`]: now(call), [`zspn${row.level}`]: call.value('note') });
    if (last) header.zagreed = '1';
  });
  row.decision = { kind: 'agree', at: now(call), note: call.value('note') };
  const store = approvalStore(call.state);
  for (const approver of approvers) {
    waitingRow(store, { ...row, zopcre: nameOf(call), zcrdt: now(call), zbz: `待第${row.level + 1}级审批`, zbza: call.value('note'), approver, level: row.level + 1 });
  }
  return { write: true };
}

const decisionKeys = ['user', 'bill', 'billid', 'billdate', 'applyid', 'note', 'zzbh', 'dwmc'];

function reject(call: Call): HandlerReply {
  expectKeys(call, decisionKeys);
  const row = answeredRow(call, 'disagree');
  if (row.decision !== null) return refused('单据已经审批');
  billFollows(call, row, (header) => Object.assign(header, { zapplyzt: '0' }));
  row.decision = { kind: 'disagree', at: now(call), note: call.value('note') };
  return { write: true };
}

function cancelApproval(call: Call): HandlerReply {
  expectKeys(call, decisionKeys);
  const row = answeredRow(call, 'cancel');
  if (row.decision?.kind !== 'agree') return refused('单据还未审批通过');
  billFollows(call, row, (header) => Object.assign(header, { zagreed: '0', [`zsp${row.level}`]: '0' }));
  row.decision = { kind: 'cancel', at: now(call), note: call.value('note') };
  // The level waits for its approver again.
  waitingRow(approvalStore(call.state), { ...row, zcrdt: now(call), zbz: `待第${row.level}级审批` });
  return { write: true };
}

function paymentPlanNote(call: Call): HandlerReply {
  expectKeys(call, ['user', 'bill', 'billid', 'billdate', 'jici', 'note', 'zdatetime', 'dwmc']);
  checkNamed(call, [['bill', '付款计划'], ['dwmc', '本企业']]);
  const billid = Number(call.value('billid'));
  const jici = Number(call.value('jici'));
  approvalStore(call.state).notes.push({ billid, jici, note: call.value('note') });
  // The note stands at its level of the plan, where the plan's header shows it.
  const header = approvalBillHeader(call.state, '付款计划', billid);
  if (header) header[`zspn${jici}`] = call.value('note');
  return { write: true };
}

const flowKeys = ['user', 'cdate', 'zdatetime', 'billid', 'bill'];

function flow(call: Call): HandlerReply {
  expectKeys(call, flowKeys);
  const id = Number(call.value('billid'));
  const steps = approvalStore(call.state).rows.filter((row) => row.zdjid === id && row.zdjlx === call.value('bill'));
  return { rows: steps.map(flowStep) };
}

export const approvalOperations: Operations = {
  '/shenpi/shenpiren_list_get_100': { keys: ['user', 'bill', 'type', 'amount', 'jici', 'splx'], reply: approverList },
  // The keys of these follow the count of approvers or the bill kind: each checks its own order.
  '/shenpi/shenpi_apply_post_100': { reply: apply },
  '/shenpi/shenpi_applycancel_post_100': { reply: withdraw },
  '/shenpi/shenpi_agree_post_100': { reply: approve },
  '/shenpi/shenpi_disagree_post_100': { keys: decisionKeys, reply: reject },
  '/shenpi/shenpi_agreecancel_post_100': { keys: decisionKeys, reply: cancelApproval },
  '/shenpi/shenpi_agree_note_post_100': { keys: ['user', 'bill', 'billid', 'billdate', 'jici', 'note', 'zdatetime', 'dwmc'], reply: paymentPlanNote },
  '/shenpi/abill_nocheck_list_get_100': { keys: ['user', 'cdate', 'zdatetime', 'type', 'datefrom', 'czy'], reply: pendingList },
  '/shenpi/abill_oldcheck_list_get_100': { reply: decidedList },
  '/shenpi/abill_approve_process_list_get_100': { keys: flowKeys, reply: flow },
};
