// The app's only HTTP calls. A request ends as an error when it passes its time limit, so a
// server that never answers cannot leave a page waiting for ever.

export class RequestTimeout extends Error {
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
    const response = await fetch(url, { method, body: form, signal: controller.signal, cache: 'no-store' });
    clearTimeout(answer);
    const body = utf8.decode(await response.arrayBuffer());
    return { status: response.status, body };
  } catch (error) {
    throw timedOut ?? error;
  } finally {
    clearTimeout(total);
    clearTimeout(answer);
  }
}

/** A plain GET of an address as the user typed it, for the connection test. */
export function plainGet(url: string, totalMs: number): Promise<HttpReply> {
  return httpRequest(url, 'GET', { totalMs });
}
