/*
 * Exercises the bottom bar of the main menu after a real login against the simulated server, with
 * the menu as the page under test. Logging out is judged by the request the server received and by
 * a spy on the platform's `exitApp`; the other items by the page that opens over the menu and
 * closes again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import type { Sim } from '../../sim/core.ts';
import { session } from '../app/globals/index.ts';
import { navigation } from '../common/navigation.tsx';
import { platform } from '../platform/index.ts';
import { closeDialog, logIn, renderPage, settle, startSim, title } from '../test/harness.tsx';
import { MainMenuPage } from './MainMenuPage.tsx';

let sim: Sim;

/**
 * Pages under the top one stay in the document but hidden, so the selector must skip them.
 */
const highlighted = () => document.querySelector('.k7-page:not([hidden]) [aria-current="true"]')?.textContent;
const tap = (label: string) => act(async () => screen.getByRole('button', { name: label }).click());

beforeEach(async () => {
  sim = startSim();
  await logIn();
  await renderPage(MainMenuPage);
});

describe('the main menu bottom bar', () => {
  it('"退出" then "取消" sends nothing and leaves the menu with "退出" highlighted', async () => {
    const exit = vi.spyOn(platform(), 'exitApp');
    await tap('退出');
    await closeDialog('确认退出系统吗？', '取消');
    await settle();
    expect(sim.lastRequest('/qx/login_out_100')).toBeUndefined();
    expect(exit).not.toHaveBeenCalled();
    await waitFor(() => expect(highlighted()).toBe('退出'));
  });

  it('"退出" then "确认" sends the logout of this session and ends the app', async () => {
    const exit = vi.spyOn(platform(), 'exitApp');
    await tap('退出');
    await closeDialog('确认退出系统吗？');
    await waitFor(() => expect(exit).toHaveBeenCalledWith(0));
    const request = sim.lastRequest('/qx/login_out_100');
    expect(request?.method).toBe('POST');
    // The first two pairs are compared in order; whatever follows them in the request is left
    // open.
    expect(request?.pairs.slice(0, 2)).toEqual([
      ['user', 'demo'],
      ['logid', session.sessionLogId],
    ]);
  });

  it.each([
    ['个人参数', '设置个人参数'],
    ['修改密码', '修改密码'],
    ['关于', '关于'],
  ])('"%s" opens "%s" over the menu', async (item, pageTitle) => {
    await tap(item);
    await waitFor(() => expect(title()).toBe(pageTitle));
    expect(navigation.pages()[0]).toBe(MainMenuPage);
    // The menu was kept below, so one step back shows its title again.
    await act(async () => void navigation.back());
    expect(title()).toBe('[demo]演示公司');
  });
});
