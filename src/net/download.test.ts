/*
 * Drives streamDownload with replies whose chunk sizes, announced length, status and leading bytes
 * are set by each case. These replies are served through a stubbed global fetch, and the results
 * are read from the progress callback and from the returned Blob or the error. The idle limit is
 * tested under fake timers. The last case goes through the simulated server instead and compares
 * byte counts from end to end.
 */
import { describe, expect, it, vi } from 'vitest';
import { upgradePackageBytes } from '../../sim/operations/account.ts';
import { startSim } from '../test/harness.tsx';
import { DownloadFailed, streamDownload } from './download.ts';
import { RequestTimeout } from './http.ts';

/**
 * A separate copy, because download.ts does not export its signature; if the two differ, the cases
 * that expect a file fail.
 */
const zipSignature = [0x50, 0x4b, 0x03, 0x04];

/**
 * A reply whose body arrives in the given chunks, starting as a package does unless `head` says
 * otherwise; `stallAfter` stops sending after that many chunks.
 */
function streamedReply(
  chunks: number[],
  options: { length?: string; status?: number; stallAfter?: number; head?: number[] } = {},
): Response {
  let sent = 0;
  // The leading bytes still to be sent; what does not fit into one chunk is carried to the next.
  let head = options.head ?? zipSignature;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      // Without `stallAfter` this compares a number with undefined and never holds. The promise
      // that never settles leaves the reader waiting, with neither data nor a close.
      if (sent === options.stallAfter) return new Promise<void>(() => {});
      const size = chunks[sent++];
      // Running out of sizes closes the stream, so an empty list gives a body with no bytes.
      if (size === undefined) return void controller.close();
      const chunk = new Uint8Array(size).fill(7);
      // For sizes 1, 1, 1, 1, 50 the first four chunks carry one signature byte each and the fifth
      // is all filler.
      const lead = head.slice(0, size);
      chunk.set(lead);
      head = head.slice(lead.length);
      controller.enqueue(chunk);
      return undefined;
    },
  });
  const headers = options.length === undefined ? undefined : { 'Content-Length': options.length };
  return new Response(body, { status: options.status ?? 200, headers });
}

/**
 * The same Response object answers each call, and a body can be read only once, so one `serve` is
 * good for one download.
 */
const serve = (reply: Response) => vi.stubGlobal('fetch', vi.fn(async () => reply));

describe('streamDownload', () => {
  it('reports each chunk as it arrives, against the announced size', async () => {
    serve(streamedReply([400, 400, 200], { length: '1000' }));
    const reports: [number, number | null][] = [];
    const file = await streamDownload('http://h:1/downloadupp', (received, total) => void reports.push([received, total]));
    expect(reports).toEqual([
      [400, 1000],
      [800, 1000],
      [1000, 1000],
    ]);
    expect(file.size).toBe(1000);
  });

  it('takes a package whose signature arrives split over chunks', async () => {
    serve(streamedReply([1, 1, 1, 1, 50]));
    expect((await streamDownload('http://h:1/downloadupp', () => {})).size).toBe(54);
  });

  it('counts bytes without a total when the server announces no size', async () => {
    serve(streamedReply([10, 20]));
    const totals: (number | null)[] = [];
    await streamDownload('http://h:1/downloadupp', (_, total) => void totals.push(total));
    expect(totals).toEqual([null, null]);
  });

  // The checks run in the order status, length, signature, and the first to fail gives the
  // message. The 400-byte body therefore fails on its length although its signature is right,
  // while the bodies without an announced length get as far as the signature check.
  it.each([
    ['a status other than 200', streamedReply([5], { status: 404 }), '服务器应答状态 404'],
    ['a body shorter than announced', streamedReply([400], { length: '1000' }), '只收到 400 / 1000 字节'],
    ['a body longer than announced', streamedReply([400, 700], { length: '1000' }), '只收到 1100 / 1000 字节'],
    ['an HTML page', streamedReply([200], { head: [...new TextEncoder().encode('<html>')] }), '服务器发来的不是安装包'],
    ['a JSON reply', streamedReply([30], { head: [...new TextEncoder().encode('{"success":"false"}')] }), '服务器发来的不是安装包'],
    ['an empty body', streamedReply([]), '服务器发来的不是安装包'],
    ['a zip signature split over chunks, cut short', streamedReply([2], { head: [0x50, 0x4b] }), '服务器发来的不是安装包'],
  ])('fails on %s', async (_, reply, message) => {
    serve(reply);
    await expect(streamDownload('http://h:1/downloadupp', () => {})).rejects.toEqual(new DownloadFailed(message));
  });

  it('ends as an error when the server stops sending', async () => {
    // Has to come before the download starts, since streamDownload sets its idle timer at once.
    vi.useFakeTimers();
    serve(streamedReply([100, 100], { stallAfter: 1 }));
    const reports: number[] = [];
    // The catch is attached straight away, so the rejection becomes a value to inspect later and
    // is not left unhandled while the clock is moved.
    const result = streamDownload('http://h:1/downloadupp', (received) => void reports.push(received), 5_000).catch((e: unknown) => e);
    // The first chunk arrives with no fake time passed and restarts the 5,000 ms wait. At 4,000
    // the download is still pending; the next 1,000 reach the limit. The stubbed fetch ignores the
    // abort signal, so cancelling the reader is what ends the waiting read.
    await vi.advanceTimersByTimeAsync(4_000);
    expect(reports).toEqual([100]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(await result).toBeInstanceOf(RequestTimeout);
  });

  it('fetches the whole package from the stand-in server', async () => {
    const sim = startSim();
    let last = 0;
    const file = await streamDownload(`http://${sim.host}:${sim.port}/downloadupp`, (received) => void (last = received));
    expect(file.size).toBe(upgradePackageBytes);
    expect(last).toBe(upgradePackageBytes);
    expect(sim.lastRequest('/downloadupp')?.method).toBe('GET');
  });
});
