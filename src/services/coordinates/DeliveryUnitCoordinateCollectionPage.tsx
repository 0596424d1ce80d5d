// Delivery units' coordinates: a tap on a unit stores the phone's position as its coordinates.

import { List } from 'antd-mobile';
import { currentBill, pageArgs, profile } from '../../app/globals/index.ts';
import { showErrorToast } from '../../common/feedback.ts';
import type { JsonRow } from '../../common/json.ts';
import { navigation } from '../../common/navigation.tsx';
import { PageScaffold } from '../../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../../common/pageState.ts';
import { RecordList } from '../../common/RecordList.tsx';
import { captureMode, GetPositionPage } from '../position/GetPositionPage.tsx';
import { loadCoordinateDeliveryUnitList } from './api.ts';
import { pickMenuSearch } from './menuSearch.ts';
import { cell, contactLine, headLine, remarkLine } from './rowText.ts';
import './coordinates.css';

interface State {
  search: string;
  rows: JsonRow[];
}

type Page = PageState<State>;

const menuEntries = ['按客户类别查询', '按客户区域查询'];

function keyboardSearch(page: Page): void {
  void loadCoordinateDeliveryUnitList(page, '输入框模糊查询', page.data.search);
  page.data.search = '';
  page.redraw();
}

/** Unlike the keyboard's search, the icon keeps the text in the box. */
function iconSearch(page: Page): void {
  pageArgs.pageSucceeded = 0;
  if (page.data.search === '') return;
  void loadCoordinateDeliveryUnitList(page, '输入框模糊查询', page.data.search);
}

async function menuSearch(page: Page, entry: string): Promise<void> {
  const chosen = await pickMenuSearch(entry);
  if (chosen) void loadCoordinateDeliveryUnitList(page, chosen.way, chosen.rule);
}

/** A unit may be captured again whatever its state; the list shows the change at the next search. */
function captureCoordinates(row: JsonRow): void {
  if (profile.canCaptureCoordinates !== '1') {
    showErrorToast('没有采集客户地理坐标的权限!');
    return;
  }
  currentBill.currentCustomerCode = cell(row, 'zbh');
  currentBill.currentCustomerName = cell(row, 'zmc');
  pageArgs.pageMode = captureMode;
  pageArgs.capturePurpose = '采集客户交货单位地理坐标';
  void navigation.push(GetPositionPage);
}

function DeliveryUnitRow({ row, index }: { row: JsonRow; index: number }) {
  return (
    <List.Item onClick={() => captureCoordinates(row)}>
      <div className="k7-coord-line">{headLine(row, index)}</div>
      <div className="k7-coord-line k7-coord-minor">{contactLine(row)}</div>
      <div className="k7-coord-line k7-coord-minor k7-coord-grey">{`地址: ${cell(row, 'zaddress')}`}</div>
      <div className="k7-coord-line k7-coord-minor k7-coord-grey">{remarkLine(row)}</div>
    </List.Item>
  );
}

export function DeliveryUnitCoordinateCollectionPage() {
  const page = usePageState<State>(() => ({ search: '', rows: [] }));
  return (
    <PageScaffold
      title="客户交货单位地理坐标采集"
      search={{
        placeholder: '(采集地理坐标)客户交货单位查询条件',
        value: page.data.search,
        onChange: (value) => {
          page.data.search = value;
          page.redraw();
        },
        onConfirm: () => keyboardSearch(page),
        onIcon: () => iconSearch(page),
      }}
      menu={{ items: menuEntries, onChoose: (entry) => menuSearch(page, entry) }}
    >
      <RecordList rows={page.data.rows} estimatedRowHeight={110} row={(row, index) => <DeliveryUnitRow row={row} index={index} />} />
    </PageScaffold>
  );
}
