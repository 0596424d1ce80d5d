// The operator's own visits or his team's, of today or of a period chosen on the conditions page;
// a visit opens on the visit page.

import { currentBill, pageArgs, profile } from '../../app/globals/index.ts';
import { BillListBody } from '../../common/bills/BillList.tsx';
import { integerOf, textOf } from '../../common/bills/records.ts';
import type { JsonRow } from '../../common/json.ts';
import { navigation } from '../../common/navigation.tsx';
import { PageScaffold } from '../../common/PageScaffold.tsx';
import { latestRequest, usePageState, type PageState } from '../../common/pageState.ts';
import { shownText } from '../../common/serverText.ts';
import { OnSiteVisitPage } from './OnSiteVisitPage.tsx';
import { loadVisitList, type VisitQuery } from './api.ts';
import { stayMinutesLine } from './visitRules.ts';
import { VisitHistoryConditionsPage } from './VisitHistoryConditionsPage.tsx';

export type VisitListWay = '本人拜访' | '团队拜访';

interface State {
  way: VisitListWay;
  query: VisitQuery;
  rows: JsonRow[];
}

type VisitsPage = PageState<State>;

const own = (page: VisitsPage) => page.data.way === '本人拜访';

function initialState(): State {
  // Any other value of the argument, an empty one included, gives the operator's own list.
  const way: VisitListWay = pageArgs.pageArg4 === '团队拜访' ? '团队拜访' : '本人拜访';
  return {
    way,
    query: {
      way: way === '本人拜访' ? '今日拜访(本人)' : '今日拜访(团队)',
      dateFrom: pageArgs.queryDateFrom,
      dateTo: pageArgs.queryDateTo,
      staffCode: way === '本人拜访' ? profile.salesmanCode : '',
      customerCode: pageArgs.targetCustomerCode,
    },
    rows: [],
  };
}

// Only the latest query answers: a slow earlier "今日拜访" never covers the period chosen since.
const reload = (page: VisitsPage) => loadVisitList(latestRequest(page), { ...page.data.query });

/**
 * By now the initial state has read `pageArg4`, so clearing it keeps the choice of own or team
 * from reaching a page opened later.
 */
function open(page: VisitsPage): void {
  pageArgs.pageArg4 = '';
  void reload(page);
}

function today(page: VisitsPage): void {
  // Changes the way and the staff code and nothing else, so the dates and the customer of an
  // earlier period query stay. After a period of 2026-01-01 to 2026-01-31, "今日拜访" still sends
  // those two dates. The team's empty code replaces a salesman picked on the conditions page.
  Object.assign(page.data.query, own(page) ? { way: '今日拜访(本人)', staffCode: profile.salesmanCode } : { way: '今日拜访(团队)', staffCode: '' });
  void reload(page);
}

async function history(page: VisitsPage): Promise<void> {
  page.data.query.way = own(page) ? '历史拜访(本人)' : '历史拜访(团队)';
  pageArgs.pageResult = 0;
  // With '默认本人' the conditions page starts with the operator's own code filled in; with an empty
  // argument its salesman field starts empty.
  pageArgs.pageArg = own(page) ? '默认本人' : '';
  await navigation.push(VisitHistoryConditionsPage);
  // The result was lowered to 0 before the push, so leaving the conditions page without a query
  // ends here and the rows stay as they are.
  if (pageArgs.pageResult !== 1) return;
  pageArgs.pageResult = 0;
  Object.assign(page.data.query, {
    dateFrom: pageArgs.queryDateFrom,
    dateTo: pageArgs.queryDateTo,
    staffCode: pageArgs.targetStaffCode,
    customerCode: pageArgs.targetCustomerCode,
  });
  await reload(page);
}

async function openVisit(page: VisitsPage, row: JsonRow): Promise<void> {
  // A row whose 'zid' gives no integer opens with the id 0.
  currentBill.currentBillId = integerOf(row, 'zid') ?? 0;
  Object.assign(pageArgs, {
    targetStaffCode: textOf(row, 'zywybh'),
    targetVisitDate: textOf(row, 'zdate'),
    targetCustomerCode: textOf(row, 'zkhbh'),
    targetDeliveryUnitCode: textOf(row, 'zkhbha'),
    pageResult: 0,
  });
  await navigation.push(OnSiteVisitPage);
  // The visit page raises the result to 1 when a save or a cancel may have changed the visit on
  // the server; without that the list is not asked for again.
  if (pageArgs.pageResult !== 1) return;
  pageArgs.pageResult = 0;
  await reload(page);
}

/**
 * The lines of one row, numbered from 1: the row at index 0 starts with "(1)". The customer line
 * carries the main tone.
 */
const visitLines = (row: JsonRow, index: number) => [
  `(${index + 1}) ${shownText(row, 'zdate')}   ${shownText(row, 'zywymc')}   ${shownText(row, 'zck')}`,
  { text: `${shownText(row, 'zkhmc')} ${shownText(row, 'zkhmca')}`, tone: 'main' as const },
  stayMinutesLine(row),
  shownText(row, 'zevaluate'),
];

export function VisitListPage() {
  const page = usePageState(initialState, open);
  return (
    <PageScaffold
      title={page.data.way}
      bar={[
        { label: '返回', run: () => page.close() },
        { label: '今日拜访', run: () => today(page) },
        { label: '历史拜访', run: () => history(page) },
      ]}
    >
      <BillListBody rows={page.data.rows} lines={visitLines} onOpen={(row) => void openVisit(page, row)} />
    </PageScaffold>
  );
}
