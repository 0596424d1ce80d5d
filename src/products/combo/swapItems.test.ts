/*
 * Checks which ticked rows count towards an exchange, how their total is held against the line's
 * quantity, and what is handed back. Each test builds server-like rows, lays the user's entries
 * over them and passes ticks, line quantity and the return right to `chooseSwapItems`. Rows are
 * rewritten only on success, so a refused choice can be corrected and tried again.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonRow } from '../../common/json.ts';
import { chooseSwapItems } from './swapItems.ts';

/** Replacement rows as the server writes them; `entries` are what the user entered per row. */
function rows(...entries: [pieces: number, qty: number, pack?: string][]): JsonRow[] {
  const list = parseJson(
    `[${entries.map((_, i) => `{"zbh":"SP${i + 1}","zmc":"品${i + 1}","zpackqty":${entries[i]?.[2] ?? '12'},"zqty":0.0,"zqtyjs":0,"zprice":2.5,"zbz":""}`).join(',')}]`,
  ) as JsonRow[];
  // Entries go on after parsing, over the server's zeros, as typing into a row would leave them.
  entries.forEach(([pieces, qty], i) => Object.assign(list[i]!, { zqtyjs: pieces, zqty: qty }));
  return list;
}

const all = (count: number) => Array.from({ length: count }, () => true);

describe('choosing the replacement products', () => {
  // SP1 totals 3 + 2 × 12 = 27 and SP3 1 × 0.5 = 0.5. SP2 is ticked but empty, and the fourth row
  // has a quantity but no tick, so both are left out.
  it('hands back the counting rows with every key, the total as a real quantity and no pieces', () => {
    const list = rows([2, 3], [0, 0], [1, 0, '0.5'], [0, 4]);
    const choice = chooseSwapItems(list, [true, true, true, false], 30, false);
    expect(choice).toEqual({
      kind: 'chosen',
      returnedText:
        '[{"zbh":"SP1","zmc":"品1","zpackqty":12,"zqty":27.0,"zqtyjs":0,"zprice":2.5,"zbz":""},{"zbh":"SP3","zmc":"品3","zpackqty":0.5,"zqty":0.5,"zqtyjs":0,"zprice":2.5,"zbz":""}]',
      handoffQty: 27.5,
    });
  });

  // Floating point would make 0.1 + 0.2 slightly more than 0.3 and refuse it. Entries of 1 × 12 −
  // 12 reach exactly 0, which is not below 0, so they need no return right.
  it.each([
    ['a total equal to the line', [[0, 12]], 12, { kind: 'chosen' }],
    ['a total 0.5 above the line', [[0, 12], [1, 0, '0.5']], 12, { kind: 'tooMuch' }],
    ['0.1 + 0.2 against a line of 0.3', [[1, 0, '0.1'], [1, 0, '0.2']], 0.3, { kind: 'chosen', handoffQty: 0.3 }],
    ['nothing entered', [[0, 0]], 12, { kind: 'nothing' }],
    ['entries that cancel out', [[1, -12]], 12, { kind: 'nothing' }],
  ] as const)('%s', (_, entries, lineQty, expected) => {
    expect(chooseSwapItems(rows(...(entries as unknown as [number, number, string?][])), all(entries.length), lineQty, false)).toMatchObject(expected);
  });

  it('refuses a row taken back without the right, by its place among all rows, and changes no row', () => {
    const list = rows([1, 0], [0, 0], [0, -3]);
    expect(chooseSwapItems(list, all(3), 100, false)).toEqual({ kind: 'denied', row: 3 });
    expect(list.map((row) => [row.zqty, row.zqtyjs])).toEqual([[0, 1], [0, 0], [-3, 0]]);
  });

  // Only the sum is held against the line: 24 alone exceeds 12, but 24 − 15 = 9 fits, and 12 − 15
  // = −3 passes as it is.
  it('lets returns lower the total with the right, down to a negative hand-off', () => {
    expect(chooseSwapItems(rows([2, 0]), all(1), 12, true)).toMatchObject({ kind: 'tooMuch' });
    expect(chooseSwapItems(rows([2, 0], [0, -15]), all(2), 12, true)).toMatchObject({ kind: 'chosen', handoffQty: 9 });
    expect(chooseSwapItems(rows([1, 0], [0, -15]), all(2), 5, true)).toMatchObject({ kind: 'chosen', handoffQty: -3 });
  });

  // The pack size "箱" counts as 0, so 2 + 3 × 0 = 2, and the three pieces are still reset to 0.
  it('counts no pieces of a row without a pack size, and never hands back NaN', () => {
    const [row] = parseJson('[{"zbh":"SP1","zpackqty":"箱","zqty":2,"zqtyjs":3}]') as JsonRow[];
    expect(chooseSwapItems([row!], [true], 10, false)).toMatchObject({ kind: 'chosen', handoffQty: 2, returnedText: '[{"zbh":"SP1","zpackqty":"箱","zqty":2.0,"zqtyjs":0}]' });
  });
});
