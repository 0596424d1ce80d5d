// Finds one product by typed text, a scanned barcode or a category, and hands its code, name,
// unit, barcode and packs back to the page that opened it.

import { List } from 'antd-mobile';
import { currentBill, pageArgs, picked } from '../../app/globals/index.ts';
import { showErrorToast } from '../../common/feedback.ts';
import type { JsonRow } from '../../common/json.ts';
import { navigation } from '../../common/navigation.tsx';
import { parseStrictNumber } from '../../common/numbers.ts';
import { PageScaffold } from '../../common/PageScaffold.tsx';
import { usePageState, type PageState, type PageCloser } from '../../common/pageState.ts';
import { RecordList } from '../../common/RecordList.tsx';
import { scannerService } from '../../platform/scanner.ts';
import { CategoryTreePickerPage } from '../pickers/CategoryTreePickerPage.tsx';
import { receivedText } from '../stock/stockRows.ts';
import { loadProductLookupList, type ProductListState, type QueryWay } from './api.ts';
import './products.css';

interface State extends ProductListState {
  searchText: string;
}

type Page = PageState<State>;

/** A text of this many characters or more is a barcode. */
const barcodeLength = 10;

const categoryMenu: Readonly<Record<string, readonly [kind: string, way: QueryWay]>> = {
  按商品类别查询: ['商品类别', '商品类别模糊查询'],
  按商品辅助类别查询: ['商品类别(辅助)', '商品类别(辅助)模糊查询'],
  按商品辅助类别1查询: ['商品类别(辅助1)', '商品类别(辅助1)模糊查询'],
};

const search = (page: Page, way: QueryWay, rule: string) => void loadProductLookupList(page, way, rule);

function setSearchText(page: Page, text: string): void {
  page.data.searchText = text;
  page.redraw();
}

/** The keyboard's confirm: a long text is a barcode. The box is emptied once the search has started. */
function confirmText(page: Page): void {
  const text = page.data.searchText;
  if (text === '') return;
  search(page, text.length >= barcodeLength ? '条码查询' : '输入框模糊查询', text);
  setSearchText(page, '');
}

/** The search icon and "刷新": a text search that keeps the box's text. */
function searchText(page: Page): void {
  if (page.data.searchText !== '') search(page, '输入框模糊查询', page.data.searchText);
}

/** A cancelled scan, or a refused camera, searches nothing and leaves the box as it was. */
async function scan(page: Page): Promise<void> {
  const code = await scannerService.get().scan();
  if (code === null || code === '' || !page.shown) return;
  search(page, '条码查询', code);
  setSearchText(page, '');
}

async function searchCategory(page: Page, item: string): Promise<void> {
  const entry = categoryMenu[item];
  if (!entry) return;
  const [kind, way] = entry;
  pageArgs.pageArg = kind;
  pageArgs.pageResult = 0;
  if ((await navigation.push(CategoryTreePickerPage)) === 'ok') search(page, way, picked.pickedCode);
}

const textOf = (row: JsonRow, key: string): string | null => {
  const value = row[key];
  return typeof value === 'string' ? value : null;
};

/** A pack size as a number or numeric text; null otherwise. */
const packOf = (row: JsonRow, key: string): number | null => {
  const value = row[key];
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return typeof value === 'string' ? parseStrictNumber(value) : null;
};

/** Hands the product back; a row with a missing or mistyped value stays unpicked. */
function pick(page: PageCloser, row: JsonRow): void {
  const [code, name, unit, barcode, packUnit, packUnit2] = ['zbh', 'zmc', 'zdw', 'ztxm', 'zpackunit', 'zpackunitm'].map((key) => textOf(row, key));
  const packQty = packOf(row, 'zpackqty');
  const packQty2 = packOf(row, 'zpackqtym');
  if (code == null || name == null || unit == null || barcode == null || packUnit == null || packUnit2 == null || packQty === null || packQty2 === null) {
    showErrorToast('该项的资料不完整,不能选择!');
    return;
  }
  picked.pickedCode = code;
  picked.pickedText = name;
  picked.pickedUnit = unit;
  picked.pickedBarcode = barcode;
  currentBill.linePackQty = packQty;
  currentBill.linePackUnit = packUnit;
  currentBill.linePackQty2 = packQty2;
  currentBill.linePackUnit2 = packUnit2;
  page.close('ok');
}

export function ProductLookupPage() {
  const page = usePageState<State>(() => ({ searchText: '', rows: [], replyText: '' }));
  const { data } = page;
  return (
    <PageScaffold
      title="商品查询"
      search={{
        placeholder: '输入查询条件',
        value: data.searchText,
        onChange: (text) => setSearchText(page, text),
        onConfirm: () => confirmText(page),
        onIcon: () => searchText(page),
      }}
      menu={{ items: Object.keys(categoryMenu), onChoose: (item) => searchCategory(page, item) }}
      bar={[
        { label: '返回', run: () => page.close() },
        { label: '刷新', run: () => searchText(page) },
        { label: '扫码', run: () => scan(page) },
      ]}
    >
      <div className="k7-product-lookup">
        <div className="k7-product-lookup-list">
          <RecordList
            rows={data.rows}
            estimatedRowHeight={72}
            row={(row, index) => (
              <List.Item arrow={false} onClick={() => pick(page, row)}>
                <div className="k7-line">{`(${index + 1})编号: ${receivedText(row, 'zbh')}  条码:${receivedText(row, 'ztxm')}`}</div>
                <div className="k7-line">{`名称: ${receivedText(row, 'zmc')}  (${receivedText(row, 'zpackqty')}${receivedText(row, 'zdw')}/${receivedText(row, 'zpackunit')})`}</div>
                <div className="k7-line k7-line-minor">{`备注: ${receivedText(row, 'zbz')}`}</div>
              </List.Item>
            )}
          />
        </div>
      </div>
    </PageScaffold>
  );
}
