// The first page of each flow: the bills waiting for inspection. A tap opens the bill's inspection
// header, and the list reloads when the header comes back with a change; the Menu leads to the
// flow's history, which is not waited for.

import { currentBill } from '../app/globals/index.ts';
import { BillListBody, chooseListMenu, openListedBill } from '../common/bills/BillList.tsx';
import { integerOf, textOf, type BillRow } from '../common/bills/records.ts';
import type { Page } from '../common/navigation.tsx';
import { PageScaffold } from '../common/PageScaffold.tsx';
import { usePageState } from '../common/pageState.ts';
import { inspectionOperations } from './api.ts';
import { inbound, outbound, transferOut, type InspectionFlow } from './flows.ts';
import { headerPages } from './HeaderPages.tsx';
import { historyPages } from './HistoryPages.tsx';
import { billBlockLines } from './rows.ts';

export function waitingListPage(flow: InspectionFlow): Page {
  const { loadWaitingList } = inspectionOperations(flow);
  const lines = billBlockLines(flow, flow.waitingPartyLine, false);
  const menuPages = { 提交单据查询: historyPages[flow.key] };
  return function InspectionWaitingListPage() {
    const page = usePageState<{ rows: BillRow[] }>(
      () => ({ rows: [] }),
      (p) => void loadWaitingList(p),
    );
    const openBill = (row: BillRow) => {
      currentBill.currentBillNo = textOf(row, 'zbh');
      currentBill.currentBillId = integerOf(row, 'zid') ?? 0;
      // `billChanged` stays set: it reaches every page that reloads on a return.
      void openListedBill({ billPage: headerPages[flow.key], reload: () => loadWaitingList(page) }, false);
    };
    return (
      <PageScaffold
        title={flow.titles.waitingList}
        menu={{ items: Object.keys(menuPages), onChoose: (item) => void chooseListMenu(item, menuPages, null) }}
        bar={[
          { label: '返回', run: () => page.close() },
          { label: '刷新', run: () => void loadWaitingList(page) },
        ]}
      >
        <BillListBody rows={page.data.rows} lines={lines} onOpen={openBill} />
      </PageScaffold>
    );
  };
}

export const OutboundInspectionListPage = waitingListPage(outbound);
export const TransferOutInspectionListPage = waitingListPage(transferOut);
export const InboundInspectionListPage = waitingListPage(inbound);
