// The combo packages offered for the open bill: the user ticks packages, enters how many of each
// to sell (a negative number takes them back), may swap items on a package's item page, and
// "选择" writes every item of the ticked packages into the bill in one request.

import { Button } from 'antd-mobile';
import { pageArgs } from '../../app/globals/index.ts';
import { flagBillChanged } from '../../common/bills/billWrite.ts';
import { showErrorToast, showInfoToast } from '../../common/feedback.ts';
import { plainNumber } from '../../common/numbers.ts';
import { parseJson, type JsonRow } from '../../common/json.ts';
import { navigation } from '../../common/navigation.tsx';
import { PageScaffold, refused, type Refused } from '../../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../../common/pageState.ts';
import { QuantityStepperField } from '../../common/QuantityStepperField.tsx';
import { RecordList } from '../../common/RecordList.tsx';
import { shownText } from '../../common/serverText.ts';
import { insertPickedLines, refuseBillKind } from '../api.ts';
import { loadComboPackageList, type TickedRows } from './api.ts';
import { comboPackageLines, packageQty, takeReturnedItems } from './comboLines.ts';
import { ComboPackageLinesPage } from './ComboPackageLinesPage.tsx';
import { pickedLineDate, pickedLinesText, rowNumber } from '../pickedLine.ts';
import { RowTick } from '../PickRow.tsx';
import { returnsAllowed, setRowEntry, warnReturnEntry } from '../pickList.ts';
import './combo.css';

interface State extends TickedRows {
  /** The bill kind the page was opened for; the title may show another text later. */
  billKind: string;
  writing: boolean;
}


const noReport = () => {};

function toggle(page: PageState<State>, index: number): void {
  page.data.ticks[index] = !page.data.ticks[index];
  page.redraw();
}

function setQuantity(page: PageState<State>, row: JsonRow, value: number): void {
  setRowEntry(row, 'zqty', value);
  // The value stays all the same: "选择" refuses the package later, naming it.
  warnReturnEntry(page.data.billKind, value);
}

/** The field shows the package quantity the row holds, empty while it has none. */
function quantityText(row: JsonRow): string {
  const qty = rowNumber(row, 'zqty');
  return qty && qty.value !== 0 ? plainNumber(qty.value, qty.real) : '';
}

async function openItems(row: JsonRow): Promise<void> {
  pageArgs.pageArg = shownText(row, 'zbh');
  pageArgs.comboRecordId = 0;
  const result = await navigation.push(ComboPackageLinesPage);
  if (result === undefined || result.length <= 2) return;
  const items = parseJson(result);
  if (Array.isArray(items)) takeReturnedItems(row, items);
}

/** The bill kinds whose lines take combo packages. */
const comboBillKinds: readonly string[] = ['移动销售', '销售订单'];

async function writeSelected(page: PageState<State>): Promise<void | Refused> {
  const data = page.data;
  if (!comboBillKinds.includes(data.billKind)) {
    refuseBillKind(data.billKind);
    return refused;
  }
  if (data.writing) return refused;
  data.writing = true;
  try {
    const denied = data.rows.findIndex((row, i) => data.ticks[i] && packageQty(row).value < 0 && !returnsAllowed(data.billKind));
    if (denied >= 0) {
      showErrorToast(`第:${denied + 1}没有退换货的权限！`);
      return refused;
    }
    const built = comboPackageLines(data.rows, data.ticks, pickedLineDate('plain'));
    if ('incomplete' in built) {
      showErrorToast(`第:${built.incomplete}个套餐的商品资料不完整,不能写入单据!`);
      return refused;
    }
    // Nothing ticked, or only quantities of 0: nothing to write, and nothing changes on screen.
    if (built.lines.length === 0) return refused;
    const outcome = await insertPickedLines(data.billKind, pickedLinesText(built.lines), '', page);
    if (outcome === 'refused') return refused;
    // The bill's lines read again, also when the user left while the write ran.
    flagBillChanged();
    if (outcome === 'unknown') {
      // The server may hold the packages: they lose their ticks, so a second "选择" cannot write them again.
      data.ticks = data.ticks.map(() => false);
      page.redraw();
      return refused;
    }
    // Left while the write ran: the user went on elsewhere, and this page has nothing more to say.
    if (page.closed) return;
    showInfoToast('搭配套餐写入单据!');
    page.close('ok');
  } finally {
    // Released whatever the outcome: after a refused write the user may try again.
    data.writing = false;
  }
}

function PackageCard({ page, row, index }: { page: PageState<State>; row: JsonRow; index: number }) {
  return (
    <div className="k7-combo-card">
      <div className="k7-line">{`(${index + 1})编号: ${shownText(row, 'zbh')}`}</div>
      <div className="k7-line">{`名称: ${shownText(row, 'zmc')}`}</div>
      <div className="k7-line">{`品数: ${shownText(row, 'zrows')} 数量: ${shownText(row, 'zqtyall')} 金额: ${shownText(row, 'zamount')}`}</div>
      <div className="k7-line k7-line-minor">{`备注: ${shownText(row, 'zbz')}`}</div>
      <div className="k7-combo-entry">
        <RowTick label={`选中第${index + 1}行`} checked={page.data.ticks[index] === true} onChange={() => toggle(page, index)} />
        <span className="k7-pick-label">{' 数量:'}</span>
        <QuantityStepperField
          initialText={quantityText(row)}
          emptyReportsZero
          onIncrement={noReport}
          onDecrement={noReport}
          onValueChanged={(value) => setQuantity(page, row, value)}
        />
      </div>
      <Button className="k7-combo-button" size="mini" color="primary" onClick={() => void openItems(row)}>
        套餐信息
      </Button>
    </div>
  );
}

export function ComboPackageListPage() {
  const page = usePageState<State>(
    () => ({ billKind: pageArgs.pageArg, rows: [], ticks: [], loads: 0, writing: false }),
    (opened) => void loadComboPackageList(opened),
  );
  return (
    <PageScaffold
      // Read at every redraw: after "套餐信息" it shows the last code handed on.
      title={`查询搭配套餐(${pageArgs.pageArg})`}
      bar={[
        { label: '返回', run: () => page.close() },
        { label: '刷新', run: () => void loadComboPackageList(page) },
        { label: '选择', run: () => writeSelected(page) },
      ]}
    >
      <RecordList
        rows={page.data.rows}
        estimatedRowHeight={170}
        // A new load gives new cards, so the quantity fields start again from the new rows.
        rowKey={(_, index) => `${page.data.loads}:${index}`}
        row={(row, index) => <PackageCard page={page} row={row} index={index} />}
      />
    </PageScaffold>
  );
}
