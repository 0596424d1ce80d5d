// The customer form of the new-customer and customer detail pages: the same rows, limits and
// pickers on both; the detail fills it once from the loaded record, the new page from the login.

import { List } from 'antd-mobile';
import type { KeyboardEvent } from 'react';
import { picked } from '../app/globals/index.ts';
import { TypedEntry, ShownEntry } from '../common/bills/HeaderForm.tsx';
import { EntryPairRow, EntryRow, SalesmanRow } from '../common/bills/LineEntryForm.tsx';
import { pickWith } from '../common/bills/neighbours.ts';
import { showMessageDialog } from '../common/feedback.ts';
import type { PageState } from '../common/pageState.ts';
import { TextAreaInput } from '../common/TextAreaInput.tsx';
import type { CustomerEntries } from './customerRecords.ts';
import * as neighbourPages from './neighbourPages.ts';

type CodePair = readonly [kind: string, code: keyof CustomerEntries, name: keyof CustomerEntries];

const category: CodePair = ['客户类别', 'zlbbh', 'zlbmc'];
const region: CodePair = ['客户区域', 'zqybh', 'zqymc'];
const place: CodePair = ['地点', 'zplcbh', 'zplcmc'];

async function pickCode(page: PageState<{ entries: CustomerEntries }>, [kind, code, name]: CodePair): Promise<void> {
  if (!(await pickWith(neighbourPages.CodeNamePickerPage, kind))) return;
  page.data.entries[code] = picked.pickedCode;
  page.data.entries[name] = picked.pickedText;
  page.redraw();
}

/** A check of a save: the message of the first that fails, in the dialog without a button. */
export type Check = readonly [failed: boolean, message: string];

/** True when every check passed; the first that failed has shown its message. */
export function passes(checks: readonly Check[]): boolean {
  const failed = checks.find(([fails]) => fails);
  if (failed) void showMessageDialog(failed[1]);
  return !failed;
}

const multiLine = [
  ['zaddress', '详细地址', '此处写入客户详细地址', 2, 75],
  ['zinfa', '客户简介', '此处写入客户简介内容', 10, 500],
  ['zinfb', '客户联系人', '此处写入客户联系人清单', 5, 170],
] as const;

/**
 * The action key of a multi-line field says "next": it goes on to the form's next field that takes
 * typing rather than breaking the line, so an address stays one line in the record.
 */
function nextFieldOnEnter(event: KeyboardEvent<HTMLTextAreaElement>): void {
  if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
  event.preventDefault();
  const form = event.currentTarget.closest('.adm-list');
  const fields = Array.from(form?.querySelectorAll<HTMLElement>('input:not([readonly]):not([disabled]), textarea:not([disabled])') ?? []);
  fields[fields.indexOf(event.currentTarget) + 1]?.focus();
}

export function CustomerForm({ page, nameEditable }: { page: PageState<{ entries: CustomerEntries }>; nameEditable: boolean }) {
  const e = page.data.entries;
  const type = (key: keyof CustomerEntries) => (text: string) => {
    e[key] = text;
    page.redraw();
  };
  // A code row picks from its label (drawn in the primary colour) and from either box.
  const pair = (label: string, codes: CodePair) => {
    const onTap = () => void pickCode(page, codes);
    return (
      <EntryRow
        label={label}
        onLabelTap={onTap}
        boxes={[
          { kind: 'shown', name: `${label}编号`, value: e[codes[1]], onTap },
          { kind: 'shown', name: `${label}名称`, value: e[codes[2]], onTap },
        ]}
      />
    );
  };
  return (
    <List>
      <ShownEntry label="客户编号:" value={e.zbh} />
      {nameEditable ? <TypedEntry label="客户名称:" value={e.zmc} onChange={type('zmc')} /> : <ShownEntry label="客户名称:" value={e.zmc} />}
      {pair('客户类别:', category)}
      {pair('客户区域:', region)}
      {pair('地        点:', place)}
      <EntryPairRow
        pairs={[
          { label: '联系人:', box: { kind: 'text', name: '联系人:', value: e.zlxr, onChange: type('zlxr') } },
          { label: '电话:', box: { kind: 'text', name: '电话:', value: e.ztel, onChange: type('ztel') } },
        ]}
      />
      {multiLine.map(([key, label, hint, rows, limit]) => (
        <List.Item
          key={key}
          prefix={
            <label htmlFor={`k7-customer-${key}`} className="k7-field-label k7-primary-label">
              {label}
            </label>
          }
        >
          <TextAreaInput id={`k7-customer-${key}`} value={e[key]} placeholder={hint} rows={rows} maxLength={limit} enterKeyHint="next" onKeyDown={nextFieldOnEnter} onChange={type(key)} />
        </List.Item>
      ))}
      <TypedEntry label="备注:" value={e.zbz} maxLength={50} onChange={type('zbz')} />
      <SalesmanRow code={e.zywybh} name={e.zywymc} />
    </List>
  );
}
