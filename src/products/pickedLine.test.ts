/*
 * Pins the exact text of bill lines and the arithmetic behind them. Rows are parsed from JSON so
 * that integer and real columns stay distinct, go through the builders to a line, and are compared
 * as written text, where 27 and 27.0 differ. The later groups check the pieces those lines rest
 * on: row totals, multiplication on decimal digits and the choice of a tier. Dates are passed in
 * where they matter, so the results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, writeJson, type JsonRow } from '../common/json.ts';
import { productExact } from '../common/numbers.ts';
import { chooseTierLevel, giftMainLine, tierLine, transferLine } from './lineBuilders.ts';
import { buildPickedLine, pickedLineDate, pickedLineKeys, pickedLinesText, PickedLineError, realNumber, rowNumber, rowText, rowTotal, wholeNumber } from './pickedLine.ts';

/** A server row as the reply decodes it, so reals stay reals. */
const row = (json: string): JsonRow => parseJson(json) as JsonRow;

// 2 pieces and 3 loose units at a pack of 12 (an integer column) are 27 units.
const giftRow = () =>
  row(
    '{"zdjbh":"DZ2603001","zbh":"SP10001","zmc":"农夫山泉550ml","zdw":"瓶","zpackqty":12,"zpackunit":"箱","zpackunitm":"","zsprice":2.5,"zsdiscount":0.9,' +
      '"zdzrate":0.25,"zqtymin":10,"zqzway":"1","zslxx":0.13,"zbz":"","zqtyjs":2,"zqty":3}',
  );
/**
 * The two discounts differ on purpose: zpricea comes from zsdiscount (1.1 × 1.0 = 1.1) while zzk
 * is taken from zdiscount (0.95). The 27 units reach tier B at 20; tier C at 30 is set, so the
 * multiple stays 1.
 */
const tierRow = () =>
  row(
    '{"zdjbh":"JT2603001","zbh":"SP10002","zmc":"怡宝纯净水","zdw":"瓶","zpackqty":12,"zpackunit":"箱","zpackunitm":"","zsprice":1.1,"zsdiscount":1.0,"zdiscount":0.95,' +
      '"zjtcxq1":10,"zjtcxq2":20,"zjtcxq3":30,"zjtcxq4":0,"zjtcxq5":0,"zslxx":0.13,"zbz":"","zqtyjs":2,"zqty":3}',
  );
/**
 * Loose units may run against the pieces: 2 × 12 - 3 = 21. The batch field zhsph is null here and
 * must reach the line as null, not as an empty text or a refusal.
 */
const transferRow = () =>
  row('{"zbh":"SP10003","zdw":"袋","zpackqty":12,"zpackunit":"箱","zpackunitm":"中包","zslxx":0.13,"zprice":3.0,"zpricea":2.7,"zsprice":3.0,"zdiscount":0.9,"zhsph":null,"zqtyjs":2,"zqty":-3}');

// The last day of January: tomorrow is in the next month.
const now = new Date(2026, 0, 31, 23, 30);

describe('the four line shapes', () => {
  // Expected texts are spelled out in full, so a moved key or a changed number form fails. The
  // same 27 units are 27.0 in the plain line and 27 in the gift line. For position 2 the gift line
  // has zsx 2 × 10 = 20 and ztccode 4 + 2 + 1 = 7, while the transfer line has zsx 2 + 5 = 7.
  it.each<[string, () => string, string]>([
    [
      'plain',
      () => {
        const source = giftRow();
        // The total of this row is an integer, 27; it is wrapped in realNumber below because a
        // plain line writes its quantity as a real.
        const total = rowTotal(source);
        return writeJson(
          buildPickedLine('plain', {
            zbh: rowText(source, 'zbh'),
            zdw: rowText(source, 'zdw'),
            zdwpk: rowText(source, 'zpackunit'),
            zdwpkm: rowText(source, 'zpackunitm'),
            zqtypk: rowNumber(source, 'zpackqty'),
            zqty: total && realNumber(total.value),
            ztaxrate: rowNumber(source, 'zslxx'),
            zprice: rowNumber(source, 'zsprice'),
            zpricea: rowNumber(source, 'zsprice'),
            zprice1: rowNumber(source, 'zsprice'),
            zzk: realNumber(1),
            zbz: '',
            zsx: wholeNumber(5),
            zdatef: pickedLineDate('plain', now),
            zstbh: '01',
            zxssx: '',
            ztc: '0',
            ztcrow: wholeNumber(0),
            ztccode: wholeNumber(0),
            zdptcbh: '',
            zqtydptc: wholeNumber(0),
            zgysbh: '',
          }),
        );
      },
      '{"zbh":"SP10001","zdw":"瓶","zdwpk":"箱","zdwpkm":"","zqtypk":12,"zqtypkm":0,"zqty":27.0,"ztaxrate":0.13,"zjsqty":0,"zprice":2.5,"zpricea":2.5,"zprice1":2.5,"zzk":1.0,' +
        '"zbz":"","zsx":5,"zdatef":"2026/02/01","zstbh":"01","zxssx":"","ztc":"0","ztcrow":0,"ztccode":0,"zdptcbh":"","zqtydptc":0,"zph":"","zgysbh":"","zxmbh":""}',
    ],
    [
      'transfer',
      () => writeJson(transferLine(transferRow(), { position: 2, lineCount: 5, now })),
      '{"zbh":"SP10003","zdw":"袋","zdwpk":"箱","zdwpkm":"中包","zqtypk":12,"zqtypkm":0,"zqty":21.0,"ztaxrate":0.13,"zjsqty":0,"zprice":3.0,"zpricea":2.7,"zprice1":3.0,"zzk":0.9,' +
        '"zbz":"","zsx":7,"zdatef":"2026/02/01","zstbh":"","zxssx":"","ztc":"0","ztcrow":0,"ztccode":0,"zdptcbh":"","zqtydptc":0,"zph":"","zgysbh":"","zxmbh":"","zhsph":null}',
    ],
    [
      'gift main',
      () => writeJson(giftMainLine(giftRow(), { position: 2, lineCount: 4, now })),
      '{"zsjbbh":"DZ2603001","zbh":"SP10001","zdw":"瓶","zdwpk":"箱","zdwpkm":"","zqtypk":12,"zqtypkm":0,"zqty":27,"ztaxrate":0.13,"zjsqty":0,"zprice":2.5,"zpricea":2.25,"zprice1":2.5,"zzk":0.9,' +
        '"zbz":"搭赠促销 SP10001","zsx":20,"zdatef":"2026-02-01","zstbh":"","zxssx":"","ztc":"1","ztccode":7,"zdptcbh":"","zqtydptc":0,"zph":"","zgysbh":"SP10001","zxmbh":"","zqtymin":10,"zdzrate":0.25,"zqzway":"1"}',
    ],
    [
      'tier',
      () => writeJson(tierLine(tierRow(), { position: 0, lineCount: 0, now }, chooseTierLevel(27, [10, 20, 30, 0, 0]))),
      // 1.1 × 1.0 keeps its decimals exactly and, from a real column, its form.
      '{"zsjbbh":"JT2603001","zbh":"SP10002","zdw":"瓶","zdwpk":"箱","zdwpkm":"","zqtypk":12,"zqtypkm":0,"zqty":27,"ztaxrate":0.13,"zjsqty":0,"zprice":1.1,"zpricea":1.1,"zprice1":1.1,"zzk":0.95,' +
        '"zbz":"阶梯促销 SP10002","zsx":0,"zdatef":"2026-02-01","zstbh":"","zxssx":"","ztc":"1","ztccode":1,"zdptcbh":"","zqtydptc":0,"zph":"","zgysbh":"SP10002","zxmbh":"","zjtbh":"2","zcxptimes":1}',
    ],
  ])('a %s line is written key by key with its number forms', (_, build, json) => {
    expect(build()).toBe(json);
  });

  // The server reads keys by position, so the lists themselves are checked, apart from any values.
  // A transfer line is the plain one with a single key added at its end.
  it('orders the keys of each shape as the server reads them', () => {
    expect(pickedLineKeys.plain).toHaveLength(26);
    expect(pickedLineKeys.transfer).toEqual([...pickedLineKeys.plain, 'zhsph']);
    expect(pickedLineKeys.gift.slice(0, 2)).toEqual(['zsjbbh', 'zbh']);
    expect(pickedLineKeys.gift.slice(-3)).toEqual(['zqtymin', 'zdzrate', 'zqzway']);
    expect(pickedLineKeys.tier.slice(-2)).toEqual(['zjtbh', 'zcxptimes']);
    // Promotion lines leave ztcrow out altogether, whereas plain and transfer lines write it as 0.
    for (const shape of ['gift', 'tier'] as const) expect(pickedLineKeys[shape]).not.toContain('ztcrow');
  });

  it('a pack of 12.0 from a real column makes the total a real', () => {
    const source = giftRow();
    // The row is written out, edited as text and parsed again, because assigning 12.0 in code
    // would give just 12.
    const real = row(writeJson(source).replace('"zpackqty":12', '"zpackqty":12.0'));
    // One real factor is enough: 2 × 12.0 + 3 is written as 27.0. The fixed zqtypkm keeps its
    // integer form, and the closing comma makes sure nothing follows the number.
    expect(writeJson(giftMainLine(real, { position: 0, lineCount: 0, now }))).toContain('"zqtypk":12.0,"zqtypkm":0,"zqty":27.0,');
  });

  // Text is not converted to a number, nor a number to text: "12" as a pack size is refused just
  // like a missing one. The absent zqty and zqtyjs are not the cause, since rowTotal counts them
  // as 0.
  it.each<[string, JsonRow]>([
    ['no pack size', row('{"zdjbh":"D","zbh":"S","zdw":"瓶","zpackunit":"箱","zpackunitm":"","zsprice":1,"zsdiscount":1,"zslxx":0,"zqtymin":1,"zdzrate":0.5,"zqzway":"1"}')],
    ['a pack size as text', row('{"zdjbh":"D","zbh":"S","zdw":"瓶","zpackqty":"12","zpackunit":"箱","zpackunitm":"","zsprice":1,"zsdiscount":1,"zslxx":0,"zqtymin":1,"zdzrate":0.5,"zqzway":"1"}')],
    ['a product code as a number', row('{"zdjbh":"D","zbh":10001,"zdw":"瓶","zpackqty":12,"zpackunit":"箱","zpackunitm":"","zsprice":1,"zsdiscount":1,"zslxx":0,"zqtymin":1,"zdzrate":0.5,"zqzway":"1"}')],
    ['no rounding rule', row('{"zdjbh":"D","zbh":"S","zdw":"瓶","zpackqty":12,"zpackunit":"箱","zpackunitm":"","zsprice":1,"zsdiscount":1,"zslxx":0,"zqtymin":1,"zdzrate":0.5}')],
  ])('a line with %s is refused before anything is sent', (_, source) => {
    // The builder itself throws, and runPickedRows relies on that error to refuse a whole run
    // before its first write.
    expect(() => giftMainLine(source, { position: 0, lineCount: 0, now })).toThrow(PickedLineError);
  });

  it('refuses a NaN where a number goes', () => {
    expect(() => buildPickedLine('plain', { zqty: realNumber(NaN) })).toThrow(PickedLineError);
  });

  it('joins the lines of one request with ", " and no blank inside a line', () => {
    const first = giftMainLine(giftRow(), { position: 0, lineCount: 0, now });
    // Only the position differs from the first line, which is enough to tell the two apart in the
    // joined text.
    const second = giftMainLine(giftRow(), { position: 1, lineCount: 0, now });
    expect(pickedLinesText([first, second])).toBe(`[${writeJson(first)}, ${writeJson(second)}]`);
    // Looks for a blank after a comma or colon only; the remark "搭赠促销 SP10001" rightly contains
    // one of its own.
    expect(writeJson(first)).not.toMatch(/[,:] /);
  });

  // Months count from 0 in these dates, so 3 is April, 11 is December and 1 is February. In the
  // leap year 2028 the day after February 28 is the 29th, not March 1.
  it.each<[string, Date, string, string]>([
    ['a month end', new Date(2026, 3, 30, 12), '2026/05/01', '2026-05-01'],
    ['a year end', new Date(2026, 11, 31, 23, 59), '2027/01/01', '2027-01-01'],
    ['a leap day eve', new Date(2028, 1, 28, 8), '2028/02/29', '2028-02-29'],
  ])('zdatef is tomorrow across %s', (_, day, plain, promotion) => {
    // The day is the same for the four shapes but its form is not: plain and transfer lines use
    // slashes, promotion lines use hyphens.
    expect(pickedLineDate('plain', day)).toBe(plain);
    expect(pickedLineDate('transfer', day)).toBe(plain);
    expect(pickedLineDate('gift', day)).toBe(promotion);
    expect(pickedLineDate('tier', day)).toBe(promotion);
  });
});

describe('row totals', () => {
  // The last two columns are the value and whether it is written as a real. A pack of 1.1 must
  // give exactly 3.3, where ordinary multiplication gives 3.3000000000000003. Missing entries
  // count as 0, and a piece cancelled by 12 loose units is a total of 0 as well.
  it.each<[string, string, number, boolean]>([
    ['2 pieces and 3 at 12', '{"zqty":3,"zqtyjs":2,"zpackqty":12}', 27, false],
    ['a return', '{"zqty":-3,"zqtyjs":0,"zpackqty":12}', -3, false],
    ['a pack of 1.1', '{"zqty":0,"zqtyjs":3,"zpackqty":1.1}', 3.3, true],
    ['no entries yet', '{"zpackqty":6}', 0, false],
    ['1 piece less 12 loose', '{"zqty":-12,"zqtyjs":1,"zpackqty":12}', 0, false],
  ])('%s', (_, json, value, real) => {
    expect(rowTotal(row(json))).toEqual({ value, real });
  });

  // Null is kept apart from 0: a row without entries has a total of 0, but a row without a usable
  // pack size has none.
  it('has no total for a pack size that is not a number', () => {
    expect(rowTotal(row('{"zqty":1,"zqtyjs":1,"zpackqty":null}'))).toBeNull();
  });

  // Ordinary multiplication would give 0.020000000000000004 for 0.1 × 0.2. The 1e-7 case matters
  // because JavaScript prints such a small number with an exponent, which counting decimals has to
  // cope with.
  it.each<[number, number, number]>([
    [3, 1.1, 3.3],
    [0.1, 0.2, 0.02],
    [-2.5, 0.9, -2.25],
    [12, 0, 0],
    [1e-7, 3, 3e-7],
  ])('%d × %d is %d on the decimal digits', (a, b, product) => {
    // toBe allows no tolerance, so a result off in its last digit fails.
    expect(productExact(a, b)).toBe(product);
  });
});

describe('chooseTierLevel', () => {
  // Tiers are tried from E down. For 65 with tiers 10, 20 and 30, E and D are unset and C is
  // reached; as nothing is set after it, 30 fits twice. For 45 with five tiers, D is reached at
  // 40, but E is set, so the multiple is 1. A return goes by its size without the sign. "Highest"
  // looks only at the very next tier, which is why 25 with B unset reaches A with a multiple of 2
  // even though C is set.
  it.each<[string, number, [number, number, number, number, number], string, number]>([
    ['below tier A', 9, [10, 20, 30, 0, 0], '0', 1],
    ['tier B, not the highest', 25, [10, 20, 30, 0, 0], '2', 1],
    ['exactly tier C', 30, [10, 20, 30, 0, 0], '3', 1],
    ['tier C twice', 65, [10, 20, 30, 0, 0], '3', 2],
    ['tier D, the highest set', 85, [10, 20, 30, 40, 0], '4', 2],
    ['tier E', 120, [10, 20, 30, 40, 50], '5', 2],
    // 85 is past tier E's 50, so E is reached, once.
    ['tier E once', 85, [10, 20, 30, 40, 50], '5', 1],
    ['tier D below a set E', 45, [10, 20, 30, 40, 50], '4', 1],
    ['a return of 25', -25, [10, 20, 30, 0, 0], '2', 1],
    ['a return of 65', -65, [10, 20, 30, 0, 0], '3', 2],
    ['tier B unset: A is the highest by its next tier', 25, [10, 0, 30, 0, 0], '1', 2],
    ['tier B unset, C reached', 35, [10, 0, 30, 0, 0], '3', 1],
    ['no tier set', 100, [0, 0, 0, 0, 0], '0', 1],
    ['a negative tier is unset', 5, [-1, 0, 0, 0, 0], '0', 1],
    ['a total of 0', 0, [10, 20, 30, 0, 0], '0', 1],
    ['a fraction of a tier drops', 29.9, [10, 0, 0, 0, 0], '1', 2],
    // On the decimal digits: 0.3 holds 0.1 three times, though 0.3 / 0.1 is 2.9999999999999996.
    ['decimal tiers', 0.3, [0.1, 0, 0, 0, 0], '1', 3],
    ['decimal tiers on a return', -0.7, [0.1, 0, 0, 0, 0], '1', 7],
  ])('%s', (_, total, tiers, level, multiple) => {
    expect(chooseTierLevel(total, tiers)).toEqual({ level, multiple });
  });
});
