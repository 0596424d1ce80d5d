// The print page's loads: the bill in each printable form, a header with its lines under
// "zdetail", from the path that form names.

import { currentBill, session } from '../../app/globals/index.ts';
import type { JsonRow, JsonValue } from '../../common/json.ts';
import { parseStrictNumber, sumExact } from '../../common/numbers.ts';
import type { DataOwner } from '../../common/pageState.ts';
import { defineLoader } from '../../net/envelope.ts';
import { nowStamp, today } from '../../net/query.ts';
import type { PrintableBillSlots } from '../../services/print/SaleBillPrintPage.tsx';

const printableBillPaths = {
  plain: '/msale/msale_onea_list_get_100?',
  ownCodes: '/msale/msale_onea1_list_get_100?',
  secondPrice: '/msale/msale_onea2_list_get_100?',
} as const;

export type PrintableForm = keyof typeof printableBillPaths;

/** A number the server sent as a number or as its text; null when it is neither. */
export function sentNumber(value: JsonValue | undefined): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return parseStrictNumber(value.trim());
  return null;
}

const linesOf = (bill: JsonRow | undefined): JsonRow[] => {
  const detail = bill?.zdetail;
  return Array.isArray(detail) ? detail.filter((line): line is JsonRow => typeof line === 'object' && line !== null && !Array.isArray(line)) : [];
};

function storePrintableBill(page: DataOwner<PrintableBillSlots>, rows: JsonRow[]): void {
  page.data.printBill = rows;
  const pieces = linesOf(rows[0]).map((line) => sentNumber(line.zqtyjs) ?? 0);
  page.data.piecesTotal = sumExact(pieces, 4);
  // The bill names its customer; the print page works on that one from now on.
  const customer = rows[0]?.zkhbh;
  if (typeof customer === 'string') currentBill.currentCustomerCode = customer;
}

export const printableBillLoads = Object.fromEntries(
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

