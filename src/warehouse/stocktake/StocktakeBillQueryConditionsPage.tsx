// The conditions of the submitted stocktaking bills' query: a date range and a warehouse.

import { dateRangeQueryPage } from '../../common/DateRangeQueryPage.tsx';
import { readsAsDateText } from '../../common/dates.ts';
import { CodeNamePickerPage } from '../../services/pickers/CodeNamePickerPage.tsx';

/** The dates as typed, each checked as every history query checks them, and the warehouse picked from its own kind. */
export const StocktakeBillQueryConditionsPage = dateRangeQueryPage({
  cancelLabel: '取消',
  readable: readsAsDateText,
  warehouse: { picker: CodeNamePickerPage, kind: '盘点仓库(查询帐表)' },
});
