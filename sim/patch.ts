// What a journey may change in the demo data from outside, through the control endpoint.

import { upgradeOffer } from './operations/account.ts';
import { queueApprovalBills } from './operations/approvalBills.ts';
import { approvalStore } from './operations/approvals.ts';
import { allowManyWaitingBills } from './operations/mobileSales.ts';
import { positionStore } from './operations/position.ts';
import { switchToLargeWarehouseStock } from './operations/salePickers.ts';
import { switchToLargeProductSummary } from './operations/saleReports.ts';
import { switchToLargeStockList } from './operations/stock.ts';
import { makeProfile, type SimState } from './state.ts';
import type { JsonValue } from './wire.ts';

/** What a journey may change from outside: accounts are merged key by key, a new user is added. */
export interface StatePatch {
  requireUpgrade?: boolean;
  /** The count of bills waiting for approval; null answers with an empty list. */
  pendingApprovals?: number | null;
  /** The app version "/uppversion" offers. */
  serverAppVersion?: string;
  /** Serves the very large product list (5,000 rows). */
  largeStockList?: boolean;
  /** The main warehouse's stock list, as the store-stock and transfer pickers read it, of 5,000 rows. */
  largeWarehouseStock?: boolean;
  /** Serves the mobile-sale product summary of 5,000 rows. */
  largeProductSummary?: boolean;
  /** An option's "zsetting" text; null takes the option away, so its read answers with no row. */
  systemOptions?: Record<string, string | null>;
  /** Whether the operator may keep several open mobile-sale bills ("zmanywaitbill" "1"). */
  manyWaitingSaleBills?: boolean;
  accounts?: Record<string, { password?: string; profile?: Record<string, JsonValue> }>;
  /** The bills under approval of these kinds (true: of all, an applied sales order among them) wait for the demo user. */
  approvalBillsWaiting?: true | string[];
}

export function applyStatePatch(state: SimState, patch: StatePatch): void {
  if (patch.requireUpgrade !== undefined) state.requireUpgrade = patch.requireUpgrade;
  if (patch.pendingApprovals !== undefined) positionStore(state).pendingApprovals = patch.pendingApprovals;
  if (patch.serverAppVersion !== undefined) upgradeOffer(state).serverAppVersion = patch.serverAppVersion;
  if (patch.largeStockList) switchToLargeStockList(state);
  if (patch.largeProductSummary) switchToLargeProductSummary(state);
  if (patch.largeWarehouseStock) switchToLargeWarehouseStock(state);
  for (const [name, setting] of Object.entries(patch.systemOptions ?? {})) {
    if (setting === null) delete state.systemOptions[name];
    else state.systemOptions[name] = setting;
  }
  if (patch.manyWaitingSaleBills !== undefined) allowManyWaitingBills(state, patch.manyWaitingSaleBills);
  if (patch.approvalBillsWaiting) {
    const store = approvalStore(state);
    queueApprovalBills(state, store.rows, () => store.nextId++, patch.approvalBillsWaiting === true ? undefined : patch.approvalBillsWaiting);
  }
  for (const [user, change] of Object.entries(patch.accounts ?? {})) {
    const account = (state.accounts[user] ??= { password: '', profile: makeProfile() });
    if (change.password !== undefined) account.password = change.password;
    Object.assign(account.profile, change.profile);
  }
}
