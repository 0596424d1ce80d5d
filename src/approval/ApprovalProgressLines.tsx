// A bill page's approval block on screen: the state line (red where the state says so), the
// levels line in a display-only field beside "审批进度:", the first application and one line per
// level. Each page gives its own settings.

import { List } from 'antd-mobile';
import { InfoLine, ShownEntry } from '../common/bills/HeaderForm.tsx';
import { buildApprovalProgressBlock, type ApprovalBlockSettings, type ApprovalProgress } from './approvalProgress.ts';

export interface ApprovalProgressLinesProps {
  row: ApprovalProgress;
  /** The header's submitted flag, for the forms that show it. */
  submitted: string;
  settings: ApprovalBlockSettings;
}

export function ApprovalProgressLines({ row, submitted, settings }: ApprovalProgressLinesProps) {
  const block = buildApprovalProgressBlock(row, submitted, settings);
  return (
    <>
      <List.Item arrow={false} className={block.state.alert ? 'k7-line-alert' : undefined}>
        {block.state.text}
      </List.Item>
      <ShownEntry label="审批进度:" value={block.levels} disabled />
      <InfoLine text={block.firstApplication} />
      {block.steps.map((step) => (
        <InfoLine key={step.slice(0, 3)} text={step} />
      ))}
    </>
  );
}
