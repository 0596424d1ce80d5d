// How the product search pages find products: the title-bar field, "扫码" and the category Menu,
// each ending in one list load with a query way and its text. A page gives its load and its rule
// for an empty field; the rest is the same on every page.

import { pageArgs, picked } from '../../app/globals/index.ts';
import { showErrorToast } from '../../common/feedback.ts';
import { navigation } from '../../common/navigation.tsx';
import type { BarItem, TitleMenu } from '../../common/PageScaffold.tsx';
import { asPagePopup } from '../../common/popups.ts';
import type { SearchBoxProps } from '../../common/SearchBox.tsx';
import { ampersandRefused } from '../../common/typedText.ts';
import { scannerService } from '../../platform/scanner.ts';
import { CategoryTreePickerPage } from '../pickers/CategoryTreePickerPage.tsx';

/** How a product search reads its text: typed text, a barcode, or a category code of one of three trees. */
export type QueryWay = '输入框模糊查询' | '条码查询' | '商品类别模糊查询' | '商品类别(辅助)模糊查询' | '商品类别(辅助1)模糊查询';

/** A typed text this long or longer is a barcode. */
export const barcodeLength = 10;

/** The query way of a typed text: up to 9 characters a text search, 10 or more a barcode. */
export const typedQueryWay = (text: string): QueryWay => (text.length >= barcodeLength ? '条码查询' : '输入框模糊查询');

/** The category Menu: its item -> the category tree it opens and the query way of the chosen code. */
export const categoryQueries: Readonly<Record<string, { kind: string; way: QueryWay }>> = {
  按商品类别查询: { kind: '商品类别', way: '商品类别模糊查询' },
  按商品辅助类别查询: { kind: '商品类别(辅助)', way: '商品类别(辅助)模糊查询' },
  按商品辅助类别1查询: { kind: '商品类别(辅助1)', way: '商品类别(辅助1)模糊查询' },
};

/** The page a search belongs to: its field's text lives in its state. */
export interface SearchHost {
  readonly data: { searchText: string };
  readonly shown: boolean;
  redraw(): void;
}

export interface ProductSearch {
  /** Starts one list load; the search does not wait for it. */
  load: (way: QueryWay, text: string) => unknown;
  /**
   * The keyboard's confirm on an empty field: "ignore" sends nothing; "search" lists everything
   * with an empty text search (the promotion lists).
   */
  emptyConfirm: 'ignore' | 'search';
}

function setText(host: SearchHost, text: string): void {
  host.data.searchText = text;
  host.redraw();
}

/** The keyboard's confirm: searches the text by its length, then empties the field. */
function confirmSearch(host: SearchHost, search: ProductSearch): void {
  const text = host.data.searchText;
  if (text === '' && search.emptyConfirm === 'ignore') return;
  search.load(typedQueryWay(text), text);
  setText(host, '');
}

/** The search icon and "刷新": a text search of a field that is not empty; the field keeps its text. */
export function searchTypedText(host: SearchHost, search: ProductSearch): void {
  if (host.data.searchText !== '') search.load('输入框模糊查询', host.data.searchText);
}

/**
 * "扫码": the scanned code as a barcode query; a cancelled scan or a refused camera searches
 * nothing. A code goes into the query as it stands, so one holding an "&" (a label printed to
 * start a key of its own) is refused as a typed one is.
 */
export async function scanProduct(host: SearchHost, search: ProductSearch): Promise<void> {
  const code = await asPagePopup((signal) => scannerService.get().scan(signal));
  if (code === null || code === '' || !host.shown) return;
  if (code.includes('&')) {
    showErrorToast(ampersandRefused);
    return;
  }
  search.load('条码查询', code);
  setText(host, '');
}

/** A Menu item: the category tree, then a query on the chosen code; the field keeps its text. */
export async function searchCategory(search: ProductSearch, item: string): Promise<void> {
  const query = categoryQueries[item];
  if (!query) return;
  pageArgs.pageArg = query.kind;
  pageArgs.pageResult = 0;
  if ((await navigation.push(CategoryTreePickerPage)) === 'ok') search.load(query.way, picked.pickedCode);
}

/** The title-bar field of a product search page. */
export function productSearchBox(host: SearchHost, search: ProductSearch, placeholder: string): SearchBoxProps {
  return {
    placeholder,
    value: host.data.searchText,
    onChange: (text) => setText(host, text),
    onConfirm: () => confirmSearch(host, search),
    onIcon: () => searchTypedText(host, search),
  };
}

/** The title-bar Menu of a product search page. */
export const productCategoryMenu = (search: ProductSearch): TitleMenu => ({
  items: Object.keys(categoryQueries),
  onChoose: (item) => searchCategory(search, item),
});

/** "刷新" and "扫码", the bar items a product search page has after "返回". */
export const productSearchItems = (host: SearchHost, search: ProductSearch): readonly [BarItem, BarItem] => [
  { label: '刷新', run: () => searchTypedText(host, search) },
  { label: '扫码', run: () => scanProduct(host, search) },
];
