/*
 * Checks that the browser badge keeps one count at most in the tab's title, which is shared state
 * and so is set afresh before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createBrowserBadge } from './badge.browser.ts';

describe('browser badge', () => {
  beforeEach(() => {
    document.title = '澜岳科信K7';
  });

  it('leads the title with the count, replacing an earlier one, and removes it', async () => {
    const badge = createBrowserBadge();
    await badge.set(3);
    expect(document.title).toBe('(3) 澜岳科信K7');
    await badge.set(12);
    expect(document.title).toBe('(12) 澜岳科信K7');
    await badge.remove();
    expect(document.title).toBe('澜岳科信K7');
    // With no count left to strip, the title must come through unchanged.
    await badge.remove();
    expect(document.title).toBe('澜岳科信K7');
  });
});
