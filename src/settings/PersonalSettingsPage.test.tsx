/*
 * Checks the personal settings page through its switches and save button, against the platform's
 * settings store and the running session. Each test puts stored values in place, opens the page
 * above a blank one, then compares what is shown, stored and held by the session. The blank page
 * makes closing visible, as it alone remains on the stack.
 */
import { describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { session } from '../app/globals/index.ts';
import { navigation } from '../common/navigation.tsx';
import { platform } from '../platform/index.ts';
import { BlankPage, renderPage, title } from '../test/harness.tsx';
import { PersonalSettingsPage } from './PersonalSettingsPage.tsx';

/**
 * Both labels must equal the page's own text, because the switches are found by their accessible
 * name.
 */
const reminder = '提醒审批消息(须保持登录状态):';
const grid = '单据明细浏览使用表格格式:';

const stored = (key: string) => platform().settings.get(key);
const switchOf = (label: string) => screen.getByRole('switch', { name: label });
const isOn = (label: string) => switchOf(label).getAttribute('aria-checked') === 'true';
const flip = (label: string) => act(async () => switchOf(label).click());
const save = () => act(async () => screen.getByRole('button', { name: '保存设置' }).click());

/**
 * The values go into the store before the page is pushed, since the page reads them when it opens.
 */
async function openPage(settings: Record<string, string> = {}) {
  for (const [key, value] of Object.entries(settings)) platform().settings.set(key, value);
  await renderPage(BlankPage);
  await act(async () => void navigation.push(PersonalSettingsPage));
  expect(title()).toBe('设置个人参数');
}

describe('the personal parameters', () => {
  // Saving writes "0" for an untouched switch instead of leaving its key unwritten.
  it('start off on a fresh phone, and saving stores "0" and "0" and closes the page', async () => {
    await openPage();
    expect([isOn(reminder), isOn(grid)]).toEqual([false, false]);
    await save();
    expect([stored('NotifyApprovalMSG'), stored('Billdetail_Grid_First')]).toEqual(['0', '0']);
    expect(navigation.pages()).toEqual([BlankPage]);
  });

  // The last row holds near misses: "true" and a "1" with a leading space both leave the switch
  // off.
  it.each([
    ['1', '1', true, true],
    ['1', '0', true, false],
    ['true', ' 1', false, false],
  ])('stored "%s" and "%s" show the switches %s and %s', async (notify, gridFirst, notifyOn, gridOn) => {
    await openPage({ NotifyApprovalMSG: notify, Billdetail_Grid_First: gridFirst });
    await waitFor(() => expect([isOn(reminder), isOn(grid)]).toEqual([notifyOn, gridOn]));
  });

  it('lets the reminder switch act on the session at once, while leaving unsaved keeps the stored value', async () => {
    await openPage({ NotifyApprovalMSG: '1' });
    await waitFor(() => expect(isOn(reminder)).toBe(true));
    await flip(reminder);
    // The flip from on to off reaches the session as the text "0", while the store still holds "1"
    // after going back.
    expect(session.notifyApprovalSetting).toBe('0');
    await act(async () => void navigation.back());
    expect(navigation.pages()).toEqual([BlankPage]);
    expect(stored('NotifyApprovalMSG')).toBe('1');
  });

  // The reminder starts unwritten, so one flip gives "1"; the grid goes from "1" to off and on
  // again and is stored as "1".
  it('stores what the switches show once saved; turning one twice restores it', async () => {
    await openPage({ Billdetail_Grid_First: '1' });
    await waitFor(() => expect(isOn(grid)).toBe(true));
    await flip(reminder);
    expect(session.notifyApprovalSetting).toBe('1');
    await flip(grid);
    await flip(grid);
    expect(isOn(grid)).toBe(true);
    await save();
    expect([stored('NotifyApprovalMSG'), stored('Billdetail_Grid_First')]).toEqual(['1', '1']);
  });
});
