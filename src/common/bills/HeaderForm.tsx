// The header form of every bill kind: entries filled from the bill's record when it loads (or a
// confirmed write changed it), never at a redraw, so what the user typed survives every redraw.

import { Input, List } from 'antd-mobile';
import { useId, type ReactNode } from 'react';
import { DecimalInput } from '../DecimalInput.tsx';
import { FormField } from '../FormField.tsx';
import { TextAreaInput } from '../TextAreaInput.tsx';
import './bills.css';

/** The entries of a header form, by name; each holds the text on screen. */
export type Entries<K extends string> = Record<K, string>;

/** Fills entries from a record: only the loads and confirmed writes of a page call it. */
export function fillEntries<K extends string>(entries: Entries<K>, values: Partial<Entries<K>>): void {
  Object.assign(entries, values);
}

/** A label that is a button: a tap on it picks or fills its entry. */
export function LabelButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="k7-label-button"
      onClick={(event) => {
        // The entry's own row may pick too: one tap, one picker.
        event.stopPropagation();
        onTap();
      }}
    >
      {label}
    </button>
  );
}

const labelOf = (label: string, onLabelTap?: () => void): ReactNode =>
  onLabelTap ? <LabelButton label={label} onTap={onLabelTap} /> : <span className="k7-field-label">{label}</span>;

export interface ShownEntryProps {
  label: string;
  value: string;
  /** Names the entry for assistive technology where two entries share one label. */
  name?: string;
  onLabelTap?: () => void;
  /** A tap on the entry itself (a read-only entry that picks). */
  onTap?: () => void;
  disabled?: boolean;
  className?: string;
}

/** An entry the user cannot type into: filled by the page, a picker or the record. */
export function ShownEntry({ label, value, name, onLabelTap, onTap, disabled, className }: ShownEntryProps) {
  return (
    <List.Item prefix={labelOf(label, onLabelTap)} onClick={onTap} arrow={false} className={className}>
      <Input aria-label={name ?? label} value={value} readOnly disabled={disabled} />
    </List.Item>
  );
}

export interface TypedEntryProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /** The most characters the entry takes. */
  maxLength?: number;
}

/** A text entry the user types into. */
export function TypedEntry({ label, value, onChange, maxLength }: TypedEntryProps) {
  return <FormField label={label} value={value} onChange={(text) => onChange(maxLength === undefined ? text : text.slice(0, maxLength))} />;
}

export interface NoteAreaEntryProps {
  label: string;
  value: string;
  /** Without it the note only shows. */
  onChange?: (text: string) => void;
  /** The lines it shows; with `grows` it starts at one and grows to these as the text does. */
  rows: number;
  grows?: boolean;
  maxLength: number;
}

/** A note of a few lines that wrap, so a longer one reads whole. */
export function NoteAreaEntry({ label, value, onChange, rows, grows, maxLength }: NoteAreaEntryProps) {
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
      <TextAreaInput
        id={id}
        value={value}
        {...(grows ? { autoSize: { minRows: 1, maxRows: rows } } : { rows })}
        maxLength={maxLength}
        readOnly={!onChange}
        onChange={(text) => onChange?.(text.slice(0, maxLength))}
      />
    </List.Item>
  );
}

export interface AmountEntryProps {
  label: string;
  /** The entry's own name, for assistive technology. */
  name: string;
  value: string;
  onChange: (text: string) => void;
  decimals: number;
  /** Typing allowed; a locked entry still shows its value. */
  enabled: boolean;
  onLabelTap?: () => void;
}

/** A number entry: only "[0-9.]" with a limit on decimals is let through. */
export function AmountEntry({ label, name, value, onChange, decimals, enabled, onLabelTap }: AmountEntryProps) {
  return (
    <List.Item prefix={labelOf(label, onLabelTap)} arrow={false}>
      {enabled ? (
        <DecimalInput label={name} value={value} onChange={onChange} maxDecimals={decimals} />
      ) : (
        <Input aria-label={name} value={value} readOnly disabled />
      )}
    </List.Item>
  );
}

/** A line of the form that only shows a value. */
export function InfoLine({ text }: { text: string }) {
  return (
    <List.Item arrow={false} className="k7-info-line">
      {text}
    </List.Item>
  );
}
