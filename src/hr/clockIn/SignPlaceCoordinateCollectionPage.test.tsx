/*
 * Checks searching sign places by a text and storing the phone's position on the place tapped. The
 * tests render the page against a simulated server, drive its field with change and Enter events,
 * then read back the logged requests and the listed rows. The icon and the keyboard's submit are
 * tested apart, because they differ on an empty text and on whether the field is emptied.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Sim } from '../../../sim/core.ts';
import { attendanceStore } from '../../../sim/operations/attendance.ts';
import { profile } from '../../app/globals/index.ts';
import { navigation } from '../../common/navigation.tsx';
import { fakeFix } from '../../platform/geolocation.fake.ts';
import { expectToast, renderPage, settle, tapText } from '../../test/harness.tsx';
import { SignPlaceCoordinateCollectionPage } from './SignPlaceCoordinateCollectionPage.tsx';
import { rowTexts, startAtPlace } from './placeTesting.ts';

const placeList = '/bdata/signplace_list_get_100';

let sim: Sim;

beforeEach(async () => {
  sim = await startAtPlace();
});

describe('SignPlaceCoordinateCollectionPage', () => {
  const field = () => screen.getByLabelText('(采集地理坐标)输入地点查询条件', { selector: 'input' }) as HTMLInputElement;
  const searches = () => sim.requestsTo(placeList);
  // A change event sets the whole text at once, so a second call replaces the first text instead
  // of adding to it.
  const type = (text: string) => act(async () => void fireEvent.change(field(), { target: { value: text } }));
  const submit = () => act(async () => void fireEvent.keyDown(field(), { key: 'Enter', code: 'Enter', keyCode: 13 }));

  it('the icon searches only a text that is there, and keeps it', async () => {
    await renderPage(SignPlaceCoordinateCollectionPage);
    await act(async () => screen.getByRole('button', { name: '查询' }).click());
    await settle();
    expect(searches()).toEqual([]);
    await type('苏州');
    await act(async () => screen.getByRole('button', { name: '查询' }).click());
    await screen.findByText('(1) DD03');
    expect(searches()[0]?.pairs.slice(3)).toEqual([
      ['rule', '苏州'],
      ['queryway', '0'],
    ]);
    // The order of the five pairs matters here: slice(3) and pairs[3] in these tests count on
    // "rule" being the fourth.
    expect(searches()[0]?.pairs.map(([key]) => key)).toEqual(['user', 'cdate', 'zdatetime', 'rule', 'queryway']);
    expect(field().value).toBe('苏州');
  });

  it('the keyboard\'s submit searches also an empty field, and empties the field', async () => {
    await renderPage(SignPlaceCoordinateCollectionPage);
    await submit();
    await waitFor(() => expect(rowTexts()).toHaveLength(4));
    expect(searches()[0]?.pairs.slice(3)).toEqual([
      ['rule', ''],
      ['queryway', '0'],
    ]);
    await type('没有这个地点');
    await submit();
    expect(field().value).toBe('');
    await expectToast('没有查询到数据');
  });

  it('a slow earlier search that answers last does not replace the later one\'s places', async () => {
    await renderPage(SignPlaceCoordinateCollectionPage);
    // Holds back the answer to "总部", so that "苏州", sent second, is answered first.
    sim.inject(placeList, { kind: 'slow', ms: 300 });
    await type('总部');
    await submit();
    await type('苏州');
    await submit();
    await screen.findByText('(1) DD03');
    // 350 ms outlasts the 300 ms delay, so the late answer has arrived before the rows are
    // compared.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 350)));
    await settle();
    expect(searches().map((r) => r.pairs[3])).toEqual([
      ['rule', '总部'],
      ['rule', '苏州'],
    ]);
    expect(rowTexts()).toEqual([expect.stringContaining('(1) DD03')]);
  });

  it('a tap stores the phone\'s position as the place\'s coordinates, with the right only', async () => {
    await renderPage(SignPlaceCoordinateCollectionPage);
    await type('DD03');
    await submit();
    profile.canCaptureCoordinates = '';
    await tapText('(1) DD03');
    await expectToast('没有采集地理坐标的权限!');
    // The right is checked before the capture page is pushed, so the depth stays at 1.
    expect(navigation.depth()).toBe(1);

    // The right is read at the tap, so the page that is already open takes the new value.
    profile.canCaptureCoordinates = '1';
    await tapText('(1) DD03');
    await waitFor(() => expect(sim.lastRequest('/bdata/signplace_update_ll_100')?.pairs[1]).toEqual(['zbh', 'DD03']));
    await waitFor(() => expect(navigation.depth()).toBe(1));
    expect(attendanceStore(sim.state).signPlaces.find((p) => p.zbh === 'DD03')).toMatchObject({ zlongitude: fakeFix.longitude, zlatitude: fakeFix.latitude });
  });
});
