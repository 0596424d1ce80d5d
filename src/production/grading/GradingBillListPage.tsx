// The module's first page: the open grading bills of the user's production line. A tap opens a
// bill's header; "快速定级" grades the first bill listed by weighing id straight away.

import { backToMainMenu } from '../../app/mainMenu.ts';
import { currentBill, pageArgs } from '../../app/globals/index.ts';
import { BillListBody, takeReloadFlags } from '../../common/bills/BillList.tsx';
import { integerOf, textOf } from '../../common/bills/records.ts';
import { showErrorToast } from '../../common/feedback.ts';
import { navigation } from '../../common/navigation.tsx';
import { PageScaffold, refused, type Refused } from '../../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../../common/pageState.ts';
import { loadGradingBillList } from '../api.ts';
import { GradingHeaderPage } from './GradingHeaderPage.tsx';
import { gradingBillLines, type GradingBillRow } from './records.ts';
import { quickGradingMode, WeighingIdEntryPage } from './WeighingIdEntryPage.tsx';

type ListPage = PageState<{ rows: GradingBillRow[] }>;

function makeCurrent(row: GradingBillRow): void {
  currentBill.currentBillNo = textOf(row, 'zbh');
  currentBill.currentBillId = integerOf(row, 'zid') ?? 0;
}

/** The list is read again only on "更新": a bill finished on its header stays listed until then. */
async function openBill(row: GradingBillRow): Promise<void> {
  makeCurrent(row);
  await navigation.push(GradingHeaderPage);
  takeReloadFlags(false);
}

function quickGrading(page: ListPage): void | Refused {
  const first = page.data.rows[0];
  if (!first) {
    showErrorToast('无法快速定级!');
    return refused;
  }
  makeCurrent(first);
  pageArgs.pageMode = quickGradingMode;
  void navigation.push(WeighingIdEntryPage);
}

export function GradingBillListPage() {
  const page = usePageState<{ rows: GradingBillRow[] }>(
    () => ({ rows: [] }),
    (p) => void loadGradingBillList(p),
  );
  return (
    <PageScaffold
      title="屠宰定级"
      bar={[
        { label: '返回上级', run: backToMainMenu },
        { label: '快速定级', run: () => quickGrading(page) },
        { label: '更新', run: () => void loadGradingBillList(page) },
      ]}
    >
      <BillListBody rows={page.data.rows} lines={gradingBillLines} onOpen={(row) => void openBill(row)} />
    </PageScaffold>
  );
}
