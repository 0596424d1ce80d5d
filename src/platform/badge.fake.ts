import type { BadgeService } from './badge.ts';

export interface FakeBadge extends BadgeService {
  /** The count on the icon; null when there is none. */
  count: number | null;
  readonly calls: (number | 'removed')[];
}

export function createFakeBadge(): FakeBadge {
  const badge: FakeBadge = {
    count: null,
    calls: [],
    set: async (count) => {
      badge.count = count;
      badge.calls.push(count);
    },
    remove: async () => {
      badge.count = null;
      badge.calls.push('removed');
    },
  };
  return badge;
}
