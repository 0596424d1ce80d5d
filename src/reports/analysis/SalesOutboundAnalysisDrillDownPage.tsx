// The customers behind one row of the analysis of sales outbound.

import { AnalysisDrillDown } from './analysisDrillDown.tsx';

export function SalesOutboundAnalysisDrillDownPage() {
  return <AnalysisDrillDown family="销售出库" />;
}
