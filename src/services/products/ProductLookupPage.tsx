// Finds one product by typed text, a scanned barcode or a category, and hands its code, name,
// unit, barcode and packs back to the page that opened it.

import { List } from 'antd-mobile';
import { currentBill, picked } from '../../app/globals/index.ts';
import { showErrorToast } from '../../common/feedback.ts';
import type { JsonRow } from '../../common/json.ts';
import { parseStrictNumber } from '../../common/numbers.ts';
import { PageScaffold } from '../../common/PageScaffold.tsx';
import { usePageState, type PageCloser } from '../../common/pageState.ts';
import { RecordList } from '../../common/RecordList.tsx';
import { shownText } from '../../common/serverText.ts';
import { productLookupSearch, type ProductListState } from './api.ts';
import { productCategoryMenu, productSearchBox, productSearchItems } from './productSearch.ts';
import './products.css';

/**
 * The shared title-bar functions read and empty `searchText` through `page.data`, while the loader
 * writes `rows` and `replyText`.
 */
interface State extends ProductListState {
  searchText: string;
}

/**
 * Nothing is converted: a number under a text key gives null, so `pick` refuses the row. An empty
 * string is still text and passes.
 */
const textOf = (row: JsonRow, key: string): string | null => {
  const value = row[key];
  return typeof value === 'string' ? value : null;
};

/** A pack size as a number or numeric text; null otherwise. */
const packOf = (row: JsonRow, key: string): number | null => {
  const value = row[key];
  // JSON has no literal for infinity, but a number too large for a double, such as 1e999, parses
  // to Infinity; it counts as missing.
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return typeof value === 'string' ? parseStrictNumber(value) : null;
};

/** Hands the product back; a row with a missing or mistyped value stays unpicked. */
function pick(page: PageCloser, row: JsonRow): void {
  // Names and keys are matched by position alone, so both lists must change together.
  const [code, name, unit, barcode, packUnit, packUnit2] = ['zbh', 'zmc', 'zdw', 'ztxm', 'zpackunit', 'zpackunitm'].map((key) => textOf(row, key));
  const packQty = packOf(row, 'zpackqty');
  const packQty2 = packOf(row, 'zpackqtym');
  // The whole row is checked before the first write, so a refused row leaves the earlier pick
  // untouched. Empty texts and a pack quantity of 0 pass; only null or undefined refuses.
  if (code == null || name == null || unit == null || barcode == null || packUnit == null || packUnit2 == null || packQty === null || packQty2 === null) {
    showErrorToast('该项的资料不完整,不能选择!');
    return;
  }
  // The shared fields are filled before the page closes, because the opener reads them as soon as
  // it gets "ok".
  picked.pickedCode = code;
  picked.pickedText = name;
  picked.pickedUnit = unit;
  picked.pickedBarcode = barcode;
  currentBill.linePackQty = packQty;
  currentBill.linePackUnit = packUnit;
  currentBill.linePackQty2 = packQty2;
  currentBill.linePackUnit2 = packUnit2;
  // The conditions page takes the code only on "ok"; "返回" closes without it, so its field stays as
  // it was.
  page.close('ok');
}

export function ProductLookupPage() {
  const page = usePageState<State>(() => ({ searchText: '', rows: [], replyText: '' }));
  const { data } = page;
  // The field, the category menu and the bar items share this search, so typed, scanned and
  // category queries all replace the same `rows`.
  const search = productLookupSearch(page);
  return (
    <PageScaffold
      title="商品查询"
      search={productSearchBox(page, search, '输入查询条件')}
      menu={productCategoryMenu(search)}
      bar={[
        { label: '返回', run: () => page.close() },
        ...productSearchItems(page, search),
      ]}
    >
      <div className="k7-product-lookup">
        <div className="k7-product-lookup-list">
          <RecordList
            rows={data.rows}
            estimatedRowHeight={72}
            row={(row, index) => (
              <List.Item arrow={false} onClick={() => pick(page, row)}>
                <div className="k7-line">{`(${index + 1})编号: ${shownText(row, 'zbh')}  条码:${shownText(row, 'ztxm')}`}</div>
                <div className="k7-line">{`名称: ${shownText(row, 'zmc')}  (${shownText(row, 'zpackqty')}${shownText(row, 'zdw')}/${shownText(row, 'zpackunit')})`}</div>
                <div className="k7-line k7-line-minor">{`备注: ${shownText(row, 'zbz')}`}</div>
              </List.Item>
            )}
          />
        </div>
      </div>
    </PageScaffold>
  );
}
