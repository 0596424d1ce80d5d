// One salesman's visit to one customer on one day: its photos, the bills begun within it, a
// summary, the finish and the cancel. Anyone may look at a visit; only its salesman changes it.

import { List } from 'antd-mobile';
import { textOf } from '../../common/bills/records.ts';
import { PageScaffold } from '../../common/PageScaffold.tsx';
import { usePageState } from '../../common/pageState.ts';
import { shownText } from '../../common/serverText.ts';
import { TextAreaInput } from '../../common/TextAreaInput.tsx';
import {
  cancelVisit,
  editSummary,
  finishVisit,
  initialVisitState,
  openVisit,
  openVisitBill,
  openVisitList,
  saveVisitSummary,
  takeVisitPhoto,
  visitRow,
  type VisitPage,
} from './onSiteVisit.ts';
import { staySecondsLine, visitPhotoKinds, type VisitRecord } from './visitRules.ts';
import '../customers.css';

/**
 * The menu's only entry, which is why its `onChoose` cancels without looking at what was chosen.
 */
const cancelEntry = '取消本次现场拜访业务';

/**
 * Drawn only when there is a row. The texts and counts come from the row, while the status, the
 * summary and whether it may be typed come from `page.data`, so a summary being typed is not part
 * of the row shown here.
 */
function VisitBody({ page, row }: { page: VisitPage; row: VisitRecord }) {
  const { data } = page;
  // The label is also the React key and contains the count, so when "移动销售:    0" becomes "移动销售:
  // 1" the row is mounted anew. `run` may return a promise, which is dropped: the actions must
  // report their own failures.
  const tapRow = (label: string, run: () => unknown) => (
    <List.Item key={label} onClick={() => void run()} arrow={false}>
      <span className="k7-visit-row">{label}</span>
    </List.Item>
  );
  return (
    <div className="k7-visit">
      <List>
        <List.Item>
          <span className={data.finished ? 'k7-visit-row' : 'k7-visit-row k7-line-alert'}>
            {`日期:${textOf(row, 'zdate')}  状态:${data.finished ? '完成' : '未完成'}`}
          </span>
        </List.Item>
        <List.Item>{`拜访者:${textOf(row, 'zywymc')}`}</List.Item>
        <List.Item>{`客户:${textOf(row, 'zkhmc')}`}</List.Item>
        <List.Item>{`交货单位:${textOf(row, 'zkhmca')}`}</List.Item>
        {visitPhotoKinds.map((kind) => tapRow(kind.label + shownText(row, kind.countKey), () => takeVisitPhoto(page, kind)))}
        {tapRow(`销售订单:    ${shownText(row, 'zqtyso')}`, () => openVisitBill(page, 'SO'))}
        {tapRow(`移动销售:    ${shownText(row, 'zqtypos')}`, () => openVisitBill(page, 'POS'))}
        {tapRow('拜访总结:    ', () => editSummary(page))}
        <List.Item>
          <TextAreaInput
            value={data.summary}
            rows={8}
            maxLength={200}
            disabled={!data.summaryEditable}
            onChange={(value) => {
              // `data` is changed in place, which React does not notice; without the redraw the
              // field would go back to showing the old text.
              data.summary = value;
              page.redraw();
            }}
          />
        </List.Item>
      </List>
      <div className="k7-line k7-line-minor">{staySecondsLine(row)}</div>
    </div>
  );
}

export function OnSiteVisitPage() {
  const page = usePageState(initialVisitState, openVisit);
  // Until a visit has loaded there is no row and the body stays empty, but the bar and the menu
  // can already be tapped, so their actions must cope with a missing row.
  const row = visitRow(page);
  return (
    <PageScaffold
      title="现场拜访客户"
      menu={{ items: [cancelEntry], onChoose: () => cancelVisit(page) }}
      bar={[
        { label: '返回', run: () => page.close() },
        { label: '保存', run: () => saveVisitSummary(page) },
        { label: '拜访拍照', run: () => openVisitList(page, 'photos') },
        { label: '拜访单据', run: () => openVisitList(page, 'bills') },
        { label: '拜访完成', run: () => finishVisit(page) },
      ]}
    >
      {row ? <VisitBody page={page} row={row} /> : null}
    </PageScaffold>
  );
}
