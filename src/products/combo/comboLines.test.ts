/*
 * Exercises the path from a combo package to bill lines, including the detour in which an item is
 * first swapped for a replacement or overwritten by returned items. Input rows are written as JSON
 * text and parsed, and most results are compared as text again, because whether a number is real
 * (3.0) or whole (3) is part of what is checked. Replacements travel through the shared
 * `currentBill`: one group fills it from a row, while a test of the package lines fills it by hand
 * and reads it into an item.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { currentBill, resetGlobals } from '../../app/globals/index.ts';
import { parseJson, writeJson, type JsonRow } from '../../common/json.ts';
import { comboAmount, comboPackageLines, handOverReplacement, takeReplacement, takeReturnedItems } from './comboLines.ts';
import { pickedLinesText } from '../pickedLine.ts';

/** Rows as the server writes them, so reals stay reals. */
const rows = (json: string): JsonRow[] => parseJson(json) as JsonRow[];

/**
 * The numbers are strings pasted in unquoted, so '2.0' arrives as a real, '2' as a whole number
 * and '"abc"' as a text. `extra` lands behind the last member and must bring its own leading
 * comma.
 */
const item = (zbh: string, zqty: string, zprice: string, extra = '') =>
  `{"zid":${zbh.length},"zbh":"${zbh}","zmc":"品${zbh}","zdw":"瓶","zpackqty":24,"zpackunit":"箱","zpackqtym":6,"zpackunitm":"提","zqty":${zqty},"zprice":${zprice},"zslxx":13,"zrows":1,"zbz":""${extra}}`;

/**
 * An empty `zqty` leaves the key out altogether, which is different from a quantity of 0 in the
 * JSON although both end up writing no lines.
 */
const pack = (zbh: string, zqty: string, items: string[]) =>
  `{"zbh":"${zbh}","zmc":"套餐${zbh}","zrows":${items.length},"zqtyall":3,"zamount":10.5,"zbz":""${zqty === '' ? '' : `,"zqty":${zqty}`},"spnametcds":[${items.join(',')}]}`;

const date = '2026/03/03';

// `currentBill` is one object shared by the tests. Without the reset, the replacement values
// assigned in one test would still be there when a later one expects a quantity and price of 0.
beforeEach(() => resetGlobals());

describe('the lines of the ticked packages', () => {
  // TC002 is skipped but still holds its place: TC003 at index 2 gets `ztccode` 3 and `zsx` 20,
  // not 2 and 10. Item quantities are multiplied by the package's, so SPA gets 2 × 3 = 6, while
  // `zqtydptc` keeps the 3.
  it('writes one line per item with the package keys, numbered by the package place in the list', () => {
    const list = rows(`[${pack('TC001', '3', [item('SPA', '2', '3.0'), item('SPB', '1', '4.5')])},${pack('TC002', '1', [item('SPC', '1', '9')])},${pack('TC003', '2', [item('SPD', '1', '1.1')])}]`);
    const built = comboPackageLines(list, [true, false, true], date);
    expect(built).toHaveProperty('lines');
    // Only narrows the type; the expectation above has already failed the test if there are no
    // lines.
    if (!('lines' in built)) return;
    // Compared as text, since parsed values would hide key order and the difference between 3.0
    // and 3. `zqtypkm`, `zjsqty`, `zph` and `zxmbh` are not passed by `comboPackageLines`;
    // `buildPickedLine` adds them.
    expect(pickedLinesText(built.lines)).toBe(
      '[' +
        [
          '{"zbh":"SPA","zdw":"瓶","zdwpk":"箱","zdwpkm":"提","zqtypk":24,"zqtypkm":0,"zqty":6,"ztaxrate":13,"zjsqty":0,"zprice":3.0,"zpricea":3.0,"zprice1":3.0,"zzk":1,"zbz":"搭配套餐 TC001","zsx":0,"zdatef":"2026/03/03","zstbh":"","zxssx":"","ztc":"1","ztcrow":2,"ztccode":1,"zdptcbh":"TC001","zqtydptc":3,"zph":"","zgysbh":"","zxmbh":""}',
          '{"zbh":"SPB","zdw":"瓶","zdwpk":"箱","zdwpkm":"提","zqtypk":24,"zqtypkm":0,"zqty":3,"ztaxrate":13,"zjsqty":0,"zprice":4.5,"zpricea":4.5,"zprice1":4.5,"zzk":1,"zbz":"搭配套餐 TC001","zsx":0,"zdatef":"2026/03/03","zstbh":"","zxssx":"","ztc":"1","ztcrow":2,"ztccode":1,"zdptcbh":"TC001","zqtydptc":3,"zph":"","zgysbh":"","zxmbh":""}',
          '{"zbh":"SPD","zdw":"瓶","zdwpk":"箱","zdwpkm":"提","zqtypk":24,"zqtypkm":0,"zqty":2,"ztaxrate":13,"zjsqty":0,"zprice":1.1,"zpricea":1.1,"zprice1":1.1,"zzk":1,"zbz":"搭配套餐 TC003","zsx":20,"zdatef":"2026/03/03","zstbh":"","zxssx":"","ztc":"1","ztcrow":1,"ztccode":3,"zdptcbh":"TC003","zqtydptc":2,"zph":"","zgysbh":"","zxmbh":""}',
        ].join(', ') +
        ']',
    );
  });

  it.each([
    ['not ticked', pack('TC001', '3', [item('SPA', '2', '3')]), false],
    ['ticked with quantity 0', pack('TC001', '0', [item('SPA', '2', '3')]), true],
    ['ticked without a quantity', pack('TC001', '', [item('SPA', '2', '3')]), true],
    ['ticked without items', pack('TC001', '2', []), true],
  ])('writes nothing for a package %s', (_, json, tick) => {
    expect(comboPackageLines(rows(`[${json}]`), [tick], date)).toEqual({ lines: [] });
  });

  // Plain floating point would give 3.3000000000000003 for 1.1 × 3. The last case shows that a
  // quantity of exactly 0 is skipped but a negative one is not.
  it.each([
    ['a real item quantity stays real', '2.0', '2', '"zqty":4.0'],
    ['a decimal quantity has no float noise', '1.1', '3', '"zqty":3.3'],
    ['a negative package quantity takes back', '2', '-3', '"zqty":-6'],
  ])('%s', (_, itemQty, packageQty, written) => {
    const built = comboPackageLines(rows(`[${pack('TC001', packageQty, [item('SPA', itemQty, '3')])}]`), [true], date);
    expect('lines' in built && pickedLinesText(built.lines)).toContain(written);
  });

  // The price "abc" makes `buildPickedLine` throw, and the catch turns that into the package's
  // place counted from 1. Lines already built for TC001 and for the good item of TC002 are
  // dropped, so a bill never receives part of a package.
  it('names the package of an item that cannot be written', () => {
    const broken = item('SPB', '1', '"abc"');
    const list = rows(`[${pack('TC001', '1', [item('SPA', '1', '3')])},${pack('TC002', '1', [item('SPA', '1', '3'), broken])}]`);
    expect(comboPackageLines(list, [true, true], date)).toEqual({ incomplete: 2, key: 'zprice' });
  });

  it('writes a replaced item with the replacement values, its numbers as reals', () => {
    const list = rows(`[${pack('TC001', '3', [item('SPA', '2', '3'), item('SPB', '1', '4.5')])}]`);
    Object.assign(currentBill, {
      lineProductCode: 'SPX',
      lineProductName: '替代品',
      lineUnit: '盒',
      linePackUnit: '件',
      linePackUnit2: '',
      lineRemark: '换',
      lineQty: 4,
      linePrice: 2.9,
      linePackQty: 12,
      linePackQty2: 0,
      lineTaxRate: 9,
    });
    // `first` is the very object inside `list`, so `takeReplacement` changes the package in place
    // and the lines built below see the new product.
    const [first] = list[0]!.spnametcds as JsonRow[];
    takeReplacement(first!);
    expect(writeJson(first!)).toBe(
      '{"zid":3,"zbh":"SPX","zmc":"替代品","zdw":"盒","zpackqty":12.0,"zpackunit":"件","zpackqtym":0.0,"zpackunitm":"","zqty":4.0,"zprice":2.9,"zslxx":9.0,"zrows":1,"zbz":"换"}',
    );
    // The replacement's quantity 4 counts per package, giving 4 × 3 = 12, written 12.0 because
    // `takeReplacement` marked it real. The remark "换" stays on the item; the line carries the
    // package text instead.
    const built = comboPackageLines(list, [true], date);
    expect('lines' in built && writeJson(built.lines[0]!)).toBe(
      '{"zbh":"SPX","zdw":"盒","zdwpk":"件","zdwpkm":"","zqtypk":12.0,"zqtypkm":0,"zqty":12.0,"ztaxrate":9.0,"zjsqty":0,"zprice":2.9,"zpricea":2.9,"zprice1":2.9,"zzk":1,"zbz":"搭配套餐 TC001","zsx":0,"zdatef":"2026/03/03","zstbh":"","zxssx":"","ztc":"1","ztcrow":2,"ztccode":1,"zdptcbh":"TC001","zqtydptc":3,"zph":"","zgysbh":"","zxmbh":""}',
    );
  });
});

describe('the items handed back by the item page', () => {
  const packageWith = (...items: string[]) => rows(`[${pack('TC001', '1', items)}]`)[0]!;
  const returned = (...items: string[]) => parseJson(`[${items.join(',')}]`) as JsonRow[];

  // Both `zrows` and `zextra` differ in the returned item, yet keep their old values because
  // neither is among the keys copied back. The quantity 4.0 must stay real on the way.
  it('overwrites the item keys of each place and keeps the others', () => {
    const row = packageWith(item('SPA', '2', '3', ',"zextra":"kept"'), item('SPB', '1', '4.5'));
    takeReturnedItems(row, returned(item('SPX', '4.0', '2.9', ',"zrows":9,"zextra":"other"'), item('SPB', '1', '4.5')));
    const [first, second] = row.spnametcds as JsonRow[];
    expect(writeJson(first!)).toBe(
      '{"zid":3,"zbh":"SPX","zmc":"品SPX","zdw":"瓶","zpackqty":24,"zpackunit":"箱","zpackqtym":6,"zpackunitm":"提","zqty":4.0,"zprice":2.9,"zslxx":13,"zrows":1,"zbz":"","zextra":"kept"}',
    );
    expect(second?.zbh).toBe('SPB');
  });

  // Items are paired by place, not by code. The loop runs over the package's own items, so SPY
  // finds no partner, and SPB, with nothing returned at its place, is left untouched.
  it('leaves out returned items beyond the package and keeps items the list does not reach', () => {
    const longer = packageWith(item('SPA', '2', '3'));
    takeReturnedItems(longer, returned(item('SPX', '1', '1'), item('SPY', '1', '1')));
    expect((longer.spnametcds as JsonRow[]).map((i) => i.zbh)).toEqual(['SPX']);

    const shorter = packageWith(item('SPA', '2', '3'), item('SPB', '1', '4.5'));
    takeReturnedItems(shorter, returned(item('SPX', '1', '1')));
    expect((shorter.spnametcds as JsonRow[]).map((i) => i.zbh)).toEqual(['SPX', 'SPB']);
  });
});

describe('handing a replacement over', () => {
  // Surrounding blanks are trimmed before the strict parse, so " 2.5" gives 2.5.
  it('reads numbers written as text and keeps nothing else of the row', () => {
    const [row] = rows('[{"zbh":"SPX","zmc":"替代品","zdw":"盒","zpackqty":"12","zpackunit":"件","zpackqtym":0,"zpackunitm":"","zqty":" 2.5","zprice":1.1,"zslxx":13.0,"zbz":"备"}]');
    expect(handOverReplacement(row!)).toBe(true);
    expect(currentBill).toMatchObject({ lineProductCode: 'SPX', linePackQty: 12, lineQty: 2.5, linePrice: 1.1, lineTaxRate: 13, lineRemark: '备' });
  });

  it.each([
    ['a missing price', '{"zbh":"SPX","zpackqty":12,"zpackqtym":0,"zqty":2,"zslxx":13}'],
    ['a quantity that is no number', '{"zbh":"SPX","zpackqty":12,"zpackqtym":0,"zqty":"两","zprice":1,"zslxx":13}'],
    ['a pack size of null', '{"zbh":"SPX","zpackqty":null,"zpackqtym":0,"zqty":2,"zprice":1,"zslxx":13}'],
  ])('refuses %s and leaves the line globals as they were', (_, json) => {
    // The marker shows that texts are not written either: the numbers are all parsed before the
    // first global is assigned, so a refusal leaves no mix of old and new product.
    currentBill.lineProductCode = 'BEFORE';
    expect(handOverReplacement(rows(`[${json}]`)[0]!)).toBe(false);
    expect([currentBill.lineProductCode, currentBill.lineQty, currentBill.linePrice]).toEqual(['BEFORE', 0, 0]);
  });
});

// One real factor makes the amount real: 2.0 × 3 shows "6.0", 2 × 3 shows "6".
describe('the amount of an item', () => {
  it.each([
    ['3 × 1.1', '{"zqty":3,"zprice":1.1}', '3.3'],
    ['2.0 × 3', '{"zqty":2.0,"zprice":3}', '6.0'],
    ['2 × 3', '{"zqty":2,"zprice":3}', '6'],
    ['a missing price', '{"zqty":2}', '-'],
  ])('%s shows %s', (_, json, shown) => {
    expect(comboAmount(parseJson(json) as JsonRow)).toBe(shown);
  });
});
