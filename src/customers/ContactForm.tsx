// The rows of a contact record: typed and picked on the new record's page, shown disabled on the
// record's own page.

import { List, Switch } from 'antd-mobile';
import { ShownEntry, TypedEntry } from '../common/bills/HeaderForm.tsx';
import { TextAreaInput } from '../common/TextAreaInput.tsx';

/**
 * The form keeps no state of its own. Each row draws the value passed in here, so an edit shows
 * only after the owner has stored it and rendered the form again with new texts.
 */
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
  /**
   * The key names the field of the texts that the typed text belongs to; the rows not listed here
   * change by a tap or not at all.
   */
  type: (key: 'project' | 'note' | 'nextDate', text: string) => void;
  /**
   * No new value is passed: the owner turns goOn over itself, and the switch follows once the
   * changed texts come back.
   */
  flip: () => void;
  /**
   * Called by a tap on the "后等级:" row without any argument; the choice returns through gradeAfter,
   * as that of pickProgress does through progressAfter.
   */
  pickGrade: () => void;
  pickProgress: () => void;
}

/**
 * Whether editing is given decides everything at once: typed or shown rows, the disabled flags and
 * the tap handlers. The number, the name, and the grade and progress before the contact stay
 * disabled in both cases.
 */
export function ContactForm({ texts: t, editing }: { texts: ContactTexts; editing?: ContactEditing }) {
  // The two "before" rows have a longer label while editing: "联系前等级:" and "联系前进展:" there, "前等级:"
  // and "前进展:" on the shown record.
  const before = editing ? '联系前' : '前';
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
      <List.Item
        prefix={<span className="k7-field-label">继续联络:</span>}
        extra={<Switch aria-label="继续联络" checked={t.goOn} disabled={!editing} onChange={() => editing?.flip()} />}
      >
        {' '}
      </List.Item>
      {editing ? (
        <TypedEntry label="计划联络日期:" value={t.nextDate} onChange={(text) => editing.type('nextDate', text)} />
      ) : (
        <ShownEntry label="计划联络日期:" value={t.nextDate} disabled />
      )}
      <ShownEntry label={`${before}等级:`} value={t.gradeBefore} disabled />
      <ShownEntry label="后等级:" value={t.gradeAfter} disabled={!editing} onTap={editing?.pickGrade} />
      <ShownEntry label={`${before}进展:`} value={t.progressBefore} disabled />
      <ShownEntry label="后进展:" value={t.progressAfter} disabled={!editing} onTap={editing?.pickProgress} />
      <List.Item arrow={false}>
        <span className="k7-contact-line">{`创建人:${t.creator}    创建时间:${t.created}`}</span>
      </List.Item>
    </List>
  );
}
