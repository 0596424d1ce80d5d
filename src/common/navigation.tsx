// The page stack. Every page of the stack stays mounted and only the top one shows, so a page
// under another keeps its state. Pages take no props: what a page needs travels in the globals.

import {
  createContext,
  Suspense,
  use,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type CSSProperties,
  type JSX,
  type RefObject,
} from 'react';

export type Page = ComponentType;
/** What a page closes with: "ok", "upgrade", or nothing. */
export type PageResult = string | undefined;

interface Entry {
  readonly key: number;
  readonly Page: Page;
  readonly resolve: (result: PageResult) => void;
  /** Asked on the back key; false keeps the page. */
  backHandler?: () => boolean;
  /** Writes of the page still under way. */
  readonly writes: Set<Promise<unknown>>;
}

/** What a page holds of its own stack entry: it closes exactly itself, wherever it stands. */
export interface EntryHandle {
  /** Whether the entry is still on the stack. */
  readonly open: boolean;
  /** Whether the entry is the visible page. */
  readonly top: boolean;
  close(result?: PageResult): void;
  /** A write of the page under way: should the page close first, its opener hears of it once the write ended. */
  hold(work: Promise<unknown>): void;
}

type Listener = () => void;

class Navigation {
  private entries: readonly Entry[] = [];
  private nextKey = 1;
  private listeners = new Set<Listener>();

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): readonly Entry[] => this.entries;

  private set(entries: readonly Entry[]): void {
    this.entries = entries;
    for (const listener of this.listeners) listener();
  }

  /** Opens a page over the current one; resolves with what it closes with. */
  push(Page: Page): Promise<PageResult> {
    return new Promise((resolve) => {
      this.set([...this.entries, { key: this.nextKey++, Page, resolve, writes: new Set() }]);
    });
  }

  /**
   * Closes the top page with its result. Pages never call this: a page closes its own entry, since
   * after an awaited write another page may have been opened over it. Tests stand in for a pushed
   * page with it.
   */
  pop(result?: PageResult): void {
    const top = this.entries.at(-1);
    if (top) this.close(top.key, result);
  }

  /**
   * Closes one entry with its result. The pages above it stay: they were opened from it, but each
   * keeps what it needs in its own state, and the user is working on the top one. An entry that has
   * already closed is left alone, so a late second close changes nothing.
   */
  close(key: number, result?: PageResult): void {
    const entry = this.entries.find((e) => e.key === key);
    if (!entry) return;
    this.set(this.entries.filter((e) => e !== entry));
    if (entry.writes.size === 0) return entry.resolve(result);
    // The opener goes on once the page's writes and the steps after them have run (a task later),
    // so the reload flags of a write that outlived its page reach it and it reads the server again.
    void Promise.allSettled([...entry.writes]).then(() => setTimeout(() => entry.resolve(result), 0));
  }

  /** Counts a write of an open entry as under way until it settles. */
  hold(key: number, work: Promise<unknown>): void {
    const entry = this.entries.find((e) => e.key === key);
    if (!entry) return;
    entry.writes.add(work);
    const settled = () => void entry.writes.delete(work);
    work.then(settled, settled);
  }

  /** The handle of one entry, for the page that renders it. */
  handle(key: number): EntryHandle {
    const entries = () => this.entries;
    return {
      get open() {
        return entries().some((e) => e.key === key);
      },
      get top() {
        return entries().at(-1)?.key === key;
      },
      close: (result?: PageResult) => this.close(key, result),
      hold: (work: Promise<unknown>) => this.hold(key, work),
    };
  }

  /** Makes the page the only one: the pages beneath close without a result. */
  replaceAll(Page: Page): void {
    const closed = this.entries;
    this.set([{ key: this.nextKey++, Page, resolve: () => {}, writes: new Set() }]);
    for (const entry of closed) entry.resolve(undefined);
  }

  /**
   * The phone's back key and the title bar's back control. The top page may refuse; when it is
   * the last page, going back leaves the app, which the caller does.
   */
  back(): 'closed' | 'refused' | 'last' {
    const top = this.entries.at(-1);
    if (!top) return 'last';
    if (top.backHandler && !top.backHandler()) return 'refused';
    if (this.entries.length < 2) return 'last';
    this.pop();
    return 'closed';
  }

  depth(): number {
    return this.entries.length;
  }

  /** The key of the page on top; 0 with an empty stack. */
  topKey(): number {
    return this.entries.at(-1)?.key ?? 0;
  }

  /** Whether the entry is still on the stack and on top. */
  isTop(key: number): boolean {
    return key !== 0 && this.topKey() === key;
  }

  /** The page classes from the bottom up, for tests and the back key. */
  pages(): Page[] {
    return this.entries.map((entry) => entry.Page);
  }

  setBackHandler(key: number, handler: (() => boolean) | undefined): void {
    const entry = this.entries.find((e) => e.key === key);
    if (entry) entry.backHandler = handler;
  }

  /** Empties the stack without resolving anything: a new start of the app, or a test. */
  clear(): void {
    this.set([]);
  }
}

export const navigation = new Navigation();

/** A page whose code loads apart from its opener's. */
export interface LazyPage {
  (): JSX.Element;
  /** Starts loading the page's code (once); a page opened after it has loaded shows at once. */
  preload(): Promise<void>;
}

/**
 * A page whose code loads when it is first opened, or earlier through `preload`. `load` may bring
 * a module's entry, whose page is itself a lazy page: loading ahead then loads the page's code too.
 */
export function lazyPage<M extends Record<string, unknown>>(load: () => Promise<M>, name: keyof M & string): LazyPage {
  // React reads a promise marked fulfilled at once: a page whose code has loaded renders without
  // suspending, and every render calls `use` alike, as React requires.
  let loading: (Promise<Page> & { status?: 'fulfilled'; value?: Page }) | undefined;
  const start = (): Promise<Page> => {
    if (loading) return loading;
    const started: Promise<Page> & { status?: 'fulfilled'; value?: Page } = load().then(
      (module) => {
        const page = module[name] as Page;
        Object.assign(started, { status: 'fulfilled', value: page });
        return page;
      },
      (error: unknown) => {
        // A failed load (the connection dropped) is tried again on the next opening.
        loading = undefined;
        throw error;
      },
    );
    loading = started;
    return started;
  };
  function LazyPage() {
    const Loaded = use(start());
    return <Loaded />;
  }
  LazyPage.preload = () => start().then(preloadPage);
  return LazyPage;
}

/** Starts loading a page's code when it is a lazy page; other pages are there already. */
export function preloadPage(page: Page): void {
  const lazyOne = page as Partial<LazyPage>;
  // A failed early load is no failure yet: opening the page tries again and shows what went wrong.
  if (typeof lazyOne.preload === 'function') lazyOne.preload().catch(() => {});
}

/** Runs `work` once the app has nothing else to do. */
export function whenIdle(work: () => void): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(() => work());
    return () => window.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(work, 200);
  return () => clearTimeout(timer);
}

const EntryKey = createContext(0);
const EntryDepth = createContext(0);
// Outside a stack (a component rendered alone in a test) a page is in sight.
const EntryInSight = createContext(true);

/** Reports that its page's code is still loading, for as long as it is mounted. */
function Loading({ entryKey, onLoading }: { entryKey: number; onLoading: (key: number, loading: boolean) => void }) {
  useLayoutEffect(() => {
    onLoading(entryKey, true);
    return () => onLoading(entryKey, false);
  }, [entryKey, onLoading]);
  return null;
}

/** The scaffold's frame without its content: what a page whose code is loading shows over nothing. */
function EmptyFrame() {
  return (
    <div className="k7-scaffold" aria-busy="true">
      <div className="k7-titlebar adm-nav-bar" />
    </div>
  );
}

// Laid out at full size but not painted: a page finishing its load measures its real size.
const loadingOverPage: CSSProperties = { display: 'block', position: 'absolute', inset: 0, visibility: 'hidden' };

/**
 * How long a page that has just come on screen (opened, or uncovered by the page over it closing)
 * takes no tap: the second tap of a quick double tap was meant for the page it came from, and
 * would otherwise land on whatever lies under the same spot of the new one.
 */
export const settleMs = 300;

// A tap from its first touch to its click. The press starts it: a tap whose press was refused
// is refused whole, also where its click comes once the page has settled.
const pressEvent = 'pointerdown';
const tapEvents = [pressEvent, 'pointerup', 'touchstart', 'touchend', 'mousedown', 'mouseup', 'click', 'dblclick', 'auxclick', 'contextmenu'] as const;

/**
 * Whether a tap on this target must not reach it. A covered page (hidden, or in sight under a page
 * whose code is loading) takes no tap of any kind: a page that a tap has just covered is done with
 * that tap. The page on top takes the user's taps once it has settled; taps that the app or a test
 * makes itself (not trusted: no finger made them) and clicks made by a key are let through at once.
 */
function refusesTap(event: Event): boolean {
  const target = event.target;
  const page = target instanceof Element ? target.closest('.k7-page') : null;
  if (!page) return false;
  if (page.hasAttribute('hidden') || page.hasAttribute('inert')) return true;
  const byKey = event.type === 'click' && (event as MouseEvent).detail === 0;
  return event.isTrusted && !byKey && !page.hasAttribute('data-settled');
}

/** Refuses, before any handler of the app sees them, the taps that `refusesTap` names. */
function useTapGuard(): void {
  useEffect(() => {
    let pressRefused = false;
    const guard = (event: Event) => {
      let refuse = refusesTap(event);
      if (event.type === pressEvent) pressRefused = refuse;
      else if (event.type !== 'click' || (event as MouseEvent).detail !== 0) refuse ||= pressRefused;
      if (!refuse) return;
      event.stopImmediatePropagation();
      // Touches keep their default, so the page still scrolls; a refused press focuses nothing
      // and a refused click ticks, follows or submits nothing.
      if (!event.type.startsWith('touch') && event.cancelable) event.preventDefault();
    };
    // Touch listeners stay passive, so a scroll never waits for them.
    const options = (type: string) => ({ capture: true, passive: type.startsWith('touch') });
    for (const type of tapEvents) window.addEventListener(type, guard, options(type));
    return () => {
      for (const type of tapEvents) window.removeEventListener(type, guard, options(type));
    };
  }, []);
}

/**
 * Marks the page on screen `data-settled` once it has been there `settleMs`, and unmarks it when
 * it goes (covered or closed): uncovered, it settles again. Set on the element itself, so that
 * settling redraws no page.
 */
function useSettling(onScreen: number, element: RefObject<HTMLDivElement | null>): void {
  useLayoutEffect(() => {
    const page = onScreen === 0 ? null : element.current;
    if (!page) return;
    const timer = setTimeout(() => page.setAttribute('data-settled', ''), settleMs);
    return () => {
      clearTimeout(timer);
      page.removeAttribute('data-settled');
    };
  }, [onScreen, element]);
}

/**
 * Renders the stack; only one page is visible: the top one, or, while the top page's code is still
 * loading, the page beneath it, so that opening a module never shows a blank screen. The page on
 * top takes no tap until it has settled (`data-settled`).
 */
export function NavigationHost() {
  const entries = useSyncExternalStore(navigation.subscribe, navigation.snapshot);
  const [loading, setLoading] = useState<ReadonlySet<number>>(() => new Set());
  const onLoading = useCallback((key: number, isLoading: boolean) => {
    setLoading((keys) => {
      if (keys.has(key) === isLoading) return keys;
      const next = new Set(keys);
      if (isLoading) next.add(key);
      else next.delete(key);
      return next;
    });
  }, []);
  let visible = entries.length - 1;
  while (visible > 0 && loading.has(entries[visible]!.key)) visible--;
  const top = entries.length - 1;
  // The page on top is on screen once its code has loaded.
  const onScreen = visible === top && top >= 0 && !loading.has(entries[top]!.key) ? entries[top]!.key : 0;
  const topElement = useRef<HTMLDivElement>(null);
  useSettling(onScreen, topElement);
  useTapGuard();
  return (
    <>
      {entries.map((entry, index) => {
        const loadingAbove = index > visible;
        return (
          <EntryKey.Provider key={entry.key} value={entry.key}>
            <EntryDepth.Provider value={index}>
              <EntryInSight.Provider value={index === visible}>
                <div
                  className="k7-page"
                  hidden={index !== visible}
                  style={loadingAbove ? loadingOverPage : undefined}
                  // The page beneath a loading one stays in sight but takes no taps meant for the next.
                  inert={index === visible && index !== top}
                  ref={index === top ? topElement : undefined}
                >
                  <Suspense
                    fallback={
                      <>
                        <Loading entryKey={entry.key} onLoading={onLoading} />
                        {index === visible ? <EmptyFrame /> : null}
                      </>
                    }
                  >
                    <entry.Page />
                  </Suspense>
                </div>
              </EntryInSight.Provider>
            </EntryDepth.Provider>
          </EntryKey.Provider>
        );
      })}
    </>
  );
}

/** Lets the page decide on the back key; the handler returns false to stay. */
export function useBackHandler(handler: () => boolean): void {
  const key = useContext(EntryKey);
  useEffect(() => {
    navigation.setBackHandler(key, handler);
    return () => navigation.setBackHandler(key, undefined);
  }, [key, handler]);
}

/** The handle of the page being rendered: its own entry, to close and to ask whether it shows. */
export function useEntryHandle(): EntryHandle {
  const key = useContext(EntryKey);
  // Outside a stack (a component rendered alone in a test) there is no entry: it reads as shown.
  return useMemo(() => (key === 0 ? detachedHandle : navigation.handle(key)), [key]);
}

const detachedHandle: EntryHandle = { open: true, top: true, close: () => {}, hold: () => {} };

/** Whether the page rendering this is the visible one; it changes as pages open over it and close. */
export function useIsTopPage(): boolean {
  const key = useContext(EntryKey);
  // The snapshot is the one boolean, so a page redraws only when it is covered or uncovered.
  return useSyncExternalStore(navigation.subscribe, () => key === 0 || navigation.snapshot().at(-1)?.key === key);
}

/**
 * Whether the page rendering this is the one on screen. A page whose code has just loaded is drawn
 * laid out but out of sight for a moment (its opener still shows), and a page beneath a loading one
 * stays in sight: what needs the screen (the focus of a field) waits for this.
 */
export function usePageInSight(): boolean {
  return useContext(EntryInSight);
}

/** Whether the page has a page beneath it to go back to. */
export function useCanGoBack(): boolean {
  return useContext(EntryDepth) > 0;
}
