/** The characters a numeric field is for. */
export const decimalCharacters = /[0-9.]/;
/** The same, with the sign of a field the page itself makes negative (a return's quantity). */
export const signedDecimalCharacters = /[0-9.-]/;

/**
 * The filter of a numeric text field: given the text before an edit and the text the edit
 * proposes, the text to keep. An edit is refused when it holds none of the field's characters (it
 * is sought anywhere in the text, so a "-24.0" the page wrote stays editable), when it is a lone
 * ".", when it holds a second "." or more than `maxDecimals` digits after its ".", or, without a
 * ".", when it starts with "00". Clearing the field is always allowed. A text the filter lets
 * through may still be no number ("1a"): the page's own reading of it decides.
 */
export function decimalInputFormatter(maxDecimals: number, allowed: RegExp = decimalCharacters): (oldText: string, newText: string) => string {
  return (oldText, newText) => {
    if (newText === '.') return oldText;
    if (newText === '') return '';
    if (!allowed.test(newText)) return oldText;
    const point = newText.indexOf('.');
    if (point >= 0) {
      if (newText.includes('.', point + 1)) return oldText;
      return newText.length - point - 1 > maxDecimals ? oldText : newText;
    }
    return newText.startsWith('00') ? oldText : newText;
  };
}
