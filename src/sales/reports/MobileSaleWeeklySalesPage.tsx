// A product's weekly sales to the current customer, on the report frame's weekly page.

import { currentBill } from '../../app/globals/index.ts';
import { WeeklySalesReport } from '../../common/reports/index.ts';
import { loadMobileSaleWeeklySales } from './api.ts';

export function MobileSaleWeeklySalesPage() {
  return <WeeklySalesReport title={`客户:${currentBill.currentCustomerCode} 8周销量`} priceKey="zpricea" load={loadMobileSaleWeeklySales} />;
}
