/*
 * Tests the upgrade check from the version request through the question and the download to the
 * installer. A simulated server supplies the version, while fake download and installer services
 * record what they are asked to do and let a test report progress, failure or completion by hand.
 * The checks share one page object, whose busy flag is 1 from the start of a check until it ends,
 * is declined or fails. Versions are offered around 476, the number the app treats as its own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Sim } from '../../sim/core.ts';
import { upgradeOffer } from '../../sim/operations/account.ts';
import { downloadService } from '../platform/download.ts';
import { createFakeDownload, type FakeDownload } from '../platform/download.fake.ts';
import { platform } from '../platform/index.ts';
import { installerService } from '../platform/installer.ts';
import { createFakeInstaller, type FakeInstaller } from '../platform/installer.fake.ts';
import { closeDialog, dialogTexts, expectToast, settle, startSim, storeSimConnection } from '../test/harness.tsx';
import { checkForUpgrade, fetchServerVersion, initialUpgradeState, type UpgradeState } from './upgrade.ts';

let sim: Sim;
let download: FakeDownload;
let installer: FakeInstaller;

/**
 * A plain object stands for the page: nothing is rendered, and tests read the busy flag from its
 * data.
 */
const startPage = () => ({ data: initialUpgradeState(), shown: true, closed: false, redraw: () => {}, close: () => {} });
type StartPage = ReturnType<typeof startPage>;

/**
 * Sets the version that the simulated server will report from now on.
 */
const offer = (version: string) => {
  upgradeOffer(sim.state).serverAppVersion = version;
};
const versionRequests = () => sim.requestsTo('/uppversion');

/** Starts a check and lets it run up to its question, its download or its end. */
async function check(page: StartPage): Promise<void> {
  // Not awaited, because a check can stay pending on an open question until the test answers it.
  void checkForUpgrade(page);
  await settle();
  await settle();
}

const question = (message: string) => `${message}是否下载安装包？`;

// The stored connection must point at this test's server, and both fakes must be installed, before
// a check starts.
beforeEach(() => {
  sim = startSim();
  storeSimConnection(sim);
  download = createFakeDownload();
  installer = createFakeInstaller();
  downloadService.install(download);
  installerService.install(installer);
});

describe('fetchServerVersion', () => {
  // The version counts only when "success" is true, as text or as JSON, and "msg" is text;
  // otherwise the result is empty. The status does not matter, so a 500 with a good body still
  // gives its version.
  it.each([
    ['"success" "true" and a text "msg"', { success: 'true', msg: '00477' }, 200, '00477'],
    ['"success" as the JSON value true', { success: true, msg: '478' }, 200, '478'],
    ['"success" "false"', { success: 'false', msg: '00477' }, 200, ''],
    ['a "msg" that is a number', { success: 'true', msg: 477 }, 200, ''],
    ['any status, read as JSON all the same', { success: 'true', msg: '00479' }, 500, '00479'],
  ])('%s', async (_, reply, status, version) => {
    sim.inject('/uppversion', { kind: 'status', status, body: JSON.stringify(reply) });
    expect(await fetchServerVersion()).toBe(version);
  });

  it('asks the stored server with a plain GET and nothing after the "?"', async () => {
    expect(await fetchServerVersion()).toBe('00477');
    const request = sim.lastRequest('/uppversion');
    expect(request?.method).toBe('GET');
    // No query keys are expected, which shows that nothing is sent along with the request.
    expect(request?.urlKeys).toEqual([]);
    expect(request?.rejected).toBeUndefined();
  });

  // Both faults end in an empty text instead of a rejected promise, so the caller has one failure
  // value to test for.
  it.each([
    ['a body that is not JSON', () => sim.inject('/uppversion', { kind: 'notJson' })],
    ['no connection', () => vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')))],
  ])('gives the empty text for %s', async (_, fault) => {
    fault();
    expect(await fetchServerVersion()).toBe('');
  });
});

describe('checkForUpgrade', () => {
  it('asks before downloading a version that differs, and "确认" starts the download', async () => {
    offer('477');
    const page = startPage();
    await check(page);
    const text = question('服务器端APP版本号:477,与当前本机版本号不一致!');
    expect(dialogTexts()).toEqual([text]);
    await closeDialog(text, '确认');
    await settle();
    // The download address is built from the stored host and port, and the file name is fixed.
    expect(download.started.map(({ url, fileName }) => [url, fileName])).toEqual([
      [`http://${sim.host}:${sim.port}/downloadupp`, 'lykxk7app.apk'],
    ]);
    await expectToast(`http://${sim.host}:${sim.port}`);
    // Confirming does not free the check; it stays busy while the download runs.
    expect(page.data.upgradeBusy).toBe(1);
  });

  // Versions are compared as numbers, not as text: leading zeros and a plus sign all still give
  // 476, so no question is asked.
  it.each(['476', '00476', '+476'])('downloads at once, without a question, when the server offers %s', async (version) => {
    offer(version);
    await check(startPage());
    expect(dialogTexts()).toEqual([]);
    expect(download.started).toHaveLength(1);
    await expectToast(`http://${sim.host}:${sim.port}`);
  });

  // This particular text is not a number either, yet it leads to a question of its own, unlike the
  // unreadable version tested further down.
  it('asks about an uncertain server version', async () => {
    offer('版本号不确定');
    await check(startPage());
    expect(dialogTexts()).toEqual([question('服务器端升级包版本号不确定')]);
  });

  it('refuses a second check while the question is open or a download runs', async () => {
    offer('477');
    const page = startPage();
    await check(page);
    // The second check meets the busy flag: it shows a toast and sends no request, so the count
    // stays at one.
    await check(page);
    await expectToast('正在下载升级包......');
    expect(versionRequests()).toHaveLength(1);
    await closeDialog(question('服务器端APP版本号:477,与当前本机版本号不一致!'), '确认');
    // The same holds once the question is confirmed and the download is running.
    await check(page);
    expect(versionRequests()).toHaveLength(1);
    expect(download.started).toHaveLength(1);
  });

  it('lets a new check run after "取消", and nothing is downloaded', async () => {
    offer('477');
    const page = startPage();
    await check(page);
    await closeDialog(question('服务器端APP版本号:477,与当前本机版本号不一致!'), '取消');
    // Declining frees the flag, so the next check asks the server again and the count becomes two.
    expect(page.data.upgradeBusy).toBe(0);
    await check(page);
    expect(versionRequests()).toHaveLength(2);
    expect(download.started).toEqual([]);
  });

  // The question about 477 was declined; its warning must not carry over to the next check, which
  // finds 476 and downloads without asking.
  it('asks no stale warning: a later check of an equal version downloads at once', async () => {
    offer('477');
    const page = startPage();
    await check(page);
    await closeDialog(question('服务器端APP版本号:477,与当前本机版本号不一致!'), '取消');
    offer('00476');
    await check(page);
    // Without a question the download starts at once.
    expect(download.started).toHaveLength(1);
  });

  // An unusable reply and a refused request end in the same message, while a version with dots is
  // shown back as received.
  it.each([
    ['a failed version request', () => sim.inject('/uppversion', { kind: 'status', status: 500, body: 'oops' }), '读取服务器端APP版本号失败!'],
    ['a refused version request', () => sim.inject('/uppversion', { kind: 'refuse' }), '读取服务器端APP版本号失败!'],
    ['a version that is no whole number', () => offer('4.7.6'), '服务器端APP版本号无法识别:4.7.6'],
  ])('ends after %s with a message, and a new check may start', async (_, fault, message) => {
    fault();
    const page = startPage();
    await check(page);
    await expectToast(message);
    expect(page.data.upgradeBusy).toBe(0);
    expect(dialogTexts()).toEqual([]);
    expect(download.started).toEqual([]);
    // A normal version afterwards proves that the failed check left nothing behind that blocks a
    // new one.
    offer('476');
    await check(page);
    expect(download.started).toHaveLength(1);
  });
});

describe('the download and the install', () => {
  // Brings a page to a running download; version 476 gets there without a question.
  async function downloading(): Promise<StartPage & { data: UpgradeState }> {
    offer('476');
    const page = startPage();
    await check(page);
    return page;
  }

  it('shows each progress report and keeps the check busy', async () => {
    const page = await downloading();
    // One of two mebibytes makes 50 in the toast.
    download.last().progress(1024 * 1024, 2 * 1024 * 1024);
    await expectToast('下载进度: 50');
    expect(page.data.upgradeBusy).toBe(1);
  });

  it('shows no figure when the server told no size, and still keeps the check busy', async () => {
    const page = await downloading();
    // Without a total no share can be worked out, so no toast may start with the progress text.
    download.last().progress(300 * 1024, null);
    await settle();
    expect(Array.from(document.querySelectorAll('.k7-toast-text'), (t) => t.textContent).filter((t) => t?.startsWith('下载进度'))).toEqual([]);
    expect(page.data.upgradeBusy).toBe(1);
  });

  it('reports a failed download and frees the check', async () => {
    const page = await downloading();
    download.last().error('服务器应答状态 404');
    await expectToast('下载失败: 服务器应答状态 404');
    // A failed download is an end like the others, so the user can try again.
    expect(page.data.upgradeBusy).toBe(0);
  });

  it('hands the saved file to the installer for the app and ends the app once it has taken it', async () => {
    // Watches the exit call, which must come exactly once and with code 0.
    const exit = vi.spyOn(platform(), 'exitApp');
    const page = await downloading();
    download.last().done('/storage/Download/lykxk7app.apk');
    await expectToast('下载文件存储路径: /storage/Download/lykxk7app.apk');
    await settle();
    // The installer must receive the very path that the finished download reported.
    expect(installer.installs).toEqual([{ filePath: '/storage/Download/lykxk7app.apk', packageId: 'com.lykx2022.lk7app' }]);
    expect(page.data.upgradeBusy).toBe(0);
    expect(exit).toHaveBeenCalledExactlyOnceWith(0);
  });

  it('keeps the app open, silently, when the installer call fails', async () => {
    // Replaces the working fake from the setup before the download starts, so the failing one is
    // in place when the file is ready.
    installerService.install(createFakeInstaller({ fail: true }));
    const exit = vi.spyOn(platform(), 'exitApp');
    await downloading();
    download.last().done('/storage/Download/lykxk7app.apk');
    await settle();
    // Ending the app depends on the installer accepting the file; after a failed call the app
    // stays open and no dialog appears.
    expect(exit).not.toHaveBeenCalled();
    expect(dialogTexts()).toEqual([]);
  });
});
