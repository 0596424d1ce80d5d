// One customer's record: its category, region, place, contact data and texts changed and sent
// back with the rest of the record as loaded; the way to its contact log and a new contact record.

import { pageArgs, profile } from '../app/globals/index.ts';
import { runBillWrite, writeHeaderRecord, type WriteGuard } from '../common/bills/billWrite.ts';
import { copyRow } from '../common/bills/records.ts';
import type { JsonRow } from '../common/json.ts';
import { PageScaffold, refused, type Refused } from '../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../common/pageState.ts';
import { loadCustomerRecord, updateCustomerRecord } from './api.ts';
import { CustomerForm, passes } from './CustomerForm.tsx';
import { customerEntries, savedCustomerKeys, type CustomerEntries } from './customerRecords.ts';
import { customerKind } from './contacts/api.ts';
import { openContactLog, startContactRecord } from './contacts/contactRecords.ts';

interface State extends WriteGuard {
  headerRows: JsonRow[];
  entries: CustomerEntries;
}

type CustomerPage = PageState<State>;

async function save(page: CustomerPage): Promise<void | Refused> {
  const { entries: e } = page.data;
  const outcome = await runBillWrite(page.data, async () => {
    const row = page.data.headerRows[0];
    const checked = passes([
      [e.zmc === '', '客户名称不能为空!'],
      [e.zywybh === '', '当前操作员对应业务员编号不能为空!'],
      [profile.departmentCode === '', '当前操作员对应部门编号不能为空!'],
    ]);
    if (!checked || !row) return null;
    const copy = copyRow(row);
    for (const key of savedCustomerKeys) copy[key] = e[key];
    return writeHeaderRecord(page, (rows) => updateCustomerRecord(page, rows), copy);
  });
  if (outcome === 'done') pageArgs.pageSucceeded = 1;
  if (outcome === null) return refused;
}

/** The loaded record's contact log; nothing while no record is loaded. */
function openLog(page: CustomerPage): void {
  const row = page.data.headerRows[0];
  if (row) openContactLog(customerKind, row);
}

/** A new contact record for this customer: its number and name, no grade or progress. */
function startContact(page: CustomerPage): void {
  const row = page.data.headerRows[0];
  if (row) void startContactRecord(customerKind, row, { grade: '', progress: '' });
}

export function CustomerDetailPage() {
  const page = usePageState<State>(
    () => ({ headerRows: [], entries: customerEntries(), busy: false }),
    (p) => void loadCustomerRecord(p),
  );
  return (
    <PageScaffold
      title="客户详情"
      menu={{ items: ['事件记录'], onChoose: () => openLog(page) }}
      bar={[
        { label: '返回', run: () => page.close() },
        { label: '保存', run: () => save(page) },
        // Nothing is deleted here: the page only closes.
        { label: '删除', run: () => page.close() },
        { label: '新增' },
        { label: '预约', run: () => startContact(page) },
      ]}
    >
      {page.data.headerRows.length > 0 ? <CustomerForm page={page} nameEditable={false} /> : null}
    </PageScaffold>
  );
}
