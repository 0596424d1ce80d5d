// The approvers of a bill's next level: one to three chosen from those the server offers for the
// bill kind, category, amount and level. The page only writes the choice into the approval
// globals; its opener sends the request that names them.

import { List } from 'antd-mobile';
import { approval, pageArgs, picked } from '../app/globals/index.ts';
import { showMessageDialog } from '../common/feedback.ts';
import type { JsonRow } from '../common/json.ts';
import { PageScaffold, refused, type Refused } from '../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../common/pageState.ts';
import { RecordList } from '../common/RecordList.tsx';
import { shownText } from '../common/serverText.ts';
import { loadApprovers, slots, type ReplyTextState } from './api.ts';
import './approval.css';

interface PickerState extends ReplyTextState {
  title: string;
  /** One tick per listed approver, in list order. */
  ticked: boolean[];
}


const mostApprovers = 3;

/** A lone approver is always ticked. */
const isTicked = (page: PageState<PickerState>, index: number): boolean => page.data.rows.length === 1 || page.data.ticked[index] === true;

/**
 * The ticked approvers in list order, whatever order they were ticked in: their count, and the
 * first seven into the approver globals. Only one to three are accepted.
 */
function confirm(page: PageState<PickerState>): void | Refused {
  // Nothing loaded yet: nothing to choose from.
  if (page.data.replyText.length < 2) return refused;
  const chosen = page.data.rows.filter((_, index) => isTicked(page, index));
  approval.chosenApproverCount = chosen.length;
  pageArgs.returnedText = '';
  chosen.slice(0, slots.length).forEach((row, n) => {
    const slot = slots[n]!;
    picked[`pickedValue${slot}`] = shownText(row, 'zoperator');
    approval[`approverMail${slot}`] = shownText(row, 'zmail');
  });
  if (chosen.length === 0) {
    void showMessageDialog('没有选中的审批人!');
    return refused;
  }
  if (chosen.length > mostApprovers) {
    void showMessageDialog('选中的审批人数不能超过3人!');
    return refused;
  }
  pageArgs.pageResult = 1;
  page.close('ok');
}

function ApproverRow({ row, index, ticked, onTick }: { row: JsonRow; index: number; ticked: boolean; onTick: () => void }) {
  return (
    <List.Item arrow={false}>
      <label className="k7-approver-row">
        <span>({index + 1})</span>
        <input type="checkbox" checked={ticked} onChange={onTick} aria-label={`选择${shownText(row, 'zoperatorname')}`} />
        <span className="k7-approver-text">
          <span className="k7-line">{`被申请人: ${shownText(row, 'zoperator')}  名称: ${shownText(row, 'zoperatorname')}`}</span>
          <span className="k7-line k7-line-minor k7-approver-remark">{`备注: ${shownText(row, 'zbzlc')}`}</span>
        </span>
      </label>
    </List.Item>
  );
}

export function ApproverPickerPage() {
  const page = usePageState<PickerState>(
    () => ({ title: approval.notePageTitle, replyText: '', rows: [], ticked: [] }),
    (p) => {
      pageArgs.pageResult = 0;
      void loadApprovers(p);
    },
  );
  return (
    <PageScaffold
      title={page.data.title}
      bar={[
        {
          label: '取消',
          run: () => {
            pageArgs.pageResult = 0;
            page.close();
          },
        },
        { label: '确定', run: () => confirm(page) },
      ]}
    >
      {/* Blank until the list has come; a list that came empty says so. */}
      <RecordList
        rows={page.data.rows}
        estimatedRowHeight={64}
        {...(page.data.replyText.length < 2 ? { emptyText: '' } : {})}
        row={(row, index) => (
          <ApproverRow
            row={row}
            index={index}
            ticked={isTicked(page, index)}
            onTick={() => {
              page.data.ticked[index] = !page.data.ticked[index];
              page.redraw();
            }}
          />
        )}
      />
    </PageScaffold>
  );
}
