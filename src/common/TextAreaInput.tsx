// The text area apart from the one-line fields: the toolkit's text area brings code of its own
// that the login page, built from one-line fields only, has no need to load.

import { forwardRef } from 'react';
import { TextArea, type TextAreaProps, type TextAreaRef } from 'antd-mobile';
import { acceptingChange } from './typedText.ts';

/** The toolkit's text area, taking no "&". */
export const TextAreaInput = forwardRef<TextAreaRef, TextAreaProps & { value: string }>(function TextAreaInput({ value, onChange, ...props }, ref) {
  return (
    <TextArea
      {...props}
      ref={ref}
      value={value}
      onChange={acceptingChange(value, onChange)}
    />
  );
});
