// The attendance module as other code sees it: its first page (opened through lazyPage), its
// clock-in kinds and its operations. Everything else in src/hr/ is the module's own.

export { ClockInPage } from './ClockInPage.tsx';
export { ClockInCustomerPickerPage, ClockInPlacePickerPage, SignPlaceCoordinateCollectionPage } from './ClockInPlacePages.tsx';
export { clockInKinds, runClockIn } from './clockIn.ts';
export type { ClockInKind, ClockInKindNumber, ClockInState, Signway } from './clockIn.ts';
export {
  addClockInRecord,
  bindAttendanceDevice,
  commitClockIn,
  confirmAttendanceDay,
  generateShiftSchedule,
  loadClockInPlaces,
  loadClockPhotosOfDay,
  loadClockRecords,
  loadShiftSchedule,
  loadTeamAttendanceSummary,
  saveShiftDay,
  searchSignPlaces,
} from './api.ts';
export { AttendanceConfirmationPage } from './AttendanceConfirmationPage.tsx';
export { ClockPhotoListPage, ClockRecordListPage } from './clockRecords.tsx';
export { ShiftEditPage, ShiftScheduleGeneratePage, ShiftScheduleListPage } from './schedules.tsx';
export { TeamMonthlyAttendanceConditionsPage, TeamMonthlyAttendancePage } from './TeamMonthlyAttendancePage.tsx';
export { TransactionRequestListPage } from './requests/TransactionRequestListPage.tsx';
export type { TimesheetKind, TransactionRequestRow } from './requests/records.ts';
