import { defineService } from './index.ts';

/** The count on the app's icon. */
export interface BadgeService {
  set(count: number): Promise<void>;
  remove(): Promise<void>;
}

export const badgeService = defineService<BadgeService>('badge');
