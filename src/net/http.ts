// The app's only HTTP calls. A request ends as an error when it passes its time limit, so a
// server that never answers cannot leave a page waiting for ever.

/** A request that failed on the way; its message says, for the user, what went wrong. */
export class RequestFailure extends Error {
  override name = 'RequestFailure';
}

export class RequestTimeout extends RequestFailure {
  override name = 'RequestTimeout';
}

export interface HttpReply {
  status: number;
  /** The body read as UTF-8; invalid UTF-8 is an error. */
  body: string;
}

export interface HttpLimits {
  /** Limit until the server starts answering (the login's connection limit). */
  answerWithinMs?: number;
  /** Limit on the whole exchange. */
  totalMs: number;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

const seconds = (ms: number) => `${Math.round(ms / 1000)}秒`;

/** Requests carry no body, everything travels in the URL; only the photo upload sends a form. */
export async function httpRequest(url: string, method: 'GET' | 'POST', limits: HttpLimits, form?: FormData): Promise<HttpReply> {
  const controller = new AbortController();
  let timedOut: RequestTimeout | null = null;
  const expire = (error: RequestTimeout) => () => {
    timedOut = error;
    controller.abort(error);
  };
  const total = setTimeout(expire(new RequestTimeout(`服务器在${seconds(limits.totalMs)}内没有完成应答`)), limits.totalMs);
  const answer =
    limits.answerWithinMs === undefined
      ? undefined
      : setTimeout(expire(new RequestTimeout(`连接服务器超时(${seconds(limits.answerWithinMs)})`)), limits.answerWithinMs);
  try {
    let response: Response;
    try {
      response = await fetch(url, { method, body: form, signal: controller.signal, cache: 'no-store' });
    } catch {
      throw timedOut ?? new RequestFailure('无法连接服务器');
    }
    clearTimeout(answer);
    let bytes: ArrayBuffer;
    try {
      bytes = await response.arrayBuffer();
    } catch {
      throw timedOut ?? new RequestFailure('服务器的应答没有读完');
    }
    try {
      return { status: response.status, body: utf8.decode(bytes) };
    } catch {
      throw new RequestFailure('服务器的应答不是UTF-8文本');
    }
  } finally {
    clearTimeout(total);
    clearTimeout(answer);
  }
}

/** A plain GET of an address as the user typed it, for the connection test. */
export function plainGet(url: string, totalMs: number): Promise<HttpReply> {
  return httpRequest(url, 'GET', { totalMs });
}
