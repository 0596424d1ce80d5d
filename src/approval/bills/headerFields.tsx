// The labelled fields of a bill's header, as the approval pages and the pages that show a bill the
// same way draw them: each shows header values, filled once when the header loads. The fields take
// typing, but nothing typed there is read back or sent: it only stays on screen until the next load.

import { useId } from 'react';
import { List } from 'antd-mobile';
import { AmountEntry, InfoLine } from '../../common/bills/HeaderForm.tsx';
import type { BillRow } from '../../common/bills/records.ts';
import { FormField } from '../../common/FormField.tsx';
import { shownNumber, shownText } from '../../common/serverText.ts';
import { TextAreaInput } from '../../common/TextAreaInput.tsx';

/** How a field shows its keys: as the server sent them, as a plain number, or with 2 decimals. */
export type FieldForm = 'asSent' | 'plain' | 'two';

/** A labelled field: its keys' values joined by "/" (or the field's own joint). */
export interface FieldRow {
  label: string;
  /** The label stands as a heading of its own above the field, in the primary colour. */
  labelAbove?: boolean;
  keys: readonly string[];
  form?: FieldForm;
  join?: string;
  /** A field of up to this many lines (the note: two). */
  lines?: number;
  /** The most characters typing may bring. */
  maxLength?: number;
  /** A number field: typing passes the decimal filter with this many decimals. */
  decimals?: number;
}

export function fieldText(header: BillRow, field: FieldRow): string {
  const form = field.form ?? 'asSent';
  const value = (key: string) => (form === 'asSent' ? shownText(header, key) : shownNumber(header, key, form === 'two' ? 2 : undefined));
  return field.keys.map(value).join(field.join ?? '/');
}

/** A line of text of its own, not a field. */
export interface TextRow {
  text: (header: BillRow) => string;
}

export type BodyRow = FieldRow | TextRow;

export const isField = (row: BodyRow): row is FieldRow => 'label' in row;

/** The fields' texts from a header that has just loaded; none before one came. */
export const fillFieldTexts = (fields: readonly FieldRow[], header: BillRow | undefined): string[] =>
  header ? fields.map((field) => fieldText(header, field)) : [];

export function HeaderField({ field, value, onChange }: { field: FieldRow; value: string; onChange: (text: string) => void }) {
  const id = useId();
  const typed = (text: string) => onChange(field.maxLength === undefined ? text : text.slice(0, field.maxLength));
  if (field.decimals !== undefined) {
    return <AmountEntry label={field.label} name={field.label} value={value} onChange={onChange} decimals={field.decimals} enabled />;
  }
  if (field.lines === undefined) return <FormField label={field.label} value={value} onChange={typed} />;
  const label = (
    <label htmlFor={id} className="k7-field-label">
      {field.label}
    </label>
  );
  const area = (
    <List.Item prefix={field.labelAbove ? undefined : label} arrow={false}>
      <TextAreaInput id={id} value={value} onChange={typed} autoSize={{ minRows: Math.min(2, field.lines), maxRows: field.lines }} maxLength={field.maxLength} />
    </List.Item>
  );
  if (!field.labelAbove) return area;
  return (
    <>
      <List.Item arrow={false} className="k7-field-heading">
        {label}
      </List.Item>
      {area}
    </>
  );
}

/** What the header rows need of their page: the field texts it keeps, and its redraw. */
interface FieldTextsPage {
  readonly data: { fieldTexts: string[] };
  redraw(): void;
}

/** A header's rows in order: its text lines, and its fields over the page's texts, which typing changes until the next load. */
export function HeaderRows({ rows, header, page }: { rows: readonly BodyRow[]; header: BillRow; page: FieldTextsPage }) {
  const texts = page.data.fieldTexts;
  let fieldIndex = 0;
  return (
    <>
      {rows.map((row, n) => {
        if (!isField(row)) return <InfoLine key={n} text={row.text(header)} />;
        const at = fieldIndex++;
        return (
          <HeaderField
            key={n}
            field={row}
            value={texts[at] ?? ''}
            onChange={(text) => {
              texts[at] = text;
              page.redraw();
            }}
          />
        );
      })}
    </>
  );
}
