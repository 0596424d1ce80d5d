import { useEffect, useReducer, useState } from 'react';

/**
 * A page's data in one mutable object. Operations take the state, change `data` and ask for a
 * redraw; once the page has closed, `shown` is false and redraws do nothing, so a late reply
 * neither redraws nor opens a dialog.
 */
export interface PageState<T extends object> {
  readonly data: T;
  readonly shown: boolean;
  redraw(): void;
}

/** Anything that can own a request: a page state, or nothing when no page waits for it. */
export interface RequestOwner {
  readonly shown: boolean;
  redraw(): void;
}

class LivePageState<T extends object> implements PageState<T> {
  shown = true;
  constructor(
    readonly data: T,
    private readonly update: () => void,
  ) {}
  redraw(): void {
    if (this.shown) this.update();
  }
}

/**
 * Creates the page's state once. `open` runs once, right after the state is made (a page's opening
 * steps: its first load, its timers); it may return a cleanup that runs when the page closes.
 */
export function usePageState<T extends object>(
  init: () => T,
  open?: (page: PageState<T>) => void | (() => void),
): PageState<T> {
  const [, forceRedraw] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new LivePageState(init(), forceRedraw));
  useEffect(() => {
    state.shown = true;
    const cleanup = open?.(state);
    return () => {
      state.shown = false;
      cleanup?.();
    };
    // The opening steps belong to the state's creation, not to any later render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return state;
}
