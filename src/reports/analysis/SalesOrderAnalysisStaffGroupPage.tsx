// The analysis of sales orders over his staff group's figures.

import { analysisMembers } from './analysisFamilies.ts';
import { AnalysisReport } from './analysisReport.tsx';

export function SalesOrderAnalysisStaffGroupPage() {
  return <AnalysisReport member={analysisMembers.w_so_002} />;
}
