// What a handler declares and what it gets, and the checks most handlers share. A handler answers
// in terms of the server's result; the core enciphers it and applies the faults a test asked for.

import type { SharedConfig } from '../config/shared.ts';
import { textOf } from '../src/common/bills/records.ts';
import { parseJson, type JsonRow as AppRow } from '../src/common/json.ts';
import type { SimState } from './state.ts';
import { checkStamp, parseQuery, WireError, type JsonRow, type JsonValue, type Pairs } from './wire.ts';

export type HandlerReply =
  /** A list payload. */
  | { rows: JsonRow[] }
  /** A list payload written by hand, for reals that must stay reals (27.0). */
  | { rowsJson: string }
  /** Success without data. */
  | { write: true }
  /** Success of an insert, with its "id". */
  | { insertId: number }
  /** A plain HTTP answer. */
  | { status: number; body: string }
  /** Top-level members as given; a payload, when present, goes enciphered into "data". */
  | { json: JsonRow; payload?: JsonValue };

export interface SimRequest {
  method: string;
  path: string;
  urlKeys: string[];
  logid: string;
  /** The plain, deciphered query. */
  raw: string;
  pairs: Pairs;
  /** Why the server refused the request (400, 404, 405); the app must never cause one. */
  rejected?: string;
}

export interface Call {
  request: SimRequest;
  /** The value of a query key, '' when absent. */
  value(key: string): string;
  /** The value of one of the URL's own keys ("sid", "ip" at login). */
  urlValue(key: string): string;
  /** The user of the request's session; '' at login. */
  sessionUser: string;
  state: SimState;
  config: SharedConfig;
  /** Opens a session under the request's key and returns its new logid. */
  openSession(user: string): string;
}

export interface Operation {
  /** Query keys in order; a value may then hold "&" and "=". Without, the query is split naively. */
  keys?: readonly string[];
  /** Served without the envelope (the bare address of the connection test). */
  plain?: boolean;
  /** The URL's own keys, where the operation's differ from "logid", "data", "md5". */
  urlKeys?: readonly string[];
  reply(call: Call): HandlerReply | Promise<HandlerReply>;
}

export type Operations = Record<string, Operation>;

const operatorKeys = new Set(['user', 'czy', 'zczy']);

/** How an operation writes its "cdate": most the day, some the whole moment. */
export type CdateForm = 'yyyyMMdd' | 'yyyyMMddkkmmss';

/** The keys most queries share: the operator is the session's user, dates and times as the server writes them. */
export function checkCommonKeys(call: Call, cdate: CdateForm = 'yyyyMMdd'): void {
  for (const [key, value] of call.request.pairs) {
    if (operatorKeys.has(key) && value !== call.sessionUser) throw new WireError(`"${key}" must be the session's user`);
    if (key === 'cdate') checkStamp(key, value, cdate);
    if (key === 'zdatetime') checkStamp(key, value, 'yyyyMMddkkmmss');
  }
}

/** Row 0 of the record list a write sends whole in "data"; `what` names the record in the refusal. */
export function sentFirstRow(call: Call, what: string): AppRow {
  let sent: ReturnType<typeof parseJson>;
  try {
    sent = parseJson(call.value('data'));
  } catch {
    throw new WireError(`"data" must be the ${what} list as JSON`);
  }
  const row = Array.isArray(sent) ? sent[0] : undefined;
  if (!row || typeof row !== 'object' || Array.isArray(row)) throw new WireError(`"data" must be a list whose row 0 is the ${what}`);
  return row;
}

/** The query's keys must be these, in this order; nothing else is checked. */
export function expectKeyOrder(call: Call, keys: readonly string[]): void {
  const sent = call.request.pairs.map(([key]) => key).join(',');
  if (sent !== keys.join(',')) throw new WireError(`query keys must be ${keys.join(', ')}, got ${sent}`);
}

/** The query's keys must be these, in this order; the common ones carry what they always carry. */
export function expectKeys(call: Call, keys: readonly string[], cdate: CdateForm = 'yyyyMMdd'): void {
  expectKeyOrder(call, keys);
  checkCommonKeys(call, cdate);
}

/** Reads the query again with the keys of the form it was sent in (an operation sent in several forms). */
export function readForm(call: Call, keys: readonly string[]): void {
  call.request.pairs = parseQuery(call.request.raw, keys);
}

/** Whether a product row answers a product list's search: its query way and the text typed ("rule"). */
export function productMatches(row: JsonRow, way: string, rule: string): boolean {
  switch (way) {
    case '输入框模糊查询':
      return rule === '' || textOf(row, 'zbh').includes(rule) || textOf(row, 'zmc').includes(rule);
    case '条码查询':
      return textOf(row, 'ztxm') === rule;
    case '商品类别模糊查询':
    case '商品类别(辅助)模糊查询':
    case '商品类别(辅助1)模糊查询':
      return textOf(row, 'zlbbh').startsWith(rule);
    default:
      throw new WireError(`"queryway" "${way}" is not a way of this list`);
  }
}
