// A committed mobile-sale bill, read-only: its header with the tenders it was paid with; "详情"
// opens its lines.

import { currentBill, pageArgs } from '../app/globals/index.ts';
import { integerOf, textOf } from '../common/bills/records.ts';
import { navigation } from '../common/navigation.tsx';
import { PageScaffold, refused, type Refused } from '../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../common/pageState.ts';
import { ReportBlock } from '../common/reports/index.ts';
import { billHeaderLines } from './billHeaderBlock.ts';
import { loadCheckoutHeader } from './billApi.ts';
import { neighbourPages } from './neighbourPages.ts';
import { takeBillCustomer, type BillHeader } from './records.ts';
import { MobileSaleLinesViewPage } from './MobileSaleLinesViewPage.tsx';
import { MobileSaleBillQueryPage } from './MobileSaleReportPages.tsx';

interface BillViewState {
  headerRows: BillHeader[];
  /** The bill named when the page opened: the pages above it name other bills in the same globals. */
  billNo: string;
  billId: number;
}

type BillViewPage = PageState<BillViewState>;

const reload = (page: BillViewPage) => void loadCheckoutHeader(page, page.data.billNo, page.data.billId);

/** Hands the loaded bill to the current-bill globals; false while no header has loaded. */
export function takeBillIntoGlobals(header: BillHeader | undefined): boolean {
  const id = integerOf(header, 'zid');
  if (!header || id === null) return false;
  takeBillCustomer(header);
  currentBill.currentCustomerName = textOf(header, 'zkhmc');
  currentBill.currentStoreName = textOf(header, 'zdmmc');
  currentBill.currentBillNo = textOf(header, 'zbh');
  currentBill.currentBillId = id;
  return true;
}

/** The read-only lines; a page beneath reloads its header when they report a change. */
export async function openViewedLines(header: BillHeader | undefined, reloadHeader: () => void): Promise<void | Refused> {
  if (!takeBillIntoGlobals(header)) return refused;
  await navigation.push(MobileSaleLinesViewPage);
  if (pageArgs.billChanged !== 1 && pageArgs.pageResult !== 1) return;
  pageArgs.pageResult = 0;
  reloadHeader();
}

/** The photos of the loaded bill; nothing opens before its header has loaded. */
export function openBillPhotos(header: BillHeader | undefined): void {
  const id = integerOf(header, 'zid');
  if (id === null) return;
  currentBill.currentBillKind = 'pos';
  currentBill.currentBillId = id;
  void navigation.push(neighbourPages.BillPhotoListPage);
}

/** The customer's submitted bills, as the checkout's "单据查询" lists them. */
function openCustomerBills(header: BillHeader | undefined): void {
  if (!header) return;
  pageArgs.pageArg = '限定客户';
  takeBillCustomer(header);
  void navigation.push(MobileSaleBillQueryPage);
}

export function MobileSaleBillViewPage() {
  const page = usePageState<BillViewState>(
    () => ({ headerRows: [], billNo: currentBill.currentBillNo, billId: currentBill.currentBillId }),
    reload,
  );
  const header = page.data.headerRows[0];
  return (
    <PageScaffold
      title={`移动销售(${page.data.billId})`}
      menu={{
        items: ['单据查询', '单据拍照清单'],
        onChoose: (item) => (item === '单据查询' ? openCustomerBills(header) : openBillPhotos(header)),
      }}
      bar={[
        { label: '返回', run: () => page.close() },
        { label: '详情', run: () => openViewedLines(header, () => reload(page)) },
      ]}
    >
      {header ? <ReportBlock lines={billHeaderLines(header)} /> : null}
    </PageScaffold>
  );
}
