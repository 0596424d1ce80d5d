// The approval block of a bill's header page: the state line (red while not approved), the levels
// line in a read-only entry, the first application and one line per level.

import { List } from 'antd-mobile';
import { InfoLine, ShownEntry } from '../common/bills/HeaderForm.tsx';
import { buildApprovalProgressBlock, type ApprovalBlockSettings, type ApprovalProgress } from './approvalProgress.ts';

export interface ApprovalBlockProps {
  row: ApprovalProgress;
  /** The bill's submitted flag, for the state forms that show it. */
  submitted: string;
  settings: ApprovalBlockSettings;
  /** The levels line in red, as a bill's view shows what it still needs. */
  alertLevels?: boolean;
}

export function ApprovalBlock({ row, submitted, settings, alertLevels }: ApprovalBlockProps) {
  const block = buildApprovalProgressBlock(row, submitted, settings);
  return (
    <>
      <List.Item arrow={false} className={block.state.alert ? 'k7-line-alert' : undefined}>
        {block.state.text}
      </List.Item>
      <ShownEntry label="审批进度:" value={block.levels} disabled className={alertLevels ? 'k7-line-alert' : undefined} />
      <InfoLine text={block.firstApplication} />
      {block.steps.map((step) => (
        <InfoLine key={step.slice(0, 3)} text={step} />
      ))}
    </>
  );
}
