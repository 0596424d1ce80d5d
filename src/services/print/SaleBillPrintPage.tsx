// The print page of a sale bill: a preview of the bill, and its receipt handed to the printer
// service. A job that was taken closes the page with "ok", so the checkout beneath can commit the
// bill when the user's setting asks for it. The bill's own module says how the bill arrives.

import { List } from 'antd-mobile';
import { currentBill, pageArgs, profile } from '../../app/globals/index.ts';
import { debugLine } from '../../common/debug.ts';
import { showErrorToast, showInfoToast, showMessageDialog } from '../../common/feedback.ts';
import type { JsonRow } from '../../common/json.ts';
import { plainNumber } from '../../common/numbers.ts';
import { PageScaffold, refused, type Refused } from '../../common/PageScaffold.tsx';
import { holdPopup } from '../../common/popups.ts';
import { usePageState, type DataOwner, type PageState, type RequestOwner } from '../../common/pageState.ts';
import { shownNumber, shownText } from '../../common/serverText.ts';
import { printerService, printJobUri, type HandOver } from '../../platform/printer.ts';
import { readSetting } from '../../settings/settings.ts';
import { defaultPrinterName, printJob, printJobJson, receiptContent } from './receipt.ts';

/** The slots of the print page that the bill's loads fill. */
export interface PrintableBillSlots {
  customerPrintOptions: JsonRow[];
  printBill: JsonRow[];
  /** The pieces of the bill's lines, summed exactly. */
  piecesTotal: number;
}

/** What the print page's opener hands it: how the current bill and the options its receipt reads arrive. */
export interface PrintableBill {
  /** Fills the page's slots: the customer's print options, then the bill in the form they choose. */
  load(page: DataOwner<PrintableBillSlots>): void;
  /** The sale options of the current bill; the empty list when there are none. */
  saleOptions(owner: RequestOwner): Promise<JsonRow[]>;
}

export interface PrintPageData extends PrintableBillSlots {
  saleOptions: JsonRow[];
  printerName: string;
  /** A job is being handed over: a second 打印 waits for it. */
  handingOver: boolean;
}

export type PrintPage = PageState<PrintPageData>;

/** The printer the job names as "desc": the stored one, or the default when none is stored. */
export async function readPrinterName(page: PrintPage): Promise<void> {
  const stored = await readSetting('BluetoothPrinter');
  page.data.printerName = stored !== '' ? stored : defaultPrinterName;
}

/**
 * Hands the bill's receipt to the printer service. 1 when a service took it (the page has then
 * closed with "ok"), 0 when the user chose not to print or no service took it; `refused` while
 * the bill is not loaded yet.
 */
export async function printSaleBill(page: PrintPage): Promise<0 | 1 | Refused> {
  const { printBill, saleOptions, customerPrintOptions } = page.data;
  const bill = printBill[0];
  const sale = saleOptions[0];
  const customer = customerPrintOptions[0];
  if (!bill || !sale || !customer) {
    // A tap before the loads came back would otherwise do nothing at all.
    showErrorToast('单据数据尚未读取完成!');
    return refused;
  }
  await readPrinterName(page);
  const content = receiptContent({
    bill,
    saleOptions: sale,
    customerOptions: customer,
    piecesTotal: page.data.piecesTotal,
    texts: { receiptTitle: profile.receiptTitle, receiptSubtitle: profile.receiptSubtitle, receiptFooter: profile.receiptFooter },
  });
  debugLine(content.join(''));
  // The receipt's screen is a pop-up of this page: the back key, or leaving the page, takes it down unprinted.
  const leave = new AbortController();
  const hold = holdPopup(() => leave.abort());
  let outcome: HandOver;
  try {
    outcome = await printerService.get().handOver(printJobUri(printJobJson(printJob(content, page.data.printerName))), leave.signal);
  } finally {
    hold.release();
  }
  // Left meanwhile: the checkout has already learnt that nothing was printed.
  if (page.closed) return 0;
  // Not printing is the user's choice, not a failure: nothing to say, and the page stays.
  if (outcome === 'cancelled') return 0;
  if (outcome === 'notTaken') {
    void showMessageDialog('打印失败!');
    showErrorToast('执行唤醒失败');
    return 0;
  }
  showInfoToast('打印完成!');
  pageArgs.pageSucceeded = 1;
  page.close('ok');
  return 1;
}

async function tapPrint(page: PrintPage): Promise<void | Refused> {
  if (page.data.handingOver) return;
  page.data.handingOver = true;
  try {
    if ((await printSaleBill(page)) === refused) return refused;
  } finally {
    page.data.handingOver = false;
  }
}

function openPrintPage(page: PrintPage, printable: PrintableBill): void {
  printable.load(page);
  void printable.saleOptions(page).then((rows) => {
    if (page.closed) return;
    page.data.saleOptions = rows;
    page.redraw();
  });
}

function previewLines(bill: JsonRow, piecesTotal: number): string[] {
  return [
    `单据编号:${shownText(bill, 'zbh')}`,
    `单据ID:${shownNumber(bill, 'zid')}`,
    `客户名称:${shownText(bill, 'zkhmc')}`,
    `交货单位:${shownText(bill, 'zkhmca')}`,
    `店/库:${shownText(bill, 'zdmmc')}`,
    `业务员:${shownText(bill, 'zyyybh')}/${shownText(bill, 'zyyymc')}`,
    `总件数:${Number.isFinite(piecesTotal) ? plainNumber(piecesTotal, true) : '-'}`,
    `应收金额:${shownNumber(bill, 'zje', 2)}`,
    `现金金额:${shownNumber(bill, 'zje_xj')}`,
    `银行卡金额:${shownNumber(bill, 'zje_xyk')}`,
    `购物券金额:${shownNumber(bill, 'zje_dslq')}`,
    `折让金额:${shownNumber(bill, 'zje_qt')}`,
    `挂账金额:${shownNumber(bill, 'zje_gz')}`,
    `备注:${shownText(bill, 'zbz')}`,
    `行数:${shownNumber(bill, 'zrowcount')}`,
  ];
}

/** The print page of the bill that `printable` brings; its opener wraps it in a page of its own. */
export function SaleBillPrintPage({ printable }: { printable: PrintableBill }) {
  const page = usePageState<PrintPageData>(
    () => ({
      customerPrintOptions: [],
      saleOptions: [],
      printBill: [],
      piecesTotal: 0,
      printerName: defaultPrinterName,
      handingOver: false,
    }),
    (opened) => openPrintPage(opened, printable),
  );
  const bill = page.data.printBill[0];
  return (
    <PageScaffold
      title={`打印移动销售单据(${currentBill.currentBillId})`}
      bar={[
        { label: '取消', run: () => page.close() },
        { label: '打印', run: () => tapPrint(page) },
      ]}
    >
      {bill ? (
        <List>
          {previewLines(bill, page.data.piecesTotal).map((line) => (
            <List.Item key={line.slice(0, line.indexOf(':'))}>
              <span className="k7-line">{line}</span>
            </List.Item>
          ))}
        </List>
      ) : null}
    </PageScaffold>
  );
}
