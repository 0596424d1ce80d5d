// The body of an analysis and of a drill-down's customer list: the totals above the first row,
// the rows numbered in their current order, and the totals again as a footer that takes no tap.
// A grouped reply shows its group headings and takes no tap at all.

import { useMemo } from 'react';
import { List } from 'antd-mobile';
import type { JsonRow } from '../../common/json.ts';
import { RecordList } from '../../common/RecordList.tsx';
import { analysisRowText, analysisTotals, headingAt, isGrouped } from './analysisRows.ts';
import '../reports.css';

const footer = Symbol('footer');

export interface AnalysisListProps {
  rows: readonly JsonRow[];
  /** A tap on a row of a reply that is not grouped. */
  onOpen: (row: JsonRow) => void;
  /** Whether the reply may be grouped (only analyses are; customer lists never). */
  groupable?: boolean;
}

export function AnalysisList({ rows, onOpen, groupable = false }: AnalysisListProps) {
  // A sort reorders the rows in place and changes no sum: the totals are made again only for new rows.
  const totals = useMemo(() => analysisTotals(rows), [rows]);
  if (rows.length === 0) return <div className="k7-empty">没有数据!</div>;
  const grouped = groupable && isGrouped(rows);
  const entries: (JsonRow | typeof footer)[] = [...rows, footer];
  return (
    <RecordList
      rows={entries}
      estimatedRowHeight={56}
      row={(entry, index) => {
        if (entry === footer) {
          return (
            <List.Item arrow={false} className="k7-analysis-footer">
              <div className="k7-line">{totals}</div>
            </List.Item>
          );
        }
        const [name, figures] = analysisRowText(entry, index);
        const heading = grouped ? headingAt(rows, index) : null;
        return (
          <List.Item arrow={false} onClick={grouped ? undefined : () => onOpen(entry)}>
            {index === 0 ? <div className="k7-line k7-analysis-totals">{totals}</div> : null}
            {heading !== null ? <div className="k7-line k7-analysis-heading">{heading}</div> : null}
            <div className="k7-line">{name}</div>
            <div className="k7-line k7-line-minor">{figures}</div>
          </List.Item>
        );
      }}
    />
  );
}
