// The optional items of a gift promotion or of a reached tier. A tap on an item writes the line
// handed to the page together with that item; with no items to choose, the line is written at once.

import { List } from 'antd-mobile';
import { currentBill, pageArgs } from '../../app/globals/index.ts';
import { flagBillChanged, mayHold } from '../../common/bills/billWrite.ts';
import { showInfoToast } from '../../common/feedback.ts';
import { writeJson, type JsonRow } from '../../common/json.ts';
import { PageScaffold } from '../../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../../common/pageState.ts';
import type { WriteOutcome } from '../../net/envelope.ts';
import { RecordList } from '../../common/RecordList.tsx';
import { insertPickedLines } from '../api.ts';
import type { PromotionRows } from './api.ts';
import { giftPromotion, tierPromotion, type PromotionKind } from './promotionKinds.tsx';
import { noteOptionWrite } from './promotionLine.ts';

interface State extends PromotionRows {
  /** The bill kind the lines go into ("移动销售" or "销售订单"), as the opener left it. */
  billKind: string;
  /** The lines handed to the page, as a JSON array text. */
  payload: string;
  /** The outcome of the last write; null before the first. */
  writeResult: WriteOutcome | null;
  /** While a write runs, further taps and the empty list's write wait their turn: they do nothing. */
  writing: boolean;
}


/**
 * Writes the handed lines with the chosen item (data1 "" when there is none); closes with "ok" on
 * success. Lines the server may hold unconfirmed close the page without a result, rather than
 * leave the next tap to write them a second time.
 */
async function writeChoice(page: PageState<State>, kind: PromotionKind, data1: string): Promise<void> {
  const { data } = page;
  if (data.writing) return;
  data.writing = true;
  try {
    const outcome = await insertPickedLines(data.billKind + kind.insertSuffix, data.payload, data1, page);
    data.writeResult = outcome;
    noteOptionWrite(outcome);
    if (mayHold(outcome)) flagBillChanged();
    if (outcome === 'done') page.close('ok');
    else if (outcome === 'unknown') page.close();
  } finally {
    data.writing = false;
  }
}

/** Loads the items; an empty list has nothing to choose, so the lines are written at once. */
async function load(page: PageState<State>, kind: PromotionKind): Promise<void> {
  if ((await kind.optionLoad(page)) !== 1 || page.data.rows.length > 0 || !page.shown) return;
  showInfoToast('没有可选品数据');
  await writeChoice(page, kind, '');
}

const chosenItem = (row: JsonRow): string => `[${writeJson(row)}]`;

function OptionList({ kind }: { kind: PromotionKind }) {
  const page = usePageState<State>(
    () => ({ billKind: currentBill.currentBillKind, payload: pageArgs.pagePayload, rows: [], replyText: '', writeResult: null, writing: false }),
    (opened) => void load(opened, kind),
  );
  return (
    <PageScaffold
      title={kind.optionTitle()}
      bar={[
        { label: '返回', run: () => page.close() },
        { label: '刷新', run: () => load(page, kind) },
      ]}
    >
      <RecordList
        rows={page.data.rows}
        estimatedRowHeight={96}
        row={(row, position) => (
          <List.Item arrow={false} onClick={() => void writeChoice(page, kind, chosenItem(row))}>
            {kind.optionRow(row, position)}
          </List.Item>
        )}
      />
    </PageScaffold>
  );
}

/** "搭赠可选(…)": the gift items to choose from. */
export function GiftOptionListPage() {
  return <OptionList kind={giftPromotion} />;
}

/** "阶梯可选(…)": the items the reached tier offers. */
export function TierOptionListPage() {
  return <OptionList kind={tierPromotion} />;
}
