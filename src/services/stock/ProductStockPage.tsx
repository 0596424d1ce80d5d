// One product's stock in every warehouse.

import { List } from 'antd-mobile';
import { currentBill, pageArgs } from '../../app/globals/index.ts';
import { showErrorToast } from '../../common/feedback.ts';
import type { JsonRow } from '../../common/json.ts';
import { navigation } from '../../common/navigation.tsx';
import { fixedDecimals } from '../../common/numbers.ts';
import { PageScaffold } from '../../common/PageScaffold.tsx';
import { usePageState } from '../../common/pageState.ts';
import { RecordList } from '../../common/RecordList.tsx';
import { shownText } from '../../common/serverText.ts';
import { ProductPhotoListPage } from '../photos/ProductPhotoListPage.tsx';
import { loadProductStock, type StockListState } from './api.ts';
import { packSize, pieces, stockQty } from './stockRows.ts';
import './stock.css';

/**
 * `rows` is replaced by each load, while the code stays the one the page was opened for.
 */
interface State extends StockListState {
  /** Fixed when the page opens; a later `pageArg` changes nothing here. */
  productCode: string;
}

/** Opens one product's stock per warehouse, without waiting for it. */
export function openProductStock(row: JsonRow): void {
  // The argument must be set before the push, because the new page copies it into its state when
  // that state is created.
  pageArgs.pageArg = shownText(row, 'zbh');
  void navigation.push(ProductStockPage);
}

function showPhotos(productCode: string): void {
  // Written before the check, so a refused call leaves an empty code in the shared bill as well.
  currentBill.lineProductCode = productCode;
  if (productCode === '') {
    showErrorToast('没有对应的物料编号!');
    return;
  }
  void navigation.push(ProductPhotoListPage);
}

/**
 * The first load and "刷新" both ask for the code held in the state. If another page sets `pageArg`
 * to "SP2" meanwhile, a page opened for "SP1" still reloads "SP1".
 */
export function ProductStockPage() {
  const page = usePageState<State>(
    () => ({ productCode: pageArgs.pageArg, rows: [] }),
    (p) => void loadProductStock(p, p.data.productCode),
  );
  // Title, photo menu and reload all use this one code. Each row shows its quantity and the same
  // quantity in packs: 48 at 24 per pack reads 48.00 and 2.00.
  const { productCode, rows } = page.data;
  return (
    <PageScaffold
      title={`查询本品库存(${productCode})`}
      menu={{ items: ['商品照片'], onChoose: () => showPhotos(productCode) }}
      bar={[
        { label: '返回', run: () => page.close() },
        { label: '刷新', run: () => void loadProductStock(page, productCode) },
      ]}
    >
      <RecordList
        rows={rows}
        estimatedRowHeight={68}
        row={(row, index) => (
          <List.Item arrow={false}>
            <div className="k7-line">{`(${index + 1})仓库: ${shownText(row, 'zckmc')}`}</div>
            <div className="k7-line k7-line-minor">{`      库存数量: ${fixedDecimals(stockQty(row), 2)}`}</div>
            <div className="k7-line k7-line-minor">{`      库存件数: ${fixedDecimals(pieces(stockQty(row), packSize(row)), 2)}`}</div>
          </List.Item>
        )}
      />
    </PageScaffold>
  );
}
