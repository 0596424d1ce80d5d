/*
 * Tests the saved-connection slots at three levels: storing into a slot, the page that edits the
 * current connection, and the page that lists the saved ones. The helpers write slots straight
 * into the settings store, so each case starts from a known layout without going through the code
 * under test. Results are read back from that store, the visible page, the dialogs and toasts, and
 * the shared picked values. The page tests for the current connection run against a simulated
 * server.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Sim } from '../../sim/core.ts';
import { picked } from '../app/globals/index.ts';
import { navigation } from '../common/navigation.tsx';
import { platform } from '../platform/index.ts';
import { BlankPage, chooseMenuItem, closeDialog, dialogTexts, expectToast, renderPage, settle, startSim, tapText, title } from '../test/harness.tsx';
import { storeSavedConnection } from './connections.ts';
import { ConnectionSettingsPage } from './ConnectionSettingsPage.tsx';
import { SavedConnectionsPage } from './SavedConnectionsPage.tsx';

const settings = () => platform().settings;
/**
 * A key that was never written reads as "", so a slot never used and a slot emptied look alike
 * here.
 */
const stored = (key: string) => settings().get(key) ?? '';
/**
 * The default host ends in the slot number, which makes a mix-up between slots show in the
 * expected values.
 */
const saveSlot = (n: number, name: string, host = `10.0.0.${n}`, port = '80') => {
  settings().set(`NAME${n}`, name);
  settings().set(`IP${n}`, host);
  settings().set(`PORT${n}`, port);
};
/**
 * The selector limits the match to input elements that carry the label.
 */
const field = (name: string) => screen.getByLabelText(name, { selector: 'input' }) as HTMLInputElement;
const tap = (name: string) => act(async () => screen.getByRole('button', { name }).click());

describe('storeSavedConnection', () => {
  // The arrange steps are functions so that they run inside their test and not while the table is
  // built. In the first row slot 7 wins over the free slots 1 to 6 because its name matches; in
  // the second, slots 1, 2 and 4 are taken, which leaves 3.
  it.each([
    ['a saved name keeps its slot while a lower one is free', () => saveSlot(7, '公司1'), '公司1', 7],
    ['a new name takes the lowest free slot', () => [1, 2, 4].forEach((n) => saveSlot(n, `n${n}`)), '新', 3],
    ['names compare exactly: a trailing space is another name', () => saveSlot(1, '公司1'), '公司1 ', 2],
    ['a slot with an empty name is free, whatever its address', () => saveSlot(1, '', '9.9.9.9', '1'), 'x', 1],
  ])('%s', async (_, arrange, name, slot) => {
    arrange();
    await act(() => storeSavedConnection(name, 'h', 'p'));
    // All three texts of the slot must be the new ones, so an address left there earlier is
    // replaced too.
    expect([stored(`NAME${slot}`), stored(`IP${slot}`), stored(`PORT${slot}`)]).toEqual([name, 'h', 'p']);
    await expectToast(`数据被保存到:NAME${slot}!`);
  });

  it('refuses an empty name and a full list', async () => {
    await act(() => storeSavedConnection('', 'h', 'p'));
    await expectToast('服务名称不能为空!');
    // With all 100 slots named, the search finds neither the new name nor an empty one.
    for (let n = 1; n <= 100; n += 1) saveSlot(n, `n${n}`);
    await act(() => storeSavedConnection('另一个', 'h', 'p'));
    await expectToast('保存数据到历史配置失败,系统最多保存100条配置信息!');
    // The keys run from 0 to 99, so adding 1 covers slots 1 to 100; the refused name must be in
    // none of them.
    expect([...Array(100).keys()].some((i) => stored(`NAME${i + 1}`) === '另一个')).toBe(false);
  });
});

describe('ConnectionSettingsPage', () => {
  let sim: Sim;
  beforeEach(() => {
    sim = startSim();
  });

  // Waits for the title only. The fields fill later, one read after another, so a test that needs
  // them waits for a field itself.
  async function openWith(values: Record<string, string>) {
    for (const [key, value] of Object.entries(values)) settings().set(key, value);
    await renderPage(BlankPage);
    await act(async () => void navigation.push(ConnectionSettingsPage));
    await waitFor(() => expect(title()).toBe('设置连接配置信息'));
  }

  it('shows the stored connection and saves it as typed, current and into a slot', async () => {
    await openWith({ IP: ' erp.local ', PORT: '8080', NAME: '总部', BluetoothPrinter: 'RG-MTP58B' });
    // The printer is the last field the page reads; once it shows, the other three have been
    // filled.
    await waitFor(() => expect(field('蓝牙打印机').value).toBe('RG-MTP58B'));
    expect([field('IP或域名').value, field('端口号').value, field('服务名称').value]).toEqual([' erp.local ', '8080', '总部']);
    await userEvent.clear(field('服务名称'));
    await userEvent.type(field('服务名称'), '分部');
    await tap('保存设置');
    // The slot is written after the page has begun to close, so the toast marks the moment when it
    // can be checked. No slot was named before, hence NAME1.
    await expectToast('数据被保存到:NAME1!');
    // The spaces around the host survive in both places, as nothing on the way trims them.
    expect([stored('IP'), stored('PORT'), stored('NAME'), stored('NAME1'), stored('IP1')]).toEqual([' erp.local ', '8080', '分部', '分部', ' erp.local ']);
    expect(navigation.depth()).toBe(1);
  });

  // Only the host is stored, so the port field is empty: the dialog appears, nothing is written
  // and the page stays open.
  it('refuses to save without host or port', async () => {
    await openWith({ IP: 'h' });
    await tap('保存设置');
    await closeDialog('IP及端口都不能为空!');
    expect(stored('PORT')).toBe('');
    expect(title()).toBe('设置连接配置信息');
  });

  // The first case takes the simulated server's normal answer, the second an injected 404; both
  // dialogs repeat the body received.
  it.each([
    [() => {}, `与服务器连接成功!\n返回值:\nK7 ERP 演示服务器 OK`],
    [() => sim.inject('/', { kind: 'status', status: 404, body: 'Not Found' }), '与服务器连接失败!\n返回值:\nNot Found'],
  ])('tests the bare address and reports the answer', async (arrange, text) => {
    arrange();
    await openWith({ IP: sim.host, PORT: String(sim.port) });
    // The port is read after the host, so seeing it means the whole address is in place for the
    // test.
    await waitFor(() => expect(field('端口号').value).toBe(String(sim.port)));
    await tap('测试连接');
    await closeDialog(text);
    expect((screen.getByRole('button', { name: '测试连接' }) as HTMLButtonElement).disabled).toBe(false);
  });

  it('ends a test of an unreachable server without a dialog', async () => {
    await openWith({ IP: 'nowhere.invalid', PORT: '1' });
    await waitFor(() => expect(field('端口号').value).toBe('1'));
    await tap('测试连接');
    // There is no dialog to wait for, so pending work is given time to finish before its absence
    // is checked.
    await settle();
    expect(dialogTexts()).toEqual([]);
    expect((screen.getByRole('button', { name: '测试连接' }) as HTMLButtonElement).disabled).toBe(false);
  });

  it('takes a saved connection from its menu without changing the printer', async () => {
    saveSlot(3, '备用', '10.1.1.1', '9090');
    await openWith({ IP: 'a', PORT: '1', NAME: 'n', BluetoothPrinter: 'P1' });
    // Waiting for the last field makes sure loading is over; a read still under way could
    // otherwise overwrite the chosen values.
    await waitFor(() => expect(field('蓝牙打印机').value).toBe('P1'));
    await chooseMenuItem('连接配置信息');
    await tapText('备用');
    await waitFor(() => expect(field('IP或域名').value).toBe('10.1.1.1'));
    // The choice is stored without a tap on save, and the printer keeps its value both in the
    // store and on the page.
    expect([stored('IP'), stored('PORT'), stored('NAME'), stored('BluetoothPrinter')]).toEqual(['10.1.1.1', '9090', '备用', 'P1']);
    expect(field('蓝牙打印机').value).toBe('P1');
  });
});

describe('SavedConnectionsPage', () => {
  // Reads rows from the visible page only. A row's text is its name followed directly by host and
  // port, without a gap.
  const rows = () => Array.from(document.querySelectorAll('.k7-page:not([hidden]) .adm-list-item-content-main'), (e) => e.textContent);

  // The slots are filled in the order 4, 2, 3 but appear as 2 and 4; slot 3 has an address and no
  // name, so it is left out.
  it('lists named slots in slot order and hands the tapped one back with "ok"', async () => {
    saveSlot(4, 'B', '10.0.0.4', '81');
    saveSlot(2, 'A', '10.0.0.2', '80');
    saveSlot(3, '', '10.0.0.3', '82');
    await renderPage(SavedConnectionsPage);
    await waitFor(() => expect(rows()).toEqual(['A10.0.0.2:80', 'B10.0.0.4:81']));
    let result: string | undefined;
    await act(async () => {
      // The page is pushed anew because the promise from this push delivers the result it closes
      // with.
      navigation.clear();
      void navigation.push(SavedConnectionsPage).then((r) => (result = r));
    });
    await tapText('B');
    expect(result).toBe('ok');
    expect([picked.pickedValue1, picked.pickedValue2, picked.pickedValue5]).toEqual(['10.0.0.4', '81', 'B']);
  });

  it('deletes a slot on a confirmed long press and leaves the others', async () => {
    [1, 2, 3, 4].forEach((n) => saveSlot(n, `n${n}`));
    await renderPage(SavedConnectionsPage);
    const row = await screen.findByText('n3');
    // What a right click or a held finger gives the row.
    const longPress = () =>
      act(async () => {
        row.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true }));
        row.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true }));
      });
    // The first long press is cancelled and must change nothing; the second is confirmed and
    // deletes.
    await longPress();
    await closeDialog('是否确定删除本条数据?', '取消');
    expect(stored('NAME3')).toBe('n3');
    await longPress();
    await closeDialog('是否确定删除本条数据?');
    // The first two characters are the name, as in "n1", with the address cut off.
    await waitFor(() => expect(rows().map((r) => r?.slice(0, 2))).toEqual(['n1', 'n2', 'n4']));
    expect([stored('NAME3'), stored('IP3'), stored('PORT3')]).toEqual(['', '', '']);
  });

  it('clears every slot on "清除数据" and closes without a result', async () => {
    [1, 50, 100].forEach((n) => saveSlot(n, `n${n}`));
    settings().set('IP', 'current');
    // Starting from a text lets the later undefined prove that the page really closed without a
    // result.
    let result: string | undefined = 'unset';
    await renderPage(SavedConnectionsPage);
    await act(async () => {
      navigation.clear();
      void navigation.push(SavedConnectionsPage).then((r) => (result = r));
    });
    await tap('清除数据');
    await closeDialog('确认清除当前有数据？');
    await waitFor(() => expect(result).toBeUndefined());
    // The first, a middle and the last slot are empty, while the current connection, kept under a
    // key without a number, is untouched.
    expect([stored('NAME1'), stored('NAME50'), stored('NAME100'), stored('IP')]).toEqual(['', '', '', 'current']);
  });
});
