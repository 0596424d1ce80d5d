// The app's typed fields. What the user types lives in the page's state, so it survives every
// redraw; an "&" is refused on the way in (see typedText.ts). Pages build every typed field from
// these, never from a bare input; the text area is in TextAreaInput.tsx.

import { forwardRef } from 'react';
import { Input, List, Switch, type InputProps, type InputRef } from 'antd-mobile';
import { Glyph, type GlyphName } from './Glyph.tsx';
import { acceptingChange } from './typedText.ts';

/** The toolkit's one-line input, taking no "&". `onChange` sees only accepted texts. */
export const TextInput = forwardRef<InputRef, InputProps & { value: string }>(function TextInput({ value, onChange, ...props }, ref) {
  return (
    <Input
      {...props}
      ref={ref}
      value={value}
      onChange={acceptingChange(value, onChange)}
    />
  );
});

export interface FormFieldProps {
  /** Shown before the field, after its glyph when it has one. */
  label: string;
  glyph?: GlyphName;
  placeholder?: string;
  value: string;
  onChange: (value: string) => void;
  password?: boolean;
  autoComplete?: string;
  onEnterPress?: () => void;
}

export const FormField = forwardRef<InputRef, FormFieldProps>(function FormField(
  { label, glyph, placeholder, value, onChange, password, autoComplete = 'off', onEnterPress },
  ref,
) {
  // The label shows even beside a glyph: the two password fields of the password page look alike
  // once typed in.
  return (
    <List.Item
      prefix={
        <span className="k7-field-label">
          {glyph && <Glyph name={glyph} />}
          {label}
        </span>
      }
    >
      <TextInput
        ref={ref}
        aria-label={label}
        placeholder={placeholder}
        value={value}
        onChange={onChange}
        type={password ? 'password' : 'text'}
        autoComplete={autoComplete}
        enterKeyHint={onEnterPress ? 'next' : undefined}
        onEnterPress={onEnterPress}
      />
    </List.Item>
  );
});

/** The switch without a caption that keeps the login remembered. */
export function RememberLoginSwitch({ checked, onFlip }: { checked: boolean; onFlip: () => void }) {
  return (
    <List.Item extra={<Switch aria-label="记住登录" checked={checked} onChange={onFlip} />}>
      {' '}
    </List.Item>
  );
}
