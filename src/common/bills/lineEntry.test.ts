/*
 * Pins down the arithmetic behind a line's boxes and the guard around its writes. The arithmetic
 * cases feed typed texts in and compare exact numbers or fixed-decimal texts, with null standing
 * for input that gives no result. The guard cases share one guard across several calls, because
 * what an earlier call left in it decides whether a later one runs. Each guard test makes its own,
 * so no state leaks between them.
 */
import type { WriteOutcome } from '../../net/envelope.ts';
import { describe, expect, it } from 'vitest';
import { amountText, changedWrittenLine, discountText, entryTotal, newLineSaveGuard, packsAndRest, runLineSave, unitPriceOfPiece, writeLineOnce } from './lineEntry.ts';

describe('line-entry arithmetic', () => {
  // The total is 数量 plus 件数 times the pack: "3" and "2" at 12 give 3 + 24 = 27. An empty box
  // counts as 0, but a lone "." makes the total null. The match is exact, so 0.1 + 2 × 1.1 has to
  // be 2.3, where plain floating-point addition gives 2.3000000000000003.
  it.each<[string, string, number, number | null]>([
    ['', '2', 12, 24],
    ['5', '', 12, 5],
    ['5', '2', 12, 29],
    ['3', '2', 12, 27],
    ['', '', 12, 0],
    ['', '0', 12, 0],
    ['0.5', '1', 6, 6.5],
    ['3.75', '2', 12, 27.75],
    ['0.1', '2', 1.1, 2.3],
    ['5.', '', 12, 5],
    // Pieces of a product without a pack size count nothing, and no division happens.
    ['3', '2', 0, 3],
    ['abc', '', 12, null],
    ['x1', '', 12, null],
    ['.', '', 12, null],
    ['1', '.', 12, null],
    ['1', '2', Number.NaN, null],
  ])('数量 "%s" and 件数 "%s" at a pack of %d total %s', (qty, pieces, pack, total) => {
    expect(entryTotal(qty, pieces, pack)).toBe(total);
  });

  it('prices a piece, the amount and the discount on their decimals', () => {
    expect(unitPriceOfPiece('30', 12)).toBe('2.500000');
    expect(unitPriceOfPiece('10', 3)).toBe('3.333333');
    expect(amountText('1.5', 29)).toBe('43.50');
    expect(amountText('0.1', 3)).toBe('0.30');
    expect(discountText('2.25', '2.5')).toBe('0.900000');
  });

  // A list price of 0 gives the text "0", while an empty one gives null.
  it.each<[string, () => string | null, string | null]>([
    ['a piece price over a pack of 0', () => unitPriceOfPiece('30', 0), null],
    ['an empty piece price', () => unitPriceOfPiece('', 12), null],
    ['an empty unit price', () => amountText('', 5), null],
    ['a list price of 0', () => discountText('2', '0'), '0'],
    ['an empty list price', () => discountText('2', ''), null],
  ])('%s gives no unreadable text', (_, step, expected) => {
    expect(step()).toBe(expected);
  });

  // The split goes toward zero, so both parts carry the quantity's sign: -25 is -2 packs and -1,
  // not -3 packs and 11.
  it.each<[number, number, { packs: number; rest: number } | null]>([
    [25, 12, { packs: 2, rest: 1 }],
    [-25, 12, { packs: -2, rest: -1 }],
    [27.75, 12, { packs: 2, rest: 3.75 }],
    [5, 12, { packs: 0, rest: 5 }],
    [5, 0, null],
  ])('%d units in packs of %d', (qty, pack, split) => {
    expect(packsAndRest(qty, pack)).toEqual(split);
  });
});

describe('line save guard', () => {
  it('runs one save at a time and is free again after a failure', async () => {
    const guard = newLineSaveGuard();
    let release!: () => void;
    // Held open until release() runs; awaiting it here would hang the test.
    const first = runLineSave(guard, () => new Promise<string>((resolve) => (release = () => resolve('done'))));
    expect(await runLineSave(guard, async () => 'second')).toBeNull();
    release();
    expect(await first).toBe('done');
    await expect(runLineSave(guard, async () => Promise.reject(new Error('x')))).rejects.toThrow('x');
    expect(guard.busy).toBe(false);
  });

  it('writes a line again only while the server refused it, never after an unknown outcome', async () => {
    const guard = newLineSaveGuard();
    const sent: string[] = [];
    // The name is pushed only when the callback runs, so `sent` counts real sends, not calls.
    const write = (name: string, outcome: WriteOutcome) => writeLineOnce(guard, { name, figures: '5' }, async () => (sent.push(name), outcome));
    expect([await write('main', 'done'), await write('gift', 'refused'), await write('promo', 'unknown')]).toEqual(['done', 'refused', 'unknown']);
    // Only gift goes out again; main and promo answer "done" without a send, leaving four sends
    // for six calls.
    expect([await write('main', 'done'), await write('gift', 'done'), await write('promo', 'done')]).toEqual(['done', 'done', 'done']);
    expect(sent).toEqual(['main', 'gift', 'promo', 'gift']);
  });

  it.each<[string, { name: string; figures: string }[], string | null]>([
    ['as written', [{ name: 'main', figures: '5' }, { name: 'gift', figures: '2' }], null],
    ['with other figures', [{ name: 'main', figures: '7' }], 'main'],
    ['no longer planned', [{ name: 'gift', figures: '2' }], 'main'],
  ])('names a written line planned %s', async (_, planned, changed) => {
    const guard = newLineSaveGuard();
    await writeLineOnce(guard, { name: 'main', figures: '5' }, async () => 'done');
    // A refused write does not count as written, so planning gift with "2" after "1" reports no
    // change.
    await writeLineOnce(guard, { name: 'gift', figures: '1' }, async () => 'refused');
    expect(changedWrittenLine(guard, planned)).toBe(changed);
  });
});
