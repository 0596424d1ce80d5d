/*
 * Opens lazy pages on the page stack while the test decides when their code arrives, and reads
 * from the DOM what is in sight meanwhile. A case starts from the menu that `showMenu` puts on the
 * stack, pushes or preloads a page, and compares `visiblePages` before and after the load
 * resolves. The stack is one shared object, so `showMenu` first clears what an earlier case left
 * on it.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { lazyPage, navigation, NavigationHost, preloadPage } from './navigation.tsx';
import { PageScaffold } from './PageScaffold.tsx';

function MenuPage() {
  return <PageScaffold title="主菜单" />;
}

function ModulePage() {
  return <PageScaffold title="移动销售" />;
}

/** A lazy page whose code arrives when the test says so. */
function slowModule() {
  // Does nothing until `load` runs and swaps in its resolver. The returned `arrive` reads the
  // variable when called, so it has an effect only after the page was opened or preloaded.
  let arrive = () => {};
  const load = vi.fn(() => new Promise<{ ModulePage: typeof ModulePage }>((resolve) => (arrive = () => resolve({ ModulePage }))));
  return { page: lazyPage(load, 'ModulePage'), load, arrive: () => act(async () => arrive()) };
}

/**
 * A page waiting for its code over another is hidden and so left out. The empty frame has a title
 * bar but no title element, which reads as title '' with `frame` true.
 */
const visiblePages = () =>
  Array.from(document.querySelectorAll<HTMLElement>('.k7-page:not([hidden])'), (page) => ({
    title: page.querySelector('.adm-nav-bar-title')?.textContent ?? '',
    frame: page.querySelector('.k7-titlebar') !== null,
    takesTaps: !page.inert,
  }));

async function showMenu() {
  render(<NavigationHost />);
  navigation.clear();
  // The promise from `push` settles when the page closes, so it is dropped: awaiting it here would
  // never end.
  await act(async () => void navigation.push(MenuPage));
}

describe('opening a page whose code is not loaded yet', () => {
  it('keeps the page beneath on screen, taking no taps, until the new page can show', async () => {
    await showMenu();
    const module = slowModule();
    await act(async () => void navigation.push(module.page));
    expect(visiblePages()).toEqual([{ title: '主菜单', frame: true, takesTaps: false }]);
    await module.arrive();
    expect(visiblePages()).toEqual([{ title: '移动销售', frame: true, takesTaps: true }]);
    // Back on the menu, it takes taps again.
    await act(async () => navigation.pop());
    expect(visiblePages()).toEqual([{ title: '主菜单', frame: true, takesTaps: true }]);
  });

  it('shows the scaffold frame when no page lies beneath', async () => {
    await showMenu();
    const module = slowModule();
    await act(async () => navigation.replaceAll(module.page));
    // With a single entry the visible index stays 0 even while loading, so the fallback draws the
    // empty frame.
    expect(visiblePages()).toEqual([{ title: '', frame: true, takesTaps: true }]);
    await module.arrive();
    expect(visiblePages()).toEqual([{ title: '移动销售', frame: true, takesTaps: true }]);
  });

  it('shows a page loaded ahead at once, and loads its code only once', async () => {
    await showMenu();
    const module = slowModule();
    preloadPage(module.page);
    preloadPage(module.page);
    await module.arrive();
    await act(async () => void navigation.push(module.page));
    expect(visiblePages()).toEqual([{ title: '移动销售', frame: true, takesTaps: true }]);
    expect(module.load).toHaveBeenCalledTimes(1);
  });

  it('loads ahead the page of an entry that is itself loaded lazily, so the page shows at once', async () => {
    await showMenu();
    const module = slowModule();
    const entryLoad = vi.fn(async () => ({ ModulePage: module.page }));
    const entry = lazyPage(entryLoad, 'ModulePage');
    preloadPage(entry);
    // The entry arrives first; only then is the page it hands out asked for.
    await act(async () => {});
    expect(module.load).toHaveBeenCalledTimes(1);
    await module.arrive();
    await act(async () => void navigation.push(entry));
    expect(visiblePages()).toEqual([{ title: '移动销售', frame: true, takesTaps: true }]);
    expect([entryLoad.mock.calls.length, module.load.mock.calls.length]).toEqual([1, 1]);
  });

  it('tries again after a load that failed', async () => {
    const load = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue({ ModulePage });
    const page = lazyPage(load, 'ModulePage');
    // The rejection must be handled before the push, or the push would share the failing promise
    // instead of calling `load` again.
    await act(async () => preloadPage(page));
    await showMenu();
    await act(async () => void navigation.push(page));
    expect(visiblePages().map((p) => p.title)).toEqual(['移动销售']);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
