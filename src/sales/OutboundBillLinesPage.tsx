// The lines of one outbound bill (a sales delivery), read-only, with their totals. It loads once;
// the platform's back leaves it.

import { currentBill } from '../app/globals/index.ts';
import { BillLinesList } from '../common/bills/BillLines.tsx';
import { integerOf } from '../common/bills/records.ts';
import { pricedLineText, pricedLineTotals, viewedTotalsText } from '../common/bills/viewedLines.ts';
import { usePageState } from '../common/pageState.ts';
import { newTotalsListState, ReportFrame, type TotalsListState } from '../common/reports/index.ts';
import { loadOutboundBillLines } from './api.ts';

export function OutboundBillLinesPage() {
  const page = usePageState<TotalsListState>(newTotalsListState, (p) => void loadOutboundBillLines(p));
  const { rows } = page.data;
  // The outbound lines' pieces are their `zjsqty`.
  const totals = pricedLineTotals(rows, 'zjsqty');
  Object.assign(page.data, { qtyTotal: totals.qty, piecesTotal: totals.pieces, amountTotal: totals.amount });
  return (
    <ReportFrame title={`出库单详情-${currentBill.currentCustomerName}`}>
      <BillLinesList
        lines={rows}
        lineText={pricedLineText}
        totals={viewedTotalsText(totals)}
        emptyText="没有数据!"
        onOpen={(row) => {
          currentBill.currentBillId = integerOf(row, 'zdjid') ?? 0;
          currentBill.currentLineId = integerOf(row, 'zid') ?? 0;
        }}
      />
    </ReportFrame>
  );
}
