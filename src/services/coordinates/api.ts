// The coordinate pages' operations: the searches and the confirmation of a captured position.

import { currentBill } from '../../app/globals/index.ts';
import type { JsonRow } from '../../common/json.ts';
import type { PageState } from '../../common/pageState.ts';
import { defineLoader, defineWrite } from '../../net/envelope.ts';
import { nowStamp, today } from '../../net/query.ts';

export type QueryWay = '输入框模糊查询' | '客户类别模糊查询' | '客户区域模糊查询' | '客户拜访线路查询';

type ListPage = PageState<{ rows: JsonRow[] }>;

const searchQuery = (way: QueryWay, rule: string) =>
  [
    ['billtype', currentBill.currentBillKind],
    ['zdatetime', nowStamp()],
    ['rule', rule],
    ['queryway', way],
  ] as const;

const storeRows = (page: ListPage, rows: JsonRow[]) => {
  page.data.rows = rows;
};

export const loadCoordinateCustomerList = defineLoader({
  path: '/bdata/customer_list_get_100?',
  query: searchQuery,
  action: '读取数据失败!',
  emptyToast: true,
  store: storeRows,
});

export const loadCoordinateDeliveryUnitList = defineLoader({
  path: '/bdata/customerd_list_get_100?',
  query: searchQuery,
  action: '读取数据失败!',
  emptyToast: true,
  store: storeRows,
});

/** Marks a customer's captured position as checked; -1 also when the request failed on the way. */
export const confirmCustomerCoordinates = defineWrite({
  path: '/bdata/customer_update_llcheck_100?',
  query: (customerCode: string) => [
    ['cdate', today()],
    ['zdatetime', nowStamp()],
    ['zkhbh', customerCode],
    ['way', '确认客户地理坐标采集成功'],
  ],
  action: '修改单据失败!',
});
