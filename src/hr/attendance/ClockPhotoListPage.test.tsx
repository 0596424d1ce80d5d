/*
 * Covers the two cases in which the photo list has nothing to open: a photo with an unreadable
 * coordinate, and a day without photos. The sim's row is damaged before the page loads, as the
 * page works on the rows it fetched.
 */
import { act, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { attendanceStore } from '../../../sim/operations/attendance.ts';
import { pageArgs, position } from '../../app/globals/index.ts';
import { navigation } from '../../common/navigation.tsx';
import { expectToast, toastTexts } from '../../test/harness.tsx';
import { onTop, openOver } from '../../test/pages.ts';
import { simAt } from '../attendanceTesting.ts';
import { ClockPhotoListPage } from './ClockPhotoListPage.tsx';

/** Sunday 2026-12-27: the sim's records run from a week before to today. */
const server = simAt(new Date(2026, 11, 27, 10));

describe('the photos of a day', () => {
  it('a photo whose point does not read opens nothing; an empty day shows the toast', async () => {
    const [seeded] = attendanceStore(server.current().state).seededPhotos;
    if (seeded) seeded.row.zlat = 'n/a';
    Object.assign(pageArgs, { pageArg4: '本人当日', pageArg3: 'Y001', pageArgDate: '2026-12-26' });
    // A marker value: `openPhoto` writes the position after both coordinates have read, so a 1
    // afterwards shows that it stopped before that.
    position.currentLatitude = 1;
    await openOver(ClockPhotoListPage, '查询打卡数据');
    await act(async () => (onTop().getByRole('button', { name: /上班打卡/ }) as HTMLElement).click());
    await expectToast('该拍照数据不完整,不能查看!');
    expect([navigation.depth(), position.currentLatitude]).toEqual([2, 1]);

    // The page copies its staff code and date when it mounts, so the other day needs a newly
    // pushed page.
    await act(async () => void navigation.back());
    Object.assign(pageArgs, { pageArg3: 'Y001', pageArgDate: '2026-12-20' });
    await act(async () => void navigation.push(ClockPhotoListPage));
    await waitFor(() => expect(toastTexts()).toContain('没有查询到数据'));
  });
});
