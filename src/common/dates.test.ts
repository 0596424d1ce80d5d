/*
 * Checks the date writers and readers with tables of inputs and expected results. Expected moments
 * are mostly built with the local `Date` constructor, whose months count from 0, because the
 * functions work in local time unless a text names a zone. The readers differ in strictness, and
 * the tables fix the difference: two of them refuse a day that does not exist, while the reader
 * for typed dates rolls it over into the next month or year.
 */
import { describe, expect, it, test } from 'vitest';
import { dateTextMoment, daysBeforeText, formatDate, hoursBetween, parseIsoDateTime, parseStrictDate, readsAsDateText, weekdayName } from './dates.ts';

describe('formatDate', () => {
  // A leap day in hour 0, the one hour where the patterns differ: "kk" writes 24 and "HH" writes
  // 00. At 15:04 in the second moment both write 15.
  const justAfterMidnight = new Date(2024, 1, 29, 0, 7, 5);
  const afternoon = new Date(2009, 11, 3, 15, 4, 9);

  // Each row holds a pattern, then the text for the moment after midnight and for the afternoon.
  // Digits in a pattern are copied, so "yyyy-MM-01" gives the first of the month and "00:00:00" a
  // fixed midnight.
  it.each([
    ['yyyyMMddkkmmss', '20240229240705', '20091203150409'],
    ['yyyyMMdd', '20240229', '20091203'],
    ['yyyy-MM-dd', '2024-02-29', '2009-12-03'],
    ['yyyy/MM/dd', '2024/02/29', '2009/12/03'],
    ['yyMMddkkmmss', '240229240705', '091203150409'],
    ['yyyy-MM-01', '2024-02-01', '2009-12-01'],
    ['yyyy-MM-dd 00:00:00', '2024-02-29 00:00:00', '2009-12-03 00:00:00'],
    ['yyyy-MM-dd HH:mm', '2024-02-29 00:07', '2009-12-03 15:04'],
    ['yyyy-MM-dd kk:mm', '2024-02-29 24:07', '2009-12-03 15:04'],
    ['kkmmss', '240705', '150409'],
    ['yyyy年MM月dd日 kk:mm:ss', '2024年02月29日 24:07:05', '2009年12月03日 15:04:09'],
  ])('%s', (pattern, nearMidnight, later) => {
    expect(formatDate(justAfterMidnight, pattern)).toBe(nearMidnight);
    expect(formatDate(afternoon, pattern)).toBe(later);
  });
});

describe('hoursBetween', () => {
  // The result is the millisecond difference over 3,600,000 and is not rounded: 90 minutes give
  // 1.5, and a single millisecond still counts. From 23:00 on the 1st to 01:00 on the 3rd is 1 +
  // 24 + 1 = 26 hours.
  it.each([
    [new Date(2024, 0, 1, 8, 0), new Date(2024, 0, 1, 9, 30), 1.5],
    [new Date(2024, 0, 1, 9, 30), new Date(2024, 0, 1, 8, 0), -1.5],
    [new Date(2024, 0, 1, 8, 0), new Date(2024, 0, 1, 8, 0), 0],
    [new Date(2024, 0, 1, 23, 0), new Date(2024, 0, 3, 1, 0), 26],
    [new Date(0), new Date(1), 1 / 3_600_000],
  ])('%s to %s is %s hours', (from, to, hours) => {
    expect(hoursBetween(from, to)).toBe(hours);
  });
});

describe('parseStrictDate', () => {
  // Takes the month as 1 to 12, so a row's numbers read like its text; time parts left out are 0.
  const local = (...parts: [number, number, number, number?, number?, number?]) => {
    const [year, month, day, hour = 0, minute = 0, second = 0] = parts;
    return new Date(year, month - 1, day, hour, minute, second);
  };

  // In the "kk" row ending 240705, hour 24 becomes hour 0 of the same 1 March, not of 2 March. The
  // year 2000 has a 29 February because it divides by 400.
  it.each([
    ['20240229', 'yyyyMMdd', local(2024, 2, 29)],
    ['2024-02-29', 'yyyy-MM-dd', local(2024, 2, 29)],
    ['2000-02-29', 'yyyy-MM-dd', local(2000, 2, 29)],
    ['20241231235959', 'yyyyMMddkkmmss', local(2024, 12, 31, 23, 59, 59)],
    ['20240301240705', 'yyyyMMddkkmmss', local(2024, 3, 1, 0, 7, 5)],
    ['2024-03-01 00:00:00', 'yyyy-MM-dd HH:mm:ss', local(2024, 3, 1)],
    ['2024-03-01 13:45:10', 'yyyy-MM-dd HH:mm:ss', local(2024, 3, 1, 13, 45, 10)],
  ] as const)('%s as %s', (text, pattern, date) => {
    expect(parseStrictDate(text, pattern)).toEqual(date);
  });

  it('keeps years below 100 as written', () => {
    // The `Date` constructor would turn year 24 into 1924, so the parser sets the year through
    // `setFullYear`.
    expect(parseStrictDate('0024-01-02', 'yyyy-MM-dd')?.getFullYear()).toBe(24);
  });

  // Some rows have the wrong shape, such as a one-digit month, a trailing space or full-width
  // digits, which `\d` does not match. Others have the right shape but no real moment: 1900 is no
  // leap year, "kk" has no hour 00 or 25, and "HH" has no hour 24.
  it.each([
    ['', 'yyyyMMdd'],
    ['20240230', 'yyyyMMdd'],
    ['20230229', 'yyyyMMdd'],
    ['1900-02-29', 'yyyy-MM-dd'],
    ['2024-04-31', 'yyyy-MM-dd'],
    ['2024-13-01', 'yyyy-MM-dd'],
    ['2024-00-10', 'yyyy-MM-dd'],
    ['2024-01-00', 'yyyy-MM-dd'],
    ['2024-1-05', 'yyyy-MM-dd'],
    ['2024-01-05 ', 'yyyy-MM-dd'],
    ['20240105', 'yyyy-MM-dd'],
    ['2024-01-05', 'yyyyMMdd'],
    ['20240105000000', 'yyyyMMddkkmmss'],
    ['20240105250000', 'yyyyMMddkkmmss'],
    ['20240105126000', 'yyyyMMddkkmmss'],
    ['2024-01-05 24:00:00', 'yyyy-MM-dd HH:mm:ss'],
    ['2024-01-05 12:00:60', 'yyyy-MM-dd HH:mm:ss'],
    ['2024-01-05T12:00:00', 'yyyy-MM-dd HH:mm:ss'],
    ['２０２４0105', 'yyyyMMdd'],
  ] as const)('%j is not a %s moment', (text, pattern) => {
    expect(parseStrictDate(text, pattern)).toBeNull();
  });

  // The moments carry no milliseconds, since neither pattern writes them and the parser sets them
  // to 0. The first one goes out as hour 24 under "kk" and must come back as hour 0.
  it('reads back what formatDate wrote', () => {
    const moments = [local(2024, 2, 29, 0, 7, 5), local(1999, 12, 31, 23, 59, 59), local(2024, 6, 1, 12)];
    for (const moment of moments) {
      for (const pattern of ['yyyyMMddkkmmss', 'yyyy-MM-dd HH:mm:ss'] as const) {
        expect(parseStrictDate(formatDate(moment, pattern), pattern)).toEqual(moment);
      }
    }
  });
});

describe('daysBeforeText', () => {
  // Whole blocks of 24 hours are subtracted, so the clock time stays the same only if the local
  // zone has no clock change in between. In the last row, 59 days back from 1 March 2026 is 1
  // January, and the 60th day crosses into 2025.
  it.each([
    // Hours 00 to 23 and the milliseconds; a month and a year boundary are crossed.
    [new Date(2024, 2, 29, 10, 15, 30, 250), 28, '2024-03-01 10:15:30.250'],
    [new Date(2024, 2, 29, 0, 7, 0, 5), 28, '2024-03-01 00:07:00.005'],
    [new Date(2026, 0, 31, 0, 5, 9, 7), 31, '2025-12-31 00:05:09.007'],
    [new Date(2026, 2, 1, 23, 59, 59, 999), 1, '2026-02-28 23:59:59.999'],
    [new Date(2026, 2, 1, 12, 0, 0, 0), 60, '2025-12-31 12:00:00.000'],
  ])('%s less %d days is %s', (now, days, text) => {
    expect(daysBeforeText(now, days)).toBe(text);
  });
});

describe('parseIsoDateTime', () => {
  // The year may have four to six digits and a sign, so "002026" is 2026, while seven digits fit
  // no reading. Month and day need two digits each, and impossible days or hour 24 give null.
  it.each<[string, Date | null]>([
    ['2026-03-02', new Date(2026, 2, 2)],
    ['2026-03-02 08:30:05', new Date(2026, 2, 2, 8, 30, 5)],
    ['2026-03-02T08:30:05.125', new Date(2026, 2, 2, 8, 30, 5, 125)],
    ['2026-03-02 08:30', new Date(2026, 2, 2, 8, 30)],
    ['20260302', new Date(2026, 2, 2)],
    ['2024-02-29', new Date(2024, 1, 29)],
    ['2026-02-30', null],
    ['2024-02-30', null],
    ['2023-02-29', null],
    ['+2026-03-02', new Date(2026, 2, 2)],
    ['002026-03-02', new Date(2026, 2, 2)],
    ['2026-3-02', null],
    ['2026-03-2', null],
    ['1234567-03-02', null],
    ['2026-03-02 24:00:00', null],
    ['2026/03/02', null],
    ['26-03-02', null],
    ['abc', null],
    ['', null],
  ])('%j', (text, date) => {
    expect(parseIsoDateTime(text)).toEqual(date);
  });
});

describe('readsAsDateText', () => {
  test.each([
    '2023-07-01',
    '20230701',
    '2023-0701',
    // Only the layout is tested: out-of-range digits roll over, as the server reads them.
    '2023-02-30',
    '2023-13-01',
    '2023-07-01 08:30',
    '2023-07-01T083005.25',
    '2023-07-01 08',
    '+012023-07-01',
    '2023-07-01T08:00:00Z',
    '2023-07-01T08:00:00+08:00',
    '2023-07-01 08:00-0130',
  ])('"%s" reads', (text) => {
    expect(readsAsDateText(text)).toBe(true);
  });

  // Most rows break the layout, for instance a zone with no time before it. "999999-01-01" fits
  // the layout but lies beyond the range of a JavaScript time, so it is refused by the check on
  // the moment.
  test.each(['2023-7-1', '23-07-01', '2023/07/01', '', '2023-07-01 8:30', '2023-07-01x', '2023-07-01 08:30 x', '2023-07-01Z', '999999-01-01'])('"%s" does not', (text) => {
    expect(readsAsDateText(text)).toBe(false);
  });
});

describe('dateTextMoment', () => {
  // Month 13 of 2026 rolls over to January 2027. An offset is subtracted to reach UTC, so 12:00 at
  // +08:00 is 04:00 UTC; the two rows with a zone therefore expect the same instant wherever the
  // tests run.
  test.each([
    ['a date alone, its local midnight', '2027-01-26', new Date(2027, 0, 26)],
    ['without dashes', '20240701', new Date(2024, 6, 1)],
    ['a time of day, local', '2027-01-10 12:00', new Date(2027, 0, 10, 12)],
    ['a fraction of a second', '2027-01-10T12:00:00.25', new Date(2027, 0, 10, 12, 0, 0, 250)],
    ['month 13, rolled over', '2026-13-01', new Date(2027, 0, 1)],
    ['a zone', '2027-01-10T12:00:00Z', new Date(Date.UTC(2027, 0, 10, 12))],
    ['an offset', '2027-01-10T12:00:00+08:00', new Date(Date.UTC(2027, 0, 10, 4))],
  ])('%s', (_, text, moment) => {
    expect(dateTextMoment(text)?.getTime()).toBe(moment.getTime());
  });

  test('names no moment for a text that does not read', () => {
    expect(['', '2027-1-5', '999999-01-01'].map(dateTextMoment)).toEqual([null, null, null]);
  });
});

describe('weekdayName', () => {
  test('names Monday to Sunday', () => {
    // `getDay` counts from Sunday as 0, so this Monday and Sunday read entries 1 and 0 of the name
    // table.
    expect([new Date(2026, 11, 28), new Date(2026, 11, 27)].map(weekdayName)).toEqual(['星期一', '星期日']);
  });
});
