// The analyses of "我的报表", one template over the member table: an analysis asks for its
// conditions once its first frame is drawn and again on "查询", and loads only when they are
// confirmed. Rows drill down by the grouping they were loaded with. The pages do not mark
// themselves as just created, as a bill page reads that mark.

import { pageArgs, picked } from '../../app/globals/index.ts';
import { textOf } from '../../common/bills/records.ts';
import type { JsonRow } from '../../common/json.ts';
import { navigation, type Page } from '../../common/navigation.tsx';
import { PageScaffold, refused, type Refused } from '../../common/PageScaffold.tsx';
import { latestRequest, usePageState, type PageState } from '../../common/pageState.ts';
import { analysisFamilies, drillOf, memberTitle, scoped, type AnalysisFamilyName, type AnalysisMember } from './analysisFamilies.ts';
import { billListPages } from './billListPages.ts';
import { MobileSaleAnalysisConditionsPage } from './MobileSaleAnalysisConditionsPage.tsx';
import { MobileSaleAnalysisDrillDownPage } from './MobileSaleAnalysisDrillDownPage.tsx';
import { SalesOrderAnalysisConditionsPage } from './SalesOrderAnalysisConditionsPage.tsx';
import { SalesOrderAnalysisDrillDownPage } from './SalesOrderAnalysisDrillDownPage.tsx';
import { SalesOutboundAnalysisConditionsPage } from './SalesOutboundAnalysisConditionsPage.tsx';
import { SalesOutboundAnalysisDrillDownPage } from './SalesOutboundAnalysisDrillDownPage.tsx';
import { AnalysisList } from './AnalysisList.tsx';
import { sortItems, sortReportRows } from './analysisRows.ts';
import { newAnalysisState, reportOperations, type AnalysisState } from '../api.ts';

const conditionsPages: Record<AnalysisFamilyName, Page> = {
  移动销售: MobileSaleAnalysisConditionsPage,
  销售出库: SalesOutboundAnalysisConditionsPage,
  销售订单: SalesOrderAnalysisConditionsPage,
};

const drillDownPages: Record<AnalysisFamilyName, Page> = {
  移动销售: MobileSaleAnalysisDrillDownPage,
  销售出库: SalesOutboundAnalysisDrillDownPage,
  销售订单: SalesOrderAnalysisDrillDownPage,
};

function loadAnalysisReport(page: PageState<AnalysisState>, member: AnalysisMember, grouping: string): void {
  const load = reportOperations[member.family].report[member.scope];
  // The latest query decides: a slower earlier reply stores neither its rows nor its grouping.
  void load(Object.assign(latestRequest(page), { grouping }), grouping);
}

/** Asks for the conditions; only "ok" loads, by the grouping the conditions page chose. */
export async function promptReportConditions(page: PageState<AnalysisState>, member: AnalysisMember): Promise<void | Refused> {
  pageArgs.pageArg = memberTitle(member);
  if ((await navigation.push(conditionsPages[member.family])) !== 'ok') return refused;
  loadAnalysisReport(page, member, picked.pickedText);
}

/** A row opens the level below by the grouping its reply was loaded with; other groupings open nothing. */
function drillDown(page: PageState<AnalysisState>, member: AnalysisMember, row: JsonRow): void {
  const family = analysisFamilies[member.family];
  switch (drillOf(page.data.grouping)) {
    case 'bills':
      picked.pickedText = scoped(family.billListName, member.scope);
      pageArgs.targetCustomerCode = textOf(row, 'zbh');
      void navigation.push(billListPages[member.family]);
      return;
    case 'staff':
      picked.pickedText = scoped(family.customerListTitle, member.scope);
      pageArgs.targetStaffCode = textOf(row, 'zbh');
      void navigation.push(drillDownPages[member.family]);
      return;
    case 'category':
      picked.pickedText = scoped(family.customerListTitle, member.scope);
      // The category's name, not its code: the server filters by "&ddlb=" name.
      pageArgs.queryCategory = textOf(row, 'zmc');
      void navigation.push(drillDownPages[member.family]);
      return;
    case null:
      return;
  }
}

export function AnalysisReport({ member }: { member: AnalysisMember }) {
  const page = usePageState(newAnalysisState, (p) => {
    const frame = requestAnimationFrame(() => void promptReportConditions(p, member));
    return () => cancelAnimationFrame(frame);
  });
  return (
    <PageScaffold
      title={memberTitle(member)}
      menu={{ items: sortItems, onChoose: (item) => sortReportRows(page, item) }}
      bar={[
        { label: '返回', run: () => page.close() },
        { label: '查询', run: () => promptReportConditions(page, member) },
      ]}
    >
      <AnalysisList rows={page.data.rows} groupable onOpen={(row) => drillDown(page, member, row)} />
    </PageScaffold>
  );
}
