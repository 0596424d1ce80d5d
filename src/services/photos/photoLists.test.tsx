/*
 * Drives the photo lists and the two photo viewers against a simulated server, checking the
 * requests they send, the image addresses they show and what they leave in the globals. The pages
 * take their input from shared globals, so a test fills these first and then pushes the page over
 * a blank one. Several tests change a global after opening, to prove that the page still works
 * with the value it started with. The deletion tests also read the simulator's own store, because
 * the reply a page sees and the data on the server can differ.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, getDefaultNormalizer, screen, waitFor } from '@testing-library/react';
import type { Sim } from '../../../sim/core.ts';
import { photoData } from '../../../sim/operations/photos.ts';
import { currentBill, pageArgs, picked, position } from '../../app/globals/index.ts';
import type { JsonRow } from '../../common/json.ts';
import { navigation, type Page } from '../../common/navigation.tsx';
import { BlankPage, closeDialog, dialogTexts, expectToast, logIn, renderPage, settle, startSim, title } from '../../test/harness.tsx';
import { tapBar } from '../../test/pages.ts';
import { BillPhotoListPage } from './BillPhotoListPage.tsx';
import { PhotoViewPage, SitePhotoViewPage } from './PhotoViewPage.tsx';
import { ProductPhotoListPage } from './ProductPhotoListPage.tsx';

let sim: Sim;
let base: string;

/**
 * Skips pages marked `hidden`, so images of a page lying beneath the top one are not counted.
 * `getAttribute` gives the address as written, before the browser resolves it.
 */
const pictures = () => Array.from(document.querySelectorAll('.k7-page:not([hidden]) img'), (img) => img.getAttribute('src'));
/**
 * The defaults come before the spread, so a test can override them, as the product test does with
 * `zbz`.
 */
const photo = (fields: JsonRow): JsonRow => ({ zbz: '备注', zopcre: '演示业务员', zcrdt: '2026-12-18 10:12:30', ...fields });

async function open(page: Page) {
  await renderPage(BlankPage);
  // The promise of `push` settles when the page closes, so awaiting it here would hang the test.
  await act(async () => void navigation.push(page));
}

beforeEach(async () => {
  sim = startSim();
  await logIn();
  base = `http://${sim.host}:${sim.port}`;
});

describe('BillPhotoListPage', () => {
  beforeEach(() => {
    Object.assign(currentBill, { currentBillKind: '销售订单', currentBillId: 5001, lineProductCode: 'SP10002' });
  });

  it("loads the bill's photos and shows each with its remark, who and when", async () => {
    await open(BillPhotoListPage);
    await screen.findByText('客户签收单');
    expect(title()).toBe('单据照片');
    // Two spaces separate the name and the time. The default normalizer would collapse them to
    // one, so it is told to leave whitespace alone.
    expect(screen.getByText('演示业务员  2026-12-18 10:14:05', { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) })).toBeTruthy();
    const request = sim.lastRequest('/bdata/billpic_list_get_100');
    expect(request?.method).toBe('GET');
    expect(request?.pairs.map(([key]) => key)).toEqual(['user', 'djlx', 'djid', 'zdatetime', 'zczy', 'queryway']);
    // `zdatetime` is checked above for its place among the keys only; its value is left out of the
    // comparison.
    expect(request?.pairs.filter(([key]) => key !== 'zdatetime')).toEqual([
      ['user', 'demo'],
      ['djlx', '销售订单'],
      ['djid', '5001'],
      ['zczy', 'demo'],
      ['queryway', '单据对应拍照'],
    ]);
  });

  // The open bill is a 销售订单, yet the two 移动验货单 rows must come from `materialpic`. Encoding works
  // per segment: the slash in "2026/12" stays a separator, while "a#1 图?.png" becomes
  // "a%231%20%E5%9B%BE%3F.png". Left raw, the "#" would cut the address short and the "?" would
  // start a query.
  it("takes each row's folder from its own bill kind and encodes every path segment", async () => {
    sim.on('/bdata/billpic_list_get_100', {
      reply: () => ({
        rows: [
          photo({ zlx: '出库移动验货单', zpicpath: '20261218', zpicname: 'P1.png' }),
          photo({ zlx: '销售订单', zpicpath: '2026/12', zpicname: 'a#1 图?.png' }),
          photo({ zlx: '调出移动验货单', zpicpath: '20261219', zpicname: '100%.png' }),
        ],
      }),
    });
    await open(BillPhotoListPage);
    await waitFor(() => expect(pictures()).toHaveLength(3));
    expect(pictures()).toEqual([
      `${base}/materialpic/20261218/P1.png`,
      `${base}/billpic/2026/12/a%231%20%E5%9B%BE%3F.png`,
      `${base}/materialpic/20261219/100%25.png`,
    ]);
  });

  it('opens a photo, and its "详情" shows the product that was current when the list opened', async () => {
    await open(BillPhotoListPage);
    const row = await screen.findByText('货物堆放照片');
    // Changed between opening the list and tapping a row. The detail request below must still
    // carry SP10002, so the product has to be taken when the list opens, not when it is needed.
    currentBill.lineProductCode = 'SP99999';
    await act(async () => row.click());
    await waitFor(() => expect(title()).toBe('查询照片'));
    expect(picked.pickedText).toBe(`${base}/billpic/20261218/P000002.png`);
    expect(pictures()).toEqual([picked.pickedText]);
    // `pickedText` carries the address into the viewer. Overwriting it afterwards shows that the
    // viewer holds its own copy: the same picture is there again after coming back from the detail
    // page.
    picked.pickedText = 'changed';
    await tapBar('详情');
    await waitFor(() => expect(title()).toBe('物料详情'));
    expect(sim.lastRequest('/bdata/spname_one_list_get_100')?.pairs.at(-1)).toEqual(['zspbh', 'SP10002']);
    await act(async () => void navigation.back());
    expect(pictures()).toEqual([`${base}/billpic/20261218/P000002.png`]);
  });

  it('shows the read failure and stays blank', async () => {
    sim.inject('/bdata/billpic_list_get_100', { kind: 'status', status: 500, body: '服务器忙' });
    await open(BillPhotoListPage);
    await closeDialog('读取数据失败!\n返回值:\n服务器忙');
    expect(pictures()).toEqual([]);
    // A failed read must not look like an empty result, so the "no data" text has to stay away.
    expect(screen.queryByText('没有数据!')).toBeNull();
  });
});

describe('ProductPhotoListPage', () => {
  it("lists a product's photos under the product's folder, whatever the row's sub-folder", async () => {
    currentBill.lineProductCode = 'SP10001';
    sim.on('/bdata/spnamepica_list_get_100', {
      keys: ['user', 'zspbh', 'zdatetime', 'zczy', 'zdjid', 'zid', 'queryway'],
      // The sub-folder "elsewhere" must not appear in the address; the product code takes its
      // place.
      reply: () => ({ rows: [photo({ zspbh: 'SP10001', zpicpath: 'elsewhere', zpicname: 'P7.png', zbz: '侧面' })] }),
    });
    await open(ProductPhotoListPage);
    await screen.findByText('侧面');
    expect(title()).toBe('查询商品照片');
    expect(pictures()).toEqual([`${base}/commoditypic/SP10001/P7.png`]);
    const request = sim.lastRequest('/bdata/spnamepica_list_get_100');
    expect(request?.pairs.filter(([key]) => key !== 'zdatetime')).toEqual([
      ['user', 'demo'],
      ['zspbh', 'SP10001'],
      ['zczy', 'demo'],
      ['zdjid', ''],
      ['zid', ''],
      ['queryway', '商品对应拍照'],
    ]);
    await act(async () => screen.getByText('侧面').click());
    await waitFor(() => expect(title()).toBe('查询照片'));
    // Both viewers carry the title 查询照片, so the title alone would not tell which one was opened.
    expect(navigation.pages().at(-1)).toBe(PhotoViewPage);
  });
});

describe('SitePhotoViewPage', () => {
  const deletePath = '/customer/avisitcdimage_one_delete_post_100';
  let result: Promise<string | undefined>;

  // Fills the globals before the push, since the viewer reads them as it opens. `result` keeps the
  // promise of `push` without awaiting it; a test awaits it later to see what the viewer closed
  // with.
  async function openViewer(kind: string, place = { currentLongitude: 121.5795, currentLatitude: 31.2087, currentAddress: '上海市浦东新区张江路368号' }) {
    Object.assign(position, place);
    Object.assign(pageArgs, { pageArg: kind, pageArg4: '联华超市张江店' });
    currentBill.currentBillId = 9201;
    picked.pickedText = `${base}/visitpic/20261219/P000004.png`;
    await renderPage(BlankPage);
    await act(async () => {
      result = navigation.push(SitePhotoViewPage);
    });
    await waitFor(() => expect(title()).toBe('查询照片'));
  }

  it('refuses to delete a photo that is not a visit photo, keeping the bar as it was', async () => {
    await openViewer('上班打卡');
    await tapBar('删除');
    await expectToast('不能删除拍照数据');
    // The kind is taken once: a viewer opened next by a list that names none (clock photos) finds none.
    expect(pageArgs.pageArg).toBe('');
    // The refusal comes before the question: no dialog is raised and no request leaves.
    expect(dialogTexts()).toEqual([]);
    expect(sim.lastRequest(deletePath)).toBeUndefined();
    expect(document.querySelector('.k7-page:not([hidden]) [aria-current="true"]')?.textContent).toBe('返回');
  });

  it('asks before it deletes a visit photo, then deletes it and closes with "ok"', async () => {
    await openViewer('现场拜访单拍照');
    // The bill changes while the viewer is open. The delete must still name 9201, the bill the
    // photo was opened under.
    currentBill.currentBillId = 1;
    await tapBar('删除');
    await closeDialog('是否确定删除这张照片?', '取消');
    expect(sim.lastRequest(deletePath)).toBeUndefined();
    expect(title()).toBe('查询照片');

    await tapBar('删除');
    // Two quick taps must raise one question and, once confirmed, send one request.
    await tapBar('删除');
    await waitFor(() => expect(dialogTexts()).toEqual(['是否确定删除这张照片?']));
    await closeDialog('是否确定删除这张照片?');
    expect(await result).toBe('ok');
    const requests = sim.requestsTo(deletePath);
    expect(requests).toHaveLength(1);
    expect(requests[0]?.method).toBe('POST');
    // Sets the time stamp, the second pair, apart: it is checked for its form of 14 digits, and
    // the remaining pairs are compared exactly.
    const [cdate, ...rest] = requests[0]!.pairs.slice(1);
    expect(cdate?.[1]).toMatch(/^\d{14}$/);
    expect([requests[0]!.pairs[0], ...rest]).toEqual([
      ['user', 'demo'],
      ['billno', '删除现场拜访单拍照数据'],
      ['billidm', ''],
      ['billid', '9201'],
      ['zczy', 'demo'],
    ]);
    expect(photoData(sim.state).visitPhotos.map((p) => p.zid)).toEqual([]);
  });

  it.each([
    ['refused', { kind: 'refuse' } as const, '删除数据失败!'],
    ['a status', { kind: 'status', status: 500, body: '锁定中' } as const, '删除数据失败!\n返回值:\n锁定中'],
  ])('stays open when the delete is %s', async (_, fault, dialog) => {
    sim.inject(deletePath, fault);
    await openViewer('现场拜访单拍照');
    await tapBar('删除');
    await closeDialog('是否确定删除这张照片?');
    await closeDialog(dialog);
    // Gives a wrongly triggered close the chance to happen before the title is checked.
    await settle();
    expect(title()).toBe('查询照片');
    expect(photoData(sim.state).visitPhotos).toHaveLength(1);
    // The photo is still on the server, so the list beneath has no reason to read again and the
    // flag stays 0.
    expect(pageArgs.pageResult).toBe(0);
    // The busy flag is let go: a second try asks again.
    await tapBar('删除');
    await waitFor(() => expect(dialogTexts()).toContain('是否确定删除这张照片?'));
  });

  it('a delete whose reply is cut short is never shown as done: the viewer stays, and the list beneath is told to read again', async () => {
    pageArgs.pageResult = 0;
    // The simulator carries out the delete but its reply breaks off, so the page cannot know the
    // outcome. It reports a failure, yet sets `pageResult` to 1, because the list beneath may now
    // show a photo that is gone. The single request proves that the delete is not resent by
    // itself.
    sim.inject(deletePath, { kind: 'cutOff' });
    await openViewer('现场拜访单拍照');
    await tapBar('删除');
    await closeDialog('是否确定删除这张照片?');
    await closeDialog(/^删除数据失败!\n/);
    expect(title()).toBe('查询照片');
    expect(pageArgs.pageResult).toBe(1);
    expect(photoData(sim.state).visitPhotos).toHaveLength(0);
    expect(sim.requestsTo(deletePath)).toHaveLength(1);
  });

  it('closes itself, not the map opened over it, when its delete is confirmed late', async () => {
    // The delay leaves time to open the map before the confirmation arrives. Closing whatever page
    // is on top would then remove the map; the page stack at the end shows that the viewer went
    // from beneath it.
    sim.inject(deletePath, { kind: 'slow', ms: 400 });
    await openViewer('现场拜访单拍照');
    await tapBar('删除');
    await closeDialog('是否确定删除这张照片?');
    await tapBar('地图');
    await waitFor(() => expect(title()).toBe('位置查询'));
    expect(await result).toBe('ok');
    expect(title()).toBe('位置查询');
    expect(navigation.pages().map((p) => p.name)).toEqual(['BlankPage', 'PersonLocationPage']);
  });

  it('opens the map of the place the photo was taken, even when the position moved meanwhile', async () => {
    await openViewer('上班打卡');
    // The map takes its place from these same globals, so the viewer has to write its own values
    // back before opening it.
    Object.assign(position, { currentLongitude: 120.1, currentLatitude: 30.2, currentAddress: '杭州' });
    pageArgs.pageArg4 = '别人';
    await tapBar('地图');
    await waitFor(() => expect(title()).toBe('位置查询'));
    expect([position.currentLongitude, position.currentLatitude, position.currentAddress, pageArgs.pageArg4]).toEqual([121.5795, 31.2087, '上海市浦东新区张江路368号', '联华超市张江店']);
  });

  it('a visit photo taken without a position shows, and can be deleted; only its map says there is none', async () => {
    // Longitude and latitude 0 with an empty address stand for a photo without a position. Only
    // the map depends on one, so showing and deleting must work as usual.
    await openViewer('现场拜访单拍照', { currentLongitude: 0, currentLatitude: 0, currentAddress: '' });
    expect(pictures()).toEqual([`${base}/visitpic/20261219/P000004.png`]);
    await tapBar('地图');
    await expectToast('该拍照数据没有位置,不能查看地图!');
    expect(title()).toBe('查询照片');
    await tapBar('删除');
    await closeDialog('是否确定删除这张照片?');
    expect(await result).toBe('ok');
  });
});
