// One product's dated sales to the order's customer, on the report frame's weekly page.

import { currentBill } from '../../app/globals/index.ts';
import { WeeklySalesReport } from '../../common/reports/index.ts';
import { loadSalesOrderWeeklySales } from './api.ts';

export function SalesOrderWeeklySalesPage() {
  // The customer's code, not its name.
  return <WeeklySalesReport title={`客户:${currentBill.currentCustomerCode} 单品8周销量`} priceKey="zprice" load={loadSalesOrderWeeklySales} />;
}
