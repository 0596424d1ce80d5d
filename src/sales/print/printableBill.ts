// What the print page loads when it opens: the customer's sale options, which choose the printable
// form of the bill, and the bill in that form, a header with its lines under "zdetail".

import { currentBill } from '../../app/globals/index.ts';
import type { JsonRow, JsonValue } from '../../common/json.ts';
import type { DataOwner } from '../../common/pageState.ts';
import { shownText } from '../../common/serverText.ts';
import type { PrintableBill, PrintableBillSlots } from '../../services/print/SaleBillPrintPage.tsx';
import { fetchCustomerSaleOptions, fetchMobileSaleOptions } from '../../common/bills/saleOptions.ts';
import { printableBillLoads, sentNumber, type PrintableForm } from './api.ts';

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
  const secondPrice = sentNumber(options.zpriceb);
  const priceDay = calendarDay(options.zpricebdate);
  const serverDay = calendarDay(options.zserverdate);
  if (secondPrice !== null && secondPrice >= 0 && priceDay !== null && serverDay !== null && priceDay >= serverDay) return 'secondPrice';
  const firstPrice = sentNumber(options.zpricea);
  if (firstPrice !== null && firstPrice >= 0) return 'ownCodes';
  return 'plain';
}

/** Loads the bill in the form the customer's options choose; failures show "读取单据失败!". */
export async function loadPrintableSaleBill(page: DataOwner<PrintableBillSlots>): Promise<void> {
  await printableBillLoads[printableFormOf(page.data.customerPrintOptions[0])](page);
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
