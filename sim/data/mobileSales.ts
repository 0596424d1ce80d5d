// The demo store's open mobile-sale bills with their lines, the customers' settlement options and
// the mobile-sale options. Amounts and quantities are real columns on the server, so the seeded
// rows mark them as reals: 100 goes out as 100.0, as the server writes it.

import { markReal, type JsonRow } from '../../src/common/json.ts';
import { catalogueProduct } from './products.ts';

/** Header columns the server keeps as reals. */
export const headerRealKeys = ['zqty', 'zje', 'zje_xj', 'zje_xyk', 'zje_dslq', 'zje_qt', 'zje_gz'] as const;
/** Line columns the server keeps as reals. */
export const lineRealKeys = ['zqtypk', 'zqty', 'zqtyjs', 'zpricea', 'zprice', 'zprice1', 'zzk'] as const;

export function markReals(row: JsonRow, keys: readonly string[]): JsonRow {
  for (const key of keys) if (typeof row[key] === 'number') markReal(row, key);
  return row;
}

export interface SeedBill {
  header: JsonRow;
  lines: JsonRow[];
}

const store = '总仓';

/** An open bill's header with no lines and nothing tendered yet; `fields` set the rest. */
export function saleHeader(zid: number, zbh: string, customer: readonly [string, string], fields: JsonRow = {}): JsonRow {
  return markReals(
    {
      zid,
      zbh,
      zrq: '2026-03-02 09:15:00',
      zkhbh: customer[0],
      zkhmc: customer[1],
      zkhbha: '',
      zkhmca: '',
      zdmmc: store,
      zyyybh: 'Y001',
      zyyymc: '演示业务员',
      zczy: 'demo',
      zqty: 0,
      zje: 0,
      zje_xj: 0,
      zje_xyk: 0,
      zje_dslq: 0,
      zje_qt: 0,
      zje_gz: 0,
      zjzzt: '0',
      zrowcount: 0,
      zbz: '',
      zbill_pic_need: '0',
      zbill_pic_qty: 0,
      zzzbh: 'ORG01',
      zck: '0',
      ...fields,
    },
    headerRealKeys,
  );
}

/** A line of the bill `bill` (its id and number) for a catalogue product; `fields` set the rest. */
export function saleLineRow(zid: number, bill: JsonRow, zspbh: string, zqty: number, zpricea: number, fields: JsonRow = {}): JsonRow {
  const product = catalogueProduct(zspbh);
  const zqtypk = product.zpackqty;
  return markReals(
    {
      zid,
      zdjid: bill.zid as number,
      zdjbh: bill.zbh as string,
      zspbh,
      ztxm: product.ztxm,
      zspmc: product.zmc,
      zdw: product.zdw,
      zdwpk: product.zpackunit,
      zqtypk,
      zqty,
      zqtyjs: zqtypk === 0 ? 0 : Math.trunc(zqty / zqtypk),
      zpricea,
      zprice: zpricea,
      zprice1: zpricea,
      zzk: 1,
      zstbh: zqty < 0 ? '02' : '01',
      zstmc: zqty < 0 ? '退货' : '销售',
      ztccode: 0,
      zbz: '',
      ...fields,
    },
    lineRealKeys,
  );
}

let lineId = 9000;

const line = (bill: JsonRow, zspbh: string, zqty: number, zpricea: number): JsonRow => saleLineRow((lineId += 1), bill, zspbh, zqty, zpricea);

/** Customers of the pickers' lists (sim/data/customers.ts, coordinates.ts) with a settlement of their own. */
export const cashCustomer = ['K0007', '现金结账客户'] as const;
export const accountCustomer = ['C0003', '好德便利长宁店'] as const;
export const photoCustomer = ['C0004', '苏州美家生鲜超市'] as const;

export function seedMobileSaleBills(): SeedBill[] {
  lineId = 9000;
  const first = saleHeader(57, '260302091500' + '01', [...cashCustomer], { zbz: '上午送货' });
  const second = saleHeader(58, '260302101200' + '01', [...accountCustomer], { zrq: '2026-03-02 10:12:00' });
  const photo = saleHeader(59, '260302111000' + '01', [...photoCustomer], { zrq: '2026-03-02 11:10:00', zbill_pic_need: '1' });
  return [
    {
      header: first,
      lines: [
        line(first, 'SP1', 24, 2.5),
        line(first, 'SP2', 40, 1),
      ],
    },
    { header: second, lines: [line(second, 'SP1', 25, 2), line(second, 'SP3', -12, 2)] },
    { header: photo, lines: [line(photo, 'SP2', 12, 1.5)] },
  ];
}

/**
 * The customers' usual settlement (`zposjzzt`): "1" cash, "3" on account, anything else none. A
 * customer not named here settles as "2"; one named with null has no options row at all.
 */
export function seedCustomerSettlements(): Record<string, string | null> {
  return { [cashCustomer[0]]: '1', [accountCustomer[0]]: '3', [photoCustomer[0]]: '1', C0005: null };
}

/** The mobile-sale options of the demo server. */
export const seedMobileSaleOptions = (): JsonRow => ({
  zmanywaitbill: '1',
  zpstbh_normal: '01',
  zpstmc_normal: '销售',
  zpstbh_tui_huo: '02',
  zpstmc_tui_huo: '退货',
  zpstbh_huanhuo: '03',
  zpstbh_give: '04',
  zpstmc_give: '赠送',
  zprint_bill_id: '1',
  zprint_khmc: '1',
  zprint_zero_mark: '赠',
  zprint_txm: '0',
  zprint_note: '0',
  zprint_pack_price: '0',
});
