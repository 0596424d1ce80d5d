// The products a combo package allows in place of one of its items; a tap chooses one and hands it
// back to the item page through the line globals.

import { pageArgs } from '../../app/globals/index.ts';
import { showErrorToast } from '../../common/feedback.ts';
import type { JsonRow } from '../../common/json.ts';
import { PageScaffold } from '../../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../../common/pageState.ts';
import { RecordList } from '../../common/RecordList.tsx';
import { shownText } from '../../common/serverText.ts';
import { loadComboReplacementList } from './api.ts';
import { comboAmount, handOverReplacement } from './comboLines.ts';
import './combo.css';

/**
 * Taken from the globals when the page opens, so "刷新" asks again for the same item.
 */
interface State {
  code: string;
  id: number;
  rows: JsonRow[];
}


/**
 * Puts the product into the line globals, sets the flag and then closes the page. The item page
 * waits for that close and copies the values into its item.
 */
function choose(page: PageState<State>, row: JsonRow): void {
  // A false result means that quantity, packing or price is not a number. The page stays open, so
  // the user can pick another product.
  if (!handOverReplacement(row)) {
    showErrorToast('该替代品的数量、包装或单价不是数字,不能选用!');
    return;
  }
  // Must be set before the close: the item page accepts a choice just when the result is 'ok' and
  // this flag is 1.
  pageArgs.pageResult = 1;
  page.close('ok');
}

/**
 * The whole card is the button, so it also takes the focus and answers to Enter for keyboard use.
 */
function ReplacementCard({ page, row, index }: { page: PageState<State>; row: JsonRow; index: number }) {
  return (
    <div className="k7-combo-card k7-combo-card-tap" role="button" tabIndex={0} onClick={() => choose(page, row)} onKeyDown={(e) => e.key === 'Enter' && choose(page, row)}>
      <div className="k7-line">{`(${index + 1})编号: ${shownText(row, 'zbh')}`}</div>
      <div className="k7-line">{`名称: ${shownText(row, 'zmc')}`}</div>
      <div className="k7-line">{`数量: ${shownText(row, 'zqty')}  单价: ${shownText(row, 'zprice')} 金额: ${comboAmount(row)}`}</div>
      <div className="k7-line k7-line-minor">{`备注: ${shownText(row, 'zbz')}`}</div>
    </div>
  );
}

export function ComboReplacementListPage() {
  const page = usePageState<State>(
    () => ({ code: pageArgs.pageArg, id: pageArgs.comboRecordId, rows: [] }),
    (opened) => void loadComboReplacementList(opened, opened.data.code, opened.data.id),
  );
  // "返回" closes without a result, which the item page takes as no choice, whatever the flag holds.
  return (
    <PageScaffold
      title={`搭配套餐可替换品(${page.data.code})`}
      bar={[
        { label: '返回', run: () => page.close() },
        { label: '刷新', run: () => void loadComboReplacementList(page, page.data.code, page.data.id) },
      ]}
    >
      <RecordList rows={page.data.rows} estimatedRowHeight={110} row={(row, index) => <ReplacementCard page={page} row={row} index={index} />} />
    </PageScaffold>
  );
}
