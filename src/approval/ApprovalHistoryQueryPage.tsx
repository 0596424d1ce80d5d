// The approval history's conditions: two typed dates, each a day the calendar has.

import { dateRangeQueryPage, type DateTextTest } from '../common/DateRangeQueryPage.tsx';
import { parseIsoDateTime } from '../common/dates.ts';

/** A date that an ISO-8601 reader takes, the calendar's days only. */
const readsAsCalendarDate: DateTextTest = (text) => parseIsoDateTime(text) !== null;

export const ApprovalHistoryQueryPage = dateRangeQueryPage({ cancelLabel: '取消查询', readable: readsAsCalendarDate });
