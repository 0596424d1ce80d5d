// The operator's open stocktaking bills: a tap opens a bill's header, "添加任务" makes a new bill,
// which then shows in the reloaded list, and the Menu leads to the submitted bills.

import { currentBill, pageArgs } from '../../app/globals/index.ts';
import { backToMainMenu } from '../../app/mainMenu.ts';
import { BillListBody, openListedBill, type RecordLine } from '../../common/bills/BillList.tsx';
import { integerOf, textOf, type BillRow } from '../../common/bills/records.ts';
import { navigation } from '../../common/navigation.tsx';
import { PageScaffold } from '../../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../../common/pageState.ts';
import { shownNumber, shownText } from '../../common/serverText.ts';
import { StocktakeBillQueryPage } from './StocktakeBillQueryPage.tsx';
import { stocktakeBillHead, stocktakeStoreLine } from './stocktakeForm.tsx';
import { StocktakeHeaderPage } from './StocktakeHeaderPage.tsx';
import { StocktakeNewBillPage } from './StocktakeNewBillPage.tsx';
import { loadStocktakeBillList } from './api.ts';

export interface StocktakeListState {
  billRows: BillRow[];
}

export function stocktakeBillLines(row: BillRow, index: number): RecordLine[] {
  return [
    stocktakeBillHead(row, index),
    `日期: ${shownText(row, 'zrq')}  数量:${shownNumber(row, 'zqty', 2)}  件数:${shownNumber(row, 'zqtyjs', 2)}  行数:${shownNumber(row, 'zrowcount')}`,
    stocktakeStoreLine(row),
    `备注: ${shownText(row, 'zbz')}`,
  ];
}

function openBill(page: PageState<StocktakeListState>, row: BillRow): void {
  currentBill.currentBillNo = textOf(row, 'zbh');
  currentBill.currentBillId = integerOf(row, 'zid') ?? 0;
  // `billChanged` stays set: the main menu is the bottom of this road.
  void openListedBill({ billPage: StocktakeHeaderPage, reload: () => loadStocktakeBillList(page) }, false);
}

/**
 * A new bill the server may hold shows in the reloaded list; its header is not opened. The form
 * says so by its flag, also when it closed without "ok" (left before the reply, or an unknown outcome).
 */
async function addBill(page: PageState<StocktakeListState>): Promise<void> {
  pageArgs.pageResult = 0;
  await navigation.push(StocktakeNewBillPage);
  if (pageArgs.pageResult !== 1) return;
  pageArgs.pageResult = 0;
  void loadStocktakeBillList(page);
}

export function StocktakeListPage() {
  const page = usePageState<StocktakeListState>(
    () => ({ billRows: [] }),
    (p) => void loadStocktakeBillList(p),
  );
  return (
    <PageScaffold
      title="移动盘点"
      menu={{
        items: ['单据查询'],
        onChoose: () => {
          pageArgs.pageArg = '';
          pageArgs.pageArg3 = '';
          void navigation.push(StocktakeBillQueryPage);
        },
      }}
      bar={[
        { label: '返回', run: backToMainMenu },
        { label: '刷新', run: () => void loadStocktakeBillList(page) },
        { label: '添加任务', run: () => addBill(page) },
      ]}
    >
      <BillListBody rows={page.data.billRows} lines={stocktakeBillLines} onOpen={(row) => openBill(page, row)} />
    </PageScaffold>
  );
}
