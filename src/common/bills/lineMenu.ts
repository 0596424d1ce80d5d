// The Menu of a bill's line pages: the product's sales, policy, stock and photos, and 清除数量.
// The pages it opens are not awaited; each bill kind names its own.

import { currentBill, pageArgs } from '../../app/globals/index.ts';
import { showErrorToast } from '../feedback.ts';
import type { Page } from '../navigation.tsx';
import { openNeighbour } from './neighbours.ts';

/** The pages of the items a bill kind's Menu lists; a kind without the sales items names none of theirs. */
export interface LineMenuPages {
  /** The bill kind the policy page reads the product's policy under ("移动销售", "销售订单"). */
  billKind?: string;
  /** "本品历史销售"; null while its page is not built. */
  weeklySales?: Page | null;
  salesPolicy?: Page;
  stock: Page;
  /** "本品库存" opens the stock page also for an empty product code. */
  stockWithoutProduct?: true;
  photos: Page;
}

export function onLineMenu(pages: LineMenuPages, productCode: string, item: string, clear: () => void): void {
  const needsProduct = (): boolean => {
    if (productCode !== '') return true;
    showErrorToast('须现有明确的商品编号!');
    return false;
  };
  switch (item) {
    case '本品历史销售':
      if (!needsProduct()) return;
      currentBill.lineProductCode = productCode;
      void openNeighbour(pages.weeklySales ?? null);
      return;
    case '本品销售政策':
      if (!needsProduct()) return;
      pageArgs.pageArg = pages.billKind ?? '';
      currentBill.lineProductCode = productCode;
      void openNeighbour(pages.salesPolicy ?? null);
      return;
    case '本品库存':
      if (!pages.stockWithoutProduct && !needsProduct()) return;
      pageArgs.pageArg = productCode;
      void openNeighbour(pages.stock);
      return;
    case '清除数量':
      clear();
      return;
    case '商品照片':
      currentBill.lineProductCode = productCode;
      if (productCode === '') {
        showErrorToast('没有对应的物料编号!');
        return;
      }
      void openNeighbour(pages.photos);
      return;
  }
}
