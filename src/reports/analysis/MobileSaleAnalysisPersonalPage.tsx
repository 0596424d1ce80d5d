// The analysis of mobile sales over the operator's own figures.

import { analysisMembers } from './analysisFamilies.ts';
import { AnalysisReport } from './analysisReport.tsx';

export function MobileSaleAnalysisPersonalPage() {
  return <AnalysisReport member={analysisMembers.w_pos_001} />;
}
