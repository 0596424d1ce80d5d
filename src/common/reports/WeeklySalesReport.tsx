// The weekly-sales page of a bill kind: a product's dated sales to the current customer with
// their totals, no periods and no bottom bar. A kind names its title, load and price key.

import { usePageState, type PageState } from '../pageState.ts';
import { ReportFrame, ReportList } from './ReportPage.tsx';
import { newTotalsListState, type TotalsListState } from './totalsList.ts';
import { weeklySalesRowText, weeklySalesTotals, type WeeklyPriceKey } from './weeklySales.ts';

export interface WeeklySalesReportProps {
  title: string;
  priceKey: WeeklyPriceKey;
  /** The kind's load, run once when the page opens. */
  load: (page: PageState<TotalsListState>) => Promise<unknown>;
}

export function WeeklySalesReport({ title, priceKey, load }: WeeklySalesReportProps) {
  const page = usePageState<TotalsListState>(newTotalsListState, (p) => void load(p));
  return (
    <ReportFrame title={title}>
      <ReportList rows={page.data.rows} rowText={weeklySalesRowText(priceKey)} totals={() => weeklySalesTotals(page.data, priceKey)} />
    </ReportFrame>
  );
}
