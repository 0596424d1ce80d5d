// Every operation the stand-in server answers, one map per module.

import type { Operations } from '../operation.ts';
import { accountOperations } from './account.ts';
import { attendanceOperations } from './attendance.ts';
import { analysisReportOperations } from './analysisReports.ts';
import { approvalOperations } from './approvals.ts';
import { withApprovalBillReads } from './approvalBills.ts';
import { comboOperations } from './combos.ts';
import { customerOperations } from './customers.ts';
import { transferOperations } from './diaobo.ts';
import { stocktakeOperations } from './pandian.ts';
import { batchPlanOperations } from './batchPlan.ts';
import { inspectionOperations } from './inspection.ts';
import { mapOperations } from './maps.ts';
import { mobileSaleOperations } from './mobileSales.ts';
import { optionOperations } from './options.ts';
import { photoOperations } from './photos.ts';
import { salePrintOperations } from './salePrint.ts';
import { saleLineOperations } from './saleLines.ts';
import { pickedLineOperations } from './pickedLines.ts';
import { pickerOperations } from './pickers.ts';
import { positionOperations } from './position.ts';
import { productionOperations } from './production.ts';
import { promotionOperations } from './promotions.ts';
import { purchaseOrderOperations } from './purchaseOrders.ts';
import { saleReportOperations } from './saleReports.ts';
import { salesOrderLineOperations } from './salesOrderLines.ts';
import { salesOrderOperations } from './salesOrders.ts';
import { salesOrderReportOperations } from './salesOrderReports.ts';
import { storeSaleApprovalOperations } from './storeSaleApproval.ts';
import { salePickerOperations } from './salePickers.ts';
import { sessionOperations } from './session.ts';
import { stockOperations } from './stock.ts';
import { transactionRequestOperations } from './transactionRequests.ts';
import { visitOperations } from './visits.ts';

// The approval pages' reads last: on a path another module reads too, each form goes to its own handler.
export const operations: Operations = withApprovalBillReads({
  ...sessionOperations,
  ...accountOperations,
  ...optionOperations,
  ...mapOperations,
  ...photoOperations,
  ...positionOperations,
  // After the position operations: both serve the customer list, and the pickers' handler hands
  // the coordinate page's form on to theirs.
  ...pickerOperations,
  ...customerOperations,
  ...attendanceOperations,
  ...stockOperations,
  ...batchPlanOperations,
  ...mobileSaleOperations,
  // After the mobile-sale operations: the customer options answer with the printing options laid over theirs.
  ...salePrintOperations,
  ...comboOperations,
  ...pickedLineOperations,
  ...saleLineOperations,
  ...promotionOperations,
  ...salePickerOperations,
  // After the mobile-sale operations: the committed bills join their store before its bills are read.
  ...saleReportOperations,
  ...storeSaleApprovalOperations,
  ...salesOrderOperations,
  ...salesOrderReportOperations,
  ...salesOrderLineOperations,
  ...analysisReportOperations,
  ...approvalOperations,
  ...inspectionOperations,
  ...visitOperations,
  // After the inspection operations: the transfer bill's header and lines paths hand the
  // transfer-out inspection's forms on to theirs.
  ...transferOperations,
  ...stocktakeOperations,
  ...transactionRequestOperations,
  ...purchaseOrderOperations,
  ...productionOperations,
});
