import type { JsonRow } from '../../common/json.ts';

/** A row's value as shown: text as it is, a number in its digits, nothing for a missing key. */
export const cell = (row: JsonRow, key: string): string => {
  const value = row[key];
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
};

export const capturedState = '坐标已采集';
export const confirmedState = '坐标已确认';

export const isConfirmed = (row: JsonRow): boolean => row.zpcheckzt === confirmedState;

export const headLine = (row: JsonRow, index: number): string => `(${index + 1}) ${cell(row, 'zmc')}(${cell(row, 'zbh')})`;
export const contactLine = (row: JsonRow): string => `联系人: ${cell(row, 'zlxr')} ${cell(row, 'ztel')}`;
export const remarkLine = (row: JsonRow): string => `备注: [${cell(row, 'zpgetzt')}][${cell(row, 'zpcheckzt')}]${cell(row, 'zbz')}`;
