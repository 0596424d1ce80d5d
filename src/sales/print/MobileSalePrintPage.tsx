// The checkout's print page: the shared sale-bill print page, handed the mobile-sale bill.

import { SaleBillPrintPage } from '../../services/print/SaleBillPrintPage.tsx';
import { mobileSalePrintableBill } from './printableBill.ts';

export function MobileSalePrintPage() {
  return <SaleBillPrintPage printable={mobileSalePrintableBill} />;
}
