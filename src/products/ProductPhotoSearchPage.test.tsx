import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Sim } from '../../sim/core.ts';
import { currentBill, pageArgs, picked, profile } from '../app/globals/index.ts';
import { navigation } from '../common/navigation.tsx';
import { categoryPicker } from '../test/categoryPickerStandIn.tsx';
import { chooseMenuItem, expectToast, logIn, settle, startSim, title } from '../test/harness.tsx';
import { tapBar } from '../test/pages.ts';
import { installScanner, keepSpaces as exact, openOverBlank, submitSearch } from '../test/pickers.tsx';
import { PhotoCapturePage } from '../services/photos/PhotoCapturePage.tsx';
import { ProductPhotoListPage } from '../services/photos/ProductPhotoListPage.tsx';
import { ProductPhotoSearchPage } from './ProductPhotoSearchPage.tsx';

vi.mock('../services/pickers/CategoryTreePickerPage.tsx', () => import('../test/categoryPickerStandIn.tsx'));
// The capture page opens its own camera; here only its being opened matters.
vi.mock('../services/photos/PhotoCapturePage.tsx', () => ({ PhotoCapturePage: () => null }));

const searchPath = '/bdata/spname_list_get_100';
let sim: Sim;
/**
 * The scanner gets a function that returns this variable, so a test can still change it after
 * `beforeEach`; null stands for a cancelled scan.
 */
let scanned: string | null;

const searchField = () => screen.getByLabelText('输入查询条件(拍照)', { selector: 'input' }) as HTMLInputElement;
const searches = () => sim.requestsTo(searchPath);
/**
 * The last request's pairs as an object, or an empty object when nothing was sent.
 */
const lastSearch = () => Object.fromEntries(searches().at(-1)?.pairs ?? []);

async function open() {
  await openOverBlank(ProductPhotoSearchPage);
  await waitFor(() => expect(title()).toBe('商品照片查询'));
}

const submit = (text: string) => submitSearch(searchField(), text);

beforeEach(async () => {
  sim = startSim();
  await logIn();
  // These three come back in the search's query as `billtype`, `dwcode` and `ckmc`.
  Object.assign(currentBill, { currentBillKind: 'pos', currentCustomerCode: 'K001', currentStoreName: '总仓' });
  scanned = '6921168509256';
  installScanner(() => scanned);
  categoryPicker.reset('C0102');
});

describe('searching', () => {
  it.each([
    ['a 9-character text', '农夫山泉饮用天然水', '输入框模糊查询'],
    ['a 13-character barcode', '6921168509256', '条码查询'],
  ])('sends %s with its query way and empties the field', async (_, text, way) => {
    await open();
    await submit(text);
    // Matched with spaces kept, because Testing Library would otherwise collapse the two spaces
    // before 照片 and the text would not match.
    const first = await screen.findByText('(1)编号: SP10001  照片[1]', exact);
    expect(searches()[0]?.pairs).toEqual([
      ['user', 'demo'],
      ['queryway', way],
      ['billtype', 'pos'],
      ['dwcode', 'K001'],
      ['ckmc', '总仓'],
      ['rule', text],
    ]);
    expect(searchField().value).toBe('');
    // The first line was already found by its text, so only the two below it are compared.
    // "(12瓶/箱)" joins the pack quantity, the unit and the pack unit.
    expect(Array.from(first.parentElement?.children ?? [], (line) => line.textContent).slice(1)).toEqual(['名称: 农夫山泉饮用天然水550ml  (12瓶/箱)', '备注: 夏季主推']);
  });

  it('sends nothing for an empty field, from the keyboard, the search icon or "刷新"', async () => {
    await open();
    await submit('');
    await act(async () => screen.getByRole('button', { name: '查询' }).click());
    await tapBar('刷新');
    expect(searches()).toEqual([]);
  });

  // Submitting from the keyboard empties the field, while these two ways leave it, so the second
  // search can send the same text again.
  it('searches again by text from the icon and "刷新", keeping the field', async () => {
    await open();
    await userEvent.type(searchField(), '牛奶');
    await act(async () => screen.getByRole('button', { name: '查询' }).click());
    await tapBar('刷新');
    await waitFor(() => expect(searches()).toHaveLength(2));
    expect(searches().map((r) => Object.fromEntries(r.pairs).queryway)).toEqual(['输入框模糊查询', '输入框模糊查询']);
    expect(searchField().value).toBe('牛奶');
    await screen.findByText('(1)编号: SP10003  照片[0]', exact);
  });

  it('shows "没有查询到数据" for an empty result', async () => {
    await open();
    await submit('不存在');
    await expectToast('没有查询到数据');
    expect(screen.getByText('没有数据!')).toBeTruthy();
  });
});

describe('"扫码"', () => {
  it('searches the scanned barcode and empties the field', async () => {
    await open();
    // Text left in the field shows that the scanned code is searched instead of it, and that the
    // field is emptied all the same.
    await userEvent.type(searchField(), '旧的');
    await tapBar('扫码');
    await waitFor(() => expect(searches()).toHaveLength(1));
    expect([lastSearch().queryway, lastSearch().rule]).toEqual(['条码查询', '6921168509256']);
    expect(searchField().value).toBe('');
  });

  it.each([
    ['a cancelled scan sends nothing', null, 0],
    // The same search as the product lookup's: a scan that read nothing has nothing to look up.
    ['an empty scan sends nothing', '', 0],
  ])('%s', async (_, code, count) => {
    scanned = code;
    await open();
    await tapBar('扫码');
    // Gives a request sent by mistake time to reach the server before the count is taken.
    await settle();
    expect(searches()).toHaveLength(count);
  });
});

describe('the category menu', () => {
  it.each([
    ['按商品类别查询', '商品类别', '商品类别模糊查询'],
    ['按商品辅助类别查询', '商品类别(辅助)', '商品类别(辅助)模糊查询'],
    ['按商品辅助类别1查询', '商品类别(辅助1)', '商品类别(辅助1)模糊查询'],
  ])('"%s" picks a "%s" and searches it with "%s"', async (item, kind, way) => {
    await open();
    await userEvent.type(searchField(), '留着');
    // A value other than 0, so that the 0 expected below can only come from the picking itself.
    pageArgs.pageResult = 5;
    await chooseMenuItem(item);
    await waitFor(() => expect(searches()).toHaveLength(1));
    expect(categoryPicker.kinds).toEqual([kind]);
    expect([lastSearch().queryway, lastSearch().rule]).toEqual([way, 'C0102']);
    expect(pageArgs.pageResult).toBe(0);
    // A category search does not use the typed text, so it stays, unlike after a scan.
    expect(searchField().value).toBe('留着');
  });

  it('searches nothing when the picker closes without "ok"', async () => {
    // With no answer the picker closes as if the user had gone back.
    categoryPicker.answer = undefined;
    await open();
    await chooseMenuItem('按商品类别查询');
    await settle();
    expect(searches()).toEqual([]);
  });
});

describe('the row buttons', () => {
  // The text matches several products; the tests below press buttons in the first and second rows,
  // so they wait until row 2 is drawn.
  async function openWithRows() {
    await open();
    await submit('SP1000');
    await screen.findByText('(2)编号: SP10002  照片[0]', exact);
  }
  // Each row has one button of each label, so the index among equal labels is the row's place: 1
  // is SP10002.
  const rowButton = (label: string, index: number) => act(async () => screen.getAllByRole('button', { name: label })[index]!.click());

  it.each(['0', ''])('"商品拍照" with the right "%s" refuses and changes nothing', async (right) => {
    profile.canPhotographGoods = right;
    // Marker values: a refusal that came after any global had been written would show up as a
    // change to one of them.
    Object.assign(currentBill, { photoCaption: '之前', currentCustomerCode: 'K001' });
    pageArgs.pageArg = '之前';
    await openWithRows();
    await rowButton('商品拍照', 1);
    await expectToast('没有对商品拍照的权限!');
    expect(navigation.pages().at(-1)).toBe(ProductPhotoSearchPage);
    expect([currentBill.photoCaption, pageArgs.pageArg, currentBill.currentCustomerCode]).toEqual(['之前', '之前', 'K001']);
  });

  // The product's name contains "&" and "=", and the caption must carry both unescaped. The
  // customer and the delivery unit both start filled, so finding them empty shows that they were
  // cleared.
  it('"商品拍照" sets up a product photo and opens the capture page', async () => {
    profile.canPhotographGoods = '1';
    currentBill.currentDeliveryUnitCode = 'D9';
    await openWithRows();
    await rowButton('商品拍照', 1);
    expect(navigation.pages().at(-1)).toBe(PhotoCapturePage);
    expect([currentBill.photoCaption, pageArgs.pageArg, currentBill.lineProductCode]).toEqual(['商品拍照\n可乐&雪碧=组合装', '商品拍照', 'SP10002']);
    expect([currentBill.currentCustomerCode, currentBill.currentDeliveryUnitCode]).toEqual(['', '']);
  });

  it('"商品照片" opens the photos of that product', async () => {
    await openWithRows();
    await rowButton('商品照片', 0);
    await waitFor(() => expect(title()).toBe('查询商品照片'));
    expect(navigation.pages().at(-1)).toBe(ProductPhotoListPage);
    expect(currentBill.lineProductCode).toBe('SP10001');
    await screen.findByText('正面包装');
    expect(picked.pickedText).toBe('');
  });
});
