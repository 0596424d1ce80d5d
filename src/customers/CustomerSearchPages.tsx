// The searches of customer management: customers and potential customers, found by a typed text,
// a code from a tree, or the box around the phone's position. One frame; each list is a
// declaration of its path, hint, menu, row and what its rows and "新增" open.

import { Button, List } from 'antd-mobile';
import type { ReactNode } from 'react';
import { currentBill, pageArgs, position } from '../app/globals/index.ts';
import { RecordLines } from '../common/bills/BillList.tsx';
import { integerOf, numberOf, textOf } from '../common/bills/records.ts';
import { showErrorToast } from '../common/feedback.ts';
import type { JsonRow } from '../common/json.ts';
import { navigation } from '../common/navigation.tsx';
import { PageScaffold } from '../common/PageScaffold.tsx';
import { latestRequest, usePageState, type PageState } from '../common/pageState.ts';
import { RecordList } from '../common/RecordList.tsx';
import { shownText } from '../common/serverText.ts';
import { titleSearch } from '../services/coordinates/titleSearch.ts';
import type { QueryWay } from '../services/coordinates/api.ts';
import { showMapAppChooser } from '../services/maps/mapAppChooser.tsx';
import { obtainPosition } from '../services/pickers/positionSearch.ts';
import { addressUri, launcherService } from '../platform/launcher.ts';
import { customerSearch, prospectSearch, type customerSearches } from './api.ts';
import { openNeighbour, openNewCustomer } from '../common/bills/neighbours.ts';
import * as neighbourPages from './neighbourPages.ts';
import './customers.css';

interface State {
  search: string;
  rows: JsonRow[];
}

type SearchPage = PageState<State>;

interface SearchDeclaration {
  hint: string;
  menu: readonly string[];
  /** The menu's position search, where the list has one. */
  positionEntry?: string;
  searches: ReturnType<typeof customerSearches>;
  row: (page: SearchPage, row: JsonRow, index: number) => ReactNode;
  /** A tap on the row itself. */
  open: (row: JsonRow) => void;
  /** "新增": the new page, awaited, then the record it made. */
  addNew: () => Promise<void>;
}

// Every search answers only while it is the page's latest, so a slow earlier reply never covers
// the rows of a search the user has since made.

function searchByRule(page: SearchPage, searches: SearchDeclaration['searches'], way: QueryWay, rule: string) {
  return searches.byRule(latestRequest(page), way, rule);
}

/** The position page locates the phone; a position found is searched around at once. */
async function searchByPosition(page: SearchPage, searches: SearchDeclaration['searches'], resetPurpose: boolean): Promise<void> {
  if (resetPurpose) pageArgs.capturePurpose = '';
  const search = latestRequest(page);
  if (!(await obtainPosition()) || search.closed) return;
  // The flag that said a position was found is spent by this search.
  pageArgs.pageSucceeded = 0;
  await searches.byBox(search);
}

function SearchFrame({ kind }: { kind: SearchDeclaration }) {
  const page = usePageState<State>(() => ({ search: '', rows: [] }));
  const locate = (resetPurpose: boolean) => () => void searchByPosition(page, kind.searches, resetPurpose);
  return (
    <PageScaffold
      title={kind.hint}
      {...titleSearch(page, {
        placeholder: kind.hint,
        menuEntries: kind.menu,
        run: (way, rule) => void searchByRule(page, kind.searches, way, rule),
        iconKeepsText: true,
        emptyIcon: locate(true),
        otherEntries: kind.positionEntry ? { [kind.positionEntry]: locate(false) } : {},
      })}
      bar={[
        { label: '返回', run: () => page.close() },
        { label: '新增', run: kind.addNew },
      ]}
    >
      <RecordList
        rows={page.data.rows}
        estimatedRowHeight={120}
        row={(row, index) => (
          <List.Item arrow={false} onClick={() => kind.open(row)}>
            {kind.row(page, row, index)}
          </List.Item>
        )}
      />
    </PageScaffold>
  );
}

function navigateToPoint(row: JsonRow): void {
  const [longitude, latitude] = [numberOf(row, 'zlongitude'), numberOf(row, 'zlatitude')];
  // West and south are points too; 0 (or nothing) means the point was never captured.
  if (!(longitude > 0 || longitude < 0) || !(latitude > 0 || latitude < 0)) {
    showErrorToast('缺少客户地理坐标,不能按客户地理坐标进行导航!');
    return;
  }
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
  void showMapAppChooser(page, (app) => launcherService.get().launchUri(addressUri(app.kind, address)));
}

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
        event.stopPropagation();
        onTap();
      }}
    >
      {label}
    </Button>
  );
}

const customers: SearchDeclaration = {
  hint: '输入客户查询条件',
  menu: ['按客户类别查询', '按客户区域查询', '定位查询', '按客户拜访线路查询'],
  positionEntry: '定位查询',
  searches: customerSearch,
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
  open: (row) => {
    currentBill.currentBillNo = textOf(row, 'zbh');
    currentBill.currentBillId = integerOf(row, 'zid') ?? 0;
  },
  addNew: () => openNewCustomer(neighbourPages.CustomerNewPage, neighbourPages.CustomerDetailPage),
};

const prospects: SearchDeclaration = {
  hint: '输入潜在客户查询条件',
  menu: ['按客户类别查询', '按客户区域查询'],
  searches: prospectSearch,
  row: (_page, row, index) => (
    <RecordLines lines={[`(${index + 1}) ${shownText(row, 'zbh')}`, { text: shownText(row, 'zmc'), tone: 'main' }, shownText(row, 'zbz')]} />
  ),
  open: (row) => {
    currentBill.currentBillNo = textOf(row, 'zbh');
    currentBill.currentCustomerName = textOf(row, 'zmc');
    void openNeighbour(neighbourPages.PotentialCustomerDetailPage);
  },
  addNew: async () => {
    if ((await openNeighbour(neighbourPages.PotentialCustomerNewPage)) === 'ok') void openNeighbour(neighbourPages.PotentialCustomerDetailPage);
  },
};

export const CustomerSearchPage = () => <SearchFrame kind={customers} />;
export const PotentialCustomerSearchPage = () => <SearchFrame kind={prospects} />;
