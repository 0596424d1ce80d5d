/*
 * Builds the display lines of one JSON row and tests its check state against the confirmed text.
 */
import type { JsonRow } from '../../common/json.ts';
import { shownText } from '../../common/serverText.ts';

export const capturedState = '坐标已采集';
export const confirmedState = '坐标已确认';

export const isConfirmed = (row: JsonRow): boolean => row.zpcheckzt === confirmedState;

/**
 * The index counts from zero, so the row at index 0 is headed (1).
 */
export const headLine = (row: JsonRow, index: number): string => `(${index + 1}) ${shownText(row, 'zmc')}(${shownText(row, 'zbh')})`;
export const contactLine = (row: JsonRow): string => `联系人: ${shownText(row, 'zlxr')} ${shownText(row, 'ztel')}`;
export const remarkLine = (row: JsonRow): string => `备注: [${shownText(row, 'zpgetzt')}][${shownText(row, 'zpcheckzt')}]${shownText(row, 'zbz')}`;
