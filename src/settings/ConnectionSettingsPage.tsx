/*
 * Edits the current server address, its service name and the printer, and can test the address
 * before it is kept. Opening fills the fields from the settings, and typing changes only the page
 * state until saving writes the settings and a saved-connection slot. The menu opens the list of
 * saved connections; a choice there comes back through the shared picked values and, unlike
 * typing, is stored as current at once.
 */
import { useRef } from 'react';
import { Button, List, type InputRef } from 'antd-mobile';
import { requestTimeoutMs } from '../app/config.ts';
import { picked } from '../app/globals/index.ts';
import { showFailureDialog } from '../common/feedback.ts';
import { FormField } from '../common/FormField.tsx';
import { navigation } from '../common/navigation.tsx';
import { PageScaffold } from '../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../common/pageState.ts';
import { plainGet } from '../net/http.ts';
import { storeCurrentConnection, storeSavedConnection } from './connections.ts';
import { readSetting, saveSetting } from './settings.ts';
import { SavedConnectionsPage } from './SavedConnectionsPage.tsx';

interface State {
  hostField: string;
  portField: string;
  printerField: string;
  serviceNameField: string;
  connectionTestRunning: boolean;
}

/**
 * Reads one key after another and redraws after each, so the fields fill in list order with the
 * printer last.
 */
async function loadConnectionSettings(page: PageState<State>): Promise<void> {
  const fields = [
    ['hostField', 'IP'],
    ['portField', 'PORT'],
    ['serviceNameField', 'NAME'],
    ['printerField', 'BluetoothPrinter'],
  ] as const;
  for (const [field, key] of fields) {
    page.data[field] = await readSetting(key);
    page.redraw();
  }
}

/** A plain GET of the bare address, the fields as typed; an unreachable server shows nothing. */
async function testConnection(page: PageState<State>): Promise<void> {
  // Disables the test button, so one test runs at a time; the redraw makes that visible before the
  // request starts.
  page.data.connectionTestRunning = true;
  page.redraw();
  try {
    const { status, body } = await plainGet(`http://${page.data.hostField}:${page.data.portField}`, requestTimeoutMs);
    // Any answer other than 200 counts as a failure: a 404 still shows its body, under the failure
    // text.
    const verdict = status === 200 ? '与服务器连接成功!' : '与服务器连接失败!';
    // The answer may come after the page has been left, and then no dialog opens. The dialog is
    // not awaited, so the button is enabled again while it is still open.
    if (page.shown) void showFailureDialog(`${verdict}\n返回值:\n${body}`);
  } catch {
    // No answer: the test ends without a dialog.
  } finally {
    page.data.connectionTestRunning = false;
    page.redraw();
  }
}

async function saveSettings(page: PageState<State>): Promise<void> {
  const { hostField, portField, serviceNameField, printerField } = page.data;
  // Only empty text is refused; spaces pass and are stored as typed. An empty service name does
  // not stop the save, but storeSavedConnection then shows its own message and fills no slot.
  if (hostField === '' || portField === '') {
    void showFailureDialog('IP及端口都不能为空!');
    return;
  }
  // saveSetting writes before it returns, so these four values are stored by the time the page
  // closes. The slot is filled afterwards, and its toast can appear once the page has gone.
  void saveSetting('IP', hostField);
  void saveSetting('PORT', portField);
  void saveSetting('NAME', serviceNameField);
  void saveSetting('BluetoothPrinter', printerField);
  void storeSavedConnection(serviceNameField, hostField, portField);
  page.close();
}

async function chooseSavedConnection(page: PageState<State>): Promise<void> {
  // The push settles when the list closes; going back or clearing the list gives no "ok", and the
  // fields stay as they are.
  if ((await navigation.push(SavedConnectionsPage)) !== 'ok') return;
  // The numbers 1, 2 and 5 must match what the list page writes: host, port and name. The printer
  // is not part of a saved connection and keeps its value.
  page.data.hostField = picked.pickedValue1;
  page.data.portField = picked.pickedValue2;
  page.data.serviceNameField = picked.pickedValue5;
  page.redraw();
  await storeCurrentConnection(page.data.hostField, page.data.portField, page.data.serviceNameField);
}

export function ConnectionSettingsPage() {
  const page = usePageState<State>(
    () => ({ hostField: '', portField: '', printerField: '', serviceNameField: '', connectionTestRunning: false }),
    (p) => void loadConnectionSettings(p),
  );
  // These move the focus on Enter from host to port, then printer, then name.
  const port = useRef<InputRef>(null);
  const printer = useRef<InputRef>(null);
  const name = useRef<InputRef>(null);
  // Binds one text field to the state; leaving the boolean out of the key type lets a string be
  // assigned to any key it accepts.
  const field = (key: keyof Omit<State, 'connectionTestRunning'>) => ({
    value: page.data[key],
    onChange: (value: string) => {
      page.data[key] = value;
      page.redraw();
    },
  });
  return (
    <PageScaffold
      title="设置连接配置信息"
      menu={{ items: ['连接配置信息'], onChoose: () => chooseSavedConnection(page) }}
    >
      <List>
        {/* Examples short enough that the hint shows whole on a narrow phone (360 px). */}
        <FormField label="IP或域名" placeholder="例如:example.com 或:192.168.1.8" {...field('hostField')} onEnterPress={() => port.current?.focus()} />
        <FormField ref={port} label="端口号" placeholder="例如:80,8080" {...field('portField')} onEnterPress={() => printer.current?.focus()} />
        <FormField ref={printer} label="蓝牙打印机" placeholder="例如:RG-MTP58B" {...field('printerField')} onEnterPress={() => name.current?.focus()} />
        <FormField ref={name} label="服务名称" placeholder="例如:公司1" {...field('serviceNameField')} />
      </List>
      <div className="k7-actions">
        <Button block disabled={page.data.connectionTestRunning} onClick={() => void testConnection(page)}>
          测试连接
        </Button>
        <Button block color="primary" onClick={() => void saveSettings(page)}>
          保存设置
        </Button>
      </div>
    </PageScaffold>
  );
}
