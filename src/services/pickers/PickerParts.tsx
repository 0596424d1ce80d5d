// The customer and delivery-unit pickers: the search box in the title bar, the rows found below.

import type { ReactNode } from 'react';
import { List } from 'antd-mobile';
import type { JsonRow } from '../../common/json.ts';
import type { PageState } from '../../common/pageState.ts';
import { RecordList } from '../../common/RecordList.tsx';
import type { SearchBoxProps } from '../../common/SearchBox.tsx';

export interface PickerState {
  searchText: string;
  rows: JsonRow[];
  /** False when the user may search by position only. */
  textQueriesAllowed: boolean;
}

/** The title bar's search box of a picker page. */
export function pickerSearch<S extends PickerState>(page: PageState<S>, placeholder: string, onConfirm: () => void, onIcon: () => void): SearchBoxProps {
  return {
    placeholder,
    value: page.data.searchText,
    enabled: page.data.textQueriesAllowed,
    onChange: (text) => {
      page.data.searchText = text;
      page.redraw();
    },
    onConfirm,
    onIcon,
  };
}

export interface PickerRowsProps {
  rows: JsonRow[];
  onPick: (row: JsonRow) => void;
  lines: (row: JsonRow, index: number) => ReactNode;
}

export function PickerRows({ rows, onPick, lines }: PickerRowsProps) {
  if (rows.length === 0) return null;
  return (
    <div className="k7-picker-list">
      <RecordList
        rows={rows}
        estimatedRowHeight={88}
        row={(row, index) => (
          <List.Item arrow={false} onClick={() => onPick(row)}>
            {lines(row, index)}
          </List.Item>
        )}
      />
    </div>
  );
}
