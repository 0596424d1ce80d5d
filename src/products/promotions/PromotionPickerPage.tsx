// The products under a gift or tier promotion for the bill's customer. The user ticks rows and
// enters pieces and quantities; "选择" hands each ticked row, as a promotion line, to the option
// page, which writes it into the open bill with the chosen item.

import { useMemo } from 'react';
import { Button, List } from 'antd-mobile';
import { currentBill, pageArgs } from '../../app/globals/index.ts';
import type { JsonRow } from '../../common/json.ts';
import { navigation, type Page } from '../../common/navigation.tsx';
import { PageScaffold, refused, type Refused } from '../../common/PageScaffold.tsx';
import { latestRequest, usePageState, type PageState } from '../../common/pageState.ts';
import { RecordList } from '../../common/RecordList.tsx';
import { shownText } from '../../common/serverText.ts';
import { productSearchBox, productCategoryMenu, type ProductSearch } from '../../services/products/productSearch.ts';
import { newPickList, runPickedRows, warnReturnEntry, type PickListState } from '../pickList.ts';
import { PickRowEntries } from '../PickRow.tsx';
import { giftPromotion, PromotionHeadLines, tierPromotion, type PromotionKind } from './promotionKinds.tsx';
import { GiftOptionListPage, TierOptionListPage } from '../pages.ts';
import { handToOptionPage } from './promotionLine.ts';
import { GiftPromotionDetailPage, TierPromotionDetailPage } from './PromotionDetailPage.tsx';
import './promotions.css';

interface State extends PickListState {
  replyText: string;
  searchText: string;
}


interface PickerDeclaration {
  kind: PromotionKind;
  optionPage: Page;
  detailPage: Page;
}

async function pick(page: PageState<State>, declaration: PickerDeclaration): Promise<void | Refused> {
  const billKind = page.data.billKind;
  const end = await runPickedRows(page, {
    checkReturns: true,
    stopAtFailure: false,
    build: (row, position) => declaration.kind.handOn(row, { position, lineCount: currentBill.currentBillLineCount }),
    write: (handed, row) => handToOptionPage(declaration.optionPage, { billKind, line: handed.line, row, orderKey: 'zdjbh', level: handed.level }),
  });
  // No end: a row was refused before anything was written (its toast has said why), or a run is under way.
  if (!end) return refused;
  // A stopped run met a line the server may hold unconfirmed: its dialog says so, and no "ok" follows.
  if (end.written > 0 && !end.stopped) page.close('ok');
}

function openDetail(declaration: PickerDeclaration, row: JsonRow): void {
  pageArgs.pageArg = shownText(row, 'zdjbh');
  pageArgs.pageArg2 = shownText(row, 'zbh');
  void navigation.push(declaration.detailPage);
}

function toggle(page: PageState<State>, position: number): void {
  page.data.ticked[position] = !page.data.ticked[position];
  page.redraw();
}

function PromotionPicker({ declaration }: { declaration: PickerDeclaration }) {
  const { kind } = declaration;
  const page = usePageState<State>(
    () => ({ ...newPickList(pageArgs.pageArg), replyText: '', searchText: '' }),
    (opened) => void kind.pickerLoad(latestRequest(opened)),
  );
  const { data } = page;
  const generation = data.listGeneration;
  // A new list mounts new rows, so no stepper keeps an entry of the list before.
  const rowKey = useMemo(() => (_: JsonRow, index: number) => `${generation}:${index}`, [generation]);
  // A promotion list searched with an empty field lists every promotion again.
  // Whichever reply comes back first, the list answers the load started last (the opening's, a
  // search or "刷新"): an older reply would wipe the newer list with its ticks and entries.
  const search: ProductSearch | undefined = kind.search && { load: (way, text) => kind.search?.load(latestRequest(page), way, text), emptyConfirm: 'search' };
  const billKind = data.billKind;
  return (
    <PageScaffold
      title={kind.pickerTitle()}
      search={search && kind.search ? productSearchBox(page, search, kind.search.hint) : undefined}
      menu={search ? productCategoryMenu(search) : undefined}
      bar={[
        { label: '返回', run: () => page.close() },
        { label: '刷新', run: () => void kind.pickerLoad(latestRequest(page)) },
        { label: '选择', run: () => pick(page, declaration) },
      ]}
    >
      <RecordList
        rows={data.rows}
        rowKey={rowKey}
        estimatedRowHeight={220}
        row={(row, position) => (
          <List.Item arrow={false} className="k7-promotion-row">
            <PromotionHeadLines row={row} position={position} />
            {kind.termsLine(row)}
            <div className="k7-line k7-line-cut k7-line-minor">{`备注: ${shownText(row, 'zbz')}`}</div>
            <PickRowEntries
              row={row}
              position={position}
              ticked={data.ticked[position] === true}
              onTick={() => toggle(page, position)}
              onEntry={(value) => {
                warnReturnEntry(billKind, value);
                page.redraw();
              }}
              showTotal
              action={
                <Button size="mini" color="primary" fill="outline" onClick={() => openDetail(declaration, row)}>
                  {kind.detailButton}
                </Button>
              }
            />
          </List.Item>
        )}
      />
    </PageScaffold>
  );
}

const gift: PickerDeclaration = { kind: giftPromotion, optionPage: GiftOptionListPage, detailPage: GiftPromotionDetailPage };
const tier: PickerDeclaration = { kind: tierPromotion, optionPage: TierOptionListPage, detailPage: TierPromotionDetailPage };

/** "选择搭赠促销品(…)": opened with `pageArg` the bill kind ("移动销售" or "销售订单"). */
export function GiftPromotionPickerPage() {
  return <PromotionPicker declaration={gift} />;
}

/** The tier promotions, searchable by text, barcode or category; opened with `pageArg` the bill kind. */
export function TierPromotionPickerPage() {
  return <PromotionPicker declaration={tier} />;
}
