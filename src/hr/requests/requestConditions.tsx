// The conditions of the request queries: the dates, and for approvals the category and staff.
// Both condition pages are this one form; the approved one shows its category and staff rows.

import { List } from 'antd-mobile';
import { pageArgs, picked } from '../../app/globals/index.ts';
import { EntryRow } from '../../common/bills/LineEntryForm.tsx';
import { DateRangeFields, initDateRangeQueryState, takeDateRange, type DateRangeQueryState } from '../../common/DateRangeQueryPage.tsx';
import { formatDate, readsAsDateText } from '../../common/dates.ts';
import { PageScaffold, refused, type Refused } from '../../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../../common/pageState.ts';
import { pickRequestCode } from './records.ts';

/**
 * The two codes are what a search sends on; the two names are there to be shown beside them, so a
 * pick has to replace a code and its name together.
 */
interface ConditionState extends DateRangeQueryState {
  categoryCode: string;
  categoryName: string;
  staffCode: string;
  staffName: string;
}

/**
 * The dates come after the spread so that they override those of `initDateRangeQueryState`. The
 * range runs from the first of this month to tomorrow: opened on 2026-03-31 it reads 2026-03-01 to
 * 2026-04-01.
 */
function initialConditions(): ConditionState {
  const now = new Date();
  return {
    ...initDateRangeQueryState(),
    dateFrom: formatDate(now, 'yyyy-MM-01'),
    dateTo: formatDate(new Date(now.getTime() + 86_400_000), 'yyyy-MM-dd'),
    categoryCode: '',
    categoryName: '',
    staffCode: '',
    staffName: '',
  };
}

function query(page: PageState<ConditionState>, filtered: boolean): void | Refused {
  // The layout alone is tested: a day out of range ("2023-02-30") goes as typed, as the server rolls it over.
  if (!takeDateRange(page.data, readsAsDateText)) return refused;
  // Reached once the dates passed, so a refused range leaves both filters as they were. A row left
  // unpicked sends its code as an empty string.
  if (filtered) {
    pageArgs.targetStaffCode = page.data.staffCode;
    pageArgs.queryCategory = page.data.categoryCode;
  }
  // Set last, because `pickRequestCode` puts `pageResult` back to 0 each time a picker opens.
  // Cancelling closes the page without this mark and without 'ok'.
  pageArgs.pageResult = 1;
  page.close('ok');
}

/**
 * A picker left without a row returns early and keeps the earlier pick. The `picked` globals are
 * shared by both kinds of pick, so they are copied into the page as soon as the picker hands back.
 */
async function pick(page: PageState<ConditionState>, what: 'category' | 'staff'): Promise<void> {
  if (!(await pickRequestCode(what === 'category' ? '审批类别' : '人员(限人员组)'))) return;
  if (what === 'category') Object.assign(page.data, { categoryCode: picked.pickedCode, categoryName: picked.pickedText });
  else Object.assign(page.data, { staffCode: picked.pickedCode, staffName: picked.pickedText });
  // `Object.assign` changes the page's data in place, so the new code and name need this call to
  // be shown.
  page.redraw();
}

export function RequestConditions({ filtered }: { filtered: boolean }) {
  const page = usePageState(initialConditions);
  // The label and both boxes share one handler, so a tap anywhere on the row's texts opens the
  // same picker.
  const pickRow = (label: string, what: 'category' | 'staff', code: string, name: string) => {
    const onTap = () => void pick(page, what);
    return <EntryRow label={label} onLabelTap={onTap} boxes={[{ kind: 'shown', name: `${label}编号`, value: code, onTap }, { kind: 'shown', name: `${label}名称`, value: name, onTap }]} />;
  };
  return (
    <PageScaffold
      title="查询条件"
      bar={[
        { label: '取消', run: () => page.close() },
        { label: '查询', run: () => query(page, filtered) },
      ]}
    >
      <List>
        <DateRangeFields page={page} />
        {filtered ? pickRow('类别:', 'category', page.data.categoryCode, page.data.categoryName) : null}
        {filtered ? pickRow('业务人员:', 'staff', page.data.staffCode, page.data.staffName) : null}
      </List>
    </PageScaffold>
  );
}
