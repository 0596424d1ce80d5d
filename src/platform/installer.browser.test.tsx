/*
 * Checks that the browser's installer shows its message and then rejects.
 */
import { describe, expect, it } from 'vitest';
import { closeDialog } from '../test/harness.tsx';
import { createBrowserInstaller } from './installer.browser.ts';

describe('the browser installer', () => {
  it('says that the phone installs the package, and the call counts as failed', async () => {
    // Not awaited yet: `install` waits for the dialog that the test closes next. Both outcomes
    // become strings.
    const outcome = createBrowserInstaller()
      .install('浏览器下载文件夹/lykxk7app.apk', 'com.lykx2022.lk7app')
      .then(() => 'installed', () => 'failed');
    await closeDialog('浏览器不能安装升级包。\n请把已下载的文件(浏览器下载文件夹/lykxk7app.apk)拷贝到手机上安装。');
    expect(await outcome).toBe('failed');
  });
});
