// "我的报表": the reports the server grants the operator, each opening the page its report code
// names. The server's title is only shown; the page opened carries its own.

import { List } from 'antd-mobile';
import { textOf } from '../common/bills/records.ts';
import { showErrorToast } from '../common/feedback.ts';
import type { JsonRow } from '../common/json.ts';
import { navigation, type Page } from '../common/navigation.tsx';
import { PageScaffold } from '../common/PageScaffold.tsx';
import { usePageState } from '../common/pageState.ts';
import { RecordList } from '../common/RecordList.tsx';
import { shownText } from '../common/serverText.ts';
import { DynamicStockPage } from '../services/stock/DynamicStockPage.tsx';
import { MobileSaleAnalysisPersonalPage } from './analysis/MobileSaleAnalysisPersonalPage.tsx';
import { MobileSaleAnalysisStaffGroupPage } from './analysis/MobileSaleAnalysisStaffGroupPage.tsx';
import { SalesOrderAnalysisPersonalPage } from './analysis/SalesOrderAnalysisPersonalPage.tsx';
import { SalesOrderAnalysisStaffGroupPage } from './analysis/SalesOrderAnalysisStaffGroupPage.tsx';
import { SalesOutboundAnalysisPersonalPage } from './analysis/SalesOutboundAnalysisPersonalPage.tsx';
import { SalesOutboundAnalysisStaffGroupPage } from './analysis/SalesOutboundAnalysisStaffGroupPage.tsx';
import { loadReportList, newRowsState } from './api.ts';
import './reports.css';

/** The page of each report code, compared as exact texts. */
const reportPages: ReadonlyMap<string, Page> = new Map([
  ['w_pos_001', MobileSaleAnalysisPersonalPage],
  ['w_pos_002', MobileSaleAnalysisStaffGroupPage],
  ['w_sale_001', SalesOutboundAnalysisPersonalPage],
  ['w_sale_002', SalesOutboundAnalysisStaffGroupPage],
  ['w_so_001', SalesOrderAnalysisPersonalPage],
  ['w_so_002', SalesOrderAnalysisStaffGroupPage],
  ['w_store_001', DynamicStockPage],
]);

/** Opens the report a row names; a code the table does not list says so and opens nothing. */
function openReport(row: JsonRow): void {
  const code = textOf(row, 'zmci');
  const page = reportPages.get(code);
  if (page === undefined) {
    showErrorToast(`不能打开报表: 未知的报表代码"${code}"`);
    return;
  }
  void navigation.push(page);
}

export function MyReportsPage() {
  const page = usePageState(newRowsState, (p) => void loadReportList(p));
  return (
    <PageScaffold title="我的报表">
      <RecordList
        rows={page.data.rows}
        emptyText="没有报表!"
        estimatedRowHeight={72}
        row={(row, index) => (
          <List.Item arrow={false} onClick={() => openReport(row)}>
            <div className="k7-line k7-report-item-group">{shownText(row, 'zgroup')}</div>
            <div className="k7-line">{`(${index + 1}) ${shownText(row, 'zmc')}`}</div>
            <div className="k7-line k7-report-item-note">{shownText(row, 'zbz')}</div>
          </List.Item>
        )}
      />
    </PageScaffold>
  );
}
