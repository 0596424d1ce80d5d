// The entry part of a pick list's row: the tick box, the "件:" and " 数量:" steppers and, where the
// picker shows it, "数量合计:". The steppers write into the row, and start from what the row holds,
// so a row mounted again after scrolling shows its entries.

import type { ReactNode } from 'react';
import type { JsonRow } from '../common/json.ts';
import { plainNumber } from '../common/numbers.ts';
import { QuantityStepperField } from '../common/QuantityStepperField.tsx';
import { rowNumber, rowTotal } from './pickedLine.ts';
import { setRowEntry, type EntryKey } from './pickList.ts';
import './PickRow.css';

export interface PickRowEntriesProps {
  row: JsonRow;
  /** The row's place in its list, counted from 0. */
  position: number;
  ticked: boolean;
  onTick: () => void;
  /** After a stepper changed the row: the picker warns of a value below 0 and redraws. */
  onEntry: (value: number) => void;
  /** Shows "数量合计:" with the row's total. */
  showTotal?: boolean;
  /** The row's own button, before the total. */
  action?: ReactNode;
}

/** What a stepper starts with: the row's entry, empty while it is 0 or missing. */
function entryText(row: JsonRow, key: EntryKey): string {
  const entry = rowNumber(row, key);
  return entry && entry.value !== 0 ? plainNumber(entry.value, entry.real) : '';
}

/** The total as plain number text; "-" for a row whose pack size is no number. */
export function rowTotalText(row: JsonRow): string {
  const total = rowTotal(row);
  return total ? plainNumber(total.value, total.real) : '-';
}

/** A row's tick box: drawn small, with a finger's 44 x 44 around it that ticks it too. */
export function RowTick({ label, checked, onChange }: { label: string; checked: boolean; onChange: () => void }) {
  return (
    <label className="k7-tick-area">
      <input type="checkbox" className="k7-pick-tick" aria-label={label} checked={checked} onChange={onChange} />
    </label>
  );
}

export function PickRowEntries({ row, position, ticked, onTick, onEntry, showTotal = false, action }: PickRowEntriesProps) {
  const stepper = (key: EntryKey) => {
    const report = (value: number) => {
      setRowEntry(row, key, value);
      onEntry(value);
    };
    // The steppers' own plus and minus reports carry nothing the change report does not.
    const ignore = () => undefined;
    return <QuantityStepperField initialText={entryText(row, key)} emptyReportsZero onIncrement={ignore} onDecrement={ignore} onValueChanged={report} />;
  };
  return (
    <div className="k7-pick-entries" data-position={position}>
      <div className="k7-pick-steppers">
        <RowTick label={`选择第${position + 1}行`} checked={ticked} onChange={onTick} />
        <span className="k7-pick-label">件:</span>
        <span className="k7-pick-stepper" data-entry="zqtyjs">
          {stepper('zqtyjs')}
        </span>
        <span className="k7-pick-label">{' 数量:'}</span>
        <span className="k7-pick-stepper" data-entry="zqty">
          {stepper('zqty')}
        </span>
      </div>
      {showTotal || action ? (
        <div className="k7-pick-total-line">
          {action}
          {showTotal ? (
            <label className="k7-pick-total">
              <span className="k7-pick-label">数量合计:</span>
              <input disabled value={rowTotalText(row)} aria-label="数量合计" />
            </label>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}
