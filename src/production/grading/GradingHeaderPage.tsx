// One grading bill's header: it opens the bill's weighings and finishes the bill's second grading.
// A bill already finished does not open.

import { List } from 'antd-mobile';
import { currentBill, pageArgs } from '../../app/globals/index.ts';
import { mayHold, runBillWrite } from '../../common/bills/billWrite.ts';
import { InfoLine } from '../../common/bills/HeaderForm.tsx';
import { integerOf, textOf } from '../../common/bills/records.ts';
import { confirmWhileRunning, dialogsClosed, showErrorToast } from '../../common/feedback.ts';
import { navigation } from '../../common/navigation.tsx';
import { PageScaffold, refused, type Refused } from '../../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../../common/pageState.ts';
import { shownNumber, shownText } from '../../common/serverText.ts';
import { commitSecondGrading, loadGradingHeader } from '../api.ts';
import type { GradingBillRow } from './records.ts';
import { WeighingIdEntryPage } from './WeighingIdEntryPage.tsx';

interface HeaderState {
  billId: number;
  rows: GradingBillRow[];
  busy: boolean;
}

type HeaderPage = PageState<HeaderState>;

async function load(page: HeaderPage): Promise<void> {
  if ((await loadGradingHeader(page, page.data.billId)) !== 1) return;
  if (textOf(page.data.rows[0], 'zck1') !== '1') return;
  if (page.shown) showErrorToast('本单已经完成二次定级!');
  page.close();
}

function openWeighings(page: HeaderPage): void | Refused {
  const id = integerOf(page.data.rows[0], 'zid');
  if (id === null) return refused;
  currentBill.currentBillId = id;
  pageArgs.pageMode = '';
  void navigation.push(WeighingIdEntryPage);
}

/** Runs `step` once the failure dialog of a write that just ended has closed. */
const afterWriteDialog = (step: () => void): void => void dialogsClosed().then(step);

/**
 * "定级完成": the question stays open while its "确认" runs, one commit at a time. The header stays
 * open after a confirmed commit; a refused one says so after its dialog, and the question stays
 * for another try. After an unknown outcome the question closes and, once its dialog was read,
 * the header reads the bill again: a bill the server finished says so and closes, so the commit
 * is not sent again blindly. Without a bill "确认" does nothing.
 */
async function finishGrading(page: HeaderPage): Promise<void> {
  await confirmWhileRunning('是否确定提交单据?', async () => {
    if (!page.data.rows[0]) return false;
    const outcome = await runBillWrite(page.data, () => commitSecondGrading(page, page.data.billId));
    if (mayHold(outcome)) pageArgs.pageResult = 1;
    if (outcome === 'unknown') afterWriteDialog(() => void load(page));
    if (outcome === 'refused') afterWriteDialog(() => page.shown && showErrorToast('提交失败!'));
    return mayHold(outcome);
  });
}

function HeaderBody({ row }: { row: GradingBillRow }) {
  return (
    <List>
      <InfoLine text={`ID:${shownText(row, 'zid')}`} />
      <InfoLine text={`创建人:${shownText(row, 'zopcre')}`} />
      <InfoLine text={`确认人:${shownText(row, 'zopche')}`} />
      <InfoLine text={`日期: ${shownText(row, 'zrq')}`} />
      <InfoLine text={`行数:${shownNumber(row, 'zrowcount')}`} />
      <InfoLine text={`头数:${shownNumber(row, 'zjsqty')}`} />
      <InfoLine text={`生产线: ${shownText(row, 'zplbh')}  ${shownText(row, 'zplmc')}`} />
      <InfoLine text={`备注: ${shownText(row, 'zbz')}`} />
    </List>
  );
}

export function GradingHeaderPage() {
  const page = usePageState<HeaderState>(
    () => ({ billId: currentBill.currentBillId, rows: [], busy: false }),
    (p) => void load(p),
  );
  const row = page.data.rows[0];
  return (
    <PageScaffold
      title={`屠宰定级单(${page.data.billId})`}
      bar={[
        { label: '返回', run: () => page.close() },
        { label: '详情', run: () => openWeighings(page) },
        { label: '定级完成', run: () => finishGrading(page) },
      ]}
    >
      {row ? <HeaderBody row={row} /> : null}
    </PageScaffold>
  );
}
