// The demo server's open sales orders: one in each approval state, one that still needs its bill
// photo, one whose lines lack stock and one waiting for the approval account, all inside the open
// list's 28 days; and the sales-order options per customer. Amounts and quantities are real columns, as the server writes them.

import type { JsonRow } from '../wire.ts';
import { markReals } from './mobileSales.ts';
import { catalogueProduct } from './products.ts';
import { dayFromToday } from './promotions.ts';

const realKeys = ['zqty', 'zqtyjs', 'zje'];
const lineRealKeys = ['zqtypk', 'zqty', 'zqtyjs', 'zprice', 'zpricea'];

/** Every approval key as the server sends it: texts, the level count an integer. */
function approvalKeys(fields: JsonRow): JsonRow {
  const keys: JsonRow = { zagreeneed: '0', zapplyzt: '0', zagreed: '0', zspjc: 0, zsqr1: '', zsqdt1: '' };
  for (let n = 1; n <= 8; n++) Object.assign(keys, { [`zsp${n}`]: '0', [`zspn${n}`]: '', [`zspr${n}`]: '', [`zspdt${n}`]: '' });
  return Object.assign(keys, fields);
}

export interface SeedOrder {
  id: number;
  no: string;
  operator: string;
  customer: string;
  /** Days before today the order was made. */
  daysBack: number;
  fields?: JsonRow;
  lines?: readonly (readonly [code: string, qty: number, price: number])[];
  /** The lines the stock check finds short: the product, its stock, and the open orders' quantity and cancelled quantity. */
  short?: readonly (readonly [code: string, stock: number, pending: number, cancelled: number])[];
}

/** A sales order's header as the server keeps it; its line count and totals follow its lines when read. */
export function orderHeader(order: Omit<SeedOrder, 'lines' | 'short'>, customerName: string, today: Date): JsonRow {
  const day = dayFromToday(-order.daysBack, today);
  return markReals(
    {
      zid: order.id,
      zbh: order.no,
      zrq: `${day} 09:30:00`,
      zopcre: order.operator === 'li' ? '李四' : '演示用户',
      zczy: order.operator,
      zkhbh: order.customer,
      zkhmc: customerName,
      zkhbha: '',
      zkhmca: '',
      zywybh: order.operator === 'li' ? 'Y003' : 'Y001',
      zywymc: order.operator === 'li' ? '李四' : '演示业务员',
      zistype: '普通订单',
      zisway: '增值税发票',
      zstore: '',
      zaddress: '',
      zbz: '',
      zxmbh: '',
      zxmmc: '',
      zdatef: `${dayFromToday(0, today)} 00:00:00`,
      zdateyd: `${dayFromToday(1, today)} 00:00:00`,
      zterm: 1,
      zxmgl: '0',
      zdeliverecheck: '0',
      zqty: 0,
      zqtyjs: 0,
      zje: 0,
      zrowcount: 0,
      zbill_pic_need: '0',
      zbill_pic_qty: 0,
      zcheck: '0',
      zzzbh: 'ORG01',
      ...approvalKeys({}),
      ...order.fields,
    },
    realKeys,
  );
}

/** A line of an order, keyed as the lines page reads it; the product as the catalogue names and packs it. */
export function orderLine(order: SeedOrder, lineId: number, [code, qty, price]: readonly [string, number, number]): JsonRow {
  const product = catalogueProduct(code);
  return markReals(
    {
      zid: lineId,
      zdjid: order.id,
      zdjbh: order.no,
      zspbh: code,
      zbh: code,
      ztxm: product.ztxm,
      zspmc: product.zmc,
      zqty: qty,
      zdw: product.zdw,
      zqtypk: product.zpackqty,
      zdwpk: product.zpackunit,
      zqtyjs: product.zpackqty > 0 ? Math.trunc(qty / product.zpackqty) : 0,
      zprice: price,
      zpricea: price,
      zxssx: 'XS01',
      zxssxmc: '正常销售',
      zbz: '',
    },
    lineRealKeys,
  );
}

/** The stock check's rows of an order, with keys the phone does not show (the warehouse, a row number). */
export function shortageRows(order: SeedOrder): JsonRow[] {
  return (order.short ?? []).map(([code, stock, pending, cancelled], n) => {
    const product = catalogueProduct(code);
    const qty = order.lines?.find(([line]) => line === code)?.[1] ?? 0;
    return { zspbh: code, zspmc: product.zmc, zqtypk: product.zpackqty, zdw: product.zdw, zdwpk: product.zpackunit, zqtykc: stock, zqty: pending, zqtycancel: cancelled, zqtybd: qty, zckmc: '总仓', zrowid: n + 1 };
  });
}

/**
 * The order waiting at its first level for the demo's approval account "shen" alone: a salesman's
 * whom no demo login is, so no open-order list shows it.
 */
export const shownSalesOrderId = 80;

/** The seeded orders, their approval times laid around the server clock's `today`. */
export function seedOrders(today: Date): SeedOrder[] {
  const at = (time: string) => `${dayFromToday(-2, today)} ${time}`;
  const applied = { zsqr1: '李四', zsqdt1: at('08:00:00') };
  return [
    // The demo account's two orders, which the product pickers write into; they start without lines.
    { id: 71, no: 'SO26030209300001', operator: 'demo', customer: 'K0001', daysBack: 1 },
    { id: 72, no: 'SO26030214000001', operator: 'demo', customer: 'K0002', daysBack: 2 },
    // The salesman li's open orders, one per approval state.
    { id: 73, no: 'OS260301093000LI1', operator: 'li', customer: 'K0003', daysBack: 3, lines: [['SP10001', 24, 2.5]] },
    { id: 74, no: 'OS260302093000LI2', operator: 'li', customer: 'K0004', daysBack: 4, fields: approvalKeys({ zagreeneed: '1', zspjc: 2 }) },
    { id: 75, no: 'OS260303093000LI3', operator: 'li', customer: 'K0005', daysBack: 5, fields: approvalKeys({ zagreeneed: '1', zapplyzt: '1', zspjc: 2, ...applied }) },
    {
      id: 76,
      no: 'OS260304093000LI4',
      operator: 'li',
      customer: 'K0006',
      daysBack: 6,
      fields: approvalKeys({ zagreeneed: '1', zapplyzt: '1', zspjc: 2, zsp1: '1', zspr1: '王经理', zspdt1: at('09:30:00'), ...applied }),
    },
    {
      id: 77,
      no: 'OS260305093000LI5',
      operator: 'li',
      customer: 'K0008',
      daysBack: 7,
      fields: approvalKeys({ zagreeneed: '1', zapplyzt: '1', zagreed: '1', zspjc: 1, zsp1: '1', zspr1: '王经理', zspdt1: at('10:00:00'), ...applied }),
    },
    // Found without the phone's position: the order needs a bill photo before its lines.
    { id: 78, no: 'OS260306093000LI6', operator: 'li', customer: 'K0009', daysBack: 8, fields: { zbill_pic_need: '1' } },
    // Two of its lines lack stock.
    {
      id: 79,
      no: 'OS260307093000LI7',
      operator: 'li',
      customer: 'K0010',
      daysBack: 9,
      lines: [
        ['SP10001', 48, 2.5],
        ['SP10002', 30, 2.4],
        ['SP10003', 12, 3],
      ],
      short: [
        ['SP10001', 40, 8, 4],
        ['SP10002', 10, 0, 0],
      ],
    },
    {
      id: shownSalesOrderId,
      no: 'OS260302100000ZB1',
      operator: 'zhou',
      customer: 'K0002',
      daysBack: 1,
      fields: {
        zopcre: '周八',
        zywybh: 'Y007',
        zywymc: '周八',
        zbbbh: 'RMB',
        zbbmc: '人民币',
        zbz: '周末前送到',
        ...approvalKeys({ zagreeneed: '1', zapplyzt: '1', zspjc: 2, zsqr1: '周八', zsqdt1: at('15:00:00') }),
      },
      lines: [
        ['SP10001', 120, 2.5],
        ['SP10003', 48, 3],
        ['SP10011', 24, 1.1],
      ],
    },
  ];
}

/**
 * The sales-order options every customer gets unless it has its own. Orders are checked against
 * the stock of the next 7 days: the header reads the options before it knows the order's customer.
 */
export const seedSalesOrderOptions = (): JsonRow => ({
  zistype: '普通订单',
  zneed_store: '0',
  zxmglmode: '0',
  zstorelimit: '1',
  zstorelimitdays: 7,
  zxssxbh_normal: 'XS01',
  zxssxmc_normal: '正常销售',
  zxssxbh_tui_huo: 'XS02',
  zxssxmc_tui_huo: '退货',
  zxssxbh_give: 'XS03',
  zxssxmc_give: '赠送',
});

/** Customers whose options differ: one whose orders name a warehouse, one not checked against stock. */
export const seedCustomerOrderOptions = (): Record<string, JsonRow> => ({
  K0011: { zneed_store: '1', zistype: '大客户订单' },
  K0012: { zstorelimit: '0', zstorelimitdays: 0 },
});
