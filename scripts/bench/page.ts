// The shape every bench page has in the browser: it draws into a screen-sized root, measures, and
// leaves its result (or the error that stopped it) in a global the bench reads. A page declares
// only what it draws and measures; `benchPage` runs it with the view the address's hash names.

import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

/** Resolves once the browser has painted the next frame. */
export const painted = (): Promise<void> => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** Resolves at the first painted frame for which `test` holds. */
export async function until(test: () => boolean): Promise<void> {
  while (!test()) await painted();
}

/**
 * Draws `element` into the page's root, sized to the screen (scrolling within it only with
 * `overflow` "auto"), and hands back when the drawing began.
 */
export function draw(element: ReactNode, overflow: 'hidden' | 'auto' = 'hidden'): number {
  const host = document.getElementById('root') as HTMLElement;
  Object.assign(host.style, { height: '100vh', overflow });
  const began = performance.now();
  createRoot(host).render(element);
  return began;
}

/** Draws `element` and resolves with the milliseconds to the next painted frame. */
export async function firstRender(element: ReactNode): Promise<number> {
  const began = draw(element);
  await painted();
  return performance.now() - began;
}

/** 40 steps of 300 px down the list body, each from the scroll to the next painted frame: their mean and maximum. */
export async function scrollSteps(what: string): Promise<{ scrollMeanMs: number; scrollMaxMs: number }> {
  const scroller = document.querySelector<HTMLElement>('.k7-recordlist');
  if (!scroller) throw new Error(`no list body in the ${what}`);
  const times: number[] = [];
  for (let i = 0; i < 40; i++) {
    const began = performance.now();
    scroller.scrollTop += 300;
    scroller.dispatchEvent(new Event('scroll'));
    await painted();
    times.push(performance.now() - began);
  }
  return { scrollMeanMs: times.reduce((a, b) => a + b, 0) / times.length, scrollMaxMs: Math.max(...times) };
}

/** Runs a page's measurement for the view after "#" in the address and leaves its result in window[`resultGlobal`]. */
export function benchPage<R>(resultGlobal: string, measure: (view: string) => Promise<R>): void {
  const w = window as unknown as Record<string, R | { error: string }>;
  measure(location.hash.slice(1)).then(
    (result) => (w[resultGlobal] = result),
    (error: unknown) => (w[resultGlobal] = { error: String(error) }),
  );
}
