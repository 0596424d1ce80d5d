// The day a clock record list hands to the confirmation page.

import type { JsonRow } from '../../common/json.ts';

export interface AttendanceContext {
  /** The one clock record (a person's day) the confirmation page settles. */
  confirmationDayRows: JsonRow[];
  /** That day's planned shift hours. */
  plannedShiftHours: number;
}

const initialAttendance = (): AttendanceContext => ({ confirmationDayRows: [], plannedShiftHours: 0 });

export const attendance: AttendanceContext = initialAttendance();

export function resetAttendance(): void {
  Object.assign(attendance, initialAttendance());
}
