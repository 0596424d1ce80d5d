/*
 * Checks how a quantity is written in packs and loose units, and what a picked product puts into a
 * line form. The piece cases build bare rows and compare only the text. The product cases feed
 * `pickedProductEntries` through the shared `picked` and `currentBill` globals, which are reset
 * and refilled before each case so no second pack or line unit carries over. Edited-line cases
 * look at both results of one call: the returned boxes and the record it changes in place.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { currentBill, picked, resetGlobals } from '../../app/globals/index.ts';
import { markReal, writeJson, type JsonRow } from '../json.ts';
import { pickedProductEntries, piecesText, type LooseForm, type PickedIntoRecord } from './pieces.ts';

/**
 * Keys in `reals` are marked as real numbers. A JavaScript 24 looks the same as 24.0, so the mark
 * alone makes the plain form write a rest of 0 as "0.0".
 */
const row = (zqty: number, zqtypk: number, reals: string[] = []): JsonRow => {
  const line: JsonRow = { zqty, zqtypk };
  for (const key of reals) markReal(line, key);
  return line;
};

describe('piecesText', () => {
  // The pack count is cut toward zero and the rest is what remains: -25 of 12 gives -2 packs, then
  // -25 + 24 = -1, hence "-2P-1.00".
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

describe('pickedProductEntries', () => {
  beforeEach(() => {
    resetGlobals();
    Object.assign(picked, { pickedCode: 'SP2', pickedText: '雪碧330ml', pickedUnit: '听', pickedBarcode: '692002' });
    Object.assign(currentBill, { linePackQty: 24, linePackUnit: '箱', linePackQty2: 0, linePackUnit2: '' });
  });

  it.each<[string, number, string]>([
    ['one pack', 0, '24.0听/箱'],
    ['a second pack shows beside the first', 6, '24.0/箱(6.0/提)'],
  ])('a new line: %s, and the unit becomes the line unit', (_, second, packText) => {
    // The second unit is set in both cases, yet it shows only when the second size is above 0.
    Object.assign(currentBill, { linePackQty2: second, linePackUnit2: '提' });
    expect(pickedProductEntries()).toEqual({ code: 'SP2', barcode: '692002', name: '雪碧330ml', unit: '听', packText });
    expect(currentBill.lineUnit).toBe('听');
  });

  // A function rather than a shared object, because `pickedProductEntries` writes into the record
  // it is given.
  const loaded = (): JsonRow => ({ zspbh: 'SP1', ztxm: '691', zspmc: '可乐330ml', zdw: '瓶', zspdw: '瓶', zdwpk: '件', zqtypk: 12, zqtypkm: 0, zqty: 5 });

  // The quantity stays 5 while the pack sizes become reals, written 24.0 and 6.0. Code, barcode
  // and pack unit change only with `whole`.
  it.each<[string, PickedIntoRecord, string]>([
    ['the pack sizes, name and unit', {}, '{"zspbh":"SP1","ztxm":"691","zspmc":"雪碧330ml","zdw":"听","zspdw":"瓶","zdwpk":"件","zqtypk":24.0,"zqtypkm":6.0,"zqty":5}'],
    ['the unit where the kind writes it', { unitKey: 'zspdw' }, '{"zspbh":"SP1","ztxm":"691","zspmc":"雪碧330ml","zdw":"瓶","zspdw":"听","zdwpk":"件","zqtypk":24.0,"zqtypkm":6.0,"zqty":5}'],
    ['the whole product', { whole: true }, '{"zspbh":"SP2","ztxm":"692002","zspmc":"雪碧330ml","zdw":"听","zspdw":"瓶","zdwpk":"箱","zqtypk":24.0,"zqtypkm":6.0,"zqty":5}'],
  ])('an edited line shows the pack as a loaded line does; its record takes %s', (_, into, sent) => {
    // The line unit starts as 瓶, unlike the picked 听, so an unwanted overwrite would show.
    Object.assign(currentBill, { linePackQty2: 6, linePackUnit2: '提', lineUnit: '瓶' });
    const line = loaded();
    expect(pickedProductEntries(line, into)).toEqual({ code: 'SP2', barcode: '692002', name: '雪碧330ml', unit: '听', packText: '24.0听/箱' });
    expect(writeJson([line])).toBe(`[${sent}]`);
    // The line unit is the pickers' for a new line; an edited line leaves it.
    expect(currentBill.lineUnit).toBe('瓶');
  });
});
