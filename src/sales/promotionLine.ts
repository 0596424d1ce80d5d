// The promoted main line a gift or tier option page writes: built from row 0 of the product's
// policy, with the tier the line's quantity reaches, in the key order the server reads.

import { writeJson, type JsonRow } from '../common/json.ts';
import type { SaleOptions } from '../common/bills/saleOptions.ts';
import { saleTypeOf, type PricePolicyRow } from './saleLines.ts';

export type PromotionKind = 'gift' | 'tier';

export interface PromotionPlace {
  /** The open bill's line count. */
  lineCount: number;
  /** The day before today, "yyyy-MM-dd". */
  yesterday: string;
}

/** The list text of the one line: "[" + its JSON + "]". */
export const pickedLinesTextOf = (line: JsonRow): string => `[${writeJson(line)}]`;

/**
 * The line, and for a tier the tier number it reached; null when the policy row lacks a value the
 * line needs (it could not be written as the server reads it).
 */
export async function promotionLine(
  kind: PromotionKind,
  row: PricePolicyRow,
  total: number,
  options: readonly SaleOptions[],
  place: PromotionPlace,
): Promise<{ line: JsonRow; tier: string | null } | null> {
  const { buildPickedLine, chooseTierLevel, discountedPrice, promotionLineValues, realNumber, rowNumber, rowReceived, rowTiers, wholeNumber, PickedLineError } =
    await import('../products/index.ts');
  const choice = kind === 'tier' ? chooseTierLevel(total, rowTiers(row)) : null;
  const common = {
    ...promotionLineValues(row, kind, 'zdjbh'),
    zqty: realNumber(total),
    zpricea: discountedPrice(row, 'zsdiscount'),
    zsx: wholeNumber(place.lineCount + 10),
    zdatef: place.yesterday,
    zstbh: saleTypeOf(options, total < 0 ? '退货' : '销售').code,
    zxssx: '',
    ztccode: wholeNumber(place.lineCount + 1),
  };
  try {
    if (kind === 'gift') {
      const line = buildPickedLine('gift', { ...common, zqtymin: rowNumber(row, 'zdzminqty'), zdzrate: rowNumber(row, 'zdzbl'), zqzway: rowReceived(row, 'zdzqzway') });
      return { line, tier: null };
    }
    const level = choice?.level ?? '0';
    const line = buildPickedLine('tier', { ...common, zjtbh: level, zcxptimes: wholeNumber(choice?.multiple ?? 1) });
    return { line, tier: level };
  } catch (error) {
    if (error instanceof PickedLineError) return null;
    throw error;
  }
}
