// A bill's photo, as the bill pages ask for it before their lines may be edited: the photo page
// opened on the bill, and whether a photo was stored.

import { currentBill, pageArgs } from '../../app/globals/index.ts';
import { navigation } from '../../common/navigation.tsx';
import { PhotoCapturePage } from './PhotoCapturePage.tsx';

export interface BillPhotoRequest {
  /** The bill kind as the photo list files it ("pos", "销售订单"). */
  billKind: string;
  billId: number;
  caption: string;
}

/** Opens the photo page on the bill and waits; true when a photo was uploaded (the flag is taken). */
export async function takeBillPhoto({ billKind, billId, caption }: BillPhotoRequest): Promise<boolean> {
  currentBill.photoCaption = caption;
  pageArgs.pageArg = '单据拍照';
  currentBill.currentBillKind = billKind;
  currentBill.currentBillId = billId;
  pageArgs.capturePurpose = '单据拍照';
  await navigation.push(PhotoCapturePage);
  if (currentBill.photoUploaded !== 1) return false;
  currentBill.photoUploaded = 0;
  return true;
}
