// A labelled single-line text field. What the user types lives in the page's state, so it
// survives every redraw.

import { forwardRef, type ReactNode } from 'react';
import { Input, List, type InputRef } from 'antd-mobile';

export interface FormFieldProps {
  label: ReactNode;
  placeholder?: string;
  value: string;
  onChange: (value: string) => void;
  password?: boolean;
  onEnterPress?: () => void;
}

export const FormField = forwardRef<InputRef, FormFieldProps>(function FormField(
  { label, placeholder, value, onChange, password, onEnterPress },
  ref,
) {
  return (
    <List.Item prefix={<span className="k7-field-label">{label}</span>}>
      <Input
        ref={ref}
        aria-label={typeof label === 'string' ? label : placeholder}
        placeholder={placeholder}
        value={value}
        onChange={onChange}
        type={password ? 'password' : 'text'}
        autoComplete="off"
        enterKeyHint={onEnterPress ? 'next' : undefined}
        onEnterPress={onEnterPress}
      />
    </List.Item>
  );
});
