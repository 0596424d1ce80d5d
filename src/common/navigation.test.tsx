import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { navigation, NavigationHost } from './navigation.tsx';
import { PageScaffold, refused } from './PageScaffold.tsx';
import { usePageState, type PageState } from './pageState.ts';

interface Probe {
  page?: PageState<{ text: string }>;
}

/** A page that hands its state out, so a test can play a late reply against it. */
function probePage(name: string, probe: Probe) {
  function ProbePage() {
    const page = usePageState(() => ({ text: `${name} 初始` }));
    probe.page = page;
    return <PageScaffold title={name}>{page.data.text}</PageScaffold>;
  }
  return ProbePage;
}

const visibleTitle = () => document.querySelector('.k7-page:not([hidden]) .adm-nav-bar-title')?.textContent;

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
