// A committed mobile-sale bill, read-only: its header with the tenders it was paid with; "详情"
// opens its lines.

import { currentBill, pageArgs } from '../app/globals/index.ts';
import { navigation } from '../common/navigation.tsx';
import { PageScaffold } from '../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../common/pageState.ts';
import { ReportBlock } from '../common/reports/index.ts';
import { billHeaderLines } from './billHeaderBlock.ts';
import { loadCheckoutHeader } from './api.ts';
import { openBillPhotos, openViewedLines } from './committedBill.ts';
import { takeBillCustomer, type BillHeader } from './records.ts';
import { MobileSaleBillQueryPage } from './pages.ts';

interface BillViewState {
  headerRows: BillHeader[];
  /** The bill named when the page opened: the pages above it name other bills in the same globals. */
  billNo: string;
  billId: number;
}


const reload = (page: PageState<BillViewState>) => void loadCheckoutHeader(page, page.data.billNo, page.data.billId);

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
