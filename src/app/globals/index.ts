import { resetApproval } from './approval.ts';
import { resetAttendance } from './attendance.ts';
import { resetCurrentBill } from './currentBill.ts';
import { resetPageArgs } from './pageArgs.ts';
import { resetPicked } from './picked.ts';
import { resetPosition } from './position.ts';

export { approval } from './approval.ts';
export { attendance } from './attendance.ts';
export { connection } from './connection.ts';
export { currentBill } from './currentBill.ts';
export { device } from './device.ts';
export { pageArgs, visitOrderMode, visitSaleMode } from './pageArgs.ts';
export { picked } from './picked.ts';
export { position } from './position.ts';
export { session } from './session.ts';
export { profile } from './profile.ts';

/**
 * Every login starts from a clean slate, so no previous user's bill, picker, position, approval
 * or attendance context leaks into the next session. The connection and device identity belong
 * to the phone, not the user, and stay.
 */
export function resetGlobals(): void {
  resetPageArgs();
  resetPicked();
  resetCurrentBill();
  resetPosition();
  resetApproval();
  resetAttendance();
}
