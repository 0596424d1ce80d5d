/*
 * Drives the three batching pages against a simulated server and checks both what they send and
 * what they draw. Each test gets a new simulator and a login, opens a page over the menu, taps its
 * buttons and then looks at the recorded requests and the page on top. The pages take their order
 * and material from the shared `currentBill`, so a test that opens one directly fills that in
 * first. Answers arrive asynchronously, which is why many checks wait for the text or the request
 * count they expect.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, waitFor, within } from '@testing-library/react';
import type { Sim } from '../../../sim/core.ts';
import { photoData } from '../../../sim/operations/photos.ts';
import { productionStore } from '../../../sim/operations/production.ts';
import { currentBill, pageArgs, picked } from '../../app/globals/index.ts';
import { navigation } from '../../common/navigation.tsx';
import { cameraService } from '../../platform/camera.ts';
import { createFakeCamera } from '../../platform/camera.fake.ts';
import { expectToast, logIn, settle, startSim, title, toastTexts } from '../../test/harness.tsx';
import { onTop, openOver, recordLines, tapBar } from '../../test/pages.ts';
import { BatchingMaterialListPage } from './BatchingMaterialListPage.tsx';
import { BatchingOrderListPage } from './BatchingOrderListPage.tsx';
import { BatchingPhotoListPage } from './BatchingPhotoListPage.tsx';

/**
 * Replaced before each test. The helpers below are functions so that they reach the current
 * simulator and not an earlier one.
 */
let sim: Sim;

beforeEach(async () => {
  sim = startSim();
  await logIn();
});

/**
 * The keys double as the argument type of `sent` and `pairsOf`, so a misspelt name does not
 * compile.
 */
const paths = {
  orders: '/mes/mes_waittopeiliao_list_get_100',
  counts: '/mes/mes_ascnoticed_blwd_image_qty_list_get_100',
  materials: '/mes/mes_ascnoticed_blwd_nr_list_get_100',
  photos: '/mes/mes_ascnoticed_blwd_image_list_get_100',
} as const;
/**
 * Holds the requests to this path since the simulator started, so its length tells how often a
 * list was read.
 */
const sent = (path: keyof typeof paths) => sim.requestsTo(paths[path]);
/**
 * The key and value pairs of the latest request, in the order sent. Without a request it is an
 * empty list, so a comparison fails with a readable difference instead of throwing.
 */
const pairsOf = (path: keyof typeof paths) => sent(path).at(-1)?.pairs ?? [];
const store = () => productionStore(sim.state);
const bodyText = () => onTop().queryByRole('main')?.textContent ?? '';

/**
 * The id is set before opening because the page copies it at that moment. Order 7001 has four
 * materials, 7002 has none.
 */
async function openMaterials(orderId = 7001) {
  currentBill.currentBillId = orderId;
  await openOver(BatchingMaterialListPage, '待配料物料清单');
}

/** The buttons of the material in this row, and whether they are red. */
function materialButtons(row: number) {
  // `row` counts from 0, while the number drawn in the row starts at 1.
  const item = onTop().getByRole('main').querySelectorAll('.adm-list-item')[row] as HTMLElement;
  return {
    red: item.querySelector('.k7-batching-buttons')?.classList.contains('k7-photos-missing'),
    // The search stays inside the row, since each row has buttons with the same labels.
    tap: (label: string) => act(async () => within(item).getByText(label).click()),
  };
}

describe('BatchingOrderListPage', () => {
  it('asks for the orders of the last 28 days and writes each in eight lines', async () => {
    // Only `Date` is faked. Timers stay real, so that waiting for answers still works.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0 here, so this is 30 March 2026, twenty minutes past midnight.
    vi.setSystemTime(new Date(2026, 2, 30, 0, 20, 5, 250));
    await openOver(BatchingOrderListPage, 'MES_生产配料');
    // `rq` lies 28 days back: 30 March becomes 2 March at the same time of day. The hour after
    // midnight is written 24 in `zdatetime` but 00 in `rq`.
    expect(pairsOf('orders')).toEqual([
      ['user', 'demo'],
      ['cdate', '20260330'],
      ['zdatetime', '20260330242005'],
      ['rq', '2026-03-02 00:20:05.250'],
      ['zbz', '获取当前操作员车间配料单数据'],
      ['czy', 'demo'],
    ]);
    expect(recordLines().slice(0, 8)).toEqual([
      '(1) 配料单ID:7001  创建人[demo]  确认人[wang]',
      '日期: 2026-03-30  作业者: 演示业务员  拍照:1',
      '配方: PF01  育肥猪配方',
      '产品: 育肥猪全价料',
      '计划生产数量: 100.00',
      '主原料: 玉米粉',
      '备注: 上午配料',
      expect.stringMatching(/^创建: 2026-03-29 \d\d:20:05 确认: 2026-03-29 \d\d:20:05$/),
    ]);
    // Each order takes eight lines, so index 8 opens the second order. A missing confirmer leaves
    // the brackets empty.
    expect(recordLines()[8]).toBe('(2) 配料单ID:7002  创建人[demo]  确认人[]');
  });

  it('an empty list shows "没有数据!"; "返回" only closes the page', async () => {
    // Emptied before the page opens, because opening starts the read.
    store().batchingOrders = [];
    await openOver(BatchingOrderListPage, 'MES_生产配料');
    expect(bodyText()).toBe('没有数据!');
    expect(toastTexts()).toEqual([]);
    await tapBar('返回');
    expect(navigation.depth()).toBe(1);
  });
});

describe('BatchingMaterialListPage', () => {
  it('asks for the counts and the materials at once, and shows each material with its count', async () => {
    await openMaterials();
    // The keys are compared apart from the values, since the first values depend on the clock or
    // the login. From index 4 on they are fixed and compared in full.
    expect(pairsOf('counts').map(([key]) => key)).toEqual(['user', 'cdate', 'zdatetime', 'rq', 'zbillid', 'zbz', 'czy']);
    expect(pairsOf('counts').slice(4)).toEqual([['zbillid', '7001'], ['zbz', '获取当前操作员车间配料单数据'], ['czy', 'demo']]);
    expect(pairsOf('materials').map(([key]) => key)).toEqual(['user', 'zczy', 'zdatetime', 'cdate', 'zbillid', 'queryway']);
    expect(pairsOf('materials').slice(4)).toEqual([['zbillid', '7001'], ['queryway', '一张配料单下物料清单--不重复']]);
    expect(recordLines()).toEqual([
      '(1) 玉米粉',
      '配料组: A组  料简称:玉米  拍照数:1',
      '料重量(千克): 12.5000',
      '(2) 豆粕',
      '配料组: A组  料简称:豆粕  拍照数:0',
      '料重量(千克): 8.2500',
      '(3) 豆粕',
      '配料组: B组  料简称:豆粕  拍照数:0',
      '料重量(千克): 3.0000',
      '(4) 预混料(育肥猪专用,含维生素与微量元素)',
      '配料组: B组  料简称:预混  拍照数:0',
      '料重量(千克): 0.5000',
    ]);
    expect([0, 1, 2, 3].map((row) => materialButtons(row).red)).toEqual([false, true, true, true]);
  });

  it.each(['counts', 'materials'] as const)('joins the counts whichever list arrives last (%s slow)', async (slow) => {
    // The delay must be in place before opening, which sends both requests.
    sim.inject(paths[slow], { kind: 'slow', ms: 400 });
    await openMaterials();
    // Only slow counts leave a visible state in between: the materials are drawn with the 0 they
    // came with. With slow materials there is no row to look at yet.
    if (slow === 'counts') await waitFor(() => expect(recordLines()[1]).toBe('配料组: A组  料简称:玉米  拍照数:0'));
    await waitFor(() => expect(recordLines()[1]).toBe('配料组: A组  料简称:玉米  拍照数:1'), { timeout: 3000 });
    expect(materialButtons(0).red).toBe(false);
  });

  it('a material list without rows shows nothing but the toast "没有查询到数据"', async () => {
    await openMaterials(7002);
    await expectToast('没有查询到数据');
    expect(bodyText()).toBe('');
  });

  it('"验料拍照" photographs the material for the order; after the upload the list reloads and the buttons turn blue', async () => {
    await openMaterials();
    await materialButtons(1).tap('验料拍照');
    await waitFor(() => expect(title()).toBe('拍照备注'));
    // Read while the photo pages are still open, so these are the values `takePhoto` handed over.
    expect([currentBill.photoCaption, pageArgs.pageArg, pageArgs.capturePurpose, currentBill.currentBillId, currentBill.lineProductCode]).toEqual([
      '车间配料拍照\n豆粕',
      '车间配料拍照',
      '车间配料拍照',
      7001,
      'YL002',
    ]);
    expect([currentBill.currentCustomerCode, currentBill.currentDeliveryUnitCode]).toEqual(['', '']);
    // Closing the remark leads on to the camera and the upload. The second pop, further down,
    // leaves the photo page and lets `takePhoto` continue.
    await act(async () => navigation.pop());
    await waitFor(() => expect(currentBill.photoUploaded).toBe(1));
    const upload = sim.lastRequest('/mfile/file_upload_post_100');
    expect(['spbh', 'djid', 'type'].map((key) => upload?.pairs.find(([k]) => k === key)?.[1])).toEqual(['YL002', '7001', '车间配料拍照']);
    await act(async () => navigation.pop());
    // Two reads: one from opening, one after the upload.
    await waitFor(() => expect(sent('materials')).toHaveLength(2));
    expect(sent('counts')).toHaveLength(2);
    await waitFor(() => expect(recordLines()[4]).toBe('配料组: A组  料简称:豆粕  拍照数:1'));
    expect(recordLines()[7]).toBe('配料组: B组  料简称:豆粕  拍照数:1');
    expect([materialButtons(1).red, materialButtons(2).red]).toEqual([false, false]);
  });

  it('a photo page left without a photo reloads nothing', async () => {
    // A fake camera built with null returns no picture, as when the user cancels.
    cameraService.install(createFakeCamera(null));
    await openMaterials();
    await materialButtons(3).tap('验料拍照');
    await waitFor(() => expect(title()).toBe('拍照备注'));
    // The user goes past the remark, cancels the camera, and leaves the photo page.
    await act(async () => navigation.pop());
    await waitFor(() => expect(title()).toBe('车间配料拍照'));
    // Nothing visible marks the end of a cancelled capture, so the test lets pending work finish
    // before it checks that nothing happened.
    await settle();
    await act(async () => navigation.pop());
    await settle();
    expect(photoData(sim.state).otherPhotos).toHaveLength(0);
    expect([sent('materials').length, sent('counts').length]).toEqual([1, 1]);
  });
});

describe('BatchingPhotoListPage', () => {
  it('"拍照清单" lists the material\'s photos; a tap shows the photo from its encoded address', async () => {
    await openMaterials();
    await materialButtons(0).tap('拍照清单');
    await waitFor(() => expect(title()).toBe('配料拍照照片'));
    expect(pairsOf('photos').map(([key]) => key)).toEqual(['user', 'zspbh', 'zdatetime', 'zczy', 'zbillid', 'queryway']);
    // Leaves out the user and time pairs and compares those that select the photos.
    expect(pairsOf('photos').filter(([key]) => ['zspbh', 'zbillid', 'queryway'].includes(key))).toEqual([['zspbh', 'YL001'], ['zbillid', '7001'], ['queryway', '车间配料拍照']]);
    await waitFor(() => expect(onTop().getByText('玉米粉验料')).toBeTruthy());
    // The space in the folder becomes %20 and the # in the file name %23; a bare # would cut the
    // address off as a fragment.
    const url = `http://127.0.0.1:8088/peiliaopic/2026%2003/${encodeURIComponent('验料#1.png')}`;
    expect(onTop().getByRole('img').getAttribute('src')).toBe(url);
    // Overwritten on purpose: the tap must put back the code the list was opened with, YL001.
    currentBill.lineProductCode = 'other';
    await act(async () => onTop().getByText('玉米粉验料').click());
    await waitFor(() => expect(title()).toBe('查询照片'));
    expect([picked.pickedText, currentBill.lineProductCode]).toEqual([url, 'YL001']);
    expect(onTop().getByRole('img').getAttribute('src')).toBe(url);
  });

  it('a material without photos shows an empty page; "刷新" reads again', async () => {
    // No material page comes first here, so the test sets both values that page would have left.
    Object.assign(currentBill, { currentBillId: 7001, lineProductCode: 'YL003' });
    await openOver(BatchingPhotoListPage, '配料拍照照片');
    expect(bodyText()).toBe('');
    await tapBar('刷新');
    await waitFor(() => expect(sent('photos')).toHaveLength(2));
    expect(toastTexts()).toEqual([]);
  });
});
