// The rows of a contact record: typed and picked on the new record's page, shown disabled on the
// record's own page.

import { List } from 'antd-mobile';
import { ShownEntry, TypedEntry } from '../../common/bills/HeaderForm.tsx';
import { EntryPairRow, type EntryPair } from '../../common/bills/LineEntryForm.tsx';
import { TextAreaInput } from '../../common/TextAreaInput.tsx';

export interface ContactTexts {
  code: string;
  name: string;
  project: string;
  note: string;
  goOn: boolean;
  nextDate: string;
  gradeBefore: string;
  gradeAfter: string;
  progressBefore: string;
  progressAfter: string;
  creator: string;
  created: string;
}

/** What the new record's page lets the user change; absent, every row is shown only. */
export interface ContactEditing {
  type: (key: 'project' | 'note' | 'nextDate', text: string) => void;
  flip: () => void;
  pickGrade: () => void;
  pickProgress: () => void;
}

/** What the customer was before the contact: shown only. */
const beforeOf = (prefix: string) => (label: string, value: string): EntryPair => {
  const name = `${prefix}${label}`;
  return { label: name, box: { kind: 'disabled', name, value } };
};

/** What it is after: picked by a tap on the box while the record is new, shown only after. */
const after = (name: string, value: string, pick: (() => void) | undefined): EntryPair => ({
  label: name,
  box: pick ? { kind: 'shown', name, value, onTap: pick } : { kind: 'disabled', name, value },
});

export function ContactForm({ texts: t, editing }: { texts: ContactTexts; editing?: ContactEditing }) {
  const before = beforeOf(editing ? '联系前' : '前');
  return (
    <List>
      <ShownEntry label="编号:" value={t.code} disabled />
      <ShownEntry label="名称:" value={t.name} disabled />
      {editing ? (
        <TypedEntry label="联系人及方式" value={t.project} maxLength={50} onChange={(text) => editing.type('project', text)} />
      ) : (
        <ShownEntry label="联系人及方式" value={t.project} disabled />
      )}
      <List.Item
        prefix={
          <label htmlFor="k7-contact-note" className="k7-field-label">
            事件详情
          </label>
        }
      >
        <TextAreaInput
          id="k7-contact-note"
          placeholder="事件详情"
          value={t.note}
          rows={5}
          maxLength={200}
          disabled={!editing}
          onChange={(text) => editing?.type('note', text)}
        />
      </List.Item>
      <EntryPairRow
        pairs={[
          { label: '继续联络:', box: { kind: 'flag', name: '继续联络', look: 'switch', checked: t.goOn, onFlip: editing?.flip } },
          {
            label: '计划联络日期:',
            box: editing
              ? { kind: 'text', name: '计划联络日期:', value: t.nextDate, onChange: (text) => editing.type('nextDate', text) }
              : { kind: 'disabled', name: '计划联络日期:', value: t.nextDate },
          },
        ]}
      />
      <EntryPairRow pairs={[before('等级:', t.gradeBefore), after('后等级:', t.gradeAfter, editing?.pickGrade)]} />
      <EntryPairRow pairs={[before('进展:', t.progressBefore), after('后进展:', t.progressAfter, editing?.pickProgress)]} />
      <List.Item arrow={false}>
        <span className="k7-contact-line">{`创建人:${t.creator}    创建时间:${t.created}`}</span>
      </List.Item>
    </List>
  );
}
