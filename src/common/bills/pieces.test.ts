import { describe, expect, it } from 'vitest';
import { markReal, type JsonRow } from '../json.ts';
import { piecesText, type LooseForm } from './pieces.ts';

const row = (zqty: number, zqtypk: number, reals: string[] = []): JsonRow => {
  const line: JsonRow = { zqty, zqtypk };
  for (const key of reals) markReal(line, key);
  return line;
};

describe('piecesText', () => {
  it.each<[string, JsonRow, LooseForm, string]>([
    ['a sale', row(25, 12), 2, '2P1.00'],
    ['a return keeps its sign in both parts', row(-25, 12), 2, '-2P-1.00'],
    ['whole packs', row(12, 12), 2, '1P0.00'],
    ['whole packs of a return', row(-24, 12), 2, '-2P0.00'],
    ['a decimal rest without float noise', row(2.3, 1), 2, '2P0.30'],
    ['one decimal', row(27, 12), 1, '2P3.0'],
    ['one decimal of a real rest', row(25.5, 12), 1, '2P1.5'],
    ['plain: two integers', row(25, 12), 'plain', '2P1'],
    ['plain: a real quantity', row(25.5, 12), 'plain', '2P1.5'],
    ['plain: a return', row(-25, 12), 'plain', '-2P-1'],
    ['plain: whole packs written as reals', row(24, 12, ['zqty']), 'plain', '2P0.0'],
    ['a zero pack size', row(5, 0), 2, '-'],
    ['a missing pack size', { zqty: 5 }, 'plain', '-'],
  ])('%s', (_, line, loose, text) => {
    expect(piecesText(line, loose)).toBe(text);
  });
});
