// A new transaction request: category, content, amount and remark, inserted with the number made
// on the phone. A saved request leaves its id in `currentBillId` and closes with "ok"; the list
// then opens its header. One the server may hold without having said so closes without a result:
// the list reads its requests again and shows whether it is there.

import { List } from 'antd-mobile';
import { pageArgs, picked, profile } from '../../app/globals/index.ts';
import { endInsertForm, runBillWrite, type WriteGuard } from '../../common/bills/billWrite.ts';
import { fillEntries } from '../../common/bills/HeaderForm.tsx';
import { EntryRow } from '../../common/bills/LineEntryForm.tsx';
import { showErrorToast } from '../../common/feedback.ts';
import { parseStrictNumber } from '../../common/numbers.ts';
import { PageScaffold, refused, type Refused } from '../../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../../common/pageState.ts';
import { insertTransactionRequest } from './api.ts';
import { pickRequestCode } from './records.ts';
import { emptyRequestEntries, RequestForm, type RequestEntries } from './requestForm.tsx';
import { proposedBillNo } from '../../common/bills/billNumbers.ts';

export interface NewRequestState extends WriteGuard {
  entries: RequestEntries;
  requestNo: string;
}

/** "TR", "yyMMddkkmmss" (hours 1 to 24) and the owner code in upper case. */
export const newRequestNo = (now: Date): string => proposedBillNo('TR', now);

const initialState = (): NewRequestState => ({ busy: false, entries: emptyRequestEntries(), requestNo: newRequestNo(new Date()) });

async function pickCategory(page: PageState<NewRequestState>): Promise<void> {
  if (!(await pickRequestCode('审批类别'))) return;
  fillEntries(page.data.entries, { categoryCode: picked.pickedCode, categoryName: picked.pickedText });
  page.redraw();
}

async function save(page: PageState<NewRequestState>): Promise<void | Refused> {
  const state = page.data;
  if (page.data.busy) return refused;
  // An amount is read as the header reads it: "1e5", "0x10" or digits past any number never go
  // out as one. The server checks the rest: an empty category, content or amount is its to refuse.
  if (state.entries.amount !== '' && parseStrictNumber(state.entries.amount) === null) {
    showErrorToast('涉案金额不是有效的数字!');
    return refused;
  }
  const outcome = await runBillWrite(state, () =>
    insertTransactionRequest(page, {
      requestNo: state.requestNo,
      categoryCode: state.entries.categoryCode,
      content: state.entries.content,
      salesmanCode: profile.salesmanCode,
      remark: state.entries.remark,
      amount: state.entries.amount,
    }),
  );
  if (outcome === null) return refused;
  if (endInsertForm(page, outcome)) {
    pageArgs.pageSucceeded = 1;
    page.close('ok');
    return;
  }
  if (outcome !== 'refused') return;
  // The form is drawn again, and its number carries the time of that drawing.
  state.requestNo = newRequestNo(new Date());
  page.redraw();
}

export function TransactionRequestNewPage() {
  const page = usePageState<NewRequestState>(initialState);
  const { entries } = page.data;
  return (
    <PageScaffold
      title="新的事务申请单"
      bar={[
        { label: '返回', run: () => page.close() },
        { label: '保存', run: () => save(page) },
        { label: '删除', run: () => page.close() },
      ]}
    >
      <List>
        <RequestForm
          entries={entries}
          editable
          onType={(name, text) => {
            entries[name] = text;
            page.redraw();
          }}
          onPickCategory={() => void pickCategory(page)}
        />
        <EntryRow
          label="业务员:"
          boxes={[
            { kind: 'disabled', name: '业务员编号', value: profile.salesmanCode },
            { kind: 'disabled', name: '业务员名称', value: profile.salesmanName },
          ]}
        />
        <EntryRow label="编号:" boxes={[{ kind: 'disabled', name: '编号', value: page.data.requestNo }]} />
      </List>
    </PageScaffold>
  );
}
