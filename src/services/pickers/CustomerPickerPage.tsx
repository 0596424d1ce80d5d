// Finds one customer by typed text, by a category, region or visit route from a code tree, or
// around the phone's position, and hands its code, name, address and sales settings back.
// A module's login option, and every on-site visit, restrict the search to the position.

import { pageArgs, picked } from '../../app/globals/index.ts';
import { showErrorToast } from '../../common/feedback.ts';
import type { JsonRow } from '../../common/json.ts';
import { navigation } from '../../common/navigation.tsx';
import { PageScaffold } from '../../common/PageScaffold.tsx';
import { latestRequest, usePageState, type PageState } from '../../common/pageState.ts';
import { loadCustomerPickerList, type CustomerQueryWay } from './api.ts';
import { CategoryTreePickerPage } from './CategoryTreePickerPage.tsx';
import { PickerRows, pickerSearch, type PickerState } from './PickerParts.tsx';
import { obtainPosition, positionOnly } from './positionSearch.ts';
import { shownText } from '../../common/serverText.ts';
import { pickedInteger, pickedTexts } from './rowValues.ts';
import './pickers.css';

/** The scopes of the two scope entries; empty until one is chosen. */
type Scope = '' | '限于不定位客户' | '无定位查询客户';

interface State extends PickerState {
  scope: Scope;
}

type Page = PageState<State>;

const autoLocate = '自动获取地理坐标';

const menuItems = ['按客户类别查询', '按客户区域查询', '定位查询', '按客户拜访线路查询', '查询不管理定位客户', '无定位查询客户'] as const;

/** The code searches of the menu: the code tree's kind and the query way it searches with. */
const codeSearches: Partial<Record<string, readonly [kind: string, way: CustomerQueryWay]>> = {
  按客户类别查询: ['客户类别', '客户类别模糊查询'],
  按客户区域查询: ['客户区域', '客户区域模糊查询'],
  按客户拜访线路查询: ['客户拜访线路', '客户拜访线路查询'],
};

function openState(): State {
  const restricted = positionOnly();
  if (restricted) pageArgs.pageMode = autoLocate;
  return { searchText: '', rows: [], textQueriesAllowed: !restricted, scope: '' };
}

// Every search answers for itself only while it is the user's latest: rows found for a search
// the user has since replaced never cover the newer search's rows.

async function searchByPosition(page: Page): Promise<void> {
  const search = latestRequest(page);
  if (!(await obtainPosition()) || !search.shown) return;
  await loadCustomerPickerList(search, '按地理坐标查询', '', '');
}

function searchByText(page: Page, text: string) {
  return loadCustomerPickerList(latestRequest(page), '输入框模糊查询', page.data.scope, text);
}

function confirmText(page: Page): void {
  void searchByText(page, page.data.searchText);
  page.data.searchText = '';
  page.redraw();
}

function tapIcon(page: Page): void {
  pageArgs.pageSucceeded = 0;
  if (page.data.searchText !== '') {
    void searchByText(page, page.data.searchText);
    return;
  }
  pageArgs.capturePurpose = '';
  void searchByPosition(page);
}

async function searchByCode(page: Page, kind: string, way: CustomerQueryWay): Promise<void> {
  if (!page.data.textQueriesAllowed) {
    showErrorToast('系统限定只能通过定位查询客户!');
    return;
  }
  pageArgs.pageArg = kind;
  pageArgs.pageResult = 0;
  if ((await navigation.push(CategoryTreePickerPage)) !== 'ok' || !page.shown) return;
  await loadCustomerPickerList(latestRequest(page), way, page.data.scope, picked.pickedCode);
}

function chooseMenu(page: Page, item: string): void {
  pageArgs.pageArg = '不限客户';
  const code = codeSearches[item];
  if (code) {
    void searchByCode(page, ...code);
  } else if (item === '定位查询') {
    void searchByPosition(page);
  } else if (item === '查询不管理定位客户' || item === '无定位查询客户') {
    page.data.scope = item === '查询不管理定位客户' ? '限于不定位客户' : '无定位查询客户';
    page.data.textQueriesAllowed = true;
    page.redraw();
  }
}

const pickedFields = ['zbh', 'zmc', 'zaddress', 'zcktype', 'zistype', 'zstore', 'zjsway', 'zjhdwzt'] as const;

/** Hands the customer back; a row that lacks one of the values keeps the page open. */
function pick(page: Page, row: JsonRow): void {
  const values = pickedTexts(row, pickedFields);
  const days = pickedInteger(row, 'zdaysys');
  if (values === null || days === null) {
    showErrorToast('该客户的资料不完整,不能选择!');
    return;
  }
  picked.customerPickedWithoutPosition = page.data.scope === '无定位查询客户' ? 'NO_POSITION_GET_CUSTOMER' : '';
  picked.pickedCode = values.zbh;
  pageArgs.targetCustomerCode = values.zbh;
  pageArgs.targetDeliveryUnitCode = '';
  picked.pickedText = values.zmc;
  picked.pickedValue1 = values.zaddress;
  picked.pickedValue2 = values.zcktype;
  picked.pickedValue3 = values.zistype;
  picked.pickedValue4 = values.zstore;
  picked.pickedValue5 = values.zjsway;
  picked.pickedCustomerDays = days;
  picked.pickedDeliveryUnitState = values.zjhdwzt;
  page.close('ok');
}

function CustomerLines({ row, index }: { row: JsonRow; index: number }) {
  const text = (key: string) => shownText(row, key);
  return (
    <>
      <div className="k7-line">{`(${index + 1}) ${text('zmc')}(${text('zbh')})`}</div>
      <div className="k7-line k7-line-minor">{`联系人: ${text('zlxr')} ${text('ztel')}`}</div>
      <div className="k7-line k7-line-minor">{`地址: ${text('zaddress')}`}</div>
      <div className="k7-line k7-line-minor">{`备注: [${text('zpgetzt')}][${text('zpcheckzt')}]${text('zbz')}`}</div>
    </>
  );
}

export function CustomerPickerPage() {
  const page = usePageState<State>(openState, (p) => {
    // The automatic position search starts once the page has been drawn.
    const frame = requestAnimationFrame(() => {
      if (pageArgs.pageMode === autoLocate) void searchByPosition(p);
    });
    return () => cancelAnimationFrame(frame);
  });
  return (
    <PageScaffold
      title="客户查询"
      search={pickerSearch(page, '输入客户查询条件', () => confirmText(page), () => tapIcon(page))}
      menu={{ items: menuItems, onChoose: (item) => chooseMenu(page, item) }}
    >
      <PickerRows rows={page.data.rows} onPick={(row) => pick(page, row)} lines={(row, index) => <CustomerLines row={row} index={index} />} />
    </PageScaffold>
  );
}
