// The one frame of the report pages of every module: a title, the four period items of the
// bottom bar ("返回" and the day, week and month), a body that lists the rows with one totals row,
// and "没有数据!" while there are none. A report kind declares its title, family, request and row
// texts; the frame does the rest.

import type { ReactNode } from 'react';
import { BillLinesList } from '../bills/BillLines.tsx';
import type { RecordLine } from '../bills/BillList.tsx';
import type { JsonRow } from '../json.ts';
import { PageScaffold, refused, type BottomBar, type Refused } from '../PageScaffold.tsx';
import type { PageState } from '../pageState.ts';
import { BillListReportName, reportPeriods, type ReportFamily, type ReportPeriod } from './reportNames.ts';
import './reports.css';

/** What every period report page keeps. */
export interface PeriodReportState {
  /** The deciphered text of the last good load. */
  replyText: string;
  rows: JsonRow[];
  /** The report name of the period shown, sent as "&bbmc=". */
  reportName: string;
}

export const newPeriodReportState = (reportName: string): PeriodReportState => ({ replyText: '', rows: [], reportName });

export const defaultPeriodLabels = ['本日销售', '本周销售', '本月销售'] as const;

export interface PeriodReportProps {
  title: string;
  page: PageState<PeriodReportState>;
  family: ReportFamily;
  /** Starts the page's request for the report name in its state. */
  load: (page: PageState<PeriodReportState>) => void;
  /** The labels of the day, week and month items. */
  periodLabels?: readonly [string, string, string];
  /** The periods the bar offers, in their order; all three unless a kind offers fewer. */
  periods?: readonly [ReportPeriod, ...ReportPeriod[]];
  /** Asked before a period loads: true refuses it (the page has said why), nothing is sent. */
  refusePeriod?: (period: ReportPeriod) => boolean;
  children: ReactNode;
}

/**
 * A period report: the chosen period loads at once, and tapping the selected one loads it again.
 * "返回" is highlighted until a period is chosen; a refused period leaves the highlight where it was.
 */
export function PeriodReportPage({ title, page, family, load, periodLabels = defaultPeriodLabels, periods = reportPeriods, refusePeriod, children }: PeriodReportProps) {
  const periodItem = (period: ReportPeriod) => ({
    label: periodLabels[reportPeriods.indexOf(period)]!,
    run: (): void | Refused => {
      if (refusePeriod?.(period)) return refused;
      page.data.reportName = BillListReportName.of(family, period);
      load(page);
      page.redraw();
    },
  });
  const back = { label: '返回', run: () => page.close() };
  const [first, second, third] = periods.map(periodItem);
  const bar: BottomBar = !second ? [back, first!] : !third ? [back, first!, second] : [back, first!, second, third];
  return (
    <PageScaffold title={title} bar={bar}>
      {children}
    </PageScaffold>
  );
}

/** A report page without periods: its title and its body. */
export function ReportFrame({ title, children }: { title: string; children: ReactNode }) {
  return <PageScaffold title={title}>{children}</PageScaffold>;
}

export interface ReportListProps {
  rows: readonly JsonRow[];
  /** A data row's lines; `index` counts from 0. */
  rowText: (row: JsonRow, index: number) => readonly RecordLine[];
  /** The totals row's text, made over all the rows. */
  totals: (rows: readonly JsonRow[]) => string;
  onOpen?: (row: JsonRow) => void;
}

/** The rows numbered from 1, then the totals row; "没有数据!" and no totals while there are none. */
export function ReportList({ rows, rowText, totals, onOpen }: ReportListProps) {
  return (
    <BillLinesList
      lines={rows}
      lineText={rowText}
      totals={rows.length === 0 ? '' : totals(rows)}
      emptyText="没有数据!"
      onOpen={onOpen ? (row) => onOpen(row) : undefined}
    />
  );
}

/** One line of a block of figures: a label and its value, or a heading. */
export type BlockLine = { label: string; value?: string; kind?: 'heading' | 'note' } | 'gap';

/** A report that shows one record as a column of figures, for example a store's day. */
export function ReportBlock({ lines }: { lines: readonly BlockLine[] }) {
  return (
    <div className="k7-report-block">
      {lines.map((line, n) =>
        line === 'gap' ? (
          <div key={n} className="k7-report-gap" />
        ) : (
          <div key={n} className={`k7-line k7-report-${line.kind ?? 'figure'}`}>
            {line.label}
            {line.value ?? ''}
          </div>
        ),
      )}
    </div>
  );
}
