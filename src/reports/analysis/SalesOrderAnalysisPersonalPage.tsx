// The analysis of sales orders over the operator's own figures.

import { analysisMembers } from './analysisFamilies.ts';
import { AnalysisReport } from './analysisReport.tsx';

export function SalesOrderAnalysisPersonalPage() {
  return <AnalysisReport member={analysisMembers.w_so_001} />;
}
