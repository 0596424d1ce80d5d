// The conditions of the analysis of mobile sales.

import { AnalysisConditions } from './analysisConditions.tsx';

export function MobileSaleAnalysisConditionsPage() {
  return <AnalysisConditions family="移动销售" />;
}
