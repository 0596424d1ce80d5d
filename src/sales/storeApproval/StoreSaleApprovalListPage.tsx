// The store sales bills waiting for this user's decision; a tap opens one for approval, and the
// list loads again once a decision was taken there.

import { approval, currentBill, pageArgs } from '../../app/globals/index.ts';
import { BillListBody, openListedBill, type RecordLine } from '../../common/bills/BillList.tsx';
import { integerOf, textOf } from '../../common/bills/records.ts';
import type { JsonRow } from '../../common/json.ts';
import { PageScaffold } from '../../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../../common/pageState.ts';
import { fetchMobileSaleOptions } from '../../common/bills/saleOptions.ts';
import { saleBillLines } from '../billHeaderBlock.ts';
import { takeBillCustomer, type BillHeader } from '../records.ts';
import { loadStoreSaleApprovalList } from './api.ts';
import { StoreSaleApprovalPage } from './StoreSaleApprovalPage.tsx';

interface ApprovalListState {
  waitingRows: BillHeader[];
  /** Fetched after each good load, as the list of open bills does. */
  optionRows: JsonRow[];
}


/** A waiting bill's lines: the customer's line stands out, the others are small and grey. */
const waitingBillLines = (row: BillHeader, index: number): RecordLine[] =>
  saleBillLines(row, index).map((line, n) => (n === 1 ? { text: line, tone: 'main' } : line));

async function loadWaitingBills(page: PageState<ApprovalListState>): Promise<void> {
  if ((await loadStoreSaleApprovalList(page)) !== 1) return;
  // The list owns the fetch: a refusal that comes back after the list was left says nothing.
  void fetchMobileSaleOptions(page).then((rows) => {
    if (!page.closed) page.data.optionRows = rows;
  });
}

export function StoreSaleApprovalListPage() {
  const page = usePageState<ApprovalListState>(() => ({ waitingRows: [], optionRows: [] }), (p) => void loadWaitingBills(p));
  const openBill = (row: BillHeader) => {
    currentBill.currentBillNo = textOf(row, 'zbh');
    currentBill.currentBillId = integerOf(row, 'zid') ?? 0;
    approval.approvalApplyId = integerOf(row, 'zapplyid') ?? 0;
    takeBillCustomer(row);
    void openListedBill({ billPage: StoreSaleApprovalPage, reload: () => loadWaitingBills(page) }, true);
  };
  return (
    <PageScaffold
      title="移动销售单据审批"
      bar={[
        { label: '返回', run: () => page.close() },
        {
          label: '刷新',
          run: () => {
            void loadWaitingBills(page);
            pageArgs.pageResult = 0;
            pageArgs.billChanged = 0;
          },
        },
      ]}
    >
      <BillListBody rows={page.data.waitingRows} lines={waitingBillLines} onOpen={openBill} />
    </PageScaffold>
  );
}
