// The form a new request and an open one share: category, content, amount and remark; and the
// whole record as the header and the read-only view show it, with its counts and approval
// progress. The pages fill the entries from a record only when it loads; what the user typed or
// picked stays.

import { List } from 'antd-mobile';
import { ApprovalBlock } from '../../approval/index.ts';
import { AmountEntry, InfoLine, NoteAreaEntry, type Entries } from '../../common/bills/HeaderForm.tsx';
import { EntryRow, type EntryBox } from '../../common/bills/LineEntryForm.tsx';
import { textOf } from '../../common/bills/records.ts';
import { shownText } from '../../common/serverText.ts';
import type { TransactionRequestRow } from './records.ts';

export type RequestEntryName = 'categoryCode' | 'categoryName' | 'content' | 'amount' | 'remark';
export type RequestEntries = Entries<RequestEntryName>;

export const emptyRequestEntries = (): RequestEntries => ({ categoryCode: '', categoryName: '', content: '', amount: '', remark: '' });

/** A labelled text area of up to `rows` visible lines. */
export function TextArea({ label, value, rows, maxLength, readOnly, onChange }: { label: string; value: string; rows: number; maxLength: number; readOnly: boolean; onChange: (text: string) => void }) {
  return <NoteAreaEntry label={label} value={value} rows={rows} grows maxLength={maxLength} onChange={readOnly ? undefined : onChange} />;
}

export interface RequestFormProps {
  entries: RequestEntries;
  onType: (name: RequestEntryName, text: string) => void;
  onPickCategory: () => void;
  /** False once the request was put forward for approval: nothing may change. */
  editable: boolean;
}

export function RequestForm({ entries, onType, onPickCategory, editable }: RequestFormProps) {
  const pick = editable ? onPickCategory : undefined;
  const box = (name: string, value: string): EntryBox => (editable ? { kind: 'shown', name, value, onTap: onPickCategory } : { kind: 'disabled', name, value });
  return (
    <>
      <EntryRow
        label="类别:"
        onLabelTap={pick}
        boxes={[box('类别编号', entries.categoryCode), box('类别名称', entries.categoryName)]}
      />
      <TextArea label="申请内容:" value={entries.content} rows={20} maxLength={400} readOnly={!editable} onChange={(text) => onType('content', text)} />
      <AmountEntry label="涉案金额(元):" name="涉案金额" value={entries.amount} decimals={2} enabled={editable} onChange={(text) => onType('amount', text)} />
      <TextArea label="备注:" value={entries.remark} rows={4} maxLength={200} readOnly={!editable} onChange={(text) => onType('remark', text)} />
    </>
  );
}

/** The request as its header and its read-only view show it, top to bottom. */
export function RequestRecord({ row, ...form }: RequestFormProps & { row: TransactionRequestRow }) {
  return (
    <List>
      <InfoLine text={`单号:${shownText(row, 'zbh')}  ID:${shownText(row, 'zid')}`} />
      <InfoLine text={`日期:${shownText(row, 'zrq')}     [${shownText(row, 'zopcre')}]`} />
      <RequestForm {...form} />
      <InfoLine text={`时间表行数:${shownText(row, 'zsjbqty')}`} />
      <InfoLine text={`拍照张数:${shownText(row, 'zpicqty')}`} />
      <EntryRow
        label="申请人:"
        boxes={[
          { kind: 'disabled', name: '申请人编号', value: textOf(row, 'zywybh') },
          { kind: 'disabled', name: '申请人名称', value: textOf(row, 'zywymc') },
        ]}
      />
      <ApprovalBlock row={row} submitted={textOf(row, 'zck')} settings={{ prefix: '须通过:', levelCount: 7, form: 'transactionRequest' }} />
    </List>
  );
}
