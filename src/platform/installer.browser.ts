import { showFailureDialog } from '../common/feedback.ts';
import type { InstallerService } from './installer.ts';

/** A browser cannot install a phone's app package: it says so, and the call counts as failed. */
export function createBrowserInstaller(): InstallerService {
  return {
    install: async (filePath) => {
      await showFailureDialog(`浏览器不能安装升级包。\n请把已下载的文件(${filePath})拷贝到手机上安装。`);
      throw new Error('a browser cannot install an app package');
    },
  };
}
