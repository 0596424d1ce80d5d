/*
 * Runs the browser download against the simulated server and against an address that fails,
 * checking the reports and the link click that hands the file over. `start` returns before the
 * transfer ends, so each test waits on a promise that the final report settles.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startSim } from '../test/harness.tsx';
import { browserDownloadFolder, createBrowserDownload } from './download.browser.ts';
import type { DownloadReports } from './download.ts';

function reportsUntilEnd() {
  const log: string[] = [];
  // The promise's executor runs at once, so the real resolver replaces this placeholder before any
  // report can call it.
  let end: (value: string) => void = () => {};
  const ended = new Promise<string>((resolve) => (end = resolve));
  const reports: DownloadReports = {
    progress: (received) => void log.push(`progress ${received}`),
    // A failure resolves too, with its own prefix, so a test compares one text instead of hanging
    // or catching.
    error: (message) => end(`error ${message}`),
    done: (path) => end(`done ${path}`),
  };
  return { log, ended, reports };
}

afterEach(() => vi.restoreAllMocks());

describe('the browser download', () => {
  it('hands the streamed file to the browser as a download under the given name', async () => {
    const sim = startSim();
    const names: string[] = [];
    // A plain function, since an arrow function would not receive the clicked link as `this`.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      names.push(this.download);
    });
    const { log, ended, reports } = reportsUntilEnd();
    createBrowserDownload().start(`http://${sim.host}:${sim.port}/downloadupp`, 'lykxk7app.apk', reports);
    expect(await ended).toBe(`done ${browserDownloadFolder}/lykxk7app.apk`);
    expect(names).toEqual(['lykxk7app.apk']);
    expect(log.length).toBeGreaterThan(0);
    // The temporary link must be gone from the page once the download reports its end.
    expect(document.querySelector('a[download]')).toBeNull();
  });

  it('reports a failure with its message and saves nothing', async () => {
    startSim();
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click');
    const { ended, reports } = reportsUntilEnd();
    createBrowserDownload().start('http://127.0.0.1:1/downloadupp', 'lykxk7app.apk', reports);
    expect(await ended).toBe('error Failed to fetch');
    expect(click).not.toHaveBeenCalled();
  });
});
