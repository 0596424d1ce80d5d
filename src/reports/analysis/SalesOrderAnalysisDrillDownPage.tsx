// The customers behind one row of the analysis of sales orders.

import { AnalysisDrillDown } from './analysisDrillDown.tsx';

export function SalesOrderAnalysisDrillDownPage() {
  return <AnalysisDrillDown family="销售订单" />;
}
