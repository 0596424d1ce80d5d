// The lines list of every bill kind: one tappable block of record lines per line, then one totals
// row. Totals are summed exactly and rounded once, so they equal the sum of what the rows show.

import { List } from 'antd-mobile';
import { sumExact } from '../numbers.ts';
import { RecordList } from '../RecordList.tsx';
import { RecordLines, type RecordLine } from './BillList.tsx';
import type { BillRow } from './records.ts';
import './bills.css';

/**
 * The total of one column over the lines, to `places` decimals. A line whose value is missing
 * (no number) adds nothing, so one faulty row does not blank the total of the others.
 */
export function columnTotal(values: readonly number[], places: number): number {
  return sumExact(values.filter(Number.isFinite), places);
}

export interface BillLinesProps {
  lines: readonly BillRow[];
  /** A line's record lines. */
  lineText: (line: BillRow, index: number) => readonly RecordLine[];
  /** The totals row's text; a list without totals has none. */
  totals?: string;
  /** Shown instead of the list while the bill has no lines; an empty text shows nothing but the totals row, where there is one. */
  emptyText: string;
  onOpen?: (line: BillRow, index: number) => void;
}

const totalsRow = Symbol('totals');

export function BillLinesList({ lines, lineText, totals, emptyText, onOpen }: BillLinesProps) {
  if (lines.length === 0 && emptyText !== '') return <div className="k7-lines-empty">{emptyText}</div>;
  if (lines.length === 0 && totals === undefined) return null;
  const rows: (BillRow | typeof totalsRow)[] = totals === undefined ? [...lines] : [...lines, totalsRow];
  return (
    <RecordList
      rows={rows}
      estimatedRowHeight={116}
      row={(row, index) =>
        row === totalsRow ? (
          <List.Item arrow={false} className="k7-lines-totals">
            <div className="k7-line">{totals}</div>
          </List.Item>
        ) : (
          <List.Item arrow={false} onClick={onOpen ? () => onOpen(row, index) : undefined}>
            <RecordLines lines={lineText(row, index)} />
          </List.Item>
        )
      }
    />
  );
}
