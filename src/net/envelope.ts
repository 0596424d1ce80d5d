// The request envelope: every exchange with the ERP server after login. An operation only
// declares its path, its query keys in order and its action text; this module builds the query,
// enciphers and digests it, sends it, checks the status and "success", deciphers the payload and
// reports failures. Pages never catch.

import { sharedConfig, requestTimeoutMs } from '../app/config.ts';
import { connection, session } from '../app/globals/index.ts';
import { developmentLine } from '../common/debug.ts';
import { decodeRows, isRealNumber, parseJson, writeJson, type JsonRow, type JsonValue } from '../common/json.ts';
import { dialogComing, showErrorToast, showFailureDialog, showInfoToast } from '../common/feedback.ts';
import { whenShown, type RequestOwner } from '../common/pageState.ts';
import { decryptReply, encryptQuery, md5Hex } from './cipher.ts';
import { httpRequest, RequestFailure, type HttpLimits } from './http.ts';

/** The operation's pairs after "user=", joined as they stand: the whole query is enciphered. */
export type QueryPairs = readonly (readonly [key: string, value: string])[];

/** 1 when a load stored its rows, -1 when the server refused it. */
export type Outcome = 1 | -1;

/**
 * What a write came to. "done": the server confirmed it. "refused": the server answered otherwise
 * and wrote nothing. "unknown": the request ended on the way (no connection, a time-out, a reply cut
 * short or unreadable), so the server may hold the write or not: what shows it must be read again.
 */
export type WriteOutcome = 'done' | 'refused' | 'unknown';

/** A failed write's outcome: only an answer of the server says that nothing was written. */
export const failedWriteOutcome = (result: Failed): 'refused' | 'unknown' => (result.kind === 'error' ? 'unknown' : 'refused');

export type ReplyObject = { [key: string]: JsonValue };

export type Exchange =
  | { kind: 'ok'; reply: ReplyObject }
  | { kind: 'status'; status: number; body: string }
  | { kind: 'refused'; reply: ReplyObject }
  /** `reason` says, for the user, what went wrong on the way. */
  | { kind: 'error'; error: unknown; reason: string };

/** A reply that is not what the envelope expects; its message says so for the user. */
export class ReplyError extends RequestFailure {
  override name = 'ReplyError';
}

/** What the user is told about an error on the way; the errors of this layer say it themselves. */
export const failureReason = (error: unknown): string =>
  error instanceof RequestFailure ? error.message : `请求失败: ${error instanceof Error ? error.message : String(error)}`;

export type Failed = Exclude<Exchange, { kind: 'ok' }>;

export const errorExchange = (error: unknown): Failed => ({ kind: 'error', error, reason: failureReason(error) });

export const methodOf = (path: string): 'GET' | 'POST' => (path.includes('_get_') ? 'GET' : 'POST');

export function joinQuery(pairs: QueryPairs, leading = ''): string {
  let text = leading;
  for (const [key, value] of pairs) text += `&${key}=${value}`;
  return text;
}

/** The query of an ordinary operation: "user=" + the operator, then its pairs. */
export const operationQuery = (pairs: QueryPairs): string => joinQuery(pairs, `user=${session.userCode}`);

/**
 * The pairs of an operation whose plain query goes to the console after its label ("_a:" for a
 * write) before it is enciphered: in development builds only, since it holds what the cipher hides.
 */
export function withDevelopmentLine(pairs: QueryPairs, label = '_a:'): QueryPairs {
  developmentLine(`${label}${operationQuery(pairs)}`);
  return pairs;
}

export const serverAddress = (): string => `${connection.serverBaseUrl}:${connection.serverPort}`;

/** A pair some operations carry in the URL itself, right after the log id, besides the enciphered query. */
export type UrlPair = readonly [key: string, value: string];

/** The URL of one request: the query travels only enciphered, beside its digest. */
export function requestUrl(path: string, query: string, urlPair?: UrlPair): string {
  const data = encryptQuery(query, session.sessionKey, sharedConfig.cipherCounterStart);
  const plain = urlPair ? `&${urlPair[0]}=${urlPair[1]}` : '';
  return `${serverAddress()}${path}logid=${session.sessionLogId}${plain}&data=${data}&md5=${md5Hex(data)}`;
}

/** Reads a reply body: a JSON object whose "success", written as text, must be "true". */
export function readReply(body: string): { reply: ReplyObject; success: boolean } {
  const reply = parseJson(body);
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) throw new ReplyError('服务器的应答不是JSON对象');
  const success = reply.success;
  return { reply, success: success === true || success === 'true' };
}

/** Deciphers the reply's "data" with the session key. */
export function openPayload(reply: ReplyObject): string {
  const data = reply.data;
  if (typeof data !== 'string') throw new ReplyError('服务器的应答没有数据');
  try {
    return decryptReply(data, session.sessionKey, sharedConfig.cipherCounterStart);
  } catch {
    throw new ReplyError('服务器的应答数据无法解密');
  }
}

/** The rows of a reply's "data"; a ReplyError when they do not decipher or are no list of rows. */
export function openRows(reply: ReplyObject): { rows: JsonRow[]; text: string } {
  return rowsOfText(openPayload(reply));
}

function rowsOfText(text: string): { rows: JsonRow[]; text: string } {
  try {
    return { rows: decodeRows(text), text };
  } catch {
    throw new ReplyError('服务器的应答数据不是记录列表');
  }
}

/** As `openRows`, except that a text shorter than 2 characters is a list without rows. */
function openRowsOrBlank(reply: ReplyObject): { rows: JsonRow[]; text: string } {
  const text = openPayload(reply);
  return text.length < 2 ? { rows: [], text } : rowsOfText(text);
}

export async function send(method: 'GET' | 'POST', url: string, limits: HttpLimits, form?: FormData): Promise<Exchange> {
  let status: number;
  let body: string;
  try {
    ({ status, body } = await httpRequest(url, method, limits, form));
  } catch (error) {
    return errorExchange(error);
  }
  if (status !== 200) return { kind: 'status', status, body };
  try {
    const { reply, success } = readReply(body);
    return success ? { kind: 'ok', reply } : { kind: 'refused', reply };
  } catch (error) {
    return errorExchange(error instanceof ReplyError ? error : new ReplyError('服务器的应答不是JSON'));
  }
}

/** No session key yet, or one the cipher refuses: the request ends as an error before it is sent. */
export const noSessionKey = (): Failed => errorExchange(new RequestFailure('没有有效的会话密钥,请重新登录'));

/** Sends one operation's query the ordinary way; it never rejects, a failure is an exchange too. */
export async function exchange(path: string, query: string, urlPair?: UrlPair): Promise<Exchange> {
  let url: string;
  try {
    url = requestUrl(path, query, urlPair);
  } catch {
    return noSessionKey();
  }
  return send(methodOf(path), url, { totalMs: requestTimeoutMs });
}

/** The failure dialog's text: the action, then the body of a status or what went wrong on the way. */
export function failureText(action: string, result: Failed): string {
  switch (result.kind) {
    case 'status':
      return `${action}\n返回值:\n${result.body}`;
    case 'refused':
      return action;
    case 'error':
      return `${action}\n${result.reason}`;
  }
}

/**
 * The dialog of a failed read: a status or a refusal. A read that fails on the way ends quietly.
 * Nothing shows once the page that asked is closed or covered.
 */
export function reportFailure(owner: RequestOwner | null, action: string, result: Exchange): void {
  if (result.kind === 'ok' || result.kind === 'error' || (owner && !owner.shown)) return;
  void showFailureDialog(failureText(action, result));
}

/**
 * The dialog of a failed write, whatever the failure: a write that ended on the way may have been
 * applied or not, and the user must know it is not confirmed. It is never dropped. It is asked once
 * the write's own steps have run, so a form that closes on an unknown outcome has it over the page
 * beneath; a covered page has it when it is on top again, a page that has gone over the top page.
 */
export function reportWriteFailure(owner: RequestOwner | null, action: string, result: Failed): void {
  const show = () => void showFailureDialog(failureText(action, result));
  dialogComing(new Promise<void>((resolve) => setTimeout(() => resolve(whenShown(owner, show)), 0)));
}

/**
 * A write under way on behalf of its page: should the user leave the page first, its opener hears
 * of the close only once the write and its steps have ended, so the reload flags they set reach it.
 */
export function heldWrite<T>(owner: RequestOwner | null, write: Promise<T>): Promise<T> {
  owner?.hold?.(write);
  return write;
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
  /**
   * A 404 answer in place of the dialog: "quiet" keeps the rows without a word, "toast" also says
   * "没有查询到数据!" in red.
   */
  notFound?: 'quiet' | 'toast';
  /** The rows of a 200 answer count whatever its "success" says. */
  successUntested?: boolean;
  /** A deciphered text shorter than 2 characters (a server with nothing to list) holds no rows. */
  blankHoldsNoRows?: boolean;
  /** One pair the URL carries in the plain, after the log id (made at each request). */
  urlPair?: () => UrlPair;
  /**
   * Any other status is the page's to answer, from the body read as a JSON object, in place of the
   * dialog; a body that is no JSON object ends the load quietly.
   */
  statusBody?: (page: P, body: ReplyObject) => void;
  store: (page: P, rows: JsonRow[], text: string) => void;
}

/** A status answer's body as a JSON object; null when it is none. */
function statusObject(body: string): ReplyObject | null {
  try {
    const value = parseJson(body);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

/** What a loader declares for an answer that is not its rows; null leaves it to the dialog. */
function answerOtherwise<A extends unknown[], P extends RequestOwner>(declaration: LoaderDeclaration<A, P>, page: P, result: Failed): Outcome | null | undefined {
  if (result.kind !== 'status') return undefined;
  if (result.status === 404 && declaration.notFound) {
    if (declaration.notFound === 'toast' && page.shown) showErrorToast('没有查询到数据!');
    return -1;
  }
  if (!declaration.statusBody) return undefined;
  const body = statusObject(result.body);
  if (!body) return null;
  declaration.statusBody(page, body);
  return -1;
}

/**
 * A page loader: stores the rows in its page and redraws. The page's earlier data stays on any
 * failure. Hands back 1 when rows were stored, -1 on a status or refusal, null on an error.
 */
export function defineLoader<A extends unknown[], P extends RequestOwner>(declaration: LoaderDeclaration<A, P>) {
  return async (page: P, ...args: A): Promise<Outcome | null> => {
    let result = await exchange(declaration.path, operationQuery(declaration.query(...args)), declaration.urlPair?.());
    // A covered page still takes its rows (it shows them when uncovered); a closed one takes nothing.
    if (page.closed) return null;
    if (result.kind === 'refused' && declaration.successUntested) result = { kind: 'ok', reply: result.reply };
    if (result.kind !== 'ok') {
      const answered = answerOtherwise(declaration, page, result);
      if (answered !== undefined) {
        page.redraw();
        return answered;
      }
      reportFailure(page, declaration.action, result);
      page.redraw();
      return result.kind === 'error' ? null : -1;
    }
    try {
      const { rows, text } = declaration.blankHoldsNoRows ? openRowsOrBlank(result.reply) : openRows(result.reply);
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
      return openRows(result.reply).rows;
    } catch {
      return [];
    }
  };
}

export interface MemberReadDeclaration<A extends unknown[], T> extends Reported<A> {
  /** The top-level members the caller needs; null when the reply lacks them. */
  members: (reply: ReplyObject) => T | null;
}

/**
 * A read of a reply's own top-level members (a count, an id beside "data"): the members, or null on
 * any failure. A status or a refusal shows its dialog while the page that asked is shown; a reply
 * that lacks the members ends as an error, quietly.
 */
export function defineMemberRead<A extends unknown[], T>(declaration: MemberReadDeclaration<A, T>) {
  return async (owner: RequestOwner | null, ...args: A): Promise<T | null> => {
    const result = await exchange(declaration.path, operationQuery(declaration.query(...args)));
    if (result.kind !== 'ok') {
      reportFailure(owner, declaration.action, result);
      return null;
    }
    return declaration.members(result.reply);
  };
}

export interface ExchangeDeclaration<A extends unknown[], T> extends Declared<A> {
  /** The operator the query speaks for ("user=" + this), where it is not the logged-in user. */
  user?: (...args: A) => string;
  /**
   * How the operation reads what came back, for a reply read its own way: any status, a toast of
   * the server's "msg", a payload whatever "success" says, or nothing at all.
   */
  read: (result: Exchange, ...args: A) => T;
}

/** An operation that reads its reply its own way (`read`); it never rejects. */
export function defineExchange<A extends unknown[], T>(declaration: ExchangeDeclaration<A, T>) {
  return async (...args: A): Promise<Awaited<T>> => {
    const pairs = declaration.query(...args);
    const query = declaration.user ? joinQuery(pairs, `user=${declaration.user(...args)}`) : operationQuery(pairs);
    return await declaration.read(await exchange(declaration.path, query), ...args);
  };
}

/**
 * The reply object of an answer whatever its HTTP status, with whether "success" said "true"; null
 * when the request ended on the way or the body is no JSON object.
 */
export function replyOfAnyStatus(result: Exchange): { status: number; reply: ReplyObject; success: boolean } | null {
  if (result.kind === 'ok' || result.kind === 'refused') return { status: 200, reply: result.reply, success: result.kind === 'ok' };
  if (result.kind === 'error') return null;
  try {
    return { status: result.status, ...readReply(result.body) };
  } catch {
    return null;
  }
}

/** The deciphered payload of a reply object; null when it has none that deciphers. */
export function payloadOrNull(reply: ReplyObject): string | null {
  try {
    return openPayload(reply);
  } catch {
    return null;
  }
}

export interface WriteDeclaration<A extends unknown[]> extends Reported<A> {
  /**
   * An insert keeps the new record's "id", which must be an integer written as one (5, not 5.0).
   * It is given the page that asked, which may have closed while the insert was under way.
   */
  keepId?: (id: number, owner: RequestOwner | null) => void;
  /** The page does without the "id": a reply without one is still done, one with it keeps it. */
  idOptional?: boolean;
  /**
   * An insert whose server gives the new record its number also keeps the reply's text "zbh"
   * beside the "id"; a reply without either fails it, and nothing is kept.
   */
  keepNumber?: (number: string) => void;
  /**
   * A write whose reply carries rows (the new record's keys) takes them. Rows that do not open fail
   * it, and so do rows it refuses: it then keeps nothing and gives, for the user, what is missing.
   */
  keepRows?: (rows: JsonRow[], text: string) => string | void;
  /** The dialog's text when the server refused the write, where it differs from `action`. */
  refusedAction?: string;
  /** The dialog's text when the server answered with another status than 200, where it differs from `action`. */
  statusAction?: string;
  /**
   * "toast": a refusal or another status is said in the red toast, `action` + "返回值:" + the server's
   * text, in place of the dialog (when the page that asked is on top again, if it is covered).
   */
  refusal?: 'toast';
}

/** The reply's "id" when it is an integer as the server writes integers; null otherwise. */
function insertedId(reply: ReplyObject): number | null {
  const id = reply.id;
  return typeof id === 'number' && Number.isSafeInteger(id) && !isRealNumber(reply, 'id') ? id : null;
}

/**
 * A write: "done" only when the server confirmed it (HTTP 200, "success" "true", for an insert an
 * integer "id", for a write with rows rows that open and that it takes); "refused" when the server
 * answered otherwise; "unknown" when the request failed on the way or its reply could not be read,
 * since the server may have applied it. No page reports success for a write that was not confirmed;
 * every failure shows its dialog (see `reportWriteFailure`).
 */
export function defineWrite<A extends unknown[]>(declaration: WriteDeclaration<A>) {
  const write = async (owner: RequestOwner | null, ...args: A): Promise<WriteOutcome> => {
    const result = await exchange(declaration.path, operationQuery(declaration.query(...args)));
    const fail = (failure: Failed): WriteOutcome => {
      if (declaration.refusal === 'toast' && failure.kind !== 'error') {
        const text = failure.kind === 'status' ? failure.body : writeJson(failure.reply);
        // Never dropped: a covered page has it when it is on top again.
        whenShown(owner, () => showErrorToast(`${declaration.action}返回值:${text}`));
        return 'refused';
      }
      const own = failure.kind === 'refused' ? declaration.refusedAction : failure.kind === 'status' ? declaration.statusAction : undefined;
      const action = own ?? declaration.action;
      reportWriteFailure(owner, action, failure);
      return failedWriteOutcome(failure);
    };
    if (result.kind !== 'ok') return fail(result);
    let id: number | null = null;
    if (declaration.keepId || declaration.keepNumber) {
      id = insertedId(result.reply);
      if (id === null && (declaration.keepNumber || !declaration.idOptional)) return fail(errorExchange(new ReplyError('服务器的应答没有新记录的id')));
    }
    const number = result.reply.zbh;
    if (declaration.keepNumber && (typeof number !== 'string' || number === '')) return fail(errorExchange(new ReplyError('服务器的应答没有新记录的编号')));
    let opened: { rows: JsonRow[]; text: string } | null = null;
    if (declaration.keepRows) {
      try {
        opened = openRows(result.reply);
      } catch (error) {
        return fail(errorExchange(error));
      }
    }
    // Kept only once the whole reply has been checked, so a failed write keeps nothing of it.
    if (opened) {
      const missing = declaration.keepRows?.(opened.rows, opened.text);
      if (typeof missing === 'string') return fail(errorExchange(new ReplyError(missing)));
    }
    if (id !== null) declaration.keepId?.(id, owner);
    if (typeof number === 'string') declaration.keepNumber?.(number);
    return 'done';
  };
  return (owner: RequestOwner | null, ...args: A): Promise<WriteOutcome> => heldWrite(owner, write(owner, ...args));
}
