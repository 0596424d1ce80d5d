// The bill, line and product the pages of a module are working on.

export interface CurrentBill {
  currentBillKind: string;
  /**
   * 0 stands for no bill; the approval centre also stores 0 when a row's bill id cannot be read.
   */
  currentBillId: number;
  currentBillNo: string;
  currentLineId: number;
  currentBillLineCount: number;
  currentCustomerCode: string;
  currentCustomerName: string;
  currentDeliveryUnitCode: string;
  currentStoreName: string;
  lineProductCode: string;
  lineProductName: string;
  lineUnit: string;
  linePackUnit: string;
  linePackUnit2: string;
  lineRemark: string;
  linePackQty: number;
  linePackQty2: number;
  lineQty: number;
  linePrice: number;
  lineTaxRate: number;
  handoffQty: number;
  lineSaleQty: number;
  lineReturnQty: number;
  lineExchangeQty: number;
  lineGiftQty: number;
  lineTotalOutQty: number;
  lineTotalInQty: number;
  /** First lines of the caption stamped on the coming photo. */
  photoCaption: string;
  /** 1 = the photo page uploaded a photo. */
  photoUploaded: number;
  uploadedPhotoName: string;
  uploadedPhotoPath: string;
  clockInType: string;
  clockInPlaceCode: string;
}

/**
 * The return type makes the compiler demand a blank for each field of the interface, so a new
 * field cannot be forgotten in the reset.
 */
const initialCurrentBill = (): CurrentBill => ({
  currentBillKind: '',
  currentBillId: 0,
  currentBillNo: '',
  currentLineId: 0,
  currentBillLineCount: 0,
  currentCustomerCode: '',
  currentCustomerName: '',
  currentDeliveryUnitCode: '',
  currentStoreName: '',
  lineProductCode: '',
  lineProductName: '',
  lineUnit: '',
  linePackUnit: '',
  linePackUnit2: '',
  lineRemark: '',
  linePackQty: 0,
  linePackQty2: 0,
  lineQty: 0,
  linePrice: 0,
  lineTaxRate: 0,
  handoffQty: 0,
  lineSaleQty: 0,
  lineReturnQty: 0,
  lineExchangeQty: 0,
  lineGiftQty: 0,
  lineTotalOutQty: 0,
  lineTotalInQty: 0,
  photoCaption: '',
  photoUploaded: 0,
  uploadedPhotoName: '',
  uploadedPhotoPath: '',
  clockInType: '',
  clockInPlaceCode: '',
});

/**
 * Pages share this object by reference, so what the work on one bill leaves here stays until it is
 * overwritten or reset.
 */
export const currentBill: CurrentBill = initialCurrentBill();

export function resetCurrentBill(): void {
  // Copying the blanks in keeps the object's identity: a currentBillId of 503 becomes 0 for every
  // importer at once.
  Object.assign(currentBill, initialCurrentBill());
}
