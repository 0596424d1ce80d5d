// The lines that the promotion and transfer pickers build from a ticked row, and the tier rule.
// "Position" is the row's place in its picker's list, counted from 0.

import type { JsonRow } from '../common/json.ts';
import { wholeTimesExact } from '../common/numbers.ts';
import {
  buildPickedLine,
  discountedPrice,
  pickedLineDate,
  promotionLineValues,
  realNumber,
  rowNumber,
  rowReceived,
  rowTotal,
  untiedLineValues,
  wholeNumber,
  type PickedLine,
} from './pickedLine.ts';

/** The level ("0": no tier; "1" … "5": tiers A … E) and the multiple a tier line carries. */
export interface TierChoice {
  level: string;
  multiple: number;
}

/**
 * The tier a line's total reaches, tried from E down to A; a tier counts only when its quantity is
 * above 0. The multiple, how often the reached tier fits into the total, applies only to the
 * highest tier set (E, or one whose next tier is not above 0); any other tier has the multiple 1.
 */
export function chooseTierLevel(total: number, tiers: readonly [number, number, number, number, number]): TierChoice {
  const x = Math.abs(total);
  for (let k = 5; k >= 1; k--) {
    const quantity = tiers[k - 1] as number;
    if (!(quantity > 0) || x < quantity) continue;
    const next = k < 5 ? (tiers[k] as number) : 0;
    const highest = k === 5 || !(next > 0);
    return { level: String(k), multiple: highest ? wholeTimesExact(x, quantity) : 1 };
  }
  return { level: '0', multiple: 1 };
}

/** The five tier quantities of a row, each 0 when missing, so a row without a tier reaches none. */
export function rowTiers(row: JsonRow, prefix: 'zjtcxq' | 'czjtcxq' = 'zjtcxq'): [number, number, number, number, number] {
  const tier = (k: number) => rowNumber(row, `${prefix}${k}`)?.value ?? 0;
  return [tier(1), tier(2), tier(3), tier(4), tier(5)];
}

/** Where the line stands in the bill and when it is written. */
export interface LinePlace {
  position: number;
  /** The open bill's line count (`currentBillLineCount`). */
  lineCount: number;
  now?: Date;
}

const promotionPlace = ({ position, lineCount }: LinePlace) => ({
  zsx: wholeNumber(position * 10),
  ztccode: wholeNumber(lineCount + position + 1),
});

/** The gift main line of a ticked gift-promotion row. */
export function giftMainLine(row: JsonRow, place: LinePlace): PickedLine {
  return buildPickedLine('gift', {
    ...promotionLineValues(row, 'gift', 'zdjbh'),
    zqty: rowTotal(row),
    zpricea: discountedPrice(row, 'zsdiscount'),
    ...promotionPlace(place),
    zdatef: pickedLineDate('gift', place.now),
    zstbh: '',
    zxssx: '',
    zqtymin: rowNumber(row, 'zqtymin'),
    zdzrate: rowNumber(row, 'zdzrate'),
    zqzway: rowReceived(row, 'zqzway'),
  });
}

/** The tier line of a ticked tier-promotion row that reached `choice`. */
export function tierLine(row: JsonRow, place: LinePlace, choice: TierChoice): PickedLine {
  return buildPickedLine('tier', {
    ...promotionLineValues(row, 'tier', 'zdjbh'),
    zqty: rowTotal(row),
    zpricea: discountedPrice(row, 'zsdiscount'),
    ...promotionPlace(place),
    zdatef: pickedLineDate('tier', place.now),
    zstbh: '',
    zxssx: '',
    zjtbh: choice.level,
    zcxptimes: wholeNumber(choice.multiple),
  });
}

/** The transfer line of a ticked row of the transfer picker; its quantity is always a real. */
export function transferLine(row: JsonRow, place: LinePlace): PickedLine {
  const total = rowTotal(row);
  return buildPickedLine('transfer', {
    ...untiedLineValues(row),
    zqty: total && realNumber(total.value),
    zsx: wholeNumber(place.position + place.lineCount),
    zdatef: pickedLineDate('transfer', place.now),
    zstbh: '',
    zxssx: '',
    zhsph: rowReceived(row, 'zhsph'),
  });
}
