// The request envelope: every exchange with the ERP server after login. An operation only
// declares its path, its query keys in order and its action text; this module builds the query,
// enciphers and digests it, sends it, checks the status and "success", deciphers the payload and
// reports failures. Pages never catch.

import { sharedConfig, requestTimeoutMs } from '../app/config.ts';
import { connection, session } from '../app/globals/index.ts';
import { decodeRows, parseJson, type JsonRow, type JsonValue } from '../common/json.ts';
import { showFailureDialog, showInfoToast } from '../common/feedback.ts';
import type { RequestOwner } from '../common/pageState.ts';
import { decryptReply, encryptQuery, md5Hex } from './cipher.ts';
import { httpRequest, type HttpLimits } from './http.ts';

/** The operation's pairs after "user=", joined as they stand: the whole query is enciphered. */
export type QueryPairs = readonly (readonly [key: string, value: string])[];

/** 1 when the server confirmed a write, -1 when it refused it or the request failed. */
export type Outcome = 1 | -1;

export type ReplyObject = { [key: string]: JsonValue };

export type Exchange =
  | { kind: 'ok'; reply: ReplyObject }
  | { kind: 'status'; status: number; body: string }
  | { kind: 'refused'; reply: ReplyObject }
  | { kind: 'error'; error: unknown };

export class ReplyError extends Error {
  override name = 'ReplyError';
}

export const methodOf = (path: string): 'GET' | 'POST' => (path.includes('_get_') ? 'GET' : 'POST');

export function joinQuery(pairs: QueryPairs, leading = ''): string {
  let text = leading;
  for (const [key, value] of pairs) text += `&${key}=${value}`;
  return text;
}

/** The query of an ordinary operation: "user=" + the operator, then its pairs. */
export const operationQuery = (pairs: QueryPairs): string => joinQuery(pairs, `user=${session.userCode}`);

export const serverAddress = (): string => `${connection.serverBaseUrl}:${connection.serverPort}`;

/** The URL of one request: the query travels only enciphered, beside its digest. */
export function requestUrl(path: string, query: string): string {
  const data = encryptQuery(query, session.sessionKey, sharedConfig.cipherCounterStart);
  return `${serverAddress()}${path}logid=${session.sessionLogId}&data=${data}&md5=${md5Hex(data)}`;
}

/** Reads a reply body: a JSON object whose "success", written as text, must be "true". */
export function readReply(body: string): { reply: ReplyObject; success: boolean } {
  const reply = parseJson(body);
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) throw new ReplyError('reply is not a JSON object');
  const success = reply.success;
  return { reply, success: success === true || success === 'true' };
}

/** Deciphers the reply's "data" with the session key. */
export function openPayload(reply: ReplyObject): string {
  const data = reply.data;
  if (typeof data !== 'string') throw new ReplyError('reply "data" is not text');
  return decryptReply(data, session.sessionKey, sharedConfig.cipherCounterStart);
}

export async function send(method: 'GET' | 'POST', url: string, limits: HttpLimits, form?: FormData): Promise<Exchange> {
  try {
    const { status, body } = await httpRequest(url, method, limits, form);
    if (status !== 200) return { kind: 'status', status, body };
    const { reply, success } = readReply(body);
    return success ? { kind: 'ok', reply } : { kind: 'refused', reply };
  } catch (error) {
    return { kind: 'error', error };
  }
}

/** Sends one operation's query the ordinary way; it never rejects, a failure is an exchange too. */
export async function exchange(path: string, query: string): Promise<Exchange> {
  let url: string;
  try {
    url = requestUrl(path, query);
  } catch (error) {
    // No session key yet, or one the cipher refuses: the request ends as an error.
    return { kind: 'error', error };
  }
  return send(methodOf(path), url, { totalMs: requestTimeoutMs });
}

/** The dialog of a status or a refusal; nothing once the page that asked has gone. */
export function reportFailure(owner: RequestOwner | null, action: string, result: Exchange): void {
  if (owner && !owner.shown) return;
  if (result.kind === 'status') void showFailureDialog(`${action}\n返回值:\n${result.body}`);
  else if (result.kind === 'refused') void showFailureDialog(action);
}

interface Declared<A extends unknown[]> {
  /** "/" + module + "/" + operation + "_100?" */
  path: string;
  query: (...args: A) => QueryPairs;
}

interface Reported<A extends unknown[]> extends Declared<A> {
  /** The failure dialog's text, such as "读取数据失败!". */
  action: string;
}

export interface LoaderDeclaration<A extends unknown[], P extends RequestOwner> extends Reported<A> {
  /** Whether an empty list also shows "没有查询到数据". */
  emptyToast?: boolean;
  store: (page: P, rows: JsonRow[], text: string) => void;
}

/**
 * A page loader: stores the rows in its page and redraws. The page's earlier data stays on any
 * failure. Hands back 1 when rows were stored, -1 on a status or refusal, null on an error.
 */
export function defineLoader<A extends unknown[], P extends RequestOwner>(declaration: LoaderDeclaration<A, P>) {
  return async (page: P, ...args: A): Promise<Outcome | null> => {
    const result = await exchange(declaration.path, operationQuery(declaration.query(...args)));
    // A covered page still takes its rows (it shows them when uncovered); a closed one takes nothing.
    if (page.closed) return null;
    if (result.kind !== 'ok') {
      reportFailure(page, declaration.action, result);
      page.redraw();
      return result.kind === 'error' ? null : -1;
    }
    try {
      const text = openPayload(result.reply);
      const rows = decodeRows(text);
      declaration.store(page, rows, text);
      if (rows.length === 0 && declaration.emptyToast && page.shown) showInfoToast('没有查询到数据');
      page.redraw();
      return 1;
    } catch {
      page.redraw();
      return null;
    }
  };
}

/** A value read: the decoded rows, or the empty list on any failure, without a message. */
export function defineRead<A extends unknown[]>(declaration: Declared<A>) {
  return async (...args: A): Promise<JsonRow[]> => {
    const result = await exchange(declaration.path, operationQuery(declaration.query(...args)));
    if (result.kind !== 'ok') return [];
    try {
      return decodeRows(openPayload(result.reply));
    } catch {
      return [];
    }
  };
}

export interface WriteDeclaration<A extends unknown[]> extends Reported<A> {
  /** An insert keeps the new record's "id", which must be an integer. */
  keepId?: (id: number) => void;
  /** The dialog's text when the server refused the write, where it differs from `action`. */
  refusedAction?: string;
}

/**
 * A write: 1 only when the server confirmed it (HTTP 200, "success" "true", and for an insert an
 * integer "id"); -1 otherwise, also when the request failed on the way, so no page reports
 * success for a write that never happened.
 */
export function defineWrite<A extends unknown[]>(declaration: WriteDeclaration<A>) {
  return async (owner: RequestOwner | null, ...args: A): Promise<Outcome> => {
    const result = await exchange(declaration.path, operationQuery(declaration.query(...args)));
    if (result.kind !== 'ok') {
      reportFailure(owner, result.kind === 'refused' ? (declaration.refusedAction ?? declaration.action) : declaration.action, result);
      return -1;
    }
    if (declaration.keepId) {
      const id = result.reply.id;
      if (typeof id !== 'number' || !Number.isSafeInteger(id)) return -1;
      declaration.keepId(id);
    }
    return 1;
  };
}
