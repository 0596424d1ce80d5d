// The bills of one customer in the analysis of sales outbound.

import { AnalysisBillList } from './analysisBillList.tsx';

export function SalesOutboundAnalysisBillListPage() {
  return <AnalysisBillList family="销售出库" />;
}
