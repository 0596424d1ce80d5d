// The bills made within one visit, mobile sales and sales orders alike: an open one opens in its
// editing page, a submitted one in its view.

import { currentBill, pageArgs } from '../../app/globals/index.ts';
import { BillListBody, takeReloadFlags } from '../../common/bills/BillList.tsx';
import { integerOf, textOf } from '../../common/bills/records.ts';
import type { JsonRow } from '../../common/json.ts';
import { navigation, type Page } from '../../common/navigation.tsx';
import { PageScaffold } from '../../common/PageScaffold.tsx';
import { usePageState } from '../../common/pageState.ts';
import { shownNumber, shownText } from '../../common/serverText.ts';
import * as neighbourPages from '../neighbourPages.ts';
import { loadVisitBills } from './api.ts';
import { oneAtATime, visitRowsState, type VisitRowsPage } from './visitRows.ts';

/**
 * Used for the first load, for the refresh and after an editing page returns, each time with the
 * visit id held in the page's state.
 */
const reload = (page: VisitRowsPage) => loadVisitBills(page, page.data.visitId);

/** The page a bill opens in, by its kind and whether it is still open; and whether its return may reload. */
function billPageOf(row: JsonRow): { page: Page; reloads: boolean } {
  // Both texts are compared exactly: a kind other than "销售单" is treated as an order, and a status
  // other than "未提交" as submitted. A row with "销售单" and "未提交" opens the checkout and may reload
  // the list on return.
  const sale = textOf(row, 'zbilltype') === '销售单';
  const open = textOf(row, 'zck') === '未提交';
  if (sale) return open ? { page: neighbourPages.MobileSaleCheckoutPage, reloads: true } : { page: neighbourPages.MobileSaleBillViewPage, reloads: false };
  return open ? { page: neighbourPages.SalesOrderHeaderPage, reloads: true } : { page: neighbourPages.SalesOrderViewPage, reloads: false };
}

/**
 * Runs under `oneAtATime` on the page's state, because two overlapping taps would overwrite each
 * other's bill in the shared globals.
 */
function openBill(page: VisitRowsPage, row: JsonRow): Promise<void> {
  return oneAtATime(page.data, async () => {
    currentBill.currentBillNo = textOf(row, 'zbh');
    // The globals are filled before the push, since the opened page takes no arguments of its own.
    // A row without a readable id gives 0.
    currentBill.currentBillId = integerOf(row, 'zid') ?? 0;
    currentBill.currentCustomerCode = textOf(row, 'zkhbh');
    const target = billPageOf(row);
    await navigation.push(target.page);
    // The flags are looked at only after an editing page; coming back from a view leaves them
    // untouched and the list as it was.
    if (target.reloads && takeReloadFlags(true)) await reload(page);
  });
}

/**
 * Rows are numbered from 1, so index 0 shows as "(1)"; the amount is shown with two decimals.
 */
const billLines = (row: JsonRow, index: number) => [
  `(${index + 1}) ${shownText(row, 'zbilltype')}  ID:${shownText(row, 'zid')}  ${shownText(row, 'zdate')}  ${shownText(row, 'zck')}`,
  { text: `客户: ${shownText(row, 'zkhmc')} ${shownText(row, 'zkhmca')}`, tone: 'main' as const },
  `行数:${shownText(row, 'zrowcount')}  金额:${shownNumber(row, 'zamount', 2)}`,
  `备注: ${shownText(row, 'zbz')}`,
];

export function VisitBillsPage() {
  const page = usePageState(visitRowsState, (p) => void reload(p));
  // Both flags are cleared first: the fresh load already covers any change they announced, and a
  // flag left up could cause another reload after the next bill.
  const refresh = () => {
    pageArgs.pageResult = 0;
    pageArgs.billChanged = 0;
    void reload(page);
  };
  return (
    <PageScaffold
      title="今日单据"
      bar={[
        { label: '返回', run: () => page.close() },
        { label: '刷新', run: refresh },
      ]}
    >
      <BillListBody rows={page.data.rows} lines={billLines} onOpen={(row) => void openBill(page, row)} />
    </PageScaffold>
  );
}
