/*
 * Drives the start page through the rendered app, where the login page lies over it until it is
 * popped. The bar's items are then tapped, and the results are read from the page titles, the
 * highlighted item and a mocked exit.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { installPlatform, platform } from '../platform/index.ts';
import { navigation } from '../common/navigation.tsx';
import { closeDialog, renderApp, title } from '../test/harness.tsx';
import { LoginPage } from '../app/LoginPage.tsx';
import { HomePage } from './HomePage.tsx';

/**
 * Hidden pages are skipped, so an item highlighted on a covered page is not mistaken for the one
 * in sight.
 */
const highlighted = () => document.querySelector('.k7-page:not([hidden]) [aria-current="true"]')?.textContent;
const tap = (label: string) => act(async () => screen.getByRole('button', { name: new RegExp(label) }).click());

/**
 * The pop has to wait until both pages are on the stack, as it takes off the top one.
 */
async function openHome() {
  renderApp();
  await waitFor(() => expect(navigation.pages()).toEqual([HomePage, LoginPage]));
  await act(async () => navigation.pop());
  expect(title()).toBe('澜岳科信K7移动客户端');
}

describe('the start page', () => {
  it('opens with the login page over it at once, with "关于" highlighted beneath', async () => {
    renderApp();
    expect(navigation.pages()).toEqual([HomePage, LoginPage]);
    expect(title()).toBe('澜岳科信K7移动端 登录');
    await act(async () => navigation.pop());
    // `initialSelected` is 2, counted from zero: the third bar item.
    expect(highlighted()).toBe('关于');
    expect(screen.getByText('澜岳科信K7')).toBeTruthy();
    expect(screen.getByText('移动客户端')).toBeTruthy();
  });

  it('asks before it ends the app, and "取消" leaves it with "退出" highlighted', async () => {
    const exitApp = vi.fn();
    // The other platform functions are kept. The exit looks up the platform when it runs, so the
    // mock must be installed before the tap.
    installPlatform({ ...platform(), exitApp });
    await openHome();
    await tap('退出');
    await closeDialog('确定退出系统吗？', '取消');
    expect(exitApp).not.toHaveBeenCalled();
    await waitFor(() => expect(highlighted()).toBe('退出'));
    await tap('退出');
    await closeDialog('确定退出系统吗？');
    expect(exitApp).toHaveBeenCalledWith(0);
  });

  it('opens the connection settings on "设置" and the login page again on "登录"', async () => {
    await openHome();
    await tap('设置');
    await waitFor(() => expect(title()).toBe('设置连接配置信息'));
    await act(async () => navigation.pop());
    await tap('登录');
    await waitFor(() => expect(title()).toBe('澜岳科信K7移动端 登录'));
  });
});
