// One combo package's items as the server defines them. An item may be replaced by a product the
// package allows in its place; "确定" hands the whole item list, replacements included, back to the
// package list, which writes it into the bill later.

import { Button } from 'antd-mobile';
import { pageArgs } from '../../app/globals/index.ts';
import { writeJson, type JsonRow } from '../../common/json.ts';
import { navigation } from '../../common/navigation.tsx';
import { PageScaffold, refused } from '../../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../../common/pageState.ts';
import { RecordList } from '../../common/RecordList.tsx';
import { shownText } from '../../common/serverText.ts';
import { loadComboItemList } from './api.ts';
import { comboAmount, takeReplacement } from './comboLines.ts';
import { ComboReplacementListPage } from './ComboReplacementListPage.tsx';
import { rowNumber } from '../pickedLine.ts';
import './combo.css';

/**
 * `code` and `id` are copied from `pageArgs` once, when the page opens. `replaceItem` later
 * overwrites `pageArgs` with an item's code and id, so a reload that read the globals would ask
 * for the wrong package.
 */
interface State {
  code: string;
  id: number;
  rows: JsonRow[];
}


/**
 * Hands the item's code and record id to the replacement page through `pageArgs`, waits for that
 * page to close, and changes the item in place if one was chosen.
 */
async function replaceItem(page: PageState<State>, item: JsonRow): Promise<void> {
  // An item with no readable `zrows`, or with 0, has nothing to offer, so the tap opens no page.
  if ((rowNumber(item, 'zrows')?.value ?? 0) === 0) return;
  pageArgs.pageArg = shownText(item, 'zbh');
  pageArgs.comboRecordId = rowNumber(item, 'zid')?.value ?? 0;
  const result = await navigation.push(ComboReplacementListPage);
  // Only a replacement chosen just now counts, not a flag some earlier page left set.
  if (result !== 'ok' || pageArgs.pageResult !== 1) return;
  // The flag is used up here, so it cannot count for a later visit.
  pageArgs.pageResult = 0;
  // The item is one of `page.data.rows`, so the change reaches the list that "确定" serializes; the
  // redraw then shows it on the card.
  takeReplacement(item);
  page.redraw();
}

function ItemCard({ page, row, index }: { page: PageState<State>; row: JsonRow; index: number }) {
  return (
    <div className="k7-combo-card">
      <div className="k7-line">{`(${index + 1})编号: ${shownText(row, 'zbh')}`}</div>
      <div className="k7-line">{`名称: ${shownText(row, 'zmc')}  (${shownText(row, 'zpackqty')}${shownText(row, 'zdw')}/${shownText(row, 'zpackunit')})`}</div>
      <div className="k7-line">{`数量: ${shownText(row, 'zqty')}  单价: ${shownText(row, 'zprice')} 金额: ${comboAmount(row)}`}</div>
      <div className="k7-line">{`可替代品数: ${shownText(row, 'zrows')}`}</div>
      <div className="k7-line k7-line-minor">{`备注: ${shownText(row, 'zbz')}`}</div>
      <Button className="k7-combo-button" size="mini" color="primary" onClick={() => void replaceItem(page, row)}>
        可替代品
      </Button>
    </div>
  );
}

export function ComboPackageLinesPage() {
  const page = usePageState<State>(
    () => ({ code: pageArgs.pageArg, id: pageArgs.comboRecordId, rows: [] }),
    (opened) => void loadComboItemList(opened, opened.data.code, opened.data.id),
  );
  const confirm = () => {
    // With no rows there is nothing to hand back, so the page stays open.
    if (page.data.rows.length === 0) return refused;
    // The package list parses this text. It ignores any result of two characters or fewer, which
    // is why "返回" closes with an empty text: the package then keeps the items it had.
    page.close(writeJson(page.data.rows));
  };
  return (
    <PageScaffold
      title={`搭配套餐(${page.data.code})`}
      bar={[
        { label: '返回', run: () => page.close('') },
        { label: '刷新', run: () => void loadComboItemList(page, page.data.code, page.data.id) },
        { label: '确定', run: confirm },
      ]}
    >
      <RecordList rows={page.data.rows} estimatedRowHeight={170} row={(row, index) => <ItemCard page={page} row={row} index={index} />} />
    </PageScaffold>
  );
}
