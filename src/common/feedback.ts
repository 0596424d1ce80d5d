// The one place for dialogs and toasts. Their code loads on first use, or once the app is idle, so
// the login page shows without it.

import type * as FeedbackViews from './feedbackViews.tsx';

type Views = typeof FeedbackViews;

let views: Promise<Views> | null = null;
const load = (): Promise<Views> => (views ??= import('./feedbackViews.tsx'));

/** The one-button failure dialog; resolves when it is closed. */
export const showFailureDialog = async (text: string): Promise<void> => (await load()).showFailureDialog(text);

/** The "取消" / "确认" question; true when the user confirmed. */
export const confirmDialog = async (text: string): Promise<boolean> => (await load()).confirmDialog(text);

/** The "系统提示" message without a button, closed by a tap outside it; resolves when it is closed. */
export const showMessageDialog = async (text: string): Promise<void> => (await load()).showMessageDialog(text);

/** A short red message: refusals, missing rights, failed checks. */
export function showErrorToast(text: string): void {
  void load().then((v) => v.showErrorToast(text));
}

/** A short green message: information and success. */
export function showInfoToast(text: string): void {
  void load().then((v) => v.showInfoToast(text));
}

/** Resolves once the dialogs' code is loaded. */
export const loadFeedback = async (): Promise<void> => void (await load());

/** Loads the dialogs while the app has nothing else to do, so the first one shows at once. */
export function preloadFeedback(): void {
  const whenIdle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 200));
  whenIdle(() => void loadFeedback());
}
