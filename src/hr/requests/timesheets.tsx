// Where the request's header still finds the timesheet list; the list is its own page file.
export { TimesheetListPage } from './TimesheetListPage.tsx';
