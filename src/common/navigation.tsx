// The page stack. Every page of the stack stays mounted and only the top one shows, so a page
// under another keeps its state. Pages take no props: what a page needs travels in the globals.

import { createContext, lazy, Suspense, useContext, useEffect, useSyncExternalStore, type ComponentType } from 'react';

export type Page = ComponentType;
/** What a page closes with: "ok", "upgrade", or nothing. */
export type PageResult = string | undefined;

interface Entry {
  readonly key: number;
  readonly Page: Page;
  readonly resolve: (result: PageResult) => void;
  /** Asked on the back key; false keeps the page. */
  backHandler?: () => boolean;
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
      this.set([...this.entries, { key: this.nextKey++, Page, resolve }]);
    });
  }

  /** Closes the top page with its result. */
  pop(result?: PageResult): void {
    const top = this.entries.at(-1);
    if (!top) return;
    this.set(this.entries.slice(0, -1));
    top.resolve(result);
  }

  /** Makes the page the only one: the pages beneath close without a result. */
  replaceAll(Page: Page): void {
    const closed = this.entries;
    this.set([{ key: this.nextKey++, Page, resolve: () => {} }]);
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

/** A page whose code loads when it is first opened. */
export function lazyPage<M extends Record<string, unknown>>(load: () => Promise<M>, name: keyof M & string): Page {
  return lazy(async () => ({ default: (await load())[name] as Page }));
}

const EntryKey = createContext(0);
const EntryDepth = createContext(0);

/** Renders the stack; only the top page is visible. */
export function NavigationHost() {
  const entries = useSyncExternalStore(navigation.subscribe, navigation.snapshot);
  return (
    <>
      {entries.map((entry, index) => (
        <EntryKey.Provider key={entry.key} value={entry.key}>
          <EntryDepth.Provider value={index}>
            <div className="k7-page" hidden={index !== entries.length - 1}>
              <Suspense fallback={null}>
                <entry.Page />
              </Suspense>
            </div>
          </EntryDepth.Provider>
        </EntryKey.Provider>
      ))}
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

/** Whether the page has a page beneath it to go back to. */
export function useCanGoBack(): boolean {
  return useContext(EntryDepth) > 0;
}
