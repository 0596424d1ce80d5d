// The app upgrades itself from its own server: it asks which version the server offers, downloads
// the package and hands it to the phone's installer. Neither request uses the envelope.

import { clientBuildNumber, requestTimeoutMs } from '../app/config.ts';
import { confirmDialog, showErrorToast, showInfoToast } from '../common/feedback.ts';
import type { PageState } from '../common/pageState.ts';
import { readReply, serverAddress } from '../net/envelope.ts';
import { plainGet } from '../net/http.ts';
import { downloadService } from '../platform/download.ts';
import { platform } from '../platform/index.ts';
import { installerService } from '../platform/installer.ts';
import { applyStoredConnection } from './connections.ts';
import { readSetting } from './settings.ts';

/** The start page's part of the upgrade flow. */
export interface UpgradeState {
  serverAppVersion: string;
  /** The warning asked before a download. */
  upgradeMessage: string;
  /** 1 while a check or a download is under way. */
  upgradeBusy: 0 | 1;
}

export const initialUpgradeState = (): UpgradeState => ({ serverAppVersion: '', upgradeMessage: '', upgradeBusy: 0 });

export const upgradePackageName = 'lykxk7app.apk';
export const appPackageId = 'com.lykx2022.lk7app';

type Home = PageState<UpgradeState>;

/** A version as a whole decimal number, so leading zeros do not count; null when it is none. */
function wholeNumber(text: string): bigint | null {
  return /^[+-]?\d+$/.test(text) ? BigInt(text) : null;
}

/** The server's app version, or the empty text on any failure. */
export async function fetchServerVersion(): Promise<string> {
  try {
    await applyStoredConnection();
    const { body } = await plainGet(`${serverAddress()}/uppversion?`, requestTimeoutMs);
    const { reply, success } = readReply(body);
    return success && typeof reply.msg === 'string' ? reply.msg : '';
  } catch {
    return '';
  }
}

export async function checkForUpgrade(home: Home): Promise<void> {
  const state = home.data;
  if (state.upgradeBusy === 1) {
    showErrorToast('正在下载升级包......');
    return;
  }
  state.upgradeBusy = 1;
  state.serverAppVersion = '';
  // Each check asks with its own warning, never with one an earlier check left.
  state.upgradeMessage = '';
  const version = await fetchServerVersion();
  state.serverAppVersion = version;
  if (version === '版本号不确定') {
    state.upgradeMessage = '服务器端升级包版本号不确定';
  } else {
    const server = wholeNumber(version);
    if (server === null) {
      // Without a number there is nothing to compare: the check ends and a new one may start.
      state.upgradeBusy = 0;
      showErrorToast(version === '' ? '读取服务器端APP版本号失败!' : `服务器端APP版本号无法识别:${version}`);
      return;
    }
    if (server !== wholeNumber(clientBuildNumber)) {
      state.upgradeMessage = `服务器端APP版本号:${version},与当前本机版本号不一致!`;
    }
  }
  if (state.upgradeMessage === '') {
    await downloadUpgrade(home);
    return;
  }
  // A question dismissed without "确认" counts as "取消".
  if (await confirmDialog(`${state.upgradeMessage}是否下载安装包？`)) await downloadUpgrade(home);
  else state.upgradeBusy = 0;
}

/** Starts the download and goes on without waiting; the reports steer the busy flag. */
export async function downloadUpgrade(home: Home): Promise<void> {
  const address = `http://${await readSetting('IP')}:${await readSetting('PORT')}`;
  showInfoToast(address);
  downloadService.get().start(`${address}/downloadupp`, upgradePackageName, {
    progress: (received, total) => {
      const figure = progressFigure(received, total);
      if (figure !== null) showInfoToast(`下载进度: ${figure}`);
      home.data.upgradeBusy = 1;
    },
    error: (message) => {
      showErrorToast(`下载失败: ${message}`);
      home.data.upgradeBusy = 0;
    },
    done: (path) => void onUpgradeDownloaded(home, path),
  });
}

/** The percentage received; none when the server told no size, since then there is no share to tell. */
export const progressFigure = (received: number, total: number | null): string | null =>
  total === null ? null : String(Math.floor((received * 100) / total));

export async function onUpgradeDownloaded(home: Home, path: string): Promise<void> {
  showInfoToast(`下载文件存储路径: ${path}`);
  home.data.upgradeBusy = 0;
  if ((await installUpgrade(path)) === 1) platform().exitApp(0);
}

/** 1 when the installer took the package, -1 when its call failed; the app then stays open. */
export async function installUpgrade(path: string): Promise<1 | -1> {
  try {
    await installerService.get().install(path, appPackageId);
    return 1;
  } catch {
    return -1;
  }
}
