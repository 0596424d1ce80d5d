// A new customer: the user types and picks its particulars; the salesman, the customer group and
// the organisation codes come from the login, and the server gives the number.

import { profile } from '../app/globals/index.ts';
import { endInsertForm, runBillWrite, type WriteGuard } from '../common/bills/billWrite.ts';
import { PageScaffold, refused, type Refused } from '../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../common/pageState.ts';
import { insertCustomer } from './api.ts';
import { CustomerForm, passes } from './CustomerForm.tsx';
import { customerEntries, type CustomerEntries } from './customerRecords.ts';

interface State extends WriteGuard {
  entries: CustomerEntries;
  /** The customer group the insert names; shown nowhere. */
  group: string;
}

type NewCustomerPage = PageState<State>;

function openState(): State {
  const entries = customerEntries();
  // The server makes the number; the form shows "..." until then.
  Object.assign(entries, { zbh: '...', zywybh: profile.salesmanCode, zywymc: profile.salesmanName });
  return { entries, group: profile.customerGroupCode, busy: false };
}

async function save(page: NewCustomerPage): Promise<void | Refused> {
  const { entries: e, group } = page.data;
  const outcome = await runBillWrite(page.data, async () => {
    const checked = passes([
      [e.zmc === '', '客户名称不能为空!'],
      [e.zywybh === '', '当前操作员对应业务员编号不能为空!'],
      [group === '', '当前操作员对应客户组编号不能为空!'],
      [profile.departmentCode === '', '当前操作员对应部门编号不能为空!'],
      [e.zqybh === '', '客户区域编号不能为空!'],
      [e.zlbbh === '', '客户类别编号不能为空!'],
      [e.zplcbh === '', '地点编号不能为空!'],
      [e.zaddress === '', '地址不能为空!'],
    ]);
    if (!checked) return null;
    return insertCustomer(page, {
      number: e.zbh,
      name: e.zmc,
      regionCode: e.zqybh,
      categoryCode: e.zlbbh,
      salesmanCode: e.zywybh,
      groupCode: group,
      introduction: e.zinfa,
      contactList: e.zinfb,
      remark: e.zbz,
      contact: e.zlxr,
      telephone: e.ztel,
      address: e.zaddress,
      placeCode: e.zplcbh,
    });
  });
  // A customer the server may hold without having said so: the form goes, rather than stay for a
  // second insert of the same customer.
  if (endInsertForm(page, outcome)) page.close('ok');
  // A refused check, or a tap while the insert runs, sent nothing.
  if (outcome === null) return refused;
}

export function CustomerNewPage() {
  const page = usePageState<State>(openState);
  return (
    <PageScaffold
      title="新增客户"
      bar={[
        { label: '返回', run: () => page.close() },
        { label: '保存', run: () => save(page) },
        // Nothing is saved yet, so there is nothing to delete: the entry is dropped.
        { label: '删除', run: () => page.close() },
      ]}
    >
      <CustomerForm page={page} nameEditable />
    </PageScaffold>
  );
}
