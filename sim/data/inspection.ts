// The demo server's inspection bills, per flow: bills waiting for inspection and bills inspected
// already (with the moment their inspection was finished), each header with every approval key as
// the server writes them (texts), the bill's own lines and the lines inspected so far apart. The
// lines show packs of 12, a return, a product without a pack size and a combo line; one outbound
// bill has 2,000 lines.

import { copyRow } from '../../src/common/bills/records.ts';
import type { InspectionFlowKey } from '../../src/inspection/flows.ts';
import type { JsonRow } from '../wire.ts';
import { markReals } from './mobileSales.ts';
import { catalogueProduct } from './products.ts';

export interface InspectionBill {
  flow: InspectionFlowKey;
  header: JsonRow;
  lines: JsonRow[];
  inspected: JsonRow[];
  /** When its inspection was finished, "yyyy-MM-dd HH:mm:ss"; null while it waits. */
  finishedAt: string | null;
}

const pad = (n: number) => String(n).padStart(2, '0');
const stamp = (at: Date) => `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
const hoursBack = (now: Date, hours: number) => new Date(now.getTime() - hours * 3_600_000);

/** Every approval key, as texts; `passed` levels approved 1.5 hours apart after the application. */
function approvalKeys(now: Date, levels: number, passed: number, firstApprover = '王经理'): JsonRow {
  const applied = hoursBack(now, 30);
  const keys: JsonRow = { zagreeneed: levels > 0 ? '1' : '0', zapplyzt: passed > 0 ? '1' : '0', zagreed: levels > 0 && passed >= levels ? '1' : '0', zspjc: String(levels) };
  keys.zsqr1 = passed > 0 ? '李四' : '';
  keys.zsqdt1 = passed > 0 ? stamp(applied) : '';
  for (let n = 1; n <= 8; n++) {
    const done = n <= passed;
    keys[`zsp${n}`] = done ? '1' : '0';
    keys[`zspn${n}`] = '';
    keys[`zspr${n}`] = done ? (n === 1 ? firstApprover : `审批人${n}`) : '';
    keys[`zspdt${n}`] = done ? stamp(new Date(applied.getTime() + n * 5_400_000)) : '';
  }
  return keys;
}

const lineRealKeys = ['zqty', 'zqtypk', 'zqtyjs', 'zprice'];

/** An inspected line made from a bill line: the same row under an id of its own. */
const inspectedCopy = (line: JsonRow, zid: number): JsonRow => Object.assign(copyRow(line), { zid });

/** A line of a bill (or an inspected line) of the product, as the server sends it. */
export function inspectionLine(zid: number, header: JsonRow, code: string, zqty: number, fields: JsonRow = {}): JsonRow {
  const product = catalogueProduct(code);
  const pack = typeof fields.zqtypk === 'number' ? fields.zqtypk : product.zpackqty;
  return markReals(
    {
      zid,
      zdjid: header.zid as number,
      zdjbh: header.zbh as string,
      zspbh: product.zbh,
      ztxm: product.ztxm,
      zspmc: product.zmc,
      zqty,
      zdw: product.zdw,
      zqtypk: pack,
      zdwpk: product.zpackunit,
      zqtypkm: product.zpackqtym,
      zqtyjs: pack > 0 ? Math.trunc((zqty / pack) * 100) / 100 : 0,
      zprice: 2.5,
      zbz: '',
      zph: '',
      zscsxha: '',
      ztccode: 0,
      ...fields,
    },
    lineRealKeys,
  );
}

interface Party {
  zkhbh: string;
  zkhbha: string;
  zkhmc: string;
  zgysmc: string;
  zstorefrom: string;
  zstoreto: string;
}

const parties: Record<InspectionFlowKey, Party> = {
  outbound: { zkhbh: 'K0001', zkhbha: '', zkhmc: '华东超市', zgysmc: '', zstorefrom: '', zstoreto: '' },
  transferOut: { zkhbh: '', zkhbha: '', zkhmc: '', zgysmc: '', zstorefrom: '总仓', zstoreto: '门店仓' },
  inbound: { zkhbh: '', zkhbha: '', zkhmc: '上海供应商有限公司', zgysmc: '上海供应商有限公司', zstorefrom: '', zstoreto: '' },
};

const prefixes: Record<InspectionFlowKey, string> = { outbound: 'CK', transferOut: 'DB', inbound: 'RK' };
const categories: Record<InspectionFlowKey, string> = { outbound: '销售出库', transferOut: '仓间调拨', inbound: '采购入库' };

function header(now: Date, flow: InspectionFlowKey, zid: number, daysBack: number, approval: JsonRow, fields: JsonRow = {}): JsonRow {
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysBack, 9, 30, 0);
  return markReals(
    {
      zid,
      zbh: `${prefixes[flow]}${stamp(day).replace(/\D/g, '').slice(2, 12)}${String(zid).slice(-2)}`,
      zopcre: '李四',
      ...parties[flow],
      zrq: stamp(day),
      zrowcount: 0,
      zywybh: 'Y003',
      zywymc: '李四',
      ztype: categories[flow],
      zckmc: '总仓',
      zqty: 0,
      zqtyjs: 0,
      zje: 0,
      zbz: '',
      zck: '1',
      ...approval,
      ...fields,
    },
    ['zqty', 'zqtyjs', 'zje'],
  );
}

/** The lines every seeded bill shows: packs of 12, a return, no pack size, a combo line. */
function sampleLines(bill: JsonRow, firstId: number): JsonRow[] {
  return [
    inspectionLine(firstId, bill, 'SP10011', 25),
    inspectionLine(firstId + 1, bill, 'SP10011', -25, { zbz: '破损退回' }),
    inspectionLine(firstId + 2, bill, 'SP10001', 6, { zqtypk: 0 }),
    inspectionLine(firstId + 3, bill, 'SP10011', 12, { ztccode: 2, zbz: '套餐' }),
  ];
}

const flowIds: Record<InspectionFlowKey, number> = { outbound: 600, transferOut: 700, inbound: 800 };

/** The bills of the three flows; ids 600 (outbound), 700 (transfer-out) and 800 (inbound) up. */
export function seedInspectionBills(now: Date): InspectionBill[] {
  const bills: InspectionBill[] = [];
  for (const flow of ['outbound', 'transferOut', 'inbound'] as const) {
    const base = flowIds[flow];
    const add = (zid: number, daysBack: number, approval: JsonRow, finishedAt: Date | null, fields: JsonRow = {}) => {
      const row = header(now, flow, zid, daysBack, approval, fields);
      const lines = sampleLines(row, zid * 100);
      bills.push({ flow, header: row, lines, inspected: lines.slice(0, 2).map((line, n) => inspectedCopy(line, zid * 100 + 50 + n)), finishedAt: finishedAt && stamp(finishedAt) });
    };
    // Waiting: approved at both levels; one level passed of three, its approver a single character;
    // not submitted for approval at all.
    add(base + 1, 1, approvalKeys(now, 2, 2), null, { zbz: '请仔细核对' });
    add(base + 2, 2, approvalKeys(now, 3, 1, '王'), null, { zck: '0' });
    add(base + 3, 3, approvalKeys(now, 0, 0), null);
    // Inspected today, three days ago and twenty days ago.
    add(base + 11, 1, approvalKeys(now, 1, 1), hoursBack(now, 0.5));
    add(base + 12, 4, approvalKeys(now, 1, 1), hoursBack(now, 72));
    add(base + 13, 25, approvalKeys(now, 1, 1), hoursBack(now, 480));
  }
  // A long outbound bill, waiting.
  const long = header(now, 'outbound', 699, 5, approvalKeys(now, 0, 0), { zbz: '大单' });
  const codes = ['SP10011', 'SP10001'];
  const lines = Array.from({ length: 2000 }, (_, n) => inspectionLine(69_900_000 + n, long, codes[n % 2]!, (n % 40) + 1));
  bills.push({ flow: 'outbound', header: long, lines, inspected: lines.map((line) => inspectedCopy(line, (line.zid as number) + 5000)), finishedAt: null });
  return bills;
}
