// A pop-up (a dialog, an action sheet, a picker sheet, the camera sheet, the title-bar menu)
// belongs to the page that was on top when it opened. The back key takes down the newest pop-up
// before any page, as a phone does; a page that closes or is covered takes its pop-ups down with
// it; and what a pop-up confirms may act only while its page is still the one on top.

import { useEffect, useRef } from 'react';
import { navigation } from './navigation.tsx';

export interface PopupHold {
  /** The page the pop-up belongs to is still open and on top: what it confirms may run. */
  readonly ownerShown: boolean;
  /** The pop-up went away by itself (a choice, a cancel): nothing is left to take down. */
  release(): void;
}

interface Held {
  readonly owner: number;
  readonly close: () => void;
}

let held: Held[] = [];
let unsubscribe: (() => void) | null = null;

function takeDown(popups: readonly Held[]): void {
  held = held.filter((popup) => !popups.includes(popup));
  // Newest first, as they lie on screen.
  for (const popup of [...popups].reverse()) popup.close();
}

/** Pop-ups whose page is no longer the one on top go, whatever moved the stack. */
function followStack(): void {
  const top = navigation.topKey();
  // An emptied stack (the app ended) leaves no page for any pop-up.
  const orphans = top === 0 ? held : held.filter((popup) => popup.owner !== top);
  if (orphans.length > 0) takeDown(orphans);
}

/**
 * Registers an open pop-up; `close` takes it down (and must settle whatever waits on it, as a
 * cancel would). The owner is the page on top now, or the given entry.
 */
export function holdPopup(close: () => void, owner: number = navigation.topKey()): PopupHold {
  const popup: Held = { owner, close };
  unsubscribe ??= navigation.subscribe(followStack);
  held.push(popup);
  // Opened for a page that is already covered or gone (a late reply): it goes at once.
  if (owner !== navigation.topKey()) queueMicrotask(followStack);
  return {
    get ownerShown() {
      return navigation.isTop(owner) || (owner === 0 && navigation.topKey() === 0);
    },
    release() {
      held = held.filter((p) => p !== popup);
    },
  };
}

/** The back key: takes down the newest pop-up; false when none is open. */
export function closeTopPopup(): boolean {
  const newest = held.at(-1);
  if (!newest) return false;
  takeDown([newest]);
  return true;
}

/**
 * Runs one of the phone's own screens (the camera, the scanner) as a pop-up of the page on top:
 * the back key, or the page being covered or closed, aborts it. What it gives is dropped (null)
 * unless its page is still on top when it ends.
 */
export async function asPagePopup<T>(run: (signal: AbortSignal) => Promise<T | null>): Promise<T | null> {
  const leave = new AbortController();
  const hold = holdPopup(() => leave.abort());
  try {
    const outcome = await run(leave.signal);
    return hold.ownerShown ? outcome : null;
  } finally {
    hold.release();
  }
}

/**
 * For a pop-up a page draws itself (a picker sheet, the title-bar menu): while `open` is true the
 * back key, or the page being covered or closed, calls `close`, which should set `open` false.
 */
export function usePagePopup(open: boolean, close: () => void): void {
  const latestClose = useRef(close);
  latestClose.current = close;
  useEffect(() => {
    if (!open) return;
    const hold = holdPopup(() => latestClose.current());
    return () => hold.release();
  }, [open]);
}
