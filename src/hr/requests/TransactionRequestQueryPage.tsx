// The requests the user applied for ("本人申请") or approved ("本人审批"), by the conditions each
// asks for on its condition page; a request opens read-only.

import { currentBill, pageArgs } from '../../app/globals/index.ts';
import { BillListBody } from '../../common/bills/BillList.tsx';
import { integerOf, textOf, type BillRow } from '../../common/bills/records.ts';
import { navigation, type Page } from '../../common/navigation.tsx';
import { PageScaffold } from '../../common/PageScaffold.tsx';
import { latestRequest, usePageState, type PageState } from '../../common/pageState.ts';
import { loadQueriedTransactionRequests } from './api.ts';
import { ApprovedRequestConditionsPage } from './ApprovedRequestConditionsPage.tsx';
import { OwnRequestConditionsPage } from './OwnRequestConditionsPage.tsx';
import { requestLines } from './records.ts';
import { TransactionRequestViewPage } from './TransactionRequestViewPage.tsx';

interface QueryState {
  queryRule: string;
  rows: BillRow[];
}

const rules = [
  { label: '本人申请', rule: '本人的事务审批申请', conditions: OwnRequestConditionsPage },
  { label: '本人审批', rule: '本人审批的事务审批申请', conditions: ApprovedRequestConditionsPage },
] as const;

/** Reloads with the rule and the query globals as they stand, when the page that closed reports through the flags. */
async function queryAfter(page: PageState<QueryState>, opened: Page): Promise<void> {
  await navigation.push(opened);
  if (pageArgs.pageResult !== 1 && pageArgs.billChanged !== 1) return;
  pageArgs.pageResult = 0;
  // Only the latest rule's reply fills the list: the rows never belong to a rule since replaced.
  void loadQueriedTransactionRequests(latestRequest(page), page.data.queryRule);
}

function chooseRule(page: PageState<QueryState>, { rule, conditions }: (typeof rules)[number]): Promise<void> {
  pageArgs.pageResult = 0;
  pageArgs.billChanged = 0;
  page.data.queryRule = rule;
  Object.assign(pageArgs, { queryDateFrom: '', queryDateTo: '', targetStaffCode: '', queryCategory: '' });
  return queryAfter(page, conditions);
}

/** The request's view, waited for: a change it reports through the flags runs the query again. */
function openRow(page: PageState<QueryState>, row: BillRow): Promise<void> {
  currentBill.currentBillNo = textOf(row, 'zbh');
  currentBill.currentBillId = integerOf(row, 'zid') ?? 0;
  return queryAfter(page, TransactionRequestViewPage);
}

export function TransactionRequestQueryPage() {
  const page = usePageState<QueryState>(() => ({ queryRule: '', rows: [] }));
  return (
    <PageScaffold
      title="事务申请单查询"
      bar={[
        { label: '返回', run: () => page.close() },
        { label: rules[0].label, run: () => void chooseRule(page, rules[0]) },
        { label: rules[1].label, run: () => void chooseRule(page, rules[1]) },
      ]}
    >
      <BillListBody rows={page.data.rows} lines={requestLines} onOpen={(row) => void openRow(page, row)} />
    </PageScaffold>
  );
}
