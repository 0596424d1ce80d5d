// The title-bar Menu of the line form's pages: the product's stock and photos, clearing the
// quantities, and on the edit page the line's inspection photos. The photos are filed under the
// inspected line itself; while a photo page is open `currentBillId` names the line, and it names
// the bill again once that page has closed, as the requests beneath need it.

import { currentBill, pageArgs } from '../app/globals/index.ts';
import { onLineMenu, type LineMenuPages } from '../common/bills/lineMenu.ts';
import { integerOf, textOf } from '../common/bills/records.ts';
import { navigation, type Page } from '../common/navigation.tsx';
import type { TitleMenu } from '../common/PageScaffold.tsx';
import { BillPhotoListPage } from '../services/photos/BillPhotoListPage.tsx';
import { PhotoCapturePage } from '../services/photos/PhotoCapturePage.tsx';
import { ProductPhotoListPage } from '../services/photos/ProductPhotoListPage.tsx';
import { ProductStockPage } from '../services/stock/ProductStockPage.tsx';
import type { InspectionFlow } from './flows.ts';
import type { LineFormPage, LineFormVariant } from './InspectedLineForm.tsx';

const productItems = ['本品库存', '清除数量', '商品照片'] as const;
const photoItems = ['验货拍照清单', '验货拍照'] as const;

/** The photo kind of inspection photos. */
export const inspectionPhotoKind = '单据移动验货拍照';

/** The page's Menu entries; none on a page without a Menu. */
export function lineMenuItems(flow: InspectionFlow, variant: LineFormVariant): readonly string[] | null {
  if (variant === 'edit') return [...productItems, ...photoItems];
  return flow.lineForm.addMenu ? productItems : null;
}

/** "清除数量": both quantity boxes "0" and the total 0; the line keeps its quantity until a save. */
export function clearLineQuantity(page: LineFormPage): void {
  Object.assign(page.data.entries, { qty: '0', pieces: '0' });
  page.data.lineQuantity = 0;
  page.redraw();
}

/** Opens a photo page for the line and waits for it; the bill's id is back in `currentBillId` afterwards. */
async function withLineAsOwner(ownerKind: string, lineId: number, page: Page): Promise<void> {
  const billId = currentBill.currentBillId;
  currentBill.currentBillKind = ownerKind;
  currentBill.currentBillId = lineId;
  try {
    await navigation.push(page);
  } finally {
    currentBill.currentBillId = billId;
  }
}

async function linePhotos(page: LineFormPage, flow: InspectionFlow, item: (typeof photoItems)[number]): Promise<void> {
  const line = page.data.rows[0];
  const photos = flow.lineForm.photos;
  // Before the line loaded there is no owner; the outbound and transfer-out pages file no inspection photos.
  if (!line || !photos) return;
  const lineId = integerOf(line, 'zid');
  if (lineId === null) return;
  if (item === '验货拍照清单') return withLineAsOwner(photos.ownerKind, lineId, BillPhotoListPage);
  currentBill.photoCaption = `${photos.caption}\n${textOf(line, 'zspmc')}`;
  pageArgs.pageArg = inspectionPhotoKind;
  currentBill.lineProductCode = textOf(line, 'zspbh');
  currentBill.currentCustomerCode = '';
  currentBill.currentDeliveryUnitCode = '';
  return withLineAsOwner(photos.ownerKind, lineId, PhotoCapturePage);
}

const productPages: LineMenuPages = { stock: ProductStockPage, photos: ProductPhotoListPage };

/** The page's Menu, or none. */
export function lineMenu(page: LineFormPage, flow: InspectionFlow, variant: LineFormVariant): TitleMenu | undefined {
  const items = lineMenuItems(flow, variant);
  if (!items) return undefined;
  return {
    items,
    onChoose: (item) => {
      if (item === '验货拍照清单' || item === '验货拍照') return linePhotos(page, flow, item);
      onLineMenu(productPages, page.data.entries.code, item, () => clearLineQuantity(page));
    },
  };
}
