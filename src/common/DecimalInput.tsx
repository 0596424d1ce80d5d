import { useMemo } from 'react';
import { decimalCharacters, decimalInputFormatter, signedDecimalCharacters } from './decimalInputFormatter.ts';
import { TextInput } from './FormField.tsx';

export interface DecimalInputProps {
  value: string;
  onChange: (text: string) => void;
  /** The most digits allowed after the ".". */
  maxDecimals: number;
  placeholder?: string;
  /** The field's name for assistive technology, where no visible label is tied to it. */
  label?: string;
  /** The page itself may make the number negative, so a typed "-" gets in too. */
  signed?: boolean;
}

/** A text field for a decimal number: every edit, typed or pasted, goes through the decimal filter. */
export function DecimalInput({ value, onChange, maxDecimals, placeholder, label, signed = false }: DecimalInputProps) {
  const format = useMemo(() => decimalInputFormatter(maxDecimals, signed ? signedDecimalCharacters : decimalCharacters), [maxDecimals, signed]);
  return (
    <TextInput
      value={value}
      onChange={(text) => {
        const kept = format(value, text);
        if (kept !== value) onChange(kept);
      }}
      inputMode="decimal"
      placeholder={placeholder}
      aria-label={label}
    />
  );
}
