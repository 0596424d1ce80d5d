import type { DownloadReports, DownloadService } from './download.ts';

export interface FakeDownload extends DownloadService {
  /** Every download asked for, oldest first. */
  readonly started: { url: string; fileName: string; reports: DownloadReports }[];
  /** The reports of the last download asked for. */
  last(): DownloadReports;
}

/** A download that does nothing until the test reports for it. */
export function createFakeDownload(): FakeDownload {
  const started: FakeDownload['started'] = [];
  return {
    started,
    start: (url, fileName, reports) => void started.push({ url, fileName, reports }),
    last: () => {
      const entry = started.at(-1);
      if (!entry) throw new Error('fake download: nothing was started');
      return entry.reports;
    },
  };
}
