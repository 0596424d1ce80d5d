// The filter fields of each family's conditions page, top to bottom: the lookup a tap opens, what
// the field takes from it, and the query global "查询" stores it in. Customers, staff, products,
// sales attributes and terminal sales categories travel by code; stores, warehouses and order
// categories by name.

import { profile } from '../../app/globals/index.ts';
import type { PageArgs } from '../../app/globals/pageArgs.ts';
import type { Page } from '../../common/navigation.tsx';
import { CodeNamePickerPage } from '../../services/pickers/CodeNamePickerPage.tsx';
import { CustomerPickerPage } from '../../services/pickers/CustomerPickerPage.tsx';
import { ProductLookupPage } from '../../services/products/ProductLookupPage.tsx';
import type { AnalysisFamilyName } from './analysisFamilies.ts';

export interface Lookup {
  /** The lookup kind, put in `pageArg`. */
  kind: string;
  /** Put in `currentBillKind` before the push, where the picker's list depends on it. */
  billKind?: string;
  /** Whether `pickedDeliveryUnitState` goes back to "0" before the push. */
  resetsUnitState?: boolean;
  picker: Page;
  /** What the field takes on "ok": `pickedCode` or `pickedText`. */
  takes: 'code' | 'name';
}

export type QueryGlobal = keyof Pick<PageArgs, 'targetCustomerCode' | 'targetStaffCode' | 'querySalesAttribute' | 'queryWarehouse' | 'queryCategory'>;

export interface ConditionField {
  label: string;
  lookup: Lookup;
  /** Where "查询" stores the field; null for a field no request has a key for. */
  stores: QueryGlobal | null;
  /** What the field holds when the personal report opens the page. */
  personal?: () => string;
}

const customer: ConditionField = {
  label: '客户编号:',
  lookup: { kind: '客户名称', billKind: 'pos', resetsUnitState: true, picker: CustomerPickerPage, takes: 'code' },
  stores: 'targetCustomerCode',
};

const staff: ConditionField = {
  label: '人员编号:',
  lookup: { kind: '人员(限人员组)', billKind: 'pos', resetsUnitState: true, picker: CodeNamePickerPage, takes: 'code' },
  stores: 'targetStaffCode',
  personal: () => profile.salesmanCode,
};

// Filled by its lookup, but no analysis, customer list or bill list has a key for a product.
const product: ConditionField = {
  label: '商品编号:',
  lookup: { kind: '物料名称(移动销售)', picker: ProductLookupPage, takes: 'code' },
  stores: null,
};

const codeName = (kind: string, takes: Lookup['takes'], billKind?: string): Lookup => ({ kind, billKind, picker: CodeNamePickerPage, takes });

/** The fields of the order families, which differ only in the warehouses their lookup lists. */
const orderFields = (warehouseKind: string, billKind: string): readonly ConditionField[] => [
  customer,
  staff,
  product,
  { label: '订单类别:', lookup: codeName('销售订单类别', 'name', '销售订单'), stores: 'queryCategory' },
  { label: '销售属性:', lookup: codeName('销售属性', 'code'), stores: 'querySalesAttribute' },
  { label: '发货仓库:', lookup: codeName(warehouseKind, 'name', billKind), stores: 'queryWarehouse' },
];

export const conditionFields: Record<AnalysisFamilyName, readonly ConditionField[]> = {
  移动销售: [
    customer,
    staff,
    product,
    { label: '终端销售类别:', lookup: codeName('终端销售类别', 'code'), stores: 'querySalesAttribute' },
    { label: '店库:', lookup: codeName('发货仓库(移动销售)', 'name', '移动销售'), stores: 'queryWarehouse', personal: () => profile.storeName },
  ],
  销售出库: orderFields('发货仓库(销售出库单)', '销售出库单'),
  销售订单: orderFields('发货仓库(销售订单)', '销售订单'),
};
