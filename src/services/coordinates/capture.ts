import { currentBill, pageArgs } from '../../app/globals/index.ts';
import type { JsonRow } from '../../common/json.ts';
import { navigation, type PageResult } from '../../common/navigation.tsx';
import { shownText } from '../../common/serverText.ts';
import { captureMode, GetPositionPage } from '../position/GetPositionPage.tsx';

/** Opens the position page to store the phone's position as the row's coordinates, for `purpose`. */
export function openCapture(row: JsonRow, purpose: string): Promise<PageResult> {
  currentBill.currentCustomerCode = shownText(row, 'zbh');
  currentBill.currentCustomerName = shownText(row, 'zmc');
  pageArgs.pageMode = captureMode;
  pageArgs.capturePurpose = purpose;
  return navigation.push(GetPositionPage);
}
