// Every product in stock in the user's own store.

import { List } from 'antd-mobile';
import { profile } from '../../app/globals/index.ts';
import { fixedDecimals } from '../../common/numbers.ts';
import { PageScaffold } from '../../common/PageScaffold.tsx';
import { usePageState } from '../../common/pageState.ts';
import { RecordList } from '../../common/RecordList.tsx';
import { shownText } from '../../common/serverText.ts';
import { loadStoreStock, type StockListState } from './api.ts';
import { packSize, pieces, productLine, stockQty } from './stockRows.ts';
import './stock.css';

/**
 * Loads once on opening and again on "刷新", with the store name taken from the profile at each
 * request. Rows have no tap action here.
 */
export function StoreStockPage() {
  // The list starts empty and the loader replaces `rows` when the reply arrives; the load is not
  // awaited.
  const page = usePageState<StockListState>(
    () => ({ rows: [] }),
    (p) => void loadStoreStock(p),
  );
  // The stock quantity is shown as the server's text, while the pack count is calculated: "240.0"
  // at 24 per pack gives 10.00.
  return (
    <PageScaffold
      title={`查询本店库存(${profile.storeName})`}
      bar={[
        { label: '返回', run: () => page.close() },
        { label: '刷新', run: () => void loadStoreStock(page) },
      ]}
    >
      <RecordList
        rows={page.data.rows}
        estimatedRowHeight={52}
        row={(row, index) => (
          <List.Item arrow={false}>
            <div className="k7-line">{productLine(row, index)}</div>
            <div className="k7-line k7-line-minor">
              {`库存数:${shownText(row, 'zqtya')}  库存件:${fixedDecimals(pieces(stockQty(row), packSize(row)), 2)}`}
            </div>
          </List.Item>
        )}
      />
    </PageScaffold>
  );
}
