// The upgrade package's download: a plain GET whose body is counted as it arrives, so the phone
// can show real progress. A server that stops sending ends the download as an error, and so does
// a body that is not a whole package: an HTML error page or half a file is never handed on to be
// installed.

import { requestTimeoutMs } from '../app/config.ts';
import { RequestTimeout } from './http.ts';

export class DownloadFailed extends Error {
  override name = 'DownloadFailed';
}

/** An Android package is a zip archive: it starts with a zip entry's signature. */
const packageSignature = [0x50, 0x4b, 0x03, 0x04];

function startsAsPackage(chunks: readonly Uint8Array[]): boolean {
  const head: number[] = [];
  for (const chunk of chunks) {
    for (const byte of chunk) {
      if (head.length === packageSignature.length) break;
      head.push(byte);
    }
  }
  return head.length === packageSignature.length && head.every((byte, i) => byte === packageSignature[i]);
}

/** The size the server announced, or null when it gave none (a chunked reply). */
function announcedSize(response: Response): number | null {
  const text = response.headers.get('content-length');
  if (text === null || !/^\d+$/.test(text)) return null;
  const size = Number(text);
  return size > 0 && Number.isSafeInteger(size) ? size : null;
}

export async function streamDownload(
  url: string,
  onProgress: (receivedBytes: number, totalBytes: number | null) => void,
  idleMs = requestTimeoutMs,
): Promise<Blob> {
  const controller = new AbortController();
  let stalled: RequestTimeout | null = null;
  let idle: ReturnType<typeof setTimeout> | undefined;
  let reader: ReadableStreamDefaultReader<Uint8Array<ArrayBuffer>> | undefined;
  const watch = () => {
    clearTimeout(idle);
    idle = setTimeout(() => {
      stalled = new RequestTimeout(`服务器在${Math.round(idleMs / 1000)}秒内没有发送数据`);
      controller.abort(stalled);
      // Ends a read that is waiting, whatever the fetch makes of the abort.
      reader?.cancel(stalled).catch(() => {});
    }, idleMs);
  };
  watch();
  try {
    const response = await fetch(url, { method: 'GET', signal: controller.signal, cache: 'no-store' });
    if (response.status !== 200) throw new DownloadFailed(`服务器应答状态 ${response.status}`);
    const total = announcedSize(response);
    const chunks: Uint8Array<ArrayBuffer>[] = [];
    let received = 0;
    reader = response.body?.getReader();
    if (reader) {
      for (;;) {
        watch();
        const { done, value } = await reader.read();
        if (stalled) throw stalled;
        if (done) break;
        chunks.push(value);
        received += value.byteLength;
        onProgress(received, total);
      }
    }
    if (total !== null && received !== total) throw new DownloadFailed(`只收到 ${received} / ${total} 字节`);
    if (!startsAsPackage(chunks)) throw new DownloadFailed('服务器发来的不是安装包');
    return new Blob(chunks, { type: 'application/vnd.android.package-archive' });
  } catch (error) {
    throw stalled ?? error;
  } finally {
    clearTimeout(idle);
  }
}
