// The conditions of the analysis of sales orders.

import { AnalysisConditions } from './analysisConditions.tsx';

export function SalesOrderAnalysisConditionsPage() {
  return <AnalysisConditions family="销售订单" />;
}
