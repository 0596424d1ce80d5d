// Products found by text, barcode or category, each with its photo count and two buttons: take a
// photo of the product, or look at its photos.

import { Button } from 'antd-mobile';
import { currentBill, pageArgs, picked, profile } from '../app/globals/index.ts';
import { showErrorToast } from '../common/feedback.ts';
import type { JsonRow } from '../common/json.ts';
import { navigation } from '../common/navigation.tsx';
import { PageScaffold } from '../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../common/pageState.ts';
import { RecordList } from '../common/RecordList.tsx';
import { scannerService } from '../platform/scanner.ts';
import { CategoryTreePickerPage } from '../services/pickers/CategoryTreePickerPage.tsx';
import { loadProductPhotoSearchList, text, type ProductQueryWay } from '../services/photos/api.ts';
import { PhotoCapturePage } from '../services/photos/PhotoCapturePage.tsx';
import { ProductPhotoListPage } from '../services/photos/ProductPhotoListPage.tsx';
import './ProductPhotoSearchPage.css';

interface State {
  search: string;
  rows: JsonRow[];
  replyText: string;
}

type Page = PageState<State>;

const hint = '输入查询条件(拍照)';
/** Texts this long are barcodes. */
const barcodeLength = 10;

const categoryQueries: Record<string, { kind: string; way: ProductQueryWay }> = {
  按商品类别查询: { kind: '商品类别', way: '商品类别模糊查询' },
  按商品辅助类别查询: { kind: '商品类别(辅助)', way: '商品类别(辅助)模糊查询' },
  按商品辅助类别1查询: { kind: '商品类别(辅助1)', way: '商品类别(辅助1)模糊查询' },
};

function setSearch(page: Page, value: string): void {
  page.data.search = value;
  page.redraw();
}

function submit(page: Page): void {
  const rule = page.data.search;
  if (rule === '') return;
  void loadProductPhotoSearchList(page, rule.length < barcodeLength ? '输入框模糊查询' : '条码查询', rule);
  setSearch(page, '');
}

/** The search icon and "刷新": the field keeps its text. */
function searchAgain(page: Page): void {
  if (page.data.search !== '') void loadProductPhotoSearchList(page, '输入框模糊查询', page.data.search);
}

async function scan(page: Page): Promise<void> {
  const code = await scannerService.get().scan();
  if (code === null) return;
  setSearch(page, code);
  void loadProductPhotoSearchList(page, '条码查询', code);
  setSearch(page, '');
}

async function queryCategory(page: Page, item: string): Promise<void> {
  const query = categoryQueries[item];
  if (!query) return;
  pageArgs.pageArg = query.kind;
  pageArgs.pageResult = 0;
  if ((await navigation.push(CategoryTreePickerPage)) === 'ok') void loadProductPhotoSearchList(page, query.way, picked.pickedCode);
}

function photograph(row: JsonRow): void {
  if (profile.canPhotographGoods !== '1') {
    showErrorToast('没有对商品拍照的权限!');
    return;
  }
  currentBill.photoCaption = `商品拍照\n${text(row, 'zmc')}`;
  pageArgs.pageArg = '商品拍照';
  currentBill.lineProductCode = text(row, 'zbh');
  currentBill.currentCustomerCode = '';
  currentBill.currentDeliveryUnitCode = '';
  void navigation.push(PhotoCapturePage);
}

function showPhotos(row: JsonRow): void {
  currentBill.lineProductCode = text(row, 'zbh');
  void navigation.push(ProductPhotoListPage);
}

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
  const page = usePageState<State>(() => ({ search: '', rows: [], replyText: '' }));
  return (
    <PageScaffold
      title="商品照片查询"
      search={{
        placeholder: hint,
        value: page.data.search,
        onChange: (value) => setSearch(page, value),
        onConfirm: () => submit(page),
        onIcon: () => searchAgain(page),
      }}
      menu={{ items: Object.keys(categoryQueries), onChoose: (item) => queryCategory(page, item) }}
      bar={[
        { label: '返回', run: () => page.close() },
        { label: '刷新', run: () => searchAgain(page) },
        { label: '扫码', run: () => scan(page) },
      ]}
    >
      <RecordList rows={page.data.rows} estimatedRowHeight={100} row={(row, index) => <ProductRow row={row} index={index} />} />
    </PageScaffold>
  );
}
