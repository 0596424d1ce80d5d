import { streamDownload } from '../net/download.ts';
import type { DownloadService } from './download.ts';

/** A browser tells no path: the file goes to the browser's own download folder. */
export const browserDownloadFolder = '浏览器下载文件夹';

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** Hands a file to the browser as a download, under this name. */
export function handToBrowser(fileName: string, file: Blob): void {
  const href = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = href;
  link.download = fileName;
  document.body.append(link);
  link.click();
  link.remove();
  // The browser reads the file after the click has returned.
  setTimeout(() => URL.revokeObjectURL(href), 60_000);
}

/** Streams the file, counting what arrives, then hands it to the browser as a download. */
export function createBrowserDownload(): DownloadService {
  return {
    start(url, fileName, reports) {
      void (async () => {
        let file: Blob;
        try {
          file = await streamDownload(url, reports.progress);
        } catch (error) {
          reports.error(messageOf(error));
          return;
        }
        handToBrowser(fileName, file);
        reports.done(`${browserDownloadFolder}/${fileName}`);
      })();
    },
  };
}
