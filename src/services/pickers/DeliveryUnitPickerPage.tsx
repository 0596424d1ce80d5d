// Lists the delivery units of one customer (the code in `pageArg2`), by typed text or around the
// phone's position, and hands the chosen unit's code, name, address, store, contact and
// telephone back.

import { pageArgs, picked } from '../../app/globals/index.ts';
import { showErrorToast } from '../../common/feedback.ts';
import type { JsonRow } from '../../common/json.ts';
import { PageScaffold } from '../../common/PageScaffold.tsx';
import { latestRequest, usePageState, type PageState, type PageCloser } from '../../common/pageState.ts';
import { loadDeliveryUnitPickerList } from './api.ts';
import { PickerRows, pickerSearch, type PickerState } from './PickerParts.tsx';
import { obtainPosition, positionOnly } from './positionSearch.ts';
import { shownText } from '../../common/serverText.ts';
import { pickedTexts } from './rowValues.ts';
import './pickers.css';

type Page = PageState<PickerState>;

/**
 * Searches around the phone's position, for the menu item and for the icon when the box is empty.
 * Nothing is sent when no position is obtained.
 */
async function searchByPosition(page: Page): Promise<void> {
  pageArgs.capturePurpose = '';
  // Taken before the wait for the position and checked after it, so a search that is no longer
  // shown by then sends no query.
  const search = latestRequest(page);
  if (!(await obtainPosition()) || !search.shown) return;
  await loadDeliveryUnitPickerList(search, 'position');
}

/**
 * The text is handed to the loader before the box is cleared; in the other order the search would
 * go out with an empty rule and list everything the customer has.
 */
function confirmText(page: Page): void {
  void loadDeliveryUnitPickerList(latestRequest(page), 'text', page.data.searchText);
  page.data.searchText = '';
  page.redraw();
}

function tapIcon(page: Page): void {
  // The text stays in the box here, unlike after the confirm key, so another tap repeats the same
  // search. On a position-only page the box cannot be filled, which leaves the position search as
  // the icon's one action.
  if (page.data.searchText !== '') void loadDeliveryUnitPickerList(latestRequest(page), 'text', page.data.searchText);
  else void searchByPosition(page);
}

/**
 * The values a unit must have to be picked. The remark `zbz` is shown in the rows but is not
 * required, so a unit without one can still be chosen.
 */
const pickedFields = ['zbh', 'zmc', 'zaddress', 'zstore', 'zlxr', 'ztel'] as const;

/** Hands the unit back; a row that lacks one of the values keeps the page open. */
function pick(page: PageCloser, row: JsonRow): void {
  const values = pickedTexts(row, pickedFields);
  // All six values are checked before the first is written, so a refused row leaves the earlier
  // content of `picked` whole.
  if (values === null) {
    showErrorToast('该交货单位的资料不完整,不能选择!');
    return;
  }
  picked.pickedCode = values.zbh;
  picked.pickedText = values.zmc;
  picked.pickedValue1 = values.zaddress;
  picked.pickedValue2 = values.zstore;
  picked.pickedValue3 = values.zlxr;
  picked.pickedValue4 = values.ztel;
  // Closes last: the opener continues once the result arrives and must then find all the values in
  // place.
  page.close('ok');
}

function DeliveryUnitLines({ row, index }: { row: JsonRow; index: number }) {
  const text = (key: string) => shownText(row, key);
  return (
    <>
      <div className="k7-line">{`(${index + 1}) ${text('zmc')}(${text('zbh')})`}</div>
      <div className="k7-line">{`联系人: ${text('zlxr')} ${text('ztel')}`}</div>
      <div className="k7-line">{`地址: ${text('zaddress')}`}</div>
      <div className="k7-line">{`备注: ${text('zbz')}`}</div>
    </>
  );
}

export function DeliveryUnitPickerPage() {
  const page = usePageState<PickerState>(
    () => ({ searchText: '', rows: [], textQueriesAllowed: !positionOnly() }),
    (p) => {
      // The opening search passes no rule, and the default empty rule lists the customer's units
      // at once. A position-only page opens empty and waits for the menu item or the icon.
      if (p.data.textQueriesAllowed) void loadDeliveryUnitPickerList(latestRequest(p), 'text');
    },
  );
  return (
    <PageScaffold
      title="交货单位查询"
      search={pickerSearch(page, '输入交货单位查询条件', () => confirmText(page), () => tapIcon(page))}
      menu={{ items: ['定位查询'], onChoose: () => void searchByPosition(page) }}
    >
      <PickerRows rows={page.data.rows} onPick={(row) => pick(page, row)} lines={(row, index) => <DeliveryUnitLines row={row} index={index} />} />
    </PageScaffold>
  );
}
