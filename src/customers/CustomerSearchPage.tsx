// The customers of customer management, found on the search frame: each row navigates to the
// customer's point or address and opens its record; "新增" makes a new customer.

import { Button } from 'antd-mobile';
import { currentBill, pageArgs, position } from '../app/globals/index.ts';
import { RecordLines } from '../common/bills/BillList.tsx';
import { integerOf, numberOf, textOf } from '../common/bills/records.ts';
import { showErrorToast } from '../common/feedback.ts';
import type { JsonRow } from '../common/json.ts';
import { navigation } from '../common/navigation.tsx';
import { shownText } from '../common/serverText.ts';
import { showMapAppChooser } from '../services/maps/mapAppChooser.tsx';
import { addressUri, launcherService } from '../platform/launcher.ts';
import { customerSearch } from './api.ts';
import { openNeighbour, openNewCustomer } from '../common/bills/neighbours.ts';
import * as neighbourPages from './neighbourPages.ts';
import { SearchFrame, type SearchDeclaration, type SearchPage } from './searchFrame.tsx';

/**
 * Both coordinates must be non-zero: -70.5 with -33.4 passes, 121.5 with 0 is refused. NaN is
 * refused too, since it is neither above nor below zero.
 */
function navigateToPoint(row: JsonRow): void {
  const [longitude, latitude] = [numberOf(row, 'zlongitude'), numberOf(row, 'zlatitude')];
  // West and south are points too; 0 (or nothing) means the point was never captured.
  if (!(longitude > 0 || longitude < 0) || !(latitude > 0 || latitude < 0)) {
    showErrorToast('缺少客户地理坐标,不能按客户地理坐标进行导航!');
    return;
  }
  // The push names only the page, so the target is handed over in globals and has to be in place
  // before it.
  Object.assign(position, { currentLongitude: longitude, currentLatitude: latitude, currentAddress: textOf(row, 'zaddmc') });
  pageArgs.pageArg4 = textOf(row, 'zmc');
  void navigation.push(neighbourPages.PersonLocationPage);
}

function navigateToAddress(page: SearchPage, row: JsonRow): void {
  const address = textOf(row, 'zaddress');
  if (address === '') {
    showErrorToast('缺少客户地址,不能按客户地址进行导航!');
    return;
  }
  // The link is built after the user has chosen, because its form depends on the kind of map app.
  void showMapAppChooser(page, (app) => launcherService.get().launchUri(addressUri(app.kind, address)));
}

/**
 * Sets the code before opening, since the detail page reads its customer from there.
 */
function openDetail(row: JsonRow): void {
  currentBill.currentCustomerCode = textOf(row, 'zbh');
  void openNeighbour(neighbourPages.CustomerDetailPage);
}

/** A row button: its tap is its own, not the row's. */
function RowButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <Button
      size="mini"
      className="k7-row-button"
      onClick={(event) => {
        // The row around the button takes taps as well. Without this the click would bubble up and
        // also run the row's own open.
        event.stopPropagation();
        onTap();
      }}
    >
      {label}
    </Button>
  );
}

/**
 * positionEntry repeats one of the menu texts; change both together, or the entry no longer
 * matches.
 */
const customers: SearchDeclaration = {
  hint: '输入客户查询条件',
  menu: ['按客户类别查询', '按客户区域查询', '定位查询', '按客户拜访线路查询'],
  positionEntry: '定位查询',
  searches: customerSearch,
  // The number shown starts at 1, while index starts at 0.
  row: (page, row, index) => (
    <>
      <RecordLines
        lines={[
          `(${index + 1}) ${shownText(row, 'zbh')}  [${shownText(row, 'zpgetzt')}][${shownText(row, 'zpcheckzt')}]`,
          { text: shownText(row, 'zmc'), tone: 'main' },
          `地址:${shownText(row, 'zaddress')} 备注:${shownText(row, 'zbz')}`,
        ]}
      />
      <div className="k7-row-buttons">
        <RowButton label="坐标导航" onTap={() => navigateToPoint(row)} />
        <RowButton label="地址导航" onTap={() => navigateToAddress(page, row)} />
        <RowButton label="客户详情" onTap={() => openDetail(row)} />
      </div>
    </>
  ),
  // Only notes the customer as the current bill; the record opens from the row's button.
  open: (row) => {
    currentBill.currentBillNo = textOf(row, 'zbh');
    // A row without an id stores 0, so the id of the row tapped before does not linger.
    currentBill.currentBillId = integerOf(row, 'zid') ?? 0;
  },
  // Hands over both pages, since a customer that was saved is shown in the detail page next.
  addNew: () => openNewCustomer(neighbourPages.CustomerNewPage, neighbourPages.CustomerDetailPage),
};

export const CustomerSearchPage = () => <SearchFrame kind={customers} />;
