/*
 * Plays the page stack from the side of its pages: closing from under another page, redraws held
 * back while covered, the bottom bar's highlight, and which taps a newly shown page accepts. The
 * cases share the one `navigation` object, so each setup renders the host, clears the stack and
 * then pushes its own pages. The tap cases also fake the timers, so that a page settles exactly
 * when `settle` is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { navigation, NavigationHost, settleMs } from './navigation.tsx';
import { PageScaffold, refused } from './PageScaffold.tsx';
import { usePageState, type PageState } from './pageState.ts';

interface Probe {
  page?: PageState<{ text: string }>;
}

/** A page that hands its state out, so a test can play a late reply against it. */
function probePage(name: string, probe: Probe) {
  // Each call makes a new component, so pages in one stack keep separate names and probes. The
  // probe is filled during render and stays empty until the page has been drawn.
  function ProbePage() {
    const page = usePageState(() => ({ text: `${name} 初始` }));
    probe.page = page;
    return <PageScaffold title={name}>{page.data.text}</PageScaffold>;
  }
  return ProbePage;
}

const visibleTitle = () => document.querySelector('.k7-page:not([hidden]) .adm-nav-bar-title')?.textContent;

/**
 * Names run from the bottom of the stack to the top, and `results[i]` settles with what page `i`
 * closes with. Each push has its own `act`, so a page has rendered and filled its probe before the
 * next one covers it.
 */
async function openStack(...names: string[]) {
  render(<NavigationHost />);
  navigation.clear();
  const probes = names.map(() => ({}) as Probe);
  const results: Promise<string | undefined>[] = [];
  for (const [index, name] of names.entries()) {
    await act(async () => void results.push(navigation.push(probePage(name, probes[index]!))));
  }
  return { probes, results };
}

describe('a page closes itself', () => {
  it('closes its own entry under a page opened over it, which stays on top', async () => {
    const { probes, results } = await openStack('列表', '照片', '地图');
    // Index 1 is the middle of three pages: closing it leaves two, with the third still on top.
    await act(async () => probes[1]!.page!.close('ok'));
    expect(await results[1]).toBe('ok');
    expect(navigation.pages()).toHaveLength(2);
    expect(visibleTitle()).toBe('地图');
    // A second, late close of the same page changes nothing.
    await act(async () => probes[1]!.page!.close());
    expect(navigation.pages()).toHaveLength(2);
  });

  it('is not shown while covered: its redraw waits until it is on top again', async () => {
    const { probes } = await openStack('列表', '照片');
    const list = probes[0]!.page!;
    expect(list.shown).toBe(false);
    expect(list.closed).toBe(false);
    // Changing the data draws nothing by itself, and the redraw asked for next is held while the
    // page is covered. Closing the page above releases it.
    list.data.text = '列表 新数据';
    await act(async () => list.redraw());
    expect(screen.queryByText('列表 新数据')).toBeNull();
    await act(async () => probes[1]!.page!.close());
    expect(list.shown).toBe(true);
    expect(screen.getByText('列表 新数据')).toBeTruthy();
  });

  it('is neither shown nor open once closed', async () => {
    const { probes } = await openStack('列表', '照片');
    const photo = probes[1]!.page!;
    await act(async () => photo.close());
    expect([photo.shown, photo.closed]).toEqual([false, true]);
  });
});

describe('the bottom bar', () => {
  it('keeps its highlight on a refusal and moves it after an action that ran', async () => {
    let allowed = false;
    function BarPage() {
      // `run` reads `allowed` at the time of the click, so flipping the variable needs no redraw
      // of the page.
      return <PageScaffold title="条" bar={[{ label: '返回' }, { label: '新增', run: () => (allowed ? undefined : refused) }]} />;
    }
    render(<NavigationHost />);
    navigation.clear();
    await act(async () => void navigation.push(BarPage));
    const item = (label: string) => screen.getByRole('button', { name: label });
    await act(async () => item('新增').click());
    expect(item('返回').getAttribute('aria-current')).toBe('true');
    allowed = true;
    await act(async () => item('新增').click());
    expect(item('新增').getAttribute('aria-current')).toBe('true');
  });
});

describe('a page that has just come on screen', () => {
  // Only these two timer functions are faked; promises still run for real, so awaiting `act` works
  // as usual.
  beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => void vi.useRealTimers());

  const taps: string[] = [];
  function NextPage() {
    // "删除" takes the second place in the bar, where the list has "新单", so it stands for what a
    // double tap would hit.
    return <PageScaffold title="下页" bar={[{ label: '返回', run: () => void taps.push('下页 返回') }, { label: '删除', run: () => void taps.push('下页 删除') }]} />;
  }
  function ListPage() {
    return (
      <PageScaffold title="列表" bar={[{ label: '返回', run: () => void taps.push('列表 返回') }, { label: '新单', run: () => void navigation.push(NextPage) }]}>
        <button type="button" onClick={() => void navigation.push(NextPage)}>
          第一行
        </button>
      </PageScaffold>
    );
  }

  async function showList() {
    taps.length = 0;
    render(<NavigationHost />);
    navigation.clear();
    await act(async () => void navigation.push(ListPage));
    // The list has to settle too, or the first finger tap of a test would be refused.
    await settle();
  }
  const settle = () => act(async () => void vi.advanceTimersByTime(settleMs));
  const shownTitle = () => document.querySelector('.k7-page:not([hidden]) .adm-nav-bar-title')?.textContent;
  // Looks among accessible elements, so a "返回" on a hidden page is not matched.
  const bar = (label: string) => screen.getByRole('button', { name: label });

  /** Events as a finger makes them: trusted, which the browser alone can make. */
  function fingerTap(target: Element, { press = true, click = true } = {}) {
    // Events a script dispatches are untrusted and would pass the guard at once, hence the
    // override. `detail: 1` below keeps the click from counting as one made by a key.
    const fire = (event: Event) => {
      Object.defineProperty(event, 'isTrusted', { value: true });
      act(() => void target.dispatchEvent(event));
    };
    if (press) {
      fire(new PointerEvent('pointerdown', { bubbles: true, cancelable: true }));
      fire(new MouseEvent('mousedown', { bubbles: true, cancelable: true, detail: 1 }));
    }
    if (click) fire(new MouseEvent('click', { bubbles: true, cancelable: true, detail: 1 }));
  }

  it('takes a finger\'s tap only once it has settled, after it opened and after it was uncovered', async () => {
    await showList();
    fingerTap(bar('新单'));
    expect(shownTitle()).toBe('下页');
    // The second tap of a double tap lands where "删除" is now.
    fingerTap(bar('删除'));
    expect(taps).toEqual([]);
    await settle();
    fingerTap(bar('删除'));
    expect(taps).toEqual(['下页 删除']);
    // Being covered removed the list's settled mark, so once uncovered it has to wait `settleMs`
    // again.
    await act(async () => navigation.pop());
    fingerTap(bar('返回'));
    expect([shownTitle(), taps]).toEqual(['列表', ['下页 删除']]);
    await settle();
    fingerTap(bar('返回'));
    expect(taps).toEqual(['下页 删除', '列表 返回']);
  });

  it('refuses a tap whose press it refused, even where its click comes once the page has settled', async () => {
    await showList();
    fingerTap(bar('新单'));
    fingerTap(bar('删除'), { click: false });
    await settle();
    // The page has settled by now and would accept this click alone; it is refused because the
    // guard remembers the refused `pointerdown`.
    fingerTap(bar('删除'), { press: false });
    expect(taps).toEqual([]);
  });

  it('lets through at once a click made by a key, and taps that no finger made (the app\'s, a test\'s)', async () => {
    await showList();
    fingerTap(bar('新单'));
    // Trusted, but with `detail` 0, which the guard takes for a key. The `fireEvent` click after
    // it passes because it is untrusted.
    act(() => void bar('删除').dispatchEvent(Object.defineProperty(new MouseEvent('click', { bubbles: true, detail: 0 }), 'isTrusted', { value: true })));
    fireEvent.click(bar('删除'));
    expect(taps).toEqual(['下页 删除', '下页 删除']);
  });

  it('takes no tap of any kind while covered: a row opens one page however fast it is tapped again', async () => {
    await showList();
    // Held from before the first click, since a lookup by role would no longer find the row once
    // its page is hidden.
    const row = screen.getByRole('button', { name: '第一行' });
    fireEvent.click(row);
    fireEvent.click(row);
    fingerTap(row);
    // The first click hid the list, and a hidden page refuses untrusted clicks as well, so
    // `NextPage` is there once, not three times.
    expect(navigation.pages()).toEqual([ListPage, NextPage]);
  });
});
