// The operator's open transfer bills: a tap opens a bill's header, "新单" starts a new bill and
// opens its header once it was saved, and the Menu leads to the bill query.

import { currentBill, pageArgs, session } from '../app/globals/index.ts';
import { BillListBody, openListedBill, runNewBill, type BillRoad, type RecordLine } from '../common/bills/BillList.tsx';
import { integerOf, textOf, type BillRow } from '../common/bills/records.ts';
import { PageScaffold } from '../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../common/pageState.ts';
import { shownNumber, shownText } from '../common/serverText.ts';
import { loadTransferBillList } from './api.ts';
import { TransferHeaderPage } from './TransferHeaderPage.tsx';
import { TransferNewBillPage } from './TransferNewBillPage.tsx';
import { openTransferQuery } from './transferForm.tsx';

/**
 * The rows behind the list, replaced as a set by a reload and drawn by `transferBillLines`.
 */
export interface TransferListState {
  billRows: BillRow[];
}

type ListPage = PageState<TransferListState>;

/**
 * Turns a bill into the six lines of its list entry. `index` counts from 0 and is shown from 1, so
 * the first bill reads "(1) ID:91" when its `zid` is 91. The warehouses' line carries the tone
 * `main`; the others are plain strings.
 */
export function transferBillLines(row: BillRow, index: number): RecordLine[] {
  return [
    `(${index + 1}) ID:${shownText(row, 'zid')}     [${shownText(row, 'zopcre')}]`,
    { text: `自: ${shownText(row, 'zstorefrom')}  至  ${shownText(row, 'zstoreto')}`, tone: 'main' },
    `日期: ${shownText(row, 'zrq')}    行数:${shownText(row, 'zrowcount')}`,
    `业务员: ${shownText(row, 'zywybh')}  ${shownText(row, 'zywymc')}    销售类别:${shownText(row, 'ztype')}`,
    `数量: ${shownNumber(row, 'zqty', 2)}  件数: ${shownNumber(row, 'zqtyjs', 2)}  金额: ${shownNumber(row, 'zje', 2)}`,
    `备注: ${shownText(row, 'zbz')}`,
  ];
}

/**
 * What opening a listed bill and starting a new one have in common: the header page to go to and
 * the reload of this very page. It is built at the tap, so `reload` is bound to the page that was
 * tapped.
 */
const road = (page: ListPage): BillRoad => ({ billPage: TransferHeaderPage, reload: () => loadTransferBillList(page) });

export function TransferListPage() {
  // The page starts with no rows and nothing awaits the load, so it can be drawn before the reply
  // is in.
  const page = usePageState<TransferListState>(
    () => ({ billRows: [] }),
    (p) => void loadTransferBillList(p),
  );
  const openBill = (row: BillRow) => {
    // Both globals are set before the header opens, because the bill's pages and requests take
    // their bill from `currentBill` and get no row handed over.
    currentBill.currentBillNo = textOf(row, 'zbh');
    // A `zid` that yields no integer becomes 0, so the id of the bill opened before cannot stay
    // behind next to the new number.
    currentBill.currentBillId = integerOf(row, 'zid') ?? 0;
    // `billChanged` stays set: the main menu is the bottom of this road.
    void openListedBill(road(page), false);
  };
  return (
    <PageScaffold
      title={`[${session.userCode}]移动调拨`}
      menu={{
        items: ['单据查询'],
        onChoose: () => {
          // This global is shared between pages: it is emptied first so that the query does not
          // start with a value left by another page.
          pageArgs.pageArg3 = '';
          openTransferQuery();
        },
      }}
      bar={[
        { label: '返回', run: () => page.close() },
        { label: '刷新', run: () => void loadTransferBillList(page) },
        { label: '新单', run: () => runNewBill({ ...road(page), newBillPage: TransferNewBillPage }) },
      ]}
    >
      <BillListBody rows={page.data.billRows} lines={transferBillLines} onOpen={openBill} />
    </PageScaffold>
  );
}
