// The date range of a history query: two dates as typed, each checked to read as a date, and on
// some queries a warehouse picked beneath them. The range travels back in `queryDateFrom` and
// `queryDateTo` exactly as typed, the warehouse's name in `queryWarehouse`. The warehouse picker
// is the opener's to name: the pickers live above this layer.

import { List } from 'antd-mobile';
import { pageArgs, picked } from '../app/globals/index.ts';
import { ShownEntry } from './bills/HeaderForm.tsx';
import { pickWith } from './bills/neighbours.ts';
import { debugLine } from './debug.ts';
import { showErrorToast } from './feedback.ts';
import { FormField } from './FormField.tsx';
import type { Page } from './navigation.tsx';
import { PageScaffold, refused, type Refused } from './PageScaffold.tsx';
import { usePageState, type PageState } from './pageState.ts';
import './DateRangeQueryPage.css';

export interface DateRangeQueryState {
  selectedItem: number;
  dateFrom: string;
  dateTo: string;
}

/** The date-range query pages all start so: both fields empty. */
export const initDateRangeQueryState = (): DateRangeQueryState => ({ selectedItem: 0, dateFrom: '', dateTo: '' });

/** How a range page tests a typed date. */
export type DateTextTest = (text: string) => boolean;

/** A typed date that the page's test takes, or the toast that says which one does not. */
function refuseUnreadable(readable: DateTextTest, text: string, message: string): boolean {
  if (readable(text)) return false;
  debugLine(`错误消息:${text} 不是有效的日期`);
  showErrorToast(message);
  return true;
}

/**
 * Both typed dates, start first, when the test takes them: handed on in `queryDateFrom` and
 * `queryDateTo` exactly as typed. Otherwise the first refusal's toast, and nothing is set.
 */
export function takeDateRange({ dateFrom, dateTo }: Pick<DateRangeQueryState, 'dateFrom' | 'dateTo'>, readable: DateTextTest): boolean {
  if (refuseUnreadable(readable, dateFrom, '请输入有效的开始日期!') || refuseUnreadable(readable, dateTo, '请输入有效的截至日期!')) return false;
  pageArgs.queryDateFrom = dateFrom;
  pageArgs.queryDateTo = dateTo;
  return true;
}

type RangePage = PageState<DateRangeQueryState & { warehouse: string }>;

/** "查询": both dates checked, then the range (and the warehouse, on a page that has one) handed back. */
function query(page: RangePage, { readable, warehouse }: DateRangeQueryDeclaration): void | Refused {
  if (!takeDateRange(page.data, readable)) return refused;
  if (warehouse !== undefined) pageArgs.queryWarehouse = page.data.warehouse;
  pageArgs.pageResult = 1;
  page.close('ok');
}

async function pickWarehouse(page: RangePage, { picker, kind }: WarehousePick): Promise<void> {
  if (!(await pickWith(picker, kind))) return;
  page.data.warehouse = picked.pickedText;
  page.redraw();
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

/** The picker of a warehouse field and the lookup kind it is opened on; it hands back the name in `pickedText`. */
export interface WarehousePick {
  picker: Page;
  kind: string;
}

export interface DateRangeQueryDeclaration {
  /** Item 0, which closes the page without a result. */
  cancelLabel: string;
  readable: DateTextTest;
  /** A warehouse field under the dates; a page without one leaves `queryWarehouse` alone. */
  warehouse?: WarehousePick;
  /** The dates the fields start from at each opening; empty unless given. */
  initialRange?: () => Pick<DateRangeQueryState, 'dateFrom' | 'dateTo'>;
}

/** A "查询条件" page of two typed dates; "查询" hands them back as typed with `pageResult` 1. */
export function dateRangeQueryPage(declaration: DateRangeQueryDeclaration): Page {
  const { cancelLabel, warehouse, initialRange } = declaration;
  return function DateRangeQueryPage() {
    const page = usePageState(() => ({ ...initDateRangeQueryState(), ...initialRange?.(), warehouse: '' }));
    const pick = warehouse === undefined ? undefined : () => void pickWarehouse(page, warehouse);
    return (
      <PageScaffold
        title="查询条件"
        bar={[
          { label: cancelLabel, run: () => page.close() },
          { label: '查询', run: () => query(page, declaration) },
        ]}
      >
        <List className="k7-date-range-fields">
          <DateRangeFields page={page} />
          {pick ? <ShownEntry label="仓库:" value={page.data.warehouse} onLabelTap={pick} onTap={pick} /> : null}
        </List>
      </PageScaffold>
    );
  };
}
