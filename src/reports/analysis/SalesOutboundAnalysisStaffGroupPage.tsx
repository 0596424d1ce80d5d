// The analysis of sales outbound over his staff group's figures.

import { analysisMembers } from './analysisFamilies.ts';
import { AnalysisReport } from './analysisReport.tsx';

export function SalesOutboundAnalysisStaffGroupPage() {
  return <AnalysisReport member={analysisMembers.w_sale_002} />;
}
