// The period, salesman and customer of the visit list's history query. The dates are stored as
// typed once they read as dates, read as the request conditions read theirs (the layout is held,
// the digits roll over as the server takes them); the salesman and customer come only from their
// pickers.

import { Input, List } from 'antd-mobile';
import { pageArgs, picked, profile } from '../../app/globals/index.ts';
import { pickWith } from '../../common/bills/neighbours.ts';
import { takeDateRange } from '../../common/DateRangeQueryPage.tsx';
import { formatDate, readsAsDateText } from '../../common/dates.ts';
import { TextInput } from '../../common/FormField.tsx';
import type { Page } from '../../common/navigation.tsx';
import { PageScaffold, refused, type Refused } from '../../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../../common/pageState.ts';
import * as neighbourPages from '../neighbourPages.ts';
import { PickedField } from '../PickedField.tsx';

/**
 * The names are only for display; the query hands on the two codes and the period.
 */
interface Conditions {
  dateFrom: string;
  dateTo: string;
  staffCode: string;
  staffName: string;
  customerCode: string;
  customerName: string;
}

type ConditionsPage = PageState<Conditions>;

/**
 * The salesman is filled in only when the opening page asked for the user's own visits; the
 * customer starts empty each time.
 */
function initialConditions(): Conditions {
  const now = new Date();
  // The start date alone decides for both: if it is stored, the end date is taken as stored too,
  // and otherwise both get defaults.
  const stored = pageArgs.queryDateFrom !== '';
  const own = pageArgs.pageArg === '默认本人';
  return {
    dateFrom: stored ? pageArgs.queryDateFrom : formatDate(now, 'yyyy-MM-dd'),
    dateTo: stored ? pageArgs.queryDateTo : formatDate(new Date(now.getTime() + 86_400_000), 'yyyy-MM-dd'),
    staffCode: own ? profile.salesmanCode : '',
    staffName: own ? profile.salesmanName : '',
    customerCode: '',
    customerName: '',
  };
}

/**
 * Ties each picker to the page it opens, the two texts that set it up and the pair of fields its
 * result goes into, so `pick` handles both alike.
 */
const pickers: Record<'staff' | 'customer', { kind: string; billKind: string; page: Page; code: 'staffCode' | 'customerCode'; name: 'staffName' | 'customerName' }> = {
  staff: { kind: '人员(限人员组)', billKind: '客户管理', page: neighbourPages.CodeNamePickerPage, code: 'staffCode', name: 'staffName' },
  customer: { kind: '客户名称', billKind: '不限客户输入', page: neighbourPages.CustomerPickerPage, code: 'customerCode', name: 'customerName' },
};

/**
 * The result comes back through the shared `picked` globals, so it is copied into the page as soon
 * as the picker closes.
 */
async function pick(page: ConditionsPage, which: 'staff' | 'customer'): Promise<void> {
  const picker = pickers[which];
  // Set before the picker opens, so that a state left by an earlier pick does not carry over into
  // this one.
  picked.pickedDeliveryUnitState = '0';
  // A picker closed without a choice leaves the earlier code and name standing.
  if (!(await pickWith(picker.page, picker.kind, picker.billKind))) return;
  page.data[picker.code] = picked.pickedCode;
  page.data[picker.name] = picked.pickedText;
  page.redraw();
}

/**
 * The dates are checked here and not while typing. If they are not accepted the page stays open,
 * and the salesman, the customer and `pageResult` in the globals are left alone.
 */
function query(page: ConditionsPage): Refused | void {
  const { data } = page;
  if (!takeDateRange(data, readsAsDateText)) return refused;
  // Written before the close, so the values are in place when the page that opened this one goes
  // on; `pageResult` 1 tells a query from a cancel, which writes nothing.
  Object.assign(pageArgs, {
    targetStaffCode: data.staffCode,
    targetCustomerCode: data.customerCode,
    pageResult: 1,
  });
  page.close('ok');
}

export function VisitHistoryConditionsPage() {
  const page = usePageState(initialConditions);
  const { data } = page;
  // Returns the change handler for one of the two dates. Half-typed text is stored as it stands,
  // and the redraw is needed because `data` is changed in place.
  const typed = (key: 'dateFrom' | 'dateTo') => (value: string) => {
    data[key] = value;
    page.redraw();
  };
  const pickStaff = () => void pick(page, 'staff');
  const pickCustomer = () => void pick(page, 'customer');
  return (
    <PageScaffold
      title="查询条件"
      bar={[
        { label: '取消查询', run: () => page.close() },
        { label: '查询', run: () => query(page) },
      ]}
    >
      <List>
        <List.Item prefix={<span className="k7-field-label">开始日期:</span>}>
          <TextInput aria-label="开始日期:" value={data.dateFrom} enterKeyHint="next" onChange={typed('dateFrom')} />
        </List.Item>
        <List.Item prefix={<span className="k7-field-label">截至日期:</span>}>
          <TextInput aria-label="截至日期:" value={data.dateTo} enterKeyHint="next" onChange={typed('dateTo')} />
        </List.Item>
        <PickedField label="业务员:" onPick={pickStaff}>
          <Input aria-label="业务员编号" value={data.staffCode} readOnly />
          <Input aria-label="业务员名称" value={data.staffName} disabled />
        </PickedField>
        <PickedField label="客户编号:" onPick={pickCustomer}>
          <Input aria-label="客户编号" value={data.customerCode} readOnly autoFocus />
        </PickedField>
        <List.Item prefix={<span className="k7-field-label">客户名称:</span>}>
          <Input aria-label="客户名称" value={data.customerName} disabled />
        </List.Item>
      </List>
    </PageScaffold>
  );
}
