// The date range of a history query: two dates as typed, each checked to read as a date. The
// range travels back in `queryDateFrom` and `queryDateTo` exactly as typed.

import { List } from 'antd-mobile';
import { pageArgs } from '../app/globals/index.ts';
import { parseIsoDateTime } from '../common/dates.ts';
import { debugLine } from '../common/debug.ts';
import { showErrorToast } from '../common/feedback.ts';
import { FormField } from '../common/FormField.tsx';
import { PageScaffold, refused, type Refused } from '../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../common/pageState.ts';
import './approval.css';

export interface DateRangeQueryState {
  selectedItem: number;
  dateFrom: string;
  dateTo: string;
}

/** The date-range query pages all start so: both fields empty. */
export const initDateRangeQueryState = (): DateRangeQueryState => ({ selectedItem: 0, dateFrom: '', dateTo: '' });

/** A typed date that an ISO-8601 reader takes, or the toast that says which one does not. */
function refuseUnreadable(text: string, message: string): boolean {
  if (parseIsoDateTime(text)) return false;
  debugLine(`错误消息:${text} 不是有效的日期`);
  showErrorToast(message);
  return true;
}

function query(page: PageState<DateRangeQueryState>): void | Refused {
  const { dateFrom, dateTo } = page.data;
  if (refuseUnreadable(dateFrom, '请输入有效的开始日期!') || refuseUnreadable(dateTo, '请输入有效的截至日期!')) return refused;
  pageArgs.queryDateFrom = dateFrom;
  pageArgs.queryDateTo = dateTo;
  pageArgs.pageResult = 1;
  page.close('ok');
}

/** The two date fields of a date-range query page, as typed. */
export function DateRangeFields({ page }: { page: PageState<DateRangeQueryState> }) {
  const field = (label: string, key: 'dateFrom' | 'dateTo') => (
    <FormField
      label={label}
      value={page.data[key]}
      onChange={(text) => {
        page.data[key] = text;
        page.redraw();
      }}
    />
  );
  return (
    <>
      {field('开始日期:', 'dateFrom')}
      {field('截至日期:', 'dateTo')}
    </>
  );
}

export function ApprovalHistoryQueryPage() {
  const page = usePageState(initDateRangeQueryState);
  return (
    <PageScaffold
      title="查询条件"
      bar={[
        { label: '取消查询', run: () => page.close() },
        { label: '查询', run: () => query(page) },
      ]}
    >
      <List className="k7-approval-fields">
        <DateRangeFields page={page} />
      </List>
    </PageScaffold>
  );
}
