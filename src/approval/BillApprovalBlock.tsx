// The approval block of a bill's header page: the state line (red while the bill waits on its
// maker or its approvers), the levels, the first application and one line per level.

import { List } from 'antd-mobile';
import { InfoLine, ShownEntry } from '../common/bills/HeaderForm.tsx';
import { textOf, type BillRow } from '../common/bills/records.ts';
import { buildApprovalProgressBlock } from './approvalProgress.ts';

export function BillApprovalBlock({ row }: { row: BillRow }) {
  const block = buildApprovalProgressBlock(row, textOf(row, 'zcheck'), { prefix: '须通过:', levelCount: 5, form: 'billHeader' });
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
