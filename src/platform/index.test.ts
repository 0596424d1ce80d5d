import { describe, expect, test, vi } from 'vitest';
import { onFirstUse, preloadService } from './index.ts';

interface Counter {
  add(step: number): Promise<number>;
  total(): Promise<number>;
}

/**
 * The sum belongs to one built counter, so a second load would start again from 0 and show up in
 * the totals.
 */
function counterImplementation(): Counter {
  let sum = 0;
  return {
    async add(step) {
      sum += step;
      return sum;
    },
    // Uses `this`: a stand-in must call the implementation as its own method.
    async total(this: Counter) {
      return this.add(0);
    },
  };
}

describe('a service whose code loads on first use', () => {
  test('loads once, on the first call, and every call reaches the one implementation', async () => {
    const load = vi.fn(async () => counterImplementation());
    const counter = onFirstUse<Counter>(load);
    expect(load).not.toHaveBeenCalled();
    // Both calls are made before the load has finished and wait on the same promise; they run in
    // call order, giving 2, then 2 + 3 = 5.
    const [first, second] = await Promise.all([counter.add(2), counter.add(3)]);
    expect([first, second]).toEqual([2, 5]);
    expect(await counter.total()).toBe(5);
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a load that fails rejects that call, and the next call loads again', async () => {
    const load = vi.fn<() => Promise<Counter>>().mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module')).mockImplementation(async () => counterImplementation());
    const counter = onFirstUse<Counter>(load);
    await expect(counter.add(1)).rejects.toThrow('Failed to fetch dynamically imported module');
    expect(await counter.add(1)).toBe(1);
    // The failed load clears the kept promise, which is why the second call loads anew.
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('an implementation that rejects is passed on as it is', async () => {
    const counter = onFirstUse<Counter>(async () => ({ add: () => Promise.reject(new Error('refused')), total: async () => 0 }));
    await expect(counter.add(1)).rejects.toThrow('refused');
  });

  test('awaiting the stand-in itself gives the stand-in, without loading anything', async () => {
    const load = vi.fn(async () => counterImplementation());
    const counter = onFirstUse<Counter>(load);
    expect(await Promise.resolve(counter)).toBe(counter);
    expect(load).not.toHaveBeenCalled();
  });

  test('a preload loads ahead of the first call, and a failed one leaves the load to that call', async () => {
    const load = vi.fn<() => Promise<Counter>>().mockRejectedValueOnce(new Error('offline')).mockImplementation(async () => counterImplementation());
    const counter = onFirstUse<Counter>(load);
    preloadService(counter);
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    // Passes because the failed preload is no longer kept; sharing its promise would reject with
    // "offline".
    expect(await counter.add(4)).toBe(4);
    // Reuses the finished load, so the count stays at two.
    preloadService(counter);
    expect(await counter.total()).toBe(4);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
