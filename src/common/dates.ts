import { format } from 'date-fns';

/**
 * The local date-time written by a pattern of the letters yyyy, yy, MM, dd, kk (hour 01 to 24,
 * midnight is 24), HH (00 to 23), mm and ss; digits, "-", "/", ":", spaces and Chinese
 * characters are copied as they stand.
 */
export function formatDate(date: Date, pattern: string): string {
  return format(date, pattern);
}

const weekdayNames = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

/** The weekday of a date as the attendance pages name it: "星期一" … "星期日". */
export const weekdayName = (date: Date): string => weekdayNames[date.getDay()] ?? '';

/** The hours from one moment to another, negative when `to` is earlier. */
export function hoursBetween(from: Date, to: Date): number {
  return (Math.trunc(to.getTime()) - Math.trunc(from.getTime())) / 3_600_000;
}

export type StrictDatePattern = 'yyyyMMdd' | 'yyyy-MM-dd' | 'yyyyMMddkkmmss' | 'yyyy-MM-dd HH:mm:ss';

const shapes: Record<StrictDatePattern, { shape: RegExp; clockHours: boolean }> = {
  yyyyMMdd: { shape: /^(\d{4})(\d{2})(\d{2})$/, clockHours: false },
  'yyyy-MM-dd': { shape: /^(\d{4})-(\d{2})-(\d{2})$/, clockHours: false },
  yyyyMMddkkmmss: { shape: /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})$/, clockHours: true },
  'yyyy-MM-dd HH:mm:ss': { shape: /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/, clockHours: false },
};

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * The local date-time written exactly in the pattern, or null when the text has another shape
 * or names no real moment ("20240230", hour 25). In "kk" the hours run 01 to 24, and 24 is
 * hour 0 of that same day, as `formatDate` writes it.
 */
export function parseStrictDate(text: string, pattern: StrictDatePattern): Date | null {
  const { shape, clockHours } = shapes[pattern];
  const match = shape.exec(text);
  if (!match) return null;
  const [year = 0, month = 0, day = 0, hour = 0, minute = 0, second = 0] = match.slice(1).map(Number);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (clockHours ? hour < 1 || hour > 24 : hour > 23) return null;
  if (minute > 59 || second > 59) return null;
  const date = new Date(2000, 0, 1);
  // setFullYear, because the Date constructor reads years 0 to 99 as 1900 to 1999.
  date.setFullYear(year, month - 1, day);
  date.setHours(hour % 24, minute, second, 0);
  return date;
}

/**
 * The moment `days` × 24 hours before `now` in the server's date-time text: a 24-hour clock (HH,
 * 00 to 23) and milliseconds. A JavaScript time has no microseconds, so the three further digits
 * the server would take for them never apply. The open-bill lists, the approval count and the
 * logout send it.
 */
export function daysBeforeText(now: Date, days: number): string {
  return formatDate(new Date(now.getTime() - days * 86_400_000), 'yyyy-MM-dd HH:mm:ss.SSS');
}

// A year of four to six digits, optionally signed; then month and day with or without "-".
const isoShape = /^([+-]?\d{4,6}?)-?(\d{2})-?(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?)?$/;

/**
 * A date, optionally followed by a time, as an ISO-8601 reader takes it ("2026-03-02",
 * "2026-03-02 08:30:00", "2026-03-02T08:30:00.125", "20260302", "+012026-03-02"), in local time;
 * null for any other text or a moment that does not exist (2024-02-30 is refused, not rolled over).
 */
export function parseIsoDateTime(text: string): Date | null {
  const match = isoShape.exec(text);
  if (!match) return null;
  const [, yearText = '', month = '', day = '', hour = '00', minute = '00', second = '00', fraction = ''] = match;
  const year = Number(yearText);
  const [m, d] = [Number(month), Number(day)];
  if (m < 1 || m > 12 || d < 1 || d > daysInMonth(year, m)) return null;
  if (Number(hour) > 23 || Number(minute) > 59 || Number(second) > 59) return null;
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, m - 1, d);
  date.setHours(Number(hour), Number(minute), Number(second), Math.trunc(Number(`0.${fraction || '0'}`) * 1000));
  return date;
}

const dateTextShape =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[ T](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?( ?(?:[zZ]|([+-])(\d{2})(?::?(\d{2}))?))?)?$/;

/** The most days from 1970-01-01 a date text may lie: the range of a JavaScript time. */
const dateTextDayLimit = 100_000_000;

/**
 * The moment a typed date names, the way a history query's and a schedule's dates are read: a
 * year of 4 to 6 digits (optionally signed), a two-digit month and day with or without "-", then
 * optionally a time (blank or "T", hours, minutes and seconds with or without ":", a fraction)
 * and, after a time, a zone ("Z", or an offset). Without a zone it is local time. The digits are
 * not held to the calendar: month 13 rolls over into the next year, as the server takes it. Null
 * for any other text, or a moment past 100,000,000 days from 1970.
 */
export function dateTextMoment(text: string): Date | null {
  const match = dateTextShape.exec(text);
  if (!match) return null;
  const [, year = '0', month = '0', day = '0', hour = '0', minute = '0', second = '0', fraction = '', zone, sign, zoneHours = '0', zoneMinutes = '0'] = match;
  const moment = new Date(0);
  const milliseconds = Math.trunc(Number(`0.${fraction || '0'}`) * 1000);
  if (zone) {
    moment.setUTCFullYear(Number(year), Number(month) - 1, Number(day));
    moment.setUTCHours(Number(hour), Number(minute), Number(second), milliseconds);
    const offsetMs = sign ? (sign === '-' ? -1 : 1) * (Number(zoneHours) * 60 + Number(zoneMinutes)) * 60_000 : 0;
    moment.setTime(moment.getTime() - offsetMs);
  } else {
    moment.setFullYear(Number(year), Number(month) - 1, Number(day));
    moment.setHours(Number(hour), Number(minute), Number(second), milliseconds);
  }
  const ms = moment.getTime();
  return Number.isFinite(ms) && Math.abs(ms) <= dateTextDayLimit * 86_400_000 ? moment : null;
}

/** Whether the text reads as a date (see `dateTextMoment`). */
export const readsAsDateText = (text: string): boolean => dateTextMoment(text) !== null;
