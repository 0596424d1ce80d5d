// The bill list of each family, which its drill-downs and analyses open.

import type { Page } from '../../common/navigation.tsx';
import type { AnalysisFamilyName } from './analysisFamilies.ts';
import { MobileSaleAnalysisBillListPage } from './MobileSaleAnalysisBillListPage.tsx';
import { SalesOrderAnalysisBillListPage } from './SalesOrderAnalysisBillListPage.tsx';
import { SalesOutboundAnalysisBillListPage } from './SalesOutboundAnalysisBillListPage.tsx';

export const billListPages: Record<AnalysisFamilyName, Page> = {
  移动销售: MobileSaleAnalysisBillListPage,
  销售出库: SalesOutboundAnalysisBillListPage,
  销售订单: SalesOrderAnalysisBillListPage,
};
