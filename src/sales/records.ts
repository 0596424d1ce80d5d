// The mobile-sale bill's two records: the header row of a bill and the row of one of its lines,
// with the type the phone reads each key in. The rows stay the server's maps; these tables say what
// the pages may read from them.

import { currentBill } from '../app/globals/index.ts';
import { flagOf, integerOf, numberOf, textOf, type BillRow } from '../common/bills/records.ts';

/** The type the phone reads a key of a server row in. */
export type KeyType = 'text' | 'integer' | 'number' | 'flag';

/** A mobile-sale bill's header row. */
export type BillHeader = BillRow;
/** One line of a bill. */
export type BillLine = BillRow;

export const billHeaderKeys = {
  zid: 'integer',
  zbh: 'text',
  zrq: 'text',
  zkhbh: 'text',
  zkhmc: 'text',
  zkhbha: 'text',
  zkhmca: 'text',
  zdmmc: 'text',
  zyyybh: 'text',
  zyyymc: 'text',
  zqty: 'number',
  zje: 'number',
  zje_xj: 'number',
  zje_xyk: 'number',
  zje_dslq: 'number',
  zje_qt: 'number',
  zje_gz: 'number',
  zjzzt: 'text',
  zrowcount: 'integer',
  zbz: 'text',
  zbill_pic_need: 'flag',
  zbill_pic_qty: 'integer',
  zzzbh: 'text',
  zapplyid: 'integer',
} as const satisfies Record<string, KeyType>;

export const billLineKeys = {
  zid: 'integer',
  zdjid: 'integer',
  zdjbh: 'text',
  zspbh: 'text',
  ztxm: 'text',
  zspmc: 'text',
  zdw: 'text',
  zdwpk: 'text',
  zqtypk: 'number',
  zqty: 'number',
  zqtyjs: 'number',
  zpricea: 'number',
  zprice: 'number',
  zprice1: 'number',
  zzk: 'number',
  zstbh: 'text',
  zstmc: 'text',
  ztccode: 'integer',
  zbz: 'text',
  zxssxmc: 'text',
  zjsqty: 'number',
} as const satisfies Record<string, KeyType>;

type KeysOf<T extends Record<string, KeyType>, K extends KeyType> = { [P in keyof T]: T[P] extends K ? P : never }[keyof T] & string;

export type HeaderTextKey = KeysOf<typeof billHeaderKeys, 'text'>;
export type HeaderNumberKey = KeysOf<typeof billHeaderKeys, 'number'>;
export type HeaderIntegerKey = KeysOf<typeof billHeaderKeys, 'integer'>;

/** Typed readers over a header row. */
export const header = {
  text: (row: BillHeader | undefined, key: HeaderTextKey): string => textOf(row, key),
  number: (row: BillHeader | undefined, key: HeaderNumberKey): number => numberOf(row, key),
  integer: (row: BillHeader | undefined, key: HeaderIntegerKey): number | null => integerOf(row, key),
  flag: (row: BillHeader | undefined, key: 'zbill_pic_need'): boolean => flagOf(row, key),
};

/**
 * The bill's customer and its delivery unit become the current ones, always together: the price
 * and promotion lookups, the sales history, the weekly sales and the bill's photos name both, and a
 * delivery unit left from another bill would answer for the wrong one.
 */
export function takeBillCustomer(row: BillHeader | undefined): void {
  currentBill.currentCustomerCode = textOf(row, 'zkhbh');
  currentBill.currentDeliveryUnitCode = textOf(row, 'zkhbha');
}
