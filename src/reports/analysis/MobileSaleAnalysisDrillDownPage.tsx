// The customers behind one row of the analysis of mobile sales.

import { AnalysisDrillDown } from './analysisDrillDown.tsx';

export function MobileSaleAnalysisDrillDownPage() {
  return <AnalysisDrillDown family="移动销售" />;
}
