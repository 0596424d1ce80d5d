/*
 * Checks the numeric text filter first as a plain function, through tables of old text, proposed
 * text and kept text, and then inside a rendered input driven by simulated typing and pasting. In
 * the tables, a refused edit shows as the old text coming back. The rendered field keeps its text
 * in state, so what one edit leaves is the old text of the next.
 */
import { describe, expect, it } from 'vitest';
import { createElement, useState } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { decimalInputFormatter, signedDecimalCharacters } from './decimalInputFormatter.ts';
import { DecimalInput } from './DecimalInput.tsx';

describe('decimalInputFormatter', () => {
  // [maxDecimals, old text, proposed text, kept text]
  it.each([
    [2, '12.3', '12.34', '12.34'],
    [2, '12.34', '12.345', '12.34'],
    [2, '', '.5', '.5'],
    [2, '1.2', '1.2.3', '1.2'],
    [2, '5', '5.', '5.'],
    [0, '5', '5.', '5.'],
    [0, '5.', '5.1', '5.'],
    [4, '', '0', '0'],
    [4, '0', '01', '01'],
    [4, '0', '00', '0'],
    [4, '00', '001', '00'],
    [4, '', '.', ''],
    [4, '3', '.', '3'],
    [4, '12.5', '', ''],
    // A text holding any digit or point gets in; the page reads whether it is a number.
    [4, '7', 'a1', 'a1'],
    [4, '7', 'ab', '7'],
    [4, '-24.0', '-24', '-24'],
    [4, '-2', '-25', '-25'],
    [4, '7', '-', '7'],
    [4, '7', '１', '7'],
    [6, '1.23456', '1.234567', '1.234567'],
    [6, '1.234567', '1.2345678', '1.234567'],
    [1, '', '00.5', '00.5'],
  ])('with %i decimals, %j -> %j keeps %j', (maxDecimals, oldText, newText, kept) => {
    // With 2 decimals, '12.345' has its point at index 2, so 6 - 2 - 1 = 3 characters follow it
    // and the old text stays.
    expect(decimalInputFormatter(maxDecimals)(oldText, newText)).toBe(kept);
  });
});

describe('decimalInputFormatter of a field the page makes negative', () => {
  it.each([
    ['', '-', '-'],
    ['-', '-2', '-2'],
    ['-24.0', '-24.', '-24.'],
    ['-24.', '-24.5', '-24.5'],
    ['5', 'x', '5'],
  ])('%j -> %j keeps %j', (oldText, newText, kept) => {
    // A lone '-' gets in only because the signed set holds it; the default set refuses the same
    // edit in the table above.
    expect(decimalInputFormatter(4, signedDecimalCharacters)(oldText, newText)).toBe(kept);
  });
});

describe('DecimalInput', () => {
  function Field({ maxDecimals }: { maxDecimals: number }) {
    const [value, setValue] = useState('');
    return createElement(DecimalInput, { value, onChange: setValue, maxDecimals, placeholder: '数量' });
  }

  it('filters each keystroke and each paste', async () => {
    const user = userEvent.setup();
    render(createElement(Field, { maxDecimals: 2 }));
    const input = screen.getByPlaceholderText<HTMLInputElement>('数量');
    expect(input.inputMode).toBe('decimal');

    await user.type(input, '12.345');
    expect(input.value).toBe('12.34');
    // The filter counts characters after the point, not digits: '12.34x' has three, so the 'x' is
    // refused although the text holds digits.
    await user.type(input, 'x.');
    expect(input.value).toBe('12.34');

    await user.clear(input);
    expect(input.value).toBe('');
    // A paste is one edit, judged whole, and goes to the focused element, which is the field
    // because clearing it left the focus there.
    await user.paste('ab');
    expect(input.value).toBe('');
    await user.paste('0.5');
    expect(input.value).toBe('0.5');
  });
});
