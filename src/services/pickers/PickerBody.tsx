// The body of the customer and delivery-unit pickers: the search box over the rows found.

import type { ReactNode } from 'react';
import { List } from 'antd-mobile';
import type { JsonRow } from '../../common/json.ts';
import type { PageState } from '../../common/pageState.ts';
import { RecordList } from '../../common/RecordList.tsx';
import { SearchBox } from '../../common/SearchBox.tsx';

export interface PickerState {
  searchText: string;
  rows: JsonRow[];
  /** False when the user may search by position only. */
  textQueriesAllowed: boolean;
}

/**
 * Generic over the state, so a page can keep further fields beside the text, the rows and the
 * permission without losing their types in `page`.
 */
export interface PickerBodyProps<S extends PickerState> {
  page: PageState<S>;
  placeholder: string;
  onConfirm: () => void;
  onIcon: () => void;
  onPick: (row: JsonRow) => void;
  lines: (row: JsonRow, index: number) => ReactNode;
}

/**
 * Puts the list under the box only while there are rows, so nothing is drawn there before the
 * first search or after one that found nothing. Confirm, icon and row taps are passed straight to
 * the page, which alone decides what to search and what a pick means.
 */
export function PickerBody<S extends PickerState>({ page, placeholder, onConfirm, onIcon, onPick, lines }: PickerBodyProps<S>) {
  const { data } = page;
  return (
    <div className="k7-picker">
      <SearchBox
        placeholder={placeholder}
        value={data.searchText}
        enabled={data.textQueriesAllowed}
        onChange={(text) => {
          // The state object is changed in place, which by itself renders nothing; the redraw
          // after it hands the new text back to the box as its `value`.
          data.searchText = text;
          page.redraw();
        }}
        onConfirm={onConfirm}
        onIcon={onIcon}
      />
      {data.rows.length > 0 ? (
        <div className="k7-picker-list">
          <RecordList
            rows={data.rows}
            estimatedRowHeight={88}
            row={(row, index) => (
              <List.Item arrow={false} onClick={() => onPick(row)}>
                {lines(row, index)}
              </List.Item>
            )}
          />
        </div>
      ) : null}
    </div>
  );
}
