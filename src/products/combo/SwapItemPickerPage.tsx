// The equal-value exchange of one bill line: the products that may replace the line's product,
// with pieces and quantities entered per row. "确定" hands the chosen rows and their total back to
// the line editor, which writes the exchange; nothing is written here.

import { currentBill, pageArgs } from '../../app/globals/index.ts';
import { showErrorToast } from '../../common/feedback.ts';
import type { JsonRow } from '../../common/json.ts';
import { PageScaffold, refused, type Refused } from '../../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../../common/pageState.ts';
import { RecordList } from '../../common/RecordList.tsx';
import { shownText } from '../../common/serverText.ts';
import { loadSwapItems, type TickedRows } from './api.ts';
import { returnsAllowed } from '../pickList.ts';
import { PickRowEntries } from '../PickRow.tsx';
import { chooseSwapItems } from './swapItems.ts';
import './combo.css';

interface State extends TickedRows {
  /** The opener's module, "移动销售" or "销售订单", as it stood when the page opened. */
  module: string;
  confirming: boolean;
}


function toggle(page: PageState<State>, index: number): void {
  page.data.ticks[index] = !page.data.ticks[index];
  page.redraw();
}

// An entry stays in its row without a redraw; the exchange warns of nothing until "确定".
const keepEntry = () => {};

function confirm(page: PageState<State>): void | Refused {
  const data = page.data;
  if (data.confirming) return refused;
  data.confirming = true;
  const choice = chooseSwapItems(data.rows, data.ticks, currentBill.lineQty, returnsAllowed(data.module));
  switch (choice.kind) {
    case 'denied':
      showErrorToast(`第:${choice.row}没有退换货的权限！`);
      data.confirming = false;
      return refused;
    case 'tooMuch':
      showErrorToast('替换品的数量不能大于原品数量！');
      data.confirming = false;
      return refused;
    case 'nothing':
      page.close();
      return;
    case 'chosen':
      pageArgs.returnedText = choice.returnedText;
      currentBill.handoffQty = choice.handoffQty;
      page.close('ok');
  }
}

function SwapRow({ page, row, index }: { page: PageState<State>; row: JsonRow; index: number }) {
  return (
    <div className="k7-combo-card">
      <div className="k7-line">{`(${index + 1})编号: ${shownText(row, 'zbh')}`}</div>
      <div className="k7-line k7-line-cut">{`名称: ${shownText(row, 'zmc')}  (${shownText(row, 'zpackqty')}${shownText(row, 'zdw')}/${shownText(row, 'zpackunit')})`}</div>
      <div className="k7-line k7-line-cut k7-line-minor">{`备注: ${shownText(row, 'zbz')}`}</div>
      <PickRowEntries row={row} position={index} ticked={page.data.ticks[index] === true} onTick={() => toggle(page, index)} onEntry={keepEntry} />
    </div>
  );
}

export function SwapItemPickerPage() {
  const page = usePageState<State>(
    () => ({ module: pageArgs.pageArg, rows: [], ticks: [], loads: 0, confirming: false }),
    (opened) => void loadSwapItems(opened, opened.data.module),
  );
  return (
    <PageScaffold
      title="选择互换物料1"
      bar={[
        { label: '返回', run: () => page.close() },
        { label: '确定', run: () => confirm(page) },
      ]}
    >
      <RecordList rows={page.data.rows} estimatedRowHeight={120} row={(row, index) => <SwapRow page={page} row={row} index={index} />} />
    </PageScaffold>
  );
}
