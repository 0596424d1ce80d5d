// The mobile-sales module's operations on the server.

import { defineWrite } from '../net/envelope.ts';
import { nowStamp, today } from '../net/query.ts';

export const commitMobileSaleBill = defineWrite({
  path: '/msale/msale_one_commit_post_100?',
  query: (billNo: string, billId: number, headerJson: string) => [
    ['cdate', today()],
    ['billno', billNo],
    ['billid', String(billId)],
    ['data', headerJson],
  ],
  action: '收款提交单据失败!',
  refusedAction: '提交单据失败!',
});

export const deleteMobileSaleBill = defineWrite({
  path: '/msale/msale_one_delete_post_100?',
  query: (billNo: string, billId: number) => [
    ['cdate', today()],
    ['zdatetime', nowStamp()],
    ['billno', billNo],
    ['billid', String(billId)],
  ],
  action: '删除数据失败!',
});
