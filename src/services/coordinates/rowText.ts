import type { JsonRow } from '../../common/json.ts';
import { shownText } from '../../common/serverText.ts';

/** A row's value as shown. */
export const cell = shownText;

export const capturedState = '坐标已采集';
export const confirmedState = '坐标已确认';

export const isConfirmed = (row: JsonRow): boolean => row.zpcheckzt === confirmedState;

export const headLine = (row: JsonRow, index: number): string => `(${index + 1}) ${cell(row, 'zmc')}(${cell(row, 'zbh')})`;
export const contactLine = (row: JsonRow): string => `联系人: ${cell(row, 'zlxr')} ${cell(row, 'ztel')}`;
export const remarkLine = (row: JsonRow): string => `备注: [${cell(row, 'zpgetzt')}][${cell(row, 'zpcheckzt')}]${cell(row, 'zbz')}`;
