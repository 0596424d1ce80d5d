// The conditions of the analysis of sales outbound.

import { AnalysisConditions } from './analysisConditions.tsx';

export function SalesOutboundAnalysisConditionsPage() {
  return <AnalysisConditions family="销售出库" />;
}
