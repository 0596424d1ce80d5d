// The lines of one open sales order with their totals. The product pickers write the lines; this
// page reads them and reloads when a picker reports a change.

import { currentBill, pageArgs } from '../app/globals/index.ts';
import { BillLinesList } from '../common/bills/BillLines.tsx';
import { openNeighbour } from '../common/bills/neighbours.ts';
import type { BillRow } from '../common/bills/records.ts';
import type { Page } from '../common/navigation.tsx';
import { PageScaffold } from '../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../common/pageState.ts';
import {
  ComboPackageListPage,
  CustomerPriceProductPickerPage,
  GiftPromotionPickerPage,
  SalesHistoryProductPickerPage,
  TierPromotionPickerPage,
} from '../products/index.ts';
import { loadSalesOrderLines } from './api.ts';
import { editLine } from './linePages.ts';
import { SalesOrderAddLinePage } from './pages.ts';
import { orderLineText, orderTotalsText } from './lineRows.ts';
import { orderBillKind } from './orderForm.tsx';

export interface OrderLinesState {
  lines: BillRow[];
}


// "单选" opens the add-line page, which is awaited the same way.
const menuPages: Record<string, Page | null> = {
  搭配套餐: ComboPackageListPage,
  阶梯促销: TierPromotionPickerPage,
  搭赠促销: GiftPromotionPickerPage,
  历史批选: SalesHistoryProductPickerPage,
  批量选品: CustomerPriceProductPickerPage,
  单选: SalesOrderAddLinePage,
};
const menuItems = Object.keys(menuPages);

const reload = (page: PageState<OrderLinesState>) => void loadSalesOrderLines(page);

/**
 * A picker or the add-line page that may have written lines: the lines reload, and `billChanged`
 * tells the header. Besides an "ok", the flags tell it: a page left before its write ended, or
 * closed after a write whose outcome is unknown, sets them without a result.
 */
async function pick(page: PageState<OrderLinesState>, picker: Page | null): Promise<void> {
  pageArgs.pageResult = 0;
  if ((await openNeighbour(picker)) !== 'ok' && pageArgs.pageResult !== 1) return;
  pageArgs.pageResult = 0;
  pageArgs.billChanged = 1;
  reload(page);
}

async function chooseMenu(page: PageState<OrderLinesState>, item: string): Promise<void> {
  if (!(item in menuPages)) return;
  pageArgs.pageArg = orderBillKind;
  currentBill.currentBillKind = 'so';
  await pick(page, menuPages[item] ?? null);
}

export function SalesOrderLinesPage() {
  const page = usePageState<OrderLinesState>(() => ({ lines: [] }), reload);
  const { lines } = page.data;
  // The pickers number the lines they add from it.
  currentBill.currentBillLineCount = lines.length;
  return (
    <PageScaffold
      title={`订单详情-${currentBill.currentCustomerName}`}
      menu={{ items: menuItems, onChoose: (item) => chooseMenu(page, item) }}
      bar={[
        { label: '返回', run: () => page.close() },
        { label: '刷新', run: () => reload(page) },
        {
          label: '选品',
          run: () => {
            pageArgs.pageArg = orderBillKind;
            return pick(page, CustomerPriceProductPickerPage);
          },
        },
      ]}
    >
      <BillLinesList
        lines={lines}
        lineText={orderLineText}
        totals={orderTotalsText(lines)}
        emptyText="没有数据,请选品!"
        onOpen={(row) => void editLine(row).then((changed) => changed && reload(page))}
      />
    </PageScaffold>
  );
}
