// What the print page loads when it opens: the customer's sale options, which choose the printable
// form of the bill, and the bill in that form, a header with its lines under "zdetail".

import { currentBill, session } from '../../app/globals/index.ts';
import type { JsonRow, JsonValue } from '../../common/json.ts';
import { parseStrictNumber, sumExact } from '../../common/numbers.ts';
import type { DataOwner } from '../../common/pageState.ts';
import { shownText } from '../../common/serverText.ts';
import { defineLoader } from '../../net/envelope.ts';
import { nowStamp, today } from '../../net/query.ts';
import type { PrintableBill, PrintableBillSlots } from '../../services/print/SaleBillPrintPage.tsx';
import { fetchCustomerSaleOptions, fetchMobileSaleOptions } from '../../common/bills/saleOptions.ts';

export const printableBillPaths = {
  plain: '/msale/msale_onea_list_get_100?',
  ownCodes: '/msale/msale_onea1_list_get_100?',
  secondPrice: '/msale/msale_onea2_list_get_100?',
} as const;

type PrintableForm = keyof typeof printableBillPaths;

function numberOf(value: JsonValue | undefined): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return parseStrictNumber(value.trim());
  return null;
}

/**
 * The calendar day of a date the server writes, as "yyyyMMdd", whatever its form: "2026-03-02",
 * "2026/3/2", "20260302" or any of these followed by a time. Null when it holds no date. Days
 * are compared, not times: the price date names a day, and a server time on that same day must
 * not make it count as passed.
 */
export function calendarDay(value: JsonValue | undefined): string | null {
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
  const match = /^(\d{4})[-/.]?(\d{1,2})[-/.]?(\d{1,2})(?:$|[ T])/.exec(text) ?? /^(\d{4})(\d{2})(\d{2})\d{0,6}$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  return `${year}${String(month).padStart(2, '0')}${String(day).padStart(2, '0')}`;
}

/** The printable form that row 0 of the customer's options asks for; the first rule that holds wins. */
export function printableFormOf(options: JsonRow | undefined): PrintableForm {
  if (!options || shownText(options, 'zprintdnm') !== '1') return 'plain';
  const secondPrice = numberOf(options.zpriceb);
  const priceDay = calendarDay(options.zpricebdate);
  const serverDay = calendarDay(options.zserverdate);
  if (secondPrice !== null && secondPrice >= 0 && priceDay !== null && serverDay !== null && priceDay >= serverDay) return 'secondPrice';
  const firstPrice = numberOf(options.zpricea);
  if (firstPrice !== null && firstPrice >= 0) return 'ownCodes';
  return 'plain';
}

const linesOf = (bill: JsonRow | undefined): JsonRow[] => {
  const detail = bill?.zdetail;
  return Array.isArray(detail) ? detail.filter((line): line is JsonRow => typeof line === 'object' && line !== null && !Array.isArray(line)) : [];
};

function storePrintableBill(page: DataOwner<PrintableBillSlots>, rows: JsonRow[]): void {
  page.data.printBill = rows;
  const pieces = linesOf(rows[0]).map((line) => numberOf(line.zqtyjs) ?? 0);
  page.data.piecesTotal = sumExact(pieces, 4);
  // The bill names its customer; the print page works on that one from now on.
  const customer = rows[0]?.zkhbh;
  if (typeof customer === 'string') currentBill.currentCustomerCode = customer;
}

const loaders = Object.fromEntries(
  Object.entries(printableBillPaths).map(([form, path]) => [
    form,
    defineLoader({
      path,
      action: '读取单据失败!',
      query: () => [
        ['cdate', today()],
        ['zdatetime', nowStamp()],
        ['czy', session.userCode],
        ['billno', currentBill.currentBillNo],
        ['billid', String(currentBill.currentBillId)],
      ],
      store: (page: DataOwner<PrintableBillSlots>, rows) => storePrintableBill(page, rows),
    }),
  ]),
) as Record<PrintableForm, (page: DataOwner<PrintableBillSlots>) => Promise<unknown>>;

/** Loads the bill in the form the customer's options choose; failures show "读取单据失败!". */
export async function loadPrintableSaleBill(page: DataOwner<PrintableBillSlots>): Promise<void> {
  await loaders[printableFormOf(page.data.customerPrintOptions[0])](page);
}

/** The customer's options, then, when there are any, the bill; without options nothing more is asked. */
export async function loadPrintCustomerOptions(page: DataOwner<PrintableBillSlots>, customerCode: string): Promise<void> {
  const rows = await fetchCustomerSaleOptions(customerCode);
  if (page.closed) return;
  page.data.customerPrintOptions = rows;
  page.redraw();
  if (rows.length > 0) void loadPrintableSaleBill(page);
}

/** The mobile-sale bill as the print page takes it: the current bill, for the current customer. */
export const mobileSalePrintableBill: PrintableBill = {
  load: (page) => void loadPrintCustomerOptions(page, currentBill.currentCustomerCode),
  saleOptions: fetchMobileSaleOptions,
};
