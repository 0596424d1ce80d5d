import type { SoundService } from './sound.ts';

export interface FakeSound extends SoundService {
  played: number;
  /** Makes every play fail, as a phone without sound would. */
  fail: boolean;
}

export function createFakeSound(): FakeSound {
  const sound: FakeSound = {
    played: 0,
    fail: false,
    playNotification: async () => {
      if (sound.fail) throw new Error('fake sound: cannot play');
      sound.played += 1;
    },
  };
  return sound;
}
