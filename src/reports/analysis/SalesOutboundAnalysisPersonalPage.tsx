// The analysis of sales outbound over the operator's own figures.

import { analysisMembers } from './analysisFamilies.ts';
import { AnalysisReport } from './analysisReport.tsx';

export function SalesOutboundAnalysisPersonalPage() {
  return <AnalysisReport member={analysisMembers.w_sale_001} />;
}
