// The form a new request and an open one share: category, content, amount and remark. The pages
// fill the entries from a record only when it loads; what the user typed or picked stays.

import { List } from 'antd-mobile';
import { useId } from 'react';
import { AmountEntry, type Entries } from '../../common/bills/HeaderForm.tsx';
import { EntryRow, type EntryBox } from '../../common/bills/LineEntryForm.tsx';
import { TextAreaInput } from '../../common/TextAreaInput.tsx';

export type RequestEntryName = 'categoryCode' | 'categoryName' | 'content' | 'amount' | 'remark';
export type RequestEntries = Entries<RequestEntryName>;

export const emptyRequestEntries = (): RequestEntries => ({ categoryCode: '', categoryName: '', content: '', amount: '', remark: '' });

function TextArea({ label, value, rows, maxLength, readOnly, onChange }: { label: string; value: string; rows: number; maxLength: number; readOnly: boolean; onChange: (text: string) => void }) {
  const id = useId();
  return (
    <List.Item
      prefix={
        <label htmlFor={id} className="k7-field-label">
          {label}
        </label>
      }
      arrow={false}
    >
      <TextAreaInput id={id} value={value} onChange={onChange} autoSize={{ minRows: 1, maxRows: rows }} maxLength={maxLength} readOnly={readOnly} />
    </List.Item>
  );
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
