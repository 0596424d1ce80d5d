// Delivery units' coordinates: a tap on a unit stores the phone's position as its coordinates.

import { List } from 'antd-mobile';
import { profile } from '../../app/globals/index.ts';
import { showErrorToast } from '../../common/feedback.ts';
import type { JsonRow } from '../../common/json.ts';
import { PageScaffold } from '../../common/PageScaffold.tsx';
import { usePageState } from '../../common/pageState.ts';
import { RecordList } from '../../common/RecordList.tsx';
import { shownText } from '../../common/serverText.ts';
import { loadCoordinateDeliveryUnitList } from './api.ts';
import { openCapture } from './capture.ts';
import { contactLine, headLine, remarkLine } from './rowText.ts';
import { titleSearch } from './titleSearch.ts';
import './coordinates.css';

/**
 * No last search is kept here, unlike on the customers' page, because nothing on this page repeats
 * one.
 */
interface State {
  search: string;
  rows: JsonRow[];
}

/**
 * The customers' page also offers a search by visiting line; units have only these two.
 */
const menuEntries = ['按客户类别查询', '按客户区域查询'];

/** A unit may be captured again whatever its state; the list shows the change at the next search. */
function captureCoordinates(row: JsonRow): void {
  // Only the right is checked. The row's captured or confirmed state is not looked at, so a
  // confirmed unit opens the position page as well.
  if (profile.canCaptureCoordinates !== '1') {
    showErrorToast('没有采集客户地理坐标的权限!');
    return;
  }
  // The result is dropped on purpose: rows keep their old state text until the user searches
  // again.
  void openCapture(row, '采集客户交货单位地理坐标');
}

/**
 * The whole row is the tap target, as capturing is the one action a unit has.
 */
function DeliveryUnitRow({ row, index }: { row: JsonRow; index: number }) {
  return (
    <List.Item onClick={() => captureCoordinates(row)}>
      <div className="k7-coord-line">{headLine(row, index)}</div>
      <div className="k7-coord-line k7-coord-minor">{contactLine(row)}</div>
      <div className="k7-coord-line k7-coord-minor k7-coord-grey">{`地址: ${shownText(row, 'zaddress')}`}</div>
      <div className="k7-coord-line k7-coord-minor k7-coord-grey">{remarkLine(row)}</div>
    </List.Item>
  );
}

export function DeliveryUnitCoordinateCollectionPage() {
  const page = usePageState<State>(() => ({ search: '', rows: [] }));
  return (
    <PageScaffold
      title="客户交货单位地理坐标采集"
      {...titleSearch(page, {
        placeholder: '(采集地理坐标)客户交货单位查询条件',
        menuEntries,
        // Calls the loader directly with the chosen way and rule; a failed or empty search is
        // reported by the loader itself.
        run: (way, rule) => void loadCoordinateDeliveryUnitList(page, way, rule),
        iconKeepsText: true,
      })}
    >
      <RecordList rows={page.data.rows} estimatedRowHeight={110} emptyText="" row={(row, index) => <DeliveryUnitRow row={row} index={index} />} />
    </PageScaffold>
  );
}
