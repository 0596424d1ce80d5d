// The lines of a committed mobile-sale bill, read-only, with their totals: the bill family's lines
// list over the bill named by number and id.

import { currentBill } from '../app/globals/index.ts';
import { BillLinesList } from '../common/bills/BillLines.tsx';
import { viewedTotalsText } from '../common/bills/viewedLines.ts';
import { integerOf, textOf } from '../common/bills/records.ts';
import { navigation } from '../common/navigation.tsx';
import { PageScaffold } from '../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../common/pageState.ts';
import { saleLineTotals, viewedSaleLineText } from './lineRows.ts';
import * as neighbourPages from './neighbourPages.ts';
import type { BillLine } from './records.ts';
import { loadMobileSaleLinesView } from './api.ts';

interface LinesViewState {
  lines: BillLine[];
  /** Fixed when the page opens: the customer named then. */
  titleSuffix: string;
}


const reload = (page: PageState<LinesViewState>) => void loadMobileSaleLinesView(page);

/** The bill's photos; the bill is the one its first line belongs to, so a bill without lines has none to show. */
function openPhotos(page: PageState<LinesViewState>): void {
  const billId = integerOf(page.data.lines[0], 'zdjid');
  if (billId === null) return;
  currentBill.currentBillKind = 'pos';
  currentBill.currentBillId = billId;
  void navigation.push(neighbourPages.BillPhotoListPage);
}

export function MobileSaleLinesViewPage() {
  const page = usePageState<LinesViewState>(() => ({ lines: [], titleSuffix: currentBill.currentCustomerName || '未指定' }), reload);
  const { lines } = page.data;
  const totals = saleLineTotals(lines);
  return (
    <PageScaffold
      title={`单据详情-${page.data.titleSuffix}`}
      menu={{ items: ['单据拍照清单'], onChoose: () => openPhotos(page) }}
      bar={[
        { label: '返回', run: () => page.close() },
        { label: '刷新', run: () => reload(page) },
      ]}
    >
      <BillLinesList
        lines={lines}
        lineText={viewedSaleLineText}
        totals={viewedTotalsText(totals)}
        emptyText="没有数据!"
        onOpen={(row) => {
          currentBill.currentBillNo = textOf(row, 'zdjbh');
          currentBill.currentLineId = integerOf(row, 'zid') ?? 0;
        }}
      />
    </PageScaffold>
  );
}
