import { defineService } from './index.ts';

export interface SoundService {
  /** The notification sound; a failure to play is the caller's to ignore. */
  playNotification(): Promise<void>;
}

export const soundService = defineService<SoundService>('sound');
