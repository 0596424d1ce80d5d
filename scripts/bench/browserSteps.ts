// What the bench pages measure in the browser alike: the next painted frame, and scroll steps of
// the app's list body.

/** Resolves once the browser has painted the next frame. */
export const painted = (): Promise<void> => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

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
