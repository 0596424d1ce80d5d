// The bills of one customer in the analysis of sales orders.

import { AnalysisBillList } from './analysisBillList.tsx';

export function SalesOrderAnalysisBillListPage() {
  return <AnalysisBillList family="销售订单" />;
}
