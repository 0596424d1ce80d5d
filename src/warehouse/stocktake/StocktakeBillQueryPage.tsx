// The submitted stocktaking bills of a date range and warehouse: the query page loads nothing until
// its conditions were given, and a listed bill opens read only.

import { currentBill } from '../../app/globals/index.ts';
import { backToMainMenu } from '../../app/mainMenu.ts';
import { BillListBody, type RecordLine } from '../../common/bills/BillList.tsx';
import { integerOf, textOf, type BillRow } from '../../common/bills/records.ts';
import { navigation } from '../../common/navigation.tsx';
import { PageScaffold } from '../../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../../common/pageState.ts';
import { shownNumber, shownText } from '../../common/serverText.ts';
import { loadSubmittedStocktakeBills } from './api.ts';
import { StocktakeBillQueryConditionsPage } from './StocktakeBillQueryConditionsPage.tsx';
import { StocktakeViewPage } from './StocktakeHeaderPage.tsx';
import { stocktakeBillHead, stocktakeStoreLine } from './stocktakeForm.tsx';

/**
 * Starts empty and is filled by the load alone, so the page shows no bill before a query.
 */
interface QueryState {
  billRows: BillRow[];
}

/**
 * The four lines of one bill in the list. The quantity is shown with two decimals, so 35 reads
 * "35.00"; the row count goes without.
 */
export function submittedStocktakeLines(row: BillRow, index: number): RecordLine[] {
  return [
    stocktakeBillHead(row, index),
    `日期: ${shownText(row, 'zrq')}    行数:${shownNumber(row, 'zrowcount')}    数量:${shownNumber(row, 'zqty', 2)}`,
    stocktakeStoreLine(row),
    `备注: ${shownText(row, 'zbz')}`,
  ];
}

/**
 * The conditions travel through the globals and not through the result, which just says whether to
 * load. Any other close, such as "取消", leaves the rows as they were.
 */
async function askConditions(page: PageState<QueryState>): Promise<void> {
  if ((await navigation.push(StocktakeBillQueryConditionsPage)) === 'ok') void loadSubmittedStocktakeBills(page);
}

/**
 * The view page takes its bill from `currentBill`, so number and id must be set before the push. A
 * row without a readable id gives 0.
 */
function openBill(row: BillRow): void {
  currentBill.currentBillNo = textOf(row, 'zbh');
  currentBill.currentBillId = integerOf(row, 'zid') ?? 0;
  void navigation.push(StocktakeViewPage);
}

/**
 * No load is handed to `usePageState`, so opening the page sends nothing.
 */
export function StocktakeBillQueryPage() {
  const page = usePageState<QueryState>(() => ({ billRows: [] }));
  return (
    <PageScaffold
      title="移动盘点查询"
      bar={[
        { label: '返回', run: backToMainMenu },
        { label: '刷新', run: () => askConditions(page) },
      ]}
    >
      <BillListBody rows={page.data.billRows} lines={submittedStocktakeLines} onOpen={openBill} />
    </PageScaffold>
  );
}
