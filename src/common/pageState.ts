import { useEffect, useReducer, useState } from 'react';
import { useEntryHandle, useIsTopPage, type EntryHandle, type PageResult } from './navigation.tsx';

/**
 * A page's data in one mutable object. Operations take the state, change `data` and ask for a
 * redraw. `shown` is true only while the page is open and on top: a reply that arrives while another
 * page covers it opens no dialog, and its redraw waits until the page shows again; once the page has
 * closed, redraws do nothing at all.
 */
export interface PageState<T extends object> {
  readonly data: T;
  /** Open and visible: dialogs and toasts of its requests may show. */
  readonly shown: boolean;
  /** Off the stack: its requests' replies are dropped. */
  readonly closed: boolean;
  redraw(): void;
  /** Closes this page's own entry with its result, wherever it stands in the stack. */
  close(result?: PageResult): void;
}

/** Anything that can own a request: a page state, or nothing when no page waits for it. */
export interface RequestOwner {
  readonly shown: boolean;
  /** True once the owner has gone for good; an owner without it counts as open. */
  readonly closed?: boolean;
  redraw(): void;
  /** A write under way for the owner: its page's opener learns of the page's close once it ended. */
  hold?(work: Promise<unknown>): void;
  /** Runs `show` once the owner is on top again; at once while it is shown or once it has gone. */
  whenShown?(show: () => void): void;
}

/**
 * Runs `show` (a late reply's dialog or toast) once the owner is on top again; at once while it is
 * shown, once it has gone, or for no owner.
 */
export function whenShown(owner: RequestOwner | null, show: () => void): void {
  if (owner?.whenShown) owner.whenShown(show);
  else show();
}

/** An owner of requests whose replies go into its data: a page state, or a latest-only view of one. */
export type DataOwner<T extends object> = RequestOwner & { data: T };

class LivePageState<T extends object> implements PageState<T> {
  mounted = true;
  private redrawWaiting = false;
  private waitingToShow: (() => void)[] = [];
  constructor(
    readonly data: T,
    private readonly update: () => void,
    readonly entry: EntryHandle,
  ) {}
  get shown(): boolean {
    return this.mounted && this.entry.top;
  }
  get closed(): boolean {
    return !this.mounted || !this.entry.open;
  }
  redraw(): void {
    if (this.closed) return;
    if (this.entry.top) this.update();
    else this.redrawWaiting = true;
  }
  hold(work: Promise<unknown>): void {
    this.entry.hold(work);
  }
  whenShown(show: () => void): void {
    if (this.shown || this.closed) show();
    else this.waitingToShow.push(show);
  }
  /** What waited for the page to show: a page that has gone shows it over the page on top. */
  private showWaiting(): void {
    const waiting = this.waitingToShow;
    this.waitingToShow = [];
    for (const show of waiting) show();
  }
  /** The page came back on top: a redraw asked for while it was covered happens now. */
  uncover(): void {
    this.showWaiting();
    if (!this.redrawWaiting) return;
    this.redrawWaiting = false;
    this.update();
  }
  /** The page has left the stack. */
  unmount(): void {
    this.mounted = false;
    this.showWaiting();
  }
  close(result?: PageResult): void {
    this.entry.close(result);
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
  const entry = useEntryHandle();
  const top = useIsTopPage();
  const [state] = useState(() => new LivePageState(init(), forceRedraw, entry));
  useEffect(() => {
    if (top) state.uncover();
  }, [state, top]);
  useEffect(() => {
    state.mounted = true;
    const cleanup = open?.(state);
    return () => {
      state.unmount();
      cleanup?.();
    };
    // The opening steps belong to the state's creation, not to any later render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return state;
}

/** What a step needs that only closes its page. */
export type PageCloser = Pick<PageState<object>, 'close'>;

/** Per page data, the number of requests started of each kind. */
const requestsStarted = new WeakMap<object, Map<string, number>>();

/**
 * The owner of a request that answers the user's latest choice of its `kind` on the page (a
 * search, a period, a product). Once a later request of that kind starts, this one's reply is
 * dropped as if its page had gone: it stores nothing, opens no dialog and shows no toast, so the
 * screen never shows a choice the user has since replaced, whichever reply comes back first.
 */
export function latestRequest<T extends object>(page: RequestOwner & { readonly data: T }, kind = 'load'): RequestOwner & { data: T } {
  const started = requestsStarted.get(page.data) ?? new Map<string, number>();
  requestsStarted.set(page.data, started);
  const ticket = (started.get(kind) ?? 0) + 1;
  started.set(kind, ticket);
  const latest = () => started.get(kind) === ticket;
  return {
    data: page.data,
    get shown() {
      return page.shown && latest();
    },
    get closed() {
      return page.closed === true || !latest();
    },
    redraw: () => page.redraw(),
    hold: (work) => page.hold?.(work),
    whenShown: (show) => (page.whenShown ? page.whenShown(show) : show()),
  };
}
