// The stand-in server without a socket: page tests call it through `sim.fetch`, the HTTP server
// through `sim.handle`. Both see the same log, state and faults.

import { resolveSharedConfig, type SharedConfig } from '../config/shared.ts';
import { writeJson, type JsonValue } from '../src/common/json.ts';
import { encodeBase64 } from '../src/net/base64.ts';
import type { Call, HandlerReply, Operation, SimRequest } from './operation.ts';
import { operations as seededOperations } from './operations/index.ts';
import { seedState, type SimState } from './state.ts';
import { formSearch, isMultipart, keepForm, parseMultipart, storedFile, type FormPart } from './uploads.ts';
import { openRequest, parseQuery, sealPayload, splitTarget, expectedMethod, WireError, type JsonRow } from './wire.ts';

/**
 * The kinds act at two points in serve. 'status', 'refuse', 'notJson' and 'hang' take effect
 * before the operation runs, so its handler changes no state; 'slow' only waits there and then
 * goes on as usual. The others alter the reply after the handler has finished, so an insert
 * answered with 'noId' or 'cutOff' has still been carried out.
 */
export type Fault =
  | { kind: 'status'; status: number; body: string }
  | { kind: 'refuse'; msg?: string }
  | { kind: 'notJson' }
  | { kind: 'badData' }
  | { kind: 'badBase64' }
  | { kind: 'cutOff' }
  | { kind: 'noId' }
  | { kind: 'textId' }
  /** The insert's "id" written as a real, 5.0. */
  | { kind: 'realId' }
  | { kind: 'noSuccess' }
  | { kind: 'successTrueJson' }
  | { kind: 'slow'; ms: number }
  | { kind: 'hang' }
  | { kind: 'urlSafeData' };

export interface Answer {
  status: number;
  headers: Record<string, string>;
  body: string;
  /** A file's bytes, sent instead of `body`. */
  bytes?: Uint8Array;
}

export interface SimOptions {
  host?: string;
  port?: number;
  /** The values shared with the app; the defaults unless a test or the server resolves others. */
  config?: SharedConfig;
  /** Changes the seeded demo data, at creation and at every reset(). */
  seed?: (state: SimState) => void;
}

export interface Sim {
  readonly host: string;
  readonly port: number;
  readonly config: SharedConfig;
  readonly state: SimState;
  readonly requests: SimRequest[];
  /** A multipart form body needs its content type (with the boundary). */
  handle(method: string, url: string, body?: string | Uint8Array, contentType?: string): Promise<Answer>;
  fetch: typeof fetch;
  lastRequest(path?: string): SimRequest | undefined;
  /** The requests to this path in the order they came; `refused: false` leaves out those refused. */
  requestsTo(path: string, options?: { refused?: boolean }): SimRequest[];
  on(path: string, operation: Operation): void;
  /**
   * Faults queue per path: the one injected first is used up before the next applies, and `times`
   * counts the requests it spoils.
   */
  inject(path: string, fault: Fault, times?: number): void;
  reset(): void;
}

const firstLogid = 1001;
const plainText = { 'Content-Type': 'text/plain; charset=utf-8' };
const jsonType = { 'Content-Type': 'application/json; charset=utf-8' };

const plain = (status: number, body: string, headers: Record<string, string> = {}): Answer => ({
  status,
  headers: { ...plainText, ...headers },
  body,
});

const errorPage =
  '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head>' +
  '<body><h1>Internal Server Error</h1><p>演示服务器内部错误</p></body></html>';

// Bytes that are valid Base64 once encoded but decipher to noise, not to JSON.
const noise = encodeBase64(Uint8Array.from({ length: 48 }, (_, i) => (i * 97 + 251) % 256), 'standard');

/**
 * Shared by the 'hang' fault and by fetches without a signal. Racing against it leaves the outcome
 * to the other promise.
 */
const never = new Promise<never>(() => {});
const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function abortReason(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException('The operation was aborted.', 'AbortError');
}

/** Rejects once the signal aborts; never settles otherwise. */
function whenAborted(signal: AbortSignal | null | undefined): Promise<never> {
  if (!signal) return never;
  return new Promise<never>((_, reject) => {
    // An already aborted signal fires no further 'abort' event, so the listener alone would leave
    // this promise pending. The listener added afterwards does no harm, as a promise settles only
    // once.
    if (signal.aborted) reject(abortReason(signal));
    signal.addEventListener('abort', () => reject(abortReason(signal)), { once: true });
  });
}

export function createSim(options: SimOptions = {}): Sim {
  const host = options.host ?? '127.0.0.1';
  const port = options.port ?? 8088;
  const config = options.config ?? resolveSharedConfig({});
  const requests: SimRequest[] = [];
  // Operations added by tests stay across reset(), like any other part of the server's code.
  const handlers = new Map<string, Operation>(Object.entries(seededOperations));
  let faults: { path: string; fault: Fault; left: number }[] = [];
  let sessions = new Map<string, { key: string; user: string }>();
  let nextLogid = firstLogid;
  let state = seedState();

  function reset(): void {
    faults = [];
    sessions = new Map();
    nextLogid = firstLogid;
    // Emptied in place, because the returned object exposes this same array; assigning a new one
    // would leave callers reading the old log.
    requests.length = 0;
    // State is replaced, not cleared: a reference taken from `sim.state` before a reset keeps
    // pointing at the old data, so read it again afterwards.
    state = seedState();
    options.seed?.(state);
  }

  // Takes the oldest fault for the path and uses up one of its turns. With `times` 2, `left` goes
  // 2, 1, 0 and the entry is dropped on the second request; a count of Infinity lasts until
  // reset().
  function takeFault(path: string): Fault | undefined {
    const entry = faults.find((f) => f.path === path);
    if (!entry) return undefined;
    entry.left -= 1;
    if (entry.left <= 0) faults = faults.filter((f) => f !== entry);
    return entry.fault;
  }

  function seal(jsonText: string, key: string): string {
    return sealPayload(jsonText, key, config.cipherCounterStart);
  }

  // A payload a test marked with reals (markReal) is written with them, as a real column is.
  function jsonText(value: unknown): string {
    try {
      return writeJson(value as JsonValue);
    } catch {
      return JSON.stringify(value);
    }
  }

  // Turns each kind of handler result into the reply object, with `success` as the text 'true'
  // rather than a boolean. Rows and payloads are sealed under the request's key; insert ids and
  // plain write confirmations travel in the open.
  function replyObject(reply: Exclude<HandlerReply, { status: number }>, key: string): JsonRow {
    if ('rows' in reply) return { success: 'true', data: seal(JSON.stringify(reply.rows), key) };
    if ('rowsJson' in reply) return { success: 'true', data: seal(reply.rowsJson, key) };
    if ('insertId' in reply) return { success: 'true', id: reply.insertId };
    if ('write' in reply) return { success: 'true' };
    // Only an undefined payload leaves out `data`; a null payload is still sealed and sent.
    return reply.payload === undefined ? { ...reply.json } : { ...reply.json, data: seal(jsonText(reply.payload), key) };
  }

  /** The faults that distort a correct reply object. */
  function distort(object: JsonRow, fault: Fault | undefined): JsonRow {
    switch (fault?.kind) {
      case 'badData':
        return { ...object, data: noise };
      case 'badBase64':
        return { ...object, data: '%%%not base64' };
      case 'urlSafeData':
        // A reply without sealed data, such as a write's, has no Base64 to rewrite and passes
        // through unchanged.
        if (typeof object.data !== 'string') return object;
        return { ...object, data: object.data.replace(/\+/g, '-').replace(/\//g, '_') };
      case 'noId': {
        const { id: _id, ...rest } = object;
        return rest;
      }
      case 'textId':
        // An id of 5 becomes "5"; a reply that has no id gets "12", so the field is present as
        // text either way.
        return { ...object, id: String(object.id ?? 12) };
      case 'noSuccess': {
        const { success: _success, ...rest } = object;
        return rest;
      }
      case 'successTrueJson':
        return { ...object, success: true };
      default:
        return object;
    }
  }

  function replyText(object: JsonRow, fault: Fault | undefined): string {
    const text = JSON.stringify(object);
    // JSON.stringify writes the number 5.0 as 5, so the real has to be made in the finished text:
    // "id":5 becomes "id":5.0. Only the first match changes, and an id already written as text
    // does not match.
    return fault?.kind === 'realId' ? text.replace(/"id":(-?\d+)/, '"id":$1.0') : text;
  }

  async function serve(method: string, url: string, body: Uint8Array, contentType: string): Promise<Answer> {
    let target = splitTarget(url);
    const entry: SimRequest = { method, path: target.path, urlKeys: [], logid: '', raw: '', pairs: [] };
    // Logged before any check, so refused requests appear too. The later steps fill in this same
    // object.
    requests.push(entry);
    // Marks the log entry as rejected, which is what requestsTo tests for `refused: false`.
    // Answers made by the 'status' and 'refuse' faults bypass this function, so their requests
    // still count as accepted.
    const refuse = (reason: string, status: number, headers: Record<string, string> = {}): Answer => {
      entry.rejected = reason;
      return plain(status, reason, headers);
    };

    const operation = handlers.get(target.path);
    if (!operation) {
      const file = method === 'GET' ? storedFile(state, target.path) : undefined;
      if (file) return { status: 200, headers: { 'Content-Type': file.type }, body: '', bytes: file.bytes };
      return refuse(`no operation at ${target.path}`, 404);
    }
    const allowed = operation.plain ? 'GET' : expectedMethod(target.path);
    if (method !== allowed) return refuse(`${target.path} takes ${allowed}, not ${method}`, 405, { Allow: allowed });
    // Only a file upload carries a body: a multipart form whose text fields are the envelope's.
    if (body.length > 0) {
      if (!isMultipart(contentType)) return refuse('the request carries a body; everything travels in the URL', 400);
      if (target.search !== null) return refuse('a form upload carries its envelope in the form, not in the URL', 400);
      let parts: FormPart[];
      try {
        parts = parseMultipart(body, contentType);
      } catch (error) {
        if (error instanceof WireError) return refuse(error.message, error.status);
        throw error;
      }
      keepForm(entry, parts);
      // From here the form's envelope stands where a URL's query would, so openRequest below
      // handles both in one way.
      target = { ...target, search: formSearch(parts) };
    }

    let key = '';
    let urlValues = new Map<string, string>();
    try {
      if (!operation.plain) {
        const opened = openRequest(target, config, (logid) => sessions.get(logid)?.key, operation.urlKeys);
        // Copied into the log before the pairs are parsed, so that a request refused by parseQuery
        // still shows its raw text and logid.
        Object.assign(entry, { urlKeys: opened.urlKeys, logid: opened.logid, raw: opened.raw });
        entry.pairs = parseQuery(opened.raw, operation.keys);
        ({ key, urlValues } = opened);
      }
    } catch (error) {
      if (error instanceof WireError) return refuse(error.message, error.status);
      throw error;
    }

    // Taken only after the request has passed the checks above, so a refused request does not use
    // up a fault meant for the next good one.
    const fault = takeFault(target.path);
    if (fault?.kind === 'slow') await delay(fault.ms);
    // Returning the unsettled promise keeps the answer pending for good. A fetch can still end
    // through its abort signal; a direct `handle` call cannot.
    if (fault?.kind === 'hang') return never;
    if (fault?.kind === 'status') return plain(fault.status, fault.body);
    if (fault?.kind === 'notJson') return plain(200, errorPage, { 'Content-Type': 'text/html; charset=utf-8' });
    if (fault?.kind === 'refuse') {
      const refusal = { success: 'false', msg: fault.msg ?? '演示服务器拒绝了请求' };
      return { status: 200, headers: jsonType, body: JSON.stringify(refusal) };
    }

    const call: Call = {
      request: entry,
      // The first pair of that name wins, and a missing name reads as an empty text. A handler
      // that must tell these apart, or needs repeated names, has to look at `request.pairs`.
      value: (name) => entry.pairs.find(([k]) => k === name)?.[1] ?? '',
      urlValue: (name) => urlValues.get(name) ?? '',
      sessionUser: sessions.get(entry.logid)?.user ?? '',
      state,
      config,
      // Stores the key of the current request under a new logid, where openRequest's lookup finds
      // it for later requests. After a reset the first logid is "1001".
      openSession(user) {
        const logid = String(nextLogid++);
        sessions.set(logid, { key, user });
        return logid;
      },
    };
    let reply: HandlerReply;
    try {
      reply = await operation.reply(call);
    } catch (error) {
      if (error instanceof WireError) return refuse(error.message, error.status);
      // An unexpected error in a handler becomes a logged 500 carrying its message, so the caller
      // gets an answer instead of a rejected promise.
      return refuse(`handler failed: ${error instanceof Error ? error.message : String(error)}`, 500);
    }

    const answer =
      'status' in reply
        ? plain(reply.status, reply.body)
        : { status: 200, headers: jsonType, body: replyText(distort(replyObject(reply, key), fault), fault) };
    // Keeps the first half, rounded down: a body of 101 characters is cut to 50.
    return fault?.kind === 'cutOff' ? { ...answer, body: answer.body.slice(0, Math.floor(answer.body.length / 2)) } : answer;
  }

  async function inProcessFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
    const request = typeof input === 'object' && !(input instanceof URL) ? input : undefined;
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const signal = init?.signal ?? request?.signal;
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      throw new TypeError('Failed to fetch');
    }
    // URL leaves `port` empty when it is the default for http, hence the 80. Another host, port or
    // protocol fails with the TypeError a browser's fetch gives for an unreachable server.
    if (parsed.protocol !== 'http:' || parsed.hostname !== host || Number(parsed.port || 80) !== port) {
      throw new TypeError('Failed to fetch');
    }
    const aborted = whenAborted(signal);
    const method = (init?.method ?? request?.method ?? 'GET').toUpperCase();
    const bodyInit = init?.body ?? null;
    // A body read as a fetch would send it: a form gets its content type with the boundary.
    const carrier = bodyInit === null ? null : new Response(bodyInit);
    const body = carrier === null ? new Uint8Array() : new Uint8Array(await Promise.race([carrier.arrayBuffer(), aborted]));
    const contentType = new Headers(init?.headers).get('content-type') ?? carrier?.headers.get('content-type') ?? '';
    // The browser percent-encodes what the client left unescaped; the server sees that form.
    const answer = await Promise.race([serve(method, parsed.href, body, contentType), aborted]);
    // An empty body is passed as null, since Response throws when a status such as 204 comes with
    // any body, even an empty text.
    const sent = answer.bytes ?? (answer.body === '' ? null : answer.body);
    return new Response(sent as BodyInit | null, { status: answer.status, headers: answer.headers });
  }

  // Also needed at creation: this call applies `options.seed` to the first state.
  reset();
  return {
    host,
    port,
    config,
    // A getter, because reset() assigns a new state object; a plain property would go on showing
    // the first one.
    get state() {
      return state;
    },
    requests,
    handle: (method, url, body = '', contentType = '') =>
      serve(method.toUpperCase(), url, typeof body === 'string' ? new TextEncoder().encode(body) : body, contentType),
    fetch: inProcessFetch as typeof fetch,
    lastRequest: (path) => requests.findLast((r) => path === undefined || r.path === path),
    requestsTo: (path, { refused = true } = {}) => requests.filter((r) => r.path === path && (refused || r.rejected === undefined)),
    on: (path, operation) => void handlers.set(path, operation),
    inject: (path, fault, times = 1) => void faults.push({ path, fault, left: times }),
    reset,
  };
}
