// The history of each flow: the bills inspected today, in the last seven days or between two typed
// dates. Only the latest load counts, so a slow earlier reply never shows a mode the user has left;
// a bill opened from here that reports a change reloads the remembered mode's list.

import { currentBill, pageArgs } from '../app/globals/index.ts';
import { BillListBody, openListedBill, takeReloadFlags } from '../common/bills/BillList.tsx';
import { integerOf, textOf, type BillRow } from '../common/bills/records.ts';
import { dateRangeQueryPage } from '../common/DateRangeQueryPage.tsx';
import { formatDate, readsAsDateText } from '../common/dates.ts';
import { navigation, type Page } from '../common/navigation.tsx';
import { PageScaffold } from '../common/PageScaffold.tsx';
import { latestRequest, usePageState, type PageState } from '../common/pageState.ts';
import { inspectionOperations, type HistoryRange } from './api.ts';
import { inbound, outbound, transferOut, type InspectionFlow, type InspectionFlowKey } from './flows.ts';
import { headerPages } from './HeaderPages.tsx';
import { billBlockLines } from './rows.ts';

/** The modes a history remembers; a typed range is loaded but never remembered. */
export type InspectionHistoryMode = '本日验货' | '本周验货';

interface HistoryState {
  rows: BillRow[];
  mode: InspectionHistoryMode;
}

type HistoryPage = PageState<HistoryState>;

const dayMs = 86_400_000;
const dayStart = (at: Date): string => `${formatDate(at, 'yyyy-MM-dd')} 00:00:00`;

/** From today (or the date seven days back) at 00:00:00 to tomorrow's date at 00:00:00. */
export function historyRange(mode: InspectionHistoryMode, now: Date): HistoryRange {
  const from = mode === '本周验货' ? new Date(now.getTime() - 7 * dayMs) : now;
  return { from: dayStart(from), to: dayStart(new Date(now.getTime() + dayMs)) };
}

/** The conditions page is one page for the three flows: they differ in nothing. */
export const InspectionHistoryConditionsPage = dateRangeQueryPage({ cancelLabel: '取消', readable: readsAsDateText });

export function historyPage(flow: InspectionFlow): Page {
  const { loadHistory } = inspectionOperations(flow);
  const lines = billBlockLines(flow, flow.historyPartyLine, flow.historyAmount);
  const load = (page: HistoryPage, range: HistoryRange) => void loadHistory(latestRequest(page), range);
  const loadMode = (page: HistoryPage) => load(page, historyRange(page.data.mode, new Date()));
  const chooseMode = (page: HistoryPage, mode: InspectionHistoryMode) => {
    page.data.mode = mode;
    loadMode(page);
  };
  const queryRange = async (page: HistoryPage) => {
    pageArgs.pageResult = 0;
    pageArgs.billChanged = 0;
    pageArgs.queryDateFrom = '';
    pageArgs.queryDateTo = '';
    await navigation.push(InspectionHistoryConditionsPage);
    if (takeReloadFlags(false)) load(page, { from: pageArgs.queryDateFrom, to: pageArgs.queryDateTo });
  };
  const openBill = (page: HistoryPage, row: BillRow) => {
    currentBill.currentBillNo = textOf(row, 'zbh');
    currentBill.currentBillId = integerOf(row, 'zid') ?? 0;
    void openListedBill({ billPage: headerPages[flow.key], reload: () => loadMode(page) }, false);
  };
  return function InspectionHistoryPage() {
    const page = usePageState<HistoryState>(() => ({ rows: [], mode: '本日验货' }), loadMode);
    return (
      <PageScaffold
        title={flow.titles.history}
        bar={[
          { label: '返回', run: () => page.close() },
          { label: '本日验货', run: () => chooseMode(page, '本日验货') },
          { label: '本周验货', run: () => chooseMode(page, '本周验货') },
          { label: '查询', run: () => queryRange(page) },
        ]}
      >
        <BillListBody rows={page.data.rows} lines={lines} onOpen={(row) => openBill(page, row)} />
      </PageScaffold>
    );
  };
}

export const OutboundInspectionHistoryPage = historyPage(outbound);
export const TransferOutInspectionHistoryPage = historyPage(transferOut);
export const InboundInspectionHistoryPage = historyPage(inbound);

export const historyPages: Record<InspectionFlowKey, Page> = {
  outbound: OutboundInspectionHistoryPage,
  transferOut: TransferOutInspectionHistoryPage,
  inbound: InboundInspectionHistoryPage,
};
