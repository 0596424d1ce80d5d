// The promoted line a bill's add-line page hands to a gift or tier option page: built from row 0
// of the product's policy, with the tier the line's quantity reaches, in the key order the server
// reads. The bill kinds differ only in what they put into it and what the option page is told.

import { showErrorToast } from '../common/feedback.ts';
import type { JsonRow } from '../common/json.ts';
import { chooseTierLevel, rowTiers } from './lineBuilders.ts';
import { buildPickedLine, discountedPrice, PickedLineError, promotionLineValues, realNumber, rowNumber, rowReceived, wholeNumber, type PickedLine } from './pickedLine.ts';
import type { WriteOutcome } from '../net/envelope.ts';
import { GiftOptionListPage, handToOptionPage, TierOptionListPage } from './PromotionOptionPage.tsx';

export type PromotionLineKind = 'gift' | 'tier';

/** What a bill kind puts into its promoted line beside the policy row. */
export interface PromotionLineTerms {
  kind: PromotionLineKind;
  /** Row 0 of the product's policy. */
  row: JsonRow;
  /** The line's quantity, signed: a return reaches the tiers by its size. */
  total: number;
  /** The open bill's line count (`currentBillLineCount`). */
  lineCount: number;
  /** `zdatef`, "yyyy-MM-dd". */
  date: string;
  /** `zstbh`: the mobile sale's sale type; "" where the bill has none. */
  saleType: string;
  /** `zxssx`: the sales order's sales attribute; "" where the bill has none. */
  salesAttribute: string;
}

/**
 * The line, and for a tier the tier it reached; null when the policy row lacks a value the line
 * needs (it could not be written as the server reads it).
 */
export function promotionLine(terms: PromotionLineTerms): { line: PickedLine; tier: string | null } | null {
  const { kind, row, total, lineCount } = terms;
  const common = {
    ...promotionLineValues(row, kind, 'zdjbh'),
    zqty: realNumber(total),
    zpricea: discountedPrice(row, 'zsdiscount'),
    zsx: wholeNumber(lineCount + 10),
    zdatef: terms.date,
    zstbh: terms.saleType,
    zxssx: terms.salesAttribute,
    ztccode: wholeNumber(lineCount + 1),
  };
  try {
    if (kind === 'gift') {
      return { line: buildPickedLine('gift', { ...common, zqtymin: rowNumber(row, 'zdzminqty'), zdzrate: rowNumber(row, 'zdzbl'), zqzway: rowReceived(row, 'zdzqzway') }), tier: null };
    }
    const choice = chooseTierLevel(total, rowTiers(row));
    return { line: buildPickedLine('tier', { ...common, zjtbh: choice.level, zcxptimes: wholeNumber(choice.multiple) }), tier: choice.level };
  } catch (error) {
    if (error instanceof PickedLineError) return null;
    throw error;
  }
}

/** Where the option page writes, and the product it names in its title and its lookups. */
export interface PromotionHandOff {
  /** "移动销售" or "销售订单": the option page adds the promotion's suffix. */
  billKind: string;
  productCode: string;
  productName: string;
}

/**
 * Hands the line to its promotion's option page, which writes it with the items the user chooses.
 * "done" once that page wrote it; "unknown" when the server may hold it (the page said why and
 * closed): the line counts as written, never to be written blindly again; "refused" when it was
 * left unwritten, or the line could not be built.
 */
export async function handOffPromotionLine(terms: PromotionLineTerms, handOff: PromotionHandOff): Promise<WriteOutcome> {
  const built = promotionLine(terms);
  if (built === null) {
    showErrorToast('本品的促销政策数据不完整,不能写入单据!');
    return 'refused';
  }
  return handToOptionPage(terms.kind === 'tier' ? TierOptionListPage : GiftOptionListPage, {
    billKind: handOff.billKind,
    line: built.line,
    row: terms.row,
    orderKey: 'zdjbh',
    ...(built.tier === null ? {} : { level: built.tier }),
    product: { code: handOff.productCode, name: handOff.productName },
  });
}
