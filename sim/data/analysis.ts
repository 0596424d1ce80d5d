// The demo data of "我的报表": the reports granted to the demo user, the outbound bills that the
// sales-outbound analysis sums (their lines are the outbound lines of the sale reports), who is in
// which staff group, the customers' terminal sales categories and sales attributes, and a very
// large analysis for the benchmark. Dates follow the day the server starts.

import { markReal, type JsonRow } from '../../src/common/json.ts';
import { accountCustomer, cashCustomer, photoCustomer } from './mobileSales.ts';

/** The report list: every report the phone knows, one it does not, and the stock report. */
export function reportListRows(): JsonRow[] {
  const row = (zgroup: string, zmc: string, zmci: string, zbz = ''): JsonRow => ({ zgroup, zmc, zbz, zmci });
  return [
    row('销售分析', '移动销售分析-本人', 'w_pos_001', '按客户、商品、人员等汇总本人的移动销售'),
    row('销售分析', '移动销售分析-本组', 'w_pos_002', '人员组的移动销售'),
    row('销售分析', '销售出库分析-本人', 'w_sale_001'),
    row('销售分析', '销售出库分析-本组', 'w_sale_002'),
    row('销售分析', '销售订单分析-本人', 'w_so_001'),
    row('销售分析', '销售订单分析-本组', 'w_so_002'),
    row('财务', '应收账款账龄表', 'w_fin_001', '仅电脑端'),
    row('库存', '动态库存', 'w_store_001', '所有仓库的可用库存'),
  ];
}

/** Staff code -> staff group. */
export const staffGroups: Record<string, string> = { Y001: '一组', Y003: '一组', Y002: '二组', Y004: '二组' };

export const staffNames: Record<string, string> = { Y001: '演示业务员', Y002: '王五', Y003: '李四', Y004: '赵六' };

/** A customer's terminal sales category (mobile sales) and sales attribute (outbound), code and name. */
export const customerAttributes: Record<string, readonly [string, string]> = {
  [cashCustomer[0]]: ['ZD01', '零售终端'],
  [accountCustomer[0]]: ['ZD02', '便利店'],
  [photoCustomer[0]]: ['ZD03', '生鲜超市'],
};

export const outboundCategories = [
  ['LB01', '普通订单'],
  ['LB02', '促销订单'],
] as const;

/** What the analyses read of a bill's header, whichever family it belongs to. */
export interface AnalysedBill {
  zid: number;
  zbh: string;
  /** "yyyy-MM-dd HH:mm:ss" */
  zrq: string;
  customer: readonly [string, string];
  deliveryUnit: string;
  staff: string;
  warehouse: string;
  /** The order category, code and name; empty on mobile sales. */
  category: readonly [string, string];
  /** The sales attribute (outbound) or terminal sales category (mobile sales), code and name. */
  attribute: readonly [string, string];
  zbz: string;
}

const pad = (n: number) => String(n).padStart(2, '0');
const timeText = (at: Date) => `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}:00`;

/** Today's outbound bills, but the last, of two days back; the staff's bills of both groups. */
export function seedOutboundBills(now: Date): AnalysedBill[] {
  const day = (daysBack: number, hour: number) => {
    const at = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysBack, hour, 30);
    return daysBack === 0 && at > now ? new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, 10) : at;
  };
  const bill = (zid: number, at: Date, customer: readonly [string, string], staff: string, category: AnalysedBill['category'], zbz = ''): AnalysedBill => ({
    zid,
    zbh: `CK2603020${zid}`,
    zrq: timeText(at),
    customer,
    deliveryUnit: '',
    staff,
    category,
    attribute: customer === photoCustomer ? ['SX02', '特价销售'] : ['SX01', '正常销售'],
    warehouse: '总仓',
    zbz,
  });
  return [
    bill(501, day(0, 8), accountCustomer, 'Y001', outboundCategories[0], '含退货'),
    bill(502, day(0, 9), cashCustomer, 'Y001', outboundCategories[0]),
    bill(503, day(0, 10), photoCustomer, 'Y003', outboundCategories[1]),
    bill(504, day(0, 11), accountCustomer, 'Y003', outboundCategories[0]),
    // Of the other staff group: never in the demo user's figures.
    bill(505, day(2, 14), cashCustomer, 'Y002', outboundCategories[1]),
  ];
}

/** An analysis of `count` rows with decimal figures, as the benchmark decodes, sums and sorts it. */
export function largeAnalysisRows(count = 20_000): JsonRow[] {
  return Array.from({ length: count }, (_, i) => {
    const qty = 1 + ((i * 7) % 97) + 0.5 * (i % 2);
    const row: JsonRow = {
      zbh: `C${String(i + 1).padStart(5, '0')}`,
      zmc: `${i % 3 === 0 ? 'A' : '演示'}客户${(i * 7919) % count}`,
      zmca: '',
      zfz: '0',
      zqty: qty,
      zqtyjs: Math.round((qty / 12) * 1000) / 1000,
      zje: Math.round(qty * 237) / 100,
      zrowcounts: 1 + (i % 9),
    };
    for (const key of ['zqty', 'zqtyjs', 'zje']) markReal(row, key);
    return row;
  });
}
