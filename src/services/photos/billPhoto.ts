// The photos a bill's pages take: the bill's own, which its lines may wait for, and its customer's.

import { currentBill, pageArgs } from '../../app/globals/index.ts';
import { showErrorToast } from '../../common/feedback.ts';
import { navigation, type Page } from '../../common/navigation.tsx';

export interface BillPhotoRequest {
  /** The bill kind as the photo list files it ("pos", "销售订单"). */
  billKind: string;
  billId: number;
  caption: string;
  /** `PhotoCapturePage`, as the opener reaches it (loaded with the opener, or when first opened). */
  photoPage: Page;
}

/** Opens the photo page on the bill and waits; true when a photo was uploaded (the flag is taken). */
export async function takeBillPhoto({ billKind, billId, caption, photoPage }: BillPhotoRequest): Promise<boolean> {
  currentBill.photoCaption = caption;
  pageArgs.pageArg = '单据拍照';
  currentBill.currentBillKind = billKind;
  currentBill.currentBillId = billId;
  pageArgs.capturePurpose = '单据拍照';
  await navigation.push(photoPage);
  if (currentBill.photoUploaded !== 1) return false;
  currentBill.photoUploaded = 0;
  return true;
}

export interface CustomerPhotoRequest {
  customerCode: string;
  deliveryUnitCode: string;
  caption: string;
  /** `PhotoCapturePage`, as the opener reaches it. */
  photoPage: Page;
}

/** "客户拍照": the photo page on the customer, not waited for; without a customer, a refusal. */
export function takeCustomerPhoto({ customerCode, deliveryUnitCode, caption, photoPage }: CustomerPhotoRequest): void {
  if (customerCode === '') return showErrorToast('没有确定的客户，不能进行客户拍照!');
  currentBill.photoCaption = caption;
  pageArgs.pageArg = '客户拍照';
  currentBill.currentCustomerCode = customerCode;
  currentBill.currentDeliveryUnitCode = deliveryUnitCode;
  void navigation.push(photoPage);
}
