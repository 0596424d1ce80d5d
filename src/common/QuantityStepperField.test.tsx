/*
 * Exercises the stepper field by clicking, typing and pasting, and checks both the text it shows
 * and the calls it makes. The three callbacks write into one shared list, so their order relative
 * to each other can be compared, which separate mocks would not show directly. Every test calls
 * `setup` for a fresh field and list, with the optional props left at their defaults.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QuantityStepperField } from './QuantityStepperField.tsx';

function setup() {
  const reports: string[] = [];
  const props = {
    onIncrement: vi.fn((v: number) => reports.push(`increment ${v}`)),
    onDecrement: vi.fn((v: number) => reports.push(`decrement ${v}`)),
    onValueChanged: vi.fn((v: number) => reports.push(`changed ${v}`)),
  };
  render(<QuantityStepperField {...props} />);
  return {
    user: userEvent.setup(),
    reports,
    input: screen.getByRole<HTMLInputElement>('textbox'),
    minus: screen.getByRole('button', { name: '减少' }),
    plus: screen.getByRole('button', { name: '增加' }),
  };
}

describe('QuantityStepperField', () => {
  it('starts empty with a digits keyboard and labelled buttons', () => {
    const { input, minus, plus } = setup();
    expect(input.value).toBe('');
    expect(input.inputMode).toBe('numeric');
    // The minus caption is the sign −, not the keyboard's hyphen, so the two must not be swapped
    // here.
    expect([minus.textContent, plus.textContent]).toEqual(['−', '+']);
  });

  // An empty field counts as 0, so the first plus gives 0 + 1 = 1.
  it('counts up from empty, reporting the step and then the value', async () => {
    const { user, reports, input, plus } = setup();
    await user.click(plus);
    expect(input.value).toBe('1');
    await user.click(plus);
    expect(input.value).toBe('2');
    expect(reports).toEqual(['increment 1', 'changed 1', 'increment 2', 'changed 2']);
  });

  // The step writes the 0 into the field before it finds that minus has nowhere to go, hence a
  // changed text without a report.
  it('shows "0" for minus on an empty field and reports nothing', async () => {
    const { user, reports, input, minus } = setup();
    await user.click(minus);
    expect(input.value).toBe('0');
    expect(reports).toEqual([]);
  });

  it('counts down to 0 and stops there', async () => {
    const { user, reports, input, minus } = setup();
    await user.type(input, '2');
    await user.click(minus);
    await user.click(minus);
    await user.click(minus);
    expect(input.value).toBe('0');
    // Three clicks but two steps: 2 to 1, 1 to 0, and the third returns early at 0.
    expect(reports).toEqual(['changed 2', 'decrement 1', 'changed 1', 'decrement 0', 'changed 0']);
  });

  it('keeps going down from a negative number, stopping only at exactly 0', async () => {
    const { user, reports, input, minus } = setup();
    await user.click(input);
    await user.paste('-2');
    await user.click(minus);
    expect(input.value).toBe('-3');
    expect(reports).toEqual(['changed -2', 'decrement -3', 'changed -3']);
  });

  it('reports each whole number typed', async () => {
    const { user, reports, input } = setup();
    await user.type(input, '12');
    // Each keystroke is an edit of its own, so 1 is reported on the way to 12.
    expect(reports).toEqual(['changed 1', 'changed 12']);
  });

  // What a desktop keyboard types beside digits: the field keeps the text it had, so it never
  // shows a number it did not report.
  it.each([
    ['a decimal point', '2.5', '25', ['changed 2', 'changed 25']],
    ['a letter', '12a', '12', ['changed 1', 'changed 12']],
    ['a sign inside the number', '1-2', '12', ['changed 1', 'changed 12']],
    ['a plus sign', '+3', '3', ['changed 3']],
    ['a blank', '4 ', '4', ['changed 4']],
  ])('takes digits only: typing with %s', async (_, keys, shown, reports) => {
    const field = setup();
    // For 2.5 the edits are "2", then "2.", which is refused and leaves "2", then "25".
    await field.user.type(field.input, keys);
    expect(field.input.value).toBe(shown);
    expect(field.reports).toEqual(reports);
  });

  it('keeps its text when a pasted text is no whole number', async () => {
    const { user, reports, input } = setup();
    await user.type(input, '7');
    // The paste lands after the 7, and the resulting text is refused as a whole; none of its
    // digits are kept.
    await user.paste('1.5');
    expect(input.value).toBe('7');
    expect(reports).toEqual(['changed 7']);
  });

  // A lone "-" passes the text pattern but doesn't parse to a number, so typing it reports nothing
  // and both buttons leave it as it is.
  it('takes a leading "-" alone, and reports nothing until a digit follows it', async () => {
    const { user, reports, input, plus, minus } = setup();
    await user.type(input, '-');
    await user.click(plus);
    await user.click(minus);
    expect(input.value).toBe('-');
    await user.type(input, '4');
    expect(input.value).toBe('-4');
    expect(reports).toEqual(['changed -4']);
  });
});
