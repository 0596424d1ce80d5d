// The approval block of a bill's header page: the state line (red while not approved), the levels
// line in a read-only field, the first application and one line per level.
//
// The state line is built of runs of blanks ("当前状态:   " … "    " … "  未提交") that the page
// keeps as written. The levels line of a seven-level bill is longer than a phone's width beside
// its caption: it wraps in a read-only text area rather than being cut in a one-line field.

import { useId } from 'react';
import { List } from 'antd-mobile';
import { TextAreaInput } from '../common/TextAreaInput.tsx';
import { buildApprovalProgressBlock, type ApprovalBlockSettings, type ApprovalProgress } from './approvalProgress.ts';
import '../common/bills/bills.css';
import './approval.css';

export interface ApprovalBlockProps {
  row: ApprovalProgress;
  /** The bill's submitted flag, for the state forms that show it. */
  submitted: string;
  settings: ApprovalBlockSettings;
  /** The levels line in red, as a bill's view shows what it still needs. */
  alertLevels?: boolean;
}

const classes = (...names: (string | false | undefined)[]): string => names.filter(Boolean).join(' ');

export function ApprovalBlock({ row, submitted, settings, alertLevels }: ApprovalBlockProps) {
  const block = buildApprovalProgressBlock(row, submitted, settings);
  const levelsId = useId();
  return (
    <>
      <List.Item arrow={false} className={classes('k7-approval-state', block.state.alert && 'k7-line-alert')}>
        {block.state.text}
      </List.Item>
      <List.Item
        arrow={false}
        prefix={
          <label htmlFor={levelsId} className="k7-field-label">
            审批进度:
          </label>
        }
        className={classes('k7-approval-levels', alertLevels && 'k7-line-alert')}
      >
        <TextAreaInput id={levelsId} value={block.levels} readOnly autoSize={{ minRows: 1 }} />
      </List.Item>
      <List.Item arrow={false} className="k7-info-line k7-approval-step">
        {block.firstApplication}
      </List.Item>
      {block.steps.map((step) => (
        <List.Item key={step.slice(0, 3)} arrow={false} className="k7-info-line k7-approval-step">
          {step}
        </List.Item>
      ))}
    </>
  );
}
