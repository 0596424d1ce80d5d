// The bills of one customer in the analysis of mobile sales.

import { AnalysisBillList } from './analysisBillList.tsx';

export function MobileSaleAnalysisBillListPage() {
  return <AnalysisBillList family="移动销售" />;
}
