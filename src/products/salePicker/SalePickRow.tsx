// One row of a product picker, as the sale pickers and the transfer's picker draw it: code and
// name, a ticked row's price line, the tick and the two steppers.

import type { ReactNode } from 'react';
import { List } from 'antd-mobile';
import type { JsonRow } from '../../common/json.ts';
import { fixedDecimals } from '../../common/numbers.ts';
import { shownText } from '../../common/serverText.ts';
import { rowNumber } from '../pickedLine.ts';
import { PickRowEntries } from '../PickRow.tsx';
import './SalePickRow.css';

/** Pieces in stock: "-" where the pack size gives none (0, or no number). */
function stockPieces(row: JsonRow): string {
  const stock = rowNumber(row, 'zqtykc');
  const pack = rowNumber(row, 'zpackqty');
  return stock && pack && pack.value !== 0 ? fixedDecimals(stock.value / pack.value, 2) : '-';
}

const Line = ({ children, cut = false, minor = false }: { children: ReactNode; cut?: boolean; minor?: boolean }) => (
  <div className={['k7-line', cut && 'k7-line-cut', minor && 'k7-line-minor'].filter(Boolean).join(' ')}>{children}</div>
);

export interface SalePickRowProps {
  row: JsonRow;
  position: number;
  /** The first line after "(n)". */
  firstLine: string;
  /** The first line in small grey text. */
  firstLineMinor?: boolean;
  /** The ticked row's price line; a picker without prices (the transfer's) shows none. */
  priceLine?: string;
  ticked: boolean;
  /** Grows when an untick emptied the row: its steppers start again from the row. */
  entryReset: number;
  onTick: () => void;
  /** After a stepper changed the row; the stepper redraws itself, the list does not redraw. */
  onEntry: (value: number) => void;
}

/** One row of a product picker: code, name and pack, the price line, the tick and the two steppers. */
export function SalePickRow({ row, position, firstLine, firstLineMinor = false, priceLine, ticked, entryReset, onTick, onEntry }: SalePickRowProps) {
  return (
    <List.Item arrow={false} className="k7-sale-pick-row">
      <Line minor={firstLineMinor}>{`(${position + 1})${firstLine}`}</Line>
      <Line cut>{`名称: ${shownText(row, 'zmc')}  (${shownText(row, 'zpackqty')}${shownText(row, 'zdw')}/${shownText(row, 'zpackunit')})`}</Line>
      {priceLine === undefined ? null : <input className="k7-sale-price-line" readOnly tabIndex={-1} aria-label="价格" value={priceLine} />}
      <PickRowEntries key={entryReset} row={row} position={position} ticked={ticked} onTick={onTick} onEntry={onEntry} />
    </List.Item>
  );
}

/** The first line of a store-stock row: its code and stock, in units and in pieces. */
export const storeStockFirstLine = (row: JsonRow): string => `编号: ${shownText(row, 'zbh')}  库存数:${shownText(row, 'zqtykc')}  库存件:${stockPieces(row)}`;
