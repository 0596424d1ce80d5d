// The approval history of one bill (`currentBillKind`, `currentBillId`): every application and
// approval step, when it was made and handled, by whom and for whom. Read-only.

import { currentBill } from '../app/globals/index.ts';
import { BillListBody, type RecordLine } from '../common/bills/BillList.tsx';
import { integerOf, type BillRow } from '../common/bills/records.ts';
import { PageScaffold } from '../common/PageScaffold.tsx';
import { usePageState } from '../common/pageState.ts';
import { shownText } from '../common/serverText.ts';
import { loadApprovalFlow, type ReplyTextState } from './api.ts';

const stepLines = (row: BillRow): RecordLine[] => [
  { text: `申请:${shownText(row, 'zcrdt')} 处理:${shownText(row, 'zchdt')}`, tone: 'main' },
  { text: `申请人:${shownText(row, 'zopcre')}  被申请人:${shownText(row, 'zopto')}`, tone: 'main' },
  `进度: ${shownText(row, 'zbz')}`,
  `备注: ${shownText(row, 'zbza')}`,
];

/** A tap names the step's bill and the step; the title and the next "刷新" follow that bill. */
function takeStep(row: BillRow): void {
  currentBill.currentBillId = integerOf(row, 'zdjid') ?? currentBill.currentBillId;
  currentBill.currentLineId = integerOf(row, 'zid') ?? currentBill.currentLineId;
}

export function ApprovalFlowPage() {
  const page = usePageState<ReplyTextState>(() => ({ replyText: '', rows: [] }), (p) => void loadApprovalFlow(p));
  return (
    <PageScaffold
      title={`${currentBill.currentBillKind}审批流程(${currentBill.currentBillId})`}
      bar={[
        { label: '返回', run: () => page.close() },
        { label: '刷新', run: () => void loadApprovalFlow(page) },
      ]}
    >
      <BillListBody
        rows={page.data.rows}
        lines={stepLines}
        onOpen={(row) => {
          takeStep(row);
          page.redraw();
        }}
      />
    </PageScaffold>
  );
}
