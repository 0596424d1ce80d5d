// The dialogs and toasts themselves, loaded apart from the login page's code (see feedback.ts).
// Texts, from the app or from the server, are always shown as text: React escapes them, and line
// breaks are kept by the style.

import { Dialog, Toast } from 'antd-mobile';
import './feedback.css';

const dialogTitle = '系统提示';

const asText = (text: string) => <div className="k7-dialog-text">{text}</div>;

/** The one-button failure dialog; resolves when it is closed. */
export function showFailureDialog(text: string): Promise<void> {
  return Dialog.alert({ title: dialogTitle, content: asText(text), confirmText: '确认' });
}

/** The "取消" / "确认" question; true when the user confirmed. */
export function confirmDialog(text: string): Promise<boolean> {
  return Dialog.confirm({ title: dialogTitle, content: asText(text), cancelText: '取消', confirmText: '确认' });
}

/** The message without a button: a refusal that a tap outside it puts away. */
export function showMessageDialog(text: string): Promise<void> {
  return new Promise((resolve) => {
    Dialog.show({ title: dialogTitle, content: asText(text), closeOnMaskClick: true, actions: [], afterClose: resolve });
  });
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
