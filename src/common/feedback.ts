// The one place for dialogs and toasts. Their code loads on first use, or once the app is idle, so
// the login page shows without it.

import type * as FeedbackViews from './feedbackViews.tsx';
import { navigation } from './navigation.tsx';

type Views = typeof FeedbackViews;

let views: Promise<Views> | null = null;
const load = (): Promise<Views> => (views ??= import('./feedbackViews.tsx'));

// A dialog belongs to the page on top when it is asked for (see popups.ts). Should that page be
// covered or gone by the time the dialogs' code has loaded, the dialog does not open at all.
const stillOnTop = (owner: number): boolean => owner === navigation.topKey();

/** The one-button failure dialog of the page on top; resolves when it is closed. */
export async function showFailureDialog(text: string): Promise<void> {
  const owner = navigation.topKey();
  const views = await load();
  if (stillOnTop(owner)) await views.showFailureDialog(text, owner);
}

/** The "取消" / "确认" question; true when the user confirmed while the asking page was on top. */
export async function confirmDialog(text: string): Promise<boolean> {
  const owner = navigation.topKey();
  const views = await load();
  return stillOnTop(owner) && views.confirmDialog(text, owner);
}

/**
 * The "取消" / "确认" question that stays open while "确认" runs `action`, and closes once the
 * action says it is done; true when it closed so.
 */
export async function confirmWhileRunning(text: string, action: () => Promise<boolean>): Promise<boolean> {
  const owner = navigation.topKey();
  const views = await load();
  return stillOnTop(owner) && views.confirmWhileRunning(text, owner, action);
}

/** The "系统提示" message without a button, closed by a tap outside it; resolves when it is closed. */
export async function showMessageDialog(text: string): Promise<void> {
  const owner = navigation.topKey();
  const views = await load();
  if (stillOnTop(owner)) await views.showMessageDialog(text, owner);
}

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
