// The approval block of a bill's header form: the state in its colour, the levels line, the first
// application and one line per level, as `buildApprovalProgressBlock` writes them.

import { List } from 'antd-mobile';
import { InfoLine, ShownEntry } from '../common/bills/HeaderForm.tsx';
import { buildApprovalProgressBlock, type ApprovalBlockSettings, type ApprovalProgress } from './approvalProgress.ts';

export interface ApprovalProgressSectionProps {
  row: ApprovalProgress;
  /** The bill's submitted flag, for the forms that show it. */
  submitted: string;
  settings: ApprovalBlockSettings;
}

export function ApprovalProgressSection({ row, submitted, settings }: ApprovalProgressSectionProps) {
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
