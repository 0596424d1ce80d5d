/*
 * Drives the location page as a user would, against a simulated server and a fake launcher that
 * records what would be handed to a map app. Before each test the simulator is started, the demo
 * user logs in and the geocoder is set to answer its failure value. The tests then put a point
 * into the shared globals, open the page and check three things: the requests sent, the fields
 * shown and the launches recorded. Server data and injected failures have to be in place before
 * the tab that reads them is opened.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Sim } from '../../../sim/core.ts';
import { locationData } from '../../../sim/operations/maps.ts';
import { pageArgs, picked, position, profile } from '../../app/globals/index.ts';
import { navigation } from '../../common/navigation.tsx';
import { launcherService } from '../../platform/launcher.ts';
import { createFakeLauncher, type FakeLauncher } from '../../platform/launcher.fake.ts';
import { BlankPage, closeDialog, expectToast, logIn, renderPage, settle, startSim, title } from '../../test/harness.tsx';
import { tapBar } from '../../test/pages.ts';
import { lookUpAddress } from '../position/position.ts';
import { PersonLocationPage } from './PersonLocationPage.tsx';

// Replaces the address lookup, so the tests decide its answer and can check whether it was asked
// at all.
vi.mock('../position/position.ts', () => ({ lookUpAddress: vi.fn() }));
const geocoder = vi.mocked(lookUpAddress);

let sim: Sim;
let launcher: FakeLauncher;

beforeEach(async () => {
  // Seeded before logIn, so that the account already carries the value when it logs in.
  sim = startSim({ seed: (state) => void (state.accounts.demo.profile.zrmap = '1') });
  await logIn();
  launcher = createFakeLauncher();
  launcherService.install(launcher);
  geocoder.mockResolvedValue('0');
});

/**
 * The selector narrows the label match to inputs, which makes the cast sound; a missing field
 * throws instead of giving undefined.
 */
const field = (label: string) => screen.getByLabelText(label, { selector: 'input' }) as HTMLInputElement;
const values = (...labels: string[]) => labels.map((label) => field(label).value);
/**
 * The async act lets the state updates that follow the click settle before the test goes on.
 */
const tap = (name: string) => act(async () => screen.getByRole('button', { name }).click());
const tapText = async (text: string) => {
  const target = await screen.findByText(text);
  await act(async () => target.click());
};
/** Opens the chooser and hands the point to the map app of this name. */
async function sendTo(app: string) {
  await tap('选择地图类型');
  await tapText(app);
  await settle();
}

async function open(point: { longitude: number; latitude: number; address: string; name: string }) {
  // The globals are filled before the push, because the page reads them while it opens.
  Object.assign(position, { currentLongitude: point.longitude, currentLatitude: point.latitude, currentAddress: point.address });
  pageArgs.pageArg4 = point.name;
  // A blank page lies underneath, so the navigation depth is 2 once the location page is open.
  await renderPage(BlankPage);
  await act(async () => void navigation.push(PersonLocationPage));
  await waitFor(() => expect(title()).toBe('位置查询'));
  await settle();
}

/**
 * The two timestamps depend on the clock and are checked by shape alone; the rule text is what
 * differs between the requests compared with this list.
 */
const storeListPairs = (rule: string) => [
  ['user', 'demo'],
  ['cdate', expect.stringMatching(/^\d{8}$/)],
  ['zdatetime', expect.stringMatching(/^\d{14}$/)],
  ['ckmc', '总仓'],
  ['czy', 'demo'],
  ['rule', rule],
];

describe('the marker tab', () => {
  it('shows the point moved by its known place and hands it to each app chosen', async () => {
    await open({ longitude: 121.5902, latitude: 31.2035, address: '上海市浦东新区张江高科技园区碧波路690号', name: '联华超市张江店' });
    expect(sim.lastRequest('/bdata/es_place_llxz_get_100')).toMatchObject({ method: 'GET', pairs: storeListPairs('获得地点修正值清单') });
    // The matched place moves the point by -0.0021 and +0.0046: 31.2035 becomes 31.2014 and
    // 121.5902 becomes 121.5948.
    await waitFor(() => expect(values('纬度', '经度', 'Title', 'Zoom')).toEqual(['31.2014', '121.5948', '联华超市张江店', '18']));
    // The point came with an address, so no lookup was needed.
    expect(geocoder).not.toHaveBeenCalled();

    await userEvent.clear(field('Zoom'));
    // "abc" is no whole number, so the launches below carry zoom 0 instead of the initial 18.
    await userEvent.type(field('Zoom'), 'abc');
    await sendTo('高德地图');
    // The second app is tapped without opening the chooser again, which shows that it stays open
    // after a choice.
    await tapText('谷歌地图');
    await settle();
    const marker = { point: { latitude: 31.2014, longitude: 121.5948 }, title: '联华超市张江店', zoom: 0 };
    expect(launcher.launched).toMatchObject([
      { what: 'marker', kind: 'amap', marker },
      { what: 'marker', kind: 'google', marker },
    ]);
  });

  it('takes the default address when the geocoder answers its failure "0"', async () => {
    // A decoy at the head of the list. If the answer "0" were used as an address, this place could
    // match and its offset of 5 would put the latitude at 36.2211.
    locationData(sim.state).places.unshift({ name: '0', lat: 5.0, lng: 5.0 });
    // The empty address is what makes the page ask the geocoder.
    await open({ longitude: 121.5447, latitude: 31.2211, address: '', name: '' });
    expect(geocoder).toHaveBeenCalledWith(31.2211, 121.5447);
    // The login's address "上海市浦东新区演示路1号" matches "浦东新区".
    await waitFor(() => expect(values('纬度', '经度')).toEqual(['31.2191', '121.5491']));
  });

  it('stays empty without known places, and sends nothing until a point is typed', async () => {
    // Setting the length empties the simulator's own array in place, so the server answers with no
    // places.
    locationData(sim.state).places.length = 0;
    await open({ longitude: 121.5902, latitude: 31.2035, address: '张江', name: '门店' });
    await expectToast('没有查询到地点数据');
    expect(values('纬度', '经度', 'Title')).toEqual(['', '', '']);
    // Both coordinates are still empty, so the tap on the app launches nothing.
    await sendTo('高德地图');
    expect(launcher.launched).toEqual([]);

    await userEvent.type(field('纬度'), '31.5');
    await userEvent.type(field('经度'), '121.5');
    // The chooser is still open from the first attempt. The tap now reads the freshly typed
    // fields, and the zoom is the untouched 18.
    await tapText('高德地图');
    await settle();
    expect(launcher.launched).toMatchObject([{ marker: { point: { latitude: 31.5, longitude: 121.5 }, title: '', zoom: 18 } }]);
  });

  it('shows the read failure and keeps the fields empty', async () => {
    // Injected before the page opens, since the corrections are read on opening.
    sim.inject('/bdata/es_place_llxz_get_100', { kind: 'refuse' });
    await open({ longitude: 121.5902, latitude: 31.2035, address: '张江', name: '门店' });
    await closeDialog('读取数据失败!');
    expect(values('纬度', '经度', 'Title')).toEqual(['', '', '']);
  });

  it('refuses to pick a located person without the right', async () => {
    await open({ longitude: 121.5902, latitude: 31.2035, address: '张江', name: '门店' });
    // Withdrawn after the login and the opening, because the right is checked when the button is
    // tapped.
    profile.peopleLocatingAccess = 0;
    await tap('选择定位人员');
    await expectToast('没有对人员定位的权限!');
    // Still the blank page and the location page, so the picker was not pushed.
    expect(navigation.depth()).toBe(2);
  });
});

describe('picking a located person, then the directions tab', () => {
  it('moves the marker to the person and takes their track as directions', async () => {
    await open({ longitude: 121.5902, latitude: 31.2035, address: '张江', name: '门店' });
    await tap('选择定位人员');
    await waitFor(() => expect(title()).toBe('查询选择定位人员'));
    expect(sim.lastRequest('/bdata/gr_ll_get_100')).toMatchObject({ method: 'GET', pairs: storeListPairs('获得个人位置数据清单') });
    await screen.findByText('(1) 姓名: 李明');

    // 赵磊 has never reported a position: he is kept, but the page stays open.
    await tapText('(4) 姓名: 赵磊');
    // His code and name are stored and returnedText ends in the joining space, but the title shows
    // the picker is still on top.
    expect([picked.pickedCode, picked.pickedText, pageArgs.returnedText, title()]).toEqual(['Y006', '赵磊', '赵磊 ', '查询选择定位人员']);

    await tapText('(1) 姓名: 李明');
    // This person stands at the point the page was opened with, so the same correction applies;
    // the new title shows that the fields were filled again.
    await waitFor(() => expect(values('纬度', '经度', 'Title')).toEqual(['31.2014', '121.5948', '李明 2026-03-12 16:45:08']));
    // position keeps the raw 31.2035, because the correction goes into the fields only.
    expect([picked.pickedCode, picked.pickedPersonAddress, position.currentLatitude]).toEqual(['Y003', '上海市浦东新区张江高科技园区碧波路690号', 31.2035]);

    await tapBar('导航');
    await waitFor(() => expect(field('Destination Title').value).toBe('[终点]张江高科技园区'));
    // The track is asked for with the picked person's code Y003 as user, czy and operator, where
    // the other reads send the logged-in demo.
    expect(sim.lastRequest('/bdata/gr_ll_day_get_100')).toMatchObject({
      method: 'GET',
      pairs: [['user', 'Y003'], ['ckmc', '总仓'], ['czy', 'Y003'], ['operator', 'Y003'], ['days', '0'], ['rule', '获得个人轨迹']],
    });
    // The destination is the track's last row and the origin its first, both without the marker
    // tab's correction.
    expect(values('Destination Latitude', 'Destination Longitude', 'Origin Latitude (uses current location if empty)', 'Origin Longitude (uses current location if empty)', 'Origin Title')).toEqual([
      '31.2035',
      '121.5902',
      '31.2211',
      '121.5447',
      '[起点]公司总部',
    ]);

    await sendTo('高德地图');
    // viaPoints carries the whole track, its two ends included, while waypoints is empty because
    // none was added by hand.
    expect(launcher.launched).toEqual([
      expect.objectContaining({
        what: 'directions',
        kind: 'amap',
        directions: {
          destination: { latitude: 31.2035, longitude: 121.5902 },
          destinationTitle: '[终点]张江高科技园区',
          origin: { latitude: 31.2211, longitude: 121.5447 },
          waypoints: [],
          mode: 'driving',
          extra: {
            viaPoints:
              '[{lng: 121.5447, lat: 31.2211, name: 公司总部, zdt: 08:31}, {lng: 121.5618, lat: 31.2153, name: 华润万家世纪公园店, zdt: 09:40}, ' +
              '{lng: 121.5795, lat: 31.2087, name: 联华超市张江店, zdt: 11:05}, {lng: 121.5902, lat: 31.2035, name: 张江高科技园区, zdt: 16:45}]',
          },
        },
      }),
    ]);
  });

  it('shows a blank picker when nobody has a position', async () => {
    // Emptied before the picker opens, so its read finds nobody.
    locationData(sim.state).persons.length = 0;
    await open({ longitude: 121.5902, latitude: 31.2035, address: '张江', name: '门店' });
    await tap('选择定位人员');
    await expectToast('没有查询到数据');
    expect(screen.queryByText('没有数据!')).toBeNull();
  });
});

describe('the directions tab', () => {
  async function openDirections(pickedCode: string) {
    // Set before the tab is shown, since opening it asks for this person's track.
    picked.pickedCode = pickedCode;
    // The whole-number longitude checks that the field shows "121.0" and not "121".
    await open({ longitude: 121.0, latitude: 31.2035, address: '张江', name: '门店' });
    await tapBar('导航');
    await settle();
  }

  it('without a track goes from the fixed origin to the current point, with edited waypoints and mode', async () => {
    await openDirections('Y004');
    await expectToast('没有查询到数据');
    // With no track rows the initial values stay: the destination is the current point and the
    // origin the fixed one.
    expect(values('Destination Latitude', 'Destination Longitude', 'Destination Title', 'Origin Latitude (uses current location if empty)', 'Origin Longitude (uses current location if empty)', 'Origin Title')).toEqual([
      '31.2035',
      '121.0',
      '终点',
      '39.907379',
      '116.397426',
      '起点',
    ]);

    for (let i = 0; i < 3; i++) await tap('Add Waypoint');
    expect(values('Waypoint #3 latitude', 'Waypoint #3 longitude')).toEqual(['0.0', '0.0']);
    await userEvent.clear(field('Waypoint #2 latitude'));
    await userEvent.type(field('Waypoint #2 latitude'), '31.5');
    await userEvent.clear(field('Waypoint #3 longitude'));
    await userEvent.type(field('Waypoint #3 longitude'), 'x');
    // Deleting the first shifts the others up with their texts: the new #1 holds 31.5 and 0.0, the
    // new #2 holds 0.0 and x.
    await tap('删除 Waypoint #1');
    expect(values('Waypoint #1 latitude', 'Waypoint #2 longitude')).toEqual(['31.5', 'x']);
    expect(screen.queryByLabelText('Waypoint #3 latitude')).toBeNull();
    // Each mode is offered by its own name.
    expect(Array.from((screen.getByLabelText('运动模式') as HTMLSelectElement).options, (o) => o.text)).toEqual(['driving', 'walking', 'transit', 'bicycling']);
    await userEvent.selectOptions(screen.getByLabelText('运动模式'), 'walking');
    // Only the latitude is emptied. The longitude still holds a number, yet the origin below is
    // null as a whole.
    await userEvent.clear(field('Origin Latitude (uses current location if empty)'));

    await sendTo('谷歌地图');
    // The field "121.0" is sent as the number 121, the waypoint longitude "x" as 0, and the
    // missing track as the text "[]".
    expect(launcher.launched).toMatchObject([
      {
        kind: 'google',
        directions: {
          destination: { latitude: 31.2035, longitude: 121 },
          destinationTitle: '终点',
          origin: null,
          waypoints: [
            { latitude: 31.5, longitude: 0 },
            { latitude: 0, longitude: 0 },
          ],
          mode: 'walking',
          extra: { viaPoints: '[]' },
        },
      },
    ]);
  });

  it.each([
    ['a destination that is no number', 'Destination Latitude', 'abc'],
    ['an origin field that is neither empty nor a number', 'Origin Longitude (uses current location if empty)', '116.4x'],
  ])('asks for nothing with %s', async (_, label, text) => {
    // Y004 has no track, so the other fields keep their valid defaults and the typed text alone
    // stops the launch.
    await openDirections('Y004');
    await userEvent.clear(field(label));
    await userEvent.type(field(label), text);
    await sendTo('谷歌地图');
    expect(launcher.launched).toEqual([]);
  });

  it('a track of one row makes origin and destination the same point', async () => {
    // Tracks are stored by person code, so the row must be put under the code that is then picked.
    locationData(sim.state).tracks.Y007 = [{ lng: 121.4581, lat: 31.1952, name: '家乐福徐汇店' }];
    await openDirections('Y007');
    await waitFor(() => expect(field('Origin Title').value).toBe('[起点]家乐福徐汇店'));
    expect(values('Destination Latitude', 'Destination Title', 'Origin Latitude (uses current location if empty)')).toEqual(['31.1952', '[终点]家乐福徐汇店', '31.1952']);
  });

  it('stops filling at a name that is no text', async () => {
    // The number 12 as a name stops the fill after the destination's coordinates and before its
    // title.
    locationData(sim.state).tracks.Y007 = [{ lng: 121.4581, lat: 31.1952, name: 12 }];
    await openDirections('Y007');
    await waitFor(() => expect(field('Destination Latitude').value).toBe('31.1952'));
    expect(values('Destination Title', 'Origin Latitude (uses current location if empty)', 'Origin Title')).toEqual(['终点', '39.907379', '起点']);
  });

  it('keeps the defaults after a read failure, and is built afresh when shown again', async () => {
    // The failure meets the first request only; the second visit to the tab receives the real
    // track.
    sim.inject('/bdata/gr_ll_day_get_100', { kind: 'status', status: 500, body: 'down' });
    await openDirections('Y003');
    await closeDialog('读取数据失败!\n返回值:\ndown');
    expect(field('Destination Title').value).toBe('终点');
    // These two edits exist only to show that they are gone after the tab is left and shown again.
    await userEvent.type(field('Origin Title'), '改');
    await tap('Add Waypoint');

    await tapBar('位置查询');
    await tapBar('导航');
    await waitFor(() => expect(field('Origin Title').value).toBe('[起点]公司总部'));
    expect(screen.queryByLabelText('Waypoint #1 latitude')).toBeNull();
    // One request for each showing of the tab, so the track is read anew and not kept from before.
    expect(sim.requestsTo('/bdata/gr_ll_day_get_100')).toHaveLength(2);
  });
});
