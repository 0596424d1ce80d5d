// One request found by the queries, shown without letting it change: its record, counts and
// approval progress, as its header shows them. From here the user looks at its timesheet, its
// photos and its approval flow; nothing typed here is kept or sent.

import { currentBill, pageArgs } from '../../app/globals/index.ts';
import { ApprovalFlowPage } from '../../approval/index.ts';
import type { BillNamed } from '../../common/bills/headerPairs.ts';
import { integerOf, numberOf, textOf, type BillRow } from '../../common/bills/records.ts';
import { navigation } from '../../common/navigation.tsx';
import { fixedDecimals } from '../../common/numbers.ts';
import { PageScaffold, refused, type Refused } from '../../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../../common/pageState.ts';
import { BillPhotoListPage } from '../../services/photos/BillPhotoListPage.tsx';
import { loadTransactionRequestForView } from './api.ts';
import { requestBillKind, type TransactionRequestRow } from './records.ts';
import { RequestRecord, type RequestEntries } from './requestForm.tsx';
import { TimesheetViewPage } from './TimesheetViewPage.tsx';

interface ViewState {
  /**
   * Number and id as they stood when the page opened. Reloads use this copy, so a page opened from
   * here that moves `currentBill` does not change which request is read.
   */
  request: BillNamed;
  /**
   * Filled by the load; while it is empty the body stays blank and the menu refuses.
   */
  headerRows: TransactionRequestRow[];
  headerText: string;
}

/**
 * A result other than 1 leaves the line count as it was. After a good read it follows the record,
 * and a record without an integer `zrowcount` counts as 0.
 */
async function load(page: PageState<ViewState>): Promise<void> {
  if ((await loadTransactionRequestForView(page, page.data.request)) !== 1) return;
  const row = page.data.headerRows[0];
  if (row) currentBill.currentBillLineCount = integerOf(row, 'zrowcount') ?? 0;
}

/** The fields as the record holds them, at every drawing: nothing typed stays. */
function shownEntries(row: BillRow): RequestEntries {
  // Two decimals are for display: 86.5 becomes "86.50". A value that is not finite shows as an
  // empty box.
  const amount = numberOf(row, 'zamount');
  return {
    categoryCode: textOf(row, 'zlbbh'),
    categoryName: textOf(row, 'zlbmc'),
    content: textOf(row, 'znr'),
    amount: Number.isFinite(amount) ? fixedDecimals(amount, 2) : '',
    remark: textOf(row, 'zbz'),
  };
}

/**
 * Waits until the timesheet closes, then reads again if either flag is set.
 */
async function openTimesheet(page: PageState<ViewState>): Promise<void> {
  await navigation.push(TimesheetViewPage);
  if (pageArgs.pageResult !== 1 && pageArgs.billChanged !== 1) return;
  // `billChanged` is left set, so the query page beneath sees the change too and runs its query
  // again.
  pageArgs.pageResult = 0;
  void load(page);
}

const viewMenuItems = ['单据拍照清单', '审批信息'] as const;

/**
 * Works from the loaded record, so a choice made before the reply, or after an empty one, is
 * refused.
 */
function chooseMenu(page: PageState<ViewState>, item: string): void | Refused {
  pageArgs.pageArg = '';
  pageArgs.pageArg3 = '';
  const row = page.data.headerRows[0];
  if (!row) return refused;
  currentBill.currentBillKind = requestBillKind;
  // The record's own id comes first; the id the page was opened with serves when the record holds
  // no integer.
  currentBill.currentBillId = integerOf(row, 'zid') ?? page.data.request.billId;
  // Any label other than "审批信息" leads to the photos, so a further menu item needs its own case
  // here.
  void navigation.push(item === '审批信息' ? ApprovalFlowPage : BillPhotoListPage);
}

export function TransactionRequestViewPage() {
  const page = usePageState<ViewState>(
    () => ({ request: { billNo: currentBill.currentBillNo, billId: currentBill.currentBillId }, headerRows: [], headerText: '' }),
    (p) => void load(p),
  );
  const row = page.data.headerRows[0];
  return (
    <PageScaffold
      title={`事务申请单(${page.data.request.billId})`}
      menu={{ items: viewMenuItems, onChoose: (item) => chooseMenu(page, item) }}
      bar={[
        { label: '返回', run: () => page.close() },
        { label: '时间表', run: () => openTimesheet(page) },
      ]}
    >
      {row ? <RequestRecord row={row} entries={shownEntries(row)} editable={false} onType={() => {}} onPickCategory={() => {}} /> : null}
    </PageScaffold>
  );
}
