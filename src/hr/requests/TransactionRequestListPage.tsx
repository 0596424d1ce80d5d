// The user's open transaction requests: a tap opens a request's header, "添加" starts a new one,
// and the Menu leads to the queries.

import { backToMainMenu } from '../../app/mainMenu.ts';
import { currentBill, pageArgs } from '../../app/globals/index.ts';
import { BillListBody, openListedBill, runNewBill, type BillRoad } from '../../common/bills/BillList.tsx';
import { integerOf, textOf, type BillRow } from '../../common/bills/records.ts';
import { navigation } from '../../common/navigation.tsx';
import { PageScaffold } from '../../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../../common/pageState.ts';
import { loadOpenTransactionRequests } from './api.ts';
import { requestLines } from './records.ts';
import { TransactionRequestHeaderPage } from './TransactionRequestHeaderPage.tsx';
import { TransactionRequestNewPage } from './TransactionRequestNewPage.tsx';
import { TransactionRequestQueryPage } from './TransactionRequestQueryPage.tsx';

interface ListState {
  rows: BillRow[];
}

/**
 * Built afresh from the page at hand, so `reload` fills the list that asked for it. Opening a
 * listed request and adding a new one both go by this road; "添加" spreads it and adds the page of
 * the new form.
 */
const road = (page: PageState<ListState>): BillRoad => ({ billPage: TransactionRequestHeaderPage, reload: () => loadOpenTransactionRequests(page) });

/**
 * The chosen request travels in the `currentBill` globals, so both are written before
 * `openListedBill` runs.
 */
function openRequest(page: PageState<ListState>, row: BillRow): void {
  currentBill.currentBillNo = textOf(row, 'zbh');
  // A row without an integer `zid` selects id 0 instead of keeping the id of the request opened
  // before.
  currentBill.currentBillId = integerOf(row, 'zid') ?? 0;
  // `billChanged` stays set: the main menu is the bottom of this road.
  void openListedBill(road(page), false);
}

export function TransactionRequestListPage() {
  // Rows start empty, and the load's result is not used here: it reaches the screen through the
  // page state handed to it.
  const page = usePageState<ListState>(
    () => ({ rows: [] }),
    (p) => void loadOpenTransactionRequests(p),
  );
  return (
    <PageScaffold
      title="事务申请单"
      menu={{
        items: ['单据查询'],
        // With one item there is nothing to tell apart, so the label is ignored. The arguments are
        // blanked before the push, so text left by an earlier page does not travel on.
        onChoose: () => {
          pageArgs.pageArg = '';
          pageArgs.pageArg3 = '';
          void navigation.push(TransactionRequestQueryPage);
        },
      }}
      bar={[
        { label: '返回', run: backToMainMenu },
        { label: '刷新', run: () => void loadOpenTransactionRequests(page) },
        { label: '添加', run: () => runNewBill({ ...road(page), newBillPage: TransactionRequestNewPage }) },
      ]}
    >
      <BillListBody rows={page.data.rows} lines={requestLines} onOpen={(row) => openRequest(page, row)} />
    </PageScaffold>
  );
}
