// The demo server's approvals: who approves which bill kind at which level (and above which amount),
// the applications waiting for the demo approver and for wang, several kinds among them, and the
// decisions taken already, today and earlier, that the centre's today and history lists show.

import type { JsonRow } from '../wire.ts';
import { dayFromToday } from './promotions.ts';

export interface Approver {
  zoperator: string;
  zoperatorname: string;
  zbzlc: string;
  zmail: string;
}

export const demoApprovers: Record<string, Approver> = {
  wang: { zoperator: 'wang', zoperatorname: '王五', zbzlc: '销售经理', zmail: 'wang@demo.local' },
  demo: { zoperator: 'demo', zoperatorname: '演示用户', zbzlc: '区域经理', zmail: 'demo@demo.local' },
  zhao: { zoperator: 'zhao', zoperatorname: '赵六', zbzlc: '财务主管', zmail: 'zhao@demo.local' },
  li: { zoperator: 'li', zoperatorname: '李四', zbzlc: '业务主管', zmail: 'li@demo.local' },
  boss: { zoperator: 'boss', zoperatorname: '钱总', zbzlc: '总经理(金额在5000以上)', zmail: 'boss@demo.local' },
};

/** The approvers offered for a level: the first level's, the further levels', and the chief above an amount. */
export function approversFor(level: number, amount: number | null): Approver[] {
  const { wang, demo, zhao, li, boss } = demoApprovers;
  const listed = level <= 1 ? [wang!, demo!, zhao!] : [demo!, wang!, li!];
  return amount !== null && amount > 5000 ? [...listed, boss!] : listed;
}

/** One approval step of a bill: an application waiting for its approver, or one he has decided. */
export interface ApprovalRow {
  zid: number;
  zdjlx: string;
  zdjid: number;
  zbilldate: string;
  zdwmc: string;
  zopcre: string;
  /** Applied for, "yyyy-MM-dd HH:mm:ss". */
  zcrdt: string;
  zbz: string;
  zbza: string;
  /** Whom it waits for. */
  approver: string;
  level: number;
  /** The bill's level count. */
  levels: number;
  decision: null | { kind: 'agree' | 'disagree' | 'cancel'; at: string; note: string };
}


/** The seeded rows, laid out on the days before `today`. */
export function seedApprovalRows(today: Date): ApprovalRow[] {
  const at = (daysBack: number, time: string) => `${dayFromToday(-daysBack, today)} ${time}`;
  const waiting = (zid: number, zdjlx: string, zdjid: number, zdwmc: string, approver: string, time: string, daysBack: number): ApprovalRow => ({
    zid,
    zdjlx,
    zdjid,
    zbilldate: dayFromToday(-daysBack, today),
    zdwmc,
    zopcre: '李四',
    zcrdt: at(daysBack, time),
    zbz: '待第1级审批',
    zbza: '',
    approver,
    level: 1,
    levels: 2,
    decision: null,
  });
  return [
    waiting(9001, '付款单', 501, '上海供应商有限公司', 'demo', '08:15:00', 1),
    waiting(9002, '调拨单', 502, '总仓->门店仓', 'demo', '09:40:00', 2),
    waiting(9003, '出库单', 503, '华东超市', 'demo', '10:05:00', 1),
    waiting(9004, '生产任务', 504, '本企业', 'wang', '11:20:00', 3),
    waiting(9005, '采购订单', 505, '上海供应商有限公司', 'wang', '14:00:00', 2),
    waiting(9006, '事务审批申请', 506, '差旅  李四', 'wang', '15:30:00', 1),
    // Decided already: today's list and the history.
    { ...waiting(9010, '付款计划', 510, '本企业', 'wang', '08:00:00', 1), decision: { kind: 'agree', at: at(0, '00:00:01'), note: '同意' } },
    { ...waiting(9011, '出库单', 511, '华东超市', 'wang', '09:00:00', 12), decision: { kind: 'agree', at: at(10, '10:00:00'), note: '' } },
    { ...waiting(9012, '应付单', 512, '上海供应商有限公司', 'demo', '09:00:00', 6), decision: { kind: 'disagree', at: at(5, '16:00:00'), note: '金额有误' } },
    // The demo salesman's own request 14, approved by someone who is no demo login, so that its flow
    // has a step to show and no approver's lists change.
    { ...waiting(9013, '事务审批申请', 14, '费用报销  演示业务员', 'ww', '09:30:00', 1), zopcre: '演示业务员', decision: { kind: 'agree', at: at(1, '11:00:00'), note: '同意报销' } },
    // The two levels purchase order 57 shows as passed (a payment plan's line opens it), so that
    // its flow has them too; neither approver's lists the journeys read.
    { ...waiting(9014, '采购订单', 57, '上海供应商有限公司', 'ww', '08:00:00', 1), decision: { kind: 'agree', at: at(1, '09:00:00'), note: '同意采购' } },
    {
      ...waiting(9015, '采购订单', 57, '上海供应商有限公司', 'zhao', '09:00:00', 1),
      // Level 1 forwarded it, as an approve does.
      zopcre: '王五',
      zbz: '待第2级审批',
      level: 2,
      decision: { kind: 'agree', at: at(1, '10:00:00'), note: '价格已核对' },
    },
  ];
}

/** A flow step as the flow list answers it. */
export const flowStep = (row: ApprovalRow): JsonRow => ({
  zcrdt: row.zcrdt,
  zchdt: row.decision?.at ?? '',
  zopcre: row.zopcre,
  zopto: row.approver,
  zbz: row.zbz,
  zbza: row.decision?.note ?? row.zbza,
  zdjid: row.zdjid,
  zid: row.zid,
});
