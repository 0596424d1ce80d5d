// What the user types goes into a query joined as it stands (the query is enciphered, and the
// server reads values unescaped), so a typed "&" would start a key of its own: a search text
// "x&czy=boss" would send the query as another operator, a new password "abc12345&version=9"
// would be kept whole on the phone and cut short on the server. Every typed field refuses it here.

import { showErrorToast } from './feedback.ts';

export const ampersandRefused = '不能输入字符"&"';

const ampersands = (text: string): number => text.split('&').length - 1;

/**
 * The text a field keeps after an edit: the edit, or the text before it when the edit adds an
 * "&". An "&" that came from the server stays, and the field around it can still be edited: it
 * goes back as it came.
 */
export function acceptTyped(before: string, typed: string): string {
  if (ampersands(typed) <= ampersands(before)) return typed;
  showErrorToast(ampersandRefused);
  return before;
}

/** A field's change handler that hands on only accepted texts, and only those that change the field. */
export const acceptingChange =
  (value: string, onChange: ((kept: string) => void) | undefined) =>
  (typed: string): void => {
    const kept = acceptTyped(value, typed);
    if (kept !== value) onChange?.(kept);
  };
