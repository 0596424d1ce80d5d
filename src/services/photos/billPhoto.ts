// A bill's photo, as the bill pages ask for it before their lines may be edited: the photo page
// opened on the bill, and whether a photo was stored.

import { currentBill, pageArgs } from '../../app/globals/index.ts';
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
