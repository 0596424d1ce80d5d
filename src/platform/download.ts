import { defineService } from './index.ts';

/** What a download tells as it goes; exactly one of `error` and `done` ends it. */
export interface DownloadReports {
  /** Bytes received so far, and the whole size when the server told it. */
  progress(receivedBytes: number, totalBytes: number | null): void;
  error(message: string): void;
  /** The saved file's path. */
  done(filePath: string): void;
}

export interface DownloadService {
  /** Saves the file at the URL into the phone's download folder under the name; returns at once. */
  start(url: string, fileName: string, reports: DownloadReports): void;
}

export const downloadService = defineService<DownloadService>('download');
