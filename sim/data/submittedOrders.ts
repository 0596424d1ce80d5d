// The demo server's submitted sales orders, the ones the queries and summaries count: the
// salesman li's of the last four weeks (today's, this week's, earlier this month's and older), one
// of them approved at level 1 of 2, and two of the demo account's. Several sell the same products
// to the same customers, so a product's weekly sales have more than one row; 散装饼干 (SP10004)
// comes in bags of no set size, so its pieces are unknown.

import { dayFromToday } from './promotions.ts';
import type { SeedOrder } from './salesOrders.ts';

const submitted = { zcheck: '1', zbbbh: 'RMB', zbbmc: '人民币' };

export function seedSubmittedOrders(today: Date): SeedOrder[] {
  const at = (daysBack: number, time: string) => `${dayFromToday(-daysBack, today)} ${time}`;
  return [
    { id: 161, no: 'OS260301100000LS1', operator: 'li', customer: 'K0003', daysBack: 0, fields: { ...submitted, zbz: '上午送达' }, lines: [['SP10001', 24, 2.5], ['SP10003', 16, 3]] },
    { id: 162, no: 'OS260301110000LS2', operator: 'li', customer: 'K0005', daysBack: 0, fields: submitted, lines: [['SP10002', 12, 3.3]] },
    { id: 163, no: 'OS260228100000LS3', operator: 'li', customer: 'K0006', daysBack: 2, fields: submitted, lines: [['SP10001', 36, 2.5], ['SP10004', 10.5, 1]] },
    { id: 164, no: 'OS260221100000LS4', operator: 'li', customer: 'K0003', daysBack: 9, fields: submitted, lines: [['SP10001', 12, 2.4], ['SP10004', 5, 1.2]] },
    {
      id: 165,
      no: 'OS260214100000LS5',
      operator: 'li',
      customer: 'K0008',
      daysBack: 15,
      fields: {
        ...submitted,
        zagreeneed: '1',
        zapplyzt: '1',
        zspjc: 2,
        zsqr1: '李四',
        zsqdt1: at(15, '08:00:00'),
        zsp1: '1',
        zspr1: '王经理',
        zspdt1: at(15, '09:30:00'),
      },
      lines: [['SP10003', 32, 3]],
    },
    { id: 166, no: 'OS260207100000LS6', operator: 'li', customer: 'K0003', daysBack: 22, fields: submitted, lines: [['SP10001', 48, 2.5]] },
    { id: 167, no: 'OS260201100000LS7', operator: 'li', customer: 'K0004', daysBack: 28, fields: submitted, lines: [['SP10002', 24, 3.3], ['SP10003', 48, 2.9]] },
    { id: 168, no: 'SO26030110000001', operator: 'demo', customer: 'K0001', daysBack: 0, fields: submitted, lines: [['SP10001', 12, 2.5]] },
    { id: 169, no: 'SO26022410000001', operator: 'demo', customer: 'K0002', daysBack: 6, fields: submitted, lines: [['SP10003', 16, 3]] },
  ];
}
