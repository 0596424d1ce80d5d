// The lines of a submitted sales order, read-only, with their totals, and "更正": the server
// returns the order to the open orders, and it opens in its header page to be edited again.

import { currentBill } from '../app/globals/index.ts';
import { runBillWrite, type WriteGuard } from '../common/bills/billWrite.ts';
import { BillLinesList } from '../common/bills/BillLines.tsx';
import { integerOf, type BillRow } from '../common/bills/records.ts';
import { pricedLineText, pricedLineTotals, viewedTotalsText } from '../common/bills/viewedLines.ts';
import { navigation } from '../common/navigation.tsx';
import { PageScaffold, refused, type Refused } from '../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../common/pageState.ts';
import { BillPhotoListPage } from '../services/photos/BillPhotoListPage.tsx';
import { orderBillKind } from './orderForm.tsx';
import { SalesOrderHeaderPage } from './pages.ts';
import { correctSalesOrder, loadSalesOrderLinesView } from './api.ts';

interface LinesViewState extends WriteGuard {
  lines: BillRow[];
  /** Fixed when the page opens: the pages above it name other customers and orders in the same globals. */
  customerName: string;
  billId: number;
}


/**
 * "更正" after its question; one at a time. Once the server confirmed it, the header replaces this
 * page; after an unknown outcome the page stays with its dialog (a second correction changes
 * nothing more).
 */
async function correct(page: PageState<LinesViewState>): Promise<void | Refused> {
  const outcome = await runBillWrite(page.data, () => correctSalesOrder(page), '是否更正当前单据？');
  if (outcome !== 'done') return outcome === null ? refused : undefined;
  if (page.closed) return;
  page.close();
  // The current bill still names the corrected order, which the header opens.
  void navigation.push(SalesOrderHeaderPage);
}

/** The order's photos: of the order its first line names, or, before any line loaded, of the order this page shows. */
function openPhotos(page: PageState<LinesViewState>): void {
  currentBill.currentBillKind = orderBillKind;
  currentBill.currentBillId = integerOf(page.data.lines[0], 'zdjid') ?? page.data.billId;
  void navigation.push(BillPhotoListPage);
}

export function SalesOrderLinesViewPage() {
  const page = usePageState<LinesViewState>(
    () => ({ busy: false, lines: [], customerName: currentBill.currentCustomerName, billId: currentBill.currentBillId }),
    (p) => void loadSalesOrderLinesView(p),
  );
  const { lines } = page.data;
  return (
    <PageScaffold
      title={`订单详情-${page.data.customerName}`}
      menu={{ items: ['单据拍照查询'], onChoose: () => openPhotos(page) }}
      bar={[
        { label: '返回', run: () => page.close() },
        { label: '更正', run: () => correct(page) },
      ]}
    >
      <BillLinesList
        lines={lines}
        lineText={pricedLineText}
        totals={viewedTotalsText(pricedLineTotals(lines, 'zqtyjs'))}
        emptyText="没有数据!"
        onOpen={(row) => {
          currentBill.currentBillId = integerOf(row, 'zdjid') ?? currentBill.currentBillId;
          currentBill.currentLineId = integerOf(row, 'zid') ?? 0;
        }}
      />
    </PageScaffold>
  );
}
