// A labelled single-line text field. What the user types lives in the page's state, so it
// survives every redraw.

import { forwardRef } from 'react';
import { Input, List, Switch, type InputRef } from 'antd-mobile';
import { Glyph, type GlyphName } from './Glyph.tsx';

export interface FormFieldProps {
  /** Shown before the field, or, with a glyph, only told to assistive technology. */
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
  return (
    <List.Item prefix={glyph ? <Glyph name={glyph} /> : <span className="k7-field-label">{label}</span>}>
      <Input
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
