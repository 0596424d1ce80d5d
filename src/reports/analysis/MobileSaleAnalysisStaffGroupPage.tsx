// The analysis of mobile sales over his staff group's figures.

import { analysisMembers } from './analysisFamilies.ts';
import { AnalysisReport } from './analysisReport.tsx';

export function MobileSaleAnalysisStaffGroupPage() {
  return <AnalysisReport member={analysisMembers.w_pos_002} />;
}
