// The requests the user applied for ("本人申请") or approved ("本人审批"), within the dates, and
// for approvals the category and staff, chosen on a condition page. Both condition pages are one
// form; the approved one shows its category and staff rows.

import { List } from 'antd-mobile';
import { currentBill, pageArgs, picked } from '../../app/globals/index.ts';
import { BillListBody } from '../../common/bills/BillList.tsx';
import { EntryRow } from '../../common/bills/LineEntryForm.tsx';
import { integerOf, textOf, type BillRow } from '../../common/bills/records.ts';
import { DateRangeFields, initDateRangeQueryState, takeDateRange, type DateRangeQueryState } from '../../common/DateRangeQueryPage.tsx';
import { formatDate, readsAsDateText } from '../../common/dates.ts';
import { navigation, type Page } from '../../common/navigation.tsx';
import { PageScaffold, refused, type Refused } from '../../common/PageScaffold.tsx';
import { latestRequest, usePageState, type PageState } from '../../common/pageState.ts';
import { loadQueriedTransactionRequests } from './api.ts';
import { pickRequestCode, requestLines } from './records.ts';
import { TransactionRequestViewPage } from './TransactionRequestViewPage.tsx';

interface ConditionState extends DateRangeQueryState {
  categoryCode: string;
  categoryName: string;
  staffCode: string;
  staffName: string;
}

type ConditionPage = PageState<ConditionState>;

function initialConditions(): ConditionState {
  const now = new Date();
  return {
    ...initDateRangeQueryState(),
    dateFrom: formatDate(now, 'yyyy-MM-01'),
    dateTo: formatDate(new Date(now.getTime() + 86_400_000), 'yyyy-MM-dd'),
    categoryCode: '',
    categoryName: '',
    staffCode: '',
    staffName: '',
  };
}

function query(page: ConditionPage, filtered: boolean): void | Refused {
  // The layout alone is tested: a day out of range ("2023-02-30") goes as typed, as the server rolls it over.
  if (!takeDateRange(page.data, readsAsDateText)) return refused;
  if (filtered) {
    pageArgs.targetStaffCode = page.data.staffCode;
    pageArgs.queryCategory = page.data.categoryCode;
  }
  pageArgs.pageResult = 1;
  page.close('ok');
}

async function pick(page: ConditionPage, what: 'category' | 'staff'): Promise<void> {
  if (!(await pickRequestCode(what === 'category' ? '审批类别' : '人员(限人员组)'))) return;
  if (what === 'category') Object.assign(page.data, { categoryCode: picked.pickedCode, categoryName: picked.pickedText });
  else Object.assign(page.data, { staffCode: picked.pickedCode, staffName: picked.pickedText });
  page.redraw();
}

function RequestConditions({ filtered }: { filtered: boolean }) {
  const page = usePageState(initialConditions);
  const pickRow = (label: string, what: 'category' | 'staff', code: string, name: string) => {
    const onTap = () => void pick(page, what);
    return <EntryRow label={label} onLabelTap={onTap} boxes={[{ kind: 'shown', name: `${label}编号`, value: code, onTap }, { kind: 'shown', name: `${label}名称`, value: name, onTap }]} />;
  };
  return (
    <PageScaffold
      title="查询条件"
      bar={[
        { label: '取消', run: () => page.close() },
        { label: '查询', run: () => query(page, filtered) },
      ]}
    >
      <List>
        <DateRangeFields page={page} />
        {filtered ? pickRow('类别:', 'category', page.data.categoryCode, page.data.categoryName) : null}
        {filtered ? pickRow('业务人员:', 'staff', page.data.staffCode, page.data.staffName) : null}
      </List>
    </PageScaffold>
  );
}

export const OwnRequestConditionsPage = () => <RequestConditions filtered={false} />;
export const ApprovedRequestConditionsPage = () => <RequestConditions filtered />;

interface QueryState {
  queryRule: string;
  rows: BillRow[];
}

type QueryPage = PageState<QueryState>;

const rules = [
  { label: '本人申请', rule: '本人的事务审批申请', conditions: OwnRequestConditionsPage },
  { label: '本人审批', rule: '本人审批的事务审批申请', conditions: ApprovedRequestConditionsPage },
] as const;

/** Reloads with the rule and the query globals as they stand, when the page that closed reports through the flags. */
async function queryAfter(page: QueryPage, opened: Page): Promise<void> {
  await navigation.push(opened);
  if (pageArgs.pageResult !== 1 && pageArgs.billChanged !== 1) return;
  pageArgs.pageResult = 0;
  // Only the latest rule's reply fills the list: the rows never belong to a rule since replaced.
  void loadQueriedTransactionRequests(latestRequest(page), page.data.queryRule);
}

function chooseRule(page: QueryPage, { rule, conditions }: (typeof rules)[number]): Promise<void> {
  pageArgs.pageResult = 0;
  pageArgs.billChanged = 0;
  page.data.queryRule = rule;
  Object.assign(pageArgs, { queryDateFrom: '', queryDateTo: '', targetStaffCode: '', queryCategory: '' });
  return queryAfter(page, conditions);
}

/** The request's view, waited for: a change it reports through the flags runs the query again. */
function openRow(page: QueryPage, row: BillRow): Promise<void> {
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
