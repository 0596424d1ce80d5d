// Customers' coordinates: find the customer standing at its site, store the phone's position as
// its coordinates, check them on a map, correct its address, and confirm them.

import { List } from 'antd-mobile';
import { currentBill, pageArgs, position, profile } from '../../app/globals/index.ts';
import { showErrorToast } from '../../common/feedback.ts';
import type { JsonRow } from '../../common/json.ts';
import { lazyPage, navigation } from '../../common/navigation.tsx';
import { PageScaffold, refused, type Refused } from '../../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../../common/pageState.ts';
import { RecordList } from '../../common/RecordList.tsx';
import { shownText } from '../../common/serverText.ts';
import { launcherService } from '../../platform/launcher.ts';
import { PersonLocationPage } from '../maps/PersonLocationPage.tsx';
import { openCapture } from './capture.ts';
import { confirmCustomerCoordinates, loadCoordinateCustomerList, type QueryWay } from './api.ts';
import { menuSearches } from './menuSearch.ts';
import { capturedState, contactLine, headLine, isConfirmed, remarkLine } from './rowText.ts';
import { titleSearch } from './titleSearch.ts';
import './coordinates.css';

/**
 * Loaded when it is first opened, so the customers module does not have to load with this page.
 */
const CustomerAddressEditPage = lazyPage(() => import('../../customers/index.ts'), 'CustomerAddressEditPage');

/** The outside map app's address search; the page adds only the address. */
export const addressLinkBase = 'https://api.map.baidu.com/geocoder?output=html&src=k7.mobile&address=';

interface State {
  search: string;
  rows: JsonRow[];
  /**
   * Empty until the first search. `lastRule` cannot tell this, as an empty box may be searched too
   * and leaves '' as its rule.
   */
  lastWay: QueryWay | '';
  lastRule: string;
  /** A confirmation is under way. */
  confirming: boolean;
}

type Page = PageState<State>;

/** Searches and remembers the search, so a change to a record can repeat it. */
function search(page: Page, way: QueryWay, rule: string): void {
  // Kept before the load starts, so a search that fails is still the one repeated: after C0002 and
  // a failed C0003, a repeat asks for C0003.
  page.data.lastWay = way;
  page.data.lastRule = rule;
  void loadCoordinateCustomerList(page, way, rule);
}

/**
 * Reads the remembered search, not the box, whose text may have changed since. Before any search
 * it does nothing.
 */
async function repeatLastQuery(page: Page): Promise<void> {
  const { lastWay, lastRule } = page.data;
  if (lastWay !== '') await loadCoordinateCustomerList(page, lastWay, lastRule);
}

/** Refuses, with a toast, to change the coordinates without the right or once they are confirmed. */
function captureRefused(row: JsonRow, noRight: string): boolean {
  // The right is checked first, so a user without it gets that message even on a confirmed
  // customer, and one tap never shows both.
  if (profile.canCaptureCoordinates !== '1') showErrorToast(noRight);
  else if (isConfirmed(row)) showErrorToast('客户坐标已确认，不能再次采集!');
  else return false;
  return true;
}

async function captureCoordinates(page: Page, row: JsonRow): Promise<void> {
  if (captureRefused(row, '没有采集客户坐标的权限!')) return;
  // Both flags are shared between pages. A 1 left in `pageResult` by an earlier page would pass
  // for a capture and cause a needless search.
  pageArgs.pageSucceeded = 0;
  pageArgs.pageResult = 0;
  // Besides an "ok", the flag: a capture the server may hold, also one whose page was left first.
  if ((await openCapture(row, '采集客户地理坐标')) === 'ok' || pageArgs.pageResult === 1) {
    // Used up here, so that the flag is not taken for the result of some later page.
    pageArgs.pageResult = 0;
    // The wait for the position page can outlast this page; a closed one has no rows to refresh.
    if (!page.closed) await repeatLastQuery(page);
  }
}

function checkOnMap(row: JsonRow): void {
  const { zlongitude, zlatitude } = row;
  // Coordinates in any other form than numbers name no point to show.
  if (typeof zlongitude !== 'number' || typeof zlatitude !== 'number') return;
  // Only both values at zero count as no position. A point with longitude 120.15118 and latitude 0
  // goes on to the map.
  if (zlongitude === 0 && zlatitude === 0) {
    showErrorToast('无地理坐标空,无法进行坐标验证!');
    return;
  }
  // The map page gets its point through these globals and not as arguments, so they must be filled
  // before the push.
  position.currentLongitude = zlongitude;
  position.currentLatitude = zlatitude;
  position.currentAddress = shownText(row, 'zaddmc');
  pageArgs.pageArg4 = shownText(row, 'zmc');
  void navigation.push(PersonLocationPage);
}

/**
 * A confirmed customer's address is locked by the same rule as its coordinates. The row's code is
 * handed over in `currentBill`, and success comes back in `pageSucceeded`, not in the result of
 * the push; hence the reset just before it.
 */
async function editAddress(page: Page, row: JsonRow): Promise<void> {
  if (captureRefused(row, '没有采集坐标的权限!')) return;
  currentBill.currentCustomerCode = shownText(row, 'zbh');
  pageArgs.pageSucceeded = 0;
  await navigation.push(CustomerAddressEditPage);
  if (pageArgs.pageSucceeded === 1) await repeatLastQuery(page);
}

async function navigateToAddress(row: JsonRow): Promise<void> {
  const address = shownText(row, 'zaddress');
  if (address === '') {
    showErrorToast('客户地址为空,无法进行地址导航!');
    return;
  }
  // Encoding keeps characters such as & or # inside the address: "A&B" is sent as "A%26B" and does
  // not start another parameter.
  await launcherService.get().launchUri(addressLinkBase + encodeURIComponent(address));
}

async function confirmCoordinates(page: Page, row: JsonRow): Promise<void> {
  if (isConfirmed(row)) {
    showErrorToast('客户坐标已确认，不须再次确认!');
    return;
  }
  // One flag for the whole page: while a confirmation runs, a tap on any row's 坐标确认 is dropped
  // without a message, so a double tap sends one write.
  if (page.data.confirming) return;
  page.data.confirming = true;
  const outcome = await confirmCustomerCoordinates(page, shownText(row, 'zbh'));
  page.data.confirming = false;
  // Also after an unknown outcome: the rows show whether the server holds the confirmation.
  if (outcome !== 'refused' && !page.closed) await repeatLastQuery(page);
}

function addCustomer(): Refused | void {
  if (profile.canAddCustomer !== '1') {
    showErrorToast('没有新增客户的权限!');
    return refused;
  }
}

function CustomerRow({ page, row, index }: { page: Page; row: JsonRow; index: number }) {
  // The button colours tell the row's state: 采集坐标 turns from red to blue once captured, 坐标确认 from
  // red to grey once confirmed. The buttons stay tappable, and the handlers do the refusing.
  const captureColour = row.zpgetzt === capturedState ? 'k7-coord-blue' : 'k7-coord-red';
  const confirmColour = isConfirmed(row) ? 'k7-coord-grey' : 'k7-coord-red';
  return (
    <List.Item>
      <div className="k7-coord-line">{headLine(row, index)}</div>
      <div className="k7-coord-line k7-coord-minor k7-coord-grey">{contactLine(row)}</div>
      <div className="k7-coord-line k7-coord-minor k7-coord-grey">{`地址: [${shownText(row, 'zaddmc')}]${shownText(row, 'zaddress')}`}</div>
      <div className="k7-coord-line k7-coord-minor k7-coord-grey">{remarkLine(row)}</div>
      <div className="k7-coord-actions">
        <button type="button" className={captureColour} onClick={() => void captureCoordinates(page, row)}>
          采集坐标
        </button>
        <button type="button" className="k7-coord-darkred" onClick={() => checkOnMap(row)}>
          坐标验证
        </button>
        <button type="button" className="k7-coord-darkred" onClick={() => void editAddress(page, row)}>
          编辑地址
        </button>
        <button type="button" className="k7-coord-darkred" onClick={() => void navigateToAddress(row)}>
          地址导航
        </button>
        <button type="button" className={confirmColour} onClick={() => void confirmCoordinates(page, row)}>
          坐标确认
        </button>
      </div>
    </List.Item>
  );
}

export function CustomerCoordinateCollectionPage() {
  // Starts without rows and without a search; the list stays empty until the user searches.
  const page = usePageState<State>(() => ({ search: '', rows: [], lastWay: '', lastRule: '', confirming: false }));
  return (
    <PageScaffold
      title="客户地理坐标采集"
      {...titleSearch(page, {
        placeholder: '(采集地理坐标)客户查询条件',
        menuEntries: Object.keys(menuSearches),
        // Goes through `search` and not straight to the loader, since a search that was not
        // remembered could not be repeated after a capture, an edit or a confirmation.
        run: (way, rule) => search(page, way, rule),
      })}
      bar={[
        { label: '返回', run: () => page.close() },
        { label: '新增', run: addCustomer },
      ]}
    >
      <RecordList
        rows={page.data.rows}
        estimatedRowHeight={140}
        emptyText=""
        row={(row, index) => <CustomerRow page={page} row={row} index={index} />}
      />
    </PageScaffold>
  );
}
