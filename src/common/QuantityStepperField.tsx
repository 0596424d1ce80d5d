import { useState } from 'react';
import type { CSSProperties } from 'react';
import { parseStrictInteger } from './numbers.ts';
import { acceptTyped } from './typedText.ts';

export interface QuantityStepperFieldProps {
  onIncrement: (value: number) => void;
  onDecrement: (value: number) => void;
  onValueChanged: (value: number) => void;
  /** The text the field starts with: a pick row mounted again shows what its row holds. */
  initialText?: string;
  /** Emptying the field reports 0, as the pick rows count an empty field. */
  emptyReportsZero?: boolean;
}

// Every row of a pick list uses the same compact frame. What a finger taps is larger than what
// is drawn: each part takes 44 px of height, and the buttons reach 10 px beyond the frame's
// sides, over the margins beside it, so the frame lies and looks as it always did.
const height = 30;
const inputWidth = 48;
const buttonWidth = 34;
const tapSize = 44;
const reach = (tapSize - (height - 2)) / 2;
const sideReach = tapSize - buttonWidth;

const frame: CSSProperties = { display: 'inline-flex', height, border: '1px solid #ddd', boxSizing: 'border-box' };
// Positioned, so the reach beyond the frame lies over the labels beside it rather than under them.
const button: CSSProperties = { position: 'relative', boxSizing: 'border-box', width: tapSize, height: tapSize, margin: `-${reach}px 0`, border: 'none', background: 'none', padding: 0, fontSize: 18 };
const minus: CSSProperties = { ...button, marginLeft: -sideReach, paddingLeft: sideReach };
const plus: CSSProperties = { ...button, marginRight: -sideReach, paddingRight: sideReach };
const field: CSSProperties = { width: inputWidth, height: tapSize, margin: `-${reach}px 0`, border: 'none', outline: 'none', padding: 0, textAlign: 'center', fontSize: 13, background: 'none' };

// Digits, after a leading "-": every pick list takes a return as a number below 0.
const wholeNumberText = /^-?[0-9]*$/;

/**
 * A whole-number field between a minus and a plus button. It starts empty and reports each
 * whole number the user reaches; the owner keeps the value in its row.
 */
export function QuantityStepperField({ onIncrement, onDecrement, onValueChanged, initialText = '', emptyReportsZero = false }: QuantityStepperFieldProps) {
  const [text, setText] = useState(initialText);

  const step = (by: 1 | -1) => {
    const shown = text === '' ? '0' : text;
    setText(shown);
    const value = parseStrictInteger(shown);
    // Minus stops only at exactly 0, so a negative number typed in keeps going down.
    if (value === null || (by === -1 && value === 0)) return;
    const next = value + by;
    if (by === 1) onIncrement(next);
    else onDecrement(next);
    setText(String(next));
    onValueChanged(next);
  };

  const type = (edit: string) => {
    const typed = acceptTyped(text, edit);
    // A phone offers digits only here; a desktop keyboard types anything, and the field must not
    // show a text ("2.5", "12a") whose number it never reported: such an edit leaves it as it was.
    if (!wholeNumberText.test(typed)) return;
    setText(typed);
    const value = typed === '' && emptyReportsZero ? 0 : parseStrictInteger(typed);
    if (value !== null) onValueChanged(value);
  };

  return (
    <div style={frame}>
      <button type="button" aria-label="减少" style={minus} onClick={() => step(-1)}>
        −
      </button>
      <input style={field} inputMode="numeric" value={text} onChange={(event) => type(event.target.value)} />
      <button type="button" aria-label="增加" style={plus} onClick={() => step(1)}>
        +
      </button>
    </div>
  );
}
