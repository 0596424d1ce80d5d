// The line-entry form of every bill kind: rows of a label and one or more boxes that share the
// row's width, section headings, and boxes that show, pick or take typing. Number boxes take
// typing that holds "[0-9.]" (and "-" where the page makes the number negative) with their limit
// of decimals; text boxes take no "&". Boxes hold the page's texts, so
// what the user typed survives every redraw.

import { Checkbox, Input, List, Switch } from 'antd-mobile';
import { DecimalInput } from '../DecimalInput.tsx';
import { TextInput } from '../FormField.tsx';
import { LabelButton } from './HeaderForm.tsx';
import './lineEntry.css';

export type EntryBox =
  /** Shows its text; `onTap` makes a tap on it pick (a product, a sale type). */
  | { kind: 'shown'; name: string; value: string; onTap?: () => void }
  /** Greyed: a value the form computes or the record gives. */
  | { kind: 'disabled'; name: string; value: string }
  /** A number; `locked` shows it read-only, `enabled` false greys it, `signed` takes a typed "-". */
  | { kind: 'number'; name: string; value: string; decimals: number; onChange: (text: string) => void; locked?: boolean; enabled?: boolean; signed?: boolean }
  /** Typed text; `onTap` makes a tap on it also pick (a grade typed or picked). */
  | { kind: 'text'; name: string; value: string; maxLength?: number; onChange: (text: string) => void; enabled?: boolean; onTap?: () => void }
  /** A yes or no, as a switch or a tick box; without `onFlip` it only shows. */
  | { kind: 'flag'; name: string; checked: boolean; look: 'switch' | 'check'; onFlip?: () => void };

function Box({ box }: { box: EntryBox }) {
  switch (box.kind) {
    case 'shown':
      // The toolkit lets no pointer reach a read-only input, so the tap is taken around it.
      return box.onTap ? (
        <div className="k7-entry-tap" onClick={box.onTap}>
          <Input aria-label={box.name} value={box.value} readOnly />
        </div>
      ) : (
        <Input aria-label={box.name} value={box.value} readOnly />
      );
    case 'disabled':
      return <Input aria-label={box.name} value={box.value} readOnly disabled />;
    case 'number':
      if (box.enabled === false) return <Input aria-label={box.name} value={box.value} readOnly disabled />;
      if (box.locked) return <Input aria-label={box.name} value={box.value} readOnly />;
      return <DecimalInput label={box.name} value={box.value} onChange={box.onChange} maxDecimals={box.decimals} signed={box.signed} />;
    case 'text': {
      if (box.enabled === false) return <Input aria-label={box.name} value={box.value} readOnly disabled />;
      const input = <TextInput aria-label={box.name} value={box.value} onChange={(text) => box.onChange(text.slice(0, box.maxLength))} />;
      return box.onTap ? (
        <div className="k7-entry-tap" onClick={box.onTap}>
          {input}
        </div>
      ) : (
        input
      );
    }
    case 'flag': {
      const { name, checked, onFlip } = box;
      return box.look === 'switch' ? (
        <Switch aria-label={name} checked={checked} disabled={!onFlip} onChange={() => onFlip?.()} />
      ) : (
        <Checkbox aria-label={name} checked={checked} disabled={!onFlip} onChange={() => onFlip?.()} />
      );
    }
  }
}

/** A box's frame in its row: a flag takes its own width, the other boxes share what is left. */
const boxFrame = (box: EntryBox): string => (box.kind === 'flag' ? 'k7-entry-box k7-entry-flag' : 'k7-entry-box');

export interface EntryRowProps {
  label: string;
  /** Blue labels mark the entries of the line itself. */
  accent?: boolean;
  /** A label that picks, as a tap on its box does. */
  onLabelTap?: () => void;
  boxes: readonly EntryBox[];
}

/** One row: its label, then its boxes side by side. */
export function EntryRow({ label, accent, onLabelTap, boxes }: EntryRowProps) {
  const prefix = onLabelTap ? (
    <LabelButton label={label} onTap={onLabelTap} />
  ) : (
    <span className={accent ? 'k7-field-label k7-entry-accent' : 'k7-field-label'}>{label}</span>
  );
  return (
    <List.Item prefix={prefix} arrow={false}>
      <div className="k7-entry-boxes">
        {boxes.map((box) => (
          <div key={box.name} className={boxFrame(box)}>
            <Box box={box} />
          </div>
        ))}
      </div>
    </List.Item>
  );
}

/** One pair of a row: its label and its box, or its boxes ("协作组1:" with a code and a name). */
export type EntryPair = Omit<EntryRowProps, 'boxes'> & ({ box: EntryBox } | { boxes: readonly EntryBox[] });

/** A row of two label-and-box pairs ("件数:" and "数量:"), each pair half the width. */
export function EntryPairRow({ pairs }: { pairs: readonly EntryPair[] }) {
  return (
    <List.Item arrow={false}>
      <div className="k7-entry-boxes">
        {pairs.map((pair) => {
          const { label, accent, onLabelTap } = pair;
          const boxes = 'box' in pair ? [pair.box] : pair.boxes;
          return (
            <div key={boxes[0]?.name ?? label} className="k7-entry-pair">
              {onLabelTap ? (
                <LabelButton label={label} onTap={onLabelTap} />
              ) : label === '' ? null : (
                <span className={accent ? 'k7-field-label k7-entry-accent' : 'k7-field-label'}>{label}</span>
              )}
              {boxes.map((box) => (
                <div key={box.name} className={boxFrame(box)}>
                  <Box box={box} />
                </div>
              ))}
            </div>
          );
        })}
      </div>
    </List.Item>
  );
}

/** The heading of a further section of the form (a gift, a return, an exchange). */
export function EntrySection({ title }: { title: string }) {
  return <div className="k7-entry-section">{title}</div>;
}

/** "业务员:" with the salesman's code and name, both greyed: the bill's salesman is not typed. */
export function SalesmanRow({ code, name }: { code: string; name: string }) {
  return (
    <EntryRow
      label="业务员:"
      boxes={[
        { kind: 'disabled', name: '业务员编号', value: code },
        { kind: 'disabled', name: '业务员名称', value: name },
      ]}
    />
  );
}

/** The product entries of a line form, by the names every kind's form gives them. */
export type ProductEntries = Record<'productCode' | 'barcode' | 'productName' | 'unit' | 'packText', string>;

/**
 * The product rows of a line form: the code with its barcode (`label`, "商品编号:" or "物料编号:",
 * its box named without the colon), the name, and the unit with the pack. A tap on the label or
 * the code box runs `onPick`; without it they only show.
 */
export function ProductEntryRows({ label, entries, onPick }: { label: string; entries: ProductEntries; onPick?: () => void }) {
  return (
    <>
      <EntryRow
        label={label}
        onLabelTap={onPick}
        boxes={[
          { kind: 'shown', name: label.replace(/:$/, ''), value: entries.productCode, onTap: onPick },
          { kind: 'shown', name: '条码', value: entries.barcode },
        ]}
      />
      <EntryRow label="品名:" boxes={[{ kind: 'disabled', name: '品名', value: entries.productName }]} />
      <EntryRow
        label="单位及包装:"
        boxes={[
          { kind: 'disabled', name: '单位', value: entries.unit },
          { kind: 'disabled', name: '包装', value: entries.packText },
        ]}
      />
    </>
  );
}
