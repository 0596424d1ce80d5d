import type { BadgeService } from './badge.ts';

const countMark = /^\(\d+\) /;

/**
 * The Badging API puts the count on an installed web app's icon; a page in a browser tab has no
 * icon of its own, so the count also leads the tab's title, "(3) 澜岳科信K7", as web apps show it.
 */
export function createBrowserBadge(): BadgeService {
  const showInTitle = (count: number | null) => {
    const title = document.title.replace(countMark, '');
    document.title = count === null ? title : `(${count}) ${title}`;
  };
  return {
    set: async (count) => {
      showInTitle(count);
      await navigator.setAppBadge?.(count).catch(() => {});
    },
    remove: async () => {
      showInTitle(null);
      await navigator.clearAppBadge?.().catch(() => {});
    },
  };
}
