/*
 * Checks the join of counts into materials and the reading of a single count, on plain rows
 * without a page or server. Small builders make the rows, and the tables list one case each with
 * its expected result. The join cases compare code and count only, while the count cases check the
 * text and the photographed flag together, since both rest on the same parsed number.
 */
import { describe, expect, it } from 'vitest';
import type { BillRow } from '../../common/bills/records.ts';
import { joinPhotoCounts, photoCountText, photographed } from './photoCounts.ts';

/**
 * Without a second argument the row has no `zqtypic` key at all, which differs from a count of 0.
 */
const material = (zspbh: string, zqtypic?: number | string): BillRow => (zqtypic === undefined ? { zspbh, zspmc: zspbh } : { zspbh, zspmc: zspbh, zqtypic });
const count = (zspbh: string, zqtypic: number): BillRow => ({ zspbh, zqtypic });
/**
 * Shows a missing count as null, so that it stands apart from 0.
 */
const countsOf = (rows: BillRow[]) => rows.map((row) => [row.zspbh, row.zqtypic ?? null]);

describe('joinPhotoCounts', () => {
  it.each<[string, BillRow[], BillRow[], [unknown, unknown][]]>([
    ['every material of a counted code takes the count', [material('A'), material('B'), material('A')], [count('A', 2)], [['A', 2], ['B', null], ['A', 2]]],
    ['of two count rows of one code the later wins', [material('A')], [count('A', 1), count('A', 3)], [['A', 3]]],
    ['a count no material names changes nothing', [material('A', 0)], [count('Z', 5)], [['A', 0]]],
    ['a material no count names keeps the count it came with', [material('A', 4), material('B', 0)], [count('B', 1)], [['A', 4], ['B', 1]]],
    ['without materials there is nothing to join', [], [count('A', 1)], []],
  ])('%s', (_, materials, counts, joined) => {
    expect(countsOf(joinPhotoCounts(materials, counts))).toEqual(joined);
  });

  // The join runs on each draw over the page's stored rows, so it must copy a row before changing
  // it.
  it('leaves the materials it was given as they came', () => {
    const materials = [material('A', 0)];
    joinPhotoCounts(materials, [count('A', 2)]);
    expect(materials[0]?.zqtypic).toBe(0);
  });
});

describe('a material\'s photo count', () => {
  it.each<[string, BillRow, string, boolean]>([
    ['none at all', material('A'), '0', false],
    ['zero', material('A', 0), '0', false],
    ['a count', material('A', 2), '2', true],
    ['a count written as text', material('A', '3'), '3', true],
    ['a text that is no number', material('A', 'x'), '0', false],
  ])('%s shows "拍照数:%s"', (_, row, text, taken) => {
    // A text count is parsed to decide the flag: "3" counts as photographed, while "x" is treated
    // like no count and shows "0".
    expect([photoCountText(row), photographed(row)]).toEqual([text, taken]);
  });
});
