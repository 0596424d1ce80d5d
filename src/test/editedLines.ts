// The lines the line-editor tests open: the first line of mobile-sale bill 57 and a line of sales
// order 73, each put into the sim and named in the globals as the bill's lines page names it.

import type { Sim } from '../../sim/core.ts';
import { billStore } from '../../sim/data/bills.ts';
import { mobileSaleStore } from '../../sim/operations/mobileSales.ts';
import { currentBill } from '../app/globals/index.ts';
import { markReal, type JsonRow } from '../common/json.ts';

/** The lines of mobile-sale bill 57 as the sim holds them; the first is SP1, 24 units in packs of 12 at 2.5. */
export const saleBillLines = (sim: Sim): JsonRow[] => mobileSaleStore(sim.state).lines.get(57) ?? [];

/** Changes the first line of bill 57 by `fields` and names it in the globals. */
export function placeSaleLine(sim: Sim, fields: JsonRow = {}): void {
  const line = saleBillLines(sim)[0] as JsonRow;
  Object.assign(line, fields);
  for (const key of ['zqty', 'zpricea']) if (typeof fields[key] === 'number') markReal(line, key);
  Object.assign(currentBill, {
    currentBillNo: '26030209150001',
    currentBillId: 57,
    currentLineId: line.zid as number,
    currentCustomerCode: 'K0007',
    currentCustomerName: '现金结账客户',
    currentDeliveryUnitCode: '',
    currentStoreName: '总仓',
  });
}

/** The lines of sales order 73 as the sim holds them. */
export const orderBillLines = (sim: Sim): JsonRow[] => billStore(sim.state).bills.find((bill) => bill.id === 73)?.lines ?? [];

/** A line of order 73: 27 bottles at 3.5 in packs of 12. */
export function orderLine(fields: JsonRow = {}): JsonRow {
  const row: JsonRow = {
    zid: 501, zdjid: 73, zdjbh: 'OS260301093000LI1', zspbh: 'SP10005', ztxm: '6920001000059', zspmc: '美汁源混合果蔬汁300ml', zdw: '瓶', zdwpk: '箱',
    zqtypk: 12, zqtypkm: 4, zqty: 27, zqtyjs: 2, zprice: 3.5, zpricea: 3.5, zssprice: 3.5, zzk: 1, zbz: '', zxssx: 'XS01', zxssxmc: '正常销售',
    zstore: '', ztccode: 0, zgysbh: '', zgysmc: '', ...fields,
  };
  for (const key of ['zqtypk', 'zqty', 'zprice', 'zpricea', 'zssprice', 'zzk']) if (typeof row[key] === 'number') markReal(row, key);
  return row;
}

/** Makes `orderLine(fields)` the one line of order 73 and names it in the globals. */
export function placeOrderLine(sim: Sim, fields: JsonRow = {}): void {
  const bill = billStore(sim.state).bills.find((row) => row.id === 73);
  if (bill) bill.lines = [orderLine(fields)];
  Object.assign(currentBill, {
    currentBillNo: 'OS260301093000LI1',
    currentBillId: 73,
    currentLineId: 501,
    currentCustomerCode: 'K0003',
    currentCustomerName: '甲客户',
    currentDeliveryUnitCode: '',
    currentStoreName: '总仓',
  });
}
