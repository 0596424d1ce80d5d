import { act, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Sim } from '../../../sim/core.ts';
import { attendanceStore } from '../../../sim/operations/attendance.ts';
import { currentBill, pageArgs, position } from '../../app/globals/index.ts';
import { navigation } from '../../common/navigation.tsx';
import { fakeFix } from '../../platform/geolocation.fake.ts';
import { purposesThatNeedThePhoto } from '../../services/photos/capture.ts';
import { installPositionFakes } from '../../services/position/positionFakes.ts';
import { chooseMenuItem, closeDialog, dialogTexts, expectToast, logIn, renderPage, settle, startSim, tapText, title, toastTexts } from '../../test/harness.tsx';
import { ClockInPage } from './ClockInPage.tsx';
import { clockInKinds } from './clockIn.ts';

/**
 * Vitest moves vi.mock above the imports, so the state its factories read has to be hoisted with
 * it; an ordinary constant would not be initialised yet.
 */
const standIns = vi.hoisted(() => ({
  /** What the place page closes with; "ok" once it wrote the record. */
  placeAnswer: 'ok' as string | undefined,
  placesOpened: [] as string[],
  /** Whether the photo page uploads a photo before it is left. */
  upload: true,
  photos: [] as string[][],
}));

// The place pages stand in: each writes its record at a fixed place, as a tap there would.
const placeStandIn = vi.hoisted(() => async (name: string, signway: '签到地点' | '客户') => {
  // Imported inside the function because hoisted code runs before the static imports of the test
  // have been evaluated.
  const { currentBill: bill, picked } = await import('../../app/globals/index.ts');
  const { navigation: nav } = await import('../../common/navigation.tsx');
  const { addClockInRecord } = await import('../api.ts');
  const { useEffect } = await import('react');
  return function PlaceStandIn() {
    useEffect(() => {
      // Noted on mounting, so it shows which shift code the flow had put in `picked` by the time
      // it opened the place page.
      standIns.placesOpened.push(`${name}/${picked.pickedCode}`);
      // With any answer but "ok" the page closes without writing a record, as when the user leaves
      // it, and the flow has to stop there.
      if (standIns.placeAnswer !== 'ok') return void nav.pop(standIns.placeAnswer);
      Object.assign(bill, { clockInPlaceCode: 'DD01', currentCustomerCode: '', currentDeliveryUnitCode: '', currentBillKind: '', currentBillId: 0 });
      // The flow goes on only after "ok", so a record that was not written closes the page with
      // undefined.
      void addClockInRecord(null, signway, picked.pickedCode).then((outcome) => nav.pop(outcome === 'done' ? 'ok' : undefined));
    }, []);
    return null;
  };
});
vi.mock('./ClockInPlacePickerPage.tsx', async () => ({ ClockInPlacePickerPage: await placeStandIn('sign place', '签到地点') }));
vi.mock('./ClockInCustomerPickerPage.tsx', async () => ({ ClockInCustomerPickerPage: await placeStandIn('customer', '客户') }));

// The photo page stands in: it notes its kind, caption and purpose, and uploads when told to.
vi.mock('../../services/photos/PhotoCapturePage.tsx', async () => {
  const globals = await import('../../app/globals/index.ts');
  const { navigation: nav } = await import('../../common/navigation.tsx');
  const { useEffect } = await import('react');
  return {
    PhotoCapturePage: function PhotoStandIn() {
      useEffect(() => {
        const { currentBill: bill, pageArgs: args, approval } = globals;
        // The bill id is noted to prove that the photo is taken for the record just written.
        standIns.photos.push([args.pageArg, bill.photoCaption, args.capturePurpose, String(bill.currentBillId)]);
        // The flow commits when this is 1. Clearing it first means that a page left without an
        // upload cannot pass on an earlier photo's mark.
        bill.photoUploaded = 0;
        if (standIns.upload) {
          Object.assign(bill, { photoUploaded: 1, uploadedPhotoName: 'P000100.png', uploadedPhotoPath: '20261227' });
          // Comes back as "zbz" in the commit request.
          approval.noteText = '门口';
        }
        // Closes without an answer: after the photo the flow looks at `photoUploaded`, not at what
        // the page returned.
        nav.pop();
      }, []);
      return null;
    },
  };
});

const optionPath = '/bdata/sysoption_get_100';
const recordPath = '/hr/msignm_add_post_100';
const commitPath = '/hr/msignd_commit_post_100';

let sim: Sim;
let geo: ReturnType<typeof installPositionFakes>['geo'];

beforeEach(async () => {
  geo = installPositionFakes().geo;
  sim = startSim();
  await logIn();
  Object.assign(standIns, { placeAnswer: 'ok', placesOpened: [], upload: true, photos: [] });
  // A point stored by an earlier fix, the one a clock-in without a position sends.
  Object.assign(position, { currentLongitude: 113.5, currentLatitude: 22.25, currentAddress: '珠海市香洲区' });
});

/**
 * The value of one key in a logged request, the last one unless `at` says otherwise; undefined
 * when there is no such request or key.
 */
const sent = (path: string, key: string, at = -1) => sim.requestsTo(path, { refused: false }).at(at)?.pairs.find(([k]) => k === key)?.[1];

async function openClockIn(): Promise<void> {
  await renderPage(ClockInPage);
  await screen.findByText('上班打卡');
}

/** Chooses the kind and taps "打卡"; answers the shift list with "早班" when it is asked. */
async function clockIn(label: string, { shift = false } = {}): Promise<void> {
  await tapText(label);
  await act(async () => screen.getByRole('button', { name: '打卡' }).click());
  if (shift) {
    await waitFor(() => expect(title()).toBe('查询选择班次'));
    await tapText('名称: 早班');
  }
}

/** Waits until the flow is back on the clock-in page with nothing more under way. */
async function flowEnded(): Promise<void> {
  // The flow's pages lie above the clock-in page, so depth 1 means they are closed. The commit may
  // still be running then, which is why it settles afterwards.
  await waitFor(() => expect(navigation.depth()).toBe(1));
  await settle();
}

describe('ClockInKind', () => {
  it('gives the photo page every purpose it waits for the upload of', () => {
    // A kind's purpose is built from its label, so a reworded label would drop out of this set
    // unless the set is changed as well.
    for (const kind of clockInKinds) expect(purposesThatNeedThePhoto.has(kind.purpose)).toBe(true);
    expect(clockInKinds.map((kind) => [kind.number, kind.label, kind.signway])).toEqual([
      [1, '上班打卡', '签到地点'],
      [2, '间休离开办公地点打卡', '签到地点'],
      [3, '间休返回办公地点打卡', '签到地点'],
      [4, '下班打卡', '签到地点'],
      [5, '外出到达签到', '客户'],
      [6, '外出离开签退', '客户'],
    ]);
  });
});

describe('runClockIn', () => {
  // Six kinds, two flag values and two position modes make 24 cases.
  const cases = clockInKinds.flatMap((kind) =>
    [true, false].flatMap((flag) => (['定位打卡', '无定位打卡'] as const).map((mode) => ({ kind, flag, mode }))),
  );

  it.each(cases)('$kind.label, shift flag $flag, $mode', async ({ kind, flag, mode }) => {
    // Without the flag the option still has a row, because a missing row would end the clock-in
    // before the place page.
    sim.state.systemOptions.KQDK_OPTION = flag ? '<bc_choose:1><pz_need_mt:1>' : '<pz_need_mt:1>';
    // Even with the flag set, just the kinds 1 and 4 ask for a shift. Kind 2 with the flag goes
    // straight on and sends an empty "banci".
    const asksShift = flag && (kind.number === 1 || kind.number === 4);
    await openClockIn();
    if (mode === '无定位打卡') await chooseMenuItem('无定位打卡');
    await clockIn(kind.label, { shift: asksShift });
    await flowEnded();

    // For kind 1 with the flag this is "sign place/BC01", for kind 5 it is "customer/" with
    // nothing after the slash.
    expect(standIns.placesOpened).toEqual([`${kind.number <= 4 ? 'sign place' : 'customer'}/${asksShift ? 'BC01' : ''}`]);
    expect(geo.requests.length > 0).toBe(mode === '定位打卡');
    // With positioning on, the fake fix replaces the stored point. With it off, the point set in
    // beforeEach is sent unchanged.
    const point = mode === '定位打卡' ? [String(fakeFix.longitude), String(fakeFix.latitude), '上海市浦东新区演示路1号'] : ['113.5', '22.25', '珠海市香洲区'];
    expect(['zlng', 'zlat', 'zadd', 'ztype', 'banci', 'signway'].map((key) => sent(recordPath, key))).toEqual([
      ...point,
      String(kind.number),
      asksShift ? 'BC01' : '',
      kind.signway,
    ]);
    const record = attendanceStore(sim.state).records[0];
    expect(standIns.photos).toEqual([['地点拍照', kind.label, kind.purpose, String(record?.zdjid)]]);
    expect(['ztype', 'dktype', 'banci', 'zbz'].map((key) => sent(commitPath, key))).toEqual([String(kind.number), kind.label, asksShift ? 'BC01' : '', '门口']);
    await expectToast(`${kind.label}成功!`);
  });

  // The second kind does not ask for a shift, but the page keeps the code chosen at the first. So
  // both records and both commits carry BC01.
  it('the shift chosen at "上班打卡" goes again with a later "间休离开办公地点打卡"; the shift list names its kind', async () => {
    await openClockIn();
    await tapText('上班打卡');
    await act(async () => screen.getByRole('button', { name: '打卡' }).click());
    await waitFor(() => expect(title()).toBe('查询选择班次'));
    // Read while the list is still open, as these globals are what tells the shared picker to list
    // shifts.
    expect([pageArgs.pageArg, pageArgs.pageArg3, currentBill.currentBillKind]).toEqual(['班次', '', '打卡排班']);
    expect(sim.lastRequest('/bdata/bh_mc_bz_list_get_100')?.pairs.slice(4)).toEqual([
      ['datatype', '班次'],
      ['khbh', ''],
    ]);
    await tapText('名称: 早班');
    await flowEnded();
    await clockIn('间休离开办公地点打卡');
    await flowEnded();
    expect(sim.requestsTo(recordPath, { refused: false }).map((r) => r.pairs.find(([k]) => k === 'banci')?.[1])).toEqual(['BC01', 'BC01']);
    expect(sim.requestsTo(commitPath, { refused: false }).map((r) => r.pairs.find(([k]) => k === 'banci')?.[1])).toEqual(['BC01', 'BC01']);
  });

  it('stops without a word when the server has no "KQDK_OPTION"', async () => {
    delete sim.state.systemOptions.KQDK_OPTION;
    await openClockIn();
    await clockIn('上班打卡');
    await settle();
    expect(navigation.depth()).toBe(1);
    // The option was asked for once, so the flow did start and ended at the empty answer.
    expect(sim.requestsTo(optionPath, { refused: false })).toHaveLength(1);
    expect([geo.requests, standIns.placesOpened, dialogTexts(), toastTexts()]).toEqual([[], [], [], []]);
    // The kind and purpose are stored before the option's row is checked, so they are set although
    // the clock-in went no further.
    expect([currentBill.clockInType, pageArgs.capturePurpose]).toEqual(['1', '上班打卡_获得地理坐标']);
  });

  // Each case has a name, a change made before the page opens, and the step at which the flow is
  // left. The shift list needs no change, because the test itself goes back from it.
  const leaving: [string, () => void, 'shift' | 'position' | 'place'][] = [
    ['the shift list is left', () => {}, 'shift'],
    ['the position page is left', () => void (geo.fix = { longitude: 0, latitude: 0, altitude: 0 }), 'position'],
    ['the place page is left', () => void (standIns.placeAnswer = undefined), 'place'],
  ];
  it.each(leaving)('stops when %s: no photo and no commit', async (_, arrange, leave) => {
    arrange();
    await openClockIn();
    await tapText('上班打卡');
    await act(async () => screen.getByRole('button', { name: '打卡' }).click());
    if (leave === 'shift') await waitFor(() => expect(title()).toBe('查询选择班次'));
    // The two later steps are reached only through the shift list, so a shift is chosen first.
    if (leave !== 'shift') await tapText('名称: 早班');
    if (leave === 'position') {
      // The fix of 0/0 counts as no position: the page says so and stays open, and going back from
      // it ends the flow.
      await expectToast('没有获得当前位置的地理坐标!');
      await act(async () => void navigation.back());
    }
    if (leave === 'shift') await act(async () => void navigation.back());
    await flowEnded();
    expect(sim.requestsTo(recordPath, { refused: false })).toEqual([]);
    // The place page comes after the shift and the position, so it opens only in the case that
    // leaves it.
    expect(standIns.placesOpened).toHaveLength(leave === 'place' ? 1 : 0);
    expect([standIns.photos, sim.requestsTo(commitPath, { refused: false })]).toEqual([[], []]);
  });

  it('a photo page left without an upload leaves the record uncommitted, without a word', async () => {
    standIns.upload = false;
    await openClockIn();
    await clockIn('外出到达签到');
    await flowEnded();
    // The record was already written by the place page, so leaving the photo page cannot take it
    // back; it just stays without a commit.
    expect(sim.requestsTo(recordPath, { refused: false })).toHaveLength(1);
    expect(sim.requestsTo(commitPath, { refused: false })).toEqual([]);
    expect([dialogTexts(), toastTexts()]).toEqual([[], []]);
  });

  it('a refused commit says "打卡失败!" and shows no success', async () => {
    sim.inject(commitPath, { kind: 'refuse' });
    await openClockIn();
    await clockIn('外出离开签退');
    await closeDialog('打卡失败!');
    await settle();
    expect(toastTexts()).not.toContain('外出离开签退成功!');
    // The record exists from the earlier step, and the refusal leaves it uncommitted.
    expect(attendanceStore(sim.state).records[0]?.committed).toBeNull();
  });

  it('runs one clock-in at a time: a second tap meanwhile starts nothing, the next after it does', async () => {
    // Keeps the first clock-in waiting at its first request while the second click arrives.
    sim.inject(optionPath, { kind: 'slow', ms: 400 });
    await openClockIn();
    await tapText('外出到达签到');
    const button = screen.getByRole('button', { name: '打卡' });
    // Both clicks fall in one act, so the second comes before the page has redrawn.
    await act(async () => {
      button.click();
      button.click();
    });
    await waitFor(() => expect(sim.requestsTo(commitPath, { refused: false })).toHaveLength(1));
    await flowEnded();
    expect([sim.requestsTo(optionPath, { refused: false }), standIns.placesOpened, sim.requestsTo(recordPath, { refused: false })].map((list) => list.length)).toEqual([1, 1, 1]);
    // The kind is still selected and the guard is free again, so one click is enough for a second
    // commit.
    await act(async () => button.click());
    await waitFor(() => expect(sim.requestsTo(commitPath, { refused: false })).toHaveLength(2));
  });
});
