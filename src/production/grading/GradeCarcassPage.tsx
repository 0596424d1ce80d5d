// One carcass with its first grading, and its second: a grade material of the carcass's breed,
// saved with the grader on the weighing's record, which goes back to the server whole.

import { List } from 'antd-mobile';
import { currentBill, picked, session } from '../../app/globals/index.ts';
import { flagBillChanged, mayHold, runBillWrite } from '../../common/bills/billWrite.ts';
import { InfoLine, ShownEntry } from '../../common/bills/HeaderForm.tsx';
import { textOf } from '../../common/bills/records.ts';
import { navigation } from '../../common/navigation.tsx';
import { PageScaffold, refused, type Refused } from '../../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../../common/pageState.ts';
import { shownText } from '../../common/serverText.ts';
import { loadCarcassForGrading, updateCarcassGrade } from '../api.ts';
import { GradeMaterialPickerPage } from './GradeMaterialPickerPage.tsx';
import type { WeighingRow } from './records.ts';
import '../production.css';

interface CarcassState {
  billId: number;
  weighingId: number;
  /** As the carcass read returned them; only the first is shown and graded. */
  rows: WeighingRow[];
  /** The second grading's name on screen: as read, or the one picked since. */
  gradeName: string;
  busy: boolean;
}

type CarcassPage = PageState<CarcassState>;

async function load(page: CarcassPage): Promise<void> {
  if ((await loadCarcassForGrading(page, page.data.billId, page.data.weighingId)) !== 1) return;
  const row = page.data.rows[0];
  if (!row) currentBill.currentBillLineCount = 0;
  page.data.gradeName = textOf(row, 'zspmc1');
  page.redraw();
}

/** The grade: the pick goes into the record, which keeps the name it was read with until the server names the new one. */
async function pickGrade(page: CarcassPage): Promise<void | Refused> {
  const row = page.data.rows[0];
  if (!row) return refused;
  picked.pickedCode = textOf(row, 'zebdbh');
  if ((await navigation.push(GradeMaterialPickerPage)) !== 'ok') return;
  page.data.gradeName = picked.pickedText;
  Object.assign(row, { zspbh1: picked.pickedCode, zbh1zt: '1', zdjby1: session.userCode });
  page.redraw();
}

/**
 * "确定": the record as read with its pick, also without one; a second tap while saving sends
 * nothing. The flags follow whatever the server may hold; the page closes with "ok" only once it
 * confirmed the save. After an unknown outcome it stays with its pick: a second "确定" writes
 * nothing new.
 */
async function save(page: CarcassPage): Promise<void> {
  const { billId, weighingId, rows } = page.data;
  const outcome = await runBillWrite(page.data, () => updateCarcassGrade(page, billId, weighingId, rows));
  if (mayHold(outcome)) flagBillChanged();
  if (outcome !== 'done') return;
  page.close('ok');
}

function CarcassBody({ page, row }: { page: CarcassPage; row: WeighingRow }) {
  const pick = () => void pickGrade(page);
  return (
    <List>
      <InfoLine text={`识别号: ${shownText(row, 'zsn')}`} />
      <InfoLine text={`RFID: ${shownText(row, 'zrfidbh')}`} />
      <InfoLine text={`品种: ${shownText(row, 'zebdmc')}`} />
      <InfoLine text={`耳标: ${shownText(row, 'zbreedmark')}`} />
      <InfoLine text={`一次定级时间: ${shownText(row, 'zcrdt')}`} />
      <InfoLine text={`一次定级品名: ${shownText(row, 'zspmc')}`} />
      <List.Item arrow={false} className="k7-carcass-note">{`备注: ${shownText(row, 'zbz')}`}</List.Item>
      <ShownEntry label="二次定级品名:" value={page.data.gradeName} onLabelTap={pick} onTap={pick} />
      <InfoLine text={`二次定级完成状态[${shownText(row, 'zbh1zt')}]`} />
      <InfoLine text={`二次定级人: ${shownText(row, 'zdjby1')}`} />
      <InfoLine text={`二次定级时间: ${shownText(row, 'zcrdt1')}`} />
    </List>
  );
}

export function GradeCarcassPage() {
  const page = usePageState<CarcassState>(
    () => ({ billId: currentBill.currentBillId, weighingId: currentBill.currentLineId, rows: [], gradeName: '', busy: false }),
    (p) => void load(p),
  );
  const row = page.data.rows[0];
  return (
    <PageScaffold
      title="屠宰定级"
      bar={[
        { label: '返回', run: () => page.close() },
        { label: '等级', run: () => pickGrade(page) },
        { label: '确定', run: () => save(page) },
      ]}
    >
      {row ? <CarcassBody page={page} row={row} /> : <div className="k7-empty">没有数据!</div>}
    </PageScaffold>
  );
}
