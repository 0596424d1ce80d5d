// The pickers' operations: customers, a customer's delivery units, the customer places of a
// clock-in, and the server's code lists (flat and as a tree).

import { currentBill, pageArgs, session } from '../../app/globals/index.ts';
import type { JsonRow } from '../../common/json.ts';
import type { DataOwner } from '../../common/pageState.ts';
import { defineLoader } from '../../net/envelope.ts';
import { nowStamp, today } from '../../net/query.ts';
import { positionBoxPairs } from './positionBox.ts';

const keepRows = (page: DataOwner<{ rows: JsonRow[] }>, rows: JsonRow[]) => {
  page.data.rows = rows;
};

const keepCodeList = (page: DataOwner<{ rows: JsonRow[]; replyText: string }>, rows: JsonRow[], text: string) => {
  page.data.rows = rows;
  page.data.replyText = text;
};

/** How the customer picker searches; the four text ways send the rule and the scope. */
export type CustomerQueryWay = '按地理坐标查询' | '输入框模糊查询' | '客户类别模糊查询' | '客户区域模糊查询' | '客户拜访线路查询';

const customerListPath = '/bdata/customer_list_get_100?';

const customersNearby = defineLoader({
  path: customerListPath,
  query: () => [['billtype', currentBill.currentBillKind], ...positionBoxPairs()],
  action: '读取数据失败!',
  emptyToast: true,
  store: keepRows,
});

const customersMatching = defineLoader({
  path: customerListPath,
  query: (way: string, scope: string, rule: string) => [
    ['billtype', currentBill.currentBillKind],
    ['rule', rule],
    ['queryway', way],
    ['queryway1', scope],
  ],
  action: '读取数据失败!',
  emptyToast: true,
  store: keepRows,
});

/** The customers by position (the box around the current point) or by a rule and a scope. */
export function loadCustomerPickerList(page: DataOwner<{ rows: JsonRow[] }>, way: CustomerQueryWay, scope: string, rule: string) {
  if (way !== '按地理坐标查询') return customersMatching(page, way, scope, rule);
  pageArgs.pageSucceeded = 0;
  return customersNearby(page);
}

const deliveryUnitPath = '/bdata/customerd_one_list_get_100?';

const deliveryUnitsNearby = defineLoader({
  path: deliveryUnitPath,
  query: () => [['billtype', currentBill.currentBillKind], ['khbh', pageArgs.pageArg2], ...positionBoxPairs()],
  action: '读取数据失败!',
  emptyToast: true,
  store: keepRows,
});

const deliveryUnitsMatching = defineLoader({
  path: deliveryUnitPath,
  query: (rule: string) => [
    ['billtype', currentBill.currentBillKind],
    ['khbh', pageArgs.pageArg2],
    ['rule', rule],
    ['queryway', '0'],
  ],
  action: '读取数据失败!',
  emptyToast: true,
  store: keepRows,
});

/**
 * The delivery units of the customer in `pageArg2`, by typed text or around the current point.
 * The caller names the form: a flag left over from another page never turns a typed search into
 * a position search.
 */
export function loadDeliveryUnitPickerList(page: DataOwner<{ rows: JsonRow[] }>, way: 'text' | 'position', rule = '') {
  if (way === 'text') return deliveryUnitsMatching(page, rule);
  pageArgs.pageSucceeded = 0;
  return deliveryUnitsNearby(page);
}

/** The customers and delivery units around the clock-in fix, for the clock-in place picker. */
export const loadClockInCustomerPlaces = defineLoader({
  path: '/bdata/customerdk_list_get_100?',
  query: () => positionBoxPairs(),
  action: '读取数据失败!',
  emptyToast: true,
  store: keepRows,
});

const codeListPath = '/bdata/bh_mc_bz_list_get_100?';

/** A flat code list of one kind; `customerCode` limits the kinds that belong to a customer. */
export const loadCodeNameList = defineLoader({
  path: codeListPath,
  query: (kind: string, customerCode: string) => [
    ['cdate', today()],
    ['zdatetime', nowStamp()],
    ['zczy', session.userCode],
    ['datatype', kind],
    ['khbh', customerCode],
  ],
  action: '读取单据失败!',
  emptyToast: true,
  store: keepCodeList,
});

/** A hierarchical code list: each row carries its level ("zjc") and the names above it. */
export const loadCategoryTree = defineLoader({
  path: codeListPath,
  query: (kind: string) => [
    ['cdate', today()],
    ['zdatetime', nowStamp()],
    ['datatype', kind],
  ],
  action: '读取单据失败!',
  emptyToast: true,
  store: keepCodeList,
});
