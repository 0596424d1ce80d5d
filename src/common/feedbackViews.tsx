// The dialogs and toasts themselves, loaded apart from the login page's code (see feedback.ts).
// Texts, from the app or from the server, are always shown as text: React escapes them, and line
// breaks are kept by the style.

import { Dialog, Toast, type DialogShowProps } from 'antd-mobile';
import { registerAntdRender } from '../app/antdRender.ts';
import { holdPopup } from './popups.ts';
import './feedback.css';

// The toolkit's dialogs and toasts are its only imperative renders: set up here, with them, so the
// code behind it stays out of the login page's bundle.
registerAntdRender();

const dialogTitle = '系统提示';

// A question that stays open while its "确认" runs says so, for assistive technology and tests.
const asText = (text: string, staysOpen = false) => (
  <div className="k7-dialog-text" data-stays-open={staysOpen ? '' : undefined}>
    {text}
  </div>
);

/**
 * A dialog of `owner`'s page; `settle` ends it with `confirmed` when the user chose an action, and
 * with false when it went any other way (a tap outside, the back key, its page left).
 */
function pageDialog(
  owner: number,
  props: (settle: (confirmed: boolean) => void, close: (confirmed: boolean) => void) => DialogShowProps,
): Promise<boolean> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = (confirmed: boolean) => {
      if (settled) return;
      settled = true;
      hold.release();
      // A choice counts only while the dialog's page is still the one on top.
      resolve(confirmed && hold.ownerShown);
    };
    const close = (confirmed: boolean) => {
      dialog.close();
      settle(confirmed);
    };
    const dialog = Dialog.show(props(settle, close));
    const hold = holdPopup(() => {
      dialog.close();
      settle(false);
    }, owner);
  });
}

/** The one-button failure dialog; resolves when it is closed. */
export async function showFailureDialog(text: string, owner: number): Promise<void> {
  await pageDialog(owner, (settle) => ({
    title: dialogTitle,
    content: asText(text),
    closeOnAction: true,
    actions: [{ key: 'confirm', text: '确认', onClick: () => settle(true) }],
    onClose: () => settle(false),
  }));
}

/** The "取消" / "确认" question; true when the user confirmed while its page was on top. */
export function confirmDialog(text: string, owner: number): Promise<boolean> {
  return pageDialog(owner, (settle) => ({
    title: dialogTitle,
    content: asText(text),
    closeOnAction: true,
    actions: [
      [
        { key: 'cancel', text: '取消', onClick: () => settle(false) },
        { key: 'confirm', text: '确认', bold: true, onClick: () => settle(true) },
      ],
    ],
    onClose: () => settle(false),
  }));
}

/**
 * The question that stays open while "确认" runs `action`: it closes once the action says it is
 * done, and stays for another try (its failure dialog over it) when not. Taps on "确认" while the
 * action runs are ignored.
 */
export function confirmWhileRunning(text: string, owner: number, action: () => Promise<boolean>): Promise<boolean> {
  let running = false;
  return pageDialog(owner, (settle, close) => ({
      title: dialogTitle,
      content: asText(text, true),
      closeOnAction: false,
      actions: [
        [
          { key: 'cancel', text: '取消', onClick: () => close(false) },
          {
            key: 'confirm',
            text: '确认',
            bold: true,
            onClick: async () => {
              if (running) return;
              running = true;
              try {
                if (await action()) close(true);
              } finally {
                running = false;
              }
            },
          },
        ],
      ],
      onClose: () => settle(false),
  }));
}

/** The message without a button: a refusal that a tap outside it puts away. */
export async function showMessageDialog(text: string, owner: number): Promise<void> {
  await pageDialog(owner, (settle) => ({
    title: dialogTitle,
    content: asText(text),
    closeOnMaskClick: true,
    actions: [],
    afterClose: () => settle(false),
  }));
}

function showToast(text: string, tone: 'error' | 'info'): void {
  Toast.show({
    content: <span className="k7-toast-text">{text}</span>,
    position: 'center',
    duration: 1000,
    maskClassName: `k7-toast k7-toast-${tone}`,
  });
}

/** A short red message: refusals, missing rights, failed checks. */
export function showErrorToast(text: string): void {
  showToast(text, 'error');
}

/** A short green message: information and success. */
export function showInfoToast(text: string): void {
  showToast(text, 'info');
}
