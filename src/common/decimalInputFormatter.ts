/**
 * The filter of a numeric text field: given the text before an edit and the text the edit
 * proposes, the text to keep. Only digits and one "." pass, with at most `maxDecimals` digits
 * after it; a whole number may not start with "00". Clearing the field is always allowed.
 */
export function decimalInputFormatter(maxDecimals: number): (oldText: string, newText: string) => string {
  return (oldText, newText) => {
    if (newText === '.') return oldText;
    if (newText === '') return '';
    // The whole text, not just some character of it, must be digits and points: "a1" stays out.
    if (!/^[0-9.]+$/.test(newText)) return oldText;
    const point = newText.indexOf('.');
    if (point >= 0) {
      if (newText.includes('.', point + 1)) return oldText;
      return newText.length - point - 1 > maxDecimals ? oldText : newText;
    }
    return newText.startsWith('00') ? oldText : newText;
  };
}
