// Products found by text, barcode or category, each with its photo count and two buttons: take a
// photo of the product, or look at its photos.

import { Button } from 'antd-mobile';
import { currentBill, pageArgs, profile } from '../app/globals/index.ts';
import { showErrorToast } from '../common/feedback.ts';
import type { JsonRow } from '../common/json.ts';
import { navigation } from '../common/navigation.tsx';
import { PageScaffold } from '../common/PageScaffold.tsx';
import { latestRequest, usePageState, type PageState } from '../common/pageState.ts';
import { RecordList } from '../common/RecordList.tsx';
import { loadProductPhotoSearchList, text } from '../services/photos/api.ts';
import { productCategoryMenu, productSearchBox, productSearchItems, type ProductSearch } from '../services/products/productSearch.ts';
import { PhotoCapturePage } from '../services/photos/PhotoCapturePage.tsx';
import { ProductPhotoListPage } from '../services/photos/ProductPhotoListPage.tsx';
import './ProductPhotoSearchPage.css';

interface State {
  searchText: string;
  rows: JsonRow[];
  replyText: string;
}


const hint = '输入查询条件(拍照)';

// The rows answer the search made last.
const searchOf = (page: PageState<State>): ProductSearch => ({
  // `way` names the kind of query, such as 条码查询 for a barcode, and `text` is what to look for.
  // Both go to the server as `queryway` and `rule`.
  load: (way, text) => void loadProductPhotoSearchList(latestRequest(page), way, text),
  emptyConfirm: 'ignore',
});

/**
 * Hands the product to the capture page through globals, so they must all be set before the push.
 * The right is checked first, which means a refusal leaves every global as it was.
 */
function photograph(row: JsonRow): void {
  // The right is a text, and only "1" grants it; "0" and the empty text both refuse.
  if (profile.canPhotographGoods !== '1') {
    showErrorToast('没有对商品拍照的权限!');
    return;
  }
  // The caption has two lines: for a product named 可乐, 商品拍照 and below it 可乐.
  currentBill.photoCaption = `商品拍照\n${text(row, 'zmc')}`;
  pageArgs.pageArg = '商品拍照';
  currentBill.lineProductCode = text(row, 'zbh');
  // A product photo goes with no customer or delivery unit. These are globals shared with other
  // pages, and nothing here puts the old values back.
  currentBill.currentCustomerCode = '';
  currentBill.currentDeliveryUnitCode = '';
  void navigation.push(PhotoCapturePage);
}

/**
 * The list page takes its product from `lineProductCode`, so that is set before the push. Looking
 * at photos needs no right.
 */
function showPhotos(row: JsonRow): void {
  currentBill.lineProductCode = text(row, 'zbh');
  void navigation.push(ProductPhotoListPage);
}

/**
 * `index` counts from 0 and the shown number from 1. A row with `zpackqty` 12, `zdw` 瓶 and
 * `zpackunit` 箱 ends its name line with "(12瓶/箱)".
 */
function ProductRow({ row, index }: { row: JsonRow; index: number }) {
  return (
    <div className="k7-photo-product">
      <div className="k7-photo-product-lines">
        <div>{`(${index + 1})编号: ${text(row, 'zbh')}  照片[${text(row, 'zrowspic')}]`}</div>
        <div className="k7-ellipsis">{`名称: ${text(row, 'zmc')}  (${text(row, 'zpackqty')}${text(row, 'zdw')}/${text(row, 'zpackunit')})`}</div>
        <div className="k7-ellipsis k7-grey">{`备注: ${text(row, 'zbz')}`}</div>
      </div>
      <Button size="mini" color="danger" onClick={() => photograph(row)}>
        商品拍照
      </Button>
      <Button size="mini" color="danger" onClick={() => showPhotos(row)}>
        商品照片
      </Button>
    </div>
  );
}

export function ProductPhotoSearchPage() {
  const page = usePageState<State>(() => ({ searchText: '', rows: [], replyText: '' }));
  // The search box, the category menu and the bar's items all get this one search, so whichever
  // starts it, the rows land in the same page state.
  const search = searchOf(page);
  return (
    <PageScaffold
      title="商品照片查询"
      search={productSearchBox(page, search, hint)}
      menu={productCategoryMenu(search)}
      bar={[
        { label: '返回', run: () => page.close() },
        ...productSearchItems(page, search),
      ]}
    >
      <RecordList rows={page.data.rows} estimatedRowHeight={100} row={(row, index) => <ProductRow row={row} index={index} />} />
    </PageScaffold>
  );
}
