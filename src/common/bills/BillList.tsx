// The open-bill list of every bill kind: the rows as the server sends them, each a block of record
// lines that opens the bill, and the road of a bill opened from it or made new: a page pushed from
// here reports a change through the reload flags, and the list reloads when it comes back.

import { List } from 'antd-mobile';
import { currentBill, pageArgs, profile } from '../../app/globals/index.ts';
import { showErrorToast } from '../feedback.ts';
import { navigation, type Page } from '../navigation.tsx';
import type { PageCloser, RequestOwner } from '../pageState.ts';
import { RecordList } from '../RecordList.tsx';
import { openNeighbour, openNewCustomer } from './neighbours.ts';
import type { WriteOutcome } from '../../net/envelope.ts';
import { endInsertForm } from './billWrite.ts';
import type { BillRow } from './records.ts';
import './bills.css';

/**
 * One record line of a row: small grey text, or a line of its own tone (the emphasised line of a
 * transfer's warehouses, the red approval line of a sales order, the red title of an overdue
 * follow-up, a grey line set to the right, a small line in the text colour, a grey line cut with
 * an ellipsis where it is too long).
 */
export type RecordLine = string | { text: string; tone: 'main' | 'alert' | 'mainAlert' | 'minorEnd' | 'small' | 'minorCut' };

export interface BillListProps {
  rows: readonly BillRow[];
  /** The row's record lines. */
  lines: (row: BillRow, index: number) => readonly RecordLine[];
  /** A tap on a row; without, a tap does nothing. */
  onOpen?: (row: BillRow) => void;
  /** Shown in place of an empty list ("没有数据!" unless given; an empty text shows nothing). */
  emptyText?: string;
}

const toneClass = {
  main: 'k7-line',
  alert: 'k7-line k7-line-minor k7-line-alert',
  mainAlert: 'k7-line k7-line-alert',
  minorEnd: 'k7-line k7-line-minor k7-line-end',
  small: 'k7-line k7-line-small',
  minorCut: 'k7-line k7-line-minor k7-line-cut',
} as const;

/** The record lines of a row, each in its tone. */
export function RecordLines({ lines }: { lines: readonly RecordLine[] }) {
  return lines.map((line, n) =>
    typeof line === 'string' ? (
      <div key={n} className="k7-line k7-line-minor">
        {line}
      </div>
    ) : (
      <div key={n} className={toneClass[line.tone]}>
        {line.text}
      </div>
    ),
  );
}

/** The bills, or "没有数据!" when there are none. */
export function BillListBody({ rows, lines, onOpen, emptyText }: BillListProps) {
  return (
    <RecordList
      rows={rows}
      estimatedRowHeight={140}
      {...(emptyText === undefined ? {} : { emptyText })}
      row={(row, index) => (
        <List.Item arrow={false} onClick={onOpen ? () => onOpen(row) : undefined}>
          <RecordLines lines={lines(row, index)} />
        </List.Item>
      )}
    />
  );
}

/**
 * Whether a page that came back reported a change; the flags it set go back to 0 (`billChanged`
 * too where the list is the bottom of the road, so the pages beneath reload only once).
 */
export function takeReloadFlags(resetBillChanged: boolean): boolean {
  if (pageArgs.pageResult !== 1 && pageArgs.billChanged !== 1) return false;
  pageArgs.pageResult = 0;
  if (resetBillChanged) pageArgs.billChanged = 0;
  return true;
}

export interface BillRoad {
  /** The bill's own page (header or checkout), opened on the current-bill globals. */
  billPage: Page;
  /** The list's load, started without waiting. */
  reload: () => unknown;
}

/**
 * Opens a bill from the list and reloads the list when it reports a change. A tapped bill was not
 * just made: an `openedAfterCreate` another page left at 1 must not make its page save it and open
 * its lines as if it were.
 */
export async function openListedBill(road: BillRoad, resetBillChanged: boolean): Promise<void> {
  pageArgs.openedAfterCreate = 0;
  await navigation.push(road.billPage);
  if (takeReloadFlags(resetBillChanged)) void road.reload();
}

/**
 * The new-bill road: the new-bill page, then, once it saved a bill, that bill's page with
 * `openedAfterCreate` set. `pageSucceeded` is cleared first: a 1 left over from an earlier save
 * or print would otherwise open a bill that was not made now.
 */
export async function runNewBill(road: BillRoad & { newBillPage: Page }): Promise<void> {
  pageArgs.pageSucceeded = 0;
  await navigation.push(road.newBillPage);
  if (!takeReloadFlags(true)) return;
  void road.reload();
  if (pageArgs.pageSucceeded !== 1) return;
  pageArgs.openedAfterCreate = 1;
  await navigation.push(road.billPage);
  if (pageArgs.pageResult !== 1 && pageArgs.billChanged !== 1) return;
  pageArgs.pageResult = 0;
  pageArgs.billChanged = 0;
  pageArgs.pageSucceeded = 0;
  void road.reload();
}

/** The new bill a new-bill page saved, as the road's bill page opens it. */
export interface SavedBill {
  billNo: string;
  customerCode: string;
  customerName: string;
  deliveryUnitCode: string;
}

/**
 * A new-bill page once its insert has ended. Done: the bill in the current-bill globals, the flags
 * that make the list reload and open it, and "ok". Unknown: the list reads its bills again and the
 * form closes without a result, since a second "保存" could make the bill twice; the reloaded list
 * shows whether the server holds it. A form left before the reply came only makes the list reload:
 * the user has gone on without the new bill's page.
 */
export function handBackNewBill(page: PageCloser & Pick<RequestOwner, 'closed'>, outcome: WriteOutcome | null, bill: SavedBill): void {
  if (!endInsertForm(page, outcome)) return;
  currentBill.currentCustomerCode = bill.customerCode;
  currentBill.currentDeliveryUnitCode = bill.deliveryUnitCode;
  currentBill.currentCustomerName = bill.customerName;
  currentBill.currentBillNo = bill.billNo;
  pageArgs.pageSucceeded = 1;
  page.close('ok');
}

/**
 * The Menu of an open-bill list. Every item limits the summaries to no customer, also one that is
 * then refused; the coordinate pages and a new customer need their rights, and a customer saved
 * there opens in `customerDetail`. A page not built yet (null) says so.
 */
export async function chooseListMenu(item: string, pages: Readonly<Record<string, Page | null>>, customerDetail: Page | null): Promise<void> {
  pageArgs.pageArg = '不限客户';
  pageArgs.pageArg3 = '';
  if (!Object.hasOwn(pages, item)) return;
  const page = pages[item] ?? null;
  if ((item === '客户地理坐标采集' || item === '客户交货单位地理坐标采集') && profile.canCaptureCoordinates !== '1') return showErrorToast('没有采集地理坐标的权限!');
  if (item === '新增客户') return openNewCustomer(page, customerDetail);
  void openNeighbour(page);
}
