// How a page hands arguments to the page it pushes and learns the outcome.

export interface PageArgs {
  pageArg: string;
  pageArg2: string;
  pageArg3: string;
  pageArg4: string;
  /** A "yyyy-MM-dd" date handed to the attendance query lists. */
  pageArgDate: string;
  /** Read by the pushed page when its state is created. */
  pageMode: string;
  capturePurpose: string;
  /** 1 = the pushed page completed or changed something; report pages hand a grouping index. */
  pageResult: number;
  /** 1 = a request changed bill data. */
  billChanged: number;
  /** 1 = the pushed page finished its job. */
  pageSucceeded: number;
  /** 1 = the bill header opens straight after its bill was created. */
  openedAfterCreate: number;
  returnedText: string;
  pagePayload: string;
  /** The record id that goes with a combo package or item code in `pageArg`: 0 for a package. */
  comboRecordId: number;
  queryDateFrom: string;
  queryDateTo: string;
  targetCustomerCode: string;
  targetCustomerName: string;
  targetDeliveryUnitCode: string;
  targetDeliveryUnitName: string;
  targetStaffCode: string;
  targetVisitDate: string;
  queryCategory: string;
  querySalesAttribute: string;
  queryWarehouse: string;
}

const initialPageArgs = (): PageArgs => ({
  pageArg: '',
  pageArg2: '',
  pageArg3: '',
  pageArg4: '',
  pageArgDate: '',
  pageMode: '',
  capturePurpose: '',
  pageResult: 0,
  billChanged: 0,
  pageSucceeded: 0,
  openedAfterCreate: 0,
  returnedText: '',
  pagePayload: '',
  comboRecordId: 0,
  queryDateFrom: '',
  queryDateTo: '',
  targetCustomerCode: '',
  targetCustomerName: '',
  targetDeliveryUnitCode: '',
  targetDeliveryUnitName: '',
  targetStaffCode: '',
  targetVisitDate: '',
  queryCategory: '',
  querySalesAttribute: '',
  queryWarehouse: '',
});

export const pageArgs: PageArgs = initialPageArgs();

/**
 * The `pageMode` a visit opens a new mobile sale or sales order with: the bill's customer and
 * delivery unit are the visit's and cannot be changed.
 */
export const visitSaleMode = '添加新的销售_禁止修改客户';
export const visitOrderMode = '添加新的订单_禁止修改客户';

export function resetPageArgs(): void {
  Object.assign(pageArgs, initialPageArgs());
}
