// The dynamic stock list: per product the stock, what open sales orders hold and what is left.
// It opens with its conditions page and can show its rows as a grid with totals.

import { List } from 'antd-mobile';
import { pageArgs } from '../../app/globals/index.ts';
import type { JsonRow } from '../../common/json.ts';
import { navigation } from '../../common/navigation.tsx';
import { fixedDecimals } from '../../common/numbers.ts';
import { PageScaffold } from '../../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../../common/pageState.ts';
import { RecordList } from '../../common/RecordList.tsx';
import { readSetting } from '../../settings/settings.ts';
import { fetchDynamicStock, fetchPendingShipments, type StockLoad } from './api.ts';
import { DynamicStockConditionsPage } from './DynamicStockConditionsPage.tsx';
import { DynamicStockGridPage } from './DynamicStockGridPage.tsx';
import { openProductStock } from './ProductStockPage.tsx';
import { applyPendingShipments, heldQty, packSize, pieces, productLine, stockGrid, stockQty } from './stockRows.ts';
import './stock.css';

interface State {
  rows: JsonRow[];
}

type Page = PageState<State>;

/**
 * Loads the stock for the conditions in `pagePayload`. The list shows the new rows only once the
 * pending shipments are written into them; on a failure it keeps its earlier rows.
 */
async function loadDynamicStock(page: Page): Promise<void> {
  const load: StockLoad = {
    get shown() {
      return page.shown;
    },
    redraw: () => {},
    stockRows: [],
    pendingRows: [],
  };
  if ((await fetchDynamicStock(load, pageArgs.pagePayload)) !== 1) {
    page.redraw();
    return;
  }
  // A failed pending read leaves the rows with the held quantities the stock reply gave them.
  if (load.stockRows.length > 0 && (await fetchPendingShipments(load)) === 1) applyPendingShipments(load.stockRows, load.pendingRows);
  page.data.rows = load.stockRows;
  if (page.data.rows.length > 0) void gridFirst(page);
  page.redraw();
}

/** With "Billdetail_Grid_First" on, a load that found rows opens the grid at once. */
async function gridFirst(page: Page): Promise<void> {
  if ((await readSetting('Billdetail_Grid_First')) !== '1' || !page.shown) return;
  stockGrid.rows = page.data.rows;
  if ((await navigation.push(DynamicStockGridPage)) !== 'ok') return;
  if ((await navigation.push(DynamicStockConditionsPage)) === 'ok') await loadDynamicStock(page);
}

async function query(page: Page): Promise<void> {
  pageArgs.pageArg = '';
  if ((await navigation.push(DynamicStockConditionsPage)) === 'ok') void loadDynamicStock(page);
}

function showGrid(page: Page): void {
  stockGrid.rows = page.data.rows;
  void navigation.push(DynamicStockGridPage);
}

export function DynamicStockPage() {
  const page = usePageState<State>(
    () => ({ rows: [] }),
    (p) => {
      // The conditions open once the list has been drawn.
      const frame = requestAnimationFrame(() => {
        void navigation.push(DynamicStockConditionsPage).then((result) => (result === 'ok' ? loadDynamicStock(p) : undefined));
      });
      return () => cancelAnimationFrame(frame);
    },
  );
  return (
    <PageScaffold
      title="动态库存表(所有)"
      bar={[
        { label: '返回', run: () => page.close() },
        { label: '表格展示', run: () => showGrid(page) },
        { label: '查询', run: () => query(page) },
      ]}
    >
      <RecordList
        rows={page.data.rows}
        estimatedRowHeight={52}
        row={(row, index) => (
          <List.Item arrow={false} onClick={() => openProductStock(row)}>
            <div className="k7-line">{productLine(row, index)}</div>
            <div className="k7-line k7-line-minor">
              {`库存数:${fixedDecimals(stockQty(row), 2)}  库存件:${fixedDecimals(pieces(stockQty(row), packSize(row)), 2)}  订单数:${fixedDecimals(heldQty(row), 2)}`}
            </div>
          </List.Item>
        )}
      />
    </PageScaffold>
  );
}
