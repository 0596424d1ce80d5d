// The store's open mobile-sale bills: a tap opens a bill's checkout, "新单" starts a new bill
// behind the waiting-bill rule, and the Menu leads to the summaries, the stock, the coordinate
// pages and new customers.

import { currentBill, pageArgs, profile } from '../app/globals/index.ts';
import { BillListBody, chooseListMenu, openListedBill, runNewBill, type BillRoad } from '../common/bills/BillList.tsx';
import { numberOf, textOf } from '../common/bills/records.ts';
import { showMessageDialog } from '../common/feedback.ts';
import type { JsonRow } from '../common/json.ts';
import type { Page } from '../common/navigation.tsx';
import { PageScaffold, refused } from '../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../common/pageState.ts';
import { fetchMobileSaleOptions } from '../common/bills/saleOptions.ts';
import { countWaitingSaleBills, loadOpenSaleBills } from './api.ts';
import { saleBillLines } from './billHeaderBlock.ts';
import * as neighbourPages from './neighbourPages.ts';
import { takeBillCustomer, type BillHeader } from './records.ts';
import { MobileSaleCheckoutPage, MobileSaleNewBillPage } from './pages.ts';
import { MobileSaleBillQueryPage, MobileSaleCustomerSummaryPage, MobileSaleProductSummaryPage, MobileSaleStoreSummaryPage } from './pages.ts';

export interface MobileSaleListState {
  billRows: BillHeader[];
  /** The mobile-sale options fetched after the last good load; row 0 holds the waiting-bill rule. */
  optionRows: JsonRow[];
  waitingRows: JsonRow[];
  /** A "新单" is asking for the waiting count: a second tap meanwhile would open a second new bill. */
  counting: boolean;
}


/** Loads the open bills and, after a good load only, the options that govern "新单". */
export async function loadSaleBillList(page: PageState<MobileSaleListState>): Promise<void> {
  if ((await loadOpenSaleBills(page)) !== 1) return;
  // The list owns the fetch: a refusal that comes back once the list is covered or left says nothing.
  void fetchMobileSaleOptions(page).then((rows) => {
    if (page.closed) return;
    page.data.optionRows = rows;
  });
}

const road = (page: PageState<MobileSaleListState>): BillRoad => ({ billPage: MobileSaleCheckoutPage, reload: () => loadSaleBillList(page) });

/**
 * "新单": several open bills only where the options allow it; otherwise the server's count of
 * waiting bills must be 0. A count that failed on the way opens nothing: the rows it would read
 * are those of an earlier count.
 */
async function startNewBill(page: PageState<MobileSaleListState>): Promise<typeof refused | void> {
  currentBill.currentBillNo = '';
  currentBill.currentBillId = 0;
  if (textOf(page.data.optionRows[0], 'zmanywaitbill') !== '1') {
    if (page.data.counting) return refused;
    page.data.counting = true;
    const counted = await countWaitingSaleBills(page);
    page.data.counting = false;
    // A bill opened meanwhile is what the user went on with.
    if (counted !== 1 || !page.shown) return refused;
    // No count row means the server counted nothing waiting.
    const waiting = numberOf(page.data.waitingRows[0], 'zcount');
    if (waiting > 0) {
      void showMessageDialog('系统不允许同时处理多张待办单据!');
      return refused;
    }
  }
  await runNewBill({ ...road(page), newBillPage: MobileSaleNewBillPage });
}

const menuItems = ['今日汇总', '提交单据查询', '客户汇总报表', '商品汇总报表', '库存查询', '客户地理坐标采集', '客户交货单位地理坐标采集', '新增客户'] as const;
type MenuItem = (typeof menuItems)[number];

const menuPages = {
  今日汇总: MobileSaleStoreSummaryPage,
  提交单据查询: MobileSaleBillQueryPage,
  客户汇总报表: MobileSaleCustomerSummaryPage,
  商品汇总报表: MobileSaleProductSummaryPage,
  库存查询: neighbourPages.StoreStockPage,
  客户地理坐标采集: neighbourPages.CustomerCoordinateCollectionPage,
  客户交货单位地理坐标采集: neighbourPages.DeliveryUnitCoordinateCollectionPage,
  新增客户: neighbourPages.CustomerNewPage,
} satisfies Record<MenuItem, Page | null>;

export function MobileSaleListPage() {
  const page = usePageState<MobileSaleListState>(
    () => ({ billRows: [], optionRows: [], waitingRows: [], counting: false }),
    (p) => void loadSaleBillList(p),
  );
  const openBill = (row: BillHeader) => {
    currentBill.currentBillNo = textOf(row, 'zbh');
    currentBill.currentBillId = typeof row.zid === 'number' ? row.zid : 0;
    takeBillCustomer(row);
    void openListedBill(road(page), true);
  };
  return (
    <PageScaffold
      title={`移动销售_${profile.storeName}`}
      menu={{ items: menuItems, onChoose: (item) => chooseListMenu(item, menuPages, neighbourPages.CustomerDetailPage) }}
      bar={[
        { label: '返回', run: () => page.close() },
        {
          label: '刷新',
          run: () => {
            void loadSaleBillList(page);
            pageArgs.pageResult = 0;
            pageArgs.billChanged = 0;
          },
        },
        { label: '新单', run: () => startNewBill(page) },
      ]}
    >
      <BillListBody rows={page.data.billRows} lines={saleBillLines} onOpen={openBill} />
    </PageScaffold>
  );
}
