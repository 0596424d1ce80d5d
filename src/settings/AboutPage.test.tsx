/*
 * Opens the About page above a blank page and compares its lines with the session's profile and
 * device values. These values are shared and read while the page is drawn, so each test sets them,
 * by login, profile or fake device, before opening it. The last tests follow the page's two
 * buttons, one closing it and one opening the position page on top.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { makeProfile } from '../../sim/state.ts';
import { applySessionProfile, parseSessionProfile } from '../app/globals/profile.ts';
import { readDeviceIdentity } from '../app/deviceIdentity.ts';
import { navigation } from '../common/navigation.tsx';
import { installPlatform, platform } from '../platform/index.ts';
import { createFakeDevice } from '../platform/device.fake.ts';
import { BlankPage, logIn, renderPage, startSim, title } from '../test/harness.tsx';
import { AboutPage } from './AboutPage.tsx';

/**
 * Takes direct div children only, which leaves out both buttons, and skips a page that is marked
 * hidden.
 */
const lines = () => Array.from(document.querySelectorAll('.k7-page:not([hidden]) .k7-about > div'), (e) => e.textContent);

async function openAbout() {
  await renderPage(BlankPage);
  await act(async () => void navigation.push(AboutPage));
  await waitFor(() => expect(title()).toBe('关于'));
}

beforeEach(() => {
  // The profile outlives a single test, so the server build from a login would otherwise still
  // show in the next one.
  applySessionProfile(parseSessionProfile(makeProfile()));
});

describe('the About page', () => {
  it('shows the client build and, after a login, the server build and the phone as the server sees it', async () => {
    startSim();
    await logIn();
    await openAbout();
    expect(lines()).toEqual([
      '澜岳科信K7移动客户端',
      '软件版本:3.0.0',
      '编译版本:00476',
      '编译日期:2023-07-16',
      '服务器:SIM-5.0-20260101',
      '设备IP:192.168.1.23',
      '设备ID:a1b2c3d4e5f6a7b8',
    ]);
  });

  // The second case has a build code and a date, yet an empty version alone blanks the whole
  // server text. The comparison is with the complete line, so even a leftover "-" after the colon
  // would fail.
  it.each([
    ['before any login', {}],
    ['after a login with an empty "versionmin"', { buildcode: 'SIM', builddate: '20260101', versionmin: '' }],
  ])('shows "服务器:" alone %s', async (_, fields) => {
    applySessionProfile(parseSessionProfile(makeProfile(fields)));
    await openAbout();
    expect(lines()).toContain('服务器:');
  });

  it('shows the emulator identity on an emulator', async () => {
    // Replaces only the device and keeps the rest of the platform. The identity has to be read
    // again afterwards, before the page draws it.
    installPlatform({ ...platform(), device: createFakeDevice({ info: { os: 'android', isPhysicalDevice: false } }) });
    await readDeviceIdentity();
    await openAbout();
    expect(lines()).toContain('设备ID:emu0000000000000');
  });

  it('closes with its floating "返回"', async () => {
    await openAbout();
    await act(async () => screen.getByRole('button', { name: '返回' }).click());
    expect(navigation.pages()).toEqual([BlankPage]);
  });

  it('opens the position page on "位置信息" without waiting for it', async () => {
    await openAbout();
    await act(async () => screen.getByRole('button', { name: '位置信息' }).click());
    // The position page is loaded on demand, so its title can appear some time after the tap.
    await waitFor(() => expect(title()).toBe('获得位置坐标'));
    expect(navigation.pages()).toHaveLength(3);
  });
});
