// A new potential customer: a proposed number, the particulars typed and picked, one insert; the
// new prospect's number and name go back to the opener.

import { currentBill, profile } from '../../app/globals/index.ts';
import { endInsertForm, runBillWrite, type WriteGuard } from '../../common/bills/billWrite.ts';
import { formatDate } from '../../common/dates.ts';
import { PageScaffold, refused } from '../../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../../common/pageState.ts';
import { prospectEntries, type ProspectEntries } from './records.ts';
import { insertPotentialCustomer } from './api.ts';
import { ProspectForm, prospectDeleteItem, prospectNumbers } from './ProspectForm.tsx';

interface State extends WriteGuard {
  entries: ProspectEntries;
  reported: boolean;
}

type NewProspectPage = PageState<State>;

/** The number proposed for a prospect made now: the time, then the operator's owner code. */
export const proposedProspectNumber = (now: Date): string => formatDate(now, 'yyMMddkkmmss') + profile.ownerCode;

function openState(): State {
  const entries = prospectEntries();
  entries.zbh = proposedProspectNumber(new Date());
  entries.zgroup = profile.customerGroupCode;
  return { entries, reported: false, busy: false };
}

async function save(page: NewProspectPage) {
  const { entries } = page.data;
  // The numbers go as typed; one that is none is refused here rather than by the server.
  const outcome = await runBillWrite(page.data, async () => (prospectNumbers(entries) ? insertPotentialCustomer(page, entries) : null));
  if (outcome === null) return refused;
  // A prospect the server may hold without having said so: the form goes, rather than stay for a
  // second insert of the same number.
  if (!endInsertForm(page, outcome)) return;
  currentBill.currentBillNo = entries.zbh;
  currentBill.currentCustomerName = entries.zmc;
  page.close('ok');
}

export function PotentialCustomerNewPage() {
  const page = usePageState<State>(openState);
  return (
    <PageScaffold
      title="新增潜在客户"
      bar={[
        { label: '返回', run: () => page.close() },
        { label: '保存', run: () => save(page) },
        prospectDeleteItem,
      ]}
    >
      <ProspectForm page={page} newProspect />
    </PageScaffold>
  );
}
