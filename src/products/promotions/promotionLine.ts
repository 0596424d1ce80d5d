// The promoted line a bill's add-line page hands to a gift or tier option page: built from row 0
// of the product's policy, with the tier the line's quantity reaches, in the key order the server
// reads. The bill kinds differ only in what they put into it and what the option page is told.
// The hand-off to the option page is the promotion and sale pickers' too.

import { currentBill, pageArgs } from '../../app/globals/index.ts';
import { showErrorToast } from '../../common/feedback.ts';
import type { JsonRow } from '../../common/json.ts';
import { navigation, type Page } from '../../common/navigation.tsx';
import { shownText } from '../../common/serverText.ts';
import { chooseTierLevel, rowTiers } from '../lineBuilders.ts';
import type { WriteOutcome } from '../../net/envelope.ts';
import { GiftOptionListPage, TierOptionListPage } from '../pages.ts';
import {
  buildPickedLine,
  discountedPrice,
  PickedLineError,
  pickedLinesText,
  promotionLineValues,
  realNumber,
  rowNumber,
  rowReceived,
  wholeNumber,
  type PickedLine,
} from '../pickedLine.ts';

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

/** One line for an option page, and the row of its picker it came from. */
export interface OptionHandOn {
  /** The bill kind text the page writes under ("移动销售" or "销售订单"). */
  billKind: string;
  line: PickedLine;
  row: JsonRow;
  /** The row's key of its promotion's order number. */
  orderKey: 'zdjbh' | 'czdjbh';
  /** A tier line's level; a gift line has none. */
  level?: string;
  /** The product the page names, where it is not the row's own (the line entry's product). */
  product?: { code: string; name: string };
}

/** The outcome of the last write of an option page (one is open at a time); null when it wrote nothing. */
let lastOptionWrite: WriteOutcome | null = null;

/** An option page's write has ended: its opener learns the outcome when the page closes. */
export function noteOptionWrite(outcome: WriteOutcome): void {
  lastOptionWrite = outcome;
}

/**
 * Opens `optionPage` with one line handed to it and waits: "done" once the page wrote it (also
 * when the user left it before the reply), "unknown" when the server may hold it (the page closed
 * without a result, its dialog says why), "refused" when the page was left without a line written.
 */
export async function handToOptionPage(optionPage: Page, handed: OptionHandOn): Promise<WriteOutcome> {
  const { row } = handed;
  lastOptionWrite = null;
  currentBill.currentBillKind = handed.billKind;
  pageArgs.pagePayload = pickedLinesText([handed.line]);
  pageArgs.pageArg = shownText(row, handed.orderKey);
  pageArgs.pageArg2 = handed.product?.code ?? shownText(row, 'zbh');
  if (handed.level !== undefined) pageArgs.pageArg3 = handed.level;
  pageArgs.pageArg4 = handed.product?.name ?? shownText(row, 'zmc');
  if ((await navigation.push(optionPage)) === 'ok') return 'done';
  return lastOptionWrite ?? 'refused';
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
