// The header form that a new order and an open order share: its entries, the pickers behind its
// blue labels, and the customer photo. The pages decide when a pick may run and what else it sets.

import type { ReactNode } from 'react';
import { pageArgs, picked } from '../app/globals/index.ts';
import { fillEntries, NoteAreaEntry, ShownEntry, TypedEntry, type Entries } from '../common/bills/HeaderForm.tsx';
import { EntryPairRow, EntryRow, SalesmanRow } from '../common/bills/LineEntryForm.tsx';
import { pickWith } from '../common/bills/neighbours.ts';
import { showMessageDialog } from '../common/feedback.ts';
import { CodeNamePickerPage } from '../services/pickers/CodeNamePickerPage.tsx';
import { CustomerPickerPage } from '../services/pickers/CustomerPickerPage.tsx';
import { DeliveryUnitPickerPage } from '../services/pickers/DeliveryUnitPickerPage.tsx';
import { takeBillPhoto, takeCustomerPhoto } from '../services/photos/billPhoto.ts';
import { PhotoCapturePage } from '../services/photos/PhotoCapturePage.tsx';

export type OrderEntryName =
  | 'customerCode'
  | 'customerName'
  | 'unitCode'
  | 'unitName'
  | 'shipDate'
  | 'deliveryDate'
  | 'address'
  | 'orderType'
  | 'warehouse'
  | 'settlement'
  | 'note'
  | 'projectCode'
  | 'projectName'
  | 'salesmanCode'
  | 'salesmanName';

export type OrderEntries = Entries<OrderEntryName>;

/** Every entry of an order's form empty, as a header holds them before its bill is read. */
export const emptyOrderEntries = (): OrderEntries => ({
  customerCode: '',
  customerName: '',
  unitCode: '',
  unitName: '',
  shipDate: '',
  deliveryDate: '',
  address: '',
  orderType: '',
  warehouse: '',
  settlement: '',
  note: '',
  projectCode: '',
  projectName: '',
  salesmanCode: '',
  salesmanName: '',
});

export const orderBillKind = '销售订单';

/** A date typed with its time at the most: "yyyy-MM-dd HH:mm:ss". */
const dateLength = 19;

/** The note, on two lines: the most characters the server keeps. */
const noteLength = 200;

/** The customer picker; the caller takes what it needs of the pick. */
export const pickOrderCustomer = (): Promise<boolean> => pickWith(CustomerPickerPage, '客户名称', orderBillKind);

/** The delivery units of the entered customer, after the tests both pages make; fills the unit and address. */
export async function pickOrderDeliveryUnit(entries: OrderEntries, noUnitWanted: boolean): Promise<boolean> {
  pageArgs.pageArg2 = entries.customerCode;
  if (noUnitWanted) {
    void showMessageDialog('当前客户不需要指定交货单位!');
    return false;
  }
  if (entries.customerCode === '') {
    void showMessageDialog('选择交货单位前请先选择客户!');
    return false;
  }
  picked.pickedDeliveryUnitState = '0';
  if (!(await pickWith(DeliveryUnitPickerPage, '交货单位', orderBillKind))) return false;
  fillEntries(entries, { unitCode: picked.pickedCode, unitName: picked.pickedText, address: picked.pickedValue1 });
  return true;
}

export type OrderCodeList = 'orderType' | 'warehouse' | 'settlement' | 'project';

/** A code-list pick into its entries; the order type's flags stay in `picked` for the caller. */
export async function pickOrderCode(entries: OrderEntries, list: OrderCodeList): Promise<boolean> {
  switch (list) {
    case 'orderType':
      if (!(await pickWith(CodeNamePickerPage, '销售订单类别', orderBillKind))) return false;
      entries.orderType = picked.pickedText;
      return true;
    case 'warehouse':
      if (!(await pickWith(CodeNamePickerPage, '发货仓库(销售订单)'))) return false;
      entries.warehouse = picked.pickedText;
      return true;
    case 'settlement':
      if (!(await pickWith(CodeNamePickerPage, '结算票据', orderBillKind))) return false;
      entries.settlement = picked.pickedText;
      return true;
    case 'project':
      if (entries.customerCode === '') {
        void showMessageDialog('选择现目前请先选择客户!');
        return false;
      }
      pageArgs.pageArg3 = entries.customerCode;
      if (!(await pickWith(CodeNamePickerPage, '项目(限制客户)', orderBillKind))) return false;
      fillEntries(entries, { projectCode: picked.pickedCode, projectName: picked.pickedText });
      return true;
  }
}

/** "客户拍照" of an order's customer. */
export const takeOrderCustomerPhoto = (customerCode: string, customerName: string, deliveryUnitCode: string): void =>
  takeCustomerPhoto({ customerCode, deliveryUnitCode, caption: `移动订单拍照\n${customerName}`, photoPage: PhotoCapturePage });

/** "单据拍照" of an order, captioned with its customer; true when a photo was uploaded. */
export const takeOrderBillPhoto = (billId: number, customerName: string): Promise<boolean> =>
  takeBillPhoto({ billKind: orderBillKind, billId, caption: `移动订单拍照\n${customerName}`, photoPage: PhotoCapturePage });

export interface OrderFormProps {
  entries: OrderEntries;
  /** The text typed into an entry. */
  onType: (name: OrderEntryName, text: string) => void;
  onPickCustomer: () => void;
  onPickDeliveryUnit: () => void;
  onPickCode: (list: OrderCodeList) => void;
  /** Lines between the note and the project. */
  children?: ReactNode;
}

/** The order's entries, top to bottom; a blue label picks as its entry does. */
export function OrderForm({ entries, onType, onPickCustomer, onPickDeliveryUnit, onPickCode, children }: OrderFormProps) {
  const typed = (name: OrderEntryName) => (text: string) => onType(name, text);
  const code = (list: OrderCodeList) => () => onPickCode(list);
  return (
    <>
      <ShownEntry label="客户编号:" value={entries.customerCode} onLabelTap={onPickCustomer} onTap={onPickCustomer} />
      <ShownEntry label="客户名称:" value={entries.customerName} disabled />
      <ShownEntry label="交货单位:" name="交货单位编号" value={entries.unitCode} onLabelTap={onPickDeliveryUnit} onTap={onPickDeliveryUnit} />
      <ShownEntry label="交货单位:" name="交货单位名称" value={entries.unitName} disabled />
      <EntryPairRow
        pairs={[
          { label: '发货日:', box: { kind: 'text', name: '发货日', value: entries.shipDate, maxLength: dateLength, onChange: typed('shipDate') } },
          { label: '交货日:', box: { kind: 'text', name: '交货日', value: entries.deliveryDate, maxLength: dateLength, onChange: typed('deliveryDate') } },
        ]}
      />
      <TypedEntry label="收货地址:" value={entries.address} onChange={typed('address')} />
      <EntryPairRow
        pairs={[
          { label: '订单类别:', onLabelTap: code('orderType'), box: { kind: 'shown', name: '订单类别', value: entries.orderType, onTap: code('orderType') } },
          { label: '发货仓库:', onLabelTap: code('warehouse'), box: { kind: 'shown', name: '发货仓库', value: entries.warehouse, onTap: code('warehouse') } },
        ]}
      />
      <ShownEntry label="结算票据:" value={entries.settlement} onLabelTap={code('settlement')} onTap={code('settlement')} />
      <NoteAreaEntry label="备注:" value={entries.note} onChange={typed('note')} rows={2} maxLength={noteLength} />
      {children}
      <EntryRow
        label="项目编号:"
        onLabelTap={code('project')}
        boxes={[
          { kind: 'shown', name: '项目编号', value: entries.projectCode, onTap: code('project') },
          { kind: 'shown', name: '项目名称', value: entries.projectName, onTap: code('project') },
        ]}
      />
      <SalesmanRow code={entries.salesmanCode} name={entries.salesmanName} />
    </>
  );
}
