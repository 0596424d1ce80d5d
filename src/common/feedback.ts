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

// Every dialog asked for and not yet closed, counted from the ask: a dialog whose code is still
// loading is about to cover the page as much as one on screen.
const openDialogs = new Set<Promise<unknown>>();

/** A dialog of the page on top when it is asked for; `notShown` when that page is no longer on top. */
function pageDialog<T>(open: (views: Views, owner: number) => Promise<T>, notShown: T): Promise<T> {
  const owner = navigation.topKey();
  const dialog = load().then((views) => (stillOnTop(owner) ? open(views, owner) : notShown));
  openDialogs.add(dialog);
  const forget = () => void openDialogs.delete(dialog);
  dialog.then(forget, forget);
  return dialog;
}

/**
 * A dialog about to be asked (a write's failure, asked a task later): it counts as open from now,
 * so a toast that waits for the dialogs waits for it too.
 */
export function dialogComing(asked: Promise<unknown>): void {
  openDialogs.add(asked);
  const forget = () => void openDialogs.delete(asked);
  asked.then(forget, forget);
}

/**
 * Resolves once no dialog is open. A toast that follows a dialog waits for it: shown at once, it
 * would lie over the dialog and hide its text.
 */
export async function dialogsClosed(): Promise<void> {
  while (openDialogs.size > 0) await Promise.allSettled([...openDialogs]);
}

/** The one-button failure dialog of the page on top; resolves when it is closed. */
export const showFailureDialog = (text: string): Promise<void> => pageDialog((views, owner) => views.showFailureDialog(text, owner), undefined);

/** The "取消" / "确认" question; true when the user confirmed while the asking page was on top. */
export const confirmDialog = (text: string): Promise<boolean> => pageDialog((views, owner) => views.confirmDialog(text, owner), false);

/** The stay-open questions now showing, by asking page and text. */
const questionsOpen = new Set<string>();

/**
 * The "取消" / "确认" question that stays open while "确认" runs `action`, and closes once the
 * action says it is done; true when it closed so. A page asks it once at a time: a double tap that
 * would stack a second one (whose "确认" could write again after the first has written) gives false.
 */
export async function confirmWhileRunning(text: string, action: () => Promise<boolean>): Promise<boolean> {
  const owner = navigation.topKey();
  const question = `${owner}\u0000${text}`;
  if (questionsOpen.has(question)) return false;
  questionsOpen.add(question);
  try {
    const views = await load();
    return stillOnTop(owner) && (await views.confirmWhileRunning(text, owner, action));
  } finally {
    questionsOpen.delete(question);
  }
}

/** The "系统提示" message without a button, closed by a tap outside it; resolves when it is closed. */
export const showMessageDialog = (text: string): Promise<void> => pageDialog((views, owner) => views.showMessageDialog(text, owner), undefined);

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
