// The form the timesheet entry pages share: the kind and the page decide which of its fields
// open, and what is typed lives in the page's texts, which only a load fills.

import { List } from 'antd-mobile';
import { AmountEntry, ShownEntry, TypedEntry } from '../../common/bills/HeaderForm.tsx';
import { showErrorToast } from '../../common/feedback.ts';
import type { PageState } from '../../common/pageState.ts';
import { TextArea } from './requestForm.tsx';
import { checkTimesheetEntry, openFields, type EntryName, type EntryTexts, type Figures, type FormUse } from './timesheetEntry.ts';

const remarkMaxLength = 100;

interface EntryFormProps {
  texts: EntryTexts;
  kind: string;
  use: FormUse;
  onType?: (name: EntryName, text: string) => void;
}

/** The entry's four fields; what is typed lives in the page's texts, which only a load fills. */
export function TimesheetEntryForm({ texts, kind, use, onType }: EntryFormProps) {
  const open = openFields(kind, use);
  const type = (name: EntryName) => (text: string) => onType?.(name, text);
  return (
    <List>
      {use === 'view' ? <ShownEntry label="日期:" value={texts.date} disabled /> : <TypedEntry label="日期:" value={texts.date} onChange={type('date')} />}
      <AmountEntry label="天数(0-1):" name="天数(0-1):" value={texts.days} decimals={1} enabled={open.days} onChange={type('days')} />
      <AmountEntry label="小时数(0-24):" name="小时数(0-24):" value={texts.hours} decimals={1} enabled={open.hours} onChange={type('hours')} />
      <TextArea label="备注:" value={texts.remark} rows={2} maxLength={remarkMaxLength} readOnly={use === 'view'} onChange={type('remark')} />
    </List>
  );
}

/** The form of a page that takes typing: what is typed goes into the page's texts. */
export function TypedEntryForm({ page, use }: { page: PageState<{ kind: string; texts: EntryTexts }>; use: 'add' | 'edit' }) {
  const onType = (name: EntryName, text: string) => {
    page.data.texts[name] = text;
    page.redraw();
  };
  return <TimesheetEntryForm texts={page.data.texts} kind={page.data.kind} use={use} onType={onType} />;
}

/** Runs a save's checks; a refusal says why and sends nothing. */
export function checked(texts: EntryTexts, use: 'add' | 'edit'): Figures | null {
  const result = checkTimesheetEntry(texts, use);
  if (typeof result !== 'string') return result;
  showErrorToast(result);
  return null;
}
