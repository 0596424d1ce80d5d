/*
 * Drives the start page and the login page together against a simulated server and a fake download
 * service, both renewed before each test. The app comes up with the login page open over HomePage,
 * so a test about the start page pops the login first. The upgrade tests then watch two traces:
 * the requests to `/uppversion` and the downloads the fake has started.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Sim } from '../../sim/core.ts';
import { LoginPage } from '../app/LoginPage.tsx';
import { navigation } from '../common/navigation.tsx';
import { downloadService } from '../platform/download.ts';
import { createFakeDownload, type FakeDownload } from '../platform/download.fake.ts';
import { closeDialog, dialogTexts, renderApp, settle, startSim, storeSimConnection, title } from '../test/harness.tsx';
import { HomePage } from './HomePage.tsx';

let sim: Sim;
let download: FakeDownload;

const question = '服务器端APP版本号:00477,与当前本机版本号不一致!是否下载安装包？';
const versionRequests = () => sim.requestsTo('/uppversion');
/**
 * The label is matched as a pattern, so it may be a part of the button's name; it must fit exactly
 * one button, or getByRole throws.
 */
const tap = (label: string) => act(async () => screen.getByRole('button', { name: new RegExp(label) }).click());

async function tryLogin() {
  const field = (name: string) => screen.getByLabelText(name, { selector: 'input' });
  await userEvent.type(field('用户名'), 'demo');
  await userEvent.type(field('密码'), 'k7demo123');
  await act(async () => screen.getByRole('button', { name: '登录' }).click());
}

beforeEach(async () => {
  sim = startSim();
  storeSimConnection(sim);
  download = createFakeDownload();
  downloadService.install(download);
  renderApp();
  await waitFor(() => expect(title()).toBe('澜岳科信K7移动端 登录'));
});

describe('the start page', () => {
  it('opens the About page on "关于"', async () => {
    await act(async () => navigation.pop());
    await tap('关于');
    await waitFor(() => expect(title()).toBe('关于'));
    expect(navigation.pages()[0]).toBe(HomePage);
  });
});

describe('the start page upgrade', () => {
  it('runs the check from the menu item "下载升级包"', async () => {
    await act(async () => navigation.pop());
    await act(async () => screen.getByRole('button', { name: 'Menu' }).click());
    await act(async () => screen.getByRole('menuitem', { name: '下载升级包' }).click());
    // Confirming the version question is what starts the download; the single entry in `started`
    // shows that the menu item ran the check once.
    await closeDialog(question, '确认');
    await settle();
    expect(download.started).toHaveLength(1);
  });

  // Both logins are refused for the version, but with different results. The first, on the page
  // the app opened itself, just falls back to HomePage. The second, on the page "登录" pushed, ends
  // with the version question over HomePage.
  it('checks when the login that "登录" opened is refused for the version, not when the first one is', async () => {
    sim.state.requireUpgrade = true;
    await tryLogin();
    await waitFor(() => expect(navigation.pages()).toEqual([HomePage]));
    // Let pending work finish first, or a late version request would slip past the check for none.
    await settle();
    expect(versionRequests()).toEqual([]);
    await tap('登录');
    await waitFor(() => expect(title()).toBe('澜岳科信K7移动端 登录'));
    await tryLogin();
    await waitFor(() => expect(dialogTexts()).toEqual([question]));
    expect(navigation.pages()).toEqual([HomePage]);
  });

  it('does nothing more after a successful login through "登录"', async () => {
    await act(async () => navigation.pop());
    await tap('登录');
    await waitFor(() => expect(navigation.pages()).toEqual([HomePage, LoginPage]));
    await tryLogin();
    await waitFor(() => expect(title()).toBe('[demo]演示公司'));
    await settle();
    expect(versionRequests()).toEqual([]);
  });
});
